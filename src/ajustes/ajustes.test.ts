// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type FilaSql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import type { PeticionRegistrada } from '../../platform/red';
import { audio_doble, usar_audio, type Audio } from '../../platform/audio';
import { usar_aleatorio } from '../../platform/tiempo';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina } from '../../framework/paginas';
import { config } from '../../base/config';
import { estado, estado_inicio } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { boton_volver } from '../../core/inicio';
import { sesion } from '../../sync/sesion';
import { pantallas } from '../pantallas';

// Vitest hoists this call above the imports, so the screens already load with the replaced
// function. The spread keeps the rest of the real module; only the resizing step becomes a no-op.
vi.mock('../../core/interfaz', async (original) => ({ ...(await original<object>()), redimensionar_contenido: () => {} }));

// Screens whose own hooks run here: this one, where it leads and what leads back.
const con_ganchos = ['ajustes', 'analisis_golpes', 'desarrollado_por', 'publicidad', 'inicio_rapido', 'login'];

/**
 * Replaced by each `abrir`, and read by the helpers below at the moment they are called, so none
 * of them may run before a test has opened the screen.
 */
let d: ReturnType<typeof preparar_dobles>;
/**
 * What the code under test logged, one joined string per call; `abrir` empties it, and one test
 * searches it for personal data.
 */
let consola: string[];
/**
 * Takes a function instead of the database itself, because `abrir` puts a new database into
 * `estado.db` for each test.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

/**
 * Searches afresh on each call and only inside this screen, since other loaded pages may use the
 * same class names. The `!` checks nothing: a missing element shows up as an error where the
 * result is used.
 */
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>('#ajustes ' + selector)!;
const campo = (clave: string) => el<HTMLInputElement>('input.' + clave);
const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;
/**
 * Texts of the dialogs opened since `abrir`, in order. Confirmations count too, which is why the
 * logout tests find "¿Estás seguro?" ahead of the notices.
 */
const avisos = () => d.dialogos.abiertos.map((a) => a.texto);
const guardar = () => el('.pie .guardar').click();
/**
 * Looks at the class and the ARIA attribute together, so that the look and what assistive
 * technology hears cannot drift apart: `[true, 'true']` while blocked, `[false, null]` when
 * usable, the attribute then being gone and not "false".
 */
const inactivo = () => [el('.pie .guardar').classList.contains('inactivo'), el('.pie .guardar').getAttribute('aria-disabled')];
/**
 * The slash in front makes the whole last segment of the address count, so a longer route that
 * merely ends in the same word does not match.
 */
const peticiones = (ruta: string) => d.red.peticiones.filter((p) => p.url.endsWith('/' + ruta));
/**
 * Worked out with Node's own crypto, so the expected signature does not come from the code under
 * test. The text is hashed as UTF-8 bytes, which matters for accented letters.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/**
 * Setting `value` from code fires no input event, so a save that sees the text must have read the
 * field itself at the tap.
 */
function escribir(clave: string, valor: string): void {
  campo(clave).value = valor;
}

/** The open picker's title, entries and chosen entry. */
function picker() {
  // Looked up in the whole document, outside `#ajustes`. The answer is null while no picker is
  // open, which the hidden-place test relies on.
  const tarjeta = document.querySelector<HTMLElement>('.selector_tarjeta');
  if (!tarjeta) return null;
  return {
    titulo: tarjeta.querySelector('.selector_titulo')?.textContent ?? null,
    entradas: [...tarjeta.querySelectorAll('.selector_item')].map((i) => i.textContent),
    elegida: tarjeta.querySelector('.selector_item.elegido')?.textContent ?? null,
  };
}

/** Opens a picker field, taps the entry with that label and accepts. */
function elegir(clave: string, etiqueta: string): void {
  // The label must match exactly; '' finds the blank entry. Tapping an entry is not enough, the
  // accept button has to follow.
  campo(clave).click();
  const item = [...document.querySelectorAll<HTMLElement>('.selector_tarjeta .selector_item')].find((i) => i.textContent === etiqueta);
  // The label goes in as the message, so a missing entry fails by name here and not as a null
  // error on the next line.
  expect(item, etiqueta).toBeDefined();
  item!.click();
  document.querySelector<HTMLElement>('.selector_tarjeta .selector_aceptar')!.click();
}

// Requests the test has answered; the others fail after it, as a time-out would end them, so that no stream or save stays busy.
const respondidas = new WeakSet<PeticionRegistrada>();
/**
 * Marks the request before answering it, so that `afterEach` does not end it a second time. A
 * string is sent as it stands, which lets a test reply with HTML; anything else is turned into
 * JSON.
 */
function responder(p: PeticionRegistrada, cuerpo: unknown): void {
  respondidas.add(p);
  p.responder(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo));
}
/**
 * The default status 0 stands for no answer at all; a test passes 500 for an error reply from the
 * server.
 */
function fallar(p: PeticionRegistrada, e = 0): void {
  respondidas.add(p);
  p.fallar(e);
}

const perfil = { usuario_nombre: 'Ana', usuario_apellidos: 'Ruiz Gil', usuario_email: 'ana@x.es' };
/**
 * The key-value store as a registered user leaves it, with each value a string. The id "12" has to
 * agree with the owner row "12*" and with the session's 12; no level is stored, so the picker
 * starts blank until the owner row is read.
 */
const guardado = { id_usuario: '12', registro_completo: 'si', usuario_activo: 'si', ...perfil, ubicacion_habitual: 'drive', lugar_habitual: '', demo: '1' };
/**
 * The asterisk at the end of the id marks the owner. Name, surname and e-mail equal the stored
 * profile, so a plain tap on save finds no change unless a test alters one side.
 */
const propietario: FilaSql = { id: '12*', alias: 'anita', nombre: 'Ana', apellidos: 'Ruiz Gil', email: 'ana@x.es', nivel: 4 };

/**
 * What a test wants different from the usual start. Each field left out falls back to a default,
 * so a test names only what it is about.
 */
