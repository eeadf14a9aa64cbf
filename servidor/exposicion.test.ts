/*
 * Starts two servers, one in the public mode and one with development routes, and sends them raw
 * HTTP requests to check what each answers, refuses, compresses and stores. Both live for the
 * whole run with in-memory data and the same temporary folder of pages, so accounts and events
 * pile up from test to test. For that reason tests use distinct addresses, and a refused write is
 * confirmed afterwards by a login that fails or an event list that lacks it. Some checks on the
 * event list depend on the tests running in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
// @ts-expect-error plain JavaScript module without types
import { iniciar_servidor } from './servidor.mjs';

/**
 * The part of the started server that the tests use. `eventos` is the live list, not a snapshot: a
 * reference taken before a request shows the events added after it.
 */
interface Servidor {
  url: string;
  eventos: unknown[];
  cerrar(): Promise<void>;
}

interface Respuesta {
  estado: number;
  cabeceras: http.IncomingHttpHeaders;
  texto: string;
}

/**
 * Accounts are created with the plain password, while the login form carries its md5 in hex. Both
 * sides of a test must therefore start from the same text, here `p`.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const json = 'application/json';
const formulario = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * A request written by hand (fetch cannot set Host). `cuerpo` as an array
 * goes out in chunks without a content-length.
 */
function pedir(
  s: Servidor,
  metodo: string,
  ruta: string,
  { tipo, host, cuerpo, extra }: { tipo?: string; host?: string; cuerpo?: string | string[]; extra?: Record<string, string> } = {},
): Promise<Respuesta> {
  // Both servers start with port 0, so the real port is known only from the url.
  const { port } = new URL(s.url);
  const cabeceras: Record<string, string> = { host: host ?? `localhost:${port}`, ...extra };
  if (tipo) cabeceras['content-type'] = tipo;
  // The length counts bytes, not characters. An array gets no length, so Node sends it chunked; an
  // empty string still announces 0.
  if (typeof cuerpo === 'string') cabeceras['content-length'] = String(Buffer.byteLength(cuerpo));
  return new Promise((resolver, rechazar) => {
    const req = http.request({ host: '127.0.0.1', port, method: metodo, path: ruta, headers: cabeceras }, (res) => {
      let texto = '';
      res.setEncoding('utf8');
      res.on('data', (t) => (texto += t));
      res.on('end', () => resolver({ estado: res.statusCode ?? 0, cabeceras: res.headers, texto }));
    });
    // Only a failed connection rejects. A 403 or 413 resolves like any other reply, and the test
    // reads its status.
    req.on('error', rechazar);
    // Brings the three forms of body to one list: undefined gives no writes, a string gives one,
    // an array gives one per piece.
    for (const trozo of [cuerpo ?? []].flat()) req.write(trozo);
    req.end();
  });
}

const cuenta = (email: string) => JSON.stringify({ email, password: 'p' });
const login = (s: Servidor, email: string) =>
  pedir(s, 'POST', '/api_v3/login', { tipo: formulario, cuerpo: `email=${encodeURIComponent(encodeURIComponent(email))}&password=${md5('p')}&dummy=dummy` });

