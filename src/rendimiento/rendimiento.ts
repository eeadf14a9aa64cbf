// The owner's performance screen. Its back target comes from the caller
// (`rendimiento_volver`); while the guided tutorial runs, showing it ends
// the tutorial.
import type { Pantalla } from '../../framework/pantallas';
import { estado_inicio } from '../../core/estado';
import { mostrar_caja_ayuda } from '../../core/ayuda';
import { overlay_ayuda, redimensionar_contenido } from '../../core/interfaz';
import { estado_rendimiento } from './estado';
import plantilla from './rendimiento.html?raw';
import estilos from './rendimiento.css?raw';
import { idioma_rendimiento } from './idioma';

const ID = 'rendimiento';
const q = (selector: string): HTMLElement | null => document.getElementById(ID)?.querySelector<HTMLElement>(selector) ?? null;

export function inicio_rendimiento(): void {
  poner_volver();
  if (estado_inicio.demo) terminar_tutorial();
}

export function mostrado_rendimiento(): void {
  redimensionar_contenido(ID);
}

/** Every entry: back to the screen that opened this one; none set yet keeps the template's. */
function poner_volver(): void {
  const destino = estado_rendimiento.rendimiento_volver;
  if (destino) q('.cabecera .volver')?.setAttribute('ir', destino);
}

/** The tutorial's last step; back on the closing screen the test match may be deleted. */
function terminar_tutorial(): void {
  mostrar_caja_ayuda(ID, 'demo_5');
  overlay_ayuda(ID);
  estado_inicio.demo = false;
  estado_inicio.demo_finalizada = true;
}

export const pantalla_rendimiento: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_rendimiento,
  inicio: inicio_rendimiento,
  mostrado: mostrado_rendimiento,
};
