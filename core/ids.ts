// Ids of new players and matches: the MD5 of the time in milliseconds
// followed by this device's own id, so two devices never make the same one.
import { md5 } from '../framework/utilidades';
import { ahora } from '../platform/tiempo';
import { id_unico } from '../platform/dispositivo';

export function generar_id(): string {
  return md5(String(ahora()) + id_unico());
}
