// The chart analysis of one match in Chromium: a match recorded point by
// point with stroke detail, the numeric screen opened from the recorder and
// from the played list, the chart screen from there; every card both ways
// round the carousel, each chart drawn once and the charts of an earlier
// showing destroyed; help, share, the numeric button and the way back to
// the recorder; axe and screenshots of every card, at two phone sizes.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { abrir_registro, contexto, elegir_sacador, esperar_activa, punto_con_detalle, responder, sql } from './apoyo';

const e = entorno_navegador();
const ID = 'analisis_grafico_1p';
const NUMERICO = 'analisis_numerico_1p';

/** The app's test page with the chart drawer's counts. */
async function abrir_pagina(page: Page): Promise<void> {
  // The login screen turning active is the sign that the app has started, so the window.prueba
  // hooks are called only after it. This page is loaded because the tests also read
  // window.graficas_prueba.
  await page.goto(e.servidor.url + 'pruebas/analisis_grafico.html');
  await esperar_activa(page, 'login');
}

/**
 * The assertions count on a read covering just the draws since the read before: once the summary
 * has been read, moving to servicio_j2 must give servicio_j2_1 and servicio_j2_2 alone. An extra
 * read in between would empty the list for the next assertion.
 */
const dibujadas = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).graficas_prueba.dibujadas());
/**
 * Charts that exist now, as opposed to draws: a chart stays counted until it is destroyed, so the
 * number goes from 1 to 11 along the carousel and is back at 1 after a new showing.
 */
const vivas = (page: Page): Promise<number> => page.evaluate(() => (window as any).graficas_prueba.cuentas().vivas);

/**
 * Three games: slot 1 serves the first, slot 3 the second (a first-serve
 * fault, then a double fault), slot 2 the third (an ace, a first-serve
 * fault). Slot 2 is the owner and slot 3 has stroke detail on.
 */
async function grabar(page: Page): Promise<void> {
  // Stroke detail for slot 3 is saved before the match is opened, since the points below pass a
  // stroke, a hand and a zone for slots 2 and 3; slots 1 and 4 record the bare outcome.
  await page.evaluate(() => (window as any).prueba.mostrar_pagina('analisis_golpes'));
  await page.click('#analisis_golpes .seleccion[clave="ajustes_registro_jugador_3"]');
  await page.click('#analisis_golpes .pie .registro');
  const jugadores = [
    ['9*', 'Ana', 'García'],
    ['7', 'Luis', 'Pérez'],
  ];
  // The function runs in the browser and cannot see this scope, so the players go in as an
  // argument. Their first fields are the ids given to slots 2 and 3; slots 1 and 4 get none and
  // show as Jugador 1 and Jugador 4.
  await page.evaluate((j) => (window as any).prueba.sembrar_partido('m1', { id_jugador_2: '9*', id_jugador_3: '7', observaciones: 'Viento' }, j), jugadores);
  await abrir_registro(page, 'm1', 'inicio');
  await page.click('#registro .play');
  // A server is picked for the first two games alone: once slots 1 and 3 have served, the third
  // game falls to slot 2.
  await elegir_sacador(page, 1);
  expect(await responder(page)).toBe('Registro de estadísticas activo');
  await punto_con_detalle(page, 2, 'pg', ['volea', 'drive', 'red']);
  await punto_con_detalle(page, 3, 'enf', ['smash', 'reves', 'fondo']);
  await punto_con_detalle(page, 1, 'pg');
  await punto_con_detalle(page, 4, 'ef');
  await elegir_sacador(page, 3);
  // A first-serve fault is stored as an action but is no point; the saque_2 error after it gives
  // the point away. This game has six actions and five points.
  await punto_con_detalle(page, 3, 'enf', ['saque_1', 'drive', 'fondo']);
  await punto_con_detalle(page, 3, 'enf', ['saque_2', 'drive', 'fondo']);
  await punto_con_detalle(page, 2, 'pg', ['bandeja', 'reves', 'red']);
  await punto_con_detalle(page, 4, 'enf');
  await punto_con_detalle(page, 3, 'pg', ['directo', 'drive', 'fondo']);
  await punto_con_detalle(page, 1, 'pg');
  await punto_con_detalle(page, 2, 'pg', ['saque_1', 'drive', 'fondo']);
  await punto_con_detalle(page, 3, 'pg', ['resto', 'reves', 'fondo']);
  await punto_con_detalle(page, 2, 'enf', ['saque_1', 'drive', 'fondo']);
  await punto_con_detalle(page, 2, 'pg', ['volea', 'reves', 'red']);
  await punto_con_detalle(page, 2, 'ef', ['globo', 'reves', 'pantano']);
  await punto_con_detalle(page, 1, 'pg');
  await punto_con_detalle(page, 4, 'enf');
  // Polled, as a row may be written after its click has returned. The three games have 4 + 6 + 7 =
  // 17 actions; without the two first-serve faults 15 points remain, the base of the percentages
  // checked later.
  await expect.poll(() => sql(page, "SELECT COUNT(*) AS n FROM acciones WHERE id_partido = 'm1'").then((f) => f[0].n)).toBe(17);
  await page.click('#registro .pause');
}

