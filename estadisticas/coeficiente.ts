// The coefficient of a court slot in a match: computed by the server only,
// stored by slot in `coeficiente_1` to `coeficiente_4`, 0 on a match the
// server has not yet scored.

/** The stored value as a number; null when missing (NULL, empty) or not a number, so that it is skipped rather than summed. */
export function valor_coeficiente(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * The one-match form: the stored number in its shortest decimal text (7,
 * 12.5), "-" for 0, and the empty text when there is no value.
 */
export function texto_coeficiente(v: unknown): string {
  const n = valor_coeficiente(v);
  if (n === null) return '';
  return n === 0 ? '-' : String(n);
}
