// The point-ending action: a winner ("pg"), or a forced or unforced error
// ("ef", "enf") that is not a first-serve fault, which is recorded but
// gives no point. Every share of the analysis screens counts against it, so
// its SQL and its JavaScript forms live here side by side, with the other
// tests on one action that several screens make. A stroke that is NULL
// reads as no stroke, as the empty text does.

const columna = (tabla: string) => (nombre: string) => (tabla ? `${tabla}.${nombre}` : nombre);

/** The action codes of the analysis, in the order the summaries show them. */
export const codigos_accion = ['enf', 'ef', 'pg'] as const;
export type CodigoAccion = (typeof codigos_accion)[number];

/**
 * The condition on an `acciones` row, as SQL without bound values. `tabla`
 * qualifies the columns ("a" gives "a.accion") when a query joins tables.
 */
export function sql_termina_punto(tabla = ''): string {
  const c = columna(tabla);
  return `(${c('accion')} = 'pg' OR (${c('accion')} IN ('ef', 'enf') AND COALESCE(${c('golpe')}, '') <> 'saque_1'))`;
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

/** Stroke detail recorded for the action: its stroke is neither empty nor NULL. */
export function sql_con_golpe(tabla = ''): string {
  return `COALESCE(${columna(tabla)('golpe')}, '') <> ''`;
}
