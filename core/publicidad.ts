// Server adverts: the throttle of the requests, the panel over the whole
// page and the interest report of a click advert.
import { kv } from '../platform/kv';
import { cancelar, esperar } from '../platform/tiempo';
import { texto } from '../framework/idioma';
import { aleatorio } from '../framework/utilidades';
import { codificar_url, enviar_formulario, firma, leer_json } from '../sync/peticiones';
import { sesion } from '../sync/sesion';
import { estado_publicidad } from '../base/estado';
import { ga_evento, notificacion } from './interfaz';

/** After a request, no other for this long, whatever its reply. */
export const PAUSA_PUBLICIDAD = 180000;
export const TIEMPO_CPM = 5000;
export const TIEMPO_CPC = 60000;

/** Picture types a data address is built for. */
const extensiones = ['png', 'jpg', 'jpeg', 'gif', 'webp'];

export interface Anuncio {
  tipo: 'cpm' | 'cpc';
  id: string;
  extension: string;
  imagen: string;
}

/**
 * A value as one path segment of a request address ("/", "?" and "#"
 * encoded), or null for "." and "..": an address parser takes those as a
 * step up or along the path whatever their encoding, %2E included.
 */
function segmento_ruta(valor: string | number): string | null {
  const texto = String(valor);
  return texto === '.' || texto === '..' ? null : encodeURIComponent(texto.toWellFormed());
}

function es_base64(t: string): boolean {
  return t.length > 0 && t.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(t);
}

/**
 * The advert a reply holds, or null when there is none to show: a body
 * that is not JSON or not an object, a kind other than "cpm" or "cpc"
 * (the empty kind included), or a picture we would not put in a data address.
 */
export function leer_anuncio(cuerpo: string): Anuncio | null {
  const r = leer_json(cuerpo);
  if (r === null || typeof r !== 'object' || Array.isArray(r)) return null;
  const { tipo, id, extension, imagen } = r as Record<string, unknown>;
  if (tipo !== 'cpm' && tipo !== 'cpc') return null;
  if (typeof extension !== 'string' || !extensiones.includes(extension.toLowerCase())) return null;
  if (typeof imagen !== 'string' || !es_base64(imagen)) return null;
  const campanya = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : '';
  return { tipo, id: campanya, extension: extension.toLowerCase(), imagen };
}

const panel = () => document.getElementById('publi');
const caja_primer_uso = () => document.getElementById('ayuda_publi');
const en_panel = <T extends HTMLElement = HTMLElement>(selector: string): T | null => panel()?.querySelector<T>(selector) ?? null;

function mostrar(e: HTMLElement | null, visible: boolean): void {
  if (e) e.style.display = visible ? '' : 'none';
}

/** Asks for an advert unless the throttle drops the call; the advert shows when the reply arrives. */
export function mostrar_publicidad(): void {
  const e = estado_publicidad;
  if (!e.publicidad) {
    console.log('publicidad: pausa');
    return;
  }
  if (e.publicidad_skip > 0) {
    e.publicidad_skip--;
    console.log('publicidad: skip');
    return;
  }
  e.publicidad = false;
  console.log('publicidad: mostrar');
  ga_evento('publicidad', 'opcion');
  const id = sesion.id_usuario;
  enviar_formulario(
    `dame_anuncio/${codificar_url(String(id))}/${aleatorio(1, 9999)}`,
    [
      { nombre: 'id_usuario', valor: id, codificado: true },
      { nombre: 'firma', valor: firma(id) },
    ],
    {
      al_responder: (cuerpo) => {
        const anuncio = leer_anuncio(cuerpo);
        if (anuncio) mostrar_anuncio(anuncio);
      },
    },
  );
  esperar(PAUSA_PUBLICIDAD, () => {
    console.log('publicidad: timeout');
    e.publicidad = true;
  });
}

function mostrar_anuncio(a: Anuncio): void {
  const e = estado_publicidad;
  const p = panel();
  if (!p) return;
  p.setAttribute('data-id', a.id);
  const titulo = texto(a.tipo === 'cpm' ? 'publi_cpm' : 'publi_cpc');
  const titular = en_panel('.titulo');
  // Titles come from the language table, the campaign id from the server: both as text.
  if (titular) titular.textContent = titulo;
  const imagen = en_panel<HTMLImageElement>('.imagen img');
  if (imagen) {
    imagen.src = `data:image/${a.extension};base64,${a.imagen}`;
    imagen.alt = titulo;
  }
  const cerrar = en_panel('.cerrar');
  const boton = en_panel('.boton');
  e.tipo_publi = a.tipo;
  if (a.tipo === 'cpm') {
    mostrar(cerrar, false);
    mostrar(boton, false);
    e.tiempo_timeout_publi = TIEMPO_CPM;
    ga_evento('publicidad', 'impacto cpm');
  } else {
    mostrar(cerrar, true);
    mostrar(boton, true);
    if (boton) enlazar_boton(boton);
    e.tiempo_timeout_publi = TIEMPO_CPC;
    ga_evento('publicidad', 'impacto cpc');
  }
  if (cerrar) {
    cerrar.onclick = () => {
      mostrar(p, false);
      cancelar(e.timeout_publi);
    };
  }
  mostrar(p, true);
  // One advert at a time; a pending hide timer would cut this one short.
  cancelar(e.timeout_publi);
  e.timeout_publi = esperar(e.tiempo_timeout_publi, () => {
    mostrar(p, false);
    mostrar(caja_primer_uso(), false);
  });
  if (e.tipo_publi === 'cpc' && kv.leer('ayuda_publi') === null) {
    kv.escribir('ayuda_publi', '1');
    const caja = caja_primer_uso();
    const cierre = caja?.querySelector<HTMLElement>('.cerrar');
    if (cierre) cierre.onclick = () => mostrar(caja, false);
    mostrar(caja, true);
  }
}

// Properties, not listeners: each advert replaces the bindings of the one before.
function enlazar_boton(boton: HTMLElement): void {
  const soltar = () => boton.classList.remove('activo');
  boton.onpointerdown = () => boton.classList.add('activo');
  boton.onpointerup = soltar;
  boton.onpointercancel = soltar;
  boton.onpointerleave = soltar;
  boton.onclick = publicidad_interes;
}

/** "Me interesa" of a click advert: reports the interest, hides the panel and says where the information goes. */
export function publicidad_interes(): void {
  const p = panel();
  const campanya = p?.getAttribute('data-id') ?? '';
  ga_evento('publicidad', 'conversion cpc');
  const id = sesion.id_usuario;
  const cuenta = segmento_ruta(id);
  const segmento = segmento_ruta(campanya);
  // "." or ".." has no address of its own; the server refuses a report whose address does not name its campaign.
  if (cuenta !== null && segmento !== null) {
    enviar_formulario(
      `resultado_anuncio/${cuenta}/${segmento}`,
      [
        { nombre: 'id_usuario', valor: id, codificado: true },
        { nombre: 'id_campanya', valor: campanya, codificado: true },
        { nombre: 'firma', valor: firma(id, campanya) },
      ],
      { al_responder: () => {} },
    );
  }
  mostrar(p, false);
  const email = kv.leer('usuario_email') ?? '';
  // A function, so that "$" in the address is not read as a replacement pattern.
  notificacion(texto('conversion_cpc').replace('[email]', () => email));
  cancelar(estado_publicidad.timeout_publi);
}
