// The range statistics screen's one transaction. It reads the range's
// matches with their stored counts; the counts of matches that have none
// yet are computed from their actions, a run of matches per statement, and
// stored. Then come the selection, the `finalizado` updates of its valid
// matches, and every figure, added up from the counts in the screen's
// order. A showing reads each action once at most, and a match's actions
// only after they changed.
// Statements have no error handler: one that fails ends the transaction
// and takes the stored counts and the updates back with it; a failure
// before the figures shows none of them.
import { fallo_de_almacen, filas_de, type FilaSql, type ResultadoSql, type TransaccionSql } from '../platform/sql';
import { db } from '../base/estado';
import { cuenta, type Celda, type SentenciaSql } from './cifras';
import type { Breaks } from './juegos';
import { valor_coeficiente } from './coeficiente';
import { slot_propietario } from './propietario';
import { CON_PROPIETARIO, seleccionar, sentencia_rango_cifras, trozos, type SeleccionRango } from './rango';
import {
  cifras_vacias,
  con_cuentas,
  con_juegos,
  con_profundas,
  fila_juego,
  leer_cifras,
  sentencia_cuentas,
  sentencia_guardar,
  sentencia_juegos_partido,
  sentencia_profundas_partido,
  VERSION_CIFRAS,
  type CifrasPartido,
} from './cifras_partido';
import {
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
  sumar_profundas,
  ficha_profunda,
  media_acciones_profundas,
  redondeo,
  sentencia_finalizar,
  sumar_saque,
  sumas_saque_vacias,
  type CeldasFilaProfunda,
  type CeldasPuntos,
  type CeldasResultados,
  type CeldasSaqueRango,
  type CuentasPuntos,
  type FamiliaProfunda,
} from './rango_figuras';
import type { CuentasSaque } from './saque';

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

/** Runs `s` with a result handler that only a current showing reaches. */
function ejecutar(v: VistaRango, tx: TransaccionSql, s: SentenciaSql, al_resultado: (tx: TransaccionSql, r: ResultadoSql) => void): void {
  tx.executeSql(s.sql, s.valores, (tx, r) => {
    if (v.vigente()) al_resultado(tx, r);
  });
}

/** A match of the range: its row and its counts. */
interface PartidoRango {
  fila: FilaSql;
  cifras: CifrasPartido;
}

/** Runs a statement of the counts; `al_fallar` hears of a failure that leaves the transaction going. */
type EjecutarCifras = (tx: TransaccionSql, s: SentenciaSql, al_resultado: (tx: TransaccionSql, r: ResultadoSql) => void, al_fallar: () => void) => void;

/**
 * Computes and stores the counts of the matches `ids`, a run at a time;
 * `al_final` gets them all once the last run is stored. A run with a
 * failed statement stores nothing.
 */
function calcular_con(ejecutar_s: EjecutarCifras, tx: TransaccionSql, ids: readonly string[], al_final: (tx: TransaccionSql, cifras: ReadonlyMap<string, CifrasPartido>) => void): void {
  const todas = new Map<string, CifrasPartido>();
  const partes = trozos(ids);
  let quedan = partes.length;
  for (const t of partes) {
    const cifras = new Map(t.map((id) => [id, cifras_vacias()]));
    let fallida = false;
    const fallar = () => void (fallida = true);
    ejecutar_s(tx, sentencia_cuentas(t), (_, r) => con_cuentas(cifras, r), fallar);
    ejecutar_s(tx, sentencia_profundas_partido(t), (_, r) => con_profundas(cifras, r), fallar);
    ejecutar_s(
      tx,
      sentencia_juegos_partido(t),
      (tx, r) => {
        if (fallida) return;
        con_juegos(cifras, r);
        for (const [id, c] of cifras) todas.set(id, c);
        ejecutar_s(tx, sentencia_guardar(cifras), (tx) => {
          if (--quedan === 0) al_final(tx, todas);
        }, fallar);
      },
      fallar,
    );
  }
}

/** The showing's own: a failure ends its transaction. */
const calcular = (v: VistaRango, tx: TransaccionSql, ids: readonly string[], al_final: (tx: TransaccionSql, cifras: ReadonlyMap<string, CifrasPartido>) => void): void =>
  calcular_con((tx, s, al_resultado) => ejecutar(v, tx, s, al_resultado), tx, ids, al_final);

