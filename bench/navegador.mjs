// What every Chromium benchmark shares: the build of the test pages, a
// browser profile kept on disk as a device keeps its data (made for the run,
// removed after it), real input events, the page's long tasks and the
// figures of a set of rounds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';
import { chromium } from 'playwright-core';

export const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RONDAS = 3;

export const cargar = async (ruta) => (await runnerImport(path.join(raiz, ruta), { configFile: false, logLevel: 'error' })).module;

export async function construir_paginas() {
  await build({ configFile: path.join(raiz, 'vite.pruebas.config.ts'), logLevel: 'warn' });
}

// As the browser tests launch it: without these, chromium keeps trying to reach hosts this machine cannot see.
const ARGUMENTOS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * A browser on a profile folder of its own (a private profile keeps its
 * files in memory and writes far slower than a device's disk). `tactil`:
 * a phone's touch screen and viewport. Close it with `cerrar`, which also
 * removes the folder.
 */
export async function perfil_guardado({ tactil = false } = {}) {
  const { ruta_chromium } = await cargar('test/e2e/entorno.ts');
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-banco-'));
  const contexto = await chromium.launchPersistentContext(carpeta, {
    executablePath: ruta_chromium(),
    headless: true,
    args: ARGUMENTOS,
    viewport: { width: 360, height: 640 },
    ...(tactil ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {}),
  });
  return {
    contexto,
    carpeta,
    version: contexto.browser()?.version() ?? (await version_de(contexto)),
    async cerrar() {
      await contexto.close();
      fs.rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

async function version_de(contexto) {
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  return pagina.evaluate(() => navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '?');
}

/** The centre of an element in CSS pixels, for a real tap or click. */
export async function centro(pagina, selector) {
  const caja = await pagina.locator(selector).boundingBox();
  if (!caja) throw new Error('sin caja: ' + selector);
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

/** How long a finger rests on the screen in a quick tap, and a mouse button stays down in a click. */
export const CONTACTO_MS = 50;

const esperar = (t) => new Promise((r) => setTimeout(r, t));

/** A finger down and up on one point, through the browser's input protocol; `contacto`: how long it rests. */
export async function tocar(cdp, { x, y }, contacto = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  if (contacto > 0) await esperar(contacto);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A real mouse click on one point; `contacto`: how long the button stays down. */
export async function hacer_click(pagina, { x, y }, contacto = 0) {
  await pagina.mouse.move(x, y);
  await pagina.mouse.down();
  if (contacto > 0) await esperar(contacto);
  await pagina.mouse.up();
}

/**
 * Starts collecting the page's long tasks (50 ms or more, from the
 * browser's performance timeline); `largas` gives the durations seen since.
 */
export async function vigilar_tareas_largas(pagina) {
  await pagina.evaluate(() => {
    const w = window;
    w.__tareas_largas = [];
    if (!w.__observador_tareas) {
      w.__observador_tareas = new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) w.__tareas_largas.push(e.duration);
      });
      w.__observador_tareas.observe({ type: 'longtask' });
    }
  });
  return {
    /** The durations, once the browser has delivered the entries of the tasks that ended. */
    async largas() {
      await pagina.evaluate(() => new Promise((r) => setTimeout(r, 100)));
      return pagina.evaluate(() => {
        const v = window.__tareas_largas;
        window.__tareas_largas = [];
        return v;
      });
    },
  };
}

/** Nearest-rank percentile. */
export function percentil(valores, p) {
  const o = [...valores].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil((p / 100) * o.length) - 1))];
}

export const mediana = (v) => percentil(v, 50);

export const ms = (v) => (v >= 100 ? v.toFixed(0) : v.toFixed(1)) + ' ms';

/** "median X, p95 Y" of a set of figures. */
export const cifras = (v) => `mediana ${ms(mediana(v))}, p95 ${ms(percentil(v, 95))}`;

export const tarea_mas_larga = (v) => (v.length === 0 ? 'ninguna tarea de 50 ms o más' : `la más larga ${ms(Math.max(...v))} (${v.length} de 50 ms o más)`);
