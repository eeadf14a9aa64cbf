// Shared steps of `npm start` and `npm test`.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ejecutar(orden, args, opciones = {}) {
  const r = spawnSync(orden, args, { cwd: raiz, stdio: 'inherit', ...opciones });
  if (r.status !== 0) {
    console.error(`falló: ${orden} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

/** Installs the npm packages from the lock file when they are missing. */
export function asegurar_paquetes() {
  const marca = path.join(raiz, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(marca)) {
    console.log('Instalando paquetes (npm ci)...');
    ejecutar('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function buscar(nombre) {
  try {
    return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** Finds chromium, installing Debian's package where we can (root with apt). */
export function asegurar_chromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const encontrado = buscar('chromium') || buscar('chromium-browser');
  if (encontrado) return encontrado;
  if (process.getuid?.() === 0 && buscar('apt-get')) {
    console.log('Instalando chromium (apt-get)...');
    ejecutar('apt-get', ['update']);
    ejecutar('apt-get', ['install', '-y', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const instalado = buscar('chromium');
    if (instalado) return instalado;
  }
  console.error(
    'No se encuentra chromium, que las pruebas de navegador necesitan.\n' +
      'Instálalo (Debian/Ubuntu: sudo apt-get install chromium) o indica su ruta en CHROMIUM_PATH.',
  );
  process.exit(1);
}

export function construir() {
  ejecutar('npx', ['vite', 'build', '--logLevel', 'warn']);
}
