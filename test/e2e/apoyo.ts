// What the browser tests do alike: a page of its own, the active screen,
// the in-page dialogs, an account on the local server and a login through
// the login screen, the test page's SQL handle, the recorder's first steps.
import { expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export type Fila = Record<string, string | number | null>;

/** A context and page at a phone's size, collecting the page's uncaught errors. */
export async function contexto(navegador: Browser, ancho = 360, alto = 640): Promise<{ ctx: BrowserContext; page: Page; errores: string[] }> {
  const ctx = await navegador.newContext({ viewport: { width: ancho, height: alto } });
  const page = await ctx.newPage();
  const errores: string[] = [];
  page.on('pageerror', (x) => errores.push(x.message));
  return { ctx, page, errores };
}

export const activa = (page: Page) => page.evaluate(() => document.querySelector('#paginas > .pagina.activa')?.id ?? null);

export async function esperar_activa(page: Page, id: string): Promise<void> {
  await page.waitForFunction((i) => document.querySelector('#paginas > .pagina.activa')?.id === i, id, { timeout: 15000 });
}

/** The test page of the app (with its handle `prueba`), once start-up has routed to the login screen. */
export async function abrir_app(page: Page, url_servidor: string): Promise<void> {
  await page.goto(url_servidor + 'pruebas/app.html');
  await esperar_activa(page, 'login');
}

/** Waits for the open dialog, presses its button `boton` (0: the first) and returns its text. */
export async function responder(page: Page, boton = 0): Promise<string> {
  const dialogo = page.locator('.dialogo').last();
  await dialogo.waitFor({ timeout: 15000 });
  const texto = await dialogo.locator('.dialogo_texto').innerText();
  await dialogo.locator('.dialogo_boton').nth(boton).click();
  return texto;
}

export interface Cuenta {
  email: string;
  password: string;
  id: number;
  id_agenda: string;
}

/** A new account on the local server (its store outlives a run, so each e-mail is new). */
export async function crear_cuenta(url_servidor: string, datos: Record<string, unknown> = {}): Promise<Cuenta> {
  const email = `prueba.${Date.now()}.${Math.floor(Math.random() * 1e6)}@tallyra.local`;
  const password = 'Saque y volea 1';
  const cuenta = { email, password, alias: 'ana' + Math.floor(Math.random() * 1e6), nombre: 'Ana', apellidos: 'Ruiz Gil', nivel: 4.5, activo: 'si', registro_completo: 'si', ...datos };
  const r = await fetch(url_servidor + 'dev/cuentas', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(cuenta) });
  expect(r.status).toBe(200);
  return { email: cuenta.email as string, password: cuenta.password as string, ...((await r.json()) as { id: number; id_agenda: string }) };
}

/** Logs in through the login screen of `ruta`; `claves` are stored first, over the defaults start-up wrote. */
export async function entrar(page: Page, url_servidor: string, cuenta: Cuenta, claves: Record<string, string> = {}, ruta = ''): Promise<void> {
  await page.goto(url_servidor + ruta);
  await esperar_activa(page, 'login');
  await page.evaluate((c) => {
    for (const [k, v] of Object.entries(c)) localStorage.setItem(k, v);
  }, claves);
  await page.fill('#login input.email', cuenta.email);
  await page.fill('#login input.password', cuenta.password);
  await page.click('#login .pie .iniciar_sesion');
  await esperar_activa(page, 'inicio_rapido');
}

/** One statement through the test page's handle, in a transaction queued after those already open. */
export const sql = (page: Page, texto: string, valores: (string | number | null)[] = []): Promise<Fila[]> =>
  page.evaluate(({ texto, valores }) => (window as unknown as { prueba: { sql(t: string, v: unknown[]): Promise<Fila[]> } }).prueba.sql(texto, valores), { texto, valores });

/** What the local server stored for an account. */
export async function en_servidor(url_servidor: string, id: number): Promise<{ partidos: Fila[]; acciones: Fila[] }> {
  return (await fetch(`${url_servidor}dev/partidos?id=${id}`)).json();
}

