// The figures of the range statistics screen: the owner's results, points,
// serve, breaks and coefficient over the range's matches beside the last
// match, and the winners and errors by stroke, hand and zone over the deep
// matches beside the last deep match. The conditions and cell rules; the
// per-match counts they add up are in cifras_partido.ts, and
// rango_lectura.ts reads them in the screen's transaction.
//
// These figures read a NULL stroke by SQL's own rules: it fails every test
// on the stroke, so an error with a NULL stroke is no point-ending action
// here, while a winner with one still counts (the played list and the
// one-match screen read it as no stroke instead).
import type { FilaSql } from '../platform/sql';
import { cifra_o_guion, cuenta, porcentaje, porcentaje_o_guion, sql_cuenta, type Celda, type SentenciaSql } from './cifras';
import { sql_falta_primer_saque, sql_termina_punto, type CodigoAccion } from './puntos';
import { saques, type CuentasSaque } from './saque';
import { juego_de_saque, type Breaks } from './juegos';
import { ORDEN_PARTIDOS, sql_en_lista } from './rango';

/** Rounded as every range figure is: to the nearest whole number, halves toward plus infinity. */
export const redondeo = (x: number): number => Math.round(x);

export const TERMINA_PUNTO = sql_termina_punto('a', 'sql');

/** The last match's point total: winners, and errors on neither serve. */
export const TOTAL_ULTIMO = "a.accion = 'pg' OR (a.accion IN ('enf', 'ef') AND a.golpe NOT IN ('saque_1', 'saque_2'))";

// Match rows -----------------------------------------------------------------------

const COLUMNAS_JUGADORES = [1, 2, 3, 4].map((n) => `id_jugador_${n}`);

/** What the results card reads of a match. */
export const COLUMNAS_RESULTADOS = [
  'id',
  ...COLUMNAS_JUGADORES,
  'juegos',
  'marcador_local',
  'marcador_visitante',
  ...[1, 2, 3].flatMap((s) => [`marcador_set${s}_local`, `marcador_set${s}_visitante`]),
];

/** The `partidos` rows of a run of ids, ascending date. */
export function sentencia_partidos(ids: readonly string[], columnas: readonly string[]): SentenciaSql {
  return { sql: `SELECT ${columnas.join(', ')} FROM partidos WHERE ${sql_en_lista('id', ids.length)} ORDER BY ${ORDEN_PARTIDOS}`, valores: [...ids] };
}

/** Marks finished the valid matches that were not. */
export function sentencia_finalizar(ids: readonly string[]): SentenciaSql {
  return { sql: `UPDATE partidos SET finalizado = 'si' WHERE ${sql_en_lista('id', ids.length)}`, valores: [...ids] };
}

// Results card ------------------------------------------------------------------------

export const filas_resultados = ['partidos', 'partidos_2sets', 'partidos_3sets', 'sets', 'juegos', 'tie_breaks'] as const;
export type FilaResultados = (typeof filas_resultados)[number];
export type ColumnaResultados = 'ganados' | 'perdidos' | 'sumatorio';
export type CeldasResultados = Record<FilaResultados, Record<ColumnaResultados, Celda>>;

/** A stored number read as a whole number; null when the column holds none. A missing number fails every comparison and spoils every sum it enters. */
type Numero = number | null;

function entero(v: unknown): Numero {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+(\.\d*)?\s*$/.test(v)) return Math.trunc(Number(v));
  return null;
}
const mas = (a: Numero, b: Numero): Numero => (a === null || b === null ? null : a + b);
const mayor = (a: Numero, b: Numero): boolean => a !== null && b !== null && a > b;

/**
 * The results card over the all-matches list, counted from the owner's
 * pair: from each side on which a slot holds `propietario` exactly (a row
 * with the owner on both sides counts once from each).
 */
