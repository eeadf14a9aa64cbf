import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './rendimiento.html?raw';
import estilos from './rendimiento.css?raw';
import { idioma_rendimiento } from './idioma';

export function inicio_rendimiento(): void {}

export function mostrado_rendimiento(): void {
  redimensionar_contenido('rendimiento');
}

export const pantalla_rendimiento: Pantalla = {
  id: 'rendimiento',
  plantilla,
  estilos,
  idioma: idioma_rendimiento,
  inicio: inicio_rendimiento,
  mostrado: mostrado_rendimiento,
};
