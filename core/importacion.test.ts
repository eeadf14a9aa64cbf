/*
 * Runs the upload of the earlier release's matches against the Node SQL engine and a network
 * double that records requests without answering them. A test seeds the old tables, starts a pass
 * with pasada, answers the recorded requests by hand, lets the database settle and reads the
 * importado column back. The next pass then shows which matches still count as pending. The
 * databases, the network double, the key and the account are set anew before each test, so tests
 * may change them freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { red_doble, usar_red, type PeticionRegistrada } from '../platform/red';
import { md5 } from '../framework/utilidades';
import { sesion } from '../sync/sesion';
import { config } from '../base/config';
import { estado } from '../base/estado';
import { importar_partidos } from './importacion';
import { consultas } from '../test/apoyo/sql';

/**
 * Given to config and also used to compute the expected signature, so both sides sign with the
 * same key.
 */
const CLAVE = '0123456789abcde';

let red: ReturnType<typeof red_doble>;
let registro: ReturnType<typeof vi.spyOn>;

/**
 * Returns only the requests of this pass: those already recorded are counted first and sliced off.
 * The wait is needed because a request goes out only after the match read and then the player
 * reads have finished.
 */
async function pasada(): Promise<PeticionRegistrada[]> {
  const desde = red.peticiones.length;
  importar_partidos();
  await asentar();
  return red.peticiones.slice(desde);
}

// The earlier release's tables, with columns the app does not know about.
async function sembrar(): Promise<void> {
  await transaccion((tx) => {
    tx.executeSql('CREATE TABLE partidas (id INTEGER PRIMARY KEY, fecha TEXT, jugador_1 INTEGER, jugador_2 INTEGER, jugador_3 INTEGER, jugador_4 INTEGER, resultado TEXT)');
    tx.executeSql('CREATE TABLE agenda (id INTEGER PRIMARY KEY, nombre TEXT, apellidos TEXT, nivel REAL)');
    // Match 1 lists its players out of id order, so slots filled in id order would show. Match 3
    // names player 99, who is not in agenda, and has no fourth player, so its slots 2 and 4 must
    // go out as null.
    for (const p of [
      [1, '2014-05-03', 12, 10, 13, 11, '6-4 6-3'],
      [2, '2014-06-01', 10, 11, 12, 13, '6-0 6-0'],
      [3, '2014-07-09', 10, 99, 12, null, ''],
    ]) {
      tx.executeSql('INSERT INTO partidas VALUES (?, ?, ?, ?, ?, ?, ?)', p);
    }
    // Quotes, accents, an ampersand, a decimal and nulls, so that both the JSON escaping and the
    // form encoding are put to the test.
    for (const j of [
      [10, 'Ana', 'Ruiz', 4.5],
      [11, 'José "Pepe"', 'Núñez', 3],
      [12, 'Eva', null, 5],
      [13, 'Luis & Cía', 'Gil', null],
    ]) {
      tx.executeSql('INSERT INTO agenda VALUES (?, ?, ?, ?)', j);
    }
  });
}

/**
 * The JSON text of each player's columns, without braces, because i_jugador comes before them in
 * the query and so in the object. For example, en(1, 12) gives
 * {"i_jugador":1,"id":12,"nombre":"Eva","apellidos":null,"nivel":5}.
 */
const jugador = { 10: '"id":10,"nombre":"Ana","apellidos":"Ruiz","nivel":4.5', 11: '"id":11,"nombre":"José \\"Pepe\\"","apellidos":"Núñez","nivel":3', 12: '"id":12,"nombre":"Eva","apellidos":null,"nivel":5', 13: '"id":13,"nombre":"Luis & Cía","apellidos":"Gil","nivel":null' };
const en = (n: number, id: keyof typeof jugador) => `{"i_jugador":${n},${jugador[id]}}`;

// The JSON text each match goes out with on the first pass (no `importado` value yet).
const json_esperado: Record<number, string> = {
  1: `{"partido":{"id":1,"fecha":"2014-05-03","jugador_1":12,"jugador_2":10,"jugador_3":13,"jugador_4":11,"resultado":"6-4 6-3","importado":null},"jugadores":[null,${en(1, 12)},${en(2, 10)},${en(3, 13)},${en(4, 11)}]}`,
  2: `{"partido":{"id":2,"fecha":"2014-06-01","jugador_1":10,"jugador_2":11,"jugador_3":12,"jugador_4":13,"resultado":"6-0 6-0","importado":null},"jugadores":[null,${en(1, 10)},${en(2, 11)},${en(3, 12)},${en(4, 13)}]}`,
  3: `{"partido":{"id":3,"fecha":"2014-07-09","jugador_1":10,"jugador_2":99,"jugador_3":12,"jugador_4":null,"resultado":"","importado":null},"jugadores":[null,${en(1, 10)},null,${en(3, 12)},null]}`,
};

/**
 * Decoded name and value pairs in the order sent, so a comparison also fixes the order of the
 * fields.
 */
const campos = (p: PeticionRegistrada) => [...new URLSearchParams(p.cuerpo)];
const id_enviado = (p: PeticionRegistrada) => (JSON.parse(new URLSearchParams(p.cuerpo).get('partido')!) as { partido: { id: number } }).partido.id;
const importados = async () => (await filas('SELECT id, importado FROM partidas ORDER BY id')).map((f) => [f.id, f.importado]);
const lineas = () => registro.mock.calls.map((c: unknown[]) => c.join(' '));

