// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Calls counted by the module doubles that arrancar sets up. The object is shared by the tests, so
 * arrancar sets its keys back to 0 in place; a test reads only the calls made since its own
 * start-up.
 */
const llamadas = { perfil: 0, reparacion: 0, importacion: 0, agenda: 0, partidos: 0 };
/** Rows each table held when the session start's synchronisation looked at it. */
let vistas_por_sincronizacion: Record<string, number>[] = [];

/**
 * What the device holds before start-up: kv fills the key-value store and token the credentials.
 * Leaving token out gives empty credentials, which is not the same as passing an empty text.
 */
interface Opciones {
  kv?: Record<string, string>;
  token?: string;
  /** Keep the real profile refresh instead of counting its calls. */
  perfil_real?: boolean;
}

/** Boots the whole app on fresh modules with the platform doubles and the real SQL engine. */
async function arrancar(o: Opciones = {}) {
  // Drops the modules already loaded, so the imports below build new state for this test. The
  // doubles have to be registered before those imports: doMock affects only modules imported after
  // it.
  vi.resetModules();
  for (const k of Object.keys(llamadas) as (keyof typeof llamadas)[]) llamadas[k] = 0;
  vistas_por_sincronizacion = [];
  // A doMock registration survives resetModules, so a test that wants the real profile module has
  // to remove the double left by an earlier test.
  if (o.perfil_real) vi.doUnmock('../../core/perfil');
  else vi.doMock('../../core/perfil', () => ({ actualizar_info_usuario: () => void llamadas.perfil++ }));
  vi.doMock('../../core/reparacion', () => ({ optimizar_db: () => void llamadas.reparacion++ }));
  vi.doMock('../../core/importacion', () => ({ importar_partidos: () => void llamadas.importacion++ }));
  // The synchronisation's first transaction sees what the login left in the tables.
  vi.doMock('../../sync/sincronizacion', async () => {
    // Imported inside the factory so that it is the same fresh instance the application uses; one
    // loaded before the reset would hold another database state.
    const { db } = await import('../../base/estado');
    const contar = () => {
      const vista: Record<string, number> = {};
      // The empty object goes into the list at once and the query callbacks fill it later, so a
      // test must let the callbacks run before it reads the counts.
      vistas_por_sincronizacion.push(vista);
      db().transaction((tx) => {
        for (const t of ['jugadores', 'partidos', 'acciones']) tx.executeSql(`SELECT count(*) AS n FROM ${t}`, [], (_, r) => (vista[t] = Number(r.rows.item(0).n)));
      });
    };
    return {
      sincronizar_agenda: () => {
        llamadas.agenda++;
        contar();
      },
      sincronizar_partidos: () => void llamadas.partidos++,
    };
  });
  const apoyo = await import('../../test/apoyo/pagina');
  apoyo.preparar_pagina();
  // Compared with undefined, not tested for truth, so that an empty token would still be stored as
  // a token.
  const d = apoyo.preparar_dobles({ kv: o.kv, credenciales: o.token === undefined ? {} : { token: o.token } });
  const { usar_motor_sql } = await import('../../platform/sql');
  const { motor_sql_node, olvidar_bases_node } = await import('../../platform/sql_node');
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  (await import('../../framework/pantallas')).registrar_pantallas((await import('../pantallas')).pantallas);
  const { config } = await import('../../base/config');
  config.url_api = 'http://servidor/api_v3/';
  config.debug = false;
  const registro: string[] = [];
  // Silences the console and keeps each call as one line of text, which the tests search for
  // e-mails, passwords and tokens that must not be logged.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro.push(m.map(String).join(' ')));
  const inicio = await import('../../core/inicio');
  // The listener is registered before the device reports ready, and by then the doubles, the SQL
  // engine, the screens and the API address are in place, so iniciar_aplicacion finds them set.
  d.dispositivo.al_estar_listo(() => inicio.iniciar_aplicacion());
  d.dispositivo.listo();
  // Runs the first second of start-up on the fake clock. Callers must have called
  // vi.useFakeTimers() before arrancar, since advancing needs mocked timers.
  await vi.advanceTimersByTimeAsync(1000);
  const estado = await import('../../base/estado');
  // The spread copies the export values once. Tests still see later changes through sesion.sesion
  // because that object is changed in place, not replaced.
  const sesion = { ...(await import('../../sync/sesion')), ...(await import('../../core/acceso')) };
  return { d, registro, sesion, db: estado.db };
}

