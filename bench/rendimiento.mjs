// Performance and evolution screens benchmark: in Chromium on a browser
// profile kept on disk (database in its worker, OPFS sahpool), the owner
// with 1,000 matches of 150 actions each; each screen is shown again and
// again and timed from `mostrar_pagina`: the performance screen to the last
// figure written (the owner row, then the twenty figures), the evolution
// screen to its first card's chart drawn; with the number of statements
// that showing ran.
// Run: npm run bench:rendimiento   (node bench/rendimiento.mjs)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PARTIDOS = 1000;
const ACCIONES = 150;
const CALENTAMIENTO = 3;
const RONDAS = 20;
const OBJETIVO_MS = 300;

const cargar = async (ruta) => (await runnerImport(path.join(raiz, ruta), { configFile: false, logLevel: 'error' })).module;

function percentil(valores, p) {
  const o = [...valores].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil((p / 100) * o.length) - 1))];
}

const ms = (v) => v.toFixed(1) + ' ms';

// One entry per screen, with its page function in test/paginas/rendimiento_banco.ts and what its time runs to.
const pantallas = [
  { nombre: 'rendimiento', metodo: 'medir_rendimiento', hasta: 'última cifra escrita' },
  { nombre: 'evolución', metodo: 'medir_evolucion', hasta: 'gráfica de la primera ficha dibujada' },
];

await build({ configFile: path.join(raiz, 'vite.pruebas.config.ts'), logLevel: 'warn' });
const { servidor_pruebas, lanzar_con_perfil, carpeta_perfil } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
const carpeta = carpeta_perfil();
const contexto = await lanzar_con_perfil(carpeta);
try {
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  pagina.on('pageerror', (e) => console.log('  [página] ' + e.message));
  await pagina.goto(servidor.url + 'pruebas/rendimiento_banco.html');
  await pagina.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'login', null, { timeout: 20000 });
  const banco = (metodo, ...a) => pagina.evaluate(([m, a]) => window.banco_rendimiento[m](...a), [metodo, a]);
  const t0 = Date.now();
  await banco('preparar', PARTIDOS, ACCIONES);
  const version = await pagina.evaluate(() => navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '?');
  console.log(`Chromium ${version}, perfil guardado en disco, 360 x 640; ${PARTIDOS} partidos del propietario de ${ACCIONES} acciones cada uno (sembrados en ${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  console.log(`${RONDAS} rondas tras ${CALENTAMIENTO} de calentamiento`);
  for (const { nombre, metodo, hasta } of pantallas) {
    await banco(metodo, CALENTAMIENTO, PARTIDOS);
    const { ms: tiempos, sentencias, pasos, total } = await banco(metodo, RONDAS, PARTIDOS);
    const p95 = percentil(tiempos, 95);
    const cuentas = [...new Set(sentencias)].join(', ');
    console.log(`  ${nombre} (mostrar_pagina -> ${hasta}): mediana ${ms(percentil(tiempos, 50))}   p95 ${ms(p95)}   máximo ${ms(Math.max(...tiempos))}   sentencias por vez: ${cuentas}`);
    // Where the timed end comes before the showing's last statement: the time to that one too.
    if (total) console.log(`    hasta la última sentencia: mediana ${ms(percentil(total, 50))}   p95 ${ms(percentil(total, 95))}`);
    // Each statement's share: the time from the answer before to its own, median over the rounds;
    // statements sent to the database together answer together, so the later ones show 0.
    for (let i = 0; i < pasos[0].length; i++) {
      console.log(`    ${String(i + 1).padStart(2)}. ${pasos[0][i][0].padEnd(36)} ${ms(percentil(pasos.map((p) => p[i]?.[1] ?? 0), 50)).padStart(9)}`);
    }
    console.log(`  objetivo < ${OBJETIVO_MS} ms: ${p95 < OBJETIVO_MS ? 'cumplido' : 'NO cumplido'} (p95)`);
  }
} finally {
  await contexto.close();
  fs.rmSync(carpeta, { recursive: true, force: true });
  await servidor.cerrar();
}
