/*
 * Checks the figures of the range screens at two levels: cell builders called directly with
 * literal counts, and whole showings read from a database run in Node. In the database cases
 * `sembrar` writes matches and actions, `correr` or `una_vez` runs `leer_rango` against a view
 * that files the cells by card, row and column, and `fila` reads a row back for comparison. The
 * database, `estado.db`, the `console.log` spy and the run size are shared state, renewed or
 * restored around each case. A showing stores the counts it works out and a later one reads them,
 * so the order of showings and writes inside a case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type BaseDatos, type FilaSql, type TransaccionSql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { columnas_acciones, columnas_partidos } from '../base/esquema';
import { inicializar_db } from '../core/db';
import { estado } from '../base/estado';
import { consultas } from '../test/apoyo/sql';
import type { Celda } from './cifras';
import { opciones_rango } from './rango';
import { completar_cifras, guardar_cifras, leer_rango, type VistaRango } from './rango_lectura';
import { celda_breaks_rango, celda_breaks_ultimo, celdas_profundas, celdas_resultados, celdas_saque_rango, celdas_saque_ultimo, filas_resultados, type CeldasResultados } from './rango_figuras';

// Results card: pure, over the rows the results statement gives ------------------------------

type Fila = Record<string, ValorSql>;

/** A results row: the four slots, the stored sets won, the games of sets 1 to 3 (local, visitors). */
function resultado(slots: [string, string, string, string], sets: [ValorSql, ValorSql], juegos: [ValorSql, ValorSql][], campos: Fila = {}): FilaSql {
  // `campos` is spread here, before the slots and the games of sets 1 to 3 are written, so it can
  // change `juegos` or the sets won but not those. Sets 4 and 5 get no column at all.
  const f: Fila = { juegos: 6, marcador_local: sets[0], marcador_visitante: sets[1], ...campos };
  slots.forEach((j, i) => (f[`id_jugador_${i + 1}`] = j));
  // A set missing from `juegos` is stored 0-0, as an unplayed set: the 3-1 and 3-2 rows below pass
  // no games and still count their stored sets.
  for (let s = 1; s <= 3; s++) [f[`marcador_set${s}_local`], f[`marcador_set${s}_visitante`]] = juegos[s - 1] ?? [0, 0];
  return f;
}
/**
 * Slots 1 and 2 are the local pair, 3 and 4 the visitors. The owner in slot 1 reads stored sets
 * [2, 0] as a win; in slot 4 the same pair would be a loss.
 */
const LOCAL: [string, string, string, string] = ['5*', 'b', 'c', 'd'];
const VISITANTE: [string, string, string, string] = ['a', 'b', 'c', '5*'];
/**
 * The same row object n times, not n copies: fine while the cell builders only read their rows.
 */
const veces = (n: number, f: FilaSql) => Array.from({ length: n }, () => f);

/** A row of the card as [won, lost, ∑] counts, then [won, lost, ∑] shares. */
const fila_resultados = (c: CeldasResultados, fila: (typeof filas_resultados)[number]) => {
  // Flattens one row of the card so that a single array comparison covers counts and shares
  // together. All six values are texts, "-" included, so a number in place of a text fails the
  // case.
  const { ganados: g, perdidos: p, sumatorio: s } = c[fila];
  return [g.numero, p.numero, s.numero, g.porcentaje, p.porcentaje, s.porcentaje];
};
const guiones = ['-', '-', '-', '-', '-', '-'];

describe('the results card', () => {
  // The rows come in the order of `filas_resultados`: matches, two-set matches, three-set matches,
  // sets, games, tie-breaks. Games are 6 + 6 = 12 won and 4 + 3 = 7 lost, 19 in all, giving 63.2 →
  // 63% and 36.8 → 37%.
  it('one match won 2-0, owner in slot 1', () => {
    const c = celdas_resultados([resultado(LOCAL, [2, 0], [[6, 4], [6, 3]])], '5*');
    expect(filas_resultados.map((f) => fila_resultados(c, f))).toEqual([
      ['1', '-', '1', '100%', '-', '100%'],
      ['1', '-', '1', '100%', '-', '100%'],
      guiones,
      ['2', '-', '2', '100%', '-', '100%'],
      ['12', '7', '19', '63%', '37%', '100%'],
      guiones,
    ]);
  });

  // [case, rows, owner, expected rows of the card (others unchecked)]
  const casos: [string, FilaSql[], Partial<Record<(typeof filas_resultados)[number], string[]>>][] = [
    [
      'owner in slot 4, 6-7 6-3 4-6 stored 1-2: a three-set win, a tie-break won, games even',
      [resultado(VISITANTE, [1, 2], [[6, 7], [6, 3], [4, 6]])],
      { partidos: ['1', '-', '1', '100%', '-', '100%'], partidos_2sets: guiones, partidos_3sets: ['1', '-', '1', '100%', '-', '100%'], sets: ['2', '1', '3', '67%', '33%', '100%'], juegos: ['16', '16', '32', '50%', '50%', '100%'], tie_breaks: ['1', '-', '1', '100%', '-', '100%'] },
    ],
    [
      'two won 2-0 and one lost 1-2: the set rows take every decided match as their base',
      [resultado(LOCAL, [2, 0], [[6, 1], [6, 1]]), resultado(VISITANTE, [0, 2], [[1, 6], [1, 6]]), resultado(LOCAL, [1, 2], [[6, 1], [1, 6], [1, 6]])],
      { partidos: ['2', '1', '3', '67%', '33%', '100%'], partidos_2sets: ['2', '-', '2', '67%', '-', '67%'], partidos_3sets: ['-', '1', '1', '-', '33%', '33%'] },
    ],
    ['one won and seven lost: 12.5 and 87.5 go up', [resultado(LOCAL, [2, 0], [[6, 0], [6, 0]]), ...veces(7, resultado(LOCAL, [0, 2], [[0, 6], [0, 6]]))], { partidos: ['1', '7', '8', '13%', '88%', '100%'] }],
    [
      'one tie-break won and 199 lost: 0.5 and 99.5 go up',
      [resultado(LOCAL, [1, 0], [[7, 6]]), ...veces(199, resultado(LOCAL, [0, 1], [[6, 7]]))],
      { tie_breaks: ['1', '199', '200', '1%', '100%', '100%'] },
    ],
    ['one tie-break won and 200 lost: the count shows, its share rounds to a dash', [resultado(LOCAL, [1, 0], [[7, 6]]), ...veces(200, resultado(LOCAL, [0, 1], [[6, 7]]))], { tie_breaks: ['1', '200', '201', '-', '100%', '100%'] }],
    [
      'five sets 3-0 is a three-set match; 3-1, 3-2 and 1-0 count only as matches',
      [resultado(LOCAL, [3, 0], [[6, 0], [6, 0], [6, 0]]), resultado(LOCAL, [3, 1], []), resultado(LOCAL, [3, 2], []), resultado(LOCAL, [1, 0], [[6, 0]])],
      { partidos: ['4', '-', '4', '100%', '-', '100%'], partidos_2sets: guiones, partidos_3sets: ['1', '-', '1', '25%', '-', '25%'], sets: ['10', '3', '13', '77%', '23%', '100%'] },
    ],
    [
      'stored sets 1-1 and 0-0: neither won nor lost, while sets and games count',
      [resultado(LOCAL, [1, 1], [[6, 2], [3, 6]]), resultado(LOCAL, [0, 0], [[2, 1]])],
      { partidos: guiones, partidos_2sets: guiones, partidos_3sets: guiones, sets: ['1', '1', '2', '50%', '50%', '100%'], juegos: ['11', '9', '20', '55%', '45%', '100%'] },
    ],
    ['6-6 is no tie-break set; 8-5 is one (13 games), won by the pair with 8', [resultado(VISITANTE, [1, 0], [[6, 6], [8, 5]])], { tie_breaks: ['-', '1', '1', '-', '100%', '100%'] }],
    [
      'a row without the owner adds nothing; the owner on both sides counts once from each',
      [resultado(['a', 'b', 'c', 'd'], [2, 0], [[6, 0], [6, 0]]), resultado(['5*', 'b', '5*', 'd'], [2, 1], [[6, 4], [4, 6], [6, 4]])],
      { partidos: ['1', '1', '2', '50%', '50%', '100%'], partidos_3sets: ['1', '1', '2', '50%', '50%', '100%'], juegos: ['30', '30', '60', '50%', '50%', '100%'] },
    ],
    [
      'a prefix of the owner id is another player',
      [resultado(['5', '5**', 'c', '55*'], [2, 0], [[6, 0], [6, 0]])],
      { partidos: guiones, juegos: guiones },
    ],
    [
      "the owner local with a NULL set-3 local games: the games won, their sum and the row's shares are missing",
      [resultado(LOCAL, [2, 1], [[6, 4], [4, 6], [null, 3]]), resultado(LOCAL, [2, 0], [[6, 6], [7, 6]])],
      { partidos: ['2', '-', '2', '100%', '-', '100%'], sets: ['4', '1', '5', '80%', '20%', '100%'], juegos: ['-', '25', '-', '-', '-', '-'], tie_breaks: ['1', '-', '1', '100%', '-', '100%'] },
    ],
    [
      'stored sets that hold no number: neither won nor lost, and the sets row stays missing',
      [resultado(LOCAL, [null, 0], [[6, 0]]), resultado(LOCAL, [2, 0], [[6, 0], [6, 0]])],
      { partidos: ['1', '-', '1', '100%', '-', '100%'], sets: guiones, juegos: ['18', '-', '18', '100%', '-', '100%'] },
    ],
  ];

  // The owner is `5*` in every case. Only the rows named in `esperado` are compared, and the row
  // name goes to `expect` as its message, so that a failure tells which row of the card differs.
  it.each(casos)('%s', (_, filas, esperado) => {
    const c = celdas_resultados(filas, '5*');
    for (const [fila, valores] of Object.entries(esperado)) expect(fila_resultados(c, fila as (typeof filas_resultados)[number]), fila).toEqual(valores);
  });
});

