// Answers to transfer offers on the local server: accepting puts the
// sender's match into the receiving account for its next synchronisation,
// declining removes the offer, substituting also retires the receiver's
// conflicting match so that no device brings it back; and the development
// route that makes an offer of a stored match.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
// @ts-expect-error plain JavaScript module without types
import { iniciar_servidor } from './servidor.mjs';
// @ts-expect-error plain JavaScript module without types
import { columnas_partidos } from './almacen.mjs';

interface Servidor {
  /**
   * Ends in a slash: the helpers append `dev/...` and `api_v3/...` to it directly.
   */
  url: string;
  cerrar(): Promise<void>;
}

/**
 * What one cell of a synchronised row can hold. Matches and actions travel as bare arrays of
 * these, in a fixed column order, while players and the development routes use records by name.
 */
type Valor = string | number | null;
type Fila = Record<string, Valor>;

/**
 * Given to the server as `clave_api` and appended to the text of each firma below, so both ends
 * must hold the same value or every signed request is refused.
 */
const clave = '0123456789abcde';
/**
 * The digest is taken over UTF-8 bytes, which matters once a signed value has an accent, as the
 * match id "partido de José" does.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const json = { 'content-type': 'application/json' };

/**
 * One server with one in-memory database serves the whole file. Nothing is emptied between tests,
 * so a test stays independent only by working on accounts of its own.
 */
let s: Servidor;
beforeAll(async () => {
  s = await iniciar_servidor({ puerto: 0, datos: ':memory:', clave_api: clave, desarrollo: true });
});
afterAll(() => s.cerrar());

/**
 * Grows for the whole run and is never reset: accounts of earlier tests are still stored, and the
 * number keeps each new email different from theirs.
 */
let n_cuenta = 0;
/**
 * Makes an account over the development route and returns its id. `datos` is spread last, so a
 * caller can replace the default email or password as well as add alias and names. The status is
 * checked here so that a failed setup stops at this point and not in a later assertion.
 */
async function crear_cuenta(datos: Record<string, unknown>): Promise<number> {
  const r = await fetch(s.url + 'dev/cuentas', { method: 'POST', headers: json, body: JSON.stringify({ email: `transferencia${++n_cuenta}@x.es`, password: 'p', ...datos }) });
  expect(r.status).toBe(200);
  return (await r.json()).id;
}

// Form bodies as the app writes them: a value marked for percent-encoding is
// encoded as an address first, then every value is form-encoded.
const formulario = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');
/**
 * The third member of each field says whether the value is percent-encoded before the form
 * encoding. With it, "José" becomes Jos%C3%A9 and then Jos%25C3%25A9; without it the value is
 * form-encoded once, as the firma is. The order given is the order sent, with the dummy field
 * last.
 */
const cuerpo = (campos: [string, string, boolean][]) => [...campos.map(([n, v, e]) => `${n}=${formulario(e ? encodeURI(v) : v)}`), 'dummy=dummy'].join('&');

/**
 * The answer is declared as plain text although its body is JSON, so the header is checked and the
 * text parsed by hand. A refusal comes back as the value ["ko"], not as an exception, and tests
 * compare it like any other answer.
 */
async function enviar(ruta: string, texto: string): Promise<unknown> {
  const r = await fetch(s.url + 'api_v3/' + ruta, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: texto });
  expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
  return JSON.parse(await r.text());
}

/** An answer to the offer of `origen`'s match `partido` to `destino`, signed over the three values. */
function responder(ruta: 'aceptar' | 'cancelar', origen: number, destino: number | string, partido: string, firma = md5(`${origen}${destino}${partido}${clave}`)) {
  // The default firma covers the values exactly as passed, before any encoding. `destino` may be a
  // string so that a test can send "12.0" with a firma that matches it; the refusal then comes
  // from the account id check and not from the signature. Passing `firma` tests the opposite case.
  return enviar(
    `partidos_transferibles_${ruta}`,
    cuerpo([
      ['id_origen', String(origen), true],
      ['id_destino', String(destino), true],
      ['id_partido', partido, true],
      ['firma', firma, false],
    ]),
  );
}

