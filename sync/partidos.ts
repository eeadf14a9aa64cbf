// The match stream: the full upload of every match and every action, the
// index probe with its match count, and the storing of the server's rows.
import type { TransaccionSql, ValorSql } from '../platform/sql';
import { kv } from '../platform/kv';
import { online } from '../framework/utilidades';
import { config } from '../core/config';
import { db } from '../core/estado';
import { columnas_acciones, columnas_partidos } from '../core/esquema';
import { enviar_sobre, es_id_fila, es_ok, es_valor_columna, firma } from './peticiones';
import { sesion, leer_entero } from './sesion';
import { conservar_bandera, guardar_bandera } from './banderas';
import type { Corrida } from './corrida';

const marcas = (n: number) => Array.from({ length: n }, () => '?').join(', ');

const lista_partidos = columnas_partidos.join(', ');
const lista_acciones = columnas_acciones.join(', ');

// Both lists in one statement, each as one JSON text built by the engine:
// read value by value, 75,000 actions cost seconds. Ties keep the table's
// own order.
const SQL_SUBIDA = `SELECT
  (SELECT json_group_array(json_array(${lista_partidos}) ORDER BY fecha DESC, rowid) FROM partidos) AS partidos,
  (SELECT json_group_array(json_array(${lista_acciones}) ORDER BY id, rowid) FROM acciones) AS acciones`;
const SQL_ACTUALIZAR_PARTIDO = `UPDATE partidos SET ${columnas_partidos
  .slice(1)
  .map((c) => `${c} = ?`)
  .join(', ')} WHERE id = ?`;
const SQL_INSERTAR_PARTIDO = `INSERT INTO partidos (${lista_partidos}) SELECT ${marcas(columnas_partidos.length)} WHERE NOT EXISTS (SELECT 1 FROM partidos WHERE id = ?)`;
const SQL_BORRAR_ACCIONES = 'DELETE FROM acciones WHERE id_partido = ?';
// One match's actions in one statement, bound as one JSON list of row arrays, in the list's order
// (jsonb_each: its values are read without parsing text again).
const SQL_INSERTAR_ACCIONES = `INSERT INTO acciones (${lista_acciones}) SELECT ${columnas_acciones
  .map((_, i) => `value ->> ${i}`)
  .join(', ')} FROM jsonb_each(?) ORDER BY key`;

/** One run of the match stream. */
export function sincronizar_partidos_v2(c: Corrida): void {
  console.log('sincronizando partidos...');
  const id_usuario = sesion.id_usuario;
  // No account: nothing to send to, and nothing of the flag may be lost.
  if (id_usuario === 0) {
    guardar_bandera('cambios_partido');
    c.fin();
    return;
  }
  let en_red = false;
  db().transaction(
    c.paso(() => {
      if (!online()) {
        guardar_bandera('cambios_partido');
        return;
      }
      en_red = true;
      // A stored flag that is no number adds nothing: NaN would turn a probe's
      // request for an upload into another probe, over and over.
      const guardado = leer_entero(kv.leer('cambios_partido'));
      sesion.cambios_partido = sesion.cambios_partido + (Number.isNaN(guardado) ? 0 : guardado);
      if (sesion.cambios_partido > 0) subir_partidos(id_usuario, c);
      else sondear_partidos(id_usuario, c);
    }),
    (e) => {
      console.log('error sincronizando partidos: ' + e.message);
      if (!en_red) c.fin();
    },
    () => {
      if (!en_red) c.fin();
    },
  );
  console.log('sincronizacion de partidos completada');
}


/** Account id and index: the envelope's rows carry places, names and notes. */
function resumen_sobre(sobre: { id: number; i_partido: number }): string {
  return config.debug ? JSON.stringify(sobre) : JSON.stringify({ id: sobre.id, i_partido: sobre.i_partido });
}

/**
 * A value of the dirty flag that only this run writes (every writer sets 1,
 * a login 0): finding another one when the reply comes means a match or an
 * action changed while the request was out.
 */
function marcar_bandera(): number {
  sesion.cambios_partido = Math.max(sesion.cambios_partido, 2);
  return sesion.cambios_partido;
}

/** A list the engine built with json_group_array; an empty table gives "[]". */
function lista_json(texto: ValorSql | undefined): unknown[][] {
  return typeof texto === 'string' ? (JSON.parse(texto) as unknown[][]) : [];
}

/**
 * What an upload sent, per match id as JSON text: its row, and its actions
 * in the upload's order. A stored reply found nothing changed meanwhile
 * (else it is dropped), so a reply row equal to what was sent would only
 * write the same values again; it is skipped, since rewriting 75,000
 * unchanged actions takes seconds in the browser.
 */
interface Subido {
  partidos: Map<unknown, string>;
  acciones: Map<unknown, string>;
}

function lo_subido(partidos: unknown[][], acciones: unknown[][]): Subido {
  const subido: Subido = { partidos: new Map(), acciones: new Map() };
  for (const p of partidos) subido.partidos.set(p[0], texto_fila(p, columnas_partidos.length));
  for (const [id, grupo] of agrupar(acciones)) subido.acciones.set(id, texto_acciones(grupo));
  return subido;
}

