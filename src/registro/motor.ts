// The recording engine, undo and finish: one match in memory, every event
// turned into an `acciones` row, and the score advanced game by game. The
// screen is reached only through `VistaRegistro`, so the engine runs in
// Node tests against the real database.
import { dialogos } from '../../platform/dialogos';
import type { TransaccionSql, ValorSql } from '../../platform/sql';
import { texto, texto_de } from '../../framework/idioma';
import { db } from '../../base/estado';
import { config } from '../../base/config';
import { columnas_acciones } from '../../base/esquema';
import { ga_evento, notificacion } from '../../core/interfaz';
import { sincronizar_partidos } from '../../sync/sincronizacion';
import { marcar_cambios } from '../../sync/banderas';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { ajuste_activo } from '../analisis_golpes/ajustes';
import {
  accion_inicial,
  columnas_juegos,
  companero,
  contar_acciones,
  entero,
  gana_juego,
  gana_set,
  numeros_set,
  partido_decidido,
  partido_vacio,
  posicion,
  saque_de,
  set_de,
  sets_necesarios,
  slots,
  texto_puntos,
  turno_companero,
  ultima_accion,
  variacion_accion,
  type AccionRegistro,
  type Posicion,
  type Slot,
} from './reglas';
import { guardar_cifras } from '../../estadisticas/rango_lectura';

export type EstadoPantalla = 'parado' | 'espera' | 'sacador' | 'grabando';

/** The player action standing on the screen when confirm is tapped. */
export interface Jugada {
  n_jugador: number;
  accion: string;
  /** Empty when the stroke panel is not open. */
  golpe: string;
  mano: string;
  donde: string;
}

export interface DibujoMarcador {
  /** The set being played; 0 once the match is decided. */
  set: number;
  /** Games of sets 1 to 3, [local, visitors]. */
  juegos: [number, number][];
  puntos: [string, string];
  /** Slot whose paddle is marked; 0 for none. */
  sacador: number;
}

export interface LineaConsola {
  id: number;
  /** Plain text: player name and action code, or the manual change. */
  texto: string;
  /** Stroke, hand and zone codes as stored (a synchronisation may bring any text); the screen labels each after " - ". */
  codigos: string[];
}

export interface VistaRegistro {
  /** Puts the screen in one of its states; `excluidos` are the slots not offered in the server choice. */
  estado(estado: EstadoPantalla, excluidos?: number[]): void;
  jugador(slot: Slot, id: string, nombre: string): void;
  marcador(dibujo: DibujoMarcador): void;
  consola(lineas: LineaConsola[], cursor: number | null): void;
  cerrar_panel(): void;
  jugada(): Jugada | null;
  /** Slot chosen in the server choice; 0 for none. */
  sacador_elegido(): number;
  /** A save from confirm has ended: confirm may come back. */
  guardado(): void;
  salir(pantalla: string): void;
}

const vista_nula: VistaRegistro = {
  estado() {},
  jugador() {},
  marcador() {},
  consola() {},
  cerrar_panel() {},
  jugada: () => null,
  sacador_elegido: () => 0,
  guardado() {},
  salir() {},
};

let vista: VistaRegistro = vista_nula;

export function usar_vista_registro(v: VistaRegistro | null): void {
  vista = v ?? vista_nula;
}

/** Module state of the recorder. */
export const registro = {
  registro_partido: partido_vacio(''),
  seleccionando_sacador: false,
  /** Server of the current point; every new action stores it as `saque`. */
  jugador_al_saque: 0,
  analisis_golpes: { jugador_1: false, jugador_2: false, jugador_3: false, jugador_4: false },
  estado: 'parado' as EstadoPantalla,
  /** The load has found the match row. */
  cargado: false,
  /** Id of the console line holding the cursor. */
  cursor: null as number | null,
  /** Saves started from confirm whose transaction has not ended. */
  guardando: 0,
  finalizando: false,
};

/** Each load carries its own number, so that an earlier load's answers are dropped. */
let carga = 0;

