import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './jugador.html?raw';
import estilos from './jugador.css?raw';
import { idioma_jugador } from './idioma';

export function inicio_jugador(): void {}

export function mostrado_jugador(): void {
  redimensionar_contenido('jugador');
}

export const pantalla_jugador: Pantalla = {
  id: 'jugador',
  plantilla,
  estilos,
  idioma: idioma_jugador,
  inicio: inicio_jugador,
  mostrado: mostrado_jugador,
};
