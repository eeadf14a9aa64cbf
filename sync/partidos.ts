// The match stream: the full upload of every match and every action, the
// index probe with its match count, and the storing of the server's rows.
import { fallo_de_almacen, filas_de, seguir_transaccion, type ErrorSql, type TransaccionSql, type ValorSql } from '../platform/sql';
import type { CuerpoFormulario } from '../platform/red';
import { kv } from '../platform/kv';
import { online } from '../framework/utilidades';
import { config } from '../base/config';
import { db } from '../base/estado';
import { columnas_acciones, columnas_partidos, definicion_acciones, definicion_partidos, type Columna } from '../base/esquema';
import { enviar_cuerpo, enviar_sobre, es_ok, firma, leer_cabeza } from './peticiones';
import { sesion, leer_entero } from './sesion';
import { cierre_de_subida, conservar_bandera, guardar_bandera, leer_sin_subir, marcar_en_subida } from './banderas';
import type { Corrida } from './corrida';

const lista_partidos = columnas_partidos.join(', ');
const lista_acciones = columnas_acciones.join(', ');

// The rows go out and come back as JSON built, compared and stored by the
// database engine, never read into the page: for 75,000 actions, parsing,
// writing and encoding 10 MB there holds the page for most of a second.
// The upload keeps each row it sent as JSON text in temporary tables of the
// connection (in the upload's order, by rowid), for the reply to be
// compared with; the next run empties them.
const SQL_TEMPORALES = [
  'CREATE TEMP TABLE IF NOT EXISTS sync_subida_partidos (id, texto)',
  'CREATE TEMP TABLE IF NOT EXISTS sync_subida_acciones (id_partido, texto)',
  'CREATE TEMP TABLE IF NOT EXISTS sync_respuesta (texto, como_subida INTEGER, r)',
  // The reply's action rows by match id, each with its place in the list.
  'CREATE TEMP TABLE IF NOT EXISTS sync_acciones_respuesta (n INTEGER PRIMARY KEY, tipo, id_partido, fila)',
  'CREATE INDEX IF NOT EXISTS temp.sync_acciones_respuesta_partido ON sync_acciones_respuesta (id_partido, n)',
  'CREATE TEMP TABLE IF NOT EXISTS sync_grupos_respuesta (id_partido PRIMARY KEY, acciones INTEGER, igual INTEGER)',
  // The matches whose actions are replaced, by their first place in the reply's match list.
  'CREATE TEMP TABLE IF NOT EXISTS sync_cambiados (n INTEGER PRIMARY KEY, id)',
];
// The index that finds a match's uploaded actions is made only for a reply that needs it: kept up while inserting, it costs more.
const SQL_VACIAR_SUBIDA = ['DROP INDEX IF EXISTS temp.sync_subida_acciones_partido', 'DELETE FROM temp.sync_subida_partidos', 'DELETE FROM temp.sync_subida_acciones'];
const SQL_VACIAR_RESPUESTA = ['DELETE FROM temp.sync_respuesta', 'DELETE FROM temp.sync_acciones_respuesta', 'DELETE FROM temp.sync_grupos_respuesta', 'DELETE FROM temp.sync_cambiados'];

/**
 * A number column's value as JavaScript writes it in JSON: SQLite writes a
 * real 5 as 5.0, and some reals with more digits than they need. Text
 * columns hold no numbers.
 */
const valor_json = (c: Columna) => (c.tipo === 'TEXT' ? c.nombre : `CASE typeof(${c.nombre}) WHEN 'real' THEN json(numero_json(${c.nombre})) ELSE ${c.nombre} END`);
const fila_json = (definicion: readonly Columna[]) => `json_array(${definicion.map(valor_json).join(', ')})`;

