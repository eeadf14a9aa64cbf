// Session state: the values in memory and their stored copies (all in the
// key-value store but the credential, which lives only in the protected
// credential store), the store's defaults and the logout's reset.
import { kv } from '../platform/kv';
import { credenciales } from '../platform/credenciales';

/** In memory from launch. `token` is the account credential: never logged, never shown. */
export const sesion = {
  id_usuario: 0,
  token: '',
  registro_completo: '',
  usuario_activo: '',
  i_agenda: 0,
  cambios_agenda: 0,
  i_partido: 0,
  cambios_partido: 0,
};

/** One-shot help flags of the evolution screen's cards. */
export const claves_overlay_evolucion = [
  'overlay_analisis_niveles',
  'overlay_evolucion_partidos',
  'overlay_evolucion_coeficiente',
  'overlay_evolucion_enf',
  'overlay_evolucion_ef',
  'overlay_evolucion_pg',
];

/** The performance screen's stored cache; logout empties it, nothing defaults it. */
export const claves_cache_rendimiento = [
  'rendimiento_alias',
  'rendimiento_apellidos',
  'rendimiento_estadisticas_ef_30dias',
  'rendimiento_estadisticas_ef_total',
  'rendimiento_estadisticas_enf_30dias',
  'rendimiento_estadisticas_enf_total',
  'rendimiento_estadisticas_media_coeficiente',
  'rendimiento_estadisticas_media_coeficiente_30dias',
  'rendimiento_estadisticas_pg_30dias',
  'rendimiento_estadisticas_pg_total',
  'rendimiento_estadisticas_total_partidos',
  'rendimiento_estadisticas_total_partidos_30dias',
  'rendimiento_nivel',
  'rendimiento_nombre',
  'rendimiento_resultados_ganados_30dias_absoluto',
  'rendimiento_resultados_ganados_30dias_porcentaje',
  'rendimiento_resultados_ganados_absoluto',
  'rendimiento_resultados_ganados_porcentaje',
  'rendimiento_resultados_perdidos_30dias_absoluto',
  'rendimiento_resultados_perdidos_30dias_porcentaje',
  'rendimiento_resultados_perdidos_absoluto',
  'rendimiento_resultados_perdidos_porcentaje',
  'rendimiento_resultados_total_partidos',
  'rendimiento_resultados_total_partidos_30dias',
];

/** Defaults of the key-value store, in the order they are written. `token` is the credential store's. */
export const defectos_sesion: readonly (readonly [string, string])[] = [
  ['id_usuario', '0'],
  ['token', ''],
  ['registro_completo', ''],
  ['usuario_activo', ''],
  ['i_agenda', '0'],
  ['cambios_agenda', '0'],
  ['i_partido', '0'],
  ['cambios_partido', '0'],
  ['usuario_nombre', ''],
  ['usuario_apellidos', ''],
  ['usuario_email', ''],
  ['usuario_id_agenda', ''],
  ['usuario_alias', ''],
  ['usuario_nivel', '0'],
  ['lugar_habitual', ''],
  ['ubicacion_habitual', ''],
  ['demo', '0'],
  ...claves_overlay_evolucion.map((c) => [c, '0'] as const),
];

const ENTERO_INICIAL = /^\s*([+-]?\d+)/;

/**
 * A whole number as stored or received. A text: leading blanks, an optional
 * sign and the digits that follow; the rest is ignored. A number: its
 * integer part. Anything else, or a text that does not begin so, is no
 * number at all (NaN, which equals no number, 0 included).
 */
export function leer_entero(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? Math.trunc(valor) : NaN;
  const m = typeof valor === 'string' ? ENTERO_INICIAL.exec(valor) : null;
  return m ? parseInt(m[1], 10) : NaN;
}


/** An account id as a reply carries it, read as a whole number; null when that is no number or not above 0. */
export function id_de_cuenta(valor: unknown): number | null {
  const n = leer_entero(valor);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The logout's reset of the stored state. Touches neither memory nor the local database. */
export function limpiar_variables_locales(): void {
  kv.escribir('id_usuario', '0');
  for (const c of ['usuario_nombre', 'usuario_apellidos', 'usuario_email', 'usuario_id_agenda', 'usuario_alias']) kv.escribir(c, '');
  kv.escribir('usuario_nivel', '0');
  credenciales.escribir('token', '');
  kv.escribir('registro_completo', '');
  kv.escribir('usuario_activo', '');
  for (const c of ['i_agenda', 'cambios_agenda', 'i_partido', 'cambios_partido']) kv.escribir(c, '0');
  kv.escribir('lugar_habitual', '');
  kv.escribir('ubicacion_habitual', '');
  for (const c of claves_cache_rendimiento) kv.escribir(c, '');
  kv.escribir('demo', '0');
  for (const c of claves_overlay_evolucion) kv.escribir(c, '0');
}

/** A session accepted by the server (login, sign-up): in memory and stored. */
export function guardar_sesion(id_usuario: number, token: string, registro_completo: string, usuario_activo: string): void {
  sesion.id_usuario = id_usuario;
  sesion.token = token;
  sesion.registro_completo = registro_completo;
  sesion.usuario_activo = usuario_activo;
  kv.escribir('id_usuario', String(id_usuario));
  credenciales.escribir('token', token);
  kv.escribir('registro_completo', registro_completo);
  kv.escribir('usuario_activo', usuario_activo);
}

/**
 * The session values in memory back to their launch values, so that the
 * repeating profile refresh, which outlives a logout, finds no account.
 */
export function vaciar_sesion(): void {
  sesion.id_usuario = 0;
  sesion.token = '';
  sesion.registro_completo = '';
  sesion.usuario_activo = '';
  sesion.i_agenda = 0;
  sesion.cambios_agenda = 0;
  sesion.i_partido = 0;
  sesion.cambios_partido = 0;
}

/** A stream's dirty flag, `cambios_agenda` or `cambios_partido`, is above 0 in memory or stored, or the database marks its changes. */
export function con_cambios(clave: 'cambios_agenda' | 'cambios_partido', marcas: ReadonlyMap<string, number> = new Map()): boolean {
  return marcas.has(clave) || sesion[clave] > 0 || leer_entero(kv.leer(clave)) > 0;
}

export function hay_cambios_sin_subir(marcas: ReadonlyMap<string, number> = new Map()): boolean {
  return con_cambios('cambios_agenda', marcas) || con_cambios('cambios_partido', marcas);
}
