// What the home screens ask the server for: the count of received matches
// (transfer offers) and the adverts with their interest reports.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
// @ts-expect-error plain JavaScript module without types
import { iniciar_servidor } from './servidor.mjs';

/**
 * The server module has no types, so this names just the parts of its result used here. The url
 * ends with a slash, which is why the paths below are appended without one.
 */
interface Servidor {
  url: string;
  cerrar(): Promise<void>;
}

/**
 * Given to the server as clave_api and used to build each firma here. Both sides must hold the
 * same key, or every signed request gets ["ko"].
 */
const clave = '0123456789abcde';
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const json = { 'content-type': 'application/json' };

let s: Servidor;
// Port 0 takes a free port. The development routes must be on: accounts and offers are put in
// through them, and without desarrollo they answer 404. One store serves the whole file, so tests
// create their own accounts instead of counting on an empty one.
beforeAll(async () => {
  s = await iniciar_servidor({ puerto: 0, datos: ':memory:', clave_api: clave, desarrollo: true });
});
afterAll(() => s.cerrar());

/** Posts a body written by hand, as it goes on the wire; the reply parsed. */
async function enviar(ruta: string, cuerpo: string): Promise<unknown> {
  const r = await fetch(s.url + 'api_v3/' + ruta, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: cuerpo,
  });
  // Checked for refusals too: the array is JSON text, but only replies to sync envelopes are
  // labelled application/json.
  expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
  return JSON.parse(await r.text());
}

let n_cuenta = 0;
async function crear_cuenta(): Promise<number> {
  // The JSON content type is required: the development routes answer any other POST with 415.
  const r = await fetch(s.url + 'dev/cuentas', { method: 'POST', headers: json, body: JSON.stringify({ email: `portada${++n_cuenta}@x.es`, password: 'p' }) });
  expect(r.status).toBe(200);
  return (await r.json()).id;
}

/**
 * Hands the status back unchecked, because the refusal cases below expect 400 or 404 from the same
 * call.
 */
async function poner_oferta(datos: unknown): Promise<{ estado: number; cuerpo: unknown }> {
  const r = await fetch(s.url + 'dev/ofertas', { method: 'POST', headers: json, body: JSON.stringify(datos) });
  return { estado: r.status, cuerpo: await r.json() };
}

/**
 * The id may be a string so that a malformed one travels exactly as written. The default firma is
 * computed from that same id, so a refusal with the default is not due to the signature.
 */
const transferibles = (id: number | string, firma = md5(id + clave)) => enviar('partidos_transferibles', `id=${id}&firma=${firma}&dummy=dummy`);

/**
 * The order matters: the test compares this list with Object.keys of each offer, and array
 * comparison is ordered, while toEqual on two objects ignores key order.
 */
const claves_oferta = [
  'id', 'id_usuario', 'fecha', 'hora', 'lugar', 'tipo', 'jugador_1', 'jugador_2', 'jugador_3', 'jugador_4',
  'marcador_set1_local', 'marcador_set1_visitante', 'marcador_set2_local', 'marcador_set2_visitante',
  'marcador_set3_local', 'marcador_set3_visitante', 'juegos_registrados', 'autor', 'conflicto',
];

