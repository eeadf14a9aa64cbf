// The point-ending action: a winner ("pg"), or a forced or unforced error
// ("ef", "enf") that is not a first-serve fault, which is recorded but
// gives no point. Every share of the analysis screens counts against it, so
// its SQL and its JavaScript forms live here side by side, with the other
// tests on one action that several screens make. A stroke that is NULL
// reads as no stroke, as the empty text does, unless a caller asks for
// another reading (the range figures do).

const columna = (tabla: string) => (nombre: string) => (tabla ? `${tabla}.${nombre}` : nombre);

/** The action codes of the analysis, in the order the summaries show them. */
export const codigos_accion = ['enf', 'ef', 'pg'] as const;
export type CodigoAccion = (typeof codigos_accion)[number];

/**
 * How a NULL stroke reads: as no stroke (`sin_golpe`, the lists and the
 * one-match screens), or by SQL's own rules (`sql`, the range figures),
 * under which it fails every test on the stroke, "not the first serve"
 * included, so that an error with a NULL stroke ends no point there.
 */
export type GolpeNulo = 'sin_golpe' | 'sql';

/**
 * The condition on an `acciones` row, as SQL without bound values. `tabla`
 * qualifies the columns ("a" gives "a.accion") when a query joins tables.
 */
export function sql_termina_punto(tabla = '', golpe_nulo: GolpeNulo = 'sin_golpe'): string {
  const c = columna(tabla);
  const golpe = golpe_nulo === 'sql' ? c('golpe') : `COALESCE(${c('golpe')}, '')`;
  return `(${c('accion')} = 'pg' OR (${c('accion')} IN ('ef', 'enf') AND ${golpe} <> 'saque_1'))`;
}

/** The same condition on an action held in memory. */
export function termina_punto(a: { readonly accion?: unknown; readonly golpe?: unknown }): boolean {
  if (a.accion === 'pg') return true;
  return (a.accion === 'ef' || a.accion === 'enf') && a.golpe !== 'saque_1';
}

/** A first-serve fault: an error on the first serve, which ends no point. */
export function sql_falta_primer_saque(tabla = ''): string {
  const c = columna(tabla);
  return `(${c('accion')} IN ('ef', 'enf') AND ${c('golpe')} = 'saque_1')`;
}

export function falta_primer_saque(a: { readonly accion?: unknown; readonly golpe?: unknown }): boolean {
  return (a.accion === 'ef' || a.accion === 'enf') && a.golpe === 'saque_1';
}

/** A double fault: an error on the second serve. It ends the point. */
export function sql_falta_segundo_saque(tabla = ''): string {
  const c = columna(tabla);
  return `(${c('accion')} IN ('ef', 'enf') AND ${c('golpe')} = 'saque_2')`;
}

/**
 * Stroke detail recorded for the action: its stroke is neither empty nor
 * NULL. With `nulo_con_golpe` a stroke is anything but the empty text, NULL
 * included (the range selection's deep matches).
 */
export function sql_con_golpe(tabla = '', nulo_con_golpe = false): string {
  const golpe = columna(tabla)('golpe');
  return nulo_con_golpe ? `${golpe} IS NOT ''` : `COALESCE(${golpe}, '') <> ''`;
}
