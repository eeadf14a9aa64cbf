// The chart analysis of one match: seventeen chart cards in a carousel,
// turned a quarter turn so that they read with the phone on its side. The
// models come from estadisticas/graficos_partido.ts as the reads answer;
// each chart is drawn the first time its card is shown once its model is
// ready, and never twice in one showing.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto as texto_global, texto_de } from '../../framework/idioma';
import { estado_fichas, ficha_paso, ficha_quitar, fichas_iniciar } from '../../framework/fichas';
import { compartir_pantalla } from '../../core/interfaz';
import { estilos_fichas_giradas, fichas_giradas } from '../../core/fichas_giradas';
import { abrir_ayuda_estadisticas } from '../../core/ayuda';
import { slots } from '../../estadisticas/cifras';
import { dibujar_grafica, liberar_graficas } from '../../estadisticas/grafico';
import { leer_graficos_partido, type LecturaGraficosPartido } from '../../estadisticas/graficos_partido';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_graficas } from './estado';
import { plantilla_analisis_grafico_1p } from './plantilla';
import estilos from './analisis_grafico_1p.css?raw';
import { idioma_analisis_grafico_1p } from './idioma';

const ID = 'analisis_grafico_1p';

/** The cards of a showing, in carousel order. */
export const FICHAS_ANALISIS_GRAFICO_1P: readonly string[] = [
  'resumen',
  ...['servicio', 'golpes', 'manos', 'donde'].flatMap((f) => slots.map((n) => `${f}_j${n}`)),
];

/** A serve card has two charts, its first and its second serve; every other card one, under its own id. */
export const claves_ficha = (id: string): string[] => (id.startsWith('servicio') ? [`${id}_1`, `${id}_2`] : [id]);

export const CLAVES_GRAFICAS_1P: readonly string[] = FICHAS_ANALISIS_GRAFICO_1P.flatMap(claves_ficha);

/** The card area's size on screen in layout pixels: the cards stand 610 wide and 770 high, the tap zones over them. */
const ANCHO_ESCENARIO = 610;
const ALTO_ESCENARIO = 790;

const pantalla = fichas_giradas(ID, ANCHO_ESCENARIO, ALTO_ESCENARIO);
const { q, qs, al_tocar, ocultar_fichas } = pantalla;
/** A text of the screen's group, or the global one of that key. */
const texto = (clave: string) => texto_de(ID, clave) || texto_global(clave);

/** Counts the showings: an answer meant for an earlier one is dropped. */
let muestra = 0;

/** A title too long for its line (a long surname) is set smaller, down to 60% of its size. */
function ajustar_titulo(ficha: HTMLElement): void {
  const h2 = ficha.querySelector<HTMLElement>('h2');
  if (!h2) return;
  h2.style.fontSize = '';
  const base = parseFloat(getComputedStyle(h2).fontSize);
  for (let t = base; h2.scrollWidth > h2.clientWidth && t > base * 0.6; t--) h2.style.fontSize = t - 1 + 'px';
}

function ver_ficha(id: string | undefined): void {
  const f = pantalla.ver_ficha(id);
  if (!f || id === undefined) return;
  ajustar_titulo(f);
  mostrar_grafica_1p(id);
}

/** What a chart is called for a reader that cannot see it: its card's title, and which serve for a ring. */
function titulo_grafica(ficha: HTMLElement, clave: string): string {
  const titulo = ficha.querySelector('h2')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  if (!ficha.classList.contains('saque')) return titulo;
  return `${titulo}, ${texto(clave.endsWith('_1') ? 'primer_saque' : 'segundo_saque')}`;
}

/**
 * Draws the charts of a shown card that are still undrawn and whose model is
 * ready; a chart drawn once stays as it is for the rest of the showing.
 */
export function mostrar_grafica_1p(id: string): void {
  const ficha = q(`.ficha[ficha="${id}"]`);
  if (!ficha || ficha.hidden) return;
  for (const clave of claves_ficha(id)) {
    const zona = ficha.querySelector<HTMLElement>(`.grafica[grafica="${clave}"]`);
    const g = estado_graficas.graficas[clave];
    if (zona && zona.childElementCount === 0 && g) dibujar_grafica(zona, g, titulo_grafica(ficha, clave));
  }
}

/**
 * One of the two start events: the second shows the summary card and draws
 * it. A card the user stepped to before then gives way to the summary, so
 * that one card shows at a time and the carousel goes on from the first.
 */
function contar_inicio(): void {
  estado_graficas.secuencia_inicio++;
  if (estado_graficas.secuencia_inicio < 2) return;
  estado_fichas.i_ficha = 0;
  ver_ficha('resumen');
}

function paso(p: 1 | -1): void {
  ver_ficha(ficha_paso(p));
}

function lectura(esta: number): LecturaGraficosPartido {
  // The shared state belongs to whichever analysis screen is on show.
  const vigente = () => esta === muestra && pagina_activa()?.id === ID;
  return {
    vigente,
    nombres(nombres) {
      for (const n of slots) for (const e of qs(`.ficha .nombre[jugador="${n}"]`)) e.textContent = nombres[n];
    },
    resumen(g) {
      estado_graficas.graficas.resumen = g;
      contar_inicio();
    },
    saque(n, g) {
      if (g) {
        estado_graficas.graficas[`servicio_j${n}_1`] = g.primero;
        estado_graficas.graficas[`servicio_j${n}_2`] = g.segundo;
      } else ficha_quitar(`servicio_j${n}`);
    },
    familia(f, n, g, con_datos) {
      estado_graficas.graficas[`${f.id}_j${n}`] = g;
      if (!con_datos) ficha_quitar(`${f.id}_j${n}`);
    },
  };
}

export function inicio_analisis_grafico_1p(): void {
  if (!q('.escenario')) return;
  const esta = ++muestra;
  al_tocar('.pie .numerico', () => mostrar_pagina('analisis_numerico_1p'));
  al_tocar('.pie .compartir', compartir_pantalla);
  // The layout measures text in CSS pixels, already iPhone points: halving the
  // labels there, as for a layout in device pixels, would leave them unreadable.
  fichas_iniciar(FICHAS_ANALISIS_GRAFICO_1P);
  estado_graficas.secuencia_inicio = 0;
  estado_graficas.graficas = Object.fromEntries(CLAVES_GRAFICAS_1P.map((k) => [k, '']));
  // The charts of the last showing went with its rendering.
  liberar_graficas();
  leer_graficos_partido(seleccion_partido.partido_seleccionado, estado_graficas.divisor_fuente_1p, texto, lectura(esta));
  al_tocar('.zona.siguiente', () => paso(1));
  al_tocar('.zona.anterior', () => paso(-1));
  ocultar_fichas();
  al_tocar('.pie .ayuda', () => abrir_ayuda_estadisticas(`#${ID} .popup_ayuda`));
}

export function mostrado_analisis_grafico_1p(): void {
  pantalla.ajustar();
  contar_inicio();
}

export const pantalla_analisis_grafico_1p: Pantalla = {
  id: ID,
  plantilla: plantilla_analisis_grafico_1p,
  estilos: estilos_fichas_giradas(ID, estilos, { zona: 'zona', siguiente: 'siguiente', anterior: 'anterior' }),
  idioma: idioma_analisis_grafico_1p,
  inicio: inicio_analisis_grafico_1p,
  mostrado: mostrado_analisis_grafico_1p,
  al_cargar: pantalla.escuchar_tamano,
};
