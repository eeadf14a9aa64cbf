/*
 * Seeds matches and actions into a fresh SQL database, runs the match reads on it and checks the
 * texts they hand to their callbacks. Rows come from `partido` and `accion`, go in through
 * `sembrar`, and come back through `figuras`, which gathers the callbacks into one object that row
 * helpers then cut into short lists. The database sits in the shared `estado.db`, which is opened
 * again before each test, so a test has to seed its rows before it reads. The same seeded rows
 * also go straight through the serve and break functions, and the outcome, owner and coefficient
 * rules are checked on plain values without seeding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { columnas_acciones, columnas_partidos } from '../base/esquema';
import { inicializar_db } from '../core/db';
import { estado } from '../base/estado';
import { consultas } from '../test/apoyo/sql';
import type { Celda, Slot } from './cifras';
import { leer_partido, leer_tablas_jugador, type CabeceraPartido, type CeldasResumen, type CeldasSaque, type CeldasTablas } from './partido';
import { cuentas_saque, sentencia_saque } from './saque';
import { SQL_ULTIMAS_ACCIONES_JUEGOS, breaks_por_slot, ganador_juego, juego_de_saque } from './juegos';
import { slot_propietario } from './propietario';
import { texto_coeficiente, valor_coeficiente } from './coeficiente';

/**
 * The database is passed as a function because this line runs when the module loads, before
 * `beforeEach` has put anything in `estado.db`, and each test gets a new one.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

type Fila = Record<string, ValorSql>;

/**
 * Gives the values in the order of `columnas_partidos`, the same list that `sembrar` uses for its
 * column names; the two must stay in step or values land in the wrong columns.
 */
function partido(id: string, campos: Fila): ValorSql[] {
  // Defaults describe a finished match of 3 sets, 6 games and 4 points with no score. `campos` is
  // spread last, so whatever a test names wins, an explicit null included.
  const f: Fila = {
    id,
    fecha: '2024-05-04',
    hora: '19:30',
    lugar: 'Club Norte',
    tipo: 'amistoso',
    id_jugador_1: 'a*',
    id_jugador_2: 'b',
    id_jugador_3: 'c',
    id_jugador_4: 'd',
    sets: 3,
    juegos: 6,
    puntos: 4,
    marcador_local: 0,
    marcador_visitante: 0,
    coeficiente_1: 0,
    coeficiente_2: 0,
    coeficiente_3: 0,
    coeficiente_4: 0,
    observaciones: '',
    activo: 'si',
    finalizado: 'si',
    ...campos,
  };
  // The `in` test, unlike `??`, keeps a null that was set on purpose, such as `coeficiente_3` in
  // the mixed match. Columns nobody named become 0 for set scores and `saque_` columns and null
  // for the rest.
  return columnas_partidos.map((c) => (c in f ? f[c] : c.startsWith('marcador_set') || c.startsWith('saque_') ? 0 : null));
}

/** An action: id, slot, player id, code and stroke; the rest in `campos`. Set 1, game 1 unless told. */
function accion(id_partido: string, id: number, n_jugador: number, id_jugador: string, accion: string, golpe: ValorSql, campos: Fila = {}): ValorSql[] {
  // `saque: 0` means that no slot served, so an action adds to nobody's serve or break figures
  // unless the test gives a server.
  const f: Fila = { id_partido, id, n_jugador, id_jugador, accion, golpe, mano: '', donde: '', saque: 0, n_set: 1, n_juego: 1, ...campos };
  // Columns left unnamed get 0, which covers the game score and its change: an action without them
  // ends its game at 0-0, won by nobody. A null stroke stays null.
  return columnas_acciones.map((c) => (c in f ? f[c] : 0));
}

/**
 * The marker has slot 1 but an empty player id, and sits in set 0, game 0 with slot 1 as server.
 * That is why it reaches the ∑ of `pg` without belonging to a player, and still gives slot 1 one
 * point served and one service game.
 */
const MARCADOR = (id: string) => accion(id, 0, 1, '', 'pg', '', { saque: 1, n_set: 0, n_juego: 0 });

/**
 * Inserts everything in one transaction, in list order. The order of storage can therefore differ
 * from the order of ids, which the breaks test relies on.
 */
async function sembrar(partidos: ValorSql[][], acciones: ValorSql[][]): Promise<void> {
  await transaccion((tx) => {
    for (const p of partidos) tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, p);
    for (const a of acciones) tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, a);
  });
}

