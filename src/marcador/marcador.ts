import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './marcador.html?raw';
import estilos from './marcador.css?raw';
import { idioma_marcador } from './idioma';

export function inicio_marcador(): void {}

export function mostrado_marcador(): void {
  redimensionar_contenido('marcador');
}

export const pantalla_marcador: Pantalla = {
  id: 'marcador',
  plantilla,
  estilos,
  idioma: idioma_marcador,
  inicio: inicio_marcador,
  mostrado: mostrado_marcador,
};
