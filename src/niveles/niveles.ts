// The player-levels screen: a level per court slot for the default players
// of a match, chosen on a touch slider and stored as the match's per-match
// levels. The bands and the disc geometry are in reglas.ts.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { formato_nivel, marcar_inactivo } from '../../framework/utilidades';
import type { FilaSql } from '../../platform/sql';
import { db } from '../../base/estado';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { marcar_cambios } from '../../sync/banderas';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { ANCHO_FILA, SIN_NIVEL, izquierda_disco, leer_nivel, nivel_en, nivel_por_tecla, x_en_franja, FRANJA_IZQUIERDA, DISCO_ANCHO, type Tecla } from './reglas';
import plantilla from './niveles.html?raw';
import estilos from './niveles.css?raw';
import { idioma_niveles } from './idioma';

export type Slot = 1 | 2 | 3 | 4;
export const slots: readonly Slot[] = [1, 2, 3, 4];

export interface SlotNiveles {
  /** Player id; a default player's begins with "-". */
  id: string;
  /** The slot's label. */
  alias: string;
  /** 1 to 7 in steps of 0.5; 0 = not set. */
  nivel: number;
}

export type RegistroNiveles = Record<`jugador_${Slot}`, SlotNiveles>;

const ID = 'niveles';
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;

function registro_inicial(): RegistroNiveles {
  const slot = (n: Slot): SlotNiveles => ({ id: `-${n}`, alias: texto(`jugador_${n}`), nivel: SIN_NIVEL });
  return { jugador_1: slot(1), jugador_2: slot(2), jugador_3: slot(3), jugador_4: slot(4) };
}

/** The screen's record, rebuilt at every entry: a new object each time. */
export const estado_niveles = {
  niveles: registro_inicial(),
};

/** Counts the showings: a read meant for an earlier one draws nothing. */
let carga = 0;
/** The save's transaction has not ended: "Siguiente" takes no tap. */
let guardando = false;
/** The pointer that moves a disc, from its press until it is lifted. */
let arrastre: { puntero: number; slot: Slot } | null = null;

const registro = () => estado_niveles.niveles;
const slot_de = (e: Element): Slot => Number(e.getAttribute('jugador')) as Slot;

/** Only a default player's level is chosen here. */
export const cambiable = (r: RegistroNiveles, s: Slot): boolean => r[`jugador_${s}`].id.startsWith('-');

const SQL_LEER = `SELECT ${slots.map((s) => `id_jugador_${s}, alias_jugador_${s}, nivel_jugador_${s}`).join(', ')} FROM partidos WHERE id = ?`;

function desde_partido(r: RegistroNiveles, fila: FilaSql): void {
  for (const s of slots) {
    const slot = r[`jugador_${s}`];
    slot.nivel = leer_nivel(fila[`nivel_jugador_${s}`]);
    const id = fila[`id_jugador_${s}`];
    if (id === `-${s}`) continue;
    slot.id = id == null ? '' : String(id);
    const alias = fila[`alias_jugador_${s}`];
    slot.alias = alias == null ? '' : String(alias);
  }
}

export function inicio_niveles(): void {
  if (!area()) return;
  const propia = ++carga;
  arrastre = null;
  const r = registro_inicial();
  estado_niveles.niveles = r;
  for (const franja of area()?.querySelectorAll<HTMLElement>('.franja') ?? []) {
    dibujar_marcas(franja);
    for (const tipo of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const) franja.addEventListener(tipo, touchnivel);
    franja.addEventListener('keydown', tecla_nivel);
  }
  q('.pie .siguiente')?.addEventListener('click', niveles_guardar);
  marcar_inactivo(q('.pie .siguiente'), guardando);
  dibujar_slots();

  const id = seleccion_partido.partido_seleccionado;
  db().transaction(
    (tx) =>
      tx.executeSql(SQL_LEER, [id], (_, res) => {
        // Fills its own record even when the screen was left: a save already
        // queued behind this read writes from it.
        if (res.rows.length > 0) desde_partido(r, res.rows.item(0));
        if (propia === carga) dibujar_slots();
      }),
    (e) => console.log('error leyendo el partido ' + id + ': ' + e.message),
  );
}

export function mostrado_niveles(): void {
  redimensionar_contenido(ID);
}

/** The scale marks 1 to 7 and "?", each under the centre of its disc. */
function dibujar_marcas(franja: HTMLElement): void {
  const marcas = franja.querySelector('.marcas');
  if (!marcas) return;
  for (const nivel of [1, 2, 3, 4, 5, 6, 7, SIN_NIVEL]) {
    const m = document.createElement('span');
    m.textContent = nivel === SIN_NIVEL ? '?' : String(nivel);
    m.style.setProperty('--centro', String(izquierda_disco(nivel) + DISCO_ANCHO / 2 - FRANJA_IZQUIERDA));
    marcas.appendChild(m);
  }
}

