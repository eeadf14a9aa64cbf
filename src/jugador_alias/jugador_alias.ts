import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './jugador_alias.html?raw';
import estilos from './jugador_alias.css?raw';
import { idioma_jugador_alias } from './idioma';

export function inicio_jugador_alias(): void {}

export function mostrado_jugador_alias(): void {
  redimensionar_contenido('jugador_alias');
}

export const pantalla_jugador_alias: Pantalla = {
  id: 'jugador_alias',
  plantilla,
  estilos,
  idioma: idioma_jugador_alias,
  inicio: inicio_jugador_alias,
  mostrado: mostrado_jugador_alias,
};