export function celdas_resultados(filas: readonly FilaSql[], propietario: string): CeldasResultados {
  const t: Record<FilaResultados, [Numero, Numero]> = {
    partidos: [0, 0],
    partidos_2sets: [0, 0],
    partidos_3sets: [0, 0],
    sets: [0, 0],
    juegos: [0, 0],
    tie_breaks: [0, 0],
  };
  const sumar = (fila: FilaResultados, i: 0 | 1, n: Numero) => (t[fila][i] = mas(t[fila][i], n));
  for (const f of filas) {
    const lados: ['local' | 'visitante', 'local' | 'visitante'][] = [];
    if (f.id_jugador_1 === propietario || f.id_jugador_2 === propietario) lados.push(['local', 'visitante']);
    if (f.id_jugador_3 === propietario || f.id_jugador_4 === propietario) lados.push(['visitante', 'local']);
    const juegos = entero(f.juegos);
    const sets_local = entero(f.marcador_local);
    const sets_visitante = entero(f.marcador_visitante);
    const sets_partido = mas(sets_local, sets_visitante);
    for (const [propio, otro] of lados) {
      const a = propio === 'local' ? sets_local : sets_visitante;
      const b = propio === 'local' ? sets_visitante : sets_local;
      const resultado = mayor(a, b) ? 0 : mayor(b, a) ? 1 : null;
      if (resultado !== null) {
        sumar('partidos', resultado, 1);
        if (sets_partido === 2) sumar('partidos_2sets', resultado, 1);
        if (sets_partido === 3) sumar('partidos_3sets', resultado, 1);
      }
      sumar('sets', 0, a);
      sumar('sets', 1, b);
      for (const s of [1, 2, 3]) {
        const ja = entero(f[`marcador_set${s}_${propio}`]);
        const jb = entero(f[`marcador_set${s}_${otro}`]);
        sumar('juegos', 0, ja);
        sumar('juegos', 1, jb);
        const tie_break = juegos !== null && mas(ja, jb) === 2 * juegos + 1;
        if (tie_break && mayor(ja, jb)) sumar('tie_breaks', 0, 1);
        if (tie_break && mayor(jb, ja)) sumar('tie_breaks', 1, 1);
      }
    }
  }
  const total_partidos = mas(t.partidos[0], t.partidos[1]);
  const cifra = (n: Numero) => (n !== null && n > 0 ? String(n) : '-');
  const parte = (n: Numero, base: Numero) => (n !== null && base !== null && base > 0 ? porcentaje_o_guion(porcentaje(n, base)) : '-');
  const r = {} as CeldasResultados;
  for (const fila of filas_resultados) {
    const [g, p] = t[fila];
    const suma = mas(g, p);
    const por_partidos = fila === 'partidos_2sets' || fila === 'partidos_3sets';
    const base = por_partidos ? total_partidos : suma;
    r[fila] = {
      ganados: { numero: cifra(g), porcentaje: parte(g, base) },
      perdidos: { numero: cifra(p), porcentaje: parte(p, base) },
      sumatorio: { numero: cifra(suma), porcentaje: por_partidos ? parte(suma, base) : suma !== null && suma > 0 ? '100%' : '-' },
    };
  }
  return r;
}

// Point rows of resumen_2 ----------------------------------------------------------------

export const filas_puntos = ['puntos_registrados', 'enf', 'ef', 'pg'] as const;
export type CeldasPuntos = Record<(typeof filas_puntos)[number], Celda>;

export interface CuentasPuntos {
  enf: number;
  ef: number;
  pg: number;
  /** Point-ending actions of all players. */
  total: number;
}

/** Range-average column: the total over the range, each owner's count per statistics match; shares of the range's counts, not of the rounded averages. */
export function celdas_puntos_rango(c: CuentasPuntos, k: number): CeldasPuntos {
  const fila = (n: number): Celda => ({ numero: cifra_o_guion(k > 0 ? redondeo(n / k) : 0), porcentaje: porcentaje_o_guion(porcentaje(n, c.total)) });
  return {
    puntos_registrados: { numero: cifra_o_guion(c.total), porcentaje: c.total > 0 ? '100%' : '-' },
    enf: fila(c.enf),
    ef: fila(c.ef),
    pg: fila(c.pg),
  };
}

