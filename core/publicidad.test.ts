// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../test/apoyo/pagina';
import { usar_aleatorio } from '../platform/tiempo';
import { md5 } from '../framework/utilidades';
import { estado_marco } from '../framework/estado';
import { sesion } from '../sync/sesion';
import { config } from '../base/config';
import { estado, estado_publicidad } from '../base/estado';
import { leer_anuncio, mostrar_publicidad } from './publicidad';

const CLAVE = '0123456789abcde';
const BASE = 'http://servidor/api_v3/';
/** The first bytes of a PNG, as base64. */
const PNG = 'iVBORw0KGgo=';

/**
 * Set anew in `beforeEach`, so requests, notices and stored keys are counted from zero in each
 * test.
 */
let d: ReturnType<typeof preparar_dobles>;
/** Log lines, requests and notices, in the order they happened. */
let pasos: string[];

// The throttle state, config and session are module objects that outlive a test, so they are set
// again here. Without that, a pause begun in one test would stay closed in the next, because its
// fake timer never gets to fire.
beforeEach(() => {
  vi.useFakeTimers();
  preparar_pagina();
  // The address holds "$&" and "$1", which String.replace expands when the replacement is a
  // string: "$&" would put "[email]" back into the notice. The notice tests expect the address
  // unchanged.
  d = preparar_dobles({ kv: { usuario_email: 'ana.$&$1@x.es' } });
  pasos = [];
  // The original is kept before the property is overwritten; calling `d.red.post_formulario`
  // inside the wrapper would call the wrapper itself without end.
  const post = d.red.post_formulario.bind(d.red);
  d.red.post_formulario = (url, cuerpo, ok, ko) => {
    pasos.push('petición ' + url.slice(BASE.length));
    post(url, cuerpo, ok, ko);
  };
  const alerta = d.dialogos.alerta.bind(d.dialogos);
  d.dialogos.alerta = (texto, al_cerrar, titulo, boton) => {
    pasos.push('aviso ' + texto);
    alerta(texto, al_cerrar, titulo, boton);
  };
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void pasos.push(m.map(String).join(' ')));
  // An open throttle with two calls still to drop, and no hide timer for the first advert to
  // cancel.
  Object.assign(estado_publicidad, { publicidad: true, publicidad_skip: 2, tiempo_timeout_publi: 0, timeout_publi: null, tipo_publi: '' });
  estado.tracker = 'android';
  estado_marco.dispositivo = 'Android';
  config.url_api = BASE;
  config.clave_api = CLAVE;
  sesion.id_usuario = 42;
  // With 0.5 as the source, `aleatorio(1, 9999)` gives 5000, the number expected at the end of the
  // request address.
  usar_aleatorio(() => 0.5);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  usar_aleatorio(() => Math.random());
  estado.tracker = null;
});

const panel = () => document.getElementById('publi')!;
const en_panel = <T extends HTMLElement = HTMLElement>(s: string) => panel().querySelector<T>(s)!;
/**
 * Reads the inline style alone, which is what the module writes: '' to show, 'none' to hide.
 * Hidden elements must therefore start with an inline 'none', or the failed request test could not
 * pass.
 */
const visible = (e: HTMLElement) => e.style.display !== 'none';
const caja = () => document.getElementById('ayuda_publi')!;
const ultima = () => d.red.peticiones.at(-1)!;

/**
 * `campos` is spread last, so it wins over the defaults. A field given as undefined is dropped by
 * JSON.stringify, which is how the "no picture type" case loses its key.
 */
const respuesta = (campos: Record<string, unknown>) => JSON.stringify({ tipo: 'cpm', id: 'c1', extension: 'png', imagen: PNG, ...campos });

/** Skips the two calls that never ask, then asks once. */
function pedir(): void {
  // Clears only the skip count. During the pause `publicidad` is still false and the call sends
  // nothing, so tests that ask again first let 180000 ms pass.
  estado_publicidad.publicidad_skip = 0;
  mostrar_publicidad();
}

/** Asks for an advert and answers with one. */
function mostrar(campos: Record<string, unknown>): void {
  // Needs an open throttle: if no new request went out, `ultima()` would be an older one and the
  // reply would go to that.
  pedir();
  ultima().responder(respuesta(campos));
}

/** What an advert left on screen and in the advert state. */
function huella() {
  const { tipo_publi, tiempo_timeout_publi } = estado_publicidad;
  return {
    tipo_publi,
    tiempo_timeout_publi,
    id: panel().getAttribute('data-id'),
    src: en_panel<HTMLImageElement>('.imagen img').getAttribute('src'),
    titulo: en_panel('.titulo').textContent,
  };
}

