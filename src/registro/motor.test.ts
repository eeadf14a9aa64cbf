/*
 * Drives the match recording engine without its screen, on a SQL database under node, a key-value
 * store in memory, a dialog double and a view that writes down what it is told. A test seeds match
 * p1 with sembrar, opens it with abrir, feeds it points and manual changes, and compares the last
 * drawing, the engine's registro object and the stored rows. Database work is queued, so stored
 * rows are read after asentar has let the queue run out. The registro and sesion objects are
 * shared by the whole module, which is why beforeEach resets them and opens a fresh database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { kv_memoria, usar_kv } from '../../platform/kv';
import { dialogos_doble, usar_dialogos } from '../../platform/dialogos';
import { anadir_grupo } from '../../framework/idioma';
import { estado } from '../../base/estado';
import { config } from '../../base/config';
import { inicializar_db } from '../../core/db';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { sesion } from '../../sync/sesion';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { cargar_ajustes_registro } from '../analisis_golpes/ajustes';
import { idioma_registro } from './idioma';
import {
  editar_sacador,
  registrar_accion,
  registrar_sacador,
  registro,
  registro_borrar_consola,
  registro_cargar_partido,
  registro_eliminar,
  registro_finalizar,
  registro_mover_cursor,
  registro_reiniciar_analisis_golpes,
  registro_start,
  registro_stop,
  usar_vista_registro,
  type DibujoMarcador,
  type EstadoPantalla,
  type Jugada,
  type LineaConsola,
} from './motor';
import { golpes_permitidos, posicion } from './reglas';
import { consultas } from '../../test/apoyo/sql';
import { leer_cifras } from '../../estadisticas/cifras_partido';

/**
 * vi.mock is moved above the imports, so the list its functions write to is created with
 * vi.hoisted to exist by then. Tests compare its length before and after a step.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

// No screen is loaded here, so the test registers the text group itself.
anadir_grupo('registro', idioma_registro);

// The screen as the engine sees it: a recorder of what it is told, and the choices a test puts on it.
function vista_doble() {
  // The methods write to v and not to this, so they work however the engine calls them. estados
  // keeps the whole history, each entry with the slots excluded from a server choice; dibujo,
  // lineas and cursor hold just the latest value.
  const v = {
    estados: [] as [EstadoPantalla, number[] | undefined][],
    dibujo: null as DibujoMarcador | null,
    lineas: [] as LineaConsola[],
    cursor: null as number | null,
    nombres: {} as Record<number, string>,
    jugada_actual: null as Jugada | null,
    sacador_actual: 0,
    salidas: [] as string[],
    paneles_cerrados: 0,
    estado(e: EstadoPantalla, x?: number[]) {
      v.estados.push([e, x]);
    },
    jugador(slot: number, _id: string, nombre: string) {
      v.nombres[slot] = nombre;
    },
    marcador(d: DibujoMarcador) {
      v.dibujo = d;
    },
    consola(l: LineaConsola[], c: number | null) {
      v.lineas = l;
      v.cursor = c;
    },
    cerrar_panel() {
      v.paneles_cerrados++;
    },
    // These two are questions from the engine to the screen: registrar_accion without arguments
    // reads the play from here, and registrar_sacador reads the chosen slot. A test therefore sets
    // the value first and calls the engine afterwards.
    jugada: () => v.jugada_actual,
    sacador_elegido: () => v.sacador_actual,
    guardado() {},
    salir(p: string) {
      v.salidas.push(p);
    },
  };
  return v;
}

let vista: ReturnType<typeof vista_doble>;
let almacen: ReturnType<typeof kv_memoria>;
let dialogos: ReturnType<typeof dialogos_doble>;
let registro_log: string[];

/**
 * Id, name and surname. The default players have no name, so their label ends in a blank and a
 * full stop, "Jugador 1 .", while 7* gives "García A.".
 */
const jugadores: [string, string, string][] = [
  ['-1', '', 'Jugador 1'],
  ['-2', '', 'Jugador 2'],
  ['-3', '', 'Jugador 3'],
  ['-4', '', 'Jugador 4'],
  ['7*', 'Ana', 'García'],
];

/**
 * Columns of an action that default to an empty text when seeded; the others default to 0, apart
 * from id_partido.
 */
const textos_accion = ['id_jugador', 'accion', 'golpe', 'mano', 'donde'];

/** A match as the device stores a new one (no serve order), with the given columns changed. */
async function sembrar(campos: Record<string, ValorSql> = {}, acciones: Record<string, ValorSql>[] = []): Promise<void> {
  const base: Record<string, ValorSql> = {
    id: 'p1',
    fecha: '2024-05-04',
    hora: '19:30',
    lugar: 'Club',
    tipo: 'amistoso',
    sets: 3,
    juegos: 6,
    puntos: 4,
    puntos_tiebreak: 7,
    tipo_puntos: 'estandar',
    activo: 'si',
    finalizado: 'no',
    i_acciones: 0,
    cambios_acciones: 0,
    transferible: 'si',
    marcador_local: 0,
    marcador_visitante: 0,
  };
  for (let n = 1; n <= 4; n++) Object.assign(base, { [`id_jugador_${n}`]: `-${n}`, [`alias_jugador_${n}`]: '', [`nivel_jugador_${n}`]: 0 });
  // Columns for five sets are filled whatever the format, as in the row of a new match.
  for (let s = 1; s <= 5; s++) Object.assign(base, { [`marcador_set${s}_local`]: 0, [`marcador_set${s}_visitante`]: 0 });
  // The caller's fields come last and win over the base. The serve orders are absent from the
  // base, so they are stored as NULL unless a test gives them, and the match then opens by asking
  // for a server.
  const fila = { ...base, ...campos };
  await transaccion((tx) => {
    for (const [id, nombre, apellidos] of jugadores) {
      // REPLACE lets a test seed twice in the same database: the players are still there the
      // second time, even when the test has deleted the match.
      tx.executeSql("INSERT OR REPLACE INTO jugadores (id, nombre, apellidos, activo) VALUES (?, ?, ?, 'si')", [id, nombre, apellidos]);
    }
    tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => fila[c] ?? null));
    for (const a of acciones) {
      // A missing field gets a value by its column: the match id for id_partido, an empty text for
      // the five text columns, 0 for anything else. A test thus names just the fields it cares
      // about.
      const valores = columnas_acciones.map((c) => a[c] ?? (c === 'id_partido' ? fila.id : textos_accion.includes(c) ? '' : 0));
      tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, valores);
    }
  });
}

/** Shows the recorder on the match as the screen does, then taps play. */
async function abrir(autostart = true): Promise<void> {
  // The selection has to be set before registro_cargar_partido, which takes no argument and finds
  // its match through it.
  seleccion_partido.partido_seleccionado = 'p1';
  registro_reiniciar_analisis_golpes();
  registro_cargar_partido();
  registro_stop();
  // Loading reads the database through the queue. Play is tapped once that has finished, so the
  // engine starts on the loaded match and not on what the former test left.
  await asentar();
  if (autostart) registro_start();
}

/**
 * An answered dialog is taken out of abiertos by responder. The list therefore holds the alerts
 * shown so far and the questions still waiting for an answer.
 */
const dialogos_de = (tipo: 'alerta' | 'confirmar') => dialogos.abiertos.filter((d) => d.tipo === tipo).map((d) => d.texto);
function responder(texto: string, boton: number): void {
  // The search goes from the newest dialog backwards, since the same text can have been shown more
  // than once.
  const d = [...dialogos.abiertos].reverse().find((x) => x.texto === texto);
  if (!d) throw new Error('sin diálogo: ' + texto);
  // The dialog is removed before its button is pressed, because the answer can open another one,
  // as the two finish questions do. Button 1 accepts, 2 declines and 0 stands for closing the
  // dialog without a button.
  dialogos.abiertos.splice(dialogos.abiertos.indexOf(d), 1);
  d.pulsar(boton);
}

