// What the turned chart-card screens (one match, range, evolution) do alike:
// their area's lookups, the cards shown one at a time, the card area scaled
// to the content area, and the style rules of the stage, cards, step zones
// and footer. Each screen keeps its own cards, drawing and start sequence.
import { pagina_activa } from '../framework/paginas';
import { redimensionar_contenido } from './interfaz';
import { para_pantalla } from './estilos_compartidos';
import { estilos_fichas } from './iconos_pie';
import estilos_comunes from './fichas_giradas.css?raw';

/** The classes of a screen's step zones: the one both carry, the forward one and the back one. */
export interface ZonasPaso {
  zona: string;
  siguiente: string;
  anterior: string;
}

const MOVER: ZonasPaso = { zona: 'mover', siguiente: 'derecha', anterior: 'izquierda' };

/** The shared rules for the screen of that id, followed by its own (which set what differs). */
export function estilos_fichas_giradas(id: string, propios: string, zonas: ZonasPaso = MOVER): string {
  const clase: Record<string, string> = { mover: zonas.zona, derecha: zonas.siguiente, izquierda: zonas.anterior };
  const comunes = para_pantalla(estilos_comunes, id).replace(/\.(mover|derecha|izquierda)\b/g, (_, c: string) => '.' + clase[c]);
  return estilos_fichas(id, comunes, propios);
}

export interface FichasGiradas {
  q(selector: string): HTMLElement | null;
  qs(selector: string): HTMLElement[];
  al_tocar(selector: string, fn: () => void): void;
  ocultar_fichas(): void;
  /** Hides every card and shows the one of that id; returns it, or null when there is none. */
  ver_ficha(id: string | undefined): HTMLElement | null;
  /** The shown hook's fitting: the content area between header and footer, then the card area to it. */
  ajustar(): void;
  /** Refits on every resize while the screen is active; a second call adds no listener. */
  escuchar_tamano(): void;
}

/**
 * The helpers of the screen of that id, whose card area (`.escenario`)
 * stands `ancho` by `alto` layout pixels on screen.
 */
export function fichas_giradas(id: string, ancho: number, alto: number): FichasGiradas {
  const area = () => document.getElementById(id);
  const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;
  const qs = (selector: string): HTMLElement[] => Array.from(area()?.querySelectorAll<HTMLElement>(selector) ?? []);
  const ocultar_fichas = () => {
    for (const f of qs('.ficha')) f.hidden = true;
  };

  /** The charts keep their layout size and scale with the card area. */
  function ajustar_escala(): void {
    const contenido = q('.contenido');
    const escenario = q('.escenario');
    if (!contenido || !escenario) return;
    const escala = Math.min((contenido.clientWidth - 8) / ancho, (contenido.clientHeight - 8) / alto);
    if (escala > 0) escenario.style.setProperty('--escala', String(escala));
  }

  function ajustar(): void {
    redimensionar_contenido(id);
    ajustar_escala();
  }

  let escucha = false;

  return {
    q,
    qs,
    al_tocar(selector, fn) {
      q(selector)?.addEventListener('click', fn);
    },
    ocultar_fichas,
    ver_ficha(ficha) {
      ocultar_fichas();
      if (ficha === undefined) return null;
      const f = q(`.ficha[ficha="${ficha}"]`);
      if (f) f.hidden = false;
      return f;
    },
    ajustar,
    escuchar_tamano() {
      if (escucha) return;
      escucha = true;
      window.addEventListener('resize', () => {
        if (pagina_activa()?.id === id) ajustar();
      });
    },
  };
}
