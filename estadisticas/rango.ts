// The date range of the range screens: the six range keys, the date floor
// of each key in the device's local time, and the selection of the owner's
// matches from that floor on, with the lists every range figure counts over.
import type { FilaSql, ValorSql } from '../platform/sql';
import { ahora } from '../platform/tiempo';
import { lpad } from '../framework/utilidades';
import { marcador_desde_partido, marcador_valido } from '../base/marcador';
import { sql_cuenta, type SentenciaSql } from './cifras';
import { sql_con_golpe } from './puntos';

export const claves_rango = ['ultima_semana', 'ultimo_mes', 'ultimos_3_meses', 'ultimos_6_meses', 'ultimo_anyo', 'todos_partidos'] as const;
export type ClaveRango = (typeof claves_rango)[number];

/** Days and calendar months back of each dated key; any other key has no floor. */
const pasos: Record<string, { dias: number; meses: number }> = {
  ultima_semana: { dias: 7, meses: 0 },
  ultimo_mes: { dias: 0, meses: 1 },
  ultimos_3_meses: { dias: 0, meses: 3 },
  ultimos_6_meses: { dias: 0, meses: 6 },
  ultimo_anyo: { dias: 0, meses: 12 },
};

/** The floor every stored date passes. */
export const SIN_FECHA_MINIMA = '0000-00-00';

/**
 * The first day of the range `clave` as a `partidos.fecha` text, from the
 * local date at `instante`. A month step keeps the day number, and a day
 * past the end of the target month runs on into the next one, as the Date
 * constructor does: 31 March less a month is 3 March (2 March in a leap
 * year), 29 February less a year is 1 March.
 */
export function fecha_desde(clave: string, instante: number = ahora()): string {
  const paso = Object.hasOwn(pasos, clave) ? pasos[clave] : undefined;
  if (!paso) return SIN_FECHA_MINIMA;
  const hoy = new Date(instante);
  const d = new Date(hoy.getFullYear(), hoy.getMonth() - paso.meses, hoy.getDate() - paso.dias);
  return `${lpad(d.getFullYear(), '0', 4)}-${lpad(d.getMonth() + 1, '0', 2)}-${lpad(d.getDate(), '0', 2)}`;
}

// Id lists ------------------------------------------------------------------------

/**
 * Ids bound into one IN (…): well under SQLite's limit of bound values
 * (32766), with room for the statement's others. Tests make it small.
 */
export const opciones_rango = { trozo_ids: 10000 };

/** The list in runs of at most `n`, in order; an empty list gives one empty run, so that its statement still runs and counts nothing. */
export function trozos<T>(lista: readonly T[], n: number = opciones_rango.trozo_ids): T[][] {
  if (lista.length === 0) return [[]];
  const r: T[][] = [];
  for (let i = 0; i < lista.length; i += n) r.push(lista.slice(i, i + n));
  return r;
}

/** `columna IN (?, …)` for `n` values; a list of none selects nothing. */
export function sql_en_lista(columna: string, n: number): string {
  return n > 0 ? `${columna} IN (${Array(n).fill('?').join(', ')})` : '0';
}

// Selection -------------------------------------------------------------------------

/** Actions that make a match a candidate and count towards the 20 of a statistics match: first-serve faults and the score-only marker included. */
export const ACCION_CONTADA = "a.accion IN ('enf', 'ef', 'pg')";
/** A match with a player id ending in "*": one of the owner's. */
export const CON_PROPIETARIO = [1, 2, 3, 4].map((n) => `substr(p.id_jugador_${n}, -1) = '*'`).join(' OR ');

/** A slot holding one of `n` bound ids, for each slot in turn. */
const con_ids = (n: number) => [1, 2, 3, 4].map((k) => sql_en_lista(`p.id_jugador_${k}`, n)).join(' OR ');

/** Counted actions a statistics match needs at least. */
export const ACCIONES_ESTADISTICAS = 20;

/** Same date and time: the order in which the matches were stored. */
export const ORDEN_PARTIDOS = 'fecha, hora, rowid';
const ORDEN_P = ORDEN_PARTIDOS.split(', ').map((c) => 'p.' + c).join(', ');

/** What the selection reads of a match row. */
const COLUMNAS_SELECCION = [
  'id',
  'fecha',
  'hora',
  'finalizado',
  'sets',
  'juegos',
  'marcador_local',
  'marcador_visitante',
  ...[1, 2, 3, 4].map((n) => `id_jugador_${n}`),
  ...[1, 2, 3, 4, 5].flatMap((s) => [`marcador_set${s}_local`, `marcador_set${s}_visitante`]),
];

