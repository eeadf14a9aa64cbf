// The numeric analysis of one match: its header, the totals and a carousel
// of figure cards in counts or in percentages. The figures come from
// estadisticas/partido.ts; this module only puts them on the screen.
import type { FilaSql, ValorSql } from '../../platform/sql';
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto_de } from '../../framework/idioma';
import { compartir_pantalla, ga_evento, redimensionar_contenido } from '../../core/interfaz';
import { abrir_ayuda_estadisticas, mostrar_caja_primer_uso } from '../../core/ayuda';
import { slots, type Slot } from '../../estadisticas/cifras';
import { codigos_accion } from '../../estadisticas/puntos';
import { leer_partido, leer_tablas_jugador, type CabeceraPartido, type LecturaPartido } from '../../estadisticas/partido';
import { precargar_graficas } from '../../estadisticas/carga_graficas';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { puntos_partido_lista } from '../lista_partidos_analisis/estado';
import { estado_fichas, ficha_paso, ficha_quitar, fichas_iniciar } from '../../framework/fichas';
import { plantilla_analisis_numerico_1p } from './plantilla';
import { estilos_fichas_numericas, fichas_numericas } from '../../core/fichas_numericas';
import estilos from './analisis_numerico_1p.css?raw';
import { idioma_analisis_numerico_1p } from './idioma';

/**
 * Used for the screen's id and for the page selector `#${ID}`, so both have to change together.
 */
const ID = 'analisis_numerico_1p';

/** The cards of a showing, in carousel order. */
export const FICHAS_ANALISIS_NUMERICO_1P: readonly string[] = [
  'resumen',
  ...slots.flatMap((n) => [`golpes_1_jugador_${n}`, `golpes_2_jugador_${n}`]),
  'notas',
];

const { q, qs, al_tocar, mostrar_ficha, poner_celda, poner_forma } = fichas_numericas(ID);
/**
 * Writes to every match of the selector, so one call can fill a player's name in several places; a
 * selector with no match does nothing.
 */
const poner = (selector: string, texto: string) => {
  for (const e of qs(selector)) e.textContent = texto;
};

/** Counts the showings: an answer meant for an earlier one is dropped. */
let muestra = 0;
/**
 * The form now on show. It outlives a showing, which is why the start of each one calls
 * poner_modo(false).
 */
let porcentual = false;
/**
 * True when the match has no points. It has to be set before poner_modo runs, because that decides
 * from it whether a switch button is offered.
 */
let solo_notas = false;

/** Shows one kind of figure cell in every row that has both, and the button that switches to the other (none with notes only). */
function poner_modo(en_porcentaje: boolean): void {
  porcentual = en_porcentaje;
  poner_forma(en_porcentaje, '.ficha', !solo_notas);
}

/**
 * Moves one card back or forward in the list held by the card framework. With notes only there is
 * a single card, so the step is refused.
 */
function paso(p: 1 | -1): void {
  if (solo_notas) return;
  mostrar_ficha(ficha_paso(p));
}

/**
 * Finds a results cell by row class and column: ('enf', 2) looks for `tr.enf td.j2`, ('enf',
 * 'suma') for `tr.enf td.suma`. These class names are the ones the template writes, so a rename
 * has to be made in both.
 */
const fila_resumen = (fila: string, n: Slot | 'suma') => q(`.ficha[ficha="resumen"] tr.${fila} td.${n === 'suma' ? 'suma' : 'j' + n}`);

/**
 * Looks up a text only for the three listed kinds; any other stored value gives an empty label
 * instead of a lookup with an unknown key. The texts belong to the lista_partidos_analisis screen.
 */
function tipo_partido(tipo: string): string {
  return ['amistoso', 'torneo', 'entrenamiento'].includes(tipo) ? texto_de('lista_partidos_analisis', tipo) : '';
}

function dibujar_partido(c: CabeceraPartido): void {
  poner('.partido .fecha', c.fecha);
  poner('.partido .hora', c.hora);
  poner('.partido .lugar', c.lugar);
  c.sets.forEach((s, i) => {
    // The `set` attributes count from 1 and the array from 0, so c.sets[0] goes to `[set="1"]`.
    poner(`.escudo .juegos.local [set="${i + 1}"]`, s.local);
    poner(`.escudo .juegos.visitante [set="${i + 1}"]`, s.visitante);
  });
  poner('.escudo .tipo', tipo_partido(c.tipo));
  for (const n of slots) {
    const td = fila_resumen('coeficiente', n);
    // Written as plain text, not through poner_celda: the template gives this row no separate
    // count and percentage spans, so the value is the same in both views.
    if (td) td.textContent = c.coeficientes[n];
  }
  const notas = q('.ficha[ficha="notas"] .notas') as HTMLTextAreaElement | null;
  if (c.observaciones !== '') {
    if (notas) notas.value = c.observaciones;
  } else ficha_quitar('notas');
}

/**
 * Builds the callbacks that leer_partido answers through. Each call has its own closure, so two
 * overlapping reads do not share the row and the player ids kept here.
 */
