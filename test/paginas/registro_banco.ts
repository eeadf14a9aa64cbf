// Page of the recorder benchmark (bench/registro.mjs): the app's test page,
// plus what the bench needs to time each confirm tap to the commit of its
// `acciones` row. The taps themselves come from outside (real touch or
// mouse input), or from click() for comparison.
import { ultima_respuesta_sql } from './registro_banco_reloj';
import { estado } from '../../base/estado';
import type { BaseDatos, TransaccionSql } from '../../platform/sql';

// The app only once the clock is in place: it starts the database worker.
await import('./app');

const prueba = (window as unknown as { prueba: { sembrar_partido(id: string, campos: Record<string, number>): Promise<void>; abrir_registro(id: string): void } }).prueba;

/** Resolved by the next committed transaction that inserted an action. */
let al_guardar: (() => void) | null = null;
let vigilada: BaseDatos | null = null;

function vigilar(base: BaseDatos): void {
  if (vigilada === base) return;
  vigilada = base;
  const original = base.transaction.bind(base);
  base.transaction = (cuerpo, al_fallar, al_terminar) => {
    let inserta = false;
    const envuelto = (tx: TransaccionSql) =>
      cuerpo({
        executeSql(sql, valores, al_resultado, al_error) {
          if (sql.startsWith('INSERT INTO acciones')) inserta = true;
          tx.executeSql(sql, valores, al_resultado, al_error);
        },
      });
    original(envuelto, al_fallar, () => {
      al_terminar?.();
      if (inserta && al_guardar) {
        const f = al_guardar;
        al_guardar = null;
        f();
      }
    });
  };
}

const elemento = (selector: string) => document.querySelector<HTMLElement>('#registro ' + selector)!;
const esperar_marco = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/**
 * Winners for the local pair take set 1, the visitors set 2; in set 3 the
 * games alternate up to 6 - 6 and the tie-break's points alternate: the
 * match is never decided, whatever the number of points.
 */
function ganador(i: number): 1 | 3 {
  if (i < 24) return 1;
  if (i < 48) return 3;
  if (i < 96) return Math.floor((i - 48) / 4) % 2 === 0 ? 1 : 3;
  return i % 2 === 0 ? 1 : 3;
}

const selectores = {
  jugador: (i: number) => `.jugador[jugador="${ganador(i)}"]`,
  accion: '.accion[accion="pg"]',
  confirmar: '.pie .confirmar',
};

/** A match that is being recorded, its first server chosen. */
async function preparar(id: string): Promise<void> {
  const orden: Record<string, number> = {};
  for (let s = 1; s <= 3; s++) Object.assign(orden, { [`saque_1_set${s}`]: 1, [`saque_2_set${s}`]: 3, [`saque_3_set${s}`]: 2, [`saque_4_set${s}`]: 4 });
  await prueba.sembrar_partido(id, orden);
  prueba.abrir_registro(id);
  document.querySelector<HTMLElement>('#registro .flash_ayuda .cerrar')?.click();
  await new Promise((r) => setTimeout(r, 300));
  vigilar(estado.db!);
  elemento('.play').click();
  await esperar_marco();
}

/**
 * The next measurement: from the moment the confirm tap ends (the finger or
 * the button lifted, as the browser stamped the event) to the commit, as the
 * worker sent it and as the page heard of it. `inicio` is that moment once
 * the tap came; the result is read with `medida`, after which the next tap
 * may come.
 */
let inicio = NaN;
let guardado: Promise<{ worker: number; pagina: number }> | null = null;

function armar(): void {
  inicio = NaN;
  guardado = new Promise((r) => (al_guardar = () => r({ worker: ultima_respuesta_sql, pagina: performance.now() })));
}

/** Once the taps on a player and an action have been taken, `armar`. */
function armar_al_activarse(): Promise<void> {
  const b = elemento(selectores.confirmar);
  return new Promise((resolver, rechazar) => {
    const listo = () => {
      if (b.classList.contains('inactivo')) return false;
      observador.disconnect();
      clearTimeout(plazo);
      armar();
      resolver();
      return true;
    };
    const observador = new MutationObserver(listo);
    const plazo = setTimeout(() => (observador.disconnect(), rechazar(new Error('confirmar sigue inactivo'))), 2000);
    if (!listo()) observador.observe(b, { attributes: true, attributeFilter: ['class'] });
  });
}

window.addEventListener(
  'pointerup',
  (e) => {
    if ((e.target as Element | null)?.closest?.('#registro .pie .confirmar')) inicio = e.timeStamp;
  },
  { capture: true },
);

async function medida(): Promise<{ worker: number; pagina: number }> {
  const fin = await guardado!;
  // The next tap comes after the screen has been drawn, as a user's would.
  await esperar_marco();
  return { worker: fin.worker - inicio, pagina: fin.pagina - inicio };
}

/** The same point with click() on each control: the confirm timed from the call. */
async function punto_click(i: number): Promise<{ worker: number; pagina: number }> {
  elemento(selectores.jugador(i)).click();
  elemento(selectores.accion).click();
  armar();
  inicio = performance.now();
  elemento(selectores.confirmar).click();
  return medida();
}

(window as unknown as { banco_registro: unknown }).banco_registro = { preparar, ganador, armar_al_activarse, medida, punto_click };
