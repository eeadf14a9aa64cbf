// The credits screen: who took part in making the app. Every way out leads
// back to the settings.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './desarrollado_por.html?raw';
import estilos from './desarrollado_por.css?raw';
import { idioma_desarrollado_por } from './idioma';

const ID = 'desarrollado_por';

// The header's back element goes through the shared back handling.
export function inicio_desarrollado_por(): void {
  document.querySelector(`#${ID} .pie .regresar`)?.addEventListener('click', () => mostrar_pagina('ajustes'));
}

export function mostrado_desarrollado_por(): void {
  redimensionar_contenido(ID);
}

export const pantalla_desarrollado_por: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_desarrollado_por,
  inicio: inicio_desarrollado_por,
  mostrado: mostrado_desarrollado_por,
};
