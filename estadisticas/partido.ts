// The figures of one match as the numeric analysis shows them: the match
// header, games and points recorded, the summary (winners and errors by
// player id, serve and breaks by court slot), the coefficients, and each
// player's tables by stroke, hand and zone. Statements and the rules of
// each cell are plain data in and out; `leer_partido` and
// `leer_tablas_jugador` run them on the database and hand the cells over.
//
// The summary, serve, break and player-table counts take the match's
// actions without a test on the id, so the score-only marker action (id 0,
// a winner without player, served by slot 1) counts like any action; the
// games and points recorded leave it out.
import { filas_de, type ErrorSql, type FilaSql, type ResultadoSql, type TransaccionSql, type ValorSql } from '../platform/sql';
import { db } from '../base/estado';
import { cifra_o_guion, cuenta, porcentaje, porcentaje_abajo, porcentaje_o_guion, slots, type Celda, type SentenciaSql, type Slot } from './cifras';
import { codigos_accion, sql_con_golpe, sql_termina_punto, type CodigoAccion } from './puntos';
import { cuentas_saque, saques, sentencia_saque, type CuentasSaque } from './saque';
import { SQL_ULTIMAS_ACCIONES_JUEGOS, breaks_por_slot, type Breaks } from './juegos';
import { texto_coeficiente } from './coeficiente';

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

// Match header ------------------------------------------------------------------

export const SQL_PARTIDO = 'SELECT * FROM partidos WHERE id = ?';

export interface CabeceraPartido {
  /** Day/month/year. */
  fecha: string;
  hora: string;
  lugar: string;
  /** The stored type; the screen names it. */
  tipo: string;
  /** Games of sets 1 to 3 as stored, each side. */
  sets: { local: string; visitante: string }[];
  /** The player id of each slot as stored (NULL stays NULL and matches no action). */
  ids: Record<Slot, ValorSql>;
  coeficientes: Record<Slot, string>;
  observaciones: string;
  /** Games per set and points per game, for the breaks. */
  juegos: number;
  puntos: number;
  /** All games of the five sets, both sides: the base of the games-recorded share. */
  total_juegos: number;
}

const por_slot = <T>(f: (n: Slot) => T): Record<Slot, T> => ({ 1: f(1), 2: f(2), 3: f(3), 4: f(4) });

export function cabecera_partido(fila: FilaSql): CabeceraPartido {
  let total = 0;
  for (let s = 1; s <= 5; s++) total += cuenta(fila[`marcador_set${s}_local`]) + cuenta(fila[`marcador_set${s}_visitante`]);
  return {
    fecha: texto(fila.fecha).split('-').reverse().join('/'),
    hora: texto(fila.hora),
    lugar: texto(fila.lugar),
    tipo: texto(fila.tipo),
    sets: [1, 2, 3].map((s) => ({ local: texto(fila[`marcador_set${s}_local`]), visitante: texto(fila[`marcador_set${s}_visitante`]) })),
    ids: por_slot((n) => fila[`id_jugador_${n}`] ?? null),
    coeficientes: por_slot((n) => texto_coeficiente(fila[`coeficiente_${n}`])),
    observaciones: texto(fila.observaciones),
    juegos: cuenta(fila.juegos),
    puntos: cuenta(fila.puntos),
    total_juegos: total,
  };
}

/** Surname, a space, the first letter of the first name (a whole letter, accented ones too) and a full stop. */
export function nombre_corto(fila: { readonly nombre?: unknown; readonly apellidos?: unknown }): string {
  return texto(fila.apellidos) + ' ' + (Array.from(texto(fila.nombre))[0] ?? '') + '.';
}

/** The address-book rows of the four players, soft-deleted ones too; by id. */
export function sentencia_nombres(c: CabeceraPartido): SentenciaSql {
  return { sql: 'SELECT id, nombre, apellidos FROM jugadores WHERE id IN (?, ?, ?, ?)', valores: slots.map((n) => c.ids[n]) };
}

// Games and points recorded ----------------------------------------------------------