const t = (clave: string) => texto_de('registro', clave);

function preguntar(clave: string, al_responder: (boton: number) => void): void {
  dialogos.confirmar(t(clave), al_responder, texto('tallyra'), [texto('si'), texto('no')]);
}

function poner_estado(estado: EstadoPantalla, excluidos?: number[]): void {
  registro.estado = estado;
  vista.estado(estado, excluidos);
}

function marcar_cambios_acciones(tx: TransaccionSql, id: string, extra = ''): void {
  tx.executeSql(`UPDATE partidos SET cambios_acciones = 1${extra} WHERE id = ?`, [id]);
}

/** Stroke detail per slot: reset from the slot settings each time the screen is shown. */
export function registro_reiniciar_analisis_golpes(): void {
  for (const n of slots) registro.analisis_golpes[`jugador_${n}`] = ajuste_activo(`ajustes_registro_jugador_${n}`);
}

// Load ---------------------------------------------------------------------

function nombre_corto(fila: { nombre?: unknown; apellidos?: unknown }): string {
  const nombre = String(fila.nombre ?? '');
  return String(fila.apellidos ?? '') + ' ' + nombre.charAt(0) + '.';
}

function accion_de_fila(f: Record<string, ValorSql>): AccionRegistro {
  const a = accion_inicial();
  for (const c of columnas_acciones) {
    if (c === 'id_partido') continue;
    const texto_col = c === 'id_jugador' || c === 'accion' || c === 'golpe' || c === 'mano' || c === 'donde';
    (a as Record<string, unknown>)[c] = texto_col ? String(f[c] ?? '') : entero(f[c]);
  }
  return a;
}

/** Rebuilds the match in memory from the database for `partido_seleccionado`. */
export function registro_cargar_partido(autostart?: boolean): void {
  const id = seleccion_partido.partido_seleccionado;
  const esta = ++carga;
  const p = partido_vacio(id);
  registro.registro_partido = p;
  registro.cargado = false;
  registro.cursor = null;
  db().transaction((tx) => {
    tx.executeSql('SELECT * FROM partidos WHERE id = ?', [id], (tx, r) => {
      if (esta !== carga) return;
      if (r.rows.length === 0) {
        console.log('registro: partido no encontrado ' + id);
        return;
      }
      const f = r.rows.item(0);
      for (const n of slots) p[`id_jugador_${n}`] = String(f[`id_jugador_${n}`] ?? '');
      if (ajuste_activo('ajustes_registro_usuario')) {
        for (const n of slots) if (p[`id_jugador_${n}`].endsWith('*')) registro.analisis_golpes[`jugador_${n}`] = true;
      }
      p.sets = entero(f.sets);
      p.juegos = entero(f.juegos);
      p.puntos = entero(f.puntos);
      p.puntos_tiebreak = entero(f.puntos_tiebreak);
      p.tipo_puntos = String(f.tipo_puntos ?? '');
      // A negative count in a damaged row would point at a set before the first.
      const cuenta = (v: unknown) => Math.max(0, entero(v));
      p.local = cuenta(f.marcador_local);
      p.visitante = cuenta(f.marcador_visitante);
      for (const s of numeros_set) {
        const set = set_de(p, s)!;
        set.local = cuenta(f[`marcador_set${s}_local`]);
        set.visitante = cuenta(f[`marcador_set${s}_visitante`]);
        for (const turno of [1, 2, 3, 4] as const) set[`saque_${turno}`] = entero(f[`saque_${turno}_set${s}`]);
      }
      for (const n of slots) {
        const id_jugador = p[`id_jugador_${n}`];
        vista.jugador(n, id_jugador, '');
        tx.executeSql('SELECT nombre, apellidos FROM jugadores WHERE id = ?', [id_jugador], (_, r) => {
          if (esta !== carga || r.rows.length === 0) return;
          p[`nombre_jugador_${n}`] = nombre_corto(r.rows.item(0));
          vista.jugador(n, id_jugador, p[`nombre_jugador_${n}`]);
        });
      }
      tx.executeSql('SELECT * FROM acciones WHERE id_partido = ? ORDER BY id', [id], (_, r) => {
        if (esta !== carga) return;
        for (let i = 0; i < r.rows.length; i++) p.acciones.push(accion_de_fila(r.rows.item(i)));
        registro.cargado = true;
        registro_dibujar_marcador();
        registro_dibujar_consola();
        if (autostart) registro_start();
      });
    });
  });
}

