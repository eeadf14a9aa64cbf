// The range statistics screen's one transaction: the match selection, the
// `finalizado` updates of its valid matches, then the figure statements in
// the screen's order, each handing its cells to the screen as it answers.
// The nine stroke, hand and zone counts come from one grouped statement
// over the deep matches, handed out in the order of the nine: each of them
// alone would read every action of the deep matches again.
// Statements have no error handler: one that fails ends the transaction,
// takes the updates back with it and leaves the cells not yet written as
// they are.
import type { FilaSql, ResultadoSql, TransaccionSql } from '../platform/sql';
import { db } from '../core/estado';
import { cuenta, type Celda, type SentenciaSql } from './cifras';
import { cuentas_saque } from './saque';
import type { Breaks } from './juegos';
import { valor_coeficiente } from './coeficiente';
import { seleccionar, sentencia_seleccion, trozos, type SeleccionRango } from './rango';
import {
  COLUMNAS_RESULTADOS,
  acciones_profundas,
  breaks_propietario,
  celda_breaks_rango,
  celda_breaks_ultimo,
  celdas_profundas,
  celdas_puntos_rango,
  celdas_puntos_ultimo,
  celdas_resultados,
  celdas_saque_rango,
  celdas_saque_ultimo,
  cuentas_profundas,
  cuentas_puntos,
  ficha_profunda,
  media_acciones_profundas,
  redondeo,
  juegos_partidos,
  sentencia_breaks_rango,
  sentencia_coeficiente_rango,
  sentencia_finalizar,
  sentencia_partidos,
  sentencia_profundas,
  sentencia_puntos_rango,
  sentencia_puntos_ultimo,
  sentencia_saque_rango,
  sentencia_totales_profundos,
  totales_profundos,
  sumar_saque,
  sumas_saque_vacias,
  type CeldasFilaProfunda,
  type CeldasPuntos,
  type CeldasResultados,
  type CeldasSaqueRango,
  type FamiliaProfunda,
} from './rango_figuras';

/** `media`: the range-average column; `rango`: the last match's. */
export type ColumnaRango = 'media' | 'rango';

/** What the transaction hands to the screen; nothing reaches a showing that is no longer `vigente`, and such a showing queues nothing more. */
export interface VistaRango {
  vigente(): boolean;
  /** No candidate match with a valid score: nothing else follows. */
  sin_datos(): void;
  /** The selection stands; its updates are queued and the figures follow. */
  seleccion(s: SeleccionRango): void;
  resultados(c: CeldasResultados): void;
  puntos(columna: ColumnaRango, c: CeldasPuntos): void;
  saque(columna: ColumnaRango, c: CeldasSaqueRango): void;
  breaks(columna: ColumnaRango, c: Celda): void;
  coeficiente(columna: ColumnaRango, texto: string): void;
  /** The rows of one stroke, hand or zone card (`analisis_enf`, `analisis_enf_2`, …). */
  profundas(ficha: string, filas: Record<string, CeldasFilaProfunda>): void;
}

const filas_de = (r: ResultadoSql): FilaSql[] => Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));

/** Runs `s` with a result handler that only a current showing reaches. */
function ejecutar(v: VistaRango, tx: TransaccionSql, s: SentenciaSql, al_resultado: (tx: TransaccionSql, r: ResultadoSql) => void): void {
  tx.executeSql(s.sql, s.valores, (tx, r) => {
    if (v.vigente()) al_resultado(tx, r);
  });
}

/** A statement over an id list, one per run of ids: `al_trozo` gets each run's answer in order, then `al_final` runs once after the last. */
function por_trozos(v: VistaRango, tx: TransaccionSql, ids: readonly string[], sentencia: (t: string[]) => SentenciaSql, al_trozo: (r: ResultadoSql) => void, al_final: () => void): void {
  const partes = trozos(ids);
  let quedan = partes.length;
  for (const t of partes)
    ejecutar(v, tx, sentencia(t), (_, r) => {
      al_trozo(r);
      if (--quedan === 0) al_final();
    });
}

/** The same, every run's rows handed over at once after the last run. */
function todas_las_filas(v: VistaRango, tx: TransaccionSql, ids: readonly string[], sentencia: (t: string[]) => SentenciaSql, al_final: (filas: FilaSql[]) => void): void {
  const partes = trozos(ids);
  const filas: FilaSql[] = [];
  let quedan = partes.length;
  for (const t of partes)
    ejecutar(v, tx, sentencia(t), (_, r) => {
      filas.push(...filas_de(r));
      if (--quedan === 0) al_final(filas);
    });
}

/** A count statement over an id list: each column summed over the runs, handed over after the last run. */
function sumas(v: VistaRango, tx: TransaccionSql, ids: readonly string[], sentencia: (t: string[]) => SentenciaSql, al_final: (tx: TransaccionSql, fila: FilaSql) => void): void {
  const partes = trozos(ids);
  const suma: Record<string, number> = {};
  let quedan = partes.length;
  for (const t of partes)
    ejecutar(v, tx, sentencia(t), (tx, r) => {
      const f = r.rows.length > 0 ? r.rows.item(0) : {};
      for (const [c, valor] of Object.entries(f)) suma[c] = (suma[c] ?? 0) + cuenta(valor);
      if (--quedan === 0) al_final(tx, suma);
    });
}

