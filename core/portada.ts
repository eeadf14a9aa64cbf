// What the two home screens do alike: the footer bar, the main help popup,
// the count of received matches with its badge, and the Mensajes check.
import { mostrar_pagina } from '../framework/paginas';
import { texto_de } from '../framework/idioma';
import { online } from '../framework/utilidades';
import { enviar_formulario, es_ok, firma, leer_json } from '../sync/peticiones';
import { sesion } from '../sync/sesion';
import { abrir_ayuda_principal } from './ayuda';
import { estado_inicio } from '../base/estado';
import { notificacion } from './interfaz';
import estilos_portada from './portada.css?raw';

/** The look both home screens share; each screen's styles start with it. */
export { estilos_portada };

export type Portada = 'inicio_rapido' | 'inicio';
export const portadas: readonly Portada[] = ['inicio_rapido', 'inicio'];

export type BotonPie = 'inicio' | 'partidos' | 'transferencia' | 'ajustes' | 'ayuda';
export const botones_pie: readonly BotonPie[] = ['inicio', 'partidos', 'transferencia', 'ajustes', 'ayuda'];

/** Changes the back target of a screen just shown. */
export function poner_volver(pantalla: string, destino: string): void {
  document.querySelector(`#${pantalla} .cabecera .volver`)?.setAttribute('ir', destino);
}

function abrir_con_volver(pantalla: string, volver: Portada): void {
  mostrar_pagina(pantalla);
  poner_volver(pantalla, volver);
}

/** What a footer button does on a home screen; null for the screen's own button, which does nothing. */
function accion_pie(portada: Portada, boton: BotonPie): (() => void) | null {
  switch (boton) {
    case 'inicio':
      return portada === 'inicio_rapido' ? null : () => mostrar_pagina('inicio_rapido');
    case 'partidos':
      return portada === 'inicio' ? null : () => mostrar_pagina('inicio');
    case 'transferencia':
      return () => comprobar_transferencias(portada);
    case 'ajustes':
      return () => abrir_con_volver('ajustes', portada);
    case 'ayuda':
      return () => abrir_ayuda_portada(portada);
  }
}

/**
 * Binds the footer bar of a home screen and marks the screen's own button.
 * `atender` may take a tap first (the tutorial's notice): when it answers
 * true the button's action does not run.
 */
export function enlazar_pie(portada: Portada, atender?: () => boolean): void {
  const area = document.getElementById(portada);
  for (const nombre of botones_pie) {
    const boton = area?.querySelector<HTMLElement>(`.pie .${nombre}`);
    if (!boton) continue;
    const accion = accion_pie(portada, nombre);
    if (!accion) {
      boton.classList.add('seleccionado');
      boton.setAttribute('aria-current', 'page');
      continue;
    }
    boton.addEventListener('click', () => {
      if (atender?.()) return;
      accion();
    });
  }
}

export function abrir_ayuda_portada(portada: Portada): void {
  abrir_ayuda_principal(`#${portada} .popup_ayuda`);
}

/** Mensajes: the received matches when there are some to review, otherwise the notice that says why not. */
export function comprobar_transferencias(portada: Portada): void {
  if (!online()) {
    notificacion(texto_de(portada, 'offline'));
    return;
  }
  if (estado_inicio.pendientes_transferencia === 0) {
    notificacion(texto_de(portada, 'sin_transferencias'));
    return;
  }
  abrir_con_volver('lista_partidos_transferencia', portada);
}

/** The count on the Mensajes button of both home screens; none at 0. */
export function dibujar_insignia(): void {
  const n = estado_inicio.pendientes_transferencia;
  for (const portada of portadas) {
    const insignia = document.querySelector<HTMLElement>(`#${portada} .pie .transferencia .insignia`);
    if (!insignia) continue;
    insignia.textContent = n > 0 ? String(n) : '';
    insignia.hidden = n <= 0;
  }
}

/**
 * Counts are numbered. An earlier count's good reply still stands while the
 * later ones have none, but never over a later count's answer.
 */
let conteo = 0;
/** The count whose answer the badge shows; an offline count answers 0 at once. */
let contado = 0;

/** Asks the server how many received matches wait for review; the badge follows the reply. */
export function comprobar_pendientes_transferencia(): void {
  const este = ++conteo;
  estado_inicio.pendientes_transferencia = 0;
  dibujar_insignia();
  if (!online()) {
    contado = este;
    return;
  }
  const id = sesion.id_usuario;
  enviar_formulario(
    'partidos_transferibles',
    [
      { nombre: 'id', valor: id, codificado: true },
      { nombre: 'firma', valor: firma(id) },
    ],
    {
      al_responder: (cuerpo) => {
        if (este < contado) return;
        const r = leer_json(cuerpo);
        if (!es_ok(r) || !Array.isArray(r[1])) return;
        contado = este;
        estado_inicio.pendientes_transferencia = r[1].length;
        dibujar_insignia();
      },
    },
  );
}
