// Synchronisation entry points of the players and match streams. Callers
// never wait for them. Until uploads exist they only keep the dirty flags.
import { kv } from '../platform/kv';
import { sesion } from './sesion';

export function sincronizar_agenda(forzar_actualizacion?: unknown): void {
  if (forzar_actualizacion === true) sesion.cambios_agenda = 1;
  if (sesion.cambios_agenda > 0) kv.escribir('cambios_agenda', String(sesion.cambios_agenda));
}

export function sincronizar_partidos(forzar_actualizacion?: unknown): void {
  if (forzar_actualizacion === true) sesion.cambios_partido = 1;
  if (sesion.cambios_partido > 0) kv.escribir('cambios_partido', String(sesion.cambios_partido));
}
