// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import type { PeticionRegistrada } from '../../platform/red';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { md5 } from '../../framework/utilidades';
import { config } from '../../base/config';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { sesion } from '../../sync/sesion';
import { pantallas } from '../pantallas';
import { estado_transferencia } from '../lista_partidos_transferencia/estado';

// The screen starts no synchronisation: any call would show in the log.
const pasos = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, which is why `pasos` comes from `vi.hoisted`: a plain
// constant would not exist yet when the factory runs.
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_agenda: () => void pasos.push('sincronizar_agenda'),
  sincronizar_partidos: () => void pasos.push('sincronizar_partidos'),
}));

const ID = 'conflicto';
const BASE = 'http://servidor/api_v3/';
const CLAVE = '0123456789abcde';

let d: ReturnType<typeof preparar_dobles>;
let consola: string[];
/**
 * Requests the test has already answered or failed. `afterEach` fails the rest, so each request is
 * settled once.
 */
const contestadas = new Set<PeticionRegistrada>();
/**
 * Takes a function, not the database itself, because `beforeEach` opens a new one for each test.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

const el = (selector: string) => document.querySelector<HTMLElement>(`#${ID} ${selector}`)!;
/**
 * Answered questions stay in the list, so a test's second question is `preguntas()[1]`. Alerts are
 * filtered out.
 */
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');
const peticiones = () => d.red.peticiones;
const activa = () => pagina_activa()?.id;
/**
 * Tests in the order written here, not in page order, so with both buttons inactive the result is
 * always sustituir, then mantener.
 */
const inactivos = () => ['boton_sustituir', 'boton_mantener'].filter((b) => el(`.pie .${b}`).classList.contains('inactivo'));

/** What a card shows, in document order of its players. */
function vista(entrada: 'transferido' | 'local') {
  const t = el(`.entrada.${entrada} .tarjeta`);
  // The names come as players 2, 1, 3, 4, so the second entry of `nombres` is player 1.
  return {
    como: t.tagName,
    cabeza: ['.fecha', '.hora', '.lugar'].map((s) => t.querySelector(`.cabeza ${s}`)!.textContent),
    nombres: [2, 1, 3, 4].map((n) => t.querySelector(`.j${n}`)!.textContent),
    local: Array.from(t.querySelectorAll('.juegos.local .set'), (s) => s.textContent),
    visitante: Array.from(t.querySelectorAll('.juegos.visitante .set'), (s) => s.textContent),
    tipo: t.querySelector('.escudo .tipo')!.textContent,
    info: Array.from(el(`.entrada.${entrada} .info`).querySelectorAll('.linea'), (l) => l.textContent),
  };
}

/**
 * Turns pairs into score fields numbered from 1: `juegos_de([6, 4], [6, 3])` gives set 1 as 6 and
 * 4, set 2 as 6 and 3. Sets not passed get no field at all.
 */
const juegos_de = (...sets: [ValorSql, ValorSql][]) => Object.fromEntries(sets.flatMap(([l, v], i) => [[`marcador_set${i + 1}_local`, l], [`marcador_set${i + 1}_visitante`, v]]));
const sin_juegos = juegos_de([0, 0], [0, 0], [0, 0], [0, 0], [0, 0]);

/** The owner's clashing match as the offer carries it: 6-4 6-3, 19 games. */
function local(cambios: Record<string, unknown> = {}) {
  // Later spreads win: all five sets start at 0, then 6-4 6-3 goes over them, then the test's
  // changes. The four player ids cover an active owner, a soft-deleted player, an unknown one and
  // a default one.
  return {
    id: 'mio',
    fecha: '2024-05-04',
    hora: '19:00:00',
    lugar: '<b>Club</b> & "Sur"',
    tipo: 'torneo',
    id_jugador_1: 'yo*',
    id_jugador_2: 'borrado',
    id_jugador_3: 'nadie',
    id_jugador_4: '-4',
    ...sin_juegos,
    ...juegos_de([6, 4], [6, 3]),
    ...cambios,
  };
}

