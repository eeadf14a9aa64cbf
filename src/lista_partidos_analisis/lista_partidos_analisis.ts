import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './lista_partidos_analisis.html?raw';
import estilos from './lista_partidos_analisis.css?raw';
import { idioma_lista_partidos_analisis } from './idioma';

export function inicio_lista_partidos_analisis(): void {}

export function mostrado_lista_partidos_analisis(): void {
  redimensionar_contenido('lista_partidos_analisis');
}

export const pantalla_lista_partidos_analisis: Pantalla = {
  id: 'lista_partidos_analisis',
  plantilla,
  estilos,
  idioma: idioma_lista_partidos_analisis,
  inicio: inicio_lista_partidos_analisis,
  mostrado: mostrado_lista_partidos_analisis,
};
