// The owner's court slot in a match: the slot whose player id equals the
// owner's exactly (never a prefix), the highest if several; 0 if none,
// and then no action of the match is the owner's serve.
import type { Slot } from './cifras';

export function slot_propietario(partido: { readonly [columna: string]: unknown }, propietario: string): Slot | 0 {
  for (const n of [4, 3, 2, 1] as const) {
    if (partido[`id_jugador_${n}`] === propietario) return n;
  }
  return 0;
}

/** The same slot in SQL, from the columns of `tabla` and the SQL expression `propietario`. */
export function sql_slot_propietario(tabla: string, propietario: string): string {
  return `CASE ${[4, 3, 2, 1].map((n) => `WHEN ${tabla}.id_jugador_${n} = ${propietario} THEN ${n}`).join(' ')} ELSE 0 END`;
}