function oferta(cambios: Record<string, unknown> = {}) {
  // Mixes the shapes an offer may bring: a null player, an empty first name, markup inside names,
  // a set score as text, and no fields for sets 4 and 5. `cambios` replaces top-level fields
  // whole, so a changed `conflicto` has to be built with `local(...)`.
  return {
    id: 'partido de José',
    id_usuario: 9,
    fecha: '2024-05-04',
    hora: '19:30',
    lugar: 'Club Norte',
    tipo: 'entrenamiento',
    jugador_1: { nombre: 'José', apellidos: 'Pérez' },
    jugador_2: null,
    jugador_3: { nombre: '<img src=x onerror="window.atacado=1">', apellidos: '<i>Gil</i>' },
    jugador_4: { nombre: '', apellidos: 'Sanz' },
    ...juegos_de([6, 4], ['3', 6], [7, 5]),
    juegos_registrados: 87,
    autor: { nombre: 'Luis', apellidos: 'Ruiz', alias: 'luisr' },
    conflicto: local(),
    ...cambios,
  };
}

/** Shows the screen on an offer and lets the database answer. */
async function mostrar(o: Record<string, unknown> = oferta()): Promise<void> {
  // The offer has to be in the shared state before the page is shown, as the screen takes it from
  // there.
  estado_transferencia.partido_conflicto = o;
  mostrar_pagina(ID);
  await asentar();
}

/** Actions of the match `mio`: [id, set, game]. */
function acciones(lista: [number, number, number][]) {
  return transaccion((tx) => {
    // Only id, set and game vary, since the share depends on nothing else in an action.
    for (const [id, n_set, n_juego] of lista) tx.executeSql("INSERT INTO acciones (id_partido, id, accion, golpe, n_set, n_juego) VALUES ('mio', ?, 'pg', '', ?, ?)", [id, n_set, n_juego]);
  });
}

