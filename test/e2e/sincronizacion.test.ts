// Two devices on one account against the local server: what one records
// reaches the other, a player edited on one comes back to the other, and a
// recording made while the server is down reaches it once it is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
// @ts-expect-error plain JavaScript module without types
import { iniciar_servidor } from '../../servidor/servidor.mjs';
import { archivo_datos_servidor, lanzar_navegador, type ServidorPruebas } from './entorno';

/**
 * Runs three end-to-end cases against one server and one browser, which the hooks start and the
 * cases share together with the account. A case opens its devices with dispositivo, records
 * through grabar and then triggers each later synchronisation itself through window.prueba, so the
 * order of those calls decides which side holds which rows. Results are read at both ends: sql
 * asks a page's local database, en_servidor asks the server. Match ids differ between cases
 * because nothing here clears the account in between.
 */
let servidor: ServidorPruebas;
let navegador: Browser;
/**
 * Port 0 lets the system pick a free port; the number is kept because the last case restarts the
 * server under a page already loaded from it, and another port would be another origin.
 */
let puerto: number;
/**
 * Passed to both server starts, so the account and its matches outlive the restart in the last
 * case.
 */
const datos = archivo_datos_servidor();
const cuenta = { email: 'dos@tallyra.test', password: 'dos-dispositivos', alias: 'ana', nombre: 'Ana', apellidos: 'García', nivel: 4 };
let id_cuenta = 0;

type Fila = Record<string, string | number | null>;

beforeAll(async () => {
  servidor = await iniciar_servidor({ puerto: 0, datos, desarrollo: true });
  puerto = Number(new URL(servidor.url).port);
  navegador = await lanzar_navegador();
  const r = await fetch(servidor.url + 'dev/cuentas', { method: 'POST', body: JSON.stringify(cuenta), headers: { 'content-type': 'application/json' } });
  id_cuenta = (await r.json()).id;
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning; otherwise a second error
  // would be reported on top of the first.
  await navegador?.close();
  await servidor?.cerrar();
});

/** One device: its own browser profile, signed in on the account, first synchronisation done. */
async function dispositivo(): Promise<{ ctx: BrowserContext; page: Page; errores: string[] }> {
  const ctx = await navegador.newContext({ viewport: { width: 360, height: 640 } });
  const page = await ctx.newPage();
  const errores: string[] = [];
  // Attached before the navigation, so exceptions thrown while the page loads are collected too.
  page.on('pageerror', (e) => errores.push(e.message));
  await page.goto(servidor.url + 'pruebas/app.html');
  await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'login', null, { timeout: 15000 });
  await page.fill('#login input.email', cuenta.email);
  await page.fill('#login input.password', cuenta.password);
  await page.click('#login .pie .iniciar_sesion');
  await page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'inicio_rapido', null, { timeout: 15000 });
  // Without this wait a caller could query the local database before the first download has filled
  // it.
  await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
  return { ctx, page, errores };
}

/**
 * The function runs inside the page and cannot see this file's variables, so the text and its
 * values travel as a serialised argument.
 */
const sql = (page: Page, texto: string, valores: (string | number)[] = []): Promise<Fila[]> =>
  page.evaluate(({ texto, valores }) => (window as any).prueba.sql(texto, valores), { texto, valores });

const en_servidor = async (): Promise<{ partidos: Fila[]; acciones: Fila[] }> => (await fetch(`${servidor.url}dev/partidos?id=${id_cuenta}`)).json();

/** Records `n` points on a prepared match through the recording screen. */
async function grabar(page: Page, id: string, n: number): Promise<void> {
  await page.evaluate(
    (id) =>
      (window as any).prueba.sembrar_partido(id, { id_jugador_1: 'j1', saque_1_set1: 1, saque_2_set1: 3, saque_3_set1: 2, saque_4_set1: 4 }, [['j1', 'Luis', 'Pérez']]),
    id,
  );
  await page.evaluate((id) => (window as any).prueba.abrir_registro(id), id);
  await page.waitForFunction(() => document.querySelector('#registro .jugador .nombre')?.textContent !== '');
  // isVisible answers at once without waiting, so the help box is closed when it is there and
  // skipped when it is not.
  if (await page.isVisible('#registro .flash_ayuda')) await page.click('#registro .flash_ayuda .cerrar');
  await page.click('#registro .play');
  for (let i = 0; i < n; i++) {
    // Points rotate over the four players: with n = 6 the taps go to 1, 2, 3, 4, 1, 2.
    await page.click(`#registro .jugador[jugador="${(i % 4) + 1}"]`);
    await page.click('#registro .accion[accion="pg"]');
    // The selector matches only an enabled button, so the click waits until the point can be
    // confirmed.
    await page.click('#registro .pie .confirmar:not(.inactivo)');
  }
  // Polled because the last row may be written after the click returns. The exact count also
  // requires an id that had no actions before.
  await expect.poll(() => sql(page, 'SELECT count(*) AS n FROM acciones WHERE id_partido = ?', [id]).then((f) => f[0].n)).toBe(n);
}

