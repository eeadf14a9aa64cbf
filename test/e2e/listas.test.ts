// The two match lists in Chromium: cards at phone sizes, their selection,
// a delete, the played list's shares and finished marks; axe on each.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { abrir_app, contexto, responder, sql } from './apoyo';

/**
 * One browser and one server serve the three tests below. Each test opens its own context, seeds
 * the same match ids in it and closes it at the end.
 */
const e = entorno_navegador();

type Valor = string | number | null;

/**
 * Turns set scores, locals first, into numbered score fields: `juegos([7, 6], [4, 6])` gives
 * `marcador_set1_local` 7, `marcador_set1_visitante` 6, `marcador_set2_local` 4 and
 * `marcador_set2_visitante` 6. A set that is not passed adds no field at all, not a zero.
 */
const juegos = (...sets: [number, number][]) => Object.fromEntries(sets.flatMap(([l, v], i) => [[`marcador_set${i + 1}_local`, l], [`marcador_set${i + 1}_visitante`, v]]));

/** Prepared and played matches with long and short names, long places and every type. */
async function sembrar(page: Page): Promise<void> {
  const jugadores = [
    ['a*', 'Ana', 'García'],
    ['b', 'Bartolomé', 'Fernández de la Cuesta'],
    ['c', 'Eva', 'Sanz'],
    ['d', 'Luis', 'Pérez'],
  ];
  // The tests rely on these dates and gaps. The p matches have no score and run from the earliest
  // date to the latest; the j matches have scores and run from the latest to the earliest, the
  // orders in which the two lists are expected. Only j1 has a score without `finalizado`, which
  // the delete test needs. The 0-0 of j3 gives a match without games, and the tags in p2's place
  // must show up as plain text.
  const partidos: [string, Record<string, Valor>][] = [
    ['p1', { fecha: '2024-05-04', hora: '19:30', tipo: 'amistoso', lugar: 'Club de Pádel Las Encinas, pista central cubierta', id_jugador_1: 'a*', id_jugador_3: 'b', id_jugador_4: 'c' }],
    ['p2', { fecha: '2024-05-06', hora: '09:00', tipo: 'torneo', lugar: '<b>Norte</b>', id_jugador_2: 'a*', id_jugador_3: 'd' }],
    ['p3', { fecha: '2024-05-07', hora: '20:15', tipo: 'entrenamiento', lugar: 'Sur' }],
    ['p4', { fecha: '2024-05-08', hora: '18:00', tipo: '', lugar: '' }],
    ['j1', { fecha: '2024-04-10', hora: '18:00', tipo: 'torneo', lugar: 'Club de Pádel Las Encinas', id_jugador_1: 'a*', id_jugador_3: 'b', id_jugador_4: 'd', ...juegos([6, 3]) }],
    ['j2', { fecha: '2024-04-02', hora: '10:00', tipo: 'entrenamiento', finalizado: 'si', lugar: 'Sur', ...juegos([7, 6], [4, 6], [10, 8]) }],
    ['j3', { fecha: '2024-03-01', hora: '10:00', tipo: 'amistoso', finalizado: 'si', id_jugador_2: 'a*', ...juegos([0, 0]) }],
    ['j4', { fecha: '2024-02-01', hora: '10:00', tipo: '', finalizado: 'si', ...juegos([6, 4], [6, 2]) }],
  ];
  // The callback runs inside the page and cannot see this function's variables, so everything it
  // uses is handed over as an argument. The matches go in one after another, each with the same
  // four players.
  for (const [id, campos] of partidos) await page.evaluate(({ id, campos, jugadores }) => (window as any).prueba.sembrar_partido(id, campos, jugadores), { id, campos, jugadores });
  // j1: actions in 7 of its 9 games; j4: the quick score's marker action.
  for (let i = 1; i <= 7; i++) {
    // Each action falls in a different game, so the seven rows count as seven games recorded.
    await sql(page, "INSERT INTO acciones (id_partido, id, accion, golpe, n_set, n_juego) VALUES ('j1', ?, 'pg', '', 1, ?)", [i, i]);
  }
  // Its set and game are 0, so it must not count as a recorded game: j4 has 18 games, and one
  // counted would show 5% instead of the expected 0%.
  await sql(page, "INSERT INTO acciones (id_partido, id, accion, golpe, n_set, n_juego) VALUES ('j4', 0, 'pg', '', 0, 0)");
}

async function mostrar(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => (window as any).prueba.mostrar_pagina(id), id);
  await page.waitForFunction((id) => document.querySelector('#paginas > .pagina.activa')?.id === id, id);
  // Reads the inline style, so an overlay hidden through a class alone would leave this waiting
  // until it times out.
  await page.waitForFunction(() => document.getElementById('cargando')!.style.display === 'none');
  // The names and shares are filled in after the overlay is hidden.
  await page.waitForTimeout(300);
}

/** Texts that must be read whole: any of them cut, and what it shows. */
function cortados(page: Page, id: string): Promise<string[]> {
  return page.evaluate((id) => {
    const area = document.getElementById(id)!;
    // A selector that matches nothing reports nothing, so a renamed class would silently drop its
    // text from the check.
    const enteros = area.querySelectorAll<HTMLElement>('.cabeza .fecha, .cabeza .hora, .escudo .set, .escudo .tipo, .info, .pie .boton, .cabecera .titulo');
    const fuera: string[] = [];
    // Both sizes are rounded to whole pixels, hence the one pixel of tolerance.
    for (const e of enteros) if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) fuera.push(`${e.className}: ${e.textContent}`);
    // No card is wider than its list, nor runs past the screen's right edge.
    const lista = area.querySelector<HTMLElement>('.lista')!;
    if (lista.scrollWidth > lista.clientWidth) fuera.push('lista');
    for (const t of area.querySelectorAll<HTMLElement>('.tarjeta')) if (t.getBoundingClientRect().right > window.innerWidth) fuera.push('tarjeta ' + t.dataset.id);
    return fuera;
  }, id);
}

