import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './marcador_rapido_1.html?raw';
import estilos from './marcador_rapido_1.css?raw';
import { idioma_marcador_rapido_1 } from './idioma';

export function inicio_marcador_rapido_1(): void {}

export function mostrado_marcador_rapido_1(): void {
  redimensionar_contenido('marcador_rapido_1');
}

export const pantalla_marcador_rapido_1: Pantalla = {
  id: 'marcador_rapido_1',
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_1,
  inicio: inicio_marcador_rapido_1,
  mostrado: mostrado_marcador_rapido_1,
};
