// Login in Chromium against the local server: what is sent, stored, wiped
// and shown, and where the credential never goes.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { capturas, entorno_navegador, servidor_pruebas } from './entorno';

/**
 * One call at module level serves the whole file, so the browser and the server are shared. Tests
 * keep apart by opening their own context and, where they need an account, creating a new one.
 */
const e = entorno_navegador();

/**
 * Recomputes with Node's crypto what the page should send as the password, so the expected value
 * does not depend on the page's own code.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const error_conexion = 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo';

/**
 * The e-mail and the plain password are the ones chosen here; id and id_agenda are taken from the
 * server's reply.
 */
interface Cuenta {
  email: string;
  password: string;
  id: number;
  id_agenda: string;
}

/** A fresh account on the server (the store outlives a run, so each e-mail is new). */
async function crear_cuenta(datos: Record<string, unknown> = {}): Promise<Cuenta> {
  // The clock alone could repeat within a millisecond, hence the random number from 0 to 999999
  // after it.
  const email = `ana.${Date.now()}.${Math.floor(Math.random() * 1e6)}@tallyra.local`;
  const password = 'Saque y volea 1';
  // datos is spread last so that a test can override a field, as { activo: 'no' } does. It should
  // not carry email or password: the returned record takes those two from the constants above, not
  // from datos.
  const cuenta = { email, password, alias: 'anita', nombre: 'Ana', apellidos: 'Ruiz Gil', nivel: 4.5, activo: 'si', registro_completo: 'si', ...datos };
  const r = await fetch(e.servidor.url + 'dev/cuentas', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(cuenta) });
  // Checked before the body is read, so a refused creation fails here and not later as a puzzling
  // login failure.
  expect(r.status).toBe(200);
  return { email, password, ...((await r.json()) as { id: number; id_agenda: string }) };
}

async function contexto(): Promise<{ ctx: BrowserContext; page: Page; consola: string[]; logins: string[] }> {
  // A new context starts with empty browser storage, so no session carries over from another test.
  const ctx = await e.navegador.newContext({ viewport: { width: 360, height: 640 } });
  const page = await ctx.newPage();
  const consola: string[] = [];
  const logins: string[] = [];
  // The listeners are attached before the caller navigates, so messages and requests of the first
  // load are caught too. They belong to the page and stay through later navigations.
  page.on('console', (m) => consola.push(m.text()));
  // Uncaught page errors go into the same list as the console text; the prefix lets a test pick
  // them out.
  page.on('pageerror', (e) => consola.push('ERROR ' + e.message));
  page.on('request', (r) => {
    // The event fires when the request is issued, so an attempt that gets no answer is counted as
    // well. A request without a body is recorded as ''.
    if (r.url().endsWith('/api_v3/login')) logins.push(r.postData() ?? '');
  });
  return { ctx, page, consola, logins };
}

/**
 * Reads the state once without waiting, and gives null if no page is active. Use it after
 * something that has already settled the screen; otherwise use esperar_activa.
 */
const activa = (page: Page) => page.evaluate(() => document.querySelector('#paginas > .pagina.activa')?.id ?? null);

async function esperar_activa(page: Page, id: string) {
  // The id travels as an argument because the function runs inside the browser, where variables of
  // this scope do not exist.
  await page.waitForFunction((i) => document.querySelector('#paginas > .pagina.activa')?.id === i, id, { timeout: 15000 });
}

/** The open notice's text, once it is shown; then closes it with its button. */
async function leer_aviso(page: Page): Promise<string> {
  const dialogo = page.locator('.dialogo');
  await dialogo.waitFor({ timeout: 15000 });
  expect(await dialogo.locator('.dialogo_titulo').innerText()).toBe('tallyra');
  const texto = await dialogo.locator('.dialogo_texto').innerText();
  // The text was read before this click because the click removes the dialog. hasText ignores
  // case, so a button reading "OK" matches too.
  await dialogo.locator('.dialogo_boton', { hasText: 'ok' }).click();
  // Without this wait the next step could click under the old notice or read its text again, for
  // instance in a loop of several submissions.
  await dialogo.waitFor({ state: 'detached' });
  return texto;
}

async function escribir(page: Page, email: string, password: string) {
  // fill replaces what the field held, so the form can be sent repeatedly without a reload. The
  // function returns right after the click; waiting for the outcome is up to the caller.
  await page.fill('#login input.email', email);
  await page.fill('#login input.password', password);
  await page.click('#login .pie .iniciar_sesion');
}

/**
 * localStorage holds only strings, which is why the expectations compare with '4.5' and
 * String(cuenta.id).
 */
const almacen = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
const inactivos = (page: Page) => page.$$eval('#login .pie .boton', (bs) => bs.map((b) => b.classList.contains('inactivo')));

