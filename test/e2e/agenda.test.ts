// The players address book, the player card and add by alias in Chromium
// against the local server: a player created with a photo from a file, one
// added by the alias of another account, both in the preparation's slots
// and on the server; each screen checked with axe and photographed at
// 360 x 640 and 320 x 480.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { activa, contexto, crear_cuenta as nueva_cuenta, entrar as entrar_en, esperar_activa, pulsar, sql, type Cuenta, type Fila } from './apoyo';

const e = entorno_navegador();


// A small PNG made here: a 300 x 160 picture, its left half red and its right half blue.
const tabla_crc = Array.from({ length: 256 }, (_, n) => {
  // Eight shifts for each byte value, with the polynomial mixed in whenever the bit shifted out is
  // 1. For n = 128 seven shifts leave 1, and the eighth gives 0xedb88320 ^ 0, so entry 128 is the
  // polynomial itself.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; `>>> 0` turns it back into the unsigned value.
  return c >>> 0;
});
function crc32(b: Buffer): number {
  // The register starts with all bits set and is inverted at the end, as PNG requires; no bytes at
  // all give 0. The last `>>> 0` matters because `writeUInt32BE` throws on a negative number.
  let c = 0xffffffff;
  for (const x of b) c = tabla_crc[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function trozo(tipo: string, datos: Buffer): Buffer {
  // A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
  // covers type and data but not the length. The empty IEND therefore has length 0, a CRC over its
  // four letters, and takes 12 bytes.
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}
function png_dos_colores(ancho: number, alto: number): Buffer {
  // The 13 bytes of IHDR: width at 0, height at 4, then from 8 the bit depth (8), the colour type
  // (2, RGB without alpha) and zeros for compression, filter and interlace.
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte followed by three bytes per pixel. For 300 x 160 that is 901 bytes
  // a row and 144160 in all. `alloc` fills with zeros, so every filter byte already says "no
  // filter".
  const filas = Buffer.alloc((ancho * 3 + 1) * alto);
  for (let y = 0; y < alto; y++) {
    const i = y * (ancho * 3 + 1);
    // The `+ 1` steps over the row's filter byte. With a width of 300, x = 149 is the last red
    // pixel and x = 150 the first blue one.
    for (let x = 0; x < ancho; x++) filas.set(x < ancho / 2 ? [220, 30, 30] : [30, 60, 220], i + 1 + x * 3);
  }
  // The eight signature bytes come first, then the chunks in the order PNG demands: header,
  // pixels, end. The rows are compressed as a single zlib stream.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), trozo('IHDR', cabecera), trozo('IDAT', zlib.deflateSync(filas)), trozo('IEND', Buffer.alloc(0))]);
}

/**
 * The time plus a random part, both in base 36, keeps aliases from clashing between tests that
 * share one server.
 */
const unico = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

async function crear_cuenta(datos: Record<string, unknown>): Promise<Cuenta & { alias: string }> {
  // The alias is added because the tests search and compare by it. `datos` must carry one: a
  // missing alias would become the text "undefined".
  return { ...(await nueva_cuenta(e.servidor.url, datos)), alias: String(datos.alias) };
}

/** The screen fits the page across (nothing cut at the right) and its footer button is within the window. */
async function sin_cortes(page: Page, id: string): Promise<void> {
  // Measured inside the page, and returned as class names so that a failure says which elements
  // stick out. The function throws if the screen has no `.contenido` or no `.pie .boton`.
  const medidas = await page.evaluate((id) => {
    const area = document.getElementById(id)!;
    const ancho = document.documentElement.clientWidth;
    // Elements that are not rendered have no client rectangles and are skipped, as are the insides
    // of icons. Half a pixel of rounding is allowed: in a 360 px window a right edge at 360.4
    // passes and one at 360.6 fails.
    const fuera = [...area.querySelectorAll<HTMLElement>('.contenido *, .pie *')]
      .filter((n) => n.getClientRects().length > 0 && !n.closest('svg'))
      .filter((n) => n.getBoundingClientRect().right > ancho + 0.5 || n.getBoundingClientRect().left < -0.5)
      .map((n) => n.className || n.tagName);
    // `desborde` catches what the edges above may not: content wider than its own area, which
    // could be scrolled sideways.
    const pie = area.querySelector('.pie .boton')!.getBoundingClientRect();
    return { fuera, pie_visible: pie.bottom <= window.innerHeight && pie.top >= 0, desborde: area.querySelector('.contenido')!.scrollWidth - area.querySelector('.contenido')!.clientWidth };
  }, id);
  expect(medidas).toEqual({ fuera: [], pie_visible: true, desborde: 0 });
}

/** Checks the shown screen is uncut, then saves its picture under the window's size. */
async function fotografiar(page: Page, id: string, nombre: string): Promise<void> {
  await sin_cortes(page, id);
  // The size in the file name, as in `agenda_lista_360x640.png`, keeps the pictures of the small
  // window from overwriting those of the large one.
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: path.join(capturas, `${nombre}_${width}x${height}.png`) });
}

