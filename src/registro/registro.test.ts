// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { cargar_ajustes_registro } from '../analisis_golpes/ajustes';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { pantallas } from '../pantallas';
import { estado_registro } from './registro';
import { registro } from './motor';
import { consultas } from '../../test/apoyo/sql';

/**
 * vi.mock is moved above the imports when the module runs, so its factory cannot reach an ordinary
 * const. vi.hoisted creates the array early enough for the factory to close over it.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../sync/sincronizacion', () => ({
  // Records the arguments of a call and returns undefined. The tests count calls through the
  // array's length, so no real synchronisation runs.
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * current doubles and not those of an earlier test.
 */
let d: ReturnType<typeof preparar_dobles>;

/**
 * Stores five players and one match. The defaults describe an unstarted match between players -1
 * to -4. campos is spread last, so an entry there wins: { id_jugador_2: '7*' } puts Ana García in
 * slot 2 in place of '-2'.
 */
async function sembrar(campos: Record<string, ValorSql> = {}): Promise<void> {
  const fila: Record<string, ValorSql> = {
    id: 'p1',
    sets: 3,
    juegos: 6,
    puntos: 4,
    puntos_tiebreak: 7,
    tipo_puntos: 'estandar',
    marcador_local: 0,
    marcador_visitante: 0,
    activo: 'si',
    finalizado: 'no',
    ...Object.fromEntries([1, 2, 3, 4].map((n) => [`id_jugador_${n}`, `-${n}`])),
    ...Object.fromEntries([1, 2, 3, 4, 5].flatMap((s) => [[`marcador_set${s}_local`, 0], [`marcador_set${s}_visitante`, 0]])),
    ...campos,
  };
  await transaccion((tx) => {
    for (const [id, nombre, apellidos] of [['-1', '', 'Jugador 1'], ['-2', '', 'Jugador 2'], ['-3', '', 'Jugador 3'], ['-4', '', 'Jugador 4'], ['7*', 'Ana', 'García']]) {
      tx.executeSql("INSERT OR REPLACE INTO jugadores (id, nombre, apellidos, activo) VALUES (?, ?, ?, 'si')", [id, nombre, apellidos]);
    }
    // One column list builds the names, the placeholders and the values, so the three stay in step
    // when the schema changes. A column without an entry in fila is stored as null, while ?? keeps
    // the zeros of the scores.
    tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => fila[c] ?? null));
  });
}

/**
 * A serving order already settled for set 1: slots 1, 3, 2, 4, which alternates the pairs 1-2 and
 * 3-4. With it, play goes straight to recording; without it the recorder first asks who serves.
 */
const orden_set1 = { saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 };

/**
 * Every page is loaded into the same document, so lookups are confined to #registro. The ! only
 * quiets the type checker: a selector without a match gives null, and the test fails at the first
 * use of it.
 */
const el = (selector: string) => document.querySelector<HTMLElement>('#registro ' + selector)!;
const els = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>('#registro ' + selector));
const tocar = (selector: string) => el(selector).click();
const inactivo = (selector: string) => el(selector).classList.contains('inactivo');
/**
 * The state class is appended to the end of the selector text, so pass one simple selector. In a
 * comma list only the last part would get the class, and only the first would get the #registro
 * prefix.
 */
const elegidos = (selector: string, atributo: string) => els(selector + '.seleccionado').map((e) => e.getAttribute(atributo));
const ofrecidos = (selector: string, atributo: string) => els(selector + ':not(.inactivo)').map((e) => e.getAttribute(atributo));
/**
 * Gives the class that tells each highlighted row apart, for example ['golpes'] while a stroke is
 * awaited. An empty array means that no row is waiting for a choice.
 */
