// The settings screen, the credits and the local advert in Chromium against
// the local server: a level raised and saved survives logout and the next
// login; every screen and notice built here passes axe and is photographed
// at 360 x 640 (the screens at 320 x 480 as well).
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { capturas, entorno_navegador, servidor_pruebas } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';

const e = entorno_navegador();

interface Cuenta {
  email: string;
  password: string;
  id: number;
}

/**
 * The address is a parameter because one test runs against a server of its own. `datos` is spread
 * last, so a test can replace any default, and the time and random number keep e-mails from
 * clashing.
 */
async function crear_cuenta(url: string, datos: Record<string, unknown> = {}): Promise<Cuenta> {
  const email = `ajustes.${Date.now()}.${Math.floor(Math.random() * 1e6)}@tallyra.local`;
  const password = 'Volea de revés 3';
  const r = await fetch(url + 'dev/cuentas', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, alias: 'lucia', nombre: 'Lucía', apellidos: 'Martín Sanz', nivel: 4, ...datos }),
  });
  // A failed creation stops the test here, not later as a login that cannot be explained.
  expect(r.status).toBe(200);
  return { email, password, id: (await r.json()).id };
}

async function contexto(ancho = 360, alto = 640): Promise<{ ctx: BrowserContext; page: Page; consola: string[] }> {
  // Each context has its own `localStorage`, so every test starts signed out and with no settings
  // from another.
  const ctx = await e.navegador.newContext({ viewport: { width: ancho, height: alto } });
  const page = await ctx.newPage();
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  // Page errors share the list with console lines; the prefix lets a test pick them out.
  page.on('pageerror', (x) => consola.push('ERROR ' + x.message));
  return { ctx, page, consola };
}

const activa = (page: Page) => page.evaluate(() => document.querySelector('#paginas > .pagina.activa')?.id ?? null);

async function esperar_activa(page: Page, id: string) {
  await page.waitForFunction((i) => document.querySelector('#paginas > .pagina.activa')?.id === i, id, { timeout: 15000 });
}

const foto = (page: Page, nombre: string) => page.screenshot({ path: path.join(capturas, `ajustes_${nombre}.png`) });

/** Logs in through the login screen with the tutorial already done, and waits for the first synchronisation. */
async function entrar(page: Page, url: string, cuenta: Cuenta): Promise<void> {
  // Loading the page again restarts the app but keeps `localStorage`, which is how the first test
  // can log in twice in the same context.
  await page.goto(url + 'pruebas/app.html');
  await page.waitForFunction(() => 'prueba' in window);
  await esperar_activa(page, 'login');
  // Storage belongs to the page's origin, so the key can be set only after `goto`. It must be
  // there before the login button is pressed for the quick home to come next.
  await page.evaluate(() => localStorage.setItem('demo', '1'));
  await page.fill('#login input.email', cuenta.email);
  await page.fill('#login input.password', cuenta.password);
  await page.click('#login .pie .iniciar_sesion');
  await esperar_activa(page, 'inicio_rapido');
  await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
}

/** The settings from the quick home's footer, once the owner row has filled them. */
async function abrir_ajustes(page: Page): Promise<void> {
  await page.click('#inicio_rapido .pie .ajustes');
  await esperar_activa(page, 'ajustes');
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('#ajustes input.nivel')?.value !== '', undefined, { timeout: 15000 });
}

/** The open dialog: its text after a screenshot and the axe check; then presses `boton`. */
async function dialogo(page: Page, nombre: string, boton: string): Promise<string> {
  const d = page.locator('.dialogo');
  await d.waitFor({ timeout: 15000 });
  expect(await d.locator('.dialogo_titulo').innerText()).toBe('tallyra');
  // The text is read while the dialog is open but returned only after it has closed, so a caller
  // that compares it knows the button has already been pressed.
  const texto = await d.locator('.dialogo_texto').innerText();
  await foto(page, nombre);
  await comprobar_accesibilidad(page, nombre);
  // This dialog: the next one may open as soon as it closes.
  const caja = await d.elementHandle();
  // The pattern must fit the whole label; a plain string would match any button that merely
  // contains it.
  await d.locator('.dialogo_boton', { hasText: new RegExp(`^${boton}$`) }).click();
  await page.waitForFunction((x) => !x?.isConnected, caja);
  return texto;
}

