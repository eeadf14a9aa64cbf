/*
 * Drives the match synchronisation from outside: a test calls `sincronizar_partidos`, lets pending
 * work settle with `asentar`, reads the recorded request, answers it by hand, settles again, and
 * then checks the tables, the key-value store, the session and the log. The settling after each
 * step matters, because requests and writes happen in later callbacks. Database, stores, network
 * and log live in module variables that `preparar` replaces before each test, so nothing carries
 * over between tests. Fixture rows are objects keyed by column name, and `como_array` turns them
 * into the positional arrays used on the wire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import type { BaseDatos, TransaccionSql, ValorSql } from '../platform/sql';
import type { PeticionRegistrada } from '../platform/red';
import { CLAVE_PRUEBAS as CLAVE, entorno_sincronizacion } from '../test/apoyo/sincronizacion';
import { consultas } from '../test/apoyo/sql';

// The wire order, written out by hand: a match row array and an action row array.
const sets_partido = [1, 2, 3, 4, 5].flatMap((s) => [`marcador_set${s}_local`, `marcador_set${s}_visitante`, ...[1, 2, 3, 4].map((t) => `saque_${t}_set${s}`)]);
/**
 * 66 columns, and their positions matter, since tests index into uploaded rows directly. `id` is
 * 0, `lugar` 3, `nivel_jugador_1` 9, `sets` 19, the five sets take 26 to 55 (six columns each),
 * `activo` is 61 and `cambios_acciones` 64. Moving a name here shifts those indexes.
 */
const orden_partidos = [
  ...'id fecha hora lugar tipo id_evento evento'.split(' '),
  ...[1, 2, 3, 4].flatMap((n) => [`id_jugador_${n}`, `alias_jugador_${n}`, `nivel_jugador_${n}`]),
  ...'sets juegos puntos puntos_tiebreak tipo_puntos marcador_local marcador_visitante'.split(' '),
  ...sets_partido,
  ...'coeficiente_1 coeficiente_2 coeficiente_3 coeficiente_4 observaciones activo finalizado i_acciones cambios_acciones transferible'.split(' '),
];
/**
 * 27 columns: 17 named ones and two scores for each of the five sets. Position 0 is the match id,
 * 1 the action's number within its match and 6 `golpe`, which the malformed-reply cases replace by
 * index.
 */
const orden_acciones = [
  ...'id_partido id id_jugador n_jugador saque accion golpe mano donde n_set n_juego marcador_juego_local marcador_juego_visitante variacion_local variacion_visitante marcador_local marcador_visitante'.split(
    ' ',
  ),
  ...[1, 2, 3, 4, 5].flatMap((s) => [`marcador_set${s}_local`, `marcador_set${s}_visitante`]),
];

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

type Fila = Record<string, ValorSql>;

/** A match with every column set, as the recorder leaves it; `cambios` replaces some. */
function partido(id: string, fecha: string, cambios: Fila = {}): Fila {
  const f: Fila = {};
  // Looping over the wire order gives each column a value, 0 for those that hold counts or scores
  // and an empty text for the rest. A column left out would read as null through `como_array` and
  // blur the cases that send null on purpose.
  for (const c of orden_partidos) f[c] = /^(marcador|saque|coeficiente|sets|juegos|puntos|i_acciones|cambios)/.test(c) ? 0 : '';
  Object.assign(f, {
    id,
    fecha,
    hora: '19:30',
    lugar: 'Club Norte',
    tipo: 'amistoso',
    id_evento: null,
    evento: null,
    id_jugador_1: '12*',
    alias_jugador_1: 'anita',
    nivel_jugador_1: 4.5,
    id_jugador_2: '-2',
    nivel_jugador_2: 0,
    id_jugador_3: 'j3',
    nivel_jugador_3: 3,
    id_jugador_4: 'j4',
    nivel_jugador_4: 5.5,
    sets: 3,
    juegos: 6,
    puntos: 4,
    puntos_tiebreak: 7,
    tipo_puntos: 'estandar',
    marcador_local: 1,
    marcador_set1_local: 6,
    marcador_set1_visitante: 3,
    saque_1_set1: 1,
    saque_2_set1: 3,
    saque_3_set1: 2,
    saque_4_set1: 4,
    saque_1_set2: null,
    observaciones: 'con "comillas" y \\ barra',
    activo: 'si',
    finalizado: 'no',
    cambios_acciones: 1,
    transferible: 'si',
  });
  // `cambios` is spread last, so it wins over the defaults as well as the values above, including
  // explicit nulls such as `lugar: null`.
  return { ...f, ...cambios };
}

/**
 * An action row with the same scheme as `partido`. The pair `id_partido` and `id` tells rows
 * apart: several matches have an action 1. Tests vary `golpe` (default 'volea') to see whether a
 * stored row came from the device or from a reply.
 */
function accion(id_partido: string, id: number, cambios: Fila = {}): Fila {
  const f: Fila = {};
  for (const c of orden_acciones) f[c] = /^(marcador|variacion|n_|saque)/.test(c) ? 0 : '';
  return { ...f, id_partido, id, id_jugador: '12*', n_jugador: 1, saque: 3, accion: 'pg', golpe: 'volea', mano: 'drive', donde: 'red', n_set: 1, n_juego: 2, ...cambios };
}

/**
 * Picks by name, so the physical order of the table or of the object's keys has no influence. A
 * column the object lacks becomes null.
 */
const como_array = (f: Fila, orden: string[]) => orden.map((c) => (c in f ? f[c] : null));

// Fresh modules per test: the streams keep their turn in module state.
let s: typeof import('./sincronizacion');
let sesion: typeof import('./sesion').sesion;
let config: typeof import('../base/config').config;
/**
 * Reassigned by each `preparar`, so helpers must read it at the time of the call and not keep a
 * copy.
 */
let db: BaseDatos;
let kv: Map<string, string>;
let red: { peticiones: PeticionRegistrada[] };
let disp: { red: boolean };
let registro: string[];

/**
 * Order matters here: the module registry is reset first, and `sesion` and the synchronisation are
 * imported afterwards, so both come from the same fresh registry and the test changes the very
 * object the code reads. The account is 7, the index 3 and the flag 0, in memory and, for the last
 * two, also in the store. `tablas` lets a test create its own tables instead of the normal schema.
 */