/**
 * The conflict id is sent percent-encoded like the other ids but is left out of the default firma,
 * because the endpoint signs only the first three values. A firma that includes it is one of the
 * refused cases below.
 */
function sustituir(origen: number, destino: number, partido: string, conflicto: string, firma = md5(`${origen}${destino}${partido}${clave}`)) {
  return enviar(
    'partidos_transferibles_sustituir',
    cuerpo([
      ['id_origen', String(origen), true],
      ['id_destino', String(destino), true],
      ['id_partido', partido, true],
      ['id_partido_conflicto', conflicto, true],
      ['firma', firma, false],
    ]),
  );
}

/**
 * The body is written by hand because digits and a hexadecimal digest need no encoding. The answer
 * is a pair, and its second member is the list of offers.
 */
const ofertas = async (id: number) => ((await enviar('partidos_transferibles', `id=${id}&firma=${md5(id + clave)}&dummy=dummy`)) as [string, Fila[]])[1];

/**
 * Takes two kinds of body: ids of stored matches, from which the route builds the offer, or a
 * ready-made `oferta`, which lets a test name matches that no account holds. The status is
 * returned rather than asserted because some tests expect 400 or 404.
 */
async function poner_oferta(datos: Record<string, unknown>): Promise<{ estado: number; cuerpo: Record<string, unknown> }> {
  const r = await fetch(s.url + 'dev/ofertas', { method: 'POST', headers: json, body: JSON.stringify(datos) });
  return { estado: r.status, cuerpo: await r.json() };
}

// The synchronisation as a device sends it.
const sobre = (datos: unknown) => 'data=' + formulario(JSON.stringify(datos));
/**
 * Unlike the answers to offers, a synchronisation sends a single form field, `data`, whose value
 * is the whole request as JSON, encoded once. Its firma travels inside that JSON.
 */
async function sincronizar(ruta: string, datos: Record<string, unknown>): Promise<unknown[]> {
  const r = await fetch(s.url + 'api_v3/' + ruta, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: sobre(datos) });
  return r.json();
}
/**
 * Signs account id and index written one after the other: account 12 at index 3 signs "123"
 * followed by the key. The index must be the same one that is sent in the request.
 */
const firma_sobre = (id: number, indice: number) => md5(`${id}${indice}${clave}`);
const subir_jugadores = (id: number, data: Fila[]) => sincronizar('sincronizar_agenda', { id, i_agenda: 0, firma: firma_sobre(id, 0), data });
/**
 * The answer is state, index, match rows and action rows, in that order; the tests below skip the
 * members they don't need when they destructure it.
 */
const subir_partidos = (id: number, i_partido: number, partidos: Valor[][], acciones: Valor[][]) =>
  sincronizar('sincronizar_partidos', { id, i_partido, firma: firma_sobre(id, i_partido), partidos, acciones }) as Promise<[string, number, Valor[][], Valor[][]]>;
/**
 * Asks as a device that has nothing yet and returns the match index the server reports. Tests
 * compare it before and after an answer, or use it as the index a device last saw.
 */
const sondeo = async (id: number) => (await sincronizar('sincronizar_i_partido', { id, i_partido: 0, firma: firma_sobre(id, 0) }))[1] as number;

/**
 * Reads what is stored over the development route, without a firma and without uploading anything,
 * so it can be called before and after an action to show that nothing else changed.
 */
const guardado = async (id: number): Promise<{ i_partido: number; partidos: Fila[]; acciones: Fila[] }> => (await fetch(`${s.url}dev/partidos?id=${id}`)).json();
const jugadores = async (id: number): Promise<{ i_agenda: number; jugadores: Fila[] }> => (await fetch(`${s.url}dev/jugadores?id=${id}`)).json();

/**
 * A complete player record with empty contact details, no photo and level 0. `datos` is applied
 * last, so each test names only the fields it cares about.
 */
