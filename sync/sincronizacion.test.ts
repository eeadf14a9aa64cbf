/*
 * Drives the two synchronisation streams, and the logout that waits for them, through doubles of
 * the network, store, dialogs and pages. A test calls an entry point, lets pending work settle
 * with `asentar`, looks at the requests that went out, answers or fails them by hand, and then
 * checks the tables, the store and whether the streams are free. `preparar` runs before each test
 * and refills the shared variables below; a test that needs other stored keys calls it again
 * before acting. Replies are sent by index in `red.peticiones`, so the order in which a test
 * starts the streams matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseDatos } from '../platform/sql';
import type { PeticionRegistrada } from '../platform/red';
import { entorno_sincronizacion } from '../test/apoyo/sincronizacion';
import { consultas } from '../test/apoyo/sql';
import { columnas_acciones, columnas_jugadores, columnas_partidos } from '../base/esquema';

/**
 * One array for the whole file, which the page double pushes to; `preparar` empties it in place
 * because the reference never changes.
 */
const paginas = vi.hoisted(() => [] as string[]);

/**
 * Types only: the modules are loaded by `preparar`. A static import would keep the instance from
 * before the reset, with its own session and stream state.
 */
let sesiones: typeof import('./sesion') & typeof import('../core/acceso');
let s: typeof import('./sincronizacion');
let db: BaseDatos;
let kv: Map<string, string>;
let red: { peticiones: PeticionRegistrada[] };
let disp: { red: boolean };
let avisos: { texto: string }[];

/**
 * The store holds text, so numbers are written as strings. The indexes 5 and 3 are the ones a
 * probe reply repeats to say that nothing is new: `['ok', 5]` for players, `['ok', 3, 0]` for
 * matches.
 */
const sesion_activa = { id_usuario: '7', registro_completo: 'si', usuario_activo: 'si', i_agenda: '5', cambios_agenda: '0', i_partido: '3', cambios_partido: '0', usuario_email: 'ana@x.es' };

async function preparar(claves: Record<string, string> = {}) {
  // The running and run-again marks of each stream live in module objects, so without a reset a
  // request left unanswered in one test would hold back the next test's calls.
  vi.resetModules();
  paginas.length = 0;
  // `doMock` is not hoisted and affects only later imports, so both mocks come before anything
  // that loads the pages or the profile.
  vi.doMock('../framework/paginas', () => ({ mostrar_pagina: (id: string) => void paginas.push(id) }));
  vi.doMock('../core/perfil', () => ({ actualizar_info_usuario: () => {} }));
  // Imported after the reset, so that the doubles are installed in the same module instances the
  // synchronisation code will load.
  const { dialogos_doble, usar_dialogos } = await import('../platform/dialogos');
  const { credenciales_doble, usar_credenciales } = await import('../platform/credenciales');
  const e = await entorno_sincronizacion({ ...sesion_activa, ...claves });
  ({ db, kv, red, disp } = e);
  const { inicializar_db } = e;
  usar_credenciales(credenciales_doble({ token: 'tok' }));
  const dl = dialogos_doble();
  usar_dialogos(dl);
  avisos = dl.abiertos;
  // The spread copies the exports once. Tests still see session changes because `sesion` is an
  // object changed in place; an export bound anew later would not show here.
  sesiones = { ...(await import('./sesion')), ...(await import('../core/acceso')) };
  s = await import('./sincronizacion');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
  // The session as start-up loads it.
  expect(sesiones.logueado()).toBe(true);
}

beforeEach(() => preparar());
afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('../framework/paginas');
  vi.doUnmock('../core/perfil');
});

/**
 * A probe and a full run differ by path: `sincronizar_i_agenda` asks with the index,
 * `sincronizar_agenda` is what a forced call sends.
 */
const rutas = () => red.peticiones.map((p) => p.url.replace('http://servidor/api_v3/', ''));
const responder = (p: PeticionRegistrada, r: unknown) => p.responder(JSON.stringify(r));
/**
 * A logout counts as done only when all three agree: login shown, the store at the text '0' and
 * memory at the number 0.
 */
const cerrada = () => paginas.includes('login') && kv.get('id_usuario') === '0' && sesiones.sesion.id_usuario === 0;

/**
 * Takes a function, not the database, because `preparar` replaces `db` after this line has run.
 */
