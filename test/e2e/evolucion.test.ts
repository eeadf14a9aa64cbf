// The evolution charts in Chromium: the owner's matches seeded through the
// test page's SQL handle, the screen opened from the performance screen,
// every card both ways round the carousel with its help picture the first
// time, each chart drawn once, the header's help picture, the help popup,
// share, back and a second visit without pictures; the no-data notice; axe
// and screenshots of every card at two phone sizes.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { activa, contexto, esperar_activa, responder, sql } from './apoyo';

const e = entorno_navegador();
const ID = 'evolucion';
const FICHAS = ['analisis_niveles', 'evolucion_partidos', 'evolucion_coeficiente', 'evolucion_enf', 'evolucion_ef', 'evolucion_pg'];

/** The app's test page with the chart drawer's counts. */
async function abrir_pagina(page: Page): Promise<void> {
  await page.goto(e.servidor.url + 'pruebas/analisis_grafico.html');
  await esperar_activa(page, 'login');
}

const dibujadas = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).graficas_prueba.dibujadas());

type Valor = string | number | null;

/**
 * The owner "9*" in four matches. m1: local against 4 and 4.5 (band 4),
 * won, 24 actions; m2: visiting against 4 and a 0 whose address book says 0
 * (3.75, band 3.5), lost, 20 actions; m3: local against a stored 0 whose
 * address book says 4, and 5 (band 4.5), won in three sets, one action;
 * m4: a score that is not valid.
 */
async function sembrar(page: Page): Promise<void> {
  const jugadores = [
    ['9*', 'Ana', 'García'],
    ['7', 'Luis', 'Pérez'],
    ['8', 'Marta', 'Sanz'],
  ];
  const partidos: [string, Record<string, Valor>][] = [
    ['m1', { fecha: '2024-03-01', id_jugador_1: '9*', id_jugador_3: '7', id_jugador_4: '8', nivel_jugador_3: 4, nivel_jugador_4: 4.5, marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 6, marcador_set2_visitante: 4, marcador_local: 2, coeficiente_1: 12.7 }],
    ['m2', { fecha: '2024-03-08', id_jugador_1: '7', id_jugador_3: '9*', nivel_jugador_1: 4, nivel_jugador_2: 0, marcador_set1_local: 6, marcador_set1_visitante: 2, marcador_set2_local: 6, marcador_set2_visitante: 2, marcador_local: 2, coeficiente_3: -3.5 }],
    ['m3', { fecha: '2024-03-15', id_jugador_2: '9*', id_jugador_3: '7', id_jugador_4: '8', nivel_jugador_3: 0, nivel_jugador_4: 5, marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 4, marcador_set2_visitante: 6, marcador_set3_local: 6, marcador_set3_visitante: 3, marcador_local: 2, marcador_visitante: 1 }],
    ['m4', { fecha: '2024-03-22', id_jugador_1: '9*' }],
  ];
  for (const [id, campos] of partidos) await page.evaluate(([id, c, j]) => (window as any).prueba.sembrar_partido(id, c, j), [id, campos, jugadores] as const);
  await sql(page, "UPDATE jugadores SET nivel = CASE id WHEN '7' THEN 4 WHEN '8' THEN 4.5 ELSE 0 END");
  // m1: of 24, the owner's 3 ENF (one more on the first serve), 2 EF, 6 PG; m2: of 20, 2 ENF, 5 PG.
  const filas: Valor[][] = [];
  const poner = (partido: string, n: number, jugador: string, slot: number, accion: string, golpe = '') => {
    for (let i = 0; i < n; i++) filas.push([partido, filas.length + 1, jugador, slot, accion, golpe]);
  };
  poner('m1', 3, '9*', 1, 'enf', 'volea');
  poner('m1', 1, '9*', 1, 'enf', 'saque_1');
  poner('m1', 2, '9*', 1, 'ef');
  poner('m1', 6, '9*', 1, 'pg');
  poner('m1', 12, '7', 3, 'pg');
  poner('m2', 2, '9*', 3, 'enf');
  poner('m2', 5, '9*', 3, 'pg');
  poner('m2', 13, '7', 1, 'pg');
  poner('m3', 1, '9*', 2, 'pg');
  poner('m4', 30, '9*', 1, 'pg');
  await sql(page, `INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, accion, golpe) VALUES ${filas.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`, filas.flat());
}