interface Apertura {
  /**
   * Laid over `guardado` key by key: `{ lugar_habitual: 'Club Norte' }` changes the place and
   * leaves the rest of the profile as it was.
   */
  kv?: Record<string, string>;
  /** The owner row; null for none. */
  propietario?: FilaSql | null;
  /** Places of stored matches, with whether each match is soft-deleted. */
  lugares?: [ValorSql, string?][];
  /** The back target the opening home screen sets. */
  volver?: string;
  /**
   * Stands in for the recorder; a plain double is used when the test gives none.
   */
  audio?: Audio;
}

/**
 * Builds a whole fresh start and shows the screen. The order matters: doubles and database first,
 * then tables, rows and session, and only then the showing, whose reads need all of them. It
 * returns once those reads have settled.
 */
async function abrir(o: Apertura = {}): Promise<void> {
  d = preparar_dobles({ kv: { ...guardado, ...o.kv }, credenciales: { token: 'tok' } });
  usar_audio(o.audio ?? audio_doble());
  // The same database name and the same row ids are used in each test, so what an earlier test
  // stored has to be dropped before opening.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  // Awaited because the inserts below need the tables to exist.
  await transaccion(inicializar_db);
  // Tells undefined from null on purpose: left out means the usual owner, null means no owner row.
  // With `??` the null would bring the default row back.
  const fila = o.propietario === undefined ? propietario : o.propietario;
  await transaccion((tx) => {
    tx.executeSql("INSERT INTO jugadores (id, alias, nombre, apellidos, nivel) VALUES ('p1', 'pepe', 'Pepe', 'Gil', 6)");
    if (fila) {
      // The columns are taken from the row itself, so a test can add one such as `fiabilidad`.
      // Keys and values come out of an object in the same order, which keeps each value under its
      // column.
      const columnas = Object.keys(fila);
      tx.executeSql(`INSERT INTO jugadores (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`, Object.values(fila));
    }
    // The position gives the id, so the entries become m0, m1 and so on, and repeated places do
    // not collide. An entry without a second element is an active match.
    for (const [i, [lugar, activo]] of (o.lugares ?? []).entries()) {
      tx.executeSql('INSERT INTO partidos (id, fecha, lugar, activo) VALUES (?, ?, ?, ?)', [`m${i}`, '2024-05-04', lugar, activo ?? 'si']);
    }
    // As a download left them: the server has them.
    tx.executeSql('DELETE FROM cambios_sin_subir');
  });
  // The session is module state and outlives a test, so its fields are set again here. The change
  // flags start at 0; a test that wants pending changes puts "1" into the store through `kv`.
  Object.assign(sesion, { id_usuario: 12, token: 'tok', registro_completo: 'si', usuario_activo: 'si', i_agenda: 3, cambios_agenda: 0, i_partido: 5, cambios_partido: 0 });
  consola = [];
  // Keeps the test output quiet and collects the lines for later checks. `restoreAllMocks` in
  // `afterEach` gives the real console back.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
  mostrar_pagina('ajustes');
  // Set after the showing, because a showing puts the template's target "inicio" back and would
  // overwrite it.
  if (o.volver) el('.cabecera .volver').setAttribute('ir', o.volver);
  await asentar();
}

