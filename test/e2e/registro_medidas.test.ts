// The recorder's layout on small and large phones, in each of its states:
// every control inside the screen and its own box, reachable at its centre,
// none over another, no label cut, the console's lines readable.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { abrir_app, abrir_registro, contexto, elegir_sacador, responder } from './apoyo';

const e = entorno_navegador();

/** Faults of what the recorder shows now, one line each (run in the page). */
function fallos_de_medidas(): string[] {
  const area = document.getElementById('registro')!;
  const fallos: string[] = [];
  const ancho = innerWidth;
  const alto = innerHeight;
  const panel = area.querySelector('.pantalla_golpes')!.classList.contains('abierta');
  const quien = (x: Element) => {
    const atributos = ['jugador', 'accion', 'golpe', 'mano', 'donde'].map((a) => x.getAttribute(a)).filter((v) => v !== null);
    return `${x.className}${atributos.length ? '=' + atributos.join(',') : ''}`;
  };
  const visible = (x: Element) => x.getClientRects().length > 0;
  const dentro = (r: DOMRect, c: DOMRect) => r.left >= c.left - 0.5 && r.top >= c.top - 0.5 && r.right <= c.right + 0.5 && r.bottom <= c.bottom + 0.5;
  // With the stroke panel open, what it covers is meant to be out of reach.
  const controles = Array.from(area.querySelectorAll('.boton, .pala, .cabecera .volver, .cabecera .abrir_ayuda')).filter(
    (x) => visible(x) && !(panel && x.closest('.registro_cuerpo')),
  );
  const cajas = ['.cabecera', '.pie', '.contenido', '.control', '.marcador', '.fila_marcador', '.fila_eleccion', '.consola', '.pantalla_golpes'];
  const rects = controles.map((x) => x.getBoundingClientRect());
  controles.forEach((x, i) => {
    const r = rects[i];
    if (!dentro(r, new DOMRect(0, 0, ancho, alto))) fallos.push(`${quien(x)} fuera de la pantalla`);
    for (const s of cajas) {
      const caja = x.parentElement?.closest(s);
      if (caja && !dentro(r, caja.getBoundingClientRect())) fallos.push(`${quien(x)} fuera de ${s}`);
    }
    const tocado = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!tocado || !x.contains(tocado)) fallos.push(`${quien(x)}: su centro toca ${tocado ? quien(tocado) : 'nada'}`);
    for (let j = i + 1; j < controles.length; j++) {
      const o = rects[j];
      const solape = Math.max(0, Math.min(r.right, o.right) - Math.max(r.left, o.left)) * Math.max(0, Math.min(r.bottom, o.bottom) - Math.max(r.top, o.top));
      if (solape > 1) fallos.push(`${quien(x)} sobre ${quien(controles[j])}`);
    }
    if (x.scrollWidth > x.clientWidth + 1 || x.scrollHeight > x.clientHeight + 1) fallos.push(`${quien(x)}: etiqueta cortada`);
    // One hand in the sun: a finger's size, except the paddles and the header's own controls.
    if (x.matches('.boton') && Math.min(r.width, r.height) < 40) fallos.push(`${quien(x)}: ${Math.round(r.width)} x ${Math.round(r.height)}`);
  });
  const titulo = area.querySelector('.cabecera .titulo')!;
  if (titulo.scrollWidth > titulo.clientWidth) fallos.push('título cortado');
  const lineas = area.querySelector('.consola .lineas')!;
  for (const l of area.querySelectorAll('.consola .linea')) {
    if (panel) break;
    const r = l.getBoundingClientRect();
    if (r.height < 18) fallos.push(`línea de ${Math.round(r.height)} px: ${l.textContent}`);
    if (!dentro(r, lineas.getBoundingClientRect()) || !dentro(r, area.querySelector('.consola')!.getBoundingClientRect())) fallos.push(`línea fuera de la consola: ${l.textContent}`);
    const tocado = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!tocado || !l.contains(tocado)) fallos.push(`línea tapada: ${l.textContent}`);
    if (l.scrollWidth > l.clientWidth) fallos.push(`línea cortada: ${l.textContent}`);
  }
  for (const s of area.querySelectorAll('.marcador .juegos span, .marcador .puntos')) {
    if (!dentro(s.getBoundingClientRect(), area.querySelector('.marcador')!.getBoundingClientRect())) fallos.push(`${quien(s)} fuera del marcador`);
  }
  return fallos;
}

const medir = (page: Page) => page.evaluate(fallos_de_medidas);

/** A tap at the centre of what `selector` names, where a finger would land. */
async function tocar_centro(page: Page, selector: string): Promise<void> {
  const caja = (await page.locator('#registro ' + selector).boundingBox())!;
  await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
}

describe('the recorder on phones of every size', () => {
  it.each([
    [320, 480],
    [360, 640],
    // Narrow but tall: the sizes for tall screens must not take the width of a narrow one.
    [360, 800],
    [412, 915],
  ])('%i x %i: each state has every control in place and every label whole', async (ancho, alto) => {
    const { ctx, page, errores } = await contexto(e.navegador, ancho, alto);
    await abrir_app(page, e.servidor.url);
    // The owner in slot 2: the stroke panel opens for that slot.
    await page.evaluate(() => (window as any).prueba.sembrar_partido('m1', { id_jugador_2: '9*' }, [['9*', 'Ana', 'García']]));
    await abrir_registro(page, 'm1');
    const estados: [string, string[]][] = [];
    const anotar = async (estado: string) => {
      estados.push([estado, await medir(page)]);
      await page.screenshot({ path: path.join(capturas, `registro_${estado}_${ancho}x${alto}.png`) });
    };
    await anotar('parado');

    await page.click('#registro .play');
    expect(await responder(page)).toBe('Selecciona el jugador que comienza con el servicio');
    await anotar('sacador');
    await page.click('#registro .jugador[jugador="1"]');
    await page.click('#registro .pie .confirmar');
    expect(await responder(page)).toBe('Registro de estadísticas activo');

    await page.click('#registro .fila_marcador.visitante .mas');
    for (const [slot, accion] of [
      [1, 'pg'],
      [4, 'enf'],
    ] as const) {
      await page.click(`#registro .jugador[jugador="${slot}"]`);
      await page.click(`#registro .accion[accion="${accion}"]`);
      await page.click('#registro .pie .confirmar:not(.inactivo)');
    }
    await expect.poll(() => page.locator('#registro .consola .linea').count()).toBe(3);
    await page.click('#registro .boton_consola.abajo');
    await anotar('grabando');

    await page.click('#registro .jugador[jugador="2"]');
    await anotar('jugador');
    await page.click('#registro .accion[accion="pg"]');
    await page.waitForSelector('#registro .pantalla_golpes.abierta');
    await anotar('panel');
    // The last strokes of the panel, where a hand used to lie over them.
    const elegidos: string[] = [];
    for (const b of ['.golpe[golpe="smash"]', '.golpe[golpe="globo"]', '.mano[mano="reves"]', '.zona[donde="red"]']) {
      await tocar_centro(page, b);
      elegidos.push(...(await page.locator('#registro .pantalla_golpes .seleccionado').evaluateAll((bs) => bs.map((x) => x.textContent!))));
      elegidos.push('|');
    }
    await anotar('panel_completo');

    expect(estados).toEqual(estados.map(([estado]) => [estado, []]));
    expect(elegidos.join(' ')).toBe('Smash Drive | Globo Drive | Globo Revés | Globo Revés Red |');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
