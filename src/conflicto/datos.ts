// What the conflict screen reads of the local database about the owner's
// clashing match: its players' names and its games-recorded share. Reports
// through callbacks and touches no page, so it runs in Node tests on the
// real SQL engine.
import { db } from '../../base/estado';
import type { FilaSql } from '../../platform/sql';
import { leer_nombres, registrar_error, type Slot } from '../lista_partidos/datos';
import { porcentaje_juegos } from '../lista_partidos_analisis/reglas';
import { texto_oferta, total_juegos, type Oferta } from '../lista_partidos_transferencia/oferta';

// The score-only marker action has id 0 and never counts.
const SQL_JUEGOS_CON_ACCIONES = 'SELECT COUNT(*) AS n FROM (SELECT DISTINCT n_set, n_juego FROM acciones WHERE id_partido = ? AND id > 0)';

export interface LecturaLocal {
  /** False once the screen has been shown again: nothing more is told. */
  vigente(): boolean;
  nombre(slot: Slot, nombre: string): void;
  porcentaje(porcentaje: number): void;
}

/**
 * In one transaction, in this order: the name of each slot's player,
 * whatever its `activo` (a player not found leaves the slot alone), then the
 * share of the match's games that hold recorded actions; a score without
 * games gives 0 without reading the actions.
 */
export function leer_partido_local(partido: Oferta, v: LecturaLocal): void {
  db().transaction(
    (tx) => {
      leer_nombres(tx, partido as FilaSql, (slot, nombre) => {
        if (v.vigente()) v.nombre(slot, nombre);
      });
      const total = total_juegos(partido);
      if (total <= 0) {
        if (v.vigente()) v.porcentaje(0);
        return;
      }
      tx.executeSql(
        SQL_JUEGOS_CON_ACCIONES,
        [texto_oferta(partido.id)],
        (_, r) => {
          if (v.vigente()) v.porcentaje(porcentaje_juegos(total, Number(r.rows.item(0).n)));
        },
        registrar_error('error contando juegos registrados'),
      );
    },
    (e) => console.log('error leyendo el partido local: ' + e.message),
  );
}
