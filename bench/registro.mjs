// Recorder benchmark: time from the confirm tap to the committed `acciones`
// row, in Chromium (database in its worker, OPFS sahpool), over 200 points.
// Run: npm run bench:registro   (node bench/registro.mjs)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUNTOS = 200;
const OBJETIVO_P95_MS = 16;

const cargar = async (ruta) => (await runnerImport(path.join(raiz, ruta), { configFile: false, logLevel: 'error' })).module;

function percentil(valores, p) {
  const o = [...valores].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.ceil((p / 100) * o.length) - 1)];
}

await build({ configFile: path.join(raiz, 'vite.pruebas.config.ts'), logLevel: 'warn' });
const { servidor_pruebas, lanzar_navegador } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
const navegador = await lanzar_navegador();
try {
  const pagina = await navegador.newPage({ viewport: { width: 360, height: 640 } });
  pagina.on('pageerror', (e) => console.log('  [página] ' + e.message));
  await pagina.goto(servidor.url + 'pruebas/registro_banco.html');
  await pagina.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'login', null, { timeout: 20000 });
  // A first match warms the engine and the page up; only the second is reported.
  await pagina.evaluate(() => window.banco_registro.medir('calentamiento', 40));
  const { total, manejador } = await pagina.evaluate((n) => window.banco_registro.medir('banco', n), PUNTOS);
  const linea = (v) => `mediana ${percentil(v, 50).toFixed(2)} ms   p95 ${percentil(v, 95).toFixed(2)} ms   máximo ${Math.max(...v).toFixed(2)} ms`;
  console.log(`Chromium ${navegador.version()}, ${total.length} puntos`);
  console.log(`  confirmar -> fila de acciones confirmada: ${linea(total)}`);
  console.log(`  de ello, en el manejador de la pulsación: ${linea(manejador)}`);
  const p95 = percentil(total, 95);
  console.log(`  objetivo p95 < ${OBJETIVO_P95_MS} ms: ${p95 < OBJETIVO_P95_MS ? 'cumplido' : 'NO cumplido'}`);
} finally {
  await navegador.close();
  await servidor.cerrar();
}