/**
 * Computes and stores the counts of the matches `ids` in the transaction
 * that wrote their actions, so that no showing has to. A statement that
 * fails is logged and leaves those matches to the next showing; a failure
 * of the storage itself ends the transaction, as it would the write's.
 */
export function guardar_cifras(tx: TransaccionSql, ids: readonly string[], al_guardar: () => void = () => {}): void {
  if (ids.length === 0) return al_guardar();
  calcular_con(
    (tx, s, al_resultado, al_fallar) =>
      tx.executeSql(s.sql, s.valores, al_resultado, (_, e) => {
        console.log('error calculando las cifras de los partidos: ' + e.message);
        al_fallar();
        return fallo_de_almacen(e);
      }),
    tx,
    ids,
    () => al_guardar(),
  );
}

/** The range's candidates whose counts are missing, or of another build, a run at a time. */
const SQL_SIN_CIFRAS =
  `SELECT p.id AS id FROM partidos p LEFT JOIN cifras_partidos c ON c.id = p.id WHERE p.id IS NOT NULL AND p.activo = 'si' AND (${CON_PROPIETARIO}) ` +
  "AND (CASE WHEN json_valid(c.datos) THEN json_extract(c.datos, '$.version') END IS NOT ?) LIMIT ?";

/**
 * Computes, in the background, the counts that no write has stored (those
 * of an earlier build): a run of `tanda` matches per transaction, so that a
 * tap waits for one run at most, until none is left or a run stores nothing.
 */
export function completar_cifras(tanda = 50): void {
  let ids: string[] = [];
  let guardadas = false;
  db().transaction(
    (tx) =>
      tx.executeSql(SQL_SIN_CIFRAS, [VERSION_CIFRAS, tanda], (tx, r) => {
        ids = filas_de(r).map((f) => String(f.id));
        guardar_cifras(tx, ids, () => (guardadas = true));
      }),
    (e) => console.log('error calculando las cifras de los partidos: ' + e.message),
    () => {
      if (guardadas && ids.length === tanda) completar_cifras(tanda);
    },
  );
}

/**
 * The range's matches in order, with their stored counts or, for those
 * without, null. A match without an id joins no action, so it is never a
 * candidate: it is left out.
 */
const partidos_de = (r: ResultadoSql): { fila: FilaSql; cifras: CifrasPartido | null }[] =>
  filas_de(r)
    .filter((fila) => fila.id !== null)
    .map((fila) => ({ fila, cifras: leer_cifras(fila.datos) }));

const sumar_puntos = (c: CuentasPuntos, p: readonly number[] | undefined): void => {
  if (!p) return;
  c.enf += cuenta(p[0]);
  c.ef += cuenta(p[1]);
  c.pg += cuenta(p[2]);
};

const cuentas_saque_de = (c: CifrasPartido, slot: number): CuentasSaque => {
  const [a, f1, f2] = slot > 0 ? (c.saque[slot - 1] ?? [0, 0, 0]) : [0, 0, 0];
  return { a: cuenta(a), f1: cuenta(f1), f2: cuenta(f2), detalle: 0 };
};