function jugador(id: string, datos: Fila): Fila {
  return { id, alias: '', nombre: '', apellidos: '', telefono: '', email: '', nivel: 0, fiabilidad: 0, foto: null, activo: 'si', observaciones: '', ...datos };
}

/** A match row by column name: 6-4 6-3 at Club Norte unless told otherwise, default players in the slots not given. */
function partido(id: string, datos: Fila = {}): Valor[] {
  const base: Fila = { id, fecha: '2024-05-04', hora: '19:30', lugar: 'Club Norte', tipo: 'torneo', sets: 3, juegos: 6, puntos: 4, puntos_tiebreak: 7, tipo_puntos: 'estandar', activo: 'si', finalizado: 'si', transferible: 'si', observaciones: 'notas' };
  // "-1" to "-4" are the default players. A transfer leaves them as they are, so a slot filled
  // here adds nobody to the receiver's players.
  for (const n of [1, 2, 3, 4]) Object.assign(base, { [`id_jugador_${n}`]: `-${n}`, [`alias_jugador_${n}`]: '', [`nivel_jugador_${n}`]: 0 });
  Object.assign(base, { marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 6, marcador_set2_visitante: 3 });
  const fila = { ...base, ...datos };
  // Turns the record into a row in the server's own column order. A column that is not named, or
  // is null, becomes 0, which is how sets 3 to 5 get an empty score.
  return (columnas_partidos as string[]).map((c) => fila[c] ?? 0);
}

/** An action row: match, id, player, slot, then the set and game of the event. */
function accion(id_partido: string, id: number, jugador: string, n_set: number, n_juego: number): Valor[] {
  const a: Valor[] = Array(27).fill(0);
  // Numeric keys write straight into the array positions: 0 to 2 hold match, action id and player,
  // 9 and 10 set and game. The remaining cells keep their 0.
  Object.assign(a, { 0: id_partido, 1: id, 2: jugador, 3: 1, 4: 1, 5: 'pg', 6: 'volea', 7: 'drive', 8: 'red', 9: n_set, 10: n_juego });
  return a;
}

interface Escena {
  /** The sender, alias "luisr", and the receiver, alias "eva". */
  origen: number;
  destino: number;
  /** The sender's match and the receiver's own match of the same evening. */
  enviado: string;
  propio: string;
  /**
   * The sender's action rows as uploaded, kept so that the accept test can compare the ids that
   * arrive.
   */
  acciones: Valor[][];
}

/**
 * Replaced before each test. It is undefined while vitest collects the file, so tables of cases
 * can't read it directly and must wait until the test runs.
 */
let e: Escena;
let n_escena = 0;

