// The address-book write of a player found by his alias: a new row, the
// reactivation of a deleted one, or nothing when he is already listed.
import { db } from '../../base/estado';
import { generar_id } from '../../core/ids';
import { marcar_cambios } from '../../sync/banderas';
import type { JugadorServidor } from './reglas';

export interface AvisosAlias {
  /** The player is in the address book, active, under this id. */
  al_agregar(id: string): void;
  /** An active row already holds the alias; nothing written. */
  al_duplicado(): void;
  /** The read or the write failed; nothing written, the message already logged. */
  al_fallar(): void;
  /** The transaction has ended, whichever way. */
  al_terminar(): void;
}

// A failing write rolls the transaction back; its error is logged once, there.
const deshacer = () => true;

/**
 * One transaction: the rows holding the alias (compared exactly, as the
 * server writes it), then the insert or the reactivation. The player is
 * reported added once the write has committed.
 */
export function jugador_alias_guardar(j: JugadorServidor, avisos: AvisosAlias): void {
  // Marked before the transaction opens: the reply to a players upload
  // already out then finds the flag changed and is dropped, instead of
  // writing back the row this write changes.
  marcar_cambios('cambios_agenda');
  let agregado: string | null = null;
  db().transaction(
    (tx) =>
      tx.executeSql('SELECT id, activo FROM jugadores WHERE alias = ? ORDER BY rowid', [j.alias], (tx, r) => {
        if (r.rows.length === 0) {
          const id = generar_id();
          tx.executeSql(
            "INSERT INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, telefono, email, foto, activo) VALUES (?, ?, ?, ?, ?, ?, '', '', '', 'si')",
            [id, j.alias, j.nombre, j.apellidos, j.nivel, j.fiabilidad],
            () => void (agregado = id),
            deshacer,
          );
          return;
        }
        const primera = r.rows.item(0);
        if (primera.activo === 'si') {
          avisos.al_duplicado();
          return;
        }
        // Id and photo stay: matches that name him keep doing so.
        const id = String(primera.id);
        tx.executeSql(
          "UPDATE jugadores SET activo = 'si', nombre = ?, apellidos = ?, nivel = ?, fiabilidad = ?, telefono = '', email = '', observaciones = '' WHERE alias = ?",
          [j.nombre, j.apellidos, j.nivel, j.fiabilidad, j.alias],
          () => void (agregado = id),
          deshacer,
        );
      }),
    (e) => {
      console.log('error guardando jugador por alias: ' + e.message);
      avisos.al_fallar();
      avisos.al_terminar();
    },
    () => {
      if (agregado !== null) avisos.al_agregar(agregado);
      avisos.al_terminar();
    },
  );
}
