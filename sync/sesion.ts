// Session state: in memory and in the key-value store (all but the
// credential, which lives in the protected credential store).
import { kv } from '../platform/kv';
import { credenciales } from '../platform/credenciales';
import { actualizar_info_usuario } from '../core/perfil';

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

export const tarjetas_evolucion = [
  'analisis_niveles',
  'evolucion_partidos',
  'evolucion_coeficiente',
  'evolucion_enf',
  'evolucion_ef',
  'evolucion_pg',
];

export const claves_cache_rendimiento = [
  'rendimiento_nombre',
  'rendimiento_apellidos',
  'rendimiento_alias',
  'rendimiento_nivel',
  'rendimiento_resultados_total_partidos',
  'rendimiento_resultados_ganados_absoluto',
  'rendimiento_resultados_ganados_porcentaje',
  'rendimiento_resultados_perdidos_absoluto',
  'rendimiento_resultados_perdidos_porcentaje',
  'rendimiento_resultados_total_partidos_30dias',
  'rendimiento_resultados_ganados_30dias_absoluto',
  'rendimiento_resultados_ganados_30dias_porcentaje',
  'rendimiento_resultados_perdidos_30dias_absoluto',
  'rendimiento_resultados_perdidos_30dias_porcentaje',
  'rendimiento_estadisticas_total_partidos',
  'rendimiento_estadisticas_media_coeficiente',
  'rendimiento_estadisticas_pg_total',
  'rendimiento_estadisticas_ef_total',
  'rendimiento_estadisticas_enf_total',
  'rendimiento_estadisticas_total_partidos_30dias',
  'rendimiento_estadisticas_media_coeficiente_30dias',
  'rendimiento_estadisticas_pg_30dias',
  'rendimiento_estadisticas_ef_30dias',
  'rendimiento_estadisticas_enf_30dias',
];

const claves_cero = ['id_usuario', 'i_agenda', 'cambios_agenda', 'i_partido', 'cambios_partido', 'usuario_nivel'];
const claves_vacias = [
  'registro_completo',
  'usuario_activo',
  'usuario_nombre',
  'usuario_apellidos',
  'usuario_email',
  'usuario_id_agenda',
  'usuario_alias',
  'lugar_habitual',
  'ubicacion_habitual',
];

function por_defecto(clave: string, valor: string): void {
  if (kv.leer(clave) === null) kv.escribir(clave, valor);
}

/** Whole number from a stored text; null when it is not one. */
function entero(texto: string | null): number | null {
  if (texto === null || !/^\s*-?\d+\s*$/.test(texto)) return null;
  return Number(texto);
}

/** True when a valid session is stored. Writes the defaults of missing keys first. */
export function logueado(): boolean {
  for (const c of claves_cero) por_defecto(c, '0');
  for (const t of tarjetas_evolucion) por_defecto('overlay_' + t, '0');
  por_defecto('demo', '0');
  por_defecto('ayuda_registro_rapido', '0');
  for (const c of claves_vacias) por_defecto(c, '');
  if (credenciales.leer('token') === null) credenciales.escribir('token', '');

  const id = entero(kv.leer('id_usuario'));
  sesion.id_usuario = id ?? 0;
  sesion.token = credenciales.leer('token') ?? '';
  sesion.registro_completo = kv.leer('registro_completo') ?? '';
  sesion.usuario_activo = kv.leer('usuario_activo') ?? '';
  sesion.i_agenda = entero(kv.leer('i_agenda')) ?? 0;
  sesion.cambios_agenda = entero(kv.leer('cambios_agenda')) ?? 0;
  sesion.i_partido = entero(kv.leer('i_partido')) ?? 0;
  sesion.cambios_partido = entero(kv.leer('cambios_partido')) ?? 0;

  const si_no = (v: string) => v === 'si' || v === 'no';
  if (id === null || id === 0 || sesion.token === '' || !si_no(sesion.registro_completo) || !si_no(sesion.usuario_activo)) {
    limpiar_variables_locales();
    return false;
  }
  actualizar_info_usuario();
  return true;
}

/** The logout's reset of the stored session, profile, counters and one-shot flags. */
export function limpiar_variables_locales(): void {
  for (const c of ['id_usuario', 'usuario_nivel', 'i_agenda', 'i_partido', 'cambios_agenda', 'cambios_partido']) kv.escribir(c, '0');
  credenciales.escribir('token', '');
  for (const c of claves_vacias) kv.escribir(c, '');
  for (const c of claves_cache_rendimiento) kv.escribir(c, '');
  kv.escribir('demo', '0');
  kv.escribir('ayuda_registro_rapido', '0');
  for (const t of tarjetas_evolucion) kv.escribir('overlay_' + t, '0');
}
