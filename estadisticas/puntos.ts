// The point-ending action: a winner ("pg"), or a forced or unforced error
// ("ef", "enf") that is not a first-serve fault, which is recorded but
// gives no point. Every share of the analysis screens counts against it, so
// its SQL and its JavaScript forms live here side by side.

/**
 * The condition on an `acciones` row, as SQL without bound values. `tabla`
 * qualifies the columns ("a" gives "a.accion") when a query joins tables.
 */
export function sql_termina_punto(tabla = ''): string {
  const c = (columna: string) => (tabla ? `${tabla}.${columna}` : columna);
  return `(${c('accion')} = 'pg' OR (${c('accion')} IN ('ef', 'enf') AND COALESCE(${c('golpe')}, '') <> 'saque_1'))`;
}

/** The same condition on an action held in memory. */
export function termina_punto(a: { readonly accion?: unknown; readonly golpe?: unknown }): boolean {
  if (a.accion === 'pg') return true;
  return (a.accion === 'ef' || a.accion === 'enf') && a.golpe !== 'saque_1';
}