describe('throttle', () => {
  it('skips the first two calls, then asks once per 180000 ms counted from the request', () => {
    mostrar_publicidad();
    mostrar_publicidad();
    expect(pasos).toEqual(['publicidad: skip', 'publicidad: skip']);
    expect(d.red.peticiones).toEqual([]);

    mostrar_publicidad();
    // Drops the two skip lines. The throttle line and the event come before the request, which
    // shows they do not depend on any reply.
    expect(pasos.slice(2)).toEqual(['publicidad: mostrar', 'Evento GA: publicidad/opcion', 'petición dame_anuncio/42/5000']);
    expect(d.analitica.eventos).toEqual([{ categoria: 'publicidad', accion: 'opcion', etiqueta: 'Android' }]);
    // The signature is the md5 of the id followed directly by the key. The `dummy` field is not in
    // the list `mostrar_publicidad` passes; it is added while the form is sent.
    expect(ultima().cuerpo).toBe(`id_usuario=42&firma=${md5('42' + CLAVE)}&dummy=dummy`);

    // No reply ever comes: the pause runs all the same, and calls during it are not remembered.
    pasos = [];
    // 10000 + 169999 = 179999 ms, one short of the pause, so both calls are still refused; the
    // single millisecond further down opens it.
    vi.advanceTimersByTime(10000);
    mostrar_publicidad();
    vi.advanceTimersByTime(169999);
    mostrar_publicidad();
    expect(pasos).toEqual(['publicidad: pausa', 'publicidad: pausa']);
    vi.advanceTimersByTime(1);
    expect(pasos.at(-1)).toBe('publicidad: timeout');
    // The end of the pause only opens the throttle; it sends nothing by itself.
    expect(d.red.peticiones).toHaveLength(1);

    // The skip count stays at 0 after the first two calls, so this one asks at once.
    mostrar_publicidad();
    expect(d.red.peticiones).toHaveLength(2);
  });

  it('draws the address number afresh for every request, 1 to 9999 both included', () => {
    // One value per request: 0 gives 1, 0.99999999 gives 9999 and 0.25 gives 2500. A second draw
    // within a request would shift the results and empty the list early.
    const fuente = [0, 0.99999999, 0.25];
    usar_aleatorio(() => fuente.shift()!);
    for (let i = 0; i < 3; i++) {
      pedir();
      vi.advanceTimersByTime(180000);
    }
    expect(d.red.peticiones.map((p) => p.url.slice(BASE.length))).toEqual(['dame_anuncio/42/1', 'dame_anuncio/42/9999', 'dame_anuncio/42/2500']);
  });

  it('a failed request shows nothing and still pauses', () => {
    pedir();
    // `mostrar_publicidad` passes no failure handler, and it closes the throttle when it asks, so
    // the pause does not depend on the outcome.
    ultima().fallar();
    expect(visible(panel())).toBe(false);
    mostrar_publicidad();
    expect(pasos.at(-1)).toBe('publicidad: pausa');
  });
});

describe('a display advert (cpm)', () => {
  it('shows for 5000 ms with its title and picture, no close control, no button, never the first-use box', () => {
    mostrar({ tipo: 'cpm', id: 'c7', extension: 'png' });
    expect(visible(panel())).toBe(true);
    expect(huella()).toEqual({ tipo_publi: 'cpm', tiempo_timeout_publi: 5000, id: 'c7', src: `data:image/png;base64,${PNG}`, titulo: 'Publicidad' });
    expect(en_panel<HTMLImageElement>('.imagen img').alt).toBe('Publicidad');
    expect(visible(en_panel('.cerrar'))).toBe(false);
    expect(visible(en_panel('.boton'))).toBe(false);
    expect(visible(caja())).toBe(false);
    // The flag is written only for a click advert; a display advert must not use up the first-use
    // box.
    expect(d.kv.datos.has('ayuda_publi')).toBe(false);
    expect(pasos.at(-1)).toBe('Evento GA: publicidad/impacto cpm');

    vi.advanceTimersByTime(4999);
    expect(visible(panel())).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible(panel())).toBe(false);
  });
});

