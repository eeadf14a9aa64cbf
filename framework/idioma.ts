// The language table `l`: global keys plus one group per screen id.
import { globales_es } from '../idioma/es';

export type GrupoIdioma = Record<string, string | string[]>;
export type TablaIdioma = Record<string, string | GrupoIdioma>;

export const idioma = 'es';

export const l: TablaIdioma = { ...globales_es };

/** A global text; a key the table lacks yields the empty text. */
export function texto(clave: string): string {
  const v = l[clave];
  return typeof v === 'string' ? v : '';
}

/** A text of a screen's own group. */
export function texto_de(pantalla: string, clave: string): string {
  const g = l[pantalla];
  if (g && typeof g === 'object') {
    const v = g[clave];
    return typeof v === 'string' ? v : '';
  }
  return '';
}

export function grupo(pantalla: string): GrupoIdioma {
  const g = l[pantalla];
  return g && typeof g === 'object' ? g : {};
}

export function anadir_grupo(pantalla: string, g: GrupoIdioma): void {
  if (typeof l[pantalla] === 'string') throw new Error('clave global y pantalla con el mismo nombre: ' + pantalla);
  l[pantalla] = g;
}

/**
 * Fills `[clave]` placeholders: the screen's group first, then the global
 * key. One pass, so texts put in are not scanned again.
 */
export function rellenar(plantilla: string, g: GrupoIdioma): string {
  return plantilla.replace(/\[([a-z0-9_]+)\]/gi, (todo, clave: string) => {
    const propio = g[clave];
    if (typeof propio === 'string') return propio;
    const global = l[clave];
    if (typeof global === 'string') return global;
    return '';
  });
}
