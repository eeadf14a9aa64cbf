// A player's own road in Chromium, on an account of the local server: from
// the quick home to the performance screen, the evolution charts, the range
// choice, the range statistics and the range charts, then home again with
// the device back key from every screen on the way.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { activa, contexto, crear_cuenta, entrar, esperar_activa } from './apoyo';

const e = entorno_navegador();

/** The device back key, from the screen `desde`, lands on `hasta`. */
async function atras(page: Page, desde: string, hasta: string): Promise<void> {
  expect(await activa(page)).toBe(desde);
  await page.keyboard.press('Escape');
  await esperar_activa(page, hasta);
}

const hoy = (dias_antes = 0) => {
  const d = new Date(Date.now() - dias_antes * 86400000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe("a player's progress", () => {
  it('quick home, performance, evolution, range choice, range statistics, range charts, and back home with the back key', async () => {
    const cuenta = await crear_cuenta(e.servidor.url, { alias: 'pro_' + Date.now().toString(36), nombre: 'Ana', apellidos: 'Ruiz', nivel: 3 });
    const { ctx, page, errores } = await contexto(e.navegador);
    await entrar(page, e.servidor.url, cuenta, { demo: '1' }, 'pruebas/app.html');
    await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());

    // Two recorded matches of the owner, both won: 24 actions ten days ago, 30 today, a third of them his winners.
    const yo = cuenta.id_agenda;
    await page.evaluate(
      async ({ yo, fechas }) => {
        const prueba = (window as any).prueba;
        for (const [k, [id, fecha, n]] of ([['r1', fechas[0], 24], ['r2', fechas[1], 30]] as const).entries()) {
          await prueba.sembrar_partido(id, { fecha, hora: '10:00', id_jugador_1: yo, marcador_set1_local: 6, marcador_set1_visitante: 3 + k, marcador_set2_local: 6, marcador_set2_visitante: 2, marcador_local: 2, marcador_visitante: 0, finalizado: 'si', coeficiente_1: 10 + k });
          const filas = Array.from({ length: n }, (_, i) => [id, i + 1, i % 3 === 0 ? yo : '-3', i % 3 === 0 ? 1 : 3, 1, i % 3 === 0 ? 'pg' : 'enf', i % 3 === 0 ? 'volea' : '', 1, 1 + Math.floor(i / 6)]);
          await prueba.sql(`INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, saque, accion, golpe, n_set, n_juego) VALUES ${filas.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`, filas.flat());
        }
      },
      { yo, fechas: [hoy(10), hoy()] },
    );

    await page.click('#inicio_rapido .menu.estadisticas');
    await esperar_activa(page, 'rendimiento');
    await page.waitForFunction(() => document.querySelector('#rendimiento .cifra[clave="rendimiento_resultados_total_partidos"]')?.textContent === '2');

    // Evolution: its first card's help picture on a first visit, then the card drawn.
    await page.click('#rendimiento .botonera .evolucion');
    await esperar_activa(page, 'evolucion');
    await page.locator('#ayuda_overlay').waitFor({ state: 'visible' });
    await page.click('#ayuda_overlay');
    await page.waitForFunction(() => document.querySelector('#evolucion .ficha:not([hidden]) canvas') !== null);
    await page.screenshot({ path: path.join(capturas, 'progreso_evolucion_360x640.png') });
    await atras(page, 'evolucion', 'rendimiento');

    // All matches: both count, the charts follow from the figures.
    await page.click('#rendimiento .botonera .rangos');
    await esperar_activa(page, 'seleccion_rango');
    await page.click('#seleccion_rango .entrada[clave="todos_partidos"]');
    await page.click('#seleccion_rango .pie .registro');
    await esperar_activa(page, 'analisis_numerico_rango');
    await page.waitForFunction(() => document.querySelector('#analisis_numerico_rango .juegos_registrados')?.textContent === '2/2');
    await page.screenshot({ path: path.join(capturas, 'progreso_rango_360x640.png') });
    await page.click('#analisis_numerico_rango .pie .grafico');
    await esperar_activa(page, 'analisis_grafico_rango');
    await page.waitForFunction(() => document.querySelector('#analisis_grafico_rango .ficha[ficha="resumen"]:not([hidden]) canvas') !== null);
    expect(await page.locator('#analisis_grafico_rango .ficha[ficha="resumen"] canvas').getAttribute('aria-label')).toContain('Ganados: Partidos 100%');
    await page.screenshot({ path: path.join(capturas, 'progreso_graficos_rango_360x640.png') });

    await atras(page, 'analisis_grafico_rango', 'analisis_numerico_rango');
    await atras(page, 'analisis_numerico_rango', 'seleccion_rango');
    await atras(page, 'seleccion_rango', 'rendimiento');
    await atras(page, 'rendimiento', 'inicio_rapido');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