describe('partidos_transferibles', () => {
  it('answers "ok" and the offers waiting for the account, whole, in arrival order', async () => {
    const id = await crear_cuenta();
    const otra = await crear_cuenta();
    // An account without offers is not a refusal: it gets "ok" with an empty list.
    expect(await transferibles(id)).toEqual(['ok', []]);

    // Fills every key, with both present and null players, a text id and a conflict given as an
    // object, so the reply can be compared whole.
    const completa = {
      id: 'a1b2',
      id_usuario: otra,
      fecha: '2024-05-04',
      hora: '19:30:00',
      lugar: 'Club Norte & Sur',
      tipo: 'torneo',
      jugador_1: { nombre: 'José', apellidos: 'Pérez' },
      jugador_2: null,
      jugador_3: { nombre: 'Eva', apellidos: 'Gil' },
      jugador_4: null,
      marcador_set1_local: 6,
      marcador_set1_visitante: 4,
      marcador_set2_local: 3,
      marcador_set2_visitante: 6,
      marcador_set3_local: 7,
      marcador_set3_visitante: 5,
      juegos_registrados: 87,
      autor: { nombre: 'Luis', apellidos: 'Ruiz', alias: 'luisr' },
      conflicto: { id: 'mio', fecha: '2024-05-04', hora: '19:00' },
    };
    // Keys given out of order come back in the offer's order.
    const { conflicto, ...resto } = completa;
    // The spread puts conflicto first in the posted JSON; the reply must have it last again, as in
    // claves_oferta.
    expect((await poner_oferta({ id, oferta: { conflicto, ...resto } })).estado).toBe(200);
    // Just the two required keys, and a numeric id: the reply must keep it a number and fill in
    // the other seventeen keys.
    expect((await poner_oferta({ id, oferta: { id: 7, id_usuario: otra } })).estado).toBe(200);
    // Another account's offer is not listed.
    expect((await poner_oferta({ id: otra, oferta: { id: 'x', id_usuario: id } })).estado).toBe(200);

    const r = (await transferibles(id)) as [string, Record<string, unknown>[]];
    expect(r[0]).toBe('ok');
    expect(r[1].map((o) => Object.keys(o))).toEqual([claves_oferta, claves_oferta]);
    expect(r[1][0]).toEqual(completa);
    // The defaults of an offer: empty texts, null people, zero scores and "no" for the conflict.
    expect(r[1][1]).toEqual({
      id: 7,
      id_usuario: otra,
      fecha: '',
      hora: '',
      lugar: '',
      tipo: '',
      jugador_1: null,
      jugador_2: null,
      jugador_3: null,
      jugador_4: null,
      marcador_set1_local: 0,
      marcador_set1_visitante: 0,
      marcador_set2_local: 0,
      marcador_set2_visitante: 0,
      marcador_set3_local: 0,
      marcador_set3_visitante: 0,
      juegos_registrados: 0,
      autor: null,
      conflicto: 'no',
    });

    // The same sender's same match again replaces its offer.
    await poner_oferta({ id, oferta: { id: 'a1b2', id_usuario: otra, lugar: 'Otro' } });
    const otra_vez = (await transferibles(id)) as [string, Record<string, unknown>[]];
    // Replacing also moves the offer to the end: a1b2 came before 7 and now follows it.
    expect(otra_vez[1].map((o) => [o.id, o.lugar])).toEqual([[7, ''], ['a1b2', 'Otro']]);
  });

  it('refuses a wrong firma, an unknown account and an id that is no whole number with ["ko"]', async () => {
    const id = await crear_cuenta();
    expect(await transferibles(id, md5(String(id)))).toEqual(['ko']);
    // The addition runs before the key is joined on: for account 5 this signs "6" plus the key, a
    // well-formed firma that belongs to another id.
    expect(await transferibles(id, md5(id + 1 + clave))).toEqual(['ko']);
    expect(await transferibles(99999)).toEqual(['ko']);
    // The firma is right for the text "1.0", so it is the form of the id that is refused, even
    // though it equals 1 as a number.
    expect(await transferibles('1.0')).toEqual(['ko']);
  });

  // Malformed offers get 400; a well-formed offer for an account that does not exist gets 404.
  it.each([
    ['no destination account id', { oferta: { id: 'a', id_usuario: 1 } }, 400],
    ['no match id', { id: 1, oferta: { id_usuario: 1 } }, 400],
    ['no sender', { id: 1, oferta: { id: 'a' } }, 400],
    ['a key no offer has', { id: 1, oferta: { id: 'a', id_usuario: 1, goles: 3 } }, 400],
    ['a player that is no object', { id: 1, oferta: { id: 'a', id_usuario: 1, jugador_2: 'Ana' } }, 400],
    ['a conflict that is neither "no" nor an object', { id: 1, oferta: { id: 'a', id_usuario: 1, conflicto: 'si' } }, 400],
    ['an unknown destination', { id: 99999, oferta: { id: 'a', id_usuario: 1 } }, 404],
  ])('the development route refuses %s', async (_caso, datos, estado) => {
    expect((await poner_oferta(datos)).estado).toBe(estado);
  });
});

