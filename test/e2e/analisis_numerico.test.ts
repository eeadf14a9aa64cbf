// The numeric analysis of one match in Chromium: a match recorded point by
// point with stroke detail, opened from the recorder and, through the
// analysis menu, from the played list; every card, both forms, help, share
// and the way back; a score-only match in the notes-only form; axe and
// screenshots of each.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { abrir_app, abrir_registro, activa, contexto, elegir_sacador, esperar_activa, punto_con_detalle, responder, sql } from './apoyo';

const e = entorno_navegador();
const ID = 'analisis_numerico_1p';

/** The texts of a row of a card, in the form on show. */
const fila = (page: Page, ficha: string, clase: string) =>
  page.evaluate(
    ({ id, ficha, clase }) =>
      Array.from(document.querySelectorAll(`#${id} .ficha[ficha="${ficha}"] tr.${clase} td`), (td) => {
        // A cell can hold its count and its percentage in separate spans, one of them hidden;
        // those not hidden are joined. A cell with no such span gives its whole text instead. The
        // same call therefore reads either form, depending on what the screen shows at that
        // moment.
        const partes = Array.from(td.querySelectorAll<HTMLElement>('span')).filter((s) => !s.hidden);
        return partes.length ? partes.map((s) => s.textContent).join('') : td.textContent;
      }),
    { id: ID, ficha, clase },
  );

const ficha_visible = (page: Page) =>
  page.evaluate((id) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} .ficha`)).filter((f) => f.offsetParent !== null).map((f) => f.getAttribute('ficha')), ID);

/**
 * Each button is named by its second class, so the order of the classes in the markup matters
 * here. Of porcentaje and numerico, the one leading to the other form is on show: porcentaje while
 * counts are displayed.
 */
const pie_visible = (page: Page) => page.evaluate((id) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} .pie button`)).filter((b) => b.offsetParent !== null).map((b) => b.classList[1]), ID);

/** What is cut on the screen shown: a text wider or taller than its box, or a box past the screen's edge. */
function cortados(page: Page): Promise<string[]> {
  return page.evaluate((id) => {
    const area = document.getElementById(id)!;
    const fuera: string[] = [];
    for (const e of area.querySelectorAll<HTMLElement>('.partido span, .totales dt, .totales dd, .ficha h2, .tabla th, .tabla td, .escudo p, .cabecera .titulo')) {
      // Cards that are not on show have a null offsetParent and no box to measure, so they are
      // skipped. A card is checked only if the test has moved the carousel to it first.
      if (e.offsetParent === null) continue;
      if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) fuera.push(`${e.tagName} ${e.className}: ${e.textContent}`);
    }
    for (const e of area.querySelectorAll<HTMLElement>('.ficha, .partido, .totales, .pie button')) {
      if (e.offsetParent === null) continue;
      const r = e.getBoundingClientRect();
      // Left and right edges alone are tested: a card may be taller than the window and is then
      // reached by scrolling.
      if (r.left < 0 || r.right > window.innerWidth) fuera.push('fuera: ' + e.className);
    }
    return fuera;
  }, ID);
}

async function captura(page: Page, nombre: string): Promise<void> {
  await page.screenshot({ path: path.join(capturas, nombre) });
}

/** Slot 2 is the owner, slot 3 has stroke detail on: both get the panel. */
async function preparar(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).prueba.mostrar_pagina('analisis_golpes'));
  await page.click('#analisis_golpes .seleccion[clave="ajustes_registro_jugador_3"]');
  await page.click('#analisis_golpes .pie .registro');
  const jugadores = [
    ['9*', 'Ana', 'García'],
    ['7', 'Luis', 'Pérez'],
  ];
  // The players pass as an argument because the function runs in the browser. The angle brackets
  // in the notes have to come back exactly as written on the notes card, and the two coefficients
  // reappear in the summary's coeficiente row.
  await page.evaluate(
    (jugadores) =>
      (window as any).prueba.sembrar_partido(
        'm1',
        { id_jugador_2: '9*', id_jugador_3: '7', coeficiente_2: 12.5, coeficiente_3: -4, observaciones: 'Mucho viento <en la pista 3>', lugar: 'Club de Pádel Las Encinas, pista central', tipo: 'torneo' },
        jugadores,
      ),
    jugadores,
  );
}

