// Shared set-up of the browser tests: the local server and Debian's chromium
// driven by playwright-core.
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error plain JavaScript module without types
import { iniciar_servidor } from '../../servidor/servidor.mjs';

export interface ServidorPruebas {
  url: string;
  eventos: unknown[];
  /** The demonstration account that a first start creates. */
  demo: { email: string; password: string } | null;
  cerrar(): Promise<void>;
}

export function ruta_chromium(): string {
  const propia = process.env.CHROMIUM_PATH;
  if (propia && fs.existsSync(propia)) return propia;
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('chromium no encontrado: instala el paquete chromium o define CHROMIUM_PATH');
}

// Without these, chromium keeps trying to reach hosts this machine cannot see.
const argumentos = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function lanzar_navegador(): Promise<Browser> {
  return chromium.launch({ executablePath: ruta_chromium(), headless: true, args: argumentos });
}

/** A browser with a profile folder of its own, to test what survives a restart. */
export async function lanzar_con_perfil(carpeta: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(carpeta, {
    executablePath: ruta_chromium(),
    headless: true,
    args: argumentos,
    viewport: { width: 360, height: 640 },
  });
}

/**
 * A browser on a profile folder, in a process group of its own, so that
 * `matar` can end it as a phone's system ends an app: SIGKILL to every one
 * of its processes at once, nothing flushed or closed.
 */
export async function lanzar_matable(carpeta: string, ancho = 360, alto = 640): Promise<{ ctx: BrowserContext; matar(): Promise<void> }> {
  const como_root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const hijo = spawn(
    ruta_chromium(),
    ['--headless', `--user-data-dir=${carpeta}`, '--remote-debugging-port=0', `--window-size=${ancho},${alto}`, ...argumentos, ...como_root, 'about:blank'],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const salida = new Promise<void>((r) => hijo.once('exit', () => r()));
  const direccion = await new Promise<string>((ok, ko) => {
    let texto = '';
    // Read to the end: a full pipe would stop the browser.
    hijo.stderr!.on('data', (d) => {
      texto += d;
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(texto);
      if (m) ok(m[1]);
    });
    void salida.then(() => ko(new Error('chromium terminó al arrancar: ' + texto.slice(-500))));
  });
  const navegador = await chromium.connectOverCDP(direccion);
  return {
    ctx: navegador.contexts()[0],
    async matar() {
      process.kill(-hijo.pid!, 'SIGKILL');
      await salida;
    },
  };
}

export function carpeta_perfil(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-perfil-'));
}

/**
 * A path for the SQLite file of a server a test file starts itself, in a
 * folder of its own that is removed after that file's tests.
 */
export function archivo_datos_servidor(): string {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-servidor-'));
  afterAll(() => fs.rmSync(carpeta, { recursive: true, force: true }));
  return path.join(carpeta, 'servidor.db');
}

export async function servidor_pruebas(): Promise<ServidorPruebas> {
  return iniciar_servidor({ puerto: 0, datos: ':memory:', demo: true, desarrollo: true });
}

/** Where the browser tests leave their screenshots. */
export const capturas = path.resolve('test-results');

export interface EntornoNavegador {
  servidor: ServidorPruebas;
  navegador: Browser;
}

/** A local server and a browser for the tests of one file, started before them and stopped after. */
export function entorno_navegador(): EntornoNavegador {
  const e = {} as EntornoNavegador;
  beforeAll(async () => {
    e.servidor = await servidor_pruebas();
    e.navegador = await lanzar_navegador();
    fs.mkdirSync(capturas, { recursive: true });
  });
  afterAll(async () => {
    await e.navegador?.close();
    await e.servidor?.cerrar();
  });
  return e;
}