// Scoreboard and console ---------------------------------------------------

export function registro_dibujar_marcador(): DibujoMarcador {
  const p = registro.registro_partido;
  const pos = posicion(p);
  registro.jugador_al_saque = pos.sacador;
  const dibujo: DibujoMarcador = {
    set: partido_decidido(p) ? 0 : pos.set,
    juegos: [1, 2, 3].map((s) => [set_de(p, s)!.local, set_de(p, s)!.visitante]),
    puntos: [
      texto_puntos(pos.puntos_local, pos.puntos_visitante, p.tipo_puntos, pos.tiebreak),
      texto_puntos(pos.puntos_visitante, pos.puntos_local, p.tipo_puntos, pos.tiebreak),
    ],
    sacador: pos.sacador,
  };
  vista.marcador(dibujo);
  return dibujo;
}

const signo = (v: number) => (v > 0 ? '+' + v : String(v));

function linea_consola(a: AccionRegistro): LineaConsola {
  const p = registro.registro_partido;
  if (a.n_jugador === 0) {
    const partes: string[] = [];
    if (a.variacion_local !== 0) partes.push(t('consola_local') + ' ' + signo(a.variacion_local));
    if (a.variacion_visitante !== 0) partes.push(t('consola_visitante') + ' ' + signo(a.variacion_visitante));
    // The text ends in its own blank.
    return { id: a.id, texto: t('consola_manual') + partes.join(' '), codigos: [] };
  }
  const nombre = p[`nombre_jugador_${a.n_jugador as Slot}`] ?? '';
  return {
    id: a.id,
    texto: nombre + ' - ' + t('consola_' + a.accion),
    codigos: [a.golpe, a.mano, a.donde].filter((c) => c !== ''),
  };
}

/** The events the console shows: the last three, newest first; never the initial action. */
function mostradas(): AccionRegistro[] {
  const acciones = registro.registro_partido.acciones;
  return acciones.slice(Math.max(1, acciones.length - 3)).reverse();
}

/** Rebuilds the console, the cursor on the newest line. */
export function registro_dibujar_consola(): LineaConsola[] {
  const lineas = mostradas().map(linea_consola);
  registro.cursor = lineas.length ? lineas[0].id : null;
  vista.consola(lineas, registro.cursor);
  return lineas;
}

function consola_activa(): boolean {
  return registro.estado === 'grabando' && registro.jugador_al_saque !== 0;
}

/** Up (+1, a newer event) or down (-1): to the shown line with the next id; otherwise the cursor stays. */
export function registro_mover_cursor(paso: 1 | -1): void {
  if (!consola_activa() || registro.cursor === null) return;
  const destino = registro.cursor + paso;
  const lineas = mostradas();
  if (!lineas.some((a) => a.id === destino)) return;
  registro.cursor = destino;
  vista.consola(lineas.map(linea_consola), destino);
}

/** Delete on the console: the question, then undo from the cursor's event on. */
export function registro_borrar_consola(): void {
  if (!consola_activa() || registro.cursor === null) return;
  const id = registro.cursor;
  preguntar('eliminar_estas_seguro', (boton) => {
    if (boton === 1) registro_eliminar(id);
  });
}

// Evaluation ---------------------------------------------------------------

function registrar_log(pos: Posicion): void {
  if (!config.debug) return;
  console.log(JSON.stringify(registro.registro_partido));
  console.log('set ' + pos.set + ' juego ' + pos.juego + ' saque ' + pos.sacador);
}

