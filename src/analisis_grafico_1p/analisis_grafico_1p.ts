import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './analisis_grafico_1p.html?raw';
import estilos from './analisis_grafico_1p.css?raw';
import { idioma_analisis_grafico_1p } from './idioma';

export function inicio_analisis_grafico_1p(): void {}

export function mostrado_analisis_grafico_1p(): void {
  redimensionar_contenido('analisis_grafico_1p');
}

export const pantalla_analisis_grafico_1p: Pantalla = {
  id: 'analisis_grafico_1p',
  plantilla,
  estilos,
  idioma: idioma_analisis_grafico_1p,
  inicio: inicio_analisis_grafico_1p,
  mostrado: mostrado_analisis_grafico_1p,
};
