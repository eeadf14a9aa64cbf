// Point-by-point recording in Chromium: a whole match, the console, the back
// key, a reload in the middle of a game and a double tap on confirm.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { abrir_app, abrir_registro, contexto, elegir_sacador, responder, sql } from './apoyo';

const e = entorno_navegador();

/**
 * Ordering by id makes row n of the result the nth stored event, so the tests can compare whole
 * arrays by position.
 */
const acciones = (page: Page, id: string) => sql(page, 'SELECT * FROM acciones WHERE id_partido = ? ORDER BY id', [id]);

/**
 * Looks once without waiting, so it tells whether a dialog is open at this instant; a dialog that
 * opens later goes unnoticed.
 */
const hay_dialogo = (page: Page) => page.locator('.dialogo').count().then((n) => n > 0);
/**
 * Gives one string for each pair, local first, with the game counts and then the points in
 * document order. '1 0 0 30' is one game in the first set, none in the other two, and 30 in the
 * current game. The callback runs inside the page, so it cannot use variables of this module, and
 * its inner e is a span, not the environment above.
 */
const marcador = (page: Page) =>
  page.evaluate(() =>
    ['local', 'visitante'].map((p) =>
      Array.from(document.querySelectorAll(`#registro .fila_marcador.${p} .juegos span, #registro .fila_marcador.${p} .puntos`), (e) => e.textContent).join(' '),
    ),
  );
/**
 * Reads the state from the classes on screen: a visible play button means the recorder is stopped,
 * a hidden one that it is recording.
 */
const estado_motor = (page: Page) =>
  page.evaluate(() => ({
    play: !document.querySelector('#registro .play')!.classList.contains('oculto'),
    panel: document.querySelector('#registro .pantalla_golpes')!.classList.contains('abierta'),
  }));

/** One point: player and action, the stroke panel when it opens, confirm. Tells whether the panel opened. */
async function punto(page: Page, slot: number, accion: string): Promise<boolean> {
  await page.click(`#registro .jugador[jugador="${slot}"]`);
  await page.click(`#registro .accion[accion="${accion}"]`);
  // Read once, straight after the action tap, so the panel has to open within that tap; one that
  // opened later would be taken as not needed and its strokes left unchosen.
  const panel = (await estado_motor(page)).panel;
  if (panel) {
    await page.click('#registro .golpe[golpe="volea"]');
    await page.click('#registro .mano[mano="drive"]');
    await page.click('#registro .zona[donde="red"]');
  }
  // The :not(.inactivo) part makes the click wait until confirm is enabled, which keeps the tap
  // from being lost while the choice is still incomplete.
  await page.click('#registro .pie .confirmar:not(.inactivo)');
  return panel;
}

