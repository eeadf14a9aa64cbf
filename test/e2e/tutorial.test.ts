// The guided tutorial in Chromium as a new user meets it, at two phone
// sizes: the quick home's start, the quick score's four steps with their
// boxes, the performance screen's box, and back on the closing screen the
// offer to delete the test match, which the server then has inactive.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { comprobar_disposicion } from './disposicion';
import { contexto, crear_cuenta, en_servidor, entrar, esperar_activa, responder, sql } from './apoyo';

const e = entorno_navegador();

async function paso(page: Page, nombre: string, tam: string): Promise<void> {
  await page.screenshot({ path: path.join(capturas, `tutorial_${tam}_${nombre}.png`) });
  await comprobar_accesibilidad(page, `${nombre} (${tam})`);
  await comprobar_disposicion(page, `${nombre} (${tam})`);
}

/** The help picture that a tutorial step shows on entry, closed by a tap. */
async function cerrar_ayuda(page: Page): Promise<void> {
  await page.locator('#ayuda_overlay').waitFor({ state: 'visible' });
  await page.click('#ayuda_overlay');
  await page.locator('#ayuda_overlay').waitFor({ state: 'hidden' });
}

describe('the guided tutorial', () => {
  it.each([
    [360, 640],
    [320, 480],
  ])('at %ix%i: from the quick home to the deletion of the test match', async (ancho, alto) => {
    const tam = `${ancho}x${alto}`;
    const cuenta = await crear_cuenta(e.servidor.url);
    const { ctx, page, errores } = await contexto(e.navegador, ancho, alto);
    await entrar(page, e.servidor.url, cuenta, {}, 'pruebas/app.html');

    // Quick home: the welcome box; Marcador Rápido blinks.
    await page.locator('#inicio_rapido .flash_ayuda').waitFor({ state: 'visible' });
    await paso(page, 'inicio', tam);
    await page.click('#inicio_rapido .flash_ayuda .cerrar');
    await page.click('#inicio_rapido .menu.marcador');

    // Step 1: its help picture at once; the back control asks to cancel.
    await esperar_activa(page, 'marcador_rapido_1');
    await cerrar_ayuda(page);
    await page.click('#marcador_rapido_1 .cabecera .volver');
    expect(await responder(page, 1)).toBe('¿Estás seguro que deseas cancelar el tutorial de tallyra?');
    for (const [lado, valor] of [
      ['local', 6],
      ['visitante', 4],
      ['local', 6],
      ['visitante', 3],
    ]) {
      await page.click(`#marcador_rapido_1 .digito[lado="${lado}"][valor="${valor}"]`);
    }
    await paso(page, 'paso_1', tam);
    await page.click('#marcador_rapido_1 .pie .siguiente');

    // Step 2: its help picture; a new place through the prompt, then the usual-place question.
    await esperar_activa(page, 'marcador_rapido_2');
    await cerrar_ayuda(page);
    await paso(page, 'paso_2', tam);
    await page.click('#marcador_rapido_2 .pie .siguiente');
    expect(await responder(page)).toBe('Pulsa sobre "Nuevo lugar" para editar el nombre del lugar del partido');
    await page.click('#marcador_rapido_2 .rueda.lugar .item.activo');
    await page.locator('.dialogo .dialogo_entrada').fill('Club <b>Central</b>');
    expect(await responder(page)).toBe('Introduce un nuevo lugar de juego');
    expect(await page.locator('#marcador_rapido_2 .rueda.lugar .item.activo').innerText()).toBe('Club <b>Central</b>');
    await page.click('#marcador_rapido_2 .pie .siguiente');
    expect(await responder(page)).toBe('¿Es Club <b>Central</b> tu lugar habitual de juego?');

    // Step 2b: no usual side yet.
    await esperar_activa(page, 'marcador_rapido_2b');
    await page.click('#marcador_rapido_2b .lado[lado="reves"]');
    await paso(page, 'paso_2b', tam);
    await page.click('#marcador_rapido_2b .pie .siguiente');

    // Step 3: the summary, then the save.
    await esperar_activa(page, 'marcador_rapido_3');
    await paso(page, 'paso_3', tam);
    await page.click('#marcador_rapido_3 .pie .registrar');

    // Closing screen: the tutorial box; only the statistics button goes on.
    await esperar_activa(page, 'marcador_rapido_4');
    await page.locator('#marcador_rapido_4 .flash_ayuda').waitFor({ state: 'visible' });
    await paso(page, 'paso_4', tam);
    await page.click('#marcador_rapido_4 .flash_ayuda .cerrar');
    expect(await page.locator('#marcador_rapido_4 .mensaje').innerText()).toMatch(/^¡¡¡ Tu Partido ha sido registrado !!!\n./);
    await page.click('#marcador_rapido_4 .pie .finalizar');
    expect(await responder(page)).toBe('Pulsa el botón Mis estadísticas para continuar con el tutorial de tallyra');
    const [partido] = await sql(page, 'SELECT * FROM partidos');
    expect(partido).toMatchObject({
      lugar: 'Club <b>Central</b>',
      id_jugador_2: cuenta.id_agenda,
      marcador_local: 2,
      marcador_set1_local: 6,
      marcador_set1_visitante: 4,
      finalizado: 'si',
      activo: 'si',
    });
    expect(await sql(page, 'SELECT id, accion FROM acciones')).toEqual([{ id: 0, accion: 'pg' }]);
    expect(await page.evaluate(() => [localStorage.getItem('lugar_habitual'), localStorage.getItem('ubicacion_habitual'), localStorage.getItem('cambios_partido')])).toEqual([
      'Club <b>Central</b>',
      'reves',
      '1',
    ]);
    await page.click('#marcador_rapido_4 .estadisticas');

    // Performance screen: its box and help picture end the tutorial.
    await esperar_activa(page, 'rendimiento');
    await page.locator('#rendimiento .flash_ayuda').waitFor({ state: 'visible' });
    await cerrar_ayuda(page);
    await paso(page, 'rendimiento', tam);
    await page.click('#rendimiento .flash_ayuda .cerrar');
    await page.click('#rendimiento .cabecera .volver');

    // Back on the closing screen, once: the offer to delete the test match.
    await esperar_activa(page, 'marcador_rapido_4');
    expect(await responder(page, 0)).toBe('El tutorial guiado ha finalizado. ¿Deseas eliminar el marcador de prueba?');
    await esperar_activa(page, 'inicio_rapido');
    expect(await page.locator('#inicio_rapido .flash_ayuda').isVisible()).toBe(false);
    expect((await sql(page, 'SELECT activo FROM partidos'))[0].activo).toBe('no');
    // The forced synchronisation 1000 ms later takes the deleted match to the server.
    await expect
      .poll(async () => (await en_servidor(e.servidor.url, cuenta.id)).partidos.find((p) => p.id === partido.id)?.activo, { timeout: 15000 })
      .toBe('no');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
