import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './preparacion.html?raw';
import estilos from './preparacion.css?raw';
import { idioma_preparacion } from './idioma';

export function inicio_preparacion(): void {}

export function mostrado_preparacion(): void {
  redimensionar_contenido('preparacion');
}

export const pantalla_preparacion: Pantalla = {
  id: 'preparacion',
  plantilla,
  estilos,
  idioma: idioma_preparacion,
  inicio: inicio_preparacion,
  mostrado: mostrado_preparacion,
};
