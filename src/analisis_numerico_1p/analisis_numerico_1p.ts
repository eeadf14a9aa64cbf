import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './analisis_numerico_1p.html?raw';
import estilos from './analisis_numerico_1p.css?raw';
import { idioma_analisis_numerico_1p } from './idioma';

export function inicio_analisis_numerico_1p(): void {}

export function mostrado_analisis_numerico_1p(): void {
  redimensionar_contenido('analisis_numerico_1p');
}

export const pantalla_analisis_numerico_1p: Pantalla = {
  id: 'analisis_numerico_1p',
  plantilla,
  estilos,
  idioma: idioma_analisis_numerico_1p,
  inicio: inicio_analisis_numerico_1p,
  mostrado: mostrado_analisis_numerico_1p,
};
