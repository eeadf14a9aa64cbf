// Range statistics benchmark: in Chromium on a browser profile kept on
// disk (database in its worker, OPFS sahpool), databases of 100, 1,000 and
// 5,000 recorded matches of 150 actions each; each round confirms "Todos
// los partidos" on the range choice and times it to the last figure
// written, with the number of statements that showing ran and when the
// last answer of each kind of statement was handled. First the rounds of a
// showing without stored counts, which computes every match's counts from
// its actions and stores them; then the first showing after a download,
// whose store computed them; then the rounds of later showings.
// Run: npm run bench:rango   (node bench/rango.mjs)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ACCIONES = 150;
// [matches, warm-up rounds, rounds, rounds without stored counts]
const TAMANOS = [
  [100, 3, 20, 5],
  [1000, 3, 20, 5],
  [5000, 1, 6, 3],
];
const OBJETIVO = { partidos: 1000, ms: 300 };
const OBJETIVO_5000 = { partidos: 5000, ms: 150 };

const cargar = async (ruta) => (await runnerImport(path.join(raiz, ruta), { configFile: false, logLevel: 'error' })).module;

function percentil(valores, p) {
  const o = [...valores].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil((p / 100) * o.length) - 1))];
}

const ms = (v) => v.toFixed(1) + ' ms';

await build({ configFile: path.join(raiz, 'vite.pruebas.config.ts'), logLevel: 'warn' });
const { servidor_pruebas, lanzar_con_perfil, carpeta_perfil } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
const carpeta = carpeta_perfil();
const contexto = await lanzar_con_perfil(carpeta);
try {
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  pagina.on('pageerror', (e) => console.log('  [página] ' + e.message));
  await pagina.goto(servidor.url + 'pruebas/rango_banco.html');
  await pagina.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'login', null, { timeout: 20000 });
  const banco = (metodo, ...a) => pagina.evaluate(([m, a]) => window.banco_rango[m](...a), [metodo, a]);
  const version = await pagina.evaluate(() => navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '?');
  console.log(`Chromium ${version}, perfil guardado en disco, 360 x 640; partidos de ${ACCIONES} acciones con detalle de golpes, el propietario en un puesto distinto cada vez`);
  console.log('"Registrar" con "Todos los partidos" -> última cifra escrita');
  const medianas = [];
  for (const [partidos, calentamiento, rondas, rondas_sin_cifras] of TAMANOS) {
    const t = Date.now();
    await banco('preparar', partidos, ACCIONES);
    const sembrado = ((Date.now() - t) / 1000).toFixed(1);
    // The first showing after the actions were written computes and stores every match's counts.
    const frias = await banco('medir', rondas_sin_cifras, true);
    console.log(
      `  ${String(partidos).padStart(5)} partidos, sin cuentas guardadas (borradas, o de otra versión): mediana ${ms(percentil(frias.ms, 50))}   p95 ${ms(percentil(frias.ms, 95))}   ${rondas_sin_cifras} rondas   sentencias por vez: ${[...new Set(frias.sentencias)].join(', ')}`,
    );
    const tipos_frias = Object.keys(frias.desglose[0]).sort((a, b) => frias.desglose[0][a] - frias.desglose[0][b]);
    console.log('        última respuesta de cada tipo (mediana): ' + tipos_frias.map((t) => `${t} ${ms(percentil(frias.desglose.map((d) => d[t] ?? 0), 50))}`).join(', '));
    // A download computes the counts of the matches it stores, in its own transaction: the first showing after it reads them.
    const calculos = [];
    const tras = [];
    for (let k = 0; k < rondas_sin_cifras; k++) {
      calculos.push(await banco('como_descarga'));
      const m = await banco('medir', 1);
      tras.push(m.ms[0]);
    }
    console.log(
      `  ${String(partidos).padStart(5)} partidos, primera vez tras una descarga: mediana ${ms(percentil(tras, 50))}   p95 ${ms(percentil(tras, 95))}   ${rondas_sin_cifras} rondas (las cuentas, calculadas en la transacción que guarda la descarga, le suman ${ms(percentil(calculos, 50))})`,
    );
    if (partidos === OBJETIVO.partidos) console.log(`  objetivo < ${OBJETIVO.ms} ms con ${partidos} partidos, primera vez: ${percentil(tras, 95) < OBJETIVO.ms ? 'cumplido' : 'NO cumplido'} (p95)`);
    await banco('medir', calentamiento);
    const { ms: tiempos, sentencias, desglose } = await banco('medir', rondas);
    const mediana = percentil(tiempos, 50);
    const p95 = percentil(tiempos, 95);
    medianas.push([partidos, mediana]);
    console.log(
      `  ${String(partidos).padStart(5)} partidos (${partidos * ACCIONES} acciones, sembrados en ${sembrado} s), con cuentas guardadas: mediana ${ms(mediana)}   p95 ${ms(p95)}   máximo ${ms(Math.max(...tiempos))}   ${rondas} rondas   sentencias por vez: ${[...new Set(sentencias)].join(', ')}`,
    );
    const tipos = Object.keys(desglose[0]).sort((a, b) => desglose[0][a] - desglose[0][b]);
    console.log('        última respuesta de cada tipo (mediana): ' + tipos.map((t) => `${t} ${ms(percentil(desglose.map((d) => d[t] ?? 0), 50))}`).join(', '));
    if (partidos === OBJETIVO_5000.partidos) console.log(`  objetivo < ${OBJETIVO_5000.ms} ms con ${partidos} partidos, con cuentas guardadas: ${p95 < OBJETIVO_5000.ms ? 'cumplido' : 'NO cumplido'} (p95)`);
    if (partidos === OBJETIVO.partidos) console.log(`  objetivo < ${OBJETIVO.ms} ms con ${partidos} partidos, con cuentas guardadas: ${p95 < OBJETIVO.ms ? 'cumplido' : 'NO cumplido'} (p95)`);
  }
  const [[p0, m0], ...resto] = medianas;
  console.log('  crecimiento: ' + resto.map(([p, m]) => `x${p / p0} partidos -> x${(m / m0).toFixed(1)} tiempo`).join(', '));
} finally {
  await contexto.close();
  fs.rmSync(carpeta, { recursive: true, force: true });
  await servidor.cerrar();
}