// Ids of each scene are new: the accounts are new, the match ids say which scene they belong to.
beforeEach(async () => {
  const k = ++n_escena;
  const origen = await crear_cuenta({ alias: `luisr${k}`, nombre: 'Luis', apellidos: 'Ruiz' });
  const destino = await crear_cuenta({ alias: `eva${k}`, nombre: 'Eva', apellidos: 'Gil' });
  // The sender's address book: the receiver by her alias, a player of his own, one the receiver knows too.
  await subir_jugadores(origen, [
    jugador('pb', { alias: `EVA${k}`, nombre: 'Eva', apellidos: 'Gil', telefono: '600111222', email: 'eva@x.es' }),
    jugador('pc', { nombre: 'Carlos', apellidos: 'Sanz', telefono: '611', observaciones: 'privado', nivel: 3.5, fiabilidad: 40, foto: 'Zm90bw==' }),
    jugador('pd', { alias: `marta${k}`, nombre: 'Marta', apellidos: 'Ríos' }),
  ]);
  // The receiver's "bm" shares its alias with the sender's "pd" but has a longer surname. The
  // transfer must therefore choose "bm" by alias, and the surname shows later whether the sender's
  // record overwrote it.
  await subir_jugadores(destino, [jugador('bm', { alias: `marta${k}`, nombre: 'Marta', apellidos: 'Ríos Gómez' })]);
  const enviado = `m${k}`;
  const propio = `b${k}`;
  // 19 games, actions in 10 of them; the score-only marker (id 0) and repeats do not count.
  const acciones = [
    ...Array.from({ length: 10 }, (_, i) => accion(enviado, i + 1, i % 2 ? 'pc' : `${origen}*`, i < 6 ? 1 : 2, (i % 6) + 1)),
    accion(enviado, 11, 'pb', 1, 1),
    accion(enviado, 0, '-1', 2, 9),
  ];
  // The four slots take the four ways of a transfer: the sender's own player and "pc", who has no
  // alias, get new ids; "pb" is the receiver despite the capitals in EVA; "pd" is already known to
  // her. The ten actions cover games 1 to 6 of set 1 and 1 to 4 of set 2, and the eleventh repeats
  // set 1, game 1.
  await subir_partidos(
    origen,
    0,
    [partido(enviado, { id_jugador_1: `${origen}*`, alias_jugador_1: `luisr${k}`, id_jugador_2: 'pb', alias_jugador_2: `eva${k}`, id_jugador_3: 'pc', id_jugador_4: 'pd', marcador_local: 2 })],
    acciones,
  );
  // Points in sets 3 and 5 show that the conflict in an offer carries all five sets, while the
  // offered match itself stops at set 3. The angle brackets in the place must come through
  // unchanged.
  await subir_partidos(destino, 0, [partido(propio, { hora: '19:00', lugar: 'Club <Norte>', tipo: 'amistoso', id_jugador_1: `${destino}*`, id_jugador_3: 'bm', marcador_set3_local: 2, marcador_set5_visitante: 1 })], [accion(propio, 1, `${destino}*`, 1, 1)]);
  e = { origen, destino, enviado, propio, acciones };
});

/**
 * Without a conflict the key is left out altogether, because the route refuses an empty conflict
 * id with 400.
 */
const ofrecer = (conflicto?: string) => poner_oferta({ id: e.destino, id_origen: e.origen, id_partido: e.enviado, ...(conflicto ? { id_partido_conflicto: conflicto } : {}) });

