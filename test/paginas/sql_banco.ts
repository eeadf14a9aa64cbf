// Page of the SQL benchmark: our adapter from the main thread against the raw
// engine in a worker of its own; bench/sql.mjs drives it.
import { casos_banco, preparar_adaptador } from '../../bench/sql_casos';
import { motor_sql_navegador } from '../../platform/sql_navegador';

const db = motor_sql_navegador().abrir('banco', '1.0', 'banco', 50 * 1024 * 1024);
const crudo = new Worker(new URL('./sql_banco.worker.ts', import.meta.url), { type: 'module' });

const banco_sql = {
  casos: casos_banco.map((c) => ({ nombre: c.nombre, operaciones: c.operaciones })),
  async adaptador(nombre: string): Promise<number> {
    const caso = casos_banco.find((c) => c.nombre === nombre)!;
    await preparar_adaptador(db);
    return caso.adaptador(db);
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
