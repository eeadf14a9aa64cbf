// Two windows of one browser profile: the second waits, writing nothing,
// until the first one closes, then starts on the first one's data.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { capturas, carpeta_perfil, lanzar_con_perfil, servidor_pruebas, type ServidorPruebas } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';

const AVISO = 'tallyra ya está abierta en otra ventana. Ciérrala para usarla aquí.';

let servidor: ServidorPruebas;
let carpeta: string;
let ctx: BrowserContext;

beforeAll(async () => {
  servidor = await servidor_pruebas();
  carpeta = carpeta_perfil();
  ctx = await lanzar_con_perfil(carpeta);
  fs.mkdirSync(capturas, { recursive: true });
});
// A failed test must not leave a window holding the app for the next one.
afterEach(async () => {
  for (const p of ctx.pages()) await p.close();
});
afterAll(async () => {
  await ctx?.close();
  await servidor?.cerrar();
  if (carpeta) fs.rmSync(carpeta, { recursive: true, force: true });
});

interface Ventana {
  page: Page;
  consola: string[];
  /** Requests to the server's API, in order. */
  api: string[];
  /** Workers the page started (the database's). */
  workers: string[];
}

async function abrir(): Promise<Ventana> {
  const page = await ctx.newPage();
  const v: Ventana = { page, consola: [], api: [], workers: [] };
  page.on('console', (m) => v.consola.push(m.text()));
  page.on('pageerror', (e) => v.consola.push('ERROR ' + e.message));
  page.on('request', (r) => {
    if (r.url().includes('/api_v3/')) v.api.push(r.url());
  });
  // Every write to the key-value store, even one that leaves the value as it was.
  await page.addInitScript(() => {
    const escrituras: string[] = ((window as any).escrituras_kv = []);
    for (const metodo of ['setItem', 'removeItem', 'clear'] as const) {
      const original = Storage.prototype[metodo] as (...a: string[]) => void;
      Storage.prototype[metodo] = function (this: Storage, ...a: string[]) {
        if (this === localStorage) escrituras.push(metodo + ' ' + (a[0] ?? ''));
        return original.apply(this, a);
      } as never;
    }
  });
  page.on('worker', (w) => {
    v.workers.push(w.url());
    w.on('console', (m) => v.consola.push(m.text()));
  });
  await page.goto(servidor.url + 'pruebas/app.html');
  await page.waitForFunction(() => 'prueba' in window);
  return v;
}

const activa = (page: Page) => page.evaluate(() => document.querySelector('#paginas > .pagina.activa')?.id ?? null);
const escrituras = (page: Page) => page.evaluate(() => (window as any).escrituras_kv as string[]);
const almacen = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

async function esperar_activa(page: Page, id: string) {
  await page.waitForFunction((i) => document.querySelector('#paginas > .pagina.activa')?.id === i, id, { timeout: 15000 });
}

describe('one app per browser profile', () => {
  it('a second window shows the notice and writes nothing; once the first closes it starts on its data', async () => {
    const primera = await abrir();
    await esperar_activa(primera.page, 'login');
    expect(await primera.page.isVisible('#otra_ventana')).toBe(false);

    const segunda = await abrir();
    const aviso = segunda.page.locator('#otra_ventana');
    await aviso.waitFor({ state: 'visible' });
    expect(await aviso.innerText()).toBe(AVISO);
    const antes = await almacen(segunda.page);
    // Past the splash's 1000 ms, when a start-up would route and write its defaults.
    await segunda.page.waitForTimeout(1500);
    expect(await almacen(segunda.page)).toEqual(antes);
    expect(await escrituras(segunda.page)).toEqual([]);
    expect(await activa(segunda.page)).toBe(null);
    expect(await aviso.isVisible()).toBe(true);
    expect(segunda.api).toEqual([]);
    expect(segunda.workers).toEqual([]);
    await segunda.page.screenshot({ path: path.join(capturas, 'otra_ventana.png') });
    await comprobar_accesibilidad(segunda.page, 'aviso de otra ventana');

    // The first window goes on, and stores a session and a match while the second waits.
    await primera.page.evaluate(async () => {
      const p = (window as any).prueba;
      for (const [k, v] of Object.entries({ id_usuario: '5', registro_completo: 'si', usuario_activo: 'si' })) localStorage.setItem(k, v);
      await p.guardar_token('tok');
      await p.sql("INSERT INTO partidos (id, fecha) VALUES ('de_la_primera', '2024-05-01')");
    });
    await primera.page.close();

    await esperar_activa(segunda.page, 'inicio_rapido');
    expect(await aviso.isVisible()).toBe(false);
    expect(await segunda.page.evaluate(() => (window as any).prueba.leer_token())).toBe('tok');
    // On the durable database, not the in-memory one.
    expect(await segunda.page.evaluate(() => (window as any).prueba.sql("SELECT id FROM partidos WHERE id = 'de_la_primera'"))).toEqual([
      { id: 'de_la_primera' },
    ]);
    expect(segunda.consola.filter((c) => c.startsWith('ERROR') || c.includes('en memoria'))).toEqual([]);
  });

  it('a reload of the only window starts straight away, without the notice', async () => {
    const v = await abrir();
    const ruta = () => v.page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa'), null, { timeout: 15000 });
    await ruta();
    // Kept across reloads: whether the notice was ever shown.
    await v.page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('otra_ventana')?.style.display === '') sessionStorage.setItem('aviso_visto', '1');
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['style'] });
    });
    for (let i = 0; i < 5; i++) {
      await v.page.reload();
      await ruta();
    }
    expect(await v.page.evaluate(() => sessionStorage.getItem('aviso_visto'))).toBe(null);
  });
});
