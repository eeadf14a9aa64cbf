/*
 * Checks the screen's pure rules with tables of inputs and expected results, so it needs neither
 * page nor database. Levels pass through `nivel_numero` before the indicator, as they do on the
 * screen, while reliability and page steps go straight to their rule. The last group covers how
 * cached texts and the stored photo become what is shown.
 */
import { describe, expect, it } from 'vitest';
import { fuente_foto, indicador_fiabilidad, indicador_nivel, nivel_numero, pagina_tras_paso, texto_cache } from './reglas';

describe('the level indicator', () => {
  // [level as the screen reads it (text or stored value), label, left offset in layout pixels]
  it.each([
    // Not set, and levels that are no number, sit at 1,0 like level 0.
    [0, '1,0', 6],
    ['0', '1,0', 6],
    ['', '1,0', 6],
    [null, '1,0', 6],
    ['abc', '1,0', 6],
    ['NaN', '1,0', 6],
    ['Infinity', '1,0', 6],
    // Tenths, halves up, 73 pixels per level unit.
    [1, '1,0', 6],
    ['3.5', '3,5', 188.5],
    [3.25, '3,3', 173.9],
    [3.24, '3,2', 166.6],
    [4, '4,0', 225],
    ['4.5', '4,5', 261.5],
    [7, '7,0', 444],
    // Clamped to the track.
    [7.4, '7,0', 444],
    [0.5, '1,0', 6],
    [-2, '1,0', 6],
  ])('%j gives %s at %d', (nivel, etiqueta, izquierda) => {
    const i = indicador_nivel(nivel_numero(nivel));
    expect(i.etiqueta).toBe(etiqueta);
    // Offsets are fractions, so they are compared to six decimals: 3.25 rounds to 3.3, and 2.3
    // units of 73 pixels plus 6 give 173.9.
    expect(i.izquierda).toBeCloseTo(izquierda, 6);
  });
});

describe('the reliability indicator', () => {
  it.each([
    [10, '10%', 49.8],
    [0, '0%', 6],
    [100, '100%', 444],
    [50, '50%', 225],
    [10.5, '11%', 54.18],
    [-5, '0%', 6],
    [150, '100%', 444],
    [NaN, '0%', 6],
  ])('%d gives %s at %d', (valor, etiqueta, izquierda) => {
    const i = indicador_fiabilidad(valor);
    expect(i.etiqueta).toBe(etiqueta);
    // The value is rounded before it is placed: 10.5 becomes 11, and 11 times 4.38 plus 6 is
    // 54.18.
    expect(i.izquierda).toBeCloseTo(izquierda, 6);
  });
});

describe('the page step', () => {
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [2, 1, 2],
    [2, -1, 1],
  ])('page %d, step %d: page %d (no wrap)', (pagina, paso, esperada) => {
    expect(pagina_tras_paso(pagina, paso, 2)).toBe(esperada);
  });
});

describe('cached texts and the photo', () => {
  it('the one markup default is a hard space; any other text stays as it is, markup included', () => {
    expect(texto_cache('&nbsp;')).toBe('\u00a0');
    for (const t of ['', 'Ana', '&amp;', '<b>x</b>', ' &nbsp;']) expect(texto_cache(t)).toBe(t);
  });

  it('the stored photo as a JPEG data source, the default picture without one', () => {
    expect(fuente_foto('Zm90bw==')).toBe('data:image/jpeg;charset=utf-8;base64,Zm90bw==');
    for (const f of ['', null, undefined]) expect(fuente_foto(f)).toBe('img/agenda/foto.png');
  });
});
