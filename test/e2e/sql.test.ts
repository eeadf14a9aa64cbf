// The SQL engine in Chromium: the conformance cases in the worker on OPFS,
// and data that survives a reload and a browser restart.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { casos_sql } from '../../platform/sql_conformidad';
import { carpeta_perfil, lanzar_con_perfil, lanzar_navegador, servidor_pruebas, type ServidorPruebas } from './entorno';

/**
 * Drives the SQL engine through the page's window.pruebas_sql object, in two groups that share one
 * server. The conformance group runs its cases one after another in a single page, gathering
 * console messages for a closing test. The persistence tests each start their own browser, write a
 * value, end the page or the browser, and read it back.
 */
let servidor: ServidorPruebas;
let url: string;

beforeAll(async () => {
  servidor = await servidor_pruebas();
  url = servidor.url + 'pruebas/sql.html';
});
afterAll(() => servidor?.cerrar());

/** Opens the test page and collects the console's warnings and errors. */
async function abrir_pagina(contexto: Browser | BrowserContext): Promise<{ pagina: Page; avisos: string[] }> {
  const pagina = await contexto.newPage();
  const avisos: string[] = [];
  pagina.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') avisos.push(m.text());
  });
  // Uncaught exceptions arrive as a separate event, not as console messages.
  pagina.on('pageerror', (e) => avisos.push(e.message));
  await pagina.goto(url);
  await pagina.waitForFunction(() => 'pruebas_sql' in window);
  return { pagina, avisos };
}

const escribir = (p: Page, v: string) => p.evaluate((v) => window.pruebas_sql.escribir(v), v);
const leer = (p: Page) => p.evaluate(() => window.pruebas_sql.leer());

describe('motor SQL del navegador: conformidad', () => {
  let navegador: Browser;
  let pagina: Page;
  let avisos: string[];

  beforeAll(async () => {
    navegador = await lanzar_navegador();
    ({ pagina, avisos } = await abrir_pagina(navegador));
  });
  afterAll(() => navegador?.close());

  // The loop registers tests before beforeAll has run, so pagina may be read only inside the
  // callback.
  for (const caso of casos_sql) {
    it(caso.nombre, async () => {
      // Only the name crosses into the page, which runs the case there; null means it passed.
      expect(await pagina.evaluate((n) => window.pruebas_sql.caso(n), caso.nombre)).toBeNull();
    });
  }

  // The cases collect and check the failures they provoke; nothing else may reach the console.
  it('los casos no dejan avisos ni errores en la consola', () => {
    // Has to stay after the loop: tests run in order, and earlier it would check an incomplete
    // list.
    expect(avisos).toEqual([]);
  });
});

describe('motor SQL del navegador: persistencia', () => {
  it('lo escrito sigue tras recargar la página', async () => {
    const navegador = await lanzar_navegador();
    try {
      const { pagina, avisos } = await abrir_pagina(navegador);
      await escribir(pagina, 'antes de recargar');
      await pagina.reload();
      // Reloading discards the window object, so its return is awaited before reading.
      await pagina.waitForFunction(() => 'pruebas_sql' in window);
      expect(await leer(pagina)).toBe('antes de recargar');
      expect(avisos).toEqual([]);
    } finally {
      await navegador.close();
    }
  });

  it('lo escrito sigue tras cerrar y volver a abrir el navegador con el mismo perfil', async () => {
    const carpeta = carpeta_perfil();
    try {
      let contexto = await lanzar_con_perfil(carpeta);
      await escribir((await abrir_pagina(contexto)).pagina, 'antes de cerrar');
      // Closed before the second launch, since a Chromium profile folder serves one running
      // instance at a time.
      await contexto.close();

      contexto = await lanzar_con_perfil(carpeta);
      const { pagina, avisos } = await abrir_pagina(contexto);
      expect(await leer(pagina)).toBe('antes de cerrar');
      expect(avisos).toEqual([]);
      await contexto.close();
    } finally {
      // Runs on failure too, so no profile folder is left behind.
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
