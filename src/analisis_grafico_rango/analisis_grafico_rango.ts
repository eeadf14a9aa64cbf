// The range charts: the owner's matches of the chosen range as seventeen
// chart cards in a carousel, turned a quarter turn so that they read with
// the phone on its side. The models come from estadisticas/graficos_rango.ts
// as the reads answer; two of them from the figures the range statistics
// screen showed last. Each chart is drawn the first time its card is shown
// once its model is ready, and never twice in one showing.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto as texto_global, texto_de } from '../../framework/idioma';
import { estado_fichas, ficha_paso, ficha_quitar, fichas_iniciar } from '../../framework/fichas';
import { compartir_pantalla, notificacion } from '../../core/interfaz';
import { estilos_fichas_giradas, fichas_giradas } from '../../core/fichas_giradas';
import { abrir_ayuda_estadisticas } from '../../core/ayuda';
import { dibujar_grafica, liberar_graficas } from '../../estadisticas/grafico';
import { fecha_desde } from '../../estadisticas/rango';
import { FICHAS_GRAFICO_RANGO, FICHAS_SIN_ESTADISTICAS, leer_grafico_rango, type LecturaGraficoRango } from '../../estadisticas/graficos_rango';
import { estado_graficas } from '../analisis_grafico_1p/estado';
import { estado_seleccion_rango } from '../seleccion_rango/estado';
import { porcentajes_resumen_2 } from '../analisis_numerico_rango/analisis_numerico_rango';
import { plantilla_analisis_grafico_rango } from './plantilla';
import estilos from './analisis_grafico_rango.css?raw';
import { idioma_analisis_grafico_rango } from './idioma';

const ID = 'analisis_grafico_rango';

/** The card area's size on screen in layout pixels: the cards stand 610 wide and 770 high, the step zones over them. */
const ANCHO_ESCENARIO = 610;
const ALTO_ESCENARIO = 790;

const pantalla = fichas_giradas(ID, ANCHO_ESCENARIO, ALTO_ESCENARIO);
const { q, al_tocar, ocultar_fichas } = pantalla;
/** A text of the screen's group, or the global one of that key. */
const texto = (clave: string) => texto_de(ID, clave) || texto_global(clave);

/** Counts the showings: an answer meant for an earlier one is dropped. */
let muestra = 0;

/** Draws a shown card's chart into its empty area once the model is ready; a chart drawn once stays for the showing. */
export function mostrar_grafica_rango(id: string): void {
  const ficha = q(`.ficha[ficha="${id}"]`);
  if (!ficha || ficha.hidden) return;
  const zona = ficha.querySelector<HTMLElement>('.grafica');
  const g = estado_graficas.graficas[id];
  if (zona && zona.childElementCount === 0 && g) dibujar_grafica(zona, g, ficha.querySelector('h2')?.textContent?.trim() ?? '');
}

function ver_ficha(id: string | undefined): void {
  if (pantalla.ver_ficha(id) && id !== undefined) mostrar_grafica_rango(id);
}

/**
 * One of the two start events: the second shows the summary card and draws
 * it. A card the user stepped to before then gives way to the summary, so
 * that one card shows at a time and the carousel goes on from the first.
 */
function contar_inicio(): void {
  estado_graficas.secuencia_inicio++;
  if (estado_graficas.secuencia_inicio !== 2) return;
  estado_fichas.i_ficha = 0;
  ver_ficha('resumen');
}

function paso(p: 1 | -1): void {
  ver_ficha(ficha_paso(p));
}

function lectura(esta: number): LecturaGraficoRango {
  // The shared card state belongs to whichever analysis screen is on show.
  return {
    actual: () => esta === muestra,
    vigente: () => esta === muestra && pagina_activa()?.id === ID,
    sin_datos() {
      notificacion(texto_de('analisis_numerico_rango', 'datos_insuficientes'));
      mostrar_pagina('seleccion_rango');
    },
    seleccion(con_estadisticas) {
      if (con_estadisticas) return;
      for (const f of FICHAS_GRAFICO_RANGO) if (!FICHAS_SIN_ESTADISTICAS.includes(f)) ficha_quitar(f);
    },
    grafica(ficha, g) {
      estado_graficas.graficas[ficha] = g;
      if (ficha === 'resumen') contar_inicio();
    },
  };
}

export function inicio_analisis_grafico_rango(): void {
  if (!q('.escenario')) return;
  const esta = ++muestra;
  al_tocar('.pie .numerico', () => mostrar_pagina('analisis_numerico_rango'));
  al_tocar('.pie .compartir', compartir_pantalla);
  // No smaller labels on an iPhone: the layout is in CSS pixels there too.
  fichas_iniciar(FICHAS_GRAFICO_RANGO);
  estado_graficas.secuencia_inicio = 0;
  estado_graficas.graficas = Object.fromEntries(FICHAS_GRAFICO_RANGO.map((k) => [k, '']));
  // The charts of the last showing went with its rendering.
  liberar_graficas();
  leer_grafico_rango(fecha_desde(estado_seleccion_rango.analisis_rango_seleccion), porcentajes_resumen_2, texto, lectura(esta));
  al_tocar('.mover.derecha', () => paso(1));
  al_tocar('.mover.izquierda', () => paso(-1));
  ocultar_fichas();
  al_tocar('.pie .ayuda', () => abrir_ayuda_estadisticas(`#${ID} .popup_ayuda`));
}

export function mostrado_analisis_grafico_rango(): void {
  pantalla.ajustar();
  contar_inicio();
}

export const pantalla_analisis_grafico_rango: Pantalla = {
  id: ID,
  plantilla: plantilla_analisis_grafico_rango,
  estilos: estilos_fichas_giradas(ID, estilos),
  idioma: idioma_analisis_grafico_rango,
  inicio: inicio_analisis_grafico_rango,
  mostrado: mostrado_analisis_grafico_rango,
  al_cargar: pantalla.escuchar_tamano,
};
