// The players address book: the list of players, the choice of one for the
// court slot the preparation is filling, and the ways into adding, editing
// and deleting a player. Rules in reglas.ts, reads and writes in datos.ts.
import type { Pantalla } from '../../framework/pantallas';
import type { FilaSql } from '../../platform/sql';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo, mostrar_cargando, ocultar_cargando } from '../../framework/utilidades';
import { dialogos } from '../../platform/dialogos';
import { esperar } from '../../platform/tiempo';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { mostrar_caja_primer_uso } from '../../core/ayuda';
import { sincronizar_agenda } from '../../sync/sincronizacion';
import { estado_preparacion } from '../preparacion/estado';
import plantilla from './agenda.html?raw';
import estilos from './agenda.css?raw';
import { idioma_agenda } from './idioma';
import { estado_agenda } from './estado';
import { agenda_borrar_jugador, agenda_leer_jugadores } from './datos';
import { elegir_jugador, es_propietario, slot_de, slot_del_jugador, texto_fila } from './reglas';

const area = () => document.getElementById('agenda');
const q = <T extends HTMLElement = HTMLElement>(selector: string): T | null => area()?.querySelector<T>(selector) ?? null;
const t = (clave: string) => texto_de('agenda', clave);

/** Each showing has its own number: a list answer meant for an earlier showing is dropped. */
let carga = 0;
/** A delete whose transaction has not ended: the delete button stays inactive, so one "si" writes one row. */
let eliminando = false;

function aviso_seleccion(): void {
  notificacion(t('seleccion_vacia'));
}

function marcar_fila(b: Element, elegida: boolean): void {
  b.classList.toggle('seleccionado', elegida);
  b.setAttribute('aria-pressed', String(elegida));
}

function seleccionar(b: HTMLElement, id: string): void {
  const ya = b.classList.contains('seleccionado');
  for (const otra of area()?.querySelectorAll('.lista .fila.seleccionado') ?? []) marcar_fila(otra, false);
  if (ya) {
    estado_agenda.jugador_seleccionado = '';
    return;
  }
  marcar_fila(b, true);
  estado_agenda.jugador_seleccionado = id;
}

const SVG = 'http://www.w3.org/2000/svg';

function icono_persona(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const uso = document.createElementNS(SVG, 'use');
  uso.setAttribute('href', '#agenda_persona');
  svg.append(uso);
  return svg;
}

function fila_lista(f: FilaSql): HTMLLIElement {
  const id = String(f.id);
  const li = document.createElement('li');
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'fila';
  b.setAttribute('aria-pressed', 'false');
  const icono = document.createElement('span');
  icono.className = 'icono';
  const slot = slot_del_jugador(estado_preparacion.preparacion_partido, id);
  if (slot !== null) {
    icono.classList.add('con_slot');
    icono.textContent = String(slot);
  } else {
    icono.append(icono_persona());
  }
  const nombre = document.createElement('span');
  nombre.className = 'nombre';
  // The user's and the server's texts, shown as typed.
  nombre.textContent = texto_fila(f);
  b.append(icono, nombre);
  b.addEventListener('click', () => seleccionar(b, id));
  li.append(b);
  return li;
}

/** Empties and rebuilds the list from the database, then hides the loading overlay. */
export function agenda_cargar_lista(): void {
  const esta = carga;
  q('.lista')?.replaceChildren();
  agenda_leer_jugadores(
    (filas) => {
      if (esta !== carga) return;
      q('.lista')?.replaceChildren(...filas.map(fila_lista));
      ocultar_cargando();
    },
    // An empty list the user can leave, rather than an overlay that takes every touch.
    () => {
      if (esta === carga) ocultar_cargando();
    },
  );
}

function poner_eliminar(): void {
  marcar_inactivo(q('.botonera .eliminar'), eliminando);
}

/** Soft-deletes the selected player, rebuilds the list and asks for a forced players synchronisation. */
export function agenda_eliminar(): void {
  const id = estado_agenda.jugador_seleccionado;
  if (id === '' || eliminando) return;
  const esta = carga;
  eliminando = true;
  poner_eliminar();
  agenda_borrar_jugador(id, (hecho) => {
    eliminando = false;
    poner_eliminar();
    // The player stays selected, so the user can try again.
    if (!hecho) return notificacion(t('error_eliminando'));
    if (esta === carga) {
      estado_agenda.jugador_seleccionado = '';
      agenda_cargar_lista();
    }
    sincronizar_agenda(true);
  });
}

function agenda_registrar(): void {
  const id = estado_agenda.jugador_seleccionado;
  if (id === '') return aviso_seleccion();
  const p = estado_preparacion.preparacion_partido;
  const slot = slot_de(estado_preparacion.preparacion_jugador_seleccionado);
  if (slot !== null) {
    const eleccion = elegir_jugador(p, slot, id);
    if ('bloqueado' in eleccion) return notificacion(t('jugador_en_otra_posicion'));
    Object.assign(p, eleccion.cambios);
  }
  mostrar_pagina('preparacion');
}

function agenda_nuevo(): void {
  dialogos.confirmar(
    t('nuevo_alias'),
    (boton) => {
      if (boton === 1) {
        mostrar_pagina('jugador_alias');
        return;
      }
      estado_agenda.accion_agenda = 'nuevo_jugador';
      mostrar_pagina('jugador');
    },
    texto('tallyra'),
    [t('alias'), t('nuevo')],
  );
}

function agenda_editar(): void {
  if (estado_agenda.jugador_seleccionado === '') return aviso_seleccion();
  estado_agenda.accion_agenda = 'editar_jugador';
  mostrar_pagina('jugador');
}

function agenda_pedir_eliminar(): void {
  if (eliminando) return;
  const id = estado_agenda.jugador_seleccionado;
  if (id === '') return aviso_seleccion();
  if (es_propietario(id)) return notificacion(t('imposible_eliminar_propietario'));
  dialogos.confirmar(
    texto('estas_seguro'),
    (boton) => {
      if (boton === 1) agenda_eliminar();
    },
    texto('tallyra'),
    [texto('si'), texto('no')],
  );
}

export function inicio_agenda(): void {
  estado_agenda.accion_agenda = '';
  estado_agenda.jugador_seleccionado = '';
  if (!area()) return;
  const esta = ++carga;
  q('.botonera .nuevo')?.addEventListener('click', agenda_nuevo);
  q('.botonera .editar')?.addEventListener('click', agenda_editar);
  q('.botonera .eliminar')?.addEventListener('click', agenda_pedir_eliminar);
  poner_eliminar();
  q('.pie .registro')?.addEventListener('click', agenda_registrar);
  mostrar_cargando();
  // A later showing has a timer of its own, which hides the overlay.
  esperar(500, () => {
    if (esta === carga) agenda_cargar_lista();
  });
  mostrar_caja_primer_uso('agenda', 'ayuda_agenda');
}

export function mostrado_agenda(): void {
  redimensionar_contenido('agenda');
  const contenido = q('.contenido');
  const lista = q('.lista');
  if (!contenido || !lista) return;
  const alto = parseFloat(contenido.style.height) || contenido.clientHeight;
  lista.style.height = Math.max(0, alto - (q('.botonera')?.offsetHeight ?? 0) - 40) + 'px';
}

export const pantalla_agenda: Pantalla = {
  id: 'agenda',
  plantilla,
  estilos,
  idioma: idioma_agenda,
  inicio: inicio_agenda,
  mostrado: mostrado_agenda,
};
