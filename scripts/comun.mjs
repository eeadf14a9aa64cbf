// Shared steps of `npm start` and `npm test`.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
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

/**
 * Whether node_modules holds what package-lock.json locks: the same version
 * at every path, nothing more, and nothing missing but optional packages
 * (those built for other systems are never installed). `instalado` is npm's
 * record of node_modules; `en_disco` the version in each locked path's own
 * package.json (null when absent), since npm's record does not change when
 * a package is deleted or replaced by hand.
 */
export function paquetes_coinciden(lock, instalado, en_disco) {
  const esperados = lock?.packages ?? {};
  const hay = instalado?.packages ?? {};
  for (const [ruta, p] of Object.entries(esperados)) {
    if (ruta === '') continue;
    const version = en_disco[ruta] ?? null;
    if (!hay[ruta] && version === null) {
      if (p.optional || p.devOptional) continue;
      return false;
    }
    if (hay[ruta]?.version !== p.version || version !== p.version) return false;
  }
  return Object.keys(hay).every((ruta) => ruta in esperados);
}

/**
 * What the install step does. `instalado` is npm's record of node_modules
 * (node_modules/.package-lock.json, null when absent), `en_disco` the
 * versions found in node_modules (see paquetes_coinciden), `hash_guardado`
 * the lock file's hash stored after our last install (null when absent):
 * 'instalar' (nothing installed), 'reinstalar' (node_modules no longer
 * holds what the lock file locks), 'marcar' (the lock file changed, or
 * CI or a hand installed the packages, and node_modules holds what it
 * locks: store the hash) or 'nada'.
 */
export function decidir_instalacion({ lock, instalado, en_disco, hash_lock, hash_guardado }) {
  if (!instalado) return 'instalar';
  if (!paquetes_coinciden(lock, instalado, en_disco)) return 'reinstalar';
  // A lock file changed by an install made by hand may already be what node_modules holds.
  return hash_guardado === hash_lock ? 'nada' : 'marcar';
}

function leer_o_null(ruta) {
  try {
    return fs.readFileSync(ruta, 'utf8');
  } catch {
    return null;
  }
}

/** The version in the package.json of each path the lock file names, null where there is none. */
export function versiones_en_disco(carpeta, lock) {
  const versiones = {};
  for (const ruta of Object.keys(lock?.packages ?? {})) {
    if (ruta === '') continue;
    let version = null;
    try {
      version = JSON.parse(fs.readFileSync(path.join(carpeta, ruta, 'package.json'), 'utf8')).version ?? null;
    } catch {
      /* absent or unreadable: not installed */
    }
    versiones[ruta] = version;
  }
  return versiones;
}

/** Installs the npm packages from the lock file when they are missing or no longer match it. */
export function asegurar_paquetes(carpeta = raiz) {
  const texto_lock = fs.readFileSync(path.join(carpeta, 'package-lock.json'), 'utf8');
  const hash_lock = createHash('sha256').update(texto_lock).digest('hex');
  const marca = path.join(carpeta, 'node_modules', '.tallyra-lock-hash');
  const instalado = leer_o_null(path.join(carpeta, 'node_modules', '.package-lock.json'));
  const lock = JSON.parse(texto_lock);
  const accion = decidir_instalacion({
    lock,
    instalado: instalado === null ? null : JSON.parse(instalado),
    en_disco: instalado === null ? {} : versiones_en_disco(carpeta, lock),
    hash_lock,
    hash_guardado: leer_o_null(marca)?.trim() ?? null,
  });
  if (accion === 'nada') return;
  if (accion !== 'marcar') {
    console.log(
      (accion === 'instalar' ? 'Instalando los paquetes npm' : 'node_modules no coincide con package-lock.json: reinstalando los paquetes npm') +
        ' y construyendo el módulo SQLite del servidor (better-sqlite3: si no hay un binario ya hecho para este sistema, se compila, unos dos minutos)...',
    );
    fs.rmSync(marca, { force: true });
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], { cwd: carpeta, stdio: 'inherit' });
    if (r.status !== 0) {
      console.error('Falló npm ci. Si falló la compilación de better-sqlite3, instala python3, make y g++ (Debian: sudo apt-get install python3 make g++) y vuelve a probar.');
      process.exit(r.status ?? 1);
    }
  }
  fs.writeFileSync(marca, hash_lock + '\n');
}

/** PUERTO as a port: unset or empty is 8080; null when it is not a whole number from 1 to 65535. */
export function leer_puerto(texto) {
  if (texto === undefined || texto === '') return 8080;
  if (!/^[0-9]{1,5}$/.test(texto)) return null;
  const n = Number(texto);
  return n >= 1 && n <= 65535 ? n : null;
}

const otro_puerto = (puerto) => `PUERTO=${puerto === 8081 ? 8082 : 8081} npm start`;

export function mensaje_puerto_no_valido(texto) {
  return `PUERTO=${JSON.stringify(texto)} no es un puerto: indica un número entero de 1 a 65535, por ejemplo ${otro_puerto()}`;
}

/** The line for a port we cannot listen on, from the listen error's code. */
export function mensaje_puerto(puerto, codigo) {
  if (codigo === 'EADDRINUSE') return `El puerto ${puerto} ya está en uso (¿otro npm start abierto?). Elige otro: ${otro_puerto(puerto)}`;
  if (codigo === 'EACCES') return `No hay permiso para usar el puerto ${puerto} (los menores de 1024 piden ser administrador). Elige otro: ${otro_puerto(puerto)}`;
  return `No se puede usar el puerto ${puerto} (${codigo}). Elige otro: ${otro_puerto(puerto)}`;
}

function probar_escucha(puerto, host) {
  return new Promise((resolver) => {
    const prueba = net.createServer();
    prueba.once('error', (e) => resolver(e.code ?? 'error'));
    prueba.listen(puerto, host, () => prueba.close(() => resolver(null)));
  });
}

// The printed address is localhost, which a browser may reach on either loopback.
const loopbacks = ['127.0.0.1', '::1'];
// A machine without an IPv6 loopback: nobody can hold that address.
const sin_direccion = ['EADDRNOTAVAIL', 'EAFNOSUPPORT'];

/** Listens on the port for a moment on both loopbacks: null when it is free, else the error's code. */
export async function comprobar_puerto(puerto) {
  for (const host of loopbacks) {
    const fallo = await probar_escucha(puerto, host);
    if (fallo && !(host === '::1' && sin_direccion.includes(fallo))) return fallo;
  }
  return null;
}

/** TALLYRA_RUTAS_DESARROLLO: `1` or `true` turns on the development routes and test pages. */
export const rutas_desarrollo = (texto) => ['1', 'true'].includes((texto ?? '').toLowerCase());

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
