// The players stream: the default players, the full upload of the address
// book and the index probe, and the storing of the server's players.
import { fallo_de_almacen, type TransaccionSql, type ValorSql } from '../platform/sql';
import { kv } from '../platform/kv';
import { online } from '../framework/utilidades';
import { config } from '../base/config';
import { db } from '../base/estado';
import { columnas_jugadores } from '../base/esquema';
import { enviar_sobre, es_id_fila, es_ok, es_valor_columna, firma } from './peticiones';
import { sesion, leer_entero } from './sesion';
import { cierre_de_subida, conservar_bandera, guardar_bandera, leer_sin_subir, marcar_en_subida } from './banderas';
import type { Corrida } from './corrida';

/** The four players that fill empty court slots; they never leave the device. */
const jugadores_por_defecto = [1, 2, 3, 4].map((n) => ({ id: `-${n}`, apellidos: `Jugador ${n}` }));

const SQL_CONTAR_JUGADOR = 'SELECT count(*) AS n FROM jugadores WHERE id = ?';
const SQL_INSERTAR_JUGADOR = `INSERT INTO jugadores (${columnas_jugadores.join(', ')}) VALUES (${columnas_jugadores.map(() => '?').join(', ')})`;
const SQL_GUARDAR_JUGADOR = SQL_INSERTAR_JUGADOR.replace('INSERT', 'INSERT OR REPLACE');
const columnas_sin_foto = columnas_jugadores.filter((c) => c !== 'foto');
// Every player but the default ones; a row without id does not begin with a hyphen either.
const sql_subida = (columnas: readonly string[]) =>
  `SELECT ${columnas.join(', ')} FROM jugadores WHERE id IS NULL OR substr(id, 1, 1) <> '-' ORDER BY rowid`;

type ObjetoJugador = Record<string, ValorSql>;

/** One run of the players stream; only a probe's follow-up passes `sin_fotos` true. */
export function sincronizar_agenda_v2(sin_fotos: unknown, c: Corrida): void {
  const sin = sin_fotos === true;
  console.log('sincronizando agenda...');
  const id_usuario = sesion.id_usuario;
  // No account: nothing to send to, and nothing of the flag may be lost.
  if (id_usuario === 0) {
    guardar_bandera('cambios_agenda');
    c.fin();
    return;
  }
  let en_red = false;
  db().transaction(
    c.paso((tx: TransaccionSql) => {
      crear_jugadores_por_defecto(tx);
      if (!online()) {
        guardar_bandera('cambios_agenda');
        return;
      }
      leer_sin_subir(
        tx,
        c.paso((marcas: Map<string, number>) => {
          en_red = true;
          // A change the database marks is not known to be on the server, whatever the flag says.
          if (marcas.has('cambios_agenda')) sesion.cambios_agenda = Math.max(sesion.cambios_agenda, 1);
          if (sesion.cambios_agenda > 0) subir_agenda(id_usuario, sin, c);
          else sondear_agenda(id_usuario, c);
        }),
      );
    }),
    (e) => {
      console.log('error sincronizando agenda: ' + e.message);
      if (!en_red) c.fin();
    },
    () => {
      if (!en_red) c.fin();
    },
  );
  console.log('sincronizacion de agenda completada');
}

function crear_jugadores_por_defecto(tx: TransaccionSql): void {
  for (const j of jugadores_por_defecto) {
    tx.executeSql(SQL_CONTAR_JUGADOR, [j.id], (tx, r) => {
      if (Number(r.rows.item(0).n) !== 0) return;
      const valores = columnas_jugadores.map((col): ValorSql => {
        if (col === 'id') return j.id;
        if (col === 'apellidos') return j.apellidos;
        if (col === 'nivel' || col === 'fiabilidad') return 0;
        if (col === 'activo') return 'si';
        return '';
      });
      tx.executeSql(SQL_INSERTAR_JUGADOR, valores, undefined, (_, e) => {
        console.log(`error creando el jugador ${j.id}: ` + e.message);
        return false;
      });
    });
  }
}

/**
 * A value of the dirty flag that only this run writes (every writer sets 1,
 * a login 0): finding another one when the reply comes means the address
 * book changed while the request was out.
 */
function marcar_bandera(): number {
  sesion.cambios_agenda = Math.max(sesion.cambios_agenda, 2);
  return sesion.cambios_agenda;
}

