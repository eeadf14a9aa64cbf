// The owner's profile as the server's replies carry it.
import { kv } from '../platform/kv';

/** The profile slots of a server reply (login and `info_usuario` carry the same ones). */
export function guardar_perfil(respuesta: unknown[]): void {
  kv.escribir('usuario_nombre', texto(respuesta[4]));
  kv.escribir('usuario_apellidos', texto(respuesta[5]));
  kv.escribir('usuario_email', texto(respuesta[6]));
  kv.escribir('usuario_nivel', texto_nivel(respuesta[9]));
  kv.escribir('usuario_alias', texto(respuesta[10]));
  kv.escribir('usuario_id_agenda', texto(respuesta[11]));
}

export function texto(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

const REAL_INICIAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** The level as the decimal text of its number (4.5, 4); one that is no number is 0. */
export function texto_nivel(valor: unknown): string {
  let n = NaN;
  if (typeof valor === 'number') n = valor;
  else if (typeof valor === 'string') {
    const m = REAL_INICIAL.exec(valor);
    if (m) n = Number(m[0]);
  }
  return String(Number.isFinite(n) ? n : 0);
}
