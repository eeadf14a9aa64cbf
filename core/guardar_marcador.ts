// The score of a match written by hand (score completion, or quick score step
// 1 on a prepared match): sets won, the games of sets 1 to 3, the notes and
// the finished flag; sets 4 and 5 and every other column stay.
import type { ErrorSql } from '../platform/sql';
import { db } from '../base/estado';

const SQL_GUARDAR_MARCADOR =
  'UPDATE partidos SET marcador_local = ?, marcador_visitante = ?, ' +
  'marcador_set1_local = ?, marcador_set1_visitante = ?, marcador_set2_local = ?, marcador_set2_visitante = ?, ' +
  "marcador_set3_local = ?, marcador_set3_visitante = ?, observaciones = ?, finalizado = 'si' WHERE id = ?";

export interface JuegosDeSet {
  local: number;
  visitante: number;
}

/** One transaction; `al_guardar` once it has committed. */
export function guardar_marcador(
  id: string,
  sets_ganados: JuegosDeSet,
  juegos: readonly [JuegosDeSet, JuegosDeSet, JuegosDeSet],
  observaciones: string,
  al_fallar: (error: ErrorSql) => void,
  al_guardar: () => void,
): void {
  const [s1, s2, s3] = juegos;
  db().transaction(
    (tx) =>
      tx.executeSql(SQL_GUARDAR_MARCADOR, [sets_ganados.local, sets_ganados.visitante, s1.local, s1.visitante, s2.local, s2.visitante, s3.local, s3.visitante, observaciones, id]),
    al_fallar,
    al_guardar,
  );
}