describe('a click advert (cpc)', () => {
  it('shows for 60000 ms with close control and button; the first one ever brings the first-use box, later ones do not', () => {
    mostrar({ tipo: 'cpc', id: 'club', extension: 'jpeg' });
    expect(huella()).toEqual({ tipo_publi: 'cpc', tiempo_timeout_publi: 60000, id: 'club', src: `data:image/jpeg;base64,${PNG}`, titulo: 'Club tallyra' });
    expect(visible(en_panel('.cerrar'))).toBe(true);
    expect(visible(en_panel('.boton'))).toBe(true);
    expect(pasos.at(-1)).toBe('Evento GA: publicidad/impacto cpc');
    expect(visible(caja())).toBe(true);
    // Stored when the box appears, not when it is closed, so it will not come back even if the
    // user never closes it.
    expect(d.kv.datos.get('ayuda_publi')).toBe('1');

    // The box closes alone; the advert stays.
    caja().querySelector<HTMLElement>('.cerrar')!.click();
    expect(visible(caja())).toBe(false);
    expect(visible(panel())).toBe(true);
    // Closing the box leaves the hide timer alone: the advert still gets its full 60000 ms from
    // the moment it was shown.
    vi.advanceTimersByTime(59999);
    expect(visible(panel())).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible(panel())).toBe(false);

    // 60000 ms have passed since the first request; 120000 more complete the 180000 ms pause, so
    // `mostrar` can ask again.
    vi.advanceTimersByTime(120000);
    mostrar({ tipo: 'cpc', id: 'club2' });
    expect(visible(panel())).toBe(true);
    expect(visible(caja())).toBe(false);
  });

  it('the hide timer takes the first-use box with it', () => {
    mostrar({ tipo: 'cpc' });
    expect(visible(caja())).toBe(true);
    vi.advanceTimersByTime(60000);
    expect(visible(panel())).toBe(false);
    expect(visible(caja())).toBe(false);
  });

  it('a stored first-use flag keeps the box hidden', () => {
    // Set before the advert arrives. The module compares the stored value with null, so any stored
    // text would count as seen.
    d.kv.datos.set('ayuda_publi', '1');
    mostrar({ tipo: 'cpc' });
    expect(visible(caja())).toBe(false);
  });

  it('the close control hides it at once, stops its timer and reports nothing', () => {
    mostrar({ tipo: 'cpc' });
    const antes = d.red.peticiones.length;
    // The request pause (180000 ms) and the hide timer (60000 ms).
    expect(vi.getTimerCount()).toBe(2);
    en_panel('.cerrar').click();
    expect(visible(panel())).toBe(false);
    // Only the request pause is left.
    expect(vi.getTimerCount()).toBe(1);
    expect(d.red.peticiones.length).toBe(antes);
    expect(d.dialogos.abiertos).toEqual([]);
  });

  it('"Me interesa": event, report, panel hidden, notice with the stored e-mail, timer stopped', () => {
    // The space and the accent make the single and double encodings below tell apart.
    mostrar({ tipo: 'cpc', id: 'oferta é' });
    const boton = en_panel('.boton');
    boton.dispatchEvent(new Event('pointerdown'));
    expect(boton.classList.contains('activo')).toBe(true);
    boton.dispatchEvent(new Event('pointerup'));
    expect(boton.classList.contains('activo')).toBe(false);

    // Emptied so that the list holds just what the click causes, in order: event, report, notice.
    pasos = [];
    boton.click();
    expect(pasos).toEqual([
      'Evento GA: publicidad/conversion cpc',
      'petición resultado_anuncio/42/oferta%20%C3%A9',
      'aviso Hemos enviado un mensaje ampliando la información a ana.$&$1@x.es',
    ]);
    // The address carries the campaign encoded once (`oferta%20%C3%A9`); in the body that text is
    // encoded again, so each "%" becomes "%25". The signature is taken over the plain text, id
    // first, then campaign, then key.
    expect(ultima().cuerpo).toBe(`id_usuario=42&id_campanya=oferta%2520%25C3%25A9&firma=${md5('42oferta é' + CLAVE)}&dummy=dummy`);
    expect(visible(panel())).toBe(false);
    expect(d.dialogos.abiertos.at(-1)!.titulo).toBe('tallyra');
    // Its reply is not read; its failure says nothing more.
    ultima().fallar();
    expect(d.dialogos.abiertos).toHaveLength(1);

    // Only the request pause is left.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['../../../x', '..%2F..%2F..%2Fx'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
    ['123', '123'],
  ])('"Me interesa" with campaign %j posts to resultado_anuncio/42/%s and nowhere else', (campanya, segmento) => {
    // In the `%2e%2e` case the "%" itself is encoded to "%25", so the address parser finds no dot
    // segment to resolve.
    mostrar({ tipo: 'cpc', id: campanya });
    en_panel('.boton').click();
    // Read as fetch reads it: dot segments resolved, query and fragment split off.
    const url = new URL(ultima().url);
    expect([url.pathname, url.search, url.hash]).toEqual([`/api_v3/resultado_anuncio/42/${segmento}`, '', '']);
    // The server decodes each segment once and compares it with the form field.
    expect(url.pathname.split('/').slice(3).map(decodeURIComponent)).toEqual(['42', campanya]);
  });

  // `segmento_ruta` gives null for these two, which skips the request alone; the event, the hiding
  // and the notice stand outside that condition.
  it.each(['.', '..'])('"Me interesa" with campaign %j posts nothing, and still hides the panel and gives the notice', (campanya) => {
    mostrar({ tipo: 'cpc', id: campanya });
    const antes = d.red.peticiones.length;
    en_panel('.boton').click();
    expect(d.red.peticiones).toHaveLength(antes);
    expect(visible(panel())).toBe(false);
    expect(d.dialogos.abiertos.at(-1)!.texto).toBe('Hemos enviado un mensaje ampliando la información a ana.$&$1@x.es');
  });

  it('without a stored e-mail the notice keeps its sentence', () => {
    // A missing key reads as null and becomes '', so "[email]" is replaced by nothing and the
    // sentence ends in its space.
    d.kv.datos.delete('usuario_email');
    mostrar({ tipo: 'cpc' });
    en_panel('.boton').click();
    expect(d.dialogos.abiertos.at(-1)!.texto).toBe('Hemos enviado un mensaje ampliando la información a ');
  });
});

