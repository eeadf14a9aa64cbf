// The recording screen: what the user sees and taps. The rules behind each
// control are the engine's (motor.ts); this module keeps only the choices
// standing on the screen and draws what the engine tells it.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { estado_marco } from '../../framework/estado';
import { marcar_inactivo, poner_atributo, poner_texto } from '../../framework/utilidades';
import { al_pulsar } from '../../framework/pulsacion';
import { notificacion, overlay_ayuda, redimensionar_contenido } from '../../core/interfaz';
import { mostrar_caja_primer_uso } from '../../core/ayuda';
import { sincronizar_partidos } from '../../sync/sincronizacion';
import { seleccion_partido } from '../lista_partidos/seleccion';
import plantilla from './registro.html?raw';
import estilos from './registro.css?raw';
import { idioma_registro } from './idioma';
import {
  editar_sacador,
  registrar_accion,
  registrar_sacador,
  registro,
  registro_borrar_consola,
  registro_cargar_partido,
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
  type VistaRegistro,
} from './motor';
import { golpes_permitidos, type Slot } from './reglas';

/** Hand-over state of the recorder: where its back element leads. */
export const estado_registro = {
  registro_origen: 'inicio_rapido',
};

/** The choices standing on the screen. */
const eleccion = {
  jugador: 0,
  accion: '',
  panel: false,
  golpe: '',
  mano: '',
  donde: '',
};

/**
 * Looked up again at each call, so no reference to the screen's elements is kept; null while the
 * screen is not in the document.
 */
const area = () => document.getElementById('registro');
/**
 * Both lookups stay inside the recorder's own area. Without the area q gives null and qs an empty
 * list, so drawing calls that arrive then do nothing.
 */
const q = <T extends Element = HTMLElement>(selector: string): T | null => area()?.querySelector<T>(selector) ?? null;
const qs = (selector: string): HTMLElement[] => Array.from(area()?.querySelectorAll<HTMLElement>(selector) ?? []);

const activar = (e: Element | null | undefined, activo: boolean) => marcar_inactivo(e, !activo);
/**
 * A missing element counts as inactive, which makes a tap for a slot or code without a button stop
 * at the callers' first check.
 */
const activo = (e: Element | null | undefined) => !!e && !e.classList.contains('inactivo');

/**
 * Marks the buttons whose attribute equals the value and unmarks the rest. An empty value clears
 * the whole group, even a button whose own attribute is empty or missing.
 */
function elegir_en(selector: string, atributo: string, valor: string): void {
  for (const b of qs(selector)) {
    const elegido = valor !== '' && b.getAttribute(atributo) === valor;
    b.classList.toggle('seleccionado', elegido);
    poner_atributo(b, 'aria-pressed', String(elegido));
  }
}

function resaltar(fila: string | null): void {
  for (const f of qs('.fila_eleccion')) f.classList.toggle('resaltado', fila !== null && f.classList.contains(fila));
}

/**
 * Slot 0 (nobody chosen) finds no entry and gives false, as does any value other than true.
 */
const con_detalle = (slot: number) => registro.analisis_golpes[`jugador_${slot as Slot}`] === true;

/**
 * Leaves the panel flag alone, so callers run cerrar_panel first; otherwise the flag would stand
 * without a player or an action.
 */
function limpiar_eleccion(): void {
  eleccion.jugador = 0;
  eleccion.accion = '';
  eleccion.golpe = eleccion.mano = eleccion.donde = '';
  elegir_en('.jugador', 'jugador', '');
  elegir_en('.accion', 'accion', '');
}

/**
 * While a save is counted in `guardando` nothing can be confirmed. When choosing a server, a
 * player is enough. When recording, an open panel needs only the zone checked, because
 * actualizar_panel empties the zone whenever stroke or hand is missing. Without the panel an
 * action is enough, unless the player is recorded in detail: that action must go through the
 * panel.
 */
function actualizar_confirmar(): void {
  let listo = false;
  if (registro.guardando === 0) {
    if (registro.estado === 'sacador') listo = eleccion.jugador !== 0;
    else if (registro.estado === 'grabando') listo = eleccion.panel ? eleccion.donde !== '' : eleccion.accion !== '' && !con_detalle(eleccion.jugador);
  }
  activar(q('.pie .confirmar'), listo);
}