/** Last-match column: the match's own counts. */
export function celdas_puntos_ultimo(c: CuentasPuntos): CeldasPuntos {
  const fila = (n: number): Celda => ({ numero: cifra_o_guion(n), porcentaje: porcentaje_o_guion(porcentaje(n, c.total)) });
  return {
    puntos_registrados: { numero: cifra_o_guion(c.total), porcentaje: c.total > 0 ? '100%' : '-' },
    enf: fila(c.enf),
    ef: fila(c.ef),
    pg: fila(c.pg),
  };
}

// Serve ----------------------------------------------------------------------------------

export interface CeldasSaqueRango {
  saque_1: Celda;
  saque_2: Celda;
}

export interface SumasSaque {
  primeros_dentro: number;
  primeros: number;
  segundos_dentro: number;
  segundos: number;
}

export const sumas_saque_vacias = (): SumasSaque => ({ primeros_dentro: 0, primeros: 0, segundos_dentro: 0, segundos: 0 });

export function sumar_saque(s: SumasSaque, c: CuentasSaque): void {
  const x = saques(c);
  s.primeros_dentro += x.primeros_dentro;
  s.primeros += x.primeros;
  s.segundos_dentro += x.segundos_dentro;
  s.segundos += x.segundos;
}

const par = (dentro: number, jugados: number): Celda => ({ numero: `${dentro}/${jugados}`, porcentaje: porcentaje(dentro, jugados) + '%' });

/** Serves in over serves, each raised to 0 when below it; the share of the two shown, "0%" when none was played. */
function celdas_saque(s: SumasSaque): CeldasSaqueRango {
  const [p1, t1, p2, t2] = [s.primeros_dentro, s.primeros, s.segundos_dentro, s.segundos].map((v) => Math.max(0, v));
  return { saque_1: par(p1, t1), saque_2: par(p2, t2) };
}

/** Range-average column: each sum per statistics match (the full k even while results are still coming), rounded first; the shares come from those rounded averages. */
export function celdas_saque_rango(s: SumasSaque, k: number): CeldasSaqueRango {
  const media = (v: number) => redondeo(v / k);
  return celdas_saque({ primeros_dentro: media(s.primeros_dentro), primeros: media(s.primeros), segundos_dentro: media(s.segundos_dentro), segundos: media(s.segundos) });
}

/** Last-match column. */
export function celdas_saque_ultimo(c: CuentasSaque): CeldasSaqueRango {
  const s = sumas_saque_vacias();
  sumar_saque(s, c);
  return celdas_saque(s);
}

// Breaks -----------------------------------------------------------------------------------

/** The owner's service games and those he lost, from the last action of each game of a match; an owner slot of 0 serves none. */
export function breaks_propietario(ultimas: readonly FilaSql[], slot: number, juegos: number, puntos: number): Breaks {
  const b: Breaks = { breaks: 0, juegos: 0 };
  if (slot === 0) return b;
  for (const fila of ultimas) {
    const j = juego_de_saque(fila, juegos, puntos);
    if (!j || j.sacador !== slot) continue;
    b.juegos++;
    if (j.roto) b.breaks++;
  }
  return b;
}

/** What the break rule reads of a game's last action, in the order the stored counts keep it. */
export const COLUMNAS_JUEGO = ['n_juego', 'saque', 'marcador_juego_local', 'marcador_juego_visitante', 'variacion_local', 'variacion_visitante'];

/** Last-match column: lost over served, rounded share, "0%" without service games. */
export function celda_breaks_ultimo(b: Breaks): Celda {
  return { numero: `${b.breaks}/${b.juegos}`, porcentaje: porcentaje(b.breaks, b.juegos) + '%' };
}

/** Range-average column: both sums per statistics match, rounded; the share is the first over the second, then × 100. */
export function celda_breaks_rango(b: Breaks, k: number): Celda {
  const rotos = redondeo(b.breaks / k);
  const servidos = redondeo(b.juegos / k);
  return { numero: `${rotos}/${servidos}`, porcentaje: (servidos > 0 ? redondeo((rotos / servidos) * 100) : 0) + '%' };
}

// Deep figures: strokes, hands and zones ------------------------------------------------------

