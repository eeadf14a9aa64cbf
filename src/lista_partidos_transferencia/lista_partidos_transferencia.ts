// The received matches list: the offers other users sent to the account,
// fetched at every showing, with accept, delete and the way to the conflict
// review. Nothing is stored locally: every answer goes to the server.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo, mostrar_cargando, ocultar_cargando_propio, online } from '../../framework/utilidades';
import { dialogos } from '../../platform/dialogos';
import { esperar } from '../../platform/tiempo';
import { ga_evento, notificacion, redimensionar_contenido } from '../../core/interfaz';
import { es_ok } from '../../sync/peticiones';
import { sincronizar_agenda, sincronizar_partidos } from '../../sync/sincronizacion';
import { ajustar_lista, tocar_tarjeta } from '../lista_partidos/tarjeta';
import estilos_tarjeta from '../lista_partidos/tarjeta.css?raw';
import { estado_transferencia } from './estado';
import { con_autor, nombre_jugador, slots, texto_autor, texto_oferta, tiene_conflicto, type Oferta } from './oferta';
import { pedir_ofertas, responder_oferta, type Desenlace } from './peticiones';
import { info_tarjeta, tarjeta_transferencia } from './tarjeta';
import plantilla from './lista_partidos_transferencia.html?raw';
import estilos_transferencia from './transferencia.css?raw';
import estilos from './lista_partidos_transferencia.css?raw';
import { idioma_lista_partidos_transferencia } from './idioma';

const ID = 'lista_partidos_transferencia';
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;

interface Tarjeta {
  oferta: Oferta;
  conflicto: boolean;
  /** The card and the paragraph under it, removed together. */
  entrada: HTMLElement;
}

/** Counts the showings: an answer for an earlier one writes nothing. */
let muestra = 0;
/** The number of the loading overlay the latest showing put up; any later one puts up its own. */
let cargando_propio = 0;
/** The cards of the current showing. */
let tarjetas = new Map<HTMLElement, Tarjeta>();
/**
 * An accept or delete whose request has not ended: both stay inactive, on
 * a later showing too, so one tap sends one answer.
 */
let respondiendo = false;

const vigente = (esta: number) => esta === muestra && pagina_activa()?.id === ID;

export function inicio_lista_partidos_transferencia(): void {
  estado_transferencia.partido_conflicto = '';
  cargando_propio = mostrar_cargando();
  const esta = ++muestra;
  tarjetas = new Map();
  esperar(500, () => {
    if (esta === muestra) lista_partidos_transferencia_cargar();
  });
  poner_botones();
  q('.pie .boton_registro')?.addEventListener('click', lista_partidos_transferencia_registrar);
  q('.pie .boton_eliminar')?.addEventListener('click', lista_partidos_transferencia_pedir_eliminar);
  q('.pie .boton_revisar')?.addEventListener('click', lista_partidos_transferencia_revisar);
}

export function mostrado_lista_partidos_transferencia(): void {
  redimensionar_contenido(ID);
  ajustar_lista(ID);
}

/** The notice that nothing waits, then the matches menu, whichever home screen opened the list. */
export function transferencia_sin_partidos(): void {
  notificacion(t('sin_partidos'));
  mostrar_pagina('inicio');
}

function seleccionada(): Tarjeta | null {
  const e = q('.lista .tarjeta.seleccionada');
  return (e && tarjetas.get(e)) ?? null;
}

/** The buttons the selection allows: "Registrar" without a conflict, "Revisar" with one, "Eliminar" for either. */
function poner_botones(): void {
  const s = seleccionada();
  marcar_inactivo(q('.pie .boton_registro'), respondiendo || !s || s.conflicto);
  marcar_inactivo(q('.pie .boton_revisar'), !s || !s.conflicto);
  marcar_inactivo(q('.pie .boton_eliminar'), respondiendo || !s);
}

const inactivo = (selector: string) => q(selector)?.classList.contains('inactivo') ?? true;

function lineas_info(o: Oferta, conflicto: boolean): string[] {
  const lineas = [
    `${t('juegos_registrados')}: ${texto_oferta(o.juegos_registrados)}% - ${t('tipo')}: ${t(conflicto ? 'tipo_conflicto_si' : 'tipo_conflicto_no')}`,
  ];
  if (con_autor(o)) lineas.push(`${t('autor')}: ${texto_autor(o.autor)}`);
  return lineas;
}

let n_info = 0;

function dibujar(ofertas: Oferta[]): void {
  const lista = q('.lista');
  if (!lista) return;
  for (const oferta of ofertas) {
    const conflicto = tiene_conflicto(oferta);
    const nombres = Object.fromEntries(slots.map((n) => [n, nombre_jugador(oferta[`jugador_${n}`])]));
    const tarjeta = tarjeta_transferencia(oferta, nombres, 'button');
    const info = info_tarjeta(lineas_info(oferta, conflicto));
    // The paragraph is not part of the card, but a screen reader hears it with it.
    info.id = `${ID}_info_${++n_info}`;
    tarjeta.setAttribute('aria-describedby', info.id);
    const entrada = document.createElement('div');
    entrada.className = 'entrada';
    entrada.append(tarjeta, info);
    lista.append(entrada);
    tarjetas.set(tarjeta, { oferta, conflicto, entrada });
    tarjeta.addEventListener('click', () => {
      tocar_tarjeta(lista, tarjeta);
      poner_botones();
    });
  }
}