describe('an offer made of a stored match', () => {
  it('carries the match as the sender holds it: players, sets 1 to 3, the games-recorded share, the author, the conflict', async () => {
    const { estado, cuerpo } = await ofrecer(e.propio);
    expect(estado).toBe(200);
    expect(cuerpo).toEqual({
      id: e.enviado,
      id_usuario: e.origen,
      fecha: '2024-05-04',
      hora: '19:30',
      lugar: 'Club Norte',
      tipo: 'torneo',
      jugador_1: { nombre: 'Luis', apellidos: 'Ruiz' },
      jugador_2: { nombre: 'Eva', apellidos: 'Gil' },
      jugador_3: { nombre: 'Carlos', apellidos: 'Sanz' },
      jugador_4: { nombre: 'Marta', apellidos: 'Ríos' },
      marcador_set1_local: 6,
      marcador_set1_visitante: 4,
      marcador_set2_local: 6,
      marcador_set2_visitante: 3,
      marcador_set3_local: 0,
      marcador_set3_visitante: 0,
      // 10 of 19 games, rounded down.
      juegos_registrados: 52,
      autor: { nombre: 'Luis', apellidos: 'Ruiz', alias: `luisr${n_escena}` },
      conflicto: {
        id: e.propio,
        fecha: '2024-05-04',
        hora: '19:00',
        lugar: 'Club <Norte>',
        tipo: 'amistoso',
        id_jugador_1: `${e.destino}*`,
        id_jugador_2: '-2',
        id_jugador_3: 'bm',
        id_jugador_4: '-4',
        marcador_set1_local: 6,
        marcador_set1_visitante: 4,
        marcador_set2_local: 6,
        marcador_set2_visitante: 3,
        marcador_set3_local: 2,
        marcador_set3_visitante: 0,
        marcador_set4_local: 0,
        marcador_set4_visitante: 0,
        marcador_set5_local: 0,
        marcador_set5_visitante: 1,
      },
    });
    // The list the app asks for must hold the very offer the development route answered with, and
    // no other.
    expect(await ofertas(e.destino)).toEqual([cuerpo]);
  });

  it('without a conflict says "no"; default players by their place, a player the sender lacks as null; no games, 0', async () => {
    // Player "nadie" is not among the sender's players, and all scores are 0, so there are no
    // games to take a share of.
    await subir_partidos(e.origen, 1, [partido('otro', { id_jugador_1: 'nadie', marcador_set1_local: 0, marcador_set1_visitante: 0, marcador_set2_local: 0, marcador_set2_visitante: 0 })], []);
    const { cuerpo } = await poner_oferta({ id: e.destino, id_origen: e.origen, id_partido: 'otro' });
    expect([cuerpo.jugador_1, cuerpo.jugador_2, cuerpo.jugador_4, cuerpo.juegos_registrados, cuerpo.conflicto]).toEqual([null, { nombre: '', apellidos: 'Jugador 2' }, { nombre: '', apellidos: 'Jugador 4' }, 0, 'no']);
  });

  it.each([
    ['a match the sender does not have', { id_partido: 'nada' }, 404],
    ['a conflict the receiver does not have', { id_partido_conflicto: 'nada' }, 404],
    ['the sender\'s match as the conflict', { id_partido_conflicto: 'enviado' }, 404],
    ['an unknown sender', { id_origen: 99999 }, 404],
    ['an offer to the sender himself', { id: 'origen' }, 400],
    ['a match id that is no text', { id_partido: 7 }, 400],
    ['an empty conflict id', { id_partido_conflicto: '' }, 400],
  ])('the development route refuses %s', async (_caso, cambios, estado) => {
    const datos: Record<string, unknown> = { id: e.destino, id_origen: e.origen, id_partido: e.enviado, ...cambios };
    // The rows of cases are written before any account exists, so 'origen' and 'enviado' stand in
    // them as words and are exchanged here for the ids of the current scene.
    if (datos.id === 'origen') datos.id = e.origen;
    if (datos.id_partido_conflicto === 'enviado') datos.id_partido_conflicto = e.enviado;
    expect((await poner_oferta(datos)).estado).toBe(estado);
    expect(await ofertas(e.destino)).toEqual([]);
  });
});

