// Each write a screen confirms, with the browser killed (SIGKILL to its whole
// process group, on a profile kept on disk) as soon as the confirmation has
// been drawn while its upload is held, and again a few seconds after an
// upload that failed: after a restart on the same profile the change reaches
// the local server, and a logout and a login lose nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, carpeta_perfil, lanzar_matable, servidor_pruebas, type ServidorPruebas } from './entorno';
// @ts-expect-error plain JavaScript module without types
import { columnas_partidos } from '../../servidor/almacen.mjs';
import { crear_cuenta, elegir_sacador, en_servidor, esperar_activa, jugadores_en_servidor, pulsar, punto_con_detalle, responder, sql, type Cuenta, type Fila } from './apoyo';

let servidor: ServidorPruebas;
beforeAll(async () => {
  servidor = await servidor_pruebas();
});
afterAll(async () => {
  await servidor?.cerrar();
});

/**
 * One browser life on the profile: opened on the test page, ended by a
 * kill. `muerte`: the kill that the page asks for when a confirmation it
 * watches for is on the screen (see `vigilar`).
 */
interface Vida {
  page: Page;
  matar(): Promise<void>;
  muerte: Promise<void>;
}

async function vivir(carpeta: string): Promise<Vida> {
  const { ctx, matar } = await lanzar_matable(carpeta);
  // No adverts: one over the page would take the taps, and they write nothing.
  await ctx.route('**/dame_anuncio/**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.setViewportSize({ width: 360, height: 640 });
  let pedida = () => {};
  const muerte = new Promise<void>((r) => (pedida = () => void matar().then(r)));
  await page.exposeBinding('matar_navegador', () => pedida());
  await page.goto(servidor.url + 'pruebas/app.html');
  return { page, matar, muerte };
}

/**
 * Arms the kill: from now on, the first time `confirmado(a)` holds in the
 * page (checked at every change of the document) and that screen has been
 * painted, the browser is killed.
 */
type Vigilar = <A>(confirmado: (a: A) => boolean, a: A) => Promise<void>;

async function vigilar_en(page: Page, fuente: string, a: unknown): Promise<void> {
  await page.evaluate(
    ({ fuente, a }) => {
      const cumplido = new Function(`return (${fuente})`)() as (a: unknown) => boolean;
      const o = new MutationObserver(() => {
        if (!cumplido(a)) return;
        o.disconnect();
        // Once the frame that shows it has been drawn.
        requestAnimationFrame(() => setTimeout(() => (window as any).matar_navegador(), 0));
      });
      o.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    { fuente, a },
  );
}

/** In the page: the active screen is `id`. */
const activa_es = (id: string) => document.querySelector('#paginas > .pagina.activa')?.id === id;

/** Logs in, the tutorial already seen. */
async function entrar(page: Page, cuenta: Cuenta): Promise<void> {
  await esperar_activa(page, 'login');
  await page.evaluate(() => (window as any).prueba.escribir_clave('demo', '1'));
  await page.fill('#login input.email', cuenta.email);
  await page.fill('#login input.password', cuenta.password);
  await page.click('#login .pie .iniciar_sesion');
  await esperar_activa(page, 'inicio_rapido');
}

/** Logout from the settings screen, as a user does it. */
async function salir(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).prueba.mostrar_pagina('ajustes'));
  await esperar_activa(page, 'ajustes');
  await page.click('#ajustes .cerrar_sesion');
  await pulsar(page, 'si');
  await esperar_activa(page, 'login');
}

/** What the server holds for the account: matches, actions and players. */
interface Servidor {
  partidos: Fila[];
  acciones: Fila[];
  jugadores: Fila[];
}

const datos_servidor = async (cuenta: Cuenta): Promise<Servidor> => ({
  ...(await en_servidor(servidor.url, cuenta.id)),
  jugadores: await jugadores_en_servidor(servidor.url, cuenta.id),
});

const partido = (s: Servidor, id: string) => s.partidos.find((p) => p.id === id);

/**
 * A match that another device of the account uploaded: on the default
 * players, no score, no serve order, `campos` over that.
 */
