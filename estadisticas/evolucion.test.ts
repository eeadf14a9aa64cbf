/*
 * Checks which cards the evolution reading hands over, in what order and with which points,
 * against a database opened afresh before each test. A test seeds rows with `sembrar`, calls
 * `leer`, which runs `leer_evolucion` with recording callbacks and waits for the queued
 * statements, and then compares the recorded order and models. Tests about the statements
 * themselves wrap `estado.db` after seeding, so that the inserts stay out of the record. The
 * level, band and window rules are also called directly, without a database. The counters behind
 * dates and action ids and the run size in `opciones_rango` are shared by the tests and have to be
 * put back between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type BaseDatos, type TransaccionSql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { columnas_acciones, columnas_partidos } from '../base/esquema';
import { inicializar_db } from '../core/db';
import { estado } from '../base/estado';
import { consultas } from '../test/apoyo/sql';
import type { GraficaEjes } from './modelo_grafica';
import { opciones_rango } from './rango';
import {
  FRANJAS,
  cuentas_franjas,
  franja,
  grafica_niveles,
  leer_evolucion,
  nivel_rival,
  nivel_rivales,
  partidos_evolucion,
  sentencia_partidos_evolucion,
  type CuentasFranjas,
  type FichaEvolucion,
} from './evolucion';

/**
 * The database is passed as a function because `estado.db` is assigned in `beforeEach`, after this
 * line has run.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

/**
 * A partial row by column name; `sembrar` fills in the columns it lacks.
 */
type Fila = Record<string, ValorSql>;

// The owner is "yo*"; "yo" is another player whose id merely lacks the star.
const YO = 'yo*';

/** Games of sets 1, 2, 3… as [local, visitors]. */
function sets(...s: [ValorSql, ValorSql][]): Fila {
  // Set numbers start at 1 while the array index starts at 0: `sets([6, 3], [6, 2])` gives
  // `marcador_set1_local` 6, `marcador_set1_visitante` 3, `marcador_set2_local` 6 and
  // `marcador_set2_visitante` 2.
  const f: Fila = {};
  s.forEach(([l, v], i) => Object.assign(f, { [`marcador_set${i + 1}_local`]: l, [`marcador_set${i + 1}_visitante`]: v }));
  return f;
}

/**
 * Won and lost are meant from the local side; with the owner visiting, the same games count the
 * other way round.
 */
const GANADO = sets([6, 3], [6, 2]);
const PERDIDO = sets([3, 6], [2, 6]);

/**
 * Day of the next match. Matches are dated in the order they are made, and the expected places on
 * the x axis rest on that order. One test can make up to 31 before the date leaves January.
 */
let dia = 1;
/** A won match of the owner in slot 1 against "c" and "d" at 4 and 4.5, one day after the last one made. */
function partido(id: string, campos: Fila = {}): Fila {
  // `campos` is spread last, so it overrides everything, the games of `GANADO` included. The sets
  // won (`marcador_local`, `marcador_visitante`) and the games of each set are independent
  // columns: changing one leaves the other as it was. Card 1 is tested through the games and card
  // 2 through the sets won, so a lost match for both needs `PERDIDO` and the two totals.
  return {
    id,
    fecha: `2023-01-${String(dia++).padStart(2, '0')}`,
    hora: '19:30',
    id_jugador_1: YO,
    id_jugador_2: 'b',
    id_jugador_3: 'c',
    id_jugador_4: 'd',
    nivel_jugador_1: 4,
    nivel_jugador_2: 4,
    nivel_jugador_3: 4,
    nivel_jugador_4: 4.5,
    sets: 3,
    juegos: 6,
    puntos: 4,
    marcador_local: 2,
    marcador_visitante: 0,
    activo: 'si',
    finalizado: 'si',
    coeficiente_1: 10,
    coeficiente_2: 0,
    coeficiente_3: 0,
    coeficiente_4: 0,
    ...GANADO,
    ...campos,
  };
}

/**
 * Runs on across matches, so no two actions made by `acciones` in a test share an id.
 */
let siguiente_id = 1;
/** `n` actions of one player, code and stroke. */
function acciones(id_partido: string, n: number, id_jugador: ValorSql, accion: string, golpe: ValorSql = ''): Fila[] {
  // The factory runs once per element, so every action takes its own id; `n` = 0 gives an empty
  // list, which the test of the runs uses for its first match.
  return Array.from({ length: n }, () => ({ id_partido, id: siguiente_id++, id_jugador, n_jugador: 1, saque: 1, accion, golpe, mano: '', donde: '', n_set: 1, n_juego: 1 }));
}

/** 20 counted actions of others: a statistics match whose points are none of the owner's. */
const veinte = (id: string) => acciones(id, 20, 'c', 'pg');

