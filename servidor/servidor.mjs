// Local stand-in for the maker's server: serves the built app and answers
// under /api_v3/. Development and tests only; shares no code with the app.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { abrir_almacen } from './almacen.mjs';
import { endpoints } from './api.mjs';
import { leer_formulario, leer_sobre } from './formulario.mjs';
import { dev_activar_cuenta, dev_crear_cuenta, dev_importados, dev_jugadores, dev_partidos, dev_poner_partido, preparar_demo } from './desarrollo.mjs';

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

async function leer_json(req) {
  try {
    return JSON.parse(await leer_cuerpo(req));
  } catch {
    return null;
  }
}

/**
 * Starts the server. `puerto` 0 takes a free port; `datos` is the SQLite
 * file (':memory:' in tests); `demo` creates the demonstration account in a
 * store without accounts. Returns its address, the collected analytics
 * events, the demonstration credentials (or null) and a function that stops it.
 */
export async function iniciar_servidor({
  puerto = 0,
  host = '127.0.0.1',
  dist = path.join(raiz, 'dist'),
  pruebas = path.join(raiz, 'dist-pruebas'),
  datos = path.join(raiz, 'servidor', 'datos', 'tallyra.db'),
  demo = false,
  clave_api = process.env.TALLYRA_CLAVE_API || clave_desarrollo,
} = {}) {
  const db = abrir_almacen(datos);
  const credenciales_demo = demo ? preparar_demo(db) : null;
  const contexto = { db, clave: clave_api };
  const eventos = [];
  const servidor = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (req.method === 'POST' && url.pathname.startsWith('/api_v3/')) {
        const cuerpo = await leer_cuerpo(req);
        const nombre = url.pathname.slice('/api_v3/'.length);
        const { respuesta, sobre, motivo } = responder_api(nombre, req.headers, cuerpo, contexto);
        // Endpoint and outcome only: never a field value.
        const texto = typeof respuesta === 'string' ? respuesta : JSON.stringify(respuesta);
        if (depurando()) console.log(`[servidor] ${nombre.split('/')[0]} ${typeof respuesta === 'string' ? 'ok' : respuesta[0]}${motivo ? ` (${motivo})` : ''}`);
        const tipo = sobre ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
        res.writeHead(200, { 'content-type': tipo, 'access-control-allow-origin': '*' });
        res.end(texto);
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
        responder_json(res, 200, eventos);
        return;
      }
      if (req.method === 'POST' && url.pathname === '/dev/cuentas') {
        responder_json(res, ...dev_crear_cuenta(db, await leer_json(req)));
        return;
      }
      if (req.method === 'POST' && url.pathname === '/dev/cuentas/activar') {
        responder_json(res, ...dev_activar_cuenta(db, await leer_json(req)));
        return;
      }
      if (req.method === 'GET' && url.pathname === '/dev/importados') {
        responder_json(res, ...dev_importados(db, url.searchParams.get('id')));
        return;
      }
      if (req.method === 'GET' && url.pathname === '/dev/jugadores') {
        responder_json(res, ...dev_jugadores(db, url.searchParams.get('id')));
        return;
      }
      if (req.method === 'GET' && url.pathname === '/dev/partidos') {
        responder_json(res, ...dev_partidos(db, url.searchParams.get('id')));
        return;
      }
      if (req.method === 'POST' && url.pathname === '/dev/partidos') {
        responder_json(res, ...dev_poner_partido(db, await leer_json(req)));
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
      // The error's name only: its message may quote what was received.
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(e?.name ?? 'error'));
    }
  });
  await new Promise((r) => servidor.listen(puerto, host, r));
  const direccion = servidor.address();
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
  const i = process.argv.indexOf('--puerto');
  const puerto = i > 0 ? Number(process.argv[i + 1]) : Number(process.env.PUERTO ?? 8080);
  const s = await iniciar_servidor({ puerto, demo: true });
  console.log(`Tallyra: abre ${s.url} en el navegador`);
  if (s.demo) console.log(`Cuenta de demostración: ${s.demo.email} / contraseña ${s.demo.password}`);
}