/** Distinct games with an action, whatever its code, and point-ending actions; the marker (id 0) left out. */
export function sentencia_registrados(id_partido: string): SentenciaSql {
  return {
    sql:
      'SELECT (SELECT COUNT(*) FROM (SELECT DISTINCT n_set, n_juego FROM acciones WHERE id_partido = ? AND id > 0)) AS juegos, ' +
      `(SELECT COUNT(*) FROM acciones WHERE id_partido = ? AND id > 0 AND ${sql_termina_punto()}) AS puntos`,
    valores: [id_partido, id_partido],
  };
}

/** The games-recorded share, at most 100, or null when the line keeps what it had (no set games, or no game recorded). */
export function texto_juegos_registrados(total_juegos: number, con_acciones: number): string | null {
  if (!(total_juegos > 0) || !(con_acciones > 0)) return null;
  return Math.min(100, porcentaje(con_acciones, total_juegos)) + '%';
}

// Summary: winners and errors by player id ----------------------------------------------

export interface CuentasResumen {
  /** Point-ending actions of the match, of any code and player. */
  base: number;
  codigos: Record<CodigoAccion, { jugadores: Record<Slot, number>; total: number }>;
}

/**
 * The point-ending actions of each code: those of each slot's player
 * (matched by id, not by slot), all of them, and the base. A slot whose
 * id is NULL matches no action.
 */
export function sentencia_resumen(id_partido: string, c: CabeceraPartido): SentenciaSql {
  const columnas = ['COUNT(*) AS base'];
  for (const codigo of codigos_accion) {
    columnas.push(`SUM(a.accion = '${codigo}') AS ${codigo}`);
    for (const n of slots) columnas.push(`SUM(a.accion = '${codigo}' AND a.id_jugador = p.j${n}) AS ${codigo}_${n}`);
  }
  return {
    sql: `SELECT ${columnas.join(', ')} FROM acciones a, (SELECT ? AS j1, ? AS j2, ? AS j3, ? AS j4) p WHERE a.id_partido = ? AND ${sql_termina_punto('a')}`,
    valores: [...slots.map((n) => c.ids[n]), id_partido],
  };
}

export function cuentas_resumen(fila: FilaSql): CuentasResumen {
  const codigos = {} as CuentasResumen['codigos'];
  for (const codigo of codigos_accion) codigos[codigo] = { jugadores: por_slot((n) => cuenta(fila[`${codigo}_${n}`])), total: cuenta(fila[codigo]) };
  return { base: cuenta(fila.base), codigos };
}

export type CeldasResumen = Record<CodigoAccion, { jugadores: Record<Slot, Celda>; suma: Celda }>;

/**
 * A player's share that rounds to 0 shows "-"; the ∑ share shows "0%"
 * when the code has points but their share rounds to 0.
 */
export function celdas_resumen(c: CuentasResumen): CeldasResumen {
  const r = {} as CeldasResumen;
  for (const codigo of codigos_accion) {
    const { jugadores, total } = c.codigos[codigo];
    r[codigo] = {
      jugadores: por_slot((n) => ({ numero: cifra_o_guion(jugadores[n]), porcentaje: porcentaje_o_guion(porcentaje(jugadores[n], c.base)) })),
      suma: { numero: cifra_o_guion(total), porcentaje: total > 0 ? porcentaje(total, c.base) + '%' : '-' },
    };
  }
  return r;
}

// Serve -------------------------------------------------------------------------------

export interface CeldasSaque {
  primero: Celda;
  segundo: Celda;
}

/**
 * First serves in over points served and second serves in over second
 * serves, for a slot with stroke detail; "-" in all four cells without it.
 * An empty denominator shows "0%"; negative differences show as they are.
 */
export function celdas_saque(c: CuentasSaque): CeldasSaque {
  if (!(c.detalle > 0)) return { primero: { numero: '-', porcentaje: '-' }, segundo: { numero: '-', porcentaje: '-' } };
  const s = saques(c);
  return {
    primero: { numero: `${s.primeros_dentro}/${s.primeros}`, porcentaje: porcentaje(s.primeros_dentro, s.primeros) + '%' },
    segundo: { numero: `${s.segundos_dentro}/${s.segundos}`, porcentaje: porcentaje(s.segundos_dentro, s.segundos) + '%' },
  };
}

// Breaks ------------------------------------------------------------------------------