/**
 * Stores the rows as given, in one transaction. Only the level and the active mark of a player
 * matter here, hence the short tuples.
 */
async function sembrar(partidos: Fila[], filas_acciones: Fila[] = [], jugadores: [string, ValorSql, string?][] = []): Promise<void> {
  // One transaction for the three tables: a row that fails to insert leaves nothing half seeded.
  await transaccion((tx) => {
    // The test is `c in p`, not the value, so an explicit null in a row is stored as NULL. A
    // column the row lacks becomes 0 for the games of a set and NULL otherwise.
    for (const p of partidos)
      tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => (c in p ? p[c] : c.startsWith('marcador_set') ? 0 : null)));
    // Columns an action lacks are stored as 0; here too an explicit null stays NULL, which the
    // tests of NULL strokes depend on.
    for (const a of filas_acciones) tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, columnas_acciones.map((c) => (c in a ? a[c] : 0)));
    // A player without a third element is active.
    for (const [id, nivel, activo] of jugadores) tx.executeSql("INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, nivel, activo) VALUES (?, '', '', '', ?, ?)", [id, nivel, activo ?? 'si']);
  });
}

/**
 * `orden` shows what was handed over and when, including the two notices that carry no model; `g`
 * keeps the model of each card that came, so a card that never came reads as undefined.
 */
interface Lectura {
  orden: string[];
  g: Partial<Record<FichaEvolucion, GraficaEjes>>;
}

/** Everything one reading hands over, in order: `sin_datos`, `sin_estadisticas` and each card id. */
async function leer(vigente: () => boolean = () => true, actual: () => boolean = vigente): Promise<Lectura> {
  // With a single argument both conditions are the same, the usual case of a showing that is
  // current or is not. Passing them apart reproduces a showing that was left but is still the
  // latest.
  const r: Lectura = { orden: [], g: {} };
  // The text function wraps the key in «», so an expected name such as «ganados» proves that the
  // text went through it and under which key.
  leer_evolucion((clave) => `«${clave}»`, {
    actual,
    vigente,
    sin_datos: () => r.orden.push('sin_datos'),
    sin_estadisticas: () => r.orden.push('sin_estadisticas'),
    grafica(ficha, g) {
      r.orden.push(ficha);
      r.g[ficha] = g;
    },
  });
  // `leer_evolucion` delivers through callbacks while its statements run; `r` would still be empty
  // if it were returned before they settle.
  await asentar();
  return r;
}

/**
 * The x and y of a series, dropping anything else a point may carry. A missing card gives
 * undefined, which then fails the comparison instead of throwing here.
 */
const puntos = (g: GraficaEjes | undefined, serie = 0) => g?.series[serie].puntos.map(([x, y]) => [x, y]);
/** Card 1's bars as [band, won, lost]. */
const barras_niveles = (g: GraficaEjes | undefined) => g!.series[0].puntos.map(([ganados, banda], i) => [banda, ganados, -g!.series[1].puntos[i][0] || 0]);
/**
 * Sorted by id, so expected lists are in alphabetical order and not in the order of seeding.
 */
const finalizados = async () => (await filas('SELECT id, finalizado FROM partidos ORDER BY id')).map((f) => [f.id, f.finalizado]);

/** Every statement on the database, those queued from result handlers too, through `cambio` (which may rewrite one). */
function envolver(base: BaseDatos, cambio: (sql: string) => string = (sql) => sql): void {
  // Bound before the method is replaced below: the wrapper needs the real one, with its own
  // `this`.
  const original = base.transaction.bind(base);
  const tx_envuelta = (tx: TransaccionSql): TransaccionSql => ({
    // The handler is given a wrapped transaction in its turn. Without that, a statement queued
    // from inside a result handler would pass unseen, and the reading queues most of its
    // statements that way. With no handler, `al_resultado &&` passes undefined on.
    executeSql: (sql, valores, al_resultado, al_error) => tx.executeSql(cambio(sql), valores, al_resultado && ((t, r) => al_resultado(tx_envuelta(t), r)), al_error),
  });
  // Replaces the method on this one object; it lasts until the next `beforeEach` opens another
  // database.
  base.transaction = (cuerpo, al_fallar, al_terminar) => original((tx) => cuerpo(tx_envuelta(tx)), al_fallar, al_terminar);
}

/** The statements run from now on, by their first two words. */
function vigilar(base: BaseDatos): string[] {
  // The same array is returned at once and keeps filling, so it has to be read after `leer` has
  // settled.
  const sentencias: string[] = [];
  envolver(base, (sql) => {
    // Splitting at single spaces keeps punctuation: a query starting `SELECT p.*, ` is recorded as
    // `SELECT p.*,` with its comma.
    sentencias.push(sql.split(' ').slice(0, 2).join(' '));
    return sql;
  });
  return sentencias;
}

