// Test support: one database of matches for both match lists. Prepared,
// played, deleted and broken-score matches side by side, with players
// found, soft-deleted and missing, and texts that hold markup.
import type { TransaccionSql, ValorSql } from '../../platform/sql';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';

type Fila = Record<string, ValorSql>;

/** [id, nombre, apellidos, activo] */
export const jugadores_listas: [string, string | null, string, string][] = [
  ['-1', '', 'Jugador 1', 'si'],
  ['-2', '', 'Jugador 2', 'si'],
  ['-3', '', 'Jugador 3', 'si'],
  ['-4', '', 'Jugador 4', 'si'],
  ['a*', 'Ana', 'García', 'si'],
  ['b', 'Luis', 'Pérez', 'no'],
  ['c', null, 'Sin Nombre', 'si'],
  ['m', '<i>x</i>', '<img src=x onerror="window.atacado=1">', 'si'],
];

/** A match as the app stores one; `campos` replace what differs. */
export function partido_listas(id: string, campos: Fila): Fila {
  const f: Fila = {
    id,
    fecha: '2024-01-01',
    hora: '10:00',
    lugar: 'Club Norte',
    tipo: 'amistoso',
    id_jugador_1: '-1',
    id_jugador_2: '-2',
    id_jugador_3: '-3',
    id_jugador_4: '-4',
    sets: 3,
    juegos: 6,
    puntos: 4,
    puntos_tiebreak: 7,
    tipo_puntos: 'estandar',
    marcador_local: 0,
    marcador_visitante: 0,
    observaciones: '',
    activo: 'si',
    finalizado: 'no',
    i_acciones: 0,
    cambios_acciones: 0,
    transferible: 'si',
  };
  for (let s = 1; s <= 5; s++) Object.assign(f, { [`marcador_set${s}_local`]: 0, [`marcador_set${s}_visitante`]: 0 });
  return { ...f, ...campos };
}

const sets = (...juegos: [number, number][]): Fila =>
  Object.fromEntries(juegos.flatMap(([l, v], i) => [[`marcador_set${i + 1}_local`, l], [`marcador_set${i + 1}_visitante`, v]]));

/** The matches of the fixture, in no particular order. */
export const partidos_listas: Fila[] = [
  // Prepared: active, not finished, no valid score.
  partido_listas('prep_tarde', { fecha: '2024-05-04', hora: '19:30', tipo: 'amistoso', lugar: '<b>Club</b> & "Sur"', id_jugador_1: 'a*', id_jugador_3: 'b', id_jugador_4: 'falta' }),
  partido_listas('prep_manana', { fecha: '2024-05-04', hora: '09:05:59', tipo: 'torneo', id_jugador_2: 'm', id_jugador_4: 'c' }),
  partido_listas('prep_antes', { fecha: '2013-05-07', hora: '20:00', tipo: 'entrenamiento' }),
  // Set 1 at 0-0: not valid whatever the other sets hold.
  partido_listas('prep_sin_tipo', { fecha: '2024-06-01', hora: '10:00', tipo: '', ...sets([0, 0], [6, 4], [6, 2]) }),
  // A broken score (7-7) is no valid score: prepared, whatever its type.
  partido_listas('roto', { fecha: '2024-05-05', hora: '17:00', tipo: 'exhibicion', ...sets([7, 7]) }),
  // Deleted: in neither list.
  partido_listas('prep_borrado', { fecha: '2024-05-04', hora: '12:00', activo: 'no' }),
  partido_listas('jug_borrado', { fecha: '2024-05-11', hora: '12:00', activo: 'no', finalizado: 'si', ...sets([6, 1], [6, 1]) }),

  // Played: finished, or with a valid score (those two not yet marked finished).
  partido_listas('jug_sin_marcar', { fecha: '2024-05-10', hora: '18:00', tipo: 'torneo', id_jugador_1: 'a*', ...sets([6, 3]) }),
  partido_listas('jug_incompleto', { fecha: '2024-05-10', hora: '20:00', tipo: 'entrenamiento', finalizado: 'si' }),
  partido_listas('jug_sin_puntos', { fecha: '2024-05-02', hora: '12:00', tipo: '', ...sets([6, 4]) }),
  partido_listas('jug_rapido', { fecha: '2024-04-01', hora: '11:00', tipo: 'amistoso', finalizado: 'si', marcador_local: 2, ...sets([6, 4], [6, 2]) }),
  partido_listas('jug_de_mas', { fecha: '2024-03-01', hora: '10:00', tipo: 'torneo', finalizado: 'si', sets: 1, marcador_local: 1, ...sets([6, 0]) }),
];

/** [id_partido, id, accion, golpe, n_set, n_juego] */
type Accion = [string, number, string, string | null, number, number];

const marcador_solo = (id: string): Accion => [id, 0, 'pg', '', 0, 0];

export const acciones_listas: Accion[] = [
  // 7 games of 9 hold actions; points: the winners, the forced error and the second-serve error.
  ['jug_sin_marcar', 1, 'pg', '', 1, 1],
  ['jug_sin_marcar', 2, 'enf', 'saque_1', 1, 1],
  ['jug_sin_marcar', 3, 'ef', '', 1, 2],
  ['jug_sin_marcar', 4, '', '', 1, 3],
  ['jug_sin_marcar', 5, 'enf', 'saque_2', 1, 4],
  ['jug_sin_marcar', 6, 'pg', 'volea', 1, 5],
  ['jug_sin_marcar', 7, 'ef', 'saque_1', 1, 6],
  ['jug_sin_marcar', 8, 'pg', null, 1, 7],
  marcador_solo('jug_sin_marcar'),
  // No score, three winners.
  ['jug_incompleto', 1, 'pg', '', 1, 1],
  ['jug_incompleto', 2, 'pg', '', 1, 1],
  ['jug_incompleto', 3, 'pg', '', 1, 2],
  // Games recorded, but only a first-serve fault and a manual change: no point.
  ['jug_sin_puntos', 1, 'enf', 'saque_1', 1, 1],
  ['jug_sin_puntos', 2, '', '', 1, 2],
  // Quick-scored: the marker action alone.
  marcador_solo('jug_rapido'),
  // 8 games recorded against a 6-0 score.
  ...Array.from({ length: 8 }, (_, i): Accion => ['jug_de_mas', i + 1, 'pg', '', 1, i + 1]),
  // Another match's actions count for it alone.
  ['prep_tarde', 1, 'pg', '', 1, 1],
];

export function sembrar_listas(tx: TransaccionSql): void {
  for (const [id, nombre, apellidos, activo] of jugadores_listas) {
    tx.executeSql('INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, foto, activo) VALUES (?, ?, ?, ?, 0, 0, ?, ?)', [id, '', nombre, apellidos, '', activo]);
  }
  for (const f of partidos_listas) {
    tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => f[c] ?? null));
  }
  for (const [id_partido, id, accion, golpe, n_set, n_juego] of acciones_listas) {
    const a: Fila = { id_partido, id, id_jugador: '', n_jugador: 1, saque: 1, accion, golpe, mano: '', donde: '', n_set, n_juego };
    tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, columnas_acciones.map((c) => (c in a ? a[c] : 0)));
  }
}
