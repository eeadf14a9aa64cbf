// Reads and writes of the score completion. They report through callbacks,
// so the screen only draws and routes, and they run in Node tests on the
// real SQL engine.
import type { ErrorSql, FilaSql } from '../../platform/sql';
import { db } from '../../core/estado';
import type { Marcador } from '../../core/marcador';
import { set_de, texto_de_columna } from './reglas';

export type SlotJugador = 1 | 2 | 3 | 4;
const slots: readonly SlotJugador[] = [1, 2, 3, 4];

export interface AvisosCarga {
  /** The match row. */
  al_partido(fila: FilaSql): void;
  /** A slot's player, when the address book holds it (deleted players too). */
  al_jugador(slot: SlotJugador, fila: FilaSql): void;
}

/** The match and then, in the same transaction, its four players. */
export function marcador_cargar(id: string, avisos: AvisosCarga): void {
  db().transaction(
    (tx) =>
      tx.executeSql('SELECT * FROM partidos WHERE id = ?', [id], (tx, r) => {
        if (r.rows.length === 0) {
          console.log('marcador: partido no encontrado ' + id);
          return;
        }
        const partido = r.rows.item(0);
        avisos.al_partido(partido);
        for (const slot of slots) {
          tx.executeSql('SELECT id, nombre, apellidos FROM jugadores WHERE id = ?', [texto_de_columna(partido[`id_jugador_${slot}`])], (_, j) => {
            if (j.rows.length > 0) avisos.al_jugador(slot, j.rows.item(0));
          });
        }
      }),
    (e) => console.log('error cargando el partido ' + id + ': ' + e.message),
  );
}

export interface AvisosGuardado {
  /** The update has committed. */
  al_guardar(): void;
  al_fallar(error: ErrorSql): void;
}

/**
 * Writes the sets won as the record holds them, the games of sets 1 to 3,
 * the notes and the finished flag; sets 4 and 5 and every other column stay.
 */
export function marcador_actualizar(id: string, m: Marcador, observaciones: string, avisos: AvisosGuardado): void {
  const [s1, s2, s3] = ([1, 2, 3] as const).map((k) => set_de(m, k));
  db().transaction(
    (tx) =>
      tx.executeSql(
        'UPDATE partidos SET marcador_local = ?, marcador_visitante = ?, ' +
          'marcador_set1_local = ?, marcador_set1_visitante = ?, marcador_set2_local = ?, marcador_set2_visitante = ?, ' +
          'marcador_set3_local = ?, marcador_set3_visitante = ?, observaciones = ?, finalizado = ? WHERE id = ?',
        [m.local, m.visitante, s1.local, s1.visitante, s2.local, s2.visitante, s3.local, s3.visitante, observaciones, 'si', id],
      ),
    avisos.al_fallar,
    avisos.al_guardar,
  );
}