// Screen states ---------------------------------------------------------------

function poner_estado(estado: EstadoPantalla, excluidos: number[] = []): void {
  const parado = estado === 'parado';
  cerrar_panel();
  limpiar_eleccion();
  const play = q('.control .play');
  const pause = q('.control .pause');
  // Read before the buttons are switched, since hiding a focused button can make the browser drop
  // the focus and the comparisons below would then miss it.
  const foco = document.activeElement;
  play?.classList.toggle('oculto', !parado);
  activar(play, parado);
  pause?.classList.toggle('oculto', parado);
  // Play and pause share one place: a keyboard's focus moves to the one shown.
  if (foco === play && !parado) pause?.focus();
  if (foco === pause && parado) play?.focus();
  activar(q('.control .stop'), !parado);
  activar(q('.pie .estadisticas'), parado);
  const grabando = estado === 'grabando';
  for (const b of qs('.boton_marcador')) activar(b, grabando);
  for (const b of qs('.boton_consola')) activar(b, grabando);
  activar(q('.consola'), grabando);
  // Off in every state, because the choice was just cleared; choosing a player while recording
  // turns them on.
  for (const b of qs('.accion')) activar(b, false);
  for (const b of qs('.jugador')) {
    const slot = Number(b.getAttribute('jugador'));
    // The excluded slots matter only while a server is being chosen; when recording all four
    // players can be tapped.
    activar(b, grabando || (estado === 'sacador' && !excluidos.includes(slot)));
  }
  resaltar(grabando || estado === 'sacador' ? 'jugadores' : null);
  actualizar_confirmar();
}

// Choices -------------------------------------------------------------------

/** A player tap: choose it, or un-choose it when it was chosen. */
export function registro_seleccionar_jugador(slot: number): void {
  const b = q(`.jugador[jugador="${slot}"]`);
  // The buttons behind an open panel keep their active look, so the panel flag is checked as well;
  // changing the player there would leave the offered serves worked out for somebody else.
  if (!activo(b) || eleccion.panel) return;
  if (registro.estado !== 'grabando' && registro.estado !== 'sacador') return;
  eleccion.jugador = eleccion.jugador === slot ? 0 : slot;
  // Slot 0 becomes an empty text here, so un-choosing clears every mark: tapping 2 twice goes 0,
  // 2, 0 and ends with no button selected.
  elegir_en('.jugador', 'jugador', String(eleccion.jugador || ''));
  if (registro.estado === 'grabando') {
    // An action belongs to the player it was chosen for, so any change of player drops it and the
    // user picks again.
    eleccion.accion = '';
    elegir_en('.accion', 'accion', '');
    for (const a of qs('.accion')) activar(a, eleccion.jugador !== 0);
    resaltar(eleccion.jugador !== 0 ? 'acciones' : 'jugadores');
  }
  actualizar_confirmar();
}

export function registro_seleccionar_accion(accion: string): void {
  const b = q(`.accion[accion="${accion}"]`);
  if (!activo(b) || eleccion.panel || registro.estado !== 'grabando' || eleccion.jugador === 0) return;
  eleccion.accion = eleccion.accion === accion ? '' : accion;
  elegir_en('.accion', 'accion', eleccion.accion);
  // With detail on, the panel takes over and refreshes the confirm button itself, hence the early
  // return. Un-choosing an action leaves it empty and never opens the panel.
  if (eleccion.accion !== '' && con_detalle(eleccion.jugador)) {
    abrir_panel();
    return;
  }
  resaltar(eleccion.accion === '' ? 'acciones' : null);
  actualizar_confirmar();
}

// Stroke panel ----------------------------------------------------------------

function abrir_panel(): void {
  eleccion.panel = true;
  eleccion.golpe = eleccion.mano = eleccion.donde = '';
  // Worked out at each opening from the match as it stands. If slot 3 serves and the last event of
  // this game was its first-serve fault, slot 3 is offered saque_2 but not saque_1, slots 1 and 2
  // the return, and slot 4 none of the three.
  const permitidos = golpes_permitidos(registro.registro_partido, eleccion.jugador);
  for (const b of qs('.golpe')) {
    const g = b.getAttribute('golpe');
    activar(b, g === 'saque_1' ? permitidos.saque_1 : g === 'saque_2' ? permitidos.saque_2 : g === 'resto' ? permitidos.resto : true);
  }
  q('.pantalla_golpes')?.classList.add('abierta');
  actualizar_panel();
  // What the panel covers is out of reach of the keyboard too; the focus goes to the first offered stroke.
  const cuerpo = q('.registro_cuerpo');
  // Must be read before `inert` is set, since an inert area loses the focus and there would be
  // nothing left to tell that it had been there.
  const foco_cubierto = !!cuerpo?.contains(document.activeElement);
  cuerpo?.setAttribute('inert', '');
  if (foco_cubierto) q('.golpe:not(.inactivo)')?.focus();
}