/** Opens a picker field and accepts the entry with that label. */
async function elegir(page: Page, clave: string, etiqueta: string, nombre?: string): Promise<void> {
  await page.click(`#ajustes input.${clave}`);
  const tarjeta = page.locator('.selector_tarjeta');
  await tarjeta.waitFor();
  await tarjeta.locator('.selector_item', { hasText: new RegExp(`^${etiqueta}$`) }).click();
  // The picture and the axe check are taken with the entry chosen and the card still open, and
  // only when a name is given.
  if (nombre) {
    await foto(page, nombre);
    await comprobar_accesibilidad(page, nombre);
  }
  await tarjeta.locator('.selector_aceptar').click();
  // The card must be gone before the next picker opens, or the same locator could find the old
  // one.
  await tarjeta.waitFor({ state: 'detached' });
}

/** Texts of the active screen cut off at their right edge. */
const cortados = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#paginas > .pagina.activa :is(label, button, h2, li, span, strong, .titulo)')]
      .filter((x) => x.offsetParent !== null && x.scrollWidth > x.clientWidth + 1)
      .map((x) => x.className || x.tagName),
  );

/** The whole content of the active screen, scrolled through, photographed part by part. */
async function fotos_desplazando(page: Page, nombre: string): Promise<void> {
  // The settings scroll an inner area; the other screens their content area.
  const desplazar = (n: number) =>
    page.evaluate((i) => {
      const activa = '#paginas > .pagina.activa ';
      const d = document.querySelector<HTMLElement>(activa + '.ajustes_desplazable') ?? document.querySelector<HTMLElement>(activa + '.contenido')!;
      // The browser limits `scrollTop` to the end of the content. With 1300 px of content in a 500
      // px area there are 3 parts, at 0, 500 and 800, so the last picture repeats some of the
      // second.
      d.scrollTop = i * d.clientHeight;
      return Math.ceil(d.scrollHeight / d.clientHeight);
    }, n);
  // The first call is made for the number of parts it returns.
  const partes = await desplazar(0);
  for (let i = 0; i < partes; i++) {
    await desplazar(i);
    await foto(page, `${nombre}_${i + 1}`);
  }
  // Back to the top, so that the steps after the photographs find the screen as it was.
  await desplazar(0);
}