describe('partidos_transferibles_aceptar', () => {
  it('puts the match, its players mapped to the receiver\'s, into the receiving account for its next synchronisation; the offer is gone', async () => {
    await ofrecer();
    // Taken before the answer: it is the index the receiver's device still holds, used below both
    // for comparison and as the index of its upload.
    const i_antes = await sondeo(e.destino);
    const i_agenda_antes = (await jugadores(e.destino)).i_agenda;
    const antes_origen = await guardado(e.origen);

    expect(await responder('aceptar', e.origen, e.destino, e.enviado)).toEqual(['ok']);
    expect(await ofertas(e.destino)).toEqual([]);
    // The probe of a device sees a new index, and its full upload gets the match.
    expect(await sondeo(e.destino)).toBeGreaterThan(i_antes);
    // The device uploads its own match unchanged at its old index, and the answer must bring what
    // was stored since then, the offered match included.
    const [estado, , filas, acciones] = await subir_partidos(e.destino, i_antes, [partido(e.propio, { hora: '19:00', lugar: 'Club <Norte>', tipo: 'amistoso', id_jugador_1: `${e.destino}*`, id_jugador_3: 'bm', marcador_set3_local: 2, marcador_set5_visitante: 1 })], [accion(e.propio, 1, `${e.destino}*`, 1, 1)]);
    expect(estado).toBe('ok');

    // A transferred player's id is the digest of sender and old id: for a sender 7, his own player
    // "7*" becomes the md5 of "7:7*". Hexadecimal digits can't end in "*", so he can't be taken
    // for an owner player of the receiving account.
    const dueno = md5(`${e.origen}:${e.origen}*`);
    const carlos = md5(`${e.origen}:pc`);
    const llegado = filas.find((p) => p[0] === e.enviado)!;
    const por_nombre = Object.fromEntries((columnas_partidos as string[]).map((c, i) => [c, llegado[i]]));
    // The sender's own player gets an id that is no owner's; the receiver is her owner player; Marta is the receiver's own.
    expect([1, 2, 3, 4].map((n) => por_nombre[`id_jugador_${n}`])).toEqual([dueno, `${e.destino}*`, carlos, 'bm']);
    // Everything else as the sender stored it.
    const enviado = antes_origen.partidos.find((p) => p.id === e.enviado)!;
    // Only the four player id columns may differ, so they are set to 0 on both sides. The alias
    // and level columns are still compared and must be the sender's.
    expect({ ...por_nombre, id_jugador_1: 0, id_jugador_2: 0, id_jugador_3: 0, id_jugador_4: 0 }).toEqual({ ...enviado, id_jugador_1: 0, id_jugador_2: 0, id_jugador_3: 0, id_jugador_4: 0 });
    const suyas = acciones.filter((a) => a[0] === e.enviado);
    // The actions arrive in order of their id, with the marker 0 first although it was uploaded
    // last. The comparison subtracts because a plain sort would place 10 before 2.
    expect(suyas.map((a) => a[1])).toEqual(e.acciones.map((a) => a[1]).sort((x, y) => (x as number) - (y as number)));
    expect([...new Set(suyas.map((a) => a[2]))].sort()).toEqual(['-1', `${e.destino}*`, dueno, carlos].sort());

    // The receiver's players: the two new ones, without the sender's contact details and notes.
    const { i_agenda, jugadores: suyos } = await jugadores(e.destino);
    expect(i_agenda).toBeGreaterThan(i_agenda_antes);
    const nuevos = suyos.filter((j) => j.id === dueno || j.id === carlos).map((j) => [j.id, j.alias, j.nombre, j.apellidos, j.telefono, j.email, j.nivel, j.fiabilidad, j.foto, j.observaciones]);
    // Both lists are sorted because the order of the two players depends on their digests, which
    // change with the account id.
    expect(nuevos.sort()).toEqual(
      [
        [dueno, `luisr${n_escena}`, 'Luis', 'Ruiz', '', '', 0, 0, null, ''],
        [carlos, '', 'Carlos', 'Sanz', '', '', 3.5, 40, 'Zm90bw==', ''],
      ].sort(),
    );
    expect(suyos.filter((j) => String(j.id).endsWith('*')).map((j) => j.id)).toEqual([`${e.destino}*`]);
    expect(suyos.find((j) => j.id === 'bm')?.apellidos).toBe('Ríos Gómez');
    // The sender keeps his match.
    expect(await guardado(e.origen)).toEqual(antes_origen);
    // Answered once: a second accept finds no offer.
    expect(await responder('aceptar', e.origen, e.destino, e.enviado)).toEqual(['ko']);
  });

  it('a player already transferred is not added twice', async () => {
    await ofrecer();
    await responder('aceptar', e.origen, e.destino, e.enviado);
    // The other three slots hold default players, so "pc" is the only one to be moved, and he
    // already arrived with the first match.
    await subir_partidos(e.origen, 1, [partido('segundo', { id_jugador_3: 'pc' })], []);
    await poner_oferta({ id: e.destino, id_origen: e.origen, id_partido: 'segundo' });
    const antes = await jugadores(e.destino);
    expect(await responder('aceptar', e.origen, e.destino, 'segundo')).toEqual(['ok']);
    const despues = await jugadores(e.destino);
    // The same sender and id give the same digest, which is found in the receiving account. With
    // no new players nothing is uploaded to the address book, so its index stays where it was.
    expect([despues.i_agenda, despues.jugadores.length]).toEqual([antes.i_agenda, antes.jugadores.length]);
    expect((await guardado(e.destino)).partidos.find((p) => p.id === 'segundo')?.id_jugador_3).toBe(md5(`${e.origen}:pc`));
  });

  it('values are decoded twice, as the app encodes them: a match id with a blank and an accent', async () => {
    const id = 'partido de José';
    await subir_partidos(e.origen, 1, [partido(id)], []);
    await poner_oferta({ id: e.destino, id_origen: e.origen, id_partido: id });
    // The firma is made over the plain id, so it matches only if the server undoes both encodings
    // before it checks.
    const firma = md5(`${e.origen}${e.destino}${id}${clave}`);
    // By hand: "José" percent-encoded (Jos%C3%A9), then form-encoded.
    const texto = `id_origen=${e.origen}&id_destino=${e.destino}&id_partido=partido%2520de%2520Jos%25C3%25A9&firma=${firma}&dummy=dummy`;
    expect(await enviar('partidos_transferibles_aceptar', texto)).toEqual(['ok']);
    expect((await guardado(e.destino)).partidos.map((p) => p.id)).toContain(id);
  });
});