/**
 * Optional fields stay undefined, and the partial records stay empty, when their callback does not
 * come. Tests tell "not delivered" from "delivered as a dash" by this.
 */
interface Figuras {
  cabecera?: CabeceraPartido;
  registrados?: [string | null, string];
  nombres: Partial<Record<Slot, string>>;
  resumen?: CeldasResumen;
  saque?: Record<Slot, CeldasSaque>;
  breaks?: Record<Slot, Celda>;
  detalle: Partial<Record<Slot, boolean>>;
  tablas: Partial<Record<Slot, CeldasTablas>>;
}

/** Every figure the reads hand over for a match, the player tables included. */
async function figuras(id: string): Promise<Figuras> {
  const f: Figuras = { nombres: {}, detalle: {}, tablas: {} };
  // The results arrive through callbacks, so `f` is filled in piece by piece after this call has
  // been made.
  leer_partido(id, {
    // Answers that the reader is still interested, so no result is dropped as out of date.
    vigente: () => true,
    partido: (_, c) => (f.cabecera = c),
    registrados: (j, p) => (f.registrados = [j, p]),
    nombre: (n, nombre) => (f.nombres[n] = nombre),
    resumen: (c) => (f.resumen = c),
    saque: (c) => (f.saque = c),
    breaks: (c) => (f.breaks = c),
    // Reads the player's tables only for a slot with stroke detail, so `tablas` has no key for the
    // others. It takes the player id from `f.cabecera`, so the header has to arrive before this
    // callback; otherwise the `!` hides an undefined and the access throws.
    detalle(n, hay) {
      f.detalle[n] = hay;
      if (hay) leer_tablas_jugador(id, f.cabecera!.ids[n], { vigente: () => true, tablas: (t) => (f.tablas[n] = t) });
    },
  });
  // Waits for the pending reads, the table reads started inside `detalle` among them; returning
  // earlier would hand over a half-filled object.
  await asentar();
  return f;
}

const slots = [1, 2, 3, 4] as const;
/** A summary row as [slot 1..4, ∑], in one mode. */
const fila_resumen = (f: Figuras, codigo: 'enf' | 'ef' | 'pg', modo: keyof Celda) => [...slots.map((n) => f.resumen![codigo].jugadores[n][modo]), f.resumen![codigo].suma[modo]];
/**
 * Lists the slots in the order 1 to 4, so the expected arrays below read by position.
 */
const por_slots = <T>(r: Record<Slot, T>, g: (x: T) => string) => slots.map((n) => g(r[n]));
/** A player-table row as [enf, ef, pg, ∑] in one mode. */
const fila_tabla = (t: CeldasTablas, clave: string, modo: keyof Celda) => (['enf', 'ef', 'pg', 'suma'] as const).map((c) => t[clave][c][modo]);

// The order matters: old databases are forgotten and the Node engine is set before the database is
// opened, and `estado.db` must be set before the first transaction, which creates the tables that
// the player rows need.
beforeEach(async () => {
  // Keeps log output out of the test run. The spy is also what lets the failing-statement test
  // swap in its own collector through `vi.mocked`.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
  // Player "b" is inactive and "d" gets no row at all, so the names test can tell a deactivated
  // player from an unknown one.
  await transaccion((tx) => {
    for (const [id, nombre, apellidos, activo] of [
      ['a*', 'Ana', 'García', 'si'],
      ['b', 'Luis', 'Pérez', 'no'],
      ['c', 'Álvaro', 'Núñez', 'si'],
    ])
      tx.executeSql("INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, activo) VALUES (?, '', ?, ?, ?)", [id, nombre, apellidos, activo]);
  });
});

// Removes the `console.log` spy, along with any replacement a test gave it, before the next test
// sets up its own.
afterEach(() => vi.restoreAllMocks());

// One match that holds a bit of everything the summary must tell apart.
// Point-ending: 1, 2, 3, 4, 6, 8, 9 and the marker: a base of 8.
const MIXTO = 'mixto';
/**
 * Of the ten rows, the first-serve fault (5) and the manual change (7) do not end a point, which
 * leaves the base of 8. Only rows 5 and 7 leave game 1, apart from the marker in game 0, so the
 * games with recorded actions are 1, 2 and 3.
 */