export type FamiliaProfunda = 'golpes' | 'manos' | 'dondes';

export const golpes = ['servicio', 'resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo'] as const;
export const manos = ['drive', 'reves'] as const;
export const dondes = ['fondo', 'pantano', 'red'] as const;
export const filas_familia: Record<FamiliaProfunda, readonly string[]> = { golpes, manos, dondes };

/** Codes in the order the deep statements run: "ef" before "enf". */
export const acciones_profundas: readonly CodigoAccion[] = ['ef', 'enf', 'pg'];

/** The card a family of one code fills. */
export const ficha_profunda = (familia: FamiliaProfunda, codigo: CodigoAccion): string => (familia === 'golpes' ? `analisis_${codigo}` : `analisis_${codigo}_2`);

const sql_texto = (v: string) => `'${v.replace(/'/g, "''")}'`;

/**
 * The row an action falls in within each family, as SQL: NULL for none. A
 * first-serve fault falls in no row; a winner on either serve is a serve;
 * an error on the second serve is a serve and keeps its hand and zone. The
 * hand and zone tests carry "not a first-serve fault", which by SQL's rules
 * an error with a NULL stroke fails too.
 */
export function sql_fila_familia(familia: FamiliaProfunda): string {
  const lista = (codigos: readonly string[]) => codigos.map(sql_texto).join(', ');
  if (familia === 'golpes') {
    return `CASE WHEN a.golpe = 'saque_2' OR (a.golpe = 'saque_1' AND a.accion = 'pg') THEN 'servicio' WHEN a.golpe IN (${lista(golpes.slice(1))}) THEN a.golpe END`;
  }
  const columna = familia === 'manos' ? 'a.mano' : 'a.donde';
  return `CASE WHEN ${columna} IN (${lista(filas_familia[familia])}) AND NOT ${sql_falta_primer_saque('a')} THEN ${columna} END`;
}

export const PROPIETARIO_POR_ESTRELLA = "substr(a.id_jugador, -1) = '*'";

/**
 * The point-ending actions of all players over a run of the deep matches
 * (`total_rango`) and, of those, in the last deep match (`total_ultimo`).
 */
export function sentencia_totales_profundos(ids: readonly string[], id_ultimo: string): SentenciaSql {
  return {
    sql: `SELECT COUNT(*) AS total_rango, ${sql_cuenta('a.id_partido = ?')} AS total_ultimo FROM acciones a WHERE ${sql_en_lista('a.id_partido', ids.length)} AND ${TERMINA_PUNTO}`,
    valores: [id_ultimo, ...ids],
  };
}

const familias_profundas: readonly FamiliaProfunda[] = ['golpes', 'manos', 'dondes'];
const primera_fila: Record<FamiliaProfunda, number> = { golpes: 0, manos: golpes.length, dondes: golpes.length + manos.length };
const filas_por_codigo = golpes.length + manos.length + dondes.length;
const indice_fila = Object.fromEntries(familias_profundas.map((f) => [f, new Map(filas_familia[f].map((fila, i) => [fila, primera_fila[f] + i]))])) as Record<FamiliaProfunda, Map<unknown, number>>;
const indice_codigo = new Map<unknown, number>(acciones_profundas.map((c, i) => [c, i]));

/** How many deep counts a match keeps: one per code of `acciones_profundas` and row of each family. */
export const CUENTAS_PROFUNDAS = acciones_profundas.length * filas_por_codigo;

/**
 * Where a match's deep counts keep the actions of code `codigo` that fall in
 * row `fila` of `familia`: the rows of the strokes, hands and zones in turn,
 * for one code after the other; -1 for a code or row that has none.
 */
export function posicion_profunda(familia: FamiliaProfunda, codigo: unknown, fila: unknown): number {
  const c = indice_codigo.get(codigo);
  const i = indice_fila[familia].get(fila);
  return c === undefined || i === undefined ? -1 : c * filas_por_codigo + i;
}

/**
 * For each family and code, the count of each row in the deep matches
 * (`r_<row>`) and in the last one (`u_<row>`), added up from the deep
 * counts of each deep match; `ultimo` tells the last deep match's.
 */