// The rows are read in a transaction of their own, opened now: a write whose
// transaction was opened before it is in the upload, and one that comes
// later finds the flag marked.
function subir_agenda(id_usuario: number, sin_fotos: boolean, c: Corrida): void {
  const propia = marcar_bandera();
  const i_agenda = sesion.i_agenda;
  const columnas = sin_fotos ? columnas_sin_foto : columnas_jugadores;
  const data: ObjetoJugador[] = [];
  let leidos = false;
  db().transaction(
    c.paso((tx: TransaccionSql) => {
      marcar_en_subida(tx, 'cambios_agenda');
      tx.executeSql(sql_subida(columnas), [], (_, r) => {
        for (let i = 0; i < r.rows.length; i++) {
          const fila = r.rows.item(i);
          const jugador: ObjetoJugador = {};
          for (const col of columnas) jugador[col] = fila[col] ?? null;
          data.push(jugador);
        }
        leidos = true;
      });
    }),
    (e) => {
      console.log('error leyendo la agenda: ' + e.message);
      conservar_bandera('cambios_agenda');
      c.fin();
    },
    c.paso(() => {
      if (!leidos) return c.fin();
      if (config.debug) console.log('llamada a sincronizar_agenda: ' + data.length + (sin_fotos ? ' jugadores sin fotos' : ' jugadores'));
      enviar_sobre(
        'sincronizar_agenda',
        { id: id_usuario, i_agenda, firma: firma(id_usuario, i_agenda), data },
        c.paso((r: unknown) => al_responder_subida(r, id_usuario, propia, c)),
        c.paso(() => {
          if (sesion.id_usuario === id_usuario) conservar_bandera('cambios_agenda');
          c.fin();
        }),
      );
    }),
  );
}

function al_responder_subida(r: unknown, id_usuario: number, propia: number, c: Corrida): void {
  // Another account by now: this reply is not its data.
  if (sesion.id_usuario !== id_usuario) return c.fin();
  if (!es_ok(r)) {
    conservar_bandera('cambios_agenda');
    return c.fin();
  }
  // A player changed while the request was out: the reply's rows would
  // overwrite that change and its flag would be cleared, so the reply is
  // dropped whole and the change goes with the next upload.
  if (c.llamada() || !Object.is(sesion.cambios_agenda, propia)) {
    console.log('agenda cambiada durante la sincronizacion');
    conservar_bandera('cambios_agenda');
    return c.fin();
  }
  const jugadores = r[2];
  const i_agenda = leer_entero(r[1]);
  // A player object short of a field would store it empty over the local
  // one: nothing of such a reply is written, as for a failed request.
  if (!jugadores_completos(jugadores) || Number.isNaN(i_agenda)) {
    console.log('respuesta de sincronizar_agenda incompleta');
    conservar_bandera('cambios_agenda');
    return c.fin();
  }
  // The players, the new index and the cleared flag and marks in one
  // transaction: a failure or a kill leaves all of it as it was.
  const cierre = cierre_de_subida('i_agenda', 'cambios_agenda', propia, id_usuario);
  db().transaction(
    c.paso((tx: TransaccionSql) =>
      leer_sin_subir(
        tx,
        c.paso((marcas: Map<string, number>) => {
          // A change written after the upload was read, by a path that left the flag alone.
          if (marcas.get('cambios_agenda') === 0) {
            console.log('agenda cambiada durante la sincronizacion');
            conservar_bandera('cambios_agenda');
            return;
          }
          for (const j of jugadores) {
            tx.executeSql(SQL_GUARDAR_JUGADOR, valores_jugador(j), undefined, (_, e) => {
              console.log(`error guardando el jugador ${String(j.id)}: ` + e.message);
              // One bad player costs only itself; a failing storage costs the reply, kept for the next upload.
              return fallo_de_almacen(e);
            });
          }
          cierre.confirmar(tx, i_agenda);
        }),
      ),
    ),
    (e) => {
      console.log('error guardando la agenda: ' + e.message);
      cierre.deshacer();
      c.fin();
    },
    () => c.fin(),
  );
}

/** The reply's photo comes under `imagen`; a missing photo is an empty column. */
function valores_jugador(j: Record<string, unknown>): ValorSql[] {
  return columnas_jugadores.map((col) => valor_sql(j[col === 'foto' ? 'imagen' : col]));
}

/** Player objects carrying every column (the photo may be left out, as after an upload without photos) and a non-empty id. */
function jugadores_completos(lista: unknown): lista is Record<string, unknown>[] {
  return (
    Array.isArray(lista) &&
    lista.every(
      (j) =>
        typeof j === 'object' &&
        j !== null &&
        !Array.isArray(j) &&
        es_id_fila(j.id) &&
        columnas_jugadores.every((col) => (col === 'foto' ? !('imagen' in j) || es_valor_columna(j.imagen) : col in j && es_valor_columna(j[col]))),
    )
  );
}

function valor_sql(v: unknown): ValorSql {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return null;
}

function sondear_agenda(id_usuario: number, c: Corrida): void {
  const i_agenda = sesion.i_agenda;
  enviar_sobre(
    'sincronizar_i_agenda',
    { id: id_usuario, i_agenda, firma: firma(id_usuario, i_agenda) },
    c.paso((r: unknown) => {
      if (sesion.id_usuario !== id_usuario || !es_ok(r)) return c.fin();
      const servidor = leer_entero(r[1]);
      sesion.i_agenda = leer_entero(kv.leer('i_agenda'));
      if (servidor === sesion.i_agenda) return c.fin();
      sesion.cambios_agenda = 1;
      c.fin(true);
    }),
    () => c.fin(),
  );
}
