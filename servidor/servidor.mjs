// Local stand-in for the maker's server: serves the built app and answers
// under /api_v3/. Development and tests only; shares no code with the app.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** Endpoints by name; each gets the parsed form fields and answers a text. */
const endpoints = new Map();

export function registrar_endpoint(nombre, manejador) {
  endpoints.set(nombre, manejador);
}

function leer_cuerpo(req) {
  return new Promise((resolver, rechazar) => {
    const trozos = [];
    let total = 0;
    req.on('data', (t) => {
      total += t.length;
      if (total > 256 * 1024 * 1024) {
        rechazar(new Error('cuerpo demasiado grande'));
        req.destroy();
        return;
      }
      trozos.push(t);
    });
    req.on('end', () => resolver(Buffer.concat(trozos).toString('utf8')));
    req.on('error', rechazar);
  });
}

function servir_archivo(res, base, ruta_url, alternativa) {
  let relativa = decodeURIComponent(ruta_url.split('?')[0]);
  if (relativa.endsWith('/')) relativa += 'index.html';
  const ruta = path.resolve(base, '.' + relativa);
  if (!ruta.startsWith(base + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  fs.readFile(ruta, (err, datos) => {
    if (err && alternativa) {
      servir_archivo(res, alternativa, ruta_url);
      return;
    }
    if (err) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no encontrado');
      return;
    }
    res.writeHead(200, {
      'content-type': tipos[path.extname(ruta)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(datos);
  });
}

/**
 * Starts the server. `puerto` 0 takes a free port. Returns its address and a
 * function that stops it.
 */
export async function iniciar_servidor({ puerto = 0, host = '127.0.0.1', dist = path.join(raiz, 'dist'), pruebas = path.join(raiz, 'dist-pruebas') } = {}) {
  const eventos = [];
  const servidor = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (req.method === 'POST' && url.pathname.startsWith('/api_v3/')) {
        const cuerpo = await leer_cuerpo(req);
        const nombre = url.pathname.slice('/api_v3/'.length);
        const campos = Object.fromEntries(new URLSearchParams(cuerpo));
        const manejador = endpoints.get(nombre.split('/')[0]);
        const respuesta = manejador ? await manejador(campos, nombre) : JSON.stringify(['ko']);
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' });
        res.end(respuesta);
        return;
      }
      if (req.method === 'POST' && url.pathname === '/colector') {
        const cuerpo = await leer_cuerpo(req);
        try {
          eventos.push(JSON.parse(cuerpo));
        } catch {
          /* not an event */
        }
        res.writeHead(204).end();
        return;
      }
      if (req.method === 'GET' && url.pathname === '/dev/eventos') {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(eventos));
        return;
      }
      if (req.method === 'GET' && url.pathname.startsWith('/pruebas/')) {
        // Test pages share the app's pictures.
        servir_archivo(res, pruebas, url.pathname.slice('/pruebas'.length), dist);
        return;
      }
      if (req.method === 'GET') {
        servir_archivo(res, dist, url.pathname);
        return;
      }
      res.writeHead(405).end();
    } catch (e) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(e));
    }
  });
  await new Promise((r) => servidor.listen(puerto, host, r));
  const direccion = servidor.address();
  const url = `http://${host === '127.0.0.1' ? 'localhost' : host}:${direccion.port}/`;
  return {
    url,
    eventos,
    cerrar: () => new Promise((r) => { servidor.closeAllConnections?.(); servidor.close(() => r()); }),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const i = process.argv.indexOf('--puerto');
  const puerto = i > 0 ? Number(process.argv[i + 1]) : Number(process.env.PUERTO ?? 8080);
  const s = await iniciar_servidor({ puerto });
  console.log(`Tallyra: abre ${s.url} en el navegador`);
}
