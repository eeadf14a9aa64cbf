// Rules of the performance screen without page or database: the two slider
// indicators, the page step, the cached texts and the photo's source.
import { formato_nivel } from '../../framework/utilidades';

/** The track in layout pixels: a marker's left edge runs from 6 to 444; the layout is 640 wide. */
export const PISTA_INICIO = 6;
export const PISTA_RECORRIDO = 438;

export interface Indicador {
  etiqueta: string;
  /** Left offset of the marker, in layout pixels. */
  izquierda: number;
}

/** A level as the screen reads it: a text or a stored value parsed as a decimal number; anything that is none is 0. */
export function nivel_numero(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** Levels 1 to 7 in tenths, halves up; 0 (not set) and anything below 1 sit at 1, anything above 7 at 7. */
export function indicador_nivel(valor: number): Indicador {
  const n = Number.isFinite(valor) ? valor : 0;
  const v = Math.min(6, Math.max(0, Math.round(n * 10) / 10 - 1));
  return { etiqueta: formato_nivel(v + 1), izquierda: (v * PISTA_RECORRIDO) / 6 + PISTA_INICIO };
}

/** A percentage, whole, from 0 to 100. */
export function indicador_fiabilidad(valor: number): Indicador {
  const n = Number.isFinite(valor) ? valor : 0;
  const v = Math.min(100, Math.max(0, Math.round(n)));
  return { etiqueta: v + '%', izquierda: (v * PISTA_RECORRIDO) / 100 + PISTA_INICIO };
}

/** One arrow tap: the page moves by `paso` and stays between 1 and `maximo` (no wrap). */
export function pagina_tras_paso(pagina: number, paso: number, maximo: number): number {
  return Math.min(maximo, Math.max(1, pagina + paso));
}

/** The cache's one markup default, a hard space; every other text is shown as it is. */
export const ESPACIO_DURO = '&nbsp;';

export function texto_cache(v: string): string {
  return v === ESPACIO_DURO ? '\u00a0' : v;
}

export const FOTO_POR_DEFECTO = 'img/agenda/foto.png';

/** The owner's stored photo as a picture source; the default picture when there is none. */
export function fuente_foto(foto: unknown): string {
  return typeof foto === 'string' && foto !== '' ? 'data:image/jpeg;charset=utf-8;base64,' + foto : FOTO_POR_DEFECTO;
}

/** A stored value as a display text: NULL is the empty text. */
export function texto_valor(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
