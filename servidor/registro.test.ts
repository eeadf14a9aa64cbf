/*
 * Runs both sign-up steps over HTTP and checks the plain-text answers against the rows the server
 * wrote. Requests go through the server, while a second, read-only connection to the same database
 * file looks at the tables directly. Step 1 yields the account id, and step 2 needs that id
 * together with the digest of the password used in step 1. The store lives for the whole file, so
 * each account gets its own alias and e-mail, and refusals are checked by comparing row counts or
 * the account's own rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
// @ts-expect-error plain JavaScript module without types
import { iniciar_servidor } from './servidor.mjs';

/**
 * Sign-up and login send this digest instead of the password; step 1 accepts exactly 32 lower-case
 * hex digits.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

// A file, so that the test can read what the server stored.
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-registro-'));
const datos = path.join(carpeta, 'tallyra.db');

let s: { url: string; cerrar(): Promise<void> };
let almacen: Database.Database;
beforeAll(async () => {
  // No API key is given, since none of the forms sent here carries a firma.
  s = await iniciar_servidor({ puerto: 0, datos, desarrollo: true });
  // Opened after the server has started: a read-only connection cannot create the file, so it must
  // already exist.
  almacen = new Database(datos, { readonly: true });
});
afterAll(async () => {
  // Both connections are closed before the folder goes, because some systems refuse to delete a
  // file that is still open.
  almacen.close();
  await s.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/** The form as the app writes it: marked values percent-encoded, then form-encoded, dummy last. */
function formulario(campos: [string, string, boolean][]): string {
  // Form encoding writes a blank as "+". A real plus sign has become %2B by then, so the two
  // cannot be confused.
  const f = (t: string) => encodeURIComponent(t).replace(/%20/g, '+');
  // A marked value is encoded twice: "José" becomes Jos%C3%A9 and then Jos%25C3%25A9. The server
  // has to undo both layers for exactly the fields it lists as codificados.
  return [...campos, ['dummy', 'dummy', false] as [string, string, boolean]].map(([n, v, e]) => `${n}=${f(e ? encodeURI(v) : v)}`).join('&');
}

async function enviar(endpoint: string, cuerpo: string): Promise<{ tipo: string | null; texto: string }> {
  const r = await fetch(s.url + 'api_v3/' + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: cuerpo,
  });
  // Refusals have status 200 as well; the outcome is in the text alone.
  expect(r.status).toBe(200);
  return { tipo: r.headers.get('content-type'), texto: await r.text() };
}

const paso_1 = (alias: string, email: string, password: string) =>
  enviar('registro_usuario_1', formulario([['alias', alias, true], ['email', email, true], ['password', md5(password), true]]));

/**
 * All texts, even age and level, so that a case can send "treinta" or an empty value just as a
 * form could.
 */
interface Datos {
  nombre: string;
  apellidos: string;
  edad: string;
  sexo: string;
  poblacion: string;
  codigo_postal: string;
  pais: string;
  nivel: string;
}
/**
 * The accents and the apostrophe test the double encoding, and the leading zero of the postal code
 * is lost if it is ever handled as a number.
 */
const datos_validos: Datos = { nombre: 'José María', apellidos: 'Núñez Gil', edad: '30', sexo: 'm', poblacion: "L'Hospitalet", codigo_postal: '08901', pais: 'España', nivel: '4.5' };

/**
 * The token is the password digest from step 1. It and the id go unmarked, encoded once; the
 * personal data are marked, matching the server's list for this step.
 */
const paso_2 = (id: string, token: string, d: Datos) =>
  enviar(
    'registro_usuario_2',
    formulario([
      ['id', id, false],
      ['password', token, false],
      ...(Object.entries(d).map(([k, v]) => [k, v, true]) as [string, string, boolean][]),
    ]),
  );

/**
 * Unlike the sign-up steps, login answers a JSON array, so its text is parsed here.
 */
const login = async (email: string, password: string) =>
  JSON.parse((await enviar('login', formulario([['email', email, true], ['password', md5(password), true]]))).texto);

