// The range chart screen's seventeen chart models: the owner's results over
// the range, his win-loss balance, coefficient and point shares per match,
// the range statistics screen's serve and point shares beside the last
// match's, and his winners and errors by stroke, hand and zone over the deep
// matches beside the last deep match. One transaction per showing: the
// owner's row, the two selection queries and the `finalizado` updates, then
// the card statements in the screen's order; each model reaches the screen
// as its statement answers.
//
// The owner is told apart in several ways, each where it applies: the deep
// matches by a slot ending in "*" (as on the range statistics screen), the
// qualifying matches and the summary by a slot holding his id with or
// without the star, the balance, coefficient and shares by his whole id,
// the stroke, hand and zone counts by an action of either id. Never by a
// prefix, which would take in every id that merely starts alike.
import { filas_de, type FilaSql, type ResultadoSql, type TransaccionSql } from '../platform/sql';
import { db } from '../base/estado';
import { redondear } from '../framework/utilidades';
import { cuenta, porcentaje, sql_cuenta, type SentenciaSql } from './cifras';
import { sql_falta_primer_saque, type CodigoAccion } from './puntos';
import { seleccionar, sentencia_seleccion, sql_en_lista, trozos } from './rango';
import { COLUMNAS_RESULTADOS, sentencia_finalizar, sentencia_partidos, sentencia_totales_profundos, totales_profundos, type TotalesProfundos } from './rango_figuras';
import {
  cuotas_partido,
  entero_o_nulo,
  grafica_balance,
  grafica_coeficiente,
  grafica_cuota,
  puntos_balance,
  puntos_coeficiente,
  sentencias_cuotas,
  series_cuotas,
  sentencias_balance,
  sentencias_coeficiente,
} from './evolucion';
import type { EjeGrafica, GraficaEjes, SerieGrafica } from './modelo_grafica';

/** The cards in carousel order. */
export const FICHAS_GRAFICO_RANGO = [
  'resumen',
  'evolucion_partidos',
  'evolucion_golpes',
  'evolucion_servicio',
  'evolucion_coeficiente',
  'evolucion_enf',
  'evolucion_ef',
  'evolucion_pg',
  'evolucion_golpes_enf',
  'evolucion_golpes_ef',
  'evolucion_golpes_pg',
  'evolucion_manos_enf',
  'evolucion_manos_ef',
  'evolucion_manos_pg',
  'evolucion_donde_enf',
  'evolucion_donde_ef',
  'evolucion_donde_pg',
] as const;
export type FichaGraficoRango = (typeof FICHAS_GRAFICO_RANGO)[number];

/** Without a statistics match only these two stay. */
export const FICHAS_SIN_ESTADISTICAS: readonly FichaGraficoRango[] = ['resumen', 'evolucion_partidos'];

/** The screen's texts by key: series names and tick labels. */
export type Textos = (clave: string) => string;

const VERDE = '#a3bd31';
const ROJO = '#bf0411';
const NARANJA = '#cb6018';
const COLOR_EJES = '#333';
const COLOR_BORDE = '#f6f6f7';

const eje_x = (e: EjeGrafica): EjeGrafica => ({ color_etiquetas: COLOR_EJES, color_rejilla: '#f6f6f7', ...e });
const eje_y = (e: EjeGrafica): EjeGrafica => ({ color_etiquetas: COLOR_EJES, color_rejilla: '#d5d5d5', ...e });

/** Two bars side by side at each place, the first series on the left. */
const par_barras = (orden: number) => ({ ancho: 0.35, alineacion: 'izquierda', orden }) as const;

/** Bars of two series over fixed places, with a percent axis from 0. */
function barras_pares(marcas: readonly { valor: number; texto: string }[], series: readonly SerieGrafica[], x: EjeGrafica, y: EjeGrafica): GraficaEjes {
  return { tipo: 'barras', series, eje_x: { ...x, marcas }, eje_y: { ...y, min: 0, paso_minimo: 1, regla: 'porcentaje' }, color_borde: COLOR_BORDE };
}

// Owner and selection ---------------------------------------------------------------------

/** The first player row whose id ends in "*", in the table's own order. */
export const SQL_PROPIETARIO = "SELECT id FROM jugadores WHERE substr(id, -1) = '*' ORDER BY rowid LIMIT 1";