/** Each card's chart as its text alternative tells it. */
const TEXTOS: Record<string, string> = {
  analisis_niveles: 'Análisis de Partidos por Niveles: Ganados: 3,5 0, 4 1, 4,5 1, 5 0, 5,5 0; Perdidos: 3,5 -1, 4 0, 4,5 0, 5 0, 5,5 0',
  evolucion_partidos: 'Evolución de Partidos: Evolución de Partidos: 0 0, 1 1, 2 0, 3 1',
  evolucion_coeficiente: 'Evolución de Partidos - Coeficiente tallyra: Coeficiente ty: 1 12, 2 -3',
  // m1: 3 of 23 points; m2: 2 of 20.
  evolucion_enf: 'Evolución de Partidos - Errores No Forzados: ENF: 1 13%, 2 10%',
  evolucion_ef: 'Evolución de Partidos - Errores Forzados: EF: 1 9%, 2 0%',
  evolucion_pg: 'Evolución de Partidos - Puntos Ganados: PG: 1 26%, 2 25%',
};

const ficha_visible = (page: Page) =>
  page.evaluate((id) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} .ficha`)).filter((f) => f.offsetParent !== null).map((f) => f.getAttribute('ficha')), ID);

const texto_grafica = (page: Page) => page.evaluate((id) => document.querySelector(`#${id} .ficha:not([hidden]) canvas`)?.getAttribute('aria-label') ?? null, ID);

/** The help picture on show, by name; null when the overlay is hidden. */
const ayuda_vista = (page: Page) =>
  page.evaluate(() => {
    const o = document.getElementById('ayuda_overlay')!;
    if (o.style.display === 'none') return null;
    return /ayuda_overlay\/es\/(\w+)\.png/.exec(o.querySelector<HTMLElement>('.mascara')!.style.backgroundImage)?.[1] ?? '?';
  });

/** Whether the help picture has loaded (the overlay draws it as a background). */
const imagen_cargada = (page: Page, nombre: string) =>
  page.evaluate(
    (n) =>
      new Promise<boolean>((ok) => {
        const i = new Image();
        i.onload = () => ok(i.naturalWidth > 0);
        i.onerror = () => ok(false);
        i.src = `img/ayuda_overlay/es/${n}.png`;
      }),
    nombre,
  );

/** What is cut on the card shown: a text wider or taller than its box, or a box out of the content area. */
function cortados(page: Page): Promise<string[]> {
  return page.evaluate((id) => {
    const area = document.getElementById(id)!;
    const fuera: string[] = [];
    for (const e of area.querySelectorAll<HTMLElement>('.ficha:not([hidden]) :is(h2, .leyenda li), .cabecera .titulo')) {
      if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) fuera.push(`${e.tagName} ${e.className}: ${e.textContent}`);
    }
    const contenido = area.querySelector('.contenido')!.getBoundingClientRect();
    for (const e of area.querySelectorAll<HTMLElement>('.ficha:not([hidden]), .ficha:not([hidden]) canvas, .ficha:not([hidden]) .leyenda, .pie button, .cabecera button')) {
      const r = e.getBoundingClientRect();
      const caja = e.closest('.pie, .cabecera') ? { left: 0, right: window.innerWidth, top: 0, bottom: window.innerHeight } : contenido;
      if (r.left < caja.left - 0.5 || r.right > caja.right + 0.5 || r.top < caja.top - 0.5 || r.bottom > caja.bottom + 0.5) fuera.push('fuera: ' + (e.getAttribute('ficha') ?? e.className));
    }
    // The legend stays clear of the chart.
    const leyenda = area.querySelector('.ficha:not([hidden]) .leyenda')?.getBoundingClientRect();
    const grafica = area.querySelector('.ficha:not([hidden]) .grafica')!.getBoundingClientRect();
    if (leyenda && leyenda.top < grafica.bottom && leyenda.bottom > grafica.top && leyenda.left < grafica.right && leyenda.right > grafica.left) fuera.push('leyenda sobre la gráfica');
    return fuera;
  }, ID);
}

