// Reads and writes of the address book, apart from its page so that they
// run in Node tests on the real SQL engine.
import type { FilaSql } from '../../platform/sql';
import { db } from '../../base/estado';
import { marcar_cambios } from '../../sync/banderas';
import { propietario_primero } from './reglas';

// Active players but the default ones, by name then surname in the engine's
// own text order (character codes); a row without id is no player.
const SQL_LISTA = "SELECT id, alias, nombre, apellidos FROM jugadores WHERE activo = 'si' AND substr(id, 1, 1) <> '-' ORDER BY nombre, apellidos";

/** The listed players, the owner first. A failed read is logged. */
export function agenda_leer_jugadores(al_leer: (filas: FilaSql[]) => void, al_fallar: () => void): void {
  db().transaction(
    (tx) =>
      tx.executeSql(SQL_LISTA, [], (_, r) => {
        const filas: FilaSql[] = [];
        for (let i = 0; i < r.rows.length; i++) filas.push(r.rows.item(i));
        al_leer(propietario_primero(filas));
      }),
    (e) => {
      console.log('error leyendo la agenda: ' + e.message);
      al_fallar();
    },
  );
}

/** Soft-deletes a player; `al_terminar` once the transaction has ended, told whether the update stands. A failure is logged and reports nothing. */
export function agenda_borrar_jugador(id: string, al_terminar: (hecho: boolean) => void): void {
  // Marked before the transaction opens: the reply to a players upload
  // already out then finds the flag changed and is dropped, instead of
  // writing back the row this write changes.
  marcar_cambios('cambios_agenda');
  db().transaction(
    (tx) =>
      tx.executeSql("UPDATE jugadores SET activo = 'no' WHERE id = ?", [id], undefined, (_, e) => {
        console.log('error eliminando jugador: ' + e.message);
        return true;
      }),
    () => al_terminar(false),
    () => al_terminar(true),
  );
}