const acciones_mixto = [
  accion(MIXTO, 1, 1, 'a*', 'pg', 'volea', { mano: 'drive', donde: 'red' }),
  accion(MIXTO, 2, 2, 'b', 'pg', ''),
  accion(MIXTO, 3, 3, 'c', 'enf', 'smash'),
  accion(MIXTO, 4, 4, 'd', 'ef', ''),
  // A first-serve fault in a game of its own: not a point, but a game recorded and a point served.
  accion(MIXTO, 5, 3, 'c', 'enf', 'saque_1', { saque: 3, n_juego: 3, mano: 'reves', donde: 'fondo' }),
  // A double fault ends the point.
  accion(MIXTO, 6, 3, 'c', 'enf', 'saque_2', { mano: 'reves' }),
  // A manual score change, in a game of its own.
  accion(MIXTO, 7, 0, '', '', '', { n_juego: 2 }),
  // No stroke at all (NULL): still an error that ends the point.
  accion(MIXTO, 8, 4, 'd', 'ef', null),
  // Slot 1 on the court, slot 2's player by id: it is slot 2's.
  accion(MIXTO, 9, 1, 'b', 'pg', ''),
  MARCADOR(MIXTO),
];
/**
 * The score of 6-2 makes 8 games, the denominator for the share of games recorded. The quotes,
 * ampersand and angle brackets are there to show that the reads leave texts unescaped.
 */
const partido_mixto = partido(MIXTO, {
  fecha: '2024-05-04',
  lugar: '<b>Club</b> & "Sur"',
  tipo: 'entrenamiento',
  marcador_set1_local: 6,
  marcador_set1_visitante: 2,
  coeficiente_1: 0,
  coeficiente_2: 12.5,
  coeficiente_3: null,
  coeficiente_4: 7,
  observaciones: 'Viento <fuerte>',
});

