// The owner's performance screen in Chromium, at two phone sizes: from the
// quick home, with the owner row and two matches of his, its two pages and
// their figures, the help popup and picture, each button and back with the
// back key, a new photo from a file onto the owner row and the server; axe
// and screenshots of each state.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { activa, contexto, crear_cuenta, entrar, esperar_activa, jugadores_en_servidor, pulsar, sql } from './apoyo';

const e = entorno_navegador();
const ID = 'rendimiento';

/** What is cut: a text wider or taller than its box, or a box past the screen's edge. */
function cortados(page: Page): Promise<string[]> {
  return page.evaluate((id) => {
    const area = document.getElementById(id)!;
    const ancho = document.documentElement.clientWidth;
    const fuera: string[] = [];
    for (const el of area.querySelectorAll<HTMLElement>('button, p, h2, dt, dd, .cifra, .marca, .titulo')) {
      if (el.offsetParent === null || el.closest('.popup')) continue;
      const r = el.getBoundingClientRect();
      const recortado = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if (r.left < -1 || r.right > ancho + 1 || recortado) fuera.push(`${el.className}: ${el.textContent?.trim().slice(0, 30)}`);
    }
    return fuera;
  }, ID);
}

async function estado_visto(page: Page, nombre: string, tam: string): Promise<void> {
  await page.screenshot({ path: path.join(capturas, `rendimiento_${tam}_${nombre}.png`) });
  await comprobar_accesibilidad(page, `${nombre} (${tam})`);
  expect(await cortados(page), `${nombre} (${tam})`).toEqual([]);
}

const texto = (page: Page, selector: string) => page.locator(`#${ID} ${selector}`).innerText();
const cifras = (page: Page, claves: string[]) => Promise.all(claves.map((c) => texto(page, `.cifra[clave="${c}"]`)));

/** Where a marker stands along its track, from 0 (first offset, 6) to 1 (last, 444), and its label. */
const posicion = (page: Page, indicador: string) =>
  page.evaluate(
    ({ id, indicador }) => {
      const pista = document.querySelector(`#${id} .indicador.${indicador} .pista_indicador`)!.getBoundingClientRect();
      const marca = document.querySelector<HTMLElement>(`#${id} .indicador.${indicador} .marca`)!;
      const m = marca.getBoundingClientRect();
      return { etiqueta: marca.textContent, donde: (m.left - pista.left) / (pista.width - m.width) };
    },
    { id: ID, indicador },
  );

/** The device back key, from the screen `desde`, lands on `hasta`. */
async function atras(page: Page, desde: string, hasta: string): Promise<void> {
  expect(await activa(page)).toBe(desde);
  await page.keyboard.press('Escape');
  await esperar_activa(page, hasta);
}