export function sumar_profundas(partidos: Iterable<{ profundas: readonly unknown[]; ultimo: boolean }>): Record<FamiliaProfunda, Record<string, FilaSql>> {
  const r_ = new Array<number>(CUENTAS_PROFUNDAS).fill(0);
  const u_ = new Array<number>(CUENTAS_PROFUNDAS).fill(0);
  for (const { profundas, ultimo } of partidos) {
    for (let i = 0; i < CUENTAS_PROFUNDAS; i++) {
      const v = cuenta(profundas[i]);
      r_[i] += v;
      if (ultimo) u_[i] += v;
    }
  }
  const r = {} as Record<FamiliaProfunda, Record<string, FilaSql>>;
  for (const familia of familias_profundas) {
    r[familia] = {};
    for (const codigo of acciones_profundas) {
      const f: FilaSql = {};
      for (const fila of filas_familia[familia]) {
        const i = posicion_profunda(familia, codigo, fila);
        f[`r_${fila}`] = r_[i];
        f[`u_${fila}`] = u_[i];
      }
      r[familia][codigo] = f;
    }
  }
  return r;
}


/** The point-ending actions of the deep matches: all of them, and those of the last deep match. */
export interface TotalesProfundos {
  rango: number;
  ultimo: number;
}

export const totales_profundos = (f: FilaSql): TotalesProfundos => ({ rango: cuenta(f.total_rango), ultimo: cuenta(f.total_ultimo) });

/** A, the point-ending actions per deep match (not rounded). */
export const media_acciones_profundas = (t: TotalesProfundos, n_profundos: number): number => (n_profundos > 0 ? t.rango / n_profundos : 0);

export interface CeldasFilaProfunda {
  media: Celda;
  rango: Celda;
}

/**
 * The cells of one deep statement's rows, and the totals row for the
 * strokes. With A the point-ending actions per deep match: the average is
 * v ÷ n rounded, its share ((v ÷ n) ÷ A) × 100 in that order, so that 7
 * over 3 matches of 200 gives 3.4999… and 3%; the last match's share is of
 * its own point-ending actions. A figure of 0 shows "-". The totals row adds
 * the averages shown, so an average that rounds to 0 adds nothing.
 */
export function celdas_profundas(familia: FamiliaProfunda, f: FilaSql, t: TotalesProfundos, n_profundos: number): Record<string, CeldasFilaProfunda> {
  const total_ultimo = t.ultimo;
  const media_acciones = media_acciones_profundas(t, n_profundos);
  const r: Record<string, CeldasFilaProfunda> = {};
  let suma_medias = 0;
  let suma_ultimo = 0;
  const cifra = (v: number) => (v > 0 ? String(v) : '-');
  const parte = (p: number) => (p > 0 ? p + '%' : '-');
  for (const fila of filas_familia[familia]) {
    const v_d = cuenta(f[`r_${fila}`]);
    const v_l = cuenta(f[`u_${fila}`]);
    const media = v_d > 0 && n_profundos > 0 ? redondeo(v_d / n_profundos) : 0;
    const parte_media = v_d > 0 && n_profundos > 0 && media_acciones > 0 ? redondeo((v_d / n_profundos / media_acciones) * 100) : 0;
    suma_medias += media;
    suma_ultimo += v_l;
    r[fila] = {
      media: { numero: cifra(media), porcentaje: parte(parte_media) },
      rango: { numero: cifra(v_l), porcentaje: parte(total_ultimo > 0 ? redondeo((v_l * 100) / total_ultimo) : 0) },
    };
  }
  if (familia === 'golpes') {
    r.totales = {
      media: { numero: cifra(suma_medias), porcentaje: parte(media_acciones > 0 && suma_medias > 0 ? redondeo((suma_medias * 100) / media_acciones) : 0) },
      rango: { numero: cifra(suma_ultimo), porcentaje: parte(total_ultimo > 0 && suma_ultimo > 0 ? redondeo((suma_ultimo * 100) / total_ultimo) : 0) },
    };
  }
  return r;
}
