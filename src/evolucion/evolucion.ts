import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './evolucion.html?raw';
import estilos from './evolucion.css?raw';
import { idioma_evolucion } from './idioma';

export function inicio_evolucion(): void {}

export function mostrado_evolucion(): void {
  redimensionar_contenido('evolucion');
}

export const pantalla_evolucion: Pantalla = {
  id: 'evolucion',
  plantilla,
  estilos,
  idioma: idioma_evolucion,
  inicio: inicio_evolucion,
  mostrado: mostrado_evolucion,
};
