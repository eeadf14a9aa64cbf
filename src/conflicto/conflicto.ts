import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './conflicto.html?raw';
import estilos from './conflicto.css?raw';
import { idioma_conflicto } from './idioma';

export function inicio_conflicto(): void {}

export function mostrado_conflicto(): void {
  redimensionar_contenido('conflicto');
}

export const pantalla_conflicto: Pantalla = {
  id: 'conflicto',
  plantilla,
  estilos,
  idioma: idioma_conflicto,
  inicio: inicio_conflicto,
  mostrado: mostrado_conflicto,
};
