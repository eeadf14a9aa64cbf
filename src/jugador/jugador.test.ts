// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type FilaSql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { camara_doble, usar_camara } from '../../platform/camara';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { md5 } from '../../framework/utilidades';
import { selector_abierto } from '../../framework/selectores';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { pantallas } from '../pantallas';
import { estado_preparacion, preparacion_vacia } from '../preparacion/estado';
import { estado_agenda } from '../agenda/estado';
import { estado_jugador } from './estado';

/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not exist yet when its
 * factory runs; `vi.hoisted` moves the counter up with it.
 */
const forzadas = vi.hoisted(() => ({ agenda: 0 }));
// Replaces the synchronisation so that nothing leaves the test. Only calls with exactly `true` are
// counted, so a plain, unforced request does not raise the number.
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_agenda: (f: unknown) => void (f === true && forzadas.agenda++),
  sincronizar_partidos: () => {},
}));

const AHORA = 1700000000000;
const UUID = 'u-1';
/**
 * A new player's id is the MD5 of the time followed by the device's identifier. With both fixed,
 * the tests can name the row before it is written.
 */
const ID_NUEVO = md5(String(AHORA) + UUID);

let d: ReturnType<typeof preparar_dobles>;
let camara: ReturnType<typeof camara_doble>;
let consola: string[];
/**
 * Passed as a function because `beforeEach` opens a new database for each test; a value taken here
 * would be read before there is one.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

/**
 * The `!` only silences the type: a selector that matches nothing still gives null, and the test
 * then fails where the result is used.
 */
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>('#jugador ' + selector)!;
const campo = (clase: string) => el<HTMLInputElement>(`.campo_jugador .${clase}`);
const activa = () => pagina_activa()?.id;
/**
 * Notices stay in this list after being shown, so it tells all those of the test so far and not
 * just the last.
 */
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
/**
 * Holds the questions still unanswered, since `responder` takes each one out as it answers.
 */
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');
const guardar = () => el('.pie .registro').click();
const registro_inactivo = () => el('.pie .registro').classList.contains('inactivo');
/**
 * Gives undefined when no row has that id, whatever the declared type says.
 */
const fila_de = async (id: string): Promise<FilaSql> => (await filas('SELECT * FROM jugadores WHERE id = ?', [id]))[0];
/**
 * In the order of the card's labels; the label test relies on it, pairing the two lists by
 * position and treating index 2, the level, as the picker field.
 */
const textos_campos = ['nombre', 'apellidos', 'nivel', 'telefono', 'email', 'observaciones'];
const valores = () => textos_campos.map((c) => campo(c).value);

const FOTO = '/9j/4AAQSkZJRgABAQ';

/**
 * A complete row with the given columns replaced. It serves both to seed the table and as the
 * expected row after a save, so columns a save must not touch are compared as well.
 */
const jugador = (id: string, cambios: Record<string, ValorSql> = {}): Record<string, ValorSql> => ({
  id,
  alias: 'luisg',
  nombre: 'Luis',
  apellidos: 'Gil Sanz',
  telefono: '600111222',
  email: 'luis@x.es',
  nivel: 4.5,
  fiabilidad: 80,
  foto: FOTO,
  activo: 'si',
  observaciones: 'zurdo',
  ...cambios,
});

/**
 * The column names come from the keys of each object, so a row may leave some out; the values are
 * bound, which lets texts with quotes or markup in unchanged.
 */
async function sembrar(...lista: Record<string, ValorSql>[]): Promise<void> {
  await transaccion((tx) => {
    for (const f of lista) tx.executeSql(`INSERT INTO jugadores (${Object.keys(f).join(', ')}) VALUES (${Object.keys(f).map(() => '?').join(', ')})`, Object.values(f));
  });
}

/** The card as the address book or the add-by-alias screen opens it, its player loaded. */
async function abrir(accion: string, id = ''): Promise<void> {
  // The mode and the player are handed over through the shared state, so they must be set before
  // the page is shown. Waiting afterwards lets the database answer fill the fields.
  estado_agenda.accion_agenda = accion;
  estado_agenda.jugador_seleccionado = id;
  mostrar_pagina('jugador');
  await asentar();
}

/**
 * Sets the values directly, with no key or input events. The level is chosen through
 * `elegir_nivel` instead, since it goes through its picker.
 */