function figuras(v: VistaRango, tx: TransaccionSql, s: SeleccionRango): void {
  const k = s.partidos.length;
  const propietario = s.propietario;

  todas_las_filas(v, tx, s.partidos_todos, (t) => sentencia_partidos(t, COLUMNAS_RESULTADOS), (filas) => v.resultados(celdas_resultados(filas, propietario)));
  if (k === 0) return;

  sumas(v, tx, s.partidos, (t) => sentencia_puntos_rango(t, propietario), (_, f) => v.puntos('media', celdas_puntos_rango(cuentas_puntos(f), k)));
  ejecutar(v, tx, sentencia_puntos_ultimo(s.id_ultimo_partido, propietario), (_, r) => v.puntos('rango', celdas_puntos_ultimo(cuentas_puntos(r.rows.item(0)))));

  // Serve, breaks and coefficient: one statement per run of matches each, the owner's slot found in SQL; cells written once all runs are in.
  const ultimo_partido = s.id_ultimo_partido;
  sumas(v, tx, s.partidos, (t) => sentencia_saque_rango(t, propietario, ultimo_partido), (_, f) => {
    const rango = cuentas_saque(f, 0);
    const saque = sumas_saque_vacias();
    sumar_saque(saque, rango);
    v.saque('media', celdas_saque_rango(saque, k));
    v.saque('rango', celdas_saque_ultimo(cuentas_saque(f, 1)));
  });

  // Breaks: the last action of each game of each match, the owner's service games only.
  const breaks: Breaks = { breaks: 0, juegos: 0 };
  let breaks_ultimo: Breaks = { breaks: 0, juegos: 0 };
  por_trozos(
    v,
    tx,
    s.partidos,
    (t) => sentencia_breaks_rango(t, propietario, ultimo_partido),
    (r) => {
      for (const m of juegos_partidos(r.rows.length > 0 ? r.rows.item(0).partidos : null)) {
        const b = breaks_propietario(m.ultimas, m.slot, m.juegos, m.puntos);
        breaks.breaks += b.breaks;
        breaks.juegos += b.juegos;
        if (m.id === ultimo_partido) breaks_ultimo = b;
      }
    },
    () => {
      v.breaks('media', celda_breaks_rango(breaks, k));
      v.breaks('rango', celda_breaks_ultimo(breaks_ultimo));
    },
  );

  // Coefficient: the owner's slot of each match that has him; a missing value is skipped, not summed.
  let suma = 0;
  let contados = 0;
  let del_ultimo: string | null = null;
  por_trozos(
    v,
    tx,
    s.partidos,
    (t) => sentencia_coeficiente_rango(t, propietario, ultimo_partido),
    (r) => {
      for (const f of filas_de(r)) {
        const valor = valor_coeficiente(f.coeficiente);
        if (valor === null) continue;
        suma += Math.trunc(valor);
        contados++;
        if (cuenta(f.ultimo) === 1) del_ultimo = String(f.coeficiente);
      }
    },
    () => {
      if (contados > 0) v.coeficiente('media', String(redondeo(suma / contados)));
      if (del_ultimo !== null) v.coeficiente('rango', del_ultimo);
    },
  );

  // Strokes, hands and zones, over the deep matches once their totals are in.
  const ultimo = s.id_ultimo_partido_profundo;
  const n = s.partidos_profundos.length;
  if (n === 0 || ultimo === null) return;
  sumas(v, tx, s.partidos_profundos, (t) => sentencia_totales_profundos(t, ultimo), (tx, f) => {
    const totales = totales_profundos(f);
    todas_las_filas(v, tx, s.partidos_profundos, (t) => sentencia_profundas(t, ultimo), (grupos) => {
      for (const familia of ['golpes', 'manos', 'dondes'] as FamiliaProfunda[]) {
        for (const codigo of acciones_profundas) {
          if (familia === 'golpes') console.log('total_acciones_rango:' + media_acciones_profundas(totales, n));
          v.profundas(ficha_profunda(familia, codigo), celdas_profundas(familia, cuentas_profundas(grupos, familia, codigo), totales, n));
        }
      }
    });
  });
}

/**
 * The figures of the range from `desde` on, in one transaction on the
 * app's database. The answers reach `v` in the order of the statements;
 * the deep counts, queued by the handler of their totals, run last.
 */
export function leer_rango(desde: string, v: VistaRango): void {
  db().transaction(
    (tx) =>
      ejecutar(v, tx, sentencia_seleccion(desde), (tx, r) => {
        const s = seleccionar(filas_de(r));
        if (!s) {
          v.sin_datos();
          return;
        }
        if (s.por_finalizar.length > 0) for (const t of trozos(s.por_finalizar)) ejecutar(v, tx, sentencia_finalizar(t), () => {});
        v.seleccion(s);
        figuras(v, tx, s);
      }),
    (e) => console.log('error en las estadísticas del rango: ' + e.message),
  );
}
