import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './analisis_grafico_rango.html?raw';
import estilos from './analisis_grafico_rango.css?raw';
import { idioma_analisis_grafico_rango } from './idioma';

export function inicio_analisis_grafico_rango(): void {}

export function mostrado_analisis_grafico_rango(): void {
  redimensionar_contenido('analisis_grafico_rango');
}

export const pantalla_analisis_grafico_rango: Pantalla = {
  id: 'analisis_grafico_rango',
  plantilla,
  estilos,
  idioma: idioma_analisis_grafico_rango,
  inicio: inicio_analisis_grafico_rango,
  mostrado: mostrado_analisis_grafico_rango,
};
