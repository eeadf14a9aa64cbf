// The local advert screen: one of two pictures of the package over the whole
// screen. The first shows for three seconds without controls, the second
// until its close icon or its button is tapped; both lead back to the settings.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto_de } from '../../framework/idioma';
import { aleatorio } from '../../framework/utilidades';
import { esperar } from '../../platform/tiempo';
import { redimensionar_contenido } from '../../core/interfaz';
import plantilla from './publicidad.html?raw';
import estilos from './publicidad.css?raw';
import { idioma_publicidad } from './idioma';

const ID = 'publicidad';
export const TIEMPO_ANUNCIO_1 = 3000;

const volver = () => mostrar_pagina('ajustes');

export function inicio_publicidad(): void {
  const pantalla = document.getElementById(ID);
  if (!pantalla) return;
  const q = (selector: string) => pantalla.querySelector<HTMLElement>(selector);

  const n = aleatorio(1, 2);
  console.log('anuncio: ' + n);
  const con_controles = n === 2;
  const cerrar = q('.contenido .cerrar');
  const pie = q('.pie');
  if (cerrar) cerrar.hidden = !con_controles;
  if (pie) pie.hidden = !con_controles;
  // Never cancelled: nothing can leave this advert earlier.
  if (!con_controles) esperar(TIEMPO_ANUNCIO_1, volver);

  pantalla.style.backgroundImage = `url("img/anuncios/anuncio_${n}.png")`;
  q('.anuncio')?.setAttribute('aria-label', texto_de(ID, `anuncio_${n}`));

  cerrar?.addEventListener('click', volver);
  q('.pie .me_interesa')?.addEventListener('click', volver);
}

export function mostrado_publicidad(): void {
  redimensionar_contenido(ID);
}

export const pantalla_publicidad: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_publicidad,
  inicio: inicio_publicidad,
  mostrado: mostrado_publicidad,
};
