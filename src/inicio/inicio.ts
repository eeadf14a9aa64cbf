import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './inicio.html?raw';
import estilos from './inicio.css?raw';
import { idioma_inicio } from './idioma';

export function inicio_inicio(): void {}

export function mostrado_inicio(): void {
  redimensionar_contenido('inicio');
}

export const pantalla_inicio: Pantalla = {
  id: 'inicio',
  plantilla,
  estilos,
  idioma: idioma_inicio,
  inicio: inicio_inicio,
  mostrado: mostrado_inicio,
};
