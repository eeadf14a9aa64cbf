// The matches menu: prepare a match, record a prepared one, consult the
// played ones.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { redimensionar_contenido } from '../../core/interfaz';
import { mostrar_caja_primer_uso } from '../../core/ayuda';
import { mostrar_publicidad } from '../../core/publicidad';
import { comprobar_pendientes_transferencia, enlazar_pie, estilos_portada } from '../../core/portada';
import { estado_preparacion, nueva_preparacion } from '../preparacion/estado';
import { estado_registro } from '../registro/registro';
import { estado_lista_partidos_analisis } from '../lista_partidos_analisis/estado';
import plantilla from './inicio.html?raw';
import estilos from './inicio.css?raw';
import { idioma_inicio } from './idioma';

const ID = 'inicio';

/**
 * Looks only inside this screen's element, since the other front screen uses the same class names.
 * It gives null while the screen is not in the page, which is why the callers use `?.`.
 */
const q = (selector: string): HTMLElement | null => document.getElementById(ID)?.querySelector<HTMLElement>(selector) ?? null;

export function inicio_inicio(): void {
  q('.menu.preparacion')?.addEventListener('click', inicio_preparacion);
  q('.menu.registro')?.addEventListener('click', inicio_registro);
  q('.menu.analisis')?.addEventListener('click', inicio_analisis);
  enlazar_pie(ID);
}

/**
 * The tests expect the advert call before the request for pending transfers, so keep this order.
 */
export function mostrado_inicio(): void {
  redimensionar_contenido(ID);
  mostrar_publicidad();
  comprobar_pendientes_transferencia();
}

/**
 * The origin and the new preparation are set before the page opens, so that the screen starts from
 * them. The first-use box comes last because it is shown on the preparation screen, which has to
 * be open by then.
 */
function inicio_preparacion(): void {
  mostrar_publicidad();
  estado_preparacion.preparacion_origen = ID;
  nueva_preparacion();
  mostrar_pagina('preparacion');
  mostrar_caja_primer_uso('preparacion', 'ayuda_preparacion');
}

function inicio_registro(): void {
  mostrar_publicidad();
  // Set before the list opens, so the origin is in place when its page starts.
  estado_registro.registro_origen = ID;
  mostrar_pagina('lista_partidos');
}

function inicio_analisis(): void {
  mostrar_publicidad();
  // The analysis list keeps its back target in its own state, set here so that going back leads to
  // this menu.
  estado_lista_partidos_analisis.volver_lista_partidos_analisis = ID;
  mostrar_pagina('lista_partidos_analisis');
}

/**
 * The shared styles come first: at equal specificity the later rule wins, so this screen's own CSS
 * can override them.
 */
export const pantalla_inicio: Pantalla = {
  id: ID,
  plantilla,
  estilos: estilos_portada + estilos,
  idioma: idioma_inicio,
  inicio: inicio_inicio,
  mostrado: mostrado_inicio,
};
