// Sign-up in Chromium against the local server: both steps from the login
// screen's button, what crosses the wire and what is stored, then the
// activation through the development route and the first login; each screen
// checked with axe and photographed at 360 x 640 and 320 x 480.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';

const e = entorno_navegador();

/**
 * The hash the tests expect on the wire and in the credential store. UTF-8 is named because the
 * password of the first test has an "í", which is two bytes there; another encoding would give
 * another digest.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * Clock plus a random part, both in base 36, so accounts left on the server by an earlier test
 * don't collide with new ones. Only digits and lower-case letters come out, so an alias built on
 * it crosses in a form body unescaped.
 */
const unico = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

const activa = (page: Page) => page.evaluate(() => document.querySelector('#paginas > .pagina.activa')?.id ?? null);
const esperar_activa = (page: Page, id: string) =>
  page.waitForFunction((i) => document.querySelector('#paginas > .pagina.activa')?.id === i, id, { timeout: 15000 });
/**
 * A plain copy of localStorage. Its values are strings whatever was stored, hence the String(id)
 * and '4.5' in the expectations below.
 */
const almacen = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** Presses the button of the open dialog that carries this label; returns the dialog's text. */
async function pulsar(page: Page, etiqueta: string): Promise<string> {
  // With several dialogs in the document, the last one is the one answered.
  const dialogo = page.locator('.dialogo').last();
  await dialogo.waitFor({ timeout: 15000 });
  expect(await dialogo.locator('.dialogo_titulo').innerText()).toBe('tallyra');
  const texto = await dialogo.locator('.dialogo_texto').innerText();
  // This dialog, not the next one: a notice may open as soon as it closes.
  const este = await dialogo.elementHandle();
  // hasText matches a part of the label and ignores case, so 'si' or 'ok' is enough to find the
  // button.
  await dialogo.locator('.dialogo_boton', { hasText: etiqueta }).click();
  await page.waitForFunction((d) => !d!.isConnected, este);
  return texto;
}

/** Nothing cut at the right, the title whole, the footer button within the window. */
async function sin_cortes(page: Page, id: string): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so the id goes in
  // as an argument.
  const medidas = await page.evaluate((id) => {
    const area = document.getElementById(id)!;
    const ancho = document.documentElement.clientWidth;
    // Elements without client rects aren't rendered (a closed popup, for example) and are skipped,
    // as is what lies inside an svg. Half a pixel is allowed for fractional layout: on a 360 wide
    // window a right edge at 360.4 passes and one at 360.7 is listed by its class.
    const fuera = [...area.querySelectorAll<HTMLElement>('.cabecera *, .contenido *, .pie *')]
      .filter((n) => n.getClientRects().length > 0 && !n.closest('svg'))
      .filter((n) => n.getBoundingClientRect().right > ancho + 0.5 || n.getBoundingClientRect().left < -0.5)
      .map((n) => n.className || n.tagName);
    const titulo = area.querySelector<HTMLElement>('.cabecera .titulo')!;
    const volver = area.querySelector<HTMLElement>('.cabecera .volver')!.getBoundingClientRect();
    const pie = area.querySelector('.pie .boton')!.getBoundingClientRect();
    const contenido = area.querySelector('.contenido')!;
    return {
      fuera,
      titulo_entero: titulo.scrollWidth <= titulo.clientWidth,
      // The title's text starts right of the back element.
      titulo_libre: volver.right <= titulo.getBoundingClientRect().left + (titulo.clientWidth - titulo.scrollWidth) / 2 + 0.5,
      pie_visible: pie.bottom <= window.innerHeight && pie.top >= 0,
      desborde: contenido.scrollWidth - contenido.clientWidth,
    };
  }, id);
  // Compared as one object, so a failure shows all the measures together, with the classes of the
  // elements that stick out.
  expect(medidas).toEqual({ fuera: [], titulo_entero: true, titulo_libre: true, pie_visible: true, desborde: 0 });
}