// The order matters: earlier databases are dropped and the engine is set before one is opened, and
// the tables are created before a test seeds them.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
  // Dates start again at 2023-01-01, so a test's data does not depend on which tests ran before
  // it.
  dia = 1;
  siguiente_id = 1;
});

afterEach(() => {
  // The test of the runs lowers this to 2 on an object the whole module shares; restoring it here
  // works even when that test fails halfway.
  opciones_rango.trozo_ids = 10000;
  vi.restoreAllMocks();
});

describe('the match query and its first pass', () => {
  it('only active, dated matches with a starred slot and a counted action, with a valid score, take part; the valid unfinished ones are finished', async () => {
    // Each row breaks one condition and otherwise qualifies, so a row that slips through points to
    // its condition. `valido_no` and `falta` are the two that should remain.
    await sembrar(
      [
        partido('valido_no', { finalizado: 'no' }),
        partido('inactivo', { activo: 'no', finalizado: 'no' }),
        partido('sin_fecha', { fecha: null, finalizado: 'no' }),
        partido('sin_estrella', { id_jugador_1: 'yo', finalizado: 'no' }),
        partido('sin_acciones', { finalizado: 'no' }),
        partido('solo_mano', { finalizado: 'no' }),
        partido('no_valido', { ...sets([0, 0]), finalizado: 'no' }),
        // A first-serve fault is a counted action.
        partido('falta', { finalizado: 'No' }),
      ],
      [
        ...['valido_no', 'inactivo', 'sin_fecha', 'sin_estrella', 'no_valido'].flatMap((id) => acciones(id, 1, YO, 'pg')),
        ...acciones('solo_mano', 3, YO, 'otra'),
        ...acciones('falta', 1, YO, 'enf', 'saque_1'),
      ],
    );
    const r = await leer();
    // Two valid matches, no statistics match: cards 1 and 2 only, both won against band 4 (4 and 4.5).
    expect(r.orden).toEqual(['sin_estadisticas', 'analisis_niveles', 'evolucion_partidos']);
    // Band 4 is the fullest, so the window runs two bands to each side, from 3 to 5, and the empty
    // bands in it still have their bars.
    expect(barras_niveles(r.g.analisis_niveles)).toEqual([[3, 0, 0], [3.5, 0, 0], [4, 2, 0], [4.5, 0, 0], [5, 0, 0]]);
    expect(puntos(r.g.evolucion_partidos)).toEqual([[0, 0], [1, 1], [2, 2]]);
    // Only exactly "no" is unfinished.
    expect(await finalizados()).toEqual([
      ['falta', 'No'],
      ['inactivo', 'no'],
      ['no_valido', 'no'],
      ['sin_acciones', 'no'],
      ['sin_estrella', 'no'],
      ['sin_fecha', 'no'],
      ['solo_mano', 'no'],
      ['valido_no', 'si'],
    ]);
  });

  it.each([
    ['no qualifying match', [partido('sin_acciones', { finalizado: 'no' })], []],
    ['qualifying matches, none with a valid score', [partido('a', { ...sets([0, 0]), finalizado: 'no' }), partido('b', { ...sets([7, 7]), finalizado: 'no' })], [...acciones('a', 25, YO, 'pg'), ...acciones('b', 1, YO, 'pg')]],
  ])('%s: no data, nothing else handed over, nothing stored', async (_, partidos, filas_acciones) => {
    // In the second case match `a` has 25 actions, enough for statistics, yet without a valid
    // score it counts for nothing.
    await sembrar(partidos, filas_acciones);
    expect((await leer()).orden).toEqual(['sin_datos']);
    expect((await finalizados()).every(([, f]) => f === 'no')).toBe(true);
  });

  it('20 counted actions make a statistics match, first-serve faults and the score-only marker among them; 19 do not', async () => {
    // `p19` has 18 + 1 = 19 counted actions and `p20` has 18 + 1 + 1 = 20, so the two sit on
    // either side of the limit.
    await sembrar(
      [partido('p19'), partido('p20')],
      [
        ...acciones('p19', 18, 'c', 'pg'),
        ...acciones('p19', 1, YO, 'enf', 'saque_1'),
        ...acciones('p20', 18, 'c', 'pg'),
        ...acciones('p20', 1, YO, 'ef', 'saque_1'),
        { id_partido: 'p20', id: 0, id_jugador: '', n_jugador: 1, saque: 1, accion: 'pg', golpe: '' },
      ],
    );
    const r = await leer();
    expect(r.orden).toEqual(['analisis_niveles', 'evolucion_partidos', 'evolucion_coeficiente', 'evolucion_enf', 'evolucion_ef', 'evolucion_pg']);
    // Only p20, the second match, is a statistics match: its points stand at 1.
    expect(puntos(r.g.evolucion_coeficiente)).toEqual([[1, 10]]);
    // 0 because the winners belong to "c" and to the marker with an empty player id, none to the
    // owner.
    expect(puntos(r.g.evolucion_pg)).toEqual([[1, 0]]);
  });

  it('the statements run in order: match query, updates, balance, coefficient, the share counts of the statistics matches in one run', async () => {
    await sembrar([partido('a', { finalizado: 'no' }), partido('b'), partido('c', { finalizado: 'no' })], [...veinte('a'), ...veinte('b'), ...acciones('c', 1, YO, 'pg')]);
    const sentencias = vigilar(estado.db!);
    await leer();
    // `a` and `c` were unfinished, hence two updates. `SELECT id,` appears first for the balance
    // and then for the coefficient.
    expect(sentencias).toEqual(['SELECT p.*,', 'UPDATE partidos', 'UPDATE partidos', 'SELECT id,', 'SELECT id,', 'SELECT a.id_partido']);
  });

  it('a showing that is no longer current gets nothing and queues nothing more, not even the updates', async () => {
    await sembrar([partido('a', { finalizado: 'no' })], veinte('a'));
    const sentencias = vigilar(estado.db!);
    // `actual` takes the value of `vigente` when left out, so both are false here; the match query
    // has already been queued by the time they are asked.
    expect((await leer(() => false)).orden).toEqual([]);
    expect(sentencias).toHaveLength(1);
    expect(await finalizados()).toEqual([['a', 'no']]);
  });

  it('the latest showing, left before the match query answers: its updates are queued, nothing else', async () => {
    await sembrar([partido('a', { finalizado: 'no' }), partido('b')], [...veinte('a'), ...veinte('b')]);
    const sentencias = vigilar(estado.db!);
    // `vigente` is false and `actual` true: the cards are withheld, but the updates still go
    // ahead.
    expect((await leer(() => false, () => true)).orden).toEqual([]);
    expect(sentencias).toEqual(['SELECT p.*,', 'UPDATE partidos']);
    expect(await finalizados()).toEqual([['a', 'si'], ['b', 'si']]);
  });

  it('a statement that fails ends the transaction: the updates are taken back and the models after it never come', async () => {
    await sembrar([partido('a', { finalizado: 'no' })], veinte('a'));
    // Rewrites the balance query into one on a table that does not exist. It runs after the update
    // and after card 1 has been handed over, so the test sees both what is undone and what is not.
    envolver(estado.db!, (sql) => (sql.startsWith('SELECT id, id_jugador_1') ? 'SELECT nada FROM ninguna' : sql));
    expect((await leer()).orden).toEqual(['analisis_niveles']);
    expect(await finalizados()).toEqual([['a', 'no']]);
  });

  it('ids bound in runs give the same models, the order kept across runs', async () => {
    // Matches at odd indexes are lost, so the balance alternates between 1 and 0, and the
    // coefficient equals the index: a match out of its place would change the points.
    const partidos = ['p1', 'p2', 'p3', 'p4', 'p5'].map((id, i) => partido(id, i % 2 ? { ...PERDIDO, marcador_local: 0, marcador_visitante: 2, coeficiente_1: i } : { coeficiente_1: i }));
    // The owner's winners grow by one a match, so each match's share tells it apart.
    await sembrar(partidos, partidos.flatMap((p, i) => [...veinte(p.id as string), ...acciones(p.id as string, i, YO, 'pg')]));
    const entera = await leer();
    opciones_rango.trozo_ids = 2;
    // Installed after the first reading, so that only the statements of the reading in runs are
    // counted.
    const sentencias = vigilar(estado.db!);
    const por_trozos = await leer();
    expect(por_trozos.g).toEqual(entera.g);
    expect(puntos(entera.g.evolucion_partidos)).toEqual([[0, 0], [1, 1], [2, 0], [3, 1], [4, 0], [5, 1]]);
    expect(puntos(entera.g.evolucion_coeficiente)).toEqual([[1, 0], [2, 1], [3, 2], [4, 3], [5, 4]]);
    // The base is the 20 actions of "c" plus the owner's own: 1 of 21 is 4.76, shown as 5; 2 of 22
    // gives 9, 3 of 23 gives 13 and 4 of 24 gives 17.
    expect(puntos(entera.g.evolucion_pg)).toEqual([[1, 0], [2, 5], [3, 9], [4, 13], [5, 17]]);
    // Three runs each for the balance, the coefficient and the shares.
    expect(sentencias.filter((s) => s === 'SELECT id,')).toHaveLength(6);
    // Five ids in runs of two make runs of 2, 2 and 1.
    expect(sentencias.filter((s) => s === 'SELECT a.id_partido')).toHaveLength(3);
  });
});

