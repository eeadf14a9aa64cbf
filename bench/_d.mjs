/*
 * Runs one benchmark case four times in a single page, through `adaptador` and then `crudo`, and
 * prints each pair of results side by side.
 */
import { runnerImport } from 'vite';
const { module: e } = await runnerImport('/work/main/test/e2e/entorno.ts', { configFile: false, logLevel: 'error' });
const s = await e.servidor_pruebas();
const b = await e.lanzar_navegador();
const p = await b.newPage();
await p.goto(s.url + 'pruebas/sql_banco.html');
await p.waitForFunction(() => 'banco_sql' in window);
const n = '500 transacciones de una escritura';
for (let i = 0; i < 4; i++) {
  // The callback runs inside the page and cannot see this module's variables, so `n` is passed as
  // an argument.
  const a = await p.evaluate((n) => window.banco_sql.adaptador(n), n);
  const c = await p.evaluate((n) => window.banco_sql.crudo(n), n);
  console.log('adaptador', a.toFixed(0), 'crudo', c.toFixed(0));
}
await b.close(); await s.cerrar();