function guardar_columna(columna: string, valor: number): void {
  const id = registro.registro_partido.id;
  db().transaction((tx) => tx.executeSql(`UPDATE partidos SET ${columna} = ? WHERE id = ?`, [valor, id]));
}

/**
 * Evaluates the position: the decided-match question, won games, sets and
 * the match, a missing server, or the screen ready for the next event.
 */
export function registro_start(): void {
  if (!registro.cargado) return;
  const p = registro.registro_partido;
  for (;;) {
    registro_dibujar_marcador();
    registro_dibujar_consola();
    vista.cerrar_panel();

    if (partido_decidido(p)) {
      if (registro.estado !== 'parado') poner_estado('parado');
      pregunta_partido_decidido();
      return;
    }

    registro.seleccionando_sacador = false;
    registro.jugador_al_saque = 0;
    // The screen waits while the position is weighed; it is drawn waiting
    // only where the weighing stops short of the next point.
    registro.estado = 'espera';

    const pos = posicion(p);
    registrar_log(pos);
    const set = set_de(p, pos.set)!;
    const lado = gana_juego(pos.puntos_local, pos.puntos_visitante, pos.puntos_ganar)
      ? 'local'
      : gana_juego(pos.puntos_visitante, pos.puntos_local, pos.puntos_ganar)
        ? 'visitante'
        : null;
    if (lado) {
      const otro = lado === 'local' ? 'visitante' : 'local';
      set[lado] += 1;
      guardar_columna(`marcador_set${pos.set}_${lado}`, set[lado]);
      if (gana_set(set[lado], set[otro], p.juegos)) {
        p[lado] += 1;
        guardar_columna(`marcador_${lado}`, p[lado]);
        if (p[lado] >= sets_necesarios(p.sets)) {
          poner_estado('espera');
          fin_partido();
          return;
        }
      }
      continue;
    }

    if (saque_de(set, pos.turno) === 0) {
      poner_estado('espera');
      iniciar_eleccion_sacador();
      return;
    }

    registro.jugador_al_saque = pos.sacador;
    poner_estado('grabando');
    return;
  }
}

function eventos_analitica(): void {
  const { acciones, con_golpe } = contar_acciones(registro.registro_partido.acciones);
  if (acciones > 20) {
    ga_evento('partidos', 'registro acciones');
    if (con_golpe > 0) ga_evento('partidos', 'registro estadisticas profundas');
  }
}

function fin_partido(): void {
  notificacion(t('partido_finalizado'));
  const id = registro.registro_partido.id;
  marcar_cambios('cambios_partido');
  db().transaction((tx) => {
    marcar_cambios_acciones(tx, id, ", finalizado = 'si'");
    eventos_analitica();
  });
  registro_dibujar_marcador();
  registro_dibujar_consola();
  registro_stop();
}

/** Stopped: nothing can be recorded; starts an unforced match synchronisation. */
export function registro_stop(): void {
  vista.cerrar_panel();
  poner_estado('parado');
  sincronizar_partidos();
}

// Serve order --------------------------------------------------------------

function iniciar_eleccion_sacador(): void {
  const p = registro.registro_partido;
  const set = set_de(p, posicion(p).set)!;
  registro.seleccionando_sacador = true;
  registro.jugador_al_saque = 0;
  registro_dibujar_marcador();
  notificacion(t('seleccionar_sacador'));
  const excluidos = [...new Set([set.saque_1, set.saque_2, set.saque_3, set.saque_4].filter((s) => s !== 0))];
  poner_estado('sacador', excluidos);
}

