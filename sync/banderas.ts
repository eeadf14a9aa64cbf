// The stored copies of the two dirty flags.
import { kv } from '../platform/kv';
import { sesion } from './sesion';

export type Bandera = 'cambios_agenda' | 'cambios_partido';

/** Stores the flag as memory holds it, when it is set. */
export function guardar_bandera(bandera: Bandera): void {
  if (sesion[bandera] > 0) kv.escribir(bandera, String(sesion[bandera]));
}

/** After a full upload that did not end in a stored reply: a restart still uploads. */
export function conservar_bandera(bandera: Bandera): void {
  if (sesion[bandera] > 0) kv.escribir(bandera, '1');
}
