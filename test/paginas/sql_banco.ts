// Page of the SQL benchmark: our adapter from the main thread, the minimal
// worker protocol from the main thread, and the raw engine in a worker of
// its own; bench/sql.mjs drives it.
import { casos_banco, preparar_adaptador, preparar_minimo, type MensajeMinimo, type RespuestaMinima } from '../../bench/sql_casos';
import { motor_sql_navegador } from '../../platform/sql_navegador';

const db = motor_sql_navegador().abrir('banco', '1.0', 'banco', 50 * 1024 * 1024);
const crudo = new Worker(new URL('./sql_banco.worker.ts', import.meta.url), { type: 'module' });
const minimo = new Worker(new URL('./sql_banco_minimo.worker.ts', import.meta.url), { type: 'module' });

// One message out at a time: each reply resolves the one waiting.
let esperando: ((r: RespuestaMinima) => void) | null = null;
minimo.onmessage = (ev: MessageEvent<RespuestaMinima>) => {
  const r = esperando;
  esperando = null;
  r?.(ev.data);
};
const enviar_minimo = (m: MensajeMinimo): Promise<RespuestaMinima> =>
  new Promise((resolver) => {
    esperando = resolver;
    minimo.postMessage(m);
  });

const caso_de = (nombre: string) => casos_banco.find((c) => c.nombre === nombre)!;

const banco_sql = {
  casos: casos_banco.map((c) => ({ nombre: c.nombre, operaciones: c.operaciones })),
  async adaptador(nombre: string): Promise<number> {
    await preparar_adaptador(db);
    return caso_de(nombre).adaptador(db);
  },
  async minimo(nombre: string): Promise<number> {
    await preparar_minimo(enviar_minimo);
    return caso_de(nombre).minimo(enviar_minimo);
  },
  crudo(nombre: string): Promise<number> {
    return new Promise((resolver, rechazar) => {
      crudo.onmessage = (ev: MessageEvent<{ ms?: number; error?: string }>) =>
        ev.data.error === undefined ? resolver(ev.data.ms!) : rechazar(new Error(ev.data.error));
      crudo.postMessage(nombre);
    });
  },
};

declare global {
  interface Window {
    banco_sql: typeof banco_sql;
  }
}
window.banco_sql = banco_sql;
