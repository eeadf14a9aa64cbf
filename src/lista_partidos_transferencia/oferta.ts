// What a card shows of a transfer offer, as plain data: pure, no page. An
// offer comes from the server and any key may be missing, null or of
// another kind; each shows as an empty text then, never as "null".
import { nombre_corto } from '../lista_partidos/datos';

/** One offer of the `partidos_transferibles` reply, whole, as received. */
export type Oferta = Readonly<Record<string, unknown>>;

export type Slot = 1 | 2 | 3 | 4;
export const slots: readonly Slot[] = [1, 2, 3, 4];

export type Lado = 'local' | 'visitante';

/** A value shown as received: texts as they are, numbers as their digits, anything else empty. */
export function texto_oferta(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

const objeto = (v: unknown): Oferta | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Oferta) : null);

/** Anything but the text "no" is a conflict, a missing key too. */
export function tiene_conflicto(o: Oferta): boolean {
  return o.conflicto !== 'no';
}

/** The owner's clashing match, or an empty one when the conflict is no object. */
export function partido_en_conflicto(o: Oferta): Oferta {
  return objeto(o.conflicto) ?? {};
}

/** "2024-05-04" as "04/05/2024", each part as received. */
export function fecha_oferta(fecha: unknown): string {
  return texto_oferta(fecha).split('-').reverse().join('/');
}

/** Hours and minutes: "19:30:00" as "19:30". */
export function hora_oferta(hora: unknown): string {
  return texto_oferta(hora).split(':').slice(0, 2).join(':');
}

/** The short player name of a slot's player object; empty for none. */
export function nombre_jugador(jugador: unknown): string {
  const j = objeto(jugador);
  return j ? nombre_corto({ nombre: texto_oferta(j.nombre), apellidos: texto_oferta(j.apellidos) }) : '';
}

const tipos = ['amistoso', 'torneo', 'entrenamiento'] as const;

/** The language key of a match type's label; null for any other code, whose label is empty. */
export function clave_tipo(tipo: unknown): (typeof tipos)[number] | null {
  return tipos.find((t) => t === tipo) ?? null;
}

/** Games of sets 1 to 3 of one pair, as received. */
export function juegos(o: Oferta, lado: Lado): string[] {
  return [1, 2, 3].map((k) => texto_oferta(o[`marcador_set${k}_${lado}`]));
}

/** The sender: first name, surname and the alias in parentheses when there is one; empty for no author. */
export function texto_autor(autor: unknown): string {
  const a = objeto(autor);
  if (!a) return '';
  const alias = texto_oferta(a.alias);
  return texto_oferta(a.nombre) + ' ' + texto_oferta(a.apellidos) + (alias !== '' ? ` (${alias})` : '');
}

/** Whether the list's card has an author line: not for a null author (nor for one that is no object). */
export function con_autor(o: Oferta): boolean {
  return objeto(o.autor) !== null;
}

/**
 * A whole number as a set score reads it: its leading digits, so "6" and 6
 * both count 6; anything that is no number counts 0, never NaN.
 */
export function entero(v: unknown): number {
  const n = Number.parseInt(texto_oferta(v), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** All games of the five sets of a match object, both pairs. */
export function total_juegos(p: Oferta): number {
  let total = 0;
  for (const k of [1, 2, 3, 4, 5]) total += entero(p[`marcador_set${k}_local`]) + entero(p[`marcador_set${k}_visitante`]);
  return total;
}