/** Two games: the local pair holds slot 1's serve and breaks slot 3's, who faults once on the first serve and then double-faults. */
async function grabar(page: Page): Promise<void> {
  await abrir_registro(page, 'm1', 'inicio');
  await page.click('#registro .play');
  await elegir_sacador(page, 1);
  expect(await responder(page)).toBe('Registro de estadísticas activo');
  await punto_con_detalle(page, 2, 'pg', ['volea', 'drive', 'red']);
  await punto_con_detalle(page, 3, 'enf', ['smash', 'reves', 'fondo']);
  await punto_con_detalle(page, 1, 'pg');
  await punto_con_detalle(page, 4, 'ef');
  // The four points above all go to slots 1 and 2, by their own winners or by the other pair's
  // errors. That ends the first game, so a server is picked for the second before recording goes
  // on.
  await elegir_sacador(page, 3);
  await punto_con_detalle(page, 3, 'enf', ['saque_1', 'drive', 'fondo']);
  await punto_con_detalle(page, 3, 'enf', ['saque_2', 'drive', 'fondo']);
  await punto_con_detalle(page, 2, 'pg', ['bandeja', 'reves', 'red']);
  await punto_con_detalle(page, 4, 'enf');
  await punto_con_detalle(page, 3, 'pg', ['directo', 'drive', 'fondo']);
  await punto_con_detalle(page, 1, 'pg');
  // Four actions in the first game and six in the second. The first-serve fault is a row but no
  // point, hence the 9 points expected later. The poll allows for rows written after their click
  // has returned.
  await expect.poll(() => sql(page, "SELECT COUNT(*) AS n FROM acciones WHERE id_partido = 'm1'").then((f) => f[0].n)).toBe(10);
  await page.click('#registro .pause');
}

async function esperar_cifras(page: Page): Promise<void> {
  // An active screen is not enough, as its cells are filled afterwards. The total and a cell of
  // slot 3's stroke card are both awaited; that cell is the smash error recorded in grabar, so the
  // helper is made for match m1, and the j1 test waits on a cell of its own.
  await esperar_activa(page, ID);
  await page.waitForFunction((id) => document.querySelector(`#${id} .totales .puntos_totales`)?.textContent !== '', ID);
  await page.waitForFunction((id) => document.querySelector(`#${id} .ficha[ficha="golpes_1_jugador_3"] tr.smash td.enf .numerico`)?.textContent !== '', ID);
}

/**
 * The carousel's order for a match with notes and with detail on slots 2 and 3. The notes card
 * depends on the match having a text in observaciones: j1 has none and shows the first five only.
 */
const FICHAS = ['resumen', 'golpes_1_jugador_2', 'golpes_2_jugador_2', 'golpes_1_jugador_3', 'golpes_2_jugador_3', 'notas'];