/** A fresh browser context of that size, signed in on the account, its first synchronisation done. */
async function entrar(cuenta: Cuenta, ancho = 360, alto = 640, claves: Record<string, string> = {}) {
  const c = await contexto(e.navegador, ancho, alto);
  await entrar_en(c.page, e.servidor.url, cuenta, claves, 'pruebas/app.html');
  // Waiting here lets the tests read and insert rows without the first synchronisation running at
  // the same time.
  await c.page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
  return c;
}

/** From the preparation, the address book on a slot, its list built. */
async function abrir_agenda(page: Page, slot: number): Promise<void> {
  // The slots exist only on the preparation, so it is shown first unless it is already active. The
  // slot tapped decides where the chosen or new player ends up.
  if ((await activa(page)) !== 'preparacion') await page.evaluate(() => (window as any).prueba.mostrar_pagina('preparacion'));
  await page.click(`#preparacion .jugador[jugador="${slot}"]`);
  await esperar_activa(page, 'agenda');
  // The screen becomes active before its list is ready; the list may be read only once the loading
  // layer is gone.
  await page.locator('#cargando').waitFor({ state: 'hidden' });
}

describe('address book, player card and add by alias in the browser', () => {
  it('creates a player with a photo from a file and adds another account\'s user by alias, both into the preparation\'s slots and onto the server', async () => {
    const sufijo = unico();
    // The same suffix goes into both aliases. The other account's begins with a capital so that
    // the search in other letters, further down, has something to prove.
    const yo = await crear_cuenta({ alias: 'yo_' + sufijo, nombre: 'Marta', apellidos: 'Vidal Ortiz', nivel: 5 });
    const otro = await crear_cuenta({ alias: 'Rafa_' + sufijo, nombre: 'Rafael', apellidos: 'Núñez del Río', nivel: 4.5 });

    const { ctx, page, errores } = await entrar(yo);

    // The preparation opens the address book on the slot tapped.
    await page.evaluate(() => (window as any).prueba.mostrar_pagina('preparacion'));
    await page.click('#preparacion .jugador[jugador="1"]');
    await esperar_activa(page, 'agenda');
    // No help key is passed to `entrar` in this test, so the first-use help shows and has to be
    // closed before the screen can be used. The other tests pass `ayuda_agenda` and skip this.
    await page.locator('#agenda .flash_ayuda').waitFor();
    await comprobar_accesibilidad(page, 'agenda, first-use help');
    await page.screenshot({ path: path.join(capturas, 'agenda_ayuda_360x640.png') });
    await page.click('#agenda .flash_ayuda .cerrar');
    await page.locator('#cargando').waitFor({ state: 'hidden' });
    // A new account's address book holds its owner and nobody else, shown with the alias in
    // brackets.
    expect(await page.locator('#agenda .lista .fila .nombre').allInnerTexts()).toEqual([`Marta Vidal Ortiz (${yo.alias})`]);

    // A new player by hand.
    await page.click('#agenda .botonera .nuevo');
    expect(await pulsar(page, 'Nuevo')).toBe('Si conoces el alias tallyra del nuevo jugador pulsa en Alias, en caso contrario pulsa en Nuevo');
    await esperar_activa(page, 'jugador');
    await page.locator('#jugador .flash_ayuda').waitFor();
    await comprobar_accesibilidad(page, 'player card, first-use help');
    await page.click('#jugador .flash_ayuda .cerrar');
    expect(await page.locator('#jugador .cabecera .titulo').innerText()).toBe('Alta de jugador');
    // Untidy on purpose: stray spaces, lower case and markup. Saving must trim and capitalise to
    // "Lucía" and "De La <b>torre</b>", where the last word keeps its small t because it starts
    // with `<`. The tags must show up as plain text wherever the name appears.
    await page.fill('#jugador .campo_jugador .nombre', '  lucía ');
    await page.fill('#jugador .campo_jugador .apellidos', 'de la <b>torre</b>');
    await page.fill('#jugador .campo_jugador .email', 'lucia@');
    await page.click('#jugador .pie .registro');
    // The refused save leaves the form as it was, so only the e-mail is typed again.
    expect(await pulsar(page, 'ok')).toBe('El email no es válido');
    await page.fill('#jugador .campo_jugador .email', 'lucia@padel.es');
    await page.click('#jugador .campo_jugador .nivel');
    await page.locator('.selector_tarjeta').waitFor();
    await comprobar_accesibilidad(page, 'level picker');
    await page.click('.selector_item:text-is("3.5 Amateur bajo")');
    await page.click('.selector_aceptar');
    expect(await page.inputValue('#jugador .campo_jugador .nivel')).toBe('3.5 Amateur bajo');

    // The photo from the library: the platform layer's file input.
    // Waiting for the chooser keeps it open: unanswered, headless Chromium cancels it at once.
    const selector_archivo = page.waitForEvent('filechooser');
    await page.click('#jugador .input_foto');
    expect(await pulsar(page, 'Galería de fotos')).toBe('¿De dónde quieres obtener la foto para el jugador?');
    expect((await selector_archivo).isMultiple()).toBe(false);
    // Without a `capture` attribute the file input offers stored pictures, not the camera.
    expect(await page.locator('input[type="file"]').getAttribute('capture')).toBe(null);
    // The centre square of a 300 x 160 picture runs from x = 70 to x = 230, with the change of
    // colour at 150, exactly its middle. A crop from the left edge, or a squeezed picture, would
    // give other colours or another size.
    await page.setInputFiles('input[type="file"]', { name: 'lucia.png', mimeType: 'image/png', buffer: png_dos_colores(300, 160) });
    await page.locator('#jugador .input_foto .foto:not([hidden])').waitFor();
    // 200 x 200, the centre square of the picture: red on the left, blue on the right.
    const foto = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('#jugador .input_foto .foto')!;
      // Until decoding ends the natural size may be 0 and the canvas would stay empty.
      await img.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = img.naturalWidth;
      lienzo.height = img.naturalHeight;
      const c = lienzo.getContext('2d')!;
      c.drawImage(img, 0, 0);
      // At 200 px the square is enlarged by 1.25, so x = 40 comes from x = 102 in the picture
      // (red) and x = 160 from x = 198 (blue). The 23 characters of `src` are just its data
      // prefix.
      return { src: img.src.slice(0, 23), ancho: img.naturalWidth, alto: img.naturalHeight, izquierda: [...c.getImageData(40, 100, 1, 1).data], derecha: [...c.getImageData(160, 100, 1, 1).data] };
    });
    expect(foto).toMatchObject({ src: 'data:image/jpeg;base64,', ancho: 200, alto: 200 });
    // JPEG loses a little colour, hence bounds and not exact values: the source red is 220, 30, 30
    // and the blue 30, 60, 220.
    expect(foto.izquierda[0]).toBeGreaterThan(180);
    expect(foto.izquierda[2]).toBeLessThan(80);
    expect(foto.derecha[2]).toBeGreaterThan(180);
    expect(foto.derecha[0]).toBeLessThan(80);
    await comprobar_accesibilidad(page, 'player card with a photo');
    await fotografiar(page, 'jugador', 'jugador_nuevo');

    await page.click('#jugador .pie .registro');
    await esperar_activa(page, 'preparacion');
    // The search by the tidied name is itself a check: had the name been stored as typed, no row
    // would come back.
    const [lucia] = await sql(page, "SELECT * FROM jugadores WHERE nombre = 'Lucía'");
    expect(lucia).toMatchObject({ alias: null, nombre: 'Lucía', apellidos: 'De La <b>torre</b>', nivel: 3.5, fiabilidad: 0, email: 'lucia@padel.es', activo: 'si' });
    expect(String(lucia.foto).length).toBeGreaterThan(1000);
    // The slot shows the surnames and the initial of the first name. It is polled because it may
    // be filled after the screen becomes active.
    await expect.poll(() => page.locator('#preparacion .jugador[jugador="1"] .nombre').innerText()).toBe('De La <b>torre</b> L');

    // Another account's user, by his alias in other letters.
    await abrir_agenda(page, 3);
    expect(await page.locator('#agenda .lista .fila .nombre').allInnerTexts()).toEqual([`Marta Vidal Ortiz (${yo.alias})`, 'Lucía De La <b>torre</b>']);
    // The icon carries the number of the slot a player already holds: Lucía has 1, the owner none.
    expect(await page.locator('#agenda .lista .fila .icono').allInnerTexts()).toEqual(['', '1']);
    await comprobar_accesibilidad(page, 'agenda with its list');
    await fotografiar(page, 'agenda', 'agenda_lista');
    await page.click('#agenda .botonera .nuevo');
    await pulsar(page, 'Alias');
    await esperar_activa(page, 'jugador_alias');
    await comprobar_accesibilidad(page, 'add by alias');
    await fotografiar(page, 'jugador_alias', 'jugador_alias');

    // Two refusals in a row on the same screen: an alias nobody has, and the user's own, which is
    // already in the address book.
    for (const [alias, aviso] of [
      ['nadie_' + sufijo, 'El alias no pertenece a ningún jugador'],
      [yo.alias, 'Ya tienes a este jugador en tu agenda'],
    ]) {
      await page.fill('#jugador_alias .campo_alias .alias', alias);
      await page.click('#jugador_alias .pie .registro');
      expect(await pulsar(page, 'ok')).toBe(aviso);
      // The button is inactive while a search is under way; the next round's press would be lost
      // if it came earlier.
      await page.locator('#jugador_alias .pie .registro:not(.inactivo)').waitFor();
    }
    // Upper case and spaces around the alias must still find the account, and the card must then
    // show the alias as it was registered.
    await page.fill('#jugador_alias .campo_alias .alias', ` ${otro.alias.toUpperCase()} `);
    await page.click('#jugador_alias .pie .registro');
    await esperar_activa(page, 'jugador');
    // The card is active before its fields are filled, so a non-empty name is the sign that the
    // data has arrived.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('#jugador .campo_jugador .nombre')!.value !== '');
    expect(await page.locator('#jugador .bloque_foto .alias').innerText()).toBe(otro.alias);
    expect(await page.inputValue('#jugador .campo_jugador .apellidos')).toBe('Núñez del Río');
    expect(await page.inputValue('#jugador .campo_jugador .nivel')).toBe('4.5 Amateur medio');
    await comprobar_accesibilidad(page, 'player card of an alias-added player');
    await fotografiar(page, 'jugador', 'jugador_alias_ficha');
    await page.fill('#jugador .campo_jugador .telefono', '600 123 456');
    await page.click('#jugador .pie .registro');
    await esperar_activa(page, 'preparacion');

    // The surnames came from the server as "Núñez del Río" and are stored as "Núñez Del Río", so
    // saving tidies them here too. The e-mail stays empty: the other account's address is not
    // handed over.
    const [rafa] = await sql(page, 'SELECT * FROM jugadores WHERE alias = ?', [otro.alias]);
    expect(rafa).toMatchObject({ nombre: 'Rafael', apellidos: 'Núñez Del Río', nivel: 4.5, telefono: '600 123 456', email: '', activo: 'si', observaciones: '' });
    await expect.poll(() => page.locator('#preparacion .jugador[jugador="3"] .nombre').innerText()).toBe('Núñez Del Río R');

    // Both reach the server with the next players upload.
    await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    // The server's own list for this account, read from outside the page, shows what really was
    // uploaded. The photo must equal the device's string exactly.
    const { jugadores } = await (await fetch(`${e.servidor.url}dev/jugadores?id=${yo.id}`)).json();
    const en_servidor = (id: unknown) => jugadores.find((j: Fila) => j.id === id);
    expect(en_servidor(lucia.id)).toMatchObject({ nombre: 'Lucía', nivel: 3.5, foto: lucia.foto });
    expect(en_servidor(rafa.id)).toMatchObject({ alias: otro.alias, telefono: '600 123 456' });
    expect(await activa(page)).toBe('preparacion');
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('deletes a player, not the owner; the list loses him, the server keeps him as deleted', async () => {
    const yo = await crear_cuenta({ alias: 'borra_' + unico(), nombre: 'Iker', apellidos: 'Sola' });
    const { ctx, page, errores } = await entrar(yo, 360, 640, { ayuda_agenda: '1' });
    // Bea goes straight into the table, without the player card, so that the test has somebody to
    // delete.
    await sql(page, "INSERT INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, activo) VALUES ('b1', NULL, 'Bea', 'Mora', 0, 0, 'si')");
    await abrir_agenda(page, 2);
    await page.click('#agenda .lista .fila:has-text("Iker Sola")');
    await page.click('#agenda .botonera .eliminar');
    expect(await pulsar(page, 'ok')).toBe('No puedes eliminarte como jugador');
    await page.click('#agenda .lista .fila:has-text("Bea Mora")');
    // Selecting Bea has to drop the earlier selection of the owner; with both selected, the
    // deletion would not be about her alone.
    expect(await page.locator('#agenda .lista .fila.seleccionado .nombre').allInnerTexts()).toEqual(['Bea Mora']);
    await comprobar_accesibilidad(page, 'agenda with a row selected');
    await page.screenshot({ path: path.join(capturas, 'agenda_seleccion_360x640.png') });
    await page.click('#agenda .botonera .eliminar');
    expect(await pulsar(page, 'si')).toBe('¿Estás seguro?');
    await expect.poll(() => page.locator('#agenda .lista .fila .nombre').allInnerTexts()).toEqual([`Iker Sola (${yo.alias})`]);
    // The row stays in the table with `activo` set to "no". That is what lets the next
    // synchronisation tell the server about the deletion.
    expect(await sql(page, "SELECT activo FROM jugadores WHERE id = 'b1'")).toEqual([{ activo: 'no' }]);
    await page.evaluate(() => (window as any).prueba.esperar_sincronizacion());
    const { jugadores } = await (await fetch(`${e.servidor.url}dev/jugadores?id=${yo.id}`)).json();
    expect(jugadores.find((j: Fila) => j.id === 'b1')).toMatchObject({ activo: 'no' });
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('at 320 x 480 every screen is readable and uncut, long names included', async () => {
    const yo = await crear_cuenta({ alias: 'corto_' + unico(), nombre: 'María Inmaculada', apellidos: 'Fernández-Villaverde de los Santos', nivel: 6.5 });
    const { ctx, page, errores } = await entrar(yo, 320, 480, { ayuda_agenda: '1', ayuda_alta_jugador: '1' });
    // An alias of 35 letters without a space offers no place to break the line, the hardest case
    // for the width of a row.
    await sql(page, "INSERT INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, activo, observaciones) VALUES ('l1', 'superlargoaliasdejugadorsinespacios', 'Bartolomé', 'Echeverría Goikoetxea', 4, 30, 'si', 'Juega siempre de revés')");
    // With the owner and Bartolomé this makes ten players in a window 480 px high.
    for (let i = 0; i < 8; i++) await sql(page, 'INSERT INTO jugadores (id, nombre, apellidos, activo) VALUES (?, ?, ?, ?)', [`r${i}`, `Jugador${i}`, 'Relleno', 'si']);
    await abrir_agenda(page, 4);
    await comprobar_accesibilidad(page, 'agenda at 320 x 480');
    await fotografiar(page, 'agenda', 'agenda_lista');
    await page.click('#agenda .lista .fila:has-text("Bartolomé")');
    await page.click('#agenda .botonera .editar');
    await esperar_activa(page, 'jugador');
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('#jugador .campo_jugador .nombre')!.value !== '');
    await comprobar_accesibilidad(page, 'player card at 320 x 480');
    await fotografiar(page, 'jugador', 'jugador_ficha');
    await page.click('#jugador .cabecera .volver');
    await esperar_activa(page, 'agenda');
    // Coming back from the card loads the list again, so the wait is repeated before the next tap.
    await page.locator('#cargando').waitFor({ state: 'hidden' });
    await page.click('#agenda .botonera .nuevo');
    await pulsar(page, 'Alias');
    await esperar_activa(page, 'jugador_alias');
    await fotografiar(page, 'jugador_alias', 'jugador_alias');
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