// A built app and test pages of our own, so that a 404 means "not served", not "not built".
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-exposicion-'));
const dist = path.join(carpeta, 'dist');
const pruebas = path.join(carpeta, 'pruebas');
fs.mkdirSync(dist);
fs.mkdirSync(pruebas);
fs.writeFileSync(path.join(dist, 'index.html'), '<p>app</p>');
fs.writeFileSync(path.join(pruebas, 'sql.html'), '<p>sql</p>');
// A hashed script as the build names them, and a picture.
const guion = 'export const x = ' + JSON.stringify('padel '.repeat(2000)) + ';\n';
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'assets', 'index-AbCd12_x.js'), guion);
fs.mkdirSync(path.join(dist, 'img'));
fs.writeFileSync(path.join(dist, 'img', 'logo-principal.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

/**
 * Assigned in beforeAll, after the test tables have been built. A table row that needs a port must
 * therefore take it as a function argument.
 */
let publico: Servidor;
let desarrollo: Servidor;
beforeAll(async () => {
  // As npm start runs it.
  publico = await iniciar_servidor({ puerto: 0, datos: ':memory:', dist, pruebas, demo: true });
  // The low limits let small requests reach them: bodies of 4096 bytes and a list of three events.
  // There is no demo account here, so tests on this server create their own.
  desarrollo = await iniciar_servidor({ puerto: 0, datos: ':memory:', dist, pruebas, desarrollo: true, limite_cuerpo: 4096, limite_eventos: 3 });
});
// Both servers are closed before the folder they serve from is removed.
afterAll(async () => {
  await publico.cerrar();
  await desarrollo.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

describe('the server as npm start runs it', () => {
  // The first body has the same form that the development server accepts with 200, so its 404
  // comes from the mode and not from the data.
  it.each([
    ['POST', '/dev/cuentas', { tipo: json, cuerpo: cuenta('intruso@x.es') }],
    ['POST', '/dev/cuentas/activar', { tipo: json, cuerpo: JSON.stringify({ email: 'demo@tallyra.local' }) }],
    ['POST', '/dev/partidos', { tipo: json, cuerpo: '{}' }],
    ['GET', '/dev/partidos?id=1', {}],
    ['GET', '/dev/jugadores?id=1', {}],
    ['GET', '/dev/importados', {}],
    ['GET', '/dev/eventos', {}],
    ['POST', '/dev/ofertas', { tipo: json, cuerpo: '{}' }],
    ['GET', '/dev/resultados_anuncio', {}],
    ['GET', '/pruebas/sql.html', {}],
  ] as const)('%s %s: 404', async (metodo, ruta, opciones) => {
    expect((await pedir(publico, metodo, ruta, opciones)).estado).toBe(404);
  });

  it('created no account through the refused route, and still serves the app, the API and the collector', async () => {
    expect(JSON.parse((await login(publico, 'intruso@x.es')).texto)).toEqual(['ko']);
    expect(await pedir(publico, 'GET', '/')).toMatchObject({ estado: 200, texto: '<p>app</p>' });
    const demo = await pedir(publico, 'POST', '/api_v3/login', { tipo: formulario, cuerpo: `email=demo%2540tallyra.local&password=${md5('tallyra2026')}&dummy=dummy` });
    expect(JSON.parse(demo.texto)[0]).toBe('ok');
    expect((await pedir(publico, 'POST', '/colector', { tipo: json, cuerpo: '{"categoria":"a"}' })).estado).toBe(204);
    // Compares the whole list, so no earlier test may have an event accepted by this server.
    expect(publico.eventos).toEqual([{ categoria: 'a' }]);
  });
});

describe('the app as files', () => {
  /** A GET as a browser sends it; the body as bytes, decoded from its encoding. */
  function traer(ruta: string, cabeceras: Record<string, string> = {}): Promise<{ estado: number; cabeceras: http.IncomingHttpHeaders; bytes: number; cuerpo: Buffer }> {
    const { port } = new URL(publico.url);
    return new Promise((resolver, rechazar) => {
      http
        .get({ host: '127.0.0.1', port, path: ruta, headers: { host: `localhost:${port}`, ...cabeceras } }, (res) => {
          // Kept as Buffers with no text encoding set, since decoding compressed bytes as UTF-8
          // would damage them.
          const trozos: Buffer[] = [];
          res.on('data', (t: Buffer) => trozos.push(t));
          res.on('end', () => {
            const crudo = Buffer.concat(trozos);
            const codificacion = res.headers['content-encoding'];
            // `bytes` keeps the size that travelled and `cuerpo` holds the decoded content, so one
            // reply can be checked for both saving and fidelity.
            const cuerpo = codificacion === 'br' ? zlib.brotliDecompressSync(crudo) : codificacion === 'gzip' ? zlib.gunzipSync(crudo) : crudo;
            resolver({ estado: res.statusCode ?? 0, cabeceras: res.headers, bytes: crudo.length, cuerpo });
          });
        })
        .on('error', rechazar);
    });
  }

  it.each([
    ['br and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['br refused', 'br;q=0, gzip', 'gzip'],
    ['none', '', undefined],
  ])('a text goes compressed as the browser takes it (%s), the same bytes once decoded', async (_n, aceptadas, esperada) => {
    // The empty case sends no accept-encoding header at all, rather than an empty one.
    const r = await traer('/assets/index-AbCd12_x.js', aceptadas ? { 'accept-encoding': aceptadas } : {});
    // Vary is expected even on the uncompressed reply: a cache must know that the answer depends
    // on accept-encoding before it reuses it for another browser.
    expect([r.estado, r.cabeceras['content-encoding'], r.cabeceras.vary]).toEqual([200, esperada, 'accept-encoding']);
    expect(r.cuerpo.toString()).toBe(guion);
    // The script is one word repeated to about 12,000 bytes, so a real compression falls well
    // under a tenth, some 1,200 bytes.
    if (esperada) expect(r.bytes).toBeLessThan(guion.length / 10);
  });

  it('a picture goes as it is', async () => {
    const r = await traer('/img/logo-principal.png', { 'accept-encoding': 'gzip, br' });
    expect([r.estado, r.cabeceras['content-encoding'], r.cuerpo.length]).toEqual([200, undefined, 7]);
  });

  // Only the name with a hash can be kept for a year (31536000 seconds), because new content would
  // get a new name. The other paths keep their name when the content changes, so they must be
  // revalidated.
  it.each([
    ['a hashed asset is kept for good', '/assets/index-AbCd12_x.js', 'public, max-age=31536000, immutable'],
    ['the page is asked again each time', '/', 'no-cache'],
    ['a picture is asked again each time', '/img/logo-principal.png', 'no-cache'],
  ])('%s; asked again with its ETag, the answer is 304 without a body', async (_n, ruta, cache) => {
    const primera = await traer(ruta, { 'accept-encoding': 'br' });
    expect(primera.cabeceras['cache-control']).toBe(cache);
    const etag = String(primera.cabeceras.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    const otra = await traer(ruta, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect([otra.estado, otra.bytes, otra.cabeceras.etag]).toEqual([304, 0, etag]);
    // The same file in another encoding is another body, with another ETag.
    const sin = await traer(ruta, { 'if-none-match': etag });
    // The picture is never compressed, so its body and ETag are the same with or without br and
    // the answer is 304. The page and the script were tagged in their br form, which does not
    // match the plain one, so they are sent again with 200.
    expect(sin.estado).toBe(ruta.endsWith('.png') ? 304 : 200);
  });
});

describe('development routes', () => {
  it.each([
    ['text/plain (a cross-site form)', 'text/plain', 415],
    ['a form encoding', 'application/x-www-form-urlencoded', 415],
    ['multipart', 'multipart/form-data; boundary=x', 415],
    ['no media type', undefined, 415],
    ['JSON with a charset', 'application/json; charset=utf-8', 200],
  ])('POST /dev/cuentas with %s: %i', async (_caso, tipo, estado) => {
    const email = `tipo${estado}${tipo?.length ?? 0}@x.es`;
    expect((await pedir(desarrollo, 'POST', '/dev/cuentas', { tipo, cuerpo: cuenta(email) })).estado).toBe(estado);
    // The login shows the effect behind the status: a 415 must also have left no account.
    expect(JSON.parse((await login(desarrollo, email)).texto)[0]).toBe(estado === 200 ? 'ok' : 'ko');
  });

  it('answer only a Host naming this machine at the server port', async () => {
    const { port } = new URL(desarrollo.url);
    const casos: [string, number][] = [
      [`localhost:${port}`, 200],
      [`127.0.0.1:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`LocalHost:${port}`, 200],
      // DNS rebinding: another site's name that points here
      [`malo.example:${port}`, 403],
      [`localhost.malo.example:${port}`, 403],
      ['malo.example', 403],
      // the right name without the port, or with another one
      ['localhost', 403],
      [`localhost:${Number(port) + 1}`, 403],
    ];
    for (const [host, estado] of casos) {
      // Tries a development route and a test page, since both must apply the same Host rule. The
      // host goes into the comparison below so that a failure names its case.
      const lecturas = await Promise.all([pedir(desarrollo, 'GET', '/dev/eventos', { host }), pedir(desarrollo, 'GET', '/pruebas/sql.html', { host })]);
      expect([host, ...lecturas.map((r) => r.estado)]).toEqual([host, estado, estado]);
    }
    // Everything but the Host is acceptable here, and the login that follows uses the right Host,
    // so its ko can only mean that no account was written.
    const foranea = await pedir(desarrollo, 'POST', '/dev/cuentas', { host: `malo.example:${port}`, tipo: json, cuerpo: cuenta('rebind@x.es') });
    expect(foranea.estado).toBe(403);
    expect(JSON.parse((await login(desarrollo, 'rebind@x.es')).texto)).toEqual(['ko']);
  });
});

it('the app, the API and the collector answer a foreign Host with 403 too', async () => {
  const { port } = new URL(publico.url);
  const host = `malo.example:${port}`;
  const respuestas = await Promise.all([
    pedir(publico, 'GET', '/', { host }),
    pedir(publico, 'POST', '/api_v3/login', { host, tipo: 'application/x-www-form-urlencoded', cuerpo: 'email=demo%2540tallyra.local&password=x&dummy=dummy' }),
    pedir(publico, 'POST', '/colector', { host, tipo: 'application/json', cuerpo: '{}' }),
  ]);
  expect(respuestas.map((r) => r.estado)).toEqual([403, 403, 403]);
  // The same path with the right name gets 200, which ties the refusals above to the Host.
  expect((await pedir(publico, 'GET', '/', { host: `localhost:${port}` })).estado).toBe(200);
});

describe('requests from a page of another origin', () => {
  // A browser on another site sends one of these with its POST; curl and the app's own page do not.
  const ajena = (port: string): [string, Record<string, string>][] => [
    ['Sec-Fetch-Site cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['Sec-Fetch-Site same-site (another port of this machine)', { 'sec-fetch-site': 'same-site' }],
    ['an Origin of another site', { origin: 'https://malo.example' }],
    ['an Origin on another port', { origin: `http://localhost:${Number(port) + 1}` }],
    ['an Origin of another local name than the Host', { origin: `http://127.0.0.1:${port}` }],
    ['an Origin over https', { origin: `https://localhost:${port}` }],
    ['Origin null (a sandboxed frame or a data: page)', { origin: 'null' }],
    ['same-origin with a foreign Origin', { 'sec-fetch-site': 'same-origin', origin: 'https://malo.example' }],
  ];
  // The third request goes to the development server whatever `s` is, because the public one has
  // no such route. `n` marks both the event and the account, so each can be looked for later. All
  // three are under way when the array is returned.
  const envios = (s: Servidor, n: number, extra: Record<string, string>) => [
    pedir(s, 'POST', '/api_v3/login', { tipo: formulario, cuerpo: `email=demo%2540tallyra.local&password=${md5('tallyra2026')}&dummy=dummy`, extra }),
    pedir(s, 'POST', '/colector', { tipo: json, cuerpo: JSON.stringify({ n }), extra }),
    pedir(desarrollo, 'POST', '/dev/cuentas', { tipo: json, cuerpo: cuenta(`origen${n}@x.es`), extra }),
  ];

  it('are refused with 403 on every POST route, and write nothing', async () => {
    const { port } = new URL(publico.url);
    const casos = ajena(port);
    for (const [i, [caso, extra]] of casos.entries()) {
      const respuestas = await Promise.all(envios(publico, i, extra));
      expect([caso, ...respuestas.map((r) => r.estado)]).toEqual([caso, 403, 403, 403]);
    }
    // Must run before the accepted cases below, which do leave events of the form { n } in this
    // list.
    expect(publico.eventos).not.toContainEqual({ n: expect.any(Number) });
    for (let i = 0; i < casos.length; i++) expect(JSON.parse((await login(desarrollo, `origen${i}@x.es`)).texto)).toEqual(['ko']);
  });

  it.each([
    ['no Origin (curl)', () => ({})],
    ['the page of this origin', (port: string) => ({ 'sec-fetch-site': 'same-origin', origin: `http://localhost:${port}` })],
    ['an address typed by the user', () => ({ 'sec-fetch-site': 'none' })],
  ])('pass from this origin: %s', async (caso, extra) => {
    // The title lengths are 16, 23 and 28, clear of the 0 to 7 used by the refused cases, so an
    // event found here belongs to this test.
    const n = caso.length;
    // Only the first two replies count, since the Origin in `extra` carries the public server's
    // port. The development request is made separately below with its own port and address.
    const [api, colector] = await Promise.all(envios(publico, n, extra(new URL(publico.url).port)).slice(0, 2));
    const dev = await pedir(desarrollo, 'POST', '/dev/cuentas', { tipo: json, cuerpo: cuenta(`propia${n}@x.es`), extra: extra(new URL(desarrollo.url).port) });
    expect([api.estado, JSON.parse(api.texto)[0], colector.estado, dev.estado]).toEqual([200, 'ok', 204, 200]);
    expect(publico.eventos).toContainEqual({ n });
  });

  it.each(['localhost', '127.0.0.1', '[::1]', 'LocalHost'])('an Origin that matches the Host %s passes', async (nombre) => {
    const { port } = new URL(desarrollo.url);
    const host = `${nombre}:${port}`;
    // Hex turns brackets and colons into plain characters and keeps localhost and LocalHost apart.
    const email = `host${Buffer.from(nombre).toString('hex')}@x.es`;
    // Browsers write the host of an Origin in lower case, so the LocalHost row passes only if the
    // comparison with Host ignores case.
    const r = await pedir(desarrollo, 'POST', '/dev/cuentas', { host, tipo: json, cuerpo: cuenta(email), extra: { origin: `http://${host.toLowerCase()}` } });
    expect(r.estado).toBe(200);
  });

  it('a GET from another site still gets the app (a link to it)', async () => {
    expect((await pedir(publico, 'GET', '/', { extra: { 'sec-fetch-site': 'cross-site', origin: 'https://malo.example' } })).estado).toBe(200);
  });
});

describe('a path whose percent-encoding is not UTF-8 text', () => {
  // Covers two kinds of failure: escapes that are not two hex digits (%zz, a lone %), and valid
  // escapes whose bytes are not UTF-8, such as %C3, which opens a two-byte character that never
  // ends.
  it.each([
    ['GET', '/%E0%A4%A'],
    ['GET', '/%zz'],
    ['GET', '/api_v3/%zz'],
    ['POST', '/api_v3/%zz'],
    ['POST', '/api_v3/login%FF'],
    ['GET', '/pruebas/%C3'],
    ['POST', '/colector%'],
  ])('%s %s: 400', async (metodo, ruta) => {
    const r = await pedir(desarrollo, metodo, ruta, { tipo: metodo === 'POST' ? formulario : undefined, cuerpo: metodo === 'POST' ? '' : undefined });
    expect([r.estado, r.texto]).toEqual([400, 'ruta mal codificada']);
  });

  it('a well-encoded one is still served', async () => {
    // %69 is the letter i, so this asks for /index.html.
    expect((await pedir(publico, 'GET', '/%69ndex.html')).texto).toBe('<p>app</p>');
  });
});

it('no reply carries an access-control-allow-origin header', async () => {
  // Mixes successes, a missing file and a preflight over both servers, as a header could be added
  // on one path only.
  const respuestas = await Promise.all([
    login(publico, 'nadie@x.es'),
    pedir(publico, 'GET', '/'),
    pedir(publico, 'GET', '/no-existe.js'),
    pedir(publico, 'POST', '/colector', { tipo: json, cuerpo: '{}' }),
    pedir(publico, 'OPTIONS', '/api_v3/login'),
    pedir(desarrollo, 'GET', '/dev/eventos'),
  ]);
  for (const r of respuestas) expect(Object.keys(r.cabeceras)).not.toContain('access-control-allow-origin');
});

describe('body caps', () => {
  // The fixed part is 31 characters, all ASCII, so the result is exactly `n` bytes: 4096 gives
  // 4065 z. An `n` under 31 makes repeat throw. The z run is one more field after dummy, so these
  // bodies test size, not a valid login.
  const relleno = (n: number) => 'email=x&password=y&dummy=dummy&' + 'z'.repeat(n - 31);

  // In the chunked row each piece is below 4096 but together they make 6000. With no length
  // announced, the excess shows only by counting bytes as they arrive.
  it.each([
    ['API, at the cap', '/api_v3/login', formulario, relleno(4096), 200],
    ['API, past the cap', '/api_v3/login', formulario, relleno(4097), 413],
    ['API, past the cap in chunks without a length', '/api_v3/login', formulario, [relleno(3000), 'z'.repeat(3000)], 413],
    ['development route, past the cap', '/dev/partidos', json, JSON.stringify({ id: 1, relleno: 'z'.repeat(5000) }), 413],
  ] as const)('%s: %i', async (_caso, ruta, tipo, cuerpo, estado) => {
    expect((await pedir(desarrollo, 'POST', ruta, { tipo, cuerpo: cuerpo as string | string[] })).estado).toBe(estado);
  });

  it('an analytics event past 16 KB is refused; the list keeps the latest events only, in the array handed out', async () => {
    const enviar = (cuerpo: string) => pedir(desarrollo, 'POST', '/colector', { tipo: json, cuerpo });
    const grande = JSON.stringify({ etiqueta: 'z'.repeat(16 * 1024) });
    const lista = desarrollo.eventos;
    expect((await enviar(grande)).estado).toBe(413);
    // The JSON around the text adds 15 bytes, so this body is 16379 bytes, just under 16384, while
    // the one above is 16399. It is also well over the 4096 set for this server, which shows that
    // the collector has its own cap.
    expect((await enviar(JSON.stringify({ etiqueta: 'z'.repeat(16 * 1024 - 20) }))).estado).toBe(204);
    // Sent one at a time so the order is certain. Five events against a limit of three push out 0,
    // 1 and whatever earlier tests left.
    for (let i = 0; i < 5; i++) expect((await enviar(JSON.stringify({ valor: i }))).estado).toBe(204);
    // Same array, not just equal content: old events must be removed in place, or a holder of the
    // list would stop seeing new ones.
    expect(desarrollo.eventos).toBe(lista);
    expect(lista).toEqual([{ valor: 2 }, { valor: 3 }, { valor: 4 }]);
    expect(JSON.parse((await pedir(desarrollo, 'GET', '/dev/eventos')).texto)).toEqual(lista);
  });
});

it('a port in use rejects with the listen error, not an uncaught one', async () => {
  const ocupante = net.createServer();
  // Waits until the port is really taken; otherwise the server under test could get it first.
  await new Promise<void>((r) => ocupante.listen(0, '127.0.0.1', r));
  const { port } = ocupante.address() as net.AddressInfo;
  try {
    await expect(iniciar_servidor({ puerto: port, datos: ':memory:' })).rejects.toMatchObject({ code: 'EADDRINUSE', syscall: 'listen' });
  } finally {
    // Runs even when the expectation fails, so the listener does not outlive the test.
    await new Promise((r) => ocupante.close(r));
  }
});
