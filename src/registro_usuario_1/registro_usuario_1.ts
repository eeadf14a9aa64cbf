import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './registro_usuario_1.html?raw';
import estilos from './registro_usuario_1.css?raw';
import { idioma_registro_usuario_1 } from './idioma';

export function inicio_registro_usuario_1(): void {}

export function mostrado_registro_usuario_1(): void {
  redimensionar_contenido('registro_usuario_1');
}

export const pantalla_registro_usuario_1: Pantalla = {
  id: 'registro_usuario_1',
  plantilla,
  estilos,
  idioma: idioma_registro_usuario_1,
  inicio: inicio_registro_usuario_1,
  mostrado: mostrado_registro_usuario_1,
};
