// The analysis menu: one match or a range of matches, then "Registrar"
// opens the played-matches list or the range choice. It sets no input of
// either screen.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { marcar_inactivo } from '../../framework/utilidades';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './analisis.html?raw';
import estilos from './analisis.css?raw';
import { idioma_analisis } from './idioma';

const ID = 'analisis';
/**
 * Maps an option's "tipo" attribute to the page it opens; an option of another type would open
 * nothing.
 */
const destinos: Record<string, string> = { partido: 'lista_partidos_analisis', rango: 'seleccion_rango' };

const area = () => document.getElementById(ID);
/**
 * Queried afresh on each call, so no element is held between showings; an absent page gives an
 * empty list.
 */
const opciones = () => Array.from(area()?.querySelectorAll<HTMLElement>('.opcion') ?? []);
const seleccionada = () => opciones().find((o) => o.classList.contains('seleccionada')) ?? null;

/**
 * Marks the tapped option and unmarks the rest, or clears them all when the tapped one was already
 * marked. The old state must be read before the loop, which changes that same class.
 */
function elegir(opcion: HTMLElement): void {
  const ya = opcion.classList.contains('seleccionada');
  for (const o of opciones()) {
    const si = !ya && o === opcion;
    o.classList.toggle('seleccionada', si);
    o.setAttribute('aria-pressed', String(si));
  }
  // The button is inactive exactly when the tap took the choice away.
  marcar_inactivo(area()?.querySelector('.pie .registrar'), ya);
}

/**
 * Without a choice the lookup finds no destination and the tap does nothing, so the inactive look
 * is not what holds it back.
 */
function registrar(): void {
  const destino = destinos[seleccionada()?.getAttribute('tipo') ?? ''];
  if (destino) mostrar_pagina(destino);
}

export function inicio_analisis(): void {
  for (const o of opciones()) o.addEventListener('click', () => elegir(o));
  const boton = area()?.querySelector('.pie .registrar');
  boton?.addEventListener('click', registrar);
  // No option has been tapped yet, so the button starts inactive.
  marcar_inactivo(boton, true);
}

export function mostrado_analisis(): void {
  redimensionar_contenido(ID);
}

export const pantalla_analisis: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_analisis,
  inicio: inicio_analisis,
  mostrado: mostrado_analisis,
};