describe('the match lists in Chromium', () => {
  // Each size registers a test of its own, so a failure names the size that broke.
  for (const [ancho, alto] of [
    [360, 640],
    [320, 480],
  ]) {
    it(`at ${ancho}x${alto}: both lists readable and uncut, with no serious accessibility fault, selected or not`, async () => {
      const { ctx, page, errores } = await contexto(e.navegador, ancho, alto);
      await abrir_app(page, e.servidor.url);
      await sembrar(page);

      await mostrar(page, 'lista_partidos');
      // Checks the order as well as the content: earliest date first, and none of the j matches.
      expect(await page.locator('#lista_partidos .tarjeta').evaluateAll((ts) => ts.map((t) => (t as HTMLElement).dataset.id))).toEqual(['p1', 'p2', 'p3', 'p4']);
      // Had the place been inserted as markup, the text read here would be just "Norte".
      expect(await page.locator('#lista_partidos .tarjeta[data-id="p2"] .lugar').innerText()).toBe('<b>Norte</b>');
      expect(await cortados(page, 'lista_partidos')).toEqual([]);
      await page.screenshot({ path: path.join(capturas, `lista_partidos_${ancho}x${alto}.png`) });
      await comprobar_accesibilidad(page, 'lista_partidos');
      await page.click('#lista_partidos .tarjeta[data-id="p1"]');
      expect(await page.locator('#lista_partidos .tarjeta[data-id="p1"]').getAttribute('aria-pressed')).toBe('true');
      await page.screenshot({ path: path.join(capturas, `lista_partidos_seleccion_${ancho}x${alto}.png`) });
      await comprobar_accesibilidad(page, 'lista_partidos con selección');

      await mostrar(page, 'lista_partidos_analisis');
      // In list order, j1 to j4. j1 has 7 of 9 games, 77.8%, shown cut down to 77 and not rounded
      // to 78. j2 has 41 games and no actions. j3 has no games to take a share of, so a notice
      // replaces the figure.
      expect(await page.locator('#lista_partidos_analisis .info').allInnerTexts()).toEqual(['Juegos registrados: 77%', 'Juegos registrados: 0%', 'PARTIDO INCOMPLETO', 'Juegos registrados: 0%']);
      expect(await cortados(page, 'lista_partidos_analisis')).toEqual([]);
      await page.screenshot({ path: path.join(capturas, `lista_partidos_analisis_${ancho}x${alto}.png`) });
      await comprobar_accesibilidad(page, 'lista_partidos_analisis');
      await page.click('#lista_partidos_analisis .tarjeta[data-id="j2"]');
      await page.screenshot({ path: path.join(capturas, `lista_partidos_analisis_seleccion_${ancho}x${alto}.png`) });
      await comprobar_accesibilidad(page, 'lista_partidos_analisis con selección');
      expect(errores).toEqual([]);
      await ctx.close();
    });
  }

  it('a delete through the in-page dialogs; the played list marks its match finished for the upload', async () => {
    const { ctx, page, errores } = await contexto(e.navegador, 360, 640);
    await abrir_app(page, e.servidor.url);
    await sembrar(page);
    await mostrar(page, 'lista_partidos');
    // Nothing is selected yet, so the button must only ask for a selection.
    await page.click('#lista_partidos .pie .eliminar');
    expect(await responder(page, 0)).toBe('Primero debes seleccionar un partido');
    await page.click('#lista_partidos .tarjeta[data-id="p3"]');
    await page.click('#lista_partidos .pie .eliminar');
    expect(await responder(page, 0)).toBe('¿Estás seguro?');
    await page.locator('#lista_partidos .tarjeta[data-id="p3"]').waitFor({ state: 'hidden' });
    // The row stays in the table, marked inactive. It is read once, without polling, so the app
    // has to write the mark before it hides the card.
    expect(await sql(page, "SELECT activo FROM partidos WHERE id = 'p3'")).toEqual([{ activo: 'no' }]);
    expect(await page.locator('#lista_partidos .tarjeta:visible').count()).toBe(3);

    await mostrar(page, 'lista_partidos_analisis');
    expect(await page.locator('#lista_partidos_analisis .tarjeta').evaluateAll((ts) => ts.map((t) => (t as HTMLElement).dataset.id))).toEqual(['j1', 'j2', 'j3', 'j4']);
    // Polled because the marks may be written after the list shows. j1, seeded without
    // `finalizado`, must no longer be among the unfinished; p3 is left out by its deletion, and
    // the other prepared matches stay unfinished.
    await expect.poll(() => sql(page, "SELECT id FROM partidos WHERE finalizado = 'no' AND activo = 'si' ORDER BY id")).toEqual([{ id: 'p1' }, { id: 'p2' }, { id: 'p4' }]);
    // Keyboard use: a card is a button that Enter toggles.
    await page.focus('#lista_partidos_analisis .tarjeta[data-id="j4"]');
    await page.keyboard.press('Enter');
    expect(await page.locator('#lista_partidos_analisis .tarjeta[data-id="j4"]').getAttribute('aria-pressed')).toBe('true');
    // Acts on the card chosen with Enter above; no click has selected anything in this list.
    await page.click('#lista_partidos_analisis .pie .registrar');
    await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'analisis_numerico_1p');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