/**
 * An element that is not rendered, through its own display or an ancestor's, has a null
 * offsetParent and is left out. Comparing the whole list with one name also proves that no second
 * card is visible.
 */
const ficha_visible = (page: Page) =>
  page.evaluate((id) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} .ficha`)).filter((f) => f.offsetParent !== null).map((f) => f.getAttribute('ficha')), ID);

/** The text alternatives of the charts of the card shown. */
const textos_graficas = (page: Page) =>
  page.evaluate((id) => Array.from(document.querySelectorAll<HTMLCanvasElement>(`#${id} .ficha:not([hidden]) canvas`), (c) => [c.getAttribute('role'), c.getAttribute('aria-label')]), ID);

/** What is cut on the card shown: a text wider or taller than its box, or a box out of the screen's content area. */
function cortados(page: Page): Promise<string[]> {
  return page.evaluate((id) => {
    const area = document.getElementById(id)!;
    const fuera: string[] = [];
    for (const e of area.querySelectorAll<HTMLElement>('.ficha:not([hidden]) :is(h2, .leyenda li, .etiqueta_saque), .cabecera .titulo')) {
      // Both sizes are rounded to whole pixels, so a difference of one is not taken as a cut:
      // content of 101 in a box of 100 passes, 102 is reported.
      if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) fuera.push(`${e.tagName} ${e.className}: ${e.textContent}`);
    }
    const contenido = area.querySelector('.contenido')!.getBoundingClientRect();
    for (const e of area.querySelectorAll<HTMLElement>('.ficha:not([hidden]), .ficha:not([hidden]) canvas, .ficha:not([hidden]) .leyenda, .pie button')) {
      const r = e.getBoundingClientRect();
      // Footer buttons are measured against the window, everything else against the content area.
      // Rectangles can be fractional, hence the half-pixel margin on each side.
      const caja = e.closest('.pie') ? { left: 0, right: window.innerWidth, top: 0, bottom: window.innerHeight } : contenido;
      if (r.left < caja.left - 0.5 || r.right > caja.right + 0.5 || r.top < caja.top - 0.5 || r.bottom > caja.bottom + 0.5) fuera.push('fuera: ' + (e.getAttribute('ficha') ?? e.className));
    }
    return fuera;
  }, ID);
}

async function captura(page: Page, nombre: string): Promise<void> {
  await page.screenshot({ path: path.join(capturas, nombre) });
}

const FICHAS = ['resumen', 'servicio_j2', 'servicio_j3', 'golpes_j2', 'golpes_j3', 'manos_j2', 'manos_j3', 'donde_j2', 'donde_j3'];
/**
 * A serve card holds two charts, first and second serve, with a key each; the other cards use
 * their own name. So servicio_j3 gives servicio_j3_1 and servicio_j3_2.
 */