const { transaccion, asentar } = consultas(() => db);

describe('one run per stream', () => {
  it('calls while a run is out start one more run after it, per stream; the streams do not wait for each other', async () => {
    s.sincronizar_partidos();
    s.sincronizar_agenda();
    await asentar();
    // Three calls during a run leave a single mark, so they add one run, not three.
    for (let i = 0; i < 3; i++) s.sincronizar_partidos();
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_partido', 'sincronizar_i_agenda']);

    // The players run ends with nothing marked, so no request follows, and the matches stream is
    // still waiting for its own reply.
    responder(red.peticiones[1], ['ok', 5]);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_partido', 'sincronizar_i_agenda']);
    // Ending this run finds the mark left by the three calls and starts the third request at once.
    responder(red.peticiones[0], ['ok', 3, 0]);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_partido', 'sincronizar_i_agenda', 'sincronizar_i_partido']);
    responder(red.peticiones[2], ['ok', 3, 0]);
    await asentar();
    expect(red.peticiones).toHaveLength(3);

    const libre = vi.fn();
    // With both streams idle the function is called before this returns, so no settling is needed.
    s.al_terminar_sincronizacion(libre);
    expect(libre).toHaveBeenCalledOnce();
  });

  it('a failed request frees the stream', async () => {
    s.sincronizar_partidos();
    await asentar();
    red.peticiones[0].fallar();
    s.sincronizar_partidos();
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_partido', 'sincronizar_i_partido']);
  });
});

