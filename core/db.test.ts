/*
 * Runs `inicializar_db` on a Node SQL database and compares the resulting tables, rows, log lines
 * and upload requests with values written out by hand. Each test builds a starting state with
 * `ejecutar` or `base_1_0`, runs `preparar` one or more times, and reads the outcome back through
 * `filas`. The database, the key-value store, the log and the recorded upload calls are shared
 * variables that `beforeEach` resets. The upload module is replaced by a recorder, so a test sees
 * that an upload was asked for without one running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type BaseDatos, type ErrorSql, type FilaSql, type TransaccionSql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { kv_memoria, usar_kv } from '../platform/kv';
import { columnas_acciones, columnas_jugadores, columnas_partidos } from '../base/esquema';
import { inicializar_db } from './db';

/**
 * `vi.mock` is moved above the imports, so its factory cannot rely on an ordinary constant of this
 * module being ready. `vi.hoisted` creates the array early enough.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
// Keeps the argument list of each call, so `[[true]]` means exactly one call, with the force flag
// set.
vi.mock('../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

// The schema written out once more, by hand: name, declared type, key.
const lista = (texto: string) => texto.split(/,\s*/).map((c) => c.trim());
/**
 * Each set gives two score and four serve columns, six in all, so the five sets make 30 of the 66
 * match columns.
 */
const sets = [1, 2, 3, 4, 5].map((s) => `marcador_set${s}_local INTEGER, marcador_set${s}_visitante INTEGER, ${[1, 2, 3, 4].map((t) => `saque_${t}_set${s} INTEGER`).join(', ')}`);
/**
 * Entries have the form that `columnas` returns, such as `id TEXT pk`, and stand in table order,
 * since the comparisons are order-sensitive.
 */
const esperado = {
  config: lista('clave TEXT pk, valor TEXT'),
  jugadores: lista('id TEXT pk, alias TEXT, nombre TEXT, apellidos TEXT, telefono TEXT, email TEXT, nivel REAL, fiabilidad REAL, foto TEXT, activo TEXT, observaciones TEXT'),
  partidos: lista(`id TEXT pk, fecha TEXT, hora TEXT, lugar TEXT, tipo TEXT, id_evento TEXT, evento TEXT,
    id_jugador_1 TEXT, alias_jugador_1 TEXT, nivel_jugador_1 REAL, id_jugador_2 TEXT, alias_jugador_2 TEXT, nivel_jugador_2 REAL,
    id_jugador_3 TEXT, alias_jugador_3 TEXT, nivel_jugador_3 REAL, id_jugador_4 TEXT, alias_jugador_4 TEXT, nivel_jugador_4 REAL,
    sets INTEGER, juegos INTEGER, puntos INTEGER, puntos_tiebreak INTEGER, tipo_puntos TEXT, marcador_local INTEGER, marcador_visitante INTEGER,
    ${sets.join(', ')},
    coeficiente_1 INTEGER, coeficiente_2 INTEGER, coeficiente_3 INTEGER, coeficiente_4 INTEGER,
    observaciones TEXT, activo TEXT, finalizado TEXT, i_acciones INTEGER, cambios_acciones INTEGER, transferible TEXT`),
  acciones: lista(`id_partido TEXT, id INTEGER, id_jugador TEXT, n_jugador INTEGER, saque INTEGER, accion TEXT, golpe TEXT, mano TEXT, donde TEXT,
    n_set INTEGER, n_juego INTEGER, marcador_juego_local INTEGER, marcador_juego_visitante INTEGER, variacion_local INTEGER, variacion_visitante INTEGER,
    marcador_local INTEGER, marcador_visitante INTEGER,
    ${[1, 2, 3, 4, 5].map((s) => `marcador_set${s}_local INTEGER, marcador_set${s}_visitante INTEGER`).join(', ')}`),
};
/**
 * The strings must equal the entries in `esperado.partidos`, because the filter below compares
 * whole strings. Their order matters as well: it is the order in which the upgrade appends them.
 * Taking them out of 66 leaves 60 columns.
 */