// Serve, breaks and deep cells: pure ------------------------------------------------------------

describe('the serve and break cells', () => {
  // Both terms are divided by the number of matches and rounded before the share is taken: 45 / 2
  // = 22.5 → 23 and 70 / 2 = 35, then 23 / 35 = 65.7 → 66%. For second serves 20 / 2 = 10 and 25 /
  // 2 = 12.5 → 13, then 76.9 → 77%. A negative count of serves in is shown as 0, and a base of 0
  // gives 0% rather than NaN.
  it('serve over the range: averages rounded first, shares of the rounded averages, raised to 0', () => {
    // Sums 45 in of 70 over 2 matches: 23/35 and 66% (the sums alone would give 64%).
    expect(celdas_saque_rango({ primeros_dentro: 45, primeros: 70, segundos_dentro: 20, segundos: 25 }, 2)).toEqual({ saque_1: { numero: '23/35', porcentaje: '66%' }, saque_2: { numero: '10/13', porcentaje: '77%' } });
    // A recording stopped after first-serve faults; nothing served.
    expect(celdas_saque_rango({ primeros_dentro: -3, primeros: 1, segundos_dentro: 0, segundos: 0 }, 2)).toEqual({ saque_1: { numero: '0/1', porcentaje: '0%' }, saque_2: { numero: '0/0', porcentaje: '0%' } });
    // First serves are the actions less the first-serve faults, a - f1 = 0, and those in take the
    // faults off once more: -1, raised to 0. The fault leads to one second serve, f1 = 1, with f1
    // - f2 = 1 of them in.
    expect(celdas_saque_ultimo({ a: 1, f1: 1, f2: 0, detalle: 0 })).toEqual({ saque_1: { numero: '0/0', porcentaje: '0%' }, saque_2: { numero: '1/1', porcentaje: '100%' } });
    // Two faults and nothing else on the first serve: 2 - 2 = 0 first serves, -2 in raised to 0.
    // Of the two second serves one was a double fault, so 2 - 1 = 1 is in, 50%.
    expect(celdas_saque_ultimo({ a: 2, f1: 2, f2: 1, detalle: 0 })).toEqual({ saque_1: { numero: '0/0', porcentaje: '0%' }, saque_2: { numero: '1/2', porcentaje: '50%' } });
  });

  it('breaks: the range share divides the rounded averages before × 100; the last match rounds to nearest', () => {
    // The order of the arithmetic shows here: 23 / 40 × 100 is 57.49999999999999 in floating point
    // and rounds to 57, while 23 × 100 / 40 is exactly 57.5 and would give 58.
    expect(celda_breaks_rango({ breaks: 23, juegos: 40 }, 1)).toEqual({ numero: '23/40', porcentaje: '57%' });
    // Rounded averages again: 3 / 2 = 1.5 → 2 and 25 / 2 = 12.5 → 13, so the share is 2 / 13 =
    // 15.4 → 15%, not the 12% of the plain sums.
    expect(celda_breaks_rango({ breaks: 3, juegos: 25 }, 2)).toEqual({ numero: '2/13', porcentaje: '15%' });
    // One service game over three matches averages 0.33 → 0. The base becomes 0 although a game
    // was played, and the share must still read 0%.
    expect(celda_breaks_rango({ breaks: 0, juegos: 1 }, 3)).toEqual({ numero: '0/0', porcentaje: '0%' });
    // The last match has no averages to round: 1 / 8 is 12.5, which goes up to 13%.
    expect(celda_breaks_ultimo({ breaks: 1, juegos: 8 })).toEqual({ numero: '1/8', porcentaje: '13%' });
    expect(celda_breaks_ultimo({ breaks: 0, juegos: 0 })).toEqual({ numero: '0/0', porcentaje: '0%' });
  });

  it('deep cells: one action over 3 matches of 60 shows "-" and 2%, and the totals row leaves it out; 7 over 3 of 200 gives 2 and 3%', () => {
    // Builds a row of counts for two strokes: the `r_` columns hold the sums over the range and
    // feed the `media` cells, the `u_` columns those of the last deep match and feed the `rango`
    // cells. `volea` is given as 0, so the totals rest on `resto` alone.
    const f = (v_d: number, v_l: number): FilaSql => ({ r_resto: v_d, u_resto: v_l, r_volea: 0, u_volea: 0 });
    const una = celdas_profundas('golpes', f(1, 0), { rango: 60, ultimo: 20 }, 3);
    // The count and its share round apart: 1 / 3 = 0.33 shows as "-", but against the average of
    // 60 / 3 = 20 points the share is 1.67 → 2%.
    expect(una.resto).toEqual({ media: { numero: '-', porcentaje: '2%' }, rango: { numero: '-', porcentaje: '-' } });
    // The totals row adds the averages as shown, after rounding. The lone 0.33 has already become
    // "-", so the sum is empty and its share is a dash too.
    expect(una.totales).toEqual({ media: { numero: '-', porcentaje: '-' }, rango: { numero: '-', porcentaje: '-' } });
    // (7 / 3) / (200 / 3) × 100 is 3.4999…, not 3.5.
    const siete = celdas_profundas('golpes', f(7, 3), { rango: 200, ultimo: 8 }, 3);
    // 7 / 3 = 2.33 → 2. The last match divides its own counts, 3 / 8 = 37.5 → 38%. The average
    // share is worked out from the unrounded 7 / 3; the rounded 2 against 66.7 would give 3.0 by
    // another route.
    expect(siete.resto).toEqual({ media: { numero: '2', porcentaje: '3%' }, rango: { numero: '3', porcentaje: '38%' } });
    expect(siete.totales).toEqual({ media: { numero: '2', porcentaje: '3%' }, rango: { numero: '3', porcentaje: '38%' } });
    // With no points to divide by, the share is a dash while the counts still show: 4 / 2 = 2 on
    // average and 1 in the last match.
    expect(celdas_profundas('manos', { r_drive: 4, u_drive: 1 }, { rango: 0, ultimo: 0 }, 2).drive).toEqual({ media: { numero: '2', porcentaje: '-' }, rango: { numero: '1', porcentaje: '-' } });
    // The hand rows have no totals row, even when no counts are given at all.
    expect(celdas_profundas('manos', {}, { rango: 10, ultimo: 5 }, 2).totales).toBeUndefined();
  });
});

