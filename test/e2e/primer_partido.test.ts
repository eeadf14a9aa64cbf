// A new user's first match in Chromium, as the user would meet it: log in,
// prepare a match from the quick home, record a game, go home, and find the
// match and its actions on the local server. Then the tutorial's start and
// the first quick-score step.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { contexto, crear_cuenta, en_servidor, entrar, esperar_activa, responder, sql } from './apoyo';

const e = entorno_navegador();

const foto = (page: Page, nombre: string) => page.screenshot({ path: path.join(capturas, nombre + '.png') });

describe('a new user', () => {
  it('logs in with the demonstration account, prepares a match from the quick home, records a game, and the server has it', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    // The tutorial already seen (the second test meets it).
    await entrar(page, e.servidor.url, { ...e.servidor.demo!, id: 0, id_agenda: '' }, { demo: '1' }, 'pruebas/app.html');
    const [id, id_agenda] = await page.evaluate(() => [Number(localStorage.getItem('id_usuario')), localStorage.getItem('usuario_id_agenda')]);
    // The usual side, as the settings store it: the owner then starts in slot 1.
    await page.evaluate(() => localStorage.setItem('ubicacion_habitual', 'drive'));
    // The owner's player reaches the device with the first players synchronisation.
    await expect.poll(async () => (await sql(page, 'SELECT id FROM jugadores WHERE id = ?', [id_agenda])).length, { timeout: 15000 }).toBe(1);
    await foto(page, 'primer_partido_inicio_rapido');
    await comprobar_accesibilidad(page, 'inicio_rapido');

    await page.click('#inicio_rapido .menu.registro');
    await esperar_activa(page, 'preparacion');
    // The first new preparation shows its first-use box.
    await page.locator('#preparacion .flash_ayuda').waitFor({ state: 'visible' });
    await comprobar_accesibilidad(page, 'preparacion con su caja de ayuda');
    await page.click('#preparacion .flash_ayuda .cerrar');
    await page.waitForFunction(() => document.querySelector('#preparacion .jugador[jugador="1"] .nombre')?.textContent === 'Tallyra D');
    expect(await page.locator('#preparacion .jugador .nombre').allInnerTexts()).toEqual(['Jugador 2', 'Tallyra D', 'Jugador 3', 'Jugador 4']);
    const fecha_hora = await page.locator('#preparacion .campo.fechahora .valor').innerText();
    expect(fecha_hora).toMatch(/^\d\d\/\d\d\/\d{4} - \d\d:(00|30)$/);
    await page.click('#preparacion .tipo[tipo="amistoso"]');
    await foto(page, 'primer_partido_preparacion');
    await comprobar_accesibilidad(page, 'preparacion');

    // From the quick home the saved match goes straight to the recorder.
    await page.click('#preparacion .pie .guardar');
    await esperar_activa(page, 'registro');
    const [partido] = await sql(page, 'SELECT * FROM partidos');
    expect(partido).toMatchObject({ id_jugador_1: id_agenda, id_jugador_2: '-2', tipo: 'amistoso', sets: 3, juegos: 6, activo: 'si', finalizado: 'no' });
    if (await page.isVisible('#registro .flash_ayuda')) await page.click('#registro .flash_ayuda .cerrar');
    await page.click('#registro .play');
    expect(await responder(page)).toBe('Selecciona el jugador que comienza con el servicio');
    await page.click('#registro .jugador[jugador="1"]');
    await page.click('#registro .pie .confirmar');
    expect(await responder(page)).toBe('Registro de estadísticas activo');
    // Four errors of the rivals: the first game to the locals.
    for (let i = 0; i < 4; i++) {
      await page.click('#registro .jugador[jugador="3"]');
      await page.click('#registro .accion[accion="enf"]');
      await page.click('#registro .pie .confirmar:not(.inactivo)');
    }
    await page.waitForFunction(() => document.querySelector('#registro .fila_marcador.local .juegos span')?.textContent === '1');
    // Game 2 asks for its server; the user pauses instead.
    expect(await responder(page)).toBe('Selecciona el jugador que comienza con el servicio');
    await page.click('#registro .pause');
    await page.click('#registro .cabecera .volver');
    await esperar_activa(page, 'inicio_rapido');

    // Home again: the recorder's unforced upload has taken the match and its four actions.
    await expect
      .poll(async () => (await en_servidor(e.servidor.url, id)).acciones.filter((a) => a.id_partido === partido.id).length, { timeout: 15000 })
      .toBe(4);
    const servidor = await en_servidor(e.servidor.url, id);
    expect(servidor.partidos.find((p) => p.id === partido.id)).toMatchObject({ id_jugador_1: id_agenda, marcador_set1_local: 1, marcador_set1_visitante: 0 });
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('meets the tutorial on the quick home, and the first quick-score step', async () => {
    const cuenta = await crear_cuenta(e.servidor.url);
    const { ctx, page, errores } = await contexto(e.navegador);
    await entrar(page, e.servidor.url, cuenta);
    // A new account's store holds demo "0": the tutorial is offered.
    const caja = page.locator('#inicio_rapido .flash_ayuda');
    await caja.waitFor({ state: 'visible' });
    expect(await caja.innerText()).toContain('Te damos la bienvenida a tallyra');
    const parpadeos = await page.evaluate(
      () =>
        new Promise<number>((fin) => {
          const boton = document.querySelector('#inicio_rapido .menu.marcador')!;
          let cambios = 0;
          const o = new MutationObserver(() => cambios++);
          o.observe(boton, { attributes: true, attributeFilter: ['class'] });
          setTimeout(() => (o.disconnect(), fin(cambios)), 1500);
        }),
    );
    expect(parpadeos).toBeGreaterThanOrEqual(2);
    await foto(page, 'primer_partido_tutorial');
    await comprobar_accesibilidad(page, 'inicio_rapido en el tutorial');
    await page.click('#inicio_rapido .flash_ayuda .cerrar');
    // Any other control answers with the tutorial's hint.
    await page.click('#inicio_rapido .menu.registro');
    expect(await responder(page)).toBe('Pulsa el botón Marcador Rápido y registraremos un partido de prueba');

    await page.click('#inicio_rapido .menu.marcador');
    await esperar_activa(page, 'marcador_rapido_1');
    expect(await page.evaluate(() => localStorage.getItem('demo'))).toBe('1');
    // The tutorial shows step 1's help picture at once.
    await page.locator('#ayuda_overlay').waitFor({ state: 'visible' });
    await page.click('#ayuda_overlay');
    for (const [lado, valor] of [['local', 6], ['visitante', 4], ['local', 6], ['visitante', 3]]) await page.click(`#marcador_rapido_1 .digito[lado="${lado}"][valor="${valor}"]`);
    expect(await page.locator('#marcador_rapido_1 .set .juegos').allInnerTexts()).toEqual(['6 / 4', '6 / 3', ' / ']);
    await foto(page, 'primer_partido_marcador_rapido_1');
    await comprobar_accesibilidad(page, 'marcador_rapido_1');
    await page.click('#marcador_rapido_1 .pie .siguiente');
    await esperar_activa(page, 'marcador_rapido_2');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
