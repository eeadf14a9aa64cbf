import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './analisis_numerico_rango.html?raw';
import estilos from './analisis_numerico_rango.css?raw';
import { idioma_analisis_numerico_rango } from './idioma';

export function inicio_analisis_numerico_rango(): void {}

export function mostrado_analisis_numerico_rango(): void {
  redimensionar_contenido('analisis_numerico_rango');
}

export const pantalla_analisis_numerico_rango: Pantalla = {
  id: 'analisis_numerico_rango',
  plantilla,
  estilos,
  idioma: idioma_analisis_numerico_rango,
  inicio: inicio_analisis_numerico_rango,
  mostrado: mostrado_analisis_numerico_rango,
};
