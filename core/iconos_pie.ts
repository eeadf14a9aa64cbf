// The statistics screens' round footer buttons: one picture per kind of
// button, put into the empty buttons that a template writes, and the
// buttons' style rules.
import { para_pantalla } from './estilos_compartidos';
import estilos from './iconos_pie.css?raw';
import estilos_cabecera from './cabecera_fichas.css?raw';

const DIBUJOS: Record<string, string> = {
  numerico: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M20 10V8h-4V4h-2v4h-4V4H8v4H4v2h4v4H4v2h4v4h2v-4h4v4h2v-4h4v-2h-4v-4h4zm-6 4h-4v-4h4v4z" /></svg>',
  porcentaje: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7.5 11C9.43 11 11 9.43 11 7.5S9.43 4 7.5 4 4 5.57 4 7.5 5.57 11 7.5 11zm0-5C8.33 6 9 6.67 9 7.5S8.33 9 7.5 9 6 8.33 6 7.5 6.67 6 7.5 6zM4 18.58 18.59 4l1.41 1.41L5.42 20zM16.5 13c-1.93 0-3.5 1.57-3.5 3.5s1.57 3.5 3.5 3.5 3.5-1.57 3.5-3.5-1.57-3.5-3.5-3.5zm0 5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z" /></svg>',
  grafico: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 20h18v2H3zM5 11h3.2v7H5zm5.4-6h3.2v13h-3.2zm5.4 4H19v9h-3.2z" /></svg>',
  compartir: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z" /></svg>',
  ayuda: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z" /></svg>',
};

/** The template with each empty footer button of a known kind (its class after `icono_pie`) given its picture. */
export function con_iconos_pie(html: string): string {
  return html.replace(/(<button type="button" class="icono_pie (\w+)"[^>]*>)(<\/button>)/g, (todo, abre: string, clase: string, cierra: string) =>
    Object.hasOwn(DIBUJOS, clase) ? abre + DIBUJOS[clase] + cierra : todo,
  );
}

/** The buttons' rules for the screen of that id. */
export const estilos_iconos_pie = (id: string): string => para_pantalla(estilos, id);

/** The sheets of a statistics card screen: footer icons, header and focus, the kind's `comunes` (already given the id), then the screen's own. */
export const estilos_fichas = (id: string, comunes: string, propios: string): string => estilos_iconos_pie(id) + para_pantalla(estilos_cabecera, id) + comunes + propios;