describe('replies that hold no advert to show', () => {
  it.each([
    ['not JSON', '<html>error</html>'],
    ['an array', '["ko"]'],
    ['a text', '"cpm"'],
    ['null', 'null'],
    ['a number', '5'],
    ['an empty kind', respuesta({ tipo: '' })],
    ['no kind', JSON.stringify({ id: 'x', extension: 'png', imagen: PNG })],
    ['another kind', respuesta({ tipo: 'banner' })],
    ['a picture type outside the list', respuesta({ extension: 'svg+xml' })],
    ['a picture type that is no text', respuesta({ extension: 5 })],
    ['no picture type', respuesta({ extension: undefined })],
    ['a picture that is not base64', respuesta({ imagen: 'no es base64!' })],
    ['a picture cut short', respuesta({ imagen: 'iVBORw0KGg' })],
    ['a picture with markup', respuesta({ imagen: '"><script>' })],
    ['an empty picture', respuesta({ imagen: '' })],
    ['a picture that is no text', respuesta({ imagen: 12 })],
  ])('%s: nothing shown, the previous advert state kept', (_caso, cuerpo) => {
    // A valid advert goes first, so there is a real state to lose: kind, time, id, picture and
    // title.
    mostrar({ tipo: 'cpc', id: 'anterior', extension: 'gif' });
    // Long enough for both timers: the panel hides at 60000 ms and the throttle opens at 180000.
    // Hiding clears none of the values `huella` reads.
    vi.advanceTimersByTime(180000);
    const antes = huella();
    expect(visible(panel())).toBe(false);
    pasos = [];
    pedir();
    ultima().responder(cuerpo);
    expect(visible(panel())).toBe(false);
    expect(huella()).toEqual(antes);
    // No impact event either: a rejected reply never gets as far as `mostrar_anuncio`.
    expect(pasos.filter((p) => p.includes('impacto'))).toEqual([]);
  });

  it.each([
    ['png', 'png'],
    ['jpg', 'jpg'],
    ['webp', 'webp'],
    ['PNG', 'png'],
  ])('picture type %j is shown as image/%s', (extension, tipo) => {
    // Calls the parser directly. The type is lowercased and otherwise kept as it came, so "jpg" is
    // not turned into "jpeg".
    expect(leer_anuncio(respuesta({ extension }))?.extension).toBe(tipo);
  });

  it('a campaign id with markup stays text in the attribute', () => {
    mostrar({ tipo: 'cpc', id: '<img src=x onerror=alert(1)>' });
    expect(panel().getAttribute('data-id')).toBe('<img src=x onerror=alert(1)>');
    // The one image is the panel's own picture; parsed markup would have added a second.
    expect(panel().querySelectorAll('img')).toHaveLength(1);
  });
});