// Both lists in the upload's order; ties keep the table's own order.
const SQL_SUBIR_PARTIDOS = `INSERT INTO temp.sync_subida_partidos (id, texto) SELECT id, ${fila_json(definicion_partidos)} FROM partidos ORDER BY fecha DESC, rowid`;
const SQL_SUBIR_ACCIONES = `INSERT INTO temp.sync_subida_acciones (id_partido, texto) SELECT id_partido, ${fila_json(definicion_acciones)} FROM acciones ORDER BY id, rowid`;
const lista_textos = (tabla: string) => `coalesce('[' || (SELECT group_concat(texto, ',' ORDER BY rowid) FROM temp.${tabla}) || ']', '[]')`;
// ?1: the envelope's start, up to the match list (?2: also as JSON text, for the debug log). As bytes: the page hands them to the request as they are.
const SQL_SOBRE = `WITH s AS (SELECT ?1 || ${lista_textos('sync_subida_partidos')} || ',"acciones":' || ${lista_textos('sync_subida_acciones')} || '}' AS sobre)
SELECT CAST('data=' || codificar_formulario(sobre) AS BLOB) AS cuerpo, CASE WHEN ?2 THEN sobre END AS sobre,
  (SELECT count(*) FROM temp.sync_subida_partidos) AS partidos, (SELECT count(*) FROM temp.sync_subida_acciones) AS acciones FROM s`;

const R = '(SELECT r FROM temp.sync_respuesta)';
const id_valido = (v: string) => `((typeof(${v}) = 'text' AND ${v} <> '') OR typeof(${v}) IN ('integer', 'real'))`;
const largo_lista = (tabla: string) => `(SELECT coalesce(sum(length(texto)), 0) + max(count(*) - 1, 0) + 2 FROM temp.${tabla})`;
/**
 * The common reply: the very rows the upload sent, the matches in the
 * upload's order and the actions match by match (by id, each match's in the
 * upload's order), written as the upload wrote them. Told by comparing the
 * text from the match list on (?2: where it starts, 1-based; 0: no list) with
 * those rows; the lengths first, so that another reply costs next to nothing.
 */
const COMO_SUBIDA = `CASE WHEN ?2 > 0
    AND NOT EXISTS (SELECT 1 FROM temp.sync_subida_partidos WHERE NOT ${id_valido('id')})
    AND NOT EXISTS (SELECT 1 FROM temp.sync_subida_acciones WHERE NOT ${id_valido('id_partido')})
    AND length(?1) - ?2 + 1 = ${largo_lista('sync_subida_partidos')} + 1 + ${largo_lista('sync_subida_acciones')} + 1
  THEN substr(?1, ?2) = ${lista_textos('sync_subida_partidos')} || ',' || coalesce('[' || (SELECT group_concat(texto, ',' ORDER BY id_partido, rowid) FROM temp.sync_subida_acciones) || ']', '[]') || ']'
  ELSE 0 END`;
const SQL_GUARDAR_RESPUESTA = `INSERT INTO temp.sync_respuesta (texto, como_subida) SELECT ?1, ${COMO_SUBIDA}`;
// Any other: strict JSON, as the page would have parsed it, kept as JSONB to be read once.
const SQL_LEER_RESPUESTA = 'UPDATE temp.sync_respuesta SET r = jsonb(texto), texto = NULL WHERE NOT como_subida AND json_valid(texto)';
const SQL_ESTADO_RESPUESTA = `SELECT como_subida OR r IS NOT NULL AS json, como_subida,
  (SELECT json_group_array(id ORDER BY rowid) FROM temp.sync_subida_partidos) AS ids_subidos FROM temp.sync_respuesta`;
const SQL_APARTAR_ACCIONES = `INSERT INTO temp.sync_acciones_respuesta (n, tipo, id_partido, fila)
  SELECT a.key, a.type, CASE a.type WHEN 'array' THEN a.value ->> 0 END, a.value FROM jsonb_each(${R}, '$[3]') a WHERE json_type(${R}, '$[3]') = 'array'`;
const texto_grupo_respuesta = (id: string) =>
  `(SELECT '[' || group_concat(json(a.fila), ',' ORDER BY a.n) || ']' FROM temp.sync_acciones_respuesta a WHERE a.id_partido = ${id})`;
