import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
// @ts-expect-error plain JavaScript module without types
import { iniciar_servidor } from './servidor.mjs';

interface Servidor {
  url: string;
  demo: { email: string; password: string } | null;
  cerrar(): Promise<void>;
}

const clave = '0123456789abcde';
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
// The development routes take JSON only.
const json = { 'content-type': 'application/json' };

let s: Servidor;
beforeAll(async () => {
  s = await iniciar_servidor({ puerto: 0, datos: ':memory:', clave_api: clave, desarrollo: true });
});
afterAll(() => s.cerrar());

/** Posts a body written by hand, exactly as it goes on the wire. */
async function enviar(endpoint: string, cuerpo: string) {
  const r = await fetch(s.url + 'api_v3/' + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: cuerpo,
  });
  expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
  return JSON.parse(await r.text());
}

async function crear_cuenta(datos: Record<string, unknown>): Promise<{ id: number; id_agenda: string }> {
  const r = await fetch(s.url + 'dev/cuentas', { method: 'POST', headers: json, body: JSON.stringify(datos) });
  expect(r.status).toBe(200);
  return r.json();
}

const id_de = (email: string) => email.split('@')[0];

const login = (email_en_cable: string, password: string) =>
  enviar('login', `email=${email_en_cable}&password=${md5(password)}&dummy=dummy`);

describe('login', () => {
  it('answers the profile for complete, incomplete and inactive accounts alike, flags in slots 2 and 3', async () => {
    const casos = [
      ['ana@x.es', 'si', 'si'],
      ['luis@x.es', 'no', 'si'],
      ['eva@x.es', 'si', 'no'],
    ];
    for (const [email, registro_completo, activo] of casos) {
      const { id } = await crear_cuenta({ email, password: 'secreto', alias: 'a_' + id_de(email), nombre: 'José Luis', apellidos: 'Pérez Gil', nivel: 4.5, activo, registro_completo });
      expect(await login(email.replace('@', '%40'), 'secreto')).toEqual(
        ['ok', id, registro_completo, activo, 'José Luis', 'Pérez Gil', email, '', '', 4.5, 'a_' + id_de(email), `${id}*`],
      );
    }
  });

  it('refuses a wrong password or an unknown e-mail with ["ko"]', async () => {
    await crear_cuenta({ email: 'rafa@x.es', password: 'bien' });
    expect(await login('rafa%40x.es', 'mal')).toEqual(['ko']);
    expect(await login('nadie%40x.es', 'bien')).toEqual(['ko']);
  });

  it('an account activated afterwards logs in as active', async () => {
    const { id } = await crear_cuenta({ email: 'tardio@x.es', password: 'p', activo: 'no' });
    const r = await fetch(s.url + 'dev/cuentas/activar', { method: 'POST', headers: json, body: JSON.stringify({ email: 'tardio@x.es' }) });
    expect(await r.json()).toEqual({ id });
    expect((await login('tardio%40x.es', 'p')).slice(0, 4)).toEqual(['ok', id, 'si', 'si']);
  });
});

describe('percent-encoded values are decoded once more after the form decoding', () => {
  it.each([
    // e-mail, as it goes on the wire, accepted
    ['ana+1@x.es', 'ana%2B1%40x.es', true],
    ['José Luis@x.es', 'Jos%25C3%25A9%2520Luis%40x.es', true],
    ['100%@x.es', '100%2525%40x.es', true],
    // not percent-encoded before the form encoding: decoding "100%" once more fails
    ['100%@y.es', '100%25%40y.es', false],
  ])('%j sent as %j: accepted %j', async (email, en_cable, aceptado) => {
    const { id } = await crear_cuenta({ email, password: 'clave' });
    expect(await login(en_cable, 'clave')).toEqual(aceptado ? ['ok', id, 'si', 'si', '', '', email, '', '', 0, '', `${id}*`] : ['ko']);
  });
});

