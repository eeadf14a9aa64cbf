// Players and a match as a new user keeps them, in Chromium: two players
// made in the address book (one with a photo from a file), a match prepared
// with them and the owner, recorded to its end, found in the played list,
// its notes corrected through score completion; then a second browser
// profile on the same account finds the players, the photo and the match.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { contexto, crear_cuenta, en_servidor, entrar, esperar_activa, jugadores_en_servidor, pulsar, responder, sql } from './apoyo';

const e = entorno_navegador();

/** A new player from the preparation's slot, through the address book and the player card. */
async function nuevo_jugador(page: Page, slot: number, nombre: string, apellidos: string, foto?: Buffer): Promise<void> {
  await page.click(`#preparacion .jugador[jugador="${slot}"]`);
  await esperar_activa(page, 'agenda');
  await page.locator('#cargando').waitFor({ state: 'hidden' });
  await page.click('#agenda .botonera .nuevo');
  expect(await pulsar(page, 'Nuevo')).toMatch(/^Si conoces el alias/);
  await esperar_activa(page, 'jugador');
  await page.fill('#jugador .campo_jugador .nombre', nombre);
  await page.fill('#jugador .campo_jugador .apellidos', apellidos);
  if (foto) {
    const selector = page.waitForEvent('filechooser');
    await page.click('#jugador .input_foto');
    await pulsar(page, 'Galería de fotos');
    await (await selector).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: foto });
    await page.locator('#jugador .input_foto .foto:not([hidden])').waitFor();
  }
  await page.click('#jugador .pie .registro');
  await esperar_activa(page, 'preparacion');
}

/** Plays the whole match point by point: every point an error of the rivals, so the locals win 6-0 6-0. */
async function jugar_partido(page: Page): Promise<number> {
  await page.click('#registro .play');
  let puntos = 0;
  for (;;) {
    if (await page.locator('.dialogo').count()) {
      const texto = await responder(page);
      if (texto === 'El partido ha terminado') return puntos;
      if (texto === 'Selecciona el jugador que comienza con el servicio') {
        // Game 1 of a set: a local serves; game 2: a rival.
        const slot = (await page.locator('#registro .jugador[jugador="1"].inactivo').count()) ? 3 : 1;
        await page.click(`#registro .jugador[jugador="${slot}"]`);
        await page.click('#registro .pie .confirmar');
      }
      continue;
    }
    await page.click('#registro .jugador[jugador="3"]');
    await page.click('#registro .accion[accion="enf"]');
    await page.click('#registro .pie .confirmar:not(.inactivo)');
    puntos++;
    if (puntos > 60) throw new Error('el partido no termina');
  }
}

