import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './lista_partidos_transferencia.html?raw';
import estilos from './lista_partidos_transferencia.css?raw';
import { idioma_lista_partidos_transferencia } from './idioma';

export function inicio_lista_partidos_transferencia(): void {}

export function mostrado_lista_partidos_transferencia(): void {
  redimensionar_contenido('lista_partidos_transferencia');
}

export const pantalla_lista_partidos_transferencia: Pantalla = {
  id: 'lista_partidos_transferencia',
  plantilla,
  estilos,
  idioma: idioma_lista_partidos_transferencia,
  inicio: inicio_lista_partidos_transferencia,
  mostrado: mostrado_lista_partidos_transferencia,
};
