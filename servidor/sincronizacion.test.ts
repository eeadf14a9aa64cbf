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
  cerrar(): Promise<void>;
}

type Valor = string | number | null;
type Respuesta = [string, ...unknown[]];

const clave = '0123456789abcde';
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
// The development routes take JSON only.
const json = { 'content-type': 'application/json' };

let s: Servidor;
beforeAll(async () => {
  s = await iniciar_servidor({ puerto: 0, datos: ':memory:', clave_api: clave, desarrollo: true });
});
afterAll(() => s.cerrar());

let cuentas = 0;
async function crear_cuenta(datos: Record<string, unknown> = {}): Promise<number> {
  const r = await fetch(s.url + 'dev/cuentas', { method: 'POST', headers: json, body: JSON.stringify({ email: `sync${++cuentas}@x.es`, password: 'p', ...datos }) });
  expect(r.status).toBe(200);
  return (await r.json()).id;
}

/** Posts a body as it goes on the wire and answers the parsed reply; sync replies are JSON. */
async function enviar_cuerpo(endpoint: string, cuerpo: string): Promise<Respuesta> {
  const r = await fetch(s.url + 'api_v3/' + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: cuerpo,
  });
  expect(r.headers.get('content-type')).toMatch(/^application\/json/);
  return r.json();
}

// One field `data`; the JSON text form-encoded once, spaces as plus signs.
const cuerpo_sobre = (sobre: unknown) => 'data=' + encodeURIComponent(JSON.stringify(sobre)).replace(/%20/g, '+');
const firma = (id: number, indice: number) => md5(`${id}${indice}${clave}`);
const enviar = (endpoint: string, sobre: unknown) => enviar_cuerpo(endpoint, cuerpo_sobre(sobre));

const agenda = (id: number, i_agenda: number, data: unknown[]) => enviar('sincronizar_agenda', { id, i_agenda, firma: firma(id, i_agenda), data });
const sondeo_agenda = (id: number, i_agenda: number) => enviar('sincronizar_i_agenda', { id, i_agenda, firma: firma(id, i_agenda) });
const partidos = (id: number, i_partido: number, p: Valor[][], a: Valor[][]) =>
  enviar('sincronizar_partidos', { id, i_partido, firma: firma(id, i_partido), partidos: p, acciones: a });
const sondeo_partidos = (id: number, i_partido: number) => enviar('sincronizar_i_partido', { id, i_partido, firma: firma(id, i_partido) });

const leer = async (ruta: string) => (await fetch(s.url + ruta)).json();

const claves_respuesta = ['id', 'alias', 'nombre', 'apellidos', 'telefono', 'email', 'nivel', 'fiabilidad', 'imagen', 'activo', 'observaciones'];

function jugador(id: string, cambios: Record<string, Valor> = {}, con_foto = true): Record<string, Valor> {
  const j: Record<string, Valor> = { id, alias: '', nombre: 'Ana', apellidos: 'Gil', telefono: null, email: '', nivel: 4.5, fiabilidad: 0, foto: 'Zm90bw==', activo: 'si', observaciones: '' };
  Object.assign(j, cambios);
  if (!con_foto) delete j.foto;
  return j;
}

/** A match row of 66 values; positions by the wire table. */
function partido(id: string, fecha: string, cambios: Record<number, Valor> = {}): Valor[] {
  const p: Valor[] = Array(66).fill(0);
  Object.assign(p, { 0: id, 1: fecha, 2: '18:30', 3: 'Club Norte & Sur + 1', 4: 'amistoso', 5: null, 6: null, 23: 'estandar', 60: '', 61: 'si', 62: 'no', 65: 'si' });
  for (const n of [7, 10, 13, 16]) p[n] = `-${(n - 4) / 3}`;
  for (const n of [8, 11, 14, 17]) p[n] = '';
  return Object.assign(p, cambios);
}

/** An action row of 27 values. */
function accion(id_partido: string, id: number, cambios: Record<number, Valor> = {}): Valor[] {
  const a: Valor[] = Array(27).fill(0);
  Object.assign(a, { 0: id_partido, 1: id, 2: '-1', 3: 1, 4: 1, 5: 'pg', 6: 'volea', 7: 'drive', 8: 'red', 9: 1, 10: 1 });
  return Object.assign(a, cambios);
}

