// The settings screen's reads and writes of the local database.
import { db } from '../../base/estado';
import type { FilaSql } from '../../platform/sql';
import { escribir_como_servidor } from '../../sync/banderas';

// The owner player is the row whose id ends in "*".
const PROPIETARIO = '%*';

/** The owner row's name, surname, e-mail and level; null when there is none. */
export function leer_propietario(al_leer: (fila: FilaSql | null) => void): void {
  db().transaction((tx) =>
    tx.executeSql('SELECT nombre, apellidos, email, nivel FROM jugadores WHERE id LIKE ? ORDER BY id LIMIT 1', [PROPIETARIO], (_, r) =>
      al_leer(r.rows.length > 0 ? r.rows.item(0) : null),
    ),
  );
}

/** Every place of the matches other than `guardado`, deleted matches too, in the database's text order. */
export function leer_lugares(guardado: string, al_leer: (lugares: unknown[]) => void): void {
  db().transaction((tx) =>
    tx.executeSql('SELECT DISTINCT lugar FROM partidos WHERE lugar <> ? ORDER BY lugar', [guardado], (_, r) =>
      al_leer(Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i).lugar)),
    ),
  );
}

/** The level the server has just accepted: nothing of it is left to upload. */
export function guardar_nivel_propietario(nivel: number): void {
  db().transaction(
    (tx) => escribir_como_servidor(tx, 'cambios_agenda', (tx) => tx.executeSql('UPDATE jugadores SET nivel = ? WHERE id LIKE ?', [nivel, PROPIETARIO])),
    (e) => console.log('error guardando el nivel del propietario: ' + e.message),
  );
}