async function preparar(tablas: 'esquema' | ((tx: TransaccionSql) => void) = 'esquema') {
  vi.resetModules();
  const e = await entorno_sincronizacion({ i_partido: '3', cambios_partido: '0' });
  ({ db, kv, red, disp, config } = e);
  const { inicializar_db } = e;
  sesion = (await import('./sesion')).sesion;
  Object.assign(sesion, { id_usuario: 7, i_partido: 3, cambios_partido: 0 });
  s = await import('./sincronizacion');
  registro = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro.push(m.map(String).join(' ')));
  await transaccion(tablas === 'esquema' ? inicializar_db : tablas);
  // Creating the tables may log too; emptying the list here lets tests compare the log from its
  // first entry.
  registro.length = 0;
}

beforeEach(() => preparar());
afterEach(() => vi.restoreAllMocks());

/** Rows as a stored reply left them: the server has them, nothing is marked to upload. */
function insertar(tabla: string, ...lista: Fila[]): Promise<void> {
  // Inserting fires the triggers that mark local changes, so the marks are deleted in the same
  // transaction. The error handler returns false to let the transaction go on when the tables were
  // made by hand and `cambios_sin_subir` does not exist. Tests that want a marked change use
  // `transaccion` directly.
  return transaccion((tx) => {
    for (const f of lista) tx.executeSql(`INSERT INTO ${tabla} (${Object.keys(f).join(', ')}) VALUES (${Object.keys(f).map(() => '?').join(', ')})`, Object.values(f));
    tx.executeSql('DELETE FROM cambios_sin_subir', [], undefined, () => false);
  });
}

const a_ruta = (ruta: string) => red.peticiones.filter((p) => p.url === 'http://servidor/api_v3/' + ruta);
const texto_de = (p: PeticionRegistrada) => {
  expect(p.cuerpo.startsWith('data=')).toBe(true);
  // In form encoding a space travels as "+" and a real plus sign as %2B, so the pluses must be
  // turned into spaces before decoding, not after.
  return decodeURIComponent(p.cuerpo.slice(5).replace(/\+/g, ' '));
};
const sobre_de = (p: PeticionRegistrada) => JSON.parse(texto_de(p)) as Record<string, unknown>;
const ultima = () => red.peticiones[red.peticiones.length - 1];
const responder = (p: PeticionRegistrada, r: unknown) => p.responder(JSON.stringify(r));
/**
 * Flag and index, each in memory (number) and in the store (text). Comparing all four at once
 * catches a reply that updates one copy only: after index 9 is stored they must be 0, '0', 9 and
 * '9'.
 */
const estado_flujo = () => ({ memoria: sesion.cambios_partido, guardado: kv.get('cambios_partido'), i_partido: sesion.i_partido, i_guardado: kv.get('i_partido') });

/** Runs a forced synchronisation and returns its full upload. */
async function subida(): Promise<PeticionRegistrada> {
  // Forcing skips the index probe, so the first request is the upload itself. It is returned
  // unanswered, which leaves the run open: the test can change rows or call again before replying.
  // While it is out the flag in memory is 2, a value no ordinary local write sets.
  s.sincronizar_partidos(true);
  await asentar();
  const p = ultima();
  expect(p.url).toBe('http://servidor/api_v3/sincronizar_partidos');
  return p;
}

/**
 * Takes a function instead of `db` itself, because `db` is still unset when this line runs and
 * changes with each test. The helpers above use these constants only once tests run, after this
 * line has been evaluated.
 */
const { transaccion, filas, asentar } = consultas(() => db);

describe('full upload envelope', () => {
  // `p1` and `p3` share a date but differ in `hora`, with the later hour inserted first. Expecting
  // p2, p1, p3 shows that ties follow insertion and that the hour plays no part.
  const p1 = partido('p1', '2024-03-05');
  const p2 = partido('p2', '2024-05-01', { activo: 'no', lugar: null, nivel_jugador_1: null });
  const p3 = partido('p3', '2024-03-05', { hora: '10:00' });
  const acciones = [accion('p2', 1, { golpe: '', mano: null }), accion('p1', 2), accion('p1', 1), accion('p2', 2), accion('p1', 0, { accion: '', id_jugador: '' })];

  it('sends every match by fecha descending and every action by id ascending, as value arrays in the wire order', async () => {
    await insertar('partidos', p1, p2, p3);
    await insertar('acciones', ...acciones);
    const texto = texto_de(await subida());
    expect(texto).toMatch(new RegExp(`^\\{"id":7,"i_partido":3,"firma":"${md5('73' + CLAVE)}","partidos":\\[\\[`));
    expect(texto).not.toContain('dummy');
    const sobre = JSON.parse(texto);
    expect(Object.keys(sobre)).toEqual(['id', 'i_partido', 'firma', 'partidos', 'acciones']);
    // Same date: the table's order.
    expect(sobre.partidos).toEqual([p2, p1, p3].map((f) => como_array(f, orden_partidos)));
    // Matches interleave by sequence id; equal ids keep the table's order.
    expect(sobre.acciones).toEqual([4, 0, 2, 1, 3].map((i) => como_array(acciones[i], orden_acciones)));
    const enviado = sobre.partidos[0];
    // By position: `lugar` and `nivel_jugador_1` are null, `sets` is 3, `activo` is 'no' and
    // `cambios_acciones` is 1. Fixed indexes check the wire order independently of `como_array`,
    // and the row is p2, so a deleted match is seen to be uploaded as well.
    expect([enviado[3], enviado[9], enviado[19], enviado[61], enviado[64]]).toEqual([null, null, 3, 'no', 1]);
    // Texts stay texts, numbers numbers, empty columns null, escapes as JSON writes them.
    expect(texto).toContain('"con \\"comillas\\" y \\\\ barra"');
    expect(texto).toContain(',4.5,');
  });

  it('builds the arrays by column name, whatever the physical order of the tables', async () => {
    const columnas = (orden: string[]) => [...orden].reverse().join(', ');
    // Both tables get their columns in reverse, so a read by position would begin with
    // `transferible` where `id` belongs. There is no `cambios_sin_subir` here either: reading the
    // marks fails, counts as no marks, and the upload must still go out.
    await preparar((tx) => {
      tx.executeSql(`CREATE TABLE partidos (${columnas(orden_partidos)})`);
      tx.executeSql(`CREATE TABLE acciones (${columnas(orden_acciones)})`);
      tx.executeSql('CREATE TABLE jugadores (id TEXT PRIMARY KEY, nivel REAL)');
    });
    await insertar('partidos', p1);
    await insertar('acciones', acciones[2]);
    const sobre = sobre_de(await subida());
    expect(sobre.partidos).toEqual([como_array(p1, orden_partidos)]);
    expect(sobre.acciones).toEqual([como_array(acciones[2], orden_acciones)]);
  });

  it('an empty device sends empty lists', async () => {
    const sobre = sobre_de(await subida());
    expect(sobre).toEqual({ id: 7, i_partido: 3, firma: md5('73' + CLAVE), partidos: [], acciones: [] });
  });

  it('logs ids and counts only, the whole envelope with debug; the run logs start and "completada" before any request', async () => {
    await insertar('partidos', p1);
    await insertar('acciones', acciones[2]);
    await subida();
    expect(registro.slice(0, 7)).toEqual([
      'sincronizando partidos...',
      'sincronizacion de partidos completada',
      'cambios_partido > 0',
      'llamada a sincronizar_partidos',
      '{"id":7,"i_partido":3}',
      'partidos: 1',
      'acciones: 1',
    ]);
    // The reply is logged as status, index and match ids, without the rows, so names and places
    // stay out of the log unless `debug` is set. This first run has to be answered before `subida`
    // can open another.
    responder(ultima(), ['ok', 4, [como_array(p1, orden_partidos)], [como_array(acciones[2], orden_acciones)]]);
    await asentar();
    expect(registro).toContain('["ok",4,["p1"]]');
    expect(registro.join('\n')).not.toMatch(/Club Norte|anita|firma/);

    config.debug = true;
    registro.length = 0;
    await subida();
    expect(registro.join('\n')).toContain('Club Norte');
  });
});

