// Screen definitions handed to the framework by the page's entry module.
import type { GrupoIdioma } from './idioma';

export interface Pantalla {
  id: string;
  /** Template HTML with [clave] placeholders. */
  plantilla: string;
  /** Style rules of the screen. */
  estilos: string;
  /** Extra style rules for iPhone / iPad, where the screen has them. */
  estilos_iphone?: string;
  estilos_ipad?: string;
  idioma: GrupoIdioma;
  inicio: () => void;
  mostrado: () => void;
  /** Runs once, when start-up loads the screen (settings a screen keeps in the store). */
  al_cargar?: () => void;
}

const registradas = new Map<string, Pantalla>();

export function registrar_pantallas(lista: Pantalla[]): void {
  for (const p of lista) registradas.set(p.id, p);
}

export function pantalla_registrada(id: string): Pantalla | undefined {
  return registradas.get(id);
}