// On the database ------------------------------------------------------------------------------

function partido(id: string, fecha: string, campos: Fila = {}): ValorSql[] {
  // The usual match is active, finished, valid at 6-4 6-3 and has the owner `5*` in slot 1. A case
  // passes in `campos` only what it is about.
  const f: Fila = {
    id,
    fecha,
    hora: '10:00',
    id_jugador_1: '5*',
    id_jugador_2: 'b',
    id_jugador_3: 'c',
    id_jugador_4: 'd',
    sets: 3,
    juegos: 6,
    puntos: 4,
    marcador_local: 2,
    marcador_visitante: 0,
    marcador_set1_local: 6,
    marcador_set1_visitante: 4,
    marcador_set2_local: 6,
    marcador_set2_visitante: 3,
    activo: 'si',
    finalizado: 'si',
    ...campos,
  };
  // Values follow the order of `columnas_partidos`, which `sembrar` uses for its column list too.
  // A column not set is 0 for set games and coefficients, NULL otherwise. A coefficient of 0 is a
  // stored one and enters the mean, so a case about a missing coefficient must pass NULL or an
  // empty text.
  return columnas_partidos.map((c) => (c in f ? f[c] : c.startsWith('marcador_set') || c.startsWith('coeficiente') ? 0 : null));
}

/** Actions of one match, ids in order: [player id, code, stroke, other columns]. */
function acciones(id_partido: string, lista: [string, string, ValorSql, Fila?][]): ValorSql[][] {
  return lista.map(([id_jugador, accion, golpe, campos], i) => {
    // Ids run from 1 in list order, and that order decides which action is the last of a game.
    // Unless `campos` says otherwise, all actions fall in set 1, game 1, with slot 1 serving,
    // which is the owner's slot in a match built with the defaults.
    const f: Fila = { id_partido, id: i + 1, id_jugador, n_jugador: 1, accion, golpe, mano: '', donde: '', saque: 1, n_set: 1, n_juego: 1, ...campos };
    return columnas_acciones.map((c) => (c in f ? f[c] : 0));
  });
}
const n_veces = <T>(n: number, x: T): T[] => Array.from({ length: n }, () => x);
/**
 * A `pg` of no player, with id, set and game 0. It counts towards the 20 actions of a statistics
 * match and in the range's total of points, but it is nobody's winner. The id is taken from its
 * own fields, so the actions after it still go by their place in the list: 2, 3 and so on.
 */
const MARCADOR: [string, string, ValorSql, Fila] = ['', 'pg', '', { id: 0, n_set: 0, n_juego: 0 }];

let base: BaseDatos;
/**
 * The helpers get a function and not the database itself, because `base` is assigned anew before
 * each case and is still undefined when this line runs.
 */
const { transaccion, asentar, filas } = consultas(() => base);

/**
 * All rows go in through one transaction, awaited before the caller goes on. It can be called
 * again within a case to add matches to those already there, provided their ids are new.
 */
async function sembrar(partidos: ValorSql[][], lista: ValorSql[][]): Promise<void> {
  await transaccion((tx) => {
    for (const p of partidos) tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, p);
    for (const a of lista) tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, a);
  });
}

/** The screen as the view sees it: card, row, column → cell (a text for the coefficient). */
type Pantalla = Record<string, Record<string, Record<string, Celda | string>>>;

interface Corrida {
  /**
   * Holds only the cells the view was given. A row or card that was never written is absent, which
   * is how the cases tell "not written" from a written "-".
   */
  pantalla: Pantalla;
  /** The view's calls in order, as "what:column" or the card id. */
  orden: string[];
  logs: string[];
  /**
   * The number of bound values is kept beside each text, so that a case can check how many ids one
   * statement takes.
   */
  sentencias: { sql: string; valores: number }[];
}

/** Records every statement queued, those of result handlers too. */
function vigilada(b: BaseDatos, sentencias: Corrida['sentencias']): BaseDatos {
  // Result and error handlers receive a transaction of their own and may queue more statements on
  // it. It is wrapped again on each call; otherwise only the statements queued directly by the
  // transaction body would be recorded.
  const envolver = (tx: TransaccionSql): TransaccionSql => ({
    executeSql(sql, valores, al_resultado, al_error) {
      sentencias.push({ sql, valores: valores?.length ?? 0 });
      // A handler that was not given must stay undefined: a wrapper in its place would look like a
      // handler. The arrows hand back what the inner handler returns, so an error handler's answer
      // still reaches the database.
      tx.executeSql(sql, valores, al_resultado && ((t, r) => al_resultado(envolver(t), r)), al_error && ((t, e) => al_error(envolver(t), e)));
    },
  });
  return { transaction: (cuerpo, al_fallar, al_terminar) => b.transaction((tx) => cuerpo(envolver(tx)), al_fallar, al_terminar) };
}

/**
 * One showing from `desde` on, then a second one that reads the counts the
 * first stored: both must show the same. The first showing's run is given.
 */
async function correr(desde = '0000-00-00'): Promise<Corrida> {
  // The first run counts and stores unless the case has already shown the range, the second finds
  // the counts stored. A case that looks at the store or at the number of statements of a later
  // showing calls `una_vez` itself.
  const c = await una_vez(desde);
  const otra = await una_vez(desde);
  expect(otra.pantalla).toEqual(c.pantalla);
  expect(otra.orden).toEqual(c.orden);
  return c;
}

/**
 * One showing from start to rest. The recording database stands in `estado.db` only while
 * `leer_rango` and its callbacks run, and `base` goes back afterwards, so the seeds and checks of
 * the case are not among the recorded statements.
 */
async function una_vez(desde: string): Promise<Corrida> {
  const c: Corrida = { pantalla: {}, orden: [], logs: [], sentencias: [] };
  // Makes the card and the row on first use. A second write to a cell replaces the first without a
  // trace here; repeated calls show in `orden`.
  const celda = (ficha: string, fila: string, columna: string, valor: Celda | string) => (((c.pantalla[ficha] ??= {})[fila] ??= {})[columna] = valor);
  const v: VistaRango = {
    vigente: () => true,
    sin_datos: () => c.orden.push('sin_datos'),
    seleccion: () => c.orden.push('seleccion'),
    resultados(x) {
      c.orden.push('resultados');
      for (const [fila, cols] of Object.entries(x)) for (const [col, valor] of Object.entries(cols)) celda('resumen', fila, col, valor);
    },
    puntos(col, x) {
      c.orden.push('puntos:' + col);
      for (const [fila, valor] of Object.entries(x)) celda('resumen_2', fila, col, valor);
    },
    saque(col, x) {
      c.orden.push('saque:' + col);
      for (const [fila, valor] of Object.entries(x)) celda('resumen_2', fila, col, valor);
    },
    breaks(col, x) {
      c.orden.push('breaks:' + col);
      // The share of service games lost is a single row, so its name is given here and `x` is the
      // cell itself, not a set of rows.
      celda('resumen_2', 'breaks', col, x);
    },
    coeficiente(col, x) {
      c.orden.push('coeficiente:' + col);
      // The coefficient is a bare text without a share, which is why a cell in `Pantalla` may be a
      // string.
      celda('resumen_2', 'coeficiente_tallyra', col, x);
    },
    profundas(ficha, filas) {
      c.orden.push(ficha);
      for (const [fila, cols] of Object.entries(filas)) for (const [col, valor] of Object.entries(cols)) celda(ficha, fila, col, valor);
    },
  };
  // Needs `console.log` to be a spy already, which the set-up before each case sees to. Each
  // showing directs the messages to its own `logs`, so those of an earlier run are not mixed in.
  vi.mocked(console.log).mockImplementation((m: unknown) => void c.logs.push(String(m)));
  estado.db = vigilada(base, c.sentencias);
  leer_rango(desde, v);
  // `leer_rango` gives back nothing to wait on; its work goes on in database callbacks. Reading
  // `c` or restoring `estado.db` before they have settled would cut the showing short.
  await asentar();
  estado.db = base;
  return c;
}

