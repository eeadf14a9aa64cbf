// The owner's evolution over all his matches: six chart cards in a
// carousel, turned a quarter turn so that they read with the phone on its
// side. The models come from estadisticas/evolucion.ts as the reads answer;
// each chart is drawn the first time its card is shown once its model is
// ready, and never twice in one showing. Each card shows its help picture
// the first time it is shown while its one-shot flag is 0.
import type { Pantalla } from '../../framework/pantallas';
import { kv } from '../../platform/kv';
import { mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto as texto_global, texto_de } from '../../framework/idioma';
import { estado_fichas, ficha_paso, ficha_quitar, fichas_iniciar } from '../../framework/fichas';
import { compartir_pantalla, notificacion, overlay_ayuda, popup } from '../../core/interfaz';
import { estilos_fichas_giradas, fichas_giradas } from '../../core/fichas_giradas';
import { con_iconos_pie } from '../../core/iconos_pie';
import { dibujar_grafica, liberar_graficas } from '../../estadisticas/grafico';
import { FICHAS_ESTADISTICAS, FICHAS_EVOLUCION, leer_evolucion, type LecturaEvolucion } from '../../estadisticas/evolucion';
import { estado_graficas } from '../analisis_grafico_1p/estado';
import plantilla from './evolucion.html?raw';
import estilos from './evolucion.css?raw';
import { idioma_evolucion } from './idioma';

const ID = 'evolucion';

/** The card area's size on screen in layout pixels: the cards stand 610 wide and 770 high, the step areas over them. */
const ANCHO_ESCENARIO = 610;
const ALTO_ESCENARIO = 790;

const pantalla = fichas_giradas(ID, ANCHO_ESCENARIO, ALTO_ESCENARIO);
const { q, al_tocar, ocultar_fichas } = pantalla;
/** A text of the screen's group, or the global one of that key. */
const texto = (clave: string) => texto_de(ID, clave) || texto_global(clave);

/** Counts the showings: an answer meant for an earlier one is dropped. */
let muestra = 0;

/** A flag that reads as the whole number 0: the card's help picture is still to be shown. */
const flag_por_mostrar = (v: string | null) => v !== null && /^\s*[+-]?0+\s*$/.test(v);

/**
 * Draws a shown card's chart once its model is ready, and never again in
 * this showing; then the card's help picture, the first time, by its flag.
 */
export function mostrar_grafica_evolucion(id: string): void {
  const ficha = q(`.ficha[ficha="${id}"]`);
  const zona = ficha?.querySelector<HTMLElement>('.grafica');
  const g = estado_graficas.graficas[id];
  if (ficha && zona && zona.childElementCount === 0 && g) dibujar_grafica(zona, g, ficha.querySelector('h2')?.textContent?.trim() ?? '');
  const clave = 'overlay_' + id;
  if (kv.leer(clave) === null) kv.escribir(clave, '0');
  if (flag_por_mostrar(kv.leer(clave))) {
    overlay_ayuda(id);
    kv.escribir(clave, '1');
  }
}

function ver_ficha(id: string | undefined): void {
  if (pantalla.ver_ficha(id) && id !== undefined) mostrar_grafica_evolucion(id);
}

/**
 * One of the two start events: the second shows the first card and draws
 * it. A card the user stepped to before then gives way to the first, so
 * that the carousel goes on from there.
 */
function contar_inicio(): void {
  estado_graficas.secuencia_inicio++;
  if (estado_graficas.secuencia_inicio !== 2) return;
  estado_fichas.i_ficha = 0;
  ver_ficha(estado_fichas.fichas[0]);
}

function paso(p: 1 | -1): void {
  ver_ficha(ficha_paso(p));
}

/** The header's help icon: the picture of the card in view, whatever its flag. */
function ayuda_ficha(): void {
  const { fichas, i_ficha } = estado_fichas;
  overlay_ayuda(fichas[i_ficha] ?? fichas[0]);
}

function lectura(esta: number): LecturaEvolucion {
  // The shared card state belongs to whichever analysis screen is on show.
  return {
    actual: () => esta === muestra,
    vigente: () => esta === muestra && pagina_activa()?.id === ID,
    sin_datos() {
      notificacion(texto('datos_insuficientes'));
      mostrar_pagina('rendimiento');
    },
    sin_estadisticas() {
      for (const f of FICHAS_ESTADISTICAS) ficha_quitar(f);
    },
    grafica(ficha, g) {
      estado_graficas.graficas[ficha] = g;
      if (ficha === 'analisis_niveles') contar_inicio();
    },
  };
}

export function inicio_evolucion(): void {
  if (!q('.escenario')) return;
  const esta = ++muestra;
  al_tocar('.pie .compartir', compartir_pantalla);
  fichas_iniciar(FICHAS_EVOLUCION);
  estado_graficas.secuencia_inicio = 0;
  estado_graficas.graficas = Object.fromEntries(FICHAS_EVOLUCION.map((k) => [k, '']));
  al_tocar('.cabecera .abrir_ayuda', ayuda_ficha);
  // The charts of the last showing went with its rendering.
  liberar_graficas();
  leer_evolucion(texto, lectura(esta));
  al_tocar('.mover.derecha', () => paso(1));
  al_tocar('.mover.izquierda', () => paso(-1));
  ocultar_fichas();
  // The whole help text in either help mode: the stored mode is neither read nor changed.
  al_tocar('.pie .ayuda', () => popup('.popup_ayuda_evolucion'));
}

export function mostrado_evolucion(): void {
  pantalla.ajustar();
  contar_inicio();
}

export const pantalla_evolucion: Pantalla = {
  id: ID,
  plantilla: con_iconos_pie(plantilla),
  estilos: estilos_fichas_giradas(ID, estilos),
  idioma: idioma_evolucion,
  inicio: inicio_evolucion,
  mostrado: mostrado_evolucion,
  al_cargar: pantalla.escuchar_tamano,
};