const es_objeto = (v: unknown): v is Oferta => v !== null && typeof v === 'object' && !Array.isArray(v);

export function lista_partidos_transferencia_cargar(): void {
  const esta = muestra;
  const propio = cargando_propio;
  // A showing the user has left shows nothing, and leads nowhere: only its overlay goes.
  const terminar = (mostrar: () => void) => {
    if (vigente(esta)) mostrar();
    ocultar_cargando_propio(propio);
  };
  if (!vigente(esta)) return ocultar_cargando_propio(propio);
  q('.lista')?.replaceChildren();
  tarjetas.clear();
  console.log('cargando lista...');
  if (!online()) {
    // Nothing to list without the server: say why and go back to the screen that opened the list.
    ocultar_cargando_propio(propio);
    notificacion(texto('offline'));
    mostrar_pagina(q('.cabecera .volver')?.getAttribute('ir') ?? 'inicio');
    return;
  }
  pedir_ofertas(
    (r) =>
      terminar(() => {
        const ofertas = es_ok(r) && Array.isArray(r[1]) ? r[1].filter(es_objeto) : [];
        if (ofertas.length > 0) dibujar(ofertas);
        else transferencia_sin_partidos();
      }),
    () => terminar(transferencia_sin_partidos),
  );
}

/** The card of an answered offer goes, none stays selected; an empty list leads home. */
function quitar(esta: number, tarjeta: HTMLElement): void {
  if (!vigente(esta)) return;
  tarjetas.get(tarjeta)?.entrada.remove();
  tarjetas.delete(tarjeta);
  for (const otra of tarjetas.keys()) {
    otra.classList.remove('seleccionada');
    otra.setAttribute('aria-pressed', 'false');
  }
  poner_botones();
  if (tarjetas.size === 0) transferencia_sin_partidos();
}

/** Sends one answer with both answering buttons inactive until it has ended. */
function responder(respuesta: 'aceptar' | 'cancelar', s: Tarjeta, al_fin: (d: Desenlace, esta: number) => void): void {
  const esta = muestra;
  respondiendo = true;
  poner_botones();
  responder_oferta(respuesta, s.oferta, (d) => {
    respondiendo = false;
    poner_botones();
    al_fin(d, esta);
  });
}

/** Accepts the selected offer, with no question and no network test. */
function lista_partidos_transferencia_registrar(): void {
  const s = seleccionada();
  const tarjeta = q('.lista .tarjeta.seleccionada');
  if (inactivo('.pie .boton_registro') || respondiendo || !s || !tarjeta || s.conflicto) return;
  responder('aceptar', s, (d, esta) => {
    if (d === 'ok') {
      ga_evento('partidos', 'transferencia');
      // The local database takes the match from the server's rows.
      sincronizar_agenda();
      sincronizar_partidos();
      notificacion(t('partido_registrado'));
      quitar(esta, tarjeta);
    } else if (d !== 'ilegible') {
      notificacion(t('error_registrando'));
    }
  });
}

function lista_partidos_transferencia_pedir_eliminar(): void {
  if (inactivo('.pie .boton_eliminar') || respondiendo || !seleccionada()) return;
  const esta = muestra;
  dialogos.confirmar(
    texto('estas_seguro'),
    (boton) => {
      if (boton === 1 && vigente(esta)) lista_partidos_transferencia_eliminar();
    },
    texto('tallyra'),
    [texto('si'), texto('no')],
  );
}

/** Declines the offer selected when the question is answered. */
export function lista_partidos_transferencia_eliminar(): void {
  const s = seleccionada();
  const tarjeta = q('.lista .tarjeta.seleccionada');
  if (respondiendo || !s || !tarjeta) return;
  responder('cancelar', s, (d, esta) => {
    if (d === 'ok') quitar(esta, tarjeta);
    else if (d !== 'ilegible') notificacion(t('error_eliminando'));
  });
}

function lista_partidos_transferencia_revisar(): void {
  const s = seleccionada();
  if (inactivo('.pie .boton_revisar') || !s || !s.conflicto) return;
  estado_transferencia.partido_conflicto = s.oferta;
  mostrar_pagina('conflicto');
}

export const pantalla_lista_partidos_transferencia: Pantalla = {
  id: ID,
  plantilla,
  estilos: estilos_tarjeta + estilos_transferencia + estilos,
  idioma: idioma_lista_partidos_transferencia,
  inicio: inicio_lista_partidos_transferencia,
  mostrado: mostrado_lista_partidos_transferencia,
};
