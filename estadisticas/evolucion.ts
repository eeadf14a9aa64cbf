// The owner's progress over all his matches, as six chart models: results
// by the rivals' level band, the running win-loss balance, his coefficient
// per match and his ENF, EF and PG shares per match. One transaction per
// showing: the match query (with the `finalizado` updates of its valid
// matches), the balance rows, the coefficient rows and the share counts of
// the statistics matches, in that order; the models reach the screen as their
// statements answer.
//
// The owner is told three ways, each where it applies: his side in the
// level chart by the slots whose id ends in "*", his matches in the balance
// and coefficient charts by the slot equal to the owner's whole id, his
// actions by that id exactly.
import { filas_de, type FilaSql, type TransaccionSql, type ValorSql } from '../platform/sql';
import { db } from '../base/estado';
import { marcador_desde_partido } from '../base/marcador';
import { cuenta, porcentaje, sql_cuenta, type SentenciaSql } from './cifras';
import { sql_termina_punto, type CodigoAccion } from './puntos';
import { valor_coeficiente } from './coeficiente';
import { slot_propietario } from './propietario';
import { COLORES_ACCION } from './graficos_partido';
import { ACCIONES_ESTADISTICAS, ORDEN_PARTIDOS, SIN_FECHA_MINIMA, seleccionar, sql_en_lista, trozos } from './rango';
import { sets_por_juegos } from './rendimiento';
import type { EjeGrafica, GraficaEjes } from './modelo_grafica';

/** The cards in carousel order; each id is also the card's title key, help picture and help flag suffix. */
export const FICHAS_EVOLUCION = ['analisis_niveles', 'evolucion_partidos', 'evolucion_coeficiente', 'evolucion_enf', 'evolucion_ef', 'evolucion_pg'] as const;
export type FichaEvolucion = (typeof FICHAS_EVOLUCION)[number];

/** The cards over statistics matches, which leave the carousel when there is none. */
export const FICHAS_ESTADISTICAS: readonly FichaEvolucion[] = ['evolucion_coeficiente', 'evolucion_enf', 'evolucion_ef', 'evolucion_pg'];

/** The screen's texts by key: series labels and card titles. */
export type Textos = (clave: string) => string;

const VERDE = '#a3bd31';
const ROJO = '#bf0411';

const texto = (v: ValorSql | undefined) => (v === null || v === undefined ? '' : String(v));
const termina_en_estrella = (v: ValorSql | undefined) => typeof v === 'string' && v.endsWith('*');

const NUMERO = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A stored value as a number; null when it has none (NULL, empty, a text that is no number). */
export function numero_o_nulo(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && NUMERO.test(v)) return Number(v);
  return null;
}

/** The same, cut to a whole number; null when it has none. */
export function entero_o_nulo(v: unknown): number | null {
  const n = numero_o_nulo(v);
  return n === null ? null : Math.trunc(n) + 0;
}

// Match query -------------------------------------------------------------------------

const SLOTS = [1, 2, 3, 4] as const;
const CON_PROPIETARIO = SLOTS.map((n) => `substr(p.id_jugador_${n}, -1) = '*'`).join(' OR ');
const ACCION_CONTADA = "a.accion IN ('enf', 'ef', 'pg')";

/**
 * Every column of the owner's qualifying matches, with no date floor: active,
 * dated, a slot ending in "*", at least one action "pg", "ef" or "enf" of
 * anyone (first-serve faults and the score-only marker count). `acciones`
 * counts those actions; only whether a match reaches the statistics
 * threshold matters, so the count stops there. `nivel_agenda_N` is the
 * address-book level of slot N's player, whatever his `activo`; NULL when he
 * has no row.
 */
export function sentencia_partidos_evolucion(): SentenciaSql {
  const agenda = SLOTS.map((n) => `(SELECT j.nivel FROM jugadores j WHERE j.id = p.id_jugador_${n}) AS nivel_agenda_${n}`);
  const acciones = `(SELECT COUNT(*) FROM (SELECT 1 FROM acciones a WHERE a.id_partido = p.id AND ${ACCION_CONTADA} LIMIT ${ACCIONES_ESTADISTICAS})) AS acciones`;
  return {
    sql:
      `SELECT p.*, ${acciones}, ${agenda.join(', ')} FROM partidos p ` +
      `WHERE p.activo = 'si' AND p.fecha >= ? AND (${CON_PROPIETARIO}) ` +
      `AND EXISTS (SELECT 1 FROM acciones a WHERE a.id_partido = p.id AND ${ACCION_CONTADA}) ` +
      `ORDER BY ${ORDEN_PARTIDOS.split(', ').map((c) => 'p.' + c).join(', ')}`,
    valores: [SIN_FECHA_MINIMA],
  };
}

