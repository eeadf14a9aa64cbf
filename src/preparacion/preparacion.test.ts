// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { md5 } from '../../framework/utilidades';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { columnas_partidos } from '../../base/esquema';
import { mostrar_caja_primer_uso } from '../../core/ayuda';
import { boton_volver } from '../../core/inicio';
import { pantallas } from '../pantallas';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_registro } from '../registro/registro';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { estado_preparacion, preparacion_vacia, type PreparacionPartido } from './estado';
import { preparacion_editar_partido } from './preparacion';

/**
 * The mock factory below is lifted above the imports and would run before an ordinary constant had
 * its value; `vi.hoisted` creates the array early enough.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
// Each call is kept as its argument list, so a forced synchronisation shows as [true]. No real
// synchronisation runs in these tests.
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

/**
 * Clock and device id are fixed because the new match's id derives from both; that lets the tests
 * name the id beforehand.
 */
const AHORA = 1700000000000;
const UUID = 'u-1';
/** The id the app makes at AHORA on this device. */
const ID_NUEVO = md5(String(AHORA) + UUID);

let d: ReturnType<typeof preparar_dobles>;
let registro_consola: string[];
/**
 * The helpers take a function rather than the database itself, because every test opens a new one
 * and `estado.db` has to be read at the time of use.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

/**
 * All screens are loaded into one page, so each selector is confined to this screen. The `!` hides
 * a miss: a wrong selector gives null and throws on first use.
 */
const el = (selector: string) => document.querySelector<HTMLElement>('#preparacion ' + selector)!;
const els = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>('#preparacion ' + selector));
const tocar = (selector: string) => el(selector).click();
const slot = (n: number) => `.jugador[jugador="${n}"]`;
const activa = () => pagina_activa()?.id;
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');
/**
 * Counts only calls whose first argument is exactly true.
 */
const forzadas = () => sincronizaciones.filter((a) => a[0] === true).length;
const nombres = () => [1, 2, 3, 4].map((n) => el(`${slot(n)} .nombre`).textContent);
const lineas = () => [1, 2, 3, 4].map((n) => [el(`${slot(n)} .numero`).textContent, el(`${slot(n)} .fiabilidad`).textContent]);
/**
 * The levels as the record holds them, uncoverted to text, whereas `lineas` reads what the screen
 * shows.
 */
const niveles_registro = () => [1, 2, 3, 4].map((n) => estado_preparacion.preparacion_partido[`nivel_jugador_${n as 1 | 2 | 3 | 4}`]);
const resaltados = () => els('.tipo.seleccionado').map((b) => b.getAttribute('tipo'));

/** Presses a button of the last confirm still open and returns its text. */
function responder(boton: number): string {
  const dialogo = preguntas().at(-1)!;
  // Taken off the list before the press, because the answer may open the next question, which must
  // then be the last one open.
  d.dialogos.abiertos.splice(d.dialogos.abiertos.indexOf(dialogo), 1);
  // 1 is the first button, 2 the second, and 0 stands for closing the dialog without a button.
  dialogo.pulsar(boton);
  return dialogo.texto;
}

/**
 * `activo` may be left out; the seeding then stores 'si'.
 */
type FilaJugador = [id: string, nombre: string | null, apellidos: string, alias: string | null, nivel: ValorSql, fiabilidad: ValorSql, activo?: string];

/**
 * The four default players, then one row per special case: '7*' has everything, p3 has no alias
 * and a level that is text, p4 has an empty alias and is marked inactive, p5 is the player chosen
 * later.
 */
const agenda: FilaJugador[] = [
  ['-1', '', 'Jugador 1', '', 0, 0],
  ['-2', '', 'Jugador 2', '', 0, 0],
  ['-3', '', 'Jugador 3', '', 0, 0],
  ['-4', '', 'Jugador 4', '', 0, 0],
  ['7*', 'Ana', 'García', 'anag', 4.5, 80],
  // A level that is no number: the column is REAL, SQLite keeps the text.
  ['p3', 'Luis', 'Pérez', null, 'x', 50],
  ['p4', 'Marta', 'Ruiz', '', 4, 0, 'no'],
  ['p5', 'Eva', 'Sanz', 'evas', 3.5, 60],
];

async function sembrar_jugadores(lista: FilaJugador[]): Promise<void> {
  await transaccion((tx) => {
    for (const [id, nombre, apellidos, alias, nivel, fiabilidad, activo] of lista) {
      tx.executeSql('INSERT OR REPLACE INTO jugadores (id, nombre, apellidos, alias, nivel, fiabilidad, activo) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        id,
        nombre,
        apellidos,
        alias,
        nivel,
        fiabilidad,
        activo ?? 'si',
      ]);
    }
  });
}

