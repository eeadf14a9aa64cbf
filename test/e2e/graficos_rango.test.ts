// The range charts in Chromium: the owner's matches of a year seeded through
// the test page's SQL handle, the range chosen on the range choice, the
// charts opened from the range statistics screen's footer; every card both
// ways round the carousel, each chart drawn once with the figures worked
// out below; help, share, the numeric button and the way back; axe and
// screenshots of every card, uncut at two phone sizes.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { contexto, esperar_activa, sql } from './apoyo';

const e = entorno_navegador();
const ID = 'analisis_grafico_rango';
const NUMERICO = 'analisis_numerico_rango';
const FICHAS = [
  'resumen',
  'evolucion_partidos',
  'evolucion_golpes',
  'evolucion_servicio',
  'evolucion_coeficiente',
  'evolucion_enf',
  'evolucion_ef',
  'evolucion_pg',
  ...['golpes', 'manos', 'donde'].flatMap((f) => ['enf', 'ef', 'pg'].map((c) => `evolucion_${f}_${c}`)),
];

/** The app's test page with the chart drawer's counts. */
async function abrir_pagina(page: Page): Promise<void> {
  await page.goto(e.servidor.url + 'pruebas/analisis_grafico.html');
  await esperar_activa(page, 'login');
}

const dibujadas = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).graficas_prueba.dibujadas());
const vivas = (page: Page): Promise<number> => page.evaluate(() => (window as any).graficas_prueba.cuentas().vivas);

type Accion = [id_jugador: string, accion: string, golpe: string, mano: string, donde: string];
const n = <T>(k: number, x: T): T[] => Array.from({ length: k }, () => x);

/**
 * A match as the preparation stores it, with the owner's row, then its
 * actions (the score-only marker for a quick score), all served by the
 * owner in his slot `slot`; a default player "-k" stands in slot k.
 */
async function sembrar(page: Page, id: string, campos: Record<string, string | number>, acciones: Accion[] | 'rapido', slot = 1): Promise<void> {
  await page.evaluate(({ id, campos }) => (window as any).prueba.sembrar_partido(id, campos, [['9*', 'Ana', 'García']]), { id, campos });
  const filas =
    acciones === 'rapido' ? [[id, 0, '', 1, 1, 'pg', '', '', '', 0, 0]] : acciones.map((a, i) => [id, i + 1, a[0], a[0] === '9*' ? slot : Number(a[0].slice(1)), slot, ...a.slice(1), 1, 1]);
  await sql(page, `INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, saque, accion, golpe, mano, donde, n_set, n_juego) VALUES ${filas.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`, filas.flat());
}

/**
 * Today is 15 June 2024; the last year holds, by date: q2 (quick score,
 * lost from slot 4), x1 (quick score, won, the owner's id without its star
 * in slot 1), r2 (20 actions without strokes, won in three sets from slot
 * 3, coefficient 4), q1 (quick score, won), r1 (24 actions with strokes,
 * won from slot 2, coefficient 12: the one deep match). The owner serves
 * every point of r2 and r1.
 */
async function sembrar_todo(page: Page): Promise<void> {
  await sembrar(page, 'q2', { fecha: '2024-01-10', id_jugador_4: '9*', marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 7, marcador_set2_visitante: 5 }, 'rapido');
  await sembrar(page, 'x1', { fecha: '2024-03-01', id_jugador_1: '9', marcador_local: 2, marcador_set1_local: 6, marcador_set2_local: 6 }, 'rapido');
  await sembrar(
    page,
    'r2',
    { fecha: '2024-04-20', id_jugador_3: '9*', marcador_local: 1, marcador_visitante: 2, marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 3, marcador_set2_visitante: 6, marcador_set3_local: 6, marcador_set3_visitante: 7, coeficiente_3: 4 },
    [...n<Accion>(3, ['9*', 'pg', '', '', '']), ...n<Accion>(2, ['-1', 'enf', '', '', '']), ['9*', 'enf', '', '', ''], ...n<Accion>(14, ['-4', 'pg', '', '', ''])],
    3,
  );
  await sembrar(page, 'q1', { fecha: '2024-06-01', id_jugador_1: '9*', marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 1, marcador_set2_local: 6, marcador_set2_visitante: 2 }, 'rapido');
  // r1: 23 point-ending actions (not the first-serve fault). The owner: a volley and a smash won, a double fault, an unforced error on a tray.
  await sembrar(
    page,
    'r1',
    { fecha: '2024-06-10', hora: '18:00', id_jugador_2: '9*', marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 6, marcador_set2_visitante: 4, coeficiente_2: 12, finalizado: 'no' },
    [
      ['9*', 'pg', 'volea', 'drive', 'red'],
      ['9*', 'ef', 'saque_1', 'drive', 'fondo'],
      ['9*', 'ef', 'saque_2', 'drive', 'fondo'],
      ['9*', 'pg', 'smash', 'reves', 'red'],
      ['9*', 'enf', 'bandeja', 'reves', 'pantano'],
      ['-3', 'enf', '', '', ''],
      ...n<Accion>(18, ['-1', 'pg', '', '', '']),
    ],
    2,
  );
}

