// Local stand-in for the maker's server: serves the built app and answers
// under /api_v3/. Development and tests only; shares no code with the app.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { abrir_almacen } from './almacen.mjs';
import { endpoints } from './api.mjs';
import './registro.mjs';
import './ajustes.mjs';
import './transferencias.mjs';
import { leer_formulario, leer_sobre } from './formulario.mjs';
import {
  dev_activar_cuenta,
  dev_crear_cuenta,
  dev_importados,
  dev_jugadores,
  dev_partidos,
  dev_poner_oferta,
  dev_poner_partido,
  dev_resultados_anuncio,
  preparar_demo,
} from './desarrollo.mjs';

export { registrar_endpoint } from './api.mjs';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const tipos = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

const clave_desarrollo = '0123456789abcde';

const depurando = () => ['1', 'true'].includes((process.env.TALLYRA_DEBUG ?? '').toLowerCase());

// The largest real request is a full match upload: 500 matches of 150
// actions are 10 to 16 MB as a form.
const limite_cuerpo_normal = 64 * 1024 * 1024;
const limite_evento = 16 * 1024;

/** Rejects with `estado` 413 once the body passes `limite` bytes. */
function leer_cuerpo(req, limite) {
  return new Promise((resolver, rechazar) => {
    const demasiado = () => Object.assign(new Error('cuerpo demasiado grande'), { estado: 413 });
    if (Number(req.headers['content-length']) > limite) {
      rechazar(demasiado());
      return;
    }
    const trozos = [];
    let total = 0;
    req.on('data', (t) => {
      total += t.length;
      if (total > limite) {
        // The rest is read and dropped, so that the client gets the reply.
        trozos.length = 0;
        rechazar(demasiado());
        return;
      }
      trozos.push(t);
    });
    req.on('end', () => resolver(Buffer.concat(trozos).toString('utf8')));
    req.on('error', rechazar);
  });
}

// Texts and the database engine travel compressed; pictures already are.
const comprimibles = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm']);
// The build names what it makes with a hash of its content: under its name
// such a file never changes, so a browser keeps it without asking again.
const con_huella = (ruta) => ruta.split(path.sep).includes('assets') && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(ruta);
/** Compressed files by path, content and encoding, made once. */
const comprimidos = new Map();

/** br when the browser takes it, else gzip, else none. */
function codificacion_de(aceptadas = '') {
  const pesos = new Map(
    aceptadas.split(',').map((parte) => {
      const [nombre, ...parametros] = parte.split(';').map((x) => x.trim());
      const q = parametros.find((x) => x.startsWith('q='));
      return [nombre.toLowerCase(), q ? Number(q.slice(2)) : 1];
    }),
  );
  return (pesos.get('br') ?? 0) > 0 ? 'br' : (pesos.get('gzip') ?? 0) > 0 ? 'gzip' : null;
}

function comprimir(ruta, huella, codificacion, datos) {
  const clave = `${ruta}\0${huella}\0${codificacion}`;
  let hecho = comprimidos.get(clave);
  if (!hecho) {
    hecho =
      codificacion === 'br'
        ? zlib.brotliCompressSync(datos, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: datos.length } })
        : zlib.gzipSync(datos, { level: 9 });
    comprimidos.set(clave, hecho);
  }
  return hecho;
}

/**
 * A file of the built app: compressed where the browser takes it, with an
 * ETag of its content, so that a repeat start gets 304 for what it has;
 * hashed assets cached for good, the rest revalidated each time.
 */
