// Rules of the quick score's set entry: what a digit tap does and the check
// that "Siguiente" runs. Pure: the shared record in, the record changed and
// a result out; no storage, no screen.
import type { JuegosSet, MarcadorRapido } from './estado';

export type NumeroSet = 1 | 2 | 3;
export type Lado = 'local' | 'visitante';

export const numeros_set: readonly NumeroSet[] = [1, 2, 3];

/** An entry not made yet. */
export const VACIO = -1;

/** Set k of the record; a missing set is put in as not entered. */
export function set_de(m: MarcadorRapido, k: NumeroSet): JuegosSet {
  const clave = `set_${k}` as const;
  return (m[clave] ??= { local: VACIO, visitante: VACIO });
}

/**
 * A digit tap on side `lado` while set `editando` (0: none) is edited; gives
 * the set edited next. A set moves on when its second side is filled in for
 * the first time, whichever came first; changing a filled entry never does.
 */
export function anotar_juegos(m: MarcadorRapido, editando: number, lado: Lado, valor: number): number {
  if (editando !== 1 && editando !== 2 && editando !== 3) return editando;
  const set = set_de(m, editando);
  const estaba_vacio = set[lado] === VACIO;
  set[lado] = valor;
  if (estaba_vacio && set.local >= 0 && set.visitante >= 0) return editando === 3 ? 0 : editando + 1;
  return editando;
}

/** The refused set and its games as judged (an entry not made reads 0). */
export interface Rechazo {
  set: NumeroSet;
  local: number;
  visitante: number;
}

/**
 * The check of the entered score. Writes into the record every entry not
 * made as 0 and the sets won as counted (up to the refused set); gives the
 * refusal, or null when the score passes. Looser than the stored-score
 * rules on purpose: a two-game lead finishes a set at any count, and a set
 * led but not finished still counts as won.
 */
export function comprobar_marcador_rapido(m: MarcadorRapido): Rechazo | null {
  m.local = 0;
  m.visitante = 0;
  for (const k of numeros_set) {
    const set = set_de(m, k);
    if (set.local === VACIO) set.local = 0;
    if (set.visitante === VACIO) set.visitante = 0;
  }
  let anterior_terminado = false;
  for (const k of numeros_set) {
    const { local: l, visitante: v } = set_de(m, k);
    const jugado = l + v > 0;
    const rechazado =
      (k === 1 && l === 0 && v === 0) ||
      (Math.abs(m.local - m.visitante) >= 2 && jugado) ||
      (k > 1 && !anterior_terminado && jugado) ||
      (l === 7 && v === 7) ||
      (l === 7 && v < 5) ||
      (v === 7 && l < 5);
    if (rechazado) return { set: k, local: l, visitante: v };
    anterior_terminado = l !== v && (l === 7 || v === 7 || Math.abs(l - v) >= 2);
    if (l > v) m.local++;
    else if (v > l) m.visitante++;
  }
  return null;
}

/** After a refusal: every set at 0-0 is not entered again. */
export function vaciar_sets_a_cero(m: MarcadorRapido): void {
  for (const k of numeros_set) {
    const set = set_de(m, k);
    if (set.local === 0 && set.visitante === 0) {
      set.local = VACIO;
      set.visitante = VACIO;
    }
  }
}

/** The detail line of a refusal: "Set 2: 6/5 marcador incorrecto". */
export function linea_rechazo(r: Rechazo, incorrecto: string): string {
  return 'Set ' + r.set + ': ' + r.local + '/' + r.visitante + ' ' + incorrecto;
}