export interface PartidosEvolucion {
  /** The qualifying matches with a valid score, rows in query order. */
  validos: FilaSql[];
  /** Of those, the ids of the ones with at least 20 counted actions, in query order. */
  estadisticas: string[];
  /** The highest slot ending in "*" of the last valid match. */
  propietario: string;
  /** Valid matches whose `finalizado` is exactly "no". */
  por_finalizar: string[];
}

/** The first pass over the match query's rows (the range selection's rules); null when no match has a valid score. */
export function partidos_evolucion(filas: readonly FilaSql[]): PartidosEvolucion | null {
  const s = seleccionar(filas);
  if (!s) return null;
  const validos = new Set(s.partidos_todos);
  return {
    validos: filas.filter((f) => validos.has(texto(f.id))),
    estadisticas: s.partidos,
    propietario: s.propietario,
    por_finalizar: s.por_finalizar,
  };
}

export const sentencia_finalizar = (id: string): SentenciaSql => ({ sql: "UPDATE partidos SET finalizado = 'si' WHERE id = ?", valores: [id] });

// Common chart options -------------------------------------------------------------------

const COLOR_BORDE = '#f6f6f7';
const COLOR_EJES = '#333';
const eje_horizontal = (e: EjeGrafica): EjeGrafica => ({ color_etiquetas: COLOR_EJES, color_rejilla: '#f6f6f7', ...e });
const eje_vertical = (e: EjeGrafica): EjeGrafica => ({ color_etiquetas: COLOR_EJES, color_rejilla: '#d5d5d5', ...e });
/** The match-number axis of cards 2 to 6. */
const eje_partidos = () => eje_horizontal({ paso_minimo: 1, regla: 'entero' });

// Card 1: results by the rivals' level band ---------------------------------------------------

/** Bands 1, 1.5, …, 7. */
export const FRANJAS: readonly number[] = Array.from({ length: 13 }, (_, i) => 1 + i / 2);

/**
 * A rival's level: the match's stored level for his slot, a stored 0
 * replaced by his address-book level. Null when there is no number: none
 * stored, or 0 stored and none in the address book.
 */
export function nivel_rival(guardado: ValorSql | undefined, agenda: ValorSql | undefined): number | null {
  const n = numero_o_nulo(guardado);
  return n === 0 ? numero_o_nulo(agenda) : n;
}

const conocido = (n: number | null): n is number => n !== null && n > 0;

/** Both rivals known: their mean; one known and the other exactly 0: the known less 0.25; otherwise none. */
export function nivel_rivales(a: number | null, b: number | null): number | null {
  if (conocido(a) && conocido(b)) return (a + b) / 2;
  if (conocido(a) && b === 0) return a - 0.25;
  if (conocido(b) && a === 0) return b - 0.25;
  return null;
}

/** The band of a level: below 1.5 band 1, 7 and above band 7, in between rounded down to a half. */
export function franja(nivel: number): number {
  if (nivel < 1.5) return 1;
  if (nivel >= 7) return 7;
  // A mean of levels written with decimals can fall a hair below a half in binary.
  return Math.floor(nivel * 2 + 1e-9) / 2;
}

export interface CuentasFranjas {
  /** By band index, as FRANJAS. */
  ganados: number[];
  perdidos: number[];
}

/**
 * Won and lost matches by the rivals' band. Sets are counted by games in
 * each of sets 1 to 5; a match counts only when one side leads exactly two
 * sets and a rivals' level is found.
 */
