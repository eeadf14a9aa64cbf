// Rules of the score completion: how far each set's games may move, the
// score text of the confirmation, and the summary's texts from a stored
// row. Pure: data in, data out; no storage, no screen.
import type { Marcador, MarcadorSet } from '../../base/marcador';

export type NumeroSet = 1 | 2 | 3;
export type Lado = 'local' | 'visitante';

/** Only sets 1 to 3 are shown and changed here; sets 4 and 5 keep their stored games. */
export const numeros_set: readonly NumeroSet[] = [1, 2, 3];
export const lados: readonly Lado[] = ['local', 'visitante'];

export const MAXIMO_JUEGOS = 7;

export function set_de(m: Marcador, k: NumeroSet): MarcadorSet {
  return m[`set_${k}`];
}

/**
 * Keeps the games of sets 1 to 3 between the loaded games and 7. A loaded
 * count above 7 (a longer set format) stays as loaded: lowering it to 7
 * would rewrite a stored score that nobody touched.
 */
export function marcador_acotar(m: Marcador): void {
  for (const k of numeros_set) {
    const s = set_de(m, k);
    for (const lado of lados) {
      const minimo = s.inicio[lado];
      const maximo = Math.max(MAXIMO_JUEGOS, minimo);
      s[lado] = Math.min(Math.max(s[lado], minimo), maximo);
    }
  }
}

/** One arrow tap: a game more (1) or less (-1) for one side of one set, then the bounds. */
export function marcador_pulsar(m: Marcador, k: NumeroSet, lado: Lado, paso: 1 | -1): void {
  set_de(m, k)[lado] += paso;
  marcador_acotar(m);
}

/** "6/4 3/6 7/5": the games of sets 1 to 3, every set at 0/0 left out. */
export function texto_marcador(m: Marcador): string {
  return numeros_set
    .map((k) => set_de(m, k))
    .filter((s) => s.local !== 0 || s.visitante !== 0)
    .map((s) => s.local + '/' + s.visitante)
    .join(' ');
}

/** A text column as shown: NULL is the empty text. */
export function texto_de_columna(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A stored year-month-day date as day/month/year. */
export function fecha_vista(fecha: unknown): string {
  return texto_de_columna(fecha).split('-').reverse().join('/');
}

/** "García A.": surname, a blank, the first letter of the name and a full stop; "Jugador 1 ." when there is no name. */
export function nombre_corto(nombre: unknown, apellidos: unknown): string {
  const inicial = Array.from(texto_de_columna(nombre))[0] ?? '';
  return texto_de_columna(apellidos) + ' ' + inicial + '.';
}

export const tipos = ['entrenamiento', 'amistoso', 'torneo'] as const;

/** The language key of a stored match type; null for a type this screen does not name. */
export function clave_tipo(tipo: unknown): (typeof tipos)[number] | 'indefinido' | null {
  const t = texto_de_columna(tipo);
  if (t === '') return 'indefinido';
  return (tipos as readonly string[]).includes(t) ? (t as (typeof tipos)[number]) : null;
}