describe('settings in the browser', () => {
  it('the level raised with its question and saved: on the server, and found again after logout and the next login', async () => {
    const cuenta = await crear_cuenta(e.servidor.url);
    const { ctx, page, consola } = await contexto();
    await entrar(page, e.servidor.url, cuenta);
    await abrir_ajustes(page);
    // The `ir` attribute names the screen the back arrow leads to, here the quick home the
    // settings were opened from.
    expect(await page.getAttribute('#ajustes .cabecera .volver', 'ir')).toBe('inicio_rapido');
    expect(await page.inputValue('#ajustes input.nombre')).toBe('Lucía');
    expect(await page.inputValue('#ajustes input.nivel')).toBe('4 Amateur medio');
    expect(await page.isVisible('#ajustes .fila_lugar')).toBe(false);
    await comprobar_accesibilidad(page, 'ajustes');
    expect(await cortados(page)).toEqual([]);
    await fotos_desplazando(page, 'pantalla');

    await elegir(page, 'nivel', '4.5 Amateur medio', 'selector_nivel');
    await elegir(page, 'ubicacion', 'Revés');
    // The spaces are there to be trimmed; the request and the stored value are both compared
    // without them.
    await page.fill('#ajustes input.apellidos', '  Martín Sanz de Ávila ');
    const peticiones: string[] = [];
    // The listener must be in place before the save is pressed. Keeping every matching body also
    // shows that the save is sent once only.
    page.on('request', (r) => {
      if (r.url().endsWith('/guardar_datos_usuario')) peticiones.push(r.postData() ?? '');
    });
    await page.click('#ajustes .pie .guardar');
    // While the question is open the button is marked disabled, so a second press cannot start
    // another save.
    expect(await page.getAttribute('#ajustes .pie .guardar', 'aria-disabled')).toBe('true');
    // Going from 4 to 4.5 is a rise, and that is what brings up this question. Nothing is sent
    // before the answer: the list of requests is checked after it and holds one.
    expect(await dialogo(page, 'confirmar_nivel', 'si')).toBe('El cambio a un nivel superior hará que tu fiabilidad se reduzca al 10%. ¿Deseas continuar?');
    await esperar_activa(page, 'inicio');
    expect(peticiones).toHaveLength(1);
    // The body is form-encoded; `URLSearchParams` decodes it so that accents and spaces compare as
    // plain text.
    expect(new URLSearchParams(peticiones[0]).get('apellidos')).toBe('Martín Sanz de Ávila');
    expect(new URLSearchParams(peticiones[0]).get('nivel')).toBe('4.5');
    // The position is stored as a key, "reves", and not as the label "Revés" that was picked.
    expect(await page.evaluate(() => [localStorage.getItem('usuario_apellidos'), localStorage.getItem('ubicacion_habitual')])).toEqual(['Martín Sanz de Ávila', 'reves']);

    // The server holds the level on the owner player, and the device the same once its synchronisation has run.
    await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    const servidor = await (await fetch(e.servidor.url + `dev/jugadores?id=${cuenta.id}`)).json();
    // The owner's own player has the account's number followed by an asterisk as its id: account
    // 12 would be "12*".
    expect(servidor.jugadores.find((j: { id: string }) => j.id === `${cuenta.id}*`).nivel).toBe(4.5);
    // In `LIKE` only `%` is a wildcard here; the asterisk stands for itself, so this finds the ids
    // that end in one.
    expect(await page.evaluate(() => (window as any).prueba.sql("SELECT nivel FROM jugadores WHERE id LIKE '%*'"))).toEqual([{ nivel: 4.5 }]);

    // Logout from the settings, opened from the matches menu this time.
    await page.click('#inicio .pie .ajustes');
    await esperar_activa(page, 'ajustes');
    await page.click('#ajustes .cerrar_sesion');
    expect(await dialogo(page, 'confirmar_cierre', 'si')).toBe('¿Estás seguro?');
    await esperar_activa(page, 'login');
    // Logging out does not remove these keys: the id goes back to "0" and the others to empty
    // text.
    expect(await page.evaluate(() => [localStorage.getItem('id_usuario'), localStorage.getItem('usuario_apellidos'), localStorage.getItem('ubicacion_habitual')])).toEqual([
      '0',
      '',
      '',
    ]);
    // The next login loads the page again, which would cut off anything still running in it.
    await page.evaluate(() => (window as any).prueba.esperar_credenciales());

    // A fresh start, the next login: the tables refilled from the server show the change.
    await entrar(page, e.servidor.url, cuenta);
    // The surnames were emptied at logout, so finding them here shows that they came back from the
    // server.
    expect(await page.evaluate(() => [localStorage.getItem('usuario_nivel'), localStorage.getItem('usuario_apellidos')])).toEqual(['4.5', 'Martín Sanz de Ávila']);
    await abrir_ajustes(page);
    expect(await page.inputValue('#ajustes input.nivel')).toBe('4.5 Amateur medio');

    // The console must not reveal the password, the e-mail or the surname. The list covers both
    // sessions, as the page object and its listeners are the same throughout.
    for (const secreto of [cuenta.password, cuenta.email, 'Martín']) expect(consola.filter((l) => l.includes(secreto))).toEqual([]);
    expect(consola.filter((l) => l.startsWith('ERROR'))).toEqual([]);
    await ctx.close();
  });

  it('the notices of a save: a check, a taken e-mail, no network; the test panel and its audio capture', async () => {
    // This account exists only so that its e-mail is already taken when the other one tries to use
    // it.
    const otra = await crear_cuenta(e.servidor.url);
    const cuenta = await crear_cuenta(e.servidor.url);
    const { ctx, page } = await contexto();
    await entrar(page, e.servidor.url, cuenta);
    await abrir_ajustes(page);

    // Three spaces must count as blank. Each notice is provoked by a single wrong field, which is
    // why the name is put right before the e-mail is spoilt.
    await page.fill('#ajustes input.nombre', '   ');
    await page.click('#ajustes .pie .guardar');
    expect(await dialogo(page, 'aviso_nombre', 'ok')).toBe('Tu nombre no puede estar en blanco');
    await page.fill('#ajustes input.nombre', 'Lucía');
    await page.fill('#ajustes input.email', 'lucia@');
    await page.click('#ajustes .pie .guardar');
    expect(await dialogo(page, 'aviso_email', 'ok')).toBe('Tu email no es válido');

    await page.fill('#ajustes input.email', otra.email);
    await page.click('#ajustes .pie .guardar');
    expect(await dialogo(page, 'aviso_duplicado', 'ok')).toBe('El email introducido está ocupado por otro usuario');
    expect(await activa(page)).toBe('ajustes');
    // After a refusal the button is free again; without that the next save, the one without a
    // network, could not be tried.
    expect(await page.getAttribute('#ajustes .pie .guardar', 'aria-disabled')).toBeNull();

    await ctx.setOffline(true);
    await page.click('#ajustes .pie .guardar');
    expect(await dialogo(page, 'aviso_sin_red', 'ok')).toBe('No es posible guardar los cambios, por favor comprueba tu conexión a Internet e inténtalo de nuevo');
    await ctx.setOffline(false);
    // The field still shows the other account's e-mail, but storage keeps the old one: neither
    // failed save wrote anything there.
    expect(await page.evaluate(() => localStorage.getItem('usuario_email'))).toBe(cuenta.email);

    // Five taps on the user's data turn on the test mode, which shows the panel with the audio
    // capture.
    for (let i = 0; i < 5; i++) await page.click('#ajustes .datos_usuario');
    expect(await dialogo(page, 'aviso_modo_test', 'ok')).toBe('Modo test activado');
    expect(await page.isVisible('#ajustes .tests')).toBe(true);
    // The check below accepts either outcome: an error message, or the notice of exactly one
    // recorded file with its path and name.
    await page.click('#ajustes .grabar_audio');
    // A headless browser has no microphone: the capture's failure is what shows.
    expect(await dialogo(page, 'aviso_audio', 'ok')).toMatch(/^(Error: .+|Ok, archivos grabados: 1\n\nFichero 0:\n - fullPath : .+\n - name : .+)$/);
    await ctx.close();
  });

  it('logout with unsynchronised changes and the server stopped: the session stays and the notice says why', async () => {
    // This test stops its server, which would break the others if it were the shared one.
    const aparte = await servidor_pruebas();
    const cuenta = await crear_cuenta(aparte.url);
    const { ctx, page } = await contexto();
    await entrar(page, aparte.url, cuenta);
    await abrir_ajustes(page);
    // Set by hand, this key marks changes that are not yet uploaded, so the logout needs the
    // server and cannot simply go ahead.
    await page.evaluate(() => localStorage.setItem('cambios_partido', '1'));
    await aparte.cerrar();
    await page.click('#ajustes .cerrar_sesion');
    await dialogo(page, 'confirmar_cierre_cambios', 'si');
    expect(await dialogo(page, 'aviso_cierre_fallido', 'ok')).toBe('Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo');
    expect(await activa(page)).toBe('ajustes');
    // Both values matter: the user is still signed in, and the mark of pending changes survives
    // for a later attempt.
    expect(await page.evaluate(() => [localStorage.getItem('id_usuario'), localStorage.getItem('cambios_partido')])).toEqual([String(cuenta.id), '1']);

    // Without a network it does not try: the offline notice.
    await ctx.setOffline(true);
    await page.click('#ajustes .cerrar_sesion');
    await dialogo(page, 'confirmar_cierre_sin_red', 'si');
    expect(await dialogo(page, 'aviso_cierre_sin_red', 'ok')).toBe('No hay conexión a Internet, conéctate e inténtalo de nuevo');
    expect(await activa(page)).toBe('ajustes');
    await ctx.close();
  });

  it('the credits and the local advert: each way back to the settings', async () => {
    const cuenta = await crear_cuenta(e.servidor.url);
    const { ctx, page, consola } = await contexto();
    await entrar(page, e.servidor.url, cuenta);
    await abrir_ajustes(page);

    await page.click('#ajustes .desarrollado_por');
    await esperar_activa(page, 'desarrollado_por');
    // `complete` is also true for an image that failed to load; a natural width above 0 proves
    // there is a picture.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#desarrollado_por img')].every((i) => i.complete && i.naturalWidth > 0));
    await comprobar_accesibilidad(page, 'desarrollado_por');
    expect(await cortados(page)).toEqual([]);
    await foto(page, 'creditos');
    await page.click('#desarrollado_por .cabecera .volver');
    await esperar_activa(page, 'ajustes');
    await page.click('#ajustes .desarrollado_por');
    // The credits have two ways back, the arrow in the header and this button in the footer; both
    // must lead to the settings.
    await page.click('#desarrollado_por .pie .regresar');
    await esperar_activa(page, 'ajustes');

    // The random source the app reads at call time: first the timed picture, then the one with controls.
    await page.evaluate(() => (Math.random = () => 0.2));
    for (let i = 0; i < 3; i++) await page.click('#ajustes .info_app');
    await esperar_activa(page, 'publicidad');
    expect(await page.isVisible('#publicidad .pie')).toBe(false);
    await comprobar_accesibilidad(page, 'publicidad 1');
    await foto(page, 'publicidad_1');
    const mostrado = Date.now();
    await esperar_activa(page, 'ajustes');
    // The clock starts after the axe check and the picture, so the advert was on screen for longer
    // than the time measured.
    expect(Date.now() - mostrado).toBeGreaterThan(2500);

    await page.evaluate(() => (Math.random = () => 0.8));
    for (let i = 0; i < 3; i++) await page.click('#ajustes .info_app');
    await esperar_activa(page, 'publicidad');
    await comprobar_accesibilidad(page, 'publicidad 2');
    await foto(page, 'publicidad_2');
    // Longer than the 2.5 seconds asked of the first advert: the one with controls must still be
    // there, since only the user closes it.
    await page.waitForTimeout(3500);
    expect(await activa(page)).toBe('publicidad');
    await page.click('#publicidad .pie .me_interesa');
    await esperar_activa(page, 'ajustes');
    for (let i = 0; i < 3; i++) await page.click('#ajustes .info_app');
    // The second opening is closed with the cross, so that both controls of this advert are tried.
    await page.click('#publicidad .contenido .cerrar');
    await esperar_activa(page, 'ajustes');
    // Three openings leave three lines, one for the timed picture and two for the one with
    // controls.
    expect(consola.filter((l) => l.startsWith('anuncio: '))).toEqual(['anuncio: 1', 'anuncio: 2', 'anuncio: 2']);
    await ctx.close();
  });

  it('at 320 x 480 the screens stay readable and uncut', async () => {
    const cuenta = await crear_cuenta(e.servidor.url, { nombre: 'Maximiliana', apellidos: 'Fernández de Villavicencio' });
    const { ctx, page } = await contexto(320, 480);
    await entrar(page, e.servidor.url, cuenta);
    await abrir_ajustes(page);
    // The check looks at all rendered texts of the screen, also those below the visible part, so
    // it needs no scrolling.
    expect(await cortados(page)).toEqual([]);
    await fotos_desplazando(page, 'pequena');
    await page.click('#ajustes .desarrollado_por');
    await esperar_activa(page, 'desarrollado_por');
    expect(await cortados(page)).toEqual([]);
    await fotos_desplazando(page, 'creditos_pequena');
    await page.click('#desarrollado_por .pie .regresar');
    await esperar_activa(page, 'ajustes');
    // The advert with controls is chosen because it does not close by itself while it is being
    // photographed.
    await page.evaluate(() => (Math.random = () => 0.8));
    for (let i = 0; i < 3; i++) await page.click('#ajustes .info_app');
    await esperar_activa(page, 'publicidad');
    await foto(page, 'publicidad_pequena');
    await ctx.close();
  });
});