/**
 * Player and action stay chosen; only the detail is dropped. The panel's buttons are not redrawn
 * here: abrir_panel does that through actualizar_panel.
 */
function cerrar_panel(): void {
  eleccion.panel = false;
  eleccion.golpe = eleccion.mano = eleccion.donde = '';
  q('.pantalla_golpes')?.classList.remove('abierta');
  q('.registro_cuerpo')?.removeAttribute('inert');
}

/** Each row is usable once the row before holds a choice; a row that is not usable holds none. */
function actualizar_panel(): void {
  // The order of these two lines matters: emptying the stroke empties the hand, which then empties
  // the zone in the same pass.
  if (eleccion.golpe === '') eleccion.mano = '';
  if (eleccion.mano === '') eleccion.donde = '';
  elegir_en('.golpe', 'golpe', eleccion.golpe);
  elegir_en('.mano', 'mano', eleccion.mano);
  elegir_en('.zona', 'donde', eleccion.donde);
  for (const b of qs('.mano')) activar(b, eleccion.golpe !== '');
  for (const b of qs('.zona')) activar(b, eleccion.mano !== '');
  // Points at the first row still without a choice, and at none once the zone is set and the point
  // can be confirmed.
  resaltar(!eleccion.panel ? null : eleccion.golpe === '' ? 'golpes' : eleccion.mano === '' ? 'manos' : eleccion.donde === '' ? 'zonas' : null);
  actualizar_confirmar();
}

/**
 * Choosing one of these strokes sets the hand to drive at once; the user can still change it.
 */
const golpes_con_drive = ['saque_1', 'saque_2', 'bandeja', 'smash'];
const golpes_desde_fondo = ['saque_1', 'saque_2', 'resto'];

/**
 * For strokes outside golpes_desde_fondo the zone is left as it was, so changing the hand of a
 * volley keeps the zone already picked.
 */
function poner_mano(mano: string): void {
  eleccion.mano = mano;
  // A serve or a return is played from the back of the court.
  if (golpes_desde_fondo.includes(eleccion.golpe)) eleccion.donde = mano !== '' ? 'fondo' : '';
}

export function registro_seleccionar_golpe(golpe: string): void {
  if (!eleccion.panel || !activo(q(`.golpe[golpe="${golpe}"]`))) return;
  eleccion.golpe = eleccion.golpe === golpe ? '' : golpe;
  if (golpes_con_drive.includes(eleccion.golpe)) {
    // Clears a zone left by the previous stroke, which poner_mano would keep for bandeja and
    // smash. Choosing saque_1 then gives drive and fondo, ready to confirm after one tap; smash
    // gives drive and still waits for a zone.
    eleccion.donde = '';
    poner_mano('drive');
  }
  actualizar_panel();
}

export function registro_seleccionar_mano(mano: string): void {
  if (!eleccion.panel || !activo(q(`.mano[mano="${mano}"]`))) return;
  // For a return this also fills the zone: resto, then a hand, gives fondo and the point is ready.
  // Tapping the same hand again empties both.
  poner_mano(eleccion.mano === mano ? '' : mano);
  actualizar_panel();
}

export function registro_seleccionar_donde(donde: string): void {
  if (!eleccion.panel || !activo(q(`.zona[donde="${donde}"]`))) return;
  eleccion.donde = eleccion.donde === donde ? '' : donde;
  actualizar_panel();
}

// Drawing -----------------------------------------------------------------------

