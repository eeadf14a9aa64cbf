import { describe, expect, it } from 'vitest';
import { marcador_completo, marcador_desde_partido, marcador_valido, marcador_vacio } from './marcador';

/** A `partidos` row with the given format and set games, e.g. "6-4 4-6"; unplayed sets 0-0. */
function fila(sets: unknown, juegos: unknown, marcador: string): Record<string, unknown> {
  const f: Record<string, unknown> = { sets, juegos, marcador_local: 9, marcador_visitante: 9 };
  const juegos_sets = marcador ? marcador.split(' ').map((s) => s.split('-').map(Number)) : [];
  for (let k = 1; k <= 5; k++) {
    const [l, v] = juegos_sets[k - 1] ?? [0, 0];
    f[`marcador_set${k}_local`] = l;
    f[`marcador_set${k}_visitante`] = v;
  }
  return f;
}

// [sets, juegos, games, valid, sets won after the valid rule, complete, sets won after the complete rule]
type Caso = [number, number, string, boolean, [number, number], boolean, [number, number]];
const casos: Caso[] = [
  // decided and won sets at every threshold of a six-game set
  [3, 6, '6-4 6-3', true, [2, 0], true, [2, 0]],
  [1, 6, '7-5', true, [1, 0], true, [1, 0]],
  [1, 6, '5-7', true, [0, 1], true, [0, 1]],
  [3, 6, '6-7 7-6 6-4', true, [2, 1], true, [2, 1]],
  [3, 6, '6-4 4-6', true, [1, 1], false, [1, 1]],
  [3, 6, '6-4 4-6 7-6', true, [2, 1], true, [2, 1]],
  [3, 6, '6-4 4-6 6-5', true, [1, 1], false, [1, 1]],
  // a five-set match decided in set 4 with games in set 5
  [5, 6, '6-4 6-4 4-6 6-3 6-0', true, [4, 1], false, [3, 1]],
  // unfinished, and undecided last sets
  [3, 6, '3-2', true, [0, 0], false, [0, 0]],
  [3, 6, '6-6', true, [0, 0], false, [0, 0]],
  [3, 6, '6-5', true, [0, 0], false, [0, 0]],
  // set 1 at 0-0 fails first, even with games later
  [3, 6, '', false, [0, 0], false, [0, 0]],
  [3, 6, '0-0 6-0', false, [0, 0], false, [0, 0]],
  // games in a set after one that was not decided / not won
  [3, 6, '6-5 6-0', false, [0, 0], false, [0, 0]],
  [3, 6, '8-6 6-0', false, [0, 0], false, [0, 0]],
  [3, 6, '5-3 6-0', false, [0, 0], false, [0, 0]],
  // 7-7 and 7 against fewer than 5; counts stop at the failing set
  [3, 6, '7-7', false, [0, 0], false, [0, 0]],
  [3, 6, '6-4 7-7', false, [1, 0], false, [1, 0]],
  [3, 6, '7-4', false, [0, 0], false, [0, 0]],
  [3, 6, '6-2 3-7', false, [1, 0], false, [1, 0]],
  // 8-7 is decided for the valid rule, but won in no six-game format
  [3, 6, '8-7 6-0', true, [2, 0], false, [0, 0]],
  // more sets than the format needs: valid, never complete
  [3, 6, '6-0 6-0 6-0', true, [3, 0], false, [2, 0]],
  [3, 6, '6-4 4-6 6-4 6-0', true, [3, 1], false, [2, 1]],
  [1, 6, '6-4 6-4', true, [2, 0], false, [1, 0]],
  // five sets
  [5, 6, '6-4 4-6 6-4 4-6 7-5', true, [3, 2], true, [3, 2]],
  [5, 6, '6-4 6-4 6-4', true, [3, 0], true, [3, 0]],
  [5, 6, '6-4 6-4 4-6 6-3', true, [3, 1], true, [3, 1]],
  [5, 6, '6-4 6-4 6-4 6-0', true, [4, 0], false, [3, 0]],
  [5, 6, '6-4 6-4 4-6', true, [2, 1], false, [2, 1]],
  [5, 6, '6-4 4-6 6-4 4-6 6-5', true, [2, 2], false, [2, 2]],
  // formats with no complete score
  [2, 6, '6-4 6-4', true, [2, 0], false, [2, 0]],
  [0, 6, '6-4', true, [1, 0], false, [1, 0]],
  // the complete rule follows the match's games per set; the valid rule does not
  [1, 4, '4-2', true, [0, 0], true, [1, 0]],
  [1, 4, '5-3', true, [0, 0], true, [1, 0]],
  [1, 4, '3-5', true, [0, 0], true, [0, 1]],
  [1, 4, '5-4', true, [0, 0], true, [1, 0]],
  [1, 4, '4-3', true, [0, 0], false, [0, 0]],
  [3, 4, '4-1 1-4 5-4', false, [0, 0], true, [2, 1]],
];

