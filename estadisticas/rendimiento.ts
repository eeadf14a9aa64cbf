// The owner's performance figures: matches won and lost, statistics
// matches, their mean coefficient and the owner's winner and error shares,
// each over all of the owner's matches and over the last month. Each figure
// is the display text of one key of the performance cache; `leer_cifras_rendimiento`
// hands them over one by one as its statements answer.
//
// The owner is told three ways, each in its own place: his matches and his
// actions by his id with or without the star, his side and coefficient by
// the slot holding that id. Sets are counted here by games per set, not by
// the score rule's decided sets, so an unfinished set counts for the side
// ahead in it.
import { filas_de, type FilaSql, type TransaccionSql } from '../platform/sql';
import { db } from '../base/estado';
import { marcador_desde_partido, marcador_valido, type Marcador } from '../base/marcador';
import { cuenta, porcentaje, type SentenciaSql } from './cifras';
import { sql_termina_punto } from './puntos';
import { valor_coeficiente } from './coeficiente';
import { ACCIONES_ESTADISTICAS, SIN_FECHA_MINIMA, fecha_desde, sql_en_lista, trozos } from './rango';

export type Periodo = 'todos' | 'mes';
export const periodos: readonly Periodo[] = ['todos', 'mes'];

/** The twenty figures: cache key of each, by period. */
export const claves_cifras = {
  todos: {
    total_partidos: 'rendimiento_resultados_total_partidos',
    ganados: 'rendimiento_resultados_ganados_absoluto',
    ganados_porcentaje: 'rendimiento_resultados_ganados_porcentaje',
    perdidos: 'rendimiento_resultados_perdidos_absoluto',
    perdidos_porcentaje: 'rendimiento_resultados_perdidos_porcentaje',
    estadisticas: 'rendimiento_estadisticas_total_partidos',
    media_coeficiente: 'rendimiento_estadisticas_media_coeficiente',
    pg: 'rendimiento_estadisticas_pg_total',
    ef: 'rendimiento_estadisticas_ef_total',
    enf: 'rendimiento_estadisticas_enf_total',
  },
  mes: {
    total_partidos: 'rendimiento_resultados_total_partidos_30dias',
    ganados: 'rendimiento_resultados_ganados_30dias_absoluto',
    ganados_porcentaje: 'rendimiento_resultados_ganados_30dias_porcentaje',
    perdidos: 'rendimiento_resultados_perdidos_30dias_absoluto',
    perdidos_porcentaje: 'rendimiento_resultados_perdidos_30dias_porcentaje',
    estadisticas: 'rendimiento_estadisticas_total_partidos_30dias',
    media_coeficiente: 'rendimiento_estadisticas_media_coeficiente_30dias',
    pg: 'rendimiento_estadisticas_pg_30dias',
    ef: 'rendimiento_estadisticas_ef_30dias',
    enf: 'rendimiento_estadisticas_enf_30dias',
  },
} as const satisfies Record<Periodo, Record<string, string>>;

export type Figura = keyof (typeof claves_cifras)['todos'];

const figuras_resultados: readonly Figura[] = ['total_partidos', 'ganados', 'ganados_porcentaje', 'perdidos', 'perdidos_porcentaje'];
const figuras_estadisticas: readonly Figura[] = ['estadisticas', 'media_coeficiente', 'pg', 'ef', 'enf'];
const es_porcentaje = (f: Figura) => f === 'ganados_porcentaje' || f === 'perdidos_porcentaje' || f === 'pg' || f === 'ef' || f === 'enf';

/** The twenty keys with their defaults, in the order of the screen: results (all, month), then statistics (all, month). */
export const defectos_cifras: readonly (readonly [string, string])[] = [figuras_resultados, figuras_estadisticas].flatMap((figuras) =>
  periodos.flatMap((p) => figuras.map((f) => [claves_cifras[p][f], es_porcentaje(f) ? '0%' : '0'] as const)),
);

/** A figure ready for the screen and the cache. */
export type Escritura = readonly [clave: string, texto: string];

/** The first day of the last month: the local date at `instante` one calendar month back, the range screens' "Último mes". */
export function suelo_ultimo_mes(instante: number): string {
  return fecha_desde('ultimo_mes', instante);
}

const en_periodo = (fila: FilaSql, p: Periodo, suelo: string) => p === 'todos' || String(fila.fecha) >= suelo;

/** A slot's player id is the owner's, with his star or without it. */
export function es_propietario(id: unknown, id_propietario: string): boolean {
  return id === id_propietario || id === id_propietario + '*';
}

// Matches -------------------------------------------------------------------------

const COLUMNAS_MARCADOR = ['sets', 'juegos', ...[1, 2, 3, 4, 5].flatMap((s) => [`marcador_set${s}_local`, `marcador_set${s}_visitante`])];
const COLUMNAS_JUGADORES = [1, 2, 3, 4].map((n) => `id_jugador_${n}`);