describe('the summary of one match', () => {
  it('players by id, the point-ending actions as base, the marker in the base and the ∑ only, shares rounded half up', async () => {
    await sembrar([partido_mixto], acciones_mixto);
    const f = await figuras(MIXTO);
    // Slot 3 has the smash error and the double fault; its first-serve fault would make it 3 if it
    // counted.
    expect(fila_resumen(f, 'enf', 'numero')).toEqual(['-', '-', '2', '-', '2']);
    expect(fila_resumen(f, 'ef', 'numero')).toEqual(['-', '-', '-', '2', '2']);
    // Slot 2 gets action 2 and also action 9, which was recorded on slot 1 but carries the id of
    // "b". The players add up to 3 and the marker brings ∑ to 4.
    expect(fila_resumen(f, 'pg', 'numero')).toEqual(['1', '2', '-', '-', '4']);
    // 2 of 8 is 25%; 1 of 8 is 12.5%, shown 13%.
    expect(fila_resumen(f, 'enf', 'porcentaje')).toEqual(['-', '-', '25%', '-', '25%']);
    expect(fila_resumen(f, 'ef', 'porcentaje')).toEqual(['-', '-', '-', '25%', '25%']);
    // Slot 1 has 1 of 8, 12.5%, and ∑ has 4 of 8. Because each share is rounded by itself, 13% and
    // 25% need not add up to the ∑ less the marker's part.
    expect(fila_resumen(f, 'pg', 'porcentaje')).toEqual(['13%', '25%', '-', '-', '50%']);
  });

  // One winner in 250 actions is 0.4%, which rounds to 0.
  it('a share that rounds to 0 shows "-" for a player and "0%" in ∑', async () => {
    const id = 'largo';
    const acciones = [accion(id, 1, 1, 'a*', 'pg', ''), accion(id, 2, 1, 'a*', 'enf', 'volea')];
    // Ids 3 to 250 are 248 errors by "d"; with the two actions of "a*" the base is exactly 250.
    for (let i = 3; i <= 250; i++) acciones.push(accion(id, i, 4, 'd', 'enf', ''));
    await sembrar([partido(id, {})], acciones);
    const f = await figuras(id);
    expect([fila_resumen(f, 'pg', 'numero'), fila_resumen(f, 'pg', 'porcentaje')]).toEqual([
      ['1', '-', '-', '-', '1'],
      ['-', '-', '-', '-', '0%'],
    ]);
    // 248 of 250 is 99.2%, 249 of 250 is 99.6%.
    expect(fila_resumen(f, 'enf', 'porcentaje')).toEqual(['-', '-', '-', '99%', '100%']);
    // In the player tables the ∑ column follows the players' rule: 1 of 250 shows "-" there too,
    // not the "0%" that the summary's ∑ shows.
    expect([fila_tabla(f.tablas[1]!, 'volea', 'numero'), fila_tabla(f.tablas[1]!, 'volea', 'porcentaje')]).toEqual([
      ['1', '-', '-', '1'],
      ['-', '-', '-', '-'],
    ]);
  });

  // The mixed match shows 7 points: its base of 8 less the marker. Its games are the three that
  // hold actions, whatever their code.
  it('games recorded and points total leave the marker out; manual changes and first-serve faults make a game recorded', async () => {
    const solo = 'solo_marcador';
    const tope = 'tope';
    const vacio = 'vacio';
    await sembrar(
      [
        partido_mixto,
        partido(solo, { marcador_set1_local: 6, marcador_set1_visitante: 4 }),
        // 3 games with actions against 2 in the score: 150%, shown 100%.
        partido(tope, { marcador_set1_local: 1, marcador_set1_visitante: 1 }),
        partido(vacio, {}),
      ],
      [...acciones_mixto, MARCADOR(solo), ...[1, 2, 3].map((j) => accion(tope, j, 1, 'a*', 'pg', '', { n_juego: j }))],
    );
    // 3 games of 8 in the score is 37.5%, shown 38%.
    expect((await figuras(MIXTO)).registrados).toEqual(['38%', '7']);
    // The score holds 10 games, but the marker is the one action, so there is no share at all:
    // null, not "0%".
    expect((await figuras(solo)).registrados).toEqual([null, '0']);
    expect((await figuras(tope)).registrados).toEqual(['100%', '3']);
    // Neither actions nor games in the score: the empty division also comes out as null.
    expect((await figuras(vacio)).registrados).toEqual([null, '0']);
  });

  it('header, coefficients and names: dates reversed, texts kept as they are, a player missing from the address book has no name', async () => {
    await sembrar([partido_mixto], acciones_mixto);
    const f = await figuras(MIXTO);
    const c = f.cabecera!;
    expect([c.fecha, c.hora, c.lugar, c.tipo, c.observaciones]).toEqual(['04/05/2024', '19:30', '<b>Club</b> & "Sur"', 'entrenamiento', 'Viento <fuerte>']);
    // Three entries, as many as the match's `sets`. The second and third were not seeded with a
    // score and show "0", not an empty text.
    expect(c.sets).toEqual([
      { local: '6', visitante: '2' },
      { local: '0', visitante: '0' },
      { local: '0', visitante: '0' },
    ]);
    // Zero shows "-", while null shows an empty text, so a coefficient of 0 and a missing one
    // remain distinct.
    expect(c.coeficientes).toEqual({ 1: '-', 2: '12.5', 3: '', 4: '7' });
    // The soft-deleted player keeps his name; "d" has no row.
    expect(f.nombres).toEqual({ 1: 'García A.', 2: 'Pérez L.', 3: 'Núñez Á.' });
  });

  // With no rows to count, the serve figures show "-" because no slot has stroke detail, whereas
  // the breaks have no such condition and show 0/0 with 0%.
  it('a match opened before any action: every count "-", serve "-" and breaks 0/0 for every slot', async () => {
    await sembrar([partido('nuevo', {})], []);
    const f = await figuras('nuevo');
    for (const codigo of ['enf', 'ef', 'pg'] as const) {
      // Ten cells: four slots and ∑, in each of the two modes.
      expect([...fila_resumen(f, codigo, 'numero'), ...fila_resumen(f, codigo, 'porcentaje')]).toEqual(Array(10).fill('-'));
    }
    expect(por_slots(f.saque!, (s) => [s.primero.numero, s.primero.porcentaje, s.segundo.numero, s.segundo.porcentaje].join(' '))).toEqual(Array(4).fill('- - - -'));
    expect(por_slots(f.breaks!, (b) => `${b.numero} ${b.porcentaje}`)).toEqual(Array(4).fill('0/0 0%'));
    expect(f.detalle).toEqual({ 1: false, 2: false, 3: false, 4: false });
    // With `detalle` false for the four slots, `figuras` did not ask for a single player table.
    expect(f.tablas).toEqual({});
  });

  it('a failing statement leaves its own figures out and the others still arrive', async () => {
    await sembrar([partido_mixto], acciones_mixto);
    // The table is dropped after seeding, so the statement that reads the names fails while those
    // on matches and actions still have their tables.
    await transaccion((tx) => tx.executeSql('DROP TABLE jugadores'));
    const consola: string[] = [];
    // Replaces the silent spy of `beforeEach` with one that keeps the lines, so the error report
    // can be counted.
    vi.mocked(console.log).mockImplementation((m: unknown) => void consola.push(String(m)));
    const f = await figuras(MIXTO);
    expect(f.nombres).toEqual({});
    expect(consola.filter((l) => l.startsWith('error leyendo jugadores'))).toHaveLength(1);
    expect(fila_resumen(f, 'pg', 'numero')).toEqual(['1', '2', '-', '-', '4']);
    expect(f.breaks).toBeDefined();
    // The tables depend on the actions and the header's ids, not on the names, so slots 1 and 3
    // still get theirs. Integer-like keys are listed in ascending order, whatever order the reads
    // ended in.
    expect(Object.keys(f.tablas)).toEqual(['1', '3']);
  });

  // `toEqual` ignores undefined properties, so this also proves that the header, summary, serve
  // and break callbacks did not run.
  it('a match that is not there hands nothing over', async () => {
    const f = await figuras('no_existe');
    expect(f).toEqual({ nombres: {}, detalle: {}, tablas: {} });
  });
});