function punto(slot: number, accion = 'pg', golpe = '', mano = '', donde = ''): void {
  // Slots 1 and 2 are the local pair, 3 and 4 the visitors. A "pg" scores for the pair of the
  // slot; "ef" and "enf" score for the other pair, except on a first serve, where nobody scores.
  vista.jugada_actual = { n_jugador: slot, accion, golpe, mano, donde };
  registrar_accion();
  // Cleared at once, so that a later registrar_accion without arguments finds no play on the
  // screen.
  vista.jugada_actual = null;
}

/** Answers every server choice with the first slot offered. */
function elegir_si_pide(): void {
  if (registro.estado !== 'sacador') return;
  // The latest state carries the excluded slots: none at game 1 of a set, the pair that already
  // has its turns at game 2. With [3, 4] excluded the choice below falls on slot 1, with [1, 2] on
  // slot 3.
  const excluidos = vista.estados[vista.estados.length - 1][1] ?? [];
  vista.sacador_actual = [1, 2, 3, 4].find((s) => !excluidos.includes(s))!;
  registrar_sacador();
}

/** Four winners for one pair from 0 - 0, answering a server choice on the way. */
function juego(lado: 'local' | 'visitante'): void {
  for (let i = 0; i < 4; i++) {
    // A choice can be pending when a game begins, and points are refused while it is. In the
    // middle of a game this call does nothing.
    elegir_si_pide();
    punto(lado === 'local' ? 1 : 3);
  }
}

/** What the screen shows: games of sets 1 to 3, game score, marked paddle, and the state. */
function pantalla() {
  // The scores come from the last drawing sent to the view, so a change the engine made without
  // redrawing would show up as a failure here. The state is read from the engine itself.
  const d = registro_dibujar();
  return { juegos: d.juegos.map((j) => j.join('-')).join(' '), puntos: d.puntos.join('-'), sacador: d.sacador, estado: registro.estado };
}
function registro_dibujar(): DibujoMarcador {
  return vista.dibujo!;
}

const fila_partido = async () => (await filas('SELECT * FROM partidos WHERE id = ?', ['p1']))[0];
const acciones_guardadas = () => filas('SELECT * FROM acciones WHERE id_partido = ? ORDER BY id', ['p1']);

beforeEach(async () => {
  // The databases of the former test are forgotten before a new one is opened under the same name,
  // or its match p1 would still be there and the next insert would clash with it.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  almacen = kv_memoria({ cambios_partido: '0' });
  // The store has to be in place before cargar_ajustes_registro below, which reads the recording
  // settings from it.
  usar_kv(almacen);
  dialogos = dialogos_doble();
  usar_dialogos(dialogos);
  vista = vista_doble();
  usar_vista_registro(vista);
  registro_log = [];
  // Analytics events appear in the console as lines starting with "Evento GA: ", so the captured
  // log is also how tests see which events were sent.
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void registro_log.push(String(m)));
  // Creates the tables; sembrar inserts into them right at the start of a test.
  await transaccion(inicializar_db);
  cargar_ajustes_registro();
  // The pending-changes count in memory starts at 0, in step with the '0' put in the store above.
  // Tests check the two side by side.
  sesion.cambios_partido = 0;
  sincronizaciones.length = 0;
  registro.estado = 'parado';
  registro.finalizando = false;
  config.debug = false;
});

afterEach(async () => {
  // Writes still queued would land in the next test's database, which has the same name.
  await asentar();
  vi.restoreAllMocks();
  usar_vista_registro(null);
});

