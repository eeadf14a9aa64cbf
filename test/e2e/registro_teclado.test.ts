// The recorder from the keyboard alone: Tab and Shift+Tab move the focus,
// Enter and Space press; no mouse and no click() from code. Whole points,
// the server choice, the stroke panel, the console's cursor and delete, and
// what axe finds with the panel open and closed, on small and large phones.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { contexto, esperar_activa, sql } from './apoyo';

const e = entorno_navegador();

/** What has the focus: the class list and the recorder's attributes of the focused element (and of its scoreboard row). */
const enfocado = (page: Page) =>
  page.evaluate(() => {
    const x = document.activeElement;
    if (!x || x === document.body) return 'nada';
    const atributos = ['jugador', 'accion', 'golpe', 'mano', 'donde'].map((a) => x.getAttribute(a)).concat(x.closest('[pareja]')?.getAttribute('pareja') ?? null).filter((v) => v !== null);
    return `${x.className}${atributos.length ? '=' + atributos.join(',') : ''}`;
  });

/** Tab (or Shift+Tab) until what `selector` names within the recorder has the focus. */
async function ir_a(page: Page, selector: string, atras = false): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, '#registro ' + selector)) return;
    await page.keyboard.press(atras ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`el teclado no llega a ${selector} (foco en ${await enfocado(page)})`);
}

async function pulsar_en(page: Page, selector: string, tecla: 'Enter' | ' ', atras = false): Promise<void> {
  await ir_a(page, selector, atras);
  await page.keyboard.press(tecla);
}

/** The open dialog answered from the keyboard: Tab from the dialog to its first button (yes, or the only one), Enter. */
async function responder_teclado(page: Page): Promise<string> {
  const dialogo = page.locator('.dialogo').last();
  await dialogo.waitFor({ timeout: 15000 });
  const texto = await dialogo.locator('.dialogo_texto').innerText();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.matches('.dialogo .dialogo_boton:first-child') ?? false)).toBe(true);
  await page.keyboard.press('Enter');
  await dialogo.waitFor({ state: 'detached' });
  return texto;
}

/** Each control that a full round of Tab reaches, once each, in order. */
async function ronda_de_tab(page: Page): Promise<string[]> {
  const vistos: string[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const f = await enfocado(page);
    if (f !== 'nada' && vistos.includes(f)) break;
    if (f !== 'nada') vistos.push(f);
  }
  return vistos.sort();
}

/** The recorder's controls on the screen and not covered by the stroke panel. */
const controles_visibles = (page: Page) =>
  page.evaluate(() => {
    const area = document.getElementById('registro')!;
    const panel = area.querySelector('.pantalla_golpes')!.classList.contains('abierta');
    return Array.from(area.querySelectorAll('button'))
      .filter((x) => x.getClientRects().length > 0 && !(panel && x.closest('.registro_cuerpo')))
      .map((x) => {
        const atributos = ['jugador', 'accion', 'golpe', 'mano', 'donde'].map((a) => x.getAttribute(a)).concat(x.closest('[pareja]')?.getAttribute('pareja') ?? null).filter((v) => v !== null);
        return `${x.className}${atributos.length ? '=' + atributos.join(',') : ''}`;
      })
      .sort();
  });

const acciones = (page: Page, id: string) =>
  sql(page, 'SELECT id, n_jugador, accion, golpe, mano, donde, variacion_local, variacion_visitante FROM acciones WHERE id_partido = ? ORDER BY id', [id]);
const pulsados = (page: Page, selector: string) =>
  page.locator('#registro ' + selector + '[aria-pressed="true"]').evaluateAll((bs) => bs.map((b) => b.textContent!.trim()));
const lineas = (page: Page) =>
  page.locator('#registro .consola .linea').evaluateAll((ls) => ls.map((l) => [l.textContent, l.getAttribute('aria-current') === 'true']));

type Punto = [slot: number, accion: string, detalle?: [golpe: string, mano: string, zona: string]];

/** One point from the keyboard, from the focus on confirm (or anywhere after the players). */
async function punto(page: Page, [slot, accion, detalle]: Punto, tecla: 'Enter' | ' ', registradas: number): Promise<void> {
  await pulsar_en(page, `.jugador[jugador="${slot}"]`, tecla, true);
  expect(await pulsados(page, '.jugador')).toHaveLength(1);
  await pulsar_en(page, `.accion[accion="${accion}"]`, tecla);
  if (detalle) {
    await page.waitForSelector('#registro .pantalla_golpes.abierta');
    // What the panel covers is out of reach: the focus is on its first offered stroke.
    expect(await enfocado(page)).toMatch(/^boton golpe=/);
    expect(await page.evaluate(() => document.activeElement!.classList.contains('inactivo'))).toBe(false);
    const [golpe, mano, zona] = detalle;
    await pulsar_en(page, `.golpe[golpe="${golpe}"]`, tecla);
    if (!(await pulsados(page, '.mano')).length) await pulsar_en(page, `.mano[mano="${mano}"]`, tecla);
    await pulsar_en(page, `.zona[donde="${zona}"]`, tecla);
  }
  await pulsar_en(page, '.pie .confirmar', tecla);
  // One press, one event.
  await expect.poll(() => acciones(page, 'k1').then((f) => f.length)).toBe(registradas + 1);
  await page.waitForTimeout(100);
  expect(await acciones(page, 'k1')).toHaveLength(registradas + 1);
}

