// The range choice: six date ranges, one chosen at a time (a tap on the
// chosen one unchooses it); "Registrar" is usable while one is chosen and
// opens the range statistics on it.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { marcar_inactivo } from '../../framework/utilidades';
import { redimensionar_contenido } from '../../core/interfaz';
import { estado_seleccion_rango } from './estado';
import plantilla from './seleccion_rango.html?raw';
import estilos from './seleccion_rango.css?raw';
import { idioma_seleccion_rango } from './idioma';

const ID = 'seleccion_rango';

/**
 * Looked up at each call, not kept: without the page in the document the entries are an empty list
 * and the button is null, and the callers cope with both.
 */
const area = () => document.getElementById(ID);
const entradas = () => Array.from(area()?.querySelectorAll<HTMLElement>('.rangos .entrada') ?? []);
const boton = () => area()?.querySelector<HTMLElement>('.pie .registro') ?? null;

function elegir(entrada: HTMLElement): void {
  // Read before the loop, which changes this very class on the tapped entry.
  const ya = entrada.classList.contains('seleccionado');
  for (const e of entradas()) {
    const si = !ya && e === entrada;
    e.classList.toggle('seleccionado', si);
    e.setAttribute('aria-pressed', String(si));
  }
  // `ya` also tells the button's new state: if the tapped entry was the chosen one, nothing is
  // chosen now.
  marcar_inactivo(boton(), ya);
}

function confirmar(): void {
  if (boton()?.classList.contains('inactivo')) return;
  const elegida = entradas().find((e) => e.classList.contains('seleccionado'));
  if (!elegida) return;
  // The key must be set before the page is opened, or the statistics screen could start with the
  // empty text.
  estado_seleccion_rango.analisis_rango_seleccion = elegida.getAttribute('clave') ?? '';
  mostrar_pagina('analisis_numerico_rango');
}

/**
 * The shared key is emptied here, so a range from an earlier visit does not outlive a new start of
 * the screen.
 */
export function inicio_seleccion_rango(): void {
  estado_seleccion_rango.analisis_rango_seleccion = '';
  for (const e of entradas()) e.addEventListener('click', () => elegir(e));
  boton()?.addEventListener('click', confirmar);
  marcar_inactivo(boton(), true);
}

export function mostrado_seleccion_rango(): void {
  redimensionar_contenido(ID);
}

export const pantalla_seleccion_rango: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_seleccion_rango,
  inicio: inicio_seleccion_rango,
  mostrado: mostrado_seleccion_rango,
};