beforeAll(() => {
  preparar_pagina();
  // Every other screen keeps its template but gets a start that only logs "abre" and its id.
  // Leaving the conflict screen thus shows up in `pasos` without running the code of the screen it
  // leads to.
  registrar_pantallas(pantallas.map((p) => (p.id === ID ? p : { ...p, inicio: () => void pasos.push('abre ' + p.id), mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  // New doubles for each test, so the wrappers put on them below never pile up.
  d = preparar_dobles();
  config.url_api = BASE;
  config.clave_api = CLAVE;
  // Set again each time because the logging test turns it on.
  config.debug = false;
  sesion.id_usuario = 42;
  estado.tracker = 'android';
  // Emptied in place: the mocked synchronisation and the stubbed screens hold this same array.
  pasos.length = 0;
  consola = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
  // Order matters from here: forget earlier databases, choose the engine, open, create the tables,
  // and only then insert the players. Otherwise rows of one test would reach the next.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
  // The owner, a soft-deleted player, a default player; "nadie" is in no address book.
  await transaccion((tx) => {
    for (const [id, nombre, apellidos, activo] of [
      ['yo*', 'Ana', 'García', 'si'],
      ['borrado', 'Luis', '<b>Pérez</b>', 'no'],
      ['-4', '', 'Jugador 4', 'si'],
    ]) {
      tx.executeSql("INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, foto, activo) VALUES (?, '', ?, ?, 0, 0, '', ?)", [id, nombre, apellidos, activo]);
    }
  });
  // The original is kept and called at the end, so the alert is still recorded by the double. Each
  // alert also has its title and button checked here, which spares the tests from doing it.
  const alerta = d.dialogos.alerta;
  d.dialogos.alerta = (texto, al_cerrar, titulo, boton) => {
    pasos.push(`aviso ${texto}`);
    expect([titulo, boton]).toEqual(['tallyra', 'ok']);
    alerta(texto, al_cerrar, titulo, boton);
  };
  // Events go into the same list as alerts and opened screens, so a test can check their order as
  // well as their presence.
  const evento = d.analitica.evento;
  d.analitica.evento = (categoria, accion, etiqueta, valor) => {
    pasos.push(`evento ${categoria}/${accion}`);
    evento(categoria, accion, etiqueta, valor);
  };
  contestadas.clear();
  // The double runs first, so the request just made is the last of the list. Its two ways of
  // ending are then wrapped to mark it as settled before passing the answer on.
  const post = d.red.post_formulario;
  d.red.post_formulario = (...a) => {
    post(...a);
    const p = d.red.peticiones.at(-1)!;
    const { responder, fallar } = p;
    p.responder = (texto) => (contestadas.add(p), responder(texto));
    p.fallar = (e) => (contestadas.add(p), fallar(e));
  };
});

afterEach(async () => {
  // An answer still out would keep both buttons inactive into the next test.
  for (const p of d.red.peticiones) if (!contestadas.has(p)) p.fallar();
  // Lets whatever those failures set off finish while the console is still captured and the test's
  // database is in place.
  await asentar();
  vi.restoreAllMocks();
});

describe('the two cards', () => {
  it('the offered match above the local one, each as received; the local names and share once the database answers', async () => {
    // Ten different games: 1 to 6 of the first set and 1 to 4 of the second. Over the 19 games of
    // 6-4 6-3 that is 52.6%, shown as 52%.
    await acciones(Array.from({ length: 10 }, (_, i): [number, number, number] => [i + 1, i < 6 ? 1 : 2, (i % 6) + 1]));
    // Shown without `mostrar`, which would wait for the database and hide the state checked first.
    estado_transferencia.partido_conflicto = oferta();
    mostrar_pagina(ID);
    expect(Array.from(document.querySelectorAll(`#${ID} .revision > *`), (e) => (e.tagName === 'H2' ? e.textContent : e.tagName === 'HR' ? 'HR' : e.className))).toEqual([
      'Partido Transferido',
      'entrada transferido',
      'HR',
      'Partido en Registro Local',
      'entrada local',
    ]);
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('lista_partidos_transferencia');
    // Before the database answers: the local card without names or share.
    expect(vista('local')).toMatchObject({ nombres: ['', '', '', ''], info: ['Juegos Registrados: '] });
    await asentar();
    // A name is the surname plus the first character of the first name and a dot: player 3 gives
    // "<" as initial, player 4 with no first name gives "Sanz .", and the null player 2 stays
    // empty. The 87% is the offer's own figure, not computed here.
    expect(vista('transferido')).toEqual({
      como: 'DIV',
      cabeza: ['04/05/2024', '19:30', 'Club Norte'],
      nombres: ['', 'Pérez J.', '<i>Gil</i> <.', 'Sanz .'],
      local: ['6', '3', '7'],
      visitante: ['4', '6', '5'],
      tipo: 'training',
      info: ['Juegos Registrados: 87%', 'Autor: Luis Ruiz (luisr)'],
    });
    // A soft-deleted player by name, one not found empty; 10 of 19 games recorded, rounded down.
    expect(vista('local')).toEqual({
      como: 'DIV',
      cabeza: ['04/05/2024', '19:00', '<b>Club</b> & "Sur"'],
      nombres: ['<b>Pérez</b> L.', 'García A.', '', 'Jugador 4 .'],
      local: ['6', '6', '0'],
      visitante: ['4', '3', '0'],
      tipo: 'torneo',
      info: ['Juegos Registrados: 52%'],
    });
    // Markup in names and places has to arrive as text: no element may come of it and no image
    // handler may run. The cards hold no button either.
    expect(el('.revision').querySelectorAll('b, i, img, button')).toHaveLength(0);
    expect((window as { atacado?: number }).atacado).toBeUndefined();
    // Showing alone sends nothing, logs no event and starts no synchronisation.
    expect([inactivos(), peticiones(), pasos]).toEqual([[], [], []]);
  });

  it('a null author leaves the value after "Autor" empty; the type labels of both cards', async () => {
    // A type with no label, such as "otro", leaves the badge empty.
    await mostrar(oferta({ autor: null, tipo: 'amistoso', conflicto: local({ tipo: 'otro' }) }));
    expect([vista('transferido').info, vista('transferido').tipo, vista('local').tipo]).toEqual([['Juegos Registrados: 87%', 'Autor: '], 'amistoso', '']);
  });

  it('a conflict that is no object: an empty local card, no failure', async () => {
    // With no score to add up, the share falls to 0%.
    await mostrar(oferta({ conflicto: null }));
    expect(vista('local')).toMatchObject({ cabeza: ['', '', ''], nombres: ['', '', '', ''], info: ['Juegos Registrados: 0%'] });
  });

  it('logs the offer under review by its ids only, unless debugging', async () => {
    await mostrar();
    config.debug = true;
    await mostrar();
    expect(consola.filter((l) => l.startsWith('partido en conflicto: '))).toEqual([
      'partido en conflicto: {"id":"partido de José","id_usuario":9,"conflicto":"mio"}',
      'partido en conflicto: ' + JSON.stringify(oferta()),
    ]);
  });

  it('shown again before the database answered: the cards of the later showing only', async () => {
    estado_transferencia.partido_conflicto = oferta();
    mostrar_pagina(ID);
    // The second showing swaps in other players while the first one's queries are still out. Had
    // the earlier answers been written, "Pérez L." would stand in the first place.
    await mostrar(oferta({ conflicto: local({ id_jugador_2: 'yo*', id_jugador_1: '-4' }) }));
    expect(vista('local').nombres).toEqual(['García A.', 'Jugador 4 .', '', 'Jugador 4 .']);
  });
});

// The share is the distinct pairs of set and game among actions with id above 0, over the games of
// all five sets, rounded down and capped at 100. So 2 of 19 gives 10%, 10 of 23 gives 43%, and 3
// recorded over a 1-0 score gives 100%. A score that is no number counts as 0.
describe('the local games-recorded share', () => {
  // [case, the local match's changes, its actions as [id, set, game], the share shown]
  it.each<[string, Record<string, unknown>, [number, number, number][], string]>([
    ['10 distinct games of 19: rounded down from 52.6', {}, Array.from({ length: 10 }, (_, i): [number, number, number] => [i + 1, 1, i + 1]), '52%'],
    ['several actions in one game count once', {}, [[1, 1, 1], [2, 1, 1], [3, 1, 1], [4, 1, 2]], '10%'],
    ['actions with id 0 or below do not count', {}, [[0, 1, 1], [-3, 1, 2], [5, 1, 3]], '5%'],
    ['more recorded games than the score holds: 100', { ...sin_juegos, ...juegos_de([1, 0]) }, [[1, 1, 1], [2, 1, 2], [3, 2, 1]], '100%'],
    ['a score but no recorded action', {}, [], '0%'],
    ['no set score at all', sin_juegos, [[1, 1, 1]], '0%'],
    ['a fourth and fifth set count in the total: 10 of 23', juegos_de([6, 4], [6, 3], [0, 0], [2, 1], [0, 1]), Array.from({ length: 10 }, (_, i): [number, number, number] => [i + 1, 1, i + 1]), '43%'],
    ['set scores as texts, and one that is no number', juegos_de(['6', '4'], ['6', '3'], ['x', null]), [[1, 1, 1]], '5%'],
  ])('%s', async (_caso, cambios, lista, esperado) => {
    await acciones(lista);
    // Another match's actions never count.
    await transaccion((tx) => tx.executeSql("INSERT INTO acciones (id_partido, id, accion, golpe, n_set, n_juego) VALUES ('otro', 1, 'pg', '', 1, 7)"));
    await mostrar(oferta({ conflicto: local(cambios) }));
    expect(vista('local').info).toEqual([`Juegos Registrados: ${esperado}`]);
    // The card shows three sets even where a fourth and fifth count in the total.
    expect(vista('local').local.length).toBe(3);
  });

  it('a score without games reads no action: 0% even when the actions cannot be read', async () => {
    // With the table gone, any read of the actions would fail and log an error. The absence of
    // such a line proves the query was skipped, while the names, read from another table, still
    // appear.
    await transaccion((tx) => tx.executeSql('DROP TABLE acciones'));
    await mostrar(oferta({ conflicto: local(sin_juegos) }));
    expect(vista('local').info).toEqual(['Juegos Registrados: 0%']);
    expect(vista('local').nombres).toEqual(['<b>Pérez</b> L.', 'García A.', '', 'Jugador 4 .']);
    expect(consola.filter((l) => l.startsWith('error'))).toEqual([]);
  });
});

describe('Mantener and Sustituir', () => {
  const mantener = '.pie .boton_mantener';
  const sustituir = '.pie .boton_sustituir';
  // The signed text joins origin 9, destination 42 and the match id as it stands, then the key.
  // The id is percent-encoded in the body only, so encoding it before signing would give another
  // signature.
  const firma = md5('942partido de José' + CLAVE);
  // "José" percent-encoded is Jos%C3%A9; on the wire its % is form-encoded again.
  const campos = 'id_origen=9&id_destino=42&id_partido=partido%2520de%2520Jos%25C3%25A9';

  // `pulsar` takes the button's position from 1, so 1 is "si" and 2 is "no"; 0 is the dialog
  // closed without a choice.
  it.each([
    ['Mantener "no"', mantener, 2],
    ['Mantener closed', mantener, 0],
    ['Sustituir "no"', sustituir, 2],
    ['Sustituir closed', sustituir, 0],
  ])('%s: the question, then nothing is sent', async (_caso, boton, respuesta) => {
    await mostrar();
    el(boton).click();
    const [q] = preguntas();
    expect([q.texto, q.titulo, q.botones]).toEqual(['¿Estás seguro?', 'tallyra', ['si', 'no']]);
    q.pulsar(respuesta);
    expect([peticiones(), activa(), inactivos()]).toEqual([[], ID, []]);
  });

  it('both act before the database has answered', () => {
    // No waiting here: the answer has to work from the offer alone. The request is left open and
    // `afterEach` fails it.
    estado_transferencia.partido_conflicto = oferta();
    mostrar_pagina(ID);
    el(mantener).click();
    preguntas()[0].pulsar(1);
    expect(peticiones()).toHaveLength(1);
  });

  // Both cases share one signature, although Sustituir sends one field more. In `pasos` the event
  // has to come before the list opens.
  it.each<[string, string, string, string[]]>([
    ['Mantener declines the offer and shows the list again', mantener, `${BASE}partidos_transferibles_cancelar ${campos}&firma=${firma}&dummy=dummy`, ['abre lista_partidos_transferencia']],
    // The clashing match's id travels, unsigned.
    ['Sustituir replaces the own match, sends the event and shows the list again', sustituir, `${BASE}partidos_transferibles_sustituir ${campos}&id_partido_conflicto=mio&firma=${firma}&dummy=dummy`, ['evento partidos/transferencia', 'abre lista_partidos_transferencia']],
  ])('%s; both buttons inactive until the reply; nothing local changes', async (_caso, boton, envio, tras_ok) => {
    await mostrar();
    const antes = await filas('SELECT * FROM partidos');
    el(boton).click();
    preguntas()[0].pulsar(1);
    const [p] = peticiones();
    expect(`${p.url} ${p.cuerpo}`).toBe(envio);
    expect(inactivos()).toEqual(['boton_sustituir', 'boton_mantener']);
    // Neither answers again while the first runs.
    el(mantener).click();
    el(sustituir).click();
    // Still one question, so the inactive buttons stop at the click and do not even ask.
    expect([preguntas().length, peticiones().length]).toEqual([1, 1]);
    p.responder('["ok"]');
    expect([pasos, activa()]).toEqual([tras_ok, 'lista_partidos_transferencia']);
    // Waits before reading the table again, so that a late local write would be noticed.
    await asentar();
    expect(await filas('SELECT * FROM partidos')).toEqual(antes);
  });

  // A refusal and a network failure give the same alert, whatever the status. A reply that is not
  // JSON gives none, yet has to free the buttons too.
  it.each<[string, string, (p: PeticionRegistrada) => void, string[]]>([
    ['Mantener not confirmed', mantener, (p) => p.responder('["ko"]'), ['aviso Ha ocurrido un error intentando mantener el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.']],
    ['Mantener failed', mantener, (p) => p.fallar(0), ['aviso Ha ocurrido un error intentando mantener el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.']],
    ['Mantener answered with no JSON', mantener, (p) => p.responder('<html>'), []],
    ['Sustituir not confirmed', sustituir, (p) => p.responder('["ko"]'), ['aviso Ha ocurrido un error intentando registrar el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.']],
    ['Sustituir failed', sustituir, (p) => p.fallar(500), ['aviso Ha ocurrido un error intentando registrar el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.']],
    ['Sustituir answered with no JSON', sustituir, (p) => p.responder(''), []],
  ])('%s: the screen stays and can answer again', async (_caso, boton, contestar, avisos) => {
    await mostrar();
    el(boton).click();
    preguntas()[0].pulsar(1);
    contestar(peticiones()[0]);
    // No "abre" entry and no event: only the alert, if there is one.
    expect([pasos, activa(), inactivos(), d.analitica.eventos]).toEqual([avisos, ID, [], []]);
    // Goes through the whole round again, since active-looking buttons alone would not prove that
    // a second request can leave.
    el(boton).click();
    preguntas()[1].pulsar(1);
    expect(peticiones()).toHaveLength(2);
  });

  it('a reply after the screen was left leads nowhere; a replacement still counts its event', async () => {
    await mostrar();
    el(sustituir).click();
    preguntas()[0].pulsar(1);
    mostrar_pagina('lista_partidos_transferencia');
    // Drops the "abre" entry of leaving by hand. The list is the active page either way, so only
    // the lack of a new entry shows that the reply did not navigate.
    pasos.length = 0;
    peticiones()[0].responder('["ok"]');
    expect([pasos, activa()]).toEqual([['evento partidos/transferencia'], 'lista_partidos_transferencia']);
  });
});