async function partido_en_servidor(cuenta: Cuenta, id: string, campos: Record<string, string | number> = {}): Promise<void> {
  const base: Record<string, string | number> = {
    id,
    fecha: '2024-05-04',
    hora: '19:30',
    lugar: 'Club de pruebas',
    tipo: 'amistoso',
    id_evento: '',
    evento: '',
    sets: 3,
    juegos: 6,
    puntos: 4,
    puntos_tiebreak: 7,
    tipo_puntos: 'estandar',
    observaciones: '',
    activo: 'si',
    finalizado: 'no',
    transferible: 'si',
  };
  for (const n of [1, 2, 3, 4]) Object.assign(base, { [`id_jugador_${n}`]: `-${n}`, [`alias_jugador_${n}`]: '' });
  const fila = { ...base, ...campos };
  const r = await fetch(servidor.url + 'dev/partidos', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: cuenta.id, partido: (columnas_partidos as string[]).map((c) => fila[c] ?? 0) }),
  });
  expect(r.status).toBe(200);
}

/** A forced synchronisation brings the server's matches down; until the device holds `id`. */
async function descargar(page: Page, id: string): Promise<void> {
  await page.evaluate(() => (window as any).prueba.sincronizar_partidos(true));
  await expect.poll(async () => (await sql(page, 'SELECT id FROM partidos WHERE id = ?', [id])).length, { timeout: 15000 }).toBe(1);
}

/**
 * From here to the kill no synchronisation request reaches the server:
 * each is held unanswered, or fails as with no network. What this life
 * writes can then reach the server only from the next one.
 */
async function sin_subidas(page: Page, subida: 'retenida' | 'rechazada'): Promise<void> {
  // The runs already out (the login's) end first.
  await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
  await page.context().route('**/api_v3/sincronizar_*', (r) => (subida === 'rechazada' ? r.abort('internetdisconnected') : undefined));
}

/** Closes the screen's first-use box when it shows (it is shown with the screen). */
async function sin_caja(page: Page, id: string): Promise<void> {
  if (await page.isVisible(`#${id} .flash_ayuda`)) await page.click(`#${id} .flash_ayuda .cerrar`);
}

/** The help picture a tutorial step shows on entry, closed by a tap. */
async function cerrar_ayuda(page: Page): Promise<void> {
  await page.locator('#ayuda_overlay').waitFor({ state: 'visible' });
  await page.click('#ayuda_overlay');
  await page.locator('#ayuda_overlay').waitFor({ state: 'hidden' });
}

/**
 * The quick score from the quick home to its closing screen: 6-n in set 1.
 * The first one asks for the place, the usual place and the usual side.
 */
async function marcador_rapido(page: Page, n: number, { tutorial = false, vigilar }: { tutorial?: boolean; vigilar?: Vigilar } = {}): Promise<void> {
  await page.click('#inicio_rapido .menu.marcador');
  await esperar_activa(page, 'marcador_rapido_1');
  if (tutorial) await cerrar_ayuda(page);
  for (const [lado, valor] of [
    ['local', 6],
    ['visitante', n],
  ] as const) {
    await page.click(`#marcador_rapido_1 .digito[lado="${lado}"][valor="${valor}"]`);
  }
  await page.click('#marcador_rapido_1 .pie .siguiente');
  await esperar_activa(page, 'marcador_rapido_2');
  if (tutorial) await cerrar_ayuda(page);
  if ((await page.locator('#marcador_rapido_2 .rueda.lugar .item.activo').innerText()) === 'Nuevo lugar') {
    await page.click('#marcador_rapido_2 .rueda.lugar .item.activo');
    await page.locator('.dialogo .dialogo_entrada').fill('Club Norte');
    await responder(page);
  }
  await page.click('#marcador_rapido_2 .pie .siguiente');
  if (n === 1) {
    expect(await pulsar(page, 'si')).toBe('¿Es Club Norte tu lugar habitual de juego?');
    await esperar_activa(page, 'marcador_rapido_2b');
    await page.click('#marcador_rapido_2b .lado[lado="reves"]');
    await page.click('#marcador_rapido_2b .pie .siguiente');
  }
  await esperar_activa(page, 'marcador_rapido_3');
  await vigilar?.(activa_es, 'marcador_rapido_4');
  await page.click('#marcador_rapido_3 .pie .registrar');
  await esperar_activa(page, 'marcador_rapido_4');
}

