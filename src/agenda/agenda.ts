import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './agenda.html?raw';
import estilos from './agenda.css?raw';
import { idioma_agenda } from './idioma';

export function inicio_agenda(): void {}

export function mostrado_agenda(): void {
  redimensionar_contenido('agenda');
}

export const pantalla_agenda: Pantalla = {
  id: 'agenda',
  plantilla,
  estilos,
  idioma: idioma_agenda,
  inicio: inicio_agenda,
  mostrado: mostrado_agenda,
};
