// Received matches in Chromium against the local server, with two accounts:
// the sender's real matches are offered to the receiver, whose home screen
// shows the badge; one offer is accepted and reaches her played list with
// its actions, the other clashes with her own match and is substituted. A
// second device of hers that logs in, and her first device's next
// synchronisation, do not bring the replaced match back. Axe and
// screenshots of both screens.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { activa, contexto, crear_cuenta, en_servidor, entrar, esperar_activa, responder, sql, type Cuenta } from './apoyo';

const e = entorno_navegador();

type Valor = string | number | null;

const sembrar = (page: Page, id: string, campos: Record<string, Valor>, jugadores: [string, string, string][] = []) =>
  page.evaluate(({ id, campos, jugadores }) => (window as any).prueba.sembrar_partido(id, campos, jugadores), { id, campos, jugadores });

/** One action per game given as [set, game], ids from 1. */
async function grabar(page: Page, id: string, jugador: string, juegos: [number, number][]): Promise<void> {
  for (const [i, [n_set, n_juego]] of juegos.entries()) {
    await sql(page, "INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, accion, golpe, n_set, n_juego) VALUES (?, ?, ?, 1, 'pg', '', ?, ?)", [id, i + 1, jugador, n_set, n_juego]);
  }
}

const sincronizar = async (page: Page, forzar: boolean) => {
  await page.evaluate((f) => (window as any).prueba.sincronizar_agenda(f), forzar);
  await page.evaluate((f) => (window as any).prueba.sincronizar_partidos(f), forzar);
};

async function ofrecer(destino: Cuenta, origen: Cuenta, id_partido: string, id_partido_conflicto?: string): Promise<void> {
  const r = await fetch(e.servidor.url + 'dev/ofertas', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: destino.id, id_origen: origen.id, id_partido, id_partido_conflicto }),
  });
  expect(r.status).toBe(200);
}

const esperar_lista = (page: Page) =>
  page.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'lista_partidos_transferencia' && document.getElementById('cargando')!.style.display === 'none');

/** Texts that must be read whole, cut ones listed with what they show; and anything past the screen's right edge. */
function cortados(page: Page, id: string): Promise<string[]> {
  return page.evaluate((id) => {
    const area = document.getElementById(id)!;
    const enteros = area.querySelectorAll<HTMLElement>('.cabeza .fecha, .cabeza .hora, .escudo .set, .escudo .tipo, .info .linea, .encabezado, .pie .boton, .cabecera .titulo, .cabecera .volver');
    const fuera: string[] = [];
    for (const x of enteros) if (x.scrollWidth > x.clientWidth + 1 || x.scrollHeight > x.clientHeight + 1) fuera.push(`${x.className}: ${x.textContent}`);
    for (const x of area.querySelectorAll<HTMLElement>('.tarjeta, .info, .pie .boton')) if (x.getBoundingClientRect().right > window.innerWidth + 0.5) fuera.push('fuera: ' + x.className);
    return fuera;
  }, id);
}

const textos = (page: Page, selector: string) => page.locator(selector).allInnerTexts();

/** Date, time and place of each card matching `selector`, joined by blanks. */
const cabezas = (page: Page, selector: string) =>
  page.locator(`${selector} .cabeza`).evaluateAll((cs) => cs.map((c) => ['.fecha', '.hora', '.lugar'].map((s) => c.querySelector(s)!.textContent).join(' ')));

