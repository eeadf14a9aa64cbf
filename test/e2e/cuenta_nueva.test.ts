// A new user's whole road with an account, in Chromium against the local
// server: sign up in two steps, activation, login, the quick home, the
// settings with a raised level, logout, and the next login finding it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { contexto, esperar_activa, pulsar } from './apoyo';

/**
 * Follows one user through a single long test, in which each stage relies on the state left by the
 * one before. The e-mail and password typed at sign-up are used again for three login attempts:
 * one refused before activation, one after it and one after logout. Activation also returns the
 * account's id, which is needed to look up the player on the server. The level starts at 4.5 and
 * is raised to 5.5, then read back from the server, from localStorage after the next login and
 * from the settings form.
 */
const e = entorno_navegador();

/**
 * Picks a value by its full label, since :text-is matches the whole text and not a part of it.
 * Waiting until the card is detached keeps the caller's next click or fill from meeting a picker
 * that is still open.
 */
async function elegir(page: Page, campo: string, etiqueta: string): Promise<void> {
  await page.click(campo);
  await page.locator('.selector_tarjeta').waitFor();
  await page.click(`.selector_item:text-is("${etiqueta}")`);
  await page.click('.selector_aceptar');
  await page.locator('.selector_tarjeta').waitFor({ state: 'detached' });
}

/**
 * Returns without waiting for an outcome, because the same steps lead to a refusal dialog in one
 * case and to the quick home in the others. fill replaces what the inputs hold, so a repeated
 * attempt doesn't append to the old text.
 */
async function iniciar_sesion(page: Page, email: string, password: string): Promise<void> {
  await page.fill('#login input.email', email);
  await page.fill('#login input.password', password);
  await page.click('#login .pie .iniciar_sesion');
}

describe('a new account', () => {
  it('signs up, is activated, logs in, raises the level in the settings, logs out and finds the level at the next login', async () => {
    // Time and a random number together make alias and e-mail new on each run, so an account kept
    // from an earlier run doesn't collide with this one.
    const unico = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
    const [alias, email, password] = [`nuevo_${unico}`, `nuevo.${unico}@tallyra.local`, 'Bandeja 2026'];
    const { ctx, page, errores } = await contexto(e.navegador);
    await page.goto(e.servidor.url + 'pruebas/app.html');
    await esperar_activa(page, 'login');
    // The tutorial is another test's.
    await page.evaluate(() => localStorage.setItem('demo', '1'));

    // Sign-up step 1.
    await page.click('#login .pie .registro');
    await esperar_activa(page, 'registro_usuario_1');
    await page.fill('#registro_usuario_1 input.alias', alias);
    await page.fill('#registro_usuario_1 input.email', email);
    await page.fill('#registro_usuario_1 input.password', password);
    await page.fill('#registro_usuario_1 input.repetir', password);
    await page.click('#registro_usuario_1 .fila_condiciones .icono');
    await page.click('#registro_usuario_1 .pie .registro');
    // pulsar reads the text before it clicks, so by the time the text is compared the question has
    // already been answered.
    expect(await pulsar(page, 'si')).toBe(`Confirma el email introducido:\n\n${email}`);
    await pulsar(page, 'ok');

    // Step 2: the personal data, then the login screen.
    await esperar_activa(page, 'registro_usuario_2');
    await page.fill('#registro_usuario_2 input.nombre', 'Nuria');
    await page.fill('#registro_usuario_2 input.apellidos', 'Campos');
    await page.fill('#registro_usuario_2 input.edad', '29');
    await elegir(page, '#registro_usuario_2 input.sexo', 'Mujer');
    // This starting level has to lie below the one chosen later in the settings, or the question
    // about raising it would not be due.
    await elegir(page, '#registro_usuario_2 input.nivel', '4.5 Amateur medio');
    await page.fill('#registro_usuario_2 input.poblacion', 'Huesca');
    await page.fill('#registro_usuario_2 input.codigo_postal', '22001');
    await page.fill('#registro_usuario_2 input.pais', 'España');
    await page.click('#registro_usuario_2 .pie .registro');
    expect(await pulsar(page, 'ok')).toMatch(/^Recuerda validar tu email/);
    await esperar_activa(page, 'login');

    // Not active yet; activated through the development route, the login goes through.
    await iniciar_sesion(page, email, password);
    // The refusal leaves the login screen in place, so the second attempt needs no navigation.
    expect(await pulsar(page, 'ok')).toBe('Hasta que no actives tu registro no podrás iniciar tu sesión');
    const r = await fetch(e.servidor.url + 'dev/cuentas/activar', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
    expect(r.status).toBe(200);
    const { id } = (await r.json()) as { id: number };
    await iniciar_sesion(page, email, password);
    await esperar_activa(page, 'inicio_rapido');

    // Settings from the quick home's footer: a level raised, with its question.
    await page.click('#inicio_rapido .pie .ajustes');
    await esperar_activa(page, 'ajustes');
    // The screen can be active before its fields are filled, hence the polling. The stored level
    // must be there before another is picked, as a late fill could overwrite the choice.
    await expect.poll(() => page.inputValue('#ajustes input.nombre')).toBe('Nuria');
    await expect.poll(() => page.inputValue('#ajustes input.nivel')).toBe('4.5 Amateur medio');
    await elegir(page, '#ajustes input.nivel', '5.5 Amateur alto');
    await comprobar_accesibilidad(page, 'ajustes');
    await page.click('#ajustes .pie .guardar');
    expect(await pulsar(page, 'si')).toBe('El cambio a un nivel superior hará que tu fiabilidad se reduzca al 10%. ¿Deseas continuar?');
    // Saving leads to `inicio`, not back to the quick home, so the next visit to the settings
    // starts from that screen's footer.
    await esperar_activa(page, 'inicio');
    const servidor = await (await fetch(`${e.servidor.url}dev/jugadores?id=${id}`)).json();
    // The user's own player is stored under the account id followed by an asterisk: account 12 has
    // player '12*'. Here the level is a number, while localStorage below gives the string '5.5'.
    expect(servidor.jugadores.find((j: { id: string }) => j.id === `${id}*`).nivel).toBe(5.5);

    // Logout, then the next login finds the level.
    await page.click('#inicio .pie .ajustes');
    await esperar_activa(page, 'ajustes');
    await page.click('#ajustes .cerrar_sesion');
    expect(await pulsar(page, 'si')).toBe('¿Estás seguro?');
    await esperar_activa(page, 'login');
    // Logout leaves the key in place with '0'; a removed key would read as null.
    expect(await page.evaluate(() => localStorage.getItem('id_usuario'))).toBe('0');
    // Logout offers the tutorial again; this user skips it.
    await page.evaluate(() => localStorage.setItem('demo', '1'));
    await iniciar_sesion(page, email, password);
    await esperar_activa(page, 'inicio_rapido');
    expect(await page.evaluate(() => localStorage.getItem('usuario_nivel'))).toBe('5.5');
    // The quick home's third showing brought an advert, which hides itself.
    await page.locator('#publi').waitFor({ state: 'hidden', timeout: 10000 });
    await page.click('#inicio_rapido .pie .ajustes');
    await esperar_activa(page, 'ajustes');
    await expect.poll(() => page.inputValue('#ajustes input.nivel')).toBe('5.5 Amateur alto');
    // The list has been filling since the page was created, so an uncaught error at any earlier
    // stage fails the test here.
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
