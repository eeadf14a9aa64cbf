import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './desarrollado_por.html?raw';
import estilos from './desarrollado_por.css?raw';
import { idioma_desarrollado_por } from './idioma';

export function inicio_desarrollado_por(): void {}

export function mostrado_desarrollado_por(): void {
  redimensionar_contenido('desarrollado_por');
}

export const pantalla_desarrollado_por: Pantalla = {
  id: 'desarrollado_por',
  plantilla,
  estilos,
  idioma: idioma_desarrollado_por,
  inicio: inicio_desarrollado_por,
  mostrado: mostrado_desarrollado_por,
};
