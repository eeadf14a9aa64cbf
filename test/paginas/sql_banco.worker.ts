// The raw side of the SQL benchmark: the oo1 API used directly in a worker on
// the same VFS as the app's engine (its own pool folder, so both can be open).
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { casos_banco, preparar_crudo } from '../../bench/sql_casos';
import { PRAGMAS_OPFS } from '../../platform/sql_ejecutor';

const db: Promise<Database> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.banco-crudo', initialCapacity: 8 });
  const conexion = new pool.OpfsSAHPoolDb('/banco');
  // The same settings as the app's databases, so both sides pay the same commit.
  conexion.exec(PRAGMAS_OPFS);
  return conexion;
})();

self.onmessage = async (ev: MessageEvent<string>) => {
  try {
    const caso = casos_banco.find((c) => c.nombre === ev.data)!;
    const conexion = await db;
    preparar_crudo(conexion);
    self.postMessage({ ms: caso.crudo(conexion) });
  } catch (e) {
    self.postMessage({ error: String(e) });
  }
};
