// Quick score step 2b: the owner's court side in this match and, when it
// is the first side chosen or differs from the stored one, the question
// whether it is the usual side.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto_de } from '../../framework/idioma';
import { kv } from '../../platform/kv';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import plantilla from './marcador_rapido_2b.html?raw';
import estilos from './marcador_rapido_2b.css?raw';
import { idioma_marcador_rapido_2b } from './idioma';

/** Screen state of step 2b; both false on every entry. */
export const estado_marcador_rapido_2b = {
  /** No side was known: the answer says which side is the usual one. */
  elegir_mano_por_defecto: false,
  /** The chosen side differs from the stored usual side, which "Si" replaces. */
  cambiar_mano_por_defecto: false,
};

type Lado = 'drive' | 'reves';
type Respuesta = 'si' | 'no';

const ID = 'marcador_rapido_2b';
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;
const qs = (selector: string): HTMLElement[] => Array.from(area()?.querySelectorAll<HTMLElement>(selector) ?? []);
const registro = () => estado_marcador_rapido.marcador_rapido;
const ubicacion_habitual = () => kv.leer('ubicacion_habitual') ?? '';
const es_lado = (v: string): v is Lado => v === 'drive' || v === 'reves';
const otro_lado = (lado: Lado): Lado => (lado === 'drive' ? 'reves' : 'drive');

export function inicio_marcador_rapido_2b(): void {
  const e = estado_marcador_rapido_2b;
  e.elegir_mano_por_defecto = false;
  e.cambiar_mano_por_defecto = false;
  const m = registro();
  m.ubicacion ??= ubicacion_habitual();
  for (const b of qs('.lados .lado')) b.addEventListener('click', () => tocar_lado(b.getAttribute('lado') as Lado));
  for (const b of qs('.respuestas .respuesta')) b.addEventListener('click', () => elegir_respuesta(b.getAttribute('respuesta') as Respuesta));
  elegir_respuesta('si');
  // A side already known for this match: shown chosen, and a change to it answered "No" unless the user says otherwise.
  if (m.ubicacion !== '') {
    elegir_respuesta('no');
    if (es_lado(m.ubicacion)) tocar_lado(m.ubicacion);
  }
  q('.pie .siguiente')?.addEventListener('click', marcador_rapido_2b_siguiente);
}

export function mostrado_marcador_rapido_2b(): void {
  redimensionar_contenido(ID);
}

function marcar(b: HTMLElement, si: boolean): void {
  b.classList.toggle('seleccionado', si);
  b.setAttribute('aria-pressed', String(si));
}

const elegido = (grupo: string, atributo: string): string | null => q(`.${grupo} .seleccionado`)?.getAttribute(atributo) ?? null;

function tocar_lado(lado: Lado): void {
  for (const b of qs('.lados .lado')) marcar(b, b.getAttribute('lado') === lado);
  const e = estado_marcador_rapido_2b;
  const habitual = ubicacion_habitual();
  if (registro().ubicacion === '') {
    e.elegir_mano_por_defecto = true;
    mostrar_pregunta(true);
  } else if (habitual !== '' && lado !== habitual) {
    e.cambiar_mano_por_defecto = true;
    mostrar_pregunta(true);
  } else {
    e.cambiar_mano_por_defecto = false;
    mostrar_pregunta(false);
  }
}

function elegir_respuesta(respuesta: Respuesta): void {
  for (const b of qs('.respuestas .respuesta')) marcar(b, b.getAttribute('respuesta') === respuesta);
}

function mostrar_pregunta(si: boolean): void {
  const p = q('.pregunta');
  if (p) p.hidden = !si;
}

export function marcador_rapido_2b_siguiente(): void {
  const lado = elegido('lados', 'lado') as Lado | null;
  if (!lado) {
    notificacion(t('debes_seleccionar'));
    return;
  }
  registro().ubicacion = lado;
  const si = elegido('respuestas', 'respuesta') === 'si';
  const e = estado_marcador_rapido_2b;
  if (e.elegir_mano_por_defecto) kv.escribir('ubicacion_habitual', si ? lado : otro_lado(lado));
  if (e.cambiar_mano_por_defecto && si) kv.escribir('ubicacion_habitual', lado);
  mostrar_pagina('marcador_rapido_3');
}

export const pantalla_marcador_rapido_2b: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_2b,
  inicio: inicio_marcador_rapido_2b,
  mostrado: mostrado_marcador_rapido_2b,
};
