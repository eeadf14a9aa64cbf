/*
 * Checks the transaction queue by watching the batches it sends to an engine. Most tests wrap one
 * in-memory SQLite connection, shared by the whole file, and record each batch as a short string;
 * others replace the first answer with a failure or use a connection of their own. Together they
 * cover when a commit travels with the statements, what is sent again after an error, how a failed
 * engine or COMMIT is reported, and when a transaction body runs. Since table t outlives each
 * test, its contents are not a clean start.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BaseDatos, ErrorSql, TransaccionSql } from './sql';
import { crear_base_datos, type EjecutarLote, type PeticionLote, type RespuestaLote } from './sql_cola';
import { crear_ejecutor, silenciar_avisos_de_sentencias } from './sql_ejecutor';

let real: EjecutarLote;
let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  silenciar_avisos_de_sentencias(sqlite3);
  const ejecutor = crear_ejecutor(sqlite3, new sqlite3.oo1.DB(':memory:'));
  // Neither BEGIN nor COMMIT is asked for, so the table is created outside a transaction and is
  // there for every later test.
  ejecutor.ejecutar({ comenzar: false, sentencias: [{ sql: 'CREATE TABLE t (v TEXT UNIQUE)', valores: [], con_resultado: false }], fin: null });
  real = async (p) => ejecutor.ejecutar(p);
});

/** A database over the real engine that records each round trip in short form. */
function base_registrada(): { db: BaseDatos; viajes: string[] } {
  // A trip reads as BEGIN if it opens the transaction, then the number of statements, then how it
  // ends. '0 deshacer' is thus a ROLLBACK sent alone.
  const viajes: string[] = [];
  const db = crear_base_datos(async (p: PeticionLote) => {
    viajes.push(`${p.comenzar ? 'BEGIN ' : ''}${p.sentencias.length}${p.fin ? ' ' + p.fin : ''}`);
    return real(p);
  });
  return { db, viajes };
}

function transaccion(db: BaseDatos, cuerpo: (tx: TransaccionSql) => void): Promise<ErrorSql | null> {
  return new Promise((resolver) => db.transaction(cuerpo, resolver, () => resolver(null)));
}

describe('cola de transacciones: viajes al motor', () => {
  // OR REPLACE because v is unique and the tests insert the same letters again into the shared
  // table.
  const insertar = (tx: TransaccionSql, v: string, al_resultado?: () => void) =>
    tx.executeSql('INSERT OR REPLACE INTO t VALUES (?)', [v], al_resultado);

  // A batch carries its COMMIT only if none of its statements has a result handler, since a
  // handler could queue more. In the second row one handler holds the commit back, so it travels
  // alone as '0 confirmar'. In the third the handler queues b, which has no handler, so b and the
  // commit share a trip. In the fourth the requested COMMIT is not carried out because a statement
  // failed.
  it.each([
    ['solo escrituras sin manejadores: un viaje que confirma', (tx: TransaccionSql) => ['a', 'b', 'c'].forEach((v) => insertar(tx, v)), ['BEGIN 3 confirmar']],
    ['con un manejador de resultado: el lote entero, luego la confirmación', (tx: TransaccionSql) => { insertar(tx, 'a', () => {}); insertar(tx, 'b'); }, ['BEGIN 2', '0 confirmar']],
    ['una sentencia encolada desde un resultado viaja en el lote siguiente', (tx: TransaccionSql) => insertar(tx, 'a', () => insertar(tx, 'b')), ['BEGIN 1', '1 confirmar']],
    ['un fallo sin manejador de error: se deshace', (tx: TransaccionSql) => { insertar(tx, 'a'); tx.executeSql('INSERT INTO no_existe VALUES (1)'); insertar(tx, 'b'); }, ['BEGIN 3 confirmar', '0 deshacer']],
    ['sin sentencias: ningún viaje', () => {}, []],
  ])('%s', async (_, cuerpo, esperados) => {
    const { db, viajes } = base_registrada();
    await transaccion(db, cuerpo);
    expect(viajes).toEqual(esperados);
  });

  it('tras un fallo que sigue con false, las sentencias que no corrieron vuelven a enviarse en orden', async () => {
    const { db, viajes } = base_registrada();
    const error = await transaccion(db, (tx) => {
      insertar(tx, 'x');
      tx.executeSql('INSERT INTO no_existe VALUES (1)', [], undefined, () => false);
      insertar(tx, 'y');
      insertar(tx, 'z');
    });
    expect(error).toBeNull();
    // x ran and the failed statement is settled by its handler, so two of the four leave the
    // queue. y and z go again without BEGIN, as the transaction is still open.
    expect(viajes).toEqual(['BEGIN 4 confirmar', '2 confirmar']);
  });
});