describe('card 1: results by the rivals\' level band', () => {
  it.each([
    // stored level, address-book level -> the rival's level
    [4, 5, 4],
    [0, 5, 5],
    [0, 0, 0],
    [0, null, null],
    [0, undefined, null],
    [null, 5, null],
    ['', 5, null],
    ['abc', 5, null],
    ['4.5', null, 4.5],
    [0, '3,5', null],
  ])('a rival stored at %j with %j in the address book is at %j', (guardado, agenda, nivel) => {
    // undefined stands for a player without an address-book row and null for a row without a
    // level. The address book is consulted for a stored 0 alone; a missing or unreadable stored
    // level stays unknown.
    expect(nivel_rival(guardado as ValorSql, agenda as ValorSql)).toBe(nivel);
  });

  it.each([
    // rivals' levels -> opponents' level, band
    [4, 4.5, 4.25, 4],
    [4, 0, 3.75, 3.5],
    [0, 7, 6.75, 6.5],
    [1, 0, 0.75, 1],
    [1.2, 1.4, 1.3, 1],
    [7, 7.5, 7.25, 7],
    [6.5, 7, 6.75, 6.5],
    [3.1, 3.9, 3.5, 3.5],
    [2.2, 2.8, 2.5, 2.5],
    // neither known, or one known and the other missing or below 0
    [0, 0, null, null],
    [4, null, null, null],
    [null, 0, null, null],
    [4, -1, null, null],
  ])('rivals at %j and %j: opponents at %j, band %j', (a, b, nivel, banda) => {
    // Two known levels are averaged; with one of them 0, the other counts less 0.25, so 4 and 0
    // give 3.75. The band is the half step at or below the result (1.3 goes to 1), and no lower
    // than 1 (0.75 goes to 1).
    const n = nivel_rivales(a, b);
    // Compared to 12 decimals because sums such as 1.2 + 1.4 are not exact in binary.
    if (nivel === null) expect(n).toBeNull();
    else expect(n).toBeCloseTo(nivel, 12);
    if (n !== null) expect(franja(n)).toBe(banda);
  });

  it('levels in the database: a stored 0 takes the address-book level (of an inactive player too), a stored level is kept; a missing one keeps the match out of card 1 only', async () => {
    await sembrar(
      [
        // 4 and a stored 0 whose address book says 5: 4.5.
        partido('agenda', { nivel_jugador_4: 0 }),
        // The owner visiting, the rivals in slots 1 and 2 at 4 and 0 (0 in the address book too): 3.75, lost.
        partido('cero', { id_jugador_1: 'e', id_jugador_3: YO, nivel_jugador_1: 4, nivel_jugador_2: 0, marcador_local: 2, marcador_visitante: 0 }),
        // The partner has no stored level, whatever the address book says.
        partido('nulo', { nivel_jugador_4: null }),
        // A stored 0 and no address-book row.
        partido('sin_fila', { id_jugador_4: 'x', nivel_jugador_4: 0 }),
        // 7 and a stored 0 whose inactive player is at 6 in the address book: 6.5.
        partido('inactivo', { id_jugador_3: 'f', nivel_jugador_3: 7, id_jugador_4: 'g', nivel_jugador_4: 0 }),
      ],
      ['agenda', 'cero', 'nulo', 'sin_fila', 'inactivo'].flatMap((id) => acciones(id, 1, YO, 'pg')),
      [
        ['d', 5],
        ['b', 0],
        ['e', 3],
        ['g', 6, 'no'],
      ],
    );
    // Goes through the counts directly because the chart shows a window of bands: a match counted
    // in 3.5 would not be visible in it here.
    const s = sentencia_partidos_evolucion();
    const c = cuentas_franjas(partidos_evolucion(await filas(s.sql, s.valores))!.validos);
    const por_banda = Object.fromEntries(FRANJAS.flatMap((b, i) => (c.ganados[i] || c.perdidos[i] ? [[b, [c.ganados[i], c.perdidos[i]]]] : [])));
    // `agenda` is (4 + 5) / 2 = 4.5, `cero` is 4 - 0.25 = 3.75 in band 3.5, and `inactivo` is (7 +
    // 6) / 2 = 6.5.
    expect(por_banda).toEqual({ 3.5: [0, 1], 4.5: [1, 0], 6.5: [1, 0] });
    // The fullest band is the highest of three with one match each; the matches out of card 1 are points of card 2.
    const r = await leer();
    // Centred on 6.5 the window would reach 7.5; it stops at 7, the last band, and is not refilled
    // from below.
    expect(barras_niveles(r.g.analisis_niveles)).toEqual([[5.5, 0, 0], [6, 0, 0], [6.5, 1, 0], [7, 0, 0]]);
    expect(puntos(r.g.evolucion_partidos)).toEqual([[0, 0], [1, 1], [2, 0], [3, 1], [4, 2], [5, 3]]);
  });

  it.each([
    ['one set led each', sets([6, 4], [3, 6]), [0, 0]],
    ['three sets led', sets([6, 4], [6, 3], [6, 1]), [0, 0]],
    ['two against one, the third set unfinished', sets([6, 4], [4, 6], [3, 2]), [1, 0]],
    ['two against none', sets([6, 4], [6, 4]), [1, 0]],
    ['none against two', sets([4, 6], [4, 6]), [0, 1]],
    ['two against two', sets([6, 4], [4, 6], [6, 4], [4, 6]), [0, 0]],
    ['two against three', sets([6, 4], [4, 6], [6, 4], [4, 6], [2, 6]), [0, 1]],
    ['a set level in games counts for nobody', sets([6, 4], [6, 4], [3, 3]), [1, 0]],
  ])('sets by games, the owner local: %s', async (_, marcador, [ganados, perdidos]) => {
    // The stored sets won stay 2 to 0 in every case, so the differences in the result come from
    // the games alone.
    await sembrar([partido('p', marcador)], acciones('p', 1, YO, 'pg'));
    const g = (await leer()).g.analisis_niveles!;
    const i = g.series[0].puntos.findIndex(([, b]) => b === 4);
    // The rivals at 4 and 4.5 fall in band 4. When nothing is counted the window shows 6 to 7, the
    // search gives -1 and the missing points read as 0.
    expect([g.series[0].puntos[i]?.[0] ?? 0, -(g.series[1].puntos[i]?.[0] ?? 0) || 0]).toEqual([ganados, perdidos]);
  });

  // Builds the two lists parallel to `FRANJAS` from the bands that have matches, as [won, lost];
  // the rest are 0.
  const cuentas = (por_banda: Record<number, [number, number]>): CuentasFranjas => ({
    ganados: FRANJAS.map((b) => por_banda[b]?.[0] ?? 0),
    perdidos: FRANJAS.map((b) => por_banda[b]?.[1] ?? 0),
  });

  it.each([
    ['nothing counted: band 7', {}, [6, 6.5, 7]],
    ['fullest band 1', { 1: [2, 1], 3: [1, 0] }, [1, 1.5, 2]],
    ['fullest band 7', { 7: [0, 3], 2: [1, 1] }, [6, 6.5, 7]],
    ['fullest band 4', { 4: [2, 2], 3.5: [3, 0] }, [3, 3.5, 4, 4.5, 5]],
    ['a tie goes to the higher band', { 3: [1, 1], 4.5: [0, 2] }, [3.5, 4, 4.5, 5, 5.5]],
  ] as const)('%s: the window shows %j', (_, por_banda, bandas) => {
    const g = grafica_niveles(cuentas(por_banda as Record<number, [number, number]>), (c) => c);
    // Won and lost need the same bands at the same indexes, since the two bars of a band are drawn
    // at one height.
    expect(g.series.map((s) => s.puntos.map(([, b]) => b))).toEqual([bandas, bandas]);
    // Lost bars to the left of 0, never -0.
    for (const [i, b] of bandas.entries()) {
      const [w, l] = (por_banda as Record<number, [number, number]>)[b] ?? [0, 0];
      // `-l` is -0 when nothing was lost, and `|| 0` turns it into a plain 0 in the expected
      // value; the received one is marked as text if it is -0.
      expect([g.series[0].puntos[i][0], Object.is(g.series[1].puntos[i][0], -0) ? '-0' : g.series[1].puntos[i][0]]).toEqual([w, -l || 0]);
    }
  });

  it('the model: horizontal bars 0.4 thick at the same place, won then lost, the grid and axis colours', () => {
    const g = grafica_niveles(cuentas({ 4: [1, 1] }), (c) => `«${c}»`);
    expect(g).toMatchObject({
      tipo: 'barras_horizontales',
      color_borde: '#f6f6f7',
      eje_x: { paso_minimo: 1, regla: 'entero', color_etiquetas: '#333', color_rejilla: '#f6f6f7' },
      eje_y: { paso_minimo: 0.5, color_etiquetas: '#333', color_rejilla: '#d5d5d5' },
    });
    // Asserted apart because `toMatchObject` ignores extra properties. Bands come in halves, so a
    // whole-number rule would not fit this axis.
    expect(g.eje_y.regla).toBeUndefined();
    expect(g.series.map((s) => [s.nombre, s.color, s.barras])).toEqual([
      ['«ganados»', '#a3bd31', { ancho: 0.4, alineacion: 'centro' }],
      ['«perdidos»', '#bf0411', { ancho: 0.4, alineacion: 'centro' }],
    ]);
  });
});

