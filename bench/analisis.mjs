// Single-match analysis benchmark: in Chromium on a browser profile kept on
// disk (database in its worker, OPFS sahpool), a recorded match of 400
// actions with stroke detail for all four players; each screen is shown
// again and again and timed from `mostrar_pagina` to the last figure
// written (the chart screen: to its first card's chart drawn), with the
// number of statements that showing ran.
// Run: npm run bench:analisis   (node bench/analisis.mjs)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ACCIONES = 400;
const CALENTAMIENTO = 5;
const RONDAS = 40;
const OBJETIVO_MS = 100;

const cargar = async (ruta) => (await runnerImport(path.join(raiz, ruta), { configFile: false, logLevel: 'error' })).module;

function percentil(valores, p) {
  const o = [...valores].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil((p / 100) * o.length) - 1))];
}

const ms = (v) => v.toFixed(1) + ' ms';

// One entry per screen, with its page function in test/paginas/analisis_banco.ts.
const pantallas = [
  { nombre: 'pantalla numérica', metodo: 'medir_numerico', fin: 'última cifra escrita' },
  { nombre: 'pantalla de gráficos', metodo: 'medir_grafico', fin: 'gráfico de la primera ficha dibujado' },
];

await build({ configFile: path.join(raiz, 'vite.pruebas.config.ts'), logLevel: 'warn' });
const { servidor_pruebas, lanzar_con_perfil, carpeta_perfil } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
const carpeta = carpeta_perfil();
const contexto = await lanzar_con_perfil(carpeta);
try {
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  pagina.on('pageerror', (e) => console.log('  [página] ' + e.message));
  await pagina.goto(servidor.url + 'pruebas/analisis_banco.html');
  await pagina.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'login', null, { timeout: 20000 });
  const banco = (metodo, ...a) => pagina.evaluate(([m, a]) => window.banco_analisis[m](...a), [metodo, a]);
  await banco('preparar', 'banco', ACCIONES);
  const version = await pagina.evaluate(() => navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '?');
  console.log(`Chromium ${version}, perfil guardado en disco, 360 x 640; un partido de ${ACCIONES} acciones con detalle de golpes de los cuatro jugadores`);
  console.log(`${RONDAS} rondas tras ${CALENTAMIENTO} de calentamiento`);
  for (const { nombre, metodo, fin } of pantallas) {
    await banco(metodo, CALENTAMIENTO);
    const { ms: tiempos, sentencias } = await banco(metodo, RONDAS);
    const p95 = percentil(tiempos, 95);
    const cuentas = [...new Set(sentencias)].join(', ');
    console.log(`  ${nombre}, mostrar_pagina -> ${fin}: mediana ${ms(percentil(tiempos, 50))}   p95 ${ms(p95)}   máximo ${ms(Math.max(...tiempos))}   sentencias por vez: ${cuentas}`);
    console.log(`  objetivo < ${OBJETIVO_MS} ms: ${p95 < OBJETIVO_MS ? 'cumplido' : 'NO cumplido'} (p95)`);
  }
} finally {
  await contexto.close();
  fs.rmSync(carpeta, { recursive: true, force: true });
  await servidor.cerrar();
}