export function cuentas_franjas(validos: readonly FilaSql[]): CuentasFranjas {
  const c: CuentasFranjas = { ganados: FRANJAS.map(() => 0), perdidos: FRANJAS.map(() => 0) };
  for (const f of validos) {
    const local = termina_en_estrella(f.id_jugador_1) || termina_en_estrella(f.id_jugador_2);
    if (!local && !termina_en_estrella(f.id_jugador_3) && !termina_en_estrella(f.id_jugador_4)) continue;
    const [r1, r2] = local ? [3, 4] : [1, 2];
    const nivel = nivel_rivales(nivel_rival(f[`nivel_jugador_${r1}`], f[`nivel_agenda_${r1}`]), nivel_rival(f[`nivel_jugador_${r2}`], f[`nivel_agenda_${r2}`]));
    if (nivel === null) continue;
    const s = sets_por_juegos(marcador_desde_partido(f));
    const [propios, ajenos] = local ? [s.local, s.visitante] : [s.visitante, s.local];
    if (propios !== 2 && ajenos !== 2) continue;
    const i = FRANJAS.indexOf(franja(nivel));
    if (propios > ajenos) c.ganados[i]++;
    else if (propios < ajenos) c.perdidos[i]++;
  }
  return c;
}

/** The band index of the greatest won plus lost; ties go to the higher band, so with nothing counted it is band 7. */
export function franja_mayor(c: CuentasFranjas): number {
  let mayor = 0;
  let max = -1;
  FRANJAS.forEach((_, i) => {
    const total = c.ganados[i] + c.perdidos[i];
    if (total >= max) [mayor, max] = [i, total];
  });
  return mayor;
}

/** Won bars to the right of 0 and lost bars to the left, over the fullest band and the two halves either side of it. */
export function grafica_niveles(c: CuentasFranjas, textos: Textos): GraficaEjes {
  const m = franja_mayor(c);
  const ventana = [m - 2, m - 1, m, m + 1, m + 2].filter((i) => i >= 0 && i < FRANJAS.length);
  const barras = { ancho: 0.4, alineacion: 'centro' } as const;
  return {
    tipo: 'barras_horizontales',
    series: [
      { nombre: textos('ganados'), color: VERDE, puntos: ventana.map((i) => [c.ganados[i], FRANJAS[i]] as const), barras },
      // -0 would read as a value of its own.
      { nombre: textos('perdidos'), color: ROJO, puntos: ventana.map((i) => [-c.perdidos[i] || 0, FRANJAS[i]] as const), barras },
    ],
    eje_x: eje_horizontal({ paso_minimo: 1, regla: 'entero' }),
    eje_y: eje_vertical({ paso_minimo: 0.5 }),
    color_borde: COLOR_BORDE,
  };
}

// Card 2: win-loss balance -------------------------------------------------------------------

const COLUMNAS_BALANCE = ['id', ...SLOTS.map((n) => `id_jugador_${n}`), 'marcador_local', 'marcador_visitante'];
const COLUMNAS_COEFICIENTE = ['id', ...SLOTS.map((n) => `id_jugador_${n}`), ...SLOTS.map((n) => `coeficiente_${n}`)];

/**
 * Rows of the listed matches in date and time order, one statement per run
 * of ids. The runs follow the list, itself in that order, so the rows of
 * all the runs in turn stand in that order too.
 */
function sentencias_filas(ids: readonly string[], columnas: readonly string[]): SentenciaSql[] {
  return trozos(ids).map((t) => ({
    sql: `SELECT ${columnas.join(', ')} FROM partidos WHERE ${sql_en_lista('id', t.length)} ORDER BY ${ORDEN_PARTIDOS}`,
    valores: [...t],
  }));
}

export const sentencias_balance = (ids: readonly string[]) => sentencias_filas(ids, COLUMNAS_BALANCE);
export const sentencias_coeficiente = (ids: readonly string[]) => sentencias_filas(ids, COLUMNAS_COEFICIENTE);

/**
 * From (0, 0), one point per row holding the owner's whole id: the balance
 * after it, up 1 for a match won on the stored sets, down 1 for one lost,
 * unchanged when they are equal or unreadable. The k-th row stands at k.
 */