const resaltada = () => els('.fila_eleccion.resaltado').map((f) => [...f.classList].find((c) => c !== 'fila_eleccion' && c !== 'resaltado'));
const lineas = () => els('.consola .linea').map((l) => [l.textContent, l.classList.contains('cursor')]);
/**
 * Alerts stay in the list once opened, so it grows during a test: compare the whole list for the
 * first notice and use at(-1) for the latest.
 */
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
const acciones_guardadas = () => filas('SELECT * FROM acciones WHERE id_partido = ? ORDER BY id', ['p1']);

/**
 * Answers the newest confirmation and returns its text. The dialog leaves the list before its
 * button is pressed because the press can open another question, as finishing a match does; the
 * next call must then find that one.
 */
function responder(boton: number): string {
  const dialogo = d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar').at(-1)!;
  d.dialogos.abiertos.splice(d.dialogos.abiertos.indexOf(dialogo), 1);
  dialogo.pulsar(boton);
  return dialogo.texto;
}

/** Shows the recorder as a list does and lets the load finish. */
async function mostrar(): Promise<void> {
  // The selection has to be in place before the page is shown, since showing it starts the load of
  // the selected match.
  seleccion_partido.partido_seleccionado = 'p1';
  mostrar_pagina('registro');
  await asentar();
}

/**
 * Showing must have settled before play is tapped: the match loads asynchronously, and play works
 * on what was loaded.
 */
async function grabar(): Promise<void> {
  await mostrar();
  tocar('.play');
}

/** Confirm stays inactive until the save has ended, so each confirm is let commit. */
async function confirmar(): Promise<void> {
  tocar('.pie .confirmar');
  await asentar();
}

/**
 * Records a whole event for a slot without stroke detail. For a slot with detail the action opens
 * the stroke panel and confirm stays inactive, so such events have to be tapped step by step.
 */
async function jugada(slot: number, accion: string): Promise<void> {
  tocar(`.jugador[jugador="${slot}"]`);
  tocar(`.accion[accion="${accion}"]`);
  await confirmar();
}

// Runs once for all the tests: the page must exist before the screens are registered and loaded
// into it. The DOM and the modules' state therefore carry over between tests, and beforeEach has
// to reset what matters.
beforeAll(() => {
  preparar_pagina();
  registrar_pantallas(pantallas);
  for (const p of pantallas) cargar_pagina(p.id);
});

// The order counts. The doubles come first because the key-value store is theirs, and the database
// has to be open in estado.db before the transaction that creates its tables. Old databases are
// forgotten first because each test that seeds inserts the same match id, 'p1'.
beforeEach(async () => {
  d = preparar_dobles();
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
  // Seen once: the box has its own test.
  d.kv.escribir('ayuda_registro', '1');
  // The settings are held in memory once read. Loading them from the fresh store drops those of
  // the previous test, and a test that writes a setting has to call this again for it to count.
  cargar_ajustes_registro();
  // Emptied in place: the mock holds this same array, so a new one would no longer receive the
  // calls.
  sincronizaciones.length = 0;
});

afterEach(async () => {
  // Work still pending has to end here; otherwise it would run on after the mocks are restored, or
  // into the next test's database.
  await asentar();
  vi.restoreAllMocks();
});