/** A row of a two-column card as [average number, average share, last number, last share]. */
const fila = (c: Corrida, ficha: string, nombre: string) => {
  // A column not written gives two "(nada)" and a text gives one entry. The coefficient row
  // therefore has two entries when both columns are written, three when one is missing and four
  // when both are. The column key `rango` holds the last match, `media` the averages.
  const f = c.pantalla[ficha]?.[nombre] ?? {};
  return (['media', 'rango'] as const).flatMap((col) => {
    const x = f[col];
    return x === undefined ? ['(nada)', '(nada)'] : typeof x === 'string' ? [x] : [x.numero, x.porcentaje];
  });
};

// The databases must be forgotten before the open, since the cases use the same match ids again
// and would meet each other's rows. The tables are created by `inicializar_db` in a transaction of
// its own, awaited before the case starts to write.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  base = estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
});

afterEach(() => {
  // The run size is a module-wide setting that some cases lower to 1 or 2. Left small, it would
  // change the number of statements that later cases count.
  opciones_rango.trozo_ids = 10000;
  estado.db = null;
  vi.restoreAllMocks();
});

describe('the point rows of resumen_2', () => {
  // The average is 3 / 2 = 1.5 → 2 errors, but the share comes from the sums, 3 of 140 = 2.1 → 2%.
  // The last match has 1 of 80, 1.25 → 1%.
  it('two matches of 60 and 80 points: the range total is their sum; an owner ENF of 3 over 2 shows 2', async () => {
    await sembrar(
      [partido('q1', '2024-05-01'), partido('q2', '2024-05-02')],
      [...acciones('q1', [...n_veces(2, ['5*', 'enf', 'volea'] as [string, string, string]), ...n_veces(58, ['c', 'pg', ''] as [string, string, string])]), ...acciones('q2', [['5*', 'enf', 'smash'], ...n_veces(79, ['c', 'pg', ''] as [string, string, string])])],
    );
    const c = await correr();
    expect(fila(c, 'resumen_2', 'puntos_registrados')).toEqual(['140', '100%', '80', '100%']);
    // 1.5 goes up; the share is of the range's counts: 3 × 100 / 140.
    expect(fila(c, 'resumen_2', 'enf')).toEqual(['2', '2%', '1', '1%']);
    expect(fila(c, 'resumen_2', 'pg')).toEqual(['-', '-', '-', '-']);
  });

  it('which actions count: first-serve faults never, double faults for the owner and (range only) in the total, the marker in the total, a NULL stroke fails the stroke tests, the owner by exact id', async () => {
    // Each match must reach 20 counted actions to enter the figures, and faults help it there: p3
    // has 3 + 6 + 12 = 21 counted actions but only 9 point-ending ones. Without its 12 first-serve
    // faults p2 would be the last match.
    await sembrar(
      [partido('p1', '2024-05-01'), partido('p2', '2024-05-02'), partido('p3', '2024-05-03')],
      [
        ...acciones('p1', [
          MARCADOR,
          ...n_veces(2, ['5*', 'enf', 'volea'] as [string, string, string]),
          ['5*', 'ef', 'saque_2'],
          ...n_veces(2, ['5*', 'enf', 'saque_1'] as [string, string, string]),
          // An error with a NULL stroke: no point-ending action here.
          ...n_veces(2, ['5*', 'enf', null] as [string, string, null]),
          // Another starred player whose id begins with the owner's.
          ...n_veces(3, ['5**', 'enf', 'volea'] as [string, string, string]),
          ...n_veces(10, ['c', 'pg', ''] as [string, string, string]),
        ]),
        // A winner with a NULL stroke counts.
        ...acciones('p2', [['5*', 'pg', null], ...n_veces(19, ['c', 'pg', ''] as [string, string, string])]),
        // The last match: its total leaves out errors on either serve, the owner's counts only those on the first.
        ...acciones('p3', [['5*', 'enf', 'smash'], ['5*', 'ef', 'saque_2'], ['c', 'enf', 'saque_2'], ...n_veces(6, ['c', 'pg', ''] as [string, string, string]), ...n_veces(12, ['c', 'ef', 'saque_1'] as [string, string, string])]),
      ],
    );
    const c = await correr();
    // Point-ending: p1 1 + 2 + 1 + 3 + 10 = 17; p2 20; p3 1 + 1 + 1 + 6 = 9: 46.
    // Owner ENF 2 + 1 = 3 (1 per match, 7%); EF 1 + 1 = 2 (0.67 → 1, 4%); PG 1 (0.33 → "-", 2%).
    // Last match: T = 1 + 6 = 7; ENF 1 (14%), EF 1 (14%), PG none.
    expect(['puntos_registrados', 'enf', 'ef', 'pg'].map((f) => fila(c, 'resumen_2', f))).toEqual([
      ['46', '100%', '7', '100%'],
      ['1', '7%', '1', '14%'],
      ['1', '4%', '1', '14%'],
      ['-', '2%', '-', '-'],
    ]);
  });

  it('a last-match owner count of 1 over 250 points shows 1 and "-"', async () => {
    // Over a single match both columns read the same counts. The count of 1 is shown, while 1 /
    // 250 = 0.4% rounds to nothing and becomes a dash.
    await sembrar([partido('u', '2024-05-01')], acciones('u', [['5*', 'ef', 'volea'], ...n_veces(249, ['c', 'pg', ''] as [string, string, string])]));
    expect(fila(await correr(), 'resumen_2', 'ef')).toEqual(['1', '-', '1', '-']);
  });
});

