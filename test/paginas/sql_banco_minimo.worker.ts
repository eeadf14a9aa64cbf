// The SQL benchmark's floor for a worker: the protocol one would write by
// hand, one message per transaction (or per batch a result handler adds)
// carrying its statements, one reply with their rows. Same VFS and settings
// as the app's engine, in a pool folder of its own; bench only.
import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { PRAGMAS_OPFS } from '../../platform/sql_ejecutor';
import type { MensajeMinimo, RespuestaMinima } from '../../bench/sql_casos';

const conexion: Promise<Database> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.banco-minimo', initialCapacity: 8 });
  const db = new pool.OpfsSAHPoolDb('/banco');
  db.exec(PRAGMAS_OPFS);
  return db;
})();

const preparadas = new Map<string, PreparedStatement>();

function preparada(db: Database, sql: string): PreparedStatement {
  let st = preparadas.get(sql);
  if (!st) {
    st = db.prepare(sql);
    preparadas.set(sql, st);
  }
  return st;
}

function correr(db: Database, sql: string, valores: (string | number | null)[] = []): (string | number | null)[][] {
  const st = preparada(db, sql);
  try {
    if (valores.length > 0) st.bind(valores);
    const filas: (string | number | null)[][] = [];
    if (st.columnCount === 0) while (st.step());
    else while (st.step()) filas.push(st.get([]) as (string | number | null)[]);
    return filas;
  } finally {
    st.reset(true);
  }
}

function atender(db: Database, m: MensajeMinimo): RespuestaMinima {
  try {
    if (m.comenzar) correr(db, 'BEGIN');
    const filas = m.sentencias.map(([sql, valores]) => correr(db, sql, valores));
    if (m.confirmar) correr(db, 'COMMIT');
    return { filas };
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      /* nothing open */
    }
    return { error: String(e) };
  }
}

let abierta: Database | null = null;
self.onmessage = (ev: MessageEvent<MensajeMinimo>) => {
  if (abierta) self.postMessage(atender(abierta, ev.data));
  else
    void conexion.then((db) => {
      abierta = db;
      self.postMessage(atender(db, ev.data));
    });
};