/**
 * Id of the active page directly under #paginas, or null when there is none.
 */
const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;
const boton = (clase: string) => document.querySelector<HTMLElement>(`#login .pie .${clase}`)!;
/**
 * Inactive state of the two footer buttons, registration first: [true, true] while a request is
 * out.
 */
const inactivos = () => ['registro', 'iniciar_sesion'].map((c) => boton(c).classList.contains('inactivo'));
const avisos = (d: Awaited<ReturnType<typeof arrancar>>['d']) => d.dialogos.abiertos.map((x) => x.texto);

/**
 * Writes the values without firing input events, so the screen has to read the fields at the
 * moment of the tap.
 */
function rellenar(email: string, password: string): void {
  document.querySelector<HTMLInputElement>('#login input.email')!.value = email;
  document.querySelector<HTMLInputElement>('#login input.password')!.value = password;
}

/** Lets the database callbacks run. */
async function vaciar(): Promise<void> {
  // A database call goes through several callbacks in turn, so one round may not be enough.
  // Advancing by 0 ms keeps the fake clock still: timers set for later, such as those of the
  // session start, do not fire here.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Counts the rows from the test's side. The result object is filled by the query callbacks, so it
 * is returned only after vaciar has let them run.
 */
async function contar(db: () => import('../../platform/sql').BaseDatos): Promise<Record<string, number>> {
  const n: Record<string, number> = {};
  db().transaction((tx) => {
    for (const t of ['jugadores', 'partidos', 'acciones']) tx.executeSql(`SELECT count(*) AS n FROM ${t}`, [], (_, r) => (n[t] = Number(r.rows.item(0).n)));
  });
  await vaciar();
  return n;
}

/**
 * Leaves 2 players, 1 match and 2 actions. A refused login must keep exactly these counts, an
 * accepted one must bring them to 0.
 */
async function sembrar(db: () => import('../../platform/sql').BaseDatos): Promise<void> {
  db().transaction((tx) => {
    tx.executeSql("INSERT INTO jugadores (id, alias) VALUES ('5*', 'viejo'), ('-1', '')");
    tx.executeSql("INSERT INTO partidos (id, fecha) VALUES ('p1', '2024-01-01')");
    tx.executeSql("INSERT INTO acciones (id_partido, id) VALUES ('p1', 1), ('p1', 2)");
  });
  await vaciar();
}

/** A previous account's state in the store: what an accepted login must overwrite or keep. */
const previo = {
  i_agenda: '8',
  cambios_agenda: '1',
  i_partido: '5',
  cambios_partido: '1',
  lugar_habitual: 'Club viejo',
  ubicacion_habitual: 'reves',
  demo: '1',
  ayuda: 'ayuda_completa',
  overlay_evolucion_pg: '1',
  rendimiento_nivel: '3',
};

/**
 * An accepted reply, read by position: 1 is the account id, 2 and 3 the complete and active flags,
 * 4 to 6 name, surname and e-mail, 9 the level, 10 the alias and 11 the agenda id. Positions 7 and
 * 8 carry marks that appear in no expected value. The changes replace single positions: { 2: 'no'
 * } gives a registration that is not complete.
 */
function respuesta(cambios: Record<number, unknown> = {}): string {
  const r: unknown[] = ['ok', 12, 'si', 'si', 'Ana', 'Ruiz Gil', 'ana@x.es', 'x7', 'x8', '4.5', 'anita', '12*'];
  for (const [i, v] of Object.entries(cambios)) r[Number(i)] = v;
  return JSON.stringify(r);
}

// Removes the fake clock and the console spy even after a failed test, so neither reaches the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the login screen', () => {
  it('shows its texts: header without a back target, two labelled fields, two footer buttons', async () => {
    vi.useFakeTimers();
    await arrancar();
    expect(activa()).toBe('login');
    const login = document.getElementById('login')!;
    expect(login.querySelector('.cabecera .volver')!.textContent).toBe('tallyra');
    expect(login.querySelector('.cabecera .volver')!.hasAttribute('ir')).toBe(false);
    expect(login.querySelector('.cabecera .titulo')!.textContent).toBe('Iniciar sesión');
    expect([...login.querySelectorAll('.contenido label')].map((l) => l.textContent)).toEqual(['Email', 'Contraseña']);
    expect(login.querySelector<HTMLInputElement>('input.email')!.type).toBe('text');
    expect(login.querySelector<HTMLInputElement>('input.password')!.type).toBe('password');
    expect([...login.querySelectorAll('.pie .boton')].map((b) => b.textContent)).toEqual(['Registro', 'Iniciar sesión']);
    boton('registro').click();
    expect(activa()).toBe('registro_usuario_1');
  });

  it.each([
    ['empty e-mail', '', 'secreto', true, 'Tu email no puede estar en blanco'],
    ['e-mail of blanks', '   ', 'secreto', true, 'Tu email no puede estar en blanco'],
    ['empty e-mail comes before everything else', '', '', false, 'Tu email no puede estar en blanco'],
    ['malformed e-mail', 'ana', 'secreto', true, 'Tu email no es válido'],
    ['malformed e-mail comes before the password', 'ana@', '', false, 'Tu email no es válido'],
    ['empty password', ' ana@x.es ', '', true, 'Tu contraseña no puede estar en blanco'],
    ['password of blanks', 'ana@x.es', '    ', false, 'Tu contraseña no puede estar en blanco'],
    ['no network, after the field checks', 'ana@x.es', 'secreto', false, 'No hay conexión a Internet, conéctate e inténtalo de nuevo'],
  ])('%s: its notice and nothing sent', async (_n, email, password, red, aviso) => {
    vi.useFakeTimers();
    const { d } = await arrancar();
    // Set after start-up, so the lost connection affects only the tap on the login button.
    d.dispositivo.red = red;
    rellenar(email, password);
    boton('iniciar_sesion').click();
    expect(d.dialogos.abiertos.map((x) => [x.texto, x.titulo, x.botones])).toEqual([[aviso, 'tallyra', ['ok']]]);
    expect(d.red.peticiones).toEqual([]);
    expect(inactivos()).toEqual([false, false]);
    expect(activa()).toBe('login');
  });

  it('sends the trimmed e-mail and the digest of the trimmed password; the buttons ignore taps until the reply', async () => {
    vi.useFakeTimers();
    const { d, registro } = await arrancar();
    rellenar('  ana@x.es ', ' secreto  ');
    boton('iniciar_sesion').click();
    expect(d.red.peticiones.map((p) => [p.url, p.cuerpo])).toEqual([
      ['http://servidor/api_v3/login', 'email=ana%40x.es&password=e201994dca9320fc94336603b1cfc970&dummy=dummy'],
    ]);
    expect(inactivos()).toEqual([true, true]);
    // Neither tap may act while the first request is out: the count stays at 1 and the page stays
    // on login. The "ko" reply then frees the buttons, and the next tap sends the second request.
    boton('iniciar_sesion').click();
    boton('registro').click();
    expect(d.red.peticiones).toHaveLength(1);
    expect(activa()).toBe('login');
    d.red.peticiones[0].responder('["ko"]');
    expect(inactivos()).toEqual([false, false]);
    boton('iniciar_sesion').click();
    expect(d.red.peticiones).toHaveLength(2);
    for (const secreto of ['ana@x.es', 'secreto', 'e201994dca9320fc94336603b1cfc970']) expect(registro.join('\n')).not.toContain(secreto);
  });

  it('a plus sign in the e-mail goes out percent-encoded twice', async () => {
    vi.useFakeTimers();
    const { d } = await arrancar();
    rellenar('ana+padel@x.es', 'secreto');
    boton('iniciar_sesion').click();
    expect(d.red.peticiones[0].cuerpo).toBe('email=ana%2Bpadel%40x.es&password=e201994dca9320fc94336603b1cfc970&dummy=dummy');
  });

  // Two notices are told apart. Readable JSON whose status is not exactly "ok" counts as wrong
  // credentials, which covers "OK" in capitals and an object with a "0" key that plain indexing
  // would accept. An unreadable body, a failed request or an "ok" without a usable account id
  // counts as a server error.
  it.each<[string, (p: { responder(t: string): void; fallar(e?: number): void }) => void, string]>([
    ['status "ko"', (p) => p.responder('["ko"]'), 'Email y/o contraseña incorrectos'],
    ['status other than "ok"', (p) => p.responder('["OK", 12, "si", "si"]'), 'Email y/o contraseña incorrectos'],
    ['JSON that is not an array', (p) => p.responder('{"0": "ok"}'), 'Email y/o contraseña incorrectos'],
    ['a body that is not JSON', (p) => p.responder('<html>error</html>'), 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo'],
    ['an empty body', (p) => p.responder(''), 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo'],
    ['an error status', (p) => p.fallar(500), 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo'],
    ['no reply', (p) => p.fallar(0), 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo'],
    // "ok" without an account id that reads as a whole number above 0.
    ...(['["ok"]', '["ok", "abc", "si", "si"]', '["ok", "", "si", "si"]', '["ok", "x12", "si", "si"]', '["ok", 0, "si", "si"]', '["ok", -3, "si", "si"]', '["ok", null, "si", "si"]'].map(
      (cuerpo): [string, (p: { responder(t: string): void }) => void, string] => [
        `the reply ${cuerpo}`,
        (p) => p.responder(cuerpo),
        'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo',
      ],
    )),
  ])('%s: its notice, buttons usable again, nothing changed', async (_n, contestar, aviso) => {
    vi.useFakeTimers();
    // Another account's data fills the store, the credentials and, through sembrar, the tables, so
    // anything a refused login wrote or wiped would show in the comparisons below.
    const guardado = { ...previo, id_usuario: '3', registro_completo: 'si', usuario_activo: 'no', usuario_email: 'eva@x.es' };
    const { d, sesion, db } = await arrancar({ kv: guardado, token: 'viejo' });
    await sembrar(db);
    const store = Object.fromEntries(d.kv.datos);
    // A copy is needed: the session object is changed in place, and comparing it with itself would
    // pass whatever happened.
    const memoria = { ...sesion.sesion };
    rellenar('ana@x.es', 'secreto');
    boton('iniciar_sesion').click();
    contestar(d.red.peticiones[0]);
    await vaciar();
    expect(avisos(d)).toEqual([aviso]);
    expect(inactivos()).toEqual([false, false]);
    expect(activa()).toBe('login');
    // The typed password stays in the field after a refusal; an accepted login empties it.
    expect(document.querySelector<HTMLInputElement>('#login input.password')!.value).toBe('secreto');
    expect(Object.fromEntries(d.kv.datos)).toEqual(store);
    expect(d.credenciales.datos.get('token')).toBe('viejo');
    expect(sesion.sesion).toEqual(memoria);
    expect(await contar(db)).toEqual({ jugadores: 2, partidos: 1, acciones: 2 });
    expect(llamadas.agenda + llamadas.partidos).toBe(0);
  });
});

describe('an accepted login', () => {
  // Logs in from a fresh start with the reply changed as given. It returns as soon as the reply is
  // delivered, before the database callbacks have run, so tests call vaciar or advance the clock
  // before they look at tables or counts.
  async function entrar(cambios: Record<number, unknown>) {
    const a = await arrancar();
    // Start-up found no session and reset the store; a previous account's state goes in now.
    for (const [k, v] of Object.entries({ ...previo, usuario_nivel: '2', ajustes_registro_usuario: 'x' })) a.d.kv.datos.set(k, v);
    await sembrar(a.db);
    // Taken after the previous account's keys went in and before the tap, so the tests can name
    // exactly which keys the login changed.
    const antes = Object.fromEntries(a.d.kv.datos);
    rellenar(' ana@x.es', 'secreto ');
    boton('iniciar_sesion').click();
    a.d.red.peticiones[0].responder(respuesta(cambios));
    return { ...a, antes };
  }

  const perfil = { usuario_nombre: 'Ana', usuario_apellidos: 'Ruiz Gil', usuario_email: 'ana@x.es', usuario_nivel: '4.5', usuario_alias: 'anita', usuario_id_agenda: '12*' };
  // The store keeps the counters as texts, while the session in memory holds them as the number 0.
  const contadores = { i_agenda: '0', cambios_agenda: '0', i_partido: '0', cambios_partido: '0' };
  // The same digest that goes out as the password field: the reply carries no token, and this
  // value becomes the session's.
  const token = 'e201994dca9320fc94336603b1cfc970';

  it('complete and active: stores session and profile, wipes the tables before the session start, empties place and side, quick home', async () => {
    vi.useFakeTimers();
    const { d, sesion, db, registro, antes } = await entrar({});
    expect(activa()).toBe('inicio_rapido');
    expect(d.dialogos.abiertos).toEqual([]);
    expect(sesion.sesion).toEqual({ id_usuario: 12, token, registro_completo: 'si', usuario_activo: 'si', i_agenda: 0, cambios_agenda: 0, i_partido: 0, cambios_partido: 0 });
    // Only these keys change: help flags, the tutorial flag, the cache and the settings stay.
    expect(Object.fromEntries(d.kv.datos)).toEqual({
      ...antes,
      id_usuario: '12',
      registro_completo: 'si',
      usuario_activo: 'si',
      ...perfil,
      ...contadores,
      lugar_habitual: '',
      ubicacion_habitual: '',
    });
    // Confirms that the old flags and settings really were there before the login; without them
    // the spread above would prove nothing about keeping them.
    expect(antes).toMatchObject({ demo: '1', ayuda: 'ayuda_completa', overlay_evolucion_pg: '1', rendimiento_nivel: '3', ajustes_registro_usuario: 'x' });
    expect(d.credenciales.datos.get('token')).toBe(token);
    // The token belongs in the credentials alone, so neither the key-value store nor the page may
    // contain it.
    expect([...d.kv.datos.values()]).not.toContain(token);
    expect(document.body.innerHTML).not.toContain(token);
    expect(document.querySelector<HTMLInputElement>('#login input.password')!.value).toBe('');
    await vaciar();
    expect(llamadas).toMatchObject({ agenda: 1, partidos: 1 });
    // These counts come from the moment synchronisation started. Zero rows here shows that the
    // wipe came first; the final count further down could not tell a wipe that ran too late.
    expect(vistas_por_sincronizacion).toEqual([{ jugadores: 0, partidos: 0, acciones: 0 }]);
    expect(inactivos()).toEqual([false, false]);
    // The session start's timers run; no repeating profile refresh is started.
    await vi.advanceTimersByTimeAsync(10000);
    expect(llamadas).toMatchObject({ reparacion: 1, importacion: 1 });
    // Twenty more minutes on the fake clock, long enough for a repeating refresh to show itself in
    // the counter.
    await vi.advanceTimersByTimeAsync(1200000);
    expect(llamadas.perfil).toBe(0);
    expect(await contar(db)).toEqual({ jugadores: 0, partidos: 0, acciones: 0 });
    for (const secreto of ['ana@x.es', 'secreto', token]) expect(registro.join('\n')).not.toContain(secreto);
  });

  // Trailing text is ignored and decimals are cut from the id: '12 ' and 12.9 both read 12. The
  // level keeps its decimals, so ' 3.5 alto' is stored as '3.5', and a value with no number in it
  // is stored as '0'.
  it.each<[string, unknown, unknown, string]>([
    ['numbers as texts with trailing text', '12 ', ' 3.5 alto', '3.5'],
    ['a whole level', 12.9, 4, '4'],
    ['a level that is no number', 12, 'alto', '0'],
    ['no level at all', 12, null, '0'],
  ])('reads slot 1 as a whole number and slot 9 as a real number: %s', async (_n, id, nivel, guardado) => {
    vi.useFakeTimers();
    const { d, sesion } = await entrar({ 1: id, 9: nivel });
    expect(sesion.sesion.id_usuario).toBe(12);
    expect(d.kv.datos.get('id_usuario')).toBe('12');
    expect(d.kv.datos.get('usuario_nivel')).toBe(guardado);
  });

  // With both flags at 'no' the incomplete registration wins: its notice and its screen come up,
  // not the activation ones. In the three cases the account is already stored and the old tables
  // are gone, although no session starts.
  it.each([
    ['personal data missing', 'no', 'si', 'Tienes que completar los datos de tu registro', 'registro_usuario_2'],
    ['personal data missing and not activated', 'no', 'no', 'Tienes que completar los datos de tu registro', 'registro_usuario_2'],
    ['not activated', 'si', 'no', 'Hasta que no actives tu registro no podrás iniciar tu sesión', 'login'],
  ])('%s: the notice over the next screen, tables wiped, no session start, place and side kept', async (_n, completo, activo, aviso, pantalla) => {
    vi.useFakeTimers();
    const { d, sesion, db, antes } = await entrar({ 2: completo, 3: activo });
    expect(avisos(d)).toEqual([aviso]);
    expect(activa()).toBe(pantalla);
    expect(sesion.sesion).toMatchObject({ id_usuario: 12, token, registro_completo: completo, usuario_activo: activo, i_agenda: 0, cambios_partido: 0 });
    expect(Object.fromEntries(d.kv.datos)).toEqual({ ...antes, id_usuario: '12', registro_completo: completo, usuario_activo: activo, ...perfil, ...contadores });
    expect(antes).toMatchObject({ lugar_habitual: 'Club viejo', ubicacion_habitual: 'reves' });
    expect(await contar(db)).toEqual({ jugadores: 0, partidos: 0, acciones: 0 });
    await vi.advanceTimersByTimeAsync(10000);
    // Ten seconds would have been enough for the session start's own timers, so zeros here mean
    // that it was not begun.
    expect(llamadas).toEqual({ perfil: 0, reparacion: 0, importacion: 0, agenda: 0, partidos: 0 });
    // Back on the login screen the e-mail field is empty and both buttons work, ready for another
    // attempt once the registration is active.
    if (pantalla === 'login') {
      expect(document.querySelector<HTMLInputElement>('#login input.email')!.value).toBe('');
      expect(inactivos()).toEqual([false, false]);
    }
  });
});

describe('logout', () => {
  // Runs with the real profile module, so refreshes appear as info_usuario requests on the network
  // double. Start-up leaves two of them unanswered, and logout has to cope with a reply that
  // arrives afterwards.
  it('resets the store and memory, shows login; the repeating profile refresh then does nothing', async () => {
    vi.useFakeTimers();
    const { d, sesion, registro } = await arrancar({
      kv: { id_usuario: '12', registro_completo: 'si', usuario_activo: 'si', usuario_email: 'ana@x.es', ayuda_agenda: '1', ajustes_registro_jugador_2: 'y' },
      token: 'tok',
      perfil_real: true,
    });
    expect(activa()).toBe('inicio_rapido');
    const info = () => d.red.peticiones.filter((p) => p.url.endsWith('/info_usuario'));
    expect(info()).toHaveLength(2);
    await vaciar();

    sesion.cerrar_sesion();
    await vaciar();
    expect(activa()).toBe('login');
    expect(sesion.sesion).toEqual({ id_usuario: 0, token: '', registro_completo: '', usuario_activo: '', i_agenda: 0, cambios_agenda: 0, i_partido: 0, cambios_partido: 0 });
    // The token is overwritten with an empty text, and the stored account id becomes '0'; help
    // flags and settings outlive the session.
    expect(d.credenciales.datos.get('token')).toBe('');
    expect(d.kv.datos.get('id_usuario')).toBe('0');
    expect(d.kv.datos.get('ayuda_agenda')).toBe('1');
    expect(d.kv.datos.get('ajustes_registro_jugador_2')).toBe('y');

    // A reply that was still out, and the next refreshes, write nothing back.
    const despues = Object.fromEntries(d.kv.datos);
    // A complete, valid reply for the old account arrives after logout. Ten more minutes then
    // pass: the request count must stay at 2 and the store must equal the snapshot taken just
    // before.
    info()[0].responder(respuesta());
    await vi.advanceTimersByTimeAsync(600000);
    await vaciar();
    expect(info()).toHaveLength(2);
    expect(Object.fromEntries(d.kv.datos)).toEqual(despues);
    expect(registro.join('\n')).not.toContain('tok');
  });
});