function servir_archivo(req, res, base, ruta_url, alternativa) {
  let relativa = decodeURIComponent(ruta_url.split('?')[0]);
  if (relativa.endsWith('/')) relativa += 'index.html';
  const ruta = path.resolve(base, '.' + relativa);
  if (!ruta.startsWith(base + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  fs.readFile(ruta, (err, datos) => {
    if (err && alternativa) {
      servir_archivo(req, res, alternativa, ruta_url);
      return;
    }
    if (err) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no encontrado');
      return;
    }
    const comprimible = comprimibles.has(path.extname(ruta));
    const codificacion = comprimible ? codificacion_de(req.headers['accept-encoding']) : null;
    const huella = createHash('sha1').update(datos).digest('base64url').slice(0, 20);
    // One ETag per form of the file: a compressed body is another body.
    const etag = `"${huella}${codificacion ? '-' + codificacion : ''}"`;
    const cabeceras = {
      'content-type': tipos[path.extname(ruta)] ?? 'application/octet-stream',
      'cache-control': con_huella(ruta) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      ...(comprimible ? { vary: 'accept-encoding' } : {}),
    };
    const conocidas = (req.headers['if-none-match'] ?? '').split(',').map((e) => e.trim().replace(/^W\//, ''));
    if (conocidas.includes(etag) || conocidas.includes('*')) {
      res.writeHead(304, cabeceras).end();
      return;
    }
    const cuerpo = codificacion ? comprimir(ruta, huella, codificacion, datos) : datos;
    if (codificacion) cabeceras['content-encoding'] = codificacion;
    cabeceras['content-length'] = cuerpo.length;
    res.writeHead(200, cabeceras);
    res.end(req.method === 'HEAD' ? undefined : cuerpo);
  });
}

/**
 * A request to /api_v3/<nombre>: its reply array (or the array's JSON text),
 * whether it answers a sync envelope (sent as JSON) and, for the log, why it
 * was refused.
 */
function responder_api(nombre, cabeceras, cuerpo, contexto) {
  const endpoint = endpoints.get(nombre.split('/')[0]);
  if (!endpoint) return { respuesta: ['ko'], motivo: 'desconocido' };
  const sobre = Boolean(endpoint.forma.sobre);
  if (!(cabeceras['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) return { respuesta: ['ko'], sobre, motivo: 'tipo' };
  const { valores, error } = (sobre ? leer_sobre : leer_formulario)(cuerpo, endpoint.forma, contexto.clave);
  if (error) return { respuesta: ['ko'], sobre, motivo: error };
  return { respuesta: endpoint.manejador(valores, { ...contexto, ruta: nombre }), sobre };
}

function responder_json(res, estado, datos) {
  res.writeHead(estado, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(datos));
}

async function leer_json(req, limite) {
  const texto = await leer_cuerpo(req, limite);
  try {
    return JSON.parse(texto);
  } catch {
    return null;
  }
}

const es_json = (tipo) => (tipo ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

/**
 * Whether a Host header names this machine at our port. Browsers send the
 * page's own host, so a page of another site, even one whose name was made
 * to point here (DNS rebinding), is refused.
 */
function host_local(cabecera, puerto) {
  const h = (cabecera ?? '').toLowerCase();
  return ['localhost', '127.0.0.1', '[::1]'].some((nombre) => h === `${nombre}:${puerto}` || (puerto === 80 && h === nombre));
}

/**
 * Whether a request that may write comes from a page of another origin. The
 * app posts from its own origin; a page of another site the user visits
 * could post here too (a form, a fetch without reading the reply), and a
 * Host check alone lets that through. Browsers send Sec-Fetch-Site and
 * Origin; curl and Node's fetch send neither.
 */
function de_otro_origen(cabeceras) {
  const sitio = cabeceras['sec-fetch-site'];
  if (sitio !== undefined && sitio !== 'same-origin' && sitio !== 'none') return true;
  const origen = cabeceras.origin;
  return origen !== undefined && origen.toLowerCase() !== `http://${(cabeceras.host ?? '').toLowerCase()}`;
}

/** Whether a path's percent-encoding reads as UTF-8 text. */
function ruta_bien_codificada(ruta) {
  try {
    decodeURIComponent(ruta);
    return true;
  } catch {
    return false;
  }
}

/**
 * The development routes and test pages, for the tests only: GET routes
 * answer what the server stored, POST routes take JSON only, so that no form
 * of another site can post to them.
 */
async function responder_desarrollo(req, res, url, { db, eventos, limite_cuerpo, pruebas, dist }) {
  if (req.method === 'POST' && !es_json(req.headers['content-type'])) {
    res.writeHead(415, { 'content-type': 'text/plain' }).end('solo application/json');
    return;
  }
  const ruta = `${req.method} ${url.pathname}`;
  const id = url.searchParams.get('id');
  if (ruta === 'GET /dev/eventos') responder_json(res, 200, eventos);
  else if (ruta === 'POST /dev/cuentas') responder_json(res, ...dev_crear_cuenta(db, await leer_json(req, limite_cuerpo)));
  else if (ruta === 'POST /dev/cuentas/activar') responder_json(res, ...dev_activar_cuenta(db, await leer_json(req, limite_cuerpo)));
  else if (ruta === 'GET /dev/importados') responder_json(res, ...dev_importados(db, id));
  else if (ruta === 'GET /dev/jugadores') responder_json(res, ...dev_jugadores(db, id));
  else if (ruta === 'GET /dev/partidos') responder_json(res, ...dev_partidos(db, id));
  else if (ruta === 'POST /dev/partidos') responder_json(res, ...dev_poner_partido(db, await leer_json(req, limite_cuerpo)));
  else if (ruta === 'POST /dev/ofertas') responder_json(res, ...dev_poner_oferta(db, await leer_json(req, limite_cuerpo)));
  else if (ruta === 'GET /dev/resultados_anuncio') responder_json(res, ...dev_resultados_anuncio(db, id));
  // Test pages share the app's pictures.
  else if (req.method === 'GET' && url.pathname.startsWith('/pruebas/')) servir_archivo(req, res, pruebas, url.pathname.slice('/pruebas'.length), dist);
  else res.writeHead(404, { 'content-type': 'text/plain' }).end('no encontrado');
}

/**
 * Starts the server. `puerto` 0 takes a free port; `datos` is the SQLite
 * file (':memory:' in tests); `demo` creates the demonstration account in a
 * store without accounts; `desarrollo` adds the development routes (/dev/)
 * and the test pages (/pruebas/), which otherwise answer 404. Bodies past
 * `limite_cuerpo` bytes get 413; the last `limite_eventos` analytics events
 * are kept. Returns its address, the collected analytics events, the
 * demonstration credentials (or null) and a function that stops it. A port
 * in use rejects with the listen error (code EADDRINUSE).
 */
export async function iniciar_servidor({
  puerto = 0,
  host = '127.0.0.1',
  dist = path.join(raiz, 'dist'),
  pruebas = path.join(raiz, 'dist-pruebas'),
  datos = path.join(raiz, 'servidor', 'datos', 'tallyra.db'),
  demo = false,
  desarrollo = false,
  limite_cuerpo = limite_cuerpo_normal,
  limite_eventos = 1000,
  clave_api = process.env.TALLYRA_CLAVE_API || clave_desarrollo,
} = {}) {
  const db = abrir_almacen(datos);
  const credenciales_demo = demo ? preparar_demo(db) : null;
  // The adverts each account got, for their turn.
  const contexto = { db, clave: clave_api, anuncios_servidos: new Map() };
  const eventos = [];
  const entorno = { db, eventos, limite_cuerpo, puerto: 0, pruebas, dist };
  const servidor = http.createServer(async (req, res) => {
    try {
      // It listens on this machine only: a page of another site whose name was made to point here is refused everywhere.
      if (!host_local(req.headers.host, entorno.puerto)) {
        res.writeHead(403, { 'content-type': 'text/plain' }).end('host no permitido');
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD' && de_otro_origen(req.headers)) {
        res.writeHead(403, { 'content-type': 'text/plain' }).end('origen no permitido');
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (!ruta_bien_codificada(url.pathname)) {
        res.writeHead(400, { 'content-type': 'text/plain' }).end('ruta mal codificada');
        return;
      }
      if (req.method === 'POST' && url.pathname.startsWith('/api_v3/')) {
        const cuerpo = await leer_cuerpo(req, limite_cuerpo);
        const nombre = url.pathname.slice('/api_v3/'.length);
        const { respuesta, sobre, motivo } = responder_api(nombre, req.headers, cuerpo, contexto);
        // Endpoint and outcome only: never a field value.
        const texto = typeof respuesta === 'string' ? respuesta : JSON.stringify(respuesta);
        if (depurando()) console.log(`[servidor] ${nombre.split('/')[0]} ${Array.isArray(respuesta) ? respuesta[0] : 'ok'}${motivo ? ` (${motivo})` : ''}`);
        const tipo = sobre ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
        res.writeHead(200, { 'content-type': tipo });
        res.end(texto);
        return;
      }
      if (req.method === 'POST' && url.pathname === '/colector') {
        const cuerpo = await leer_cuerpo(req, limite_evento);
        try {
          eventos.push(JSON.parse(cuerpo));
          // In place: the tests hold this array.
          if (eventos.length > limite_eventos) eventos.splice(0, eventos.length - limite_eventos);
        } catch {
          /* not an event */
        }
        res.writeHead(204).end();
        return;
      }
      if (url.pathname.startsWith('/dev/') || url.pathname.startsWith('/pruebas/')) {
        if (desarrollo) await responder_desarrollo(req, res, url, entorno);
        else res.writeHead(404, { 'content-type': 'text/plain' }).end('no encontrado');
        return;
      }
      if (req.method === 'GET') {
        servir_archivo(req, res, dist, url.pathname);
        return;
      }
      res.writeHead(405).end();
    } catch (e) {
      if (e?.estado === 413) {
        res.writeHead(413, { 'content-type': 'text/plain' }).end('cuerpo demasiado grande');
        return;
      }
      // The error's name only: its message may quote what was received.
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(e?.name ?? 'error'));
    }
  });
  try {
    await new Promise((resolver, rechazar) => {
      servidor.once('error', rechazar);
      servidor.listen(puerto, host, () => {
        servidor.off('error', rechazar);
        resolver();
      });
    });
  } catch (e) {
    db.close();
    throw e;
  }
  const direccion = servidor.address();
  entorno.puerto = direccion.port;
  const url = `http://${host === '127.0.0.1' ? 'localhost' : host}:${direccion.port}/`;
  return {
    url,
    eventos,
    demo: credenciales_demo,
    cerrar: () =>
      new Promise((r) => {
        servidor.closeAllConnections?.();
        servidor.close(() => {
          db.close();
          r();
        });
      }),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  // The server alone, on a dist/ built before: the settings of npm start.
  const { leer_puerto, mensaje_puerto, mensaje_puerto_no_valido, rutas_desarrollo } = await import('../scripts/comun.mjs');
  const i = process.argv.indexOf('--puerto');
  const texto = i > 0 ? process.argv[i + 1] : process.env.PUERTO;
  const puerto = leer_puerto(texto);
  if (puerto === null) {
    console.error(mensaje_puerto_no_valido(texto));
    process.exit(1);
  }
  try {
    const s = await iniciar_servidor({ puerto, demo: true, desarrollo: rutas_desarrollo(process.env.TALLYRA_RUTAS_DESARROLLO) });
    console.log(`Tallyra: abre ${s.url} en el navegador`);
    if (s.demo) console.log(`Cuenta de demostración: ${s.demo.email} / contraseña ${s.demo.password}`);
  } catch (e) {
    if (e?.syscall !== 'listen') throw e;
    console.error(mensaje_puerto(puerto, e.code));
    process.exit(1);
  }
}
