import { describe, expect, it } from 'vitest';
import { DISCO_ANCHO, FRANJA_IZQUIERDA, izquierda_disco, leer_nivel, nivel_en, nivel_por_tecla, x_en_franja, type Tecla } from './reglas';

// [x along the strip, level]
const bandas: [number, number][] = [
  // left of the strip: the lowest level
  [-500, 1],
  [-0.5, 1],
  [0, 1],
  [49, 1],
  [49.9, 1],
  // each band starts at the limit of the one before
  [50, 1.5],
  [89, 1.5],
  [90, 2],
  [119, 2],
  [120, 2.5],
  [159.5, 2.5],
  [160, 3],
  [194, 3],
  [195, 3.5],
  [229, 3.5],
  [230, 4],
  [264, 4],
  [265, 4.5],
  [304, 4.5],
  [305, 5],
  [337, 5],
  [338, 5.5],
  [375, 5.5],
  [376, 6],
  [409, 6],
  [410, 6.5],
  [447, 6.5],
  [448, 7],
  [494, 7],
  [494.9, 7],
  // the strip's right end clears the level, and so does anything past it
  [495, 0],
  [569, 0],
  [700, 0],
];

describe('level bands', () => {
  it.each(bandas)('x = %s gives level %s', (x, nivel) => expect(nivel_en(x)).toBe(nivel));
});

// [screen x from the row's left edge, zoom, x along the strip]
const posiciones: [number, number, number][] = [
  [96, 100, 50],
  [46, 100, 0],
  [0, 100, -46],
  // a row drawn at half its layout width
  [48, 50, 50],
  [270.5, 50, 495],
  // 640 layout pixels on a 360-pixel screen
  [0, 56.25, -46],
  [53.4375, 56.25, 49],
  [54, 56.25, 50],
  [303.75, 56.25, 494],
  [304.3125, 56.25, 495],
  // drawn larger than the layout
  [200, 200, 54],
];

describe('screen positions to the strip', () => {
  it.each(posiciones)('screen x %s at zoom %s is x = %s', (pantalla_x, zoom, x) => expect(x_en_franja(pantalla_x, zoom)).toBeCloseTo(x, 9));

  it.each([
    [53.4375, 1],
    [54, 1.5],
    [303.75, 7],
    [304.3125, 0],
    [10, 1],
  ])('on a 360-pixel row a touch at %s gives level %s', (pantalla_x, nivel) => expect(nivel_en(x_en_franja(pantalla_x, 56.25))).toBe(nivel));
});

// [level, left edge of its disc]
const discos: [number, number][] = [
  [0, 500],
  [1, 20],
  [1.5, 20 + 415 / 12],
  [3.5, 20 + (2.5 * 415) / 6],
  [4, 227.5],
  [6.5, 20 + (5.5 * 415) / 6],
  [7, 435],
  // a stored level outside 1 to 7 stays on the strip
  [0.5, 20],
  [-2, 20],
  [7.5, 435],
  [12, 435],
];

describe('disc positions', () => {
  it.each(discos)('level %s: left edge at %s', (nivel, izquierda) => expect(izquierda_disco(nivel)).toBeCloseTo(izquierda, 9));

  it('every disc lies over its own band: a touch on its centre keeps the level', () => {
    const niveles = [0, ...Array.from({ length: 13 }, (_, i) => 1 + i / 2)];
    const bajo_el_centro = niveles.map((n) => nivel_en(izquierda_disco(n) + DISCO_ANCHO / 2 - FRANJA_IZQUIERDA));
    expect(bajo_el_centro).toEqual(niveles);
  });
});

describe('stored levels', () => {
  it.each([
    [4.5, 4.5],
    [0, 0],
    ['4.5', 4.5],
    [' 3 ', 3],
    ['7', 7],
    // not numbers: 0, never NaN
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['4,5', 0],
    ['4abc', 0],
    [NaN, 0],
    [Infinity, 0],
    ['Infinity', 0],
    [{}, 0],
  ])('%j reads as %s', (valor, nivel) => expect(leer_nivel(valor)).toBe(nivel));
});

// [level, key, level after]
const teclas: [number, Tecla, number][] = [
  [0, 'subir', 1],
  [1, 'subir', 1.5],
  [6.5, 'subir', 7],
  [7, 'subir', 7],
  [3.7, 'subir', 4],
  [12, 'subir', 7],
  [-1, 'subir', 1],
  [7, 'bajar', 6.5],
  [1.5, 'bajar', 1],
  [1, 'bajar', 0],
  [0, 'bajar', 0],
  [3.7, 'bajar', 3.5],
  [12, 'bajar', 7],
  [4, 'minimo', 0],
  [4, 'maximo', 7],
];

describe('keyboard steps', () => {
  it.each(teclas)('level %s, %s: %s', (nivel, tecla, despues) => expect(nivel_por_tecla(nivel, tecla)).toBe(despues));
});