describe('sync envelopes', () => {
  it('a body with one field data and the keys in order is answered; a faulty one gets ["ko"]', async () => {
    const id = await crear_cuenta();
    const bien = { id, i_agenda: 0, firma: firma(id, 0) };
    expect(await enviar('sincronizar_i_agenda', bien)).toEqual(['ok', 1]);

    const casos: [string, string][] = [
      ['firma over other values', cuerpo_sobre({ ...bien, firma: firma(id, 1) })],
      ['firma without the key', cuerpo_sobre({ ...bien, firma: md5(`${id}0`) })],
      ['firma in upper case', cuerpo_sobre({ ...bien, firma: firma(id, 0).toUpperCase() })],
      ['an unknown account', cuerpo_sobre({ id: 99999, i_agenda: 0, firma: firma(99999, 0) })],
      ['the account id as text', cuerpo_sobre({ ...bien, id: String(id) })],
      ['the index as text', cuerpo_sobre({ ...bien, i_agenda: '0' })],
      ['keys out of order', cuerpo_sobre({ i_agenda: 0, id, firma: firma(id, 0) })],
      ['a key missing', cuerpo_sobre({ id, firma: firma(id, 0) })],
      ['dummy after data', cuerpo_sobre(bien) + '&dummy=dummy'],
      ['the fields as a form', `id=${id}&i_agenda=0&firma=${firma(id, 0)}&dummy=dummy`],
      ['data that is not JSON', 'data=' + encodeURIComponent('{"id":' + id)],
      ['a broken percent sequence', cuerpo_sobre(bien).slice(0, -3) + '%7'],
      ['data that is an array', cuerpo_sobre([id, 0, firma(id, 0)])],
    ];
    for (const [caso, cuerpo] of casos) expect([caso, await enviar_cuerpo('sincronizar_i_agenda', cuerpo)]).toEqual([caso, ['ko']]);
  });

  it('a lowered index is signed over its text with the minus sign', async () => {
    const id = await crear_cuenta();
    expect(await partidos(id, -1, [], [])).toEqual(['ok', 0, [], []]);
    expect(await enviar('sincronizar_partidos', { id, i_partido: -1, firma: firma(id, 1), partidos: [], acciones: [] })).toEqual(['ko']);
  });
});