export function puntos_balance(filas: readonly FilaSql[], propietario: string): [number, number][] {
  const puntos: [number, number][] = [[0, 0]];
  let balance = 0;
  filas.forEach((f, i) => {
    const local = f.id_jugador_1 === propietario || f.id_jugador_2 === propietario;
    if (!local && f.id_jugador_3 !== propietario && f.id_jugador_4 !== propietario) return;
    const l = entero_o_nulo(f.marcador_local);
    const v = entero_o_nulo(f.marcador_visitante);
    if (l !== null && v !== null && l !== v) balance += (l > v) === local ? 1 : -1;
    puntos.push([i + 1, balance]);
  });
  return puntos;
}

export function grafica_balance(puntos: readonly (readonly [number, number])[], textos: Textos): GraficaEjes {
  return {
    tipo: 'lineas',
    series: [{ nombre: textos('evolucion_partidos'), color: VERDE, puntos, lineas: { ancho: 4 } }],
    eje_x: eje_partidos(),
    eje_y: eje_vertical({ paso_minimo: 1, regla: 'entero' }),
    color_borde: COLOR_BORDE,
  };
}

// Card 3: coefficient ------------------------------------------------------------------------

/**
 * One bar per row with a slot equal to the owner's id (the highest such
 * slot): its stored coefficient cut toward zero. A match the server has not
 * scored yet holds 0, a bar of height 0; a value that is no number gives
 * no bar at its place.
 */
export function puntos_coeficiente(filas: readonly FilaSql[], propietario: string): [number, number | null][] {
  const puntos: [number, number | null][] = [];
  filas.forEach((f, i) => {
    const n = slot_propietario(f, propietario);
    if (n === 0) return;
    const c = valor_coeficiente(f[`coeficiente_${n}`]);
    puntos.push([i + 1, c === null ? null : Math.trunc(c) + 0]);
  });
  return puntos;
}

export function grafica_coeficiente(puntos: readonly (readonly [number, number | null])[], textos: Textos): GraficaEjes {
  return {
    tipo: 'barras',
    series: [{ nombre: textos('coeficiente_ty'), color: VERDE, puntos, barras: { ancho: 0.5, alineacion: 'centro' } }],
    eje_x: eje_partidos(),
    eje_y: eje_vertical({ paso_minimo: 1, regla: 'entero' }),
    color_borde: COLOR_BORDE,
  };
}

// Cards 4 to 6: shares -------------------------------------------------------------------------

export const CODIGOS_CUOTAS = ['enf', 'ef', 'pg'] as const satisfies readonly CodigoAccion[];
export type Cuotas = Record<CodigoAccion, number>;

const FICHA_CUOTA: Record<CodigoAccion, FichaEvolucion> = { enf: 'evolucion_enf', ef: 'evolucion_ef', pg: 'evolucion_pg' };

/**
 * Per listed match, one row with its id: the owner's ENF and EF that are
 * not first-serve faults, his PG, and every player's point-ending actions
 * (the score-only marker included), the shares' base. One statement per
 * run of ids; a match without such actions has no row.
 */
export function sentencias_cuotas(ids: readonly string[], propietario: string): SentenciaSql[] {
  const propias = CODIGOS_CUOTAS.map((c) => `${sql_cuenta(`a.id_jugador = ? AND a.accion = '${c}'`)} AS ${c}`);
  return trozos(ids).map((t) => ({
    sql: `SELECT a.id_partido AS id, COUNT(*) AS total, ${propias.join(', ')} FROM acciones a WHERE ${sql_en_lista('a.id_partido', t.length)} AND ${sql_termina_punto('a')} GROUP BY a.id_partido`,
    valores: [...CODIGOS_CUOTAS.map(() => propietario), ...t],
  }));
}

/** The three share series over `ids` in their order, from the rows of `sentencias_cuotas`. */
export function series_cuotas(ids: readonly string[], filas: readonly FilaSql[]): Record<CodigoAccion, number[]> {
  const por_id = new Map(filas.map((f) => [f.id, f]));
  const cuotas: Record<CodigoAccion, number[]> = { enf: [], ef: [], pg: [] };
  for (const id of ids) {
    const partido = cuotas_partido(por_id.get(id));
    for (const codigo of CODIGOS_CUOTAS) cuotas[codigo].push(partido[codigo]);
  }
  return cuotas;
}