/** The owner's active, dated matches: some slot holds his id, with or without the star. */
function condicion_partidos(tabla: string): string {
  return `${tabla}.activo = 'si' AND ${tabla}.fecha >= '${SIN_FECHA_MINIMA}' AND (${COLUMNAS_JUGADORES.map((c) => `${tabla}.${c} IN (o.sin, o.con)`).join(' OR ')})`;
}

const propietario_sql = '(SELECT ? AS sin, ? AS con) o';
const valores_propietario = (id_propietario: string) => [id_propietario, id_propietario + '*'];

export function sentencia_resultados(id_propietario: string): SentenciaSql {
  const columnas = ['id', 'fecha', ...COLUMNAS_JUGADORES, ...COLUMNAS_MARCADOR].map((c) => 'p.' + c);
  return {
    sql: `SELECT ${columnas.join(', ')} FROM partidos p, ${propietario_sql} WHERE ${condicion_partidos('p')}`,
    valores: valores_propietario(id_propietario),
  };
}

/**
 * The same matches, with `n_acciones`: their actions "pg", "ef" or "enf" of
 * any player, first-serve faults and the score-only marker included. Only
 * whether a match reaches the threshold matters, so each count stops there
 * and a long match costs no more than a short one; a match with none comes
 * back with 0 and, like any short one, is no statistics match.
 */
export function sentencia_estadisticas(id_propietario: string): SentenciaSql {
  const columnas = ['id', 'fecha', ...COLUMNAS_JUGADORES, ...COLUMNAS_MARCADOR, 'coeficiente_1', 'coeficiente_2', 'coeficiente_3', 'coeficiente_4'].map((c) => 'p.' + c);
  const n_acciones = `(SELECT COUNT(*) FROM (SELECT 1 FROM acciones a WHERE a.id_partido = p.id AND a.accion IN ('pg', 'ef', 'enf') LIMIT ${ACCIONES_ESTADISTICAS}))`;
  return {
    sql: `SELECT ${columnas.join(', ')}, ${n_acciones} AS n_acciones FROM partidos p, ${propietario_sql} WHERE ${condicion_partidos('p')}`,
    valores: valores_propietario(id_propietario),
  };
}

// Results -------------------------------------------------------------------------

/** Sets in which each side has more games, sets 1 to 5, finished or not; a set level in games counts for nobody. */
export function sets_por_juegos(m: Marcador): { local: number; visitante: number } {
  const r = { local: 0, visitante: 0 };
  for (const s of [m.set_1, m.set_2, m.set_3, m.set_4, m.set_5]) {
    if (s.local > s.visitante) r.local++;
    else if (s.visitante > s.local) r.visitante++;
  }
  return r;
}

export type Resultado = 'ganado' | 'perdido' | null;

/** Won or lost from the owner's side; null for a score the rule rejects, a draw in sets, or no slot holding the owner. */
export function resultado_partido(fila: FilaSql, id_propietario: string): Resultado {
  const m = marcador_desde_partido(fila);
  if (!marcador_valido(m)) return null;
  const { local, visitante } = sets_por_juegos(m);
  const en = (n: number) => es_propietario(fila[`id_jugador_${n}`], id_propietario);
  let propios: number, ajenos: number;
  if (en(1) || en(2)) [propios, ajenos] = [local, visitante];
  else if (en(3) || en(4)) [propios, ajenos] = [visitante, local];
  else return null;
  if (propios > ajenos) return 'ganado';
  if (propios < ajenos) return 'perdido';
  return null;
}

/** The ten results figures, all matches then the last month. */
export function cifras_resultados(filas: readonly FilaSql[], id_propietario: string, suelo: string): Escritura[] {
  const c = { todos: { ganados: 0, perdidos: 0 }, mes: { ganados: 0, perdidos: 0 } };
  for (const fila of filas) {
    const r = resultado_partido(fila, id_propietario);
    if (r === null) continue;
    for (const p of periodos) {
      if (!en_periodo(fila, p, suelo)) continue;
      if (r === 'ganado') c[p].ganados++;
      else c[p].perdidos++;
    }
  }
  return periodos.flatMap((p) => {
    const { ganados, perdidos } = c[p];
    const total = ganados + perdidos;
    // The lost share is what the won share leaves, so the two always add up to 100.
    const cuota = porcentaje(ganados, total);
    const k = claves_cifras[p];
    return [
      [k.total_partidos, String(total)],
      [k.ganados, String(ganados)],
      [k.perdidos, String(perdidos)],
      [k.ganados_porcentaje, total > 0 ? cuota + '%' : '0%'],
      [k.perdidos_porcentaje, total > 0 ? 100 - cuota + '%' : '0%'],
    ] as Escritura[];
  });
}

// Statistics -----------------------------------------------------------------------

/** The statistics matches of a period and the sum of the owner's coefficients over them. */
export interface PartidosEstadisticas {
  ids: string[];
  suma: number;
}

