// The chart models of one match, by court slot: the summary of winners and
// errors, each slot's first- and second-serve rings, and its bars by
// stroke, hand and zone. Each family is one statement returning one row of
// counts for the four slots; the functions below turn that row into models.
// Every share is of the match's point-ending actions, whoever made them, and
// is kept as a fraction: only the axis labels are rounded.
//
// The actions are read without a test on the id, so the score-only marker
// (a winner of slot 1, served by slot 1, without stroke) counts like any
// other. A stroke, hand or zone that is NULL reads as none.
import type { ResultadoSql } from '../platform/sql';
import { db } from '../base/estado';
import { cuenta, slots, type SentenciaSql, type Slot } from './cifras';
import { codigos_accion, sql_con_golpe, sql_termina_punto, type CodigoAccion } from './puntos';
import { cuentas_saque, saques, sentencia_saque, type CuentasSaque } from './saque';
import { cabecera_partido, nombre_corto, sentencia_nombres, SQL_PARTIDO } from './partido';
import type { GraficaAnillo, GraficaEjes, SerieGrafica } from './modelo_grafica';

/** The screen's texts by key: series, slice and category names. */
export type Textos = (clave: string) => string;

export const COLORES_ACCION: Record<CodigoAccion, string> = { pg: '#a3bd31', ef: '#cb6018', enf: '#bf0411' };
/** The two pairs, as every analysis screen tells them apart: slots 1 and 2 local, 3 and 4 visitors. */
export const COLOR_PAREJA = (n: Slot): string => (n <= 2 ? '#0b3d91' : '#a84a12');
const GRIS_PRIMER_SAQUE = '#e3e3e3';
const GRIS_SEGUNDO_SAQUE = '#d5d5d5';

/** The bar series in their stacking and side-by-side order: winners first. */
const ORDEN_SERIES: readonly CodigoAccion[] = ['pg', 'ef', 'enf'];

const reparto = (n: number, t: number) => (t > 0 ? (n * 100) / t : 0);

// Summary ------------------------------------------------------------------------------------------

export interface CuentasGraficoResumen {
  /** Point-ending actions of the match. */
  t: number;
  por_slot: Record<Slot, Record<CodigoAccion, number>>;
}

/** Point-ending actions of each code by court slot, and all of them. */
export function sentencia_grafico_resumen(id_partido: string): SentenciaSql {
  const columnas = ['COUNT(*) AS t'];
  for (const n of slots) for (const c of codigos_accion) columnas.push(`SUM(a.n_jugador = ${n} AND a.accion = '${c}') AS ${c}_${n}`);
  return { sql: `SELECT ${columnas.join(', ')} FROM acciones a WHERE a.id_partido = ? AND ${sql_termina_punto('a')}`, valores: [id_partido] };
}

export function cuentas_grafico_resumen(fila: Record<string, unknown>): CuentasGraficoResumen {
  const por_slot = {} as CuentasGraficoResumen['por_slot'];
  for (const n of slots) por_slot[n] = { pg: cuenta(fila[`pg_${n}`]), ef: cuenta(fila[`ef_${n}`]), enf: cuenta(fila[`enf_${n}`]) };
  return { t: cuenta(fila.t), por_slot };
}

/**
 * One stack per slot, winners at the bottom, so that a stack's height is
 * the slot's share of the match's points. Without points, the same series
 * uncoloured at 0. `nombres` holds the short names at indexes 1 to 4.
 */
export function grafica_resumen(c: CuentasGraficoResumen, nombres: readonly string[], divisor: number, textos: Textos): GraficaEjes {
  return {
    tipo: 'barras',
    apiladas: true,
    estilo: { barras: { ancho: 0.7, alineacion: 'centro' } },
    series: ORDEN_SERIES.map((codigo) => ({
      nombre: textos(codigo),
      color: c.t > 0 ? COLORES_ACCION[codigo] : null,
      puntos: slots.map((n) => [n, reparto(c.por_slot[n][codigo], c.t)] as const),
    })),
    eje_x: { marcas: slots.map((n) => ({ valor: n, texto: nombres[n] ?? '', color: COLOR_PAREJA(n) })), tamano_fuente: 24 / divisor },
    eje_y: { min: 0, paso_minimo: 1, regla: 'porcentaje', tamano_fuente: 30 / divisor },
  };
}

