// Rules of the address book that need neither the page nor the database:
// the row text, the owner first, the slot a player holds and the choice of
// a player for the slot being filled.
import type { FilaSql, ValorSql } from '../../platform/sql';
import type { PreparacionPartido, Slot } from '../preparacion/estado';

const slots: readonly Slot[] = [1, 2, 3, 4];

const texto = (v: ValorSql | undefined): string => (v == null ? '' : String(v));

export const es_propietario = (id: string): boolean => id.endsWith('*');

/** Name, surname and, when there is one, the alias in parentheses. */
export function texto_fila(f: FilaSql): string {
  const alias = texto(f.alias);
  return texto(f.nombre) + ' ' + texto(f.apellidos) + (alias === '' ? '' : ' (' + alias + ')');
}

/** The rows in the order read, each owner row moved to the top. */
export function propietario_primero(filas: FilaSql[]): FilaSql[] {
  const lista: FilaSql[] = [];
  for (const f of filas) {
    if (es_propietario(texto(f.id))) lista.unshift(f);
    else lista.push(f);
  }
  return lista;
}

/** The highest court slot of the match being prepared that holds this player; null for none. */
export function slot_del_jugador(p: PreparacionPartido, id: string): Slot | null {
  let encontrado: Slot | null = null;
  for (const s of slots) if (p[`jugador_${s}`] === id) encontrado = s;
  return encontrado;
}

/** "1" to "4" (or the number) as a slot; anything else is no slot. */
export function slot_de(valor: unknown): Slot | null {
  const n = Number(valor);
  return slots.includes(n as Slot) && String(valor).trim() === String(n) ? (n as Slot) : null;
}

export type Eleccion = { cambios: Partial<Record<`jugador_${Slot}`, string>> } | { bloqueado: Slot };

/**
 * Putting player `id` into `slot`: every other slot that holds him gets its
 * default player back, but only a slot that may change (its loaded id is its
 * default player); a locked one refuses the whole choice.
 */
export function elegir_jugador(p: PreparacionPartido, slot: Slot, id: string): Eleccion {
  const cambios: Partial<Record<`jugador_${Slot}`, string>> = {};
  for (const s of slots) {
    if (s === slot || p[`jugador_${s}`] !== id) continue;
    if (p[`jugador_${s}_db`] !== `-${s}`) return { bloqueado: s };
    cambios[`jugador_${s}`] = `-${s}`;
  }
  cambios[`jugador_${slot}`] = id;
  return { cambios };
}
