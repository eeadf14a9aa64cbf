// The start-up benchmark's floor for the database: the engine loaded as soon
// as the worker starts, the pool installed and the database opened as the
// app's worker does (opfs-sahpool, same capacity, name and pragmas), then one
// reply per message; bench only.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { PRAGMAS_OPFS } from '../../platform/sql_ejecutor';

const CAPACIDAD = 8;
const INTENTOS = 5;

/** As the app's worker: the pool may stay locked for a moment by the worker of the page before. */
async function instalar_pool(sqlite3: Sqlite3Static): Promise<{ pool: SAHPoolUtil; intentos: number }> {
  for (let intento = 1; ; intento++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: CAPACIDAD,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      await pool.reserveMinimumCapacity(CAPACIDAD);
      return { pool, intentos: intento };
    } catch (e) {
      if (intento >= INTENTOS) throw e;
      await new Promise((r) => setTimeout(r, 100 * intento));
    }
  }
}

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