describe('form checks', () => {
  it.each([
    ['dummy missing', 'email=ana%40x.es&password=' + md5('secreto')],
    ['dummy not last', 'email=ana%40x.es&dummy=dummy&password=' + md5('secreto')],
    ['fields out of order', 'password=' + md5('secreto') + '&email=ana%40x.es&dummy=dummy'],
    ['an extra field', 'email=ana%40x.es&password=' + md5('secreto') + '&otro=1&dummy=dummy'],
    ['dummy with another value', 'email=ana%40x.es&password=' + md5('secreto') + '&dummy=x'],
  ])('%s: ["ko"]', async (_caso, cuerpo) => {
    expect(await enviar('login', cuerpo)).toEqual(['ko']);
  });

  it('a form body sent with another media type: ["ko"]', async () => {
    const r = await fetch(s.url + 'api_v3/login', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: `email=ana%40x.es&password=${md5('secreto')}&dummy=dummy` });
    expect(await r.json()).toEqual(['ko']);
  });
});

describe('info_usuario', () => {
  it('answers the profile slots the app reads; a wrong firma gets ["ko"]', async () => {
    const { id, id_agenda } = await crear_cuenta({ email: 'perfil@x.es', password: 'p', alias: 'pepa', nombre: 'Pepa', apellidos: 'Ruiz', nivel: 5 });
    const r = await enviar('info_usuario', `id_usuario=${id}&firma=${md5(id + clave)}&dummy=dummy`);
    expect([r[0], r[4], r[5], r[6], r[9], r[10], r[11]]).toEqual(['ok', 'Pepa', 'Ruiz', 'perfil@x.es', 5, 'pepa', id_agenda]);
    expect(id_agenda).toBe(`${id}*`);
    for (const firma of [md5(String(id)), md5(id + clave).toUpperCase(), md5(id + 1 + clave)]) {
      expect(await enviar('info_usuario', `id_usuario=${id}&firma=${firma}&dummy=dummy`)).toEqual(['ko']);
    }
    expect(await enviar('info_usuario', `id_usuario=99999&firma=${md5('99999' + clave)}&dummy=dummy`)).toEqual(['ko']);
  });
});

describe('importar_partido', () => {
  it('keeps the JSON text it was signed over and answers the match id', async () => {
    const { id } = await crear_cuenta({ email: 'antigua@x.es', password: 'p' });
    const partido = JSON.stringify({ partido: { id: 31, lugar: 'Club Norte & Sur', importado: null }, jugadores: [null, { i_jugador: 1, id: 5, nombre: 'José' }] });
    const cuerpo = (firma: string) => `id=${id}&partido=${encodeURIComponent(partido)}&firma=${firma}&dummy=dummy`;

    expect(await enviar('importar_partido', cuerpo(md5(id + partido.replace('José', 'Jose') + clave)))).toEqual(['ko']);
    expect(await enviar('importar_partido', cuerpo(md5(id + partido + clave)))).toEqual(['ok', 31]);

    const guardados = await (await fetch(s.url + `dev/importados?id=${id}`)).json();
    expect(guardados.map((g: { id_partido: unknown; texto: string }) => [g.id_partido, g.texto])).toEqual([[31, partido]]);
  });
});

describe('demonstration account', () => {
  it('is created once in an empty store and kept across starts; a store with accounts gets none', async () => {
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-servidor-'));
    const datos = path.join(carpeta, 'tallyra.db');
    try {
      for (let i = 0; i < 2; i++) {
        const d: Servidor = await iniciar_servidor({ puerto: 0, datos, demo: true });
        expect(d.demo).toEqual({ email: 'demo@tallyra.local', password: 'tallyra2026' });
        const r = await fetch(d.url + 'api_v3/login', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: `email=demo%40tallyra.local&password=${md5('tallyra2026')}&dummy=dummy`,
        });
        expect(JSON.parse(await r.text())).toEqual(['ok', 1, 'si', 'si', 'Demo', 'Tallyra', 'demo@tallyra.local', '', '', 4.5, 'demo', '1*']);
        await d.cerrar();
      }
      const db = new Database(datos);
      expect(db.prepare('SELECT count(*) AS n FROM cuentas').get()).toEqual({ n: 1 });
      db.close();

      const otro = path.join(carpeta, 'otro.db');
      const con_cuenta: Servidor = await iniciar_servidor({ puerto: 0, datos: otro, desarrollo: true });
      await fetch(con_cuenta.url + 'dev/cuentas', { method: 'POST', headers: json, body: JSON.stringify({ email: 'x@x.es', password: 'p' }) });
      await con_cuenta.cerrar();
      const sin_demo: Servidor = await iniciar_servidor({ puerto: 0, datos: otro, demo: true });
      expect(sin_demo.demo).toBeNull();
      await sin_demo.cerrar();
    } finally {
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
