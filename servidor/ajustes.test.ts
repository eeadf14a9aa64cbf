// The profile save of the settings screen, as the app sends it: plain
// values, only form-encoded, signed over id, name, surname and e-mail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
// @ts-expect-error plain JavaScript module without types
import { iniciar_servidor } from './servidor.mjs';

/**
 * The server gets this key as `clave_api` and the tests append it to the signed text, so both
 * sides must use the same value or every signature is refused.
 */
const clave = '0123456789abcde';
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const json = { 'content-type': 'application/json' };

let s: { url: string; cerrar(): Promise<void> };
// One in-memory server serves the whole file, so accounts pile up from test to test. Each test
// therefore creates its own and compares only that account's state.
beforeAll(async () => {
  s = await iniciar_servidor({ puerto: 0, datos: ':memory:', clave_api: clave, desarrollo: true });
});
afterAll(() => s.cerrar());

/**
 * Goes up with every account, even when the caller passes an e-mail. The e-mail column is unique
 * whatever the letter case, so a repeated address would be answered with 409.
 */
let n_cuenta = 0;
interface Cuenta {
  id: number;
  email: string;
}
/**
 * `datos` is spread last and overrides the defaults, the generated e-mail included. The returned
 * `email` follows the same choice, so tests can compare against what was stored.
 */
async function crear_cuenta(datos: Record<string, unknown> = {}): Promise<Cuenta> {
  const email = `ajustes${++n_cuenta}@x.es`;
  const r = await fetch(s.url + 'dev/cuentas', {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password: 'p', nombre: 'Ana', apellidos: 'Ruiz', nivel: 4, ...datos }),
  });
  expect(r.status).toBe(200);
  return { id: (await r.json()).id, email: (datos.email as string) ?? email };
}

/**
 * `id` and `nivel` admit text so that malformed values such as "12.0", "4.3" or "alto" can be sent
 * exactly as written.
 */
interface Datos {
  id: string | number;
  nombre: string;
  apellidos: string;
  email: string;
  nivel: string;
}

// Form encoding as the app writes it: a blank becomes "+".
const formulario = (t: string) => encodeURIComponent(t).replace(/%20/g, '+');

/** The body in the app's field order; `firma` over the plain values unless given. */
function cuerpo(d: Datos, firma = md5(`${d.id}${d.nombre}${d.apellidos}${d.email}` + clave)): string {
  // The order of the pairs is the order on the wire. Encoding happens here, after the default
  // signature was taken over the plain values: "José Mª" is signed as it reads but travels as
  // "Jos%C3%A9+M%C2%AA", and a typed "+" travels as "%2B". The level is sent but not covered by
  // that signature.
  return (
    [
      ['id', String(d.id)],
      ['nombre', d.nombre],
      ['apellidos', d.apellidos],
      ['email', d.email],
      ['nivel', d.nivel],
      ['firma', firma],
      ['dummy', 'dummy'],
    ] as const
  )
    .map(([k, v]) => `${k}=${formulario(v)}`)
    .join('&');
}

async function guardar(texto: string): Promise<unknown[]> {
  const r = await fetch(s.url + 'api_v3/guardar_datos_usuario', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: texto,
  });
  // Checked on each reply, refusals included: the body is JSON text, yet it must be labelled as
  // plain text.
  expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
  return JSON.parse(await r.text());
}

/** The account as its login-style profile shows it, through info_usuario. */
async function perfil(id: number): Promise<unknown[]> {
  const r = await fetch(s.url + 'api_v3/info_usuario', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: `id_usuario=${id}&firma=${md5(`${id}` + clave)}&dummy=dummy`,
  });
  const p = JSON.parse(await r.text()) as unknown[];
  // Slots 4, 5, 6 and 9 hold name, surname, e-mail and level. A refusal, ["ko"], would yield four
  // undefined values and fail the comparison.
  return [p[4], p[5], p[6], p[9]];
}

