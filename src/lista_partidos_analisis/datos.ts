// Reads and writes of the played-matches list, apart from the page: the
// fill with its finished marks, shares and counts, and the reopening of a
// match for more recording.
import type { FilaSql } from '../../platform/sql';
import { db } from '../../base/estado';
import { marcador_desde_partido, marcador_valido } from '../../base/marcador';
import { sql_termina_punto } from '../../estadisticas/puntos';
import { sincronizar_partidos } from '../../sync/sincronizacion';
import { leer_nombres, partido_lista, registrar_error, type LecturaLista, type PartidoLista } from '../lista_partidos/datos';
import { es_jugado, porcentaje_juegos, total_juegos } from './reglas';

export interface PartidoJugado extends PartidoLista {
  valido: boolean;
  /** Games of sets 1 to 3 as stored, the local pair's and the visitors'. */
  juegos_local: string[];
  juegos_visitante: string[];
}

export interface LecturaJugados extends LecturaLista<PartidoJugado> {
  /** The games-recorded share of a match with a valid score and games in it. */
  porcentaje(id: string, porcentaje: number): void;
  /** The match's point-ending actions. */
  puntos(id: string, puntos: number): void;
}

// The score-only marker action has id 0 and never counts.
const SQL_JUEGOS_CON_ACCIONES = 'SELECT COUNT(*) AS n FROM (SELECT DISTINCT n_set, n_juego FROM acciones WHERE id_partido = ? AND id > 0)';
const SQL_PUNTOS = `SELECT COUNT(*) AS n FROM acciones WHERE id_partido = ? AND id > 0 AND ${sql_termina_punto()}`;

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const juegos = (fila: FilaSql, lado: 'local' | 'visitante') => [1, 2, 3].map((k) => texto(fila[`marcador_set${k}_${lado}`]));

/**
 * Every active match that is finished or holds a valid score, newest first.
 * A listed match not yet marked finished is marked in the same transaction,
 * and a fill that marked any starts one forced synchronisation, which runs
 * after the marks are stored.
 */
export function leer_partidos_jugados(v: LecturaJugados): void {
  db().transaction(
    (tx) =>
      tx.executeSql('SELECT * FROM partidos WHERE activo = ? ORDER BY fecha DESC, hora DESC', ['si'], (tx, r) => {
        if (!v.vigente()) return;
        let marcados = 0;
        for (let i = 0; i < r.rows.length; i++) {
          const fila = r.rows.item(i);
          const marcador = marcador_desde_partido(fila);
          const valido = marcador_valido(marcador);
          if (!es_jugado(fila.finalizado, valido)) continue;
          const p: PartidoJugado = { ...partido_lista(fila, marcador), valido, juegos_local: juegos(fila, 'local'), juegos_visitante: juegos(fila, 'visitante') };
          const id = p.id;
          if (fila.finalizado !== 'si') {
            // A failed mark is retried by the next fill.
            tx.executeSql('UPDATE partidos SET finalizado = ? WHERE id = ?', ['si', id], undefined, registrar_error('error marcando el partido ' + id));
            marcados++;
          }
          v.partido(p);
          const total = total_juegos(marcador);
          if (valido && total > 0) {
            tx.executeSql(
              SQL_JUEGOS_CON_ACCIONES,
              [id],
              (_, r) => {
                if (v.vigente()) v.porcentaje(id, porcentaje_juegos(total, Number(r.rows.item(0).n)));
              },
              registrar_error('error contando juegos registrados'),
            );
          }
          tx.executeSql(
            SQL_PUNTOS,
            [id],
            (_, r) => {
              if (v.vigente()) v.puntos(id, Number(r.rows.item(0).n));
            },
            registrar_error('error contando acciones'),
          );
          leer_nombres(tx, fila, (slot, nombre) => {
            if (v.vigente()) v.nombre(id, slot, nombre);
          });
        }
        if (marcados > 0) sincronizar_partidos(true);
        v.listo();
      }),
    (e) => {
      console.log('error cargando la lista de partidos: ' + e.message);
      if (v.vigente()) v.fallo();
    },
  );
}

/** Sets the match back to not finished; `al_terminar` hears whether it was stored. Marks no change for upload. */
export function reabrir_partido(id: string, al_terminar: (hecho: boolean) => void): void {
  db().transaction(
    (tx) => tx.executeSql('UPDATE partidos SET finalizado = ? WHERE id = ?', ['no', id]),
    (e) => {
      console.log('error reabriendo el partido ' + id + ': ' + e.message);
      al_terminar(false);
    },
    () => al_terminar(true),
  );
}