/** From the quick home, the preparation's slot 3 opens the address book, its list built. */
async function agenda_desde_inicio(page: Page): Promise<void> {
  await page.click('#inicio_rapido .menu.registro');
  await esperar_activa(page, 'preparacion');
  await sin_caja(page, 'preparacion');
  await page.click('#preparacion .jugador[jugador="3"]');
  await esperar_activa(page, 'agenda');
  await sin_caja(page, 'agenda');
  await page.locator('#cargando').waitFor({ state: 'hidden' });
}

/** From the quick home, an entry of the matches menu. */
async function menu_partidos(page: Page, entrada: 'registro' | 'analisis', pantalla: string): Promise<void> {
  await page.click('#inicio_rapido .pie .partidos');
  await esperar_activa(page, 'inicio');
  await page.click(`#inicio .menu.${entrada}`);
  await esperar_activa(page, pantalla);
  await page.locator('#cargando').waitFor({ state: 'hidden' });
}

/** Where x along slot s's level strip (layout pixels of the 640-wide row) is on the page. */
async function punto_franja(page: Page, s: number, x: number): Promise<{ x: number; y: number }> {
  const caja = (await page.locator(`#niveles .fila[jugador="${s}"] .pista`).boundingBox())!;
  return { x: caja.x + ((x + 46) * caja.width) / 640, y: caja.y + caja.height / 2 };
}

// Each life writes its own value.
const niveles = [
  { x: 175, nivel: 3, disco: '3,0' },
  { x: 320, nivel: 5, disco: '5,0' },
];
const borrados = [
  ['b1', 'Bea', 'Mora'],
  ['b2', 'Eva', 'Sanz'],
];
const tipos = ['entrenamiento', 'torneo'];

/**
 * A write path: `preparar` sets up what the `n`-th write needs, `escribir`
 * drives the screens from the quick home to the point where the screen
 * confirms the write (its `n`-th time, so that each life writes something
 * new); `en_servidor` tells whether the server has it.
 */
interface Camino {
  nombre: string;
  /** Before each write, with the server still reachable. */
  preparar?(page: Page, cuenta: Cuenta, n: number): Promise<void>;
  /** `vigilar` is called just before the tap that makes the write, with what shows it done. */
  escribir(page: Page, n: number, vigilar: Vigilar): Promise<void>;
  en_servidor(s: Servidor, n: number): boolean;
}

