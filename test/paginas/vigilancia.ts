// What the bench pages watch of the app's database: every statement a
// showing runs (those queued from result handlers too), when the last
// result handler returned, and when no transaction is open any more.
// Only statements with a result handler are wrapped, so that the app's
// transactions are batched as they are without the bench.
import { estado } from '../../base/estado';
import type { BaseDatos, TransaccionSql, ValorSql } from '../../platform/sql';

export interface Vigilancia {
  /** Statements run since the measure began. */
  sentencias: number;
  /** When the last result handler returned. */
  ultimo: number;
  /** Begins a measure: the count from 0, `ultimo` from now; resolves once no transaction is open. */
  empezar(): Promise<void>;
}

const vigiladas = new Map<BaseDatos, Vigilancia>();

/**
 * Watches `base` (once, however often it is called). `al_responder` hears
 * of each answer after its handler ran, with the statement and the time
 * from the handler before to this answer's arrival.
 */
export function vigilar(base: BaseDatos, al_responder?: (sql: string, espera: number) => void): Vigilancia {
  const ya = vigiladas.get(base);
  if (ya) return ya;
  let abiertas = 0;
  let al_vaciarse: (() => void) | null = null;
  const v: Vigilancia = {
    sentencias: 0,
    ultimo: 0,
    empezar() {
      v.sentencias = 0;
      v.ultimo = performance.now();
      return new Promise<void>((ok) => (al_vaciarse = ok));
    },
  };
  vigiladas.set(base, v);

  const original = base.transaction.bind(base);
  const envolver = (tx: TransaccionSql): TransaccionSql => ({
    executeSql(sql, valores, al_resultado, al_error) {
      v.sentencias++;
      tx.executeSql(
        sql,
        valores,
        al_resultado &&
          ((t, r) => {
            const antes = performance.now();
            al_resultado(envolver(t), r);
            const previo = v.ultimo;
            v.ultimo = performance.now();
            al_responder?.(sql, antes - previo);
          }),
        al_error && ((t, e) => al_error(envolver(t), e)),
      );
    },
  });
  const cerrada = () => {
    if (--abiertas === 0 && al_vaciarse) {
      const f = al_vaciarse;
      al_vaciarse = null;
      f();
    }
  };
  base.transaction = (cuerpo, al_fallar, al_terminar) => {
    abiertas++;
    original(
      (tx) => cuerpo(envolver(tx)),
      (e) => {
        al_fallar?.(e);
        cerrada();
      },
      () => {
        al_terminar?.();
        cerrada();
      },
    );
  };
  return v;
}

/** The statements in one transaction on the app's database. */
export function ejecutar(lote: readonly [string, ValorSql[]][]): Promise<void> {
  return new Promise((ok, mal) => estado.db!.transaction((tx) => lote.forEach(([sql, valores]) => tx.executeSql(sql, valores)), (e) => mal(new Error(e.message)), ok));
}

/** One INSERT of `filas` rows of `columnas`. */
export const insertar = (tabla: string, columnas: readonly string[], filas: number): string =>
  `INSERT INTO ${tabla} (${columnas.join(', ')}) VALUES ${Array.from({ length: filas }, () => `(${columnas.map(() => '?').join(', ')})`).join(', ')}`;

/** Until the next frame has been drawn and its tasks have run. */
export const esperar_marco = (): Promise<unknown> => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
