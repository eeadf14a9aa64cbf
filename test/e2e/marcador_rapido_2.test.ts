// Quick score steps 2 and 2b in Chromium, on a small and a very small
// phone: every wheel and control inside the screen, nothing cut, the date
// picker, the new-place prompt with a place that looks like markup, the
// usual-place question and the side step; axe on each.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { abrir_app, activa, pulsar } from './apoyo';

const e = entorno_navegador();

async function abrir_paso_2(page: Page): Promise<void> {
  await abrir_app(page, e.servidor.url);
  await page.evaluate(async () => {
    const prueba = (window as any).prueba;
    localStorage.setItem('lugar_habitual', '');
    localStorage.setItem('ubicacion_habitual', '');
    await prueba.sql("INSERT INTO partidos (id, lugar, activo) VALUES ('a', 'Club de Pádel Norte', 'si')");
    await prueba.sql("INSERT INTO partidos (id, lugar, activo) VALUES ('b', 'Polideportivo Municipal Sur', 'no')");
    prueba.mostrar_pagina('marcador_rapido_2');
  });
  await page.waitForFunction(() => document.querySelector('#marcador_rapido_2 .rueda.lugar .item.activo')?.textContent === 'Club de Pádel Norte');
}

/** Controls and texts of the active screen that lie outside the window or lose part of their text. */
function cortados(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const malos: string[] = [];
    const contenido = document.querySelector<HTMLElement>('#paginas > .pagina.activa .contenido')!;
    if (contenido.scrollHeight > contenido.clientHeight + 1) malos.push(`contenido ${contenido.scrollHeight} > ${contenido.clientHeight}`);
    for (const x of document.querySelectorAll<HTMLElement>(selector)) {
      const r = x.getBoundingClientRect();
      const nombre = `${x.className} "${x.textContent}"`;
      if (r.left < 0 || r.top < 0 || r.right > window.innerWidth + 0.5 || r.bottom > window.innerHeight + 0.5) malos.push(`${nombre} fuera: ${JSON.stringify(r)}`);
      if (x.scrollWidth > x.clientWidth + 1) malos.push(`${nombre} cortado: ${x.scrollWidth} > ${x.clientWidth}`);
    }
    return malos;
  }, selector);
}

/** Closes the open in-page dialog with the button of that label; gives its text. */
describe.each([
  [360, 640],
  [320, 480],
])('at %ix%i', (ancho, alto) => {
  it('step 2: the wheels fit, the picker and the prompt work; step 2b after the usual-place question', async () => {
    const ctx = await e.navegador.newContext({ viewport: { width: ancho, height: alto } });
    const page = await ctx.newPage();
    const errores: string[] = [];
    page.on('pageerror', (x) => errores.push(x.message));
    try {
      await abrir_paso_2(page);
      await page.screenshot({ path: path.join(capturas, `marcador_rapido_2_${ancho}x${alto}.png`) });
      expect(await cortados(page, '#marcador_rapido_2 .subtitulo, #marcador_rapido_2 .rueda .item, #marcador_rapido_2 .flecha, #marcador_rapido_2 .pie .boton')).toEqual([]);
      // Arrow targets large enough for a thumb: the wheel's width, and at least 30 px high on the smallest screen.
      const flechas = await page.locator('#marcador_rapido_2 .flecha').evaluateAll((fs) => fs.map((f) => f.getBoundingClientRect()));
      expect(Math.min(...flechas.map((f) => f.height))).toBeGreaterThanOrEqual(30);
      expect(Math.min(...flechas.map((f) => f.width))).toBeGreaterThanOrEqual(60);
      await comprobar_accesibilidad(page, `paso 2 ${ancho}x${alto}`);

      // The date picker opens on the shown date and centred.
      await page.click('#marcador_rapido_2 .rueda.fecha .item.activo');
      const tarjeta = page.locator('.selector_tarjeta');
      await tarjeta.waitFor();
      const caja = (await tarjeta.boundingBox())!;
      expect(Math.abs(caja.x + caja.width / 2 - ancho / 2)).toBeLessThanOrEqual(1);
      expect(caja.y).toBeGreaterThanOrEqual(0);
      expect(caja.y + caja.height).toBeLessThanOrEqual(alto);
      expect(await tarjeta.locator('.selector_anyo .selector_item').first().textContent()).toBe('1995');
      expect(await tarjeta.locator('.selector_anyo .selector_item').last().textContent()).toBe(String(new Date().getFullYear() + 2));
      await page.screenshot({ path: path.join(capturas, `marcador_rapido_2_fecha_${ancho}x${alto}.png`) });
      await comprobar_accesibilidad(page, `selector de fecha ${ancho}x${alto}`);
      await tarjeta.locator('.selector_cancelar').click();

      // Up to "Nuevo lugar", then a new place that looks like markup.
      await page.click('#marcador_rapido_2 .rueda.lugar .flecha.arriba');
      expect(await page.textContent('#marcador_rapido_2 .rueda.lugar .item.activo')).toBe('Nuevo lugar');
      // It blinks: the other look within 500 ms.
      await page.waitForFunction(() => document.querySelector('#marcador_rapido_2 .rueda.lugar .item.activo')!.classList.contains('parpadeo'), null, { timeout: 1500 });
      await page.screenshot({ path: path.join(capturas, `marcador_rapido_2_nuevo_lugar_${ancho}x${alto}.png`) });
      await comprobar_accesibilidad(page, `paso 2 en "Nuevo lugar" ${ancho}x${alto}`);
      await page.click('#marcador_rapido_2 .rueda.lugar .item.activo');
      const entrada = page.locator('.dialogo .dialogo_entrada');
      expect(await entrada.inputValue()).toBe('Nuevo lugar');
      // Typed as a user types: the default text is selected, so it gives way.
      await page.keyboard.type('Pista <b>3</b>');
      expect(await entrada.inputValue()).toBe('Pista <b>3</b>');
      expect(await pulsar(page, 'Aceptar')).toBe('Introduce un nuevo lugar de juego');
      expect(await page.textContent('#marcador_rapido_2 .rueda.lugar .item.activo')).toBe('Pista <b>3</b>');
      expect(await page.locator('#marcador_rapido_2 .rueda b').count()).toBe(0);

      await page.click('#marcador_rapido_2 .pie .siguiente');
      expect(await pulsar(page, 'si')).toBe('¿Es Pista <b>3</b> tu lugar habitual de juego?');
      expect(await activa(page)).toBe('marcador_rapido_2b');
      expect(await page.evaluate(() => localStorage.getItem('lugar_habitual'))).toBe('Pista <b>3</b>');

      // Step 2b: a side shows the question.
      await page.click('#marcador_rapido_2b .lado >> text=Revés');
      await page.locator('#marcador_rapido_2b .pregunta').waitFor();
      await page.screenshot({ path: path.join(capturas, `marcador_rapido_2b_${ancho}x${alto}.png`) });
      expect(await cortados(page, '#marcador_rapido_2b .subtitulo, #marcador_rapido_2b .boton, #marcador_rapido_2b .texto_pregunta')).toEqual([]);
      await comprobar_accesibilidad(page, `paso 2b ${ancho}x${alto}`);
      await page.click('#marcador_rapido_2b .respuesta >> text=No');
      await page.click('#marcador_rapido_2b .pie .siguiente');
      expect(await activa(page)).toBe('marcador_rapido_3');
      expect(await page.evaluate(() => localStorage.getItem('ubicacion_habitual'))).toBe('drive');
      expect(errores).toEqual([]);
    } finally {
      await ctx.close();
    }
  });
});