/**
 * The layout is measured before the picture is taken, so a cut screen fails here and leaves no new
 * image. The window size goes into the file name: the same name at 360x640 and 320x480 gives two
 * files.
 */
async function fotografiar(page: Page, id: string, nombre: string): Promise<void> {
  await sin_cortes(page, id);
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: path.join(capturas, `${nombre}_${width}x${height}.png`) });
}

/** A fresh browser of that size on the login screen, recording the page's log and the sign-up requests. */
async function abrir(ancho = 360, alto = 640) {
  // A new context starts with empty storage, so no test inherits the session of another; whoever
  // calls this closes it.
  const ctx = await e.navegador.newContext({ viewport: { width: ancho, height: alto } });
  const page = await ctx.newPage();
  const consola: string[] = [];
  // The keys do double duty: they hold the bodies sent to each endpoint and decide which requests
  // are recorded at all.
  const enviados: Record<string, string[]> = { registro_usuario_1: [], registro_usuario_2: [] };
  // The listeners go on before the page loads, so messages and errors of the start-up are caught
  // too. The first test searches this list for the password, its hash and the e-mail.
  page.on('console', (m) => consola.push(m.text()));
  page.on('pageerror', (x) => consola.push('ERROR ' + x.message));
  page.on('request', (r) => {
    // A URL without that segment yields undefined, which isn't a key of enviados, so pages, images
    // and other calls drop out. The name must match to the end of the URL.
    const nombre = r.url().split('/api_v3/')[1];
    if (nombre in enviados) enviados[nombre].push(r.postData() ?? '');
  });
  await page.goto(e.servidor.url + 'pruebas/app.html');
  await page.waitForFunction(() => 'prueba' in window);
  await esperar_activa(page, 'login');
  return { ctx, page, consola, enviados };
}

/**
 * Fills in step 1 and presses its button, but doesn't wait for the outcome: the caller must answer
 * the dialogs that follow. The box is clicked only while unticked, since a click toggles it and
 * the first test has already ticked it from the keyboard.
 */
async function paso_1(page: Page, alias: string, email: string, password: string): Promise<void> {
  await page.fill('#registro_usuario_1 input.alias', alias);
  await page.fill('#registro_usuario_1 input.email', email);
  await page.fill('#registro_usuario_1 input.password', password);
  await page.fill('#registro_usuario_1 input.repetir', password);
  if ((await page.getAttribute('#registro_usuario_1 .fila_condiciones .icono', 'aria-checked')) !== 'true') {
    await page.click('#registro_usuario_1 .fila_condiciones .icono');
  }
  await page.click('#registro_usuario_1 .pie .registro');
}

/**
 * Picks an option by its whole, exact text. The wait for the card to go keeps it from covering the
 * field that the caller touches next.
 */
async function elegir(page: Page, clase: string, etiqueta: string): Promise<void> {
  await page.click(`#registro_usuario_2 input.${clase}`);
  await page.locator('.selector_tarjeta').waitFor();
  await page.click(`.selector_item:text-is("${etiqueta}")`);
  await page.click('.selector_aceptar');
  await page.locator('.selector_tarjeta').waitFor({ state: 'detached' });
}

