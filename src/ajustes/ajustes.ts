import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './ajustes.html?raw';
import estilos from './ajustes.css?raw';
import { idioma_ajustes } from './idioma';

export function inicio_ajustes(): void {}

export function mostrado_ajustes(): void {
  redimensionar_contenido('ajustes');
}

export const pantalla_ajustes: Pantalla = {
  id: 'ajustes',
  plantilla,
  estilos,
  idioma: idioma_ajustes,
  inicio: inicio_ajustes,
  mostrado: mostrado_ajustes,
};