/** Confirm in the server choice: the chosen player serves the game's turn, the partner the partner turn. */
export function registrar_sacador(): void {
  if (registro.estado !== 'sacador' || !registro.seleccionando_sacador) return;
  const p = registro.registro_partido;
  const pos = posicion(p);
  const set = set_de(p, pos.set)!;
  const jugador = vista.sacador_elegido();
  const ocupados = [set.saque_1, set.saque_2, set.saque_3, set.saque_4];
  if (!slots.includes(jugador as Slot) || ocupados.includes(jugador)) return;
  const turno = pos.turno;
  const turno_p = turno_companero(turno);
  set[`saque_${turno}` as 'saque_1'] = jugador;
  set[`saque_${turno_p}` as 'saque_1'] = companero(jugador);
  // Flagged like every other write to the match, so that a synchronisation
  // reply already on its way cannot put back the row without the serve order.
  marcar_cambios('cambios_partido');
  registro.guardando++;
  db().transaction(
    (tx) =>
      tx.executeSql(`UPDATE partidos SET saque_${turno}_set${pos.set} = ?, saque_${turno_p}_set${pos.set} = ? WHERE id = ?`, [
        jugador,
        companero(jugador),
        p.id,
      ]),
    () => guardado(),
    () => guardado(),
  );
  if (pos.set === 1 && pos.juego === 1) notificacion(t('registro_activo'));
  registro_start();
}

function guardado(): void {
  registro.guardando = Math.max(0, registro.guardando - 1);
  vista.guardado();
}

/** A paddle tap: replace the server of game 1 or 2 of the set, before its first point. */
export function editar_sacador(): void {
  const permitido = () => {
    const pos = posicion(registro.registro_partido);
    return (
      registro.estado === 'grabando' &&
      registro.jugador_al_saque !== 0 &&
      (pos.juego === 1 || pos.juego === 2) &&
      pos.puntos_local === 0 &&
      pos.puntos_visitante === 0
    );
  };
  if (!permitido()) return;
  preguntar('cambiar_sacador_estas_seguro', (boton) => {
    if (boton !== 1 || !permitido()) return;
    const p = registro.registro_partido;
    const pos = posicion(p);
    const set = set_de(p, pos.set)!;
    // Memory only: the stored turns stay until the new choice stores its own.
    if (pos.juego === 1) set.saque_1 = set.saque_3 = 0;
    set.saque_2 = set.saque_4 = 0;
    iniciar_eleccion_sacador();
  });
}

// Recording an event -------------------------------------------------------

const sql_insertar_accion = `INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`;

/**
 * Records one event: a manual change of the game score when either change
 * is given, otherwise the player action standing on the screen.
 */
export function registrar_accion(variacion_local_manual?: number, variacion_visitante_manual?: number): void {
  if (registro.estado !== 'grabando' || registro.jugador_al_saque === 0) return;
  const p = registro.registro_partido;
  const anterior = ultima_accion(p);
  const pos = posicion(p);
  const manual = variacion_local_manual !== undefined || variacion_visitante_manual !== undefined;

  let datos: { id_jugador: string; n_jugador: number; accion: string; golpe: string; mano: string; donde: string };
  let vl: number;
  let vv: number;
  if (manual) {
    vl = variacion_local_manual ?? 0;
    vv = variacion_visitante_manual ?? 0;
    if (vl < 0 && pos.puntos_local === 0) vl = 0;
    if (vv < 0 && pos.puntos_visitante === 0) vv = 0;
    if (vl === 0 && vv === 0) return;
    datos = { id_jugador: '', n_jugador: 0, accion: '', golpe: '', mano: '', donde: '' };
  } else {
    const j = vista.jugada();
    if (!j || !slots.includes(j.n_jugador as Slot) || !['pg', 'ef', 'enf'].includes(j.accion)) return;
    [vl, vv] = variacion_accion(j.n_jugador, j.accion, j.golpe);
    datos = { id_jugador: p[`id_jugador_${j.n_jugador as Slot}`], ...j };
  }

  const a: AccionRegistro = {
    ...accion_inicial(),
    id: anterior.id + 1,
    ...datos,
    saque: registro.jugador_al_saque,
    n_set: pos.set,
    n_juego: pos.juego,
    marcador_juego_local: pos.puntos_local,
    marcador_juego_visitante: pos.puntos_visitante,
    variacion_local: vl,
    variacion_visitante: vv,
    marcador_local: p.local,
    marcador_visitante: p.visitante,
  };
  for (const s of numeros_set) {
    a[`marcador_set${s}_local`] = set_de(p, s)!.local;
    a[`marcador_set${s}_visitante`] = set_de(p, s)!.visitante;
  }
  p.acciones.push(a);

  const valores: ValorSql[] = [p.id, ...columnas_acciones.slice(1).map((c) => (a as Record<string, ValorSql>)[c])];
  if (!manual) registro.guardando++;
  marcar_cambios('cambios_partido');
  db().transaction(
    (tx) => {
      tx.executeSql(sql_insertar_accion, valores);
      marcar_cambios_acciones(tx, p.id);
    },
    manual ? undefined : () => guardado(),
    manual ? undefined : () => guardado(),
  );
  // The row leaves for the database before the screen draws the next point.
  db().enviar_ya?.();
  registro_start();
}

