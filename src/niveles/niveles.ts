import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './niveles.html?raw';
import estilos from './niveles.css?raw';
import { idioma_niveles } from './idioma';

export function inicio_niveles(): void {}

export function mostrado_niveles(): void {
  redimensionar_contenido('niveles');
}

export const pantalla_niveles: Pantalla = {
  id: 'niveles',
  plantilla,
  estilos,
  idioma: idioma_niveles,
  inicio: inicio_niveles,
  mostrado: mostrado_niveles,
};
