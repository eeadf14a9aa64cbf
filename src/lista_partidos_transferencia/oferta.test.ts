/*
 * Pins the pure functions that turn a received offer into the texts of its card, and those that
 * count the games of a clashing match. Table rows feed a raw value straight to a function and
 * compare the whole result, so no page, server or shared state takes part and the tests can run in
 * any order. Rows with null, undefined or another kind of value pin what each function falls back
 * to.
 */
import { describe, expect, it } from 'vitest';
import { clave_tipo, con_autor, entero, fecha_oferta, hora_oferta, juegos, nombre_jugador, texto_autor, tiene_conflicto, total_juegos } from './oferta';

describe('what a card shows of an offer', () => {
  // The initial is the first character of nombre as received: an empty name leaves just the period
  // after the surname, and markup gives "<", since nothing is stripped.
  it.each([
    // date: the parts in reverse order, each as received
    [fecha_oferta, '2024-05-04', '04/05/2024'],
    [fecha_oferta, '2024-5-4', '4/5/2024'],
    [fecha_oferta, null, ''],
    [fecha_oferta, undefined, ''],
    // time: hours and minutes only
    [hora_oferta, '19:30:00', '19:30'],
    [hora_oferta, '09:05', '09:05'],
    [hora_oferta, '9:05:07:12', '9:05'],
    [hora_oferta, null, ''],
    // short player name
    [nombre_jugador, { nombre: 'José', apellidos: 'Pérez' }, 'Pérez J.'],
    [nombre_jugador, { nombre: '', apellidos: 'García' }, 'García .'],
    [nombre_jugador, { nombre: null, apellidos: null }, ' .'],
    [nombre_jugador, { nombre: '<b>x</b>', apellidos: '<i>y</i>' }, '<i>y</i> <.'],
    [nombre_jugador, null, ''],
    [nombre_jugador, undefined, ''],
    [nombre_jugador, 'Ana', ''],
    // the author, the alias in parentheses only when it has one
    [texto_autor, { nombre: 'Luis', apellidos: 'Ruiz', alias: 'luisr' }, 'Luis Ruiz (luisr)'],
    [texto_autor, { nombre: 'Luis', apellidos: 'Ruiz', alias: '' }, 'Luis Ruiz'],
    [texto_autor, { nombre: 'Luis', apellidos: 'Ruiz', alias: null }, 'Luis Ruiz'],
    [texto_autor, null, ''],
  ] as [(v: unknown) => string, unknown, string][])('%o(%j) gives %j', (f, valor, esperado) => {
    expect(f(valor)).toBe(esperado);
  });

  // Matching is exact, capitals included. The 'toString' row would fail if the lookup went through
  // a plain object, where an inherited name counts as found.
  it.each([
    ['amistoso', 'amistoso'],
    ['torneo', 'torneo'],
    ['entrenamiento', 'entrenamiento'],
    ['', null],
    ['Torneo', null],
    [null, null],
    ['toString', null],
  ])('type %j has the label key %j', (tipo, clave) => {
    expect(clave_tipo(tipo)).toBe(clave);
  });

  // A null score gives an empty text but keeps its place in the row; the set 4 score is left out.
  it('games of sets 1 to 3 as received, by pair; missing ones empty', () => {
    const o = { marcador_set1_local: 6, marcador_set1_visitante: '4', marcador_set2_local: 7, marcador_set2_visitante: 6, marcador_set3_local: null, marcador_set4_local: 6 };
    expect([juegos(o, 'local'), juegos(o, 'visitante')]).toEqual([
      ['6', '7', ''],
      ['4', '6', ''],
    ]);
  });

  it.each([
    ['no', false],
    ['si', true],
    [{ id: 'x' }, true],
    [null, true],
    [undefined, true],
  ])('conflicto %j: a conflict is %j', (conflicto, esperado) => {
    expect(tiene_conflicto({ conflicto })).toBe(esperado);
  });

  it.each([
    [{ nombre: 'a' }, true],
    [null, false],
    [undefined, false],
  ])('author %j: the line is drawn %j', (autor, esperado) => {
    expect(con_autor({ autor })).toBe(esperado);
  });
});

describe('the games of a clashing match', () => {
  // NaN is already an empty text when parseInt sees it. parseInt skips the blank of ' 7' and stops
  // at the point of '6.5'.
  it.each([
    ['6', 6],
    [6, 6],
    [' 7', 7],
    ['6.5', 6],
    ['', 0],
    [null, 0],
    ['x', 0],
    [Number.NaN, 0],
  ])('set score %j reads %j', (v, n) => {
    expect(entero(v)).toBe(n);
  });

  it('adds the ten set scores, the fourth and fifth sets too', () => {
    // 6 + 4 + 6 + 3 + 2 = 21: 'x' and the absent scores add 0 instead of turning the sum into NaN.
    expect(total_juegos({ marcador_set1_local: 6, marcador_set1_visitante: '4', marcador_set2_local: 6, marcador_set2_visitante: 3, marcador_set4_local: 2, marcador_set5_visitante: 'x' })).toBe(21);
    expect(total_juegos({})).toBe(0);
  });
});
