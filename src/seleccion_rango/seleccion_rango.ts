import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './seleccion_rango.html?raw';
import estilos from './seleccion_rango.css?raw';
import { idioma_seleccion_rango } from './idioma';

export function inicio_seleccion_rango(): void {}

export function mostrado_seleccion_rango(): void {
  redimensionar_contenido('seleccion_rango');
}

export const pantalla_seleccion_rango: Pantalla = {
  id: 'seleccion_rango',
  plantilla,
  estilos,
  idioma: idioma_seleccion_rango,
  inicio: inicio_seleccion_rango,
  mostrado: mostrado_seleccion_rango,
};
