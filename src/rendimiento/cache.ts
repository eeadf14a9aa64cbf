// The performance cache: 24 keys of the key-value store, each holding the
// display text of one figure, shown at once on entry and written again as
// the refresh finds each figure. A missing key gets its default; a key
// holding the empty text (after a logout) is not missing and keeps it.
import { kv } from '../../platform/kv';
import { defectos_cifras } from '../../estadisticas/rendimiento';
import { ESPACIO_DURO } from './reglas';

/** The keys with their defaults, in the order of the screen: identity and level, then the twenty figures. */
export const cache_rendimiento: readonly (readonly [string, string])[] = [
  ['rendimiento_nombre', ESPACIO_DURO],
  ['rendimiento_apellidos', ESPACIO_DURO],
  ['rendimiento_alias', ESPACIO_DURO],
  ['rendimiento_nivel', '0'],
  ...defectos_cifras,
];

export function poner_defectos_cache(): void {
  for (const [clave, defecto] of cache_rendimiento) {
    if (kv.leer(clave) === null) kv.escribir(clave, defecto);
  }
}

/** A cached text; the empty text for a key that is still missing. */
export function leer_cache(clave: string): string {
  return kv.leer(clave) ?? '';
}
