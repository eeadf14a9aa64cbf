import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './marcador_rapido_2.html?raw';
import estilos from './marcador_rapido_2.css?raw';
import { idioma_marcador_rapido_2 } from './idioma';

export function inicio_marcador_rapido_2(): void {}

export function mostrado_marcador_rapido_2(): void {
  redimensionar_contenido('marcador_rapido_2');
}

export const pantalla_marcador_rapido_2: Pantalla = {
  id: 'marcador_rapido_2',
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_2,
  inicio: inicio_marcador_rapido_2,
  mostrado: mostrado_marcador_rapido_2,
};