/** Breaks over service games; the share is rounded down, "0%" without service games. */
export function celda_breaks(b: Breaks): Celda {
  return { numero: `${b.breaks}/${b.juegos}`, porcentaje: porcentaje_abajo(b.breaks, b.juegos) + '%' };
}

// Stroke detail and the player tables ---------------------------------------------------------

/** For each slot's player (by id): actions with a stroke, first-serve faults included. */
export function sentencia_detalle(id_partido: string, c: CabeceraPartido): SentenciaSql {
  const columnas = slots.map((n) => `SUM(a.id_jugador = p.j${n} AND ${sql_con_golpe('a')}) AS d${n}`);
  return {
    sql: `SELECT ${columnas.join(', ')} FROM acciones a, (SELECT ? AS j1, ? AS j2, ? AS j3, ? AS j4) p WHERE a.id_partido = ?`,
    valores: [...slots.map((n) => c.ids[n]), id_partido],
  };
}

/** A row of a player table: the actions whose `columna` holds one of `valores`. */
export interface FilaTabla {
  clave: string;
  columna: 'golpe' | 'mano' | 'donde';
  valores: readonly string[];
}

const fila_tabla = (columna: FilaTabla['columna'], clave: string, valores: readonly string[] = [clave]): FilaTabla => ({ clave, columna, valores });

/** Strokes; "Servicio" joins both serves (a first-serve fault ends no point, so it falls in no row). */
export const filas_golpes: readonly FilaTabla[] = [
  fila_tabla('golpe', 'servicio', ['saque_1', 'saque_2']),
  ...['resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo'].map((g) => fila_tabla('golpe', g)),
];
export const filas_manos: readonly FilaTabla[] = ['drive', 'reves'].map((m) => fila_tabla('mano', m));
export const filas_zonas: readonly FilaTabla[] = ['fondo', 'pantano', 'red'].map((d) => fila_tabla('donde', d));
export const filas_tablas: readonly FilaTabla[] = [...filas_golpes, ...filas_manos, ...filas_zonas];

const sql_texto = (v: string) => `'${v.replace(/'/g, "''")}'`;

/**
 * One statement for both tables of a player (matched by id): per row and
 * code, the player's point-ending actions; and the match's point-ending
 * actions of each code by anyone, whose sum is the base of every share.
 */
export function sentencia_tablas_jugador(id_partido: string, id_jugador: ValorSql): SentenciaSql {
  const columnas = codigos_accion.map((codigo) => `SUM(a.accion = '${codigo}') AS total_${codigo}`);
  for (const f of filas_tablas) {
    const en_fila = `a.${f.columna} IN (${f.valores.map(sql_texto).join(', ')})`;
    for (const codigo of codigos_accion) columnas.push(`SUM(a.accion = '${codigo}' AND a.id_jugador = p.j AND ${en_fila}) AS ${f.clave}_${codigo}`);
  }
  return {
    sql: `SELECT ${columnas.join(', ')} FROM acciones a, (SELECT ? AS j) p WHERE a.id_partido = ? AND ${sql_termina_punto('a')}`,
    valores: [id_jugador, id_partido],
  };
}

export type CeldasFilaTabla = Record<CodigoAccion | 'suma', Celda>;
export type CeldasTablas = Record<string, CeldasFilaTabla>;

/** Every share is of the match's recorded points; a count or a share of 0 shows "-". */
export function celdas_tablas_jugador(fila: FilaSql): CeldasTablas {
  const base = codigos_accion.reduce((s, codigo) => s + cuenta(fila[`total_${codigo}`]), 0);
  const celda = (n: number): Celda => ({ numero: cifra_o_guion(n), porcentaje: porcentaje_o_guion(porcentaje(n, base)) });
  const r: CeldasTablas = {};
  for (const f of filas_tablas) {
    const [enf, ef, pg] = codigos_accion.map((codigo) => cuenta(fila[`${f.clave}_${codigo}`]));
    r[f.clave] = { enf: celda(enf), ef: celda(ef), pg: celda(pg), suma: celda(enf + ef + pg) };
  }
  return r;
}

// Reading -------------------------------------------------------------------------------------