describe('sign-up in the browser', () => {
  // One long story whose order matters: the id stored after step 1 must reappear in the body of
  // step 2, in the activation's reply, in the session and in the owner's row.
  it('signs up through both steps, is activated through the development route, logs in and reaches the quick home', async () => {
    const { ctx, page, consola, enviados } = await abrir();
    const alias = 'Marta_' + unico();
    const email = `marta.${unico()}@tallyra.local`;
    const password = 'Bandeja y víbora 3';
    const token = md5(password);

    await page.click('#login .pie .registro');
    await esperar_activa(page, 'registro_usuario_1');
    await comprobar_accesibilidad(page, 'sign-up step 1');
    await fotografiar(page, 'registro_usuario_1', 'registro_usuario_1');

    // The first check's notice, over the empty form.
    await page.click('#registro_usuario_1 .pie .registro');
    await page.locator('.dialogo').waitFor();
    await comprobar_accesibilidad(page, 'a notice of step 1');
    await page.screenshot({ path: path.join(capturas, 'registro_usuario_1_aviso_360x640.png') });
    expect(await pulsar(page, 'ok')).toBe('Tu alias no puede estar en blanco');

    // The terms: read, closed, the box still unticked; then ticked from the keyboard.
    await page.click('#registro_usuario_1 .enlace_condiciones');
    await page.locator('#registro_usuario_1 .popup_condiciones').waitFor();
    await comprobar_accesibilidad(page, 'terms popup');
    await page.screenshot({ path: path.join(capturas, 'registro_usuario_1_condiciones_360x640.png') });
    // The close button comes at the end of the text, so scrolling to it lets the second picture
    // show how the terms finish.
    await page.locator('#registro_usuario_1 .popup_condiciones .contenido_popup > .cerrar').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(capturas, 'registro_usuario_1_condiciones_final_360x640.png') });
    await page.click('#registro_usuario_1 .popup_condiciones .contenido_popup > .cerrar');
    await page.locator('#registro_usuario_1 .popup_condiciones').waitFor({ state: 'hidden' });
    expect(await page.getAttribute('#registro_usuario_1 .fila_condiciones .icono', 'aria-checked')).toBe('false');
    await page.focus('#registro_usuario_1 .fila_condiciones .icono');
    await page.keyboard.press('Space');
    await expect.poll(() => page.getAttribute('#registro_usuario_1 .fila_condiciones .icono', 'aria-checked')).toBe('true');

    // Both values are typed with spaces around them. The confirmation and the request expect the
    // bare e-mail, and the hash is that of the bare password, so trimming has to come before
    // hashing.
    await paso_1(page, alias, `  ${email} `, ` ${password} `);
    await page.locator('.dialogo').waitFor();
    // The button is inactive while the confirmation is open; the test of the taken alias checks
    // that a refusal gives it back.
    expect(await page.locator('#registro_usuario_1 .pie .registro.inactivo').count()).toBe(1);
    expect(await pulsar(page, 'si')).toBe(`Confirma el email introducido:\n\n${email}`);
    expect(await pulsar(page, 'ok')).toBe(
      'Te hemos enviado un email a tu buzón para confirmar tu registro, por favor revísalo, mientras tanto continuamos con el registro...',
    );
    await esperar_activa(page, 'registro_usuario_2');
    // The whole list is compared, so this also proves that a single request went out. It carries
    // the hash, not the password.
    expect(enviados.registro_usuario_1).toEqual([`alias=${alias}&email=${email.replace('@', '%40')}&password=${token}&dummy=dummy`]);
    const id = Number((await almacen(page)).id_usuario);
    // '0' is what a browser without a sign-up holds, as the next test shows, so the id must be
    // above it.
    expect(id).toBeGreaterThan(0);
    expect(await almacen(page)).toMatchObject({ id_usuario: String(id), registro_completo: 'no', usuario_activo: 'no', usuario_email: '', i_agenda: '0' });
    await page.evaluate(() => (window as any).prueba.esperar_credenciales());
    expect(await page.evaluate(() => (window as any).prueba.leer_token())).toBe(token);
    // Acceptance empties both password fields, while a refusal keeps them. The search of all input
    // values at the end relies on this.
    expect(await page.inputValue('#registro_usuario_1 input.password')).toBe('');
    expect(await page.inputValue('#registro_usuario_1 input.repetir')).toBe('');

    await comprobar_accesibilidad(page, 'sign-up step 2');
    await fotografiar(page, 'registro_usuario_2', 'registro_usuario_2');
    await page.fill('#registro_usuario_2 input.nombre', ' Marta ');
    // Markup in the surname must travel as text and come back unchanged: it is compared again in
    // the request, the storage and the players table.
    await page.fill('#registro_usuario_2 input.apellidos', 'Vidal <b>Ortiz</b>');
    await page.fill('#registro_usuario_2 input.edad', '12');
    // The steps of elegir written out, because axe and the camera need the card while it is open.
    await page.click('#registro_usuario_2 input.sexo');
    await page.locator('.selector_tarjeta').waitFor();
    await comprobar_accesibilidad(page, 'sex picker');
    await page.screenshot({ path: path.join(capturas, 'registro_usuario_2_selector_360x640.png') });
    await page.click('.selector_item:text-is("Mujer")');
    await page.click('.selector_aceptar');
    await elegir(page, 'nivel', '4.5 Amateur medio');
    await page.fill('#registro_usuario_2 input.poblacion', 'Logroño');
    await page.fill('#registro_usuario_2 input.codigo_postal', '26001');
    await page.fill('#registro_usuario_2 input.pais', 'España');
    await page.click('#registro_usuario_2 .pie .registro');
    expect(await pulsar(page, 'ok')).toBe('Tu edad no es válida');
    // The bad age is stopped in the page: nothing has reached the server yet.
    expect(enviados.registro_usuario_2).toEqual([]);
    await page.fill('#registro_usuario_2 input.edad', ' 34 ');
    await page.click('#registro_usuario_2 .pie .registro');
    expect(await pulsar(page, 'ok')).toBe(
      'Recuerda validar tu email antes de iniciar tu sesión. IMPORTANTE!! Revisa tu SPAM en caso de no recibir el email de confirmación en los próximos 5 minutos.',
    );
    await esperar_activa(page, 'login');
    // Free text is escaped twice: a space becomes %20 and then %2520, "ñ" becomes %C3%B1 and then
    // %25C3%25B1. The slash is escaped only the second time, so it shows as %2F. Name and age
    // arrive trimmed, and the pickers send "m" and 4.5 instead of their labels.
    expect(enviados.registro_usuario_2).toEqual([
      `id=${id}&password=${token}&nombre=Marta&apellidos=Vidal%2520%253Cb%253EOrtiz%253C%2Fb%253E&edad=34&sexo=m&poblacion=Logro%25C3%25B1o&codigo_postal=26001&pais=Espa%25C3%25B1a&nivel=4.5&dummy=dummy`,
    ]);
    expect(await almacen(page)).toMatchObject({ registro_completo: 'si', usuario_activo: 'no' });

    // Not yet activated: the login says so.
    await page.fill('#login input.email', email);
    await page.fill('#login input.password', password);
    await page.click('#login .pie .iniciar_sesion');
    expect(await pulsar(page, 'ok')).toBe('Hasta que no actives tu registro no podrás iniciar tu sesión');
    await esperar_activa(page, 'login');

    // Sent from the test process, not the page, so it appears in neither the recorded requests nor
    // the page's log.
    const activar = await fetch(e.servidor.url + 'dev/cuentas/activar', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
    expect(await activar.json()).toEqual({ id });
    await page.fill('#login input.email', email);
    await page.fill('#login input.password', password);
    await page.click('#login .pie .iniciar_sesion');
    await esperar_activa(page, 'inicio_rapido');
    expect(await almacen(page)).toMatchObject({
      id_usuario: String(id),
      registro_completo: 'si',
      usuario_activo: 'si',
      usuario_nombre: 'Marta',
      usuario_apellidos: 'Vidal <b>Ortiz</b>',
      usuario_email: email,
      usuario_alias: alias,
      usuario_nivel: '4.5',
      usuario_id_agenda: `${id}*`,
    });
    // The session start's synchronisation brings the owner player with the data of step 2.
    await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    // In LIKE only % is a wildcard here; the asterisk is literal, so this finds ids that end in
    // one. The level is a number in this table, though a string in localStorage.
    expect(await page.evaluate(() => (window as any).prueba.sql("SELECT id, alias, nombre, apellidos, nivel FROM jugadores WHERE id LIKE '%*'"))).toEqual([
      { id: `${id}*`, alias, nombre: 'Marta', apellidos: 'Vidal <b>Ortiz</b>', nivel: 4.5 },
    ]);

    const guardado = JSON.stringify(await almacen(page));
    // outerHTML doesn't include what was typed into a field, so the current input values are added
    // by hand.
    const pagina = await page.evaluate(() => document.documentElement.outerHTML + [...document.querySelectorAll('input')].map((i) => i.value).join(' '));
    for (const secreto of [password, token]) {
      expect(guardado).not.toContain(secreto);
      expect(pagina).not.toContain(secreto);
      expect(consola.filter((l) => l.includes(secreto))).toEqual([]);
    }
    // The e-mail may stand in the storage, where the session keeps it, but not in the log.
    expect(consola.filter((l) => l.includes(email))).toEqual([]);
    expect(consola).toContain(`registro_usuario_1: ${id}|no|no`);
    expect(consola).toContain('registro_usuario_2: ok');
    expect(consola.filter((l) => l.startsWith('ERROR'))).toEqual([]);
    await ctx.close();
  });

  it('an alias or e-mail already taken: its own notice, nothing stored, the form kept', async () => {
    const alias = 'Pepa_' + unico();
    const email = `pepa.${unico()}@tallyra.local`;
    const primera = await fetch(e.servidor.url + 'dev/cuentas', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'x', alias }),
    });
    expect(primera.status).toBe(200);
    const { ctx, page, enviados } = await abrir();
    await page.click('#login .pie .registro');
    await esperar_activa(page, 'registro_usuario_1');
    // The first round repeats the alias in lower case with a new e-mail, so "Pepa_" and "pepa_"
    // must count as the same. The second takes a new alias with the used e-mail, so each notice
    // has one possible cause.
    for (const [a, m, aviso] of [
      [alias.toLowerCase(), `otra.${unico()}@tallyra.local`, 'El alias ya está ocupado por otro usuario'],
      ['otra_' + unico(), email, 'El email ya está ocupado por otro usuario'],
    ]) {
      await paso_1(page, a, m, 'secreto');
      await pulsar(page, 'si');
      expect(await pulsar(page, 'ok')).toBe(aviso);
      expect(await activa(page)).toBe('registro_usuario_1');
      expect(await page.inputValue('#registro_usuario_1 input.password')).toBe('secreto');
      expect(await page.locator('#registro_usuario_1 .pie .registro.inactivo').count()).toBe(0);
    }
    // Both attempts were sent, so the refusals are the server's answers and not a check in the
    // page.
    expect(enviados.registro_usuario_1).toHaveLength(2);
    expect(await almacen(page)).toMatchObject({ id_usuario: '0', registro_completo: '', usuario_activo: '' });
    await ctx.close();
  });

  it('at 320 x 480 both steps and the terms are readable and uncut', async () => {
    const { ctx, page } = await abrir(320, 480);
    await page.click('#login .pie .registro');
    await esperar_activa(page, 'registro_usuario_1');
    await comprobar_accesibilidad(page, 'sign-up step 1 at 320 x 480');
    await fotografiar(page, 'registro_usuario_1', 'registro_usuario_1');
    await page.click('#registro_usuario_1 .enlace_condiciones');
    await page.locator('#registro_usuario_1 .popup_condiciones').waitFor();
    await page.screenshot({ path: path.join(capturas, 'registro_usuario_1_condiciones_320x480.png') });
    // A different close button from the one used in the first test: this one is a direct child of
    // the popup, not part of its content.
    await page.click('#registro_usuario_1 .popup_condiciones > .cerrar');
    // Step 2 is shown directly, without signing up, since only its layout matters here and no
    // account is created.
    await page.evaluate(() => (window as any).prueba.mostrar_pagina('registro_usuario_2'));
    await comprobar_accesibilidad(page, 'sign-up step 2 at 320 x 480');
    await fotografiar(page, 'registro_usuario_2', 'registro_usuario_2');
    await elegir(page, 'nivel', '7 Profesional alto');
    // The last picture is taken with the form scrolled down to the country, so the cut and footer
    // checks run again in that position.
    await page.locator('#registro_usuario_2 input.pais').scrollIntoViewIfNeeded();
    await fotografiar(page, 'registro_usuario_2', 'registro_usuario_2_final');
    await ctx.close();
  });
});
