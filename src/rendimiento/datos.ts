// Reads and writes of the performance screen, apart from its page so that
// they run in Node tests on the real SQL engine: the owner row and the
// owner's photo.
import type { FilaSql } from '../../platform/sql';
import { db } from '../../base/estado';
import { marcar_cambios } from '../../sync/banderas';

/** The first player row whose id ends in "*" (no order is asked for); null when there is none yet. */
export function leer_propietario(al_leer: (fila: FilaSql | null) => void): void {
  db().transaction(
    (tx) =>
      tx.executeSql("SELECT id, alias, nombre, apellidos, foto, nivel FROM jugadores WHERE substr(id, -1) = '*' LIMIT 1", [], (_, r) =>
        al_leer(r.rows.length > 0 ? r.rows.item(0) : null),
      ),
    (e) => console.log('error leyendo el propietario: ' + e.message),
  );
}

export interface AvisosFoto {
  /** The statement ran (it may have found no row: an owner id not read yet). */
  al_guardar(): void;
  /** The statement failed; its message is already logged. */
  al_fallar(): void;
}

/** The owner's new photo onto his row, `id_propietario` followed by the star. */
export function guardar_foto_propietario(id_propietario: string, foto: string, avisos: AvisosFoto): void {
  // Marked before the transaction opens, as every player write: a players
  // reply already on its way then finds the flag changed and is dropped.
  marcar_cambios('cambios_agenda');
  db().transaction((tx) =>
    tx.executeSql(
      'UPDATE jugadores SET foto = ? WHERE id = ?',
      [foto, id_propietario + '*'],
      () => avisos.al_guardar(),
      (_, e) => {
        console.log('error guardando la foto: ' + e.message);
        avisos.al_fallar();
        return true;
      },
    ),
  );
}