const claves = (ficha: string) => (ficha.startsWith('servicio') ? [ficha + '_1', ficha + '_2'] : [ficha]);

async function esperar_resumen(page: Page): Promise<void> {
  // An active screen does not yet mean a drawn chart, so the canvas of the visible summary is
  // awaited too. This relies on each showing starting at the summary.
  await esperar_activa(page, ID);
  await page.waitForFunction((id) => document.querySelector(`#${id} .ficha[ficha="resumen"]:not([hidden]) canvas`) !== null, ID);
}

describe('the chart analysis of one match in Chromium', () => {
  it('recorded point by point, from the recorder: every card both ways, each chart drawn once; help, share, numbers; then from the played list, the earlier charts destroyed; back to the recorder', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    await abrir_pagina(page);
    await grabar(page);

    await page.click('#registro .pie .estadisticas');
    await esperar_activa(page, NUMERICO);
    await page.click(`#${NUMERICO} .flash_ayuda .cerrar`);
    await page.click(`#${NUMERICO} .pie .grafico`);
    await esperar_resumen(page);
    expect(await ficha_visible(page)).toEqual(['resumen']);
    expect(await dibujadas(page)).toEqual(['resumen']);
    // 15 points: slot 2 has 4 winners (27%), slot 1 3 (20%); 1 of 15 is 7%.
    expect(await textos_graficas(page)).toEqual([
      [
        'img',
        'Resumen del Partido - Puntos finales: PG: Jugador 1 . 20%, García A. 27%, Pérez L. 13%, Jugador 4 . 0%; EF: Jugador 1 . 0%, García A. 7%, Pérez L. 0%, Jugador 4 . 7%; ENF: Jugador 1 . 0%, García A. 0%, Pérez L. 13%, Jugador 4 . 13%',
      ],
    ]);
    expect(await cortados(page)).toEqual([]);
    await captura(page, 'analisis_grafico_resumen_360x640.png');
    await comprobar_accesibilidad(page, 'análisis gráfico: resumen');

    // Forward round the carousel: each card drawn as it first shows.
    for (const ficha of [...FICHAS.slice(1), 'resumen']) {
      // The draw list is read on the summary's pass too, where it must be empty: that chart was
      // drawn on opening and is not redrawn on return. Its other checks were made above, so that
      // pass ends early.
      await page.click(`#${ID} .zona.siguiente`);
      expect(await ficha_visible(page)).toEqual([ficha]);
      expect(await dibujadas(page), ficha).toEqual(ficha === 'resumen' ? [] : claves(ficha));
      if (ficha === 'resumen') continue;
      expect(await cortados(page), ficha).toEqual([]);
      await captura(page, `analisis_grafico_${ficha}_360x640.png`);
      await comprobar_accesibilidad(page, 'análisis gráfico: ' + ficha);
      if (ficha === 'servicio_j3') {
        // Slot 3 served five points: four first serves went in and one was a fault. The second
        // serve after that fault failed too, hence 0 and 1.
        expect((await textos_graficas(page)).map(([, t]) => t)).toEqual([
          'Resumen del Partido - Servicio Pérez L., Primer saque: Correctos 4, Fallados 1',
          'Resumen del Partido - Servicio Pérez L., Segundo saque: Correctos 0, Fallados 1',
        ]);
      }
      if (ficha === 'golpes_j3') {
        expect((await textos_graficas(page))[0][1]).toMatch(/^Análisis de Golpes - Pérez L.: PG: Resto 7%, Bote P. 0%, Directo 7%, Volea 0%, .*; ENF: .*Smash 7%, Globo 0%$/);
      }
    }
    // Backward round: nothing drawn again.
    for (const ficha of [...FICHAS.slice(1).reverse(), 'resumen']) {
      await page.click(`#${ID} .zona.anterior`);
      expect(await ficha_visible(page)).toEqual([ficha]);
    }
    expect(await dibujadas(page)).toEqual([]);
    // One chart for the summary, two for each of the two serve cards and one for each of the six
    // others: 1 + 4 + 6 = 11. A redraw that left the old chart in place would raise the number.
    expect(await vivas(page)).toBe(11);

    // Help, share.
    await page.click(`#${ID} .pie .ayuda`);
    await page.locator(`#${ID} .popup_ayuda`).waitFor();
    await captura(page, 'analisis_grafico_ayuda_360x640.png');
    await comprobar_accesibilidad(page, 'análisis gráfico: ayuda');
    await page.click(`#${ID} .popup_ayuda .contenido_popup .cerrar`);
    expect(await page.isVisible(`#${ID} .popup_ayuda`)).toBe(false);
    // The wait is registered ahead of the click; awaiting the click first could miss the download
    // event.
    const [descarga] = await Promise.all([page.waitForEvent('download'), page.click(`#${ID} .pie .compartir`)]);
    expect(descarga.suggestedFilename()).toMatch(/^tallyra-\d{8}-\d{6}\.png$/);

    // The numeric button and back: a new showing, drawn afresh, the earlier charts destroyed.
    await page.click(`#${ID} .pie .numerico`);
    await esperar_activa(page, NUMERICO);
    await page.waitForFunction((id) => document.querySelector(`#${id} .totales .puntos_totales`)?.textContent !== '', NUMERICO);
    await page.click(`#${NUMERICO} .pie .grafico`);
    await esperar_resumen(page);
    // The 11 charts of the earlier showing are gone and the new summary is the only one left. The
    // step back to donde_j3 must then draw that card again, although the earlier showing had drawn
    // it.
    expect([await dibujadas(page), await vivas(page)]).toEqual([['resumen'], 1]);
    await page.click(`#${ID} .zona.anterior`);
    expect(await ficha_visible(page)).toEqual(['donde_j3']);
    expect(await dibujadas(page)).toEqual(['donde_j3']);

    // Back element to the numeric screen, then to the recorder, stopped on the same match.
    await page.click(`#${ID} .cabecera .volver`);
    await esperar_activa(page, NUMERICO);
    await page.click(`#${NUMERICO} .cabecera .volver`);
    await esperar_activa(page, 'registro');
    expect(await page.isVisible('#registro .control .play')).toBe(true);

    // From the played list; the device back key leads back to the numeric screen.
    await page.evaluate(() => (window as any).prueba.mostrar_pagina('lista_partidos_analisis'));
    await page.waitForFunction(() => document.querySelector('#lista_partidos_analisis .tarjeta[data-id="m1"]') !== null && document.getElementById('cargando')!.style.display === 'none');
    await page.waitForTimeout(200);
    await page.click('#lista_partidos_analisis .tarjeta[data-id="m1"]');
    await page.click('#lista_partidos_analisis .pie .registrar');
    await esperar_activa(page, NUMERICO);
    await page.click(`#${NUMERICO} .pie .grafico`);
    await esperar_resumen(page);
    expect([await dibujadas(page), await vivas(page)]).toEqual([['resumen'], 1]);
    await page.keyboard.press('Escape');
    await esperar_activa(page, NUMERICO);
    await page.click(`#${NUMERICO} .cabecera .volver`);
    await esperar_activa(page, 'lista_partidos_analisis');
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('at 320x480 with a long name: every card uncut and accessible; a match without points keeps the summary alone', async () => {
    const { ctx, page, errores } = await contexto(e.navegador, 320, 480);
    await abrir_pagina(page);
    // Marks the first-use box of the numeric screen as seen, since this test does not close it.
    // Storage belongs to the page's origin, so this comes after the page has loaded, and before
    // the numeric screen opens.
    await page.evaluate(() => localStorage.setItem('ayuda_analisis_numerico', '1'));
    const jugadores = [
      ['9*', 'Ana', 'García'],
      ['7', 'Bartolomé', 'Fernández de la Cuesta'],
    ];
    await page.evaluate((j) => (window as any).prueba.sembrar_partido('j1', { id_jugador_2: '9*', id_jugador_3: '7', marcador_set1_local: 6, marcador_set1_visitante: 4 }, j), jugadores);
    await page.evaluate(() => (window as any).prueba.sembrar_partido('vacio', { observaciones: 'Sin puntos' }));
    // 40 actions over ten games: every stroke, hand and zone of slot 3, slot 2's serve faults.
    const golpes = ['saque_2', 'resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo'];
    for (let i = 1; i <= 40; i++) {
      // Four actions make a game, one for each slot: i = 1 is slot 2, 2 is slot 3, 3 is slot 4, 4
      // is slot 1. Slot 3's ten turns (2, 6 and so on to 38) reach all nine strokes: 6 gives pg
      // with s_pared in fondo, in game 2 with slot 2 serving.
      const slot = (i % 4) + 1;
      const [accion, golpe] = slot === 3 ? [['pg', 'ef', 'enf'][i % 3], golpes[i % golpes.length]] : slot === 2 ? ['enf', i % 8 === 1 ? 'saque_1' : 'volea'] : ['pg', ''];
      await sql(
        page,
        'INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, saque, accion, golpe, mano, donde, n_set, n_juego, marcador_juego_local, marcador_juego_visitante, variacion_local, variacion_visitante) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 0, 0, 0, 0)',
        ['j1', i, ['-1', '9*', '7', '-4'][slot - 1], slot, (Math.floor((i - 1) / 4) % 4) + 1, accion, golpe, golpe ? ['drive', 'reves'][i % 2] : '', golpe ? ['fondo', 'pantano', 'red'][i % 3] : '', Math.ceil(i / 4)],
      );
    }
    await page.evaluate((p) => (window as any).prueba.abrir_con_partido(p, 'j1', 'lista_partidos_analisis'), NUMERICO);
    await esperar_activa(page, NUMERICO);
    await page.click(`#${NUMERICO} .pie .grafico`);
    await esperar_resumen(page);
    const vistas: (string | null)[] = [];
    // Ten steps for nine cards: the tenth shows the summary again, which proves the wrap, and
    // rewrites its screenshot under the same name.
    for (let i = 0; i < 10; i++) {
      const [ficha] = await ficha_visible(page);
      vistas.push(ficha);
      expect(await cortados(page), ficha!).toEqual([]);
      await captura(page, `analisis_grafico_lista_${ficha}_320x480.png`);
      await comprobar_accesibilidad(page, `${ficha} 320x480`);
      await page.click(`#${ID} .zona.siguiente`);
    }
    expect(vistas).toEqual(['resumen', 'servicio_j2', 'servicio_j3', 'golpes_j2', 'golpes_j3', 'manos_j2', 'manos_j3', 'donde_j2', 'donde_j3', 'resumen']);

    // The result is dropped on purpose: reading clears the draws of match j1, so the assertion
    // below sees those of the match without points alone.
    await dibujadas(page);
    await page.evaluate((p) => (window as any).prueba.abrir_con_partido(p, 'vacio', 'lista_partidos_analisis'), NUMERICO);
    await esperar_activa(page, NUMERICO);
    await page.click(`#${NUMERICO} .pie .grafico`);
    await esperar_resumen(page);
    // With no other card to go to, both directions must stay on the summary. The single draw read
    // afterwards is the one made on opening, so neither click redrew it.
    for (const zona of ['siguiente', 'anterior']) {
      await page.click(`#${ID} .zona.${zona}`);
      expect(await ficha_visible(page)).toEqual(['resumen']);
    }
    expect(await dibujadas(page)).toEqual(['resumen']);
    await captura(page, 'analisis_grafico_vacio_320x480.png');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
