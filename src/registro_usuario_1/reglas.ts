// Sign-up step 1 without its page: the checks of the form, the request's
// fields and what its plain-text reply means.
import { validar_alias, validar_email } from '../../framework/utilidades';
import type { Campo } from '../../sync/peticiones';
import { id_de_cuenta } from '../../sync/sesion';

export interface FormularioRegistro1 {
  /** All four trimmed. */
  alias: string;
  email: string;
  password: string;
  repetir: string;
  condiciones: boolean;
}

/** The language key of the first check that fails, in the screen's order; null when all pass. */
export function comprobar_registro_1(f: FormularioRegistro1): string | null {
  if (f.alias === '') return 'alias_vacio';
  if (!validar_alias(f.alias)) return 'alias_invalido';
  if (f.email === '') return 'email_vacio';
  if (!validar_email(f.email)) return 'email_invalido';
  if (f.password === '') return 'password_vacio';
  if (f.repetir === '') return 'repetir_vacio';
  if (f.password !== f.repetir) return 'repetir_invalido';
  if (!f.condiciones) return 'faltan_condiciones';
  return null;
}

/** `token` is the digest of the password: the password itself is never sent. */
export function campos_registro_1(alias: string, email: string, token: string): Campo[] {
  return [
    { nombre: 'alias', valor: alias, codificado: true },
    { nombre: 'email', valor: email, codificado: true },
    { nombre: 'password', valor: token, codificado: true },
  ];
}

export type RespuestaRegistro1 =
  | { tipo: 'ko' | 'alias_repetido' | 'email_repetido' }
  | { tipo: 'cuenta'; id_usuario: number; registro_completo: string; usuario_activo: string }
  /** Anything else: handled as a failed request. */
  | { tipo: 'no_valida' };

const CUENTA = /^(\d+)\|(si|no)\|(si|no)$/;

/** The reply exactly as received, not trimmed. */
export function leer_respuesta_1(texto: string): RespuestaRegistro1 {
  if (texto === 'ko' || texto === 'alias_repetido' || texto === 'email_repetido') return { tipo: texto };
  const m = CUENTA.exec(texto);
  const id = m ? id_de_cuenta(m[1]) : null;
  if (!m || id === null) return { tipo: 'no_valida' };
  return { tipo: 'cuenta', id_usuario: id, registro_completo: m[2], usuario_activo: m[3] };
}

/**
 * The log line of a reply. The replies the server gives carry no personal
 * data; any other text might (an error page quoting the request), so
 * outside debug only its length is written.
 */
export function linea_respuesta_1(texto: string, debug: boolean): string {
  const conocida = leer_respuesta_1(texto).tipo !== 'no_valida';
  return 'registro_usuario_1: ' + (conocida || debug ? texto : `(respuesta no reconocida, ${texto.length} caracteres)`);
}