describe('owner player', () => {
  it('exists from account creation under a non-zero index, so a device that has just logged in receives it', async () => {
    const id = await crear_cuenta({ alias: 'pepa', nombre: 'Pepa', apellidos: 'Ruiz Gil', nivel: 5.5 });
    expect(await sondeo_agenda(id, 0)).toEqual(['ok', 1]);
    const r = await agenda(id, 0, []);
    expect(r).toEqual(['ok', 1, [{ id: `${id}*`, alias: 'pepa', nombre: 'Pepa', apellidos: 'Ruiz Gil', telefono: '', email: `sync${cuentas}@x.es`, nivel: 5.5, fiabilidad: 0, imagen: null, activo: 'si', observaciones: '' }]]);
    expect(Object.keys((r[2] as object[])[0])).toEqual(claves_respuesta);
  });

  it('is added, with its index, to the accounts of a store made before the synchronisation', async () => {
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-sync-'));
    const datos = path.join(carpeta, 'antiguo.db');
    try {
      const db = new Database(datos);
      db.exec(`CREATE TABLE cuentas (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_md5 TEXT NOT NULL,
        alias TEXT NOT NULL DEFAULT '', nombre TEXT NOT NULL DEFAULT '', apellidos TEXT NOT NULL DEFAULT '', nivel REAL NOT NULL DEFAULT 0,
        activo TEXT NOT NULL DEFAULT 'si', registro_completo TEXT NOT NULL DEFAULT 'si')`);
      db.prepare("INSERT INTO cuentas (email, password_md5, alias, nivel) VALUES ('vieja@x.es', ?, 'vieja', 3)").run(md5('p'));
      db.close();
      const d: Servidor = await iniciar_servidor({ puerto: 0, datos, desarrollo: true });
      try {
        const { i_agenda, jugadores } = await (await fetch(d.url + 'dev/jugadores?id=1')).json();
        expect([i_agenda, jugadores.map((j: Record<string, unknown>) => [j.id, j.alias, j.nivel])]).toEqual([1, [['1*', 'vieja', 3]]]);
      } finally {
        await d.cerrar();
      }
    } finally {
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });

  it('belongs to the demonstration account', async () => {
    const d: Servidor = await iniciar_servidor({ puerto: 0, datos: ':memory:', demo: true, desarrollo: true });
    try {
      const { i_agenda, jugadores } = await (await fetch(d.url + 'dev/jugadores?id=1')).json();
      expect([i_agenda, jugadores.map((j: Record<string, unknown>) => [j.id, j.alias, j.nombre, j.apellidos, j.nivel])]).toEqual([1, [['1*', 'demo', 'Demo', 'Tallyra', 4.5]]]);
    } finally {
      await d.cerrar();
    }
  });
});

describe('player synchronisation', () => {
  it('stores an upload, answers every player of the account with its photo under imagen, and raises the index only on a change', async () => {
    const id = await crear_cuenta();
    const ana = jugador('a1', { nombre: 'José Luis', observaciones: 'juega + & bien' });
    const r = await agenda(id, 1, [ana, jugador('a2', { activo: 'no' })]);
    expect(r[1]).toBe(2);
    const recibidos = Object.fromEntries((r[2] as Record<string, unknown>[]).map((j) => [j.id, j]));
    expect(Object.keys(recibidos).sort()).toEqual([`${id}*`, 'a1', 'a2']);
    expect(recibidos.a1).toEqual({ ...ana, foto: undefined, imagen: 'Zm90bw==' });
    expect(Object.keys(recibidos.a1)).toEqual(claves_respuesta);
    expect(recibidos.a2.activo).toBe('no');

    // The same players again, and a probe: nothing changed.
    expect((await agenda(id, 2, [ana, jugador('a2', { activo: 'no' })]))[1]).toBe(2);
    expect(await sondeo_agenda(id, 2)).toEqual(['ok', 2]);
  });

  it('is insert-or-update: a player left out stays, an upload without photos keeps the photo', async () => {
    const id = await crear_cuenta();
    await agenda(id, 1, [jugador('b1'), jugador('b2')]);
    const r = await agenda(id, 2, [jugador('b1', { nivel: 6 }, false)]);
    expect(r[1]).toBe(3);
    const por_id = Object.fromEntries((r[2] as Record<string, unknown>[]).map((j) => [j.id, j]));
    expect(Object.keys(por_id).sort()).toEqual(['b1', 'b2', `${id}*`].sort());
    expect([por_id.b1.nivel, por_id.b1.imagen]).toEqual([6, 'Zm90bw==']);

    // An explicit empty photo does clear it.
    const r2 = await agenda(id, 3, [jugador('b1', { nivel: 6, foto: null })]);
    expect([r2[1], (r2[2] as Record<string, unknown>[]).find((j) => j.id === 'b1')?.imagen]).toEqual([4, null]);
  });

  it('a device whose index is behind does not undo a change another device made', async () => {
    const id = await crear_cuenta();
    await agenda(id, 1, [jugador('c1')]); // index 2, both devices
    await agenda(id, 2, [jugador('c1', { nombre: 'Editado' })]); // second device: index 3
    // The first device's probe sees 3, then uploads its old copy (no photos) with index 2.
    const r = await agenda(id, 2, [jugador('c1', {}, false), jugador('c2', {}, false)]);
    expect(r[1]).toBe(4); // c2 is new
    const c1 = (r[2] as Record<string, unknown>[]).find((j) => j.id === 'c1');
    expect(c1?.nombre).toBe('Editado');
  });

  it.each([
    ['a default player', [jugador('-1')]],
    ['keys out of column order', [{ alias: '', ...jugador('d1') }]],
    ['a key too many', [{ ...jugador('d1'), extra: 1 }]],
    ['a key missing', [Object.fromEntries(Object.entries(jugador('d1')).filter(([k]) => k !== 'email'))]],
    ['a value that is not a row value', [jugador('d1', { nivel: true as unknown as Valor })]],
    ['an id that is not text', [jugador('d1', { id: 7 })]],
    ['data that is not a list', jugador('d1')],
  ])('%s: ["ko"], nothing stored', async (_caso, data) => {
    const id = await crear_cuenta();
    expect(await enviar('sincronizar_agenda', { id, i_agenda: 1, firma: firma(id, 1), data })).toEqual(['ko']);
    expect((await leer(`dev/jugadores?id=${id}`)).jugadores).toHaveLength(1);
  });
});

describe('match synchronisation', () => {
  it('stores an upload and answers all matches (latest date first) and actions as value arrays, values as they came', async () => {
    const id = await crear_cuenta();
    const viejo = partido('p1', '2024-01-05', { 9: 4.5, 19: 3, 26: 6, 27: '4' });
    const nuevo = partido('p2', '2024-03-01', { 61: 'no' });
    const acciones = [accion('p1', 1), accion('p2', 1, { 2: '', 5: '' }), accion('p1', 2, { 6: null })];
    const r = await partidos(id, 0, [viejo, nuevo], acciones);
    expect(r).toEqual(['ok', 1, [nuevo, viejo], [acciones[0], acciones[2], acciones[1]]]);
    expect(await sondeo_partidos(id, 1)).toEqual(['ok', 1, 2]);

    // The same rows again: no change, no new index.
    expect((await partidos(id, 1, [nuevo, viejo], acciones))[1]).toBe(1);
  });

  it('is insert-or-update: matches left out stay with their actions; an uploaded match gets its uploaded actions, none included', async () => {
    const id = await crear_cuenta();
    await partidos(id, 0, [partido('q1', '2024-01-01'), partido('q2', '2024-01-02')], [1, 2, 3].flatMap((n) => [accion('q1', n), accion('q2', n)]));

    // q1 undone back to its first point, so uploaded without actions; q2 left out.
    const r = await partidos(id, 1, [partido('q1', '2024-01-01', { 24: 2, 62: 'si' })], []);
    expect(r[1]).toBe(2);
    expect((r[2] as Valor[][]).map((p) => [p[0], p[24], p[62]])).toEqual([['q2', 0, 'no'], ['q1', 2, 'si']]);
    expect((r[3] as Valor[][]).map((a) => `${a[0]}.${a[1]}`)).toEqual(['q2.1', 'q2.2', 'q2.3']);
    expect(await sondeo_partidos(id, 2)).toEqual(['ok', 2, 2]);
  });

  it('a match uploaded with actions gets exactly those: an undo on the device removes the later ones', async () => {
    const id = await crear_cuenta();
    await partidos(id, 0, [partido('u1', '2024-02-01')], [1, 2, 3, 4].map((n) => accion('u1', n)));
    const r = await partidos(id, 1, [partido('u1', '2024-02-01', { 64: 1 })], [accion('u1', 1), accion('u1', 2, { 5: 'enf' })]);
    expect([r[1], r[3]]).toEqual([2, [accion('u1', 1), accion('u1', 2, { 5: 'enf' })]]);
  });

  it('a device whose own change went up while its reply was lost: its next upload, from the old index, is taken', async () => {
    const id = await crear_cuenta();
    await partidos(id, 0, [partido('y1', '2024-03-01')], [accion('y1', 1)]); // index 1, the device has it
    // Point 2 goes up; its reply is lost, so the device keeps index 1.
    await partidos(id, 1, [partido('y1', '2024-03-01')], [accion('y1', 1), accion('y1', 2)]);
    // Point 3 recorded meanwhile; the retry goes from index 1.
    const r = await partidos(id, 1, [partido('y1', '2024-03-01', { 64: 1 })], [1, 2, 3].map((n) => accion('y1', n)));
    expect((r[3] as Valor[][]).map((a) => a[1])).toEqual([1, 2, 3]);
    expect((r[2] as Valor[][])[0][64]).toBe(1);
  });

  it('a player edited back to an earlier version by a device that saw the latest one is taken', async () => {
    const id = await crear_cuenta();
    const [, i1] = await agenda(id, 0, [jugador('p1', { nivel: 4 })]);
    const [, i2] = await agenda(id, i1 as number, [jugador('p1', { nivel: 4.5 })]);
    const [, , filas] = await agenda(id, i2 as number, [jugador('p1', { nivel: 4 })]);
    expect((filas as Record<string, Valor>[]).find((j) => j.id === 'p1')?.nivel).toBe(4);
  });

  it('a device whose index is behind does not undo a change another device made to a match or its actions', async () => {
    const id = await crear_cuenta();
    const antes = [partido('v1', '2024-02-01')];
    await partidos(id, 0, antes, [accion('v1', 1)]); // index 1
    await partidos(id, 1, [partido('v1', '2024-02-01', { 24: 1 })], [accion('v1', 1), accion('v1', 2)]); // other device: 2
    const r = await partidos(id, 1, [...antes, partido('v2', '2024-02-02')], [accion('v1', 1)]);
    expect(r[1]).toBe(3); // v2 is new
    expect((r[2] as Valor[][]).find((p) => p[0] === 'v1')?.[24]).toBe(1);
    expect((r[3] as Valor[][]).filter((a) => a[0] === 'v1')).toHaveLength(2);
  });

  it.each([
    ['a match row of 65 values', [partido('m1', '2024-01-01').slice(0, 65)], []],
    ['a match row of 67 values', [[...partido('m1', '2024-01-01'), null]], []],
    ['a match id that is not text', [partido('m1', '2024-01-01', { 0: 5 })], []],
    ['a match value that is a list', [partido('m1', '2024-01-01', { 3: [] as unknown as Valor })], []],
    ['an action row of 26 values', [partido('m1', '2024-01-01')], [accion('m1', 1).slice(0, 26)]],
    ['an action id as text', [partido('m1', '2024-01-01')], [accion('m1', 1, { 1: '1' })]],
    ['an action value that is a boolean', [partido('m1', '2024-01-01')], [accion('m1', 1, { 4: false as unknown as Valor })]],
  ])('%s: ["ko"], nothing stored', async (_caso, p, a) => {
    const id = await crear_cuenta();
    expect(await partidos(id, 0, p as Valor[][], a as Valor[][])).toEqual(['ko']);
    expect(await sondeo_partidos(id, 0)).toEqual(['ok', 0, 0]);
  });
});

describe('development routes for matches', () => {
  it('an injected match raises the index, the probe and the next upload reply carry it, and the stored rows read by column name', async () => {
    const id = await crear_cuenta();
    await partidos(id, 0, [partido('w1', '2024-01-01')], [accion('w1', 1)]);
    const recibido = partido('w9', '2024-05-05', { 5: 'ev1', 6: 'Liga', 28: 3, 56: 12, 60: 'notas', 63: 7 });
    const r = await fetch(s.url + 'dev/partidos', { method: 'POST', headers: json, body: JSON.stringify({ id, partido: recibido, acciones: [accion('w9', 0, { 2: '' })] }) });
    expect(await r.json()).toEqual({ i_partido: 2 });
    expect(await sondeo_partidos(id, 1)).toEqual(['ok', 2, 2]);

    const reply = await partidos(id, 1, [partido('w1', '2024-01-01')], [accion('w1', 1)]);
    expect([reply[1], (reply[2] as Valor[][])[0], (reply[3] as Valor[][]).map((a) => a[0])]).toEqual([2, recibido, ['w1', 'w9']]);

    const guardado = await leer(`dev/partidos?id=${id}`);
    const w9 = guardado.partidos[0];
    expect([guardado.i_partido, w9.id, w9.id_evento, w9.evento, w9.saque_1_set1, w9.coeficiente_1, w9.observaciones, w9.i_acciones, w9.transferible, w9.nivel_jugador_1]).toEqual([2, 'w9', 'ev1', 'Liga', 3, 12, 'notas', 7, 'si', 0]);
    expect(Object.keys(w9)).toHaveLength(66);
    expect(guardado.acciones.map((a: Record<string, unknown>) => [a.id_partido, a.id, a.accion, a.marcador_set5_visitante])).toEqual([['w1', 1, 'pg', 0], ['w9', 0, 'pg', 0]]);
  });

  it.each([
    ['an action of another match', { partido: partido('x1', '2024-01-01'), acciones: [accion('x2', 1)] }, 400],
    ['a short match row', { partido: partido('x1', '2024-01-01').slice(1) }, 400],
    ['an unknown account', { id: 99999, partido: partido('x1', '2024-01-01') }, 404],
  ])('refuses %s', async (_caso, datos, estado) => {
    const id = await crear_cuenta();
    const r = await fetch(s.url + 'dev/partidos', { method: 'POST', headers: json, body: JSON.stringify({ id, ...datos }) });
    expect(r.status).toBe(estado);
  });
});