describe('signature and probe envelope', () => {
  // The signature is the MD5 of account and index written one after the other, then the key: 123
  // and 45 give '12345', while index -1 keeps its sign and gives '7-1'. A probe carries no lists.
  // The comparison is on the text, so the order of the keys counts too.
  it.each([
    [7, 0, '{"id":7,"i_partido":0,"firma":"' + md5('70' + CLAVE) + '"}'],
    [123, 45, '{"id":123,"i_partido":45,"firma":"' + md5('12345' + CLAVE) + '"}'],
    [7, -1, '{"id":7,"i_partido":-1,"firma":"' + md5('7-1' + CLAVE) + '"}'],
  ])('account %i, index %i', async (id, i_partido, esperado) => {
    // Only memory changes; the store still holds index '3'. The expected envelopes therefore show
    // that account and index are sent from memory.
    Object.assign(sesion, { id_usuario: id, i_partido });
    s.sincronizar_partidos();
    await asentar();
    expect(red.peticiones.map((p) => p.url)).toEqual(['http://servidor/api_v3/sincronizar_i_partido']);
    expect(texto_de(red.peticiones[0])).toBe(esperado);
  });
});

describe('reply to a full upload', () => {
  const local_a = partido('a', '2024-01-01');
  const local_b = partido('b', '2024-01-02');
  const servidor_a = partido('a', '2024-02-02', { lugar: 'Otro club', activo: 'no', finalizado: 'si', coeficiente_1: 17, observaciones: null });
  const nuevo_c = partido('c', '2024-03-03', { id_evento: 'e1', evento: 'Liga' });

  // Runs after the outer `preparar`, so each case starts with matches a and b and two 'volea'
  // actions for each. Any other `golpe` found later came from a reply.
  beforeEach(async () => {
    await insertar('partidos', local_a, local_b);
    await insertar('acciones', accion('a', 1), accion('a', 2), accion('b', 1), accion('b', 2));
  });

  const partidos_locales = async () => (await filas(`SELECT ${orden_partidos.join(', ')} FROM partidos ORDER BY id`)).map((f) => como_array(f, orden_partidos));
  const acciones_locales = async () => (await filas(`SELECT id_partido, id, golpe FROM acciones ORDER BY id_partido, id`)).map((f) => [f.id_partido, f.id, f.golpe]);

  // Match a has its actions 1 and 2 replaced by 1 and 3. Match b is listed but has no action in
  // the reply, so it keeps its own. The action of 'zz' is well formed but its match is not listed,
  // so it is dropped without spoiling the reply. The stored rows must also leave no marks, or the
  // server's own data would be uploaded as local changes.
  it('inserts or overwrites the listed matches, replaces only the actions the reply holds, stores the index and clears the flag', async () => {
    kv.set('cambios_partido', '1');
    const p = await subida();
    responder(p, [
      'ok',
      9,
      // a listed twice: its actions are stored once.
      [como_array(servidor_a, orden_partidos), como_array(local_b, orden_partidos), como_array(nuevo_c, orden_partidos), como_array(servidor_a, orden_partidos)],
      [
        como_array(accion('a', 1, { golpe: 'smash' }), orden_acciones),
        como_array(accion('zz', 1), orden_acciones),
        como_array(accion('a', 3, { golpe: 'globo' }), orden_acciones),
      ],
    ]);
    await asentar();
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 9, i_guardado: '9' });
    expect(await filas('SELECT * FROM cambios_sin_subir')).toEqual([]);
    expect(await partidos_locales()).toEqual([como_array(servidor_a, orden_partidos), como_array(local_b, orden_partidos), como_array(nuevo_c, orden_partidos)]);
    expect(await acciones_locales()).toEqual([
      ['a', 1, 'smash'],
      ['a', 3, 'globo'],
      ['b', 1, 'volea'],
      ['b', 2, 'volea'],
    ]);
    expect(registro).toContain('sincronizar_acciones partido a');
    expect(registro).toContain('2 acciones');
  });

  // The row goes in through `transaccion`, so its mark remains and the test can see whether the
  // failed store preserved it. Index, flag and marks are written in the same transaction as the
  // rows; when it fails, the values changed in memory have to be put back separately, which is why
  // both copies of the index are checked.
  it('a store that fails for want of storage writes nothing: the index, the flag and the marks stay, and the next run uploads again', async () => {
    await transaccion((tx) => tx.executeSql('INSERT INTO partidos (id) VALUES (?)', ['local']));
    const antes = [await partidos_locales(), await acciones_locales()];
    const p = await subida();
    const [{ page_count }] = await filas('PRAGMA page_count');
    // Caps the database at its present size. Forty matches with 3000 characters of notes each
    // cannot fit in the free space left, so the store runs out partway through its writes.
    await filas(`PRAGMA max_page_count = ${Number(page_count)}`);
    const largos = Array.from({ length: 40 }, (_, i) => como_array(partido('s' + i, '2024-04-04', { observaciones: 'x'.repeat(3000) }), orden_partidos));
    responder(p, ['ok', 9, largos, []]);
    await asentar();
    expect([await partidos_locales(), await acciones_locales()]).toEqual(antes);
    expect([kv.get('i_partido'), sesion.i_partido, kv.get('cambios_partido')]).toEqual(['3', 3, '1']);
    expect(await filas('SELECT bandera FROM cambios_sin_subir')).toEqual([{ bandera: 'cambios_partido' }]);

    await filas('PRAGMA max_page_count = 1073741823');
    s.sincronizar_partidos();
    await asentar();
    expect(sobre_de(ultima()).i_partido).toBe(3);
  });

  // With no matches listed the action list may be absent, whereas a reply that lists matches
  // without one is refused. The index is read as a leading integer, so '12abc' gives 12 in memory
  // and '12' in the store.
  it('an empty match list stores the index and clears the flag, and changes no row', async () => {
    const antes = [await partidos_locales(), await acciones_locales()];
    responder(await subida(), ['ok', '12abc', []]);
    await asentar();
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 12, i_guardado: '12' });
    expect([await partidos_locales(), await acciones_locales()]).toEqual(antes);
  });

  const fila_a = como_array(servidor_a, orden_partidos);
  const fila_c = como_array(nuevo_c, orden_partidos);
  const accion_a = como_array(accion('a', 1, { golpe: 'smash' }), orden_acciones);
  // Copies a row with the value at position `i` replaced. The length stays right, so only the type
  // or content of that one value can cause the refusal.
  const con = (i: number, v: unknown, f: unknown[]) => f.map((x, j) => (j === i ? v : x));
  // A reply is stored whole or not at all, so most cases put a good row beside the bad one: if
  // rows were written as they were checked, the good one would show up in the tables. Each case
  // must keep index 3, leave the flag above 0 in memory and '1' in the store, and release the turn
  // so that the next call can upload.
  it.each([
    ['not ok', ['ko']],
    ['not an array', { ok: true }],
    ['ok without lists', ['ok', 9]],
    ['ok with matches but no action list', ['ok', 9, [fila_c]]],
    ['ok with an action list that is no list', ['ok', 9, [fila_c], { a: accion_a }]],
    ['ok with an index that is no number', ['ok', 'x', []]],
    // One short or misshapen row spoils the whole reply, wherever it stands.
    ['a match row of its id only', ['ok', 50, [['a']], []]],
    ['a match row one column short', ['ok', 9, [fila_c, fila_a.slice(0, -1)], [accion_a]]],
    ['a match row one column too many', ['ok', 9, [fila_c, [...fila_a, 'x']], [accion_a]]],
    ['a match row with an empty id', ['ok', 9, [fila_c, con(0, '', fila_a)], []]],
    ['a match row without id', ['ok', 9, [fila_c, con(0, null, fila_a)], []]],
    ['a match row whose id is true', ['ok', 9, [fila_c, con(0, true, fila_a)], []]],
    ['a match row whose id is an object', ['ok', 9, [fila_c, con(0, { id: 'a' }, fila_a)], []]],
    ['a match row with an object for a column', ['ok', 9, [fila_c, con(3, { x: 1 }, fila_a)], []]],
    ['a text in place of a match row', ['ok', 9, [fila_c, 'roto', fila_a], []]],
    ['an action row of its match id and number only', ['ok', 9, [fila_a], [['a', 1]]]],
    ['an action row one column short', ['ok', 9, [fila_a], [accion_a, accion_a.slice(0, -1)]]],
    ['an action row with an empty match id', ['ok', 9, [fila_a], [accion_a, con(0, '', accion_a)]]],
    ['an action row without match id', ['ok', 9, [fila_a], [accion_a, con(0, null, accion_a)]]],
    ['an action row whose match id is true', ['ok', 9, [fila_a], [accion_a, con(0, true, accion_a)]]],
    ['an action row whose match id is an object', ['ok', 9, [fila_a], [accion_a, con(0, { id: 'a' }, accion_a)]]],
    ['an action row with a list for a column', ['ok', 9, [fila_a], [con(6, ['smash'], accion_a)]]],
    ['a text in place of an action row', ['ok', 9, [fila_a], [accion_a, 'roto']]],
  ])('%s: nothing stored, the flag stored as "1", the next call uploads again', async (_n, respuesta) => {
    const antes = [await partidos_locales(), await acciones_locales()];
    responder(await subida(), respuesta);
    await asentar();
    expect([await partidos_locales(), await acciones_locales()]).toEqual(antes);
    expect(sesion.cambios_partido).toBeGreaterThan(0);
    expect([kv.get('cambios_partido'), sesion.i_partido, kv.get('i_partido')]).toEqual(['1', 3, '3']);
    s.sincronizar_partidos();
    await asentar();
    expect(a_ruta('sincronizar_partidos')).toHaveLength(2);
  });

  // Numeric ids are accepted, unlike true, null, empty texts and objects. 42 is kept as the text
  // '42' in both tables, so the action still finds its match.
  it('a match whose id is a number is stored under it, with its actions', async () => {
    const numerico = (f: unknown[]) => con(0, 42, f);
    responder(await subida(), ['ok', 9, [numerico(fila_c)], [numerico(como_array(accion('c', 1, { golpe: 'globo' }), orden_acciones))]]);
    await asentar();
    expect((await partidos_locales()).map((f) => f[0])).toEqual(['42', 'a', 'b']);
    expect(await acciones_locales()).toContainEqual(['42', 1, 'globo']);
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 9, i_guardado: '9' });
  });

  // Guards against rows of one reply lingering into the next. The first reply gave a the place
  // 'Otro club', and the device then changed it to 'Aqui'; the second reply lists only c and d, so
  // 'Otro club' coming back would mean the first reply was applied again. c keeps its earlier
  // action because the second reply holds none for it.
  it('a second synchronisation of the same run stores its own reply, not the first one again', async () => {
    responder(await subida(), ['ok', 9, [fila_a, fila_c], [como_array(accion('c', 1), orden_acciones)]]);
    await asentar();
    // Changed here since: only a reply that carries a again may overwrite it.
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET lugar = 'Aqui' WHERE id = 'a'"));
    const otra_c = partido('c', '2024-03-03', { observaciones: 'nueva' });
    const nuevo_d = partido('d', '2024-04-04');
    // c again, without actions this time: its own stay.
    responder(await subida(), ['ok', 10, [como_array(otra_c, orden_partidos), como_array(nuevo_d, orden_partidos)], [como_array(accion('d', 1, { golpe: 'bandeja' }), orden_acciones)]]);
    await asentar();
    expect(await filas('SELECT id, lugar, observaciones FROM partidos ORDER BY id')).toEqual([
      { id: 'a', lugar: 'Aqui', observaciones: null },
      { id: 'b', lugar: 'Club Norte', observaciones: local_b.observaciones },
      { id: 'c', lugar: 'Club Norte', observaciones: 'nueva' },
      { id: 'd', lugar: 'Club Norte', observaciones: nuevo_d.observaciones },
    ]);
    expect(await acciones_locales()).toEqual([
      ['a', 1, 'volea'],
      ['a', 2, 'volea'],
      ['b', 1, 'volea'],
      ['b', 2, 'volea'],
      ['c', 1, 'volea'],
      ['d', 1, 'bandeja'],
    ]);
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 10, i_guardado: '10' });
  });

  // A row the database refuses (here a trigger on one id) costs that match alone.
  const servidor_b = partido('b', '2024-02-03', { lugar: 'Servidor' });
  const nuevo_d = partido('d', '2024-04-04');
  // RAISE(ABORT) undoes the refused statement and leaves the transaction open, so the other
  // matches can still be written. The reply still counts as stored: index 9 is kept and the flag
  // cleared, despite the match that was refused.
  it.each([
    ['the update of a listed match', "BEFORE UPDATE ON partidos WHEN NEW.id = 'b'", [servidor_a, local_b, nuevo_c, nuevo_d]],
    ['the insert of a new match', "BEFORE INSERT ON partidos WHEN NEW.id = 'c'", [servidor_a, servidor_b, nuevo_d]],
  ])('%s fails for one match: the others are written, that one stays as it was', async (_n, cuando, esperados) => {
    await transaccion((tx) => tx.executeSql(`CREATE TRIGGER rechazo ${cuando} BEGIN SELECT RAISE(ABORT, 'rechazado'); END`));
    responder(await subida(), ['ok', 9, [fila_a, como_array(servidor_b, orden_partidos), fila_c, como_array(nuevo_d, orden_partidos)], []]);
    await asentar();
    expect(await partidos_locales()).toEqual(esperados.map((f) => como_array(f, orden_partidos)));
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 9, i_guardado: '9' });
  });

  // Replacing actions is a delete followed by inserts, and either can be refused. In the second
  // case the delete of b's rows has nothing against it, so it must be undone when the insert
  // fails; otherwise b would end up without actions instead of with its two old ones.
  it.each([
    ['deleting', "BEFORE DELETE ON acciones WHEN OLD.id_partido = 'b'"],
    ['inserting', "BEFORE INSERT ON acciones WHEN NEW.id_partido = 'b'"],
  ])('%s the actions fails for one match: the others get theirs, that one keeps its old actions', async (_n, cuando) => {
    const p = await subida();
    await transaccion((tx) => tx.executeSql(`CREATE TRIGGER rechazo ${cuando} BEGIN SELECT RAISE(ABORT, 'rechazado'); END`));
    const nuevas = [accion('a', 1, { golpe: 'smash' }), accion('b', 1, { golpe: 'globo' }), accion('c', 1, { golpe: 'bandeja' })];
    responder(p, ['ok', 9, [fila_a, como_array(local_b, orden_partidos), fila_c], nuevas.map((a) => como_array(a, orden_acciones))]);
    await asentar();
    expect(await acciones_locales()).toEqual([
      ['a', 1, 'smash'],
      ['b', 1, 'volea'],
      ['b', 2, 'volea'],
      ['c', 1, 'bandeja'],
    ]);
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 9, i_guardado: '9' });
  });

  it.each([
    ['every match at once', ''],
    ['one match at a time, after one refused', "BEFORE INSERT ON acciones WHEN NEW.id_partido = 'b'"],
  ])('%s: the matches whose actions the reply wrote go on, in the store transaction, to what follows it', async (_n, cuando) => {
    const p = await subida();
    if (cuando) await transaccion((tx) => tx.executeSql(`CREATE TRIGGER rechazo ${cuando} BEGIN SELECT RAISE(ABORT, 'rechazado'); END`));
    const vistos: { ids: string[]; nuevas: unknown }[] = [];
    // The callback receives the store's own transaction and must see the new rows before it
    // commits. The count takes 'smash' and 'bandeja' but not b's 'globo', so it is 2 whether or
    // not b was refused. A single entry in `vistos` shows that the callback ran once, not once per
    // match.
    (await import('./partidos')).al_guardar_acciones((tx, ids) =>
      tx.executeSql("SELECT COUNT(*) AS n FROM acciones WHERE golpe IN ('smash', 'bandeja')", [], (_, r) => void vistos.push({ ids, nuevas: r.rows.item(0).n })),
    );
    const nuevas = [accion('a', 1, { golpe: 'smash' }), accion('b', 1, { golpe: 'globo' }), accion('c', 1, { golpe: 'bandeja' })];
    responder(p, ['ok', 9, [fila_a, como_array(local_b, orden_partidos), fila_c], nuevas.map((a) => como_array(a, orden_acciones))]);
    await asentar();
    expect(vistos).toEqual([{ ids: ['a', 'b', 'c'], nuevas: 2 }]);
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 9, i_guardado: '9' });
  });
});

