// Reads and writes of the score completion. They report through callbacks,
// so the screen only draws and routes, and they run in Node tests on the
// real SQL engine.
import type { ErrorSql, FilaSql } from '../../platform/sql';
import { db } from '../../base/estado';
import type { Marcador } from '../../base/marcador';
import { guardar_marcador } from '../../core/guardar_marcador';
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
  guardar_marcador(id, m, [s1, s2, s3], observaciones, avisos.al_fallar, avisos.al_guardar);
}