describe('serve and breaks of resumen_2', () => {
  // The server's slot comes first and is separate from the player of the action, so that a point
  // can be served by one player and ended by another.
  const saque = (n: number, jugador: string, n_jugador: number, accion: string, golpe: ValorSql): [string, string, ValorSql, Fila] => [jugador, accion, golpe, { saque: n, n_jugador }];

  it('serve counts of the slot the owner holds in each match, which changes; a NULL stroke is no fault but a point served', async () => {
    await sembrar(
      [partido('s1', '2024-05-01'), partido('s2', '2024-05-02', { id_jugador_1: 'a', id_jugador_4: '5*' })],
      [
        // s1, owner in slot 1: A = 50, F1 = 12, F2 = 2.
        ...acciones('s1', [
          ...n_veces(12, saque(1, '5*', 1, 'enf', 'saque_1')),
          ...n_veces(2, saque(1, '5*', 1, 'ef', 'saque_2')),
          saque(1, '5*', 1, 'enf', null),
          // The receiver's error on the first serve is a point served, not the server's fault.
          saque(1, 'c', 3, 'enf', 'saque_1'),
          ...n_veces(34, saque(1, 'c', 3, 'pg', '')),
          // Slot 4 serving: not the owner's in this match.
          ...n_veces(5, saque(4, 'd', 4, 'enf', 'saque_1')),
        ]),
        // s2, owner in slot 4: A = 45, F1 = 13, F2 = 3; slot 1's serve is someone else's now.
        ...acciones('s2', [...n_veces(13, saque(4, '5*', 4, 'ef', 'saque_1')), ...n_veces(3, saque(4, '5*', 4, 'enf', 'saque_2')), ...n_veces(29, saque(4, 'b', 2, 'pg', '')), ...n_veces(10, saque(1, 'a', 1, 'ef', 'saque_1'))]),
      ],
    );
    // Each first-serve fault is an action of its own, so first serves are A - F1 and those in A -
    // 2 × F1. In s1 that is 50 - 12 = 38 and 50 - 24 = 26; in s2 45 - 13 = 32 and 45 - 26 = 19.
    // Second serves are F1, less F2 for those in: 12 and 10, then 13 and 10.
    const c = await correr();
    // In: 26/38 + 19/32 = 45/70 over 2: 23/35, 66%; second: 10/12 + 10/13 = 20/25: 10/13, 77%.
    expect(fila(c, 'resumen_2', 'saque_1')).toEqual(['23/35', '66%', '19/32', '59%']);
    expect(fila(c, 'resumen_2', 'saque_2')).toEqual(['10/13', '77%', '10/13', '77%']);
  });

  it('the owner serving nowhere: 0/0 and 0% in both columns, the match still counting in k', async () => {
    // In n1 the owner holds slot 2 while `55*` in slot 1 serves throughout; in n2 slot 3 serves.
    // The owner is `5*`, taken from the last valid match, so the serves of another starred id must
    // not be credited to him.
    await sembrar([partido('n1', '2024-05-01', { id_jugador_1: '55*', id_jugador_2: '5*' }), partido('n2', '2024-05-02')], [...acciones('n1', n_veces(20, saque(1, '55*', 1, 'pg', ''))), ...acciones('n2', n_veces(20, saque(3, 'c', 3, 'pg', '')))]);
    const c = await correr();
    for (const f of ['saque_1', 'saque_2', 'breaks']) expect(fila(c, 'resumen_2', f), f).toEqual(['0/0', '0%', '0/0', '0%']);
  });

  it('breaks: the last action of each game, tie-breaks skipped, each match decided by its own points per game', async () => {
    /** One game's last action (and so its final score): set, game, server, score before, change. */
    const juego = (n_set: number, n_juego: number, sacador: number, l: number, v: number, vl: number, vv: number): [string, string, ValorSql, Fila] => [
      'c',
      'pg',
      '',
      { n_set, n_juego, saque: sacador, marcador_juego_local: l, marcador_juego_visitante: v, variacion_local: vl, variacion_visitante: vv },
    ];
    // The score is stored as it was before the action, with the change beside it: 3-1 and +1 for
    // the local pair makes 4-1, a game won with 4 points. For a local server it is a hold, for a
    // visiting one a break; the next helper mirrors it.
    const ganado_local = (n_set: number, n_juego: number, s: number) => juego(n_set, n_juego, s, 3, 1, 1, 0);
    const ganado_visitante = (n_set: number, n_juego: number, s: number) => juego(n_set, n_juego, s, 1, 3, 0, 1);
    // The eleven held games of b1 spread over sets 1 and 2 on the odd numbers 1 to 11, so that no
    // two share a set and a number; a repeated pair would merge into one game. Both matches have
    // 22 actions, enough for the statistics.
    await sembrar(
      [partido('b1', '2024-05-01', { id_jugador_1: 'a', id_jugador_2: '5*' }), partido('b2', '2024-05-02', { id_jugador_1: 'a', id_jugador_3: '5*', puntos: 5 })],
      [
        // b1, owner in slot 2 (local): 13 service games, 2 lost to the visitors; 8 games of others.
        ...acciones('b1', [
          ...Array.from({ length: 11 }, (_, i) => ganado_local(1 + Math.floor(i / 6), 1 + (i % 6) * 2, 2)),
          ganado_visitante(3, 1, 2),
          // Its first action says broken, but the game's last action is served by slot 3.
          ganado_visitante(3, 3, 2),
          ganado_local(3, 3, 3),
          ganado_visitante(3, 5, 2),
          ...Array.from({ length: 7 }, (_, i) => ganado_visitante(4, 1 + i, 3)),
        ]),
        // b2, owner in slot 3 (visitors), 5 points a game: 12 service games, 1 lost.
        ...acciones('b2', [
          ...Array.from({ length: 10 }, (_, i) => juego(1, 1 + i, 3, 1, 4, 0, 1)),
          // Local ahead 4-2: decided with 4 points a game, not with this match's 5.
          juego(1, 11, 3, 3, 2, 1, 0),
          juego(2, 1, 3, 4, 2, 1, 0),
          // A tie-break game the owner served and lost: no service game.
          juego(2, 13, 3, 6, 2, 1, 0),
          // A server stored as a text that SQL reads as no slot: nobody's service game.
          ['c', 'pg', '', { n_set: 2, n_juego: 2, saque: '0x3', marcador_juego_local: 3, marcador_juego_visitante: 1, variacion_local: 1, variacion_visitante: 0 }],
          ...Array.from({ length: 8 }, (_, i) => ganado_local(3, 1 + i, 1)),
        ]),
      ],
    );
    const c = await correr();
    // Range: 3 lost of 25 over 2 matches: 2/13 and 15%; the last match: 1/12, 8%.
    expect(fila(c, 'resumen_2', 'breaks')).toEqual(['2/13', '15%', '1/12', '8%']);
  });
});

/** A game's last action: set, game, server, score before, change. */
const juego = (n_juego: number, sacador: number, l: number, v: number, vl: number, vv: number): [string, string, ValorSql, Fila] => [
  'c',
  'pg',
  '',
  { n_set: 1, n_juego, saque: sacador, marcador_juego_local: l, marcador_juego_visitante: v, variacion_local: vl, variacion_visitante: vv },
];
// Filler first, so that the games' own rows are their last actions.
const relleno = n_veces(20, ['c', 'pg', ''] as [string, string, ValorSql]);

describe('serve, breaks and coefficient over runs of matches', () => {

  it('the owner in another slot each match, absent from one, and a last match without a coefficient: the same figures whole or one match a run', async () => {
    await sembrar(
      [
        partido('g1', '2024-05-01', { id_jugador_1: 'a', id_jugador_2: '5*', coeficiente_2: 10, coeficiente_1: 70 }),
        // Another starred player, not the owner: slot 0, nothing of it counts.
        partido('g2', '2024-05-02', { id_jugador_1: '55*', coeficiente_1: 99 }),
        partido('g3', '2024-05-03', { id_jugador_1: 'a', id_jugador_4: '5*', coeficiente_4: null, coeficiente_1: 40 }),
      ],
      [
        // g1, owner in slot 2: one service game held, one broken; one of slot 3's.
        ...acciones('g1', [...relleno, juego(1, 2, 3, 1, 1, 0), juego(2, 2, 1, 3, 0, 1), juego(3, 3, 1, 3, 0, 1)]),
        // g2: slot 1 broken, but nobody here is the owner.
        ...acciones('g2', [...relleno, juego(2, 1, 1, 3, 0, 1)]),
        // g3, owner in slot 4 (visitors): broken.
        ...acciones('g3', [...relleno, juego(2, 4, 3, 1, 1, 0)]),
      ],
    );
    // Owner's service games are games 1 and 2 of g1 and game 2 of g3, with two of them lost. Over
    // three matches 2 / 3 = 0.67 → 1 and 3 / 3 = 1. The match g2 adds nothing to the sums but
    // counts in the divisor.
    const entera = await correr();
    // Range: 2 broken of 3 over k = 3 gives 1/1; the last match 1/1.
    expect(fila(entera, 'resumen_2', 'breaks')).toEqual(['1/1', '100%', '1/1', '100%']);
    // Points served by the owner: 2 in g1, 1 in g3.
    expect(fila(entera, 'resumen_2', 'saque_1')).toEqual(['1/1', '100%', '1/1', '100%']);
    expect(fila(entera, 'resumen_2', 'saque_2')).toEqual(['0/0', '0%', '0/0', '0%']);
    // Only g1's coefficient counts; the last match's is missing, so its cell is never written.
    expect(fila(entera, 'resumen_2', 'coeficiente_tallyra')).toEqual(['10', '(nada)', '(nada)']);

    opciones_rango.trozo_ids = 1;
    expect((await correr()).pantalla).toEqual(entera.pantalla);
    opciones_rango.trozo_ids = 2;
    expect((await correr()).pantalla).toEqual(entera.pantalla);
  });
});

