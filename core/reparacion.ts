// Repair pass over the stored matches: a match with a valid score is
// finished, and a finished match (or one with a valid score) has at least
// one action, so that a score entered without recording still joins the
// queries over actions. Deleted matches are treated too: they still travel
// to the server.
import type { ValorSql } from '../platform/sql';
import { sincronizar_partidos } from '../sync/sincronizacion';
import { columnas_acciones } from '../base/esquema';
import { db } from '../base/estado';
import { marcador_desde_partido, marcador_valido } from '../base/marcador';

/** The single action of a match whose score was entered without recording, in column order. */
export function accion_solo_marcador(id_partido: string): ValorSql[] {
  const valores: Record<string, ValorSql> = { id_partido, id: 0, id_jugador: '', n_jugador: 1, saque: 1, accion: 'pg', golpe: '', mano: '', donde: '' };
  return columnas_acciones.map((c) => valores[c] ?? 0);
}

const SQL_INSERTAR_ACCION = `INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`;

export function optimizar_db(): void {
  let cambios = false;
  // No error handlers: a failure rolls the pass back and the next session start runs it again.
  db().transaction(
    (tx) => {
      tx.executeSql('SELECT * FROM partidos', [], (tx, r) => {
        for (let k = 0; k < r.rows.length; k++) {
          const fila = r.rows.item(k);
          const valido = marcador_valido(marcador_desde_partido(fila));
          if (fila.finalizado !== 'si' && !valido) continue;
          // Only "no" becomes "si"; any other text is left as it is.
          if (fila.finalizado === 'no') {
            tx.executeSql('UPDATE partidos SET finalizado = ? WHERE id = ?', ['si', fila.id]);
            cambios = true;
          }
          tx.executeSql('SELECT COUNT(*) AS n FROM acciones WHERE id_partido = ?', [fila.id], (tx, c) => {
            if (Number(c.rows.item(0).n) > 0) return;
            tx.executeSql(SQL_INSERTAR_ACCION, accion_solo_marcador(String(fila.id)));
            cambios = true;
          });
        }
      });
    },
    undefined,
    // After every count has answered and the changes are committed.
    () => {
      if (cambios) sincronizar_partidos();
    },
  );
}