describe('the recorder from the keyboard', () => {
  it.each([
    [320, 480],
    [360, 640],
    [412, 915],
  ])('%i x %i: the server, whole points, a manual change and an undo by Tab, Enter and Space alone', async (ancho, alto) => {
    const { ctx, page, errores } = await contexto(e.navegador, ancho, alto);
    await page.goto(e.servidor.url + 'pruebas/app.html');
    await esperar_activa(page, 'login');
    // The owner plays in slot 2: the stroke panel opens for that slot.
    await page.evaluate(() => (window as any).prueba.sembrar_partido('k1', { id_jugador_2: '9*' }, [['9*', 'Ana', 'García']]));
    await page.evaluate(() => (window as any).prueba.abrir_registro('k1'));
    await esperar_activa(page, 'registro');
    await page.waitForFunction(() => document.querySelector('#registro .jugador[jugador="2"] .nombre')?.textContent === 'García A.');
    const captura = (nombre: string) => page.screenshot({ path: path.join(capturas, `registro_teclado_${nombre}_${ancho}x${alto}.png`) });

    // The first-use box, closed from the keyboard.
    await pulsar_en(page, '.flash_ayuda .cerrar', 'Enter');
    expect(await page.isVisible('#registro .flash_ayuda')).toBe(false);

    await pulsar_en(page, '.play', 'Enter');
    expect(await responder_teclado(page)).toBe('Selecciona el jugador que comienza con el servicio');
    await pulsar_en(page, '.jugador[jugador="1"]', ' ');
    expect(await pulsados(page, '.jugador')).toEqual(['Jugador 1 .']);
    await pulsar_en(page, '.pie .confirmar', 'Enter');
    expect(await responder_teclado(page)).toBe('Registro de estadísticas activo');
    expect(await page.locator('#registro .pala[aria-pressed="true"]').getAttribute('aria-label')).toBe('Saque: Jugador 1 .');

    await punto(page, [1, 'pg'], 'Enter', 0);
    await pulsar_en(page, '.fila_marcador.visitante .mas', ' ', true);
    await expect.poll(() => acciones(page, 'k1').then((f) => f.length)).toBe(2);
    await punto(page, [2, 'ef', ['smash', 'drive', 'red']], ' ', 2);
    await punto(page, [3, 'enf'], 'Enter', 3);

    // Every control of the screen is a stop of the keyboard's round.
    await ir_a(page, '.jugador[jugador="2"]', true);
    await page.keyboard.press('Enter');
    await pulsar_en(page, '.accion[accion="pg"]', 'Enter');
    await page.waitForSelector('#registro .pantalla_golpes.abierta');
    await captura('panel');
    await comprobar_accesibilidad(page, `registro con el panel de golpes, ${ancho} x ${alto}`);
    expect(await ronda_de_tab(page)).toEqual(await controles_visibles(page));
    await pulsar_en(page, '.golpe[golpe="globo"]', 'Enter');
    await pulsar_en(page, '.mano[mano="reves"]', ' ');
    await pulsar_en(page, '.zona[donde="fondo"]', 'Enter');
    expect([await pulsados(page, '.golpe'), await pulsados(page, '.mano'), await pulsados(page, '.zona')]).toEqual([['Globo'], ['Revés'], ['Fondo']]);
    await pulsar_en(page, '.pie .confirmar', ' ');
    await expect.poll(() => acciones(page, 'k1').then((f) => f.length)).toBe(5);

    // The console: down moves the cursor to the older line; delete undoes it and what came after.
    expect(await lineas(page)).toEqual([
      ['García A. - PG - Globo - Revés - Fondo', true],
      ['Jugador 3 . - EnF', false],
      ['García A. - EF - Smash - Drive - Red', false],
    ]);
    await pulsar_en(page, '.boton_consola.abajo', 'Enter', true);
    expect((await lineas(page)).map(([, cursor]) => cursor)).toEqual([false, true, false]);
    await captura('consola');
    await comprobar_accesibilidad(page, `registro grabando, ${ancho} x ${alto}`);
    expect(await ronda_de_tab(page)).toEqual(await controles_visibles(page));
    await pulsar_en(page, '.boton_consola.borrar', ' ');
    expect(await responder_teclado(page)).toBe('¿Estas seguro de querer eliminar el registro seleccionado y posteriores? Esta acción no se puede deshacer');
    await expect.poll(() => acciones(page, 'k1').then((f) => f.length)).toBe(3);

    await punto(page, [2, 'pg', ['globo', 'reves', 'fondo']], 'Enter', 3);
    await punto(page, [4, 'pg'], ' ', 4);
    expect(await acciones(page, 'k1')).toEqual([
      { id: 1, n_jugador: 1, accion: 'pg', golpe: '', mano: '', donde: '', variacion_local: 1, variacion_visitante: 0 },
      { id: 2, n_jugador: 0, accion: '', golpe: '', mano: '', donde: '', variacion_local: 0, variacion_visitante: 1 },
      { id: 3, n_jugador: 2, accion: 'ef', golpe: 'smash', mano: 'drive', donde: 'red', variacion_local: 0, variacion_visitante: 1 },
      { id: 4, n_jugador: 2, accion: 'pg', golpe: 'globo', mano: 'reves', donde: 'fondo', variacion_local: 1, variacion_visitante: 0 },
      { id: 5, n_jugador: 4, accion: 'pg', golpe: '', mano: '', donde: '', variacion_local: 0, variacion_visitante: 1 },
    ]);
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('#registro .puntos'), (p) => p.textContent))).toEqual(['30', '40']);

    // Pause from the keyboard: play takes its place and the focus.
    await pulsar_en(page, '.pause', 'Enter', true);
    expect(await enfocado(page)).toBe('boton boton_control play');
    await captura('parado');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