async function jugadores(id: number): Promise<{ i_agenda: number; propietario: Record<string, unknown> }> {
  const r = (await (await fetch(s.url + `dev/jugadores?id=${id}`)).json()) as { i_agenda: number; jugadores: Record<string, unknown>[] };
  return { i_agenda: r.i_agenda, propietario: r.jugadores.find((j) => j.id === `${id}*`)! };
}

describe('guardar_datos_usuario', () => {
  // The level appears twice in each row: as the text sent and as the number expected back. All
  // four differ from the default level 4, so the players index has to move in each case.
  it.each([
    ['plain texts', 'Eva', 'Gil', 'eva@x.es', '5', 5],
    ['accents and blanks, form-encoded only', 'José Mª', 'Núñez de la Peña', 'jose.nunez@x.es', '4.5', 4.5],
    ['a plus sign and a percent sign stay as typed', 'Ana 100%', 'Ruiz+Gil', 'ana+padel@x.es', '7', 7],
    ['the level left unset', 'Eva', 'Gil', 'eva.sin@x.es', '0', 0],
  ])('%s: "ok", the account changed, its owner player takes the level under a new index', async (_n, nombre, apellidos, email, nivel, numero) => {
    const c = await crear_cuenta();
    // Taken before the save, because the later checks are relative to it: a new account stands at
    // index 1, so one level change must leave it at 2.
    const antes = await jugadores(c.id);
    const r = await guardar(cuerpo({ id: c.id, nombre, apellidos, email, nivel }));
    // The first slot says the request was accepted, the second how the save went; the profile
    // follows, with the level as a number.
    expect(r).toEqual(['ok', 'ok', numero, nombre, apellidos, email]);
    expect(await perfil(c.id)).toEqual([nombre, apellidos, email, numero]);
    const despues = await jugadores(c.id);
    expect(despues.i_agenda).toBe(antes.i_agenda + 1);
    // Only the level: the owner player's names are the ones his devices uploaded.
    expect(despues.propietario).toEqual({ ...antes.propietario, nivel: numero });
  });

  // The name does change here, so the account is written. Only the unchanged 3.5 keeps the index
  // and the player row from moving.
  it('the same level again: the owner player and the players index stay as they were', async () => {
    const c = await crear_cuenta({ nivel: 3.5 });
    const antes = await jugadores(c.id);
    expect(await guardar(cuerpo({ id: c.id, nombre: 'Otra', apellidos: 'Ruiz', email: c.email, nivel: '3.5' }))).toEqual(['ok', 'ok', 3.5, 'Otra', 'Ruiz', c.email]);
    expect(await jugadores(c.id)).toEqual(antes);
  });

  it('the own e-mail in other letter case is no duplicate', async () => {
    const c = await crear_cuenta({ email: 'mayus@x.es' });
    expect((await guardar(cuerpo({ id: c.id, nombre: 'Ana', apellidos: 'Ruiz', email: 'Mayus@X.es', nivel: '4' })))[1]).toBe('ok');
  });

  // The rows hold functions because the table is built before any account exists; each is applied
  // to the other account's address once the test has created it.
  it.each([
    ['as stored', (e: string) => e],
    ['in other letter case', (e: string) => e.toUpperCase()],
  ])('an e-mail of another account, %s: "duplicado" with the profile as it stands, nothing changed', async (_n, forma) => {
    const otra = await crear_cuenta();
    const c = await crear_cuenta({ nombre: 'Eva', apellidos: 'Gil', nivel: 2 });
    const antes = await jugadores(c.id);
    // Every other field is valid and different from the stored one, so a partial save would show:
    // level 6 instead of 2 would also move the players index.
    const r = await guardar(cuerpo({ id: c.id, nombre: 'Nueva', apellidos: 'Nueva', email: forma(otra.email), nivel: '6' }));
    expect(r).toEqual(['ok', 'duplicado', 2, 'Eva', 'Gil', c.email]);
    expect(await perfil(c.id)).toEqual(['Eva', 'Gil', c.email, 2]);
    expect(await jugadores(c.id)).toEqual(antes);
  });

  // Each row spoils one field of an otherwise valid body. `cuerpo` signs the spoiled values, so
  // the signature still matches and the answer is ["ok", "ko", ...], about the value, rather than
  // the bare ["ko"] of a refused request.
  it.each<[string, Partial<Datos>]>([
    ['an empty name', { nombre: '' }],
    ['a name of blanks', { nombre: '   ' }],
    ['an empty surname', { apellidos: '' }],
    ['an e-mail without at sign', { email: 'ana.x.es' }],
    ['an empty e-mail', { email: '' }],
    ['a level above 7', { nivel: '8' }],
    ['a level between the half steps', { nivel: '4.3' }],
    ['a level below 1 but not 0', { nivel: '0.5' }],
    ['a level that is no number', { nivel: 'alto' }],
    ['an empty level', { nivel: '' }],
  ])('%s: "ko" with the profile as it stands, nothing changed', async (_n, cambio) => {
    const c = await crear_cuenta({ nombre: 'Eva', apellidos: 'Gil', nivel: 2 });
    const antes = await jugadores(c.id);
    const r = await guardar(cuerpo({ id: c.id, nombre: 'Nueva', apellidos: 'Nueva', email: 'nueva@x.es', nivel: '5', ...cambio }));
    expect(r).toEqual(['ok', 'ko', 2, 'Eva', 'Gil', c.email]);
    expect(await perfil(c.id)).toEqual(['Eva', 'Gil', c.email, 2]);
    expect(await jugadores(c.id)).toEqual(antes);
  });

  it('a refused request answers ["ko"] and changes nothing', async () => {
    const c = await crear_cuenta({ nombre: 'Eva', apellidos: 'Gil', nivel: 2 });
    // Valid as it stands, so each case below is refused for the one thing it alters.
    const d: Datos = { id: c.id, nombre: 'José', apellidos: 'Núñez', email: 'jose@x.es', nivel: '5' };
    const plano = `${c.id}José Núñez` + 'jose@x.es';
    // The cases with another account id are signed over that id, so it is the id that gets them
    // refused. The last two edit the finished body and leave the signature intact: one drops the
    // closing field, the other swaps `id` and `nombre`.
    const casos: [string, string][] = [
      ['the level signed too', cuerpo(d, md5(`${c.id}JoséNúñezjose@x.es5` + clave))],
      ['the signature without the key', cuerpo(d, md5(`${c.id}JoséNúñezjose@x.es`))],
      ['the signature over the percent-encoded values', cuerpo(d, md5(`${c.id}${encodeURI('José')}${encodeURI('Núñez')}jose@x.es` + clave))],
      ['the signature in capitals', cuerpo(d, md5(`${c.id}JoséNúñezjose@x.es` + clave).toUpperCase())],
      ['values separated in the signature', cuerpo(d, md5(plano + clave))],
      // Percent-encoded first, the name reaches the server as "Jos%C3%A9", not as the signed text.
      ['a value percent-encoded before the form encoding', cuerpo(d).replace('nombre=Jos%C3%A9', 'nombre=Jos%25C3%25A9')],
      ['an unknown account', cuerpo({ ...d, id: 999999 })],
      ['account id 0', cuerpo({ ...d, id: 0 })],
      ['an account id that is no whole number', cuerpo({ ...d, id: `${c.id}.0` })],
      ['no dummy', cuerpo(d).replace('&dummy=dummy', '')],
      ['the fields out of order', cuerpo(d).replace(/^(id=[^&]*)&(nombre=[^&]*)/, '$2&$1')],
    ];
    // The case name is passed as the assertion message, since all cases share one test and the
    // reply alone would not tell which one failed.
    for (const [n, texto] of casos) expect(await guardar(texto), n).toEqual(['ko']);
    expect(await perfil(c.id)).toEqual(['Eva', 'Gil', c.email, 2]);
  });
});