describe('serve figures by court slot', () => {
  // With A actions on a slot's serve, F1 first-serve faults and F2 double faults, the points
  // served are A - F1, first serves in are A - 2·F1, second serves are F1 and second serves in are
  // F1 - F2. For slot 2 that is 16 - 3 = 13, 10, 3 and 2.
  it('first serves in over points served, second serves in over second serves; "-" without stroke detail; empty denominators 0%', async () => {
    const id = 'saque';
    const acciones: ValorSql[][] = [];
    let k = 1;
    // Each call takes the next id, so the actions are numbered in the order they are written.
    const a = (n: number, j: string, codigo: string, golpe: string, saque: number) => acciones.push(accion(id, k++, n, j, codigo, golpe, { saque }));
    // Slot 2 serves 12 points, with 3 first-serve faults and 1 double fault: 15 point events.
    for (let i = 0; i < 3; i++) a(2, 'b', 'enf', 'saque_1', 2);
    a(2, 'b', 'ef', 'saque_2', 2);
    // Winners alternate between slots 3 and 1, on slot 2's serve and without a stroke, so they add
    // to the points served but give nobody stroke detail.
    for (let i = 0; i < 11; i++) a(i % 2 ? 1 : 3, i % 2 ? 'a*' : 'c', 'pg', '', 2);
    // A receiver's error on a first serve is a point served, not the server's fault.
    a(3, 'c', 'enf', 'saque_1', 2);
    // Slot 1 has stroke detail and never serves.
    a(1, 'a*', 'pg', 'smash', 4);
    // Gives slot 3 its one point served, the 1/1, while slot 4 as the player gains no stroke
    // detail.
    a(4, 'd', 'pg', '', 3);
    await sembrar([partido(id, {})], acciones);
    const f = await figuras(id);
    const vista = por_slots(f.saque!, (s) => [s.primero.numero, s.primero.porcentaje, s.segundo.numero, s.segundo.porcentaje].join(' '));
    // Slot 2: A = 16, F1 = 3, F2 = 1; 10/13 is 76.9%, 2/3 is 66.7%. Slot 3's stroke detail is its
    // error on slot 2's serve. Slot 4 served a point but has no stroke detail.
    expect(vista).toEqual(['0/0 0% 0/0 0%', '10/13 77% 2/3 67%', '1/1 100% 0/0 0%', '- - - -']);
  });

  // Slot 3 has one action on its serve, the fault itself: A = 1, F1 = 1, F2 = 0. That makes 1 - 1
  // = 0 points served and 0 - 1 = -1 first serves in. The double fault does not count here because
  // it was seeded without a server.
  it('a recording stopped right after a first-serve fault shows the negative difference; the marker is a point served by slot 1', async () => {
    await sembrar([partido_mixto], acciones_mixto);
    const f = await figuras(MIXTO);
    const vista = por_slots(f.saque!, (s) => [s.primero.numero, s.primero.porcentaje, s.segundo.numero, s.segundo.porcentaje].join(' '));
    expect(vista).toEqual(['1/1 100% 0/0 0%', '- - - -', '-1/0 0% 1/1 100%', '- - - -']);
  });

  // The index given to `cuentas_saque` is the position in the list of slots, not the slot number:
  // 0 reads slot 3 and 2 reads slot 1. Slot 0 stays at zero even though many of these actions have
  // `saque` 0.
  it('the same counts for any list of slots; slot 0 counts nothing', async () => {
    await sembrar([partido_mixto], acciones_mixto);
    const s = sentencia_saque(MIXTO, [3, 0, 1]);
    const [fila] = await filas(s.sql, s.valores);
    expect([0, 1, 2].map((k) => cuentas_saque(fila, k))).toEqual([
      { a: 1, f1: 1, f2: 0, detalle: 3 },
      { a: 0, f1: 0, f2: 0, detalle: 0 },
      { a: 1, f1: 0, f2: 0, detalle: 1 },
    ]);
  });
});

