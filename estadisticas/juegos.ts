// Games of a match as the breaks see them: the last action of each game
// (set and game number) carries the game's final score and its server. A
// tie-break game, and a game whose last action has no server, is nobody's
// service game; a game not yet won by two points is a service game that
// was not broken.
import type { FilaSql } from '../platform/sql';
import { cuenta, type Slot } from './cifras';

/**
 * The last action (greatest id) of each game of a match, every action
 * whatever its code and id, in order of set and game. SQLite takes the
 * other columns from the row that holds the maximum. `id_partido` is the
 * SQL expression that gives the match's id.
 */
export const sql_ultimas_acciones_juegos = (id_partido: string): string =>
  'SELECT n_set, n_juego, MAX(id) AS id, saque, marcador_juego_local, marcador_juego_visitante, variacion_local, variacion_visitante ' +
  `FROM acciones WHERE id_partido = ${id_partido} GROUP BY n_set, n_juego ORDER BY n_set, n_juego`;

/** The same for the match id bound as its one value. */
export const SQL_ULTIMAS_ACCIONES_JUEGOS = sql_ultimas_acciones_juegos('?');

export type Lado = 'local' | 'visitante';

/** The game number of a tie-break: above twice the games of a set (13 and on with 6 games). */
export function es_tie_break(n_juego: number, juegos: number): boolean {
  return n_juego > 2 * juegos;
}

/** The side that won a game: at least `puntos` points and two ahead; null while neither has. */
export function ganador_juego(local: number, visitante: number, puntos: number): Lado | null {
  if (local >= puntos && local - visitante >= 2) return 'local';
  if (visitante >= puntos && visitante - local >= 2) return 'visitante';
  return null;
}

export interface JuegoSaque {
  sacador: Slot;
  /** Won by the receiving pair. */
  roto: boolean;
}

/**
 * The service game that a game's last action tells, with the match's games
 * per set and points per game; null for a tie-break game and for a game
 * without a known server.
 */
export function juego_de_saque(ultima: FilaSql, juegos: number, puntos: number): JuegoSaque | null {
  if (es_tie_break(cuenta(ultima.n_juego), juegos)) return null;
  const sacador = cuenta(ultima.saque);
  if (sacador !== 1 && sacador !== 2 && sacador !== 3 && sacador !== 4) return null;
  const local = cuenta(ultima.marcador_juego_local) + cuenta(ultima.variacion_local);
  const visitante = cuenta(ultima.marcador_juego_visitante) + cuenta(ultima.variacion_visitante);
  const ganador = ganador_juego(local, visitante, puntos);
  const saca_local = sacador === 1 || sacador === 2;
  return { sacador, roto: ganador !== null && ganador === (saca_local ? 'visitante' : 'local') };
}

export interface Breaks {
  /** Service games lost. */
  breaks: number;
  /** Service games. */
  juegos: number;
}

/** Breaks and service games of each slot, from the rows of SQL_ULTIMAS_ACCIONES_JUEGOS. */
export function breaks_por_slot(ultimas: readonly FilaSql[], juegos: number, puntos: number): Record<Slot, Breaks> {
  const r: Record<Slot, Breaks> = { 1: { breaks: 0, juegos: 0 }, 2: { breaks: 0, juegos: 0 }, 3: { breaks: 0, juegos: 0 }, 4: { breaks: 0, juegos: 0 } };
  for (const fila of ultimas) {
    const j = juego_de_saque(fila, juegos, puntos);
    if (!j) continue;
    r[j.sacador].juegos++;
    if (j.roto) r[j.sacador].breaks++;
  }
  return r;
}