/** A stored match: a finished quick-score-like row with a score, notes and synchronisation marks. */
const partido_guardado: Record<string, ValorSql> = {
  id: 'm1',
  fecha: '2024-03-05',
  hora: '18:00',
  lugar: 'Club Sur',
  tipo: '',
  id_jugador_1: '7*',
  alias_jugador_1: 'viejo',
  nivel_jugador_1: 3,
  id_jugador_2: '-2',
  alias_jugador_2: 'x2',
  nivel_jugador_2: 2.5,
  id_jugador_3: '-3',
  alias_jugador_3: '',
  nivel_jugador_3: null,
  id_jugador_4: 'p4',
  alias_jugador_4: 'antiguo',
  nivel_jugador_4: 6,
  sets: 3,
  juegos: 6,
  puntos: 4,
  puntos_tiebreak: 7,
  tipo_puntos: 'estandar',
  marcador_local: 2,
  marcador_visitante: 0,
  marcador_set1_local: 6,
  marcador_set1_visitante: 4,
  marcador_set2_local: 6,
  marcador_set2_visitante: 3,
  coeficiente_1: 7,
  observaciones: 'nota',
  activo: 'si',
  finalizado: 'si',
  i_acciones: 5,
  cambios_acciones: 1,
  transferible: 'no',
};

/**
 * A column that the row does not name is stored as NULL. `??` leaves 0 and the empty text as they
 * are.
 */
async function sembrar_partido(fila: Record<string, ValorSql> = partido_guardado): Promise<void> {
  await transaccion((tx) => {
    tx.executeSql(
      `INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`,
      columnas_partidos.map((c) => fila[c] ?? null),
    );
  });
}

/** The record as a caller leaves it, then the screen shown and its reads answered. */
async function preparar(campos: Partial<PreparacionPartido>, origen: string): Promise<void> {
  // Built on a fresh empty record, so a test states only the fields it cares about and inherits
  // none from the test before.
  estado_preparacion.preparacion_partido = { ...preparacion_vacia(), ...campos };
  estado_preparacion.preparacion_origen = origen;
  mostrar_pagina('preparacion');
  await asentar();
}

/**
 * With more than one tap, all of them come in the same turn, before any queued transaction has had
 * a chance to run.
 */
async function guardar(veces = 1): Promise<void> {
  for (let i = 0; i < veces; i++) tocar('.pie .guardar');
  await asentar();
}