export interface SeleccionGraficoRango {
  /** The owner's id with its star, and without it. */
  propietario: string;
  id_propietario: string;
  /** Qualifying matches (a slot holding either id) with a valid score, in selection order. */
  partidos_todos: string[];
  /** Of those, the statistics matches. */
  partidos: string[];
  /** The deep matches of the matches with a slot ending in "*", and the last of them by date and time. */
  partidos_profundos: string[];
  id_ultimo_partido_profundo: string | null;
  por_finalizar: string[];
}

/**
 * The selection from the deep scan's rows (any slot ending in "*") and the
 * qualifying rows (a slot holding the owner's id); null when no qualifying
 * match has a valid score.
 */
export function seleccion_grafico_rango(filas_profundas: readonly FilaSql[], filas: readonly FilaSql[], id_propietario: string): SeleccionGraficoRango | null {
  const s = seleccionar(filas);
  if (!s) return null;
  const p = seleccionar(filas_profundas);
  return {
    propietario: id_propietario + '*',
    id_propietario,
    partidos_todos: s.partidos_todos,
    partidos: s.partidos,
    partidos_profundos: p?.partidos_profundos ?? [],
    id_ultimo_partido_profundo: p?.id_ultimo_partido_profundo ?? null,
    por_finalizar: s.por_finalizar,
  };
}

// Summary -------------------------------------------------------------------------------------

/** Won and lost: matches, sets, games. A count that met a column without a number is null. */
export interface CuentasResumenRango {
  partidos: [number, number];
  sets: [number | null, number | null];
  juegos: [number | null, number | null];
}

const mas = (a: number | null, b: number | null) => (a === null || b === null ? null : a + b);

/**
 * From the owner's side in each row: local when slot 1 or 2 holds his id
 * with or without the star, else visiting when slot 3 or 4 does; a row
 * without him counts for nothing. Won or lost by the stored sets won; sets
 * and the games of sets 1 to 3 added for each side.
 */
export function cuentas_resumen_rango(filas: readonly FilaSql[], propietario: string, id_propietario: string): CuentasResumenRango {
  const c: CuentasResumenRango = { partidos: [0, 0], sets: [0, 0], juegos: [0, 0] };
  const suyo = (v: unknown) => v === propietario || v === id_propietario;
  for (const f of filas) {
    const local = suyo(f.id_jugador_1) || suyo(f.id_jugador_2);
    if (!local && !suyo(f.id_jugador_3) && !suyo(f.id_jugador_4)) continue;
    const [propio, otro] = local ? (['local', 'visitante'] as const) : (['visitante', 'local'] as const);
    const a = entero_o_nulo(f[`marcador_${propio}`]);
    const b = entero_o_nulo(f[`marcador_${otro}`]);
    if (a !== null && b !== null && a !== b) c.partidos[a > b ? 0 : 1]++;
    c.sets = [mas(c.sets[0], a), mas(c.sets[1], b)];
    for (const s of [1, 2, 3]) c.juegos = [mas(c.juegos[0], entero_o_nulo(f[`marcador_set${s}_${propio}`])), mas(c.juegos[1], entero_o_nulo(f[`marcador_set${s}_${otro}`]))];
  }
  return c;
}

/** Won and lost shares, each rounded on its own (they may add up to 99 or 101); 0 and 0 without any; none when a count is unreadable. */
function partes(g: number | null, p: number | null): [number | null, number | null] {
  const total = mas(g, p);
  if (g === null || p === null || total === null) return [null, null];
  return [porcentaje(g, total), porcentaje(p, total)];
}

export function grafica_resumen_rango(c: CuentasResumenRango, textos: Textos): GraficaEjes {
  const filas = [partes(...c.partidos), partes(...c.sets), partes(...c.juegos)];
  return barras_pares(
    ['partidos', 'sets', 'juegos'].map((k, i) => ({ valor: i, texto: textos(k) })),
    [
      { nombre: textos('ganados'), color: VERDE, puntos: filas.map(([g], i) => [i, g] as const), barras: par_barras(0) },
      { nombre: textos('perdidos'), color: ROJO, puntos: filas.map(([, p], i) => [i, p] as const), barras: par_barras(1) },
    ],
    eje_x({}),
    eje_y({}),
  );
}

// The range statistics screen's shares --------------------------------------------------------

export const filas_media_ultimo = ['ef', 'enf', 'pg', 'saque_1', 'saque_2', 'breaks'] as const;
export type FilaMediaUltimo = (typeof filas_media_ultimo)[number];

