/*
 * Checks the alias lookup over HTTP against one in-memory server that all tests share. Accounts
 * are created through the development route before the first lookup; `cuerpo` then builds a signed
 * body and `buscar` posts it and parses the reply. The tests cover matches, a lookup after a
 * device upload, and requests that must get ["ko"]. The accounts stay for the whole run, so an
 * alias or e-mail added in one test must not collide with the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
// @ts-expect-error plain JavaScript module without types
import { iniciar_servidor } from './servidor.mjs';

const clave = '0123456789abcde';
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

let s: { url: string; cerrar(): Promise<void> };
beforeAll(async () => {
  s = await iniciar_servidor({ puerto: 0, datos: ':memory:', clave_api: clave, desarrollo: true });
});
afterAll(() => s.cerrar());

/**
 * The caller must give a unique e-mail; only the password has a default. Fields left out take the
 * store's defaults, such as an empty surname and level 0.
 */
async function crear_cuenta(datos: Record<string, unknown>): Promise<number> {
  const r = await fetch(s.url + 'dev/cuentas', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ password: 'p', ...datos }) });
  expect(r.status).toBe(200);
  return (await r.json()).id;
}

/** The body as the app writes it: the alias percent-encoded, then form-encoded; the signature over the plain alias. */
const cuerpo = (alias: string, firma = md5(alias + clave)) =>
  `alias=${encodeURIComponent(encodeURI(alias)).replace(/%20/g, '+')}&firma=${firma}&dummy=dummy`;

async function buscar(texto: string): Promise<unknown> {
  const r = await fetch(s.url + 'api_v3/buscar_alias', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: texto,
  });
  expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
  return JSON.parse(await r.text());
}

describe('buscar_alias', () => {
  // Runs after the outer `beforeAll`, which sets the `s` these calls need. The account with an
  // empty alias is there so that searching for "" has a row it could wrongly match.
  beforeAll(async () => {
    await crear_cuenta({ email: 'pepa@x.es', alias: 'pepa', nombre: 'Pepa', apellidos: 'Ruiz Gil', nivel: 5.5 });
    await crear_cuenta({ email: 'jose@x.es', alias: 'José Mª', nombre: 'José', apellidos: 'Núñez', nivel: 3 });
    await crear_cuenta({ email: 'sin@x.es', alias: '', nombre: 'Sin', apellidos: 'Alias' });
    await crear_cuenta({ email: 'cien@x.es', alias: 'al100%', nombre: 'Cien' });
  });

  // The signature covers the alias as typed, "PePa" included, while the reply shows the stored
  // one. On the wire "al100%" becomes "al100%25" and then "al100%2525", so the server has to
  // decode twice.
  it.each([
    ['the alias as stored', 'pepa', { alias: 'pepa', nombre: 'Pepa', apellidos: 'Ruiz Gil', nivel: 5.5, fiabilidad: 0 }],
    // The reply carries the alias as stored, which the app then looks for in its address book.
    ['in other letter case', 'PePa', { alias: 'pepa', nombre: 'Pepa', apellidos: 'Ruiz Gil', nivel: 5.5, fiabilidad: 0 }],
    ['with a blank and accents, encoded twice on the wire', 'José Mª', { alias: 'José Mª', nombre: 'José', apellidos: 'Núñez', nivel: 3, fiabilidad: 0 }],
    ['with a percent sign', 'al100%', { alias: 'al100%', nombre: 'Cien', apellidos: '', nivel: 0, fiabilidad: 0 }],
  ])('%s: "ok" and the player object, its keys in order', async (_n, alias, jugador) => {
    const r = (await buscar(cuerpo(alias))) as [string, Record<string, unknown>];
    expect(r).toEqual(['ok', jugador]);
    // `toEqual` ignores the order of object keys, so the order is compared separately.
    expect(Object.keys(r[1])).toEqual(['alias', 'nombre', 'apellidos', 'nivel', 'fiabilidad']);
  });

  it('answers the owner player as his devices last uploaded him', async () => {
    const id = await crear_cuenta({ email: 'fia@x.es', alias: 'fia', nombre: 'Fia' });
    // The upload carries the index the server currently holds, 1 for a new account, and signs it:
    // for account 5 the text is "51" plus the key.
    const i = (await (await fetch(s.url + `dev/jugadores?id=${id}`)).json()).i_agenda;
    // Surname, level and reliability differ from the account's own row (empty, 0) and from the
    // initial player (0), so the lookup can only pass by reading the uploaded player.
    const propio = { id: `${id}*`, alias: 'fia', nombre: 'Fia', apellidos: 'Otero', telefono: '600', email: 'fia@x.es', nivel: 3.5, fiabilidad: 70, foto: null, activo: 'si', observaciones: '' };
    // Key order matters: the endpoint declares `id`, `i_agenda`, `firma`, `data`. The signature
    // leaves the players out.
    const sobre = { id, i_agenda: i, firma: md5(`${id}${i}` + clave), data: [propio] };
    const subida = await fetch(s.url + 'api_v3/sincronizar_agenda', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'data=' + encodeURIComponent(JSON.stringify(sobre)),
    });
    // Confirms the upload first, so a rejected one is not mistaken for a lookup failure.
    expect((await subida.json())[0]).toBe('ok');
    expect(await buscar(cuerpo('fia'))).toEqual(['ok', { alias: 'fia', nombre: 'Fia', apellidos: 'Otero', nivel: 3.5, fiabilidad: 70 }]);
  });

  // The first three rows are correctly signed and fail on the alias itself; "pep" shows that
  // "pepa" must match whole. The others use existing aliases and fail on signature, encoding or
  // the missing last field.
  it.each([
    ['an alias nobody has', cuerpo('nadie')],
    ['an empty alias, though an account has none', cuerpo('')],
    ['a prefix of an alias', cuerpo('pep')],
    ['a signature over the encoded alias', cuerpo('José Mª', md5(encodeURI('José Mª') + clave))],
    ['a signature without the key', cuerpo('pepa', md5('pepa'))],
    ['a signature in capitals', cuerpo('pepa', md5('pepa' + clave).toUpperCase())],
    // Decoded once more, the bare percent sign is no encoding.
    ['the alias not percent-encoded first', `alias=al100%25&firma=${md5('al100%' + clave)}&dummy=dummy`],
    ['no dummy', `alias=pepa&firma=${md5('pepa' + clave)}`],
  ])('%s: ["ko"]', async (_n, texto) => {
    expect(await buscar(texto)).toEqual(['ko']);
  });
});