describe('cola de transacciones: fallos del motor', () => {
  // A rejected call is turned into an error with abierta false, the same shape as the second row.
  // With no open transaction there is nothing to go on with, so the statement's error handler is
  // not asked.
  it.each<[string, RespuestaLote | Error]>([
    ['el motor no responde', new Error('worker caído')],
    ['el motor perdió la transacción por su cuenta', { resultados: [], error: { code: 13, message: 'disco lleno', abierta: false } }],
  ])('%s: falla sin pedir más, incluso con un manejador de error que devuelve false; la siguiente corre', async (_, respuesta) => {
    const peticiones: PeticionLote[] = [];
    const db = crear_base_datos(async (p) => {
      peticiones.push(p);
      if (peticiones.length === 1) {
        if (respuesta instanceof Error) throw respuesta;
        return respuesta;
      }
      return real(p);
    });
    const error = await transaccion(db, (tx) => tx.executeSql('INSERT INTO t VALUES (1)', [], undefined, () => false));
    expect(error?.message).toMatch(/worker caído|disco lleno/);
    // A second request here would mean a ROLLBACK sent for a transaction that no longer exists.
    expect(peticiones).toHaveLength(1);
    expect(await transaccion(db, (tx) => tx.executeSql('SELECT 1'))).toBeNull();
  });
});

describe('cola de transacciones: una confirmación que falla', () => {
  // A deferred foreign key is checked at COMMIT: the statements succeed and only the COMMIT fails.
  // The pragma cannot be set inside a transaction, so this needs the engine's own set-up.
  let db: BaseDatos;
  // A fresh connection per case, so neither rows nor the foreign key setting leak into the others.
  beforeEach(() => {
    const conexion = new sqlite3.oo1.DB(':memory:');
    conexion.exec(
      'PRAGMA foreign_keys = ON;' +
        'CREATE TABLE padre (id INTEGER PRIMARY KEY);' +
        'CREATE TABLE hijo (v TEXT, padre INTEGER REFERENCES padre (id) DEFERRABLE INITIALLY DEFERRED);',
    );
    const ejecutor = crear_ejecutor(sqlite3, conexion);
    db = crear_base_datos(async (p) => ejecutor.ejecutar(p));
  });

  // The child row points to parent 99, which does not exist. With a handler, 'escrito' is recorded
  // before the COMMIT fails: a result handler having run does not mean that the row was saved.
  it.each<[string, boolean]>([
    ['confirmada en el mismo viaje que las sentencias', false],
    ['confirmada en un viaje aparte, tras un manejador de resultado', true],
  ])('%s: al_fallar con el error, sin al_terminar, nada guardado; la siguiente transacción corre', async (_, con_manejador) => {
    const avisos: string[] = [];
    await new Promise<void>((fin) =>
      db.transaction(
        (tx) => tx.executeSql('INSERT INTO hijo VALUES (?, ?)', ['huérfano', 99], con_manejador ? () => void avisos.push('escrito') : undefined),
        (e) => (avisos.push('al_fallar ' + e.message), fin()),
        () => (avisos.push('al_terminar'), fin()),
      ),
    );
    // Works only if the failed COMMIT left no transaction open on the connection, since this one
    // sends its own BEGIN.
    const siguiente = await transaccion(db, (tx) => {
      tx.executeSql('INSERT INTO padre VALUES (1)');
      tx.executeSql('INSERT INTO hijo VALUES (?, ?)', ['con padre', 1]);
    });
    expect(avisos).toEqual([...(con_manejador ? ['escrito'] : []), expect.stringMatching(/^al_fallar .*FOREIGN KEY/)]);
    expect(siguiente).toBeNull();
    let filas: unknown[] = [];
    await transaccion(db, (tx) => tx.executeSql('SELECT v FROM hijo', [], (_, r) => (filas = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i)))));
    expect(filas).toEqual([{ v: 'con padre' }]);
  });
});

describe('cola de transacciones: envío inmediato', () => {
  it('enviar_ya corre el cuerpo y envía su lote dentro del llamador; sin él, en una microtarea posterior; una cola en marcha sigue su turno', async () => {
    const { db, viajes } = base_registrada();
    const orden: string[] = [];
    const escribir = (v: string) => (tx: TransaccionSql) => {
      orden.push('cuerpo ' + v);
      tx.executeSql('INSERT OR REPLACE INTO t VALUES (?)', [v]);
    };

    const a = transaccion(db, escribir('a'));
    orden.push('llamador');
    await a;
    // The body waits for a microtask, so the caller's next line comes first.
    expect(orden).toEqual(['llamador', 'cuerpo a']);
    // The queue idle again.
    await new Promise((r) => setTimeout(r, 0));

    orden.length = 0;
    const b = transaccion(db, escribir('b'));
    db.enviar_ya!();
    orden.push('llamador');
    // The second trip is already recorded although nothing was awaited: the queue runs
    // synchronously up to its first wait for the engine.
    expect([orden.slice(), viajes.length]).toEqual([['cuerpo b', 'llamador'], 2]);
    await b;

    // One already running: the new one waits for it, and sends nothing early.
    orden.length = 0;
    // Its result handler splits it into two trips, 'BEGIN 1' and '0 confirmar', so it does not
    // count among the three 'BEGIN 1 confirmar' of a, b and c.
    const primera = transaccion(db, (tx) => tx.executeSql('SELECT 1', [], () => orden.push('respuesta 1')));
    // Lets the first transaction start, so that no start is left waiting and enviar_ya has nothing
    // to bring forward.
    await Promise.resolve();
    const segunda = transaccion(db, escribir('c'));
    db.enviar_ya!();
    expect(orden).toEqual([]);
    await Promise.all([primera, segunda]);
    expect(orden).toEqual(['respuesta 1', 'cuerpo c']);
    // The microtask the early start made needless starts nothing twice.
    expect(viajes.filter((v) => v === 'BEGIN 1 confirmar')).toHaveLength(3);
  });
});