describe('card 2: win-loss balance', () => {
  it('from (0, 0), by the stored sets won from the owner\'s side; equal or unreadable sets keep the balance; a match of another starred id adds no point at its place', async () => {
    await sembrar(
      [
        partido('gana_local'),
        partido('gana_visitante', { id_jugador_1: 'e', id_jugador_4: YO, marcador_local: 1, marcador_visitante: 2 }),
        partido('igual', { marcador_local: 1, marcador_visitante: 1 }),
        partido('nulo', { marcador_local: null }),
        partido('texto', { marcador_local: 'x' }),
        // Its owner is "otro*": valid, in card 1, no point in card 2.
        partido('otro', { id_jugador_1: 'otro*' }),
        partido('pierde_visitante', { id_jugador_1: 'e', id_jugador_3: YO, marcador_local: 2, marcador_visitante: 0 }),
        // The last valid match names the owner.
        partido('pierde_local', { marcador_local: 0, marcador_visitante: 2, ...PERDIDO }),
      ],
      ['gana_local', 'gana_visitante', 'igual', 'nulo', 'texto', 'otro', 'pierde_visitante', 'pierde_local'].flatMap((id) => acciones(id, 1, YO, 'pg')),
    );
    const g = (await leer()).g.evolucion_partidos!;
    // The x is the place among the valid matches, so skipping `otro` leaves a gap at 6 instead of
    // moving the later points. The balance goes up to 2, holds through the three undecided matches
    // and falls to 1 and 0.
    expect(puntos(g)).toEqual([[0, 0], [1, 1], [2, 2], [3, 2], [4, 2], [5, 2], [7, 1], [8, 0]]);
    expect(g).toMatchObject({
      tipo: 'lineas',
      series: [{ nombre: '«evolucion_partidos»', color: '#a3bd31', lineas: { ancho: 4 } }],
      eje_x: { paso_minimo: 1, regla: 'entero', color_rejilla: '#f6f6f7' },
      eje_y: { paso_minimo: 1, regla: 'entero', color_rejilla: '#d5d5d5' },
    });
    expect(g.series[0].lineas!.relleno).toBeUndefined();
  });

  it('the owner is the highest starred slot of the last valid match; an invalid match after it names nobody', async () => {
    // `ultimo` has stars in slots 1 and 3, and `invalido`, dated later, has a third name; the
    // expected points come out differently for each possible owner.
    await sembrar(
      [
        partido('antes', { id_jugador_1: 'viejo*' }),
        partido('ultimo', { id_jugador_1: 'uno*', id_jugador_3: 'dos*', marcador_local: 0, marcador_visitante: 2, ...PERDIDO }),
        partido('invalido', { id_jugador_1: 'tres*', ...sets([7, 1]) }),
      ],
      ['antes', 'ultimo', 'invalido'].flatMap((id) => acciones(id, 1, 'x', 'pg')),
    );
    // "dos*" on the visiting side won the last match.
    expect(puntos((await leer()).g.evolucion_partidos)).toEqual([[0, 0], [2, 1]]);
  });
});

