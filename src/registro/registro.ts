import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './registro.html?raw';
import estilos from './registro.css?raw';
import { idioma_registro } from './idioma';

export function inicio_registro(): void {}

export function mostrado_registro(): void {
  redimensionar_contenido('registro');
}

export const pantalla_registro: Pantalla = {
  id: 'registro',
  plantilla,
  estilos,
  idioma: idioma_registro,
  inicio: inicio_registro,
  mostrado: mostrado_registro,
};