const nuevas_2_0 = ['id_evento TEXT', 'evento TEXT', 'nivel_jugador_1 REAL', 'nivel_jugador_2 REAL', 'nivel_jugador_3 REAL', 'nivel_jugador_4 REAL'];
const partidos_1_0 = esperado.partidos.filter((c) => !nuevas_2_0.includes(c));

let base: BaseDatos;
let kv: ReturnType<typeof kv_memoria>;
let registro: string[];

beforeEach(() => {
  // Must come before the database is opened: every test relies on starting without tables, or the
  // new-device case would take the upgrade branch.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  base = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  kv = kv_memoria();
  usar_kv(kv);
  // Emptied in place, because the mock holds on to this same array.
  sincronizaciones.length = 0;
  registro = [];
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void registro.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves with the error instead of rejecting, and with null on success, so a test can check a
 * failed preparation as a plain value.
 */
function transaccion(cuerpo: (tx: TransaccionSql) => void): Promise<ErrorSql | null> {
  return new Promise((resolver) => base.transaction(cuerpo, resolver, () => resolver(null)));
}

/**
 * Copies the rows out in the statement callback but returns them after the transaction has ended.
 * A failed query throws, so it cannot pass for an empty result.
 */
async function filas(sql: string, valores: ValorSql[] = []): Promise<FilaSql[]> {
  let salida: FilaSql[] = [];
  const error = await transaccion((tx) => tx.executeSql(sql, valores, (_, r) => (salida = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i)))));
  if (error) throw new Error(error.message);
  return salida;
}

/**
 * Runs all the statements in one transaction, in the order given. They have no error handlers, so
 * one bad statement undoes the whole setup and fails the test.
 */
async function ejecutar(...sentencias: [string, ValorSql[]?][]): Promise<void> {
  const error = await transaccion((tx) => sentencias.forEach(([s, v]) => tx.executeSql(s, v ?? [])));
  if (error) throw new Error(error.message);
}

