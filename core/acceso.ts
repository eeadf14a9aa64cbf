// The session check of start-up and the logout of the settings screen.
import { kv } from '../platform/kv';
import { credenciales } from '../platform/credenciales';
import { mostrar_pagina } from '../framework/paginas';
import { texto } from '../framework/idioma';
import { online } from '../framework/utilidades';
import { actualizar_info_usuario } from './perfil';
import { notificacion } from './interfaz';
import { defectos_sesion, hay_cambios_sin_subir, leer_entero, limpiar_variables_locales, sesion, vaciar_sesion } from '../sync/sesion';
import { subir_cambios_sin_subir } from '../sync/sincronizacion';
import { leer_marcas } from '../sync/banderas';

// A session id must be a whole number through and through: "7.5" or "7x"
// read as 7 but are no account id.
function es_entero(texto: string | null): boolean {
  return texto !== null && /^\s*[+-]?\d+$/.test(texto);
}

const si_no = (v: string) => v === 'si' || v === 'no';

/** True when a valid session is stored. Writes the defaults of missing keys first. */
export function logueado(): boolean {
  for (const [clave, defecto] of defectos_sesion) {
    if (clave === 'token') {
      if (credenciales.leer('token') === null) credenciales.escribir('token', '');
    } else if (kv.leer(clave) === null) {
      kv.escribir(clave, defecto);
    }
  }

  const id_guardado = kv.leer('id_usuario');
  sesion.id_usuario = leer_entero(id_guardado);
  sesion.token = credenciales.leer('token') ?? '';
  sesion.registro_completo = kv.leer('registro_completo') ?? '';
  sesion.usuario_activo = kv.leer('usuario_activo') ?? '';
  // A counter that reads as no number would go out as null and block its
  // stream for good; as 0 the next probe sets it right.
  const contador = (clave: string) => {
    const n = leer_entero(kv.leer(clave));
    return Number.isNaN(n) ? 0 : n;
  };
  sesion.i_agenda = contador('i_agenda');
  sesion.cambios_agenda = contador('cambios_agenda');
  sesion.i_partido = contador('i_partido');
  sesion.cambios_partido = contador('cambios_partido');

  const valida =
    es_entero(id_guardado) && sesion.id_usuario !== 0 && sesion.token !== '' && si_no(sesion.registro_completo) && si_no(sesion.usuario_activo);
  if (!valida) {
    // What was just loaded stays in memory.
    limpiar_variables_locales();
    return false;
  }
  actualizar_info_usuario();
  return true;
}

let cerrando = false;

/**
 * Logout as the settings screen runs it once the user has confirmed. The
 * next login wipes the local tables, so changes not yet uploaded (by the
 * flags or by the database's marks) go up first; without a network the
 * session stays and the user is told.
 */
export function cerrar_sesion(): void {
  if (cerrando) return;
  cerrando = true;
  leer_marcas((marcas) => {
    if (!hay_cambios_sin_subir(marcas)) {
      cerrando = false;
      terminar_cierre();
      return;
    }
    if (!online()) {
      cerrando = false;
      notificacion(texto('offline'));
      return;
    }
    subir_cambios_sin_subir(marcas, () =>
      leer_marcas((quedan) => {
        cerrando = false;
        // An upload that failed would leave its changes to be wiped by the
        // next login: the session stays, and the user can try again.
        if (hay_cambios_sin_subir(quedan)) notificacion(texto('api_error_conexion'));
        else terminar_cierre();
      }),
    );
  });
}

function terminar_cierre(): void {
  limpiar_variables_locales();
  vaciar_sesion();
  mostrar_pagina('login');
}
