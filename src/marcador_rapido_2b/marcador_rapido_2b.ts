import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './marcador_rapido_2b.html?raw';
import estilos from './marcador_rapido_2b.css?raw';
import { idioma_marcador_rapido_2b } from './idioma';

export function inicio_marcador_rapido_2b(): void {}

export function mostrado_marcador_rapido_2b(): void {
  redimensionar_contenido('marcador_rapido_2b');
}

export const pantalla_marcador_rapido_2b: Pantalla = {
  id: 'marcador_rapido_2b',
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_2b,
  inicio: inicio_marcador_rapido_2b,
  mostrado: mostrado_marcador_rapido_2b,
};