/** The twelve shares that screen showed last: its range-average column and its last-match column, null where it showed none. */
export type PorcentajesResumen = Record<'media' | 'rango', Record<FilaMediaUltimo, number | null>>;

/** The point card reads EF, ENF, PG; the serve card first serve, second serve, breaks. */
export const FILAS_EVOLUCION_GOLPES: readonly FilaMediaUltimo[] = ['ef', 'enf', 'pg'];
export const FILAS_EVOLUCION_SERVICIO: readonly FilaMediaUltimo[] = ['saque_1', 'saque_2', 'breaks'];

/** "Media" beside "último" at each of three rows of those shares; a share the screen did not show is no bar. */
export function grafica_media_ultimo(p: PorcentajesResumen, filas: readonly FilaMediaUltimo[], textos: Textos): GraficaEjes {
  const g = barras_pares(
    filas.map((f, i) => ({ valor: i, texto: textos(f) })),
    [
      { nombre: textos('media'), color: NARANJA, puntos: filas.map((f, i) => [i, p.media[f]] as const), barras: par_barras(0) },
      { nombre: textos('ultimo'), color: VERDE, puntos: filas.map((f, i) => [i, p.rango[f]] as const), barras: par_barras(1) },
    ],
    eje_x({}),
    { color_rejilla: '#d5d5d5' },
  );
  return { ...g, estilo: { barras: { ancho: 0.7, alineacion: 'centro' } } };
}

// Strokes, hands and zones over the deep matches ------------------------------------------------

export interface FamiliaRango {
  /** The cards' prefix: `evolucion_golpes_enf` and so on. */
  id: 'golpes' | 'manos' | 'donde';
  columna: 'golpe' | 'mano' | 'donde';
  /** Codes in place order; each code is also the key of its tick label. */
  categorias: readonly string[];
  /** Whether a first-serve fault is left out (a fault carries no stroke of its own to count). */
  sin_faltas: boolean;
}

/** The serves are no stroke category; a first-serve fault counts for no hand and no zone. */
export const familias_rango: readonly FamiliaRango[] = [
  { id: 'golpes', columna: 'golpe', categorias: ['resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo'], sin_faltas: false },
  { id: 'manos', columna: 'mano', categorias: ['drive', 'reves'], sin_faltas: true },
  { id: 'donde', columna: 'donde', categorias: ['fondo', 'pantano', 'red'], sin_faltas: true },
];

/** Codes in the order the family statements run. */
export const acciones_familias: readonly CodigoAccion[] = ['ef', 'enf', 'pg'];

export const ficha_familia = (f: FamiliaRango, codigo: CodigoAccion) => `evolucion_${f.id}_${codigo}` as FichaGraficoRango;

const sql_texto = (v: string) => `'${v.replace(/'/g, "''")}'`;

/**
 * The owner's actions of code `codigo` in each category over a run of the
 * deep matches (r_<category>) and, of those, in the last deep match
 * (u_<category>). The owner's actions are those of either of his ids. By
 * SQL's rules an error whose stroke is NULL is no first-serve fault and
 * also not "no first-serve fault": it counts for no hand and no zone, as
 * on the range statistics screen.
 */
export function sentencia_familia(f: FamiliaRango, codigo: CodigoAccion, ids: readonly string[], id_ultimo: string, propietario: string, id_propietario: string): SentenciaSql {
  const columnas = f.categorias.flatMap((c) => [`${sql_cuenta(`a.${f.columna} = ${sql_texto(c)}`)} AS r_${c}`, `${sql_cuenta(`a.${f.columna} = ${sql_texto(c)} AND a.id_partido = x.ultimo`)} AS u_${c}`]);
  return {
    sql:
      `SELECT ${columnas.join(', ')} FROM acciones a, (SELECT ? AS ultimo) x ` +
      `WHERE ${sql_en_lista('a.id_partido', ids.length)} AND a.accion = ? AND a.id_jugador IN (?, ?)${f.sin_faltas ? ` AND NOT ${sql_falta_primer_saque('a')}` : ''}`,
    valores: [id_ultimo, ...ids, codigo, propietario, id_propietario],
  };
}

export interface ValoresFamilia {
  media: number[];
  ultimo: number[];
}

/**
 * Each category's share, to two decimals, of all the point-ending actions:
 * over the deep matches ((R ÷ N) ÷ (T ÷ N)) × 100, in that order, and in the
 * last deep match L × 100 ÷ B; all 0 on a base of 0.
 */