describe('players and a match kept across devices', () => {
  it('two players (one with a photo) in a recorded match, its notes corrected; a second device finds them all', async () => {
    const cuenta = await crear_cuenta(e.servidor.url, { nombre: 'Marta', apellidos: 'Vidal' });
    const a = await contexto(e.navegador);
    await entrar(a.page, e.servidor.url, cuenta, { demo: '1', ayuda_agenda: '1', ayuda_alta_jugador: '1', ayuda_registro: '1' }, 'pruebas/app.html');
    await a.page.evaluate(() => localStorage.setItem('ubicacion_habitual', 'drive'));
    await a.page.evaluate(() => (window as any).prueba.esperar_sincronizacion());

    // A photo from a file: a picture drawn in the page, saved as PNG.
    const dibujo = await a.ctx.newPage();
    await dibujo.setContent('<div style="width:240px;height:240px;background:linear-gradient(90deg,#c33 50%,#33c 50%)"></div>');
    const foto = await dibujo.screenshot({ clip: { x: 0, y: 0, width: 240, height: 240 } });
    await dibujo.close();

    await a.page.click('#inicio_rapido .menu.registro');
    await esperar_activa(a.page, 'preparacion');
    if (await a.page.isVisible('#preparacion .flash_ayuda')) await a.page.click('#preparacion .flash_ayuda .cerrar');
    await nuevo_jugador(a.page, 3, 'lucía', 'Mora <i>Ruiz</i>', foto);
    await nuevo_jugador(a.page, 4, 'pablo', 'Gil');
    // The names come from the database after the screen shows.
    await expect
      .poll(() => a.page.locator('#preparacion .jugador .nombre').allInnerTexts())
      .toEqual(['Jugador 2', 'Vidal M', 'Mora <i>Ruiz</i> L', 'Gil P']);
    await a.page.screenshot({ path: path.join(capturas, 'jugadores_partido_preparacion.png') });
    await comprobar_accesibilidad(a.page, 'preparacion con jugadores');

    await a.page.click('#preparacion .pie .guardar');
    await esperar_activa(a.page, 'registro');
    await a.page.waitForFunction(() => document.querySelector('#registro .jugador[jugador="3"] .nombre')?.textContent !== '');
    expect(await jugar_partido(a.page)).toBe(48);
    const [partido] = await sql(a.page, 'SELECT * FROM partidos');
    expect(partido).toMatchObject({ finalizado: 'si', marcador_local: 2, marcador_set1_local: 6, marcador_set2_local: 6 });

    // The played list, through the matches menu.
    await a.page.click('#registro .cabecera .volver');
    await esperar_activa(a.page, 'inicio_rapido');
    await a.page.click('#inicio_rapido .pie .partidos');
    await esperar_activa(a.page, 'inicio');
    await a.page.click('#inicio .menu.analisis');
    await esperar_activa(a.page, 'lista_partidos_analisis');
    await a.page.locator('#cargando').waitFor({ state: 'hidden' });
    const tarjeta = a.page.locator('#lista_partidos_analisis .tarjeta');
    await expect.poll(() => tarjeta.count()).toBe(1);
    expect(await tarjeta.innerText()).toContain('Mora <i>Ruiz</i> L');
    await a.page.screenshot({ path: path.join(capturas, 'jugadores_partido_lista.png') });
    await comprobar_accesibilidad(a.page, 'lista de jugados');

    // Its notes, corrected through score completion.
    await tarjeta.click();
    await a.page.click('#lista_partidos_analisis .pie .editar');
    await esperar_activa(a.page, 'marcador');
    await a.page.fill('#marcador .nota textarea', 'Buen partido <b>de</b> volea');
    // A complete score is locked: the save asks nothing.
    await a.page.click('#marcador .pie .guardar');
    await esperar_activa(a.page, 'lista_partidos_analisis');
    expect((await sql(a.page, 'SELECT observaciones FROM partidos'))[0].observaciones).toBe('Buen partido <b>de</b> volea');
    await a.page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    await expect
      .poll(async () => (await en_servidor(e.servidor.url, cuenta.id)).partidos.find((p) => p.id === partido.id)?.observaciones, { timeout: 15000 })
      .toBe('Buen partido <b>de</b> volea');
    const [lucia] = await sql(a.page, "SELECT * FROM jugadores WHERE nombre = 'Lucía'");
    expect((await jugadores_en_servidor(e.servidor.url, cuenta.id)).find((j) => j.id === lucia.id)?.foto).toBe(lucia.foto);
    expect(a.errores).toEqual([]);
    await a.ctx.close();

    // A second device of the same account.
    const b = await contexto(e.navegador);
    await entrar(b.page, e.servidor.url, cuenta, { demo: '1', ayuda_agenda: '1' }, 'pruebas/app.html');
    await expect.poll(async () => (await sql(b.page, 'SELECT count(*) AS n FROM acciones')).at(0)?.n, { timeout: 15000 }).toBe(48);
    await b.page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    expect((await sql(b.page, "SELECT foto FROM jugadores WHERE nombre = 'Lucía'"))[0].foto).toBe(lucia.foto);
    expect((await sql(b.page, 'SELECT observaciones, marcador_local FROM partidos'))[0]).toEqual({ observaciones: 'Buen partido <b>de</b> volea', marcador_local: 2 });
    await b.page.evaluate(() => (window as any).prueba.mostrar_pagina('preparacion'));
    await b.page.click('#preparacion .jugador[jugador="3"]');
    await esperar_activa(b.page, 'agenda');
    await b.page.locator('#cargando').waitFor({ state: 'hidden' });
    const nombres = await b.page.locator('#agenda .lista .fila .nombre').allInnerTexts();
    expect(nombres[0]).toMatch(/^Marta Vidal \(/);
    expect(nombres.slice(1).sort()).toEqual(['Lucía Mora <i>Ruiz</i>', 'Pablo Gil']);
    await b.page.screenshot({ path: path.join(capturas, 'jugadores_partido_segundo_dispositivo.png') });
    expect(b.errores).toEqual([]);
    await b.ctx.close();
  });
});