describe('card 3: coefficient', () => {
  it('the owner\'s slot\'s stored value cut toward zero; 0 a bar of height 0; a value that is no number no bar; a match without the owner\'s id no point', async () => {
    const casos: [string, Fila][] = [
      ['p1', { coeficiente_1: 12.7 }],
      ['p2', { coeficiente_1: -3.5 }],
      ['p3', { coeficiente_1: -0.5 }],
      ['p4', { coeficiente_1: 0 }],
      ['p5', { coeficiente_1: null }],
      ['p6', { coeficiente_1: 'abc' }],
      // The highest slot equal to the owner's id wins.
      ['p7', { id_jugador_3: YO, coeficiente_1: 1, coeficiente_3: 33 }],
      // "yo" is not the owner.
      ['p8', { id_jugador_1: 'yo', id_jugador_2: 'otro*', coeficiente_1: 50 }],
      ['p9', { coeficiente_1: 150 }],
    ];
    await sembrar(
      casos.map(([id, c]) => partido(id, c)),
      casos.flatMap(([id]) => veinte(id)),
    );
    const g = (await leer()).g.evolucion_coeficiente!;
    // No value and no point differ: places 5 and 6 keep a point with null, while place 8, where
    // the owner did not play, is absent.
    expect(puntos(g)).toEqual([[1, 12], [2, -3], [3, 0], [4, 0], [5, null], [6, null], [7, 33], [9, 150]]);
    // Cutting -0.5 toward zero gives -0 in JavaScript, so the sign is checked by itself.
    expect(Object.is(g.series[0].puntos[2][1], -0)).toBe(false);
    expect(g).toMatchObject({
      tipo: 'barras',
      series: [{ nombre: '«coeficiente_ty»', color: '#a3bd31', barras: { ancho: 0.5, alineacion: 'centro' } }],
      eje_x: { paso_minimo: 1, regla: 'entero' },
      eje_y: { paso_minimo: 1, regla: 'entero' },
    });
  });
});