describe('refused answers change nothing', () => {
  const casos: [string, () => Promise<unknown>][] = [
    ['a firma over other values', () => responder('aceptar', e.origen, e.destino, e.enviado, md5(`${e.destino}${e.origen}${e.enviado}${clave}`))],
    ['an unknown offer', () => responder('aceptar', e.origen, e.destino, 'nada')],
    ['another receiver', () => responder('aceptar', e.origen, e.origen, e.enviado)],
    ['an account id that is no whole number', () => responder('aceptar', e.origen, `${e.destino}.0`, e.enviado)],
    ['a decline with a wrong firma', () => responder('cancelar', e.origen, e.destino, e.enviado, md5('x'))],
    ['a decline of an unknown offer', () => responder('cancelar', e.origen, e.destino, 'nada')],
    ['a substitution signed over the conflict id too', () => sustituir(e.origen, e.destino, e.enviado, e.propio, md5(`${e.origen}${e.destino}${e.enviado}${e.propio}${clave}`))],
    ['a substitution of another match than the conflict', () => sustituir(e.origen, e.destino, e.enviado, 'otro')],
  ];

  // Each case is a function so that `e` is read when the test runs, not when the table is built.
  it.each(casos)('%s: ["ko"]', async (_caso, enviar_respuesta) => {
    // The receiver does hold "otro", so the last case is refused because the offer names a
    // different conflict and not because the match is missing.
    await subir_partidos(e.destino, 1, [partido('otro')], []);
    await ofrecer(e.propio);
    const antes = [await ofertas(e.destino), await guardado(e.destino), await jugadores(e.destino)];
    expect(await enviar_respuesta()).toEqual(['ko']);
    expect([await ofertas(e.destino), await guardado(e.destino), await jugadores(e.destino)]).toEqual(antes);
  });

  it('an offer whose match the sender no longer has cannot be accepted nor substituted; it can still be declined', async () => {
    // A ready-made offer whose match the sender does not have. Its conflict is a real match of the
    // receiver, so the substitution gets past the conflict check and is refused for the sender's
    // match. Declining never looks for the match and still works.
    await poner_oferta({ id: e.destino, oferta: { id: 'fantasma', id_usuario: e.origen, conflicto: { id: e.propio } } });
    const antes = await guardado(e.destino);
    expect(await responder('aceptar', e.origen, e.destino, 'fantasma')).toEqual(['ko']);
    expect(await sustituir(e.origen, e.destino, 'fantasma', e.propio)).toEqual(['ko']);
    expect([(await ofertas(e.destino)).length, await guardado(e.destino)]).toEqual([1, antes]);
    expect(await responder('cancelar', e.origen, e.destino, 'fantasma')).toEqual(['ok']);
    expect(await ofertas(e.destino)).toEqual([]);
  });

  it('an offer without a conflict cannot be substituted', async () => {
    await ofrecer();
    // The receiver does have this match, but the offer's conflict is the text "no" and not an
    // object, so there is nothing that may be replaced.
    expect(await sustituir(e.origen, e.destino, e.enviado, e.propio)).toEqual(['ko']);
    expect(await ofertas(e.destino)).toHaveLength(1);
  });
});