const caminos: Camino[] = [
  {
    nombre: 'quick score',
    escribir: (page, n, vigilar) => marcador_rapido(page, n, { vigilar }),
    en_servidor: (s, n) => s.partidos.some((p) => p.activo === 'si' && p.marcador_set1_local === 6 && p.marcador_set1_visitante === n),
  },
  {
    nombre: 'levels',
    async escribir(page, n, vigilar) {
      await marcador_rapido(page, n);
      await page.click('#marcador_rapido_4 .opciones .niveles');
      await esperar_activa(page, 'niveles');
      // The owner's slot is filled by the entry's read.
      await page.locator('#niveles .fila[jugador="2"].fijo').waitFor();
      const { x, disco } = niveles[n - 1];
      const p = await punto_franja(page, 3, x);
      await page.mouse.click(p.x, p.y);
      expect(await page.locator('#niveles .franja[jugador="3"] .disco').innerText()).toBe(disco);
      await vigilar(activa_es, 'marcador_rapido_4');
      await page.click('#niveles .pie .siguiente');
      await esperar_activa(page, 'marcador_rapido_4');
    },
    en_servidor: (s, n) => s.partidos.some((p) => p.marcador_set1_visitante === n && Number(p.nivel_jugador_3) === niveles[n - 1].nivel),
  },
  {
    // A new player the first time, then that player edited.
    nombre: 'player card',
    async escribir(page, n, vigilar) {
      await agenda_desde_inicio(page);
      if (n === 1) {
        await page.click('#agenda .botonera .nuevo');
        await pulsar(page, 'Nuevo');
        await esperar_activa(page, 'jugador');
        await sin_caja(page, 'jugador');
        await page.fill('#jugador .campo_jugador .nombre', 'Lucía');
        await page.fill('#jugador .campo_jugador .apellidos', 'Vega');
        await vigilar(activa_es, 'preparacion');
        await page.click('#jugador .pie .registro');
        await esperar_activa(page, 'preparacion');
        await expect.poll(() => page.locator('#preparacion .jugador[jugador="3"] .nombre').innerText()).toBe('Vega L');
      } else {
        await page.click('#agenda .lista .fila:has-text("Lucía Vega")');
        await page.click('#agenda .botonera .editar');
        await esperar_activa(page, 'jugador');
        await page.waitForFunction(() => document.querySelector<HTMLInputElement>('#jugador .campo_jugador .nombre')!.value === 'Lucía');
        await page.fill('#jugador .campo_jugador .telefono', '600 000 002');
        await vigilar(activa_es, 'agenda');
        await page.click('#jugador .pie .registro');
        await esperar_activa(page, 'agenda');
      }
    },
    en_servidor: (s, n) =>
      s.jugadores.some((j) => j.nombre === 'Lucía' && j.apellidos === 'Vega' && j.activo === 'si' && (n === 1 || j.telefono === '600 000 002')),
  },
  {
    nombre: 'address-book delete',
    async preparar(page, cuenta, n) {
      if (n > 1) return;
      for (const [id, nombre, apellidos] of borrados) {
        await sql(page, "INSERT INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, activo) VALUES (?, NULL, ?, ?, 0, 0, 'si')", [id, nombre, apellidos]);
      }
      await page.evaluate(() => (window as any).prueba.sincronizar_agenda(true));
      const jugadores = await jugadores_en_servidor(servidor.url, cuenta.id);
      expect(borrados.map(([id]) => jugadores.find((j) => j.id === id)?.activo)).toEqual(['si', 'si']);
    },
    async escribir(page, n, vigilar) {
      const [, nombre, apellidos] = borrados[n - 1];
      await agenda_desde_inicio(page);
      await page.click(`#agenda .lista .fila:has-text("${nombre} ${apellidos}")`);
      await page.click('#agenda .botonera .eliminar');
      // The list built again without him (it is emptied first).
      await vigilar((borrado) => {
        const filas = Array.from(document.querySelectorAll('#agenda .lista .fila .nombre'), (e) => e.textContent);
        return filas.length > 0 && !filas.includes(borrado);
      }, `${nombre} ${apellidos}`);
      expect(await pulsar(page, 'si')).toBe('¿Estás seguro?');
      await expect.poll(() => page.locator('#agenda .lista .fila .nombre').allInnerTexts()).not.toContain(`${nombre} ${apellidos}`);
    },
    en_servidor: (s, n) => s.jugadores.some((j) => j.id === borrados[n - 1][0] && j.activo === 'no'),
  },
  {
    // Each life completes the score of a played match of its own.
    nombre: 'score completion',
    async preparar(page, cuenta, n) {
      if (n > 1) return;
      for (const id of ['c1', 'c2']) {
        await partido_en_servidor(cuenta, id, { marcador_local: 1, marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 3, marcador_set2_visitante: 2 });
      }
      await descargar(page, 'c2');
    },
    async escribir(page, n, vigilar) {
      await menu_partidos(page, 'analisis', 'lista_partidos_analisis');
      await page.click(`#lista_partidos_analisis .tarjeta[data-id="c${n}"]`);
      await page.click('#lista_partidos_analisis .pie .editar');
      await esperar_activa(page, 'marcador');
      await page.waitForFunction(() => document.querySelector('#marcador .bloque_marcador .juegos[set="2"][lado="local"]')?.textContent === '3');
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Set 2, pareja local: sumar un juego' }).click();
      await page.click('#marcador .pie .guardar');
      await vigilar(activa_es, 'lista_partidos_analisis');
      expect(await responder(page)).toBe('Confirma el marcador introducido: 6/4 6/2');
      await esperar_activa(page, 'lista_partidos_analisis');
    },
    en_servidor(s, n) {
      const p = partido(s, `c${n}`);
      return p?.marcador_set2_local === 6 && p.marcador_set2_visitante === 2 && p.marcador_local === 2 && p.finalizado === 'si';
    },
  },
  {
    nombre: 'recorded point',
    async preparar(page, cuenta, n) {
      if (n > 1) return;
      await partido_en_servidor(cuenta, 'r1');
      await descargar(page, 'r1');
    },
    async escribir(page, n, vigilar) {
      await menu_partidos(page, 'registro', 'lista_partidos');
      await page.click('#lista_partidos .tarjeta[data-id="r1"]');
      await page.click('#lista_partidos .pie .registrar');
      expect(await responder(page)).toBe('¿Quieres registrar sólo el marcador o las estadísticas?');
      await esperar_activa(page, 'registro');
      await sin_caja(page, 'registro');
      await page.waitForFunction(() => document.querySelector('#registro .jugador[jugador="1"]')?.getAttribute('id_jugador') === '-1');
      await page.click('#registro .play');
      // The serve order is stored with the first game's choice.
      if (n === 1) {
        await elegir_sacador(page, 1);
        expect(await responder(page)).toBe('Registro de estadísticas activo');
      }
      const puntos = ['15', '30'][n - 1];
      await vigilar((p) => document.querySelector('#registro .fila_marcador.local .puntos')?.textContent === p, puntos);
      await punto_con_detalle(page, 1, 'pg');
      await expect.poll(() => page.locator('#registro .fila_marcador.local .puntos').innerText()).toBe(puntos);
      await expect.poll(() => page.locator('#registro .consola .linea').count()).toBe(n);
    },
    en_servidor: (s, n) => s.acciones.some((a) => a.id_partido === 'r1' && a.id === n && a.n_jugador === 1 && a.accion === 'pg'),
  },
  {
    nombre: 'preparation',
    // The usual side, as the settings store it: the owner then starts in slot 1.
    preparar: (page) => page.evaluate(() => (window as any).prueba.escribir_clave('ubicacion_habitual', 'drive')),
    async escribir(page, n, vigilar) {
      await page.click('#inicio_rapido .menu.registro');
      await esperar_activa(page, 'preparacion');
      await sin_caja(page, 'preparacion');
      await page.click(`#preparacion .tipo[tipo="${tipos[n - 1]}"]`);
      await vigilar(activa_es, 'registro');
      await page.click('#preparacion .pie .guardar');
      await esperar_activa(page, 'registro');
    },
    en_servidor: (s, n) => s.partidos.some((p) => p.tipo === tipos[n - 1] && p.activo === 'si' && p.finalizado === 'no'),
  },
  {
    // The list marks a played match finished when it shows it (and so does
    // a start, 3 s in); the second life's match reaches the device only
    // then, or the first showing would have marked it too.
    nombre: 'finished marks',
    async preparar(page, cuenta, n) {
      await partido_en_servidor(cuenta, `j${n}`, { marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 6, marcador_set2_visitante: 4 });
      await descargar(page, `j${n}`);
      expect(await sql(page, 'SELECT finalizado FROM partidos WHERE id = ?', [`j${n}`])).toEqual([{ finalizado: 'no' }]);
    },
    async escribir(page, n, vigilar) {
      await vigilar((id) => document.querySelector(`#lista_partidos_analisis .tarjeta[data-id="${id}"]`) !== null, `j${n}`);
      await menu_partidos(page, 'analisis', 'lista_partidos_analisis');
      await page.locator(`#lista_partidos_analisis .tarjeta[data-id="j${n}"]`).waitFor();
    },
    en_servidor: (s, n) => partido(s, `j${n}`)?.finalizado === 'si',
  },
  {
    nombre: 'tutorial test match deletion',
    // The tutorial offered again, as to a new user.
    preparar: (page) =>
      page.evaluate(() => {
        (window as any).prueba.escribir_clave('demo', '0');
        (window as any).prueba.mostrar_pagina('inicio_rapido');
      }),
    async escribir(page, n, vigilar) {
      await page.locator('#inicio_rapido .flash_ayuda').waitFor({ state: 'visible' });
      await page.click('#inicio_rapido .flash_ayuda .cerrar');
      await marcador_rapido(page, n, { tutorial: true });
      await page.locator('#marcador_rapido_4 .flash_ayuda').waitFor({ state: 'visible' });
      await page.click('#marcador_rapido_4 .flash_ayuda .cerrar');
      await page.click('#marcador_rapido_4 .estadisticas');
      await esperar_activa(page, 'rendimiento');
      await page.locator('#rendimiento .flash_ayuda').waitFor({ state: 'visible' });
      await cerrar_ayuda(page);
      await page.click('#rendimiento .flash_ayuda .cerrar');
      await page.click('#rendimiento .cabecera .volver');
      await esperar_activa(page, 'marcador_rapido_4');
      await vigilar(activa_es, 'inicio_rapido');
      expect(await responder(page, 0)).toBe('El tutorial guiado ha finalizado. ¿Deseas eliminar el marcador de prueba?');
      await esperar_activa(page, 'inicio_rapido');
    },
    en_servidor: (s, n) => s.partidos.some((p) => p.marcador_set1_local === 6 && p.marcador_set1_visitante === n && p.activo === 'no'),
  },
];

