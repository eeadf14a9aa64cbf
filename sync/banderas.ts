// The stored copies of the two dirty flags.
import { kv } from '../platform/kv';
import { sesion } from './sesion';

export type Bandera = 'cambios_agenda' | 'cambios_partido';

/** A local write to upload: set in memory and stored at once, so that a synchronisation started next sees it. */
export function marcar_cambios(bandera: Bandera): void {
  sesion[bandera] = 1;
  kv.escribir(bandera, '1');
}

/** Stores the flag as memory holds it, when it is set. */
export function guardar_bandera(bandera: Bandera): void {
  if (sesion[bandera] > 0) kv.escribir(bandera, String(sesion[bandera]));
}

/** After a full upload that did not end in a stored reply: a restart still uploads. */
export function conservar_bandera(bandera: Bandera): void {
  if (sesion[bandera] > 0) kv.escribir(bandera, '1');
}