// Serve ----------------------------------------------------------------------------------------------

/** The serve counts of the four slots, as the numeric screen reads them. */
export const sentencia_grafico_saque = (id_partido: string): SentenciaSql => sentencia_saque(id_partido, slots);

export interface GraficasSaque {
  primero: GraficaAnillo;
  segundo: GraficaAnillo;
}

const anillo = (porciones: GraficaAnillo['porciones']): GraficaAnillo => ({ tipo: 'anillo', porciones, radio: 0.85, hueco: 0.4 });

/**
 * First serves in against the server's first-serve faults, second serves
 * in against double faults; a ring without serves is one grey slice. A
 * slot without stroke detail, or without serves of either kind, has no
 * rings (null). Counts are used as they come, below 0 too.
 */
export function graficas_saque(c: CuentasSaque, textos: Textos): GraficasSaque | null {
  if (!(c.detalle > 0)) return null;
  const s = saques(c);
  const con_primero = s.primeros > 0;
  const con_segundo = s.segundos > 0;
  if (!con_primero && !con_segundo) return null;
  const sin_datos = (color: string) => anillo([{ nombre: textos('saques_sin_datos'), color, valor: 1 }]);
  const dentro_fuera = (dentro: number, fuera: number) =>
    anillo([
      { nombre: textos('saques_correctos'), color: COLORES_ACCION.pg, valor: dentro },
      { nombre: textos('saques_fallados'), color: COLORES_ACCION.enf, valor: fuera },
    ]);
  return {
    primero: con_primero ? dentro_fuera(s.primeros_dentro, c.f1) : sin_datos(GRIS_PRIMER_SAQUE),
    segundo: con_segundo ? dentro_fuera(s.segundos_dentro, c.f2) : sin_datos(GRIS_SEGUNDO_SAQUE),
  };
}

// Strokes, hands and zones ------------------------------------------------------------------------------

export interface FamiliaGrafica {
  /** The cards' prefix: `golpes_j1` and so on. */
  id: 'golpes' | 'manos' | 'donde';
  columna: 'golpe' | 'mano' | 'donde';
  /** Codes in category order; each code is also the key of its label. */
  categorias: readonly string[];
}

/** The serve strokes are no category: serve winners and double faults count in the bases only. */
export const familias_graficas: readonly FamiliaGrafica[] = [
  { id: 'golpes', columna: 'golpe', categorias: ['resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo'] },
  { id: 'manos', columna: 'mano', categorias: ['drive', 'reves'] },
  { id: 'donde', columna: 'donde', categorias: ['fondo', 'pantano', 'red'] },
];

const con_valor = (columna: FamiliaGrafica['columna']) => (columna === 'golpe' ? sql_con_golpe('a') : `COALESCE(a.${columna}, '') <> ''`);

/**
 * Over the match's point-ending actions: all of them (t), each slot's with
 * the family's column filled (t_<slot>), and each slot's of each code in
 * each category (<category>_<code>_<slot>).
 */
export function sentencia_grafico_familia(id_partido: string, f: FamiliaGrafica): SentenciaSql {
  const columnas = ['COUNT(*) AS t'];
  for (const n of slots) {
    columnas.push(`SUM(a.n_jugador = ${n} AND ${con_valor(f.columna)}) AS t_${n}`);
    for (const g of f.categorias) for (const c of codigos_accion) columnas.push(`SUM(a.n_jugador = ${n} AND a.accion = '${c}' AND a.${f.columna} = '${g}') AS ${g}_${c}_${n}`);
  }
  return { sql: `SELECT ${columnas.join(', ')} FROM acciones a WHERE a.id_partido = ? AND ${sql_termina_punto('a')}`, valores: [id_partido] };
}

