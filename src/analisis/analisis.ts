import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './analisis.html?raw';
import estilos from './analisis.css?raw';
import { idioma_analisis } from './idioma';

export function inicio_analisis(): void {}

export function mostrado_analisis(): void {
  redimensionar_contenido('analisis');
}

export const pantalla_analisis: Pantalla = {
  id: 'analisis',
  plantilla,
  estilos,
  idioma: idioma_analisis,
  inicio: inicio_analisis,
  mostrado: mostrado_analisis,
};