// The rows are read in a transaction of their own, opened now: a write whose
// transaction was opened before it is in the upload, and one that comes
// later finds the flag marked.
function subir_partidos(id_usuario: number, c: Corrida): void {
  console.log('cambios_partido > 0');
  const propia = marcar_bandera();
  const i_partido = sesion.i_partido;
  let partidos: unknown[][] = [];
  let acciones: unknown[][] = [];
  let leidos = false;
  db().transaction(
    c.paso((tx: TransaccionSql) =>
      tx.executeSql(SQL_SUBIDA, [], (_, r) => {
        const fila = r.rows.item(0);
        partidos = lista_json(fila.partidos);
        acciones = lista_json(fila.acciones);
        leidos = true;
      }),
    ),
    (e) => {
      console.log('error leyendo los partidos: ' + e.message);
      conservar_bandera('cambios_partido');
      c.fin();
    },
    c.paso(() => {
      if (!leidos) return c.fin();
      const sobre = { id: id_usuario, i_partido, firma: firma(id_usuario, i_partido), partidos, acciones };
      console.log('llamada a sincronizar_partidos');
      console.log(resumen_sobre(sobre));
      console.log('partidos: ' + partidos.length);
      console.log('acciones: ' + acciones.length);
      const subido = lo_subido(partidos, acciones);
      enviar_sobre(
        'sincronizar_partidos',
        sobre,
        c.paso((r: unknown) => al_responder_subida(r, id_usuario, propia, subido, c)),
        c.paso(() => {
          if (sesion.id_usuario === id_usuario) conservar_bandera('cambios_partido');
          c.fin();
        }),
      );
      // The rows went out as text; only `subido` waits for the reply.
      partidos = acciones = sobre.partidos = sobre.acciones = [];
    }),
  );
}

/** Status, index and the ids of the matches: the rows carry places, names and notes. */
function resumen_respuesta(r: unknown): string {
  if (config.debug || !Array.isArray(r)) return JSON.stringify(r) ?? String(r);
  const ids = Array.isArray(r[2]) ? r[2].map((p) => (Array.isArray(p) ? p[0] : null)) : r[2];
  return JSON.stringify([r[0], r[1], ids]);
}

function al_responder_subida(r: unknown, id_usuario: number, propia: number, subido: Subido, c: Corrida): void {
  console.log('respuesta de sincronizar_partidos');
  console.log(resumen_respuesta(r));
  // Another account by now: this reply is not its data.
  if (sesion.id_usuario !== id_usuario) return c.fin();
  if (!es_ok(r)) {
    conservar_bandera('cambios_partido');
    return c.fin();
  }
  // A match or an action changed while the request was out: the reply's
  // rows would overwrite it and its flag would be cleared, so the reply is
  // dropped whole and the change goes with the next upload.
  if (c.llamada() || !Object.is(sesion.cambios_partido, propia)) {
    console.log('partidos cambiados durante la sincronizacion');
    conservar_bandera('cambios_partido');
    return c.fin();
  }
  const [, indice, filas] = r;
  // Without matches the action list may be left out.
  const acciones = r[3] === undefined && Array.isArray(filas) && filas.length === 0 ? [] : r[3];
  const i_partido = leer_entero(indice);
  // A short or misshapen row would overwrite the local one with empty
  // columns, and the next upload would spread them: nothing of such a reply
  // is written, as for a failed request.
  if (!filas_completas(filas, columnas_partidos.length) || !filas_completas(acciones, columnas_acciones.length) || Number.isNaN(i_partido)) {
    console.log('respuesta de sincronizar_partidos incompleta');
    conservar_bandera('cambios_partido');
    return c.fin();
  }
  if (filas.length > 0) {
    db().transaction(
      c.paso((tx: TransaccionSql) => {
        const hechos = new Set<unknown>();
        for (const p of filas) {
          // A match the reply lists twice: its later rows are always written, its actions stored once.
          sincronizar_partido(tx, p, hechos.has(p[0]) ? undefined : subido);
          if (hechos.has(p[0])) continue;
          hechos.add(p[0]);
          sincronizar_acciones(tx, p[0], acciones, subido);
        }
      }),
      (e) => {
        console.log('error guardando los partidos: ' + e.message);
        c.fin();
      },
      () => c.fin(),
    );
  }
  sesion.i_partido = i_partido;
  kv.escribir('i_partido', String(i_partido));
  sesion.cambios_partido = 0;
  kv.escribir('cambios_partido', '0');
  if (filas.length === 0) c.fin();
}

/** Row arrays of exactly `n` columns, each a text, a number or null, with a non-empty id first. */
function filas_completas(filas: unknown, n: number): filas is (string | number)[][] {
  return Array.isArray(filas) && filas.every((f) => Array.isArray(f) && f.length === n && es_id_fila(f[0]) && f.every(es_valor_columna));
}