describe('login in the browser', () => {
  it('an account logs in: tables wiped, session and profile stored, quick home; a reload starts there again', async () => {
    const cuenta = await crear_cuenta();
    const { ctx, page, consola, logins } = await contexto();
    await page.goto(e.servidor.url + 'pruebas/app.html');
    // The evaluate calls below go through this hook object, so it has to exist first.
    await page.waitForFunction(() => 'prueba' in window);
    await esperar_activa(page, 'login');
    await page.screenshot({ path: path.join(capturas, 'login_pantalla.png') });

    // A previous account's rows and usual place.
    await page.evaluate(async () => {
      const p = (window as any).prueba;
      // The id ends in a star, like the '%*' pattern queried later: had this row survived, that
      // query would return two players instead of one.
      await p.sql("INSERT INTO jugadores (id, alias) VALUES ('99*', 'otro')");
      await p.sql("INSERT INTO partidos (id, fecha) VALUES ('p1', '2024-05-01')");
      await p.sql("INSERT INTO acciones (id_partido, id) VALUES ('p1', 1)");
      localStorage.setItem('lugar_habitual', 'Club viejo');
      localStorage.setItem('ubicacion_habitual', 'reves');
      // The control value: the two usual-place keys must come out empty after the login, while
      // this one must still be '1', so clearing the whole storage would fail the test.
      localStorage.setItem('ayuda_agenda', '1');
    });

    // Both fields get spaces around them. The expected request has neither those of the address
    // nor, since its hash is taken from the bare password, those of the password.
    await escribir(page, `  ${cuenta.email} `, ` ${cuenta.password}  `);
    await esperar_activa(page, 'inicio_rapido');
    const token = md5(cuenta.password);
    // The address holds letters, digits and dots around its at sign.
    expect(logins).toEqual([`email=${cuenta.email.replace('@', '%40')}&password=${token}&dummy=dummy`]);
    expect(await page.locator('.dialogo').count()).toBe(0);

    const filas = await page.evaluate(async () => {
      const p = (window as any).prueba;
      // A table name cannot be a bound parameter, so it is put into the text; just the two fixed
      // names below are passed.
      const n = async (t: string) => (await p.sql(`SELECT count(*) AS n FROM ${t}`))[0].n;
      // The owner row the session start's synchronisation may bring back is the account's own.
      return { jugadores: await p.sql("SELECT id FROM jugadores WHERE id = '99*'"), partidos: await n('partidos'), acciones: await n('acciones') };
    });
    expect(filas).toEqual({ jugadores: [], partidos: 0, acciones: 0 });

    expect(await almacen(page)).toMatchObject({
      id_usuario: String(cuenta.id),
      registro_completo: 'si',
      usuario_activo: 'si',
      usuario_nombre: 'Ana',
      usuario_apellidos: 'Ruiz Gil',
      usuario_email: cuenta.email,
      usuario_nivel: '4.5',
      usuario_alias: 'anita',
      usuario_id_agenda: cuenta.id_agenda,
      lugar_habitual: '',
      ubicacion_habitual: '',
      ayuda_agenda: '1',
    });
    expect(await page.evaluate(() => (window as any).prueba.leer_token())).toBe(token);
    // The indexes were reset (unit tests); the session start's synchronisation then brings the owner player.
    await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    expect(await page.evaluate(() => (window as any).prueba.sql('SELECT id FROM jugadores WHERE id LIKE ?', ['%*']))).toEqual([{ id: cuenta.id_agenda }]);

    // The credential is nowhere but in the credential store.
    const buscar = async () => {
      const guardado = JSON.stringify(await almacen(page));
      // outerHTML shows attributes but not what was typed into an input, so the live values are
      // appended separately.
      const pagina = await page.evaluate(() => document.documentElement.outerHTML + [...document.querySelectorAll('input')].map((i) => i.value).join(' '));
      return { guardado, pagina };
    };
    let vistos = await buscar();
    for (const secreto of [token, cuenta.password]) {
      expect(vistos.guardado).not.toContain(secreto);
      expect(vistos.pagina).not.toContain(secreto);
    }

    // Must come before the navigation, which ends the running page and could cut short a
    // credential write still under way.
    await page.evaluate(() => (window as any).prueba.esperar_credenciales());
    await page.goto(e.servidor.url);
    await esperar_activa(page, 'inicio_rapido');
    expect(await page.locator('.dialogo').count()).toBe(0);
    // Still the one request from before: the second start reached the quick home without calling
    // the login address again.
    expect(logins).toHaveLength(1);
    vistos = await buscar();
    expect(vistos.guardado).not.toContain(token);
    expect(vistos.pagina).not.toContain(token);

    // Filtering instead of testing for a match makes a failure print the offending lines. The list
    // covers both page loads.
    for (const secreto of [token, cuenta.password, cuenta.email]) expect(consola.filter((l) => l.includes(secreto))).toEqual([]);
    expect(consola.filter((l) => l.startsWith('ERROR'))).toEqual([]);
    await ctx.close();
  });

  it('a wrong password: "Email y/o contraseña incorrectos", nothing stored', async () => {
    const cuenta = await crear_cuenta();
    const { ctx, page, logins } = await contexto();
    await page.goto(e.servidor.url);
    await esperar_activa(page, 'login');
    await escribir(page, cuenta.email, cuenta.password + 'x');
    expect(await leer_aviso(page)).toBe('Email y/o contraseña incorrectos');
    // One request did go out, so this refusal follows a server reply, unlike the form checks of
    // the next test, which send nothing.
    expect(logins).toHaveLength(1);
    expect(await activa(page)).toBe('login');
    expect(await inactivos(page)).toEqual([false, false]);
    expect(await almacen(page)).toMatchObject({ id_usuario: '0', registro_completo: '', usuario_email: '' });
    await ctx.close();
  });

  it('each check of the form in order, with its own notice and nothing sent', async () => {
    const { ctx, page, logins } = await contexto();
    await page.goto(e.servidor.url);
    await esperar_activa(page, 'login');
    // The rows pin the order of the checks. 'ana@' comes with an empty password and still gets the
    // e-mail notice, so the format is judged before the password is looked at.
    const casos: [string, string, string][] = [
      ['  ', 'secreto', 'Tu email no puede estar en blanco'],
      ['ana@', '', 'Tu email no es válido'],
      ['ana@x.es', '   ', 'Tu contraseña no puede estar en blanco'],
    ];
    for (const [email, password, aviso] of casos) {
      await escribir(page, email, password);
      expect(await leer_aviso(page)).toBe(aviso);
    }
    // Set only now, because the page had to load first. The fields sent next are valid, which
    // leaves the connection as the one thing to complain about.
    await ctx.setOffline(true);
    await escribir(page, 'ana@x.es', 'secreto');
    expect(await leer_aviso(page)).toBe('No hay conexión a Internet, conéctate e inténtalo de nuevo');
    expect(logins).toEqual([]);
    expect(await activa(page)).toBe('login');
    await ctx.close();
  });

  it('with the server stopped: the connection error, and the buttons usable again', async () => {
    const cuenta = await crear_cuenta();
    // A server of its own, since stopping the shared one would break the other tests.
    const aparte = await servidor_pruebas();
    const { ctx, page, logins } = await contexto();
    await page.goto(aparte.url);
    await esperar_activa(page, 'login');
    // Stopped once the login screen is up, so the page itself is loaded and it is the login
    // request that fails.
    await aparte.cerrar();
    await escribir(page, cuenta.email, cuenta.password);
    expect(await leer_aviso(page)).toBe(error_conexion);
    expect(logins).toHaveLength(1);
    expect(await inactivos(page)).toEqual([false, false]);
    expect(await activa(page)).toBe('login');
    expect((await almacen(page)).id_usuario).toBe('0');
    await ctx.close();
  });

  it('an account not yet activated: its notice over a fresh login screen', async () => {
    const cuenta = await crear_cuenta({ activo: 'no' });
    const { ctx, page } = await contexto();
    await page.goto(e.servidor.url);
    await esperar_activa(page, 'login');
    await escribir(page, cuenta.email, cuenta.password);
    expect(await leer_aviso(page)).toBe('Hasta que no actives tu registro no podrás iniciar tu sesión');
    expect(await activa(page)).toBe('login');
    // The typed address is gone, which tells a newly shown login screen from the old one left in
    // place.
    expect(await page.inputValue('#login input.email')).toBe('');
    // The server did accept the password: the account's id is stored, and usuario_activo 'no' goes
    // with staying on the login screen.
    expect(await almacen(page)).toMatchObject({ id_usuario: String(cuenta.id), usuario_activo: 'no' });
    await ctx.close();
  });

  it('the demonstration account of a first start logs in', async () => {
    const { ctx, page } = await contexto();
    await page.goto(e.servidor.url);
    await esperar_activa(page, 'login');
    // The assertions on demo only satisfy the type checker; a server without a demonstration
    // account would make this line throw.
    await escribir(page, e.servidor.demo!.email, e.servidor.demo!.password);
    await esperar_activa(page, 'inicio_rapido');
    expect(await almacen(page)).toMatchObject({ usuario_alias: 'demo', usuario_activo: 'si', registro_completo: 'si' });
    await ctx.close();
  });
});