/** Each share of the match's points, rounded on its own; all 0 without points. */
export function cuotas_partido(fila: FilaSql | undefined): Cuotas {
  const total = cuenta(fila?.total);
  return { enf: porcentaje(cuenta(fila?.enf), total), ef: porcentaje(cuenta(fila?.ef), total), pg: porcentaje(cuenta(fila?.pg), total) };
}

/** The three share cards draw with one and the same options: only the series differs. */
export function grafica_cuota(codigo: CodigoAccion, cuotas: readonly number[], textos: Textos): GraficaEjes {
  return {
    tipo: 'lineas',
    series: [{ nombre: textos(codigo), color: COLORES_ACCION[codigo], puntos: cuotas.map((v, i) => [i + 1, v] as const), lineas: { relleno: true } }],
    eje_x: eje_partidos(),
    eje_y: eje_vertical({ min: 0, paso_minimo: 1, regla: 'porcentaje' }),
    color_borde: COLOR_BORDE,
  };
}

// Reading ------------------------------------------------------------------------------------

/**
 * What the transaction hands to the screen. The match query and its
 * `finalizado` updates go on while the showing is `actual`, shown or not;
 * nothing reaches a showing that is no longer `vigente`, and such a showing
 * queues no card statement.
 */
export interface LecturaEvolucion {
  /** The latest showing of the screen. */
  actual(): boolean;
  /** The latest showing, and on show. */
  vigente(): boolean;
  /** No qualifying match with a valid score: nothing else follows. */
  sin_datos(): void;
  /** Valid matches but no statistics match: only cards 1 and 2 follow. */
  sin_estadisticas(): void;
  /** A card's model, complete. Card 1 comes first, in the match query's answer. */
  grafica(ficha: FichaEvolucion, g: GraficaEjes): void;
}

/** Statements over runs of ids; `al_final` gets the rows of all of them once the last has answered. */
function filas_por_trozos(v: LecturaEvolucion, tx: TransaccionSql, sentencias: readonly SentenciaSql[], al_final: (filas: FilaSql[]) => void): void {
  const filas: FilaSql[] = [];
  sentencias.forEach((s, i) =>
    tx.executeSql(s.sql, s.valores, (_, r) => {
      if (!v.vigente()) return;
      filas.push(...filas_de(r));
      if (i === sentencias.length - 1) al_final(filas);
    }),
  );
}

/**
 * The six models in one transaction on the app's database. Statements have
 * no error handler: one that fails ends the transaction, takes back its
 * `finalizado` updates, and the models still to come never come.
 */
export function leer_evolucion(textos: Textos, v: LecturaEvolucion): void {
  db().transaction(
    (tx) => {
      const s = sentencia_partidos_evolucion();
      tx.executeSql(s.sql, s.valores, (tx, r) => {
        if (!v.actual()) return;
        const p = partidos_evolucion(filas_de(r));
        if (!p) {
          if (v.vigente()) v.sin_datos();
          return;
        }
        // Queued once the screen is left too: its matches are still marked finished.
        for (const id of p.por_finalizar) {
          const u = sentencia_finalizar(id);
          tx.executeSql(u.sql, u.valores);
        }
        if (!v.vigente()) return;
        const con_estadisticas = p.estadisticas.length > 0;
        if (!con_estadisticas) v.sin_estadisticas();
        v.grafica('analisis_niveles', grafica_niveles(cuentas_franjas(p.validos), textos));

        const ids_validos = p.validos.map((f) => texto(f.id));
        filas_por_trozos(v, tx, sentencias_balance(ids_validos), (filas) => v.grafica('evolucion_partidos', grafica_balance(puntos_balance(filas, p.propietario), textos)));
        if (!con_estadisticas) return;
        filas_por_trozos(v, tx, sentencias_coeficiente(p.estadisticas), (filas) =>
          v.grafica('evolucion_coeficiente', grafica_coeficiente(puntos_coeficiente(filas, p.propietario), textos)),
        );
        filas_por_trozos(v, tx, sentencias_cuotas(p.estadisticas, p.propietario), (filas) => {
          const cuotas = series_cuotas(p.estadisticas, filas);
          for (const codigo of CODIGOS_CUOTAS) v.grafica(FICHA_CUOTA[codigo], grafica_cuota(codigo, cuotas[codigo], textos));
        });
      });
    },
    (e) => console.log('error en la evolución: ' + e.message),
  );
}
