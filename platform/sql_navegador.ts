// The browser engine: sqlite-wasm in a module worker (sql.worker.ts), one
// message per batch of statements.
import type { BaseDatos, MotorSql } from './sql';
import { crear_base_datos, type PeticionLote, type RespuestaLote } from './sql_cola';

export interface MensajeLote {
  id: number;
  nombre: string;
  peticion: PeticionLote;
}

export interface RespuestaWorker {
  id: number;
  respuesta: RespuestaLote;
}

let worker: Worker | null = null;
let siguiente_id = 1;
const esperando = new Map<number, { resolver: (r: RespuestaLote) => void; rechazar: (e: Error) => void }>();
const bases = new Map<string, BaseDatos>();

function arrancar_worker(): Worker {
  const w = new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (ev: MessageEvent<RespuestaWorker>) => {
    const espera = esperando.get(ev.data.id);
    esperando.delete(ev.data.id);
    espera?.resolver(ev.data.respuesta);
  };
  w.onerror = (ev) => {
    // The worker could not load (it answers every batch otherwise): the waiting
    // batches fail and the next one tries a new worker.
    const error = new Error('worker SQL: ' + (ev.message || 'error'));
    w.terminate();
    if (worker === w) worker = null;
    for (const espera of esperando.values()) espera.rechazar(error);
    esperando.clear();
  };
  return w;
}

function enviar(nombre: string, peticion: PeticionLote): Promise<RespuestaLote> {
  worker ??= arrancar_worker();
  const id = siguiente_id++;
  return new Promise((resolver, rechazar) => {
    esperando.set(id, { resolver, rechazar });
    worker!.postMessage({ id, nombre, peticion } satisfies MensajeLote);
  });
}

export function motor_sql_navegador(): MotorSql {
  return {
    abrir(nombre) {
      let base = bases.get(nombre);
      if (!base) {
        base = crear_base_datos((p) => enviar(nombre, p));
        bases.set(nombre, base);
      }
      return base;
    },
  };
}