// The function returned at the end is run by Vitest after each test and puts console.log back.
beforeEach(() => {
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  // Opened without tables, which is the state of a device that never had the earlier release;
  // sembrar adds them.
  estado.db_v1 = abrir_base_datos('Tallyra', '1.0', 'Tallyra', 2 * 1024 * 1024);
  red = red_doble();
  usar_red(red);
  config.clave_api = CLAVE;
  config.url_api = 'http://servidor/api_v3/';
  sesion.id_usuario = 7;
  registro = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => registro.mockRestore();
});

/**
 * The database is opened only in beforeEach, after this line has run, so the helpers are handed a
 * function and not the database itself.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db_v1!, 4);

describe('importar_partidos', () => {
  it('sends nothing on a device without the earlier release, nor without an account', async () => {
    // Without the table both the ALTER and the SELECT fail, and their empty error callbacks
    // swallow it. The second check shows that the attempt created nothing.
    expect(await pasada()).toEqual([]);
    expect(await filas("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);

    await sembrar();
    sesion.id_usuario = 0;
    expect(await pasada()).toEqual([]);
    expect(lineas()).toEqual([]);

    // A logout while the players are read.
    sesion.id_usuario = 7;
    importar_partidos();
    // The account was still set when importar_partidos checked it. enviar_partido reads the
    // session again just before sending and gives up on 0.
    sesion.id_usuario = 0;
    await asentar();
    expect(red.peticiones).toEqual([]);

    sesion.id_usuario = 7;
    // Without a database the function returns at once, so there is nothing to wait for.
    estado.db_v1 = null;
    importar_partidos();
    expect(red.peticiones).toEqual([]);
  });

  it('adds `importado` and sends each match with its four players in slot order, signed over the id and the JSON text', async () => {
    await sembrar();
    const peticiones = await pasada();

    // The ALTER names no type for the column, hence the empty declared type.
    expect((await filas('PRAGMA table_info(partidas)')).map((c) => [c.name, c.type])).toContainEqual(['importado', '']);
    expect(peticiones.map((p) => p.url)).toEqual(Array(3).fill('http://servidor/api_v3/importar_partido'));
    // The signature covers the account id, the exact JSON text and the key, joined in that order.
    // The last pair is not among the fields that enviar_partido passes; enviar_formulario adds it.
    expect(peticiones.map(campos)).toEqual(
      [1, 2, 3].map((id) => [
        ['id', '7'],
        ['partido', json_esperado[id]],
        ['firma', md5('7' + json_esperado[id] + CLAVE)],
        ['dummy', 'dummy'],
      ]),
    );
    // The JSON text is form-encoded once, not percent-encoded first.
    expect(peticiones[0].cuerpo).toContain('%22nombre%22%3A%22Luis+%26+C%C3%ADa%22');
    expect(lineas()).toEqual(['importando_partido 1', 'importando_partido 2', 'importando_partido 3']);
  });

  it('marks "si" the match sent once accepted, logs a reply naming another id, and the next pass sends only the rest', async () => {
    await sembrar();
    const [p1, p2, p3] = await pasada();
    // Drops the lines logged while sending but keeps the silent implementation.
    registro.mockClear();
    // Match 2 is answered first and with the id of match 3. Match 2 must still be the one marked,
    // since the callback holds the row it sent.
    p2.responder('["ok",3]');
    p1.responder('["ok",1]');
    p3.responder('["ko"]');
    await asentar();

    expect(await importados()).toEqual([[1, 'si'], [2, 'si'], [3, null]]);
    expect(lineas()).toContainEqual(expect.stringMatching(/^exportación id 2\b.*\b3\b/));
    expect(lineas()).toContain('exportación id 1 correcta');
    expect(lineas()).toContain('exportación id 2 correcta');

    // The column exists now: the pass goes on and sends the one still pending.
    const segunda = await pasada();
    // Adding the column fails this time, but in a transaction of its own, so the SELECT still
    // runs.
    expect(segunda.map(id_enviado)).toEqual([3]);
    expect(JSON.parse(new URLSearchParams(segunda[0].cuerpo).get('partido')!).partido.importado).toBeNull();
    // The id comes back as text here; ids are compared as strings, so "3" matches 3.
    segunda[0].responder('["ok","3"]');
    await asentar();
    expect(await importados()).toEqual([[1, 'si'], [2, 'si'], [3, 'si']]);

    expect(await pasada()).toEqual([]);
  });

  // The object form holds "ok" under key 0, so it would pass a check that only looked at the first
  // element.
  it.each<[string, (p: PeticionRegistrada) => void]>([
    ['a reply "ko"', (p) => p.responder('["ko",1]')],
    ['a reply that is not JSON', (p) => p.responder('Internal error')],
    ['a reply that is not an array', (p) => p.responder('{"0":"ok","1":1}')],
    ['a failed request', (p) => p.fallar(500)],
  ])('%s marks nothing and leaves the match for the next pass', async (_, contestar) => {
    await sembrar();
    for (const p of await pasada()) contestar(p);
    await asentar();
    expect(await importados()).toEqual([[1, null], [2, null], [3, null]]);
    expect((await pasada()).map(id_enviado)).toEqual([1, 2, 3]);
  });

  it('a value other than "si" in `importado` counts as pending', async () => {
    await sembrar();
    await transaccion((tx) => {
      tx.executeSql('ALTER TABLE partidas ADD COLUMN importado');
      // Only match 1 gets "si"; "no" and the empty string both leave a match to be sent.
      tx.executeSql("UPDATE partidas SET importado = CASE id WHEN 1 THEN 'si' WHEN 2 THEN 'no' ELSE '' END");
    });
    expect((await pasada()).map(id_enviado)).toEqual([2, 3]);
  });
});
