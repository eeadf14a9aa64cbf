// npm test: type check, build, then every test (unit and browser).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { asegurar_paquetes, asegurar_chromium, construir, ejecutar, raiz } from './comun.mjs';

// Comes first because the npx commands below use the installed packages.
asegurar_paquetes();
const chromium = asegurar_chromium();
ejecutar('npx', ['tsc', '--noEmit', '-p', '.']);
construir();
ejecutar('npx', ['vite', 'build', '-c', 'vite.pruebas.config.ts', '--logLevel', 'warn']);

const informe = path.join(raiz, '.tmp', 'resultados.json');
// An old report must not be counted as this run's if vitest stops before writing one.
fs.rmSync(informe, { force: true });
/**
 * Called directly because ejecutar would exit on a failed test, before the totals are printed.
 * Extra arguments of this script go on to vitest.
 */
const r = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${informe}`, ...process.argv.slice(2)], {
  cwd: raiz,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
if (fs.existsSync(informe)) {
  const { numPassedTests, numFailedTests, numPendingTests } = JSON.parse(fs.readFileSync(informe, 'utf8'));
  console.log(`\n${numPassedTests} passed, ${numFailedTests} failed` + (numPendingTests ? `, ${numPendingTests} skipped` : ''));
}
// The status is null when a signal ended vitest; that counts as a failure.
process.exit(r.status ?? 1);