/**
 * The bars of slot `n`: for each category, PG, EF and ENF side by side, each
 * a share of all the match's points (so one slot's bars add up to at most
 * its share of the match). The card has data when the slot has a
 * point-ending action with the column filled.
 */
export function grafica_familia(fila: Record<string, unknown>, f: FamiliaGrafica, n: Slot, divisor: number, textos: Textos): { grafica: GraficaEjes; con_datos: boolean } {
  const t = cuenta(fila.t);
  const series: SerieGrafica[] = ORDEN_SERIES.map((codigo, i) => ({
    nombre: textos(codigo),
    color: COLORES_ACCION[codigo],
    puntos: f.categorias.map((g, k) => [k + 1, reparto(cuenta(fila[`${g}_${codigo}_${n}`]), t)] as const),
    barras: { ancho: 0.2, alineacion: 'centro', orden: i + 1 },
  }));
  return {
    grafica: {
      tipo: 'barras',
      series,
      eje_x: { marcas: f.categorias.map((g, k) => ({ valor: k + 1, texto: textos(g) })), tamano_fuente: 22 / divisor, angulo: 45 },
      eje_y: { min: 0, paso_minimo: 1, regla: 'porcentaje' },
    },
    con_datos: cuenta(fila[`t_${n}`]) > 0,
  };
}

// Reading ---------------------------------------------------------------------------------------------------

/** What the reads hand to the screen; nothing reaches a showing that is no longer `vigente`. */
export interface LecturaGraficosPartido {
  vigente(): boolean;
  /** The short names of slots 1 to 4 at indexes 1 to 4 (index 0 empty); empty for a player without a row. */
  nombres(nombres: readonly string[]): void;
  resumen(g: GraficaEjes): void;
  /** Null: the slot has no serve card. */
  saque(n: Slot, g: GraficasSaque | null): void;
  familia(f: FamiliaGrafica, n: Slot, g: GraficaEjes, con_datos: boolean): void;
}

const primera = (r: ResultadoSql) => r.rows.item(0);

/**
 * One transaction: the match row, its players' names, then one statement
 * per family (summary, serve, strokes, hands, zones), each issued from the
 * answer before. No statement has an error handler: one that fails ends the
 * transaction and the answers after it never come.
 */
export function leer_graficos_partido(id: string, divisor: number, textos: Textos, v: LecturaGraficosPartido): void {
  db().transaction(
    (tx) =>
      tx.executeSql(SQL_PARTIDO, [id], (tx, r) => {
        if (!v.vigente() || r.rows.length === 0) return;
        const c = cabecera_partido(r.rows.item(0));
        const n = sentencia_nombres(c);
        tx.executeSql(n.sql, n.valores, (tx, r) => {
          if (!v.vigente()) return;
          const por_id = new Map(Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i)).map((f) => [f.id, f]));
          const nombres = ['', ...slots.map((s) => {
            const f = por_id.get(c.ids[s]);
            return f ? nombre_corto(f) : '';
          })];
          v.nombres(nombres);

          const resumen = sentencia_grafico_resumen(id);
          tx.executeSql(resumen.sql, resumen.valores, (_, r) => {
            if (v.vigente()) v.resumen(grafica_resumen(cuentas_grafico_resumen(primera(r)), nombres, divisor, textos));
          });
          const saque = sentencia_grafico_saque(id);
          tx.executeSql(saque.sql, saque.valores, (_, r) => {
            const f = primera(r);
            for (const s of slots) if (v.vigente()) v.saque(s, graficas_saque(cuentas_saque(f, s - 1), textos));
          });
          for (const familia of familias_graficas) {
            const st = sentencia_grafico_familia(id, familia);
            tx.executeSql(st.sql, st.valores, (_, r) => {
              const f = primera(r);
              for (const s of slots) {
                if (!v.vigente()) return;
                const { grafica, con_datos } = grafica_familia(f, familia, s, divisor, textos);
                v.familia(familia, s, grafica, con_datos);
              }
            });
          }
        });
      }),
    (e) => console.log('error en el análisis gráfico del partido: ' + e.message),
  );
}
