// SQL benchmark: our adapter against the raw sqlite-wasm engine, in Node (in
// memory, same process) and in Chromium (OPFS sahpool in a worker; adapter
// timed on the page's main thread, raw timed inside its worker).
// Run: npm run bench:sql   (node bench/sql.mjs)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RONDAS = 3;

const cargar = async (ruta) => (await runnerImport(path.join(raiz, ruta), { configFile: false, logLevel: 'error' })).module;

function mediana(v) {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
}

/** Runs each case RONDAS times, adapter and raw in turn; prints medians, the ratio and the adapter's extra cost per operation. */
async function medir(titulo, casos, adaptador, crudo) {
  console.log(`\n${titulo} (mediana de ${RONDAS} rondas)`);
  console.log('caso'.padEnd(48) + 'adaptador ms'.padStart(14) + 'crudo ms'.padStart(12) + 'adaptador/crudo'.padStart(18) + 'extra por operación µs'.padStart(25));
  for (const { nombre, operaciones } of casos) {
    const a = [];
    const c = [];
    for (let r = 0; r < RONDAS; r++) {
      a.push(await adaptador(nombre));
      c.push(await crudo(nombre));
    }
    const ma = mediana(a);
    const mc = mediana(c);
    const extra = ((ma - mc) * 1000) / operaciones;
    console.log(nombre.padEnd(48) + ma.toFixed(1).padStart(14) + mc.toFixed(1).padStart(12) + (ma / mc).toFixed(2).padStart(18) + extra.toFixed(1).padStart(25));
  }
}

async function en_node() {
  const { casos_banco, preparar_adaptador, preparar_crudo } = await cargar('bench/sql_casos.ts');
  const { motor_sql_node } = await cargar('platform/sql_node.ts');
  const db = motor_sql_node().abrir('banco', '1.0', 'banco', 0);
  const sqlite3 = await sqlite3InitModule();
  const crudo = new sqlite3.oo1.DB(':memory:');
  const caso = (n) => casos_banco.find((c) => c.nombre === n);
  await medir(
    'Node (en memoria)',
    casos_banco,
    async (n) => {
      await preparar_adaptador(db);
      return caso(n).adaptador(db);
    },
    async (n) => {
      preparar_crudo(crudo);
      return caso(n).crudo(crudo);
    },
  );
}

async function en_chromium() {
  await build({ configFile: path.join(raiz, 'vite.pruebas.config.ts'), logLevel: 'warn' });
  const { servidor_pruebas, lanzar_navegador } = await cargar('test/e2e/entorno.ts');
  const servidor = await servidor_pruebas();
  const navegador = await lanzar_navegador();
  try {
    const pagina = await navegador.newPage();
    pagina.on('console', (m) => m.type() === 'warning' && console.log('  [página] ' + m.text()));
    await pagina.goto(servidor.url + 'pruebas/sql_banco.html');
    await pagina.waitForFunction(() => 'banco_sql' in window);
    const casos = await pagina.evaluate(() => window.banco_sql.casos);
    console.log('\nChromium ' + navegador.version());
    await medir(
      'Chromium (OPFS sahpool en un worker)',
      casos,
      (n) => pagina.evaluate((n) => window.banco_sql.adaptador(n), n),
      (n) => pagina.evaluate((n) => window.banco_sql.crudo(n), n),
    );
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}

await en_node();
await en_chromium();
