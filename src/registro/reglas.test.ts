import { describe, expect, it } from 'vitest';
import { es_falta_primer_saque, gana_juego, golpes_permitidos, partido_decidido, partido_vacio, posicion, variacion_accion, type AccionRegistro } from './reglas';

describe('what an action gives', () => {
  // [slot, action, stroke, points to the locals and to the visitors]
  it.each([
    // a first-serve ace is a point like any winner, for either pair
    [1, 'pg', 'saque_1', [1, 0]],
    [3, 'pg', 'saque_1', [0, 1]],
    [2, 'pg', 'smash', [1, 0]],
    [4, 'pg', '', [0, 1]],
    // a first-serve fault, forced or not, gives nobody a point
    [1, 'ef', 'saque_1', [0, 0]],
    [2, 'enf', 'saque_1', [0, 0]],
    [3, 'ef', 'saque_1', [0, 0]],
    [4, 'enf', 'saque_1', [0, 0]],
    // any other error is the other pair's point
    [1, 'ef', 'saque_2', [0, 1]],
    [2, 'enf', 'volea', [0, 1]],
    [3, 'ef', '', [1, 0]],
    [4, 'enf', 'saque_2', [1, 0]],
    // a manual change has no player action
    [1, '', '', [0, 0]],
  ] as const)('slot %i, %j with %j gives %j', (slot, accion, golpe, esperado) => {
    expect(variacion_accion(slot, accion, golpe)).toEqual(esperado);
    expect(es_falta_primer_saque({ accion, golpe })).toBe((accion === 'ef' || accion === 'enf') && golpe === 'saque_1');
  });
});

describe('serves and return offered', () => {
  /** Set 1 served in turn order by `orden`; `tras_falta`: the last event was a first-serve fault in game 1. */
  function partido(orden: [number, number, number, number], tras_falta = false) {
    const p = partido_vacio('p');
    [p.set_1.saque_1, p.set_1.saque_2, p.set_1.saque_3, p.set_1.saque_4] = orden;
    if (tras_falta) {
      const falta: AccionRegistro = { ...p.acciones[0], id: 1, n_jugador: orden[0], accion: 'enf', golpe: 'saque_1' };
      p.acciones.push(falta);
    }
    return p;
  }

  // Game 1 is served by turn 1. The server's partner never returns, nor does the server.
  it.each([
    [[1, 3, 2, 4], [1, 2, 3, 4].map((s) => [s === 1, false, s >= 3])],
    [[2, 4, 1, 3], [1, 2, 3, 4].map((s) => [s === 2, false, s >= 3])],
    [[3, 1, 4, 2], [1, 2, 3, 4].map((s) => [s === 3, false, s <= 2])],
    [[4, 2, 3, 1], [1, 2, 3, 4].map((s) => [s === 4, false, s <= 2])],
  ] as [[number, number, number, number], boolean[][]][])('serve order %j: [first serve, second serve, return] per slot', (orden, esperado) => {
    const p = partido(orden);
    expect([1, 2, 3, 4].map((s) => Object.values(golpes_permitidos(p, s)))).toEqual(esperado);
  });

  it('after a first-serve fault the server is offered the second serve only', () => {
    const p = partido([3, 1, 4, 2], true);
    expect([1, 2, 3, 4].map((s) => Object.values(golpes_permitidos(p, s)))).toEqual([
      [false, false, true],
      [false, false, true],
      [false, true, false],
      [false, false, false],
    ]);
  });

  it('without a server chosen every slot may return and nobody serves', () => {
    const p = partido([0, 0, 0, 0]);
    expect([1, 2, 3, 4].map((s) => Object.values(golpes_permitidos(p, s)))).toEqual(Array(4).fill([false, false, true]));
  });
});

describe('decided match', () => {
  // [sets, sets won by the locals, by the visitors, decided]
  it.each([
    [1, 1, 0, true],
    [1, 0, 1, true],
    [1, 0, 0, false],
    [3, 2, 1, true],
    [3, 1, 2, true],
    [3, 0, 2, true],
    [3, 1, 1, false],
    [5, 3, 2, true],
    [5, 2, 3, true],
    [5, 0, 3, true],
    [5, 2, 2, false],
    // more than needed still counts as decided
    [3, 0, 3, true],
    [7, 0, 3, true],
  ])('%i sets at %i - %i: decided %s', (sets, local, visitante, decidido) => {
    expect(partido_decidido({ ...partido_vacio('p'), sets, local, visitante })).toBe(decidido);
  });
});

describe('game won', () => {
  // [points of the pair asked about, of the other pair, points to win, won]
  it.each([
    [4, 0, 4, true],
    [4, 2, 4, true],
    [4, 3, 4, false],
    [5, 3, 4, true],
    [3, 0, 4, false],
    // the pair behind never wins, however far the other is past the points to win
    [4, 6, 4, false],
    [0, 4, 4, false],
    [7, 5, 7, true],
    [7, 6, 7, false],
    [5, 7, 7, false],
    [6, 4, 7, false],
  ])('%i against %i, %i to win: %s', (a, b, puntos, ganado) => {
    expect(gana_juego(a, b, puntos)).toBe(ganado);
  });
});

describe('the game about to be played', () => {
  // [games per set, set games local - visitors, game, tie-break, points to win, turn, server]
  it.each([
    [6, 0, 0, 1, false, 4, 1, 1],
    [6, 1, 1, 3, false, 4, 3, 2],
    // 6 - 5 and 5 - 6: game 12 is served by turn 4, not a tie-break
    [6, 6, 5, 12, false, 4, 4, 4],
    [6, 5, 6, 12, false, 4, 4, 4],
    [6, 6, 6, 13, true, 7, 1, 1],
    [4, 4, 3, 8, false, 4, 4, 4],
    [4, 3, 4, 8, false, 4, 4, 4],
    [4, 4, 4, 9, true, 7, 1, 1],
  ])('%i games a set, at %i - %i: game %i, tie-break %s, %i points to win, turn %i, slot %i serves', (juegos, l, v, juego, tiebreak, puntos_ganar, turno, sacador) => {
    const p = { ...partido_vacio('p'), juegos, puntos: 4, puntos_tiebreak: 7 };
    Object.assign(p.set_1, { local: l, visitante: v, saque_1: 1, saque_2: 3, saque_3: 2, saque_4: 4 });
    expect(posicion(p)).toMatchObject({ set: 1, juego, tiebreak, puntos_ganar, turno, sacador, puntos_local: 0, puntos_visitante: 0 });
  });
});
