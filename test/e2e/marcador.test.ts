// Score completion in Chromium: a played match's score raised and confirmed,
// the notes-only mode of the quick score's closing screen, a double tap on a
// locked score, and the look at 360 x 640 and 320 x 480.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { abrir_app, activa, contexto as nuevo_contexto, sql } from './apoyo';

const e = entorno_navegador();

type Valor = string | number | null;

/**
 * Hides the imported helper of the same name, brought in as nuevo_contexto, and hands back a
 * context whose app is already open, so tests can seed at once.
 */
async function contexto(width: number, height: number) {
  const c = await nuevo_contexto(e.navegador, width, height);
  await abrir_app(c.page, e.servidor.url);
  return c;
}

/** "6-4 3-2" as the games columns of sets 1 to 3. */
function juegos(sets: string): Record<string, number> {
  // '6-4 3-2' gives marcador_set1_local 6, marcador_set1_visitante 4, marcador_set2_local 3 and
  // marcador_set2_visitante 2. A set not named gets no key at all, so expectations that must cover
  // set 3 spell out '0-0'.
  const f: Record<string, number> = {};
  sets.split(' ').forEach((s, i) => {
    const [l, v] = s.split('-').map(Number);
    Object.assign(f, { [`marcador_set${i + 1}_local`]: l, [`marcador_set${i + 1}_visitante`]: v });
  });
  return f;
}

/**
 * Only positions 1 and 3 get a player, which leaves 2 and 4 to show their placeholders; the long
 * surname puts the layout to the test. campos is spread last and overrides any default.
 */
async function sembrar(page: Page, id: string, sets: string, campos: Record<string, Valor> = {}): Promise<void> {
  const jugadores = [
    ['p1', 'Ana', 'García Fernández de la Vega'],
    ['p3', 'Luis', 'Pérez'],
  ];
  await page.evaluate(({ id, campos, jugadores }) => (window as any).prueba.sembrar_partido(id, campos, jugadores), {
    id,
    campos: { id_jugador_1: 'p1', id_jugador_3: 'p3', tipo: 'torneo', lugar: 'Club de Pádel Los Almendros', observaciones: 'Buen partido', ...juegos(sets), ...campos },
    jugadores,
  });
}

/** Opens the screen on a match and waits for the load to fill the summary. */
async function abrir(page: Page, id: string, origen: string): Promise<void> {
  // The origin matters twice: it is the screen to return to after saving, and 'marcador_rapido_4'
  // opens the notes-only mode where 'lista_partidos_analisis' opens the full score.
  await page.evaluate(({ id, origen }) => (window as any).prueba.abrir_con_partido('marcador', id, origen), { id, origen });
  await page.waitForFunction(() => document.querySelector('#marcador .resumen .jugador[jugador="1"]')?.textContent !== '');
}

/**
 * Gives the shown games in the notation that juegos reads, such as '6-4 6-2 0-0', local side first
 * in each set.
 */
const bloque = (page: Page) =>
  page.evaluate(() =>
    [1, 2, 3].map((k) => ['local', 'visitante'].map((l) => document.querySelector(`#marcador .bloque_marcador .juegos[set="${k}"][lado="${l}"]`)!.textContent).join('-')).join(' '),
  );

/** Elements of the screen whose text runs past their box, and whether the content area scrolls. */
const medidas = (page: Page) =>
  page.evaluate(() => {
    // Text meant for screen readers is left out of the check. Elements that are not displayed have
    // no offsetParent and are skipped, and the one pixel of slack absorbs rounding, as both widths
    // are whole numbers.
    const cortados = Array.from(document.querySelectorAll<HTMLElement>('#marcador .cabecera .titulo, #marcador .cabecera .volver, #marcador .resumen *:not(.solo_lector), #marcador .set *, #marcador .pie .guardar'))
      .filter((x) => x.offsetParent !== null && x.scrollWidth > x.clientWidth + 1)
      .map((x) => x.className + ': ' + x.textContent);
    const c = document.querySelector<HTMLElement>('#marcador .contenido')!;
    // Width and height are reported apart so that a test on a short screen can accept vertical
    // scrolling and still refuse sideways scrolling.
    return { cortados, ancho_de_mas: c.scrollWidth > c.clientWidth, alto_de_mas: c.scrollHeight > c.clientHeight };
  });

async function captura(page: Page, nombre: string): Promise<void> {
  await page.screenshot({ path: path.join(capturas, nombre + '.png') });
}