const jugadores = async (id: number) => (await (await fetch(s.url + `dev/jugadores?id=${id}`)).json()) as { i_agenda: number; jugadores: Record<string, unknown>[] };

let n = 0;
/**
 * The counter keeps two values apart even when they are made within the same millisecond.
 */
const unico = () => `${Date.now()}${n++}`;

describe('registro_usuario_1', () => {
  it('creates an inactive, incomplete account with its owner player; answers "<id>|no|no" as plain text', async () => {
    const alias = 'Ana_' + unico();
    const email = `ana.${unico()}@x.es`;
    const r = await paso_1(alias, email, 'Saque y volea');
    expect(r.tipo).toMatch(/^text\/plain/);
    expect(r.texto).toMatch(/^[1-9][0-9]*\|no\|no$/);
    const id = Number(r.texto.split('|')[0]);
    // Alias and e-mail are stored as typed, capital letter included, and the password as the
    // digest received.
    expect(almacen.prepare('SELECT email, password_md5, alias, activo, registro_completo FROM cuentas WHERE id = ?').get(id)).toEqual({
      email,
      password_md5: md5('Saque y volea'),
      alias,
      activo: 'no',
      registro_completo: 'no',
    });
    const { i_agenda, jugadores: filas } = await jugadores(id);
    // The owner player's id is the account id followed by an asterisk: account 12 has player
    // "12*".
    expect(filas).toEqual([expect.objectContaining({ id: `${id}*`, alias, email })]);
    expect(i_agenda).toBe(1);

    // It logs in with its flags, and after the development route's activation, active.
    expect((await login(email, 'Saque y volea')).slice(0, 4)).toEqual(['ok', id, 'no', 'no']);
    const activar = await fetch(s.url + 'dev/cuentas/activar', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
    expect(await activar.json()).toEqual({ id });
    // Activation changes just the fourth element, so the third is registro_completo and the fourth
    // activo.
    expect((await login(email, 'Saque y volea')).slice(0, 4)).toEqual(['ok', id, 'no', 'si']);
  });

  it('tells a taken alias (in any letter case) from a taken e-mail, and creates nothing for either', async () => {
    const alias = 'Rafa_' + unico();
    const email = `rafa.${unico()}@x.es`;
    expect((await paso_1(alias, email, 'p')).texto).toMatch(/^\d+\|no\|no$/);
    const cuentas = () => almacen.prepare('SELECT count(*) AS n FROM cuentas').get();
    const antes = cuentas();
    expect((await paso_1(alias, `otro.${unico()}@x.es`, 'p')).texto).toBe('alias_repetido');
    // The alias lookup uses COLLATE NOCASE, so the upper-case form finds the stored mixed-case
    // one.
    expect((await paso_1(alias.toUpperCase(), `otro.${unico()}@x.es`, 'p')).texto).toBe('alias_repetido');
    expect((await paso_1('otro_' + unico(), email, 'p')).texto).toBe('email_repetido');
    expect((await paso_1('otro_' + unico(), email.toUpperCase(), 'p')).texto).toBe('email_repetido');
    // Both taken: the alias is told first, as the form checks it first.
    expect((await paso_1(alias, email, 'p')).texto).toBe('alias_repetido');
    expect(cuentas()).toEqual(antes);
  });

  // Each body has one faulty field and valid others, so the refusal can be traced to that field.
  // The forms are built when the tests are collected, before the server starts.
  it.each([
    ['an empty alias', formulario([['alias', '', true], ['email', 'a@x.es', true], ['password', md5('p'), true]])],
    ['an alias with a blank', formulario([['alias', 'a b', true], ['email', 'a@x.es', true], ['password', md5('p'), true]])],
    ['an e-mail without an at sign', formulario([['alias', 'x' + unico(), true], ['email', 'ax.es', true], ['password', md5('p'), true]])],
    ['the password itself instead of its digest', formulario([['alias', 'x' + unico(), true], ['email', `x${unico()}@x.es`, true], ['password', 'secreto', true]])],
  ])('%s: "ko", no account', async (_n, cuerpo) => {
    const antes = almacen.prepare('SELECT count(*) AS n FROM cuentas').get();
    expect((await enviar('registro_usuario_1', cuerpo)).texto).toBe('ko');
    expect(almacen.prepare('SELECT count(*) AS n FROM cuentas').get()).toEqual(antes);
  });
});

describe('registro_usuario_2', () => {
  // Leaves an account between the steps: incomplete and inactive, with the token that step 2
  // compares with the stored digest.
  async function cuenta_nueva() {
    const email = `eva.${unico()}@x.es`;
    const alias = 'eva_' + unico();
    const id = (await paso_1(alias, email, 'secreto')).texto.split('|')[0];
    return { id, email, alias, token: md5('secreto') };
  }

  it('stores the personal data, completes the account and gives its owner player the name and level under a new index', async () => {
    const c = await cuenta_nueva();
    // Read beforehand, because the check below is on the index rising by exactly one.
    const antes = await jugadores(Number(c.id));
    const r = await paso_2(c.id, c.token, datos_validos);
    expect(r).toEqual({ tipo: expect.stringMatching(/^text\/plain/), texto: 'ok' });
    // Completing the data does not activate the account: activo stays "no". The level text "4.5"
    // is stored as a number.
    expect(almacen.prepare('SELECT nombre, apellidos, nivel, registro_completo, activo FROM cuentas WHERE id = ?').get(Number(c.id))).toEqual({
      nombre: 'José María',
      apellidos: 'Núñez Gil',
      nivel: 4.5,
      registro_completo: 'si',
      activo: 'no',
    });
    expect(almacen.prepare('SELECT edad, sexo, poblacion, codigo_postal, pais FROM datos_registro WHERE id_usuario = ?').get(Number(c.id))).toEqual({
      edad: 30,
      sexo: 'm',
      poblacion: "L'Hospitalet",
      codigo_postal: '08901',
      pais: 'España',
    });
    const despues = await jugadores(Number(c.id));
    expect(despues.i_agenda).toBe(antes.i_agenda + 1);
    expect(despues.jugadores).toEqual([expect.objectContaining({ id: `${c.id}*`, alias: c.alias, nombre: 'José María', apellidos: 'Núñez Gil', nivel: 4.5 })]);
    // The login's profile carries them.
    expect(await login(c.email, 'secreto')).toEqual(['ok', Number(c.id), 'si', 'no', 'José María', 'Núñez Gil', c.email, '', '', 4.5, c.alias, `${c.id}*`]);
  });

  // Each row holds a function because the account does not exist until the test runs; it turns
  // that account into the arguments of paso_2. Age 12 is one below the minimum of 13, and the
  // country is a single blank, which counts as empty once trimmed.
  it.each<[string, (c: { id: string; token: string }) => [string, string, Datos]]>([
    ['a wrong credential', (c) => [c.id, md5('otra'), datos_validos]],
    ['an unknown account', (c) => [String(Number(c.id) + 1000), c.token, datos_validos]],
    ['an age of 12', (c) => [c.id, c.token, { ...datos_validos, edad: '12' }]],
    ['an age that is no number', (c) => [c.id, c.token, { ...datos_validos, edad: 'treinta' }]],
    ['no sex', (c) => [c.id, c.token, { ...datos_validos, sexo: '' }]],
    ['a level that is none of the thirteen', (c) => [c.id, c.token, { ...datos_validos, nivel: '0' }]],
    ['an empty country', (c) => [c.id, c.token, { ...datos_validos, pais: ' ' }]],
  ])('%s: "ko", nothing stored', async (_n, pedir) => {
    const c = await cuenta_nueva();
    expect((await paso_2(...pedir(c))).texto).toBe('ko');
    // Step 1 sets no name, so an empty nombre shows that the refused form left the account row
    // alone.
    expect(almacen.prepare('SELECT registro_completo, nombre FROM cuentas WHERE id = ?').get(Number(c.id))).toEqual({ registro_completo: 'no', nombre: '' });
    // The step 2 handler creates this table before it checks any value, so the query works even
    // when no sign-up has been completed yet.
    expect(almacen.prepare('SELECT count(*) AS n FROM datos_registro WHERE id_usuario = ?').get(Number(c.id))).toEqual({ n: 0 });
  });
});