describe('breaks by the last action of each game', () => {
  const id = 'breaks';
  // [id, saque, game, local before, visitors before, local change, visitors change, code]
  const juegos: [number, number, number, number, number, number, number, string][] = [
    // Slot 1 serves three games: loses 4-6 and 2-4 (a manual change ends that one), holds 4-1.
    [1, 1, 1, 2, 2, 1, 0, 'pg'],
    [2, 1, 1, 4, 5, 0, 1, 'pg'],
    [3, 1, 6, 2, 4, 0, 0, ''],
    [4, 1, 7, 3, 1, 1, 0, 'pg'],
    // Slot 3 leaves its game at 3-1, unfinished: served, not broken.
    [5, 3, 2, 2, 1, 1, 0, 'pg'],
    // Slot 2 holds 4-0.
    [6, 2, 3, 3, 0, 1, 0, 'pg'],
    // No server known: nobody's game.
    [7, 0, 4, 0, 3, 0, 1, 'pg'],
    // The tie-break (game 13 with 6 games a set) is nobody's service game, even lost.
    [8, 2, 13, 5, 6, 0, 1, 'pg'],
  ];
  // The score before the action and its change go in separate columns, and the final score is
  // their sum: game 1 is 4-5 plus 0-1, so 4-6.
  const filas_juegos = juegos.map(([k, saque, n_juego, mjl, mjv, vl, vv, codigo]) =>
    accion(id, k, 1, 'a*', codigo, '', { saque, n_juego, marcador_juego_local: mjl, marcador_juego_visitante: mjv, variacion_local: vl, variacion_visitante: vv }),
  );
  // Slot 4's game: the row with the higher id is stored first and decides it (4-2 to the receivers).
  const fila_quinto = (k: number, vl: number) => accion(id, k, 1, 'a*', 'pg', '', { saque: 4, n_juego: 5, marcador_juego_local: 3, marcador_juego_visitante: 2, variacion_local: vl });

  // Row 31 is stored before row 30. Taken by storage order, row 30 would leave slot 4's game at
  // 3-2, undecided; the greatest id gives 4-2 to the local pair, a break for a visiting server.
  it('last row by id, tie-break and unknown server skipped, a game left short of a two-point lead not broken; the share rounded down', async () => {
    await sembrar([partido(id, {})], [...filas_juegos, fila_quinto(31, 1), fila_quinto(30, 0)]);
    const f = await figuras(id);
    // 2 of 3 is 66.7%: shown 66%.
    expect(por_slots(f.breaks!, (b) => `${b.numero} ${b.porcentaje}`)).toEqual(['2/3 66%', '0/1 0%', '0/1 0%', '1/1 100%']);
  });

  // The marker's game stands at 0-0 and has no winner, so slot 1 goes from 2 of 3 to 2 of 4. It
  // counts as a game of its own because no other action is in set 0, game 0.
  it('the marker is one more service game of slot 1 without a break', async () => {
    await sembrar([partido(id, {})], [...filas_juegos, MARCADOR(id)]);
    const f = await figuras(id);
    expect(f.breaks![1]).toEqual({ numero: '2/4', porcentaje: '50%' });
  });

  // With 7 games a set the tie-break limit rises from 12 to 14, so game 13 becomes slot 2's
  // service game, lost 5-7: 1 of 2. Slot 4 has no game here because its rows are not seeded.
  it('each match by its own points per game and games per set', async () => {
    // With 3 points a game, slot 3's 3-1 is decided for the local pair: a break; with 7 games a set, game 13 is no tie-break.
    await sembrar([partido(id, { puntos: 3, juegos: 7 })], filas_juegos);
    const f = await figuras(id);
    expect(por_slots(f.breaks!, (b) => b.numero)).toEqual(['2/3', '1/2', '1/1', '0/0']);
  });

  it('the owner slot reads the same rows: one slot out of the four', async () => {
    await sembrar([partido(id, {})], [...filas_juegos, fila_quinto(31, 1), fila_quinto(30, 0)]);
    const ultimas = await filas(SQL_ULTIMAS_ACCIONES_JUEGOS, [id]);
    // The rows come by game number, not by id: game 6 was recorded as action 3 but follows game 5,
    // decided by action 31.
    expect(ultimas.map((f) => [f.n_juego, f.id])).toEqual([
      [1, 2],
      [2, 5],
      [3, 6],
      [4, 7],
      [5, 31],
      [6, 3],
      [7, 4],
      [13, 8],
    ]);
    const [p] = await filas('SELECT * FROM partidos WHERE id = ?', [id]);
    // The seeded match already has "a*" in slot 1; putting it in slot 4 as well makes the higher
    // slot the owner.
    const slot = slot_propietario({ ...p, id_jugador_4: 'a*' }, 'a*');
    expect(slot).toBe(4);
    // The match's columns are turned into numbers because the row type does not promise them. Slot
    // 4 lost its one game 4-2, hence 1 of 1.
    expect(breaks_por_slot(ultimas, Number(p.juegos), Number(p.puntos))[slot as Slot]).toEqual({ breaks: 1, juegos: 1 });
  });
});

