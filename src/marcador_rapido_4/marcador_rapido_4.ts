import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './marcador_rapido_4.html?raw';
import estilos from './marcador_rapido_4.css?raw';
import { idioma_marcador_rapido_4 } from './idioma';

export function inicio_marcador_rapido_4(): void {}

export function mostrado_marcador_rapido_4(): void {
  redimensionar_contenido('marcador_rapido_4');
}

export const pantalla_marcador_rapido_4: Pantalla = {
  id: 'marcador_rapido_4',
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_4,
  inicio: inicio_marcador_rapido_4,
  mostrado: mostrado_marcador_rapido_4,
};