function figuras(v: VistaRango, s: SeleccionRango, por_id: ReadonlyMap<string, PartidoRango>): void {
  const k = s.partidos.length;
  const propietario = s.propietario;
  const de = (id: string) => por_id.get(id)!;

  v.resultados(celdas_resultados(s.partidos_todos.map((id) => de(id).fila), propietario));
  if (k === 0) return;
  const ultimo_partido = s.id_ultimo_partido;
  const estadisticas = s.partidos.map(de);
  const ultimo = de(ultimo_partido);

  // Points: the owner's by his exact id; the total of everyone.
  const puntos: CuentasPuntos = { enf: 0, ef: 0, pg: 0, total: 0 };
  for (const p of estadisticas) {
    sumar_puntos(puntos, p.cifras.puntos[propietario]);
    puntos.total += cuenta(p.cifras.fin);
  }
  v.puntos('media', celdas_puntos_rango(puntos, k));
  const del_ultimo: CuentasPuntos = { enf: 0, ef: 0, pg: 0, total: cuenta(ultimo.cifras.fin_ultimo) };
  sumar_puntos(del_ultimo, ultimo.cifras.puntos[propietario]);
  v.puntos('rango', celdas_puntos_ultimo(del_ultimo));

  // Serve, breaks and coefficient: from the slot the owner holds in each match; a match without him counts in k all the same.
  const saque = sumas_saque_vacias();
  const breaks: Breaks = { breaks: 0, juegos: 0 };
  let breaks_ultimo: Breaks = { breaks: 0, juegos: 0 };
  let suma = 0;
  let contados = 0;
  let coeficiente_ultimo: string | null = null;
  for (const p of estadisticas) {
    const slot = slot_propietario(p.fila, propietario);
    if (slot === 0) continue;
    sumar_saque(saque, cuentas_saque_de(p.cifras, slot));
    const b = breaks_propietario(p.cifras.juegos.map(fila_juego), slot, cuenta(p.fila.juegos), cuenta(p.fila.puntos));
    breaks.breaks += b.breaks;
    breaks.juegos += b.juegos;
    if (p === ultimo) breaks_ultimo = b;
    // A missing coefficient is skipped, not summed.
    const coeficiente = p.fila[`coeficiente_${slot}`];
    const valor = valor_coeficiente(coeficiente);
    if (valor === null) continue;
    suma += Math.trunc(valor);
    contados++;
    if (p === ultimo) coeficiente_ultimo = String(coeficiente);
  }
  v.saque('media', celdas_saque_rango(saque, k));
  v.saque('rango', celdas_saque_ultimo(cuentas_saque_de(ultimo.cifras, slot_propietario(ultimo.fila, propietario))));
  v.breaks('media', celda_breaks_rango(breaks, k));
  v.breaks('rango', celda_breaks_ultimo(breaks_ultimo));
  if (contados > 0) v.coeficiente('media', String(redondeo(suma / contados)));
  if (coeficiente_ultimo !== null) v.coeficiente('rango', coeficiente_ultimo);

  // Strokes, hands and zones: the starred players' actions of the deep matches, beside the last deep match.
  const n = s.partidos_profundos.length;
  const ultimo_profundo = s.id_ultimo_partido_profundo;
  if (n === 0 || ultimo_profundo === null) return;
  const totales = { rango: 0, ultimo: cuenta(de(ultimo_profundo).cifras.fin) };
  const profundos = s.partidos_profundos.map((id) => {
    const c = de(id).cifras;
    totales.rango += cuenta(c.fin);
    return { profundas: c.profundas, ultimo: id === ultimo_profundo };
  });
  const sumas = sumar_profundas(profundos);
  for (const familia of ['golpes', 'manos', 'dondes'] as FamiliaProfunda[]) {
    for (const codigo of acciones_profundas) {
      if (familia === 'golpes') console.log('total_acciones_rango:' + media_acciones_profundas(totales, n));
      v.profundas(ficha_profunda(familia, codigo), celdas_profundas(familia, sumas[familia][codigo], totales, n));
    }
  }
}

/** The selection and the figures, once every match of the range has its counts. */
function mostrar(v: VistaRango, tx: TransaccionSql, partidos: readonly PartidoRango[]): void {
  // Candidates have a counted action; the selection reads how many, and how many carry a stroke.
  const candidatos = partidos.filter((p) => cuenta(p.cifras.contadas) > 0);
  const s = seleccionar(candidatos.map((p) => ({ ...p.fila, acciones: cuenta(p.cifras.contadas), con_golpe: cuenta(p.cifras.con_golpe) })));
  if (!s) {
    v.sin_datos();
    return;
  }
  if (s.por_finalizar.length > 0) for (const t of trozos(s.por_finalizar)) ejecutar(v, tx, sentencia_finalizar(t), () => {});
  v.seleccion(s);
  figuras(v, s, new Map(candidatos.map((p) => [String(p.fila.id), p])));
}

/**
 * The figures of the range from `desde` on, in one transaction on the
 * app's database, handed to `v` in the screen's order.
 */
export function leer_rango(desde: string, v: VistaRango): void {
  db().transaction(
    (tx) =>
      ejecutar(v, tx, sentencia_rango_cifras(desde), (tx, r) => {
        const partidos = partidos_de(r);
        const sin_cifras = partidos.filter((p) => p.cifras === null).map((p) => String(p.fila.id));
        const con = (cifras: ReadonlyMap<string, CifrasPartido>): PartidoRango[] => partidos.map((p) => ({ fila: p.fila, cifras: p.cifras ?? cifras.get(String(p.fila.id)) ?? cifras_vacias() }));
        if (sin_cifras.length === 0) mostrar(v, tx, con(new Map()));
        else calcular(v, tx, sin_cifras, (tx, cifras) => mostrar(v, tx, con(cifras)));
      }),
    (e) => console.log('error en las estadísticas del rango: ' + e.message),
  );
}