describe('received matches between two accounts', () => {
  it('an offer is accepted into the played list; a conflicting one is substituted, and no device brings the replaced match back', async () => {
    const sufijo = Math.floor(Math.random() * 1e6);
    const luis = await crear_cuenta(e.servidor.url, { alias: `luis${sufijo}`, nombre: 'Luis', apellidos: 'Ruiz' });
    const eva = await crear_cuenta(e.servidor.url, { alias: `eva${sufijo}`, nombre: 'Eva', apellidos: 'Gil' });

    // The sender records two matches with the receiver in them, by her alias, and uploads them.
    const a = await contexto(e.navegador);
    await entrar(a.page, e.servidor.url, luis, { demo: '1' }, 'pruebas/app.html');
    await a.page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    const jugadores_luis: [string, string, string][] = [
      ['pb', 'Eva', 'Gil'],
      ['pc', 'Carlos', 'Sanz'],
    ];
    const en_pista = { id_jugador_1: luis.id_agenda, id_jugador_2: 'pb', id_jugador_3: 'pc', finalizado: 'si' };
    await sembrar(a.page, 'enviado', { ...en_pista, fecha: '2024-05-04', hora: '19:30', lugar: 'Club Norte', tipo: 'torneo', marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 6, marcador_set2_visitante: 3, marcador_local: 2 }, jugadores_luis);
    await sembrar(a.page, 'sustituto', { ...en_pista, fecha: '2024-05-11', hora: '10:00', lugar: 'Club Sur', tipo: 'amistoso', marcador_set1_local: 6, marcador_set1_visitante: 2, marcador_set2_local: 6, marcador_set2_visitante: 2, marcador_local: 2 });
    await sql(a.page, 'UPDATE jugadores SET alias = ? WHERE id = ?', [`eva${sufijo}`, 'pb']);
    await grabar(a.page, 'enviado', luis.id_agenda, [[1, 1], [1, 2], [1, 3], [1, 4], [1, 5], [1, 6], [2, 1], [2, 2], [2, 3], [2, 4]]);
    await grabar(a.page, 'sustituto', 'pc', [[1, 1], [1, 2]]);
    await sincronizar(a.page, true);
    expect((await en_servidor(e.servidor.url, luis.id)).acciones.filter((x) => x.id_partido === 'enviado')).toHaveLength(10);

    // The receiver's first device, with her own match of that Saturday.
    const b = await contexto(e.navegador);
    await entrar(b.page, e.servidor.url, eva, { demo: '1' }, 'pruebas/app.html');
    await b.page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    await sembrar(b.page, 'propio', { id_jugador_1: eva.id_agenda, id_jugador_3: 'bx', finalizado: 'si', fecha: '2024-05-11', hora: '10:30', lugar: 'Club <Sur>', tipo: 'entrenamiento', marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 3, marcador_set2_visitante: 6, marcador_set3_local: 6, marcador_set3_visitante: 4, marcador_local: 2, marcador_visitante: 1 }, [['bx', 'Marta', 'Ríos']]);
    await grabar(b.page, 'propio', eva.id_agenda, [[1, 1], [1, 2], [2, 1]]);
    await sincronizar(b.page, true);

    await ofrecer(eva, luis, 'enviado');
    await ofrecer(eva, luis, 'sustituto', 'propio');

    // The matches menu counts the offers on its Mensajes button.
    await b.page.click('#inicio_rapido .pie .partidos');
    await esperar_activa(b.page, 'inicio');
    await b.page.waitForFunction(() => document.querySelector<HTMLElement>('#inicio .pie .transferencia .insignia')?.textContent === '2');
    await b.page.click('#inicio .pie .transferencia');
    await esperar_lista(b.page);
    expect(await b.page.locator('#lista_partidos_transferencia .cabecera .volver').getAttribute('ir')).toBe('inicio');
    const lista = '#lista_partidos_transferencia';
    expect(await cabezas(b.page, lista)).toEqual(['04/05/2024 19:30 Club Norte', '11/05/2024 10:00 Club Sur']);
    expect(await textos(b.page, `${lista} .info`)).toEqual([
      `Juegos Registrados: 52% - Tipo: Añadir partido\nAutor: Luis Ruiz (luis${sufijo})`,
      `Juegos Registrados: 12% - Tipo: Conflicto de partidos\nAutor: Luis Ruiz (luis${sufijo})`,
    ]);
    expect(await textos(b.page, `${lista} .tarjeta >> nth=0 >> .jugador`)).toEqual(['Gil E.', 'Ruiz L.', 'Sanz C.', 'Jugador 4 .']);
    expect(await cortados(b.page, 'lista_partidos_transferencia')).toEqual([]);
    await comprobar_accesibilidad(b.page, 'lista_partidos_transferencia');
    await b.page.click(`${lista} .tarjeta >> nth=1`);
    expect(await b.page.locator(`${lista} .pie .inactivo`).evaluateAll((bs) => bs.map((x) => x.textContent))).toEqual(['Registrar']);
    await b.page.click(`${lista} .tarjeta >> nth=0`);
    await b.page.screenshot({ path: path.join(capturas, 'lista_partidos_transferencia_360x640.png') });
    await comprobar_accesibilidad(b.page, 'lista_partidos_transferencia con selección');
    await b.page.setViewportSize({ width: 320, height: 480 });
    expect(await cortados(b.page, 'lista_partidos_transferencia')).toEqual([]);
    await b.page.screenshot({ path: path.join(capturas, 'lista_partidos_transferencia_320x480.png') });
    await b.page.setViewportSize({ width: 360, height: 640 });

    // Accepted: the card goes, and the synchronisations bring the match with every action.
    await b.page.click(`${lista} .pie .boton_registro`);
    expect(await responder(b.page)).toBe('Partido guardado');
    expect(await cabezas(b.page, lista)).toEqual(['11/05/2024 10:00 Club Sur']);
    await expect.poll(() => sql(b.page, "SELECT count(*) AS n FROM acciones WHERE id_partido = 'enviado'"), { timeout: 15000 }).toEqual([{ n: 10 }]);
    await b.page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    expect(await sql(b.page, "SELECT id_jugador_2, activo FROM partidos WHERE id = 'enviado'")).toEqual([{ id_jugador_2: eva.id_agenda, activo: 'si' }]);

    // The conflict: both matches side by side, hers with its names and share from the local database.
    await b.page.click(`${lista} .tarjeta`);
    await b.page.click(`${lista} .pie .boton_revisar`);
    await esperar_activa(b.page, 'conflicto');
    await b.page.waitForFunction(() => document.querySelector('#conflicto .entrada.local .info')?.textContent?.endsWith('%'));
    expect(await textos(b.page, '#conflicto .encabezado')).toEqual(['Partido Transferido', 'Partido en Registro Local']);
    expect(await textos(b.page, '#conflicto .entrada.transferido .info .linea')).toEqual(['Juegos Registrados: 12%', `Autor: Luis Ruiz (luis${sufijo})`]);
    expect(await cabezas(b.page, '#conflicto .entrada.local')).toEqual(['11/05/2024 10:30 Club <Sur>']);
    // 3 of 28 games recorded.
    expect(await textos(b.page, '#conflicto .entrada.local .info .linea')).toEqual(['Juegos Registrados: 10%']);
    expect(await textos(b.page, '#conflicto .entrada.local .jugador')).toEqual(['Jugador 2 .', 'Gil E.', 'Ríos M.', 'Jugador 4 .']);
    expect(await cortados(b.page, 'conflicto')).toEqual([]);
    await b.page.screenshot({ path: path.join(capturas, 'conflicto_360x640.png') });
    await comprobar_accesibilidad(b.page, 'conflicto');
    await b.page.setViewportSize({ width: 320, height: 480 });
    expect(await cortados(b.page, 'conflicto')).toEqual([]);
    await b.page.screenshot({ path: path.join(capturas, 'conflicto_320x480.png') });
    await b.page.setViewportSize({ width: 360, height: 640 });

    await b.page.click('#conflicto .pie .boton_sustituir');
    expect(await responder(b.page, 0)).toBe('¿Estás seguro?');
    // The list again, now empty: its notice, then the matches menu.
    expect(await responder(b.page)).toBe('No hay partidos pendientes de revisión');
    await esperar_activa(b.page, 'inicio');
    const servidor = await en_servidor(e.servidor.url, eva.id);
    expect(Object.fromEntries(servidor.partidos.map((p) => [p.id, p.activo]))).toEqual({ enviado: 'si', sustituto: 'si', propio: 'no' });
    // Nothing changed locally yet: no synchronisation was started.
    expect(await sql(b.page, "SELECT activo FROM partidos WHERE id = 'propio'")).toEqual([{ activo: 'si' }]);

    // A second device of hers logs in: the replaced match arrives deleted, the other with its actions.
    const c = await contexto(e.navegador);
    await entrar(c.page, e.servidor.url, eva, { demo: '1' }, 'pruebas/app.html');
    await c.page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    await expect.poll(() => sql(c.page, 'SELECT id, activo FROM partidos ORDER BY id'), { timeout: 15000 }).toEqual([
      { id: 'enviado', activo: 'si' },
      { id: 'propio', activo: 'no' },
      { id: 'sustituto', activo: 'si' },
    ]);
    expect(await sql(c.page, "SELECT count(*) AS n FROM acciones WHERE id_partido = 'sustituto'")).toEqual([{ n: 2 }]);

    // The first device's next synchronisation uploads its old copy in full: it is left out, and the deletion comes down.
    await sincronizar(b.page, true);
    expect(await sql(b.page, "SELECT activo FROM partidos WHERE id = 'propio'")).toEqual([{ activo: 'no' }]);
    expect((await en_servidor(e.servidor.url, eva.id)).partidos.find((p) => p.id === 'propio')?.activo).toBe('no');

    // Her played list: the two received matches with their shares, hers gone.
    await b.page.click('#inicio .menu.analisis');
    await esperar_activa(b.page, 'lista_partidos_analisis');
    await b.page.waitForFunction(() => document.getElementById('cargando')!.style.display === 'none');
    await expect.poll(() => textos(b.page, '#lista_partidos_analisis .info')).toEqual(['Juegos registrados: 12%', 'Juegos registrados: 52%']);
    expect(await cabezas(b.page, '#lista_partidos_analisis')).toEqual(['11/05/2024 10:00 Club Sur', '04/05/2024 19:30 Club Norte']);
    // Its players as her address book now holds them: she is her own player, the sender's come with the transfer.
    expect(await textos(b.page, '#lista_partidos_analisis .tarjeta >> nth=1 >> .jugador')).toEqual(['Gil E.', 'Ruiz L.', 'Sanz C.', 'Jugador 4 .']);
    expect(await activa(b.page)).toBe('lista_partidos_analisis');

    expect([...a.errores, ...b.errores, ...c.errores]).toEqual([]);
    await a.ctx.close();
    await b.ctx.close();
    await c.ctx.close();
  });
});