export function valores_familia(f: FamiliaRango, fila: FilaSql, t: TotalesProfundos, n_profundos: number): ValoresFamilia {
  const media = f.categorias.map((c) => (t.rango > 0 && n_profundos > 0 ? redondear((cuenta(fila[`r_${c}`]) / n_profundos / (t.rango / n_profundos)) * 100, 2) : 0));
  const ultimo = f.categorias.map((c) => (t.ultimo > 0 ? redondear((cuenta(fila[`u_${c}`]) * 100) / t.ultimo, 2) : 0));
  return { media, ultimo };
}

export function grafica_familia_rango(f: FamiliaRango, v: ValoresFamilia, textos: Textos): GraficaEjes {
  return barras_pares(
    f.categorias.map((c, i) => ({ valor: i, texto: textos(c) })),
    [
      { nombre: textos('media'), color: NARANJA, puntos: v.media.map((y, i) => [i, y] as const), barras: par_barras(0) },
      { nombre: textos('ultimo'), color: VERDE, puntos: v.ultimo.map((y, i) => [i, y] as const), barras: par_barras(1) },
    ],
    // The layout is in CSS pixels on every device: the same size on an iPhone.
    // Eight strokes leave too little room for level labels: turned, they stay whole.
    eje_x({ tamano_fuente: 20, ...(f.categorias.length > 3 ? { angulo: 45 } : {}) }),
    eje_y({}),
  );
}

// Reading --------------------------------------------------------------------------------------

/**
 * What the transaction hands to the screen. The selection and its
 * `finalizado` updates go on while the showing is `actual`, shown or not;
 * the cards only while it is `vigente`: nothing reaches a showing that is
 * no longer on show, and such a showing queues no card statement.
 */
export interface LecturaGraficoRango {
  /** The latest showing of the screen. */
  actual(): boolean;
  /** The latest showing, and on show. */
  vigente(): boolean;
  /** No owner row, or no qualifying match with a valid score: nothing else follows. */
  sin_datos(): void;
  /** The selection stands; without statistics matches only the summary and the balance follow. */
  seleccion(con_estadisticas: boolean): void;
  /** A card's model, complete: the two cards of the range statistics screen's shares at once after the selection, then the others as their statements answer, the summary first. */
  grafica(ficha: FichaGraficoRango, g: GraficaEjes): void;
}

function ejecutar(v: LecturaGraficoRango, tx: TransaccionSql, s: SentenciaSql, al_resultado: (tx: TransaccionSql, r: ResultadoSql) => void, sigue: () => boolean = () => v.vigente()): void {
  tx.executeSql(s.sql, s.valores, (tx, r) => {
    if (sigue()) al_resultado(tx, r);
  });
}

/** Statements over runs of ids, in order; `al_final` gets the rows of all of them once the last has answered. */
function filas_por_trozos(v: LecturaGraficoRango, tx: TransaccionSql, sentencias: readonly SentenciaSql[], al_final: (tx: TransaccionSql, filas: FilaSql[]) => void): void {
  const filas: FilaSql[] = [];
  sentencias.forEach((s, i) =>
    ejecutar(v, tx, s, (tx, r) => {
      filas.push(...filas_de(r));
      if (i === sentencias.length - 1) al_final(tx, filas);
    }),
  );
}

/** Count statements over runs of ids: each column summed over the runs, handed over after the last. */
function sumas_por_trozos(v: LecturaGraficoRango, tx: TransaccionSql, sentencias: readonly SentenciaSql[], al_final: (tx: TransaccionSql, fila: FilaSql) => void): void {
  filas_por_trozos(v, tx, sentencias, (tx, filas) => {
    const suma: Record<string, number> = {};
    for (const f of filas) for (const [c, valor] of Object.entries(f)) suma[c] = (suma[c] ?? 0) + cuenta(valor);
    al_final(tx, suma);
  });
}

