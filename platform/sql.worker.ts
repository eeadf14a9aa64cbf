// Worker of the browser engine: keeps one connection per database name on the
// opfs-sahpool VFS (durable, needs no cross-origin isolation) and runs the
// batches the page sends.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { crear_ejecutor, instalar_pool, PRAGMAS_OPFS, silenciar_avisos_de_sentencias, type Ejecutor } from './sql_ejecutor';
import type { MensajeLote, RespuestaWorker } from './sql_navegador';
import type { RespuestaLote } from './sql_cola';

const listo = iniciar();
const ejecutores = new Map<string, Ejecutor>();

async function iniciar(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil | null }> {
  const sqlite3 = await sqlite3InitModule();
  silenciar_avisos_de_sentencias(sqlite3);
  try {
    return { sqlite3, pool: (await instalar_pool(sqlite3)).pool };
  } catch (e) {
    console.warn('Base de datos en memoria: no se pudo usar OPFS (' + (e instanceof Error ? e.message : String(e)) + ')');
    return { sqlite3, pool: null };
  }
}

let motor: { sqlite3: Sqlite3Static; pool: SAHPoolUtil | null } | null = null;
let fallo: unknown = null;

function ejecutor_de(nombre: string): Ejecutor {
  if (!motor) throw fallo;
  const { sqlite3, pool } = motor;
  let ejecutor = ejecutores.get(nombre);
  if (!ejecutor) {
    const db = pool ? new pool.OpfsSAHPoolDb('/' + encodeURIComponent(nombre)) : new sqlite3.oo1.DB(':memory:');
    if (pool) db.exec(PRAGMAS_OPFS);
    ejecutor = crear_ejecutor(sqlite3, db);
    ejecutores.set(nombre, ejecutor);
  }
  return ejecutor;
}

/**
 * A blob among the results goes to the page as a Blob: a request can take it
 * as its body without the page copying or encoding megabytes.
 */
function blobs_como_blob(respuesta: RespuestaLote): void {
  for (const r of respuesta.resultados) {
    for (const fila of r?.filas ?? []) {
      const valores = fila as unknown[];
      for (let i = 0; i < valores.length; i++) if (valores[i] instanceof Uint8Array) valores[i] = new Blob([valores[i] as Uint8Array<ArrayBuffer>]);
    }
  }
}

// A second without batches is a pause: the logs are checkpointed then, not
// in the commit of a tap.
const PAUSA_MS = 1000;
let pausa: ReturnType<typeof setTimeout> | null = null;
function esperar_pausa(): void {
  if (pausa !== null) clearTimeout(pausa);
  pausa = setTimeout(() => {
    pausa = null;
    for (const e of ejecutores.values()) e.reposar();
  }, PAUSA_MS);
}

function atender({ id, nombre, peticion }: MensajeLote): void {
  let respuesta: RespuestaLote;
  try {
    respuesta = ejecutor_de(nombre).ejecutar(peticion);
  } catch (e) {
    respuesta = { resultados: [], error: { code: 0, message: e instanceof Error ? e.message : String(e), abierta: false } };
  }
  blobs_como_blob(respuesta);
  self.postMessage({ id, respuesta } satisfies RespuestaWorker);
  if (motor?.pool) esperar_pausa();
}

// Until the engine is loaded the batches wait in order; after that each is
// answered within its own message event, with no promise in between.
let cola: MensajeLote[] | null = [];
function vaciar_cola(): void {
  const pendientes = cola ?? [];
  cola = null;
  for (const mensaje of pendientes) atender(mensaje);
}
listo.then(
  (m) => {
    motor = m;
    vaciar_cola();
  },
  (e: unknown) => {
    fallo = e;
    vaciar_cola();
  },
);

self.onmessage = (ev: MessageEvent<MensajeLote>) => {
  if (cola) cola.push(ev.data);
  else atender(ev.data);
};