function lectura(esta: number): LecturaPartido {
  // With `esta` at 3, this turns false as soon as the next start raises `muestra` to 4.
  const vigente = () => esta === muestra;
  let fila_partido: FilaSql | null = null;
  let ids: Record<Slot, ValorSql> | null = null;
  return {
    vigente,
    // Keeps the row and the ids because `detalle` needs both to start the second read of a player;
    // this callback has to come first.
    partido(fila, c) {
      fila_partido = fila;
      ids = c.ids;
      dibujar_partido(c);
    },
    registrados(juegos, puntos) {
      // A null count leaves the text as it stands, while the points are written in either case.
      if (juegos !== null) poner('.totales .juegos_registrados', juegos);
      poner('.totales .puntos_totales', puntos);
    },
    nombre(n, nombre) {
      poner(`[jugador="${n}"]:is(.jugador, .nombre)`, nombre);
    },
    resumen(c) {
      // The action codes double as row classes. This is the only callback that fills the sum
      // column; the serve and break rows have a blank cell there.
      for (const codigo of codigos_accion) {
        for (const n of slots) poner_celda(fila_resumen(codigo, n), c[codigo].jugadores[n]);
        poner_celda(fila_resumen(codigo, 'suma'), c[codigo].suma);
      }
    },
    saque(c) {
      for (const n of slots) {
        poner_celda(fila_resumen('saque_1', n), c[n].primero);
        poner_celda(fila_resumen('saque_2', n), c[n].segundo);
      }
    },
    breaks(c) {
      for (const n of slots) poner_celda(fila_resumen('breaks', n), c[n]);
    },
    detalle(n, con_golpes) {
      // A player without strokes loses both cards from the carousel. Otherwise a second read fills
      // them, provided `partido` has already delivered the row and the ids.
      if (!con_golpes) {
        ficha_quitar(`golpes_1_jugador_${n}`);
        ficha_quitar(`golpes_2_jugador_${n}`);
      } else if (fila_partido && ids) analisis_numerico_1p_jugador(n, ids[n], fila_partido);
    },
  };
}

/** Fills the stroke card and the hand and zone card of slot `n_jugador`, whose player is `id_jugador`, as the read answers. */
export function analisis_numerico_1p_jugador(n_jugador: Slot, id_jugador: ValorSql, partido: FilaSql): void {
  // Takes the number of the showing that is current at the call, so a later start also outdates
  // this second read.
  const esta = muestra;
  leer_tablas_jugador(String(partido.id ?? ''), id_jugador, {
    vigente: () => esta === muestra,
    tablas(t) {
      // One answer serves both cards: type 1 holds the stroke rows, type 2 the hand and zone rows,
      // and all are looked up by key in the same table.
      for (const tipo of [1, 2]) {
        for (const tr of qs(`.ficha[ficha="golpes_${tipo}_jugador_${n_jugador}"] tbody tr`)) {
          // The key is the first class of the row. A row with class "x regla" is therefore looked
          // up as "x", which relies on the template writing the key first.
          const fila = t[tr.className.split(' ')[0]];
          // A row without figures in the answer keeps what it already shows.
          if (!fila) continue;
          for (const c of ['enf', 'ef', 'pg', 'suma'] as const) poner_celda(tr.querySelector(`td.${c}`), fila[c]);
        }
      }
    },
  });
}

export function inicio_analisis_numerico_1p(): void {
  if (!q('.cuerpo')) return;
  // Raised before anything is drawn, so that answers still due for the previous showing are
  // already outdated.
  const esta = ++muestra;
  const id = seleccion_partido.partido_seleccionado;
  solo_notas = puntos_partido_lista(id) === 0;

  al_tocar('.pie .grafico', () => mostrar_pagina('analisis_grafico_1p'));
  poner_modo(false);
  // Both figure buttons run the same toggle, since the one on offer is the one for the form not
  // shown.
  al_tocar('.pie .numerico', () => poner_modo(!porcentual));
  al_tocar('.pie .porcentaje', () => poner_modo(!porcentual));
  al_tocar('.pie .compartir', compartir_pantalla);
  // The way back depends on the screen the match was chosen from, so it is set again at each
  // start.
  q('.cabecera .volver')?.setAttribute('ir', seleccion_partido.origen_partido_seleccionado);
  // The full list has to be in place before the read starts, because the answers take cards out of
  // it.
  fichas_iniciar(FICHAS_ANALISIS_NUMERICO_1P);

  leer_partido(id, lectura(esta));

  if (solo_notas) {
    // Replaces the full list set above: the carousel holds just the notes, the zones are hidden
    // and no step handlers are bound.
    estado_fichas.fichas = ['notas'];
    poner('.totales .juegos_registrados', '0%');
    poner('.totales .puntos_totales', '0');
    const grafico = q('.pie .grafico');
    if (grafico) grafico.hidden = true;
    for (const z of qs('.carrusel .zona')) z.hidden = true;
    mostrar_ficha('notas');
  } else {
    al_tocar('.carrusel .zona.anterior', () => paso(-1));
    al_tocar('.carrusel .zona.siguiente', () => paso(1));
    mostrar_ficha('resumen');
  }

  al_tocar('.pie .ayuda', () => abrir_ayuda_estadisticas(`#${ID} .popup_ayuda`));
  mostrar_caja_primer_uso(ID, 'ayuda_analisis_numerico');
}

export function mostrado_analisis_numerico_1p(): void {
  redimensionar_contenido(ID);
  // Its chart screen is one tap away.
  void precargar_graficas();
  ga_evento('estadisticas', 'partido');
}

export const pantalla_analisis_numerico_1p: Pantalla = {
  id: ID,
  plantilla: plantilla_analisis_numerico_1p,
  estilos: estilos_fichas_numericas(ID, estilos, { zona: 'zona', siguiente: 'siguiente', anterior: 'anterior' }),
  idioma: idioma_analisis_numerico_1p,
  inicio: inicio_analisis_numerico_1p,
  mostrado: mostrado_analisis_numerico_1p,
};