const texto_grupo_subido = (id: string) => `(SELECT '[' || group_concat(s.texto, ',' ORDER BY s.rowid) || ']' FROM temp.sync_subida_acciones s WHERE s.id_partido = ${id})`;
// Per match id of the reply's actions: how many, and whether they are, in
// order, the very rows the upload sent for that match.
const SQL_GRUPOS_RESPUESTA = [
  'CREATE INDEX IF NOT EXISTS temp.sync_subida_acciones_partido ON sync_subida_acciones (id_partido)',
  `INSERT INTO temp.sync_grupos_respuesta (id_partido, acciones, igual)
    SELECT id_partido, count(*), 0 FROM temp.sync_acciones_respuesta WHERE tipo = 'array' AND id_partido IS NOT NULL GROUP BY id_partido`,
  `UPDATE temp.sync_grupos_respuesta AS g SET igual = 1
    WHERE ${id_valido('g.id_partido')} AND EXISTS (SELECT 1 FROM temp.sync_subida_acciones s WHERE s.id_partido = g.id_partido)
      AND ${texto_grupo_respuesta('g.id_partido')} = ${texto_grupo_subido('g.id_partido')}`,
];

/**
 * A reply row as the stream reads it (`tipo`, `fila`: the JSON type and
 * value): an array of `n` values, each a text, a number or null, the first
 * a non-empty text or a number. Checked fully where its JSON shows a value
 * after a comma or the opening bracket that is a list, an object, true or
 * false (or a text that looks so).
 */
const fila_valida = (tipo: string, fila: string, n: number) => `CASE
    WHEN ${tipo} <> 'array' THEN 0
    WHEN json_array_length(${fila}) <> ${n} THEN 0
    WHEN CASE json_type(${fila}, '$[0]') WHEN 'text' THEN (${fila} ->> 0) = '' WHEN 'integer' THEN 0 WHEN 'real' THEN abs(${fila} ->> 0) > 1.7976931348623157e308 ELSE 1 END THEN 0
    WHEN (',' || substr(json(${fila}), 2)) GLOB '*,[[{tf]*' THEN NOT EXISTS (SELECT 1 FROM jsonb_each(${fila}) v WHERE v.type NOT IN ('null', 'text', 'integer', 'real'))
    ELSE 1 END`;
// Actions that came back as uploaded were checked when they were read from
// the table; the others, match by match (the matches in the outer loop).
const SQL_REVISAR_RESPUESTA = `SELECT coalesce(json_type(r, '$[2]') = 'array'
    AND (json_type(r, '$[3]') = 'array' OR (json_type(r, '$[3]') IS NULL AND json_array_length(r, '$[2]') = 0))
    AND NOT EXISTS (SELECT 1 FROM jsonb_each(r, '$[2]') f WHERE NOT ${fila_valida('f.type', 'f.value', columnas_partidos.length)})
    AND NOT EXISTS (SELECT 1 FROM temp.sync_acciones_respuesta a WHERE a.id_partido IS NULL)
    AND NOT EXISTS (SELECT 1 FROM temp.sync_grupos_respuesta g CROSS JOIN temp.sync_acciones_respuesta a ON a.id_partido = g.id_partido
      WHERE NOT g.igual AND NOT ${fila_valida('a.tipo', 'a.fila', columnas_acciones.length)}), 0) AS completa,
  json_array(r -> '$[0]', r -> '$[1]', json(CASE json_type(r, '$[2]') WHEN 'array' THEN (SELECT json_group_array(CASE f.type WHEN 'array' THEN f.value -> 0 END) FROM jsonb_each(r, '$[2]') f) ELSE r -> '$[2]' END)) AS resumen,
  coalesce(json_array_length(r, '$[2]'), 0) AS partidos
FROM (SELECT ${R} AS r)`;