/**
 * The hooks and helpers above use these names only when they run, which is after this line has
 * been evaluated. The database is passed as a function because beforeEach opens a new one for each
 * test.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!, 6);

describe('serve order', () => {
  it('asks for the server in games 1 and 2 of each set, stores both turns of the pair, then rotates without asking', async () => {
    await sembrar();
    await abrir();
    expect(registro.estado).toBe('sacador');
    expect(vista.estados.at(-1)).toEqual(['sacador', []]);
    expect(dialogos_de('alerta')).toEqual(['Selecciona el jugador que comienza con el servicio']);

    // Slot 3 takes turn 1 and its partner, slot 4, takes turn 3. Turns 2 and 4 belong to the other
    // pair and stay NULL until game 2 begins.
    vista.sacador_actual = 3;
    registrar_sacador();
    expect(dialogos_de('alerta').at(-1)).toBe('Registro de estadísticas activo');
    expect(pantalla()).toMatchObject({ estado: 'grabando', sacador: 3, puntos: '0-0' });
    await asentar();
    expect(await fila_partido()).toMatchObject({ saque_1_set1: 3, saque_3_set1: 4, saque_2_set1: null, saque_4_set1: null });
    // The stored order must reach the server like any other change of the match.
    expect(almacen.datos.get('cambios_partido')).toBe('1');

    juego('visitante');
    // Game 2: only the other pair is offered.
    expect(vista.estados.at(-1)).toEqual(['sacador', [3, 4]]);
    expect(dialogos_de('alerta').filter((t) => t.startsWith('Selecciona'))).toHaveLength(2);
    // With the visitors excluded this picks slot 1, which becomes turn 2, and slot 2 becomes turn
    // 4. The order of the set is now complete: 3, 1, 4, 2.
    elegir_si_pide();
    await asentar();
    expect(await fila_partido()).toMatchObject({ saque_2_set1: 1, saque_4_set1: 2, marcador_set1_visitante: 1 });
    expect(dialogos_de('alerta').filter((t) => t === 'Registro de estadísticas activo')).toHaveLength(1);

    // Games 2 to 6 served by turns 2, 3, 4, 1, 2: slots 1, 4, 2, 3, 1.
    const servidores = [registro.jugador_al_saque];
    // All four turns are known, so the choice inside juego does nothing and the server changes by
    // rotation alone. Turn 1 comes round again in game 5, which slot 3 serves.
    for (let g = 0; g < 4; g++) {
      juego('visitante');
      servidores.push(registro.jugador_al_saque);
    }
    expect(servidores).toEqual([1, 4, 2, 3, 1]);
    juego('visitante');
    expect(pantalla()).toMatchObject({ juegos: '0-6 0-0 0-0', estado: 'sacador' });
    // Set 2 has an order of its own: all four offered again.
    expect(vista.estados.at(-1)).toEqual(['sacador', []]);
    // The new choice fills the columns of set 2 with slot 2 and its partner 1, and the order of
    // set 1 stays as it was.
    vista.sacador_actual = 2;
    registrar_sacador();
    await asentar();
    expect(await fila_partido()).toMatchObject({ marcador_visitante: 1, saque_1_set2: 2, saque_3_set2: 1, saque_1_set1: 3 });
  });

  it('a server change: allowed in games 1 and 2 before a point (a first-serve fault scores none); refused later, while stopped and during the choice', async () => {
    await sembrar();
    await abrir();
    vista.sacador_actual = 1;
    registrar_sacador();

    // The fault is recorded as an action but leaves the score at 0 - 0, so the server may still be
    // changed. What blocks the change is a point, not an event.
    punto(1, 'enf', 'saque_1');
    editar_sacador();
    expect(dialogos_de('confirmar')).toEqual(['¿Estas seguro de querer cambiar el jugador al saque?']);
    responder('¿Estas seguro de querer cambiar el jugador al saque?', 1);
    expect(registro.estado).toBe('sacador');
    expect(vista.estados.at(-1)).toEqual(['sacador', []]);
    // In memory 0 means that a turn has no server yet; in the database an unset turn is NULL.
    expect(registro.registro_partido.set_1).toMatchObject({ saque_1: 0, saque_3: 0 });
    // The change is refused during the choice.
    editar_sacador();
    expect(dialogos_de('confirmar')).toHaveLength(0);
    vista.sacador_actual = 4;
    registrar_sacador();
    await asentar();
    expect(await fila_partido()).toMatchObject({ saque_1_set1: 4, saque_3_set1: 3 });

    // One point makes it 0 - 15, and from then on the paddle tap opens no question.
    punto(3);
    editar_sacador();
    expect(dialogos_de('confirmar')).toHaveLength(0);

    // Game 2: the change clears turns 2 and 4 only, in memory; the stored ones stay until the new choice.
    juego('local');
    elegir_si_pide();
    expect(registro.registro_partido.set_1).toMatchObject({ saque_1: 4, saque_2: 1, saque_3: 3, saque_4: 2 });
    editar_sacador();
    responder('¿Estas seguro de querer cambiar el jugador al saque?', 1);
    // The excluded slots come in turn order: turn 1 is slot 4 and turn 3 is slot 3.
    expect(vista.estados.at(-1)).toEqual(['sacador', [4, 3]]);
    await asentar();
    expect(await fila_partido()).toMatchObject({ saque_2_set1: 1, saque_4_set1: 2 });
    vista.sacador_actual = 2;
    registrar_sacador();
    await asentar();
    expect(await fila_partido()).toMatchObject({ saque_2_set1: 2, saque_4_set1: 1 });

    // Game 3 and later: refused; and refused while stopped.
    juego('local');
    editar_sacador();
    registro_stop();
    editar_sacador();
    expect(dialogos_de('confirmar')).toHaveLength(0);
  });
});

describe('server change refused or declined', () => {
  // With a whole order stored the match opens straight into recording, and slot 1 serves game 1.
  const orden = { saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 };
  const pregunta = '¿Estas seguro de querer cambiar el jugador al saque?';

  it.each([
    ['no', 2],
    ['closing the dialog', 0],
  ])('answering %s keeps the serve order and recording goes on', async (_n, boton) => {
    await sembrar(orden);
    await abrir();
    editar_sacador();
    // Closing the dialog, button 0, has to count as a no. Taken as a yes it would clear turns 1
    // and 3 and ask for a server again.
    responder(pregunta, boton);
    expect(registro.registro_partido.set_1).toMatchObject({ saque_1: 1, saque_2: 3, saque_3: 2, saque_4: 4 });
    expect(pantalla()).toMatchObject({ estado: 'grabando', sacador: 1 });
    expect(dialogos_de('alerta')).toEqual([]);
    await asentar();
    expect(await fila_partido()).toMatchObject({ saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 });
  });

  // [set games local - visitors: the game about to start]
  it.each([
    [1, 1],
    [2, 1],
    [1, 3],
    [4, 4],
    [6, 5],
  ])('at %i - %i, past game 2, a paddle tap asks nothing', async (l, v) => {
    // No point has been played in the game about to start, so the game number is the reason for
    // the refusal. At 1 - 1 the next game is the third, the first one past the limit.
    await sembrar({ ...orden, marcador_set1_local: l, marcador_set1_visitante: v });
    await abrir();
    expect(registro.estado).toBe('grabando');
    editar_sacador();
    expect(dialogos.abiertos).toEqual([]);
    expect(registro.estado).toBe('grabando');
  });
});

describe('game score', () => {
  // Points in order (L local, V visitors) and the score shown after each.
  const casos: [string, string, string[]][] = [
    ['deuce and advantage', 'LLLVVVLVVLL', ['15-0', '30-0', '40-0', '40-15', '40-30', '40-40', 'V-40', '40-40', '40-V', '40-40', 'V-40']],
    ['5-3 wins the game', 'LLLVVVLL', ['15-0', '30-0', '40-0', '40-15', '40-30', '40-40', 'V-40', '0-0']],
    ['4-2 wins the game', 'LLVVLL', ['15-0', '30-0', '30-15', '30-30', '40-30', '0-0']],
    ['4-3 goes on', 'VVVLLLL', ['0-15', '0-30', '0-40', '15-40', '30-40', '40-40', 'V-40']],
  ];
  it.each(casos)('%s', async (_, puntos, esperado) => {
    await sembrar({ saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 });
    await abrir();
    // Slots 2 and 4 play here, while other tests use 1 and 3: a point counts for the pair,
    // whichever player makes it.
    const vistos = [...puntos].map((c) => {
      punto(c === 'L' ? 2 : 4);
      return pantalla().puntos;
    });
    // The texts follow from the points: a game needs at least 4 and a lead of 2. In the second
    // case 3 - 3 shows 40-40, 4 - 3 shows V-40 and 5 - 3 ends the game, so the score is back at
    // 0-0.
    expect(vistos).toEqual(esperado);
  });

  it('a manual -1 at 0 records nothing; a manual +1 is a row without player; two quick taps add 2 and can win the game', async () => {
    await sembrar({ saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 });
    await abrir();
    // The pair is already at 0 and is held there, which leaves a change of 0 and 0. Such a change
    // is not recorded, like the explicit one on the next line.
    registrar_accion(-1, 0);
    registrar_accion(0, 0);
    // The list in memory begins with an entry of id 0 that is not a recorded event, so a length of
    // 1 means that nothing was recorded.
    expect(registro.registro_partido.acciones).toHaveLength(1);
    // The two calls follow each other with no wait in between. The second must build on the score
    // in memory, since the row of the first may not be written yet.
    registrar_accion(0, 1);
    registrar_accion(0, 1);
    expect(pantalla().puntos).toBe('0-30');
    registrar_accion(0, -1);
    expect(pantalla().puntos).toBe('0-15');
    // From 0-15 three more taps bring the visitors to 4 points against 0, so a manual change wins
    // a game just as a play does.
    registrar_accion(0, 1);
    registrar_accion(0, 1);
    registrar_accion(0, 1);
    expect(pantalla()).toMatchObject({ puntos: '0-0', juegos: '0-1 0-0 0-0' });
    await asentar();
    const filas_guardadas = await acciones_guardadas();
    // The last value of each row is the visitors' score before the event, hence 0, 1, 2, 1, 2, 3.
    // The -1 of event 3 sees 2 and leaves 1 for event 4.
    expect(filas_guardadas.map((f) => [f.id, f.variacion_local, f.variacion_visitante, f.marcador_juego_visitante])).toEqual([
      [1, 0, 1, 0],
      [2, 0, 1, 1],
      [3, 0, -1, 2],
      [4, 0, 1, 1],
      [5, 0, 1, 2],
      [6, 0, 1, 3],
    ]);
    expect(filas_guardadas[0]).toMatchObject({ id_jugador: '', n_jugador: 0, accion: '', golpe: '', mano: '', donde: '', saque: 1 });
    // The console holds the last three events, 6, 5 and 4, newest first. The -1 was event 3 and
    // has dropped out of it.
    expect(vista.lineas.map((l) => l.texto)).toEqual([
      'Cambio de marcador manual : visitante +1',
      'Cambio de marcador manual : visitante +1',
      'Cambio de marcador manual : visitante +1',
    ]);
  });

  it('first-serve faults give no point and keep the server; the same errors with another stroke give the point to the other pair', async () => {
    await sembrar({ saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 });
    await abrir();
    punto(1, 'enf', 'saque_1', 'drive', 'fondo');
    expect(pantalla()).toMatchObject({ puntos: '0-0', sacador: 1 });
    // After a first-serve fault the server may play nothing but the second serve, and the return
    // is not offered either.
    expect(golpes_permitidos(registro.registro_partido, 1)).toEqual({ saque_1: false, saque_2: true, resto: false });
    // The second serve has no further try, so this error gives the visitors the point.
    punto(1, 'ef', 'saque_2', 'drive', 'fondo');
    expect(pantalla().puntos).toBe('0-15');
    expect(golpes_permitidos(registro.registro_partido, 1)).toEqual({ saque_1: true, saque_2: false, resto: false });
    expect(golpes_permitidos(registro.registro_partido, 3)).toEqual({ saque_1: false, saque_2: false, resto: true });
    // Slot 3 is not serving, yet the error scores nothing. The stroke decides that, not who plays
    // it.
    punto(3, 'ef', 'saque_1');
    expect(pantalla().puntos).toBe('0-15');
    punto(4, 'enf', 'volea');
    expect(pantalla().puntos).toBe('15-15');
    await asentar();
    // The faults are stored as rows with a change of 0 and 0, so they can be undone and counted
    // like any other event.
    expect((await acciones_guardadas()).map((f) => [f.accion, f.golpe, f.variacion_local, f.variacion_visitante])).toEqual([
      ['enf', 'saque_1', 0, 0],
      ['ef', 'saque_2', 0, 1],
      ['ef', 'saque_1', 0, 0],
      ['enf', 'volea', 1, 0],
    ]);
  });
});

describe('who wins the game', () => {
  // Points in order (L local, V visitors) from 0 - 0, and the set games shown after them.
  it.each([
    ['four straight to the visitors', 'VVVV', '0-1'],
    ['the visitors from the first deuce', 'LLLVVVVV', '0-1'],
    ['the visitors from a second deuce, the locals on 4', 'LLLVVVLVVV', '0-1'],
    ['the locals from a second deuce, the visitors on 4', 'VVVLLLVLLL', '1-0'],
    ['the visitors one ahead on 5 - 4 go on', 'LLLVVVLVV', '0-0'],
    ['the locals one ahead on 5 - 4 go on', 'VVVLLLVLL', '0-0'],
  ])('%s: %s', async (_, puntos, juegos) => {
    await sembrar({ saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 });
    await abrir();
    // Both numbers matter, at least 4 points and a lead of 2. LLLVVVLVV goes 3 - 3, 4 - 3, 4 - 4,
    // 4 - 5 and is still open; one more V makes it 4 - 6 and the visitors win.
    for (const c of puntos) punto(c === 'L' ? 2 : 4);
    expect(pantalla().juegos).toBe(juegos + ' 0-0 0-0');
  });

  // [points before (L, V), the manual change (local, visitors), the score then, the change stored or null]
  it.each([
    ['', [-1, 0], '0-0', null],
    ['', [0, -1], '0-0', null],
    ['', [-1, -1], '0-0', null],
    ['L', [0, -1], '15-0', null],
    ['V', [-1, 0], '0-15', null],
    ['LV', [-1, 0], '0-15', [-1, 0]],
    ['LV', [0, -1], '15-0', [0, -1]],
    ['LV', [-1, -1], '0-0', [-1, -1]],
    // only the pair at 0 is held there
    ['L', [-1, -1], '0-0', [-1, 0]],
    ['V', [-1, -1], '0-0', [0, -1]],
    ['', [-1, 1], '0-15', [0, 1]],
  ] as const)('after "%s", a manual change of %j shows %s and stores %j', async (antes, [vl, vv], puntos, guardada) => {
    await sembrar({ saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 });
    await abrir();
    for (const c of antes) punto(c === 'L' ? 2 : 4);
    // Each pair is held at 0 by itself, and the row stores what really changed. After "L" a change
    // of -1 and -1 takes the locals from 1 to 0 and leaves the visitors at 0, so -1 and 0 is
    // stored.
    registrar_accion(vl, vv);
    expect(pantalla().puntos).toBe(puntos);
    await asentar();
    // Drops the rows of the points played before, one for each letter, which leaves the manual
    // change or nothing at all.
    const manuales = (await acciones_guardadas()).slice(antes.length);
    expect(manuales.map((f) => [f.n_jugador, f.variacion_local, f.variacion_visitante])).toEqual(guardada ? [[0, ...guardada]] : []);
  });
});

describe('events refused', () => {
  const orden = { saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 };
  const nada = () => {};
  it.each([
    ['a point while stopped', orden, registro_stop, () => punto(1)],
    ['a manual change while stopped', orden, registro_stop, () => registrar_accion(1, 0)],
    ['a point during the server choice', {}, nada, () => punto(1)],
    ['a manual change during the server choice', {}, nada, () => registrar_accion(0, 1)],
    ['confirm with no play on the screen', orden, nada, () => registrar_accion()],
    ['a play without a player', orden, nada, () => punto(0)],
    ['a play of a fifth slot', orden, nada, () => punto(5)],
    ['a play without an action', orden, nada, () => punto(1, '')],
    ['a play with an unknown action', orden, nada, () => punto(1, 'winner')],
  ])('%s records nothing and flags nothing', async (_n, campos, antes, intento) => {
    // The fields of the row decide the state before the attempt: with the order stored the match
    // is recording, with an empty object it is waiting for a server.
    await sembrar(campos);
    await abrir();
    // Runs after abrir, so that registro_stop interrupts a running recording instead of being
    // undone by the start inside abrir.
    antes();
    intento();
    expect(registro.registro_partido.acciones).toHaveLength(1);
    // A refused event must leave both flags alone, the count in memory and the one in the store,
    // or a match with no change would be marked as changed.
    expect([sesion.cambios_partido, almacen.datos.get('cambios_partido')]).toEqual([0, '0']);
    await asentar();
    expect(await acciones_guardadas()).toEqual([]);
    expect(await fila_partido()).toMatchObject({ cambios_acciones: 0 });
  });
});

describe('sets, tie-break and match end', () => {
  const orden = { saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 };

  it.each([
    ['6-4 wins the set', 5, 4, 'local', '6-4 0-0 0-0', 1, 0],
    ['6-5 goes on', 5, 5, 'local', '6-5 0-0 0-0', 0, 0],
    ['7-5 wins the set', 6, 5, 'local', '7-5 0-0 0-0', 1, 0],
    ['4-6 wins it for the visitors', 4, 5, 'visitante', '4-6 0-0 0-0', 0, 1],
  ] as const)('%s', async (_, l, v, lado, juegos, sets_local, sets_visitante) => {
    await sembrar({ ...orden, marcador_set1_local: l, marcador_set1_visitante: v });
    await abrir();
    // One love game is added to the seeded score. From 5 - 4 it gives 6-4 and closes the set; from
    // 5 - 5 it gives 6-5, a lead of one, and the set goes on.
    juego(lado);
    expect(pantalla().juegos).toBe(juegos);
    await asentar();
    expect(await fila_partido()).toMatchObject({ marcador_local: sets_local, marcador_visitante: sets_visitante });
  });

  it('6-6: a tie-break in plain numbers, served 1, 2, 2, 3, 3, 4, 4, 1, 1 by point; a first-serve fault keeps the server; 7-6 goes on, 8-6 wins it', async () => {
    await sembrar({ ...orden, marcador_set1_local: 6, marcador_set1_visitante: 6 });
    await abrir();
    // 6 + 6 games played makes this game 13. The 7 points it needs come from puntos_tiebreak in
    // the seeded row, not from puntos.
    expect(posicion(registro.registro_partido)).toMatchObject({ juego: 13, tiebreak: true, puntos_ganar: 7 });
    // Turns a slot into its place in the serve order, 1, 3, 2, 4, so the rotation below can be
    // read as turns.
    const turnos = { 1: 1, 3: 2, 2: 3, 4: 4 } as Record<number, number>;
    const vistos: [string, number][] = [];
    // Alternate points to 6 - 6, a first-serve fault, then two local points.
    const secuencia = [1, 3, 1, 3, 1, 3, 1, 3, 1, 3, 1, 3, 1, 1];
    for (const [i, slot] of secuencia.entries()) {
      // Twelve points have been played by now and the score is 6 - 6. The server changes by points
      // played, so a fault, which is an event but no point, must not move it on.
      if (i === 12) {
        const servidor = registro.jugador_al_saque;
        punto(servidor, 'enf', 'saque_1');
        expect(registro.jugador_al_saque).toBe(servidor);
        expect(pantalla().puntos).toBe('6-6');
      }
      punto(slot);
      vistos.push([pantalla().puntos, turnos[registro.jugador_al_saque]]);
    }
    // Each entry is taken after a point, so it names the server of the next one: these nine belong
    // to points 2 to 10. Turn 1 serves point 1 alone, and after that the turns change every two
    // points.
    expect(vistos.slice(0, 9).map((x) => x[1])).toEqual([2, 2, 3, 3, 4, 4, 1, 1, 2]);
    // 7-6 is a lead of one and does not end the tie-break. The next point makes it 8 - 6, which
    // wins the set, so the last text shown is the 0-0 of the new one.
    expect(vistos.map((x) => x[0])).toEqual(['1-0', '1-1', '2-1', '2-2', '3-2', '3-3', '4-3', '4-4', '5-4', '5-5', '6-5', '6-6', '7-6', '0-0']);
    expect(pantalla()).toMatchObject({ juegos: '7-6 0-0 0-0', estado: 'sacador' });
  });

  it('7-5 in the tie-break wins the set 7-6, and the first point of a tie-break is served by turn 1', async () => {
    await sembrar({ ...orden, marcador_set1_local: 6, marcador_set1_visitante: 6 });
    await abrir();
    expect(registro.jugador_al_saque).toBe(1);
    // The points run 3 - 0, then 3 - 5, then 7 - 5: the locals win with exactly 7 and a lead of 2.
    for (const slot of [1, 1, 1, 3, 3, 3, 3, 3, 1, 1, 1, 1]) punto(slot);
    expect(pantalla().juegos).toBe('7-6 0-0 0-0');
    await asentar();
    expect(await fila_partido()).toMatchObject({ marcador_set1_local: 7, marcador_set1_visitante: 6, marcador_local: 1 });
  });

  it('7-5 in the tie-break for the visitors wins them the set 6-7', async () => {
    await sembrar({ ...orden, marcador_set1_local: 6, marcador_set1_visitante: 6 });
    await abrir();
    // The score passes through 0 - 3 and 5 - 3 to reach 5 - 6, one point short of the set for the
    // visitors.
    for (const slot of [3, 3, 3, 1, 1, 1, 1, 1, 3, 3, 3]) punto(slot);
    expect(pantalla().puntos).toBe('5-6');
    punto(3);
    expect(pantalla().juegos).toBe('6-7 0-0 0-0');
    await asentar();
    expect(await fila_partido()).toMatchObject({ marcador_set1_local: 6, marcador_set1_visitante: 7, marcador_visitante: 1 });
  });

  it('6-5: game 12 is a service game, served by turn 4, in tennis points, won by 4 points', async () => {
    await sembrar({ ...orden, marcador_set1_local: 6, marcador_set1_visitante: 5 });
    await abrir();
    // 6 + 5 games played makes this game 12. The turns repeat every four games, so games 4, 8 and
    // 12 belong to turn 4, which is slot 4 here.
    expect(pantalla()).toMatchObject({ sacador: 4, puntos: '0-0' });
    punto(3);
    expect(pantalla().puntos).toBe('0-15');
    // With the point above these make four for the visitors, enough for a normal game; a tie-break
    // would need 7.
    for (let i = 0; i < 3; i++) punto(3);
    expect(pantalla().juegos).toBe('6-6 0-0 0-0');
  });

  it.each([
    ['25 actions with a stroke: both events', 0, true, ['partidos/registro acciones', 'partidos/registro estadisticas profundas']],
    ['25 actions, no stroke: one event', 0, false, ['partidos/registro acciones']],
    ['4 actions: no event', 5, true, []],
  ] as const)('2 sets of 3 end the match: %s', async (_, juegos_antes, con_golpe, eventos) => {
    // Set 1 won 6-0; set 2 from `juegos_antes`-0; one error first when it starts at 0-0.
    await sembrar({ ...orden, marcador_local: 1, marcador_set1_local: 6, saque_1_set2: 1, saque_2_set2: 3, saque_3_set2: 2, saque_4_set2: 4, marcador_set2_local: juegos_antes });
    await abrir();
    // With the stroke this is a first-serve fault and scores nothing. Without one it is a plain
    // error by a local player and gives the visitors a point, which the next line takes back.
    // Either way the games below start from 0 - 0.
    if (juegos_antes === 0) punto(registro.jugador_al_saque, 'ef', con_golpe ? 'saque_1' : '');
    if (juegos_antes === 0 && !con_golpe) registrar_accion(0, -1);
    // Earlier steps may have synchronised already, so the end of the match is measured against the
    // count at this moment.
    const sincronizado = sincronizaciones.length;
    for (let g = juegos_antes; g < 6; g++) juego('local');
    expect(dialogos_de('alerta')).toContain('El partido ha terminado');
    expect(pantalla()).toMatchObject({ estado: 'parado', puntos: '0-0', juegos: '6-0 6-0 0-0', sacador: 0 });
    expect(sincronizaciones.length).toBe(sincronizado + 1);
    await asentar();
    // cambios_acciones stays at 1 after all these events: it is a flag, not a counter.
    expect(await fila_partido()).toMatchObject({ finalizado: 'si', marcador_local: 2, marcador_set2_local: 6, cambios_acciones: 1 });
    expect(registro_log.filter((l) => l.startsWith('Evento GA: partidos/')).map((l) => l.slice('Evento GA: '.length))).toEqual(eventos);
    // Recording has stopped: nothing more is recorded.
    const n = registro.registro_partido.acciones.length;
    punto(1);
    registrar_accion(1, 0);
    expect(registro.registro_partido.acciones).toHaveLength(n);
  });
});

describe('a match played from 0 - 0 to its end', () => {
  // [sets of the format, the winner of each set in order, games shown at the end, sets won]
  it.each([
    [1, ['visitante'], '0-6 0-0 0-0', [0, 1]],
    [1, ['local'], '6-0 0-0 0-0', [1, 0]],
    [3, ['local', 'visitante', 'visitante'], '6-0 0-6 0-6', [1, 2]],
    [5, ['local', 'visitante', 'local', 'visitante', 'local'], '6-0 0-6 6-0', [3, 2]],
    [5, ['visitante', 'visitante', 'visitante'], '0-6 0-6 0-6', [0, 3]],
  ] as const)('%i sets won %j', async (sets, ganadores, juegos, [sets_local, sets_visitante]) => {
    // No serve order is stored, so juego answers the choices at games 1 and 2 of each set on the
    // way.
    await sembrar({ sets });
    await abrir();
    for (const [i, lado] of ganadores.entries()) {
      expect(dialogos_de('alerta')).not.toContain('El partido ha terminado');
      // Six love games win a set 6-0. The match ends with more than half of the sets: 1 of 1, 2 of
      // 3 or 3 of 5.
      for (let g = 0; g < 6; g++) juego(lado);
      // Only the last set ends the match.
      expect(registro.estado === 'parado').toBe(i === ganadores.length - 1);
    }
    expect(dialogos_de('alerta')).toContain('El partido ha terminado');
    // The drawing has room for three sets, so a match of five shows sets 1 to 3 here, and the sets
    // won are checked in the stored row.
    expect(pantalla()).toMatchObject({ estado: 'parado', juegos });
    await asentar();
    expect(await fila_partido()).toMatchObject({ finalizado: 'si', marcador_local: sets_local, marcador_visitante: sets_visitante });
  });
});

describe('recorded rows and dirty flags', () => {
  it('every event is one row with the score before it, in column order; the flags are set in memory, in the store and on the match', async () => {
    await sembrar({ id_jugador_2: '7*', marcador_local: 1, marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_visitante: 2, saque_1_set2: 3, saque_2_set2: 1, saque_3_set2: 4, saque_4_set2: 2 });
    await abrir();
    expect(vista.nombres).toEqual({ 1: 'Jugador 1 .', 2: 'García A.', 3: 'Jugador 3 .', 4: 'Jugador 4 .' });
    expect(registro.estado).toBe('grabando');
    // Set 2, game 3 (turn 3: slot 4 serves).
    expect(registro.jugador_al_saque).toBe(4);
    punto(2, 'pg', 'smash', 'drive', 'red');
    // The visitors' change is left out and must count as 0; the second row below stores it that
    // way.
    registrar_accion(1);
    expect(sesion.cambios_partido).toBe(1);
    expect(almacen.datos.get('cambios_partido')).toBe('1');
    await asentar();
    const guardadas = await acciones_guardadas();
    // The keys of a row come in the order of the table, so this compares the names and the order
    // of the columns at once.
    expect(Object.keys(guardadas[0])).toEqual([...columnas_acciones]);
    // What both rows share: neither event ends a game, so the set, the game number, the server and
    // the games are the same for the two. Only the points of the game move, from 0 to 1.
    const comun = { id_partido: 'p1', saque: 4, n_set: 2, n_juego: 3, marcador_local: 1, marcador_visitante: 0, marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 0, marcador_set2_visitante: 2 };
    expect(guardadas[0]).toMatchObject({ ...comun, id: 1, id_jugador: '7*', n_jugador: 2, accion: 'pg', golpe: 'smash', mano: 'drive', donde: 'red', marcador_juego_local: 0, marcador_juego_visitante: 0, variacion_local: 1, variacion_visitante: 0 });
    expect(guardadas[1]).toMatchObject({ ...comun, id: 2, id_jugador: '', n_jugador: 0, accion: '', marcador_juego_local: 1, variacion_local: 1, variacion_visitante: 0 });
    // The rows equal the records in memory.
    for (const [i, fila] of guardadas.entries()) {
      // id_partido exists in the stored row but not in the record in memory. The index is shifted
      // by one because the list in memory begins with the entry of id 0.
      const { id_partido, ...resto } = fila;
      expect(resto).toEqual(registro.registro_partido.acciones[i + 1]);
    }
    expect(await fila_partido()).toMatchObject({ cambios_acciones: 1 });
    // A manual change has no stroke codes, while a play lists its stroke, hand and place in that
    // order.
    expect(vista.lineas.map((l) => [l.texto, l.codigos])).toEqual([
      ['Cambio de marcador manual : local +1', []],
      ['García A. - PG', ['smash', 'drive', 'red']],
    ]);
  });

  it('a player missing from the address book leaves the slot unnamed; the match still loads and records', async () => {
    await sembrar({ saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4, id_jugador_1: 'ya_no_esta' });
    await abrir();
    expect(vista.nombres).toEqual({ 1: '', 2: 'Jugador 2 .', 3: 'Jugador 3 .', 4: 'Jugador 4 .' });
    expect(registro.estado).toBe('grabando');
    punto(1);
    await asentar();
    // The missing name changes just the label: the action still carries the id stored in the
    // match.
    expect(await acciones_guardadas()).toMatchObject([{ id: 1, id_jugador: 'ya_no_esta', n_jugador: 1 }]);
  });

  it('the owner setting asks for stroke detail in the owner\'s slot only; a slot setting in its slot whoever plays there', async () => {
    // Each case has the stored settings, the player of slot 2 and the flags expected for slots 1
    // to 4. With nothing stored the owner setting counts as on, so 7* is flagged in slot 2. The
    // value '0' turns it off, and so does 'si' in the last case, where only slot 3 is flagged.
    const casos: [Record<string, string>, string, boolean[]][] = [
      [{}, '7*', [false, true, false, false]],
      [{}, '-2', [false, false, false, false]],
      [{ ajustes_registro_usuario: '0', ajustes_registro_jugador_2: '1' }, '7*', [false, true, false, false]],
      [{ ajustes_registro_usuario: 'si', ajustes_registro_jugador_3: '1' }, '7*', [false, false, true, false]],
    ];
    for (const [ajustes, id_2, esperado] of casos) {
      // The settings have to be stored before cargar_ajustes_registro, and that has to run before
      // the match is opened, where the flags are worked out.
      for (const [k, v] of Object.entries(ajustes)) almacen.escribir(k, v);
      cargar_ajustes_registro();
      // sembrar inserts p1 with a plain INSERT, so the match of the former case has to go first.
      await transaccion((tx) => tx.executeSql('DELETE FROM partidos'));
      await sembrar({ id_jugador_2: id_2 });
      await abrir(false);
      expect(Object.values(registro.analisis_golpes)).toEqual(esperado);
      // A new, empty store keeps the settings of this case out of the next one.
      usar_kv((almacen = kv_memoria()));
    }
  });
});

/** Stored actions 1..n of set 1, local points, with the score each one saw. */
function acciones_previas(n: number): Record<string, ValorSql>[] {
  const salida: Record<string, ValorSql>[] = [];
  let juegos = 0;
  let puntos = 0;
  for (let id = 1; id <= n; id++) {
    // Each row holds the score before its event. Ids 1 to 4 make the first game, so id 5 has game
    // 2 and 0 points, and id 7 has 1 game and 2 points, which reads 1-0 and 30-0.
    salida.push({ id, id_jugador: '-1', n_jugador: 1, saque: 1, accion: 'pg', n_set: 1, n_juego: juegos + 1, marcador_juego_local: puntos, variacion_local: 1, marcador_set1_local: juegos });
    puntos++;
    if (puntos === 4) {
      puntos = 0;
      juegos++;
    }
  }
  return salida;
}

