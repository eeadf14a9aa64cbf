// The two home screens in Chromium against the local server: the badge of
// received matches, an advert of each kind with the interest report, and
// the tutorial's start; each with its axe check and a screenshot.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { activa, contexto, crear_cuenta, entrar, esperar_activa, responder } from './apoyo';

/**
 * Both tests share this server and browser; each creates its own accounts and opens its own
 * contexts, so neither sees the other's offers or stored values.
 */
const e = entorno_navegador();

/**
 * Puts an offer among the matches received by account `destino`. The status check makes a refused
 * offer fail here instead of as a timeout on the badge.
 */
async function poner_oferta(destino: number, oferta: Record<string, unknown>): Promise<void> {
  const r = await fetch(e.servidor.url + 'dev/ofertas', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: destino, oferta }) });
  expect(r.status).toBe(200);
}

const insignia = (page: Page, id: string) => page.locator(`#${id} .pie .transferencia .insignia`);

async function esperar_insignia(page: Page, id: string, texto: string) {
  // The function runs inside the page, where this file's variables do not exist, so both values go
  // in as an argument. The whole text must match: '1' does not pass for '2'.
  await page.waitForFunction(
    ([i, t]) => {
      const b = document.querySelector<HTMLElement>(`#${i} .pie .transferencia .insignia`);
      return !!b && !b.hidden && b.textContent === t;
    },
    [id, texto],
    { timeout: 15000 },
  );
}

