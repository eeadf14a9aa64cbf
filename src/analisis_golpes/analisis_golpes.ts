// The stroke-detail settings screen: five switches, stored only by Registrar.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './analisis_golpes.html?raw';
import estilos from './analisis_golpes.css?raw';
import { idioma_analisis_golpes } from './idioma';
import { ajustes_registro, cargar_ajustes_registro, claves_ajustes_registro, guardar_ajustes_registro, type ClaveAjusteRegistro } from './ajustes';

const area = () => document.getElementById('analisis_golpes');

/**
 * Finds a switch by its "clave" attribute, which must equal the store key; null when the page or
 * the row is absent.
 */
function fila(clave: ClaveAjusteRegistro): HTMLElement | null {
  return area()?.querySelector<HTMLElement>(`.seleccion[clave="${clave}"]`) ?? null;
}

/**
 * Draws each row from the variables and wires the taps. The rows then hold the pending state until
 * Registrar reads it back, so leaving by another way drops it.
 */
export function inicio_analisis_golpes(): void {
  const pantalla = area();
  if (!pantalla) return;
  for (const clave of claves_ajustes_registro) {
    const f = fila(clave);
    if (!f) continue;
    // The class and the aria state are set together; changing one alone would make a screen reader
    // report something other than what is shown.
    const poner = (encendida: boolean) => {
      f.classList.toggle('seleccionado', encendida);
      f.setAttribute('aria-checked', String(encendida));
    };
    poner(ajustes_registro[clave] === 1);
    // The next state is worked out from the row itself, not from the variables, so repeated taps
    // alternate before anything is saved.
    f.addEventListener('click', () => poner(!f.classList.contains('seleccionado')));
  }
  pantalla.querySelector('.pie .registro')?.addEventListener('click', () => {
    const nuevos = {} as Record<ClaveAjusteRegistro, boolean>;
    // A row that is not found counts as off, so all five keys get a value.
    for (const clave of claves_ajustes_registro) nuevos[clave] = !!fila(clave)?.classList.contains('seleccionado');
    guardar_ajustes_registro(nuevos);
    mostrar_pagina('ajustes');
  });
}

export function mostrado_analisis_golpes(): void {
  redimensionar_contenido('analisis_golpes');
}

/**
 * The al_cargar hook fills the variables that inicio draws from; without it the rows would show
 * the built-in defaults instead of the stored choices.
 */
export const pantalla_analisis_golpes: Pantalla = {
  id: 'analisis_golpes',
  plantilla,
  estilos,
  idioma: idioma_analisis_golpes,
  inicio: inicio_analisis_golpes,
  mostrado: mostrado_analisis_golpes,
  al_cargar: cargar_ajustes_registro,
};
