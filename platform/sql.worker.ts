// Worker of the browser engine: keeps one connection per database name on the
// opfs-sahpool VFS (durable, needs no cross-origin isolation) and runs the
// batches the page sends.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { crear_ejecutor, PRAGMAS_OPFS, silenciar_avisos_de_sentencias, type Ejecutor } from './sql_ejecutor';
import type { MensajeLote, RespuestaWorker } from './sql_navegador';

// Two databases with their journals, and room to spare.
const CAPACIDAD = 8;
const INTENTOS = 5;

const listo = iniciar();
const ejecutores = new Map<string, Ejecutor>();

/** The pool's files stay locked for a moment by the worker of a page that is being reloaded. */
async function instalar_pool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let intento = 1; ; intento++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: CAPACIDAD,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      await pool.reserveMinimumCapacity(CAPACIDAD);
      return pool;
    } catch (e) {
      if (intento >= INTENTOS) throw e;
      await new Promise((r) => setTimeout(r, 100 * intento));
    }
  }
}

async function iniciar(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil | null }> {
  const sqlite3 = await sqlite3InitModule();
  silenciar_avisos_de_sentencias(sqlite3);
  try {
    return { sqlite3, pool: await instalar_pool(sqlite3) };
  } catch (e) {
    console.warn('Base de datos en memoria: no se pudo usar OPFS (' + (e instanceof Error ? e.message : String(e)) + ')');
    return { sqlite3, pool: null };
  }
}

async function ejecutor_de(nombre: string): Promise<Ejecutor> {
  const { sqlite3, pool } = await listo;
  let ejecutor = ejecutores.get(nombre);
  if (!ejecutor) {
    const db = pool ? new pool.OpfsSAHPoolDb('/' + encodeURIComponent(nombre)) : new sqlite3.oo1.DB(':memory:');
    if (pool) db.exec(PRAGMAS_OPFS);
    ejecutor = crear_ejecutor(sqlite3, db);
    ejecutores.set(nombre, ejecutor);
  }
  return ejecutor;
}

self.onmessage = async (ev: MessageEvent<MensajeLote>) => {
  const { id, nombre, peticion } = ev.data;
  let respuesta;
  try {
    respuesta = (await ejecutor_de(nombre)).ejecutar(peticion);
  } catch (e) {
    respuesta = { resultados: [], error: { code: 0, message: e instanceof Error ? e.message : String(e), abierta: false } };
  }
  self.postMessage({ id, respuesta } satisfies RespuestaWorker);
};