/** Waits for the open dialog, presses the button labelled `etiqueta` and returns the dialog's text. */
export async function pulsar(page: Page, etiqueta: string): Promise<string> {
  const dialogo = page.locator('.dialogo').last();
  await dialogo.waitFor({ timeout: 15000 });
  const texto = await dialogo.locator('.dialogo_texto').innerText();
  await dialogo.locator('.dialogo_boton', { hasText: etiqueta }).click();
  return texto;
}

/** The players stored for an account on the local server. */
export async function jugadores_en_servidor(url_servidor: string, id: number): Promise<Fila[]> {
  return (await (await fetch(`${url_servidor}dev/jugadores?id=${id}`)).json()).jugadores;
}

/** The recorder on the prepared match `id` (back target `origen`), once its names are filled and its help box closed. */
export async function abrir_registro(page: Page, id: string, origen?: string): Promise<void> {
  await page.evaluate(({ id, origen }) => (window as unknown as { prueba: { abrir_registro(id: string, origen?: string): void } }).prueba.abrir_registro(id, origen), { id, origen });
  await esperar_activa(page, 'registro');
  await page.waitForFunction(() => document.querySelector('#registro .jugador .nombre')?.textContent !== '');
  if (await page.isVisible('#registro .flash_ayuda')) await page.click('#registro .flash_ayuda .cerrar');
}

/** Answers the recorder's first question with the player of `slot` as the first server. */
export async function elegir_sacador(page: Page, slot: number): Promise<void> {
  expect(await responder(page)).toBe('Selecciona el jugador que comienza con el servicio');
  await page.click(`#registro .jugador[jugador="${slot}"]`);
  await page.click('#registro .pie .confirmar');
}

/** One event; with a stroke, hand and zone when the stroke panel opens for the slot (a serve comes with drive and the back of the court already chosen). */
export async function punto_con_detalle(page: Page, slot: number, accion: string, detalle?: [string, string, string]): Promise<void> {
  await page.click(`#registro .jugador[jugador="${slot}"]`);
  await page.click(`#registro .accion[accion="${accion}"]`);
  const panel = await page.evaluate(() => document.querySelector('#registro .pantalla_golpes')!.classList.contains('abierta'));
  expect(panel, `panel del jugador ${slot}`).toBe(detalle !== undefined);
  if (detalle) {
    await page.click(`#registro .golpe[golpe="${detalle[0]}"]`);
    for (const b of [`.mano[mano="${detalle[1]}"]`, `.zona[donde="${detalle[2]}"]`]) {
      if (!(await page.locator('#registro ' + b).evaluate((e) => e.classList.contains('seleccionado')))) await page.click('#registro ' + b);
    }
  }
  await page.click('#registro .pie .confirmar:not(.inactivo)');
}

export type Accion = [id_jugador: string, n_jugador: number, accion: string, golpe: string, mano: string, donde: string, saque: number, n_juego: number];
/** The last action of a game: its score before, and the change it made. */
export type Final = { l: number; v: number; vl: number; vv: number };

/** A match's actions in set 1, each game's last one with its final score; a player id '' is the quick score's marker (id 0, set and game 0). */
export async function sembrar_acciones(page: Page, id: string, acciones: Accion[], finales: Record<number, Final> = {}): Promise<void> {
  if (acciones.length === 0) return;
  const ultima = new Map<number, number>();
  acciones.forEach((a, i) => ultima.set(a[7], i));
  const valores = acciones.flatMap((a, i) => {
    const f = ultima.get(a[7]) === i ? finales[a[7]] : undefined;
    const marcador = a[0] === '';
    return [id, marcador ? 0 : i + 1, ...a, marcador ? 0 : 1, f?.l ?? 0, f?.v ?? 0, f?.vl ?? 0, f?.vv ?? 0];
  });
  await sql(
    page,
    'INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, accion, golpe, mano, donde, saque, n_juego, n_set, marcador_juego_local, marcador_juego_visitante, variacion_local, variacion_visitante) VALUES ' +
      acciones.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', '),
    valores,
  );
}
