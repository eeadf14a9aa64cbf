// The settings screen: the profile kept on the server, the usual side and
// place, the links to the stroke-detail settings and the credits, the
// tutorial restart and logout; two hidden shortcuts (the local advert, the
// test panel).
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { selector_lista, type SelectorLista } from '../../framework/selectores';
import { marcar_inactivo, online } from '../../framework/utilidades';
import { kv } from '../../platform/kv';
import { dialogos } from '../../platform/dialogos';
import { audio } from '../../platform/audio';
import { config, version } from '../../base/config';
import { estado } from '../../base/estado';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { texto as texto_de_valor } from '../../core/perfil_servidor';
import { enviar_formulario } from '../../sync/peticiones';
import { sesion } from '../../sync/sesion';
import { cerrar_sesion } from '../../core/acceso';
import { sincronizar_agenda } from '../../sync/sincronizacion';
import plantilla from './ajustes.html?raw';
import estilos from './ajustes.css?raw';
import { idioma_ajustes } from './idioma';
import { guardar_nivel_propietario, leer_lugares, leer_propietario } from './datos';
import {
  campos_guardar,
  comprobar_perfil,
  grupo_de_fallo,
  leer_nivel,
  leer_respuesta,
  lugares_selector,
  perfil_cambiado,
  pide_confirmacion,
  recortar,
  texto_grabacion,
  type Perfil,
} from './reglas';
import { selector_nivel as crear_selector_nivel, type SelectorNivel } from '../../core/niveles';

const ID = 'ajustes';
const TAPS_PUBLICIDAD = 3;
const TAPS_TEST = 5;
// The scrollable area leaves this much of the content area free below it.
const MARGEN_DESPLAZABLE = 20;

/** The owner's level as the owner row holds it: tells whether the chosen level was changed or raised. */
let ajustes_nivel = 0;
let atajo_publi = 0;
let opciones_test = 0;

/** A save attempt is under way (from the checks' end to its reply): the save button looks inactive and ignores taps. */
let guardando = false;
/** Each showing's number: a database answer for an earlier showing writes nothing. */
let carga = 0;

let selector_nivel: SelectorNivel | null = null;
let selector_ubicacion: SelectorLista | null = null;
let selector_lugar: SelectorLista | null = null;

const area = () => document.getElementById(ID);
const q = <T extends HTMLElement = HTMLElement>(selector: string): T | null => area()?.querySelector<T>(selector) ?? null;
const t = (clave: string) => texto_de(ID, clave);

const guardado = (clave: string) => kv.leer(clave) ?? '';

function perfil_guardado(): Perfil {
  return { nombre: guardado('usuario_nombre'), apellidos: guardado('usuario_apellidos'), email: guardado('usuario_email') };
}

function poner_campos(p: Perfil): void {
  for (const clave of ['nombre', 'apellidos', 'email'] as const) {
    const campo = q<HTMLInputElement>('input.' + clave);
    if (campo) campo.value = p[clave];
  }
}

function leer_campos(): Perfil {
  const valor = (clave: string) => q<HTMLInputElement>('input.' + clave)?.value ?? '';
  return recortar({ nombre: valor('nombre'), apellidos: valor('apellidos'), email: valor('email') });
}

// A level the picker lacks is sent as it is until one is picked.
const nivel_elegido = () => String(selector_nivel ? selector_nivel.nivel() : ajustes_nivel);

function marcar_guardando(valor: boolean): void {
  guardando = valor;
  marcar_inactivo(q('.pie .guardar'), valor);
}

export function inicio_ajustes(): void {
  carga++;
  ajustes_nivel = 0;
  atajo_publi = 0;
  opciones_test = 0;
  selector_nivel = selector_ubicacion = selector_lugar = null;
  if (!area()) return;

  poner_campos(perfil_guardado());
  q('.info_app .version')?.append(version);
  const fila_lugar = q('.fila_lugar');
  if (fila_lugar) fila_lugar.hidden = guardado('lugar_habitual') === '';
  // A fresh rendering while a save is still out keeps the inactive look.
  marcar_guardando(guardando);

  q('.pie .guardar')?.addEventListener('click', ajustes_guardar);
  q('.configurar_golpes')?.addEventListener('click', () => mostrar_pagina('analisis_golpes'));
  q('.desarrollado_por')?.addEventListener('click', () => mostrar_pagina('desarrollado_por'));
  q('.info_app')?.addEventListener('click', ajustes_atajo_publi);
  q('.demo')?.addEventListener('click', ajustes_reiniciar_tutorial);
  q('.cerrar_sesion')?.addEventListener('click', ajustes_cerrar_sesion);
  q('.datos_usuario')?.addEventListener('click', ajustes_opciones_test);
  q('.grabar_audio')?.addEventListener('click', ajustes_grabar_audio);
}