/**
 * One row per candidate match of the range: active, dated on or after the
 * floor, with a player id ending in "*" and at least one counted action.
 * Each row holds what the selection reads of the match, its counted
 * actions and how many of them carry a stroke. With `propietario`, the
 * owner's ids (his id with and without the star), a candidate has one of
 * them in a slot instead, exactly: the range chart screen's matches.
 */
export function sentencia_seleccion(desde: string, propietario?: readonly string[]): SentenciaSql {
  const columnas = COLUMNAS_SELECCION.map((c) => 'p.' + c);
  return {
    sql:
      `SELECT ${columnas.join(', ')}, COUNT(*) AS acciones, ${sql_cuenta(sql_con_golpe('a', true))} AS con_golpe ` +
      'FROM partidos p JOIN acciones a ON a.id_partido = p.id ' +
      `WHERE p.activo = 'si' AND p.fecha >= ? AND (${propietario ? con_ids(propietario.length) : CON_PROPIETARIO}) AND ${ACCION_CONTADA} ` +
      `GROUP BY p.id ORDER BY ${ORDEN_P}`,
    valores: [desde, ...(propietario ? [1, 2, 3, 4].flatMap(() => propietario) : [])],
  };
}

/**
 * The range's matches as the range statistics screen reads them: every
 * active match dated on or after the floor with a player id ending in "*",
 * in selection order, with what the selection and the figures read of its
 * row and its stored counts (`datos`, NULL when none are stored yet).
 */
export function sentencia_rango_cifras(desde: string): SentenciaSql {
  const columnas = [...COLUMNAS_SELECCION, 'puntos', ...[1, 2, 3, 4].map((n) => `coeficiente_${n}`)].map((c) => 'p.' + c);
  return {
    sql:
      `SELECT ${columnas.join(', ')}, c.datos AS datos FROM partidos p LEFT JOIN cifras_partidos c ON c.id = p.id ` +
      `WHERE p.activo = 'si' AND p.fecha >= ? AND (${CON_PROPIETARIO}) ORDER BY ${ORDEN_P}`,
    valores: [desde],
  };
}

export interface SeleccionRango {
  /** Candidates with a valid score, in selection order: the results card's matches. */
  partidos_todos: string[];
  /** Of those, the ones with at least 20 counted actions: the statistics matches. */
  partidos: string[];
  /** Statistics matches with at least one counted action carrying a stroke. */
  partidos_profundos: string[];
  /** The last statistics match in selection order; empty when there is none. */
  id_ultimo_partido: string;
  /** The deep match of the greatest date and time, the first met among equals; null when there is none. */
  id_ultimo_partido_profundo: string | null;
  /** The owner's player id: the highest slot ending in "*" of the last valid match. */
  propietario: string;
  estadisticas_basicas: number;
  estadisticas_profundas: number;
  /** Valid matches whose `finalizado` is exactly "no". */
  por_finalizar: string[];
}

const texto = (v: ValorSql | undefined) => (v === null || v === undefined ? '' : String(v));
const numero = (v: ValorSql | undefined) => (typeof v === 'number' ? v : Number(v) || 0);

/** The selection from the rows of `sentencia_seleccion`; null when the range holds no candidate with a valid score. */
export function seleccionar(filas: readonly FilaSql[]): SeleccionRango | null {
  const s: SeleccionRango = {
    partidos_todos: [],
    partidos: [],
    partidos_profundos: [],
    id_ultimo_partido: '',
    id_ultimo_partido_profundo: null,
    propietario: '',
    estadisticas_basicas: 0,
    estadisticas_profundas: 0,
    por_finalizar: [],
  };
  let fecha_profundo = '0000-00-00 00:00';
  for (const f of filas) {
    if (!marcador_valido(marcador_desde_partido(f))) continue;
    const id = texto(f.id);
    s.partidos_todos.push(id);
    for (const n of [1, 2, 3, 4]) {
      const j = f[`id_jugador_${n}`];
      if (typeof j === 'string' && j.endsWith('*')) s.propietario = j;
    }
    if (f.finalizado === 'no') s.por_finalizar.push(id);
    if (numero(f.acciones) < ACCIONES_ESTADISTICAS) continue;
    s.partidos.push(id);
    s.id_ultimo_partido = id;
    if (numero(f.con_golpe) > 0) {
      s.partidos_profundos.push(id);
      const fecha_hora = texto(f.fecha) + ' ' + texto(f.hora);
      if (fecha_hora > fecha_profundo) {
        fecha_profundo = fecha_hora;
        s.id_ultimo_partido_profundo = id;
      }
    }
  }
  s.estadisticas_basicas = s.partidos.length;
  s.estadisticas_profundas = s.partidos_profundos.length;
  return s.partidos_todos.length > 0 ? s : null;
}
