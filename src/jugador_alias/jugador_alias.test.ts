// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import type { PeticionRegistrada } from '../../platform/red';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { estado } from '../../base/estado';
import { config } from '../../base/config';
import { inicializar_db } from '../../core/db';
import { pantallas } from '../pantallas';
import { estado_agenda } from '../agenda/estado';

/**
 * Vitest lifts the mock below above the imports, so its factory can only use what `vi.hoisted`
 * created before it. A property of an object lets the factory and the tests share one count.
 */
const forzadas = vi.hoisted(() => ({ agenda: 0 }));
vi.mock('../../sync/sincronizacion', () => ({
  // Only a call with exactly `true` is counted, so a count of 0 means no forced synchronisation,
  // not that the function was never called.
  sincronizar_agenda: (f: unknown) => void (f === true && forzadas.agenda++),
  sincronizar_partidos: () => {},
}));

const AHORA = 1700000000000;
const UUID = 'u-1';
const CLAVE = '0123456789abcde';
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * The id expected for a new row: md5 of the clock in milliseconds followed by the device's uuid,
 * here of "1700000000000u-1". It holds only while the clock stands at `AHORA` and the key-value
 * store gives `UUID`.
 */
const ID_NUEVO = md5(String(AHORA) + UUID);

let d: ReturnType<typeof preparar_dobles>;
let consola: string[];
/**
 * Handed over as a function because `estado.db` is replaced before each test; the value itself
 * would still be undefined here.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>('#jugador_alias ' + selector)!;
const activa = () => pagina_activa()?.id;
/**
 * Only dialogs of type "alerta" count as notices, in the order they were opened. A full comparison
 * with a list therefore also proves that no second notice came.
 */
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
const inactivo = () => el('.pie .registro').classList.contains('inactivo');
const peticiones = () => d.red.peticiones;
const ultima = (): PeticionRegistrada => peticiones().at(-1)!;
const responder = (r: unknown) => ultima().responder(JSON.stringify(r));
/**
 * Ordered by rowid, so the owner's row seeded first is at index 0 and the player a test adds
 * follows it. Rows whose id starts with a hyphen are left out, which keeps them out of the counts
 * below.
 */
const propios = () => filas("SELECT id, alias, nombre, apellidos, telefono, email, nivel, fiabilidad, foto, activo, observaciones FROM jugadores WHERE substr(id, 1, 1) <> '-' ORDER BY rowid");

/**
 * This text belongs to the shared key `api_error_conexion`, not to the screen's own texts.
 */
const error_conexion = 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo';
const pepa = { alias: 'pepa', nombre: 'Pepa', apellidos: 'Ruiz Gil', nivel: 5.5, fiabilidad: 70 };

/**
 * The keys of each object become the column names and its values are bound: `{ id: '7*', alias:
 * 'yo' }` runs `INSERT INTO jugadores (id, alias) VALUES (?, ?)`. All rows go in one transaction;
 * without arguments it inserts nothing.
 */
async function sembrar(...lista: Record<string, ValorSql>[]): Promise<void> {
  await transaccion((tx) => {
    for (const f of lista) tx.executeSql(`INSERT INTO jugadores (${Object.keys(f).join(', ')}) VALUES (${Object.keys(f).map(() => '?').join(', ')})`, Object.values(f));
  });
}

/**
 * Types the alias as given, spaces included, and taps Registrar. While a lookup is out the tap
 * sends nothing, so a growing request count proves that the turn was given back.
 */
function buscar(alias: string): void {
  el<HTMLInputElement>('.campo_alias .alias').value = alias;
  el('.pie .registro').click();
}

