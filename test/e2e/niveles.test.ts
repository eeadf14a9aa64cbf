// The player-levels screen in Chromium: real mouse and touch drags on the
// sliders, the keyboard, the save, and the look at 360 x 640 and 320 x 480.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';

const e = entorno_navegador();

async function contexto(width: number, height: number): Promise<{ ctx: BrowserContext; page: Page; errores: string[] }> {
  const ctx = await e.navegador.newContext({ viewport: { width, height }, hasTouch: true });
  const page = await ctx.newPage();
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  return { ctx, page, errores };
}

/** The test page of the app, once start-up has routed to the login screen (the database is ready). */
async function abrir_app(page: Page): Promise<void> {
  await page.goto(e.servidor.url + 'pruebas/app.html');
  await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'login', null, { timeout: 15000 });
}

/** A quick-score match with the owner in slot 2, opened on the levels screen as the closing screen opens it. */
async function abrir_niveles(page: Page, id: string): Promise<void> {
  await page.evaluate(
    (id) => (window as any).prueba.sembrar_partido(id, { id_jugador_2: '9*', alias_jugador_2: 'ana_g', nivel_jugador_2: 4.5, nivel_jugador_1: 3 }, [['9*', 'Ana', 'García']]),
    id,
  );
  await page.evaluate((id) => (window as any).prueba.abrir_con_partido('niveles', id, 'marcador_rapido_4'), id);
  await page.waitForFunction(() => document.querySelector('#niveles .fila[jugador="2"] .alias')?.textContent === 'ana_g');
}

const disco = (page: Page, s: number) => page.locator(`#niveles .franja[jugador="${s}"] .disco`).innerText();
const valor = (page: Page, s: number) => page.locator(`#niveles .franja[jugador="${s}"]`).getAttribute('aria-valuenow');

/** Where x along slot s's strip (layout pixels of the 640-wide row) is on the page. */
async function punto_franja(page: Page, s: number, x: number): Promise<{ x: number; y: number }> {
  const caja = (await page.locator(`#niveles .fila[jugador="${s}"] .pista`).boundingBox())!;
  return { x: caja.x + ((x + 46) * caja.width) / 640, y: caja.y + caja.height / 2 };
}

/** Everything of the screen lies inside the viewport's width, and nothing is clipped sideways. */
async function sin_cortes(page: Page): Promise<void> {
  const medidas = await page.evaluate(() => {
    const ancho = document.documentElement.clientWidth;
    const fuera = Array.from(document.querySelectorAll<HTMLElement>('#niveles *'))
      .filter((n) => n.getClientRects().length > 0)
      .filter((n) => {
        const r = n.getBoundingClientRect();
        return r.left < -0.5 || r.right > ancho + 0.5;
      })
      .map((n) => n.className || n.tagName);
    const recortados = Array.from(document.querySelectorAll<HTMLElement>('#niveles .subtitulo, #niveles .nombres, #niveles .etiqueta, #niveles .disco, #niveles .boton'))
      .filter((n) => n.scrollWidth > n.clientWidth + 1)
      .map((n) => n.className);
    return { fuera, recortados };
  });
  expect(medidas).toEqual({ fuera: [], recortados: [] });
}