describe('every way a run ends frees its stream', () => {
  // Players travel as objects keyed by column, with `foto` under the key `imagen`; `jugador('j1')`
  // has id 'j1', nivel 4 and '' elsewhere.
  const jugador = (id: string) => Object.fromEntries(columnas_jugadores.map((c) => [c === 'foto' ? 'imagen' : c, c === 'id' ? id : c === 'nivel' ? 4 : '']));
  // Matches travel as arrays in the order of `columnas_partidos`; columns whose name starts with
  // one of these prefixes get 0, the others ''.
  const partido = (id: string) => columnas_partidos.map((c) => (c === 'id' ? id : /^(sets|juegos|marcador|saque)/.test(c) ? 0 : ''));
  const accion = (id_partido: string, id: number) => columnas_acciones.map((c) => (c === 'id_partido' ? id_partido : c === 'id' ? id : 0));
  // A write of the id "malo" fails; the run logs it and goes on.
  const fallar_escrituras = () =>
    transaccion((tx) => {
      for (const t of ['jugadores', 'partidos']) {
        // Both operations are covered, so the write fails whether the row is inserted or updated.
        // ABORT undoes that statement alone and leaves the transaction open for the other rows.
        for (const op of ['INSERT', 'UPDATE']) tx.executeSql(`CREATE TRIGGER falla_${t}_${op} BEFORE ${op} ON ${t} WHEN NEW.id = 'malo' BEGIN SELECT RAISE(ABORT, 'no'); END`);
      }
    });
  // Title, stream, how the request is ended, and whether the first call is forced. Left out, the
  // last one defaults to true; the probe cases pass false.
  type Caso = [string, 'agenda' | 'partidos', (p: PeticionRegistrada | undefined) => void | Promise<void>, boolean?];
  const llamar = (f: 'agenda' | 'partidos', forzar: boolean) => (f === 'agenda' ? s.sincronizar_agenda(forzar) : s.sincronizar_partidos(forzar));

  it.each<Caso>([
    ['players: a reply with players stored', 'agenda', (p) => responder(p!, ['ok', 6, [jugador('j1'), jugador('j2')]])],
    ['players: a reply with an empty list', 'agenda', (p) => responder(p!, ['ok', 6, []])],
    ['players: a reply one of whose writes fails', 'agenda', (p) => responder(p!, ['ok', 6, [jugador('malo'), jugador('j2')]])],
    ['players: a misshapen reply', 'agenda', (p) => responder(p!, ['ok', 6, [{ id: 'j1' }]])],
    ['players: a reply not ok', 'agenda', (p) => responder(p!, ['ko'])],
    ['players: a failed request', 'agenda', (p) => p!.fallar()],
    ['players: a probe with the same index', 'agenda', (p) => responder(p!, ['ok', 5]), false],
    ['matches: a reply with matches stored', 'partidos', (p) => responder(p!, ['ok', 4, [partido('m1')], [accion('m1', 1)]])],
    ['matches: a reply with an empty list', 'partidos', (p) => responder(p!, ['ok', 4, [], []])],
    ['matches: a reply one of whose writes fails', 'partidos', (p) => responder(p!, ['ok', 4, [partido('malo'), partido('m2')], []])],
    ['matches: a misshapen reply', 'partidos', (p) => responder(p!, ['ok', 4, [['m1']], []])],
    ['matches: a reply not ok', 'partidos', (p) => responder(p!, ['ko'])],
    ['matches: a failed request', 'partidos', (p) => p!.fallar()],
    ['matches: a probe with the same index and count', 'partidos', (p) => responder(p!, ['ok', 3, 0]), false],
  ])('%s', async (_n, flujo, contestar, forzar = true) => {
    await fallar_escrituras();
    llamar(flujo, forzar);
    await asentar();
    expect(red.peticiones).toHaveLength(1);
    await contestar(red.peticiones[0]);
    await asentar();
    const libre = vi.fn();
    s.al_terminar_sincronizacion(libre);
    expect(libre).toHaveBeenCalledOnce();
    // The next call is not held back.
    llamar(flujo, false);
    await asentar();
    // A stream still marked as running would only note the call, and the count would stay at 1.
    expect(red.peticiones).toHaveLength(2);
  });

  it.each([
    ['without a network', () => void (disp.red = false)],
    ['without an account', () => void (sesiones.sesion.id_usuario = 0)],
  ])('%s both streams end at once, and a later call runs', async (_n, preparar_caso) => {
    preparar_caso();
    s.sincronizar_agenda(true);
    s.sincronizar_partidos(true);
    await asentar();
    const libre = vi.fn();
    s.al_terminar_sincronizacion(libre);
    expect(libre).toHaveBeenCalledOnce();
    expect(red.peticiones).toHaveLength(0);
    disp.red = true;
    sesiones.sesion.id_usuario = 7;
    s.sincronizar_agenda(true);
    s.sincronizar_partidos(true);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_agenda', 'sincronizar_partidos']);
  });

  it('a write that fails while a reply is stored: the others are stored and the flag cleared', async () => {
    await fallar_escrituras();
    s.sincronizar_agenda(true);
    s.sincronizar_partidos(true);
    await asentar();
    responder(red.peticiones[0], ['ok', 6, [jugador('malo'), jugador('j2')]]);
    responder(red.peticiones[1], ['ok', 4, [partido('malo'), partido('m2')], [accion('m2', 1)]]);
    await asentar();
    const { filas } = consultas(() => db);
    // Ids that start with a hyphen are the default players, already in the table before the reply.
    expect((await filas("SELECT id FROM jugadores WHERE id NOT LIKE '-%'")).map((f) => f.id)).toEqual(['j2']);
    expect((await filas('SELECT id FROM partidos')).map((f) => f.id)).toEqual(['m2']);
    expect((await filas('SELECT id_partido FROM acciones')).map((f) => f.id_partido)).toEqual(['m2']);
    // One failed row does not stop the indexes from moving to those of the replies, 5 to 6 and 3
    // to 4.
    expect([kv.get('cambios_agenda'), kv.get('cambios_partido'), kv.get('i_agenda'), kv.get('i_partido')]).toEqual(['0', '0', '6', '4']);
  });
});