describe('index probe', () => {
  beforeEach(() => insertar('partidos', partido('p1', '2024-01-01'), partido('p2', '2024-01-02', { activo: 'no' })));

  // The device holds two matches, one of them deleted. If the deleted one were not counted, a
  // server count of 2 would exceed the local 1 and lower the index without need. Only a server
  // count above the local one matters: having fewer on the server triggers nothing.
  it.each([
    // [stored index, server index, server count, what follows]
    ['equal index, as many matches', '3', 3, 2, 'nada'],
    ['equal index, fewer on the server', '3', 3, 1, 'nada'],
    ['equal index, the deleted match counted', '3', 3, '2', 'nada'],
    ['another index', '3', 4, 2, 'subida'],
    ['index that is no number', 'x', 3, 2, 'subida'],
    ['equal index, more on the server', '3', 3, 3, 'rebajado'],
  ] as const)('%s', async (_n, guardado, indice, cuenta, sigue) => {
    kv.set('i_partido', guardado);
    s.sincronizar_partidos();
    await asentar();
    expect(registro.slice(0, 3)).toEqual(['sincronizando partidos...', 'sincronizacion de partidos completada', 'cambios_partido <= 0']);
    responder(red.peticiones[0], ['ok', indice, cuenta]);
    await asentar();
    // The comparison uses the stored index: 'x' becomes NaN, which equals no number, so the upload
    // follows even though memory holds 3.
    const local = guardado === 'x' ? NaN : 3;
    expect(registro).toContain('sincronizar partidos? ' + indice + ':' + local);
    if (sigue === 'nada') {
      expect(red.peticiones).toHaveLength(1);
      expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 3, i_guardado: '3' });
      return;
    }
    expect(red.peticiones.map((p) => p.url.split('/').pop())).toEqual(['sincronizar_i_partido', 'sincronizar_partidos']);
    const sobre = sobre_de(red.peticiones[1]);
    // Index 3 with 3 matches on the server against 2 here: the index drops to 2 in memory and
    // store before the upload is built, and the envelope is signed over '72'. When only the
    // indexes differ, the stored one stays as it was until a reply is stored.
    if (sigue === 'rebajado') {
      expect(registro).toContain('Forzando actualizacion por falta de registros...');
      expect([sesion.i_partido, kv.get('i_partido')]).toEqual([2, '2']);
      expect([sobre.i_partido, sobre.firma]).toEqual([2, md5('72' + CLAVE)]);
    } else {
      expect(kv.get('i_partido')).toBe(guardado);
    }
    expect(sobre.partidos).toHaveLength(2);
  });

  // Index 0 with 3 matches on the server and none here gives 0 - 1 = -1, so the index must be
  // allowed to go below zero. Emptying the table marks a local change as well, hence the second
  // DELETE, which restores the state of a device with nothing to upload.
  it('after a login (index 0, nothing local), a server count above 0 lowers the index to -1 and uploads signed over it', async () => {
    await transaccion((tx) => {
      tx.executeSql('DELETE FROM partidos');
      tx.executeSql('DELETE FROM cambios_sin_subir');
    });
    kv.set('i_partido', '0');
    sesion.i_partido = 0;
    s.sincronizar_partidos();
    await asentar();
    responder(red.peticiones[0], ['ok', 0, 3]);
    await asentar();
    expect([sesion.i_partido, kv.get('i_partido')]).toEqual([-1, '-1']);
    expect(texto_de(red.peticiones[1])).toBe(`{"id":7,"i_partido":-1,"firma":"${md5('7-1' + CLAVE)}","partidos":[],"acciones":[]}`);
  });

  // The second call, made after a failure, sends a new probe, so the failed run gave its turn
  // back. The refused reply carries a different index and a larger count, either of which would
  // start an upload had the status been 'ok'.
  it('a probe that fails or is refused changes nothing', async () => {
    s.sincronizar_partidos();
    await asentar();
    red.peticiones[0].fallar(500);
    s.sincronizar_partidos();
    await asentar();
    responder(red.peticiones[1], ['ko', 9, 9]);
    await asentar();
    expect(red.peticiones).toHaveLength(2);
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 3, i_guardado: '3' });
  });
});

