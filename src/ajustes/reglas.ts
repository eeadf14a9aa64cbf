// Rules of the settings screen that need neither the page nor the database:
// the level list, whether the profile changed, its checks, the save's
// request fields and what its reply means.
import { validar_email } from '../../framework/utilidades';
import { firma, leer_json, type Campo } from '../../sync/peticiones';
import { texto } from '../../core/perfil_servidor';

export interface Perfil {
  nombre: string;
  apellidos: string;
  email: string;
}

/** A level as a number: what does not parse as one (missing, a word) is 0, never NaN. */
export function leer_nivel(valor: unknown): number {
  const n = typeof valor === 'number' ? valor : parseFloat(String(valor));
  return Number.isFinite(n) ? n : 0;
}

/** The three fields as they are checked and sent: trimmed at both ends. */
export function recortar(p: Perfil): Perfil {
  return { nombre: p.nombre.trim(), apellidos: p.apellidos.trim(), email: p.email.trim() };
}

/** Whether there is anything to send: a field unlike the stored profile, or a level of another value than the owner's. */
export function perfil_cambiado(campos: Perfil, guardado: Perfil, nivel: string, ajustes_nivel: number): boolean {
  return (
    campos.nombre !== guardado.nombre ||
    campos.apellidos !== guardado.apellidos ||
    campos.email !== guardado.email ||
    leer_nivel(nivel) !== ajustes_nivel
  );
}

export type FalloPerfil = 'nombre_vacio' | 'apellidos_vacio' | 'email_vacio' | 'email_invalido';

/** The sign-up steps' groups hold the checks' notices. */
export const grupo_de_fallo: Record<FalloPerfil, 'registro_usuario_1' | 'registro_usuario_2'> = {
  nombre_vacio: 'registro_usuario_2',
  apellidos_vacio: 'registro_usuario_2',
  email_vacio: 'registro_usuario_1',
  email_invalido: 'registro_usuario_1',
};

/** The first check that fails, in the order the notices are given; null when the profile may be sent. */
export function comprobar_perfil(c: Perfil): FalloPerfil | null {
  if (c.nombre === '') return 'nombre_vacio';
  if (c.apellidos === '') return 'apellidos_vacio';
  if (c.email === '') return 'email_vacio';
  if (!validar_email(c.email)) return 'email_invalido';
  return null;
}

/** Raising a level the owner already had costs reliability: the user confirms it first. */
export function pide_confirmacion(ajustes_nivel: number, nivel: string): boolean {
  return ajustes_nivel > 0 && leer_nivel(nivel) > ajustes_nivel;
}

/** The request's fields in order; none is percent-encoded, and the level is not signed. */
export function campos_guardar(id_usuario: number, c: Perfil, nivel: string): Campo[] {
  return [
    { nombre: 'id', valor: id_usuario },
    { nombre: 'nombre', valor: c.nombre },
    { nombre: 'apellidos', valor: c.apellidos },
    { nombre: 'email', valor: c.email },
    { nombre: 'nivel', valor: nivel },
    { nombre: 'firma', valor: firma(id_usuario, c.nombre, c.apellidos, c.email) },
  ];
}

export type ResultadoGuardar =
  | { tipo: 'guardado'; perfil: Perfil }
  | { tipo: 'duplicado' }
  | { tipo: 'error_guardando' }
  /** The server did not handle the request. */
  | { tipo: 'error_offline' }
  /** A body that is not JSON: the attempt ends without a notice. */
  | { tipo: 'ilegible' };

export function leer_respuesta(cuerpo: string): ResultadoGuardar {
  const r = leer_json(cuerpo);
  if (r === undefined) return { tipo: 'ilegible' };
  if (!Array.isArray(r) || r[0] !== 'ok') return { tipo: 'error_offline' };
  if (r[1] === 'ok') return { tipo: 'guardado', perfil: { nombre: texto(r[3]), apellidos: texto(r[4]), email: texto(r[5]) } };
  if (r[1] === 'duplicado') return { tipo: 'duplicado' };
  return { tipo: 'error_guardando' };
}

/**
 * The place picker's entries: the stored place first, then the other places
 * of the matches in the order given, once each, leaving out empty places and
 * places of white space only.
 */
export function lugares_selector(guardado: string, lugares: unknown[]): string[] {
  const lista = [guardado];
  for (const l of lugares) {
    if (l === null || l === undefined) continue;
    const lugar = String(l);
    if (/^\s*$/.test(lugar) || lista.includes(lugar)) continue;
    lista.push(lugar);
  }
  return lista;
}

/** The audio capture's notice: how many clips, then each clip's full path and file name. */
export function texto_grabacion(rutas: string[], t: (clave: string) => string): string {
  let aviso = t('audio_grabados') + rutas.length;
  rutas.forEach((ruta, i) => {
    const nombre = ruta.split('/').pop() ?? ruta;
    aviso += '\n\n' + t('audio_fichero') + i + ':\n' + t('audio_ruta') + ruta + '\n' + t('audio_nombre') + nombre;
  });
  return aviso;
}