describe('cards 4 to 6: shares', () => {
  it('each share of all players\' point-ending actions, rounded half up; the owner by his whole id; all 0 without points', async () => {
    // Each match holds at least 20 counted actions, or it would have no share at all: `ocho` has 1
    // + 2 + 2 + 7 + 8 = 20, although only 8 of them end a point.
    await sembrar(
      [partido('ocho'), partido('faltas'), partido('mitad'), partido('nulos')],
      [
        // 1 owner ENF of 8 points: 13%; his first-serve faults end no point.
        ...acciones('ocho', 1, YO, 'enf', 'volea'),
        ...acciones('ocho', 2, YO, 'enf', 'saque_1'),
        ...acciones('ocho', 2, YO, 'ef', 'saque_1'),
        ...acciones('ocho', 7, 'c', 'pg'),
        ...acciones('ocho', 8, 'yo', 'ef', 'saque_1'),
        // Only first-serve faults: 0, 0, 0.
        ...acciones('faltas', 20, YO, 'enf', 'saque_1'),
        // 1 PG (a serve ace) and 1 EF of the owner's 2 of 40: 3% each (2.5 rounds up); another player's actions not his.
        ...acciones('mitad', 1, YO, 'pg', 'saque_1'),
        ...acciones('mitad', 1, YO, 'ef', 'saque_2'),
        ...acciones('mitad', 1, YO, 'ef', 'saque_1'),
        ...acciones('mitad', 38, 'yo', 'enf', 'volea'),
        // A NULL stroke ends a point, as no stroke does: 10 owner EF of 20 with NULL strokes, 50%.
        ...acciones('nulos', 10, YO, 'ef', null),
        ...acciones('nulos', 10, 'c', 'enf', null),
      ],
    );
    const r = await leer();
    expect([puntos(r.g.evolucion_enf), puntos(r.g.evolucion_ef), puntos(r.g.evolucion_pg)]).toEqual([
      [[1, 13], [2, 0], [3, 0], [4, 0]],
      [[1, 0], [2, 0], [3, 3], [4, 50]],
      [[1, 0], [2, 0], [3, 3], [4, 0]],
    ]);
  });

  it('the three models: filled lines in their colours over one and the same set of options, the value axis from 0 in whole percentages', async () => {
    await sembrar([partido('p')], veinte('p'));
    const r = await leer();
    const [enf, ef, pg] = [r.g.evolucion_enf!, r.g.evolucion_ef!, r.g.evolucion_pg!];
    expect([enf, ef, pg].map((g) => [g.series[0].nombre, g.series[0].color, g.series[0].lineas])).toEqual([
      ['«enf»', '#bf0411', { relleno: true }],
      ['«ef»', '#cb6018', { relleno: true }],
      ['«pg»', '#a3bd31', { relleno: true }],
    ]);
    // Blanks the series, the one part allowed to differ; `toEqual` treats an undefined property as
    // absent.
    const opciones = (g: GraficaEjes) => ({ ...g, series: undefined });
    expect(opciones(ef)).toEqual(opciones(enf));
    expect(opciones(pg)).toEqual(opciones(enf));
    expect(enf).toMatchObject({ tipo: 'lineas', color_borde: '#f6f6f7', eje_y: { min: 0, paso_minimo: 1, regla: 'porcentaje' }, eje_x: { paso_minimo: 1, regla: 'entero' } });
  });
});

describe('the rows the first pass reads', () => {
  it('carry the address-book levels by slot and the counted actions, stopped at 20', async () => {
    // 30 actions go past the stop at 20. "d" has a row without a level, while the owner and "b"
    // have no row: all three read as null.
    await sembrar([partido('p')], acciones('p', 30, 'c', 'pg'), [['c', 3.5], ['d', null]]);
    const s = sentencia_partidos_evolucion();
    const [f] = await filas(s.sql, s.valores);
    // The stored level of slot 4 comes back as 4.5 beside its null address-book level: the query
    // keeps the two apart, and choosing between them is left to the code that reads the rows.
    expect([f.acciones, f.nivel_agenda_1, f.nivel_agenda_2, f.nivel_agenda_3, f.nivel_agenda_4, f.nivel_jugador_4]).toEqual([20, null, null, 3.5, null, 4.5]);
  });
});
