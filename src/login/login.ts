import type { Pantalla } from '../../framework/pantallas';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './login.html?raw';
import estilos from './login.css?raw';
import { idioma_login } from './idioma';

export function inicio_login(): void {}

export function mostrado_login(): void {
  redimensionar_contenido('login');
}

export const pantalla_login: Pantalla = {
  id: 'login',
  plantilla,
  estilos,
  idioma: idioma_login,
  inicio: inicio_login,
  mostrado: mostrado_login,
};
