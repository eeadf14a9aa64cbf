// Page of the recorder benchmark (bench/registro.mjs): the app's test page,
// plus what the bench needs to time each confirm tap to the commit of its
// `acciones` row. The taps themselves come from outside (real touch or
// mouse input), or from click() for comparison.
import { cronometro, esperar_marco } from './registro_banco_reloj';
import { estado } from '../../base/estado';
import type { BaseDatos, TransaccionSql } from '../../platform/sql';

// The app only once the clock is in place: it starts the database worker.
await import('./app');

const prueba = (window as unknown as { prueba: { sembrar_partido(id: string, campos: Record<string, number>): Promise<void>; abrir_registro(id: string): void } }).prueba;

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
      if (inserta) reloj.guardado();
    });
  };
}

const elemento = (selector: string) => document.querySelector<HTMLElement>('#registro ' + selector)!;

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

const reloj = cronometro(() => elemento(selectores.confirmar));

/** The same point with click() on each control: the confirm timed from the call. */
async function punto_click(i: number): Promise<{ worker: number; pagina: number }> {
  elemento(selectores.jugador(i)).click();
  elemento(selectores.accion).click();
  reloj.armar();
  reloj.empezar();
  elemento(selectores.confirmar).click();
  return reloj.medida();
}

(window as unknown as { banco_registro: unknown }).banco_registro = { preparar, ganador, armar_al_activarse: reloj.armar_al_activarse, medida: reloj.medida, punto_click };
