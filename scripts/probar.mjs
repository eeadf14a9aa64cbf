// npm test: type check, build, then every test (unit and browser).
import { asegurar_paquetes, asegurar_chromium, construir, ejecutar } from './comun.mjs';

asegurar_paquetes();
const chromium = asegurar_chromium();
ejecutar('npx', ['tsc', '--noEmit', '-p', '.']);
construir();
ejecutar('npx', ['vite', 'build', '-c', 'vite.pruebas.config.ts', '--logLevel', 'warn']);
ejecutar('npx', ['vitest', 'run', ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } });
