// The counts of one match that the range figures add up, as the table
// `cifras_partidos` keeps them: computed from the match's actions by the
// first showing that needs them, over a run of matches at once, and read
// back by every later showing instead of the actions. They depend on the
// actions alone; the owner, his slot, the game rules and the coefficients
// come from the match row at each showing.
import { filas_de, type FilaSql, type ResultadoSql } from '../platform/sql';
import { cuenta, sql_cuenta, type SentenciaSql } from './cifras';
import { sql_con_golpe } from './puntos';
import { sql_condiciones_saque } from './saque';
import { sql_ultimas_acciones_juegos } from './juegos';
import { ACCION_CONTADA, sql_en_lista } from './rango';
import { COLUMNAS_JUEGO, CUENTAS_PROFUNDAS, PROPIETARIO_POR_ESTRELLA, TERMINA_PUNTO, TOTAL_ULTIMO, posicion_profunda, sql_fila_familia } from './rango_figuras';

/** Winners and errors of one player: [enf, ef, pg], point-ending only. */
export type PuntosJugador = [number, number, number];

/** Stored counts of another version are computed again: a build that counts otherwise never reads an older build's rows. */
export const VERSION_CIFRAS = 2;

export interface CifrasPartido {
  version: number;
  /** Counted actions: what makes a candidate and a statistics match. */
  contadas: number;
  /** Of those, the ones with a stroke (a NULL stroke is one): a deep match has one. */
  con_golpe: number;
  /** Point-ending actions, a NULL stroke read by SQL's rules. */
  fin: number;
  /** The last match's total: winners, and errors on neither serve. */
  fin_ultimo: number;
  /** [points served, own first-serve faults, own double faults] of slots 1 to 4. */
  saque: [number, number, number][];
  /** By player id ending in "*". */
  puntos: Record<string, PuntosJugador>;
  /** Counted actions of starred players by code and row of each family, as `posicion_profunda` places them. */
  profundas: number[];
  /** The last action of each game, its values in the order of `COLUMNAS_JUEGO`. */
  juegos: unknown[][];
}

export const cifras_vacias = (): CifrasPartido => ({
  version: VERSION_CIFRAS,
  contadas: 0,
  con_golpe: 0,
  fin: 0,
  fin_ultimo: 0,
  saque: [1, 2, 3, 4].map(() => [0, 0, 0]),
  puntos: {},
  profundas: new Array<number>(CUENTAS_PROFUNDAS).fill(0),
  juegos: [],
});

const CUENTAS: [string, string][] = [
  ['contadas', ACCION_CONTADA],
  ['con_golpe', `${ACCION_CONTADA} AND ${sql_con_golpe('a', true)}`],
  ['fin', TERMINA_PUNTO],
  ['fin_ultimo', TOTAL_ULTIMO],
  ...[1, 2, 3, 4].flatMap((k): [string, string][] => {
    const c = sql_condiciones_saque(String(k));
    return [
      [`a_${k}`, c.a],
      [`f1_${k}`, c.f1],
      [`f2_${k}`, c.f2],
    ];
  }),
];

/** The plain counts of each match of a run that has actions, one row per match. */
export function sentencia_cuentas(ids: readonly string[]): SentenciaSql {
  return {
    sql: `SELECT a.id_partido AS id, ${CUENTAS.map(([n, c]) => `${sql_cuenta(c)} AS ${n}`).join(', ')} FROM acciones a WHERE ${sql_en_lista('a.id_partido', ids.length)} GROUP BY a.id_partido`,
    valores: [...ids],
  };
}

/**
 * The counted actions of starred players in each match of a run, grouped by
 * player, code, whether it ends the point and the row of each family, as
 * one JSON text per match.
 */
export function sentencia_profundas_partido(ids: readonly string[]): SentenciaSql {
  const familias = (['golpes', 'manos', 'dondes'] as const).map((f) => `${sql_fila_familia(f)} AS ${f}`);
  const grupos =
    `SELECT a.id_partido AS id, a.id_jugador AS j, a.accion AS accion, ${TERMINA_PUNTO} AS fin, ${familias.join(', ')}, COUNT(*) AS n FROM acciones a ` +
    `WHERE ${sql_en_lista('a.id_partido', ids.length)} AND ${ACCION_CONTADA} AND ${PROPIETARIO_POR_ESTRELLA} GROUP BY 1, 2, 3, 4, 5, 6, 7`;
  return { sql: `SELECT id, json_group_array(json_array(j, accion, fin, golpes, manos, dondes, n)) AS grupos FROM (${grupos}) GROUP BY id`, valores: [...ids] };
}

