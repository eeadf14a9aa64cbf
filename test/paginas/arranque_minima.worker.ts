// The start-up benchmark's floor for the database: the engine loaded as soon
// as the worker starts, the pool installed and the database opened as the
// app's worker does (its own pool install, name and pragmas), then one
// reply per message; bench only.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { instalar_pool, PRAGMAS_OPFS } from '../../platform/sql_ejecutor';

const conexion: Promise<{ db: Database; intentos: number }> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const { pool, intentos } = await instalar_pool(sqlite3);
  const db = new pool.OpfsSAHPoolDb('/' + encodeURIComponent('tallyra_v2'));
  db.exec(PRAGMAS_OPFS);
  return { db, intentos };
})();

self.onmessage = (ev: MessageEvent<string>) => {
  void conexion.then(
    ({ db, intentos }) => self.postMessage({ filas: db.exec({ sql: ev.data, rowMode: 'array', returnValue: 'resultRows' }), intentos }),
    (e: unknown) => self.postMessage({ error: String(e) }),
  );
};
