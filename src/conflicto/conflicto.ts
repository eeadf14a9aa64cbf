// The conflict review: the offered match above the owner's clashing one,
// keeping the own match (the offer is declined) or putting the offered one
// in its place. Both answers go to the server; nothing local changes here.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo } from '../../framework/utilidades';
import { dialogos } from '../../platform/dialogos';
import { config } from '../../base/config';
import { ga_evento, notificacion, redimensionar_contenido } from '../../core/interfaz';
import { poner_nombre } from '../lista_partidos/tarjeta';
import estilos_tarjeta from '../lista_partidos/tarjeta.css?raw';
import estilos_transferencia from '../lista_partidos_transferencia/transferencia.css?raw';
import { estado_transferencia } from '../lista_partidos_transferencia/estado';
import { nombre_jugador, partido_en_conflicto, slots, texto_autor, texto_oferta, type Oferta } from '../lista_partidos_transferencia/oferta';
import { responder_oferta, type Desenlace, type Respuesta } from '../lista_partidos_transferencia/peticiones';
import { info_tarjeta, tarjeta_transferencia } from '../lista_partidos_transferencia/tarjeta';
import { leer_partido_local } from './datos';
import plantilla from './conflicto.html?raw';
import estilos from './conflicto.css?raw';
import { idioma_conflicto } from './idioma';

/**
 * Each showing draws both cards from the offer held in `estado_transferencia.partido_conflicto`,
 * then fills in the own match's names and percentage as the local database reads arrive. A button
 * tap asks for confirmation, and a yes goes out through `responder_oferta`, whose outcome leads
 * back to the list or raises a notice. `muestra` ties late callbacks to their showing, while
 * `respondiendo` outlives a showing, so a screen opened again during a request starts with
 * inactive buttons.
 */
const ID = 'conflicto';
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;

/** Counts the showings: a database answer or a reply for an earlier one writes nothing. */
let muestra = 0;
/** An answer whose request has not ended: both buttons stay inactive, so one tap sends one answer. */
let respondiendo = false;

/**
 * The counter alone still matches after the user moves to another screen, since only a new showing
 * raises it; the active page check covers that case.
 */
const vigente = (esta: number) => esta === muestra && pagina_activa()?.id === ID;

/**
 * Any non-null object passes and no field is checked: this only tells an offer from the string
 * alternative in the type.
 */
const es_oferta = (v: unknown): v is Oferta => v !== null && typeof v === 'object';

/** Ids only, unless debugging: the offer carries names and places. */
function registrar_oferta(o: Oferta | ''): void {
  const resumen = es_oferta(o) && !config.debug ? { id: o.id, id_usuario: o.id_usuario, conflicto: partido_en_conflicto(o).id } : o;
  console.log('partido en conflicto: ' + JSON.stringify(resumen));
}

export function inicio_conflicto(): void {
  // Raised first, so callbacks pending from the previous showing stop matching before this one
  // adds its cards.
  const esta = ++muestra;
  const oferta = estado_transferencia.partido_conflicto;
  registrar_oferta(oferta);
  if (es_oferta(oferta)) {
    const local = partido_en_conflicto(oferta);
    // The offer carries its own players, so these names are ready at once; the own match's card
    // starts with an empty map and waits for the database.
    const nombres = Object.fromEntries(slots.map((n) => [n, nombre_jugador(oferta[`jugador_${n}`])]));
    const transferido = q('.entrada.transferido');
    transferido?.append(
      tarjeta_transferencia(oferta, nombres, 'div'),
      info_tarjeta([`${t('juegos_registrados')}: ${texto_oferta(oferta.juegos_registrados)}%`, `${t('autor')}: ${texto_autor(oferta.autor)}`]),
    );
    const tarjeta_local = tarjeta_transferencia(local, {}, 'div');
    const info_local = info_tarjeta([`${t('juegos_registrados')}: `]);
    q('.entrada.local')?.append(tarjeta_local, info_local);
    leer_partido_local(local, {
      vigente: () => esta === muestra,
      nombre: (slot, nombre) => poner_nombre(tarjeta_local, slot, nombre),
      // For 45 the line becomes "Juegos Registrados: 45%", replacing the label that was appended
      // without a value.
      porcentaje: (n) => {
        const linea = info_local.querySelector('.linea');
        if (linea) linea.textContent = `${t('juegos_registrados')}: ${n}%`;
      },
    });
  }
  poner_botones();
  q('.pie .boton_mantener')?.addEventListener('click', () => conflicto_preguntar('cancelar'));
  q('.pie .boton_sustituir')?.addEventListener('click', () => conflicto_preguntar('sustituir'));
}

export function mostrado_conflicto(): void {
  redimensionar_contenido(ID);
}

function poner_botones(): void {
  marcar_inactivo(q('.pie .boton_mantener'), respondiendo);
  marcar_inactivo(q('.pie .boton_sustituir'), respondiendo);
}

function conflicto_preguntar(respuesta: 'cancelar' | 'sustituir'): void {
  if (respondiendo) return;
  // Taken before the dialog opens, so a yes given after the screen was left or shown again sends
  // nothing.
  const esta = muestra;
  dialogos.confirmar(
    texto('estas_seguro'),
    (boton) => {
      if (boton === 1 && vigente(esta)) conflicto_responder(respuesta);
    },
    texto('tallyra'),
    [texto('si'), texto('no')],
  );
}

const errores: Record<'cancelar' | 'sustituir', string> = { cancelar: 'error_manteniendo', sustituir: 'error_sustituir' };

/** "Mantener" declines the offer; "Sustituir" replaces the own match. Either, once done, shows the list again. */
export function conflicto_responder(respuesta: Extract<Respuesta, 'cancelar' | 'sustituir'>): void {
  const oferta = estado_transferencia.partido_conflicto;
  // `conflicto_preguntar` does not set the flag, so the check is repeated here: once one answer is
  // under way, a second confirmation stops.
  if (respondiendo || !es_oferta(oferta)) return;
  const esta = muestra;
  respondiendo = true;
  poner_botones();
  responder_oferta(respuesta, oferta, (d: Desenlace) => {
    // Released on every outcome and before the showing check; otherwise a reply landing after the
    // screen was left would keep the buttons inactive at the next showing.
    respondiendo = false;
    poner_botones();
    if (d === 'ok') {
      // Counted even if the user has left, because the replacement took place; only the change of
      // screen depends on the showing.
      if (respuesta === 'sustituir') ga_evento('partidos', 'transferencia');
      if (vigente(esta)) mostrar_pagina('lista_partidos_transferencia');
    } else if (d !== 'ilegible') {
      // Told on whatever screen is active by then; `ilegible` ends without a notice from here.
      notificacion(t(errores[respuesta]));
    }
  });
}

export const pantalla_conflicto: Pantalla = {
  id: ID,
  plantilla,
  estilos: estilos_tarjeta + estilos_transferencia + estilos,
  idioma: idioma_conflicto,
  inicio: inicio_conflicto,
  mostrado: mostrado_conflicto,
};
