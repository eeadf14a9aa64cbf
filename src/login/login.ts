// The login screen: its form, the `login` request and what an accepted
// login stores, wipes and opens.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo, md5, online, validar_email } from '../../framework/utilidades';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { db } from '../../base/estado';
import { inicializar_sesion } from '../../core/inicio';
import { guardar_perfil, texto as texto_de_valor } from '../../core/perfil_servidor';
import { kv } from '../../platform/kv';
import { enviar_formulario, es_ok, leer_json } from '../../sync/peticiones';
import { guardar_sesion, id_de_cuenta, sesion } from '../../sync/sesion';
import plantilla from './login.html?raw';
import estilos from './login.css?raw';
import { idioma_login } from './idioma';

/** A login request is outstanding: both footer buttons look inactive and ignore taps. */
let en_curso = false;

const area = () => document.getElementById('login');

function campo(clase: string): HTMLInputElement | null {
  return area()?.querySelector<HTMLInputElement>('input.' + clase) ?? null;
}

function marcar_en_curso(valor: boolean): void {
  en_curso = valor;
  for (const b of area()?.querySelectorAll('.pie .boton') ?? []) marcar_inactivo(b, valor);
}

export function inicio_login(): void {
  const pantalla = area();
  if (!pantalla) return;
  // A fresh rendering while a request is still out keeps the inactive look.
  marcar_en_curso(en_curso);
  pantalla.querySelector('.pie .registro')?.addEventListener('click', () => {
    if (!en_curso) mostrar_pagina('registro_usuario_1');
  });
  pantalla.querySelector('.pie .iniciar_sesion')?.addEventListener('click', () => login());
}

export function mostrado_login(): void {
  redimensionar_contenido('login');
}

/** Runs the login from the screen's two fields. */
export function login(): void {
  if (en_curso) return;
  const email = (campo('email')?.value ?? '').trim();
  const password = (campo('password')?.value ?? '').trim();

  if (email === '') return notificacion(texto_de('login', 'email_vacio'));
  if (!validar_email(email)) return notificacion(texto_de('login', 'email_invalido'));
  if (password === '') return notificacion(texto_de('login', 'password_vacio'));
  if (!online()) return notificacion(texto('offline'));

  const token = md5(password);
  marcar_en_curso(true);
  enviar_formulario(
    'login',
    [
      { nombre: 'email', valor: email, codificado: true },
      { nombre: 'password', valor: token, codificado: true },
    ],
    {
      al_responder: (cuerpo) => {
        const respuesta = leer_json(cuerpo);
        // A body that is not JSON ends as a failed request does.
        if (respuesta === undefined) notificacion(texto('api_error_conexion'));
        else if (!es_ok(respuesta)) notificacion(texto_de('login', 'login_incorrecto'));
        // An "ok" without an account id is no login: storing it would wipe the tables for no account.
        else if (id_de_cuenta(respuesta[1]) === null) notificacion(texto('api_error_conexion'));
        else aceptar_login(respuesta, token);
      },
      al_fallar: () => notificacion(texto('api_error_conexion')),
      al_terminar: () => marcar_en_curso(false),
    },
  );
}

function aceptar_login(r: unknown[], token: string): void {
  // The screen stays rendered while hidden: the typed password must not stay in the page.
  const password = campo('password');
  if (password) password.value = '';

  const registro_completo = texto_de_valor(r[2]);
  const usuario_activo = texto_de_valor(r[3]);
  guardar_sesion(id_de_cuenta(r[1])!, token, registro_completo, usuario_activo);
  guardar_perfil(r);

  // Queued before the session start opens any transaction of its own, so
  // the synchronisation refills emptied tables from index 0.
  db().transaction((tx) => tx.executeSql('DELETE FROM jugadores'));
  sesion.i_agenda = 0;
  sesion.cambios_agenda = 0;
  kv.escribir('i_agenda', '0');
  kv.escribir('cambios_agenda', '0');
  db().transaction((tx) => tx.executeSql('DELETE FROM partidos'));
  sesion.i_partido = 0;
  sesion.cambios_partido = 0;
  kv.escribir('i_partido', '0');
  kv.escribir('cambios_partido', '0');
  db().transaction((tx) => {
    tx.executeSql('DELETE FROM acciones');
    // The emptied tables hold nothing to upload.
    tx.executeSql('DELETE FROM cambios_sin_subir', [], undefined, () => false);
  });

  if (registro_completo === 'no') {
    notificacion(texto_de('login', 'completar_registro'));
    mostrar_pagina('registro_usuario_2');
  } else if (usuario_activo === 'no') {
    notificacion(texto_de('login', 'usuario_desactivado'));
    mostrar_pagina('login');
  } else {
    inicializar_sesion();
    mostrar_pagina('inicio_rapido');
    kv.escribir('lugar_habitual', '');
    kv.escribir('ubicacion_habitual', '');
  }
}

export const pantalla_login: Pantalla = {
  id: 'login',
  plantilla,
  estilos,
  idioma: idioma_login,
  inicio: inicio_login,
  mostrado: mostrado_login,
};