export function partidos_estadisticas(filas: readonly FilaSql[], id_propietario: string, suelo: string): Record<Periodo, PartidosEstadisticas> {
  const r: Record<Periodo, PartidosEstadisticas> = { todos: { ids: [], suma: 0 }, mes: { ids: [], suma: 0 } };
  for (const fila of filas) {
    if (cuenta(fila.n_acciones) < ACCIONES_ESTADISTICAS || !marcador_valido(marcador_desde_partido(fila))) continue;
    // Every slot holding the owner adds its coefficient; a missing one adds nothing, yet the match still counts.
    let coeficiente = 0;
    for (const n of [1, 2, 3, 4]) {
      if (es_propietario(fila[`id_jugador_${n}`], id_propietario)) coeficiente += valor_coeficiente(fila[`coeficiente_${n}`]) ?? 0;
    }
    for (const p of periodos) {
      if (!en_periodo(fila, p, suelo)) continue;
      r[p].ids.push(String(fila.id));
      r[p].suma += coeficiente;
    }
  }
  return r;
}

/** The rounded mean, halves toward plus infinity (-2.5 gives -2); "0" without statistics matches. */
export function texto_media(p: PartidosEstadisticas): string {
  if (p.ids.length === 0) return '0';
  // + 0 turns a rounded -0 into 0.
  return String(Math.round(p.suma / p.ids.length) + 0);
}

/** Point-ending actions in a period's statistics matches: of all players, the base of the shares, and the owner's by code. */
export interface PuntosPeriodo {
  base: number;
  pg: number;
  ef: number;
  enf: number;
}

const codigos_propios = ['pg', 'ef', 'enf'] as const;

/** The four counts in one pass over the actions, one statement per batch of ids. */
export function sentencias_puntos(ids: readonly string[], id_propietario: string): SentenciaSql[] {
  const propias = codigos_propios.map((codigo) => `SUM(CASE WHEN id_jugador IN (?, ?) THEN accion = '${codigo}' END) AS ${codigo}`);
  return trozos(ids).map((lote) => ({
    sql: `SELECT COUNT(*) AS base, ${propias.join(', ')} FROM acciones WHERE ${sql_en_lista('id_partido', lote.length)} AND ${sql_termina_punto()}`,
    valores: [...codigos_propios.flatMap(() => valores_propietario(id_propietario)), ...lote],
  }));
}

/** Each share over all players' point-ending actions, rounded on its own; all "0%" when the owner has none. */
export function cifras_cuotas(p: Periodo, c: PuntosPeriodo): Escritura[] {
  const k = claves_cifras[p];
  const con_puntos = c.pg + c.ef + c.enf > 0;
  return codigos_propios.map((codigo) => [k[codigo], (con_puntos ? porcentaje(c[codigo], c.base) : 0) + '%'] as const);
}

// Reading ---------------------------------------------------------------------------

/** Runs a period's batches in order; `al_contar` gets their sums once the last has answered. */
function contar_puntos(tx: TransaccionSql, ids: readonly string[], id_propietario: string, al_contar: (c: PuntosPeriodo) => void): void {
  const c: PuntosPeriodo = { base: 0, pg: 0, ef: 0, enf: 0 };
  const sentencias = sentencias_puntos(ids, id_propietario);
  sentencias.forEach((s, i) =>
    tx.executeSql(s.sql, s.valores, (_, r) => {
      const f = r.rows.item(0);
      c.base += cuenta(f.base);
      for (const codigo of codigos_propios) c[codigo] += cuenta(f[codigo]);
      if (i === sentencias.length - 1) al_contar(c);
    }),
  );
}

/**
 * The twenty figures, in one transaction of their own; `escribir` gets
 * each one as its statement answers: results, statistics counts and means,
 * the all-time shares, the last month's shares. A failing statement ends
 * the transaction; figures not yet handed over are not handed over.
 * `instante` is the device's clock, for the last month's floor.
 */
export function leer_cifras_rendimiento(id_propietario: string, instante: number, escribir: (clave: string, texto: string) => void): void {
  const suelo = suelo_ultimo_mes(instante);
  const dar = (e: readonly Escritura[]) => {
    for (const [clave, texto] of e) escribir(clave, texto);
  };
  db().transaction(
    (tx) => {
      const r = sentencia_resultados(id_propietario);
      tx.executeSql(r.sql, r.valores, (_, res) => dar(cifras_resultados(filas_de(res), id_propietario, suelo)));
      const e = sentencia_estadisticas(id_propietario);
      tx.executeSql(e.sql, e.valores, (tx, res) => {
        const partidos = partidos_estadisticas(filas_de(res), id_propietario, suelo);
        for (const p of periodos) escribir(claves_cifras[p].estadisticas, String(partidos[p].ids.length));
        for (const p of periodos) {
          escribir(claves_cifras[p].media_coeficiente, texto_media(partidos[p]));
          if (partidos[p].ids.length === 0) dar(cifras_cuotas(p, { base: 0, pg: 0, ef: 0, enf: 0 }));
        }
        for (const p of periodos) {
          if (partidos[p].ids.length > 0) contar_puntos(tx, partidos[p].ids, id_propietario, (c) => dar(cifras_cuotas(p, c)));
        }
      });
    },
    (e) => console.log('error en las cifras de rendimiento: ' + e.message),
  );
}