// The reply's matches: each id at its first place in the list, and what to
// write for it: the last row the list has for it, unless the id is there
// once with the row the upload sent (writing it would change nothing).
const CTE_PARTIDOS = `WITH rp AS (SELECT f.key AS n, f.value AS fila, f.value ->> 0 AS id FROM jsonb_each(${R}, '$[2]') f),
  ultimas AS (SELECT * FROM (SELECT id, fila,
      row_number() OVER (PARTITION BY id ORDER BY n DESC) AS k,
      count(*) OVER (PARTITION BY id) AS veces,
      min(n) OVER (PARTITION BY id) AS primera,
      first_value(fila) OVER (PARTITION BY id ORDER BY n) AS fila_primera
    FROM rp) WHERE k = 1),
  escribir AS (SELECT id, fila, primera FROM ultimas u
    WHERE veces > 1 OR NOT EXISTS (SELECT 1 FROM temp.sync_subida_partidos s WHERE s.id = u.id AND s.texto = json(u.fila_primera)))`;
const valor_de = (fila: string, i: number) => `${fila} ->> ${i}`;
const SQL_ACTUALIZAR_PARTIDOS = `${CTE_PARTIDOS}
UPDATE partidos SET ${columnas_partidos
  .slice(1)
  .map((c, i) => `${c} = ${valor_de('e.fila', i + 1)}`)
  .join(', ')} FROM escribir e WHERE partidos.id = e.id`;
const SQL_INSERTAR_PARTIDOS = `${CTE_PARTIDOS}
INSERT INTO partidos (${lista_partidos}) SELECT ${columnas_partidos.map((_, i) => valor_de('e.fila', i)).join(', ')}
  FROM escribir e WHERE NOT EXISTS (SELECT 1 FROM partidos p WHERE p.id = e.id) ORDER BY e.primera`;

// The same, one match at a time (?1: its first place in the list).
const SQL_PARTIDOS_A_ESCRIBIR = `${CTE_PARTIDOS} SELECT primera AS n, id FROM escribir ORDER BY primera`;
const SQL_ACTUALIZAR_PARTIDO = SQL_ACTUALIZAR_PARTIDOS + ' AND e.primera = ?1';
const SQL_INSERTAR_PARTIDO = SQL_INSERTAR_PARTIDOS.replace('FROM escribir e WHERE', 'FROM escribir e WHERE e.primera = ?1 AND');

// The reply's match ids, each at its first place in the list.
const IDS_RESPUESTA = `(SELECT f.value ->> 0 AS id, min(f.key) AS n FROM jsonb_each(${R}, '$[2]') f GROUP BY 1)`;
// A match whose actions the reply carries, and not as uploaded, has its
// actions replaced: match by match in the order of the reply's match list,
// each match's in the reply's order. Actions of matches the list does not
// name are left alone.
const SQL_CAMBIADOS = `INSERT INTO temp.sync_cambiados (n, id)
  SELECT ids.n, ids.id FROM ${IDS_RESPUESTA} ids JOIN temp.sync_grupos_respuesta g ON g.id_partido = ids.id WHERE NOT g.igual`;
const SQL_BORRAR_ACCIONES = 'DELETE FROM acciones WHERE id_partido IN (SELECT id FROM temp.sync_cambiados)';
const SQL_BORRAR_ACCIONES_PARTIDO = 'DELETE FROM acciones WHERE id_partido = ?1';
const SQL_INSERTAR_ACCIONES = `INSERT INTO acciones (${lista_acciones}) SELECT ${columnas_acciones.map((_, i) => valor_de('a.fila', i)).join(', ')}
  FROM temp.sync_cambiados c JOIN temp.sync_acciones_respuesta a ON a.id_partido = c.id ORDER BY c.n, a.n`;
// The same, one match at a time.
const SQL_INSERTAR_ACCIONES_PARTIDO = `INSERT INTO acciones (${lista_acciones}) SELECT ${columnas_acciones.map((_, i) => valor_de('a.fila', i)).join(', ')}
  FROM temp.sync_acciones_respuesta a WHERE a.id_partido = ?1 ORDER BY a.n`;