function escribir(valores: Partial<Record<string, string>>): void {
  for (const [c, v] of Object.entries(valores)) campo(c).value = v!;
}

/** Opens the level picker, taps the entry and accepts. */
function elegir_nivel(etiqueta: string): void {
  campo('nivel').click();
  // Matches the whole label, so the empty string finds the blank entry at the top.
  const item = Array.from(document.querySelectorAll<HTMLElement>('.selector_item')).find((i) => i.textContent === etiqueta)!;
  item.click();
  document.querySelector<HTMLElement>('.selector_aceptar')!.click();
}

/**
 * Answers the latest question and takes it out of the open ones. Button 1 is the camera, 2 the
 * photo library, and 0 stands for closing the dialog without a choice.
 */
function responder(boton: number): void {
  const dialogo = preguntas().at(-1)!;
  d.dialogos.abiertos.splice(d.dialogos.abiertos.indexOf(dialogo), 1);
  dialogo.pulsar(boton);
}

beforeAll(() => {
  preparar_pagina();
  // The card runs its hooks; the address book and the preparation only show.
  registrar_pantallas(pantallas.map((p) => (p.id === 'jugador' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

// Each test gets its own stored values, camera, database and console record. The fake clock comes
// last, after the tables have been created with real timers.
beforeEach(async () => {
  // The first-use help counts as already seen, so its box stays out of the way; the test about it
  // removes this value.
  d = preparar_dobles({ kv: { uuid_dispositivo: UUID, ayuda_alta_jugador: '1' } });
  camara = camara_doble();
  usar_camara(camara);
  // The in-memory databases of the previous test are dropped first, so that opening the same name
  // gives an empty one.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  consola = [];
  // Console lines are collected instead of printed, so the tests can check that a failure was
  // logged.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  forzadas.agenda = 0;
  estado_preparacion.preparacion_partido = { ...preparacion_vacia(), jugador_1: '7*' };
  // Slot 3 is the one being filled: a player saved for the preparation must land in `jugador_3`
  // and leave the owner in slot 1.
  estado_preparacion.preparacion_jugador_seleccionado = '3';
  // Only the listed functions are faked. Others, such as `setImmediate`, stay real, so work that
  // depends on them can still finish while the clock stands.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(AHORA);
});

// A picker left open by a failed test is closed, and pending database work ends, before the clock
// and the console go back.
afterEach(async () => {
  selector_abierto()?.cerrar();
  await asentar();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('entry by mode', () => {
  it('labels every field; the photo has its text; the level picker lists the blank entry and thirteen levels, highest first', async () => {
    await abrir('nuevo_jugador');
    // Follows each label's `for` to its field and compares the field's classes, so a label
    // pointing at the wrong field fails even if its text is right.
    expect(Array.from(document.querySelectorAll('#jugador .campo_jugador label'), (l) => [l.textContent, document.getElementById(l.getAttribute('for')!)!.className])).toEqual(
      ['Nombre', 'Apellidos', 'Nivel', 'Teléfono', 'Email', 'Notas'].map((t, i) => [t, textos_campos[i] + (i === 2 ? ' selector_campo' : '')]),
    );
    expect(el('.input_foto').getAttribute('aria-label')).toBe('Cambiar la foto del jugador');
    expect(el('.input_foto .foto').getAttribute('alt')).toBe('Foto del jugador');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('agenda');
    campo('nivel').click();
    expect(document.querySelector('.selector_titulo')!.textContent).toBe('Nivel');
    expect(Array.from(document.querySelectorAll('.selector_item'), (i) => i.textContent)).toEqual([
      '',
      '7 Profesional alto',
      '6.5 Profesional',
      '6 Profesional',
      '5.5 Amateur alto',
      '5 Amateur alto',
      '4.5 Amateur medio',
      '4 Amateur medio',
      '3.5 Amateur bajo',
      '3 Amateur bajo',
      '2.5 Iniciado',
      '2 Iniciado',
      '1.5 Principiante',
      '1 Principiante',
    ]);
    // The highlight lasts as long as the picker is open, and cancelling has to remove it too.
    expect(el('.campo_jugador:has(.nivel)').classList.contains('focus')).toBe(true);
    document.querySelector<HTMLElement>('.selector_cancelar')!.click();
    expect(el('.campo_jugador:has(.nivel)').classList.contains('focus')).toBe(false);
  });

  it.each([
    ['nuevo_jugador', 'Alta de jugador', ['', '', '', '', '', ''], ''],
    ['editar_jugador', 'Ficha de jugador', ['Luis', 'Gil Sanz', '4.5 Amateur medio', '600111222', 'luis@x.es', 'zurdo'], 'luisg'],
    ['nuevo_jugador_alias', 'Ficha de jugador', ['Luis', 'Gil Sanz', '4.5 Amateur medio', '600111222', 'luis@x.es', 'zurdo'], 'luisg'],
    ['', 'Ficha de jugador', ['', '', '', '', '', ''], ''],
    ['otra_cosa', 'Ficha de jugador', ['', '', '', '', '', ''], ''],
  ])('mode %j: title %j, the fields and the alias', async (accion, titulo, esperados, alias) => {
    // Deleted: the card loads a player whatever his `activo`.
    await sembrar(jugador('p1', { activo: 'no' }));
    // The player's id is handed over in every row, yet the card loads him only in the two modes
    // that work on a stored player; the other three must ignore it.
    await abrir(accion, 'p1');
    expect(activa()).toBe('jugador');
    expect(el('.cabecera .titulo').textContent).toBe(titulo);
    expect(valores()).toEqual(esperados);
    expect(el('.bloque_foto .alias').textContent).toBe(alias);
    const img = el<HTMLImageElement>('.input_foto .foto');
    // An expected alias also stands for "a player was loaded": without one the picture is hidden
    // and the photo state is null.
    expect(img.hidden).toBe(alias === '');
    if (alias !== '') expect(img.getAttribute('src')).toBe('data:image/jpeg;base64,' + FOTO);
    expect(estado_jugador.jugador_foto).toBe(alias === '' ? null : FOTO);
  });

  it('a player that is not there: the address book', async () => {
    // No row has this id, so the load answers null and the card cannot stay open with blank
    // fields.
    await abrir('editar_jugador', 'nadie');
    expect(activa()).toBe('agenda');
  });

  it('texts holding markup are shown as typed', async () => {
    await sembrar(jugador('p1', { alias: '<i>x</i>', nombre: '<b>Luis</b>', observaciones: '<script>alert(1)</script>' }));
    await abrir('editar_jugador', 'p1');
    expect([el('.bloque_foto .alias').textContent, campo('nombre').value, campo('observaciones').value]).toEqual(['<i>x</i>', '<b>Luis</b>', '<script>alert(1)</script>']);
    // The texts alone could match by chance, so this also checks that no `i` element was created
    // from the alias.
    expect(el('.bloque_foto').querySelectorAll('i').length).toBe(0);
  });

  it('the photo resets at every showing, also after another screen put one there', async () => {
    // The performance screen puts its photos in the same state, so a leftover one could otherwise
    // be saved with an unrelated player.
    estado_jugador.jugador_foto = 'del rendimiento';
    await abrir('nuevo_jugador');
    expect(estado_jugador.jugador_foto).toBe(null);
    expect(el<HTMLImageElement>('.input_foto .foto').hidden).toBe(true);
  });

  it('a load meant for an earlier showing fills nothing', async () => {
    await sembrar(jugador('p1'), jugador('p2', { nombre: 'Eva', foto: null }));
    estado_agenda.accion_agenda = 'editar_jugador';
    estado_agenda.jugador_seleccionado = 'p1';
    mostrar_pagina('jugador');
    // The card is shown again before the first load has answered, so both answers arrive in the
    // second showing. The two players differ in name and in photo, which makes an answer from the
    // first visible in either.
    estado_agenda.jugador_seleccionado = 'p2';
    mostrar_pagina('jugador');
    await asentar();
    expect(campo('nombre').value).toBe('Eva');
    expect(estado_jugador.jugador_foto).toBe(null);
  });

  it('the first-use help shows for a new player only, once', async () => {
    // Undoes the value set in `beforeEach`, so the help counts as not yet seen.
    d.kv.datos.delete('ayuda_alta_jugador');
    await abrir('editar_jugador', 'p1');
    // An empty inline style means the box was not touched in this rendering; "none", further down,
    // means it was opened and then closed.
    expect(el('.flash_ayuda').style.display).toBe('');
    await abrir('nuevo_jugador');
    expect(el('.flash_ayuda').style.display).toBe('block');
    expect(el('.flash_ayuda h2').textContent).toBe('Alta de jugador');
    expect(d.kv.datos.get('ayuda_alta_jugador')).toBe('1');
    el('.flash_ayuda .cerrar').click();
    expect([el('.flash_ayuda').style.display, el('.overlay').style.display]).toEqual(['none', 'none']);
    await abrir('nuevo_jugador');
    // Empty and not "none": this is a new rendering of the card, in which the box was not opened
    // at all.
    expect(el('.flash_ayuda').style.display).toBe('');
  });
});

describe('checks', () => {
  // Each row breaks one rule, except the third, which breaks two and expects only the notice of
  // the first: the checks stop at the first failure, name before surname.
  it.each([
    ['an empty name', { nombre: '', apellidos: 'Gil' }, 'El nombre no puede estar en blanco'],
    ['a name of blanks', { nombre: '   ', apellidos: 'Gil' }, 'El nombre no puede estar en blanco'],
    ['the name comes before the surname', { nombre: '', apellidos: '' }, 'El nombre no puede estar en blanco'],
    ['an empty surname', { nombre: 'Ana', apellidos: ' ' }, 'Los apellidos no pueden estar en blanco'],
    ['a malformed e-mail', { nombre: 'Ana', apellidos: 'Gil', email: 'ana@' }, 'El email no es válido'],
    ['an e-mail with a blank inside', { nombre: 'Ana', apellidos: 'Gil', email: 'ana gil@x.es' }, 'El email no es válido'],
  ])('%s: its notice, nothing written, the button usable', async (_n, valores, aviso) => {
    await abrir('nuevo_jugador');
    escribir(valores);
    guardar();
    await asentar();
    expect(avisos()).toEqual([aviso]);
    // Ids that begin with "-" are the form of the empty slots, such as "-2", and are left out so
    // that only real players count.
    expect(await filas("SELECT id FROM jugadores WHERE substr(id, 1, 1) <> '-'")).toEqual([]);
    // The save button must be usable again after a refusal, or the user could not correct the
    // field and retry.
    expect([registro_inactivo(), activa(), forzadas.agenda]).toEqual([false, 'jugador', 0]);
  });
});

describe('saving a new player', () => {
  it('trims and capitalises, level 0, reliability 0, no alias, no photo; into the slot being filled; the preparation; one forced synchronisation', async () => {
    await abrir('nuevo_jugador');
    // Each value shows one treatment: blanks at the ends go but those inside the telephone stay,
    // every word of the names gets a capital, even "de la", and an e-mail of blanks becomes empty
    // text, not null.
    escribir({ nombre: '  ana maría ', apellidos: ' de la fuente  ', telefono: ' 600 11 22 ', email: '  ', observaciones: '  juega de revés \n' });
    guardar();
    // Read before anything has settled: the button is locked in the same press, which is what
    // stops a second tap while the write is under way.
    expect(registro_inactivo()).toBe(true);
    await asentar();
    expect(await fila_de(ID_NUEVO)).toEqual({
      id: ID_NUEVO,
      alias: null,
      nombre: 'Ana María',
      apellidos: 'De La Fuente',
      telefono: '600 11 22',
      email: '',
      nivel: 0,
      fiabilidad: 0,
      foto: null,
      activo: 'si',
      observaciones: 'juega de revés',
    });
    // Only slot 3 changes; the owner in slot 1 and the empty marks of slots 2 and 4 stay as they
    // were.
    expect(estado_preparacion.preparacion_partido).toMatchObject({ jugador_1: '7*', jugador_2: '-2', jugador_3: ID_NUEVO, jugador_4: '-4' });
    expect([activa(), forzadas.agenda, avisos()]).toEqual(['preparacion', 1, []]);
  });

  it('with a level picked and a photo from the library', async () => {
    await abrir('nuevo_jugador');
    escribir({ nombre: 'Eva', apellidos: 'Sanz', email: 'eva@x.es' });
    // The field shows the label, while the row must receive the number 5.5.
    elegir_nivel('5.5 Amateur alto');
    expect(campo('nivel').value).toBe('5.5 Amateur alto');
    el('.input_foto').click();
    responder(2);
    camara.responder('Zm90bw==');
    guardar();
    await asentar();
    expect(await fila_de(ID_NUEVO)).toMatchObject({ nombre: 'Eva', nivel: 5.5, email: 'eva@x.es', foto: 'Zm90bw==' });
  });

  it('a double tap writes one row and asks for one synchronisation', async () => {
    await abrir('nuevo_jugador');
    escribir({ nombre: 'Eva', apellidos: 'Sanz' });
    guardar();
    // Five milliseconds later a second save would get another id, so it would show up as a second
    // row. At the same instant both ids would be equal and a key clash could hide the fault.
    vi.setSystemTime(AHORA + 5);
    guardar();
    await asentar();
    // A third press after the save has ended: the button must stay locked once the player is
    // stored, or this would add a row.
    guardar();
    await asentar();
    expect(await filas("SELECT id FROM jugadores WHERE substr(id, 1, 1) <> '-'")).toEqual([{ id: ID_NUEVO }]);
    expect(forzadas.agenda).toBe(1);
  });

  it('two players entered with the same name are both stored', async () => {
    // One millisecond is enough for a different id, as the time is part of what is hashed; equal
    // names are no obstacle.
    for (const momento of [AHORA, AHORA + 1]) {
      vi.setSystemTime(momento);
      await abrir('nuevo_jugador');
      escribir({ nombre: 'Eva', apellidos: 'Sanz' });
      guardar();
      await asentar();
    }
    expect(await filas("SELECT nombre, apellidos FROM jugadores WHERE substr(id, 1, 1) <> '-'")).toEqual([
      { nombre: 'Eva', apellidos: 'Sanz' },
      { nombre: 'Eva', apellidos: 'Sanz' },
    ]);
  });
});

describe('saving a stored player', () => {
  it('edit: the fields and the kept photo written; alias, reliability and activo untouched; the address book; slots untouched', async () => {
    // The player is marked inactive, so a save that set `activo` back to "si" would be noticed.
    await sembrar(jugador('p1', { activo: 'no' }));
    await abrir('editar_jugador', 'p1');
    escribir({ nombre: 'luis miguel', telefono: '  ', email: 'LUIS@x.es' });
    // The blank entry takes the level away, which is stored as 0 and not as null.
    elegir_nivel('');
    guardar();
    await asentar();
    // The expected row differs from the seeded one only in what was edited, so the alias, the
    // reliability, the photo and `activo` are checked as kept.
    expect(await fila_de('p1')).toEqual(jugador('p1', { activo: 'no', nombre: 'Luis Miguel', telefono: '', email: 'LUIS@x.es', nivel: 0 }));
    // Slot 3 still holds its empty mark: editing from the address book must not put the player
    // into the preparation.
    expect([activa(), forzadas.agenda, estado_preparacion.preparacion_partido.jugador_3]).toEqual(['agenda', 1, '-3']);
  });

  it('edit with a new photo from the camera replaces the stored one', async () => {
    await sembrar(jugador('p1'));
    await abrir('editar_jugador', 'p1');
    el('.input_foto').click();
    responder(1);
    camara.responder('bnVldmE=');
    guardar();
    await asentar();
    expect((await fila_de('p1')).foto).toBe('bnVldmE=');
  });

  it('an alias-added player: written, then into the slot being filled and the preparation', async () => {
    // The photo is seeded as empty text, which the card treats as no photo: the save writes null
    // in its place.
    await sembrar(jugador('p1', { telefono: '', email: '', observaciones: '', foto: '' }));
    await abrir('nuevo_jugador_alias', 'p1');
    escribir({ telefono: '611' });
    guardar();
    await asentar();
    expect(await fila_de('p1')).toMatchObject({ telefono: '611', foto: null, alias: 'luisg', fiabilidad: 80 });
    expect(estado_preparacion.preparacion_partido).toMatchObject({ jugador_1: '7*', jugador_3: 'p1' });
    expect([activa(), forzadas.agenda]).toEqual(['preparacion', 1]);
  });

  it('the owner: name, surname and level locked but written back capitalised and unchanged; phone, e-mail, notes and photo change', async () => {
    // The stored names are in lower case so that the save shows its effect: locked fields are
    // still written, with capitals. The level 6 must come back as the same number.
    await sembrar(jugador('7*', { nombre: 'zoe', apellidos: 'vidal ruiz', nivel: 6 }));
    await abrir('editar_jugador', '7*');
    expect([campo('nombre').disabled, campo('apellidos').disabled, campo('nivel').disabled]).toEqual([true, true, true]);
    expect([campo('telefono').disabled, campo('email').disabled, campo('observaciones').disabled]).toEqual([false, false, false]);
    campo('nivel').click();
    // The click on the locked level must open no picker, as choosing from it would get round the
    // lock.
    expect(selector_abierto()).toBe(null);
    escribir({ telefono: '699', observaciones: 'capitana' });
    el('.input_foto').click();
    responder(1);
    camara.responder('eW8=');
    guardar();
    await asentar();
    expect(await fila_de('7*')).toEqual(jugador('7*', { nombre: 'Zoe', apellidos: 'Vidal Ruiz', nivel: 6, telefono: '699', observaciones: 'capitana', foto: 'eW8=' }));
  });

  it('in no known mode: nothing written, the address book', async () => {
    // The card opens in an unknown mode, so the refusal to write can only be seen on saving: it
    // neither inserts nor updates, and asks for no synchronisation.
    await abrir('otra_cosa');
    escribir({ nombre: 'Eva', apellidos: 'Sanz' });
    guardar();
    await asentar();
    expect(await filas("SELECT id FROM jugadores WHERE substr(id, 1, 1) <> '-'")).toEqual([]);
    expect([activa(), forzadas.agenda]).toEqual(['agenda', 0]);
  });
});

describe('a failed write', () => {
  // [case, mode, statement that fails, where a successful retry leads, the slot being filled after it]
  it.each([
    ['of a new player', 'nuevo_jugador', 'INSERT', 'preparacion', ID_NUEVO],
    ['of an edited player', 'editar_jugador', 'UPDATE', 'agenda', '-3'],
    ['of an alias-added player', 'nuevo_jugador_alias', 'UPDATE', 'preparacion', 'p1'],
  ])('%s: logged, its notice; the card keeps what was typed and the photo, Registrar usable; a retry once the fault is gone saves', async (_n, modo, sentencia, destino, slot) => {
    // Seeded in all three cases, so that the new-player case can also show that the failed insert
    // left other rows alone.
    await sembrar(jugador('p1', { foto: null }));
    await abrir(modo, 'p1');
    // The trigger makes the real engine reject the statement with this text, so the failure goes
    // through the same path as one in use. Reading is not affected, and the card can still load
    // the player.
    await transaccion((tx) => tx.executeSql(`CREATE TRIGGER bloquear BEFORE ${sentencia} ON jugadores BEGIN SELECT RAISE(ABORT, 'bloqueada'); END`));
    escribir({ nombre: 'Eva', apellidos: 'Sanz', telefono: '611', email: 'eva@x.es', observaciones: 'zurda' });
    elegir_nivel('5.5 Amateur alto');
    el('.input_foto').click();
    responder(2);
    camara.responder('Zm90bw==');
    // Taken before the save, so the comparison afterwards includes the level's label as well as
    // the typed fields.
    const escritos = valores();
    guardar();
    await asentar();
    // The engine's message must be logged once, not again when the transaction ends.
    expect(consola.filter((l) => l.includes('bloqueada'))).toHaveLength(1);
    expect(avisos()).toEqual(['Ha ocurrido un error guardando el jugador']);
    expect([activa(), valores(), estado_jugador.jugador_foto, el('.input_foto .foto').getAttribute('src')]).toEqual(['jugador', escritos, 'Zm90bw==', 'data:image/jpeg;base64,Zm90bw==']);
    // The player must not enter the preparation slot, nor a synchronisation be asked for, until
    // the row is really written.
    expect([registro_inactivo(), forzadas.agenda, estado_preparacion.preparacion_partido.jugador_3]).toEqual([false, 0, '-3']);
    // The stored row keeps its old name, and there is no second one: a failed statement leaves
    // nothing half done.
    expect(await filas("SELECT id, nombre FROM jugadores WHERE substr(id, 1, 1) <> '-'")).toEqual([{ id: 'p1', nombre: 'Luis' }]);

    await transaccion((tx) => tx.executeSql('DROP TRIGGER bloquear'));
    guardar();
    await asentar();
    // The clock has not moved, so the retry of a new player gets the very id that the failed
    // attempt had.
    const id = modo === 'nuevo_jugador' ? ID_NUEVO : 'p1';
    expect(await fila_de(id)).toMatchObject({ nombre: 'Eva', apellidos: 'Sanz', nivel: 5.5, telefono: '611', email: 'eva@x.es', observaciones: 'zurda', foto: 'Zm90bw==' });
    // The list still holds the notice of the first attempt; a single entry means that the retry
    // added none.
    expect([activa(), forzadas.agenda, estado_preparacion.preparacion_partido.jugador_3, avisos()]).toEqual([destino, 1, slot, ['Ha ocurrido un error guardando el jugador']]);
  });
});

describe('levels', () => {
  it.each<[string, ValorSql, string, number]>([
    ['on the list', 3.5, '3.5 Amateur bajo', 3.5],
    ['a whole one', 7, '7 Profesional alto', 7],
    ['a number as text', '2.5', '2.5 Iniciado', 2.5],
    // The column is REAL: SQLite keeps a text that is no number as it came.
    ['a text that is no number', 'alto', '', 0],
    ['none', null, '', 0],
    ['off the list: kept as it is', 3.7, '3.7', 3.7],
  ])('a stored level %s: the field shows %j and a save without touching it writes %j', async (_n, nivel, campo_nivel, guardado) => {
    // The column turns the text "2.5" into the number 2.5 when it is stored, whereas "alto" stays
    // text and the card has to cope with it.
    await sembrar(jugador('p1', { nivel }));
    await abrir('editar_jugador', 'p1');
    expect(campo('nivel').value).toBe(campo_nivel);
    guardar();
    await asentar();
    // Saving without touching the level must not round 3.7 to a listed value; a text that is no
    // number and a null both become 0.
    expect((await fila_de('p1')).nivel).toBe(guardado);
  });

  it('a level off the list gives way to one picked', async () => {
    // The counterpart of the row above: 3.7 is kept only while nobody picks another level.
    await sembrar(jugador('p1', { nivel: 3.7 }));
    await abrir('editar_jugador', 'p1');
    elegir_nivel('4 Amateur medio');
    guardar();
    await asentar();
    expect((await fila_de('p1')).nivel).toBe(4);
  });
});

describe('photo', () => {
  it.each([
    ['Cámara', 1, 'camara'],
    ['Galería de fotos', 2, 'galeria'],
    ['the dialog closed without a choice', 0, 'galeria'],
  ])('%s: asks the platform for one picture from there; it is shown, and reaches the database only with a save', async (_n, boton, origen) => {
    await sembrar(jugador('p1'));
    await abrir('editar_jugador', 'p1');
    el('.input_foto').click();
    expect(preguntas().map((p) => [p.texto, p.titulo, p.botones])).toEqual([['¿De dónde quieres obtener la foto para el jugador?', 'tallyra', ['Cámara', 'Galería de fotos']]]);
    // Closing the dialog answers 0 and still leads to the library: only button 1 means the camera.
    responder(boton);
    expect(camara.pedidas).toEqual([origen]);
    camara.responder('bnVldmE=');
    expect(estado_jugador.jugador_foto).toBe('bnVldmE=');
    expect(el('.input_foto .foto').getAttribute('src')).toBe('data:image/jpeg;base64,bnVldmE=');
    await asentar();
    // The new picture is already on the card, but the row keeps the old one until the player is
    // saved; leaving the card would therefore discard it.
    expect((await fila_de('p1')).foto).toBe(FOTO);
  });

  it('a failure or a cancel is logged and changes nothing', async () => {
    await sembrar(jugador('p1'));
    await abrir('editar_jugador', 'p1');
    el('.input_foto').click();
    responder(1);
    // A cancelled picture arrives as a failure, so cancelling must leave the loaded photo in both
    // the state and the picture shown.
    camara.fallar('cancelada');
    expect(consola).toContain('error tomando foto: cancelada');
    expect(estado_jugador.jugador_foto).toBe(FOTO);
    expect(el('.input_foto .foto').getAttribute('src')).toBe('data:image/jpeg;base64,' + FOTO);
  });

  it('a picture that comes after the card was shown again is dropped', async () => {
    await abrir('nuevo_jugador');
    el('.input_foto').click();
    responder(2);
    // The card is shown again while the picture is still pending. The answer then belongs to an
    // earlier showing and must not become the photo of the player now on the card.
    await abrir('nuevo_jugador');
    camara.responder('dGFyZGU=');
    expect(estado_jugador.jugador_foto).toBe(null);
  });
});