/**
 * The last action of each game of each match of a run, as one JSON text per
 * match; only games whose last action has a court slot as its server, as
 * SQL compares it (a text such as "0x2" is none), can be anyone's service game.
 */
export function sentencia_juegos_partido(ids: readonly string[]): SentenciaSql {
  const ultimas = `SELECT json_group_array(json_array(${COLUMNAS_JUEGO.map((c) => 'u.' + c).join(', ')})) FROM (${sql_ultimas_acciones_juegos('m.id')}) u WHERE u.saque IN (1, 2, 3, 4)`;
  return { sql: `SELECT m.id AS id, (${ultimas}) AS juegos FROM partidos m WHERE ${sql_en_lista('m.id', ids.length)}`, valores: [...ids] };
}

/** Stores the counts of a run of matches, each as its JSON text. */
export function sentencia_guardar(cifras: ReadonlyMap<string, CifrasPartido>): SentenciaSql {
  return {
    sql: "INSERT OR REPLACE INTO cifras_partidos (id, datos) SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?)",
    valores: [JSON.stringify([...cifras].map(([id, c]) => [id, JSON.stringify(c)]))],
  };
}

const lista_json = (v: unknown): unknown[][] => (typeof v === 'string' ? (JSON.parse(v) as unknown[][]) : []);

/** Adds the answer of `sentencia_cuentas` to the counts of its matches. */
export function con_cuentas(cifras: Map<string, CifrasPartido>, r: ResultadoSql): void {
  for (const f of filas_de(r)) {
    const c = cifras.get(String(f.id));
    if (!c) continue;
    c.contadas = cuenta(f.contadas);
    c.con_golpe = cuenta(f.con_golpe);
    c.fin = cuenta(f.fin);
    c.fin_ultimo = cuenta(f.fin_ultimo);
    c.saque = [1, 2, 3, 4].map((k) => [cuenta(f[`a_${k}`]), cuenta(f[`f1_${k}`]), cuenta(f[`f2_${k}`])]);
  }
}

/** Adds the answer of `sentencia_profundas_partido`. */
export function con_profundas(cifras: Map<string, CifrasPartido>, r: ResultadoSql): void {
  for (const f of filas_de(r)) {
    const c = cifras.get(String(f.id));
    if (!c) continue;
    for (const [j, accion, fin, golpes, manos, dondes, n] of lista_json(f.grupos)) {
      const codigo = String(accion);
      const veces = cuenta(n);
      if (cuenta(fin) === 1 && typeof j === 'string') {
        const p = (c.puntos[j] ??= [0, 0, 0]);
        p[['enf', 'ef', 'pg'].indexOf(codigo)] += veces;
      }
      for (const [familia, fila] of [['golpes', golpes], ['manos', manos], ['dondes', dondes]] as const) {
        const i = posicion_profunda(familia, codigo, fila);
        if (i >= 0) c.profundas[i] += veces;
      }
    }
  }
}

/** Adds the answer of `sentencia_juegos_partido`. */
export function con_juegos(cifras: Map<string, CifrasPartido>, r: ResultadoSql): void {
  for (const f of filas_de(r)) {
    const c = cifras.get(String(f.id));
    if (c) c.juegos = lista_json(f.juegos);
  }
}

/** A stored row's counts; null for none, or for a text that does not read as counts, which is then computed again. */
export function leer_cifras(datos: unknown): CifrasPartido | null {
  if (typeof datos !== 'string') return null;
  try {
    const c = JSON.parse(datos) as CifrasPartido;
    return c && typeof c === 'object' && c.version === VERSION_CIFRAS && Array.isArray(c.saque) && Array.isArray(c.profundas) && Array.isArray(c.juegos) && c.puntos && typeof c.puntos === 'object' ? c : null;
  } catch {
    return null;
  }
}

/** A game's last action as the break rule reads it, its columns by name. */
export function fila_juego(valores: readonly unknown[]): FilaSql {
  const f: FilaSql = {};
  for (let i = 0; i < COLUMNAS_JUEGO.length; i++) f[COLUMNAS_JUEGO[i]] = (valores[i] ?? null) as FilaSql[string];
  return f;
}