// What "sincronizar_acciones" logs per match: the number of its actions in
// the reply (?1: the actions themselves), a page of matches at a time
// (?2, ?3: how many, from which).
const SQL_ACCIONES_POR_PARTIDO = `SELECT ids.id AS id, coalesce(g.acciones, 0) AS acciones,
    CASE WHEN ?1 THEN (SELECT json_group_array(json(a.fila) ORDER BY a.n) FROM temp.sync_acciones_respuesta a WHERE a.id_partido = ids.id) END AS lista
  FROM ${IDS_RESPUESTA} ids LEFT JOIN temp.sync_grupos_respuesta g ON g.id_partido = ids.id ORDER BY ids.n LIMIT ?2 OFFSET ?3`;
// The same for a reply that is the upload: its matches and their actions are those the upload sent.
const SQL_GRUPOS_SUBIDOS = `INSERT INTO temp.sync_grupos_respuesta (id_partido, acciones, igual) SELECT id_partido, count(*), 1 FROM temp.sync_subida_acciones GROUP BY id_partido`;
const SQL_ACCIONES_POR_PARTIDO_SUBIDO = `SELECT p.id AS id, coalesce(g.acciones, 0) AS acciones, NULL AS lista
  FROM temp.sync_subida_partidos p LEFT JOIN temp.sync_grupos_respuesta g ON g.id_partido = p.id WHERE ?1 IS NOT NULL ORDER BY p.rowid LIMIT ?2 OFFSET ?3`;
