// The range statistics: the owner's figures over the chosen date range
// beside those of the last match, in eight cards, counts or percentages.
// The figures come from estadisticas/rango_lectura.ts; this module only
// puts them on the screen.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto_de } from '../../framework/idioma';
import { estado_fichas, ficha_paso, ficha_quitar, fichas_iniciar } from '../../framework/fichas';
import { compartir_pantalla, ga_evento, notificacion, redimensionar_contenido } from '../../core/interfaz';
import { abrir_ayuda_principal } from '../../core/ayuda';
import type { Celda } from '../../estadisticas/cifras';
import { claves_rango, fecha_desde } from '../../estadisticas/rango';
import { leer_rango, type VistaRango } from '../../estadisticas/rango_lectura';
import { precargar_graficas } from '../../estadisticas/carga_graficas';
import { estado_seleccion_rango } from '../seleccion_rango/estado';
import { plantilla_analisis_numerico_rango } from './plantilla';
import { estilos_fichas_numericas, fichas_numericas } from '../../core/fichas_numericas';
import estilos from './analisis_numerico_rango.css?raw';
import { idioma_analisis_numerico_rango } from './idioma';

const ID = 'analisis_numerico_rango';

/** The cards of a showing, in carousel order. */
export const FICHAS_ANALISIS_NUMERICO_RANGO: readonly string[] = ['resumen', 'resumen_2', 'analisis_enf', 'analisis_enf_2', 'analisis_ef', 'analisis_ef_2', 'analisis_pg', 'analisis_pg_2'];

const { q, al_tocar, mostrar_ficha, poner_celda: poner_en, poner_forma } = fichas_numericas(ID);

/** Counts the showings: an answer meant for an earlier one is dropped. */
let muestra = 0;
let porcentual = false;

/** Shows one kind of figure cell in every row and the footer button that switches to the other. */
function poner_modo(en_porcentaje: boolean): void {
  porcentual = en_porcentaje;
  poner_forma(en_porcentaje, '.ficha .linea');
}

function poner_celda(ficha: string, fila: string, columna: string, c: Celda): void {
  poner_en(q(`.ficha[ficha="${ficha}"] tr.${fila} td.${columna}`), c);
}

function poner_filas(ficha: string, columna: string, filas: Record<string, Celda>): void {
  for (const [fila, c] of Object.entries(filas)) poner_celda(ficha, fila, columna, c);
}

/** Still this showing, and the screen the user is on: only then may the answers change the shared card list or leave the screen. */
const en_pantalla = (esta: number) => esta === muestra && pagina_activa()?.id === ID;

function vista(esta: number): VistaRango {
  return {
    vigente: () => esta === muestra,
    sin_datos() {
      if (!en_pantalla(esta)) return;
      mostrar_pagina('seleccion_rango');
      notificacion(texto_de(ID, 'datos_insuficientes'));
    },
    seleccion(s) {
      const info = q('.info .juegos_registrados');
      if (info) info.textContent = `${s.estadisticas_basicas}/${s.estadisticas_profundas}`;
      if (s.partidos.length > 0 || !en_pantalla(esta)) return;
      for (const f of FICHAS_ANALISIS_NUMERICO_RANGO) if (f !== 'resumen') ficha_quitar(f);
      estado_fichas.i_ficha = 0;
      mostrar_ficha('resumen');
    },
    resultados(c) {
      for (const [fila, columnas] of Object.entries(c)) for (const [columna, celda] of Object.entries(columnas)) poner_celda('resumen', fila, columna, celda);
    },
    puntos: (columna, c) => poner_filas('resumen_2', columna, c),
    saque: (columna, c) => poner_filas('resumen_2', columna, { saque_1: c.saque_1, saque_2: c.saque_2 }),
    breaks: (columna, c) => poner_celda('resumen_2', 'breaks', columna, c),
    coeficiente(columna, texto) {
      const td = q(`.ficha[ficha="resumen_2"] tr.coeficiente_tallyra td.${columna}`);
      if (td) td.textContent = texto;
    },
    profundas(ficha, filas) {
      for (const [fila, c] of Object.entries(filas)) {
        poner_celda(ficha, fila, 'media', c.media);
        poner_celda(ficha, fila, 'rango', c.rango);
      }
    },
  };
}

export function inicio_analisis_numerico_rango(): void {
  if (!q('.cuerpo')) return;
  const esta = ++muestra;
  const clave = estado_seleccion_rango.analisis_rango_seleccion;
  const campo = q('.campo_rango input.rango') as HTMLInputElement | null;
  if (campo) campo.value = (claves_rango as readonly string[]).includes(clave) ? texto_de(ID, clave) : '';

  al_tocar('.pie .grafico', () => mostrar_pagina('analisis_grafico_rango'));
  poner_modo(false);
  al_tocar('.pie .numerico', () => poner_modo(!porcentual));
  al_tocar('.pie .porcentaje', () => poner_modo(!porcentual));
  al_tocar('.pie .compartir', compartir_pantalla);
  al_tocar('.pie .ayuda', () => abrir_ayuda_principal(`#${ID} .popup_ayuda`));

  fichas_iniciar(FICHAS_ANALISIS_NUMERICO_RANGO);
  mostrar_ficha('resumen');
  al_tocar('.carrusel .mover.izquierda', () => mostrar_ficha(ficha_paso(-1)));
  al_tocar('.carrusel .mover.derecha', () => mostrar_ficha(ficha_paso(1)));

  leer_rango(fecha_desde(clave), vista(esta));
}

export function mostrado_analisis_numerico_rango(): void {
  redimensionar_contenido(ID);
  // Its chart screen is one tap away.
  void precargar_graficas();
  ga_evento('estadisticas', 'rango');
}

/** The twelve shares of resumen_2 that the range chart screen takes over. */
export const filas_compartidas = ['ef', 'enf', 'pg', 'saque_1', 'saque_2', 'breaks'] as const;
export type PorcentajesRango = Record<'media' | 'rango', Record<(typeof filas_compartidas)[number], number | null>>;

/**
 * The shares of rows `ef`, `enf`, `pg`, `saque_1`, `saque_2` and `breaks`
 * of resumen_2 in both columns, read from the screen's last rendering: the
 * whole number a cell's text starts with ("45%" gives 45), null for "-"
 * or a cell not yet written.
 */
export function porcentajes_resumen_2(): PorcentajesRango {
  const leer = (fila: string, columna: string): number | null => {
    const m = /^\s*([+-]?\d+)/.exec(q(`.ficha[ficha="resumen_2"] tr.${fila} td.${columna} .porcentaje`)?.textContent ?? '');
    return m ? Number(m[1]) : null;
  };
  const columna = (c: 'media' | 'rango') => Object.fromEntries(filas_compartidas.map((f) => [f, leer(f, c)])) as PorcentajesRango['media'];
  return { media: columna('media'), rango: columna('rango') };
}

export const pantalla_analisis_numerico_rango: Pantalla = {
  id: ID,
  plantilla: plantilla_analisis_numerico_rango,
  estilos: estilos_fichas_numericas(ID, estilos, { suma: 'sumatorio' }),
  idioma: idioma_analisis_numerico_rango,
  inicio: inicio_analisis_numerico_rango,
  mostrado: mostrado_analisis_numerico_rango,
};
