// The played-matches list: cards with the first three sets and the type,
// the games-recorded share, and the way to the analysis, to score
// completion or back to the recorder. Reads and writes are in datos.ts.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo, mostrar_cargando, ocultar_cargando } from '../../framework/utilidades';
import { dialogos } from '../../platform/dialogos';
import { esperar } from '../../platform/tiempo';
import { redimensionar_contenido } from '../../core/interfaz';
import { marcador_completo } from '../../base/marcador';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { ajustar_lista, atar_seleccion, con_seleccion, poner_nombre, tarjeta_partido } from '../lista_partidos/tarjeta';
import estilos_tarjeta from '../lista_partidos/tarjeta.css?raw';
import { estado_lista_partidos_analisis, tarjetas_lista_partidos_analisis as tarjetas } from './estado';
import { leer_partidos_jugados, reabrir_partido, type PartidoJugado } from './datos';
import { clave_tipo, preguntar_edicion } from './reglas';
import plantilla from './lista_partidos_analisis.html?raw';
import estilos from './lista_partidos_analisis.css?raw';
import { idioma_lista_partidos_analisis } from './idioma';

const ID = 'lista_partidos_analisis';
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;

/** Counts the showings: an answer for an earlier one is dropped. */
let muestra = 0;
/** Counts the fills, the showings included: only the latest fill draws. */
let carga = 0;
/** The update before a continued recording has not ended: "Editar" stays inactive. */
let reabriendo = false;

export function inicio_lista_partidos_analisis(): void {
  mostrar_cargando();
  const esta = ++muestra;
  ++carga;
  // The rendering is new: the cards of the last one are gone.
  tarjetas.clear();
  esperar(500, () => {
    if (esta === muestra) lista_partidos_analisis_cargar();
  });
  seleccion_partido.partido_seleccionado = '';
  seleccion_partido.origen_partido_seleccionado = ID;
  q('.cabecera .volver')?.setAttribute('ir', estado_lista_partidos_analisis.volver_lista_partidos_analisis);
  q('.pie .registrar')?.addEventListener('click', lista_partidos_analisis_registrar);
  q('.pie .editar')?.addEventListener('click', lista_partidos_analisis_editar);
  poner_editar();
}

export function mostrado_lista_partidos_analisis(): void {
  redimensionar_contenido(ID);
  ajustar_lista(ID);
}

function span(clase: string, texto = ''): HTMLSpanElement {
  const e = document.createElement('span');
  e.className = clase;
  e.textContent = texto;
  return e;
}

/** The score box: games of sets 1 to 3, the local pair above, and the type label below. */
function escudo(p: PartidoJugado): HTMLElement {
  const e = span('escudo');
  for (const [lado, juegos] of [
    ['local', p.juegos_local],
    ['visitante', p.juegos_visitante],
  ] as const) {
    const fila = span('juegos ' + lado);
    fila.append(...juegos.map((j) => span('set', j)));
    e.append(fila);
  }
  e.append(span('tipo', t(clave_tipo(p.tipo))));
  const centro = span('centro');
  centro.append(e);
  return centro;
}

const linea_porcentaje = (n: number) => t('juegos_registrados') + n + '%';

export function lista_partidos_analisis_cargar(): void {
  console.log('cargando lista...');
  const esta = ++carga;
  seleccion_partido.partido_seleccionado = '';
  const lista = q('.lista');
  lista?.replaceChildren();
  tarjetas.clear();
  const dibujadas = new Map<string, { tarjeta: HTMLElement; info: HTMLElement }>();
  leer_partidos_jugados({
    vigente: () => esta === carga,
    partido(p) {
      const entrada = document.createElement('div');
      entrada.className = 'entrada';
      const tarjeta = tarjeta_partido(p, escudo(p));
      // Under the card and not part of it: a tap on it selects nothing.
      const info = document.createElement('p');
      info.className = 'info';
      info.textContent = p.valido ? linea_porcentaje(0) : t('incompleto');
      entrada.append(tarjeta, info);
      lista?.append(entrada);
      dibujadas.set(p.id, { tarjeta, info });
      tarjetas.set(p.id, { marcador: p.marcador });
    },
    porcentaje(id, n) {
      const d = dibujadas.get(id);
      if (d) d.info.textContent = linea_porcentaje(n);
    },
    puntos(id, n) {
      const c = tarjetas.get(id);
      if (c) c.puntos = n;
    },
    nombre: (id, slot, nombre) => poner_nombre(dibujadas.get(id)?.tarjeta, slot, nombre),
    listo() {
      atar_seleccion(lista, [...dibujadas.values()].map((d) => d.tarjeta));
      ocultar_cargando();
    },
    // Without this the overlay would hold every touch for good.
    fallo: ocultar_cargando,
  });
}

/** Opens the numeric analysis of the selected match, whatever its score. */
function lista_partidos_analisis_registrar(): void {
  if (con_seleccion(t('debe_seleccionar')) !== null) mostrar_pagina('analisis_numerico_1p');
}

function poner_editar(): void {
  marcar_inactivo(q('.pie .editar'), reabriendo);
}

function lista_partidos_analisis_editar(): void {
  if (reabriendo) return;
  const id = con_seleccion(t('debe_seleccionar'));
  if (id === null) return;
  const tarjeta = tarjetas.get(id);
  if (!tarjeta) return;
  if (!preguntar_edicion(marcador_completo(tarjeta.marcador), tarjeta.puntos ?? 0)) {
    mostrar_pagina('marcador');
    return;
  }
  dialogos.confirmar(
    t('editar_o_continuar'),
    (boton) => {
      if (boton === 1) mostrar_pagina('marcador');
      else continuar_registro(id);
    },
    texto('tallyra'),
    [t('editar_notas'), t('continuar')],
  );
}

/** Not finished again, then the recorder on the match; its back target stays as it was stored. */
function continuar_registro(id: string): void {
  if (reabriendo) return;
  const esta = muestra;
  reabriendo = true;
  poner_editar();
  reabrir_partido(id, (hecho) => {
    reabriendo = false;
    poner_editar();
    if (hecho && esta === muestra) mostrar_pagina('registro');
  });
}

export const pantalla_lista_partidos_analisis: Pantalla = {
  id: ID,
  plantilla,
  estilos: estilos_tarjeta + estilos,
  idioma: idioma_lista_partidos_analisis,
  inicio: inicio_lista_partidos_analisis,
  mostrado: mostrado_lista_partidos_analisis,
};
