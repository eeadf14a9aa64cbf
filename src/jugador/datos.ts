// Reads and writes of the player card, apart from its page so that they run
// in Node tests on the real SQL engine.
import type { FilaSql } from '../../platform/sql';
import { db } from '../../base/estado';
import { generar_id } from '../../core/ids';
import { marcar_cambios } from '../../sync/banderas';
import type { CamposJugador } from './reglas';

export interface AvisosGuardado {
  /** The row is written; the id of the player. */
  al_guardar(id: string): void;
  /** The statement failed; its message is already logged. */
  al_fallar(): void;
  /** The transaction has ended, whichever way. */
  al_terminar(): void;
}

/** The whole row of a player, whatever its `activo`; null when there is not exactly one. */
export function jugador_leer(id: string, al_leer: (fila: FilaSql | null) => void): void {
  db().transaction(
    (tx) => tx.executeSql('SELECT * FROM jugadores WHERE id = ?', [id], (_, r) => al_leer(r.rows.length === 1 ? r.rows.item(0) : null)),
    (e) => console.log('error leyendo jugador: ' + e.message),
  );
}

function escribir(sql: string, valores: (string | number | null)[], id: string, avisos: AvisosGuardado): void {
  // Marked before the transaction opens: the reply to a players upload
  // already out then finds the flag changed and is dropped, instead of
  // writing back the row this write changes.
  marcar_cambios('cambios_agenda');
  db().transaction(
    (tx) =>
      tx.executeSql(sql, valores, () => avisos.al_guardar(id), (_, e) => {
        console.log('error guardando jugador: ' + e.message);
        avisos.al_fallar();
        return true;
      }),
    () => avisos.al_terminar(),
    () => avisos.al_terminar(),
  );
}

/** A player entered by hand, under a new id; no alias (NULL) and reliability 0. */
export function jugador_insertar(c: CamposJugador, foto: string | null, avisos: AvisosGuardado): void {
  const id = generar_id();
  escribir(
    "INSERT INTO jugadores (id, nombre, apellidos, nivel, fiabilidad, telefono, email, foto, activo, observaciones) VALUES (?, ?, ?, ?, 0, ?, ?, ?, 'si', ?)",
    [id, c.nombre, c.apellidos, c.nivel, c.telefono, c.email, foto, c.observaciones],
    id,
    avisos,
  );
}

/** The card's fields and photo onto a stored player; alias, reliability and `activo` keep their values. */
export function jugador_actualizar(id: string, c: CamposJugador, foto: string | null, avisos: AvisosGuardado): void {
  escribir(
    'UPDATE jugadores SET nombre = ?, apellidos = ?, nivel = ?, telefono = ?, email = ?, foto = ?, observaciones = ? WHERE id = ?',
    [c.nombre, c.apellidos, c.nivel, c.telefono, c.email, foto, c.observaciones, id],
    id,
    avisos,
  );
}
