// Serve counts of one match for court slots, shared by the one-match
// figures and charts and by the range figures: points served, the server's
// own first-serve faults and double faults, and whether the slot's player
// has stroke detail.
import type { FilaSql } from '../platform/sql';
import { cuenta, sql_cuenta, type SentenciaSql } from './cifras';
import { sql_con_golpe, sql_falta_primer_saque, sql_falta_segundo_saque } from './puntos';

export interface CuentasSaque {
  /** Every point event while the slot served, its first-serve faults included. */
  a: number;
  /** The server's own first-serve faults. */
  f1: number;
  /** The server's own double faults. */
  f2: number;
  /** Actions of the slot (by court slot) with a stroke: stroke detail was recorded for it. */
  detalle: number;
}

/**
 * The serve counts `a`, `f1` and `f2` of the slot `s` (an SQL expression;
 * 0 counts nothing) as conditions on an `acciones` row `a`. Every one of
 * them holds only while that slot serves.
 */
export function sql_condiciones_saque(s: string): { a: string; f1: string; f2: string } {
  const sirve = `${s} > 0 AND a.saque = ${s}`;
  return {
    a: `${sirve} AND a.accion IN ('pg', 'ef', 'enf')`,
    f1: `${sirve} AND a.n_jugador = ${s} AND ${sql_falta_primer_saque('a')}`,
    f2: `${sirve} AND a.n_jugador = ${s} AND ${sql_falta_segundo_saque('a')}`,
  };
}

/**
 * One statement giving the four counts of each slot in `slots` (any slot
 * number; 0, a match without the owner, counts nothing) over the match's actions,
 * whatever their id. Columns `a_<k>`, `f1_<k>`, `f2_<k>`, `d_<k>`, k being
 * the slot's index in `slots`. With `sin_detalle` there is no `d_<k>`
 * (reads as 0) and only the actions served by those slots are read, which
 * is all the other three count.
 */
export function sentencia_saque(id_partido: string, slots: readonly number[], sin_detalle = false): SentenciaSql {
  if (slots.length === 0) throw new Error('sentencia_saque sin slots');
  const columnas = slots.flatMap((_, k) => {
    const s = `p.s${k}`;
    const c = sql_condiciones_saque(s);
    return [
      `${sql_cuenta(c.a)} AS a_${k}`,
      `${sql_cuenta(c.f1)} AS f1_${k}`,
      `${sql_cuenta(c.f2)} AS f2_${k}`,
      ...(sin_detalle ? [] : [`${sql_cuenta(`${s} > 0 AND a.n_jugador = ${s} AND ${sql_con_golpe('a')}`)} AS d_${k}`]),
    ];
  });
  const parametros = slots.map((_, k) => `? AS s${k}`).join(', ');
  const sacando = sin_detalle ? ` AND a.saque IN (${slots.map(() => '?').join(', ')})` : '';
  return {
    sql: `SELECT ${columnas.join(', ')} FROM acciones a, (SELECT ${parametros}) p WHERE a.id_partido = ?${sacando}`,
    valores: [...slots, id_partido, ...(sin_detalle ? slots : [])],
  };
}

/** The counts of the slot at index `k` of the statement's `slots`. */
export function cuentas_saque(fila: FilaSql, k: number): CuentasSaque {
  return { a: cuenta(fila[`a_${k}`]), f1: cuenta(fila[`f1_${k}`]), f2: cuenta(fila[`f2_${k}`]), detalle: cuenta(fila[`d_${k}`]) };
}

/**
 * First serves are one per point served; a fault on the first serve brings
 * a second. The differences are kept as they come: a recording stopped
 * right after a first-serve fault can make the first serves in negative.
 */
export function saques(c: CuentasSaque): { primeros_dentro: number; primeros: number; segundos_dentro: number; segundos: number } {
  return { primeros_dentro: c.a - 2 * c.f1, primeros: c.a - c.f1, segundos_dentro: c.f1 - c.f2, segundos: c.f1 };
}