describe('a last match without the owner', () => {

  // The owner's id comes from the last valid match, o3, which has only 5 actions and so no part in
  // the statistics. The last statistics match is o2, where he has no slot. Its column must then
  // stay empty of him instead of falling back on slot 1.
  it('its column shows no serve, break, coefficient or owner point of anyone else; the average column keeps the owner\'s', async () => {
    await sembrar(
      [
        // The owner in slot 1: a service game held, a coefficient.
        partido('o1', '2024-05-01', { coeficiente_1: 30 }),
        // The last statistics match: slot 1 is another starred player, who serves, is broken and has a coefficient.
        partido('o2', '2024-05-02', { id_jugador_1: '55*', coeficiente_1: 99 }),
        // A later valid match of fewer than 20 actions names the owner.
        partido('o3', '2024-05-03'),
      ],
      [
        ...acciones('o1', [['5*', 'enf', 'volea'], ...relleno, juego(1, 1, 3, 1, 1, 0)]),
        ...acciones('o2', [['55*', 'enf', 'volea'], ['55*', 'enf', 'saque_1'], ...relleno, juego(2, 1, 1, 3, 0, 1)]),
        ...acciones('o3', relleno.slice(0, 5)),
      ],
    );
    const c = await correr();
    // Takes one column out of several rows: index 0 is the average number of each. Over k = 2 the
    // 22 points served give 11, and 1 / 2 = 0.5 rounds to 1 for both the volley error and the
    // service game.
    const columna = (col: number) => ['enf', 'saque_1', 'saque_2', 'breaks', 'coeficiente_tallyra'].map((f) => fila(c, 'resumen_2', f)[col]);
    // k = 2: o1's 22 points, all served by the owner, his one service game held, his coefficient.
    expect(columna(0)).toEqual(['1', '11/11', '0/0', '0/1', '30']);
    expect(fila(c, 'resumen_2', 'enf').slice(2)).toEqual(['-', '-']);
    expect(['saque_1', 'saque_2', 'breaks'].map((f) => fila(c, 'resumen_2', f).slice(2))).toEqual(n_veces(3, ['0/0', '0%']));
    // Serve and breaks are still written as 0/0 for a match without the owner, but the coefficient
    // cell gets no call at all.
    expect(c.orden).not.toContain('coeficiente:rango');
  });
});

describe('the coefficient row', () => {
  // Three ways of having none: the owner in no slot, a NULL, and an empty text. If the empty text
  // were read as the number 0 it would enter the mean and the cell would show "0".
  it('no match of the owner with a stored coefficient: neither cell is written, so none shows NaN', async () => {
    const veinte = (id: string) => acciones(id, n_veces(20, ['c', 'pg', ''] as [string, string, string]));
    await sembrar(
      [
        // Another starred player's coefficient is not the owner's.
        partido('k1', '2024-05-01', { id_jugador_1: '55*', coeficiente_1: 80 }),
        partido('k2', '2024-05-02', { coeficiente_1: null }),
        partido('k3', '2024-05-03', { id_jugador_1: 'a', id_jugador_2: '5*', coeficiente_2: '' }),
      ],
      ['k1', 'k2', 'k3'].flatMap(veinte),
    );
    const c = await correr();
    expect(c.orden.filter((o) => o.startsWith('coeficiente'))).toEqual([]);
    expect(fila(c, 'resumen_2', 'coeficiente_tallyra')).toEqual(['(nada)', '(nada)', '(nada)', '(nada)']);
  });

  it('the mean of the whole parts over the matches with the owner in a slot, NULL skipped; the last match as stored, 0 shown as "0"', async () => {
    // Twenty actions are just enough to make each match a statistics match; nothing in them bears
    // on the coefficient, which is read from the match row.
    const veinte = (id: string) => acciones(id, n_veces(20, ['c', 'pg', ''] as [string, string, string]));
    await sembrar(
      [
        partido('k1', '2024-05-01', { id_jugador_1: 'a', id_jugador_2: '5*', coeficiente_2: 12.5, coeficiente_1: 90 }),
        partido('k2', '2024-05-02', { id_jugador_1: '55*', coeficiente_1: 50 }),
        partido('k3', '2024-05-03', { coeficiente_1: null }),
        partido('k4', '2024-05-04', { coeficiente_1: -7 }),
        partido('k5', '2024-05-05', { id_jugador_1: 'a', id_jugador_3: '5*', coeficiente_3: 0, coeficiente_1: 40 }),
      ],
      ['k1', 'k2', 'k3', 'k4', 'k5'].flatMap(veinte),
    );
    // The values 90 and 40 in slot 1 of k1 and k5 belong to another player and show up if the slot
    // is chosen wrongly. The stored 0 of k5 counts as a match in the divisor.
    const c = await correr();
    // 12 - 7 + 0 over 3: 1.67 rounds to 2.
    expect(fila(c, 'resumen_2', 'coeficiente_tallyra')).toEqual(['2', '0']);
  });

  it('the last match keeps a stored fraction; a mean at -0.5 rounds up to 0', async () => {
    const veinte = (id: string) => acciones(id, n_veces(20, ['c', 'pg', ''] as [string, string, string]));
    // The fraction is dropped before the mean: 2.5 counts as 2, so (-3 + 2) / 2 = -0.5, shown as
    // "0" without a sign. With the fraction kept the mean would be -0.25. The last match's own
    // cell shows 2.5 as stored.
    await sembrar([partido('k1', '2024-05-01', { coeficiente_1: -3 }), partido('k2', '2024-05-02', { coeficiente_1: 2.5 })], ['k1', 'k2'].flatMap(veinte));
    expect(fila(await correr(), 'resumen_2', 'coeficiente_tallyra')).toEqual(['0', '2.5']);
  });
});