// Page and screens are built once for the whole file; what changes between tests is reset before
// each one.
beforeAll(() => {
  preparar_pagina();
  // Only this screen runs its hooks: the others are where it leads, and have their own tests.
  registrar_pantallas(pantallas.map((p) => (p.id === 'preparacion' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  // Screens are loaded by id, so this comes after their registration.
  for (const p of pantallas) cargar_pagina(p.id);
});

// The order counts: doubles and engine first, then the database, its tables and the address book,
// and the fake clock last, once the asynchronous seeding is over.
beforeEach(async () => {
  d = preparar_dobles({ kv: { uuid_dispositivo: UUID } });
  // Makes each test begin with an empty database, although the same name is opened every time.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  estado.tracker = 'android';
  registro_consola = [];
  // Keeps the log out of the test output and in reach: the failure test looks for the SQL error's
  // text in it.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro_consola.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  await sembrar_jugadores(agenda);
  sincronizaciones.length = 0;
  // 'antes' is a marker that no screen writes; a branch that must leave these fields alone is
  // recognised by finding it unchanged.
  seleccion_partido.partido_seleccionado = 'antes';
  seleccion_partido.origen_partido_seleccionado = 'antes';
  estado_registro.registro_origen = 'antes';
  estado_marcador_rapido.marcador_rapido = { resumen: true };
  // The database engine is loaded by now; from here on only the app's timers are fake.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(AHORA);
});

// Whatever the test left queued finishes first, while its clock and its console spy are still in
// place.
afterEach(async () => {
  await asentar();
  vi.useRealTimers();
  estado.tracker = null;
  vi.restoreAllMocks();
});

describe('checks before saving', () => {
  // Each case fails one check and carries the notice expected for it. Together they fix the order:
  // players, then date, then time.
  const casos: [string, Partial<PreparacionPartido>, string][] = [
    ['four default players, though date and time are set', { fecha: '05/03/2024', hora: '10:30' }, 'Debes seleccionar al menos un jugador'],
    ['four default players and nothing else: the players come first', {}, 'Debes seleccionar al menos un jugador'],
    ['a player in slot 4, no date and no time: the date comes next', { jugador_4: 'p4' }, 'Debes indicar la fecha del partido'],
    ['a player and a date, no time', { jugador_2: '7*', fecha: '05/03/2024' }, 'Debes indicar la hora del partido'],
  ];

  it.each(casos)('%s', async (_, campos, aviso) => {
    await preparar(campos, 'inicio');
    await guardar();
    // One notice and no more, even when several things are missing.
    expect(avisos()).toEqual([aviso]);
    expect(preguntas()).toEqual([]);
    expect(activa()).toBe('preparacion');
    // A failed check leaves the control usable.
    expect(el('.pie .guardar').classList.contains('inactivo')).toBe(false);
    expect(await filas('SELECT id FROM partidos')).toEqual([]);
    // Twice the delay that a successful save waits before synchronising, so a wrongly started
    // timer would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(forzadas()).toBe(0);
  });
});

describe('creating a match', () => {
  it('from the quick home: one row for a double tap, every column, the aliases, the event, then the recorder; the forced synchronisation after 1000 ms', async () => {
    await preparar({ jugador_1: '7*', jugador_3: 'p3', tipo: 'torneo', fecha: '05/03/2024', hora: '10:30', lugar: '  Club Norte ' }, 'inicio_rapido');
    // Two taps without a wait between them: the first must disable the control at once, since the
    // save itself runs only when `asentar` lets the transaction proceed.
    tocar('.pie .guardar');
    // Inactive from the tap on, before the transaction has run.
    expect(el('.pie .guardar').classList.contains('inactivo')).toBe(true);
    expect(el('.pie .guardar').getAttribute('aria-disabled')).toBe('true');
    tocar('.pie .guardar');
    await asentar();
    expect(avisos()).toEqual([]);

    const esperado: Record<string, ValorSql> = {
      // Event and serve orders get no value.
      ...Object.fromEntries(columnas_partidos.map((c) => [c, null])),
      id: ID_NUEVO,
      fecha: '2024-03-05',
      hora: '10:30',
      lugar: 'Club Norte',
      tipo: 'torneo',
      id_jugador_1: '7*',
      alias_jugador_1: 'anag',
      nivel_jugador_1: 4.5,
      id_jugador_2: '-2',
      alias_jugador_2: '',
      nivel_jugador_2: 0,
      id_jugador_3: 'p3',
      // An absent alias is copied as absent; a level that is no number is stored as 0.
      alias_jugador_3: null,
      nivel_jugador_3: 0,
      id_jugador_4: '-4',
      alias_jugador_4: '',
      nivel_jugador_4: 0,
      sets: 3,
      juegos: 6,
      puntos: 4,
      puntos_tiebreak: 7,
      tipo_puntos: 'estandar',
      marcador_local: 0,
      marcador_visitante: 0,
      ...Object.fromEntries([1, 2, 3, 4, 5].flatMap((s) => [[`marcador_set${s}_local`, 0], [`marcador_set${s}_visitante`, 0]])),
      coeficiente_1: 0,
      coeficiente_2: 0,
      coeficiente_3: 0,
      coeficiente_4: 0,
      observaciones: '',
      activo: 'si',
      finalizado: 'no',
      i_acciones: 0,
      cambios_acciones: 0,
      transferible: 'si',
    };
    // A list with one full row checks two things: the second tap inserted nothing, and no column
    // holds an unexpected value.
    expect(await filas('SELECT * FROM partidos')).toEqual([esperado]);
    // The event is sent on commit, once for both taps.
    expect(d.analitica.eventos).toEqual([{ categoria: 'partidos', accion: 'preparacion', etiqueta: 'Android' }]);
    expect(preguntas()).toEqual([]);
    // From the quick home nothing is asked: the recorder opens directly on the new match.
    expect(activa()).toBe('registro');
    expect([seleccion_partido.partido_seleccionado, seleccion_partido.origen_partido_seleccionado, estado_registro.registro_origen]).toEqual([
      ID_NUEVO,
      'inicio_rapido',
      'inicio_rapido',
    ]);
    // The place was given as '  Club Norte '; the trimmed text is in the record too, not only in
    // the stored row.
    expect(estado_preparacion.preparacion_partido.lugar).toBe('Club Norte');

    // Stops one millisecond short, then takes the last one: 999 + 1 = 1000. The fake clock stood
    // still during the save, so the delay counts from the commit.
    vi.advanceTimersByTime(999);
    expect(forzadas()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sincronizaciones).toEqual([[true]]);
  });

  it('empty type and a place of blanks are stored as empty texts', async () => {
    await preparar({ jugador_2: 'p5', fecha: '28/12/2023', hora: '09:00', lugar: '   ' }, 'inicio_rapido');
    await guardar();
    // The shown date 28/12/2023 is stored as 2023-12-28, and the three blanks as an empty text
    // rather than NULL.
    expect(await filas('SELECT fecha, hora, tipo, lugar, id_jugador_2, alias_jugador_2, nivel_jugador_2 FROM partidos')).toEqual([
      { fecha: '2023-12-28', hora: '09:00', tipo: '', lugar: '', id_jugador_2: 'p5', alias_jugador_2: 'evas', nivel_jugador_2: 3.5 },
    ]);
  });

  // [case, answers in order, screen shown, partido_seleccionado, origen_partido_seleccionado, registro_origen, marcador_rapido]
  const ramas: [string, number[], string, string, string, string, object][] = [
    ['no: the matches menu', [2], 'inicio', 'antes', 'antes', 'antes', { resumen: true }],
    ['closed without a button: the matches menu', [0], 'inicio', 'antes', 'antes', 'antes', { resumen: true }],
    ['si, then Estadísticas: the recorder, which goes back to the menu', [1, 1], 'registro', ID_NUEVO, 'lista_partidos', 'inicio', { resumen: true }],
    ['si, then Marcador: quick score step 1 on this match alone', [1, 2], 'marcador_rapido_1', ID_NUEVO, 'lista_partidos', 'antes', { marcador_partido_preparado: ID_NUEVO }],
    ['si, then closed: quick score step 1', [1, 0], 'marcador_rapido_1', ID_NUEVO, 'lista_partidos', 'antes', { marcador_partido_preparado: ID_NUEVO }],
  ];

  // An answer list of two entries means that the first answer leads to a second question.
  it.each(ramas)('from the matches menu, the record question: %s', async (_, respuestas, pantalla, seleccionado, origen, registro_origen, marcador_rapido) => {
    await preparar({ jugador_1: '7*', fecha: '05/03/2024', hora: '10:30' }, 'inicio');
    await guardar();
    // The row exists before any answer is given, so declining to record does not discard the
    // match.
    expect(await filas('SELECT id FROM partidos')).toEqual([{ id: ID_NUEVO }]);
    // Each question is noted before it is answered, because `responder` removes it and may bring
    // up the next.
    const vistas = respuestas.map((r) => {
      const p = preguntas().at(-1)!;
      const vista = [p.texto, p.titulo, p.botones];
      responder(r);
      return vista;
    });
    // Cut to the number of answers: after "no" or a closed first dialog only the first question
    // may have appeared.
    expect(vistas).toEqual(
      [
        ['Partido preparado. ¿Quieres registrar ahora el partido?', 'tallyra', ['si', 'no']],
        ['¿Quieres registrar sólo el marcador o las estadísticas?', 'tallyra', ['Estadísticas', 'Marcador']],
      ].slice(0, respuestas.length),
    );
    expect(preguntas()).toEqual([]);
    expect(activa()).toBe(pantalla);
    expect([seleccion_partido.partido_seleccionado, seleccion_partido.origen_partido_seleccionado, estado_registro.registro_origen]).toEqual([
      seleccionado,
      origen,
      registro_origen,
    ]);
    // The score branch replaces the quick-score record with one that holds the new match's id
    // alone; in the other branches the earlier record stays.
    expect(estado_marcador_rapido.marcador_rapido).toEqual(marcador_rapido);
    vi.advanceTimersByTime(1000);
    // The synchronisation follows from the save, whatever was answered afterwards.
    expect(forzadas()).toBe(1);
  });
});

describe('editing a stored match', () => {
  // Follows one edit from end to end: load, locked and open slots, a change of type and of player,
  // the save, and then everything the save had to change or leave alone.
  it('shows the stored match, lets only default slots change, rewrites the slot actions and keeps score and marks', async () => {
    await sembrar_partido();
    // A second match with the same content, there to show that updates stay within the edited one.
    await sembrar_partido({ ...partido_guardado, id: 'm2' });
    await transaccion((tx) => {
      // The score-only marker action sits in slot 1; m2's actions are another match's.
      for (const [partido, id, jugador, n] of [
        ['m1', 1, 'viejo', 1],
        ['m1', 2, '-3', 3],
        ['m1', 3, '-3', 3],
        ['m1', 4, 'p4', 4],
        ['m2', 1, '-3', 3],
      ]) {
        tx.executeSql('INSERT INTO acciones (id_partido, id, id_jugador, n_jugador) VALUES (?, ?, ?, ?)', [partido, id, jugador, n]);
      }
      // Slot 2's default player is missing from the address book: its alias column stays.
      tx.executeSql("DELETE FROM jugadores WHERE id = '-2'");
    });
    // Just before, a new preparation with a type was on screen.
    await preparar({ jugador_1: '7*', tipo: 'torneo', fecha: '01/01/2024', hora: '10:00' }, 'inicio');

    // As the score completion does: origin, load, show at once.
    estado_preparacion.preparacion_origen = 'marcador';
    // The load is only queued here, and the screen is shown before it has finished. It works
    // because the slots' read is queued behind it and takes the ids from the record when it runs,
    // by which time the stored match is in place.
    preparacion_editar_partido('m1');
    mostrar_pagina('preparacion');
    await asentar();

    // Surname plus the first name's initial. Slots 2 and 3 hold default players, whose text needs
    // no address-book row; slot 2's row was deleted above.
    expect(nombres()).toEqual(['García A', 'Jugador 2', 'Jugador 3', 'Ruiz M']);
    // Address-book levels for stored players; the stored level for a default one.
    expect(lineas()).toEqual([['4,5', '80%'], ['2,5', '0%'], ['', ''], ['4,0', '0%']]);
    // The stored match has an empty type, so the 'torneo' of the preparation shown before must not
    // stay highlighted.
    expect(resaltados()).toEqual([]);
    expect(el('.campo.fechahora .valor').textContent).toBe('05/03/2024 - 18:00');
    expect(el('.campo.lugar .valor').textContent).toBe('Club Sur');
    // Slots 1 and 4 held real players when the record was built, so they are locked; 2 and 3 held
    // their default player and may change.
    expect(els('.jugador[aria-disabled="false"]').map((b) => b.getAttribute('jugador'))).toEqual(['2', '3']);

    // The load filled the same rendering a second time: still one handler per control.
    tocar('.tipo[tipo="entrenamiento"]');
    // Were the handler attached twice, one tap would choose the type and clear it again, leaving
    // nothing highlighted.
    expect(resaltados()).toEqual(['entrenamiento']);
    // Taps on the locked slots 1 and 4 must leave the screen where it is.
    tocar(slot(1));
    tocar(slot(4));
    expect(activa()).toBe('preparacion');
    tocar(slot(3));
    expect(activa()).toBe('agenda');
    expect(estado_preparacion.preparacion_jugador_seleccionado).toBe('3');

    // The address book puts P into slot 3 and shows the preparation again.
    estado_preparacion.preparacion_partido.jugador_3 = 'p5';
    // Showing the preparation again reads the players anew but keeps the type chosen before the
    // detour.
    mostrar_pagina('preparacion');
    await asentar();
    expect(nombres()[2]).toBe('Sanz E');
    expect(resaltados()).toEqual(['entrenamiento']);
    await guardar();

    // An edit returns to the screen it came from, without the question that follows a new match
    // and without its event.
    expect(activa()).toBe('marcador');
    expect(preguntas()).toEqual([]);
    expect(d.analitica.eventos).toEqual([]);
    const [fila] = await filas('SELECT * FROM partidos WHERE id = ?', ['m1']);
    // The stored row with only the edit's changes on top. Level 1 goes from 3 to the address
    // book's 4.5, while slot 2 keeps alias 'x2' and level 2.5, as its player has no row to copy
    // from. Score, notes and synchronisation marks are untouched.
    expect(fila).toEqual({
      ...partido_guardado,
      ...Object.fromEntries(columnas_partidos.filter((c) => !(c in partido_guardado)).map((c) => [c, null])),
      tipo: 'entrenamiento',
      id_jugador_3: 'p5',
      nivel_jugador_1: 4.5,
      nivel_jugador_3: 3.5,
      nivel_jugador_4: 4,
      alias_jugador_1: 'anag',
      alias_jugador_3: 'evas',
      // Found in the address book: copied whatever it is, the empty text too.
      alias_jugador_4: '',
    });
    // The actions go by slot, not by the player they named: both actions of slot 3 move to p5, and
    // the one that named 'viejo' in slot 1 now names '7*'. The action of m2 keeps its player.
    expect(await filas('SELECT id_partido, id, id_jugador FROM acciones ORDER BY id_partido, id')).toEqual([
      { id_partido: 'm1', id: 1, id_jugador: '7*' },
      { id_partido: 'm1', id: 2, id_jugador: 'p5' },
      { id_partido: 'm1', id: 3, id_jugador: 'p5' },
      { id_partido: 'm1', id: 4, id_jugador: 'p4' },
      { id_partido: 'm2', id: 1, id_jugador: '-3' },
    ]);
    vi.advanceTimersByTime(999);
    expect(forzadas()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(forzadas()).toBe(1);
  });

  // The load reports nothing when no row is found, so the record on screen is neither emptied nor
  // replaced.
  it('an id without a row leaves the record as it was', async () => {
    await preparar({ jugador_1: '7*', tipo: 'torneo', fecha: '01/01/2024', hora: '10:00' }, 'inicio');
    const antes = { ...estado_preparacion.preparacion_partido };
    preparacion_editar_partido('no_existe');
    await asentar();
    expect(estado_preparacion.preparacion_partido).toEqual(antes);
    expect(resaltados()).toEqual(['torneo']);
  });
});

describe('a save that fails', () => {
  const casos: [string, string, string][] = [
    ['a new match', 'inicio', 'INSERT'],
    ['an edit', 'marcador_rapido_4', 'UPDATE'],
  ];

  // Runs once with the insert failing and once with the update, each time from an origin that
  // leads to that statement.
  it.each(casos)('%s: the notice, the screen stays with what was chosen, no event, no timer; a retry saves', async (_, origen, operacion) => {
    await sembrar_partido();
    // The trigger makes the database itself reject the statement, with a text that can be
    // recognised in the log. It is created after the seeding, which would otherwise fail on it.
    await transaccion((tx) => tx.executeSql(`CREATE TRIGGER fallo BEFORE ${operacion} ON partidos BEGIN SELECT RAISE(ABORT, 'disco lleno'); END`));
    const id = origen === 'inicio' ? '' : 'm1';
    // For the edit, `jugador_1_db` equals the player, as in a record loaded from a stored match;
    // for the new match it is the default id.
    await preparar({ id, jugador_1: '7*', jugador_1_db: id ? '7*' : '-1', tipo: 'amistoso', fecha: '05/03/2024', hora: '10:30' }, origen);
    await guardar();
    // One notice, even if the failure is reported by the statement and again by the transaction.
    expect(avisos()).toEqual(['Ha ocurrido un error creando el partido']);
    expect(preguntas()).toEqual([]);
    expect(activa()).toBe('preparacion');
    expect(resaltados()).toEqual(['amistoso']);
    expect(d.analitica.eventos).toEqual([]);
    expect(registro_consola.some((l) => l.includes('disco lleno'))).toBe(true);
    // Only the seeded row, with its type still empty: the insert left no row and the update no
    // partial change.
    expect(await filas('SELECT id, tipo FROM partidos')).toEqual([{ id: 'm1', tipo: '' }]);
    vi.advanceTimersByTime(5000);
    expect(forzadas()).toBe(0);

    await transaccion((tx) => tx.executeSql('DROP TRIGGER fallo'));
    // The retry also shows that the control was enabled again when the failed save ended.
    await guardar();
    // A new match adds a row beside the seeded one, and the empty type sorts first. The edit
    // changes the single row instead.
    expect((await filas('SELECT tipo FROM partidos ORDER BY tipo')).map((f) => f.tipo)).toEqual(origen === 'inicio' ? ['', 'amistoso'] : ['amistoso']);
  });

  it.each([
    ['a new match', 'inicio_rapido', ''],
    ['an edit', 'marcador_rapido_4', 'm1'],
  ])('%s: the screen moves on only once the save has committed, so that a kill after it loses nothing', async (_n, origen, id) => {
    await sembrar_partido();
    await preparar({ id, jugador_1: '7*', jugador_1_db: id ? '7*' : '-1', tipo: 'amistoso', fecha: '05/03/2024', hora: '10:30' }, origen);
    // The screen on show as each transaction commits.
    const al_confirmar: string[] = [];
    const base = estado.db!;
    // Bound to the database, since it is called below as a plain function and would otherwise lose
    // its `this`.
    const transaction = base.transaction.bind(base);
    // Wraps the transaction so that the test acts between the commit and the app's own success
    // callback.
    base.transaction = (cuerpo, al_fallar, al_terminar) =>
      transaction(cuerpo, al_fallar, () => {
        // Noted before the callback is passed on; afterwards the screen may already have changed.
        al_confirmar.push(activa() ?? '');
        al_terminar?.();
      });
    try {
      await guardar();
    } finally {
      // Restored even when the save throws, so that the wrapper does not stay on the database for
      // the work that follows.
      base.transaction = transaction;
    }
    expect(activa()).toBe(origen === 'inicio_rapido' ? 'registro' : origen);
    // The first entry belongs to the save, because `preparar` let the earlier reads finish. At
    // that commit the preparation must still be on show.
    expect(al_confirmar[0]).toBe('preparacion');
  });
});

describe('the back control', () => {
  const fecha = '05/03/2024';
  // [case, origin, record, answer to the question (null: no question), screen after]
  const casos: [string, string, Partial<PreparacionPartido>, number | null, string][] = [
    ['an untouched new record: the origin at once', 'inicio', {}, null, 'inicio'],
    ['date and time as the home screens seed them: asks; no stays', 'inicio_rapido', { fecha, hora: '10:30' }, 2, 'preparacion'],
    ['only a time: asks; closed stays', 'inicio', { hora: '10:30' }, 0, 'preparacion'],
    ['a player: asks; si leaves', 'inicio_rapido', { jugador_2: '7*' }, 1, 'inicio_rapido'],
    ['only a type: asks', 'inicio', { tipo: 'amistoso' }, 1, 'inicio'],
    ['only a place: asks', 'inicio', { lugar: 'Club' }, 1, 'inicio'],
    ['an edit: its origin at once, nothing saved', 'marcador_rapido_4', { id: 'm1', jugador_3: 'p5', fecha, hora: '18:00' }, null, 'marcador_rapido_4'],
  ];

  // Any filled field of a new record is reason to ask, even a date and time the user never
  // touched. An edit leaves without asking, although its slot 3 was changed.
  it.each(casos)('%s', async (_, origen, campos, respuesta, despues) => {
    await preparar(campos, origen);
    tocar('.cabecera .volver');
    if (respuesta === null) {
      expect(preguntas()).toEqual([]);
    } else {
      expect(preguntas().map((p) => [p.texto, p.botones])).toEqual([
        ['Tienes un partido a medio preparar, si vuelves al menú de inicio perderás esta información ¿estás seguro?', ['si', 'no']],
      ]);
      responder(respuesta);
    }
    // Only the first button leaves; the second one and closing the dialog both stay.
    expect(activa()).toBe(despues);
    await asentar();
    // Leaving never saves, neither a new match nor an edit.
    expect(await filas('SELECT id FROM partidos')).toEqual([]);
  });

  it('the device back key does nothing on this screen', async () => {
    await preparar({ jugador_1: '7*', fecha, hora: '10:30' }, 'inicio');
    // The template's header names 'inicio' as its target, but once the screen is running the
    // attribute is gone; leaving goes through the control's own question.
    expect(el('.cabecera .volver').hasAttribute('ir')).toBe(false);
    boton_volver();
    expect(activa()).toBe('preparacion');
    expect(preguntas()).toEqual([]);
  });
});

describe('names and level lines', () => {
  // [case, slot players, names shown, level lines, the record's levels afterwards]
  const casos: [string, Partial<PreparacionPartido>, string[], string[][], number[]][] = [
    [
      'level 0 no line; level 4 with reliability 0 "4,0" and "0%"; a level that is no number no line and 0',
      { jugador_1: 'n1', jugador_2: 'n2', jugador_3: 'p3', jugador_4: 'n5' },
      ['García A', 'Pérez ', 'Pérez L', 'Sanz E'],
      [['', ''], ['4,0', '0%'], ['', ''], ['4,5', '72%']],
      [0, 4, 0, 4.5],
    ],
    [
      'a deleted player still shows; one missing from the address book keeps the default text; a default player with a level shows it',
      { jugador_1: 'p4', jugador_2: '-2', nivel_jugador_2: '3', jugador_3: 'nadie', nivel_jugador_3: '0', jugador_4: 'n6' },
      ['Ruiz M', 'Jugador 2', 'Jugador 3', '<b>Ruiz</b> Ó'],
      [['4,0', '0%'], ['3,0', '0%'], ['', ''], ['', '']],
      [4, 3, 0, 0],
    ],
  ];

  it.each(casos)('%s', async (_, campos, esperados, lineas_esperadas, niveles) => {
    // Added to the common address book: a level of 0, a missing first name, a level with a
    // decimal, and a surname that contains markup.
    await sembrar_jugadores([
      ['n1', 'Ana', 'García', '', 0, 50],
      ['n2', null, 'Pérez', '', 4, 0],
      ['n5', 'Eva', 'Sanz', '', 4.5, 72],
      ['n6', 'Óscar', '<b>Ruiz</b>', '', null, 90],
    ]);
    await preparar(campos, 'inicio');
    // A missing first name leaves the surname and its blank, hence 'Pérez ' with a space at the
    // end. The unknown id 'nadie' keeps the slot's default text.
    expect(nombres()).toEqual(esperados);
    // The tags in the surname must appear as text, so no element may have come from them.
    expect(els('.jugador b')).toEqual([]);
    // A level of 0 hides the whole line, reliability included: n1 has 50 and shows neither. With
    // level 4, a reliability of 0 is shown as '0%'.
    expect(lineas()).toEqual(lineas_esperadas);
    // After the reads the record holds numbers: the text '3' has become 3, and a level that is
    // missing or not a number has become 0.
    expect(niveles_registro()).toEqual(niveles);
  });
});

describe('type, date-time, place, help', () => {
  it('the type buttons: one highlighted at a time, the highlighted one again clears the type', async () => {
    await preparar({ jugador_1: '7*' }, 'inicio');
    const pulsados = () => els('.tipo').map((b) => b.getAttribute('aria-pressed'));
    const pasos: [string, string, (string | null)[]][] = [];
    // 'torneo' comes twice in a row: the second tap must clear the type, and the next one starts
    // again from none.
    for (const tipo of ['amistoso', 'torneo', 'torneo', 'entrenamiento']) {
      tocar(`.tipo[tipo="${tipo}"]`);
      // Record, highlight and the state told to screen readers are noted together after each tap,
      // so they cannot drift apart unseen.
      pasos.push([estado_preparacion.preparacion_partido.tipo, resaltados().join(), pulsados()]);
    }
    expect(pasos).toEqual([
      ['amistoso', 'amistoso', ['true', 'false', 'false']],
      ['torneo', 'torneo', ['false', 'true', 'false']],
      ['', '', ['false', 'false', 'false']],
      ['entrenamiento', 'entrenamiento', ['false', 'false', 'true']],
    ]);
    // Shown again, the highlight comes from the record.
    mostrar_pagina('preparacion');
    expect(resaltados()).toEqual(['entrenamiento']);
  });

  // Slot 1 holds the owner '7*', but its `jugador_1_db` is still '-1', and that is what decides
  // whether a slot may change.
  it('every slot of a new preparation opens the address book, the owner\'s slot too', async () => {
    await preparar({ jugador_1: '7*' }, 'inicio');
    const abiertos: string[] = [];
    for (const n of [1, 2, 3, 4]) {
      // Each tap leads away to the address book, so the preparation has to be shown again before
      // the next slot is tapped.
      mostrar_pagina('preparacion');
      tocar(slot(n));
      abiertos.push(`${activa()} ${estado_preparacion.preparacion_jugador_seleccionado}`);
    }
    expect(abiertos).toEqual(['agenda 1', 'agenda 2', 'agenda 3', 'agenda 4']);
  });

  it('the fields show date - time and place; either opens quick score step 2 headed as this screen and leading back here', async () => {
    await preparar({ jugador_1: '7*', hora: '10:30', lugar: 'Club Norte' }, 'inicio');
    // Without a date the field stays empty, even though a time is set.
    expect(el('.campo.fechahora .valor').textContent).toBe('');
    expect(el('.campo.lugar .valor').textContent).toBe('Club Norte');
    await preparar({ jugador_1: '7*', fecha: '05/03/2024', hora: '10:30' }, 'inicio');
    expect(el('.campo.fechahora .valor').textContent).toBe('05/03/2024 - 10:30');

    // Looks at the header of the other screen, which the tap changes: its back target and its
    // title become those of the preparation.
    const paso = (s: string) => document.querySelector(`#marcador_rapido_2 .cabecera ${s}`)!;
    for (const campo of ['.campo.fechahora', '.campo.lugar']) {
      mostrar_pagina('preparacion');
      tocar(campo);
      expect([activa(), paso('.volver').getAttribute('ir'), paso('.titulo').textContent]).toEqual(['marcador_rapido_2', 'preparacion', 'Preparación de partido']);
    }
    mostrar_pagina('preparacion');
    expect((el('.campo.evento') as HTMLButtonElement).disabled).toBe(true);
  });

  it('the help icon opens the help picture; the first-use box fills the template\'s own box', async () => {
    await preparar({}, 'inicio');
    tocar('.cabecera .abrir_ayuda');
    const overlay = document.getElementById('ayuda_overlay')!;
    expect(overlay.style.display).toBe('block');
    expect(overlay.querySelector<HTMLElement>('.mascara')!.style.backgroundImage).toContain('img/ayuda_overlay/es/preparacion.png');
    // Closed by hand, so that the open help picture does not carry over into the first-use check.
    overlay.style.display = 'none';

    expect(mostrar_caja_primer_uso('preparacion', 'ayuda_preparacion')).toBe(true);
    // Still one box and one overlay: the template's elements were filled and shown, and no second
    // pair was added.
    expect(els('.flash_ayuda').length).toBe(1);
    expect(els('.overlay').length).toBe(1);
    expect(el('.flash_ayuda').style.display).toBe('block');
    expect(el('.overlay').style.display).toBe('block');
    expect(el('.flash_ayuda h2').textContent).toBe('Preparación de partido');
    // The stored mark records that the box has been shown.
    expect(d.kv.datos.get('ayuda_preparacion')).toBe('1');
  });
});
