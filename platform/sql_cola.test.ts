import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BaseDatos, ErrorSql, TransaccionSql } from './sql';
import { crear_base_datos, type EjecutarLote, type PeticionLote, type RespuestaLote } from './sql_cola';
import { crear_ejecutor, silenciar_avisos_de_sentencias } from './sql_ejecutor';

let real: EjecutarLote;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  silenciar_avisos_de_sentencias(sqlite3);
  const ejecutor = crear_ejecutor(sqlite3, new sqlite3.oo1.DB(':memory:'));
  ejecutor.ejecutar({ comenzar: false, sentencias: [{ sql: 'CREATE TABLE t (v TEXT UNIQUE)', valores: [], con_resultado: false }], fin: null });
  real = async (p) => ejecutor.ejecutar(p);
});

/** A database over the real engine that records each round trip in short form. */
function base_registrada(): { db: BaseDatos; viajes: string[] } {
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
  const insertar = (tx: TransaccionSql, v: string, al_resultado?: () => void) =>
    tx.executeSql('INSERT OR REPLACE INTO t VALUES (?)', [v], al_resultado);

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
    expect(viajes).toEqual(['BEGIN 4 confirmar', '2 confirmar']);
  });
});

describe('cola de transacciones: fallos del motor', () => {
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
    expect(peticiones).toHaveLength(1);
    expect(await transaccion(db, (tx) => tx.executeSql('SELECT 1'))).toBeNull();
  });
});