const columnas = async (tabla: string) => (await filas(`PRAGMA table_info(${tabla})`)).map((c) => `${c.name} ${c.type}${c.pk ? ' pk' : ''}`);
const tablas = async () => (await filas("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((f) => f.name);
const preparar = () => transaccion(inicializar_db);
/**
 * Turns the short key mark into SQL, so `id TEXT pk` becomes `id TEXT PRIMARY KEY`. The result is
 * a one-element tuple that `ejecutar` takes as a statement without values.
 */
const crear = (tabla: string, cols: string[]) => [`CREATE TABLE ${tabla} (${cols.map((c) => c.replace(/ pk$/, ' PRIMARY KEY')).join(', ')})`] as [string];

/** A database as the earlier schema left it: no config table, `partidos` without the six later columns. */
async function base_1_0(): Promise<void> {
  // `nivel` takes any SQL value, so that a player can be stored with a missing or non-numeric
  // level.
  const jugador = (id: string, nivel: ValorSql) => ['INSERT INTO jugadores (id, apellidos, nivel, activo) VALUES (?, ?, ?, ?)', [id, 'J ' + id, nivel, 'si']] as [string, ValorSql[]];
  // The day comes from the last character of the id: `p2` is dated 2024-05-02. `j` must hold four
  // player ids in position order.
  const partido = (id: string, activo: string, j: string[]) =>
    ['INSERT INTO partidos (id, fecha, activo, id_jugador_1, id_jugador_2, id_jugador_3, id_jugador_4) VALUES (?, ?, ?, ?, ?, ?, ?)', [id, '2024-05-0' + id.slice(-1), activo, ...j]] as [string, ValorSql[]];
  // The rows cover each case of the back-fill: numeric levels, a null, a text that SQLite keeps as
  // text in a REAL column, ids without a player row, and a match marked as not active.
  await ejecutar(
    crear('jugadores', esperado.jugadores),
    crear('partidos', partidos_1_0),
    crear('acciones', esperado.acciones),
    jugador('a', 4.5),
    jugador('b', null),
    jugador('c', 'alto'),
    jugador('d*', 6),
    jugador('-1', 0),
    partido('p1', 'si', ['a', 'b', 'c', '-1']),
    partido('p2', 'si', ['d*', 'falta', 'a', '-3']),
    partido('p3', 'no', ['c', 'a', 'd*', 'b']),
  );
}

/**
 * One array per match, the id followed by the four levels in position order.
 */
const niveles = async () => (await filas('SELECT id, nivel_jugador_1 AS n1, nivel_jugador_2 AS n2, nivel_jugador_3 AS n3, nivel_jugador_4 AS n4 FROM partidos ORDER BY id')).map((f) => [f.id, f.n1, f.n2, f.n3, f.n4]);

describe('inicializar_db: new device', () => {
  it('creates config with only version_db = "2.0" and the three tables with the columns, types and order of the schema', async () => {
    expect(await preparar()).toBeNull();
    expect(registro).toEqual(['Inicializando DB', 'DB vacia, creando estado inicial...']);
    expect(await filas('SELECT clave, valor FROM config')).toEqual([{ clave: 'version_db', valor: '2.0' }]);
    // The second argument of `expect` names the table in a failure message, as one loop checks all
    // four.
    for (const tabla of ['config', 'jugadores', 'partidos', 'acciones'] as const) expect(await columnas(tabla), tabla).toEqual(esperado[tabla]);
    expect(esperado.jugadores).toHaveLength(11);
    expect(esperado.partidos).toHaveLength(66);
    expect(esperado.acciones).toHaveLength(27);
    // The wire order of the synchronisation is the schema's order.
    expect([columnas_jugadores, columnas_partidos, columnas_acciones]).toEqual([esperado.jugadores, esperado.partidos, esperado.acciones].map((l) => l.map((c) => c.split(' ')[0])));
    for (const tabla of ['jugadores', 'partidos', 'acciones']) expect(await filas(`SELECT COUNT(*) AS n FROM ${tabla}`)).toEqual([{ n: 0 }]);
    // The new-device branch does not reach `rellenar_niveles`, from which the upload is requested.
    expect(sincronizaciones).toEqual([]);
  });

  it('a later start at "2.0" only logs the version and changes nothing', async () => {
    await preparar();
    await ejecutar(['INSERT INTO jugadores (id, nivel) VALUES (?, ?)', ['x', 3]]);
    // Drops the lines of the first start, so the next check sees those of the second alone.
    registro.length = 0;
    expect(await preparar()).toBeNull();
    expect(registro).toEqual(['Inicializando DB', 'DB version 2.0']);
    expect(await filas('SELECT clave, valor FROM config')).toEqual([{ clave: 'version_db', valor: '2.0' }]);
    expect(await columnas('partidos')).toEqual(esperado.partidos);
    expect(await filas('SELECT id, nivel FROM jugadores')).toEqual([{ id: 'x', nivel: 3 }]);
    expect(sincronizaciones).toEqual([]);
  });

  it('stored range counts outlive a start, but not one that finds a trigger missing: it drops them and makes the trigger again', async () => {
    await preparar();
    const disparadores = "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'cifras%' ORDER BY name";
    const todos = await filas(disparadores);
    expect(todos).toHaveLength(5);
    // Put in by hand as a marker. The next start finds all five triggers and returns before the
    // delete, so the row stays.
    await ejecutar(["INSERT INTO cifras_partidos (id, datos) VALUES ('m1', '{}')"]);
    await preparar();
    expect(await filas('SELECT id FROM cifras_partidos')).toEqual([{ id: 'm1' }]);
    // With four of five triggers found, the counts are deleted first and then all five are created
    // with `IF NOT EXISTS`, which leaves the four others as they are.
    await ejecutar(['DROP TRIGGER cifras_accion_cambiada']);
    await preparar();
    expect(await filas('SELECT id FROM cifras_partidos')).toEqual([]);
    expect(await filas(disparadores)).toEqual(todos);
  });
});

describe('inicializar_db: marks of changes not yet uploaded', () => {
  const marcas = () => filas('SELECT bandera, en_subida FROM cambios_sin_subir ORDER BY bandera');

  it('a new device marks nothing; a write to any uploaded table marks its stream in its own transaction', async () => {
    await preparar();
    expect(await marcas()).toEqual([]);
    // Inserting player `-1` beside a match leaves `cambios_agenda` unmarked. That mark appears
    // after the second transaction, which updates `-1` and inserts `j1`.
    await ejecutar(["INSERT INTO jugadores (id) VALUES ('-1')"], ["INSERT INTO partidos (id) VALUES ('p1')"]);
    expect(await marcas()).toEqual([{ bandera: 'cambios_partido', en_subida: 0 }]);
    await ejecutar(["UPDATE jugadores SET nombre = 'Ana' WHERE id = '-1'"], ["INSERT INTO jugadores (id) VALUES ('j1')"]);
    expect(await marcas()).toEqual([
      { bandera: 'cambios_agenda', en_subida: 0 },
      { bandera: 'cambios_partido', en_subida: 0 },
    ]);
  });

  it('a start that finds the triggers missing on a database with rows marks both streams: what was written before may not be on the server', async () => {
    await preparar();
    // The order matters: the inserts set marks through the triggers, so the marks are cleared
    // after them. Whatever the next start leaves in the table then comes from that start.
    await ejecutar(["INSERT INTO partidos (id) VALUES ('p1')"], ["INSERT INTO jugadores (id) VALUES ('j1')"], ['DELETE FROM cambios_sin_subir'], ['DROP TRIGGER sin_subir_acciones_insert']);
    await preparar();
    expect(await marcas()).toEqual([
      { bandera: 'cambios_agenda', en_subida: 0 },
      { bandera: 'cambios_partido', en_subida: 0 },
    ]);
    // Now the triggers are complete, so another start must not set the cleared marks again.
    await ejecutar(['DELETE FROM cambios_sin_subir']);
    await preparar();
    expect(await marcas()).toEqual([]);
  });
});

describe('inicializar_db: upgrade from schema 1.0', () => {
  it('adds the six columns, back-fills every match with its players’ current levels and asks for one forced match upload', async () => {
    await base_1_0();
    expect(await preparar()).toBeNull();
    // Lists the column and version statements, which go through `ejecutar_registrado`. The insert
    // of the '1.0' row and the level updates run without being logged.
    expect(registro).toEqual([
      'Inicializando DB',
      'DB version 1.0',
      'Actualizando DB: v1.0 -> v2.0',
      'ALTER TABLE partidos ADD COLUMN id_evento TEXT',
      'ALTER TABLE partidos ADD COLUMN evento TEXT',
      'ALTER TABLE partidos ADD COLUMN nivel_jugador_1 REAL',
      'ALTER TABLE partidos ADD COLUMN nivel_jugador_2 REAL',
      'ALTER TABLE partidos ADD COLUMN nivel_jugador_3 REAL',
      'ALTER TABLE partidos ADD COLUMN nivel_jugador_4 REAL',
      'UPDATE config SET valor = ? WHERE clave = ?',
    ]);
    expect(await filas('SELECT clave, valor FROM config')).toEqual([{ clave: 'version_db', valor: '2.0' }]);
    // `ALTER TABLE` appends, so an upgraded table has the six columns at its end, while a new
    // device has them in their schema places.
    expect(await columnas('partidos')).toEqual([...partidos_1_0, ...nuevas_2_0]);
    // Missing player ("falta", "-3"), no level (b) or a level that is no number (c): 0. The deleted p3 too.
    expect(await niveles()).toEqual([
      ['p1', 4.5, 0, 0, 0],
      ['p2', 6, 0, 4.5, 0],
      ['p3', 0, 4.5, 6, 0],
    ]);
    expect(await filas('SELECT id, fecha, activo FROM partidos ORDER BY id')).toEqual([
      { id: 'p1', fecha: '2024-05-01', activo: 'si' },
      { id: 'p2', fecha: '2024-05-02', activo: 'si' },
      { id: 'p3', fecha: '2024-05-03', activo: 'no' },
    ]);
    // Three matches are updated but one upload is requested, because only the update of the last
    // row carries the callback.
    expect(sincronizaciones).toEqual([[true]]);
    // Stored too: the forced flag in memory would be lost before the session is loaded.
    expect(kv.datos.get('cambios_partido')).toBe('1');

    registro.length = 0;
    await preparar();
    expect(registro).toEqual(['Inicializando DB', 'DB version 2.0']);
    // Still the one call of the upgrade: a start at the current version adds none.
    expect(sincronizaciones).toHaveLength(1);
  });

  it('a stored "1.0" without matches is upgraded and still asks for the forced upload', async () => {
    // The version comes from the stored row here, not from finding a player table. With no matches
    // there is no last update to carry the callback, so `rellenar_niveles` asks for the upload
    // directly.
    await ejecutar(crear('config', esperado.config), ['INSERT INTO config VALUES (?, ?)', ['version_db', '1.0']], crear('jugadores', esperado.jugadores), crear('partidos', partidos_1_0), crear('acciones', esperado.acciones));
    expect(await preparar()).toBeNull();
    expect(registro.slice(0, 3)).toEqual(['Inicializando DB', 'DB version 1.0', 'Actualizando DB: v1.0 -> v2.0']);
    expect(await filas('SELECT clave, valor FROM config')).toEqual([{ clave: 'version_db', valor: '2.0' }]);
    expect(await columnas('partidos')).toEqual([...partidos_1_0, ...nuevas_2_0]);
    expect(sincronizaciones).toEqual([[true]]);
  });

  it('a stored "1.0" without an actions table is still upgraded: the stored range counts have nothing there to guard', async () => {
    // Statements that need the absent table fail inside `crear_derivados`. Their handlers return
    // false, which lets the transaction go on and commit the upgrade.
    await ejecutar(crear('config', esperado.config), ['INSERT INTO config VALUES (?, ?)', ['version_db', '1.0']], crear('jugadores', esperado.jugadores), crear('partidos', partidos_1_0));
    expect(await preparar()).toBeNull();
    expect(await filas('SELECT clave, valor FROM config')).toEqual([{ clave: 'version_db', valor: '2.0' }]);
    expect(await columnas('partidos')).toEqual([...partidos_1_0, ...nuevas_2_0]);
  });

  it('a statement failing mid-upgrade rolls everything back: no config, no new column, no upload; the next start upgrades', async () => {
    await base_1_0();
    // Makes the first level update fail. By then the new columns and the version change have
    // already run, so the rollback has real work to undo.
    await ejecutar(["CREATE TRIGGER falla BEFORE UPDATE ON partidos BEGIN SELECT RAISE(ABORT, 'fallo provocado'); END"]);
    expect((await preparar())?.message).toMatch(/fallo provocado/);
    expect(await tablas()).toEqual(['acciones', 'jugadores', 'partidos']);
    expect(await columnas('partidos')).toEqual(partidos_1_0);
    expect(sincronizaciones).toEqual([]);
    // The key-value store is outside the transaction and would not be rolled back. The flag is
    // absent because it is written after the last update succeeds.
    expect(kv.datos.has('cambios_partido')).toBe(false);

    await ejecutar(['DROP TRIGGER falla']);
    expect(await preparar()).toBeNull();
    // The same levels as in an undisturbed upgrade: the failed start left nothing behind that
    // changes the retry.
    expect(await niveles()).toEqual([
      ['p1', 4.5, 0, 0, 0],
      ['p2', 6, 0, 4.5, 0],
      ['p3', 0, 4.5, 6, 0],
    ]);
    expect(sincronizaciones).toEqual([[true]]);
  });

  it('an unknown stored version is logged and left alone', async () => {
    await ejecutar(crear('config', esperado.config), ['INSERT INTO config VALUES (?, ?)', ['version_db', '3.0']]);
    expect(await preparar()).toBeNull();
    expect(registro).toEqual(['Inicializando DB', 'DB version 3.0', 'Actualizando DB: v3.0 -> v2.0']);
    // `actualizar_db` returns right after its log line, and `crear_derivados` is skipped for this
    // version, so neither data tables nor the tables for counts and marks appear.
    expect(await tablas()).toEqual(['config']);
    expect(await filas('SELECT clave, valor FROM config')).toEqual([{ clave: 'version_db', valor: '3.0' }]);
    expect(sincronizaciones).toEqual([]);
  });
});