/** The charts' text alternatives of the card shown: every figure by its series and place. */
const textos_graficas = (page: Page) => page.evaluate((id) => Array.from(document.querySelectorAll<HTMLCanvasElement>(`#${id} .ficha:not([hidden]) canvas`), (c) => c.getAttribute('aria-label')), ID);

const ficha_visible = (page: Page) => page.evaluate((id) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} .ficha`)).filter((f) => f.offsetParent !== null).map((f) => f.getAttribute('ficha')), ID);

/** What is cut on the card shown: a text wider or taller than its box, or a box out of the screen's content area. */
function cortados(page: Page): Promise<string[]> {
  return page.evaluate((id) => {
    const area = document.getElementById(id)!;
    const fuera: string[] = [];
    for (const x of area.querySelectorAll<HTMLElement>('.ficha:not([hidden]) :is(h2, .leyenda li), .cabecera .titulo')) {
      if (x.scrollWidth > x.clientWidth + 1 || x.scrollHeight > x.clientHeight + 1) fuera.push(`${x.tagName} ${x.className}: ${x.textContent} ${x.scrollWidth}x${x.scrollHeight} ${x.clientWidth}x${x.clientHeight}`);
    }
    const contenido = area.querySelector('.contenido')!.getBoundingClientRect();
    for (const x of area.querySelectorAll<HTMLElement>('.ficha:not([hidden]), .ficha:not([hidden]) canvas, .ficha:not([hidden]) .leyenda, .pie button')) {
      const r = x.getBoundingClientRect();
      const caja = x.closest('.pie') ? { left: 0, right: window.innerWidth, top: 0, bottom: window.innerHeight } : contenido;
      if (r.left < caja.left - 0.5 || r.right > caja.right + 0.5 || r.top < caja.top - 0.5 || r.bottom > caja.bottom + 0.5) fuera.push('fuera: ' + (x.getAttribute('ficha') ?? x.className));
    }
    // The legend stands beside the chart, never over it.
    const f = area.querySelector('.ficha:not([hidden])');
    const [grafica, leyenda] = [f?.querySelector('.grafica')?.getBoundingClientRect(), f?.querySelector('.leyenda')?.getBoundingClientRect()];
    if (grafica && leyenda && !(leyenda.bottom <= grafica.top + 0.5 || leyenda.top >= grafica.bottom - 0.5 || leyenda.right <= grafica.left + 0.5 || leyenda.left >= grafica.right - 0.5)) fuera.push('leyenda sobre la gráfica');
    return fuera;
  }, ID);
}

async function captura(page: Page, nombre: string): Promise<void> {
  await page.screenshot({ path: path.join(capturas, nombre) });
}

/** The range statistics' percentages of a row of its second card: range average, last match. */
const cifras_numericas = (page: Page, fila: string) =>
  page.evaluate(({ id, fila }) => ['media', 'rango'].map((c) => document.querySelector(`#${id} .ficha[ficha="resumen_2"] tr.${fila} td.${c} .porcentaje`)!.textContent), { id: NUMERICO, fila });

/** From the range choice to the range statistics of the last year, once they have all come. */
async function elegir_rango(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).prueba.mostrar_pagina('seleccion_rango'));
  await esperar_activa(page, 'seleccion_rango');
  await page.click('#seleccion_rango .entrada[clave="ultimo_anyo"]');
  await page.click('#seleccion_rango .pie .registro');
  await esperar_activa(page, NUMERICO);
  await page.waitForFunction((id) => document.querySelector(`#${id} .juegos_registrados`)?.textContent === '2/1', NUMERICO);
}