/**
 * The database is passed as a function because beforeEach opens a new one each time; a value taken
 * here would be read before any database is open.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!, 6);

describe('showing the recorder', () => {
  it('the first showing shows the first-use box once; the screen starts stopped and synchronises', async () => {
    // Takes back the mark that beforeEach sets, so this showing counts as the first.
    d.kv.borrar('ayuda_registro');
    await sembrar();
    await mostrar();
    const caja = el('.flash_ayuda');
    expect(caja.style.display).toBe('block');
    expect(caja.querySelector('h2')?.textContent).toBe('Registro de partido');
    expect(caja.querySelector('.cerrar')?.textContent).toBe('Cerrar');
    // Checked before the box is closed: the mark is written on showing it, so leaving without
    // closing does not bring the box back.
    expect(d.kv.datos.get('ayuda_registro')).toBe('1');
    (caja.querySelector('.cerrar') as HTMLElement).click();
    expect(el('.overlay').style.display).toBe('none');
    await mostrar();
    expect(document.querySelector('#registro .flash_ayuda')).toBe(null);

    // Two showings have happened, and each one must have synchronised at least once.
    expect(sincronizaciones.length).toBeGreaterThanOrEqual(2);
    expect(el('.play').classList.contains('oculto')).toBe(false);
    expect(el('.pause').classList.contains('oculto')).toBe(true);
    expect([inactivo('.play'), inactivo('.stop'), inactivo('.pie .estadisticas'), inactivo('.pie .confirmar')]).toEqual([false, true, false, true]);
    expect(ofrecidos('.jugador', 'jugador')).toEqual([]);
    // The label is the surname, the initial of the first name and a full stop: 'García' with 'Ana'
    // gives 'García A.'. These players have an empty first name, so only the space and the stop
    // remain.
    expect(els('.jugador .nombre').map((n) => n.textContent)).toEqual(['Jugador 1 .', 'Jugador 2 .', 'Jugador 3 .', 'Jugador 4 .']);
    expect(els('.jugador').map((b) => b.getAttribute('id_jugador'))).toEqual(['-1', '-2', '-3', '-4']);
  });

  it('a new match: the server choice offers all four, confirm waits for a choice; game 2 offers only the other pair', async () => {
    await sembrar();
    await grabar();
    expect(avisos()).toEqual(['Selecciona el jugador que comienza con el servicio']);
    expect(ofrecidos('.jugador', 'jugador')).toEqual(['1', '2', '3', '4']);
    expect(resaltada()).toEqual(['jugadores']);
    expect(inactivo('.pie .confirmar')).toBe(true);
    expect(inactivo('.accion[accion="pg"]')).toBe(true);
    expect(inactivo('.mas')).toBe(true);
    expect(inactivo('.stop')).toBe(false);
    tocar('.jugador[jugador="4"]');
    expect(inactivo('.pie .confirmar')).toBe(false);
    // A second tap on the chosen player takes the choice back, and confirm goes inactive again.
    tocar('.jugador[jugador="4"]');
    expect(inactivo('.pie .confirmar')).toBe(true);
    tocar('.jugador[jugador="4"]');
    await confirmar();
    expect(avisos().at(-1)).toBe('Registro de estadísticas activo');
    expect(els('.pala.sacador').map((p) => p.getAttribute('jugador'))).toEqual(['4']);
    // Four points in a row from 0-0 win a standard game: 15, 30, 40, game. Slot 4 belongs to the
    // visitors, so their set 1 score becomes 1.
    for (let i = 0; i < 4; i++) await jugada(4, 'pg');
    // Slot 4 served game 1, so the server of game 2 must come from the other pair, slots 1 and 2.
    expect(ofrecidos('.jugador', 'jugador')).toEqual(['1', '2']);
    expect(el('.fila_marcador.visitante .set_1').textContent).toBe('1');
  });
});

describe('choosing the player, the action and the stroke', () => {
  it('without stroke detail the action enables confirm; with it (the owner in slot 2) the panel opens at once', async () => {
    // Slot 2 gets stroke detail because of the player '7*' alone: no setting is written here, and
    // the other three slots stay without detail.
    await sembrar({ ...orden_set1, id_jugador_2: '7*' });
    await grabar();
    tocar('.jugador[jugador="3"]');
    expect(resaltada()).toEqual(['acciones']);
    expect(ofrecidos('.accion', 'accion')).toEqual(['enf', 'ef', 'pg']);
    tocar('.accion[accion="pg"]');
    expect(el('.pantalla_golpes').classList.contains('abierta')).toBe(false);
    expect(inactivo('.pie .confirmar')).toBe(false);
    expect(resaltada()).toEqual([]);
    // Another player clears the action.
    tocar('.jugador[jugador="1"]');
    expect([elegidos('.jugador', 'jugador'), elegidos('.accion', 'accion'), inactivo('.pie .confirmar')]).toEqual([['1'], [], true]);
    tocar('.jugador[jugador="2"]');
    tocar('.accion[accion="ef"]');
    expect(el('.pantalla_golpes').classList.contains('abierta')).toBe(true);
    expect(resaltada()).toEqual(['golpes']);
    expect(inactivo('.pie .confirmar')).toBe(true);
  });

  it('serves offered: the server gets the 1st serve only and no return; after a fault only the 2nd; a receiver no serve', async () => {
    d.kv.escribir('ajustes_registro_jugador_1', '1');
    d.kv.escribir('ajustes_registro_jugador_3', '1');
    cargar_ajustes_registro();
    await sembrar(orden_set1);
    await grabar();
    // The strokes in the order the panel shows them. The expected lists are derived from it, so a
    // change in the panel's order has to be made here too.
    const golpes = ['saque_1', 'saque_2', 'resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo'];
    const casos: [number, (string | null)[]][] = [];
    tocar('.jugador[jugador="1"]');
    tocar('.accion[accion="enf"]');
    casos.push([1, ofrecidos('.golpe', 'golpe')]);
    // A first serve recorded as 'enf' is a fault and not yet a point: slot 1 goes on serving and
    // is offered the second serve next.
    tocar('.golpe[golpe="saque_1"]');
    await confirmar();
    tocar('.jugador[jugador="1"]');
    tocar('.accion[accion="pg"]');
    casos.push([1, ofrecidos('.golpe', 'golpe')]);
    // A winning second serve ends the point, so the next event starts with a first serve again.
    // Slot 3 is in the receiving pair: both serves are gone and the return is offered.
    tocar('.golpe[golpe="saque_2"]');
    await confirmar();
    tocar('.jugador[jugador="3"]');
    tocar('.accion[accion="pg"]');
    casos.push([3, ofrecidos('.golpe', 'golpe')]);
    expect(casos).toEqual([
      [1, golpes.filter((g) => g !== 'saque_2' && g !== 'resto')],
      [1, golpes.filter((g) => g !== 'saque_1' && g !== 'resto')],
      [3, golpes.slice(2)],
    ]);
  });

  it('choices made for the user: a serve is complete in one tap, a smash asks the zone, a return gets the back court with its hand; un-choosing the stroke clears the rest', async () => {
    d.kv.escribir('ajustes_registro_jugador_1', '1');
    cargar_ajustes_registro();
    await sembrar(orden_set1);
    await grabar();
    tocar('.jugador[jugador="1"]');
    tocar('.accion[accion="pg"]');
    // One reading of the whole panel: stroke, hand, zone, the row waiting for a choice, and
    // whether confirm is inactive. Comparing them together also catches a choice left behind by
    // the previous stroke.
    const mirar = () => [elegidos('.golpe', 'golpe'), elegidos('.mano', 'mano'), elegidos('.zona', 'donde'), resaltada(), inactivo('.pie .confirmar')];
    expect(ofrecidos('.mano', 'mano')).toEqual([]);
    tocar('.golpe[golpe="saque_1"]');
    expect(mirar()).toEqual([['saque_1'], ['drive'], ['fondo'], [], false]);
    // Changing from the serve to the smash keeps the forehand but drops the zone that the serve
    // had filled in, so confirm goes inactive until a zone is tapped.
    tocar('.golpe[golpe="smash"]');
    expect(mirar()).toEqual([['smash'], ['drive'], [], ['zonas'], true]);
    tocar('.zona[donde="red"]');
    expect(mirar()).toEqual([['smash'], ['drive'], ['red'], [], false]);
    // Taking back the hand also clears the zone, and no zone is offered until a hand is chosen
    // again. The stroke itself stays.
    tocar('.mano[mano="drive"]');
    expect(mirar()).toEqual([['smash'], [], [], ['manos'], true]);
    expect(ofrecidos('.zona', 'donde')).toEqual([]);
    tocar('.golpe[golpe="smash"]');
    expect(mirar()).toEqual([[], [], [], ['golpes'], true]);
    expect(ofrecidos('.mano', 'mano')).toEqual([]);
    // Any other stroke: hand and zone are the user's to choose.
    tocar('.golpe[golpe="volea"]');
    tocar('.mano[mano="reves"]');
    expect(mirar()).toEqual([['volea'], ['reves'], [], ['zonas'], true]);
    tocar('.zona[donde="pantano"]');
    await confirmar();
    expect(el('.pantalla_golpes').classList.contains('abierta')).toBe(false);
    expect(lineas()).toEqual([['Jugador 1 . - PG - Volea - Revés - Pantano', true]]);
    await asentar();
    // The console shows labels, while the database keeps the codes.
    expect((await acciones_guardadas()).map((a) => [a.golpe, a.mano, a.donde])).toEqual([['volea', 'reves', 'pantano']]);
  });

  it('a return: choosing its hand chooses the back court', async () => {
    d.kv.escribir('ajustes_registro_jugador_3', '1');
    cargar_ajustes_registro();
    await sembrar(orden_set1);
    await grabar();
    tocar('.jugador[jugador="3"]');
    tocar('.accion[accion="enf"]');
    tocar('.golpe[golpe="resto"]');
    // Unlike a serve, a return leaves the hand open; only once it is tapped is the zone filled in.
    expect(elegidos('.mano', 'mano')).toEqual([]);
    tocar('.mano[mano="reves"]');
    expect([elegidos('.zona', 'donde'), inactivo('.pie .confirmar')]).toEqual([['fondo'], false]);
  });

  it('a double tap on confirm records one event', async () => {
    await sembrar(orden_set1);
    await grabar();
    tocar('.jugador[jugador="2"]');
    tocar('.accion[accion="pg"]');
    tocar('.pie .confirmar');
    // Tapped without waiting, while the first save is still running. If this tap counted there
    // would be two rows, and the score would read 30 instead of 15.
    tocar('.pie .confirmar');
    await asentar();
    expect(await acciones_guardadas()).toHaveLength(1);
    expect(el('.fila_marcador.local .puntos').textContent).toBe('15');
  });
});

describe('scoreboard and console', () => {
  it('a manual plus for the visitors; five events show 5, 4, 3 with the cursor on 5; down twice and delete removes 3 to 5', async () => {
    await sembrar(orden_set1);
    await grabar();
    tocar('.fila_marcador.visitante .mas');
    expect(lineas()).toEqual([['Cambio de marcador manual : visitante +1', true]]);
    expect(el('.fila_marcador.visitante .puntos').textContent).toBe('15');
    // The home side has no points yet, so minus has nothing to take off and adds no line to the
    // console.
    tocar('.fila_marcador.local .menos');
    expect(lineas()).toHaveLength(1);
    await jugada(1, 'pg');
    await jugada(3, 'ef');
    await jugada(2, 'enf');
    tocar('.fila_marcador.local .mas');
    // Newest first, three lines at a time: these are events 5, 4 and 3. Events 2 and 1 are stored
    // but out of view.
    expect(lineas()).toEqual([
      ['Cambio de marcador manual : local +1', true],
      ['Jugador 2 . - EnF', false],
      ['Jugador 3 . - EF', false],
    ]);
    // The cursor is already on the newest event, so up does nothing. The two steps down then take
    // it from event 5 to event 3, the last visible line.
    tocar('.boton_consola.arriba');
    tocar('.boton_consola.abajo');
    tocar('.boton_consola.abajo');
    expect(lineas().map((l) => l[1])).toEqual([false, false, true]);
    tocar('.boton_consola.borrar');
    expect(responder(1)).toBe('¿Estas seguro de querer eliminar el registro seleccionado y posteriores? Esta acción no se puede deshacer');
    await asentar();
    expect((await acciones_guardadas()).map((a) => a.id)).toEqual([1, 2]);
    // The console is rebuilt from what is left and the cursor returns to the newest event. The
    // score is worked out again too: event 1 gave the visitors 15 and event 2 gave the home side
    // 15.
    expect(lineas()).toEqual([
      ['Jugador 1 . - PG', true],
      ['Cambio de marcador manual : visitante +1', false],
    ]);
    expect([el('.fila_marcador.local .puntos').textContent, el('.fila_marcador.visitante .puntos').textContent]).toEqual(['15', '15']);
    expect(inactivo('.boton_consola.borrar')).toBe(false);
  });

  // Stored actions come with a synchronisation: their codes are outside text.
  it.each([
    ['the panel\'s own codes', ['saque_1', 'drive', 'fondo'], ['1er Saque', 'Drive', 'Fondo'], [['SUP'], [], []]],
    ['the help guide\'s key', ['contenido_ayuda', '', ''], ['contenido_ayuda'], [[]]],
    ['markup', ['<img src=x onerror=alert(1)>', '', ''], ['<img src=x onerror=alert(1)>'], [[]]],
    ['unknown codes and other keys of the group', ['golpe_nuevo', 'titulo', 'seleccionar_sacador'], ['golpe_nuevo', 'titulo', 'seleccionar_sacador'], [[], [], []]],
  ])('a stored action with %s: the console labels only the panel\'s codes, anything else is plain text', async (_caso, [golpe, mano, donde], textos, hijos) => {
    await sembrar(orden_set1);
    const accion: Record<string, ValorSql> = { id_partido: 'p1', id: 1, id_jugador: '-1', n_jugador: 1, saque: 1, accion: 'pg', golpe, mano, donde, n_set: 1, n_juego: 1 };
    await transaccion((tx) => {
      // Written straight to the table, past the recorder, so that codes the panel would not
      // produce can be stored. Columns not named in accion get 0.
      tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, columnas_acciones.map((c) => accion[c] ?? 0));
    });
    // Play is not tapped: stored actions are listed as soon as the match has loaded.
    await mostrar();
    const spans = els('.consola .linea > span');
    expect(lineas()).toEqual([[['Jugador 1 . - PG', ...textos].join(' - '), true]]);
    expect(spans.map((s) => s.textContent)).toEqual(textos);
    // The text alone cannot tell a label from raw markup, so the child elements are checked as
    // well. The first serve's label brings its own SUP; any other code must add no element, and
    // the img text must not become an IMG.
    expect(spans.map((s) => [...s.children].map((h) => h.tagName))).toEqual(hijos);
  });

  it('a point rewrites only what it changes: the games and the paddles are left untouched', async () => {
    await sembrar(orden_set1);
    await grabar();
    // The first point is played before the observer starts, so that only an ordinary point, 15 to
    // 30, is watched.
    await jugada(1, 'pg');
    const cambios: MutationRecord[] = [];
    const observador = new MutationObserver((m) => cambios.push(...m));
    observador.observe(el('.registro_cuerpo'), { subtree: true, childList: true, characterData: true, attributes: true });
    await jugada(2, 'pg');
    // The observer delivers its records asynchronously and disconnect discards those still queued.
    // The waits inside jugada let them arrive before this.
    observador.disconnect();
    expect(el('.fila_marcador.local .puntos').textContent).toBe('30');
    // (A class toggled to the state it has is no change in a browser; this DOM records it, so classes are left out.)
    const tocados = (selector: string) =>
      cambios.filter((c) => c.attributeName !== 'class' && (c.target instanceof Element ? c.target : c.target.parentElement)?.closest(selector)).map((c) => c.attributeName ?? c.type);
    expect(tocados('.set_1, .set_2, .set_3, .pala')).toEqual([]);
  });

  it('the console and the scoreboard buttons are disabled while stopped', async () => {
    await sembrar(orden_set1);
    await mostrar();
    expect(['.mas', '.menos', '.boton_consola.arriba', '.boton_consola.borrar'].map(inactivo)).toEqual([true, true, true, true]);
    // The tap still reaches the button, so this checks that the handler ignores it as well as that
    // it looks disabled.
    tocar('.fila_marcador.local .mas');
    await asentar();
    expect(await acciones_guardadas()).toEqual([]);
  });
});

describe('a keyboard and a screen reader', () => {
  const pulsados = (selector: string, atributo: string) => els(selector + '[aria-pressed="true"]').map((e) => e.getAttribute(atributo));
  // Describes the focused element by its classes without 'boton', plus the stroke if it has one,
  // as in 'golpe=bote_p'. Null means that the focus has fallen back to the body, that is, it was
  // lost.
  const foco = () => {
    const x = document.activeElement as HTMLElement | null;
    return x && x !== document.body ? [...x.classList].filter((c) => c !== 'boton').join(' ') + (x.getAttribute('golpe') ? '=' + x.getAttribute('golpe') : '') : null;
  };

  it('pressed states follow the choices, also those made for the user; a disabled control says so', async () => {
    d.kv.escribir('ajustes_registro_jugador_1', '1');
    cargar_ajustes_registro();
    await sembrar(orden_set1);
    await grabar();
    const mirar = () => [pulsados('.jugador', 'jugador'), pulsados('.accion', 'accion'), pulsados('.golpe', 'golpe'), pulsados('.mano', 'mano'), pulsados('.zona', 'donde')];
    // Slot 3 is chosen first so that the pressed state has to move: leaving it on 3 would give two
    // pressed players.
    tocar('.jugador[jugador="3"]');
    tocar('.jugador[jugador="1"]');
    tocar('.accion[accion="pg"]');
    tocar('.golpe[golpe="saque_1"]');
    expect(mirar()).toEqual([['1'], ['pg'], ['saque_1'], ['drive'], ['fondo']]);
    tocar('.golpe[golpe="saque_1"]');
    expect(mirar()).toEqual([['1'], ['pg'], [], [], []]);
    tocar('.golpe[golpe="volea"]');
    tocar('.mano[mano="reves"]');
    tocar('.zona[donde="red"]');
    expect(mirar()).toEqual([['1'], ['pg'], ['volea'], ['reves'], ['red']]);
    await confirmar();
    expect(mirar().slice(0, 2)).toEqual([[], []]);
    // Catches a mismatch either way: a button that looks inactive without saying so, or one that
    // says so without looking it. The count below makes sure that there were inactive buttons to
    // compare.
    const desacuerdos = els('button').filter((b) => b.classList.contains('inactivo') !== (b.getAttribute('aria-disabled') === 'true'));
    expect(desacuerdos).toEqual([]);
    expect(els('button.inactivo').length).toBeGreaterThan(0);
  });

  it('the paddles are named by their players and the server\'s is pressed; the console\'s cursor line is the current one', async () => {
    await sembrar({ ...orden_set1, id_jugador_2: '7*' });
    await grabar();
    expect(els('.pala').map((p) => [p.getAttribute('aria-label'), p.getAttribute('aria-pressed')])).toEqual([
      ['Saque: Jugador 1 .', 'true'],
      ['Saque: García A.', 'false'],
      ['Saque: Jugador 3 .', 'false'],
      ['Saque: Jugador 4 .', 'false'],
    ]);
    await jugada(1, 'pg');
    await jugada(3, 'pg');
    tocar('.boton_consola.abajo');
    // Of the two events the older one now has the cursor. The other line must lack the attribute
    // altogether, hence null and not 'false'.
    expect(els('.consola .linea').map((l) => l.getAttribute('aria-current'))).toEqual([null, 'true']);
  });

  it('the stroke panel takes the focus from what it covers and puts that out of reach until the event is recorded', async () => {
    await sembrar({ ...orden_set1, id_jugador_2: '7*' });
    await grabar();
    // click() called from a script does not move the focus, so the tests set it by hand as a real
    // key press would have it.
    el('.jugador[jugador="2"]').focus();
    tocar('.jugador[jugador="2"]');
    el('.accion[accion="ef"]').focus();
    tocar('.accion[accion="ef"]');
    // The server's partner: neither serve nor the return is offered.
    expect([foco(), el('.registro_cuerpo').hasAttribute('inert')]).toEqual(['golpe=bote_p', true]);
    tocar('.golpe[golpe="volea"]');
    tocar('.mano[mano="drive"]');
    tocar('.zona[donde="red"]');
    el('.pie .confirmar').focus();
    await confirmar();
    // Confirm goes inactive after recording but keeps the focus, so a keyboard user is not thrown
    // back to the start of the page. The covered part can be reached again.
    expect([foco(), el('.registro_cuerpo').hasAttribute('inert')]).toEqual(['confirmar inactivo', false]);
  });

  it('play and pause share one place: the focus goes to the one that takes it', async () => {
    await sembrar(orden_set1);
    await mostrar();
    el('.play').focus();
    tocar('.play');
    expect(foco()).toBe('boton_control pause');
    tocar('.pause');
    expect(foco()).toBe('boton_control play');
    // Pressed from elsewhere, the focus stays where it was.
    el('.stop').focus();
    tocar('.play');
    expect(foco()).toBe('boton_control stop');
  });
});

describe('leaving the recorder', () => {
  it('back while recording shows the notice and stays; after pause it leads to the origin and synchronises', async () => {
    await sembrar(orden_set1);
    // Set before the recorder is shown: it names the page that back leads to.
    estado_registro.registro_origen = 'inicio';
    await grabar();
    tocar('.cabecera .volver');
    expect(avisos().at(-1)).toBe('No es posible volver mientras el registro de partido está en curso');
    expect(pagina_activa()?.id).toBe('registro');
    tocar('.pause');
    // Showing the recorder has already synchronised, so only the increase caused by leaving is
    // measured.
    const antes = sincronizaciones.length;
    tocar('.cabecera .volver');
    expect(pagina_activa()?.id).toBe('inicio');
    expect(sincronizaciones.length).toBe(antes + 1);
  });

  it('statistics: disabled while recording; when stopped it opens the analysis with origin "registro"', async () => {
    await sembrar(orden_set1);
    await grabar();
    // While recording, the tap must leave the page as it is; the same tap after pause opens the
    // analysis.
    tocar('.pie .estadisticas');
    expect(pagina_activa()?.id).toBe('registro');
    tocar('.pause');
    tocar('.pie .estadisticas');
    expect(pagina_activa()?.id).toBe('analisis_numerico_1p');
    expect(seleccion_partido).toEqual({ partido_seleccionado: 'p1', origen_partido_seleccionado: 'registro' });
  });

  it('the stop button finishes: both questions, then the matches menu', async () => {
    await sembrar(orden_set1);
    await grabar();
    await jugada(1, 'pg');
    tocar('.stop');
    // One recorded action is below 20, so this question comes first. Accepting it opens the second
    // one, about the unfinished match, which the next call answers.
    expect(responder(1)).toMatch(/^Has registrado menos de 20 acciones/);
    expect(responder(1)).toBe('El partido no ha finalizado, ¿estás seguro de querer finalizar el registro de acciones?');
    await asentar();
    expect(pagina_activa()?.id).toBe('inicio');
    // The match is stored as finished although its score has not reached the end: the user's
    // answer decides.
    expect((await filas('SELECT finalizado FROM partidos'))[0].finalizado).toBe('si');
    expect(registro.estado).toBe('parado');
  });
});