describe('undo', () => {
  const orden = { saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 };

  it('undoing 7 of 10 deletes 7 to 10, writes back the score stored with 7 and the next event gets id 7', async () => {
    await sembrar({ ...orden, marcador_set1_local: 2 }, acciones_previas(10));
    await abrir();
    // The match row holds games and sets but no points of the current game. Those come from the
    // last action: id 10 saw 1 point and added 1, which gives 30-0.
    expect(pantalla()).toMatchObject({ juegos: '2-0 0-0 0-0', puntos: '30-0' });
    // The id is given as a text here and as a number in the next test; both forms have to work.
    registro_eliminar('7');
    expect(sesion.cambios_partido).toBe(1);
    expect(almacen.datos.get('cambios_partido')).toBe('1');
    await asentar();
    expect((await acciones_guardadas()).map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await fila_partido()).toMatchObject({ marcador_set1_local: 1, cambios_acciones: 1, saque_1_set1: 1 });
    // Recording resumes by itself at 1-0, 30-0.
    expect(pantalla()).toMatchObject({ estado: 'grabando', juegos: '1-0 0-0 0-0', puntos: '30-0' });
    punto(3);
    await asentar();
    // The ids go on from the last action kept, so 7 is used again. The new row starts from the
    // restored score, 2 local points in game 2.
    expect((await acciones_guardadas()).at(-1)).toMatchObject({ id: 7, n_juego: 2, marcador_juego_local: 2, variacion_visitante: 1 });
  });

  it('undoing 1 removes every action and restores 0 - 0; the serve order stays, so no server is asked for', async () => {
    await sembrar({ ...orden, marcador_set1_local: 2 }, acciones_previas(10));
    await abrir();
    registro_eliminar(1);
    await asentar();
    expect(await acciones_guardadas()).toEqual([]);
    // The first action saw 0 - 0, so that is the score written back. The stored turns are not part
    // of an action and survive, which is why slot 1 serves at once.
    expect(pantalla()).toMatchObject({ estado: 'grabando', juegos: '0-0 0-0 0-0', puntos: '0-0', sacador: 1 });
    expect(dialogos_de('alerta')).toEqual([]);
  });

  it('ids 0 and below and unknown ids change nothing', async () => {
    await sembrar(orden, [{ id: 0, n_jugador: 1, saque: 1, accion: 'pg', n_set: 0, n_juego: 0 }, ...acciones_previas(2)]);
    await abrir();
    // An undo needs an id above 0 that exists: 0 is a stored marker row here, 9 lies past the last
    // event and 'x' is no number.
    for (const id of [0, -1, 9, 'x']) registro_eliminar(id);
    await asentar();
    expect((await acciones_guardadas()).map((f) => f.id)).toEqual([0, 1, 2]);
    expect(await fila_partido()).toMatchObject({ cambios_acciones: 0 });
  });

  it('undoing across a set boundary keeps the later set\'s serve order', async () => {
    await sembrar({ ...orden, marcador_set1_local: 5 });
    await abrir();
    juego('local');
    expect(registro.estado).toBe('sacador');
    vista.sacador_actual = 4;
    registrar_sacador();
    punto(1);
    // Set 1 was won with events 1 to 4, so this is event 5 and the one before it is the set point,
    // which saw 5-0 and 40-0.
    const primera_set_2 = registro.registro_partido.acciones.at(-1)!.id;
    registro_eliminar(primera_set_2 - 1);
    await asentar();
    expect(pantalla()).toMatchObject({ juegos: '5-0 0-0 0-0', puntos: '40-0', estado: 'grabando' });
    punto(1);
    // Winning the set again asks for no server, because the order chosen for set 2, with slot 4
    // first, is still there.
    expect(pantalla()).toMatchObject({ juegos: '6-0 0-0 0-0', estado: 'grabando', sacador: 4 });
  });

  it('the console: events 5, 4, 3 with the cursor on 5; up stays, down twice to 3; delete there removes 3 to 5', async () => {
    await sembrar(orden, acciones_previas(5));
    await abrir();
    expect(vista.lineas.map((l) => l.id)).toEqual([5, 4, 3]);
    expect(vista.cursor).toBe(5);
    // A step of 1 goes up to a newer event. The cursor is already on the newest, so it stays.
    registro_mover_cursor(1);
    expect(vista.cursor).toBe(5);
    registro_mover_cursor(-1);
    registro_mover_cursor(-1);
    // A third step down has nowhere to go: 3 is the oldest of the three lines shown, although
    // events 1 and 2 exist.
    registro_mover_cursor(-1);
    expect(vista.cursor).toBe(3);
    registro_borrar_consola();
    expect(dialogos_de('confirmar')).toEqual(['¿Estas seguro de querer eliminar el registro seleccionado y posteriores? Esta acción no se puede deshacer']);
    responder(dialogos_de('confirmar')[0], 1);
    await asentar();
    expect((await acciones_guardadas()).map((f) => f.id)).toEqual([1, 2]);
    // The lines are filled again from the events that remain, and with two left there are just two
    // lines.
    expect(vista.lineas.map((l) => l.id)).toEqual([2, 1]);
    expect(pantalla().puntos).toBe('30-0');
  });

  it.each([
    ['no', 2],
    ['closing the dialog', 0],
  ])('answering %s to the delete question keeps every event', async (_n, boton) => {
    await sembrar(orden, acciones_previas(5));
    await abrir();
    // Moves the cursor to event 4. A yes would delete 4 and 5, so the full list below shows that
    // the answer was respected.
    registro_mover_cursor(-1);
    registro_borrar_consola();
    responder(dialogos_de('confirmar')[0], boton);
    await asentar();
    expect((await acciones_guardadas()).map((f) => f.id)).toEqual([1, 2, 3, 4, 5]);
    expect(registro.registro_partido.acciones.map((a) => a.id)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(await fila_partido()).toMatchObject({ cambios_acciones: 0 });
    expect([registro.estado, sesion.cambios_partido]).toEqual(['grabando', 0]);
  });

  it('a stored marker action shows as a PG line of slot 1\'s player; deleting it changes nothing', async () => {
    await sembrar(orden, [{ id: 0, id_jugador: '', n_jugador: 1, saque: 1, accion: 'pg', n_set: 0, n_juego: 0 }]);
    await abrir();
    // The marker has the id 0 and still gets a line, since it is the only stored action. Its empty
    // player id does not matter: the name comes from slot 1.
    expect(vista.lineas).toEqual([{ id: 0, texto: 'Jugador 1 . - PG', codigos: [] }]);
    registro_borrar_consola();
    // The question is asked and accepted as for any other line, but the undo behind it refuses the
    // id 0, so the row stays.
    responder(dialogos_de('confirmar')[0], 1);
    await asentar();
    expect((await acciones_guardadas()).map((f) => f.id)).toEqual([0]);
  });
});

describe('decided match', () => {
  // The orders of both sets are stored, so recording can go on in set 2 after the undo without
  // asking for a server.
  const ordenes = { saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4, saque_1_set2: 1, saque_2_set2: 3, saque_3_set2: 2, saque_4_set2: 4 };
  const pregunta = 'El partido ha terminado, ¿quieres deshacer el último registro?';

  it('at 2 - 0 play asks; yes stores finalizado "no" and undoes the match point, and recording resumes before it', async () => {
    // The match point as it was stored: one set to none, 5-0 in set 2 and 40-0 in game 6. Undoing
    // it has to write exactly this score back to the match.
    const ultima = { id: 1, id_jugador: '-1', n_jugador: 1, saque: 1, accion: 'pg', n_set: 2, n_juego: 6, marcador_juego_local: 3, variacion_local: 1, marcador_local: 1, marcador_set1_local: 6, marcador_set2_local: 5 };
    await sembrar({ ...ordenes, finalizado: 'si', marcador_local: 2, marcador_set1_local: 6, marcador_set2_local: 6 }, [ultima]);
    await abrir(false);
    expect(pantalla()).toMatchObject({ puntos: '0-0', sacador: 0, juegos: '6-0 6-0 0-0' });
    registro_start();
    expect(dialogos_de('confirmar')).toEqual([pregunta]);
    // The question is still open, and until it is answered the match is not recording.
    expect(registro.estado).toBe('parado');
    responder(pregunta, 1);
    await asentar();
    expect(await fila_partido()).toMatchObject({ finalizado: 'no', marcador_local: 1, marcador_set2_local: 5 });
    expect(await acciones_guardadas()).toEqual([]);
    // No action is left to tell the points of the game, so game 6 starts again from 0-0 while the
    // sets and games come from the deleted row.
    expect(pantalla()).toMatchObject({ estado: 'grabando', juegos: '6-0 5-0 0-0', puntos: '0-0' });
  });

  it('the second button stops and synchronises; with only a marker action the first button stores finalizado "no" and nothing else', async () => {
    await sembrar({ ...ordenes, finalizado: 'si', marcador_local: 2, marcador_set1_local: 6, marcador_set2_local: 6 }, [{ id: 0, n_jugador: 1, saque: 1, accion: 'pg', n_set: 0, n_juego: 0 }]);
    await abrir();
    const antes = sincronizaciones.length;
    responder(pregunta, 2);
    expect(registro.estado).toBe('parado');
    expect(sincronizaciones.length).toBe(antes + 1);
    registro_start();
    responder(pregunta, 1);
    await asentar();
    // The marker cannot be undone, so no score is written back: the match keeps its 2 sets, still
    // counts as decided and stays stopped.
    expect(await fila_partido()).toMatchObject({ finalizado: 'no', marcador_local: 2 });
    expect((await acciones_guardadas()).map((f) => f.id)).toEqual([0]);
    expect(registro.estado).toBe('parado');
  });

  it.each([
    ['a three-set match stored at 3 - 0', { sets: 3, marcador_local: 3, marcador_set1_local: 6, marcador_set2_local: 6, marcador_set3_local: 6 }, '6-0 6-0 6-0', 0],
    ['a five-set match decided 3 - 2', { sets: 5, marcador_local: 3, marcador_visitante: 2, marcador_set1_local: 6, marcador_set2_visitante: 6, marcador_set3_local: 6, marcador_set4_visitante: 6, marcador_set5_local: 6 }, '6-0 0-6 6-0', 0],
    ['a three-set match at 2 - 0 with a set 3 turn-1 server', { sets: 3, marcador_local: 2, marcador_set1_local: 6, marcador_set2_local: 6, saque_1_set3: 2 }, '6-0 6-0 0-0', 2],
    ['a three-set match stored at 4 - 1', { sets: 3, marcador_local: 4, marcador_visitante: 1 }, '0-0 0-0 0-0', 0],
    // No format may need a sixth set.
    ['a seven-set format stored at 3 - 2', { sets: 7, marcador_local: 3, marcador_visitante: 2 }, '0-0 0-0 0-0', 0],
  ] as const)('%s opens without a crash: 0 - 0, its server only if the next set holds one, and play asks the question', async (_, campos, juegos, sacador) => {
    await sembrar(campos);
    await abrir(false);
    // A server is drawn only where the set after the last one played already holds a turn 1. That
    // is the case at 2 - 0 with saque_1_set3, which gives slot 2.
    expect(pantalla()).toMatchObject({ juegos, puntos: '0-0', sacador });
    registro_start();
    expect(dialogos_de('confirmar')).toEqual([pregunta]);
  });

  it('a damaged row with negative counts opens at the first set and records', async () => {
    await sembrar({ marcador_local: -1, marcador_visitante: -2, marcador_set1_local: -3, saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 });
    await abrir(false);
    // Counts below 0 are read as 0, so the match opens at game 1 of set 1. The order of that set
    // is stored, and recording starts without a choice.
    expect(pantalla()).toMatchObject({ juegos: '0-0 0-0 0-0', puntos: '0-0' });
    registro_start();
    expect(registro.estado).toBe('grabando');
  });
});

describe('finish', () => {
  const orden = { saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 };
  const menos_20 = 'Has registrado menos de 20 acciones, las estadísticas de este partido no se tendrán en cuenta. ¿deseas finalizar de todas maneras?';
  const finalizar = 'El partido no ha finalizado, ¿estás seguro de querer finalizar el registro de acciones?';

  it.each([
    [19, [menos_20, finalizar], []],
    [20, [finalizar], []],
    [21, [finalizar], ['partidos/registro acciones', 'partidos/registro estadisticas profundas']],
  ] as const)('with %i actions: questions %j, events %j; then finished, synchronised and off to the matches menu', async (n, preguntas, eventos) => {
    // One event fewer than n is stored, because the last one is recorded after opening. The count
    // must cover loaded and new events alike.
    const previas = acciones_previas(n - 1);
    // One event with a stroke is put in, since the second analytics event is sent for matches that
    // have stroke detail.
    previas[0].golpe = 'resto';
    await sembrar(orden, previas);
    await abrir();
    // One more event recorded here, a first-serve fault: it counts.
    punto(registro.jugador_al_saque, 'enf', 'saque_1');
    const vistas: string[] = [];
    registro_finalizar();
    for (const texto of preguntas) {
      // The next question opens when the former one is answered, so each text is read just before
      // its own answer.
      vistas.push(dialogos_de('confirmar').at(-1)!);
      responder(texto, 1);
    }
    expect(vistas).toEqual(preguntas);
    // Taken after the last answer and before the queue has run. The count must still rise by one
    // below, so the synchronisation follows the finishing writes and does not come with the tap.
    const antes = sincronizaciones.length;
    await asentar();
    expect(await fila_partido()).toMatchObject({ finalizado: 'si', cambios_acciones: 1 });
    expect(almacen.datos.get('cambios_partido')).toBe('1');
    expect(vista.salidas).toEqual(['inicio']);
    expect(sincronizaciones.length).toBe(antes + 1);
    // The two limits differ by one: the warning comes below 20 actions, and the events need more
    // than 20. With exactly 20 there is neither a warning nor an event.
    expect(registro_log.filter((l) => l.startsWith('Evento GA: partidos/')).map((l) => l.slice('Evento GA: '.length))).toEqual(eventos);
  });

  it('finishing flags the match for upload, and the stop button works again on the next match', async () => {
    await sembrar(orden, acciones_previas(20));
    await abrir();
    // Opening and starting a match is no change, so both flags are still 0 before the finish.
    expect([sesion.cambios_partido, almacen.datos.get('cambios_partido')]).toEqual([0, '0']);
    registro_finalizar();
    responder(finalizar, 1);
    // Checked before asentar: the flags are raised with the answer itself and do not wait for the
    // database.
    expect([sesion.cambios_partido, almacen.datos.get('cambios_partido')]).toEqual([1, '1']);
    await asentar();
    expect(await fila_partido()).toMatchObject({ finalizado: 'si', cambios_acciones: 1 });
    expect(vista.salidas).toEqual(['inicio']);

    // Both tables are emptied so that p1 can be inserted again as a new match with no events. The
    // engine keeps running, with whatever the finish left in it.
    await transaccion((tx) => {
      tx.executeSql('DELETE FROM partidos');
      tx.executeSql('DELETE FROM acciones');
    });
    await sembrar(orden);
    await abrir();
    registro_finalizar();
    // The new match has no actions, so the warning about fewer than 20 comes first.
    expect(dialogos_de('confirmar')).toEqual([menos_20]);
  });

  it('a finished match has its range counts stored with the finish, counted from its actions', async () => {
    await sembrar(orden, acciones_previas(20));
    await abrir();
    registro_finalizar();
    responder(finalizar, 1);
    await asentar();
    const [guardada] = await filas('SELECT datos FROM cifras_partidos WHERE id = ?', ['p1']);
    // The expected number is taken from the table itself, and only the three kinds of play count.
    // A manual change has an empty action and would be left out.
    const [contadas] = await filas("SELECT COUNT(*) AS n FROM acciones WHERE id_partido = ? AND accion IN ('enf', 'ef', 'pg')", ['p1']);
    expect(leer_cifras(guardada?.datos)?.contadas).toBe(contadas.n);
  });

  it('no to either question leaves recording running as it was; while stopped the stop button does nothing', async () => {
    await sembrar(orden);
    await abrir();
    // The first round declines the warning; the second accepts it and declines the question that
    // follows.
    for (const respuestas of [[2], [1, 2]]) {
      registro_finalizar();
      responder(menos_20, respuestas[0]);
      if (respuestas.length > 1) responder(finalizar, respuestas[1]);
      expect(registro.estado).toBe('grabando');
      // Each answered dialog has been removed, so an empty list means that the no opened nothing
      // further.
      expect(dialogos.abiertos).toEqual([]);
    }
    await asentar();
    expect(await fila_partido()).toMatchObject({ finalizado: 'no' });
    // While stopped, the finish button opens no question and leaves the screen where it is.
    registro_stop();
    registro_finalizar();
    expect(dialogos.abiertos).toEqual([]);
    expect(vista.salidas).toEqual([]);
  });
});