describe('the stroke, hand and zone cards', () => {
  type A = [string, string, ValorSql, Fila?];
  const golpe = (jugador: string, accion: string, g: ValorSql, mano = '', donde = ''): A => [jugador, accion, g, { mano, donde }];
  // Hides the list of the same name outside this block: here it is a function that gives n winners
  // of a player who is not the owner, without stroke, hand or zone.
  const relleno = (n: number): A[] => n_veces(n, ['c', 'pg', ''] as A);

  // Three deep matches of 60 point-ending actions in all (A = 20), the last of them 20 (T_L); then a later match without strokes, the last match.
  async function sembrar_profundos(): Promise<void> {
    // All four matches reach 20 actions, so all are statistics matches. n has only empty strokes
    // and is therefore not deep: the stroke, hand and zone cards end at d3, while the last column
    // of `resumen_2` is n.
    await sembrar(
      [partido('d1', '2024-05-01'), partido('d2', '2024-05-02'), partido('d3', '2024-05-03'), partido('n', '2024-05-04')],
      [
        // d1: point-ending 1 + 1 + 1 + 1 + 1 + 14 = 19.
        ...acciones('d1', [
          MARCADOR,
          // A first-serve fault: no row, not even its hand and zone.
          golpe('5*', 'enf', 'saque_1', 'drive', 'fondo'),
          // An ace on the first serve: PG serve, drive and net.
          golpe('5*', 'pg', 'saque_1', 'drive', 'red'),
          // A double fault: ENF serve, revés and back.
          golpe('5*', 'enf', 'saque_2', 'reves', 'fondo'),
          // An error with a NULL stroke fails every stroke test, its hand's too, and ends no point.
          golpe('5*', 'enf', null, 'drive'),
          // Any player id ending in "*" is the owner's here; "c" is not.
          golpe('55*', 'ef', 'volea', 'drive', 'pantano'),
          golpe('c', 'ef', 'volea', 'drive', 'pantano'),
          ...relleno(14),
        ]),
        // d2: 21; a winner with a NULL stroke, and one without a stroke, count by hand.
        ...acciones('d2', [golpe('5*', 'pg', null, 'reves'), golpe('5*', 'pg', '', 'drive'), golpe('5*', 'enf', 'volea', 'reves', 'red'), ...relleno(18)]),
        // d3: 20.
        ...acciones('d3', [golpe('5*', 'enf', 'volea', 'drive', 'fondo'), golpe('5*', 'enf', 'volea', 'drive', 'fondo'), golpe('5*', 'pg', 'smash', 'reves', 'red'), ...relleno(17)]),
        ...acciones('n', [['5*', 'pg', ''], ...relleno(20)]),
      ],
    );
  }

  it('each card by its code and rows, over the deep matches and the last deep match', async () => {
    await sembrar_profundos();
    const c = await correr();
    const tarjeta = (ficha: string, filas: string[]) => Object.fromEntries(filas.map((f) => [f, fila(c, ficha, f)]));
    const golpes = ['servicio', 'resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo', 'totales'];
    const manos_dondes = ['drive', 'reves', 'fondo', 'pantano', 'red'];
    const g = ['-', '-', '-', '-'];
    // The `servicio` row is the double fault of d1; the first-serve fault beside it is left out.
    // The three volleys are one in d2 and two in d3, and 2 of d3's 20 points make the 10%.
    expect(tarjeta('analisis_enf', golpes)).toEqual({
      // 1 over 3: "-" beside (1/3) / 20 × 100 = 2%.
      servicio: ['-', '2%', '-', '-'],
      resto: g,
      bote_p: g,
      directo: g,
      // 3 over 3 is 1, 5%; the last deep match has 2 of 20.
      volea: ['1', '5%', '2', '10%'],
      bandeja: g,
      s_pared: g,
      smash: g,
      globo: g,
      // The averages shown (1) and the last match's counts (2).
      totales: ['1', '5%', '2', '10%'],
    });
    // Hand and zone follow the errors that count: `drive` has the two volleys of d3, `reves` the
    // double fault and the volley of d2, each 2 / 3 = 0.67 → 1 and 3.3 → 3%. `fondo` has three.
    // The error with a NULL stroke would make a third `drive` if it were let in.
    expect(tarjeta('analisis_enf_2', manos_dondes)).toEqual({ drive: ['1', '3%', '2', '10%'], reves: ['1', '3%', '-', '-'], fondo: ['1', '5%', '2', '10%'], pantano: g, red: ['-', '2%', '-', '-'] });
    // This volley error is by `55*`. The deep cards take any player id ending in "*", unlike the
    // point rows of `resumen_2`, which ask for the owner's exact id. The same error by `c` must
    // not count.
    expect(tarjeta('analisis_ef', ['volea', 'totales'])).toEqual({ volea: ['-', '2%', '-', '-'], totales: g });
    expect(tarjeta('analisis_ef_2', manos_dondes)).toEqual({ drive: ['-', '2%', '-', '-'], reves: g, fondo: g, pantano: ['-', '2%', '-', '-'], red: g });
    // A winner needs no stroke to enter the hand card but gives no stroke row: the two such
    // winners of d2 are missing here and present in the next card. The totals average stays "-"
    // since both 1 / 3 were rounded away first.
    expect(tarjeta('analisis_pg', ['servicio', 'smash', 'volea', 'totales'])).toEqual({ servicio: ['-', '2%', '-', '-'], smash: ['-', '2%', '1', '5%'], volea: g, totales: ['-', '-', '1', '5%'] });
    expect(tarjeta('analisis_pg_2', manos_dondes)).toEqual({ drive: ['1', '3%', '-', '-'], reves: ['1', '3%', '1', '5%'], fondo: g, pantano: g, red: ['1', '3%', '1', '5%'] });
    // resumen_2's last column is the last match, n, not the last deep match.
    // Owner's PG over the four statistics matches 5 (1.25 → 1) of 81 points, 6%; in n 1 of 21, 5%.
    expect(fila(c, 'resumen_2', 'pg')).toEqual(['1', '6%', '1', '5%']);
    expect(c.logs.filter((l) => l.startsWith('total_acciones_rango:'))).toEqual(n_veces(3, 'total_acciones_rango:20'));
  });

  it('runs its statements in the screen order, and the same figures come out of runs of one id', async () => {
    await sembrar_profundos();
    const entera = await correr();
    // The results come first and the last match's column follows its average in each row. Each
    // `_2` card appears twice, since two calls fill it, one for its hand rows and one for its zone
    // rows.
    expect(entera.orden).toEqual([
      'seleccion',
      'resultados',
      'puntos:media',
      'puntos:rango',
      'saque:media',
      'saque:rango',
      'breaks:media',
      'breaks:rango',
      'coeficiente:media',
      'coeficiente:rango',
      'analisis_ef',
      'analisis_enf',
      'analisis_pg',
      'analisis_ef_2',
      'analisis_enf_2',
      'analisis_pg_2',
      'analisis_ef_2',
      'analisis_enf_2',
      'analisis_pg_2',
    ]);
    // The range read, then the three counts of its four matches and their store.
    expect(entera.sentencias.length).toBe(1 + 3 + 1);
    // A later showing reads the stored counts: one statement.
    expect((await una_vez('0000-00-00')).sentencias.length).toBe(1);

    // Without this the next showing would read the stored counts in one statement, and the run
    // size set below would never come into play.
    await transaccion((tx) => tx.executeSql('DELETE FROM cifras_partidos'));
    opciones_rango.trozo_ids = 1;
    const partida = await correr();
    expect(partida.pantalla).toEqual(entera.pantalla);
    // A run of one id, and no other value.
    expect(Math.max(...partida.sentencias.map((s) => s.valores))).toBe(1);
    // An id list of two or more would show two placeholders in a row. Together with the maximum of
    // one bound value above, this shows that no statement took more than one id.
    expect(partida.sentencias.filter((s) => s.sql.includes(' IN (?, ?')).map((s) => s.sql)).toEqual([]);
    // One range read, then for each of the four matches its three counts and one store.
    expect(partida.sentencias.length).toBe(1 + 4 * 4);
  });

  it('a range without deep matches: the figures end with the coefficient and the counts are stored', async () => {
    await sembrar([partido('n', '2024-05-04', { coeficiente_1: 5 })], acciones('n', [['5*', 'pg', ''], ...relleno(20)]));
    const c = await una_vez('0000-00-00');
    // With no deep match the showing ends here: none of the six deep cards is called after the
    // coefficient. The single statement expected below shows that the counts were stored all the
    // same.
    expect(c.orden.at(-1)).toBe('coeficiente:rango');
    expect(c.logs.filter((l) => l.startsWith('error'))).toEqual([]);
    // Stored only when the transaction ends well.
    expect((await una_vez('0000-00-00')).sentencias).toHaveLength(1);
  });

  it('a range without deep matches: every cell of the six cards keeps "-"', async () => {
    await sembrar([partido('n', '2024-05-04')], acciones('n', [['5*', 'pg', ''], ...relleno(20)]));
    const c = await correr();
    // The view receives no call for the deep cards, so whatever they show beforehand stays as it
    // is.
    expect(Object.keys(c.pantalla)).toEqual(['resumen', 'resumen_2']);
  });
});