describe('score rules', () => {
  const probar = (...[sets, juegos, juegos_sets, valido, tras_valido, completo, tras_completo]: Caso) => {
    const m = marcador_desde_partido(fila(sets, juegos, juegos_sets));
    expect(marcador_valido(m)).toBe(valido);
    expect([m.local, m.visitante]).toEqual(tras_valido);
    // Applied to the same record, the last rule's counts are the ones left in it.
    expect(marcador_completo(m)).toBe(completo);
    expect([m.local, m.visitante]).toEqual(tras_completo);
  };
  it.each(casos)('sets %i, juegos %i, "%s": valid %s %j, complete %s %j', probar);

  // The rules know no home side: every case with the pairs swapped gives the swapped counts.
  const espejo = (juegos_sets: string) =>
    juegos_sets
      .split(' ')
      .map((s) => s.split('-').reverse().join('-'))
      .join(' ');
  it.each(casos.map(([sets, juegos, juegos_sets, valido, [l1, v1], completo, [l2, v2]]): Caso => [sets, juegos, juegos_sets && espejo(juegos_sets), valido, [v1, l1], completo, [v2, l2]]))(
    'swapped: sets %i, juegos %i, "%s": valid %s %j, complete %s %j',
    probar,
  );

  it('the rules change only the sets won', () => {
    const m = marcador_desde_partido(fila(3, 6, '6-4 3-2'));
    const antes = structuredClone(m);
    marcador_valido(m);
    marcador_completo(m);
    expect({ ...m, local: 9, visitante: 9 }).toEqual(antes);
  });
});

describe('marcador_desde_partido', () => {
  it('reads every number from its column; inicio holds each set’s stored games; sets won stay as stored until a rule runs', () => {
    const f = { ...fila('5', '6', '6-4 4-6 6-4 4-6 7-5'), marcador_local: '3', marcador_visitante: 2 };
    const m = marcador_desde_partido(f);
    expect(m).toEqual({
      sets: 5,
      juegos: 6,
      local: 3,
      visitante: 2,
      set_1: { local: 6, visitante: 4, inicio: { local: 6, visitante: 4 } },
      set_2: { local: 4, visitante: 6, inicio: { local: 4, visitante: 6 } },
      set_3: { local: 6, visitante: 4, inicio: { local: 6, visitante: 4 } },
      set_4: { local: 4, visitante: 6, inicio: { local: 4, visitante: 6 } },
      set_5: { local: 7, visitante: 5, inicio: { local: 7, visitante: 5 } },
    });
    // inicio is its own pair, not the set itself
    m.set_1.local = 7;
    expect(m.set_1.inicio.local).toBe(6);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['seis', 0],
    ['6 juegos', 0],
    [Number.NaN, 0],
    ['6', 6],
    [' 7 ', 7],
    [6.0, 6],
  ])('a games column holding %j reads as %i', (valor, numero) => {
    const m = marcador_desde_partido({ ...fila(3, 6, '6-4 6-4'), marcador_set2_visitante: valor });
    expect(m.set_2.visitante).toBe(numero);
    expect(m.set_2.inicio.visitante).toBe(numero);
  });

  it('a set 1 with columns that are not numbers is 0-0, so the score is not valid', () => {
    for (const [l, v] of [
      [null, null],
      ['a', 'b'],
    ]) {
      const m = marcador_desde_partido({ ...fila(3, 6, ''), marcador_set1_local: l, marcador_set1_visitante: v });
      expect(marcador_valido(m)).toBe(false);
    }
    expect(marcador_desde_partido({})).toEqual(marcador_vacio());
  });
});