/** Write 1, the browser killed as soon as its confirmation is on the screen. */
async function escribir_hasta_la_muerte(vida: Vida, camino: Camino): Promise<void> {
  const muerta = vida.muerte.then(() => 'muerta' as const);
  const escrita = camino.escribir(vida.page, 1, (confirmado, a) => vigilar_en(vida.page, confirmado.toString(), a)).then(
    () => null,
    (e: unknown) => e,
  );
  // The screens' steps after the kill fail, as they should.
  if ((await Promise.race([escrita, muerta])) === 'muerta') return;
  const fallo = await escrita;
  const espera = new Promise<'viva'>((r) => setTimeout(() => r('viva'), 5000));
  if ((await Promise.race([muerta, espera])) === 'viva') throw fallo ?? new Error('la confirmación de la escritura no llegó a la pantalla');
}

describe('a write the screen confirmed survives a kill of the browser', () => {
  it.each(caminos.map((c) => [c.nombre, c] as const))('%s: killed at once, and a few seconds after; the restart uploads it; logout and login lose nothing', async (_n, camino) => {
    const cuenta = await crear_cuenta(servidor.url);
    const carpeta = carpeta_perfil();
    let vida: Vida | null = null;
    try {
      vida = await vivir(carpeta);
      await entrar(vida.page, cuenta);
      // Killed the moment the screen shows the write done, its upload held;
      // then 3 s after the confirmation, its upload failed.
      for (const [n, subida] of [
        [1, 'retenida'],
        [2, 'rechazada'],
      ] as const) {
        await camino.preparar?.(vida.page, cuenta, n);
        await sin_subidas(vida.page, subida);
        if (n === 1) await escribir_hasta_la_muerte(vida, camino);
        else {
          await camino.escribir(vida.page, n, async () => {});
          await vida.page.waitForTimeout(3000);
          await vida.matar();
        }
        // Only the restart can take the write to the server.
        expect(camino.en_servidor(await datos_servidor(cuenta), n)).toBe(false);
        vida = await vivir(carpeta);
        // The session outlived the kill: no login, which would wipe the tables.
        await esperar_activa(vida.page, 'inicio_rapido');
        await expect.poll(async () => camino.en_servidor(await datos_servidor(cuenta), n), { timeout: 15000 }).toBe(true);
      }
      await salir(vida.page);
      await entrar(vida.page, cuenta);
      const s = await datos_servidor(cuenta);
      expect([camino.en_servidor(s, 1), camino.en_servidor(s, 2)]).toEqual([true, true]);
      await vida.matar();
      vida = null;
    } catch (e) {
      await vida?.page.screenshot({ path: path.join(capturas, `muerte_${camino.nombre.replace(/\W+/g, '_')}.png`) }).catch(() => {});
      await vida?.matar().catch(() => {});
      throw e;
    } finally {
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