// Screens are registered and loaded once for the whole file. Their elements therefore live on from
// test to test, and what a test needs fresh must come from a new showing or from `abrir`.
beforeAll(() => {
  // The local advert's second picture: it starts no timer that could outlive a test.
  usar_aleatorio(() => 0.9);
  preparar_pagina();
  // The other screens stay registered, so navigation to them still works, but with empty hooks:
  // arriving there starts none of their own reads or requests.
  registrar_pantallas(pantallas.map((p) => (con_ganchos.includes(p.id) ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  // The returned doubles are not kept, since each `abrir` installs its own set and stores it in
  // `d`.
  preparar_dobles();
  for (const p of pantallas) cargar_pagina(p.id);
});

// Ends whatever a test left open, as busy state kept in modules would otherwise block the saves or
// synchronisations of the next one.
afterEach(async () => {
  // Several rounds, because a failed request can let a waiting step go on and send another one,
  // which the next round then ends.
  for (let i = 0; i < 5; i++) {
    for (const p of d.red.peticiones) if (!respondidas.has(p)) fallar(p);
    await asentar();
  }
  // Some tests finish with a picker open; left in the document, it would be the first card the
  // next test finds.
  document.querySelector('.selector_capa')?.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('layout and filling', () => {
  it('shows, in order, the profile fields and pickers, the links, the version, the tutorial and logout; the test panel hidden', async () => {
    await abrir({ kv: { lugar_habitual: 'Club Norte' } });
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('inicio');
    expect(el('.cabecera .titulo').textContent).toBe('Ajustes');
    // `querySelectorAll` answers in document order, so the comparison also fixes the order on
    // screen. It ignores visibility, which is why the heading of the hidden test panel is in the
    // list.
    expect([...document.querySelectorAll('#ajustes .ajustes_linea')].map((h) => h.textContent)).toEqual([
      'Datos de usuario:',
      'Análisis de golpes:',
      'Acerca de tallyra',
      '¿Quieres repetir el tutorial tallyra?',
      'MODO TEST:',
    ]);
    // Every field has its label.
    const etiquetas = [...document.querySelectorAll<HTMLLabelElement>('#ajustes label')].map((l) => [l.textContent, document.getElementById(l.htmlFor)?.className.split(' ')[0]]);
    // Pairs each label with the first class of the element its `for` points at. A label that
    // points nowhere gives undefined and fails.
    expect(etiquetas).toEqual([
      ['Nombre', 'nombre'],
      ['Apellidos', 'apellidos'],
      ['Email', 'email'],
      ['Nivel', 'nivel'],
      ['Ubicación', 'ubicacion'],
      ['Lugar de juego', 'lugar'],
    ]);
    expect(el('.info_app').textContent!.trim()).toBe('Versión: 2.0.4');
    expect([...document.querySelectorAll('#ajustes .contenido button')].map((b) => b.textContent)).toEqual([
      'Abrir configuración',
      'Desarrollado por ...',
      'Reiniciar tutorial',
      'grabar audio',
      'Cerrar sesión',
    ]);
    expect(el('.tests').hidden).toBe(true);
    expect(el('.pie .guardar').textContent).toBe('Registrar');
    expect(inactivo()).toEqual([false, null]);
  });

  // Each row holds the owner row, the three texts expected once it has been read, and the expected
  // level label. Level 0 has no entry, so 'alto', read as 0, ends as an empty label.
  it.each<[string, FilaSql | null, [string, string, string], string]>([
    ['the owner row replaces the stored profile', { ...propietario, nombre: 'Anabel', email: 'anabel@x.es', nivel: 4.5 }, ['Anabel', 'Ruiz Gil', 'anabel@x.es'], '4.5 Amateur medio'],
    ['a missing level leaves the level picker on its empty entry', { ...propietario, nivel: null }, ['Ana', 'Ruiz Gil', 'ana@x.es'], ''],
    ['a level that is no number reads as 0', { ...propietario, nivel: 'alto' }, ['Ana', 'Ruiz Gil', 'ana@x.es'], ''],
    ['empty texts of the owner row are put in too', { ...propietario, nombre: null, apellidos: '' }, ['', '', 'ana@x.es'], '4 Amateur medio'],
    ['without an owner row the stored profile stays', null, ['Ana', 'Ruiz Gil', 'ana@x.es'], ''],
  ])('fills from the stored profile first; %s', async (_n, fila, campos, nivel) => {
    // The stored name "Guardada" differs from the owner row's, so each check can tell which of the
    // two sources filled the field.
    await abrir({ kv: { usuario_nombre: 'Guardada' }, propietario: fila });
    // Before the owner row arrives: a fresh showing holds the stored profile.
    mostrar_pagina('ajustes');
    // No `await` since the showing, so the database has not answered yet and only the stored
    // profile can be on screen.
    expect(['nombre', 'apellidos', 'email'].map((c) => campo(c).value)).toEqual(['Guardada', 'Ruiz Gil', 'ana@x.es']);
    expect(campo('nivel').value).toBe('');
    await asentar();
    // With no owner row the second step has nothing to put in, and "Guardada" must still be there.
    expect(['nombre', 'apellidos', 'email'].map((c) => campo(c).value)).toEqual(fila ? campos : ['Guardada', 'Ruiz Gil', 'ana@x.es']);
    expect(campo('nivel').value).toBe(nivel);
  });

  it('an answer meant for an earlier showing writes nothing into a later one', async () => {
    await abrir({ propietario: { ...propietario, nombre: 'Anabel', nivel: 6 } });
    // This showing's owner read is queued before the owner row goes; the next showing's after.
    mostrar_pagina('ajustes');
    // Deliberately not awaited: it only has to queue between the two reads, so that the first
    // showing's read finds Anabel with level 6 and the second finds no row.
    void transaccion((tx) => tx.executeSql("DELETE FROM jugadores WHERE id = '12*'"));
    mostrar_pagina('ajustes');
    await asentar();
    // "Ana" and the blank level come from the store. Had the first showing's answer been let in,
    // this would read "Anabel" and "6 Profesional".
    expect([campo('nombre').value, campo('nivel').value]).toEqual(['Ana', '']);
    // The owner level of this showing is 0: raising it asks nothing.
    elegir('nivel', '7 Profesional alto');
    guardar();
    // If the level 6 of the earlier showing had been kept, going to 7 would count as a rise and
    // open the question.
    expect(d.dialogos.abiertos).toEqual([]);
  });
});

describe('pickers', () => {
  it('level: the blank entry and 7 down to 1 with their labels, set to the owner level; the row shows focused while open, centred', async () => {
    await abrir();
    campo('nivel').click();
    // Fourteen entries: the blank one and thirteen levels in steps of 0.5. The owner level 4 has
    // to be found again as "4 Amateur medio".
    expect(picker()).toEqual({
      titulo: 'Nivel',
      entradas: [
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
      ],
      elegida: '4 Amateur medio',
    });
    expect(el('.fila_nivel').classList.contains('focus')).toBe(true);
    // The test DOM computes no layout, so the exact position cannot be checked; that a top offset
    // was written at all is the sign that the card was placed.
    expect(document.querySelector<HTMLElement>('.selector_tarjeta')!.style.top).not.toBe('');
    document.querySelector<HTMLElement>('.selector_tarjeta .selector_cancelar')!.click();
    expect(el('.fila_nivel').classList.contains('focus')).toBe(false);
    expect(campo('nivel').value).toBe('4 Amateur medio');
  });

  // The last row is a stored value the picker does not know: it shows as blank, the same as
  // nothing stored.
  it.each([
    ['drive', 'Drive'],
    ['reves', 'Revés'],
    ['', ''],
    ['otra', ''],
  ])('side: empty, Drive, Revés; stored "%s" shows "%s"', async (ubicacion, etiqueta) => {
    await abrir({ kv: { ubicacion_habitual: ubicacion } });
    expect(campo('ubicacion').value).toBe(etiqueta);
    campo('ubicacion').click();
    expect(picker()).toEqual({ titulo: 'Ubicación', entradas: ['', 'Drive', 'Revés'], elegida: etiqueta });
  });

  // Of the eleven matches four fall out as blank or null, "Club Sur" counts once although stored
  // twice, and "Club Norte" moves to the front without a repeat. " Club Este " keeps its blanks
  // and therefore sorts ahead of "Acuario", a space having a lower code than a letter.
  it('place: the stored place first, then the other places of every match once, in the database text order, blank ones left out', async () => {
    await abrir({
      kv: { lugar_habitual: 'Club Norte' },
      lugares: [['Club Sur'], [''], ['   '], ['\t'], ['Club Norte'], [null], ['Acuario'], ['Club Sur'], ['Zeta', 'no'], ['arena'], [' Club Este ']],
    });
    expect(el('.fila_lugar').hidden).toBe(false);
    expect(campo('lugar').value).toBe('Club Norte');
    campo('lugar').click();
    // Capitals before small letters, as SQLite orders text by default; deleted matches count.
    expect(picker()).toEqual({ titulo: 'Lugar de juego', entradas: ['Club Norte', ' Club Este ', 'Acuario', 'Club Sur', 'Zeta', 'arena'], elegida: 'Club Norte' });
  });

  it('place: hidden while no usual place is stored, and never written', async () => {
    await abrir({ lugares: [['Acuario']] });
    expect(el('.fila_lugar').hidden).toBe(true);
    // `click()` reaches an element even when its row is hidden, so this checks that no picker
    // opens and not just that the row is out of sight.
    campo('lugar').click();
    expect(picker()).toBeNull();
    guardar();
    expect(d.kv.datos.get('lugar_habitual')).toBe('');
  });
});

describe('saving without changes', () => {
  it.each([
    ['opened by the matches menu', 'inicio', 'inicio'],
    ['opened by the quick home', 'inicio_rapido', 'inicio_rapido'],
  ])('%s: stores the chosen side and place and returns to the opener; nothing sent', async (_n, volver, destino) => {
    // The match at "Acuario" is what puts that entry into the place picker; without it `elegir`
    // would find nothing to tap.
    await abrir({ volver, kv: { lugar_habitual: 'Club Norte' }, lugares: [['Acuario']] });
    elegir('ubicacion', 'Revés');
    elegir('lugar', 'Acuario');
    // Nothing is stored before the tap.
    expect([d.kv.datos.get('ubicacion_habitual'), d.kv.datos.get('lugar_habitual')]).toEqual(['drive', 'Club Norte']);
    guardar();
    expect(activa()).toBe(destino);
    expect([d.kv.datos.get('ubicacion_habitual'), d.kv.datos.get('lugar_habitual')]).toEqual(['reves', 'Acuario']);
    // Name, surname, e-mail and level equal the stored profile. Side and place are kept on the
    // device only, so changing them asks nothing of the server.
    expect(peticiones('guardar_datos_usuario')).toEqual([]);
    expect(avisos()).toEqual([]);
  });

  it('the empty side entry stores the empty text; a place not yet loaded keeps the stored one', async () => {
    await abrir({ kv: { lugar_habitual: 'Club Norte' } });
    // Shown again without settling, so the save runs while the place picker has no entries.
    // Writing its empty value then would lose "Club Norte", which the last check guards.
    mostrar_pagina('ajustes');
    // The places have not arrived for this showing yet.
    elegir('ubicacion', '');
    guardar();
    expect([d.kv.datos.get('ubicacion_habitual'), d.kv.datos.get('lugar_habitual')]).toEqual(['', 'Club Norte']);
  });

  // The last column is the tap that leads back from the visited screen, as each of them has its
  // own button for it.
  it.each([
    ['the stroke-detail settings', '.configurar_golpes', 'analisis_golpes', () => document.querySelector<HTMLElement>('#analisis_golpes .pie .registro')!.click()],
    ['the credits', '.desarrollado_por', 'desarrollado_por', () => document.querySelector<HTMLElement>('#desarrollado_por .pie .regresar')!.click()],
  ])('after a visit to %s the back target is the template\'s "inicio"', async (_n, boton, pantalla, regresar) => {
    await abrir({ volver: 'inicio_rapido' });
    el(boton).click();
    expect(activa()).toBe(pantalla);
    regresar();
    expect(activa()).toBe('ajustes');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('inicio');
    // Lets the owner row arrive first, so that the save finds nothing changed and goes straight to
    // the back target.
    await asentar();
    guardar();
    // The opener was the quick home, but the showing on return has reset the target, so the save
    // ends at the matches menu.
    expect(activa()).toBe('inicio');
  });

  // The counterpart of the save above with the same two picks: an accepted picker entry lives only
  // on the screen until the save button is tapped.
  it('leaving by the back target stores nothing', async () => {
    await abrir({ volver: 'inicio_rapido', kv: { lugar_habitual: 'Club Norte' }, lugares: [['Acuario']] });
    elegir('ubicacion', 'Revés');
    elegir('lugar', 'Acuario');
    boton_volver();
    expect(activa()).toBe('inicio_rapido');
    expect([d.kv.datos.get('ubicacion_habitual'), d.kv.datos.get('lugar_habitual')]).toEqual(['drive', 'Club Norte']);
  });
});

describe('the profile checks', () => {
  // Fields not named in a row keep their valid stored value, so each notice comes from the named
  // field alone. The rows with several bad fields fix the order: first name, surname, e-mail.
  it.each<[string, Record<string, string>, string]>([
    ['empty first name', { nombre: '' }, 'Tu nombre no puede estar en blanco'],
    ['first name of white space', { nombre: ' \t ' }, 'Tu nombre no puede estar en blanco'],
    ['the first name comes before everything else', { nombre: '', apellidos: '', email: '' }, 'Tu nombre no puede estar en blanco'],
    ['empty surname', { apellidos: '  ' }, 'Tus apellidos no puden estar en blanco'],
    ['the surname comes before the e-mail', { apellidos: '', email: 'ana@' }, 'Tus apellidos no puden estar en blanco'],
    ['empty e-mail', { email: ' ' }, 'Tu email no puede estar en blanco'],
    ['malformed e-mail', { email: 'ana@x' }, 'Tu email no es válido'],
    ['e-mail with a blank inside', { email: 'ana @x.es' }, 'Tu email no es válido'],
  ])('%s: the side is stored, the notice shown, nothing sent', async (_n, cambios, aviso) => {
    await abrir();
    // Changed before the failing check to show that the side is written ahead of the checks and
    // stays written when they stop the save.
    elegir('ubicacion', 'Revés');
    for (const [c, v] of Object.entries(cambios)) escribir(c, v);
    guardar();
    expect(d.dialogos.abiertos.map((a) => [a.texto, a.titulo, a.botones])).toEqual([[aviso, 'tallyra', ['ok']]]);
    expect(d.kv.datos.get('ubicacion_habitual')).toBe('reves');
    expect(peticiones('guardar_datos_usuario')).toEqual([]);
    expect(inactivo()).toEqual([false, null]);
    expect(activa()).toBe('ajustes');
  });

  it('a level change alone is a change: the checks run on the stored profile', async () => {
    // The surname is empty in the store and in the owner row alike, so it is no change by itself.
    // Only the level differs, and the surname notice proves that this was enough to start the
    // checks.
    await abrir({ kv: { usuario_apellidos: '' }, propietario: { ...propietario, apellidos: '' } });
    elegir('nivel', '3 Amateur bajo');
    guardar();
    expect(avisos()).toEqual(['Tus apellidos no puden estar en blanco']);
  });
});

describe('sending', () => {
  it('trimmed fields in the order of the table, plain values only form-encoded, the signature over id, name, surname and e-mail', async () => {
    await abrir();
    escribir('nombre', '  José Mª ');
    escribir('apellidos', 'Núñez de la Peña\t');
    escribir('email', ' ana+padel@x.es ');
    elegir('nivel', '3.5 Amateur bajo');
    guardar();
    // The parts are joined without separators, trimmed but not yet form-encoded, with the key from
    // `config` at the end. The level is sent but takes no part in the signature.
    const firma = md5('12José MªNúñez de la Peñaana+padel@x.es' + config.clave_api);
    // Compared as raw text, since parsing would hide the encoding: a blank becomes "+", a real
    // plus "%2B" and the at sign "%40".
    expect(peticiones('guardar_datos_usuario').map((p) => [p.url, p.cuerpo])).toEqual([
      [
        config.url_api + 'guardar_datos_usuario',
        `id=12&nombre=Jos%C3%A9+M%C2%AA&apellidos=N%C3%BA%C3%B1ez+de+la+Pe%C3%B1a&email=ana%2Bpadel%40x.es&nivel=3.5&firma=${firma}&dummy=dummy`,
      ],
    ]);
  });

  it('the owner row unlike the stored profile: a tap without edits sends the owner row\'s values', async () => {
    // The screen shows "Anabel" while the store says "Ana". Changes are judged against the store,
    // so this difference alone makes a plain tap send.
    await abrir({ propietario: { ...propietario, nombre: 'Anabel', email: 'anabel@x.es' } });
    guardar();
    const cuerpo = new URLSearchParams(peticiones('guardar_datos_usuario')[0].cuerpo);
    expect([...cuerpo.keys()]).toEqual(['id', 'nombre', 'apellidos', 'email', 'nivel', 'firma', 'dummy']);
    expect([cuerpo.get('nombre'), cuerpo.get('email'), cuerpo.get('nivel')]).toEqual(['Anabel', 'anabel@x.es', '4']);
  });

  // With no owner row, the level can only come from `usuario_nivel` in the store. Were it ignored,
  // the picker would be blank and the save would send 0, wiping the level.
  it('before the owner row has arrived (just after a login) a name change keeps the stored level, not none', async () => {
    await abrir({ propietario: null, kv: { usuario_nivel: '4.5' } });
    expect(campo('nivel').value).toBe('4.5 Amateur medio');
    escribir('nombre', 'Anabel');
    guardar();
    expect(new URLSearchParams(peticiones('guardar_datos_usuario')[0].cuerpo).get('nivel')).toBe('4.5');
  });

  // The owner's level, the entry chosen, whether the question comes and the level sent.
  it.each<[string, ValorSql, string, boolean, string]>([
    ['raising 4 to 4.5', 4, '4.5 Amateur medio', true, '4.5'],
    ['raising 1 to 7', 1, '7 Profesional alto', true, '7'],
    ['lowering 4 to 3.5', 4, '3.5 Amateur bajo', false, '3.5'],
    ['setting a level while the owner has none', 0, '5 Amateur alto', false, '5'],
    ['setting a level while the owner row has a word for one', 'alto', '7 Profesional alto', false, '7'],
    ['choosing the empty entry', 4, '', false, '0'],
  ])('%s: confirmation %s, then the level sent as its text', async (_n, nivel, etiqueta, pregunta, enviado) => {
    // The question depends on two conditions at once: the owner already has a level above 0, and
    // the new one is higher. So 4 to 4.5 asks, while 0 to 5 and 4 to 3.5 do not.
    await abrir({ propietario: { ...propietario, nivel } });
    elegir('nivel', etiqueta);
    guardar();
    // Holds in both branches: the button is already blocked while the question waits for its
    // answer, not only once the request is out.
    expect(inactivo()).toEqual([true, 'true']);
    if (pregunta) {
      expect(d.dialogos.abiertos.map((a) => [a.tipo, a.texto, a.titulo, a.botones])).toEqual([
        ['confirmar', 'El cambio a un nivel superior hará que tu fiabilidad se reduzca al 10%. ¿Deseas continuar?', 'tallyra', ['si', 'no']],
      ]);
      expect(peticiones('guardar_datos_usuario')).toEqual([]);
      // Buttons are counted from 1 in the order shown, so 1 is "si" and 2 is "no"; 0 stands for
      // closing the dialog without a choice.
      d.dialogos.abiertos[0].pulsar(1);
    } else {
      expect(d.dialogos.abiertos).toEqual([]);
    }
    // The blank entry travels as "0", not as an empty text, and the halves keep their decimal
    // point.
    expect(peticiones('guardar_datos_usuario').map((p) => new URLSearchParams(p.cuerpo).get('nivel'))).toEqual([enviado]);
  });

  it.each([
    ['"no"', 2],
    ['closing the question', 0],
  ])('answering the level question with %s sends nothing; side stays stored, the button usable again', async (_n, boton) => {
    await abrir();
    elegir('ubicacion', 'Revés');
    elegir('nivel', '5 Amateur alto');
    guardar();
    d.dialogos.abiertos[0].pulsar(boton);
    expect(peticiones('guardar_datos_usuario')).toEqual([]);
    expect(d.kv.datos.get('ubicacion_habitual')).toBe('reves');
    expect(inactivo()).toEqual([false, null]);
    expect(activa()).toBe('ajustes');
    // The next tap asks again.
    guardar();
    // The first, answered dialog stays in the list, so two means that exactly one new question was
    // opened.
    expect(d.dialogos.abiertos).toHaveLength(2);
    // Answered so that the save does not stay waiting on an open question after the test ends.
    d.dialogos.abiertos[1].pulsar(2);
  });

  it('without a network: the screen\'s own notice after the checks, nothing sent, the button usable again', async () => {
    await abrir();
    // Cut only after the screen has opened, so the sole thing that runs without a network is the
    // save. The fields are valid, which lets it get past the checks to the network notice.
    d.dispositivo.red = false;
    escribir('nombre', 'Anabel');
    guardar();
    expect(avisos()).toEqual(['No es posible guardar los cambios, por favor comprueba tu conexión a Internet e inténtalo de nuevo']);
    expect(d.red.peticiones).toEqual([]);
    expect(inactivo()).toEqual([false, null]);
  });

  it('one request per attempt: taps during it are ignored, a fresh showing keeps the inactive look until the reply', async () => {
    await abrir();
    escribir('nombre', 'Anabel');
    guardar();
    guardar();
    expect(peticiones('guardar_datos_usuario')).toHaveLength(1);
    el('.cabecera .volver').click();
    // The new showing fills the fields from the store again, while the earlier request is still
    // unanswered; the blocked state belongs to the save and not to one showing.
    mostrar_pagina('ajustes');
    expect(inactivo()).toEqual([true, 'true']);
    // Typed again so that there is a change to send. Without it the next tap would send nothing
    // for want of an edit, and the count of 1 would prove nothing.
    escribir('nombre', 'Anabel');
    guardar();
    expect(peticiones('guardar_datos_usuario')).toHaveLength(1);
    responder(peticiones('guardar_datos_usuario')[0], ['ok', 'ko']);
    expect(inactivo()).toEqual([false, null]);
    // "Anabel" is still in the field after the refusal, so this tap has a change to send and shows
    // that the reply freed the save.
    guardar();
    expect(peticiones('guardar_datos_usuario')).toHaveLength(2);
  });
});

describe('a level the picker lacks (the server holds any number)', () => {
  // Read from the database at each call, so a test can compare what is stored with what the field
  // shows.
  const nivel_propietario = async () => (await filas("SELECT nivel FROM jugadores WHERE id = '12*'"))[0].nivel;

  it('shows as its number; a tap that changes only the side sends nothing and leaves it in the owner row', async () => {
    // 3.7 lies between the entries 3.5 and 4. It must neither be rounded to one of them nor be
    // lost as blank, as either would look like a level change.
    await abrir({ volver: 'inicio_rapido', propietario: { ...propietario, nivel: 3.7 } });
    expect(campo('nivel').value).toBe('3.7');
    elegir('ubicacion', 'Revés');
    guardar();
    expect([activa(), d.kv.datos.get('ubicacion_habitual')]).toEqual(['inicio_rapido', 'reves']);
    expect(peticiones('guardar_datos_usuario')).toEqual([]);
    // Gives a mistaken write time to land before the level is read back.
    await asentar();
    expect(await nivel_propietario()).toBe(3.7);
  });

  it.each<[string, Apertura]>([
    ['read from the owner row', { propietario: { ...propietario, nivel: 3.7 } }],
    ['seeded from the stored profile before the owner row', { propietario: null, kv: { usuario_nivel: '3.7' } }],
  ])('%s: a name change sends it unchanged, without the question', async (_n, apertura) => {
    await abrir(apertura);
    expect(campo('nivel').value).toBe('3.7');
    escribir('nombre', 'Anabel');
    guardar();
    expect(d.dialogos.abiertos).toEqual([]);
    // The number goes out as it was read: neither "3.5", the closest lower entry, nor "0", the
    // value of the blank one.
    expect(peticiones('guardar_datos_usuario').map((p) => new URLSearchParams(p.cuerpo).get('nivel'))).toEqual(['3.7']);
  });

  it('a successful save writes it back unchanged', async () => {
    await abrir({ propietario: { ...propietario, nivel: 3.7 } });
    escribir('nombre', 'Anabel');
    guardar();
    // The reply holds, in order, the status of the call, the result of the save, and then level,
    // name, surname and e-mail.
    responder(peticiones('guardar_datos_usuario')[0], ['ok', 'ok', 3.7, 'Anabel', 'Ruiz Gil', 'ana@x.es']);
    await asentar();
    expect([activa(), await nivel_propietario()]).toEqual(['inicio', 3.7]);
  });

  it('a picker closed with "Cancelar" keeps it; an entry accepted replaces it', async () => {
    await abrir({ propietario: { ...propietario, nivel: 3.7 } });
    campo('nivel').click();
    document.querySelector<HTMLElement>('.selector_tarjeta .selector_cancelar')!.click();
    expect(campo('nivel').value).toBe('3.7');
    // With nothing changed this save leaves the screen, which is why it is shown again before the
    // second half.
    guardar();
    expect(peticiones('guardar_datos_usuario')).toEqual([]);
    mostrar_pagina('ajustes');
    await asentar();
    elegir('nivel', '3.5 Amateur bajo');
    guardar();
    expect(peticiones('guardar_datos_usuario').map((p) => new URLSearchParams(p.cuerpo).get('nivel'))).toEqual(['3.5']);
  });
});

describe('the reply', () => {
  it('"ok": profile from the reply, the owner level from the choice, an unforced players synchronisation, then the matches menu', async () => {
    // The quick home is the back target, yet the test ends at "inicio": a save that reached the
    // server ignores the target. The reliability of 80 is there to show that it is left alone.
    await abrir({ volver: 'inicio_rapido', propietario: { ...propietario, fiabilidad: 80 } });
    escribir('nombre', 'Anabel');
    escribir('email', 'anabel@x.es');
    elegir('nivel', '3.5 Amateur bajo');
    guardar();
    // Name, surname and e-mail differ from what was typed, so the store check below can only pass
    // with the server's versions.
    responder(peticiones('guardar_datos_usuario')[0], ['ok', 'ok', 3.5, 'Anabel S.', 'Ruiz', 'anabel@servidor.es']);
    expect(activa()).toBe('inicio');
    expect(avisos()).toEqual([]);
    expect(Object.fromEntries(['usuario_nombre', 'usuario_apellidos', 'usuario_email', 'usuario_nivel'].map((k) => [k, d.kv.datos.get(k)]))).toEqual({
      usuario_nombre: 'Anabel S.',
      usuario_apellidos: 'Ruiz',
      usuario_email: 'anabel@servidor.es',
      // Not this screen's to write.
      usuario_nivel: undefined,
    });
    await asentar();
    // Only the level: the owner row's names are the synchronisation's.
    expect(await filas("SELECT id, nombre, email, nivel, fiabilidad FROM jugadores WHERE id <> 'p1' AND id NOT LIKE '-%' ORDER BY id")).toEqual([
      { id: '12*', nombre: 'Ana', email: 'ana@x.es', nivel: 3.5, fiabilidad: 80 },
    ]);
    // The other player, stored with 6 by `abrir`, shows that the update is limited to owner rows.
    expect((await filas("SELECT nivel FROM jugadores WHERE id = 'p1'"))[0].nivel).toBe(6);
    // No dirty flag: the synchronisation only probes the index.
    expect(d.red.peticiones.filter((p) => p.url.includes('/sincronizar')).map((p) => p.url.split('/').pop())).toEqual(['sincronizar_i_agenda']);
    // The reply is logged by its outcome only.
    expect(consola).toContain('guardar_datos_usuario: guardado');
    // The log may name the outcome but must not carry the user's name or e-mail, whether typed or
    // sent back by the server.
    for (const dato of ['anabel', 'Anabel', 'Ruiz']) expect(consola.join('\n')).not.toContain(dato);
  });

  it('every owner row takes the level', async () => {
    await abrir();
    // A second id ending in an asterisk. Ids are text, so "12*" sorts before "7*" in the expected
    // rows.
    await transaccion((tx) => tx.executeSql("INSERT INTO jugadores (id, nombre, nivel) VALUES ('7*', 'Otro', 2)"));
    elegir('nivel', '');
    guardar();
    responder(peticiones('guardar_datos_usuario')[0], ['ok', 'ok', 0, 'Ana', 'Ruiz Gil', 'ana@x.es']);
    await asentar();
    expect(await filas("SELECT id, nivel FROM jugadores WHERE id LIKE '%*' ORDER BY id")).toEqual([
      { id: '12*', nivel: 0 },
      { id: '7*', nivel: 0 },
    ]);
  });

  // Two layers can fail: element 0 or the transport gives the server notice, while element 1 gives
  // the notice for the save. The comparison is exact, so "OK" is not "ok". A body that cannot be
  // parsed must free the button but shows no notice.
  it.each<[string, (p: PeticionRegistrada) => void, string[]]>([
    ['result "duplicado"', (p) => responder(p, ['ok', 'duplicado', 4, 'Ana', 'Ruiz Gil', 'ana@x.es']), ['El email introducido está ocupado por otro usuario']],
    ['result "ko"', (p) => responder(p, ['ok', 'ko']), ['Ha ocurrido un error guardando tus datos, por favor inténtalo de nuevo']],
    ['another result', (p) => responder(p, ['ok', 'OK']), ['Ha ocurrido un error guardando tus datos, por favor inténtalo de nuevo']],
    ['no result', (p) => responder(p, ['ok']), ['Ha ocurrido un error guardando tus datos, por favor inténtalo de nuevo']],
    ['element 0 not "ok"', (p) => responder(p, ['ko']), ['Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo']],
    ['JSON that is not an array', (p) => responder(p, { 0: 'ok', 1: 'ok' }), ['Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo']],
    ['an error status', (p) => fallar(p, 500), ['Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo']],
    ['no answer', (p) => fallar(p, 0), ['Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo']],
    ['a body that is not JSON', (p) => responder(p, '<html>error</html>'), []],
  ])('%s: its notice; profile and owner row unchanged; the edits stay on screen, the button usable again', async (_n, contestar, aviso) => {
    await abrir();
    escribir('nombre', 'Anabel');
    elegir('nivel', '3 Amateur bajo');
    guardar();
    // Taken after the tap, because the tap itself may already write the side. Only what the reply
    // changes is compared.
    const antes = Object.fromEntries(d.kv.datos);
    contestar(peticiones('guardar_datos_usuario')[0]);
    await asentar();
    expect(avisos()).toEqual(aviso);
    expect(Object.fromEntries(d.kv.datos)).toEqual(antes);
    expect((await filas("SELECT nivel FROM jugadores WHERE id = '12*'"))[0].nivel).toBe(4);
    expect(activa()).toBe('ajustes');
    expect(campo('nombre').value).toBe('Anabel');
    expect(inactivo()).toEqual([false, null]);
    // A failed save must not start the players synchronisation that follows a good one.
    expect(d.red.peticiones.filter((p) => p.url.includes('/sincronizar'))).toEqual([]);
    // The owner can try again.
    guardar();
    expect(peticiones('guardar_datos_usuario')).toHaveLength(2);
  });
});

describe('the other controls', () => {
  it('three taps on the about list open the local advert; two, leaving and one more do not', async () => {
    await abrir();
    el('.info_app').click();
    el('.info_app').click();
    expect(activa()).toBe('ajustes');
    // Leaving and returning sets the tap count back to zero. The two earlier taps are lost, and it
    // takes three new ones to reach the advert.
    mostrar_pagina('desarrollado_por');
    mostrar_pagina('ajustes');
    // Tapped on the version line inside the list: the click bubbles up and counts as one of the
    // three.
    el('.info_app .version').click();
    el('.info_app').click();
    expect(activa()).toBe('ajustes');
    el('.info_app').click();
    expect(activa()).toBe('publicidad');
  });

  it('"Reiniciar tutorial": stores demo "0" at once and the quick home starts the tutorial', async () => {
    // Switched on before the screens run, so that timers started by the quick home do not fire by
    // themselves; `afterEach` brings the real ones back.
    vi.useFakeTimers();
    await abrir({ kv: { demo: '1' } });
    el('.demo').click();
    expect(d.kv.datos.get('demo')).toBe('0');
    expect(activa()).toBe('inicio_rapido');
    expect(estado_inicio.demo).toBe(true);
    expect(d.dialogos.abiertos.filter((a) => a.tipo === 'confirmar')).toEqual([]);
    expect(document.querySelector<HTMLElement>('#inicio_rapido .flash_ayuda')!.textContent).toContain('Te damos la bienvenida a tallyra');
  });

  it('the test panel: the fifth tap on "Datos de usuario:" says "Modo test activado" once and shows it; a new showing hides it and counts again', async () => {
    await abrir();
    for (let i = 0; i < 4; i++) el('.datos_usuario').click();
    expect([avisos(), el('.tests').hidden]).toEqual([[], true]);
    el('.datos_usuario').click();
    expect([avisos(), el('.tests').hidden]).toEqual([['Modo test activado'], false]);
    // Taps after the fifth neither repeat the notice nor hide the panel again.
    for (let i = 0; i < 3; i++) el('.datos_usuario').click();
    expect(avisos()).toEqual(['Modo test activado']);
    mostrar_pagina('ajustes');
    expect(el('.tests').hidden).toBe(true);
    for (let i = 0; i < 4; i++) el('.datos_usuario').click();
    expect(el('.tests').hidden).toBe(true);
  });

  // The doubles answer at once through the success or the failure callback. The expected name is
  // the part of the clip's address after its last slash.
  it.each<[string, Audio, string]>([
    [
      'a clip',
      { capturar: (ok) => ok('blob:http://localhost/9d2f-clip') },
      'Ok, archivos grabados: 1\n\nFichero 0:\n - fullPath : blob:http://localhost/9d2f-clip\n - name : 9d2f-clip',
    ],
    ['a failure', { capturar: (_ok, mal) => mal('NotAllowedError') }, 'Error: NotAllowedError'],
  ])('"grabar audio" asks for one clip: %s', async (_n, captura, aviso) => {
    // Wraps the given answer in a spy, so that the number of recordings asked for can be counted
    // as well.
    const espia = vi.fn(captura.capturar);
    await abrir({ audio: { capturar: espia } });
    // Five taps open the test panel first, which is why its notice comes ahead of the recorder's.
    for (let i = 0; i < 5; i++) el('.datos_usuario').click();
    el('.grabar_audio').click();
    expect(espia).toHaveBeenCalledTimes(1);
    expect(avisos()).toEqual(['Modo test activado', aviso]);
  });
});

describe('logout', () => {
  /** Taps "Cerrar sesión" and answers the question with `boton`. */
  function cerrar(boton: number): void {
    el('.cerrar_sesion').click();
    // The latest dialog, not the first, since one test logs out twice and earlier notices stay in
    // the list.
    const pregunta = d.dialogos.abiertos.at(-1)!;
    expect([pregunta.tipo, pregunta.texto, pregunta.titulo, pregunta.botones]).toEqual(['confirmar', '¿Estás seguro?', 'tallyra', ['si', 'no']]);
    pregunta.pulsar(boton);
  }

  // True only when the stored id, the session and the token have all been reset. A false therefore
  // says that the logout is not complete, not that each of the three is untouched.
  const cerrada = () => d.kv.datos.get('id_usuario') === '0' && sesion.id_usuario === 0 && d.credenciales.datos.get('token') === '';

  it.each([
    ['"no"', 2],
    ['closing the question', 0],
  ])('answering %s does nothing', async (_n, boton) => {
    // With a pending change an accepted logout would send an upload, so the empty request list
    // shows that nothing was started.
    await abrir({ kv: { cambios_partido: '1' } });
    cerrar(boton);
    await asentar();
    expect([activa(), cerrada(), d.red.peticiones]).toEqual(['ajustes', false, []]);
  });

  it('without unsynchronised changes: the store reset, then the login screen', async () => {
    await abrir({ kv: { ayuda_agenda: '1', lugar_habitual: 'Club Norte' } });
    cerrar(1);
    await asentar();
    expect(activa()).toBe('login');
    expect(cerrada()).toBe(true);
    // The reset clears the user's own data and sets the tutorial to run again, but help already
    // seen on this device stays marked as seen.
    expect(Object.fromEntries(['usuario_email', 'lugar_habitual', 'ubicacion_habitual', 'demo', 'ayuda_agenda'].map((k) => [k, d.kv.datos.get(k)]))).toEqual({
      usuario_email: '',
      lugar_habitual: '',
      ubicacion_habitual: '',
      demo: '0',
      ayuda_agenda: '1',
    });
    expect(d.red.peticiones).toEqual([]);
  });

  it('with unsynchronised changes and a network: uploads them first, logs out once the upload is accepted', async () => {
    await abrir({ kv: { cambios_partido: '1' } });
    cerrar(1);
    await asentar();
    const subida = peticiones('sincronizar_partidos');
    expect(subida).toHaveLength(1);
    // While the upload is out the session must still be whole: logging out now would drop changes
    // the server may not have received.
    expect([activa(), cerrada()]).toEqual(['ajustes', false]);
    // Accepts the upload with index 6, one above the 5 the session held, and with no rows to
    // store.
    responder(subida[0], ['ok', 6, [], []]);
    await asentar();
    expect([activa(), cerrada()]).toEqual(['login', true]);
    expect(avisos()).toEqual(['¿Estás seguro?']);
  });

  it('with unsynchronised changes and no network: the session stays, and the notice says why', async () => {
    await abrir({ kv: { cambios_agenda: '1' } });
    d.dispositivo.red = false;
    cerrar(1);
    await asentar();
    expect(avisos()).toEqual(['¿Estás seguro?', 'No hay conexión a Internet, conéctate e inténtalo de nuevo']);
    expect([activa(), cerrada(), d.red.peticiones]).toEqual(['ajustes', false, []]);
    // The flag is still up, so the change is not forgotten and can be uploaded later.
    expect(d.kv.datos.get('cambios_agenda')).toBe('1');
  });

  it('an upload that fails: the session stays with its changes, the connection notice; a later try logs out', async () => {
    await abrir({ kv: { cambios_partido: '1' } });
    cerrar(1);
    await asentar();
    fallar(peticiones('sincronizar_partidos')[0], 500);
    await asentar();
    expect(avisos()).toEqual(['¿Estás seguro?', 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo']);
    // All three matter together: still on the screen, still logged in, and the flag still "1" so
    // that the next attempt uploads again.
    expect([activa(), cerrada(), d.kv.datos.get('cambios_partido')]).toEqual(['ajustes', false, '1']);
    cerrar(1);
    await asentar();
    // Index 1 is the second upload; the failed first one stays in the list of requests.
    responder(peticiones('sincronizar_partidos')[1], ['ok', 6, [], []]);
    await asentar();
    expect([activa(), cerrada()]).toEqual(['login', true]);
  });
});