describe('counts stored between showings', () => {
  type A = [string, string, ValorSql, Fila?];
  /** Every code, stroke, hand, zone and server, games of six actions, the owner on every other action. */
  const variadas = (n: number, desfase: number): A[] =>
    Array.from({ length: n }, (_, i) => {
      // Player and hand go by j mod 2, code and zone by j mod 3, stroke by j mod 5. Their common
      // cycle is 30, so 30 actions hold each combination once whatever `desfase` is; the offset
      // shifts which game and server each one falls to.
      const j = i + desfase;
      const campos: Fila = {
        mano: ['drive', 'reves'][j % 2],
        donde: ['fondo', 'red', 'pantano'][j % 3],
        saque: 1 + (Math.floor(i / 6) % 4),
        n_jugador: j % 2 ? 1 : 3,
        n_juego: 1 + Math.floor(i / 6),
        marcador_juego_local: j % 4,
        marcador_juego_visitante: (j + 1) % 4,
        variacion_local: j % 2,
        variacion_visitante: 1 - (j % 2),
      };
      return [j % 2 ? '5*' : 'c', ['pg', 'ef', 'enf'][j % 3], ['volea', 'smash', 'saque_1', 'saque_2', ''][j % 5], campos];
    });
  // Takes the caller's transaction and does not open one, so that the rows go in together with the
  // other writes of the case, such as deletes or a store of counts.
  const insertar_acciones = (tx: TransaccionSql, filas: ValorSql[][]) => {
    for (const a of filas) tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, a);
  };
  const insertar_partido = (tx: TransaccionSql, p: ValorSql[]) => tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, p);

  // Each write after a showing; `cambia`: the figures it must change.
  const casos: [string, (tx: TransaccionSql) => void, boolean][] = [
    ['an action recorded', (tx) => insertar_acciones(tx, acciones('k2', [['5*', 'enf', 'volea', { id: 99, mano: 'drive', donde: 'red' }]])), true],
    ["an action's player changed in place", (tx) => tx.executeSql("UPDATE acciones SET id_jugador = 'c' WHERE id_partido = 'k2' AND id <= 6"), true],
    ['an action moved to the other match', (tx) => tx.executeSql("UPDATE acciones SET id_partido = 'k1', id = 99 WHERE id_partido = 'k2' AND id = 2"), true],
    ['the last points deleted', (tx) => tx.executeSql("DELETE FROM acciones WHERE id_partido = 'k2' AND id >= 15"), true],
    [
      'the match stored again under its id with other actions',
      (tx) => {
        // The old rows go first, since the new ones use the same match id and number their actions
        // from 1 again. None of these statements touches `cifras_partidos`, so the next showing is
        // right only if the writes themselves put the old counts out of use.
        tx.executeSql("DELETE FROM acciones WHERE id_partido = 'k2'");
        tx.executeSql("DELETE FROM partidos WHERE id = 'k2'");
        insertar_partido(tx, partido('k2', '2024-05-02'));
        insertar_acciones(tx, acciones('k2', variadas(24, 2)));
      },
      true,
    ],
    ['every action deleted', (tx) => tx.executeSql('DELETE FROM acciones'), true],
    ['the match renamed away from its actions', (tx) => tx.executeSql("UPDATE partidos SET id = 'k9' WHERE id = 'k2'"), true],
    ["the owner's slot and the points per game changed in the match row", (tx) => tx.executeSql("UPDATE partidos SET id_jugador_1 = 'b', id_jugador_2 = '5*', puntos = 2 WHERE id = 'k2'"), true],
    ['stored counts of another version', (tx) => tx.executeSql("UPDATE cifras_partidos SET datos = json_set(datos, '$.version', 0, '$.fin', 999)"), false],
    ['a stored text that does not read as counts', (tx) => tx.executeSql("UPDATE cifras_partidos SET datos = CASE id WHEN 'k1' THEN 'no' ELSE '{\"contadas\": 3}' END"), false],
  ];

  // Each case shows the range, writes, shows it again and compares that with a showing made after
  // the store is emptied. Stale counts would make the two differ. Deleting from id 15 on, for
  // example, leaves k2 with 14 actions, so k1 has to become the last match.
  it.each(casos)('%s: the next showing shows what a showing without stored counts shows', async (_, escribir, cambia) => {
    await sembrar([partido('k1', '2024-05-01'), partido('k2', '2024-05-02')], [...acciones('k1', variadas(30, 0)), ...acciones('k2', variadas(30, 1))]);
    const antes = await una_vez('0000-00-00');
    await transaccion(escribir);
    const despues = await una_vez('0000-00-00');
    await transaccion((tx) => tx.executeSql('DELETE FROM cifras_partidos'));
    expect(despues.pantalla).toEqual((await una_vez('0000-00-00')).pantalla);
    // Guards the comparison above against passing for nothing: if a write changed no figure, stale
    // counts would look right too. The last two cases alter the store alone, so there the screen
    // must be the same as before.
    if (cambia) expect(despues.pantalla).not.toEqual(antes.pantalla);
    else expect(despues.pantalla).toEqual(antes.pantalla);
  });

  it('counts stored by the transaction that wrote the actions are the showing\'s own; a failed statement there leaves them to the showing and the write stands', async () => {
    await sembrar([partido('k1', '2024-05-01'), partido('k2', '2024-05-02')], [...acciones('k1', variadas(30, 0)), ...acciones('k2', variadas(30, 1))]);
    const propia = await una_vez('0000-00-00');
    const guardadas = await filas('SELECT * FROM cifras_partidos ORDER BY id');
    await transaccion((tx) => tx.executeSql('DELETE FROM cifras_partidos'));
    // Counts and stores from within the writer's own transaction. The rows must equal, column by
    // column, those a showing stored, and the next showing must accept them, which its single
    // statement proves.
    await transaccion((tx) => guardar_cifras(tx, ['k1', 'k2']));
    expect(await filas('SELECT * FROM cifras_partidos ORDER BY id')).toEqual(guardadas);
    const leida = await una_vez('0000-00-00');
    expect(leida.sentencias).toHaveLength(1);
    expect(leida.pantalla).toEqual(propia.pantalla);

    await transaccion((tx) => {
      tx.executeSql('DELETE FROM cifras_partidos');
      // Makes every insert into the store fail. In SQLite this abort undoes the failing statement
      // but leaves the transaction open, so whether the rest survives depends on how the error is
      // handled.
      tx.executeSql("CREATE TRIGGER falla BEFORE INSERT ON cifras_partidos BEGIN SELECT RAISE(ABORT, 'no'); END");
    });
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
    await transaccion((tx) => {
      insertar_acciones(tx, acciones('k2', [['5*', 'enf', 'volea', { id: 99, mano: 'drive', donde: 'red' }]]));
      guardar_cifras(tx, ['k1', 'k2']);
    });
    // One message for the whole call, although two matches were asked for. The action written
    // before it in the same transaction must still be there and the store must be empty.
    expect(logs.filter((l) => l.startsWith('error calculando las cifras'))).toHaveLength(1);
    expect(await filas("SELECT COUNT(*) AS n FROM acciones WHERE id_partido = 'k2' AND id = 99")).toEqual([{ n: 1 }]);
    expect(await filas('SELECT * FROM cifras_partidos')).toEqual([]);
    await transaccion((tx) => tx.executeSql('DROP TRIGGER falla'));
    // The action recorded while the store was failing now shows, since this showing finds nothing
    // stored and counts afresh.
    expect((await una_vez('0000-00-00')).pantalla).not.toEqual(propia.pantalla);
  });

  it('counts missing or of an earlier build are completed in the background, a run at a time; a run that stores nothing ends it', async () => {
    await sembrar([partido('k1', '2024-05-01'), partido('k2', '2024-05-02'), partido('k3', '2024-05-03')], [...acciones('k1', variadas(30, 0)), ...acciones('k2', variadas(30, 1)), ...acciones('k3', variadas(30, 2))]);
    const propia = await una_vez('0000-00-00');
    // Three states that all need counting again: another version, no row at all, and a text that
    // does not read as counts. The background work must pick up all three.
    await transaccion((tx) => {
      tx.executeSql("UPDATE cifras_partidos SET datos = json_set(datos, '$.version', 1) WHERE id = 'k1'");
      tx.executeSql("DELETE FROM cifras_partidos WHERE id = 'k2'");
      tx.executeSql("UPDATE cifras_partidos SET datos = 'no' WHERE id = 'k3'");
    });
    const sentencias: Corrida['sentencias'] = [];
    estado.db = vigilada(base, sentencias);
    completar_cifras(2);
    await asentar();
    estado.db = base;
    // A run of two, then the last one.
    expect(sentencias.filter((s) => s.sql.includes('LIMIT ?')).length).toBe(2);
    const leida = await una_vez('0000-00-00');
    expect([leida.sentencias.length, leida.pantalla]).toEqual([1, propia.pantalla]);

    // Now nothing can be stored, so the same matches would come back on every read. The single
    // read expected below shows that the work stops after a run that stored nothing, instead of
    // going round for ever.
    await transaccion((tx) => {
      tx.executeSql('DELETE FROM cifras_partidos');
      tx.executeSql("CREATE TRIGGER falla BEFORE INSERT ON cifras_partidos BEGIN SELECT RAISE(ABORT, 'no'); END");
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sentencias.length = 0;
    estado.db = vigilada(base, sentencias);
    completar_cifras(2);
    await asentar();
    estado.db = base;
    expect(sentencias.filter((s) => s.sql.includes('LIMIT ?')).length).toBe(1);
  });

  // A NULL id made into a text reads "null" and would meet these 30 actions. The match has the
  // owner, a valid score and the latest date, so if it joined them it would enter the results and
  // become the last match; the screen must stay as it was.
  it('a match without an id joins no action, even actions of the match id "null"', async () => {
    await sembrar([partido('k1', '2024-05-01'), partido('k2', '2024-05-02')], [...acciones('k1', variadas(30, 0)), ...acciones('k2', variadas(30, 1))]);
    const sin = await correr();
    await sembrar([partido(null as unknown as string, '2024-05-03')], acciones('null', variadas(30, 2)));
    expect((await correr()).pantalla).toEqual(sin.pantalla);
  });
});
