import { describe, expect, it } from 'vitest';
import { marcador_desde_partido } from '../../base/marcador';
import { clave_tipo, fecha_vista, marcador_pulsar, nombre_corto, texto_marcador, type Lado, type NumeroSet } from './reglas';

/** A record loaded from "6-4 3-2": games of sets 1 to 3 (missing sets 0-0); `inicio` as loaded. */
function cargado(sets: string) {
  const partes = sets.split(' ').filter(Boolean);
  const fila: Record<string, number> = { sets: 3, juegos: 6 };
  for (let k = 1; k <= 5; k++) {
    const [l, v] = (partes[k - 1] ?? '0-0').split('-').map(Number);
    fila[`marcador_set${k}_local`] = l;
    fila[`marcador_set${k}_visitante`] = v;
  }
  return marcador_desde_partido(fila);
}

const juegos = (m: ReturnType<typeof cargado>, k: NumeroSet, lado: Lado) => m[`set_${k}`][lado];

// [loaded, set, side, taps ("+" up, "-" down, in order), games afterwards]
type Caso = [string, NumeroSet, Lado, string, number];
const flechas: Caso[] = [
  // up to 7 and no further
  ['6-4 3-2', 1, 'local', '+++', 7],
  ['6-4 3-2', 1, 'visitante', '+++++', 7],
  ['6-4 3-2', 2, 'local', '+'.repeat(9), 7],
  ['6-4 3-2', 2, 'visitante', '+++++', 7],
  ['6-4 3-2', 3, 'local', '+'.repeat(8), 7],
  ['6-4 3-2', 3, 'visitante', '+++++++', 7],
  // never below the loaded games
  ['6-4 3-2', 1, 'local', '--', 6],
  ['6-4 3-2', 1, 'visitante', '-', 4],
  ['6-4 3-2', 2, 'local', '---', 3],
  ['6-4 3-2', 2, 'visitante', '-', 2],
  ['6-4 3-2', 3, 'local', '-', 0],
  ['6-4 3-2', 3, 'visitante', '--', 0],
  // up, then back down only as far as loaded; a tap at a bound is not kept for later
  ['6-4 3-2', 2, 'local', '++-----', 3],
  ['6-4 3-2', 2, 'local', '++-----+', 4],
  ['0-0', 1, 'visitante', '+'.repeat(9) + '-', 6],
  ['0-0', 1, 'local', '+++-', 2],
  // a loaded 7 cannot move at all
  ['7-5', 1, 'local', '+', 7],
  ['7-5', 1, 'local', '-', 7],
  // a loaded count above 7 (a longer set format) stays as loaded
  ['9-7', 1, 'local', '', 9],
  ['9-7', 1, 'local', '+', 9],
  ['9-7', 1, 'local', '-', 9],
  ['9-7', 1, 'visitante', '+', 7],
];

describe('the arrows', () => {
  it.each(flechas)('loaded %s, set %i %s, taps "%s": %i games', (sets, k, lado, toques, despues) => {
    const m = cargado(sets);
    for (const c of toques) marcador_pulsar(m, k, lado, c === '+' ? 1 : -1);
    expect(juegos(m, k, lado)).toBe(despues);
  });

  it('a tap changes only its own set and side, and never sets 4 and 5', () => {
    const m = cargado('6-4 4-6 3-3 6-0 1-0');
    marcador_pulsar(m, 3, 'local', 1);
    expect([1, 2, 3, 4, 5].map((k) => [m[`set_${k}` as 'set_1'].local, m[`set_${k}` as 'set_1'].visitante])).toEqual([
      [6, 4],
      [4, 6],
      [4, 3],
      [6, 0],
      [1, 0],
    ]);
  });
});

describe('the score of the confirmation', () => {
  it.each([
    ['6-4 3-6 7-5', '6/4 3/6 7/5'],
    ['6-4 6-2', '6/4 6/2'],
    ['6-4 3-2', '6/4 3/2'],
    ['6-5', '6/5'],
    // a set with games on one side only is shown; 0/0 anywhere is left out
    ['6-0 0-6', '6/0 0/6'],
    ['6-4 0-0 6-3', '6/4 6/3'],
    // sets 4 and 5 are not part of it
    ['6-4 4-6 6-4 6-0', '6/4 4/6 6/4'],
  ])('%s: "%s"', (sets, texto) => {
    expect(texto_marcador(cargado(sets))).toBe(texto);
  });
});

describe('the summary texts', () => {
  it.each([
    ['2024-05-04', '04/05/2024'],
    ['2023-12-31', '31/12/2023'],
    ['', ''],
    [null, ''],
  ])('date %j as %j', (fecha, vista) => {
    expect(fecha_vista(fecha)).toBe(vista);
  });

  it.each([
    ['Ana', 'García', 'García A.'],
    ['Ángel', 'Núñez de Arce', 'Núñez de Arce Á.'],
    // a default player has no name
    ['', 'Jugador 1', 'Jugador 1 .'],
    [null, 'Jugador 2', 'Jugador 2 .'],
    ['Luis', null, ' L.'],
    // one letter, even outside the basic plane
    ['𝒜lba', 'Ros', 'Ros 𝒜.'],
  ])('name %j, surnames %j: %j', (nombre, apellidos, corto) => {
    expect(nombre_corto(nombre, apellidos)).toBe(corto);
  });

  it.each([
    ['entrenamiento', 'entrenamiento'],
    ['amistoso', 'amistoso'],
    ['torneo', 'torneo'],
    ['', 'indefinido'],
    [null, 'indefinido'],
    // any other value names no text
    ['liga', null],
    ['Torneo', null],
  ])('type %j: key %j', (tipo, clave) => {
    expect(clave_tipo(tipo)).toBe(clave);
  });
});