// Undo, decided match and finish --------------------------------------------

/** Undoes the event with this id and every later one, writing back the score stored with it. */
export function registro_eliminar(id_accion: number | string): void {
  const id = entero(id_accion);
  const p = registro.registro_partido;
  if (config.debug) {
    console.log('registro_eliminar ' + id);
    console.log(JSON.stringify(p));
  }
  if (id <= 0) return;
  const a = p.acciones.find((x, i) => i > 0 && x.id === id);
  if (!a) return;
  if (config.debug) console.log('eliminando_accion');
  const columnas = ['marcador_local', 'marcador_visitante', ...columnas_juegos] as const;
  // Nothing can be chosen until the reload has resumed recording.
  poner_estado('espera');
  marcar_cambios('cambios_partido');
  db().transaction((tx) => {
    tx.executeSql(`UPDATE partidos SET ${columnas.map((c) => c + ' = ?').join(', ')} WHERE id = ?`, [...columnas.map((c) => a[c]), p.id], (tx) => {
      tx.executeSql('DELETE FROM acciones WHERE id_partido = ? AND id >= ?', [p.id, id], () => {
        registro_cargar_partido(true);
      });
    });
    marcar_cambios_acciones(tx, p.id);
  });
}

function pregunta_partido_decidido(): void {
  preguntar('partido_finalizado_eliminar_accion', (boton) => {
    if (boton !== 1) {
      registro_stop();
      return;
    }
    const p = registro.registro_partido;
    db().transaction((tx) => tx.executeSql("UPDATE partidos SET finalizado = 'no' WHERE id = ?", [p.id]));
    const ultima = ultima_accion(p);
    if (ultima.id > 0) registro_eliminar(ultima.id);
  });
}

/** The stop button: the questions, then the finish. */
export function registro_finalizar(): void {
  if (registro.estado === 'parado' || registro.finalizando) return;
  registro.finalizando = true;
  const seguir = (boton: number, despues: () => void) => {
    if (boton === 1) despues();
    else registro.finalizando = false;
  };
  const ultima_pregunta = () => preguntar('finalizar', (b) => seguir(b, registro_confirmar_finalizar));
  if (contar_acciones(registro.registro_partido.acciones).acciones < 20) {
    preguntar('finalizar_sin_estadisticas', (b) => seguir(b, ultima_pregunta));
  } else {
    ultima_pregunta();
  }
}

/** Marks the match finished; once stored: the events, a synchronisation and the matches menu. */
export function registro_confirmar_finalizar(): void {
  const id = registro.registro_partido.id;
  marcar_cambios('cambios_partido');
  db().transaction(
    (tx) => {
      marcar_cambios_acciones(tx, id, ", finalizado = 'si'");
      // Its range counts now, so that no showing has to.
      guardar_cifras(tx, [id]);
    },
    () => {
      registro.finalizando = false;
    },
    () => {
      registro.finalizando = false;
      registro.estado = 'parado';
      eventos_analitica();
      sincronizar_partidos();
      vista.salir('inicio');
    },
  );
}
