// The prepared-matches list: cards of the matches still to be played, the
// delete and the record question. Reads and writes are in datos.ts; this
// module draws, binds and routes.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo, mostrar_cargando, ocultar_cargando } from '../../framework/utilidades';
import { dialogos } from '../../platform/dialogos';
import { esperar } from '../../platform/tiempo';
import { redimensionar_contenido } from '../../core/interfaz';
import { sincronizar_partidos } from '../../sync/sincronizacion';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { seleccion_partido } from './seleccion';
import { eliminar_partido, leer_partidos_preparados, type PartidoLista } from './datos';
import { ajustar_lista, atar_seleccion, con_seleccion, poner_nombre, tarjeta_partido } from './tarjeta';
import plantilla from './lista_partidos.html?raw';
import estilos_tarjeta from './tarjeta.css?raw';
import estilos from './lista_partidos.css?raw';
import { idioma_lista_partidos } from './idioma';

const ID = 'lista_partidos';
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;

/** Counts the showings: an answer for an earlier one is dropped. */
let muestra = 0;
/** Counts the fills, the showings included: only the latest fill draws. */
let carga = 0;
/** A delete whose transaction has not ended: the button stays inactive. */
let eliminando = false;

const tipos: Record<string, string> = { amistoso: 'amistoso', torneo: 'torneo', entrenamiento: 'entrenamiento' };

/** The type's picture name: the three types, and "indefinido" for anything else. */
export function imagen_tipo(tipo: string): string {
  return Object.hasOwn(tipos, tipo) ? tipos[tipo] : 'indefinido';
}

export function inicio_lista_partidos(): void {
  mostrar_cargando();
  const esta = ++muestra;
  ++carga;
  esperar(500, () => {
    if (esta === muestra) lista_partidos_cargar();
  });
  seleccion_partido.partido_seleccionado = '';
  seleccion_partido.origen_partido_seleccionado = 'lista_partidos';
  q('.pie .registrar')?.addEventListener('click', lista_partidos_registrar);
  q('.pie .eliminar')?.addEventListener('click', lista_partidos_pedir_eliminar);
  poner_eliminar();
}

export function mostrado_lista_partidos(): void {
  redimensionar_contenido(ID);
  ajustar_lista(ID);
}

function centro_tipo(tipo: string): HTMLElement {
  const nombre = imagen_tipo(tipo);
  const img = document.createElement('img');
  img.className = 'tipo';
  img.src = `img/registro/lista_${nombre}.png`;
  img.alt = t(`imagen_${nombre}`);
  const centro = document.createElement('span');
  centro.append(img);
  return centro;
}

export function lista_partidos_cargar(): void {
  console.log('cargando lista...');
  const esta = ++carga;
  seleccion_partido.partido_seleccionado = '';
  const lista = q('.lista');
  lista?.replaceChildren();
  const tarjetas = new Map<string, HTMLElement>();
  leer_partidos_preparados({
    vigente: () => esta === carga,
    partido(p: PartidoLista) {
      const tarjeta = tarjeta_partido(p, centro_tipo(p.tipo));
      tarjetas.set(p.id, tarjeta);
      lista?.append(tarjeta);
    },
    nombre: (id, slot, nombre) => poner_nombre(tarjetas.get(id), slot, nombre),
    listo() {
      atar_seleccion(lista, tarjetas.values());
      ocultar_cargando();
    },
    // Without this the overlay would hold every touch for good.
    fallo: ocultar_cargando,
  });
}

function lista_partidos_pedir_eliminar(): void {
  if (eliminando || con_seleccion(t('debe_seleccionar')) === null) return;
  dialogos.confirmar(
    texto('estas_seguro'),
    (boton) => {
      if (boton === 1) lista_partidos_eliminar();
    },
    texto('tallyra'),
    [texto('si'), texto('no')],
  );
}

function poner_eliminar(): void {
  marcar_inactivo(q('.pie .eliminar'), eliminando);
}

/** Soft-deletes the selected match: the card goes once the update is stored, then one forced synchronisation. */
export function lista_partidos_eliminar(): void {
  const id = seleccion_partido.partido_seleccionado;
  if (id === '' || eliminando) return;
  const esta = muestra;
  eliminando = true;
  poner_eliminar();
  eliminar_partido(id, (hecho) => {
    eliminando = false;
    poner_eliminar();
    if (!hecho) return;
    if (esta === muestra) {
      const tarjeta = Array.from(area()?.querySelectorAll<HTMLElement>('.lista .tarjeta') ?? []).find((e) => e.dataset.id === id);
      if (tarjeta) tarjeta.hidden = true;
      seleccion_partido.partido_seleccionado = '';
    }
    sincronizar_partidos(true);
  });
}

/** The record question: point by point on the recorder, or the score only in the quick score. */
function lista_partidos_registrar(): void {
  const id = con_seleccion(t('debe_seleccionar'));
  if (id === null) return;
  dialogos.confirmar(
    t('registrar_o_marcador'),
    (boton) => {
      // The recorder's back target stays as the matches menu stored it.
      if (boton === 1) {
        mostrar_pagina('registro');
        return;
      }
      estado_marcador_rapido.marcador_rapido = { marcador_partido_preparado: id };
      mostrar_pagina('marcador_rapido_1');
    },
    texto('tallyra'),
    [t('partido'), t('marcador')],
  );
}

export const pantalla_lista_partidos: Pantalla = {
  id: ID,
  plantilla,
  estilos: estilos_tarjeta + estilos,
  idioma: idioma_lista_partidos,
  inicio: inicio_lista_partidos,
  mostrado: mostrado_lista_partidos,
};
