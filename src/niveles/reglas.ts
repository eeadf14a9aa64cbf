// The level sliders' geometry and bands. Lengths are layout pixels of a
// 640-wide slot row (what the whole screen was when the bands were drawn);
// the screen scales the row to the width it has. Pure: numbers in and out.

export const ANCHO_FILA = 640;
export const FRANJA_IZQUIERDA = 46;
export const FRANJA_ANCHO = 570;
export const FRANJA_ALTO = 100;
export const DISCO_ANCHO = 131;

/** Level 0: not set. */
export const SIN_NIVEL = 0;
export const NIVEL_MINIMO = 1;
export const NIVEL_MAXIMO = 7;

/** Where the disc rests without a level: over the strip's right end, the zone that clears it. */
export const DISCO_SIN_NIVEL = 500;
const DISCO_NIVEL_MINIMO = 20;
const DISCO_NIVEL_MAXIMO = 435;

// [x below, level]: unequal widths on purpose, the bands as drawn.
const bandas: readonly (readonly [number, number])[] = [
  [50, 1],
  [90, 1.5],
  [120, 2],
  [160, 2.5],
  [195, 3],
  [230, 3.5],
  [265, 4],
  [305, 4.5],
  [338, 5],
  [376, 5.5],
  [410, 6],
  [448, 6.5],
  [495, 7],
];

/**
 * A position along the strip from one on the screen: `pantalla_x` measured
 * from the row's left edge in screen pixels, `zoom` the percentage by which
 * the row is scaled to the screen. Negative left of the strip.
 */
export function x_en_franja(pantalla_x: number, zoom: number): number {
  return (pantalla_x * 100) / zoom - FRANJA_IZQUIERDA;
}

/** The level of a position along the strip; past the last band the level is cleared. */
export function nivel_en(x: number): number {
  for (const [limite, nivel] of bandas) if (x < limite) return nivel;
  return SIN_NIVEL;
}

/**
 * The disc's left edge for a level: level 1 at 20, level 7 at 435, no level
 * at 500. A stored level outside 1 to 7 rests at the nearer end, so that its
 * disc stays on the strip.
 */
export function izquierda_disco(nivel: number): number {
  if (nivel === SIN_NIVEL) return DISCO_SIN_NIVEL;
  const dentro = Math.min(NIVEL_MAXIMO, Math.max(NIVEL_MINIMO, nivel));
  return ((dentro - 1) * (DISCO_NIVEL_MAXIMO - DISCO_NIVEL_MINIMO)) / 6 + DISCO_NIVEL_MINIMO;
}

/** A stored level as a number: what is missing or does not read as a number is 0, never NaN. */
export function leer_nivel(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : SIN_NIVEL;
  if (typeof valor === 'string' && valor.trim() !== '') {
    const n = Number(valor);
    return Number.isFinite(n) ? n : SIN_NIVEL;
  }
  return SIN_NIVEL;
}

export type Tecla = 'subir' | 'bajar' | 'minimo' | 'maximo';

/**
 * The keyboard's step of 0.5 on a slider whose values run 0 (not set), then
 * 1 to 7: up from not set is 1, down from 1 is not set. A level off the
 * 0.5 grid moves to the next grid value that way.
 */
export function nivel_por_tecla(nivel: number, tecla: Tecla): number {
  switch (tecla) {
    case 'minimo':
      return SIN_NIVEL;
    case 'maximo':
      return NIVEL_MAXIMO;
    case 'subir':
      if (nivel < NIVEL_MINIMO) return NIVEL_MINIMO;
      return Math.min(NIVEL_MAXIMO, Math.floor(nivel * 2) / 2 + 0.5);
    case 'bajar':
      if (nivel <= NIVEL_MINIMO) return SIN_NIVEL;
      return Math.min(NIVEL_MAXIMO, Math.ceil(nivel * 2) / 2 - 0.5);
  }
}