/** Labels, names and locks of the four slots, then their discs. */
function dibujar_slots(): void {
  const r = registro();
  for (const s of slots) {
    const fila = q(`.fila[jugador="${s}"]`);
    if (!fila) continue;
    const slot = r[`jugador_${s}`];
    // The alias is the user's text.
    fila.querySelector('.alias')!.textContent = slot.alias;
    const franja = fila.querySelector<HTMLElement>('.franja')!;
    const bloque = texto_de(ID, s <= 2 ? 'nosotros' : 'rival');
    const lado = texto(s % 2 === 1 ? 'drive' : 'reves');
    const de = slot.alias === '' ? t('nivel') : t('nivel_de') + ' ' + slot.alias;
    franja.setAttribute('aria-label', `${de} (${bloque}, ${lado})`);
    const fijo = !cambiable(r, s);
    fila.classList.toggle('fijo', fijo);
    if (fijo) franja.setAttribute('aria-readonly', 'true');
    else franja.removeAttribute('aria-readonly');
  }
  niveles_posicionar_discos();
}

/** Places and labels the four discs from the record. */
export function niveles_posicionar_discos(): void {
  const r = registro();
  for (const s of slots) {
    const franja = q(`.franja[jugador="${s}"]`);
    const disco = franja?.querySelector<HTMLElement>('.disco');
    if (!franja || !disco) continue;
    const { nivel } = r[`jugador_${s}`];
    const sin = nivel === SIN_NIVEL;
    disco.style.setProperty('--izquierda', String(izquierda_disco(nivel)));
    disco.textContent = sin ? '?' : formato_nivel(nivel);
    disco.classList.toggle('sin_nivel', sin);
    franja.setAttribute('aria-valuenow', String(nivel));
    franja.setAttribute('aria-valuetext', sin ? t('sin_nivel') : formato_nivel(nivel));
  }
}

function poner_nivel(s: Slot, nivel: number): void {
  registro()[`jugador_${s}`].nivel = nivel;
  niveles_posicionar_discos();
}

/**
 * The sliders' pointer handler (finger, mouse or pen): the press and every
 * move of the pointer that pressed set the level under it; lifting it keeps
 * the last one.
 */
export function touchnivel(e: PointerEvent): void {
  e.preventDefault();
  const franja = e.currentTarget as HTMLElement;
  const s = slot_de(franja);
  if (!cambiable(registro(), s)) return;
  if (e.type === 'pointerdown') {
    // A second finger, or a mouse button other than the main one, moves nothing.
    if (arrastre !== null || e.button !== 0) return;
    arrastre = { puntero: e.pointerId, slot: s };
    // Moves reach the strip when the finger leaves it, as touch moves do.
    franja.setPointerCapture?.(e.pointerId);
    franja.classList.add('arrastrando');
  } else if (arrastre?.puntero !== e.pointerId || arrastre.slot !== s) {
    return;
  } else if (e.type !== 'pointermove') {
    arrastre = null;
    franja.classList.remove('arrastrando');
    return;
  }
  // The row stands for the layout the bands are drawn in; pointer and row
  // are measured in the same page pixels, so only the row's own scale is left.
  const fila = franja.closest('.pista') ?? franja;
  const caja = fila.getBoundingClientRect();
  if (!(caja.width > 0)) return;
  const x = x_en_franja(e.clientX - caja.left, (caja.width * 100) / ANCHO_FILA);
  poner_nivel(s, nivel_en(x));
}

const teclas: Record<string, Tecla> = {
  ArrowRight: 'subir',
  ArrowUp: 'subir',
  ArrowLeft: 'bajar',
  ArrowDown: 'bajar',
  Home: 'minimo',
  End: 'maximo',
};

/** The keyboard's way to the same levels: arrows by 0.5. */
function tecla_nivel(e: KeyboardEvent): void {
  const tecla = teclas[e.key];
  if (!tecla) return;
  e.preventDefault();
  const s = slot_de(e.currentTarget as HTMLElement);
  const r = registro();
  if (!cambiable(r, s)) return;
  poner_nivel(s, nivel_por_tecla(r[`jugador_${s}`].nivel, tecla));
}

/**
 * "Siguiente": one update of the default-player slots' levels and the dirty
 * flag; the closing screen once it has committed. The values are taken when
 * the transaction runs, after the entry's read has filled the record.
 */
export function niveles_guardar(): void {
  if (guardando) return;
  const id = seleccion_partido.partido_seleccionado;
  const r = registro();
  const esta = carga;
  guardando = true;
  marcar_inactivo(q('.pie .siguiente'), true);
  const terminado = () => {
    guardando = false;
    marcar_inactivo(q('.pie .siguiente'), false);
  };
  db().transaction(
    (tx) => {
      const libres = slots.filter((s) => cambiable(r, s));
      if (libres.length > 0) {
        tx.executeSql(`UPDATE partidos SET ${libres.map((s) => `nivel_jugador_${s} = ?`).join(', ')} WHERE id = ?`, [
          ...libres.map((s) => r[`jugador_${s}`].nivel),
          id,
        ]);
      }
      marcar_cambios('cambios_partido');
    },
    (e) => {
      terminado();
      console.log('error guardando los niveles del partido ' + id + ': ' + e.message);
      // The levels stay on screen for another try.
      notificacion(t('error_guardando'));
    },
    () => {
      terminado();
      // A user who has left this showing meanwhile is not taken away from where they are.
      if (esta === carga && area()?.classList.contains('activa')) mostrar_pagina('marcador_rapido_4');
    },
  );
}

export const pantalla_niveles: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_niveles,
  inicio: inicio_niveles,
  mostrado: mostrado_niveles,
};
