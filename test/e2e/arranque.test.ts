// Start-up, routing by the stored session and the back key in Chromium.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';

/**
 * Drives the app in a 360 by 640 page and checks which screen start-up reaches and how the back
 * key moves from there. The start-up tests either begin with empty storage or go through
 * con_sesion, which writes a session on the test page and then loads the app, so that routing
 * finds it stored. The back key tests stay on the test page, whose `prueba` handle opens screens,
 * overlay and picker directly. The environment `e` is shared by the tests, while a new browser
 * context in each keeps stored keys from passing between them.
 */
const e = entorno_navegador();

/**
 * Console lines and uncaught errors share one list, errors marked 'ERROR ', so a test can look for
 * a log line and filter out errors from the same array. The listeners are attached before the
 * caller navigates, which is what lets them catch start-up messages.
 */
async function contexto(): Promise<{ ctx: BrowserContext; page: Page; consola: string[] }> {
  const ctx = await e.navegador.newContext({ viewport: { width: 360, height: 640 } });
  const page = await ctx.newPage();
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  // This `e` is the page's error and hides the environment of the same name.
  page.on('pageerror', (e) => consola.push('ERROR ' + e.message));
  return { ctx, page, consola };
}

/**
 * Reads the screen once without waiting, which suits checks that a key press changed nothing.
 */
const activa = (page: Page) => page.evaluate(() => document.querySelector('#paginas > .pagina.activa')?.id ?? null);

async function esperar_activa(page: Page, id: string) {
  await page.waitForFunction((i) => document.querySelector('#paginas > .pagina.activa')?.id === i, id, { timeout: 15000 });
}

/** Stores a session through the test page (same origin), then opens the app. */
async function con_sesion(page: Page, claves: Record<string, string>, token: string) {
  await page.goto(e.servidor.url + 'pruebas/app.html');
  await page.waitForFunction(() => 'prueba' in window);
  await page.evaluate(
    async ({ claves, token }) => {
      for (const [k, v] of Object.entries(claves)) localStorage.setItem(k, v);
      // evaluate waits for this to settle, so the navigation below can't begin before it.
      await (window as any).prueba.guardar_token(token);
    },
    { claves, token },
  );
  await page.goto(e.servidor.url);
}

describe('start-up in the browser', () => {
  it('first start: splash, then login after 1000 ms; help mode and the start event', async () => {
    const { ctx, page, consola } = await contexto();
    // The server's event list is shared by the tests, so only entries after this length count as
    // this test's.
    const antes = e.servidor.eventos.length;
    await page.goto(e.servidor.url);
    const t0 = Date.now();
    expect(await page.isVisible('#splash')).toBe(true);
    await esperar_activa(page, 'login');
    // The clock starts once goto has returned, when the splash may already be running: if 60 ms
    // had passed, a 1000 ms splash would measure about 940. The bound of 900 leaves room for that.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(900);
    expect(await page.isVisible('#splash')).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('ayuda'))).toBe('guia_rapida');
    expect(consola).toContain('Evento GA: aplicacion/inicio');
    expect(consola.filter((c) => c.startsWith('ERROR'))).toEqual([]);
    // The event reaches the server on its own time, so the list is polled, and sliced anew at each
    // try.
    await expect.poll(() => e.servidor.eventos.slice(antes)).toContainEqual(
      expect.objectContaining({ categoria: 'aplicacion', accion: 'inicio', etiqueta: 'Android' }),
    );
    expect(await page.locator('#login .cabecera .volver').getAttribute('ir')).toBe(null);
    await page.screenshot({ path: path.join(capturas, 'login.png') });
    await comprobar_accesibilidad(page, 'login');
    await ctx.close();
  });

  it('a complete and active stored session opens the quick home', async () => {
    const { ctx, page } = await contexto();
    await con_sesion(page, { id_usuario: '5', registro_completo: 'si', usuario_activo: 'si' }, 'tok');
    await esperar_activa(page, 'inicio_rapido');
    await page.screenshot({ path: path.join(capturas, 'inicio_rapido.png') });
    await comprobar_accesibilidad(page, 'inicio_rapido');
    await ctx.close();
  });

  it('an incomplete registration: the notice, then sign-up step 2', async () => {
    const { ctx, page } = await contexto();
    await con_sesion(page, { id_usuario: '5', registro_completo: 'no', usuario_activo: 'si' }, 'tok');
    await esperar_activa(page, 'registro_usuario_2');
    await expect.poll(() => page.locator('body').innerText()).toContain('Tienes que completar los datos de tu registro');
    await ctx.close();
  });


  it('an inactive stored account: the login screen without a notice', async () => {
    const { ctx, page } = await contexto();
    await con_sesion(page, { id_usuario: '5', registro_completo: 'si', usuario_activo: 'no' }, 'tok');
    await esperar_activa(page, 'login');
    // count() below doesn't wait, so a notice that came slightly after the screen would be missed
    // without this pause.
    await page.waitForTimeout(300);
    expect(await page.locator('.dialogo').count()).toBe(0);
    await ctx.close();
  });
});

describe('the back key in the browser', () => {
  // Both ways of going back must pass the same sequence of checks.
  const pulsaciones: [string, (p: Page) => Promise<unknown>][] = [
    ['browser back', (p) => p.goBack()],
    ['Escape', (p) => p.keyboard.press('Escape')],
  ];

  for (const [nombre, atras] of pulsaciones) {
    it(`${nombre}: overlay, then picker, then the back target; never leaves the page`, async () => {
      const { ctx, page } = await contexto();
      await page.goto(e.servidor.url + 'pruebas/app.html');
      const url = page.url();
      await page.waitForFunction(() => 'prueba' in window);
      // Before the route nothing happens.
      expect(await page.isVisible('#splash')).toBe(true);
      await atras(page);
      expect(page.url()).toBe(url);
      await esperar_activa(page, 'login');
      await atras(page);
      expect(await activa(page)).toBe('login');

      // The picker is opened last, yet the first press must close the help overlay: the order goes
      // by kind of layer, not by time of opening.
      await page.evaluate(() => {
        const p = (window as any).prueba;
        p.mostrar_pagina('desarrollado_por');
        p.overlay_ayuda('registro');
        p.abrir_selector();
      });
      await atras(page);
      expect(await page.isVisible('#ayuda_overlay')).toBe(false);
      expect(await page.evaluate(() => (window as any).prueba.selector_abierto())).toBe(true);
      await atras(page);
      expect(await page.evaluate(() => (window as any).prueba.selector_abierto())).toBe(false);
      expect(await activa(page)).toBe('desarrollado_por');
      await atras(page);
      await esperar_activa(page, 'ajustes');
      await atras(page);
      await esperar_activa(page, 'inicio');
      await atras(page);
      await esperar_activa(page, 'inicio_rapido');
      // Two presses at the end of the chain: the first must not use up what keeps the second from
      // leaving the page.
      await atras(page);
      await atras(page);
      expect(await activa(page)).toBe('inicio_rapido');
      expect(page.url()).toBe(url);
      await ctx.close();
    });
  }
});