describe('logout', () => {
  it('without changes: resets the store and memory and shows login, with no request', async () => {
    sesiones.cerrar_sesion();
    await asentar();
    expect(cerrada()).toBe(true);
    expect(red.peticiones).toEqual([]);
  });

  it.each([
    ['a match', 'INSERT INTO partidos (id) VALUES (?)', ['m9'], 'sincronizar_partidos'],
    ['an action', 'INSERT INTO acciones (id_partido, id) VALUES (?, ?)', ['m9', 1], 'sincronizar_partidos'],
    ['a player', 'INSERT INTO jugadores (id) VALUES (?)', ['j9'], 'sincronizar_agenda'],
  ] as const)('%s written with both flags at 0 (lost to a kill): the database marks it, and logout uploads it first', async (_n, sql, valores, ruta) => {
    // Plain SQL bypasses the flags in the store and in memory, so only the marks kept by the
    // database can reveal the change.
    await transaccion((tx) => tx.executeSql(sql, [...valores]));
    sesiones.cerrar_sesion();
    await asentar();
    expect(rutas()).toEqual([ruta]);
    expect(cerrada()).toBe(false);
    responder(red.peticiones[0], ruta === 'sincronizar_agenda' ? ['ok', 6, []] : ['ok', 4, [], []]);
    await asentar();
    expect(cerrada()).toBe(true);
  });

  it('a default player (id with a hyphen) marks nothing: it never leaves the device', async () => {
    await transaccion((tx) => tx.executeSql("UPDATE jugadores SET nombre = 'x' WHERE id = '-1'"));
    sesiones.cerrar_sesion();
    await asentar();
    expect(cerrada()).toBe(true);
  });

  it.each([
    ['match flag stored only', { cambios_partido: '1' }, false, ['sincronizar_partidos']],
    ['players flag in memory only', {}, true, ['sincronizar_agenda']],
    ['both', { cambios_partido: '2', cambios_agenda: '1' }, false, ['sincronizar_agenda', 'sincronizar_partidos']],
  ] as [string, Record<string, string>, boolean, string[]][])('with changes (%s) and a network: uploads them first, logs out once every upload has ended', async (_n, claves, agenda_en_memoria, esperadas) => {
    await preparar(claves);
    // A forced call sets the players flag in memory only.
    if (agenda_en_memoria) sesiones.sesion.cambios_agenda = 1;
    sesiones.cerrar_sesion();
    // A second logout while the upload is out must add neither a request nor a second visit to
    // login, as the exact lists below check.
    sesiones.cerrar_sesion();
    await asentar();
    expect(rutas()).toEqual(esperadas);
    expect(cerrada()).toBe(false);
    expect(kv.get('id_usuario')).toBe('7');
    for (const [i, p] of red.peticiones.entries()) {
      // With two uploads out, the first reply must not log out: the wait counts both streams down
      // from 2.
      if (i === red.peticiones.length - 1) expect(cerrada()).toBe(false);
      responder(p, p.url.endsWith('agenda') ? ['ok', 6, []] : ['ok', 4, [], []]);
      await asentar();
    }
    expect(cerrada()).toBe(true);
    expect(paginas).toEqual(['login']);
    expect(kv.get('cambios_partido')).toBe('0');
  });

  it('a change made during the logout upload goes up too before the logout ends', async () => {
    await preparar({ cambios_partido: '1' });
    sesiones.cerrar_sesion();
    await asentar();
    // The stream is busy, so this call marks it to run again; the waiting logout is released only
    // when a run ends with no mark left.
    s.sincronizar_partidos(true);
    responder(red.peticiones[0], ['ok', 4, [], []]);
    await asentar();
    expect(cerrada()).toBe(false);
    expect(rutas()).toEqual(['sincronizar_partidos', 'sincronizar_partidos']);
    responder(red.peticiones[1], ['ok', 5, [], []]);
    await asentar();
    expect(cerrada()).toBe(true);
  });

  it('an upload that fails at logout: the connection notice, and the session stays with its changes', async () => {
    await preparar({ cambios_partido: '1' });
    sesiones.cerrar_sesion();
    await asentar();
    // A failed run also ends and releases the logout, so the end of the streams alone cannot mean
    // that the changes went up.
    red.peticiones[0].fallar(500);
    await asentar();
    expect(avisos.map((a) => a.texto)).toEqual(['Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo']);
    expect(cerrada()).toBe(false);
    expect(paginas).toEqual([]);
    expect(kv.get('cambios_partido')).toBe('1');
    expect(sesiones.sesion.id_usuario).toBe(7);
  });

  it('with changes and no network: the offline notice, and the session stays', async () => {
    await preparar({ cambios_partido: '1' });
    disp.red = false;
    // A copy, since the store's map is changed in place and would otherwise be compared with
    // itself.
    const antes = Object.fromEntries(kv);
    sesiones.cerrar_sesion();
    await asentar();
    expect(avisos.map((a) => a.texto)).toEqual(['No hay conexión a Internet, conéctate e inténtalo de nuevo']);
    expect(Object.fromEntries(kv)).toEqual(antes);
    expect(sesiones.sesion.id_usuario).toBe(7);
    expect(paginas).toEqual([]);
    expect(red.peticiones).toEqual([]);
  });
});
