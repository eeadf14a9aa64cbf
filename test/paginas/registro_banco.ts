// Page of the recorder benchmark (bench/registro.mjs): the app's test page,
// plus a loop that taps confirm and times each tap to the commit of its
// `acciones` row.
import './app';
import { estado } from '../../core/estado';
import type { BaseDatos, TransaccionSql } from '../../platform/sql';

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

const pulsar = (selector: string) => document.querySelector<HTMLElement>('#registro ' + selector)!.click();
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

/** Per point: tap to commit, and the part spent in the tap's own handler. */
async function medir(id: string, puntos: number): Promise<{ total: number[]; manejador: number[] }> {
  const orden: Record<string, number> = {};
  for (let s = 1; s <= 3; s++) Object.assign(orden, { [`saque_1_set${s}`]: 1, [`saque_2_set${s}`]: 3, [`saque_3_set${s}`]: 2, [`saque_4_set${s}`]: 4 });
  await prueba.sembrar_partido(id, orden);
  prueba.abrir_registro(id);
  document.querySelector<HTMLElement>('#registro .flash_ayuda .cerrar')?.click();
  await new Promise((r) => setTimeout(r, 300));
  vigilar(estado.db!);
  pulsar('.play');
  const total: number[] = [];
  const manejador: number[] = [];
  for (let i = 0; i < puntos; i++) {
    pulsar(`.jugador[jugador="${ganador(i)}"]`);
    pulsar('.accion[accion="pg"]');
    const guardado = new Promise<void>((r) => (al_guardar = r));
    const t0 = performance.now();
    pulsar('.pie .confirmar');
    manejador.push(performance.now() - t0);
    await guardado;
    total.push(performance.now() - t0);
    // The next tap comes after the screen has been drawn, as a user's would.
    await esperar_marco();
  }
  return { total, manejador };
}

(window as unknown as { banco_registro: unknown }).banco_registro = { medir };