describe('dirty flag', () => {
  it('memory 1 and stored 1: uploads, and an "ok" reply clears both', async () => {
    sesion.cambios_partido = 1;
    kv.set('cambios_partido', '1');
    s.sincronizar_partidos();
    await asentar();
    responder(a_ruta('sincronizar_partidos')[0], ['ok', 4, [], []]);
    await asentar();
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 4, i_guardado: '4' });
  });

  // Memory holds 0 and only the store says '1', so the decision cannot rest on the session's flag
  // alone.
  it('only the stored flag set (the recorder, or a restart after a failure): the unforced call uploads', async () => {
    kv.set('cambios_partido', '1');
    s.sincronizar_partidos();
    await asentar();
    expect(a_ruta('sincronizar_partidos')).toHaveLength(1);
  });

  // The flag is stored even though nothing can be sent; without that, closing the app while
  // offline would lose the request to upload.
  it('no network: a forced call stores "1" and sends nothing; once the network is back the next call uploads', async () => {
    disp.red = false;
    s.sincronizar_partidos(true);
    await asentar();
    expect(red.peticiones).toEqual([]);
    expect(kv.get('cambios_partido')).toBe('1');
    expect(registro).toEqual(['sincronizando partidos...', 'sincronizacion de partidos completada']);
    // A restart loads the stored flag; the network is back.
    sesion.cambios_partido = 1;
    disp.red = true;
    s.sincronizar_partidos();
    await asentar();
    expect(a_ruta('sincronizar_partidos')).toHaveLength(1);
  });

  it('a failed request stores "1", so that a restart still uploads', async () => {
    (await subida()).fallar(0);
    await asentar();
    expect(kv.get('cambios_partido')).toBe('1');
    // Restart: memory loaded from the store.
    await preparar();
    // `preparar` builds a new store along with the new modules, so the value a real restart would
    // find is put back by hand, in the store and in memory.
    kv.set('cambios_partido', '1');
    sesion.cambios_partido = 1;
    s.sincronizar_partidos();
    await asentar();
    expect(a_ruta('sincronizar_partidos')).toHaveLength(1);
  });

  // 'x' is not above 0, so the run begins with a probe. The server's index 4 against 3 asks for an
  // upload. If that next step consulted the unreadable flag again it would choose a probe once
  // more, and so on without end; the second request must therefore be the upload.
  it('a stored flag that is no number: the upload a probe asks for is made, not one probe after another', async () => {
    kv.set('cambios_partido', 'x');
    s.sincronizar_partidos();
    await asentar();
    responder(red.peticiones[0], ['ok', 4, 0]);
    await asentar();
    expect(red.peticiones.map((p) => p.url.split('/').pop())).toEqual(['sincronizar_i_partido', 'sincronizar_partidos']);
  });

  it('without an account nothing is sent and only the flag is stored', async () => {
    sesion.id_usuario = 0;
    s.sincronizar_partidos(true);
    s.sincronizar_partidos();
    await asentar();
    expect(red.peticiones).toEqual([]);
    expect(kv.get('cambios_partido')).toBe('1');
  });
});