const hoy = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('the performance screen', () => {
  it.each([
    [360, 640],
    [320, 480],
  ])('at %ix%i: the owner\'s road from the quick home, each button and back', async (ancho, alto) => {
    const tam = `${ancho}x${alto}`;
    const alias = 'ana_' + Date.now().toString(36);
    const cuenta = await crear_cuenta(e.servidor.url, { alias, nombre: 'Ana María', apellidos: 'Ruiz <b>Gil</b>', nivel: 3.5 });
    const { ctx, page, errores } = await contexto(e.navegador, ancho, alto);
    // The tutorial already done.
    await entrar(page, e.servidor.url, cuenta, { demo: '1' }, 'pruebas/app.html');
    await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());

    // This month: won 6-3 6-2 with 20 actions, 8 winners and 2 unforced errors of the owner. Long ago: lost on the visiting side.
    const yo = cuenta.id_agenda;
    await page.evaluate(
      async ({ yo, hoy }) => {
        const prueba = (window as any).prueba;
        await prueba.sembrar_partido('r1', { fecha: hoy, id_jugador_1: yo, marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 6, marcador_set2_visitante: 2, finalizado: 'si', coeficiente_1: 14 });
        await prueba.sembrar_partido('r2', { fecha: '2020-05-04', id_jugador_3: yo, marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 6, marcador_set2_visitante: 4, finalizado: 'si' });
        const filas = Array.from({ length: 20 }, (_, i) => ['r1', i + 1, i < 10 ? yo : '-3', i < 8 ? 'pg' : i < 10 ? 'enf' : 'ef', '']);
        await prueba.sql(`INSERT INTO acciones (id_partido, id, id_jugador, accion, golpe) VALUES ${filas.map(() => '(?, ?, ?, ?, ?)').join(', ')}`, filas.flat());
      },
      { yo, hoy: hoy() },
    );

    // Quick home → performance screen: the cache shows first, the figures follow.
    await page.click('#inicio_rapido .menu.estadisticas');
    await esperar_activa(page, ID);
    await page.waitForFunction((id) => document.querySelector(`#${id} .cifra[clave="rendimiento_estadisticas_enf_30dias"]`)?.textContent === '10%', ID);
    expect(await page.locator(`#${ID} .cabecera .volver`).getAttribute('ir')).toBe('inicio_rapido');
    expect([await texto(page, '.identidad .nombre'), await texto(page, '.identidad .apellidos'), await texto(page, '.identidad .alias')]).toEqual([
      'Ana María',
      'Ruiz <b>Gil</b>',
      `(${alias})`,
    ]);
    // Level 3.5 at offset 188.5 of 6 to 444; reliability 10% at 49.8.
    for (const [indicador, etiqueta, donde] of [['nivel', '3,5', 182.5 / 438], ['fiabilidad', '10%', 43.8 / 438]] as const) {
      const p = await posicion(page, indicador);
      expect(p.etiqueta).toBe(etiqueta);
      expect(p.donde).toBeCloseTo(donde, 2);
    }
    expect(await page.locator(`#${ID} .foto .imagen`).getAttribute('src')).toBe('img/agenda/foto.png');
    expect(await page.locator(`#${ID} .foto .imagen`).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200);
    expect(
      await cifras(page, [
        'rendimiento_resultados_total_partidos',
        'rendimiento_resultados_ganados_porcentaje',
        'rendimiento_resultados_ganados_absoluto',
        'rendimiento_resultados_perdidos_porcentaje',
        'rendimiento_resultados_perdidos_absoluto',
        'rendimiento_resultados_total_partidos_30dias',
        'rendimiento_resultados_ganados_30dias_porcentaje',
        'rendimiento_resultados_perdidos_30dias_porcentaje',
      ]),
    ).toEqual(['2', '50%', '1', '50%', '1', '1', '100%', '0%']);
    await estado_visto(page, 'resultados', tam);

    // Page 2; the left arrow goes back, no further.
    await page.click(`#${ID} .flecha.siguiente`);
    expect(await page.locator(`#${ID} .pag_2`).isVisible()).toBe(true);
    expect(
      await cifras(page, [
        'rendimiento_estadisticas_total_partidos',
        'rendimiento_estadisticas_media_coeficiente',
        'rendimiento_estadisticas_pg_total',
        'rendimiento_estadisticas_ef_total',
        'rendimiento_estadisticas_enf_total',
        'rendimiento_estadisticas_total_partidos_30dias',
      ]),
    ).toEqual(['1', '14', '40%', '0%', '10%', '1']);
    await estado_visto(page, 'estadisticas', tam);
    await page.click(`#${ID} .flecha.anterior`);
    await page.click(`#${ID} .flecha.anterior`);
    expect(await page.locator(`#${ID} .pag_1`).isVisible()).toBe(true);

    // The help popup, closed by its link; the help picture, closed by the back key, which then does nothing else.
    await page.click(`#${ID} .pie .ayuda`);
    await page.locator(`#${ID} .popup_ayuda`).waitFor({ state: 'visible' });
    await page.screenshot({ path: path.join(capturas, `rendimiento_${tam}_ayuda.png`) });
    await comprobar_accesibilidad(page, `ayuda (${tam})`);
    await page.click(`#${ID} .contenido_popup .cerrar`);
    await page.locator(`#${ID} .popup_ayuda`).waitFor({ state: 'hidden' });
    await page.click(`#${ID} .cabecera .abrir_ayuda`);
    await page.locator('#ayuda_overlay').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.locator('#ayuda_overlay').waitFor({ state: 'hidden' });
    expect(await activa(page)).toBe(ID);

    // "Eventos" takes no pressed state and leads nowhere; the other buttons do.
    const pulsado = async (clase: string) => {
      const caja = (await page.locator(`#${ID} .botonera .${clase}`).boundingBox())!;
      await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
      await page.mouse.down();
      const activo = await page.locator(`#${ID} .botonera .${clase}`).evaluate((b) => b.classList.contains('activo'));
      await page.mouse.up();
      return activo;
    };
    expect(await pulsado('eventos')).toBe(false);
    expect(await activa(page)).toBe(ID);
    expect(await pulsado('evolucion')).toBe(true);
    // On a first visit the evolution screen's first card shows its help picture, which the back key would only hide.
    await page.locator('#ayuda_overlay').waitFor({ state: 'visible' });
    await page.click('#ayuda_overlay');
    await atras(page, 'evolucion', ID);
    await page.click(`#${ID} .botonera .partidos`);
    await esperar_activa(page, 'lista_partidos_analisis');
    await page.locator('#cargando').waitFor({ state: 'hidden' });
    await atras(page, 'lista_partidos_analisis', ID);
    await page.click(`#${ID} .botonera .rangos`);
    await esperar_activa(page, 'seleccion_rango');
    await atras(page, 'seleccion_rango', ID);
    // Every showing starts on page 1 and refreshes again.
    expect(await page.locator(`#${ID} .pag_1`).isVisible()).toBe(true);
    await page.waitForFunction((id) => document.querySelector(`#${id} .cifra[clave="rendimiento_estadisticas_enf_30dias"]`)?.textContent === '10%', ID);

    // A new photo from the library: in the frame, on the owner row, then on the server.
    const selector_archivo = page.waitForEvent('filechooser');
    await page.click(`#${ID} .perfil .foto`);
    expect(await pulsar(page, 'Galería de fotos')).toBe('¿De dónde quieres obtener la foto para el jugador?');
    // A wide picture, its left half red and its right half blue, drawn by the page itself.
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas');
      [c.width, c.height] = [300, 160];
      const x = c.getContext('2d')!;
      x.fillStyle = '#d22';
      x.fillRect(0, 0, 150, 160);
      x.fillStyle = '#23c';
      x.fillRect(150, 0, 150, 160);
      return c.toDataURL('image/png').split(',')[1];
    });
    await (await selector_archivo).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await page.waitForFunction((id) => document.querySelector(`#${id} .foto .imagen`)!.getAttribute('src')!.startsWith('data:image/jpeg;charset=utf-8;base64,'), ID);
    const base64 = (await page.locator(`#${ID} .foto .imagen`).getAttribute('src'))!.split(',')[1];
    expect(base64.length).toBeGreaterThan(1000);
    await expect.poll(async () => (await sql(page, 'SELECT foto FROM jugadores WHERE id = ?', [yo]))[0].foto).toBe(base64);
    await expect.poll(async () => (await jugadores_en_servidor(e.servidor.url, cuenta.id)).find((j) => j.id === yo)?.foto, { timeout: 15000 }).toBe(base64);
    await estado_visto(page, 'foto', tam);

    // Back to the quick home with the back key.
    await atras(page, ID, 'inicio_rapido');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