// Reaching the points is not enough: 4-3 has no winner, while 5-3 and 7-5 do. The 0-2 case with 0
// points shows that the two-point lead is still required when the minimum is nil.
describe('game outcome', () => {
  // [local, visitors, points a game, winner]
  it.each([
    [4, 0, 4, 'local'],
    [4, 2, 4, 'local'],
    [4, 3, 4, null],
    [5, 3, 4, 'local'],
    [3, 1, 4, null],
    [4, 6, 4, 'visitante'],
    [7, 5, 7, 'local'],
    [6, 5, 7, null],
    [0, 2, 0, 'visitante'],
  ] as const)('%i-%i with %i points: %s', (l, v, puntos, ganador) => {
    expect(ganador_juego(l, v, puntos)).toBe(ganador);
  });

  // Slots 1 and 2 serve for the local pair and 3 and 4 for the visitors, so the same 4-2 is a hold
  // for slot 2 and a break for slot 3. A server of 0, 5 or null is no slot and gives null.
  it.each([
    // [server, game, final local, final visitors, service game]
    [1, 1, 2, 4, { sacador: 1, roto: true }],
    [2, 1, 4, 2, { sacador: 2, roto: false }],
    [3, 1, 4, 2, { sacador: 3, roto: true }],
    [4, 1, 1, 4, { sacador: 4, roto: false }],
    [3, 1, 3, 1, { sacador: 3, roto: false }],
    [1, 13, 0, 7, null],
    [0, 1, 0, 4, null],
    [null, 1, 0, 4, null],
    [5, 1, 0, 4, null],
  ] as const)('server %s, game %i, %i-%i', (saque, n_juego, l, v, esperado) => {
    // The visitors' last point is passed as the change, so the final score in the table comes out
    // only if the change is added: 2-4 enters as 2-3 plus 0-1.
    expect(juego_de_saque({ saque, n_juego, marcador_juego_local: l, marcador_juego_visitante: v - 1, variacion_local: 0, variacion_visitante: 1 }, 6, 4)).toEqual(esperado);
  });
});

describe('the owner slot', () => {
  it.each([
    [{ id_jugador_1: '5*', id_jugador_2: 'x', id_jugador_3: 'y', id_jugador_4: 'z' }, 1],
    [{ id_jugador_1: 'w', id_jugador_2: '5*', id_jugador_3: 'y', id_jugador_4: 'z' }, 2],
    [{ id_jugador_1: 'w', id_jugador_2: 'x', id_jugador_3: 'y', id_jugador_4: '5*' }, 4],
    // The highest slot when several hold it.
    [{ id_jugador_1: '5*', id_jugador_2: 'x', id_jugador_3: '5*', id_jugador_4: 'z' }, 3],
    // Exact ids only: no prefix, no id without the star.
    [{ id_jugador_1: '5', id_jugador_2: '55*', id_jugador_3: '5**', id_jugador_4: null }, 0],
  ])('%j: slot %i', (p, slot) => {
    // Slot 0 stands for "the owner did not play", so a caller has to rule it out before using the
    // result as a slot key.
    expect(slot_propietario(p, '5*')).toBe(slot);
  });
});