function dibujar_marcador(d: DibujoMarcador): void {
  (['local', 'visitante'] as const).forEach((pareja, i) => {
    const fila = q(`.fila_marcador.${pareja}`);
    if (!fila) return;
    // The list counts from 0 while the cells and `d.set` count from 1, so entry 0 goes to set_1.
    d.juegos.forEach((juegos, s) => {
      const celda = fila.querySelector(`.set_${s + 1}`);
      if (!celda) return;
      poner_texto(celda, String(juegos[i]));
      celda.classList.toggle('actual', s + 1 === d.set);
    });
    const puntos = fila.querySelector('.puntos');
    if (puntos) poner_texto(puntos, d.puntos[i]);
  });
  for (const p of qs('.pala')) {
    const sacador = Number(p.getAttribute('jugador')) === d.sacador;
    p.classList.toggle('sacador', sacador);
    poner_atributo(p, 'aria-pressed', String(sacador));
  }
}

/** Stroke, hand and zone codes the panel offers, read from its buttons. */
let codigos_panel = new Set<string>();

function leer_codigos_panel(): void {
  const de = (selector: string, atributo: string) => qs(selector).map((b) => b.getAttribute(atributo) ?? '');
  codigos_panel = new Set([...de('.golpe', 'golpe'), ...de('.mano', 'mano'), ...de('.zona', 'donde')].filter((c) => c !== ''));
}

/**
 * A code of the panel shows its label, which may hold markup (1<sup>er</sup>
 * Saque). Stored codes arrive with a synchronisation: any other one is shown
 * as it is, as text, and never picks a text of the language table.
 */
function poner_etiqueta(s: HTMLElement, codigo: string): void {
  // A panel code without a text in either lookup gives an empty label and falls through to being
  // shown as the code itself.
  const etiqueta = codigos_panel.has(codigo) ? texto_de('registro', codigo) || texto(codigo) : '';
  if (etiqueta !== '') s.innerHTML = etiqueta;
  else s.textContent = codigo;
}

function dibujar_consola(lineas: LineaConsola[], cursor: number | null): void {
  const caja = q('.consola .lineas');
  if (!caja) return;
  // The list is rebuilt whole at each call, so cursor marks never linger on old lines; a null
  // cursor marks none.
  caja.replaceChildren(
    ...lineas.map((l) => {
      const e = document.createElement('div');
      e.className = 'linea' + (l.id === cursor ? ' cursor' : '');
      e.setAttribute('id_accion', String(l.id));
      if (l.id === cursor) e.setAttribute('aria-current', 'true');
      // The player's name is the user's text; only the labels come from the language table.
      e.append(l.texto);
      for (const codigo of l.codigos) {
        const s = document.createElement('span');
        poner_etiqueta(s, codigo);
        e.append(' - ', s);
      }
      return e;
    }),
  );
}

const vista: VistaRegistro = {
  estado: poner_estado,
  jugador(slot, id, nombre) {
    const b = q(`.jugador[jugador="${slot}"]`);
    if (!b) return;
    b.setAttribute('id_jugador', id);
    const n = b.querySelector('.nombre');
    if (n) n.textContent = nombre;
    q(`.pala[jugador="${slot}"]`)?.setAttribute('aria-label', `${texto_de('registro', 'saque')}: ${nombre}`);
  },
  marcador: dibujar_marcador,
  consola: dibujar_consola,
  cerrar_panel,
  // Null until both player and action are chosen. With the panel shut the detail goes out as empty
  // texts, so both forms have the same fields.
  jugada(): Jugada | null {
    if (eleccion.jugador === 0 || eleccion.accion === '') return null;
    const { jugador, accion, golpe, mano, donde } = eleccion;
    return eleccion.panel ? { n_jugador: jugador, accion, golpe, mano, donde } : { n_jugador: jugador, accion, golpe: '', mano: '', donde: '' };
  },
  sacador_elegido: () => eleccion.jugador,
  guardado: actualizar_confirmar,
  salir: (pantalla) => mostrar_pagina(pantalla),
};

// Controls --------------------------------------------------------------------------

function confirmar(): void {
  // Checked here because the button is wired without si_activo. It also holds back a second press
  // while a save is pending, once the button has been redrawn.
  if (!activo(q('.pie .confirmar'))) return;
  if (registro.estado === 'sacador') registrar_sacador();
  else registrar_accion();
}

