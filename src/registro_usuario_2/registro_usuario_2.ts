import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './registro_usuario_2.html?raw';
import estilos from './registro_usuario_2.css?raw';
import { idioma_registro_usuario_2 } from './idioma';

export function inicio_registro_usuario_2(): void {}

export function mostrado_registro_usuario_2(): void {
  redimensionar_contenido('registro_usuario_2');
}

export const pantalla_registro_usuario_2: Pantalla = {
  id: 'registro_usuario_2',
  plantilla,
  estilos,
  idioma: idioma_registro_usuario_2,
  inicio: inicio_registro_usuario_2,
  mostrado: mostrado_registro_usuario_2,
};
