// Add by alias: another user of the app looked up on the server by his
// alias, put into the address book (or reactivated there) and opened on the
// player card.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo } from '../../framework/utilidades';
import { kv } from '../../platform/kv';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { enviar_formulario, es_ok, firma, leer_json } from '../../sync/peticiones';
import { sincronizar_agenda } from '../../sync/sincronizacion';
import { estado_agenda } from '../agenda/estado';
import plantilla from './jugador_alias.html?raw';
import estilos from './jugador_alias.css?raw';
import { idioma_jugador_alias } from './idioma';
import { jugador_de_respuesta } from './reglas';
import { jugador_alias_guardar } from './datos';

const area = () => document.getElementById('jugador_alias');
const q = <T extends HTMLElement = HTMLElement>(selector: string): T | null => area()?.querySelector<T>(selector) ?? null;
const t = (clave: string) => texto_de('jugador_alias', clave);

/** Each showing has its own number: a reply meant for an earlier showing stores nothing. */
let carga = 0;
/** A lookup or its write is out: taps on Registrar are ignored. */
let buscando = false;

function ocupar(valor: boolean): void {
  buscando = valor;
  marcar_inactivo(q('.pie .registro'), valor);
}

/** Looks the typed alias up and, when it belongs to a user, puts him into the address book. */
export function jugador_alias_buscar(): void {
  const boton = q('.pie .registro');
  if (!boton || buscando || boton.classList.contains('inactivo')) return;
  const alias = (q<HTMLInputElement>('.campo_alias .alias')?.value ?? '').trim();
  if (alias === '') return notificacion(t('alias_vacio'));

  const esta = carga;
  const vigente = () => esta === carga && pagina_activa()?.id === 'jugador_alias';
  // A showing the user has left tells him nothing; what he asked for is still done.
  const avisar = (texto_aviso: string) => {
    if (vigente()) notificacion(texto_aviso);
  };
  // A failed lookup gives the control back, with the notice of a failed request.
  const fallida = () => {
    ocupar(false);
    if (vigente()) notificacion(texto('api_error_conexion'));
  };
  ocupar(true);
  enviar_formulario(
    'buscar_alias',
    [
      { nombre: 'alias', valor: alias, codificado: true },
      { nombre: 'firma', valor: firma(alias) },
    ],
    {
      al_responder: (cuerpo) => {
        const r = leer_json(cuerpo);
        if (r === undefined) return fallida();
        if (!es_ok(r)) {
          ocupar(false);
          return avisar(t('alias_no_encontrado'));
        }
        const j = jugador_de_respuesta(r);
        if (!j) return fallida();
        // The owner's own row may not have arrived yet from the synchronisation.
        if (j.alias === kv.leer('usuario_alias')) {
          ocupar(false);
          return avisar(t('alias_duplicado'));
        }
        jugador_alias_guardar(j, {
          al_agregar: (id) => {
            // Left meanwhile: he is in the address book, and the screen on show keeps its own state.
            if (vigente()) {
              estado_agenda.jugador_seleccionado = id;
              estado_agenda.accion_agenda = 'nuevo_jugador_alias';
              mostrar_pagina('jugador');
            }
            sincronizar_agenda(true);
          },
          al_duplicado: () => {
            ocupar(false);
            avisar(t('alias_duplicado'));
          },
          // The typed alias stays for another try.
          al_fallar: () => {
            ocupar(false);
            notificacion(t('error_guardando'));
          },
          al_terminar: () => {
            buscando = false;
          },
        });
      },
      al_fallar: fallida,
    },
  );
}

export function inicio_jugador_alias(): void {
  if (!area()) return;
  carga++;
  const boton = q('.pie .registro');
  // A fresh rendering while a lookup is still out keeps the inactive look.
  marcar_inactivo(boton, buscando);
  boton?.addEventListener('click', jugador_alias_buscar);
}

export function mostrado_jugador_alias(): void {
  redimensionar_contenido('jugador_alias');
}

export const pantalla_jugador_alias: Pantalla = {
  id: 'jugador_alias',
  plantilla,
  estilos,
  idioma: idioma_jugador_alias,
  inicio: inicio_jugador_alias,
  mostrado: mostrado_jugador_alias,
};