function volver(): void {
  // The screen can be left this way only when stopped; otherwise the user gets a notice and stays.
  if (registro.estado !== 'parado') {
    notificacion(texto_de('registro', 'partido_en_curso'));
    return;
  }
  mostrar_pagina(estado_registro.registro_origen);
  sincronizar_partidos();
}

function abrir_estadisticas(): void {
  if (!activo(q('.pie .estadisticas')) || registro.estado !== 'parado') return;
  seleccion_partido.partido_seleccionado = registro.registro_partido.id;
  seleccion_partido.origen_partido_seleccionado = 'registro';
  mostrar_pagina('analisis_numerico_1p');
}

function al_tocar(selector: string, fn: (e: HTMLElement) => void): void {
  // Listeners go on the elements present at wiring time; buttons added later would not respond.
  for (const e of qs(selector)) e.addEventListener('click', () => fn(e));
}

/**
 * The check runs at each tap, not at wiring, so it follows the button's current state.
 */
function si_activo(fn: () => void): (e: HTMLElement) => void {
  return (e) => {
    if (activo(e)) fn();
  };
}

export function inicio_registro(): void {
  if (!area()) return;
  // The panel codes and the view come before the match is loaded, because the engine draws through
  // the view and console labels depend on those codes.
  leer_codigos_panel();
  usar_vista_registro(vista);
  cerrar_panel();
  limpiar_eleccion();
  registro_reiniciar_analisis_golpes();
  registro_cargar_partido();
  registro_stop();

  al_tocar('.cabecera .volver', volver);
  al_tocar('.cabecera .abrir_ayuda', () => overlay_ayuda('registro'));
  al_tocar('.control .play', si_activo(registro_start));
  // Wrapped so that the tapped element, which al_tocar hands to its callback, is not passed on as
  // an argument.
  al_tocar('.control .pause', () => registro_stop());
  al_tocar('.control .stop', si_activo(registro_finalizar));
  for (const pareja of ['local', 'visitante'] as const) {
    // A manual change goes in as a pair of variations: minus on the visitors' row calls
    // registrar_accion(0, -1).
    const cambio = (v: number) => (pareja === 'local' ? registrar_accion(v, 0) : registrar_accion(0, v));
    al_tocar(`.fila_marcador.${pareja} .mas`, si_activo(() => cambio(1)));
    al_tocar(`.fila_marcador.${pareja} .menos`, si_activo(() => cambio(-1)));
  }
  al_tocar('.pala', () => editar_sacador());
  al_tocar('.jugador', (b) => registro_seleccionar_jugador(Number(b.getAttribute('jugador'))));
  al_tocar('.accion', (b) => registro_seleccionar_accion(b.getAttribute('accion') ?? ''));
  al_tocar('.golpe', (b) => registro_seleccionar_golpe(b.getAttribute('golpe') ?? ''));
  al_tocar('.mano', (b) => registro_seleccionar_mano(b.getAttribute('mano') ?? ''));
  al_tocar('.zona', (b) => registro_seleccionar_donde(b.getAttribute('donde') ?? ''));
  al_tocar('.boton_consola.arriba', si_activo(() => registro_mover_cursor(1)));
  al_tocar('.boton_consola.abajo', si_activo(() => registro_mover_cursor(-1)));
  al_tocar('.boton_consola.borrar', si_activo(registro_borrar_consola));
  // The point is stored when the finger lifts, not when the browser's click follows.
  for (const e of qs('.pie .confirmar')) al_pulsar(e, confirmar);
  al_tocar('.pie .estadisticas', abrir_estadisticas);

  mostrar_caja_primer_uso('registro', 'ayuda_registro');
}

export function mostrado_registro(): void {
  redimensionar_contenido('registro');
  const contenido = q('.contenido');
  const panel = q('.pantalla_golpes');
  if (!contenido || !panel) return;
  // Measured after the content has been resized. A content height of 600 gives 590px; below 10 it
  // stops at 0, as a negative height would be ignored.
  panel.style.height = Math.max(0, contenido.clientHeight - 10) + 'px';
  if (estado_marco.dispositivo === 'iPad') {
    panel.style.transform = 'scale(1.13)';
    panel.style.marginLeft = '-7%';
  }
}

export const pantalla_registro: Pantalla = {
  id: 'registro',
  plantilla,
  estilos,
  idioma: idioma_registro,
  inicio: inicio_registro,
  mostrado: mostrado_registro,
};