describe('dame_anuncio', () => {
  // The account goes out twice, in the address and in the form. id_ruta follows id unless a case
  // sets it apart, and passing undefined as firma selects the valid default.
  const pedir = (id: number | string, n: number | string = 1234, firma = md5(id + clave), id_ruta: number | string = id) =>
    enviar(`dame_anuncio/${id_ruta}/${n}`, `id_usuario=${id}&firma=${firma}&dummy=dummy`) as Promise<Record<string, string>>;

  // Read from the folder of adverts beside this test, so the expected base64 follows the picture
  // files.
  const imagen = (archivo: string) => fs.readFileSync(path.join(__dirname, 'anuncios', archivo)).toString('base64');

  it('hands each account a display advert and a click advert in turn, pictures as base64 PNG', async () => {
    const id = await crear_cuenta();
    const cpm = { tipo: 'cpm', id: 'app-100', extension: 'png', imagen: imagen('cpm_tallyra.png') };
    const cpc = { tipo: 'cpc', id: 'club-101', extension: 'png', imagen: imagen('cpc_club.png') };
    // The turn depends on how many adverts the account has had, not on the number in the address:
    // 1, 9999 and 57 give display, click, display. 1 and 9999 are also the outermost numbers
    // accepted, as 0 and 10000 are refused below.
    expect(await pedir(id, 1)).toEqual(cpm);
    expect(await pedir(id, 9999)).toEqual(cpc);
    expect(await pedir(id, 57)).toEqual(cpm);
    // Another account has its own turn.
    expect(await pedir(await crear_cuenta())).toEqual(cpm);
    // Compares the first eight bytes with the PNG signature; the checks above only show that the
    // reply equals the files.
    for (const a of [cpm, cpc]) expect(Buffer.from(a.imagen, 'base64').subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('refuses with ["ko"] a wrong firma, an unknown account or an address that does not match the fields', async () => {
    const id = await crear_cuenta();
    // The requests start while this list is being built and may overlap. That does no harm, as
    // each expects the same refusal.
    const casos: [string, Promise<unknown>][] = [
      ['firma without the key', pedir(id, 5, md5(String(id)))],
      ['unknown account', pedir(99999)],
      ['another account in the address', pedir(id, 5, undefined, id + 1)],
      ['number 0', pedir(id, 0)],
      ['number 10000', pedir(id, 10000)],
      ['number with a leading zero', pedir(id, '05')],
      ['no number', pedir(id, 'x')],
    ];
    // The second argument of expect names the case in the failure message, since the loop is a
    // single test.
    for (const [caso, respuesta] of casos) expect(await respuesta, caso).toEqual(['ko']);
    expect(await enviar(`dame_anuncio/${id}`, `id_usuario=${id}&firma=${md5(id + clave)}&dummy=dummy`)).toEqual(['ko']);
    // None of them took a turn.
    expect((await pedir(id))).toMatchObject({ tipo: 'cpm' });
  });
});

describe('resultado_anuncio', () => {
  // The firma covers account, campaign and key joined without separators: account 12 signs
  // "12club-101" plus the key. The address repeats both values, and ruta can be replaced to make
  // it disagree with the form.
  const informar = (id: number, campanya: string, firma = md5(id + campanya + clave), ruta = `resultado_anuncio/${id}/${campanya}`) =>
    enviar(ruta, `id_usuario=${id}&id_campanya=${campanya}&firma=${firma}&dummy=dummy`);
  // Without an id the query is left out and the route lists the reports of all accounts.
  const recibidos = async (id?: number) => (await fetch(s.url + 'dev/resultados_anuncio' + (id === undefined ? '' : `?id=${id}`))).json();

  it('keeps the interest report of a click advert, signed over account and campaign', async () => {
    const id = await crear_cuenta();
    const otra = await crear_cuenta();
    expect(await informar(id, 'club-101')).toEqual(['ok']);
    expect(await informar(otra, 'club-101')).toEqual(['ok']);
    // The same report again is kept as a second row, not merged; the one from the other account in
    // between must not show up in this account's list.
    expect(await informar(id, 'club-101')).toEqual(['ok']);
    const mios = await recibidos(id);
    expect(mios.map((r: Record<string, unknown>) => [r.id_usuario, r.id_campanya])).toEqual([
      [id, 'club-101'],
      [id, 'club-101'],
    ]);
    expect(Date.parse(mios[0].recibido)).not.toBeNaN();
    // A lower bound, because the store is shared and other tests may have added reports.
    expect((await recibidos()).length).toBeGreaterThanOrEqual(3);
  });

  it('refuses with ["ko"] and keeps nothing: wrong firma, unknown account or campaign, a display advert, an address that does not match', async () => {
    const id = await crear_cuenta();
    // Each case breaks one thing. Where firma is undefined the valid default is used, so the
    // mismatch in the address alone must cause the refusal.
    const casos: [string, Promise<unknown>][] = [
      ['firma over the account alone', informar(id, 'club-101', md5(id + clave))],
      ['unknown account', informar(99999, 'club-101')],
      ['unknown campaign', informar(id, 'nada')],
      ['display advert', informar(id, 'app-100')],
      ['another campaign in the address', informar(id, 'club-101', undefined, `resultado_anuncio/${id}/app-100`)],
      ['another account in the address', informar(id, 'club-101', undefined, `resultado_anuncio/${id + 1}/club-101`)],
      ['no campaign in the address', informar(id, 'club-101', undefined, `resultado_anuncio/${id}`)],
    ];
    for (const [caso, respuesta] of casos) expect(await respuesta, caso).toEqual(['ko']);
    // The account is new, so an empty list shows that none of the refused reports was stored under
    // it.
    expect(await recibidos(id)).toEqual([]);
    // An id that is no number is an error here, not an empty list.
    expect((await fetch(s.url + 'dev/resultados_anuncio?id=x')).status).toBe(400);
  });
});