export function mostrado_ajustes(): void {
  redimensionar_contenido(ID);
  if (!area()) return;

  // Until the owner's row is read (it may not have arrived yet after a login),
  // the stored profile's level: a save meanwhile must not reset the level to none.
  ajustes_nivel = leer_nivel(guardado('usuario_nivel'));
  const campo_nivel = q<HTMLInputElement>('input.nivel');
  if (campo_nivel) selector_nivel = crear_selector_nivel(campo_nivel, t('nivel'), t, ajustes_nivel);
  const campo_ubicacion = q('input.ubicacion');
  if (campo_ubicacion) {
    selector_ubicacion = selector_lista(campo_ubicacion, {
      entradas: [
        { valor: '', texto: '' },
        { valor: 'drive', texto: texto('drive') },
        { valor: 'reves', texto: texto('reves') },
      ],
      titulo: t('ubicacion'),
      valor_inicial: guardado('ubicacion_habitual'),
    });
  }

  // Opened at start-up; a screen shown before that has nothing to read.
  if (estado.db) {
    const esta = carga;
    const lugar = guardado('lugar_habitual');
    const campo_lugar = q('input.lugar');
    if (lugar !== '' && campo_lugar) {
      leer_lugares(lugar, (otros) => {
        if (esta !== carga) return;
        selector_lugar = selector_lista(campo_lugar, {
          entradas: lugares_selector(lugar, otros).map((l) => ({ valor: l, texto: l })),
          titulo: t('lugar'),
          valor_inicial: lugar,
        });
      });
    }
    leer_propietario((fila) => {
      if (esta !== carga || !fila) return;
      poner_campos({ nombre: texto_de_valor(fila.nombre), apellidos: texto_de_valor(fila.apellidos), email: texto_de_valor(fila.email) });
      ajustes_nivel = leer_nivel(fila.nivel);
      selector_nivel?.fijar(ajustes_nivel);
    });
  }

  const contenido = q('.contenido');
  const desplazable = q('.ajustes_desplazable');
  if (contenido && desplazable) desplazable.style.height = Math.max(0, contenido.clientHeight - MARGEN_DESPLAZABLE) + 'px';
}

/** Registrar: stores side and place, and sends the profile when it changed. */
function ajustes_guardar(): void {
  if (guardando) return;
  const campos = leer_campos();
  const nivel = nivel_elegido();

  kv.escribir('ubicacion_habitual', selector_ubicacion ? selector_ubicacion.valor() : guardado('ubicacion_habitual'));
  const lugar = guardado('lugar_habitual');
  // Until the places arrive the picker stands on the stored place.
  if (lugar !== '') kv.escribir('lugar_habitual', selector_lugar ? selector_lugar.valor() : lugar);

  if (!perfil_cambiado(campos, perfil_guardado(), nivel, ajustes_nivel)) {
    mostrar_pagina(q('.cabecera .volver')?.getAttribute('ir') || 'inicio');
    return;
  }
  const fallo = comprobar_perfil(campos);
  if (fallo) {
    notificacion(texto_de(grupo_de_fallo[fallo], fallo));
    return;
  }

  marcar_guardando(true);
  if (!pide_confirmacion(ajustes_nivel, nivel)) {
    guardar_cambios_ajustes();
    return;
  }
  dialogos.confirmar(
    t('modificar_nivel'),
    (boton) => {
      if (boton === 1) guardar_cambios_ajustes();
      else marcar_guardando(false);
    },
    texto('tallyra'),
    [texto('si'), texto('no')],
  );
}

/** Sends the profile and handles the reply; the save button is usable again once the attempt has ended. */
export function guardar_cambios_ajustes(): void {
  const campos = leer_campos();
  const nivel = nivel_elegido();
  if (!online()) {
    notificacion(t('offline'));
    marcar_guardando(false);
    return;
  }
  marcar_guardando(true);
  enviar_formulario('guardar_datos_usuario', campos_guardar(sesion.id_usuario, campos, nivel), {
    al_responder: (cuerpo) => atender_respuesta(cuerpo, nivel),
    // The group's key for this notice has no text.
    al_fallar: () => notificacion(texto('api_error_conexion')),
    al_terminar: () => marcar_guardando(false),
  });
}

function atender_respuesta(cuerpo: string, nivel: string): void {
  const r = leer_respuesta(cuerpo);
  // The reply carries the e-mail: only its outcome unless debugging.
  console.log('guardar_datos_usuario: ' + (config.debug ? cuerpo : r.tipo));
  switch (r.tipo) {
    case 'guardado':
      kv.escribir('usuario_nombre', r.perfil.nombre);
      kv.escribir('usuario_apellidos', r.perfil.apellidos);
      kv.escribir('usuario_email', r.perfil.email);
      guardar_nivel_propietario(leer_nivel(nivel));
      sincronizar_agenda();
      mostrar_pagina('inicio');
      return;
    case 'duplicado':
      notificacion(t('email_duplicado'));
      return;
    case 'error_guardando':
      notificacion(t('error_guardando'));
      return;
    case 'error_offline':
      notificacion(texto('api_error_conexion'));
      return;
    case 'ilegible':
      return;
  }
}

function ajustes_atajo_publi(): void {
  atajo_publi++;
  if (atajo_publi < TAPS_PUBLICIDAD) return;
  atajo_publi = 0;
  mostrar_pagina('publicidad');
}

function ajustes_opciones_test(): void {
  opciones_test++;
  if (opciones_test !== TAPS_TEST) return;
  notificacion(t('modo_test_activado'));
  const panel = q('.tests');
  if (panel) panel.hidden = false;
}

function ajustes_grabar_audio(): void {
  audio.capturar(
    (ruta) => notificacion(texto_grabacion([ruta], t)),
    (error) => notificacion(t('audio_error') + error),
  );
}

function ajustes_reiniciar_tutorial(): void {
  kv.escribir('demo', '0');
  mostrar_pagina('inicio_rapido');
}

function ajustes_cerrar_sesion(): void {
  dialogos.confirmar(
    texto('estas_seguro'),
    (boton) => {
      if (boton === 1) cerrar_sesion();
    },
    texto('tallyra'),
    [texto('si'), texto('no')],
  );
}

export const pantalla_ajustes: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_ajustes,
  inicio: inicio_ajustes,
  mostrado: mostrado_ajustes,
};
