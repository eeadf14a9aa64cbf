// Quick score closing screen: the match is registered, a result phrase when
// it is decided, a sponsor picture, and four ways on. In the guided tutorial
// it sends the user to the performance screen, and once the tutorial has
// ended there it offers to delete the test match.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { grupo, texto, texto_de } from '../../framework/idioma';
import { aleatorio, marcar_inactivo } from '../../framework/utilidades';
import { dialogos } from '../../platform/dialogos';
import { cancelar, esperar, repetir } from '../../platform/tiempo';
import { db, estado_inicio } from '../../base/estado';
import { mostrar_caja_ayuda } from '../../core/ayuda';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { sincronizar_partidos } from '../../sync/sincronizacion';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_preparacion } from '../preparacion/estado';
import { preparacion_editar_partido } from '../preparacion/preparacion';
import { estado_rendimiento } from '../rendimiento/estado';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { marcador_rapido_partido_completo } from '../marcador_rapido_3/reglas';
import { estado_marcador_rapido_4 } from './estado';
import { grupo_frase, NUMERO_ANUNCIOS } from './reglas';
import plantilla from './marcador_rapido_4.html?raw';
import estilos from './marcador_rapido_4.css?raw';
import { idioma_marcador_rapido_4 } from './idioma';

const ID = 'marcador_rapido_4';
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;
const registro = () => estado_marcador_rapido.marcador_rapido;

/** The tutorial's blink of the statistics button; replaced at every entry. */
let parpadeo_estadisticas: ReturnType<typeof repetir> | null = null;

export function inicio_marcador_rapido_4(): void {
  cancelar(parpadeo_estadisticas);
  parpadeo_estadisticas = null;
  const tutorial = estado_inicio.demo;
  if (tutorial) {
    // Looked up at every blink: a later showing renders the button afresh.
    parpadeo_estadisticas = repetir(700, () => q('.opciones .estadisticas')?.classList.toggle('resaltado'));
    mostrar_caja_ayuda(ID, 'demo_3');
    // The statistics button is the only way on.
    const volver = q('.cabecera .volver');
    volver?.removeAttribute('ir');
    volver?.addEventListener('click', aviso_tutorial);
  }
  if (estado_inicio.demo_finalizada) {
    estado_inicio.demo_finalizada = false;
    preguntar_eliminar_prueba();
  }
  mostrar_mensaje();
  mostrar_anuncio();

  enlazar('.opciones .notas', tutorial ? aviso_tutorial : abrir_notas);
  enlazar('.opciones .niveles', tutorial ? aviso_tutorial : abrir_niveles);
  enlazar('.opciones .completar', tutorial ? aviso_tutorial : abrir_preparacion);
  enlazar('.opciones .estadisticas', abrir_rendimiento);
  enlazar('.pie .finalizar', tutorial ? aviso_tutorial : finalizar);
  // A prepared match already has its players and details.
  if (registro().marcador_partido_preparado !== undefined) {
    marcar_inactivo(q('.opciones .niveles'), true);
    marcar_inactivo(q('.opciones .completar'), true);
  }
}

export function mostrado_marcador_rapido_4(): void {
  redimensionar_contenido(ID);
}

/** A disabled button does nothing. */
function enlazar(selector: string, accion: () => void): void {
  const b = q(selector);
  b?.addEventListener('click', () => {
    if (!b.classList.contains('inactivo')) accion();
  });
}

function aviso_tutorial(): void {
  notificacion(texto('demo_4'));
}

/** Chosen once after each save: every return to the screen shows the same phrase. */
function mostrar_mensaje(): void {
  const m = registro();
  const e = estado_marcador_rapido_4;
  if (!marcador_rapido_partido_completo(m)) return;
  if (!e.marcador_rapido_4_frase) e.marcador_rapido_4_frase = elegir_frase();
  const p = q('.mensaje .texto');
  if (!p || !e.marcador_rapido_4_frase) return;
  const frase = document.createElement('span');
  frase.className = 'frase';
  frase.textContent = e.marcador_rapido_4_frase;
  p.append(document.createElement('br'), frase);
}

function elegir_frase(): string {
  const n = grupo_frase(registro());
  const lista = n ? grupo(ID)[`frases_${n}`] : undefined;
  if (!Array.isArray(lista) || lista.length === 0) return '';
  return lista[aleatorio(0, lista.length - 1)];
}

function mostrar_anuncio(): void {
  const e = estado_marcador_rapido_4;
  if (!e.marcador_rapido_4_anuncio) e.marcador_rapido_4_anuncio = 'registrorapido-' + aleatorio(1, NUMERO_ANUNCIOS) + '.png';
  const img = q('.patrocinio .anuncio');
  if (!img) return;
  img.setAttribute('src', 'img/publicidad/' + e.marcador_rapido_4_anuncio);
  // The picture's own words when known, else the template's general one.
  const n = Number(/^registrorapido-(\d+)\.png$/.exec(e.marcador_rapido_4_anuncio)?.[1]);
  const dice = grupo(ID).patrocinadores;
  if (Array.isArray(dice) && dice[n - 1]) img.setAttribute('alt', dice[n - 1]);
}

function preguntar_eliminar_prueba(): void {
  dialogos.confirmar(
    t('eliminar_partido_prueba'),
    (boton) => {
      if (boton === 1) eliminar_partido_prueba();
    },
    texto('tallyra'),
    [t('eliminar'), t('guardar')],
  );
}

/** A soft delete: the row stays, marked inactive, and travels to the server. */
function eliminar_partido_prueba(): void {
  const id = registro().id_partido ?? '';
  db().transaction(
    (tx) => tx.executeSql('UPDATE partidos SET activo = ? WHERE id = ?', ['no', id]),
    (error) => {
      console.log('error eliminando el partido de prueba ' + id + ': ' + error.message);
      // The question again, so that the user can retry or keep the match.
      notificacion(t('error_eliminando'), preguntar_eliminar_prueba);
    },
    () => {
      esperar(1000, () => sincronizar_partidos(true));
      mostrar_pagina('inicio_rapido');
    },
  );
}

const id_partido = () => registro().id_partido ?? '';

function abrir_notas(): void {
  seleccion_partido.partido_seleccionado = id_partido();
  seleccion_partido.origen_partido_seleccionado = ID;
  mostrar_pagina('marcador');
}

function abrir_niveles(): void {
  seleccion_partido.partido_seleccionado = id_partido();
  mostrar_pagina('niveles');
  document.querySelector('#niveles .cabecera .volver')?.setAttribute('ir', ID);
}

function abrir_preparacion(): void {
  estado_preparacion.preparacion_origen = ID;
  preparacion_editar_partido(id_partido());
  mostrar_pagina('preparacion');
}

function abrir_rendimiento(): void {
  estado_rendimiento.rendimiento_volver = ID;
  mostrar_pagina('rendimiento');
}

function finalizar(): void {
  sincronizar_partidos();
  mostrar_pagina('inicio_rapido');
}

export const pantalla_marcador_rapido_4: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_4,
  inicio: inicio_marcador_rapido_4,
  mostrado: mostrado_marcador_rapido_4,
};
