import { describe, expect, it } from 'vitest';
import type { MarcadorRapido } from '../marcador_rapido_1/estado';
import { fecha_partido, marcador_rapido_partido_completo, texto_fecha, texto_hora } from './reglas';

/** A record from "6-4 _-3": games of sets 1 to 3, "_" not entered (-1); missing sets absent. */
function registro(sets: string): MarcadorRapido {
  const m: MarcadorRapido = { local: 9, visitante: 9 };
  sets
    .split(' ')
    .filter(Boolean)
    .forEach((s, i) => {
      const [l, v] = s.split('-').map((x) => (x === '_' ? -1 : Number(x)));
      m[`set_${(i + 1) as 1 | 2 | 3}`] = { local: l, visitante: v };
    });
  return m;
}

// [sets, decided, sets won as left by the rule]
type Caso = [string, boolean, [number, number]];
const casos: Caso[] = [
  // two decided sets by one side, set 3 empty
  ['6-4 6-3', true, [2, 0]],
  ['6-4 6-3 0-0', true, [2, 0]],
  ['0-6 1-6', true, [0, 2]],
  ['7-5 7-6', true, [2, 0]],
  ['5-7 6-7 _-_', true, [0, 2]],
  // two sets shared and a decided set 3
  ['6-4 3-6 7-5', true, [2, 1]],
  ['7-6 6-7 6-0', true, [2, 1]],
  ['4-6 6-4 4-6', true, [1, 2]],
  // games in set 3 after two sets won by one side
  ['6-4 6-3 1-0', false, [2, 0]],
  ['6-4 6-3 6-4', false, [2, 0]],
  // only decided sets count: led but unfinished sets are no match
  ['6-4', false, [1, 0]],
  ['6-4 0-0 0-0', false, [1, 0]],
  ['6-5', false, [0, 0]],
  ['4-2 6-3', false, [0, 0]],
  ['6-4 6-5', false, [1, 0]],
  ['6-4 4-6', false, [1, 1]],
  ['7-5 5-7 6-6', false, [1, 1]],
  ['6-4 4-6 6-5', false, [1, 1]],
  // a skipped set 2 with games in set 3
  ['6-4 0-0 6-3', false, [1, 0]],
  ['6-4 _-_ 6-3', false, [1, 0]],
  // sets that end no match: 7-7 and 7 against fewer than 5, in any set
  ['7-7', false, [0, 0]],
  ['7-4', false, [0, 0]],
  ['0-7', false, [0, 0]],
  ['6-4 7-3', false, [1, 0]],
  ['6-4 4-6 7-7', false, [1, 1]],
  ['6-4 3-6 4-7', false, [1, 1]],
  // nothing in set 1, even with games later
  ['', false, [0, 0]],
  ['0-0 6-4 6-4', false, [0, 0]],
  ['_-_ _-_ _-_', false, [0, 0]],
  // an entry not made reads 0
  ['6-_ _-6 6-_', true, [2, 1]],
  ['_-6 _-6 _-_', true, [0, 2]],
];

describe('the completeness rule', () => {
  it.each(casos)('%s: decided %s, sets won %j', (sets, decidido, ganados) => {
    const m = registro(sets);
    const antes = JSON.stringify([m.set_1, m.set_2, m.set_3]);
    expect(marcador_rapido_partido_completo(m)).toBe(decidido);
    expect([m.local, m.visitante]).toEqual(ganados);
    // Only the sets won are written.
    expect(JSON.stringify([m.set_1, m.set_2, m.set_3])).toBe(antes);
  });
});

describe('date and time texts', () => {
  it.each([
    [new Date(1995, 0, 1), '01/01/1995', '1995-01-01'],
    [new Date(2024, 11, 31), '31/12/2024', '2024-12-31'],
    [undefined, '', ''],
  ])('%s shows as %s and is stored as %s', (fecha, en_pantalla, guardada) => {
    expect(texto_fecha(fecha)).toBe(en_pantalla);
    expect(fecha_partido(fecha)).toBe(guardada);
  });

  it.each([
    [9, 0, '09:00'],
    [0, 30, '00:30'],
    [23, 45, '23:45'],
  ])('%i h %i min is %s', (hora, minutos, texto) => {
    expect(texto_hora(hora, minutos)).toBe(texto);
  });
});
