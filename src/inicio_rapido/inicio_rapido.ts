// The quick home, the app's root screen: quick score, quick preparation and
// the owner's statistics, and the start of the guided tutorial.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto } from '../../framework/idioma';
import { kv } from '../../platform/kv';
import { cancelar, repetir } from '../../platform/tiempo';
import { estado_inicio } from '../../base/estado';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { mostrar_caja_ayuda, mostrar_caja_primer_uso } from '../../core/ayuda';
import { mostrar_publicidad } from '../../core/publicidad';
import { comprobar_pendientes_transferencia, enlazar_pie, estilos_portada } from '../../core/portada';
import { estado_preparacion, nueva_preparacion } from '../preparacion/estado';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { estado_rendimiento } from '../rendimiento/estado';
import plantilla from './inicio_rapido.html?raw';
import estilos from './inicio_rapido.css?raw';
import { idioma_inicio_rapido } from './idioma';

const ID = 'inicio_rapido';
/**
 * Milliseconds between toggles, so a full cycle of lit and unlit takes 1400.
 */
export const PARPADEO_TUTORIAL = 700;

/** Blinks the quick-score button while the tutorial is offered; outlives the showing, stopped by the next one. */
let parpadeo: ReturnType<typeof repetir> | null = null;

/**
 * Searches under this screen's element at each call, so it finds the buttons of the current
 * rendering, or null when there is none.
 */
const q = (selector: string): HTMLElement | null => document.getElementById(ID)?.querySelector<HTMLElement>(selector) ?? null;

/**
 * `iniciar_tutorial` goes first so that the flag is right before any control can be pressed. In
 * the guarded listeners `aviso_tutorial()` returns true when it has refused, and `||` then skips
 * the action. The quick score has no guard, being the one way on from the tutorial.
 */
export function inicio_inicio_rapido(): void {
  iniciar_tutorial();
  q('.menu.marcador')?.addEventListener('click', inicio_rapido_marcador);
  q('.menu.registro')?.addEventListener('click', () => aviso_tutorial() || inicio_rapido_registro());
  q('.menu.estadisticas')?.addEventListener('click', () => aviso_tutorial() || inicio_rapido_estadisticas());
  // The footer gets the same guard as a function, so it is asked at each press and not once when
  // linked.
  enlazar_pie(ID, aviso_tutorial);
}

export function mostrado_inicio_rapido(): void {
  redimensionar_contenido(ID);
  mostrar_publicidad();
  comprobar_pendientes_transferencia();
}

function iniciar_tutorial(): void {
  // Read again at every showing, which is what ends the tutorial in memory once "1" is stored.
  estado_inicio.demo = kv.leer('demo') === '0';
  // Cancelled before the early return: otherwise a timer from an earlier showing would go on
  // blinking after the tutorial is over.
  cancelar(parpadeo);
  parpadeo = null;
  if (!estado_inicio.demo) return;
  // The button is looked up on every beat, because the timer outlives the showing and a kept
  // element could belong to an old rendering.
  parpadeo = repetir(PARPADEO_TUTORIAL, () => q('.menu.marcador')?.classList.toggle('activo'));
  mostrar_caja_ayuda(ID, 'demo_1', texto('continuar'));
}

/** While the tutorial runs every control but the quick score only says so. */
function aviso_tutorial(): boolean {
  // Decides by the flag in memory, so a change in the stored value has no effect until the next
  // showing.
  if (!estado_inicio.demo) return false;
  notificacion(texto('demo_2'));
  return true;
}

function inicio_rapido_marcador(): void {
  // Only the stored flag changes. `estado_inicio.demo` stays true until `iniciar_tutorial` reads
  // the store again, and code that looks at it meanwhile still sees a running tutorial.
  if (estado_inicio.demo) kv.escribir('demo', '1');
  mostrar_publicidad();
  // A new object replaces the old one, so no set or summary of an earlier score carries over.
  estado_marcador_rapido.marcador_rapido = {};
  mostrar_pagina('marcador_rapido_1');
}

/**
 * The same steps as in the matches menu with another origin; state first, then the page, then the
 * box shown on it.
 */
function inicio_rapido_registro(): void {
  mostrar_publicidad();
  estado_preparacion.preparacion_origen = ID;
  nueva_preparacion();
  mostrar_pagina('preparacion');
  mostrar_caja_primer_uso('preparacion', 'ayuda_preparacion');
}

function inicio_rapido_estadisticas(): void {
  mostrar_publicidad();
  // Set before the page opens, so that going back from the statistics leads here.
  estado_rendimiento.rendimiento_volver = ID;
  mostrar_pagina('rendimiento');
}

/**
 * The shared front-screen styles precede the screen's own, which therefore win at equal
 * specificity.
 */
export const pantalla_inicio_rapido: Pantalla = {
  id: ID,
  plantilla,
  estilos: estilos_portada + estilos,
  idioma: idioma_inicio_rapido,
  inicio: inicio_inicio_rapido,
  mostrado: mostrado_inicio_rapido,
};