const PAGINA_REGISTRO = 100;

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
    c.paso((tx: TransaccionSql) => {
      if (!online()) {
        guardar_bandera('cambios_partido');
        return;
      }
      leer_sin_subir(
        tx,
        c.paso((marcas: Map<string, number>) => {
          en_red = true;
          // A stored flag that is no number adds nothing: NaN would turn a probe's
          // request for an upload into another probe, over and over.
          const guardado = leer_entero(kv.leer('cambios_partido'));
          sesion.cambios_partido = sesion.cambios_partido + (Number.isNaN(guardado) ? 0 : guardado);
          // A change the database marks is not known to be on the server, whatever the flags say.
          if (marcas.has('cambios_partido')) sesion.cambios_partido = Math.max(sesion.cambios_partido, 1);
          if (sesion.cambios_partido > 0) subir_partidos(id_usuario, c);
          else sondear_partidos(id_usuario, c);
        }),
      );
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

/**
 * A value of the dirty flag that only this run writes (every writer sets 1,
 * a login 0): finding another one when the reply comes means a match or an
 * action changed while the request was out.
 */
function marcar_bandera(): number {
  sesion.cambios_partido = Math.max(sesion.cambios_partido, 2);
  return sesion.cambios_partido;
}

function ejecutar_todas(tx: TransaccionSql, sentencias: readonly string[]): void {
  for (const s of sentencias) tx.executeSql(s);
}

// The rows are read in a transaction of their own, opened now: a write whose
// transaction was opened before it is in the upload, and one that comes
// later finds the flag marked.
function subir_partidos(id_usuario: number, c: Corrida): void {
  console.log('cambios_partido > 0');
  const propia = marcar_bandera();
  const i_partido = sesion.i_partido;
  const cabecera = { id: id_usuario, i_partido, firma: firma(id_usuario, i_partido) };
  // The envelope is this object with the two lists after it, its keys in this order.
  const inicio = JSON.stringify(cabecera).slice(0, -1) + ',"partidos":';
  // Bytes (a Blob in the browser): they go to the request without the page reading them.
  let cuerpo: CuerpoFormulario | null = null;
  let sobre = '';
  let cuentas = { partidos: 0, acciones: 0 };
  db().transaction(
    c.paso((tx: TransaccionSql) => {
      ejecutar_todas(tx, SQL_TEMPORALES);
      ejecutar_todas(tx, SQL_VACIAR_SUBIDA);
      marcar_en_subida(tx, 'cambios_partido');
      tx.executeSql(SQL_SUBIR_PARTIDOS);
      tx.executeSql(SQL_SUBIR_ACCIONES);
      tx.executeSql(SQL_SOBRE, [inicio, config.debug ? 1 : 0], (_, r) => {
        const fila = r.rows.item(0);
        cuerpo = fila.cuerpo as unknown as CuerpoFormulario;
        sobre = String(fila.sobre ?? '');
        cuentas = { partidos: Number(fila.partidos), acciones: Number(fila.acciones) };
      });
    }),
    (e) => {
      console.log('error leyendo los partidos: ' + e.message);
      conservar_bandera('cambios_partido');
      c.fin();
    },
    c.paso(() => {
      if (cuerpo === null) return c.fin();
      console.log('llamada a sincronizar_partidos');
      console.log(config.debug ? sobre : resumen_sobre(cabecera));
      console.log('partidos: ' + cuentas.partidos);
      console.log('acciones: ' + cuentas.acciones);
      enviar_cuerpo(
        'sincronizar_partidos',
        cuerpo,
        c.paso((texto: string) => al_responder_subida(texto, id_usuario, propia, c)),
        c.paso(() => {
          if (sesion.id_usuario === id_usuario) conservar_bandera('cambios_partido');
          c.fin();
        }),
      );
      cuerpo = null;
      sobre = '';
    }),
  );
}

/** Account id and index: the envelope's rows carry places, names and notes. */
function resumen_sobre(sobre: { id: number; i_partido: number }): string {
  return config.debug ? JSON.stringify(sobre) : JSON.stringify({ id: sobre.id, i_partido: sobre.i_partido });
}

function al_responder_subida(texto: string, id_usuario: number, propia: number, c: Corrida): void {
  const cabeza = leer_cabeza(texto);
  // A body that is not JSON ends as a failed request does.
  if (!cabeza) {
    if (sesion.id_usuario === id_usuario) conservar_bandera('cambios_partido');
    return c.fin();
  }
  console.log('respuesta de sincronizar_partidos');
  if (config.debug) console.log(texto);
  const escrita = () => {
    if (!config.debug) console.log(JSON.stringify([cabeza.estado, cabeza.indice]));
  };
  // Another account by now: this reply is not its data.
  if (sesion.id_usuario !== id_usuario) return (escrita(), c.fin());
  if (cabeza.estado !== 'ok') {
    escrita();
    conservar_bandera('cambios_partido');
    return c.fin();
  }
  // A match or an action changed while the request was out: the reply's
  // rows would overwrite it and its flag would be cleared, so the reply is
  // dropped whole and the change goes with the next upload.
  if (c.llamada() || !Object.is(sesion.cambios_partido, propia)) {
    escrita();
    console.log('partidos cambiados durante la sincronizacion');
    conservar_bandera('cambios_partido');
    return c.fin();
  }
  const i_partido = leer_entero(cabeza.indice);
  if (Number.isNaN(i_partido)) {
    escrita();
    console.log('respuesta de sincronizar_partidos incompleta');
    conservar_bandera('cambios_partido');
    return c.fin();
  }
  // The new index and the cleared flag and marks are written in the
  // transaction that stores the rows, after them: a failure or a kill leaves
  // all of it as it was, and the next upload asks again.
  const cierre = cierre_de_subida('i_partido', 'cambios_partido', propia, id_usuario);
  const confirmar = (tx: TransaccionSql) => cierre.confirmar(tx, i_partido);
  const rechazar = (motivo: string) => {
    console.log(motivo);
    conservar_bandera('cambios_partido');
  };
  const revisar = (tx: TransaccionSql, r: { rows: { item(i: number): Record<string, unknown> } }, al_final: (fn: (tx: TransaccionSql) => void) => void) => {
    const revision = r.rows.item(0);
    if (!config.debug) console.log(String(revision.resumen));
    // A short or misshapen row would overwrite the local one with empty
    // columns, and the next upload would spread them: nothing of such a
    // reply is written, as for a failed request.
    if (!revision.completa) return rechazar('respuesta de sincronizar_partidos incompleta');
    if (sesion.id_usuario !== id_usuario) return;
    if (Number(revision.partidos) > 0) guardar_respuesta(tx);
    al_final(confirmar);
  };
  db().transaction(
    c.paso((tx_base: TransaccionSql) => {
      const { tx, al_final } = seguir_transaccion(tx_base);
      leer_sin_subir(
        tx,
        c.paso((marcas: Map<string, number>) => {
          // A change written after the upload was read, by a path that left
          // the flag alone: the reply would overwrite it.
          if (marcas.get('cambios_partido') === 0) return rechazar('partidos cambiados durante la sincronizacion');
          ejecutar_todas(tx, SQL_TEMPORALES);
          ejecutar_todas(tx, SQL_VACIAR_RESPUESTA);
          // The debug log lists each match's actions as the reply has them.
          tx.executeSql(SQL_GUARDAR_RESPUESTA, [texto, cabeza.resto >= 0 && !config.debug ? cabeza.resto + 1 : 0]);
          tx.executeSql(SQL_LEER_RESPUESTA);
          tx.executeSql(
            SQL_ESTADO_RESPUESTA,
            [],
            c.paso((tx: TransaccionSql, r) => {
              const estado = r.rows.item(0);
              if (!estado.json) return rechazar('respuesta de sincronizar_partidos incompleta');
              if (estado.como_subida) {
                if (!config.debug) console.log(`[${JSON.stringify(cabeza.estado)},${JSON.stringify(cabeza.indice)},${String(estado.ids_subidos)}]`);
                tx.executeSql(SQL_GRUPOS_SUBIDOS);
                registrar_acciones(tx, SQL_ACCIONES_POR_PARTIDO_SUBIDO, 0);
                return al_final(confirmar);
              }
              tx.executeSql(SQL_APARTAR_ACCIONES);
              ejecutar_todas(tx, SQL_GRUPOS_RESPUESTA);
              tx.executeSql(SQL_REVISAR_RESPUESTA, [], c.paso((tx: TransaccionSql, r) => revisar(tx, r, al_final)));
            }),
          );
        }),
      );
    }),
    (e) => {
      console.log('error guardando los partidos: ' + e.message);
      cierre.deshacer();
      c.fin();
    },
    () => c.fin(),
  );
}

/** Logs a row that could not be written and goes on, unless the storage itself failed. */
function error_registrado(que: string) {
  return (_: TransaccionSql, e: ErrorSql) => {
    console.log(`error ${que}: ` + e.message);
    return fallo_de_almacen(e);
  };
}

/** What the store of a reply does next, in its transaction, with the matches whose actions it wrote anew. */
let tras_guardar_acciones: ((tx: TransaccionSql, ids: string[]) => void) | null = null;

/** Sets what follows the store of a reply's actions (the app computes the range counts of those matches there). */
export function al_guardar_acciones(fn: ((tx: TransaccionSql, ids: string[]) => void) | null): void {
  tras_guardar_acciones = fn;
}

/** Hands the matches whose actions the reply wrote to `tras_guardar_acciones`. */
function acciones_guardadas(tx: TransaccionSql): void {
  const fn = tras_guardar_acciones;
  if (fn) tx.executeSql('SELECT id FROM temp.sync_cambiados ORDER BY n', [], (tx, r) => fn(tx, filas_de(r).map((f) => String(f.id))));
}

/** Stores a checked reply: its matches, inserted or overwritten, then the actions of those the reply carries anew. */
function guardar_respuesta(tx_base: TransaccionSql): void {
  const { tx, al_final } = seguir_transaccion(tx_base);
  registrar_acciones(tx, SQL_ACCIONES_POR_PARTIDO, 0);
  // A statement over every row fails whole when one row cannot be written;
  // the rows are then written one match at a time, so that only that one is lost.
  let uno_a_uno = false;
  const partido_a_partido = (tx: TransaccionSql, que: string, e: ErrorSql) => {
    console.log(`error ${que} los partidos: ` + e.message);
    if (fallo_de_almacen(e)) return true;
    if (uno_a_uno) return false;
    uno_a_uno = true;
    tx.executeSql(SQL_PARTIDOS_A_ESCRIBIR, [], (tx, r) => {
      for (let i = 0; i < r.rows.length; i++) {
        const { n, id } = r.rows.item(i);
        tx.executeSql(SQL_ACTUALIZAR_PARTIDO, [n], undefined, error_registrado('actualizando el partido ' + String(id)));
        tx.executeSql(SQL_INSERTAR_PARTIDO, [n], undefined, error_registrado('insertando el partido ' + String(id)));
      }
    });
    return false;
  };
  tx.executeSql(SQL_ACTUALIZAR_PARTIDOS, [], undefined, (tx, e) => partido_a_partido(tx, 'actualizando', e));
  tx.executeSql(SQL_INSERTAR_PARTIDOS, [], undefined, (tx, e) => partido_a_partido(tx, 'insertando', e));
  tx.executeSql(SQL_CAMBIADOS, [], undefined, error_registrado('comparando las acciones'));
  // The actions after every write of the matches, theirs one at a time
  // included: undoing the actions' savepoint must undo nothing else.
  al_final((tx) => reemplazar_acciones(tx, 'las acciones', [], SQL_BORRAR_ACCIONES, SQL_INSERTAR_ACCIONES, acciones_partido_a_partido, acciones_guardadas));
}

/**
 * Deletes actions and inserts the reply's in their place as one: should a
 * row fail, the delete is undone too, so that no match is left without its
 * actions. Then `si_falla` or `despues` goes on.
 */
function reemplazar_acciones(
  tx: TransaccionSql,
  que: string,
  valores: ValorSql[],
  borrar: string,
  insertar: string,
  si_falla: (tx: TransaccionSql) => void,
  despues: (tx: TransaccionSql) => void,
): void {
  const deshacer = (paso: string) => (tx: TransaccionSql, e: ErrorSql) => {
    console.log(`error ${paso} ${que}: ` + e.message);
    if (fallo_de_almacen(e)) return true;
    tx.executeSql('ROLLBACK TO reemplazo_acciones');
    tx.executeSql('RELEASE reemplazo_acciones', [], si_falla);
    return false;
  };
  tx.executeSql('SAVEPOINT reemplazo_acciones');
  tx.executeSql(
    borrar,
    valores,
    (tx) => tx.executeSql(insertar, valores, (tx) => tx.executeSql('RELEASE reemplazo_acciones', [], despues), deshacer('insertando')),
    deshacer('borrando'),
  );
}

/**
 * The log lines of each match of the reply, a page at a time: each page in
 * a task of its own, so that a thousand lines never hold the page at once.
 */
function registrar_acciones(tx: TransaccionSql, sql: string, desde: number): void {
  tx.executeSql(sql, [config.debug ? 1 : 0, PAGINA_REGISTRO, desde], (tx, r) => {
    for (let i = 0; i < r.rows.length; i++) {
      const f = r.rows.item(i);
      console.log('sincronizar_acciones partido ' + String(f.id));
      console.log(config.debug ? String(f.lista ?? '[]') : f.acciones + ' acciones');
    }
    if (r.rows.length === PAGINA_REGISTRO) registrar_acciones(tx, sql, desde + PAGINA_REGISTRO);
  });
}

/** After a statement over all the actions failed: each match's actions replaced on their own, one match after the other. */
function acciones_partido_a_partido(tx: TransaccionSql): void {
  tx.executeSql('SELECT id FROM temp.sync_cambiados ORDER BY n', [], (tx, r) => {
    const ids = filas_de(r).map((f) => f.id);
    const siguiente = (tx: TransaccionSql, i: number): void => {
      if (i === ids.length) return acciones_guardadas(tx);
      const seguir = (tx: TransaccionSql) => siguiente(tx, i + 1);
      reemplazar_acciones(tx, 'las acciones del partido ' + String(ids[i]), [ids[i]], SQL_BORRAR_ACCIONES_PARTIDO, SQL_INSERTAR_ACCIONES_PARTIDO, seguir, seguir);
    };
    siguiente(tx, 0);
  });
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