describe('score completion in Chromium', () => {
  it('a played match: raise a set, confirm, stored, the synchronisation flagged, back to the list', async () => {
    const { ctx, page, errores } = await contexto(360, 640);
    await sembrar(page, 'm1', '6-4 3-2');
    await abrir(page, 'm1', 'lista_partidos_analisis');
    // The names come in document order, which is positions 2, 3, 1 and 4. A player reads as
    // surname plus initial, so Luis Pérez becomes 'Pérez L.'.
    expect(await page.locator('#marcador .resumen .jugador').allInnerTexts()).toEqual(['Jugador 2 .', 'Pérez L.', 'García Fernández de la Vega A.', 'Jugador 4 .']);
    expect(await page.locator('#marcador .resumen .tipo').innerText()).toBe('Torneo');
    // Everything fits the phone: nothing cut, nothing to scroll.
    expect(await medidas(page)).toEqual({ cortados: [], ancho_de_mas: false, alto_de_mas: false });
    await captura(page, 'marcador_360');
    await comprobar_accesibilidad(page, 'marcador');

    // Three presses take set 2 from 3-2 to 6-2, which gives the local pair its second set.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Set 2, pareja local: sumar un juego' }).click();
    // Taking a game off would make set 1 read 6-3, yet the block below is expected to keep 6-4: in
    // this state the press must change nothing.
    await page.getByRole('button', { name: 'Set 1, pareja visitante: restar un juego' }).click();
    expect(await bloque(page)).toBe('6-4 6-2 0-0');
    await page.fill('#marcador .nota textarea', 'Buen partido\nremontada');
    await page.click('#marcador .pie .guardar');
    const dialogo = page.locator('.dialogo');
    // Only the two played sets are named, with slashes; the 0-0 of set 3 is left out.
    expect(await dialogo.locator('.dialogo_texto').innerText()).toBe('Confirma el marcador introducido: 6/4 6/2');
    expect(await dialogo.locator('.dialogo_boton').allTextContents()).toEqual(['Confirmar', 'Volver']);
    await captura(page, 'marcador_confirmar_360');
    await comprobar_accesibilidad(page, 'marcador confirmar');
    await dialogo.locator('.dialogo_boton').first().click();
    await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'lista_partidos_analisis');

    const [fila] = await sql(page, 'SELECT * FROM partidos WHERE id = ?', ['m1']);
    // marcador_local and marcador_visitante count sets, not games: 6-4 and 6-2 make 2 to 0. The
    // line break in the notes must survive storage.
    expect(fila).toMatchObject({ marcador_local: 2, marcador_visitante: 0, ...juegos('6-4 6-2 0-0'), observaciones: 'Buen partido\nremontada', finalizado: 'si' });
    // No account on this device: the forced synchronisation only keeps its flag.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('cambios_partido'))).toBe('1');
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('at 320 x 480: the free and the locked score, readable and uncut; a double tap writes once', async () => {
    const { ctx, page, errores } = await contexto(320, 480);
    await sembrar(page, 'm1', '6-4 3-2');
    // The local pair has won both sets here, so the match is decided and its score opens locked,
    // while m1 still has its second set open.
    await sembrar(page, 'm2', '6-3 6-4');
    await sql(page, 'CREATE TABLE escrituras (id TEXT)');
    // The trigger adds a row for every match row updated. It is created after the seeding, so only
    // writes made by the screen are counted.
    await sql(page, 'CREATE TRIGGER contar AFTER UPDATE ON partidos BEGIN INSERT INTO escrituras VALUES (NEW.id); END');

    await abrir(page, 'm1', 'lista_partidos_analisis');
    const m = await medidas(page);
    // alto_de_mas is left out on purpose: at 480 pixels high the content may scroll down, but not
    // sideways.
    expect([m.cortados, m.ancho_de_mas]).toEqual([[], false]);
    await captura(page, 'marcador_320');
    await comprobar_accesibilidad(page, 'marcador 320');

    await abrir(page, 'm2', 'lista_partidos_analisis');
    // Three sets, two sides and two arrows each make 12, so every arrow is inactive.
    expect(await page.locator('#marcador .flecha.inactivo').count()).toBe(12);
    // force skips Playwright's own checks on whether the button can be clicked, so the press is
    // really delivered and the screen itself has to ignore it.
    await page.getByRole('button', { name: 'Set 3, pareja local: sumar un juego' }).click({ force: true });
    expect(await bloque(page)).toBe('6-3 6-4 0-0');
    await captura(page, 'marcador_bloqueado_320');
    await comprobar_accesibilidad(page, 'marcador bloqueado');
    await page.dblclick('#marcador .pie .guardar');
    await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'lista_partidos_analisis');
    // Gives a late second write from the double tap time to show up before the rows are counted.
    await page.waitForTimeout(200);
    // A single row proves that the second tap wrote nothing more, and also that merely opening m1
    // did not touch it.
    expect(await sql(page, 'SELECT id FROM escrituras')).toEqual([{ id: 'm2' }]);
    expect(await page.locator('.dialogo').count()).toBe(0);
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it.each([
    [360, 640],
    [320, 480],
  ])('notes only at %i x %i: no score block, the notes stored as typed, back to the closing screen', async (ancho, alto) => {
    const { ctx, page, errores } = await contexto(ancho, alto);
    // The stored notes look like markup and must reach the text box unchanged, as plain
    // characters.
    await sembrar(page, 'm3', '6-4 5-4', { observaciones: '<b>nota</b> vieja' });
    await abrir(page, 'm3', 'marcador_rapido_4');
    expect(await page.locator('#marcador .cabecera .titulo').innerText()).toBe('Notas del partido');
    expect(await page.locator('#marcador .bloque_marcador').isVisible()).toBe(false);
    expect(await page.inputValue('#marcador .nota textarea')).toBe('<b>nota</b> vieja');
    expect(await medidas(page)).toEqual({ cortados: [], ancho_de_mas: false, alto_de_mas: false });
    await captura(page, `marcador_notas_${ancho}`);
    await comprobar_accesibilidad(page, 'marcador notas');

    await page.fill('#marcador .nota textarea', '<i>sin</i> marcas & "comillas"');
    await page.click('#marcador .pie .guardar');
    await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'marcador_rapido_4');
    // Unlike the full score, saving notes asks for no confirmation.
    expect(await page.locator('.dialogo').count()).toBe(0);
    const [fila] = await sql(page, 'SELECT * FROM partidos WHERE id = ?', ['m3']);
    // Set 2 stands at 5-4, which is not yet won, so only set 1 counts and the result is 1 to 0.
    // The games stay as seeded even though the score block was hidden.
    expect(fila).toMatchObject({ marcador_local: 1, marcador_visitante: 0, ...juegos('6-4 5-4 0-0'), observaciones: '<i>sin</i> marcas & "comillas"', finalizado: 'si' });
    expect(await activa(page)).toBe('marcador_rapido_4');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