describe('recording a match in Chromium', () => {
  it('a whole match point by point; the stroke panel follows the stroke-detail settings', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    await abrir_app(page, e.servidor.url);
    // Slot 3 on in the settings; the owner switch is on by default and the owner plays in slot 2.
    await page.evaluate(() => (window as any).prueba.mostrar_pagina('analisis_golpes'));
    await page.click('#analisis_golpes .seleccion[clave="ajustes_registro_jugador_3"]');
    await page.click('#analisis_golpes .pie .registro');
    expect(await page.evaluate(() => localStorage.getItem('ajustes_registro_jugador_3'))).toBe('1');
    await page.evaluate(() => (window as any).prueba.sembrar_partido('m1', { id_jugador_2: '9*' }, [['9*', 'Ana', 'García']]));
    await abrir_registro(page, 'm1');
    await expect.poll(() => page.locator('#registro .jugador .nombre').allInnerTexts()).toEqual(['Jugador 1 .', 'García A.', 'Jugador 3 .', 'Jugador 4 .']);

    await page.click('#registro .play');
    // Keeps each point's slot with whether its panel opened, in playing order, for the check after
    // the match.
    const paneles: [number, boolean][] = [];
    // Every point goes to the local pair: winners by 1 and 2, errors by 3 and 4.
    const jugadas: [number, string][] = [
      [2, 'pg'],
      [1, 'pg'],
      [3, 'enf'],
      [4, 'ef'],
    ];
    // Two sets of six games with four straight points each make 2 x 6 x 4 = 48 points, a 6-0 6-0
    // win for the local pair.
    for (let set = 1; set <= 2; set++) {
      for (let juego = 1; juego <= 6; juego++) {
        // The server is chosen only in the first two games of each set, once for each pair; from
        // game 3 on the order is already known and no choice is made.
        if (juego === 1) await elegir_sacador(page, 1);
        if (juego === 2) await elegir_sacador(page, 3);
        // This notice is answered once, after the first server of the match; it has to be dealt
        // with before the first point is tapped.
        if (set === 1 && juego === 1) expect(await responder(page)).toBe('Registro de estadísticas activo');
        for (const [slot, accion] of jugadas) paneles.push([slot, await punto(page, slot, accion)]);
        if (set === 1 && juego === 1) await page.screenshot({ path: path.join(capturas, 'registro_grabando.png') });
        if (set === 1 && juego === 1) await comprobar_accesibilidad(page, 'registro grabando');
      }
    }
    expect(await responder(page)).toBe('El partido ha terminado');
    // The panel opens for slot 2 (the owner) and slot 3 (switched on above) and not for 1 or 4.
    // The playing order 2, 1, 3, 4 therefore leaves 2, 3 for each of the 12 games.
    expect(paneles.filter(([, abierto]) => abierto).map(([slot]) => slot)).toEqual(Array(12).fill([2, 3]).flat());
    expect(paneles).toHaveLength(48);
    await page.screenshot({ path: path.join(capturas, 'registro_terminado.png') });
    await comprobar_accesibilidad(page, 'registro terminado');

    // Nobody pressed pause: the end of the match itself brings the play button back.
    expect(await estado_motor(page)).toEqual({ play: true, panel: false });
    expect(await marcador(page)).toEqual(['6 6 0 0', '0 0 0 0']);
    const filas = await acciones(page, 'm1');
    expect(filas.map((f) => f.id)).toEqual(Array.from({ length: 48 }, (_, i) => i + 1));
    // Only the 24 points with a panel carry stroke data; even positions belong to slot 2 and odd
    // ones to slot 3, as each game plays them in that order.
    expect(filas.filter((f) => f.golpe !== '').map((f) => [f.n_jugador, f.golpe, f.mano, f.donde])).toEqual(
      Array(24)
        .fill(0)
        .map((_, i) => [i % 2 === 0 ? 2 : 3, 'volea', 'drive', 'red']),
    );
    const [partido] = await sql(page, 'SELECT * FROM partidos WHERE id = ?', ['m1']);
    expect(partido).toMatchObject({ finalizado: 'si', marcador_local: 2, marcador_visitante: 0, marcador_set1_local: 6, marcador_set2_local: 6, cambios_acciones: 1 });
    // Only slots 1 and 3 were chosen, yet all four columns of set 1 are filled, so the partners'
    // turns were completed from those two answers. Set 2 has its own columns because its servers
    // were asked for again.
    expect(partido).toMatchObject({ saque_1_set1: 1, saque_3_set1: 2, saque_2_set1: 3, saque_4_set1: 4, saque_1_set2: 1, saque_2_set2: 3 });
    expect(await page.evaluate(() => localStorage.getItem('cambios_partido'))).toBe('1');

    // Stopped: the statistics button opens the analysis of this match.
    await page.click('#registro .pie .estadisticas');
    await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'analisis_numerico_1p');
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('the console with its cursor and delete; the back key refused while recording; a double tap records one event', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    await abrir_app(page, e.servidor.url);
    // With the serve order of set 1 stored beforehand, play starts without asking for a server,
    // and the first tap can be a point.
    await page.evaluate(() => (window as any).prueba.sembrar_partido('m2', { saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 }));
    await abrir_registro(page, 'm2');
    await page.click('#registro .play');

    // A double tap on confirm.
    await page.click('#registro .jugador[jugador="1"]');
    await page.click('#registro .accion[accion="pg"]');
    await page.dblclick('#registro .pie .confirmar');
    await expect.poll(() => acciones(page, 'm2').then((f) => f.length)).toBe(1);
    // The poll above is satisfied by the first row, so a second row written a little later would
    // slip past it; the pause gives it time to appear before the count is repeated.
    await page.waitForTimeout(200);
    expect(await acciones(page, 'm2')).toHaveLength(1);

    await punto(page, 3, 'pg');
    await page.click('#registro .fila_marcador.visitante .mas');
    await punto(page, 4, 'enf');
    await punto(page, 2, 'ef');
    // Each entry pairs a line's text with whether the cursor is on it. The newest event comes
    // first, and only three of the five events so far are listed.
    const lineas = () => page.locator('#registro .consola .linea').evaluateAll((ls) => ls.map((l) => [l.textContent, l.classList.contains('cursor')]));
    expect(await lineas()).toEqual([
      ['Jugador 2 . - EF', true],
      ['Jugador 4 . - EnF', false],
      ['Cambio de marcador manual : visitante +1', false],
    ]);
    // The cursor is already on the top line, so this tap must leave it there; the two taps down
    // then bring it to the third line, the manual change.
    await page.click('#registro .boton_consola.arriba');
    await page.click('#registro .boton_consola.abajo');
    await page.click('#registro .boton_consola.abajo');
    expect((await lineas()).map((l) => l[1])).toEqual([false, false, true]);
    await page.screenshot({ path: path.join(capturas, 'registro_consola.png') });
    await comprobar_accesibilidad(page, 'registro consola');
    // Deleting at the manual change also removes the two points recorded after it. Events 1 and 2
    // remain, one point for each pair, hence 15 to 15.
    await page.click('#registro .boton_consola.borrar');
    expect(await responder(page)).toBe('¿Estas seguro de querer eliminar el registro seleccionado y posteriores? Esta acción no se puede deshacer');
    await expect.poll(() => acciones(page, 'm2').then((f) => f.map((x) => x.id))).toEqual([1, 2]);
    await expect.poll(() => marcador(page)).toEqual(['0 0 0 15', '0 0 0 15']);
    expect(await lineas()).toEqual([
      ['Jugador 3 . - PG', true],
      ['Jugador 1 . - PG', false],
    ]);
    // Recording resumed: the next event takes id 3.
    await punto(page, 1, 'pg');
    await expect.poll(() => acciones(page, 'm2').then((f) => f.map((x) => x.id))).toEqual([1, 2, 3]);

    // The back key does nothing here; the header's back element shows the notice while recording.
    await page.keyboard.press('Escape');
    await page.goBack();
    expect(await page.evaluate(() => document.querySelector('#paginas > .pagina.activa')?.id)).toBe('registro');
    expect(await hay_dialogo(page)).toBe(false);
    await page.click('#registro .cabecera .volver');
    expect(await responder(page)).toBe('No es posible volver mientras el registro de partido está en curso');
    // The refusal must not stop the recorder: play is still hidden.
    expect(await estado_motor(page)).toEqual({ play: false, panel: false });
    // After pause the back element leads to the origin.
    await page.click('#registro .pause');
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => document.querySelector('#paginas > .pagina.activa')?.id)).toBe('registro');
    await page.click('#registro .cabecera .volver');
    await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'inicio');
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('a reload in the middle of a game: the match goes on with no event lost', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    await abrir_app(page, e.servidor.url);
    await page.evaluate(() => (window as any).prueba.sembrar_partido('m3'));
    await abrir_registro(page, 'm3');
    await page.click('#registro .play');
    await elegir_sacador(page, 2);
    await responder(page);
    // Four straight points win game 1, which is why the next server is asked for right after the
    // loop. The three points that follow leave game 2 at 30 to 15.
    for (let i = 0; i < 4; i++) await punto(page, 1, 'pg');
    await elegir_sacador(page, 4);
    await punto(page, 1, 'pg');
    await punto(page, 3, 'pg');
    await punto(page, 2, 'pg');
    // Reload at once after the tap.
    await page.reload();
    await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'login', null, { timeout: 15000 });
    // The match is not seeded again, so the score and the seven rows checked next can only come
    // from what was stored before the reload.
    await abrir_registro(page, 'm3');
    expect(await marcador(page)).toEqual(['1 0 0 30', '0 0 0 15']);
    expect((await acciones(page, 'm3')).map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await page.click('#registro .play');
    // The serve order is stored: no question; game 2 is served by slot 4.
    expect(await hay_dialogo(page)).toBe(false);
    expect(await page.locator('#registro .pala.sacador').getAttribute('jugador')).toBe('4');
    // From 30 to 15, these two local points go to 40 and then win the game, so the points return
    // to 0 and the games read 2.
    await punto(page, 2, 'pg');
    await punto(page, 1, 'pg');
    expect(await marcador(page)).toEqual(['2 0 0 0', '0 0 0 0']);
    // The last column holds the local pair's points before the event. Row 6 has 1 and so does row
    // 7, because event 6 was a point for the visitors. Rows 8 and 9, recorded after the reload,
    // carry on with 2 and 3.
    await expect.poll(() => acciones(page, 'm3').then((f) => f.map((x) => [x.id, x.n_juego, x.marcador_juego_local]))).toEqual([
      [1, 1, 0],
      [2, 1, 1],
      [3, 1, 2],
      [4, 1, 3],
      [5, 2, 0],
      [6, 2, 1],
      [7, 2, 1],
      [8, 2, 2],
      [9, 2, 3],
    ]);
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