describe('the numeric analysis of one match in Chromium', () => {
  it('recorded point by point, opened from the recorder: every card in both forms, help, share, back to the stopped recorder; then from the played list', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    await abrir_app(page, e.servidor.url);
    await preparar(page);
    await grabar(page);

    await page.click('#registro .pie .estadisticas');
    await esperar_activa(page, ID);
    // First showing: the first-use box over the screen.
    await page.locator(`#${ID} .flash_ayuda`).waitFor();
    await captura(page, 'analisis_numerico_caja_360x640.png');
    await comprobar_accesibilidad(page, 'analisis numérico: caja de primer uso');
    await page.click(`#${ID} .flash_ayuda .cerrar`);
    await esperar_cifras(page);

    // Slot 2 above slot 1 on the left, slot 3 above slot 4 on the right.
    expect(await page.locator(`#${ID} .partido .jugador`).allTextContents()).toEqual(['García A.', 'Jugador 1 .', 'Pérez L.', 'Jugador 4 .']);
    expect(await page.locator(`#${ID} .partido .lugar`).innerText()).toBe('Club de Pádel Las Encinas, pista central');
    expect(await page.locator(`#${ID} .escudo .tipo`).innerText()).toBe('torneo');
    // Both games were recorded point by point, which gives 100%. Ten actions less the first-serve
    // fault make 9 points.
    expect([await page.locator(`#${ID} .juegos_registrados`).innerText(), await page.locator(`#${ID} .puntos_totales`).innerText()]).toEqual(['100%', '9']);
    // The cells run from slot 1 to slot 4 and end with the total, unlike the header, which puts
    // slot 2 before slot 1. Slot 3's two errors are the smash and the double fault; its
    // first-serve fault is left out. A dash stands for zero.
    expect(await fila(page, 'resumen', 'enf')).toEqual(['-', '-', '2', '1', '3']);
    expect(await fila(page, 'resumen', 'ef')).toEqual(['-', '-', '-', '1', '1']);
    expect(await fila(page, 'resumen', 'pg')).toEqual(['2', '2', '1', '-', '5']);
    // Slot 3 served five points and missed one first serve: 4/5 went in, then 0/1 with the second
    // serve. Slot 2 has detail but did not serve, so 0/0. Slots 1 and 4 have no detail and get a
    // dash, even though slot 1 served a game.
    expect(await fila(page, 'resumen', 'saque_1')).toEqual(['-', '0/0', '4/5', '-', '']);
    expect(await fila(page, 'resumen', 'saque_2')).toEqual(['-', '0/0', '0/1', '-', '']);
    // Counted for the server, as games lost on serve over games served. Slot 1 held its one game,
    // 0/1; slot 3 lost its one, 1/1; slots 2 and 4 did not serve, 0/0.
    expect(await fila(page, 'resumen', 'breaks')).toEqual(['0/1', '0/0', '1/1', '0/0', '']);
    expect(await fila(page, 'resumen', 'coeficiente')).toEqual(['-', '12.5', '-4', '-', '']);
    expect(await cortados(page)).toEqual([]);
    await captura(page, 'analisis_numerico_resumen_360x640.png');
    await comprobar_accesibilidad(page, 'analisis numérico: resumen');

    // Every card, in counts, then the summary again.
    for (const ficha of [...FICHAS.slice(1), 'resumen']) {
      // Six clicks for six cards, so the last one has to land on the summary again. Its screenshot
      // and accessibility check were done above and are not repeated.
      await page.click(`#${ID} .zona.siguiente`);
      expect(await ficha_visible(page)).toEqual([ficha]);
      expect(await cortados(page), ficha).toEqual([]);
      if (ficha !== 'resumen') {
        await captura(page, `analisis_numerico_${ficha}_360x640.png`);
        await comprobar_accesibilidad(page, 'analisis numérico: ' + ficha);
      }
    }
    // The cells are enf, ef, pg and their sum. The double fault is slot 3's one serve error here,
    // the first-serve fault not being counted. In the fondo row below, the smash and the double
    // fault are the 2 errors and the directo is the winner, 3 in all.
    expect(await fila(page, 'golpes_1_jugador_3', 'servicio')).toEqual(['1', '-', '-', '1']);
    expect(await fila(page, 'golpes_2_jugador_3', 'fondo')).toEqual(['2', '-', '1', '3']);
    expect(await page.locator(`#${ID} .ficha[ficha="notas"] .notas`).inputValue()).toBe('Mucho viento <en la pista 3>');

    // Percentages, and back before the first card to the last.
    await page.click(`#${ID} .pie .porcentaje`);
    expect(await pie_visible(page)).toEqual(['numerico', 'grafico', 'compartir', 'ayuda']);
    // Shares of the match's 9 points: 2 is 22%, 1 is 11% and 5 is 56%. A count of zero stays a
    // dash.
    expect(await fila(page, 'resumen', 'pg')).toEqual(['22%', '22%', '11%', '-', '56%']);
    // The base here is the player's own first serves and not the 9 points: 4/5 is 80%. Slot 2's
    // 0/0 must come out as 0%, not as the result of dividing by zero.
    expect(await fila(page, 'resumen', 'saque_1')).toEqual(['-', '0%', '80%', '-', '']);
    await captura(page, 'analisis_numerico_resumen_porcentajes_360x640.png');
    await comprobar_accesibilidad(page, 'analisis numérico: porcentajes');
    // The first step back from the summary wraps to the notes card, the second reaches
    // golpes_2_jugador_3.
    await page.click(`#${ID} .zona.anterior`);
    await page.click(`#${ID} .zona.anterior`);
    expect(await ficha_visible(page)).toEqual(['golpes_2_jugador_3']);
    expect(await fila(page, 'golpes_2_jugador_3', 'fondo')).toEqual(['22%', '-', '11%', '33%']);
    await captura(page, 'analisis_numerico_golpes_2_jugador_3_porcentajes_360x640.png');

    // Help popup.
    await page.click(`#${ID} .pie .ayuda`);
    await page.locator(`#${ID} .popup_ayuda`).waitFor();
    await captura(page, 'analisis_numerico_ayuda_360x640.png');
    await comprobar_accesibilidad(page, 'analisis numérico: ayuda');
    await page.click(`#${ID} .popup_ayuda .contenido_popup .cerrar`);
    expect(await page.isVisible(`#${ID} .popup_ayuda`)).toBe(false);

    // Share: a PNG download of the screen.
    const [descarga] = await Promise.all([page.waitForEvent('download'), page.click(`#${ID} .pie .compartir`)]);
    expect(descarga.suggestedFilename()).toMatch(/^tallyra-\d{8}-\d{6}\.png$/);

    // The chart button and back; then the header's back element to the recorder, stopped on the same match.
    await page.click(`#${ID} .pie .grafico`);
    await esperar_activa(page, 'analisis_grafico_1p');
    await page.click('#analisis_grafico_1p .cabecera .volver');
    await esperar_cifras(page);
    // The screen was left on golpes_2_jugador_3 in percentages; coming back from the chart starts
    // it anew, on the summary and in counts, which the porcentaje button in the footer confirms.
    expect([await ficha_visible(page), await pie_visible(page)]).toEqual([['resumen'], ['porcentaje', 'grafico', 'compartir', 'ayuda']]);
    await page.click(`#${ID} .cabecera .volver`);
    await esperar_activa(page, 'registro');
    // The name is awaited because the recorder can be active before the match is back in it. The
    // visible play button then tells that recording is stopped.
    await page.waitForFunction(() => document.querySelector('#registro .jugador[jugador="2"] .nombre')?.textContent === 'García A.');
    expect(await page.isVisible('#registro .control .play')).toBe(true);
    // Games of slots 1 and 2, one figure for each set: both recorded games are in the first.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('#registro .fila_marcador.local .juegos span'), (s) => s.textContent))).toEqual(['2', '0', '0']);

    // The same match from the played list: its count (9) takes the full form; back to the list.
    await page.evaluate(() => (window as any).prueba.mostrar_pagina('lista_partidos_analisis'));
    await page.waitForFunction(() => document.querySelector('#lista_partidos_analisis .tarjeta[data-id="m1"]') !== null && document.getElementById('cargando')!.style.display === 'none');
    await page.waitForTimeout(200);
    await page.click('#lista_partidos_analisis .tarjeta[data-id="m1"]');
    await page.click('#lista_partidos_analisis .pie .registrar');
    await esperar_cifras(page);
    expect(await fila(page, 'resumen', 'pg')).toEqual(['2', '2', '1', '-', '5']);
    expect(await ficha_visible(page)).toEqual(['resumen']);
    await page.click(`#${ID} .cabecera .volver`);
    await esperar_activa(page, 'lista_partidos_analisis');
    expect(errores).toEqual([]);
    await ctx.close();
  });

  for (const [ancho, alto] of [
    [360, 640],
    [320, 480],
  ]) {
    it(`at ${ancho}x${alto}, from the played list: every card uncut; a score-only match takes the notes-only form; back to the list`, async () => {
      const { ctx, page, errores } = await contexto(e.navegador, ancho, alto);
      await abrir_app(page, e.servidor.url);
      // Keeps the first-use box from covering the numeric screen, as this test does not close it.
      // It has to be set after the app has loaded, because storage belongs to the page's origin,
      // and before the screen is opened.
      await page.evaluate(() => localStorage.setItem('ayuda_analisis_numerico', '1'));
      const jugadores = [
        ['9*', 'Ana', 'García'],
        ['7', 'Bartolomé', 'Fernández de la Cuesta'],
      ];
      // The 6-4 set makes ten games, the number the actions below are spread over. No
      // observaciones are given, so the carousel must leave out the notes card.
      await page.evaluate(
        (jugadores) =>
          (window as any).prueba.sembrar_partido(
            'j1',
            { fecha: '2024-05-10', id_jugador_2: '9*', id_jugador_3: '7', finalizado: 'si', marcador_local: 1, marcador_set1_local: 6, marcador_set1_visitante: 4, sets: 1 },
            jugadores,
          ),
        jugadores,
      );
      await page.evaluate(() =>
        (window as any).prueba.sembrar_partido('r1', { fecha: '2024-05-01', finalizado: 'si', marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 6, marcador_set2_visitante: 2, observaciones: 'Marcador rápido' }),
      );
      // A single action with id, set and game at 0 and no stroke. In spite of it, the checks at
      // the end expect 0 points, 0% of the games and the notes-only form.
      await sql(page, "INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, saque, accion, golpe, mano, donde, n_set, n_juego) VALUES ('r1', 0, '', 1, 1, 'pg', '', '', '', 0, 0)");
      // j1: 40 actions over ten games, every stroke, hand and zone of slot 3, and slot 2's serve faults.
      const golpes = ['saque_2', 'resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo'];
      for (let i = 1; i <= 40; i++) {
        // One action for each slot in every game. For example i = 34 is slot 3: 34 % 3 = 1 gives
        // ef and the zone pantano, 34 % 9 = 7 gives smash, and the game is 34 / 4 rounded up, 9,
        // with slot 1 serving.
        const slot = (i % 4) + 1;
        const [accion, golpe] = slot === 3 ? [['pg', 'ef', 'enf'][i % 3], golpes[i % golpes.length]] : slot === 2 ? ['enf', i % 8 === 1 ? 'saque_1' : 'volea'] : ['pg', ''];
        await sql(
          page,
          'INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, saque, accion, golpe, mano, donde, n_set, n_juego, marcador_juego_local, marcador_juego_visitante, variacion_local, variacion_visitante) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 0, 0, 0, 0)',
          ['j1', i, ['-1', '9*', '7', '-4'][slot - 1], slot, ((Math.floor((i - 1) / 4) % 4) + 1), accion, golpe, golpe ? ['drive', 'reves'][i % 2] : '', golpe ? ['fondo', 'pantano', 'red'][i % 3] : '', Math.ceil(i / 4)],
        );
      }
      // The analysis menu leads to the played list.
      await page.evaluate(() => (window as any).prueba.mostrar_pagina('analisis'));
      await esperar_activa(page, 'analisis');
      await page.click('#analisis .opcion[tipo="rango"]');
      // Pressing rango first means that partido has to take the selection over. The locator below
      // accepts a single element, so two options left pressed would fail there.
      await page.click('#analisis .opcion[tipo="partido"]');
      expect(await page.locator('#analisis .opcion[aria-pressed="true"]').getAttribute('tipo')).toBe('partido');
      expect(await page.locator('#analisis .cabecera .titulo, #analisis .opcion span').evaluateAll((es) => es.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent))).toEqual([]);
      await captura(page, `analisis_menu_${ancho}x${alto}.png`);
      await comprobar_accesibilidad(page, `menú de análisis ${ancho}x${alto}`);
      await page.click('#analisis .pie .registrar');
      await esperar_activa(page, 'lista_partidos_analisis');
      await page.waitForFunction(() => document.querySelectorAll('#lista_partidos_analisis .tarjeta').length === 2);
      await page.waitForFunction(() => document.getElementById('cargando')!.style.display === 'none');
      await page.waitForTimeout(200);

      await page.click('#lista_partidos_analisis .tarjeta[data-id="j1"]');
      await page.click('#lista_partidos_analisis .pie .registrar');
      await esperar_activa(page, ID);
      // The cell awaited is slot 3's volley sum, which action 22 fills in this match.
      await page.waitForFunction((id) => document.querySelector(`#${id} .ficha[ficha="golpes_1_jugador_3"] tr.volea td.suma .numerico`)?.textContent !== '', ID);
      // The way back is kept on the element itself and depends on where the screen was opened
      // from: the list here, the recorder in the test above.
      expect(await page.locator(`#${ID} .cabecera .volver`).getAttribute('ir')).toBe('lista_partidos_analisis');
      // Counts come first, because the porcentaje button is offered only in that form. Five steps
      // bring the carousel round to the summary, so the second pass starts from the same card as
      // the first.
      for (const porcentajes of [false, true]) {
        if (porcentajes) await page.click(`#${ID} .pie .porcentaje`);
        const vistas: (string | null)[] = [];
        for (let i = 0; i < 5; i++) {
          const [ficha] = await ficha_visible(page);
          vistas.push(ficha);
          expect(await cortados(page), `${ficha} ${porcentajes}`).toEqual([]);
          // The whole card can be scrolled into view.
          await page.locator(`#${ID} .ficha[ficha="${ficha}"]`).evaluate((f) => f.scrollIntoView({ block: 'end' }));
          await captura(page, `analisis_numerico_lista_${ficha}${porcentajes ? '_porcentajes' : ''}_${ancho}x${alto}.png`);
          if (!porcentajes) await comprobar_accesibilidad(page, `${ficha} ${ancho}x${alto}`);
          await page.click(`#${ID} .zona.siguiente`);
        }
        // Players 1 and 4 have no stroke detail, the match no notes.
        expect(vistas).toEqual(['resumen', 'golpes_1_jugador_2', 'golpes_2_jugador_2', 'golpes_1_jugador_3', 'golpes_2_jugador_3']);
        expect(await ficha_visible(page)).toEqual(['resumen']);
      }
      await page.click(`#${ID} .cabecera .volver`);
      await esperar_activa(page, 'lista_partidos_analisis');

      // The score-only match: its list count is 0.
      await page.waitForFunction(() => document.getElementById('cargando')!.style.display === 'none');
      await page.waitForTimeout(200);
      await page.click('#lista_partidos_analisis .tarjeta[data-id="r1"]');
      await page.click('#lista_partidos_analisis .pie .registrar');
      await esperar_activa(page, ID);
      // The notes are read from the field's value, since text put into a textarea by code does not
      // appear in its textContent.
      await page.waitForFunction((id) => document.querySelector<HTMLTextAreaElement>(`#${id} .ficha[ficha="notas"] .notas`)?.value !== '', ID);
      expect(await ficha_visible(page)).toEqual(['notas']);
      // With no figures to convert or to draw, neither the form buttons nor the chart button are
      // offered.
      expect(await pie_visible(page)).toEqual(['compartir', 'ayuda']);
      expect([await page.locator(`#${ID} .juegos_registrados`).innerText(), await page.locator(`#${ID} .puntos_totales`).innerText()]).toEqual(['0%', '0']);
      // A click near the carousel's top left corner must change nothing, because the notes are the
      // only card of this form.
      await page.click(`#${ID} .carrusel`, { position: { x: 10, y: 10 } });
      expect(await ficha_visible(page)).toEqual(['notas']);
      expect(await cortados(page)).toEqual([]);
      await captura(page, `analisis_numerico_solo_notas_${ancho}x${alto}.png`);
      await comprobar_accesibilidad(page, `solo notas ${ancho}x${alto}`);
      // The key has to lead to the list, the same place the header's back element leads to.
      await page.keyboard.press('Escape');
      await esperar_activa(page, 'lista_partidos_analisis');
      expect(await activa(page)).toBe('lista_partidos_analisis');
      expect(errores).toEqual([]);
      await ctx.close();
    });
  }
});
