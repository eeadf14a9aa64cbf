/*
 * Runs the players stream against a test database, key-value store and network, and checks what is
 * sent, what is stored and what is left for the next run. Each test starts as user 7 with index 5
 * and a clear flag, calls `sincronizar_agenda`, and lets the work settle with `asentar` before
 * looking. Requests stay open in `red.peticiones` until the test answers or fails them, and some
 * tests use that gap for a second call or an edit. With a clear flag and no marks a call probes
 * the index; a forced call goes straight to the full upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import type { BaseDatos, ValorSql } from '../platform/sql';
import type { PeticionRegistrada } from '../platform/red';
import { CLAVE_PRUEBAS as CLAVE, entorno_sincronizacion } from '../test/apoyo/sincronizacion';
import { consultas } from '../test/apoyo/sql';

/**
 * Computed with Node's own hash, so the expected signatures do not come from the code under test.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
// The table's order, written out by hand.
const orden = 'id alias nombre apellidos telefono email nivel fiabilidad foto activo observaciones'.split(' ');

type Fila = Record<string, ValorSql>;

/**
 * A complete player as the table holds it; `cambios` replaces single columns, so a test names just
 * what matters to it.
 */
const jugador = (id: string, cambios: Fila = {}): Fila => ({
  id,
  alias: '',
  nombre: 'Luis',
  apellidos: 'Gil Sanz',
  telefono: '600111222',
  email: 'luis@x.es',
  nivel: 4.5,
  fiabilidad: 80,
  foto: '/9j/4AAQ',
  activo: 'si',
  observaciones: null,
  ...cambios,
});
/**
 * The row expected for default player n: 3 gives id "-3" and surname "Jugador 3", with zero for
 * both numbers, "si" for `activo` and empty text elsewhere, never null.
 */
const por_defecto = (n: number): Fila => ({ id: `-${n}`, alias: '', nombre: '', apellidos: `Jugador ${n}`, telefono: '', email: '', nivel: 0, fiabilidad: 0, foto: '', activo: 'si', observaciones: '' });

let s: typeof import('./sincronizacion');
let sesion: typeof import('./sesion').sesion;
let db: BaseDatos;
let kv: Map<string, string>;
let red: { peticiones: PeticionRegistrada[] };
let disp: { red: boolean };
let registro: string[];