async function captura(page: Page, nombre: string): Promise<void> {
  await page.screenshot({ path: path.join(capturas, nombre) });
}

async function abrir_desde_rendimiento(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).prueba.mostrar_pagina('rendimiento'));
  await esperar_activa(page, 'rendimiento');
  await page.click('#rendimiento .botonera .evolucion');
  await esperar_activa(page, ID);
}

/** The card on show once its chart is drawn (or its help picture, first, when it has one to show). */
async function esperar_ficha(page: Page, ficha: string): Promise<void> {
  await page.waitForFunction(([id, f]) => document.querySelector(`#${id} .ficha[ficha="${f}"]:not([hidden]) canvas`) !== null, [ID, ficha]);
}

describe('the evolution charts in Chromium', () => {
  it('from the performance screen: every card both ways with its help picture once, each chart drawn once; header picture, help, share; the second visit shows no picture', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    await abrir_pagina(page);
    await sembrar(page);
    expect(await page.evaluate(() => localStorage.getItem('overlay_analisis_niveles'))).toBe('0');

    await abrir_desde_rendimiento(page);
    await esperar_ficha(page, 'analisis_niveles');
    expect(await ayuda_vista(page)).toBe('analisis_niveles');
    expect(await imagen_cargada(page, 'analisis_niveles')).toBe(true);
    await captura(page, 'evolucion_ayuda_analisis_niveles_360x640.png');
    // A tap anywhere on the picture hides it.
    await page.click('#ayuda_overlay');
    expect(await ayuda_vista(page)).toBe(null);

    for (const [i, ficha] of FICHAS.entries()) {
      if (i > 0) {
        await page.click(`#${ID} .mover.derecha`);
        await esperar_ficha(page, ficha);
        expect(await ayuda_vista(page), ficha).toBe(ficha);
        expect(await imagen_cargada(page, ficha)).toBe(true);
        await page.click('#ayuda_overlay');
      }
      expect(await ficha_visible(page)).toEqual([ficha]);
      expect(await dibujadas(page), ficha).toEqual([ficha]);
      expect(await texto_grafica(page)).toBe(TEXTOS[ficha]);
      expect(await cortados(page), ficha).toEqual([]);
      await captura(page, `evolucion_${ficha}_360x640.png`);
      await comprobar_accesibilidad(page, 'evolución: ' + ficha);
    }
    // Round again both ways: no picture, nothing drawn again.
    await page.click(`#${ID} .mover.derecha`);
    expect([await ficha_visible(page), await ayuda_vista(page)]).toEqual([['analisis_niveles'], null]);
    for (const ficha of ['evolucion_pg', 'evolucion_ef', 'evolucion_enf']) {
      await page.click(`#${ID} .mover.izquierda`);
      expect([await ficha_visible(page), await ayuda_vista(page)]).toEqual([[ficha], null]);
    }
    expect(await dibujadas(page)).toEqual([]);

    // The header's icon shows the picture of the card in view; the back key hides it and stays.
    await page.click(`#${ID} .cabecera .abrir_ayuda`);
    expect(await ayuda_vista(page)).toBe('evolucion_enf');
    await page.keyboard.press('Escape');
    expect([await ayuda_vista(page), await activa(page)]).toEqual([null, ID]);

    // Help popup, share.
    await page.click(`#${ID} .pie .ayuda`);
    await page.locator(`#${ID} .popup_ayuda_evolucion`).waitFor();
    await captura(page, 'evolucion_ayuda_360x640.png');
    await comprobar_accesibilidad(page, 'evolución: ayuda');
    await page.click(`#${ID} .popup_ayuda_evolucion .contenido_popup .cerrar`);
    expect(await page.isVisible(`#${ID} .popup_ayuda_evolucion`)).toBe(false);
    const [descarga] = await Promise.all([page.waitForEvent('download'), page.click(`#${ID} .pie .compartir`)]);
    expect(descarga.suggestedFilename()).toMatch(/^tallyra-\d{8}-\d{6}\.png$/);

    // The valid matches were marked finished; the one with a score that is not valid was not.
    expect(await sql(page, 'SELECT id, finalizado FROM partidos ORDER BY id')).toEqual([
      { id: 'm1', finalizado: 'si' },
      { id: 'm2', finalizado: 'si' },
      { id: 'm3', finalizado: 'si' },
      { id: 'm4', finalizado: 'no' },
    ]);

    // Back to the performance screen, and in again: drawn afresh, no picture.
    await page.click(`#${ID} .cabecera .volver`);
    await esperar_activa(page, 'rendimiento');
    await page.click('#rendimiento .botonera .evolucion');
    await esperar_activa(page, ID);
    await esperar_ficha(page, 'analisis_niveles');
    expect([await dibujadas(page), await ayuda_vista(page)]).toEqual([['analisis_niveles'], null]);
    await page.click(`#${ID} .mover.derecha`);
    expect(await ayuda_vista(page)).toBe(null);
    await page.keyboard.press('Escape');
    await esperar_activa(page, 'rendimiento');
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('at 320x480: every card uncut and accessible; without a statistics match, two cards; without a valid match, the notice and back', async () => {
    const { ctx, page, errores } = await contexto(e.navegador, 320, 480);
    await abrir_pagina(page);
    await page.evaluate((f) => f.forEach((k) => localStorage.setItem('overlay_' + k, '1')), FICHAS);
    await sembrar(page);
    await abrir_desde_rendimiento(page);
    for (const [i, ficha] of FICHAS.entries()) {
      if (i > 0) await page.click(`#${ID} .mover.derecha`);
      await esperar_ficha(page, ficha);
      expect(await ayuda_vista(page)).toBe(null);
      expect(await cortados(page), ficha).toEqual([]);
      await captura(page, `evolucion_${ficha}_320x480.png`);
      await comprobar_accesibilidad(page, `${ficha} 320x480`);
    }

    // Only m3 keeps its actions: no statistics match.
    await sql(page, "DELETE FROM acciones WHERE id_partido IN ('m1', 'm2', 'm4')");
    await abrir_desde_rendimiento(page);
    await esperar_ficha(page, 'analisis_niveles');
    expect(await texto_grafica(page)).toBe('Análisis de Partidos por Niveles: Ganados: 3,5 0, 4 0, 4,5 1, 5 0, 5,5 0; Perdidos: 3,5 0, 4 0, 4,5 0, 5 0, 5,5 0');
    for (const [zona, ficha] of [['derecha', 'evolucion_partidos'], ['derecha', 'analisis_niveles'], ['izquierda', 'evolucion_partidos']]) {
      await page.click(`#${ID} .mover.${zona}`);
      expect(await ficha_visible(page)).toEqual([ficha]);
    }
    expect(await texto_grafica(page)).toBe('Evolución de Partidos: Evolución de Partidos: 0 0, 1 1');

    await sql(page, 'DELETE FROM acciones');
    await page.click(`#${ID} .cabecera .volver`);
    await esperar_activa(page, 'rendimiento');
    await page.click('#rendimiento .botonera .evolucion');
    expect(await responder(page)).toBe('No hay suficientes datos para generar una estadística');
    await esperar_activa(page, 'rendimiento');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
