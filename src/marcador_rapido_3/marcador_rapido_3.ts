import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './marcador_rapido_3.html?raw';
import estilos from './marcador_rapido_3.css?raw';
import { idioma_marcador_rapido_3 } from './idioma';

export function inicio_marcador_rapido_3(): void {}

export function mostrado_marcador_rapido_3(): void {
  redimensionar_contenido('marcador_rapido_3');
}

export const pantalla_marcador_rapido_3: Pantalla = {
  id: 'marcador_rapido_3',
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_3,
  inicio: inicio_marcador_rapido_3,
  mostrado: mostrado_marcador_rapido_3,
};
