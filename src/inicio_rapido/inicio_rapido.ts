import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './inicio_rapido.html?raw';
import estilos from './inicio_rapido.css?raw';
import { idioma_inicio_rapido } from './idioma';

export function inicio_inicio_rapido(): void {}

export function mostrado_inicio_rapido(): void {
  redimensionar_contenido('inicio_rapido');
}

export const pantalla_inicio_rapido: Pantalla = {
  id: 'inicio_rapido',
  plantilla,
  estilos,
  idioma: idioma_inicio_rapido,
  inicio: inicio_inicio_rapido,
  mostrado: mostrado_inicio_rapido,
};