// Fresh modules per test: the streams keep their turn in module state.
beforeEach(async () => {
  vi.resetModules();
  const e = await entorno_sincronizacion({ i_agenda: '5', cambios_agenda: '0' });
  ({ db, kv, red, disp } = e);
  const { inicializar_db } = e;
  // Imported after the module reset, so this is the same session object that the stream imported
  // below works on.
  sesion = (await import('./sesion')).sesion;
  // Memory starts equal to the stored index and flag; tests that need the two to differ change one
  // side themselves.
  Object.assign(sesion, { id_usuario: 7, i_agenda: 5, cambios_agenda: 0 });
  s = await import('./sincronizacion');
  registro = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  // Drops what the database setup logged, so that a test finds the run's own messages at the start
  // of the list.
  registro.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/** Players as a stored reply left them: the server has them, nothing is marked to upload. */
function insertar(...lista: Fila[]): Promise<void> {
  return transaccion((tx) => {
    for (const f of lista) tx.executeSql(`INSERT INTO jugadores (${Object.keys(f).join(', ')}) VALUES (${Object.keys(f).map(() => '?').join(', ')})`, Object.values(f));
    // Inserting a player leaves a mark that would turn the probe into a full upload, so the marks
    // are removed in the same transaction. The error handler returns false so that a failing
    // DELETE does not roll the players back.
    tx.executeSql('DELETE FROM cambios_sin_subir', [], undefined, () => false);
  });
}

/**
 * The first five characters of the body stand before the JSON text. Plus signs become spaces
 * before the percent decoding, so a real plus, sent as %2B, survives.
 */
const texto_de = (p: PeticionRegistrada) => decodeURIComponent(p.cuerpo.slice(5).replace(/\+/g, ' '));
const sobre_de = (p: PeticionRegistrada) => JSON.parse(texto_de(p)) as { data: Fila[] } & Record<string, unknown>;
const rutas = () => red.peticiones.map((p) => p.url.replace('http://servidor/api_v3/', ''));
const ultima = () => red.peticiones[red.peticiones.length - 1];
const responder = (p: PeticionRegistrada, r: unknown) => p.responder(JSON.stringify(r));
/**
 * Ids sort as text and the hyphen comes before digits and letters, so the default players stand
 * first in the expected lists.
 */
const todos = async () => filas(`SELECT ${orden.join(', ')} FROM jugadores ORDER BY id`);

/**
 * The database is passed as a function because `beforeEach` puts a new one in `db` for each test.
 */
const { transaccion, filas, asentar } = consultas(() => db);

describe('default players', () => {
  it.each([
    ['with a network', true],
    ['without a network', false],
  ])('%s, each missing one is created; one that exists, even deleted, is left as it is', async (_n, con_red) => {
    // Player "-2" is there but renamed and inactive: the count by id finds one row, so it is not
    // created again and keeps both changes.
    await insertar(jugador('-2', { apellidos: 'Mi pareja', activo: 'no' }), jugador('12*'));
    disp.red = con_red;
    s.sincronizar_agenda();
    await asentar();
    expect(await todos()).toEqual([por_defecto(1), jugador('-2', { apellidos: 'Mi pareja', activo: 'no' }), por_defecto(3), por_defecto(4), jugador('12*')]);
    // Only the first two messages are compared. The second is logged as soon as the transaction
    // has been requested, so it does not show that the run has ended.
    expect(registro.slice(0, 2)).toEqual(['sincronizando agenda...', 'sincronizacion de agenda completada']);
  });

  it('are never uploaded; the owner and deleted players are, photos included, in the table order', async () => {
    // The ids probe the filter: "x-1" has a hyphen, but not in first place, so it must be
    // uploaded, while "-1" to "-4" must not. The inactive player and the null columns must go out
    // unchanged too.
    const j = [jugador('12*', { alias: 'anita', nivel: 5 }), jugador('abc', { activo: 'no', email: null, nivel: null }), jugador('x-1', { foto: '' })];
    await insertar(...j);
    s.sincronizar_agenda(true);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_agenda']);
    const texto = texto_de(red.peticiones[0]);
    // The signature covers user id, index and key joined without a separator: 7 and 5 give "75"
    // before the key. The raw text is matched because parsing would hide the order of the fields.
    expect(texto).toMatch(new RegExp(`^\\{"id":7,"i_agenda":5,"firma":"${md5('75' + CLAVE)}","data":\\[\\{"id":"12\\*","alias":"anita",`));
    const sobre = JSON.parse(texto);
    expect(Object.keys(sobre)).toEqual(['id', 'i_agenda', 'firma', 'data']);
    expect(sobre.data).toEqual(j);
    for (const o of sobre.data) expect(Object.keys(o)).toEqual(orden);
  });
});

describe('index probe', () => {
  it('an equal index sends nothing more, however few players there are; the memory index is reloaded from the store', async () => {
    // Memory says 99 while the store still holds 5. The probe sends 99, but the reply is compared
    // with the index read again from the store, so the answer "5" counts as equal and no upload
    // follows.
    sesion.i_agenda = 99;
    s.sincronizar_agenda();
    await asentar();
    expect(texto_de(red.peticiones[0])).toBe(`{"id":7,"i_agenda":99,"firma":"${md5('799' + CLAVE)}"}`);
    responder(red.peticiones[0], ['ok', '5']);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_agenda']);
    expect([sesion.i_agenda, sesion.cambios_agenda, kv.get('cambios_agenda')]).toEqual([5, 0, '0']);
  });

  it('another index: a full upload without photos follows', async () => {
    await insertar(jugador('12*'));
    s.sincronizar_agenda();
    await asentar();
    // 8 differs from the stored 5, so the probe sets the flag to 1 and ends its run asking for a
    // follow-up, which makes the upload.
    responder(red.peticiones[0], ['ok', 8]);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_agenda', 'sincronizar_agenda']);
    const sobre = sobre_de(red.peticiones[1]);
    // The whole `foto` column is left out, not sent empty, so the server's copy of the photo is
    // not presented as erased.
    expect(sobre.data).toEqual([Object.fromEntries(Object.entries(jugador('12*')).filter(([k]) => k !== 'foto'))]);
    expect(Object.keys(sobre.data[0])).not.toContain('foto');
  });

  it('a call during the probe (a new photo, perhaps): the follow-up carries the photos', async () => {
    await insertar(jugador('12*'));
    s.sincronizar_agenda();
    await asentar();
    // Made while the probe is still open, so it sends nothing itself; it must still keep the
    // follow-up from leaving the photos out.
    s.sincronizar_agenda(true);
    responder(red.peticiones[0], ['ok', 8]);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_agenda', 'sincronizar_agenda']);
    expect(sobre_de(red.peticiones[1]).data[0].foto).toBe('/9j/4AAQ');
  });

  // The refusal with index 8 matters most: 8 differs from 5 and would start an upload if the index
  // were read before the "ok" was checked.
  it.each([
    ['a failed request', (p: PeticionRegistrada) => p.fallar(500)],
    ['a reply that is not JSON', (p: PeticionRegistrada) => p.responder('<html>')],
    ['a refusal with another index', (p: PeticionRegistrada) => responder(p, ['ko', 8])],
    ['a refusal alone', (p: PeticionRegistrada) => responder(p, ['ko'])],
  ])('%s ends the run without an upload; the next call probes again', async (_n, contestar) => {
    s.sincronizar_agenda();
    await asentar();
    contestar(red.peticiones[0]);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_agenda']);
    expect([sesion.i_agenda, sesion.cambios_agenda, kv.get('i_agenda'), kv.get('cambios_agenda')]).toEqual([5, 0, '5', '0']);
    // This call also proves that the failed run gave up its turn: had it not ended, no second
    // probe would go out.
    s.sincronizar_agenda();
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_agenda', 'sincronizar_i_agenda']);
  });
});

describe('reply to a full upload', () => {
  // A player as the server sends it: the same fields, but with the photo under `imagen` in place
  // of `foto`.
  const servidor = (id: string, cambios: Record<string, unknown> = {}): Record<string, unknown> => {
    const { foto, ...resto } = jugador(id);
    return { ...resto, imagen: foto, ...cambios };
  };

  it('stores each player, its photo from imagen, a missing photo as null, replacing by id; stores the index and clears the flag', async () => {
    await insertar(jugador('abc', { nombre: 'Viejo' }));
    s.sincronizar_agenda(true);
    await asentar();
    const { imagen: _sin_imagen, ...sin_foto } = servidor('def');
    // Three cases in one reply: "abc" replaces the stored row, "def" has no `imagen` and gets a
    // null photo, and "12*" brings its level as the text "5", which is passed on as text and comes
    // back from the column as the number 5.
    responder(ultima(), ['ok', 11, [servidor('abc', { nombre: 'Nuevo' }), sin_foto, servidor('12*', { nivel: '5', observaciones: null })]]);
    await asentar();
    expect([sesion.i_agenda, kv.get('i_agenda'), sesion.cambios_agenda, kv.get('cambios_agenda')]).toEqual([11, '11', 0, '0']);
    expect(await filas('SELECT * FROM cambios_sin_subir')).toEqual([]);
    const guardados = (await todos()).filter((f) => !String(f.id).startsWith('-'));
    expect(guardados).toEqual([jugador('12*', { nivel: 5 }), jugador('abc', { nombre: 'Nuevo' }), jugador('def', { foto: null })]);
  });

  it('a player whose id is a number is stored under it', async () => {
    s.sincronizar_agenda(true);
    await asentar();
    // The number 42 is accepted as an id and comes back from the table as the text "42".
    responder(ultima(), ['ok', 11, [servidor('12*'), { ...servidor('x'), id: 42 }]]);
    await asentar();
    expect((await todos()).filter((f) => !String(f.id).startsWith('-'))).toEqual([jugador('12*'), jugador('42')]);
    expect([sesion.i_agenda, kv.get('cambios_agenda')]).toEqual([11, '0']);
  });

  it('a store that fails for want of storage writes nothing: the index, the flag and the marks stay, and the next run uploads again', async () => {
    // Written without `insertar`, so the mark of the unsent change stays; the test needs it to see
    // whether a failed store keeps it.
    await transaccion((tx) => tx.executeSql("INSERT INTO jugadores (id, nombre) VALUES ('local', 'Sin subir')"));
    s.sincronizar_agenda(true);
    await asentar();
    const antes = await todos();
    const [{ page_count }] = await filas('PRAGMA page_count');
    // The database may not grow past its present pages, so the 40 players with 3000 characters of
    // notes each, about 120,000 in all, cannot fit. Some early rows may, and the rollback must
    // take those back too.
    await filas(`PRAGMA max_page_count = ${Number(page_count)}`);
    const largos = Array.from({ length: 40 }, (_, i) => servidor('s' + i, { observaciones: 'x'.repeat(3000) }));
    responder(ultima(), ['ok', 11, largos]);
    await asentar();
    expect(await todos()).toEqual(antes);
    expect([sesion.i_agenda, kv.get('i_agenda'), kv.get('cambios_agenda')]).toEqual([5, '5', '1']);
    expect(await filas('SELECT bandera FROM cambios_sin_subir')).toEqual([{ bandera: 'cambios_agenda' }]);

    // The limit is lifted again so that the next run can write. That call is not forced: the kept
    // flag and mark alone must lead to an upload.
    await filas('PRAGMA max_page_count = 1073741823');
    s.sincronizar_agenda();
    await asentar();
    expect(rutas()).toEqual(['sincronizar_agenda', 'sincronizar_agenda']);
  });

  it('an empty player list stores the index and clears the flag', async () => {
    s.sincronizar_agenda(true);
    await asentar();
    // An empty list is a complete reply, unlike a missing one: no player is written, but the index
    // still moves from 5 to 6.
    responder(ultima(), ['ok', 6, []]);
    await asentar();
    expect([sesion.i_agenda, kv.get('i_agenda'), sesion.cambios_agenda, kv.get('cambios_agenda')]).toEqual([6, '6', 0, '0']);
  });

  // Each bad player is sent between two sound ones, so a check made while storing would already
  // have written the first of them. The list must be checked whole before anything is written.
  it.each([
    ['a failed request', (p: PeticionRegistrada) => p.fallar(500)],
    ['a reply that is not JSON', (p: PeticionRegistrada) => p.responder('<html>')],
    ['a reply that is not ok', (p: PeticionRegistrada) => responder(p, ['ko'])],
    ['"ok" without its player list', (p: PeticionRegistrada) => responder(p, ['ok', 6])],
    ['"ok" with a list that is no list', (p: PeticionRegistrada) => responder(p, ['ok', 6, { abc: servidor('abc') }])],
    // One bad player object spoils the whole reply, wherever it stands.
    ...(
      [
        ['a player with only its id', { id: 'abc' }],
        ['a player without a name', (({ nombre: _, ...j }) => j)(servidor('abc'))],
        ['a player without level', (({ nivel: _, ...j }) => j)(servidor('abc'))],
        ['a player without notes', (({ observaciones: _, ...j }) => j)(servidor('abc'))],
        ['a player with an empty id', servidor('')],
        ['a player without id', (({ id: _, ...j }) => j)(servidor('abc'))],
        ['a player whose id is null', servidor('abc', { id: null })],
        ['a player whose id is true', servidor('abc', { id: true as unknown as ValorSql })],
        ['a player whose id is an object', servidor('abc', { id: { id: 'abc' } as unknown as ValorSql })],
        ['a player whose name is an object', servidor('abc', { nombre: { t: 'x' } as unknown as ValorSql })],
        ['a player whose photo is a list', servidor('abc', { imagen: ['x'] as unknown as ValorSql })],
        ['a text in place of a player', 'roto'],
        ['null in place of a player', null],
        ['a row array in place of a player', orden.map(() => 'x')],
      ] as [string, unknown][]
    ).map(([n, malo]): [string, (p: PeticionRegistrada) => void] => [
      n,
      (p) => responder(p, ['ok', 6, [servidor('def', { nombre: 'Nueva' }), malo, servidor('12*')]]),
    ]),
  ])('%s: nothing stored, index kept, the flag stored as "1"; the next call uploads again', async (_n, contestar) => {
    await insertar(jugador('abc', { nombre: 'Viejo' }));
    s.sincronizar_agenda(true);
    await asentar();
    contestar(ultima());
    await asentar();
    // Neither "def" nor "12*" may appear, and "abc" must keep its old name.
    expect((await todos()).filter((f) => !String(f.id).startsWith('-'))).toEqual([jugador('abc', { nombre: 'Viejo' })]);
    expect([sesion.i_agenda, kv.get('i_agenda'), kv.get('cambios_agenda')]).toEqual([5, '5', '1']);
    // The exact number in memory is left open: the upload raises the flag to at least 2 to
    // recognise its own value, and any number above zero makes the next run upload.
    expect(sesion.cambios_agenda).toBeGreaterThan(0);
    s.sincronizar_agenda();
    await asentar();
    expect(rutas()).toEqual(['sincronizar_agenda', 'sincronizar_agenda']);
  });

  it('a player edited while the upload is out keeps its edit and its flag; the next run uploads it', async () => {
    await insertar(jugador('abc'));
    s.sincronizar_agenda(true);
    await asentar();
    // The player card saves, then asks for a forced synchronisation.
    await transaccion((tx) => tx.executeSql('UPDATE jugadores SET nombre = ? WHERE id = ?', ['Editado', 'abc']));
    s.sincronizar_agenda(true);
    await asentar();
    // The second call sends nothing while the first upload is out; it is remembered by the open
    // run.
    expect(rutas()).toEqual(['sincronizar_agenda']);
    responder(red.peticiones[0], ['ok', 6, [servidor('abc')]]);
    await asentar();
    // The reply still carries the old name "Luis", so storing it would have undone the edit.
    expect(await filas("SELECT nombre FROM jugadores WHERE id = 'abc'")).toEqual([{ nombre: 'Editado' }]);
    expect([sesion.i_agenda, kv.get('cambios_agenda')]).toEqual([5, '1']);
    // The second upload starts without another call from the test: the one made during the first
    // run is served once that run ends.
    expect(rutas()).toEqual(['sincronizar_agenda', 'sincronizar_agenda']);
    expect(sobre_de(red.peticiones[1]).data[0].nombre).toBe('Editado');
  });
});

describe('without a network or an account', () => {
  it('no network: a forced call stores "1" and sends nothing', async () => {
    disp.red = false;
    s.sincronizar_agenda(true);
    await asentar();
    // The flag goes to the store, not just to memory, so the change is still known after a
    // restart.
    expect([red.peticiones, kv.get('cambios_agenda')]).toEqual([[], '1']);
  });

  it('no account: nothing is sent, only the flag is stored', async () => {
    // The network is on here, so the missing account alone must stop the run, which it does before
    // opening a transaction.
    sesion.id_usuario = 0;
    s.sincronizar_agenda(true);
    await asentar();
    expect([red.peticiones, kv.get('cambios_agenda')]).toEqual([[], '1']);
  });
});