function tarjetas(v: LecturaGraficoRango, tx: TransaccionSql, s: SeleccionGraficoRango, porcentajes: () => PorcentajesResumen, textos: Textos): void {
  const estadisticas = s.partidos;
  filas_por_trozos(v, tx, trozos(s.partidos_todos).map((t) => sentencia_partidos(t, COLUMNAS_RESULTADOS)), (_, filas) =>
    v.grafica('resumen', grafica_resumen_rango(cuentas_resumen_rango(filas, s.propietario, s.id_propietario), textos)),
  );
  if (estadisticas.length > 0) {
    // The range statistics screen's transaction has ended before this one began: its figures are all written.
    const p = porcentajes();
    v.grafica('evolucion_golpes', grafica_media_ultimo(p, FILAS_EVOLUCION_GOLPES, textos));
    v.grafica('evolucion_servicio', grafica_media_ultimo(p, FILAS_EVOLUCION_SERVICIO, textos));
    filas_por_trozos(v, tx, sentencias_coeficiente(estadisticas), (_, filas) => v.grafica('evolucion_coeficiente', grafica_coeficiente(puntos_coeficiente(filas, s.propietario), textos)));
  }
  filas_por_trozos(v, tx, sentencias_balance(s.partidos_todos), (_, filas) => v.grafica('evolucion_partidos', grafica_balance(puntos_balance(filas, s.propietario), textos)));
  if (estadisticas.length === 0) return;

  // The share counts of the statistics matches; the three cards once the last run has answered.
  filas_por_trozos(v, tx, sentencias_cuotas(estadisticas, s.propietario), (_, filas) => {
    const cuotas = series_cuotas(estadisticas, filas);
    for (const codigo of ['enf', 'ef', 'pg'] as const) v.grafica(`evolucion_${codigo}`, grafica_cuota(codigo, cuotas[codigo], textos));
  });

  const ultimo = s.id_ultimo_partido_profundo;
  const n = s.partidos_profundos.length;
  if (n === 0 || ultimo === null) return;
  const runs = trozos(s.partidos_profundos);
  sumas_por_trozos(v, tx, runs.map((t) => sentencia_totales_profundos(t, ultimo)), (tx, f) => {
    const t = totales_profundos(f);
    for (const familia of familias_rango) {
      for (const codigo of acciones_familias) {
        sumas_por_trozos(v, tx, runs.map((ids) => sentencia_familia(familia, codigo, ids, ultimo, s.propietario, s.id_propietario)), (_, fila) => {
          const valores = valores_familia(familia, fila, t, n);
          if (familia.id === 'golpes' && t.rango > 0) familia.categorias.forEach((c, i) => console.log(`${codigo} ${c}: ${valores.media[i]}%`));
          v.grafica(ficha_familia(familia, codigo), grafica_familia_rango(familia, valores, textos));
        });
      }
    }
  });
}

/**
 * The cards of the range from `desde` on, in one transaction on the app's
 * database. `porcentajes` reads the range statistics screen's last
 * figures when the selection stands. Statements have no error handler: one
 * that fails ends the transaction, takes back its `finalizado` updates,
 * and the models still to come never come.
 */
export function leer_grafico_rango(desde: string, porcentajes: () => PorcentajesResumen, textos: Textos, v: LecturaGraficoRango): void {
  // The selection goes on once the screen is left: its matches are still marked finished.
  const seleccion = (tx: TransaccionSql, s: SentenciaSql, al_resultado: (tx: TransaccionSql, r: ResultadoSql) => void) => ejecutar(v, tx, s, al_resultado, () => v.actual());
  const sin_datos = () => {
    if (v.vigente()) v.sin_datos();
  };
  db().transaction(
    (tx) =>
      seleccion(tx, { sql: SQL_PROPIETARIO, valores: [] }, (tx, r) => {
        const id = r.rows.length > 0 ? r.rows.item(0).id : null;
        if (typeof id !== 'string') {
          sin_datos();
          return;
        }
        const id_propietario = id.slice(0, -1);
        seleccion(tx, sentencia_seleccion(desde), (tx, r) => {
          const profundas = filas_de(r);
          seleccion(tx, sentencia_seleccion(desde, [id, id_propietario]), (tx, r) => {
            const s = seleccion_grafico_rango(profundas, filas_de(r), id_propietario);
            if (!s) {
              sin_datos();
              return;
            }
            for (const t of s.por_finalizar.length > 0 ? trozos(s.por_finalizar) : []) seleccion(tx, sentencia_finalizar(t), () => {});
            if (!v.vigente()) return;
            v.seleccion(s.partidos.length > 0);
            tarjetas(v, tx, s, porcentajes, textos);
          });
        });
      }),
    (e) => console.log('error en el análisis gráfico del rango: ' + e.message),
  );
}
