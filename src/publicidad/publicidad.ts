import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './publicidad.html?raw';
import estilos from './publicidad.css?raw';
import { idioma_publicidad } from './idioma';

export function inicio_publicidad(): void {}

export function mostrado_publicidad(): void {
  redimensionar_contenido('publicidad');
}

export const pantalla_publicidad: Pantalla = {
  id: 'publicidad',
  plantilla,
  estilos,
  idioma: idioma_publicidad,
  inicio: inicio_publicidad,
  mostrado: mostrado_publicidad,
};