describe('changes while a request is out', () => {
  beforeEach(() => insertar('partidos', partido('p1', '2024-01-01')));

  // Calls made while a run is open do not start a request; they are remembered, and two of them
  // still make one extra run. The first reply holds p1 as it was before the change, so storing it
  // would undo the deletion. It is discarded, the index stays 3, and the extra run starts without
  // another call.
  it.each([
    ['a forced call (the match list deletes it)', true],
    ['an unforced call (the repair pass changed it)', false],
  ])('one run at a time: %s during the upload makes one more run, which carries the change; the stale reply writes nothing', async (_n, forzada) => {
    const p = await subida();
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET activo = 'no' WHERE id = ?", ['p1']));
    s.sincronizar_partidos(forzada);
    s.sincronizar_partidos();
    await asentar();
    expect(red.peticiones).toHaveLength(1);

    // The server's copy of p1, as it was uploaded.
    responder(p, ['ok', 4, [como_array(partido('p1', '2024-01-01'), orden_partidos)], []]);
    await asentar();
    expect(await filas('SELECT activo FROM partidos')).toEqual([{ activo: 'no' }]);
    expect(kv.get('i_partido')).toBe('3');
    expect(a_ruta('sincronizar_partidos')).toHaveLength(2);
    const segunda = sobre_de(ultima());
    expect((segunda.partidos as ValorSql[][])[0][61]).toBe('no');
    expect(kv.get('cambios_partido')).toBe('1');

    responder(ultima(), ['ok', 5, [como_array(partido('p1', '2024-01-01', { activo: 'no' }), orden_partidos)], []]);
    await asentar();
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 5, i_guardado: '5' });
    expect(red.peticiones).toHaveLength(2);
  });

  // The reply knows only action 1, so replacing p1's actions with it would erase the point just
  // recorded. The flag says so: the upload left 2 in memory and the recorder writes 1, and a value
  // other than the upload's own must not be cleared. No call came in, so no second run starts by
  // itself.
  it('a point recorded while the upload is out (flag set, no call) survives the reply and goes with the next call', async () => {
    await insertar('acciones', accion('p1', 1));
    const p = await subida();
    // As the recorder does: the flag in memory and stored, then the write.
    sesion.cambios_partido = 1;
    kv.set('cambios_partido', '1');
    const a2 = accion('p1', 2);
    await transaccion((tx) => tx.executeSql(`INSERT INTO acciones (${Object.keys(a2).join(', ')}) VALUES (${Object.keys(a2).map(() => '?').join(', ')})`, Object.values(a2)));
    responder(p, ['ok', 4, [como_array(partido('p1', '2024-01-01'), orden_partidos)], [como_array(accion('p1', 1), orden_acciones)]]);
    await asentar();
    expect((await filas('SELECT id FROM acciones ORDER BY id')).map((f) => f.id)).toEqual([1, 2]);
    expect([sesion.cambios_partido, kv.get('cambios_partido')]).toEqual([1, '1']);
    expect(red.peticiones).toHaveLength(1);

    // Recording stops: an unforced call.
    s.sincronizar_partidos();
    await asentar();
    expect((sobre_de(ultima()).acciones as ValorSql[][]).map((a) => a[1])).toEqual([1, 2]);
  });

  it('a write while the upload is out that leaves the flags alone (a finished mark): the database marks it, the reply writes nothing, the next upload carries it', async () => {
    const p = await subida();
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET finalizado = 'si' WHERE id = ?", ['p1']));
    // The flag still holds the upload's own value, so it cannot reveal the change. Only the row in
    // `cambios_sin_subir` can.
    expect(sesion.cambios_partido).toBe(2);
    responder(p, ['ok', 4, [como_array(partido('p1', '2024-01-01'), orden_partidos)], []]);
    await asentar();
    expect(await filas('SELECT finalizado FROM partidos')).toEqual([{ finalizado: 'si' }]);
    expect(registro).toContain('partidos cambiados durante la sincronizacion');
    expect([kv.get('i_partido'), kv.get('cambios_partido')]).toEqual(['3', '1']);
    // The upload sets `en_subida` to 1 on the marks it carries. A 0 here means the change came
    // after the rows were read, so the server does not have it and the mark must outlive the
    // reply.
    expect(await filas('SELECT bandera, en_subida FROM cambios_sin_subir')).toEqual([{ bandera: 'cambios_partido', en_subida: 0 }]);

    s.sincronizar_partidos();
    await asentar();
    expect((sobre_de(ultima()).partidos as ValorSql[][])[0][orden_partidos.indexOf('finalizado')]).toBe('si');
    responder(ultima(), ['ok', 5, [como_array(partido('p1', '2024-01-01', { finalizado: 'si' }), orden_partidos)], []]);
    await asentar();
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 5, i_guardado: '5' });
    expect(await filas('SELECT * FROM cambios_sin_subir')).toEqual([]);
  });

  // The reply belongs to account 7 but the session is now 8. Neither its match nor its index may
  // reach the new account's data, and the flag must stay 0: raising it would make the new account
  // upload because of a request it never made.
  it('a reply that arrives after the account changed writes nothing', async () => {
    const p = await subida();
    sesion.id_usuario = 8;
    sesion.cambios_partido = 0;
    kv.set('cambios_partido', '0');
    responder(p, ['ok', 4, [como_array(partido('p9', '2024-01-01'), orden_partidos)], []]);
    await asentar();
    expect((await filas('SELECT id FROM partidos')).map((f) => f.id)).toEqual(['p1']);
    expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 3, i_guardado: '3' });
  });
});

