// The tap helper with real input in Chromium: touch events through the
// browser's input protocol on a touch screen, a real mouse and the keyboard.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { entorno_navegador } from './entorno';

const e = entorno_navegador();
/**
 * One context and page serve all the tests. Between them only the counters and the cover are
 * reset, not the page itself, so a scrolled list is not put back.
 */
let ctx: BrowserContext;
let page: Page;
let cdp: CDPSession;

type Punto = { x: number; y: number };

beforeAll(async () => {
  ctx = await e.navegador.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
  page = await ctx.newPage();
  await page.goto(e.servidor.url + 'pruebas/pulsacion.html');
  await page.waitForFunction(() => 'pruebas_pulsacion' in window);
  cdp = await ctx.newCDPSession(page);
});
afterAll(() => ctx?.close());
beforeEach(() => page.evaluate(() => (window.pruebas_pulsacion.poner_a_cero(), window.pruebas_pulsacion.mostrar_tapa(false))));

const veces = () => page.evaluate(() => window.pruebas_pulsacion.veces());
/** Lets the browser send whatever click a gesture brings. */
const asentar = () => page.evaluate(() => new Promise((r) => setTimeout(r, 150)));

async function centro(selector: string): Promise<Punto> {
  const caja = (await page.locator(selector).boundingBox())!;
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

/**
 * A lift is sent with an empty list of points, as the protocol requires; the fixed id 1 ties the
 * moves to the finger that went down.
 */
const toque = (tipo: 'touchStart' | 'touchMove' | 'touchEnd', p?: Punto) =>
  cdp.send('Input.dispatchTouchEvent', { type: tipo, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });

/** A finger down at `desde`, moved through `camino`, lifted. */
async function dedo(desde: Punto, camino: Punto[] = []): Promise<void> {
  await toque('touchStart', desde);
  for (const p of camino) await toque('touchMove', p);
  await toque('touchEnd');
  // Waits for the browser's late click, so that a count read after this would show a second call.
  await asentar();
}

describe('real touch', () => {
  it('a tap calls once, at the lift and not at the click the browser sends after it', async () => {
    const p = await centro('#simple');
    await dedo(p);
    expect(await veces()).toMatchObject({ simple: 1 });
    // The count of 1 rules out a second call from the click; the event type shows that the one
    // call came from the lift.
    expect(await page.evaluate(() => window.pruebas_pulsacion.ultimo())).toBe('pointerup');
    // A small tremble of the finger is still a tap.
    await dedo(p, [{ x: p.x + 4, y: p.y + 3 }]);
    expect(await veces()).toMatchObject({ simple: 2 });
  });

  it('what the tap puts under the finger gets no click of it', async () => {
    await page.evaluate(() => window.pruebas_pulsacion.mostrar_tapa(true));
    await dedo(await centro('#simple'));
    // The cover is visible by now, and its 0 means that the click sent after the lift did not
    // count as a tap on it.
    expect(await veces()).toMatchObject({ simple: 1, tapa: 0 });
    expect(await page.isVisible('#tapa')).toBe(true);
  });

  // In the second row the finger lifts where it went down, so comparing only start and end would
  // take it for a tap; the 40 px reached on the way must count.
  it.each([
    ['a drag beyond the slop', (p: Punto) => [{ x: p.x + 15, y: p.y }, { x: p.x + 40, y: p.y }]],
    ['a drag that comes back to where it started', (p: Punto) => [{ x: p.x + 40, y: p.y }, { x: p.x, y: p.y }]],
  ])('%s is no tap', async (_n, camino) => {
    const p = await centro('#simple');
    await dedo(p, camino(p));
    expect(await veces()).toMatchObject({ simple: 0 });
  });

  it('a scroll of a list is no tap of what was under the finger; a tap on the list is', async () => {
    const p = await centro('#lista');
    await dedo(p, [10, 30, 60, 90].map((d) => ({ x: p.x, y: p.y - d })));
    // Shows that the browser really scrolled; without it the count of 0 could come from a gesture
    // that never reached the list.
    expect(await page.evaluate(() => document.getElementById('lista')!.scrollTop)).toBeGreaterThan(0);
    expect(await veces()).toMatchObject({ en_lista: 0 });
    await dedo(await centro('#lista'));
    expect(await veces()).toMatchObject({ en_lista: 1 });
  });

  it('two quick taps call twice', async () => {
    const p = await centro('#simple');
    // There is no settling wait between the two taps, so the second follows at once; a count of 2
    // means none dropped and none doubled.
    for (let i = 0; i < 2; i++) {
      await toque('touchStart', p);
      await toque('touchEnd');
    }
    await asentar();
    expect(await veces()).toMatchObject({ simple: 2 });
  });
});

describe('mouse, keyboard and code', () => {
  it('a click calls once; a press dragged off the control and back is no tap', async () => {
    const p = await centro('#simple');
    await page.mouse.click(p.x, p.y);
    await asentar();
    expect(await veces()).toMatchObject({ simple: 1 });
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    // Press and release fall on the same element, so the browser still sends a click; the count
    // must stay at the 1 of the earlier click.
    await page.mouse.move(p.x + 150, p.y, { steps: 3 });
    await page.mouse.move(p.x, p.y, { steps: 3 });
    await page.mouse.up();
    await asentar();
    expect(await veces()).toMatchObject({ simple: 1 });
  });

  it('Enter and Space on a focused button call once each', async () => {
    await page.focus('#boton');
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await asentar();
    expect(await veces()).toMatchObject({ boton: 2 });
  });

  it('click() from code calls, also right after a real tap', async () => {
    await dedo(await centro('#simple'));
    // A click from code comes without pointer events and must not be mistaken for the one that
    // trails a tap: 1 from the finger plus 1 from here.
    await page.evaluate(() => document.getElementById('simple')!.click());
    expect(await veces()).toMatchObject({ simple: 2 });
  });
});