describe('partidos_transferibles_cancelar', () => {
  it('removes the offer and puts nothing into either account', async () => {
    await ofrecer(e.propio);
    const antes = [await guardado(e.destino), await jugadores(e.destino), await guardado(e.origen)];
    expect(await responder('cancelar', e.origen, e.destino, e.enviado)).toEqual(['ok']);
    expect(await ofertas(e.destino)).toEqual([]);
    expect([await guardado(e.destino), await jugadores(e.destino), await guardado(e.origen)]).toEqual(antes);
    // The offer was removed by the first answer, so a second decline finds none.
    expect(await responder('cancelar', e.origen, e.destino, e.enviado)).toEqual(['ko']);
  });
});

describe('partidos_transferibles_sustituir', () => {
  it('retires the conflicting match under a new index and puts the offered one in; no device brings the retired one back', async () => {
    await ofrecer(e.propio);
    // A device of the receiver that has synchronised: it holds her match as the server does.
    const copia = partido(e.propio, { hora: '19:00', lugar: 'Club <Norte>', tipo: 'amistoso', id_jugador_1: `${e.destino}*`, id_jugador_3: 'bm', marcador_set3_local: 2, marcador_set5_visitante: 1 });
    const acciones_copia = [accion(e.propio, 1, `${e.destino}*`, 1, 1)];
    const i_dispositivo = await sondeo(e.destino);

    expect(await sustituir(e.origen, e.destino, e.enviado, e.propio)).toEqual(['ok']);
    expect(await ofertas(e.destino)).toEqual([]);
    const despues = await guardado(e.destino);
    expect(despues.i_partido).toBeGreaterThan(i_dispositivo);
    const retirado = despues.partidos.find((p) => p.id === e.propio)!;
    // Only `activo` changed; its actions stay.
    expect(retirado).toEqual({ ...Object.fromEntries((columnas_partidos as string[]).map((c, i) => [c, copia[i]])), activo: 'no' });
    expect(despues.acciones.filter((a) => a.id_partido === e.propio)).toHaveLength(1);
    expect(despues.partidos.find((p) => p.id === e.enviado)?.activo).toBe('si');

    // That device's next full upload, from its old index, still carries the old copy: it is left out.
    const [, , filas] = await subir_partidos(e.destino, i_dispositivo, [copia], acciones_copia);
    // Reduces rows to match id and `activo`. Comparing the whole object also shows that no further
    // match arrives.
    const estado_en = (lista: Valor[][]) => Object.fromEntries(lista.map((p) => [p[0], p[(columnas_partidos as string[]).indexOf('activo')]]));
    expect(estado_en(filas)).toEqual({ [e.propio]: 'no', [e.enviado]: 'si' });
    // A second device that has just logged in (index 0, nothing local) gets it as deleted too.
    const [, , nuevas] = await subir_partidos(e.destino, 0, [], []);
    expect(estado_en(nuevas)).toEqual({ [e.propio]: 'no', [e.enviado]: 'si' });
    // The stored row is read again because the answers above show only what the devices received,
    // not that the old copy was kept out of storage.
    expect((await guardado(e.destino)).partidos.find((p) => p.id === e.propio)?.activo).toBe('no');
  });

  it('a conflicting match the receiver no longer has: ["ko"], the offer stays', async () => {
    const { cuerpo } = await ofrecer(e.propio);
    // Puts the offer again with a conflict id the receiver does not hold; it takes the place of
    // the first, as the single offer at the end shows. The id sent matches the offer, so the
    // refusal comes from looking up the receiver's match, before anything is written.
    await poner_oferta({ id: e.destino, oferta: { ...cuerpo, conflicto: { ...(cuerpo.conflicto as object), id: 'borrado' } } });
    expect(await sustituir(e.origen, e.destino, e.enviado, 'borrado')).toEqual(['ko']);
    expect(await ofertas(e.destino)).toHaveLength(1);
  });
});