/** What the reads hand to the screen; nothing reaches a showing that is no longer `vigente`. */
export interface LecturaPartido {
  vigente(): boolean;
  /** The match row was found: header, coefficients and notes can be drawn; the figures follow. */
  partido(fila: FilaSql, c: CabeceraPartido): void;
  /** The games-recorded share (null: keep what the line has) and the points total. */
  registrados(juegos: string | null, puntos: string): void;
  /** Only slots whose player has an address-book row. */
  nombre(n: Slot, nombre: string): void;
  resumen(c: CeldasResumen): void;
  saque(c: Record<Slot, CeldasSaque>): void;
  breaks(c: Record<Slot, Celda>): void;
  /** Whether the slot's player has actions with a stroke; the player tables follow in transactions of their own. */
  detalle(n: Slot, con_golpes: boolean): void;
}

const registrar_error = (que: string) => (_: TransaccionSql, e: ErrorSql) => void console.log(que + ': ' + e.message);

function ejecutar(tx: TransaccionSql, s: SentenciaSql, que: string, al_resultado: (r: ResultadoSql) => void): void {
  tx.executeSql(s.sql, s.valores, (_, r) => al_resultado(r), registrar_error(que));
}

/**
 * The figures of match `id`, in one transaction: the match row, then the
 * statements of each family in the order the screen fills them. A failing
 * statement leaves its cells as they are and the others go on.
 */
export function leer_partido(id: string, v: LecturaPartido): void {
  db().transaction(
    (tx) =>
      tx.executeSql(
        SQL_PARTIDO,
        [id],
        (tx, r) => {
          if (!v.vigente() || r.rows.length === 0) return;
          const fila = r.rows.item(0);
          const c = cabecera_partido(fila);
          v.partido(fila, c);
          ejecutar(tx, sentencia_registrados(id), 'error contando lo registrado', (r) => {
            const f = r.rows.item(0);
            if (v.vigente()) v.registrados(texto_juegos_registrados(c.total_juegos, cuenta(f.juegos)), String(cuenta(f.puntos)));
          });
          ejecutar(tx, sentencia_nombres(c), 'error leyendo jugadores', (r) => {
            if (!v.vigente()) return;
            const por_id = new Map(filas_de(r).map((f) => [f.id, f]));
            for (const n of slots) {
              const f = por_id.get(c.ids[n]);
              if (f) v.nombre(n, nombre_corto(f));
            }
          });
          ejecutar(tx, sentencia_resumen(id, c), 'error leyendo el resumen', (r) => {
            if (v.vigente()) v.resumen(celdas_resumen(cuentas_resumen(r.rows.item(0))));
          });
          ejecutar(tx, sentencia_saque(id, slots), 'error leyendo el saque', (r) => {
            const f = r.rows.item(0);
            if (v.vigente()) v.saque(por_slot((n) => celdas_saque(cuentas_saque(f, n - 1))));
          });
          ejecutar(tx, { sql: SQL_ULTIMAS_ACCIONES_JUEGOS, valores: [id] }, 'error leyendo los juegos', (r) => {
            const b = breaks_por_slot(filas_de(r), c.juegos, c.puntos);
            if (v.vigente()) v.breaks(por_slot((n) => celda_breaks(b[n])));
          });
          ejecutar(tx, sentencia_detalle(id, c), 'error leyendo el detalle de golpes', (r) => {
            const f = r.rows.item(0);
            for (const n of slots) if (v.vigente()) v.detalle(n, cuenta(f[`d${n}`]) > 0);
          });
        },
        registrar_error('error leyendo el partido ' + id),
      ),
    (e) => console.log('error en el análisis del partido: ' + e.message),
  );
}

/** Both tables of one player, in a transaction of its own. */
export function leer_tablas_jugador(id_partido: string, id_jugador: ValorSql, v: { vigente(): boolean; tablas(c: CeldasTablas): void }): void {
  db().transaction(
    (tx) =>
      ejecutar(tx, sentencia_tablas_jugador(id_partido, id_jugador), 'error leyendo los golpes del jugador', (r) => {
        if (v.vigente()) v.tablas(celdas_tablas_jugador(r.rows.item(0)));
      }),
    (e) => console.log('error en los golpes del jugador: ' + e.message),
  );
}