describe('the player-levels screen in Chromium', () => {
  it('mouse and touch drags, the keyboard and the save at 360 x 640', async () => {
    const { ctx, page, errores } = await contexto(360, 640);
    await abrir_app(page);
    await abrir_niveles(page, 'n1');
    expect(await page.locator('#niveles .alias').allInnerTexts()).toEqual(['Jugador 1', 'ana_g', 'Jugador 3', 'Jugador 4']);
    expect(await Promise.all([1, 2, 3, 4].map((s) => disco(page, s)))).toEqual(['3,0', '4,5', '?', '?']);
    await sin_cortes(page);
    // The whole screen fits: nothing to scroll.
    expect(await page.$eval('#niveles .contenido', (c) => c.scrollHeight <= c.clientHeight)).toBe(true);
    await page.screenshot({ path: path.join(capturas, 'niveles_360.png') });
    await comprobar_accesibilidad(page, 'niveles 360x640');

    // A mouse drag along slot 3, band by band, released past the strip's end after coming back.
    const inicio = await punto_franja(page, 3, 20);
    await page.mouse.move(inicio.x, inicio.y);
    await page.mouse.down();
    expect(await disco(page, 3)).toBe('1,0');
    const vistos: string[] = [];
    for (const x of [70, 175, 320, 470, 530, 320]) {
      const p = await punto_franja(page, 3, x);
      await page.mouse.move(p.x, p.y + 25, { steps: 4 });
      vistos.push(await disco(page, 3));
    }
    expect(vistos).toEqual(['1,5', '3,0', '5,0', '7,0', '?', '5,0']);
    await page.mouse.up();
    // A mouse passing over afterwards changes nothing.
    const encima = await punto_franja(page, 3, 100);
    await page.mouse.move(encima.x, encima.y, { steps: 3 });
    expect([await disco(page, 3), await valor(page, 3)]).toEqual(['5,0', '5']);
    // The disc stands over the band it names.
    const [caja_disco, caja_pista] = await Promise.all([page.locator('#niveles .franja[jugador="3"] .disco').boundingBox(), page.locator('#niveles .fila[jugador="3"] .pista').boundingBox()]);
    const centro = ((caja_disco!.x + caja_disco!.width / 2 - caja_pista!.x) * 640) / caja_pista!.width - 46;
    expect(centro).toBeGreaterThanOrEqual(305);
    expect(centro).toBeLessThan(338);

    // A finger dragged along slot 4 to its right end.
    const cdp = await ctx.newCDPSession(page);
    const tocar = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const d0 = await punto_franja(page, 4, 240);
    await tocar('touchStart', d0.x, d0.y);
    expect(await disco(page, 4)).toBe('4,0');
    const d1 = await punto_franja(page, 4, 420);
    await tocar('touchMove', d1.x, d1.y);
    expect(await disco(page, 4)).toBe('6,5');
    await tocar('touchEnd', d1.x, d1.y);
    expect(await disco(page, 4)).toBe('6,5');
    // The page itself did not scroll under the finger.
    expect(await page.$eval('#niveles .contenido', (c) => c.scrollTop)).toBe(0);

    // The owner's slot takes neither a drag nor a key.
    const o0 = await punto_franja(page, 2, 30);
    const o1 = await punto_franja(page, 2, 520);
    await page.mouse.move(o0.x, o0.y);
    await page.mouse.down();
    await page.mouse.move(o1.x, o1.y, { steps: 3 });
    await page.mouse.up();
    await page.locator('#niveles .franja[jugador="2"]').focus();
    await page.keyboard.press('ArrowLeft');
    expect([await disco(page, 2), await valor(page, 2)]).toEqual(['4,5', '4.5']);

    // Keyboard: slot 1 from 3 down by two steps.
    await page.locator('#niveles .franja[jugador="1"]').focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    expect(await page.locator('#niveles .franja[jugador="1"]').getAttribute('aria-valuetext')).toBe('2,0');
    await page.screenshot({ path: path.join(capturas, 'niveles_360_elegidos.png') });
    await comprobar_accesibilidad(page, 'niveles con niveles elegidos');

    await page.click('#niveles .pie .siguiente');
    await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'marcador_rapido_4');
    await expect
      .poll(() => page.evaluate(() => (window as any).prueba.sql('SELECT nivel_jugador_1, nivel_jugador_2, nivel_jugador_3, nivel_jugador_4 FROM partidos WHERE id = ?', ['n1'])))
      .toEqual([{ nivel_jugador_1: 2, nivel_jugador_2: 4.5, nivel_jugador_3: 5, nivel_jugador_4: 6.5 }]);
    expect(await page.evaluate(() => localStorage.getItem('cambios_partido'))).toBe('1');
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('readable and uncut at 320 x 480, a slot at its right end included', async () => {
    const { ctx, page, errores } = await contexto(320, 480);
    await abrir_app(page);
    await abrir_niveles(page, 'n2');
    const p = await punto_franja(page, 1, 560);
    await page.mouse.click(p.x, p.y);
    const q = await punto_franja(page, 3, 0);
    await page.mouse.click(q.x, q.y);
    expect(await Promise.all([1, 2, 3, 4].map((s) => disco(page, s)))).toEqual(['?', '4,5', '1,0', '?']);
    await sin_cortes(page);
    expect(await page.$eval('#niveles .contenido', (c) => c.scrollHeight <= c.clientHeight)).toBe(true);
    expect(await page.locator('#niveles .pie .siguiente').isVisible()).toBe(true);
    await page.screenshot({ path: path.join(capturas, 'niveles_320.png') });
    await comprobar_accesibilidad(page, 'niveles 320x480');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
