// What the numeric statistics screens (one match, range) do alike: their
// area's lookups, the cards shown one at a time, the figure cells written
// and shown in counts or in percentages, and the style rules of the body,
// cards, tables, step zones and help popup. Each screen keeps its own
// cards, figures and start sequence.
import type { Celda } from '../estadisticas/cifras';
import { para_pantalla } from './estilos_compartidos';
import type { ZonasPaso } from './fichas_giradas';
import { estilos_fichas } from './iconos_pie';
import estilos_comunes from './fichas_numericas.css?raw';

/** The classes of a screen's step zones and of its total column. */
export interface ClasesNumericas extends ZonasPaso {
  suma: string;
}

const CLASES: ClasesNumericas = { zona: 'mover', siguiente: 'derecha', anterior: 'izquierda', suma: 'suma' };

/** The shared rules for the screen of that id, followed by its own (which set what differs). */
export function estilos_fichas_numericas(id: string, propios: string, clases: Partial<ClasesNumericas> = {}): string {
  const c = { ...CLASES, ...clases };
  const clase: Record<string, string> = { mover: c.zona, derecha: c.siguiente, izquierda: c.anterior, suma: c.suma };
  const comunes = para_pantalla(estilos_comunes, id).replace(/\.(mover|derecha|izquierda|suma)\b/g, (_, k: string) => '.' + clase[k]);
  return estilos_fichas(id, comunes, propios);
}

export interface FichasNumericas {
  q(selector: string): HTMLElement | null;
  qs(selector: string): HTMLElement[];
  al_tocar(selector: string, fn: () => void): void;
  /** Shows the card of that id and hides the others (all of them for none). */
  mostrar_ficha(id: string | undefined): void;
  /** Writes both forms of a figure into the cell. */
  poner_celda(td: Element | null, c: Celda): void;
  /**
   * Shows one form of the figure cells under `celdas` and the footer button
   * that switches to the other; without `con_cambio` neither button shows
   * while in counts.
   */
  poner_forma(en_porcentaje: boolean, celdas: string, con_cambio?: boolean): void;
}

export function fichas_numericas(id: string): FichasNumericas {
  const area = () => document.getElementById(id);
  const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;
  const qs = (selector: string): HTMLElement[] => Array.from(area()?.querySelectorAll<HTMLElement>(selector) ?? []);

  return {
    q,
    qs,
    al_tocar(selector, fn) {
      q(selector)?.addEventListener('click', fn);
    },
    mostrar_ficha(ficha) {
      for (const f of qs('.ficha')) f.hidden = f.getAttribute('ficha') !== ficha;
    },
    poner_celda(td, c) {
      const numero = td?.querySelector('.numerico');
      const porcentaje = td?.querySelector('.porcentaje');
      if (numero) numero.textContent = c.numero;
      if (porcentaje) porcentaje.textContent = c.porcentaje;
    },
    poner_forma(en_porcentaje, celdas, con_cambio = true) {
      const numerico = q('.pie .numerico');
      const porcentaje = q('.pie .porcentaje');
      if (numerico) numerico.hidden = !en_porcentaje;
      if (porcentaje) porcentaje.hidden = en_porcentaje || !con_cambio;
      for (const c of qs(`${celdas} .numerico`)) c.hidden = en_porcentaje;
      for (const c of qs(`${celdas} .porcentaje`)) c.hidden = !en_porcentaje;
    },
  };
}
