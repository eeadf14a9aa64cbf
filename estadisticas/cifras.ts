// Whole-number figures of the analysis screens: counts from SQL, shares and
// the texts of a cell. A share is count × 100 / base in double precision,
// rounded to the nearest whole number with halves upward; a base of 0 gives
// 0, never NaN or Infinity.

/** A count as SQL gives it: NULL (a SUM over no rows) and anything that is not a number read as 0. */
export function cuenta(v: unknown): number {
  const n = Number(v);
  return v === null || !Number.isFinite(n) ? 0 : n;
}

/** round(n × 100 / base), halves toward plus infinity; 0 when the base is not above 0. */
export function porcentaje(n: number, base: number): number {
  return base > 0 ? Math.round((n * 100) / base) : 0;
}

/** floor(n × 100 / base); 0 when the base is not above 0. */
export function porcentaje_abajo(n: number, base: number): number {
  return base > 0 ? Math.floor((n * 100) / base) : 0;
}

/** A figure of 0 (or less) shows "-". */
export function cifra_o_guion(n: number): string {
  return n > 0 ? String(n) : '-';
}

/** A share of 0 (or less) shows "-". */
export function porcentaje_o_guion(p: number): string {
  return p > 0 ? p + '%' : '-';
}

/** A figure cell in its two forms: the count and the share. */
export interface Celda {
  numero: string;
  porcentaje: string;
}

/** A statement with its bound values, in the order of its placeholders. */
/**
 * How many rows meet `condicion`, in SQL. A filtered COUNT runs its
 * aggregate step only on the rows that meet it: over a range's actions,
 * where most rows meet none of a figure's conditions, it is several times
 * cheaper than SUM of the condition.
 */
export const sql_cuenta = (condicion: string): string => `COUNT(*) FILTER (WHERE ${condicion})`;

export interface SentenciaSql {
  sql: string;
  valores: (string | number | null)[];
}

/** Court slots: 1 local drive, 2 local revés, 3 visitors' drive, 4 visitors' revés. */
export const slots = [1, 2, 3, 4] as const;
export type Slot = (typeof slots)[number];