beforeAll(() => {
  preparar_pagina();
  // The other screens get empty hooks, so opening "agenda" or "jugador" changes the active page
  // and runs none of their code. What the tests then read in `estado_agenda` is what this screen
  // left there.
  registrar_pantallas(pantallas.map((p) => (p.id === 'jugador_alias' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  // `usuario_alias` is what the lookup compares the found alias with to recognise the user
  // himself.
  d = preparar_dobles({ kv: { uuid_dispositivo: UUID, usuario_alias: 'yo' } });
  // Each test opens a database of the same name, so those of the test before are dropped first;
  // the row counts rely on starting with the owner alone.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  Object.assign(config, { url_api: 'http://servidor/api_v3/', clave_api: CLAVE });
  consola = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  await sembrar({ id: '7*', alias: 'yo', nombre: 'Zoe', activo: 'si' });
  forzadas.agenda = 0;
  estado_agenda.accion_agenda = '';
  estado_agenda.jugador_seleccionado = '';
  // Timers are replaced only once the database is ready. The list leaves promises and
  // `setImmediate` real, so awaited work still goes on, and includes `Date` because the id of a
  // new player is made from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(AHORA);
  mostrar_pagina('jugador_alias');
});

afterEach(async () => {
  // The lookup's turn is module state: a request left out would hold it into the next test.
  peticiones().at(-1)?.responder('["ko"]');
  // A lookup that got as far as the write gives its turn back from the write's callbacks, so these
  // must have run before the next test starts.
  await asentar();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the screen and the lookup', () => {
  it('shows its title, its paragraph and an empty labelled field', () => {
    expect(el('.cabecera .titulo').textContent).toBe('Alta de jugador');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('agenda');
    expect(el('.info').textContent).toBe('Introduce el alias tallyra de tu compañero o rival para descargar su información de forma automática');
    const label = el('.campo_alias label');
    expect([label.textContent, document.getElementById(label.getAttribute('for')!)]).toEqual(['Alias', el('.campo_alias .alias')]);
    expect(el<HTMLInputElement>('.campo_alias .alias').value).toBe('');
    expect(el('.pie .registro').textContent).toBe('Registrar');
  });

  // Three spaces are trimmed to nothing and take the same path as an empty field: the notice comes
  // before the control is made inactive, so there is nothing to restore.
  it.each(['', '   '])('an alias of %j: "El alias no puede estar en blanco", nothing sent', (alias) => {
    buscar(alias);
    expect(avisos()).toEqual(['El alias no puede estar en blanco']);
    expect([peticiones(), inactivo()]).toEqual([[], false]);
  });

  it('sends the trimmed alias percent-encoded twice and signed as plain text; taps are ignored until the reply', () => {
    buscar('  José Mª ');
    // "é" is C3 A9 in UTF-8: the first encoding gives %C3%A9 and the second turns each percent
    // sign into %25, hence %25C3%25A9. The space goes from %20 to %2520. The signature is taken
    // over the trimmed alias before any encoding, followed by the key.
    expect(peticiones().map((p) => [p.url, p.cuerpo])).toEqual([
      ['http://servidor/api_v3/buscar_alias', `alias=Jos%25C3%25A9%2520M%25C2%25AA&firma=${md5('José Mª' + CLAVE)}&dummy=dummy`],
    ]);
    expect(inactivo()).toBe(true);
    expect(el('.pie .registro').getAttribute('aria-disabled')).toBe('true');
    el('.pie .registro').click();
    expect(peticiones()).toHaveLength(1);
    mostrar_pagina('jugador_alias');
    // Drawn again while the lookup is out: still inactive.
    expect(inactivo()).toBe(true);
    // The turn is given back although this reply belongs to the earlier showing; tied to the
    // current one, the control would stay inactive for good.
    responder(['ko']);
    expect(inactivo()).toBe(false);
  });

  // A reply that parses but lacks the exact status "ok" means an unknown alias, so "OK" in
  // capitals counts as one. A failed request, a body that does not parse and an "ok" without a
  // usable player all give the connection notice.
  it.each<[string, (p: PeticionRegistrada) => void, string]>([
    ['["ko"]', (p) => p.responder('["ko"]'), 'El alias no pertenece a ningún jugador'],
    ['a status other than "ok"', (p) => p.responder('["OK", {"alias": "pepa"}]'), 'El alias no pertenece a ningún jugador'],
    ['an object', (p) => p.responder('{"0": "ok"}'), 'El alias no pertenece a ningún jugador'],
    ['a failed request', (p) => p.fallar(500), error_conexion],
    ['no answer', (p) => p.fallar(0), error_conexion],
    ['a body that is not JSON', (p) => p.responder('<html>'), error_conexion],
    ['"ok" without a player', (p) => p.responder('["ok"]'), error_conexion],
    ['"ok" with a player without alias', (p) => p.responder(JSON.stringify(['ok', { ...pepa, alias: '' }])), error_conexion],
    ['"ok" with a list for a player', (p) => p.responder('["ok", ["pepa"]]'), error_conexion],
  ])('%s: its notice, the button usable again, nothing written', async (_n, contestar, aviso) => {
    buscar('pepa');
    contestar(ultima());
    // Waits even where no write is expected, so that one started by mistake would show in the row
    // count.
    await asentar();
    expect(avisos()).toEqual([aviso]);
    expect([inactivo(), activa(), forzadas.agenda]).toEqual([false, 'jugador_alias', 0]);
    expect(await propios()).toHaveLength(1);
    // The class on the button is not the only guard: a module flag blocks taps too. Only a second
    // request shows that both were cleared.
    buscar('pepa');
    expect(peticiones()).toHaveLength(2);
  });

  // The user went back to the address book before the reply: what he asked for is done, but nothing shows and nothing leads anywhere.
  it.each<[string, Record<string, ValorSql>[], unknown, string[][], number]>([
    ['a new alias: he is added', [], ['ok', pepa], [['yo', 'Zoe', 'si'], ['pepa', 'Pepa', 'si']], 1],
    ['a deleted player: he is reactivated', [{ id: 'p1', alias: 'pepa', nombre: 'Vieja', activo: 'no' }], ['ok', pepa], [['yo', 'Zoe', 'si'], ['pepa', 'Pepa', 'si']], 1],
    ['a player already active: nothing written', [{ id: 'p1', alias: 'pepa', nombre: 'Otra', activo: 'si' }], ['ok', pepa], [['yo', 'Zoe', 'si'], ['pepa', 'Otra', 'si']], 0],
    ["the user's own alias", [], ['ok', { ...pepa, alias: 'yo' }], [['yo', 'Zoe', 'si']], 0],
    ['an alias of nobody', [], ['ko'], [['yo', 'Zoe', 'si']], 0],
  ])('a reply after the user left the screen, %s; no notice, no card, the address book keeps its state', async (_n, agenda, respuesta, despues, sincronizaciones) => {
    await sembrar(...agenda);
    buscar('pepa');
    // The order matters: the request is already out when the page changes, so the reply finds its
    // showing no longer current.
    mostrar_pagina('agenda');
    responder(respuesta);
    await asentar();
    expect((await propios()).map((f) => [f.alias, f.nombre, f.activo])).toEqual(despues);
    expect([activa(), avisos(), forzadas.agenda, estado_agenda.accion_agenda, estado_agenda.jugador_seleccionado]).toEqual(['agenda', [], sincronizaciones, '', '']);
    // Coming back draws the button anew from the module flag, so this shows that every one of
    // these outcomes cleared it, with the user away.
    mostrar_pagina('jugador_alias');
    expect(inactivo()).toBe(false);
  });
});

describe('adding the player found', () => {
  it('a new alias: a row with the server\'s values, the contact fields empty, no notes; the card in its alias mode; one forced synchronisation', async () => {
    // Typed in capitals while the server answers "pepa": the row must hold the server's spelling,
    // not the typed one.
    buscar('PEPA');
    responder(['ok', pepa]);
    await asentar();
    // Notes are null in a new row, whereas a reactivated one gets an empty string.
    expect((await propios())[1]).toEqual({ id: ID_NUEVO, ...pepa, telefono: '', email: '', foto: '', activo: 'si', observaciones: null });
    expect([activa(), estado_agenda.accion_agenda, estado_agenda.jugador_seleccionado, forzadas.agenda]).toEqual(['jugador', 'nuevo_jugador_alias', ID_NUEVO, 1]);
  });

  it.each<[string, unknown, unknown, number, number]>([
    ['numbers as texts', '4.5', '60', 4.5, 60],
    ['a level that is no number', 'alto', null, 0, 0],
    ['no level at all', undefined, undefined, 0, 0],
  ])('levels and reliabilities that are %s', async (_n, nivel, fiabilidad, n, f) => {
    buscar('pepa');
    // `JSON.stringify` drops properties that are undefined, so in the last case the reply has no
    // level or reliability at all. In the second, "alto" and null both parse to NaN and are stored
    // as 0.
    responder(['ok', { ...pepa, nivel, fiabilidad }]);
    await asentar();
    expect((await propios())[1]).toMatchObject({ nivel: n, fiabilidad: f });
  });

  it('an alias compared exactly as the server writes it: a row of "Pepa" is another player', async () => {
    await sembrar({ id: 'p1', alias: 'Pepa', nombre: 'Otra', activo: 'si' });
    buscar('pepa');
    responder(['ok', pepa]);
    await asentar();
    expect((await propios()).map((f) => f.id)).toEqual(['7*', 'p1', ID_NUEVO]);
  });

  it.each([
    ['a player of the address book', 'pepa', ['ok', pepa]],
    ['the user\'s own alias', 'yo', ['ok', { ...pepa, alias: 'yo' }]],
  ])('%s already active: "Ya tienes a este jugador en tu agenda", nothing written', async (_n, alias, respuesta) => {
    // The row is there in both cases, but "yo" never reaches the address book search: it is
    // refused earlier, by comparison with the stored user alias.
    await sembrar({ id: 'p1', alias: 'pepa', nombre: 'Pepa', activo: 'si' });
    const antes = await propios();
    buscar(alias);
    responder(respuesta);
    await asentar();
    expect(avisos()).toEqual(['Ya tienes a este jugador en tu agenda']);
    expect(await propios()).toEqual(antes);
    expect([inactivo(), activa(), forzadas.agenda]).toEqual([false, 'jugador_alias', 0]);
  });

  it('the own alias before the owner\'s row has arrived is refused all the same', async () => {
    // Without the owner's row a search of the address book would find nobody and add him as a new
    // player, so only the comparison with the stored alias can refuse him.
    await transaccion((tx) => tx.executeSql("DELETE FROM jugadores WHERE id = '7*'"));
    buscar('yo');
    responder(['ok', { ...pepa, alias: 'yo' }]);
    await asentar();
    expect(avisos()).toEqual(['Ya tienes a este jugador en tu agenda']);
    expect(await propios()).toEqual([]);
  });

  it('a deleted player is reactivated with the server\'s values, his contact fields and notes emptied, his id and photo kept; every row of the alias', async () => {
    const borrado = { alias: 'pepa', nombre: 'Vieja', apellidos: 'X', telefono: '600', email: 'p@x.es', nivel: 2, fiabilidad: 10, activo: 'no', observaciones: 'notas' };
    // Two rows share the alias, one with a photo and one without. Both must be updated with `foto`
    // untouched, and the card opens on the first, p1.
    await sembrar({ id: 'p1', ...borrado, foto: 'Zm90bw==' }, { id: 'p2', ...borrado, foto: null });
    buscar('pepa');
    responder(['ok', pepa]);
    await asentar();
    const vacio = { telefono: '', email: '', activo: 'si', observaciones: '' };
    expect((await propios()).slice(1)).toEqual([
      { id: 'p1', ...pepa, ...vacio, foto: 'Zm90bw==' },
      { id: 'p2', ...pepa, ...vacio, foto: null },
    ]);
    expect([activa(), estado_agenda.accion_agenda, estado_agenda.jugador_seleccionado, forzadas.agenda]).toEqual(['jugador', 'nuevo_jugador_alias', 'p1', 1]);
  });

  // [case, rows already there, statement that fails, the id the card opens on after the retry]
  it.each<[string, Record<string, ValorSql>[], string, string]>([
    ['a new player', [], 'INSERT', ID_NUEVO],
    ['a deleted player', [{ id: 'p1', alias: 'pepa', nombre: 'Vieja', activo: 'no' }], 'UPDATE', 'p1'],
  ])('a failed write of %s: logged, its notice, the alias kept and the button usable, no synchronisation; a retry once the fault is gone adds him', async (_n, filas_antes, sentencia, id) => {
    await sembrar(...filas_antes);
    const antes = await propios();
    // The trigger stops only the writing statement. The searches before it still work, so the
    // failure comes at the very last step.
    await transaccion((tx) => tx.executeSql(`CREATE TRIGGER bloquear BEFORE ${sentencia} ON jugadores BEGIN SELECT RAISE(ABORT, 'disco lleno'); END`));
    buscar(' pepa ');
    responder(['ok', pepa]);
    await asentar();
    expect(consola.filter((l) => l.includes('disco lleno'))).toHaveLength(1);
    expect([activa(), inactivo(), forzadas.agenda, avisos()]).toEqual(['jugador_alias', false, 0, ['Ha ocurrido un error guardando el jugador en tu agenda']]);
    // The field keeps its spaces because trimming works on a copy of the value.
    expect(el<HTMLInputElement>('.campo_alias .alias').value).toBe(' pepa ');
    expect(await propios()).toEqual(antes);

    await transaccion((tx) => tx.executeSql('DROP TRIGGER bloquear'));
    // Taps without typing again: the retry uses the alias left in the field and asks the server
    // anew, hence the second request.
    el('.pie .registro').click();
    expect(peticiones()).toHaveLength(2);
    responder(['ok', pepa]);
    await asentar();
    expect((await propios()).find((f) => f.id === id)).toMatchObject({ ...pepa, activo: 'si' });
    expect([activa(), estado_agenda.accion_agenda, estado_agenda.jugador_seleccionado, forzadas.agenda]).toEqual(['jugador', 'nuevo_jugador_alias', id, 1]);
  });
});