/** The range statistics' chart button, until the summary is drawn. */
async function abrir_graficos(page: Page): Promise<void> {
  await page.click(`#${NUMERICO} .pie .grafico`);
  await esperar_activa(page, ID);
  await page.waitForFunction((id) => document.querySelector(`#${id} .ficha[ficha="resumen"]:not([hidden]) canvas`) !== null, ID);
}

/** Each card's figures, as its chart tells them to a reader that cannot see it. */
const esperado: Partial<Record<string, string>> = {
  // Won 4 of 5 (x1 by the id without the star); sets 8-3; games 62-38.
  resumen: 'Resumen del Rango de Partidos: Ganados: Partidos 80%, Sets 73%, Juegos 62%; Perdidos: Partidos 20%, Sets 27%, Juegos 38%',
  // q2 lost, x1 without "9*" (no point at 2), r2, q1 and r1 won.
  evolucion_partidos: 'Evolución de Partidos: Evolución de Partidos: 0 0, 1 -1, 3 0, 4 1, 5 2',
  // The range statistics' shares as that screen showed them.
  evolucion_golpes: 'Evolución de Partidos - Golpes Finales: Media: EF 2%, ENF 5%, PG 12%; último: EF 5%, ENF 5%, PG 9%',
  evolucion_servicio: 'Evolución de Partidos - Servicio: Media: Primer Saque 95%, Segundo Saque 0%, Breaks 0%; último: Primer Saque 96%, Segundo Saque 0%, Breaks 0%',
  evolucion_coeficiente: 'Evolución de Partidos - Coeficiente tallyra: Coeficiente ty: 1 4, 2 12',
  // r2: 1 ENF and 3 PG of 20; r1: 1 ENF, 1 EF (the double fault) and 2 PG of 23.
  evolucion_enf: 'Evolución de Partidos - Errores No Forzados: ENF: 1 5%, 2 4%',
  evolucion_ef: 'Evolución de Partidos - Errores Forzados: EF: 1 0%, 2 4%',
  evolucion_pg: 'Evolución de Partidos - Puntos Ganados: PG: 1 15%, 2 9%',
  // r1 alone, of 23: one action 4.35, shown as 4%.
  evolucion_golpes_pg: 'Evolución de Golpes Finales - PG: Media: Resto 0%, Bote P. 0%, Directo 0%, Volea 4%, Bandeja 0%, S.Pared 0%, Smash 4%, Globo 0%; último: Resto 0%, Bote P. 0%, Directo 0%, Volea 4%, Bandeja 0%, S.Pared 0%, Smash 4%, Globo 0%',
  evolucion_manos_ef: 'Evolución de Golpes Finales - EF: Media: Drive 4%, Revés 0%; último: Drive 4%, Revés 0%',
  evolucion_donde_pg: 'Evolución de Golpes Finales - PG: Media: Fondo 0%, Pantano 0%, Red 9%; último: Fondo 0%, Pantano 0%, Red 9%',
};