/** The row array's values as they arrived; null, a missing position or anything else is an empty column. */
function valores_fila(fila: readonly unknown[], n: number): ValorSql[] {
  const valores: ValorSql[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const v = fila[i];
    valores[i] = typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
  }
  return valores;
}

function error_registrado(que: string, id: unknown) {
  return (_: TransaccionSql, e: { message: string }) => {
    console.log(`error ${que} ${String(id)}: ` + e.message);
    return false;
  };
}

const texto_fila = (fila: readonly unknown[], n: number) => JSON.stringify(valores_fila(fila, n));
const texto_acciones = (acciones: readonly unknown[][]) => JSON.stringify(acciones.map((a) => valores_fila(a, columnas_acciones.length)));

/** Stores one match row array of a reply: inserted when missing, else its 65 other columns overwritten. */
export function sincronizar_partido(tx: TransaccionSql, partido: readonly unknown[], subido?: Subido): void {
  const valores = valores_fila(partido, columnas_partidos.length);
  const id = valores[0];
  if (subido && subido.partidos.get(id) === JSON.stringify(valores)) return;
  tx.executeSql(SQL_ACTUALIZAR_PARTIDO, [...valores.slice(1), id], undefined, error_registrado('actualizando el partido', id));
  tx.executeSql(SQL_INSERTAR_PARTIDO, [...valores, id], undefined, error_registrado('insertando el partido', id));
}

function agrupar(acciones: readonly unknown[]): Map<unknown, unknown[][]> {
  const grupos = new Map<unknown, unknown[][]>();
  for (const a of acciones) {
    if (!Array.isArray(a)) continue;
    const grupo = grupos.get(a[0]);
    if (grupo) grupo.push(a);
    else grupos.set(a[0], [a]);
  }
  return grupos;
}

/** The reply's actions grouped by match id, built once per reply list. */
const acciones_agrupadas = new WeakMap<readonly unknown[], Map<unknown, unknown[][]>>();

function acciones_de(acciones: readonly unknown[], id_partido: unknown): unknown[][] {
  let grupos = acciones_agrupadas.get(acciones);
  if (!grupos) {
    grupos = agrupar(acciones);
    acciones_agrupadas.set(acciones, grupos);
  }
  return grupos.get(id_partido) ?? [];
}

/** Replaces one match's local actions by the reply's actions of it, when the reply holds any. */
export function sincronizar_acciones(tx: TransaccionSql, id_partido: string | number, acciones: readonly unknown[], subido?: Subido): void {
  const propias = acciones_de(acciones, id_partido);
  console.log('sincronizar_acciones partido ' + id_partido);
  console.log(config.debug ? JSON.stringify(propias) : propias.length + ' acciones');
  if (propias.length === 0) return;
  const filas = texto_acciones(propias);
  if (subido && subido.acciones.get(id_partido) === filas) return;
  // The inserts are queued only once the delete has succeeded.
  tx.executeSql(
    SQL_BORRAR_ACCIONES,
    [id_partido],
    (tx) => tx.executeSql(SQL_INSERTAR_ACCIONES, [filas], undefined, error_registrado('insertando las acciones del partido', id_partido)),
    error_registrado('borrando las acciones del partido', id_partido),
  );
}

function sondear_partidos(id_usuario: number, c: Corrida): void {
  console.log('cambios_partido <= 0');
  const i_partido = sesion.i_partido;
  const sobre = { id: id_usuario, i_partido, firma: firma(id_usuario, i_partido) };
  console.log('llamada a sincronizar_i_partido');
  console.log(resumen_sobre(sobre));
  enviar_sobre(
    'sincronizar_i_partido',
    sobre,
    c.paso((r: unknown) => {
      console.log('respuesta de  sincronizar_i_partido');
      console.log(JSON.stringify(r));
      if (sesion.id_usuario !== id_usuario || !es_ok(r)) return c.fin();
      const servidor = leer_entero(r[1]);
      sesion.i_partido = leer_entero(kv.leer('i_partido'));
      console.log('sincronizar partidos? ' + servidor + ':' + sesion.i_partido);
      if (servidor !== sesion.i_partido) {
        sesion.cambios_partido = 1;
        return c.fin(true);
      }
      contar_partidos(id_usuario, leer_entero(r[2]), c);
    }),
    () => c.fin(),
  );
}

function contar_partidos(id_usuario: number, en_servidor: number, c: Corrida): void {
  let locales = NaN;
  db().transaction(
    (tx) => tx.executeSql('SELECT count(*) AS n FROM partidos', [], (_, r) => void (locales = Number(r.rows.item(0).n))),
    (e) => {
      console.log('error contando los partidos: ' + e.message);
      c.fin();
    },
    c.paso(() => {
      if (sesion.id_usuario !== id_usuario || !(locales < en_servidor)) return c.fin();
      console.log('Forzando actualizacion por falta de registros...');
      sesion.i_partido -= 1;
      kv.escribir('i_partido', String(sesion.i_partido));
      sesion.cambios_partido = 1;
      c.fin(true);
    }),
  );
}