describe('the rows as the database writes, reads and compares them', () => {
  // Joins each action to its physical row. A row deleted and inserted again with equal contents
  // can get a different rowid, so comparing these lists reveals rewrites that comparing the values
  // would miss.
  const rowids = async () => (await filas('SELECT rowid AS r, id_partido, id FROM acciones ORDER BY rowid')).map((f) => `${f.r}:${f.id_partido}:${f.id}`);

  it('the body is byte for byte the form encoding of the envelope JavaScript writes from the same values', async () => {
    // Mixes what JSON must escape (line break, tab, control character, quotes, backslash) with
    // what it leaves as it is (accent, emoji, U+2028). An encoder that differs from
    // `JSON.stringify` in any of them changes the body.
    const raro = 'línea\n\ttab \u0001 "comillas" \\ barra é 😀 \u2028 fin';
    await insertar(
      'partidos',
      partido('p1', '2024-01-01', { nivel_jugador_1: 5.0, nivel_jugador_2: 0.1 + 0.7, nivel_jugador_3: 1e21, nivel_jugador_4: -0, observaciones: raro, lugar: '100% "Club"' }),
      partido('p2', '2024-01-01', { coeficiente_1: 2 ** 40, observaciones: null }),
    );
    await insertar('acciones', accion('p1', 1, { golpe: 'a,[b', mano: raro }), accion('p2', 1, { donde: ',true' }));
    const p = await subida();
    // What the page would have built: the rows read back as values, in the upload's order.
    const leidos = async (sql: string, orden: string[]) => (await filas(sql)).map((f) => como_array(f, orden));
    const sobre = {
      id: 7,
      i_partido: 3,
      firma: md5('73' + CLAVE),
      partidos: await leidos(`SELECT * FROM partidos ORDER BY fecha DESC, rowid`, orden_partidos),
      acciones: await leidos(`SELECT * FROM acciones ORDER BY id, rowid`, orden_acciones),
    };
    // `encodeURIComponent` writes spaces as %20, which the form encoding sends as "+".
    // `toWellFormed` replaces lone surrogates, on which `encodeURIComponent` would throw.
    expect(p.cuerpo).toBe('data=' + encodeURIComponent(JSON.stringify(sobre).toWellFormed()).replace(/%20/g, '+'));
    // Numbers must look as JavaScript prints them: 5 without a decimal part, 0.1 + 0.7 with its
    // rounding error, 1e21 with the plus sign, and 2 to the 40th in full digits. SQLite's own text
    // for a real number can differ, for example 5.0.
    for (const numero of ['"anita",5,', ',0.7999999999999999,', ',1e+21,', ',1099511627776,']) expect(texto_de(p)).toContain(numero);
  });

  describe('a reply to an upload of two matches', () => {

    /** The local server's reply to an upload of rows it already had: the matches, then the actions match by match. */
    const eco = (sobre: Record<string, unknown>, acciones = sobre.acciones as ValorSql[][]) => {
      // The upload sends b1, a1, a2, b2, a3, in order of action id; this sorts them to a1, a2, a3,
      // b1, b2. The reply thus has the same rows in another order, which must not count as a
      // change.
      const por_partido = [...acciones].sort((a, b) => String(a[0]).localeCompare(String(b[0])) || Number(a[1]) - Number(b[1]));
      return ['ok', 4, sobre.partidos, por_partido];
    };

    // The actions of a and b are interleaved on purpose: deleting them and inserting them match by
    // match would pair rows with other rowids, which `rowids` then shows.
    beforeEach(async () => {
      await insertar('partidos', partido('a', '2024-01-02'), partido('b', '2024-01-01'));
      await insertar('acciones', accion('b', 1), accion('a', 1), accion('a', 2), accion('b', 2), accion('a', 3));
    });

    it.each([
      ['the rows as uploaded, match by match', (s: Record<string, unknown>) => eco(s)],
      ['the same rows with the matches interleaved', (s: Record<string, unknown>) => ['ok', 4, s.partidos, s.acciones]],
    ])('%s: nothing is written again, the index stored and the flag cleared', async (_n, respuesta) => {
      const antes = await rowids();
      const p = await subida();
      responder(p, respuesta(sobre_de(p)));
      await asentar();
      expect(await rowids()).toEqual(antes);
      expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 4, i_guardado: '4' });
      expect(registro).toContain('["ok",4,["a","b"]]');
      // The pattern takes lines that begin with the match message or end in "acciones", so upload
      // lines like "acciones: 5" are left out. The counts are logged per match even though no row
      // is written.
      expect(registro.filter((l) => /^sincronizar_acciones partido|acciones$/.test(l))).toEqual(['sincronizar_acciones partido a', '3 acciones', 'sincronizar_acciones partido b', '2 acciones']);
    });

    // The comparison is made match by match: one changed action in b must leave a's physical rows
    // alone. For b only the contents are checked, since its rows may be rewritten.
    it('a match whose actions changed on the server has only its actions replaced', async () => {
      const p = await subida();
      const sobre = sobre_de(p);
      const acciones = (sobre.acciones as ValorSql[][]).map((a) => (a[0] === 'b' && a[1] === 2 ? como_array(accion('b', 2, { golpe: 'smash' }), orden_acciones) : a));
      const de_a = (await rowids()).filter((r) => r.includes(':a:'));
      responder(p, eco(sobre, acciones));
      await asentar();
      expect((await rowids()).filter((r) => r.includes(':a:'))).toEqual(de_a);
      expect(await filas("SELECT id, golpe FROM acciones WHERE id_partido = 'b' ORDER BY id")).toEqual([
        { id: 1, golpe: 'volea' },
        { id: 2, golpe: 'smash' },
      ]);
    });

    // The counterpart of the refusals below: '[1,2]' or 'true' inside quotes is a valid value,
    // while a real list or true is not. A check that searched the reply's text for brackets or
    // commas without minding the quotes would refuse this one. The five new actions replace a's
    // three.
    it('texts that look like lists, objects or true are texts: such a reply is stored', async () => {
      const p = await subida();
      const raras = ['[1,2]', '{"a":1}', 'true', ',false', 'x,[y'];
      const acciones = raras.map((t, i) => como_array(accion('a', 10 + i, { golpe: t, mano: t }), orden_acciones));
      responder(p, ['ok', 5, sobre_de(p).partidos, acciones]);
      await asentar();
      expect((await filas("SELECT golpe FROM acciones WHERE id_partido = 'a' ORDER BY id")).map((f) => f.golpe)).toEqual(raras);
      expect(estado_flujo()).toEqual({ memoria: 0, guardado: '0', i_partido: 5, i_guardado: '5' });
    });

    // These replies nearly equal the upload, so taking "same as sent" as a shortcut must not skip
    // the checks. The first lacks its last two characters. A short row spoils the reply even for
    // an unlisted match, although a complete one would only be ignored. '[1,2,3]' has seven
    // characters, just like "volea" with its quotes, so the total length gives nothing away.
    it.each([
      ['a text that starts as an "ok" reply and then is no JSON', (s: Record<string, unknown>) => JSON.stringify(eco(s)).slice(0, -2)],
      ['the rows as uploaded and a short row of a match the list does not name', (s: Record<string, unknown>) => JSON.stringify(eco(s, [...(s.acciones as ValorSql[][]), ['zz', 1]]))],
      ['the rows as uploaded and an object in a row of a match the list does not name', (s: Record<string, unknown>) =>
        JSON.stringify(eco(s, [...(s.acciones as ValorSql[][]), como_array(accion('zz', 1), orden_acciones).map((v, i) => (i === 6 ? ({ x: 1 } as unknown as ValorSql) : v))]))],
      ['the rows as uploaded with true for a value', (s: Record<string, unknown>) => JSON.stringify(eco(s)).replace('"volea"', 'true')],
      // As long as the rows uploaded: only the comparison of the texts tells them apart.
      ['the rows as uploaded with a list of the same length for a value', (s: Record<string, unknown>) => JSON.stringify(eco(s)).replace('"volea"', '[1,2,3]')],
    ])('%s: nothing stored, the index kept and the flag stored as "1"', async (_n, texto) => {
      const antes = [await rowids(), await filas('SELECT * FROM partidos ORDER BY id')];
      const p = await subida();
      // The raw text is sent instead of going through `responder`, because one of the cases is not
      // valid JSON.
      p.responder(texto(sobre_de(p)));
      await asentar();
      expect([await rowids(), await filas('SELECT * FROM partidos ORDER BY id')]).toEqual(antes);
      expect(sesion.cambios_partido).toBeGreaterThan(0);
      expect([kv.get('cambios_partido'), sesion.i_partido, kv.get('i_partido')]).toEqual(['1', 3, '3']);
    });
  });
});