/** The advert panel once shown, with its picture decoded. */
async function esperar_anuncio(page: Page) {
  await page.locator('#publi').waitFor({ state: 'visible', timeout: 15000 });
  // A visible panel can still lack its picture. `complete` is also true for an image that failed
  // to load, so the natural width above 0 is what rules out a broken one.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#publi .imagen img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

const recibidos = async (id: number) => (await fetch(`${e.servidor.url}dev/resultados_anuncio?id=${id}`)).json();

describe('the home screens in the browser', () => {
  it('quick home and matches menu with the badge; a display advert, then a click advert with its interest report', async () => {
    const cuenta = await crear_cuenta(e.servidor.url, { alias: 'eva' + Math.floor(Math.random() * 1e6), nombre: 'Eva', apellidos: 'Gil', nivel: 3.5 });
    const otra = await crear_cuenta(e.servidor.url, { alias: 'eva' + Math.floor(Math.random() * 1e6), nombre: 'Eva', apellidos: 'Gil', nivel: 3.5 });
    await poner_oferta(cuenta.id, { id: 'p1', id_usuario: otra.id, fecha: '2024-05-04', hora: '19:30', lugar: 'Club Norte' });
    // The second offer carries no date, time or place and must count in the badge like the
    // complete one: p1 and p2 give the '2' awaited below.
    await poner_oferta(cuenta.id, { id: 'p2', id_usuario: otra.id });
    // Taken before the app opens, so that the slice further down holds only events reported from
    // here on.
    const eventos_antes = e.servidor.eventos.length;

    // First run of the app: its first two advert calls are skipped, the third asks.
    const a = await contexto(e.navegador);
    // Demo '1' marks the tutorial as done; without it the welcome box would show, as in the second
    // test.
    await entrar(a.page, e.servidor.url, cuenta, { demo: '1' });
    await esperar_insignia(a.page, 'inicio_rapido', '2');
    expect(await a.page.locator('#inicio_rapido .flash_ayuda').isVisible()).toBe(false);
    await a.page.screenshot({ path: path.join(capturas, 'portada_inicio_rapido.png') });
    await comprobar_accesibilidad(a.page, 'inicio_rapido');

    await a.page.setViewportSize({ width: 320, height: 480 });
    // `ancho` tells whether the content is wider than its screen, `fuera` counts buttons past the
    // left edge or past 320, and a footer bottom of 480 means it ends exactly at the viewport's
    // lower edge.
    const desborde = await a.page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('#inicio_rapido')!;
      const pie = area.querySelector('.pie')!.getBoundingClientRect();
      const botones = [...area.querySelectorAll('.menu, .boton_pie')].map((b) => b.getBoundingClientRect());
      return { ancho: area.scrollWidth > area.clientWidth, fuera: botones.filter((r) => r.left < 0 || r.right > 320).length, pie: pie.bottom };
    });
    expect(desborde).toEqual({ ancho: false, fuera: 0, pie: 480 });
    await a.page.screenshot({ path: path.join(capturas, 'portada_inicio_rapido_320.png') });
    await a.page.setViewportSize({ width: 360, height: 640 });

    await a.page.click('#inicio_rapido .pie .partidos');
    await esperar_activa(a.page, 'inicio');
    await esperar_insignia(a.page, 'inicio', '2');
    await a.page.screenshot({ path: path.join(capturas, 'portada_partidos.png') });
    await comprobar_accesibilidad(a.page, 'inicio');

    // Mensajes opens the received matches, whose back element leads to the matches menu.
    await a.page.click('#inicio .pie .transferencia');
    await esperar_activa(a.page, 'lista_partidos_transferencia');
    expect(await a.page.locator('#lista_partidos_transferencia .cabecera .volver').getAttribute('ir')).toBe('inicio');
    // Going back shows a home screen for the third time in this run, after the quick home and the
    // matches menu, and so brings the advert awaited next.
    await a.page.keyboard.press('Escape');
    await esperar_activa(a.page, 'inicio');

    await esperar_anuncio(a.page);
    expect(await a.page.locator('#publi .titulo').innerText()).toBe('Publicidad');
    expect(await a.page.locator('#publi .cerrar').isVisible()).toBe(false);
    expect(await a.page.locator('#publi .boton').isVisible()).toBe(false);
    expect(await a.page.locator('#ayuda_publi').isVisible()).toBe(false);
    await a.page.screenshot({ path: path.join(capturas, 'portada_publi_cpm.png') });
    await comprobar_accesibilidad(a.page, 'anuncio cpm');
    // It hides itself after 5000 ms.
    await a.page.locator('#publi').waitFor({ state: 'hidden', timeout: 8000 });
    // The reports reach the server in their own time, hence the poll. arrayContaining accepts
    // other events and any order, so only the presence of both actions is fixed.
    await expect
      .poll(() => e.servidor.eventos.slice(eventos_antes).map((x) => (x as { accion: string }).accion))
      .toEqual(expect.arrayContaining(['opcion', 'impacto cpm']));

    // Another run of the app on the same account: the server's turn gives the click advert.
    const b = await contexto(e.navegador);
    // The demo value is given again for the new context. Quick home, matches menu and quick home
    // again make up the three showings that this run needs before its advert.
    await entrar(b.page, e.servidor.url, cuenta, { demo: '1' });
    await b.page.click('#inicio_rapido .pie .partidos');
    await esperar_activa(b.page, 'inicio');
    await b.page.click('#inicio .pie .inicio');
    await esperar_activa(b.page, 'inicio_rapido');
    await esperar_anuncio(b.page);
    expect(await b.page.locator('#publi .titulo').innerText()).toBe('Club tallyra');
    expect(await b.page.locator('#publi .cerrar').isVisible()).toBe(true);
    await b.page.locator('#ayuda_publi').waitFor({ state: 'visible' });
    expect(await b.page.locator('#ayuda_publi h2').innerText()).toBe('CLUB TALLYRA');
    // The flag is already stored while the box is still open, so showing it is enough; closing it
    // is not needed.
    expect(await b.page.evaluate(() => localStorage.getItem('ayuda_publi'))).toBe('1');
    await b.page.screenshot({ path: path.join(capturas, 'portada_publi_cpc.png') });
    await comprobar_accesibilidad(b.page, 'anuncio cpc con su caja de primer uso');

    await b.page.click('#ayuda_publi .cerrar');
    await b.page.locator('#ayuda_publi').waitFor({ state: 'hidden' });
    expect(await b.page.locator('#publi').isVisible()).toBe(true);
    await b.page.screenshot({ path: path.join(capturas, 'portada_publi_cpc_panel.png') });
    await comprobar_accesibilidad(b.page, 'anuncio cpc');

    await b.page.getByRole('button', { name: 'Me interesa' }).click();
    expect(await responder(b.page)).toBe(`Hemos enviado un mensaje ampliando la información a ${cuenta.email}`);
    expect(await b.page.locator('#publi').isVisible()).toBe(false);
    // The report may land after the message is answered, so the list is polled. The account is
    // new, so it must hold this one campaign and nothing from the display advert.
    await expect.poll(async () => (await recibidos(cuenta.id)).map((r: { id_campanya: string }) => r.id_campanya)).toEqual(['club-101']);

    expect([...a.errores, ...b.errores]).toEqual([]);
    await a.ctx.close();
    await b.ctx.close();
  });

  it('the tutorial start: the welcome box over the blinking quick-score button; other controls only say how to go on', async () => {
    const cuenta = await crear_cuenta(e.servidor.url, { alias: 'eva' + Math.floor(Math.random() * 1e6), nombre: 'Eva', apellidos: 'Gil', nivel: 3.5 });
    const { ctx, page, errores } = await contexto(e.navegador);
    // No stored values are passed here, so the app starts with demo '0', the state in which the
    // tutorial is offered.
    await entrar(page, e.servidor.url, cuenta);
    expect(await page.evaluate(() => localStorage.getItem('demo'))).toBe('0');

    const caja = page.locator('#inicio_rapido .flash_ayuda');
    await caja.waitFor({ state: 'visible' });
    expect(await caja.locator('h2').innerText()).toBe('Te damos la bienvenida a tallyra');
    // The button switches between its normal and its pressed look every 700 ms.
    const cambios = await page.evaluate(
      () =>
        new Promise<number>((resolver) => {
          const boton = document.querySelector('#inicio_rapido .menu.marcador')!;
          let n = 0;
          // Counts callbacks, not single class changes: changes made in one go arrive as one
          // batch, so removing one class and adding another counts once.
          const o = new MutationObserver(() => n++);
          o.observe(boton, { attributes: true, attributeFilter: ['class'] });
          setTimeout(() => {
            o.disconnect();
            resolver(n);
          }, 1500);
        }),
    );
    // With a switch every 700 ms, a window of 1500 holds two or three. Switches at 400 and 1100
    // give 2; at 50, 750 and 1450 they give 3. A second timer running alongside would exceed that.
    expect(cambios).toBeGreaterThanOrEqual(2);
    expect(cambios).toBeLessThanOrEqual(3);
    await page.screenshot({ path: path.join(capturas, 'portada_tutorial.png') });
    await comprobar_accesibilidad(page, 'caja del tutorial');

    await caja.getByRole('button', { name: 'Continuar' }).click();
    await caja.waitFor({ state: 'hidden' });
    await page.click('#inicio_rapido .menu.estadisticas');
    expect(await responder(page)).toBe('Pulsa el botón Marcador Rápido y registraremos un partido de prueba');
    expect(await activa(page)).toBe('inicio_rapido');

    // Pressing the blinking button ends the offer of the tutorial: demo turns from '0' to '1' as
    // step 1 opens.
    await page.click('#inicio_rapido .menu.marcador');
    await esperar_activa(page, 'marcador_rapido_1');
    expect(await page.evaluate(() => localStorage.getItem('demo'))).toBe('1');
    expect(await insignia(page, 'inicio_rapido').isHidden()).toBe(true);
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
