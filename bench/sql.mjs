// SQL benchmark: our adapter against the raw sqlite-wasm engine in Node (in
// memory, same process), and in Chromium on a browser profile kept on disk
// (OPFS sahpool in a worker) against two floors: the minimal worker protocol
// one would write by hand (timed on the page's main thread, as the adapter
// is) and the raw engine (timed inside its worker, so without any message).
// Run: npm run bench:sql   (node bench/sql.mjs)
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { RONDAS, cargar, construir_paginas, mediana, percentil, perfil_guardado } from './navegador.mjs';

// Adapter / minimal protocol, per case.
const OBJETIVOS = { '500 transacciones de una escritura': 1.2, '1.000 sentencias encadenadas desde resultados': 2 };

const f = (v) => v.toFixed(1);
const par = (v) => `${f(mediana(v))} / ${f(percentil(v, 95))}`;

/** Runs each case RONDAS times, the sides in turn; prints median / p95 per side and the ratios of the medians. */
async function medir(titulo, casos, lados) {
  const nombres = Object.keys(lados);
  console.log(`\n${titulo}: ms por caso, mediana / p95 de ${RONDAS} rondas`);
  console.log('caso'.padEnd(48) + nombres.map((n) => n.padStart(18)).join('') + '  cocientes de medianas');
  for (const { nombre, operaciones } of casos) {
    const tiempos = Object.fromEntries(nombres.map((n) => [n, []]));
    for (let r = 0; r < RONDAS; r++) for (const n of nombres) tiempos[n].push(await lados[n](nombre));
    const a = mediana(tiempos.adaptador);
    const cocientes = nombres.slice(1).map((n) => `adaptador/${n} ${(a / mediana(tiempos[n])).toFixed(2)}`);
    const objetivo = OBJETIVOS[nombre];
    if ('mínimo' in tiempos && objetivo) {
      const c = a / mediana(tiempos['mínimo']);
      cocientes.push(`(objetivo ≤ ${objetivo}: ${c <= objetivo ? 'cumplido' : 'NO cumplido'})`);
    }
    const extra = (((a - mediana(tiempos[nombres[1]])) * 1000) / operaciones).toFixed(1);
    console.log(nombre.padEnd(48) + nombres.map((n) => par(tiempos[n]).padStart(18)).join('') + '  ' + cocientes.join(', ') + `; extra ${extra} µs por operación`);
  }
}

async function en_node() {
  const { casos_banco, preparar_adaptador, preparar_crudo } = await cargar('bench/sql_casos.ts');
  const { motor_sql_node } = await cargar('platform/sql_node.ts');
  const db = motor_sql_node().abrir('banco', '1.0', 'banco', 0);
  const sqlite3 = await sqlite3InitModule();
  const crudo = new sqlite3.oo1.DB(':memory:');
  const caso = (n) => casos_banco.find((c) => c.nombre === n);
  await medir('Node (en memoria)', casos_banco, {
    async adaptador(n) {
      await preparar_adaptador(db);
      return caso(n).adaptador(db);
    },
    async crudo(n) {
      preparar_crudo(crudo);
      return caso(n).crudo(crudo);
    },
  });
}

async function en_chromium() {
  await construir_paginas();
  const { servidor_pruebas } = await cargar('test/e2e/entorno.ts');
  const servidor = await servidor_pruebas();
  const perfil = await perfil_guardado();
  try {
    const pagina = await perfil.contexto.newPage();
    pagina.on('console', (m) => m.type() === 'warning' && console.log('  [página] ' + m.text()));
    await pagina.goto(servidor.url + 'pruebas/sql_banco.html');
    await pagina.waitForFunction(() => 'banco_sql' in window);
    const casos = await pagina.evaluate(() => window.banco_sql.casos);
    const lado = (l) => (n) => pagina.evaluate(([l, n]) => window.banco_sql[l](n), [l, n]);
    console.log('\nChromium ' + perfil.version);
    await medir('Chromium, perfil guardado en disco (OPFS sahpool en un worker)', casos, {
      adaptador: lado('adaptador'),
      mínimo: lado('minimo'),
      crudo: lado('crudo'),
    });
  } finally {
    await perfil.cerrar();
    await servidor.cerrar();
  }
}

if (!process.argv.includes('--solo-chromium')) await en_node();
await en_chromium();
