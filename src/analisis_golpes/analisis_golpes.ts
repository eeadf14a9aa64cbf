import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './analisis_golpes.html?raw';
import estilos from './analisis_golpes.css?raw';
import { idioma_analisis_golpes } from './idioma';

export function inicio_analisis_golpes(): void {}

export function mostrado_analisis_golpes(): void {
  redimensionar_contenido('analisis_golpes');
}

export const pantalla_analisis_golpes: Pantalla = {
  id: 'analisis_golpes',
  plantilla,
  estilos,
  idioma: idioma_analisis_golpes,
  inicio: inicio_analisis_golpes,
  mostrado: mostrado_analisis_golpes,
};
