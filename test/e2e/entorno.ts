// Shared set-up of the browser tests: the local server and Debian's chromium
// driven by playwright-core.
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { execFileSync } from 'node:child_process';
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

export function carpeta_perfil(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-perfil-'));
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