describe('the range charts in Chromium', () => {
  it('from the range statistics: every card both ways, each chart drawn once with its figures; help, share, numbers and back', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    await page.clock.setFixedTime(new Date(2024, 5, 15, 12, 0));
    await abrir_pagina(page);
    await sembrar_todo(page);
    await elegir_rango(page);
    // The shares of the range statistics that two cards take over.
    const filas = ['ef', 'enf', 'pg', 'saque_1', 'saque_2', 'breaks'];
    // The counter is written first; the shares come as their statements answer.
    await page.waitForFunction(
      ({ id, filas }) => filas.every((f) => ['media', 'rango'].every((c) => document.querySelector(`#${id} .ficha[ficha="resumen_2"] tr.${f} td.${c} .porcentaje`)?.textContent !== '')),
      { id: NUMERICO, filas },
    );
    // Of 43 point-ending actions over r2 and r1, and 22 in r1 without its serve errors; r1's serve 22/23 and 0/1, the range's halved 21/22 and 0/1; no game won.
    expect(await Promise.all(filas.map((f) => cifras_numericas(page, f)))).toEqual([['2%', '5%'], ['5%', '5%'], ['12%', '9%'], ['95%', '96%'], ['0%', '0%'], ['0%', '0%']]);
    await dibujadas(page);
    await abrir_graficos(page);
    expect([await ficha_visible(page), await dibujadas(page)]).toEqual([['resumen'], ['resumen']]);

    expect(await textos_graficas(page)).toEqual([esperado.resumen]);
    await captura(page, 'graficos_rango_resumen_360x640.png');
    expect(await cortados(page)).toEqual([]);
    await comprobar_accesibilidad(page, 'gráficos del rango: resumen');

    // Forward round the carousel: each card drawn as it first shows.
    for (const ficha of [...FICHAS.slice(1), 'resumen']) {
      await page.click(`#${ID} .mover.derecha`);
      expect(await ficha_visible(page)).toEqual([ficha]);
      expect(await dibujadas(page), ficha).toEqual(ficha === 'resumen' ? [] : [ficha]);
      if (ficha === 'resumen') continue;
      if (esperado[ficha]) expect(await textos_graficas(page), ficha).toEqual([esperado[ficha]]);
      await captura(page, `graficos_rango_${ficha}_360x640.png`);
      expect(await cortados(page), ficha).toEqual([]);
      await comprobar_accesibilidad(page, 'gráficos del rango: ' + ficha);
    }
    // Backward round: nothing drawn again.
    for (const ficha of [...FICHAS.slice(1).reverse(), 'resumen']) {
      await page.click(`#${ID} .mover.izquierda`);
      expect(await ficha_visible(page)).toEqual([ficha]);
    }
    expect([await dibujadas(page), await vivas(page)]).toEqual([[], 17]);

    // Help, share.
    await page.click(`#${ID} .pie .ayuda`);
    await page.locator(`#${ID} .popup_ayuda`).waitFor();
    expect(await page.locator(`#${ID} .popup_ayuda .contenido_popup`).innerText()).toContain('Estas estadísticas comparan');
    await captura(page, 'graficos_rango_ayuda_360x640.png');
    await comprobar_accesibilidad(page, 'gráficos del rango: ayuda');
    await page.click(`#${ID} .popup_ayuda .contenido_popup .cerrar`);
    expect(await page.isVisible(`#${ID} .popup_ayuda`)).toBe(false);
    const [descarga] = await Promise.all([page.waitForEvent('download'), page.click(`#${ID} .pie .compartir`)]);
    expect(descarga.suggestedFilename()).toMatch(/^tallyra-\d{8}-\d{6}\.png$/);

    // The numeric button: the same range counted again; back to the charts, drawn afresh, the earlier charts destroyed.
    await page.click(`#${ID} .pie .numerico`);
    await esperar_activa(page, NUMERICO);
    await page.waitForFunction((id) => document.querySelector(`#${id} .ficha[ficha="resumen_2"] tr.pg td.media .porcentaje`)?.textContent === '12%', NUMERICO);
    await abrir_graficos(page);
    expect([await dibujadas(page), await vivas(page)]).toEqual([['resumen'], 1]);
    await page.click(`#${ID} .mover.izquierda`);
    expect([await ficha_visible(page), await dibujadas(page)]).toEqual([['evolucion_donde_pg'], ['evolucion_donde_pg']]);

    // The header's back element, then the device back key from a new showing.
    await page.click(`#${ID} .cabecera .volver`);
    await esperar_activa(page, NUMERICO);
    await page.click(`#${NUMERICO} .pie .grafico`);
    await esperar_activa(page, ID);
    await page.keyboard.press('Escape');
    await esperar_activa(page, NUMERICO);
    // The valid matches of this screen are finished, x1 among them.
    expect(await sql(page, "SELECT id FROM partidos WHERE finalizado <> 'si' ORDER BY id")).toEqual([]);
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('at 320x480 every card is uncut and accessible', async () => {
    const { ctx, page, errores } = await contexto(e.navegador, 320, 480);
    await page.clock.setFixedTime(new Date(2024, 5, 15, 12, 0));
    await abrir_pagina(page);
    await sembrar_todo(page);
    await elegir_rango(page);
    await abrir_graficos(page);
    for (const ficha of FICHAS) {
      expect(await ficha_visible(page)).toEqual([ficha]);
      await page.waitForFunction((id) => document.querySelector(`#${id} .ficha:not([hidden]) canvas`) !== null, ID);
      await captura(page, `graficos_rango_${ficha}_320x480.png`);
      expect(await cortados(page), ficha).toEqual([]);
      await comprobar_accesibilidad(page, `${ficha} 320x480`);
      await page.click(`#${ID} .mover.derecha`);
    }
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
