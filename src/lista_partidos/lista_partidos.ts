import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './lista_partidos.html?raw';
import estilos from './lista_partidos.css?raw';
import { idioma_lista_partidos } from './idioma';

export function inicio_lista_partidos(): void {}

export function mostrado_lista_partidos(): void {
  redimensionar_contenido('lista_partidos');
}

export const pantalla_lista_partidos: Pantalla = {
  id: 'lista_partidos',
  plantilla,
  estilos,
  idioma: idioma_lista_partidos,
  inicio: inicio_lista_partidos,
  mostrado: mostrado_lista_partidos,
};