describe('synchronisation between two devices', () => {
  it('a match recorded on one appears with its actions and players on the other; a player edited there comes back', async () => {
    const a = await dispositivo();
    await grabar(a.page, 'uno', 6);
    // The address book uploads a player it adds; the recorder uploads the match.
    await a.page.evaluate(() => (window as any).prueba.sincronizar_agenda(true));
    await a.page.evaluate(() => (window as any).prueba.sincronizar_partidos());
    const servidor_tiene = await en_servidor();
    expect(servidor_tiene.partidos.map((p) => p.id)).toContain('uno');
    expect(servidor_tiene.acciones.filter((x) => x.id_partido === 'uno')).toHaveLength(6);

    // Opened only after the upload, so the match must arrive through this device's sign-in
    // synchronisation alone.
    const b = await dispositivo();
    const [partido] = await sql(b.page, 'SELECT id, id_jugador_1 FROM partidos WHERE id = ?', ['uno']);
    expect(partido).toEqual({ id: 'uno', id_jugador_1: 'j1' });
    // Whole rows are compared, in id order, so a column lost or altered on the way fails as well
    // as a missing action.
    const locales = await sql(a.page, 'SELECT * FROM acciones WHERE id_partido = ? ORDER BY id', ['uno']);
    expect(await sql(b.page, 'SELECT * FROM acciones WHERE id_partido = ? ORDER BY id', ['uno'])).toEqual(locales);
    // The account's own player has the account id followed by an asterisk as its id. Digits sort
    // before letters, so it precedes j1.
    expect(await sql(b.page, "SELECT id, nombre, apellidos FROM jugadores WHERE id IN ('j1', ?) ORDER BY id", [`${id_cuenta}*`])).toEqual([
      { id: `${id_cuenta}*`, nombre: 'Ana', apellidos: 'García' },
      { id: 'j1', nombre: 'Luis', apellidos: 'Pérez' },
    ]);

    // Edited on the second device and uploaded there...
    await sql(b.page, "UPDATE jugadores SET nombre = 'Luisito', nivel = 5.5 WHERE id = 'j1'");
    await b.page.evaluate(() => (window as any).prueba.sincronizar_agenda(true));
    // ...it reaches the first at its next synchronisation.
    await a.page.evaluate(() => (window as any).prueba.sincronizar_agenda(false));
    expect(await sql(a.page, "SELECT nombre, nivel FROM jugadores WHERE id = 'j1'")).toEqual([{ nombre: 'Luisito', nivel: 5.5 }]);
    expect([...a.errores, ...b.errores]).toEqual([]);
    await a.ctx.close();
    await b.ctx.close();
  });

  it('a match undone back to its first point stays empty on both sides', async () => {
    const a = await dispositivo();
    await grabar(a.page, 'deshecho', 3);
    await a.page.evaluate(() => (window as any).prueba.sincronizar_partidos());
    expect((await en_servidor()).acciones.filter((x) => x.id_partido === 'deshecho')).toHaveLength(3);
    // What the recorder's undo to the first event leaves: no actions, the flag set.
    await sql(a.page, "DELETE FROM acciones WHERE id_partido = 'deshecho'");
    // Set by hand because the direct DELETE bypasses the recorder.
    await a.page.evaluate(() => localStorage.setItem('cambios_partido', '1'));
    await a.page.evaluate(() => (window as any).prueba.sincronizar_partidos());
    // Repeated with the argument set, so that actions returned by either pass would show up in the
    // local check below.
    await a.page.evaluate(() => (window as any).prueba.sincronizar_partidos(true));
    expect((await en_servidor()).acciones.filter((x) => x.id_partido === 'deshecho')).toEqual([]);
    expect(await sql(a.page, "SELECT id FROM acciones WHERE id_partido = 'deshecho'")).toEqual([]);
    await a.ctx.close();
  });

  it('a recording made with the server stopped reaches it once the server is back', async () => {
    const a = await dispositivo();
    // Stopped only after sign-in, which needs the server for both the page and the account.
    await servidor.cerrar();
    await grabar(a.page, 'sin_red', 5);
    await a.page.evaluate(() => (window as any).prueba.sincronizar_partidos());
    // The failed attempt must leave the flag at 1, keeping the match pending; the successful one
    // below turns it to 0.
    expect(await a.page.evaluate(() => localStorage.getItem('cambios_partido'))).toBe('1');

    // Reassigning the shared variable points en_servidor and afterAll at the new instance.
    servidor = await iniciar_servidor({ puerto, datos, desarrollo: true });
    // Shows that the match was not there beforehand, so its later presence comes from the next
    // synchronisation.
    expect((await en_servidor()).partidos.map((p) => p.id)).not.toContain('sin_red');
    await a.page.evaluate(() => (window as any).prueba.sincronizar_partidos());
    const despues = await en_servidor();
    expect(despues.partidos.map((p) => p.id)).toContain('sin_red');
    expect(despues.acciones.filter((x) => x.id_partido === 'sin_red')).toHaveLength(5);
    expect(await a.page.evaluate(() => localStorage.getItem('cambios_partido'))).toBe('0');
    await a.ctx.close();
  });
});