describe('the coefficient', () => {
  it.each([
    [0, '-', 0],
    [7, '7', 7],
    [12.5, '12.5', 12.5],
    [-3, '-3', -3],
    ['7.50', '7.5', 7.5],
    [null, '', null],
    ['', '', null],
    ['abc', '', null],
  ])('%j shows %j', (v, texto, valor) => {
    // The text and the number are checked together: a numeric text such as "7.50" is read as 7.5,
    // while null, empty and non-numeric input give an empty text with a null value.
    expect([texto_coeficiente(v), valor_coeficiente(v)]).toEqual([texto, valor]);
  });
});

describe('the player tables', () => {
  it('serves, strokes, hands and zones of the point-ending actions of the player by id; every share of the whole match', async () => {
    await sembrar([partido_mixto], acciones_mixto);
    const f = await figuras(MIXTO);
    // Stroke detail by player id: a* and c; b and d recorded no stroke.
    expect(f.detalle).toEqual({ 1: true, 2: false, 3: true, 4: false });
    // Leaves out the rows whose ∑ is "-", so the expected objects also prove that no other row
    // counted anything. Each remaining row reads as four counts, then four shares.
    const vista = (t: CeldasTablas) =>
      Object.fromEntries(
        Object.keys(t)
          .filter((clave) => t[clave].suma.numero !== '-')
          .map((clave) => [clave, [...fila_tabla(t, clave, 'numero'), ...fila_tabla(t, clave, 'porcentaje')].join(' ')]),
      );
    // The single volley appears in three rows, once each for its stroke, hand and zone, so rows
    // must not be added together. Its share is 1 of the match's 8, not of the player's own
    // actions.
    expect(vista(f.tablas[1]!)).toEqual({ volea: '- - 1 1 - - 13% 13%', drive: '- - 1 1 - - 13% 13%', red: '- - 1 1 - - 13% 13%' });
    // The double fault under Servicio and Revés; the first-serve fault nowhere.
    expect(vista(f.tablas[3]!)).toEqual({ servicio: '1 - - 1 13% - - 13%', smash: '1 - - 1 13% - - 13%', reves: '1 - - 1 13% - - 13%' });
  });

  it('serve winners under Servicio; an action without stroke still counts for its hand and zone', async () => {
    const id = 'tablas';
    await sembrar(
      [partido(id, {})],
      [
        accion(id, 1, 1, 'a*', 'pg', 'saque_1'),
        accion(id, 2, 1, 'a*', 'pg', 'saque_2', { mano: 'drive' }),
        accion(id, 3, 1, 'a*', 'enf', 'saque_1', { mano: 'drive', donde: 'fondo' }),
        accion(id, 4, 1, 'a*', 'ef', null, { mano: 'reves', donde: 'pantano' }),
      ],
    );
    // The actions that end a point are 1, 2 and 4, so the two serve winners are 2 of 3.
    const t = (await figuras(id)).tablas[1]!;
    // Base 3: the first-serve fault is no point.
    expect(fila_tabla(t, 'servicio', 'numero')).toEqual(['-', '-', '2', '2']);
    expect(fila_tabla(t, 'servicio', 'porcentaje')).toEqual(['-', '-', '67%', '67%']);
    // Action 4 has a null stroke and still counts under its hand and zone. "fondo" stays empty
    // because its one action is the first-serve fault, which also keeps "drive" at 1.
    expect([fila_tabla(t, 'drive', 'numero'), fila_tabla(t, 'reves', 'numero'), fila_tabla(t, 'pantano', 'numero'), fila_tabla(t, 'fondo', 'numero')]).toEqual([
      ['-', '-', '1', '1'],
      ['-', '1', '-', '1'],
      ['-', '1', '-', '1'],
      ['-', '-', '-', '-'],
    ]);
  });

  // Stroke detail and point-ending actions are separate conditions: a first-serve fault has a
  // stroke, so the tables are shown, but it adds to none of their rows, whether coded `enf` or
  // `ef`.
  it('a player whose only stroke actions are first-serve faults gets both tables, all "-"', async () => {
    const id = 'faltas';
    await sembrar([partido(id, {})], [accion(id, 1, 2, 'b', 'enf', 'saque_1', { saque: 2 }), accion(id, 2, 2, 'b', 'ef', 'saque_1', { saque: 2 })]);
    const f = await figuras(id);
    expect(f.detalle[2]).toBe(true);
    // 14 rows, each with four columns in two modes, make 112 cells; adding or removing a table row
    // changes this number.
    expect(Object.values(f.tablas[2]!).flatMap((c) => Object.values(c).flatMap((x) => [x.numero, x.porcentaje]))).toEqual(Array(14 * 8).fill('-'));
  });
});
