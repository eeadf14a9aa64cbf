/*
 * Runs the shared conformance cases against the Node engine, then checks which data outlives a
 * restart and which does not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BaseDatos, ErrorSql, TransaccionSql } from './sql';
import { casos_sql } from './sql_conformidad';
import { motor_sql_node, olvidar_bases_node, reiniciar_bases_node } from './sql_node';

const abrir = (nombre: string) => motor_sql_node().abrir(nombre, '1.0', nombre, 1024 * 1024);

/**
 * Failure is a resolved value here, not a rejection: the error, or null once the transaction has
 * committed.
 */
function transaccion(db: BaseDatos, cuerpo: (tx: TransaccionSql) => void): Promise<ErrorSql | null> {
  return new Promise((resolver) => db.transaction(cuerpo, resolver, () => resolver(null)));
}

/**
 * The rows are collected in the result handler but handed over only when the transaction ends
 * well.
 */
function leer(db: BaseDatos, sql: string): Promise<unknown[]> {
  return new Promise((resolver, rechazar) => {
    let filas: unknown[] = [];
    db.transaction(
      (tx) => tx.executeSql(sql, [], (_, r) => (filas = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i)))),
      (e) => rechazar(new Error(e.message)),
      () => resolver(filas),
    );
  });
}

// Databases are kept by name between openings, so without this one test would see the tables of
// another.
beforeEach(() => olvidar_bases_node());

describe('motor SQL de Node: conformidad', () => {
  for (const caso of casos_sql) it(caso.nombre, () => caso.prueba(abrir));
});

describe('motor SQL de Node: reinicio', () => {
  it('un reinicio conserva las bases por nombre y deshace la transacción que quedó abierta; olvidarlas las vacía', async () => {
    const db = abrir('app');
    await transaccion(db, (tx) => {
      tx.executeSql('CREATE TABLE t (v TEXT)');
      tx.executeSql('INSERT INTO t VALUES (?)', ['confirmado']);
    });
    // A transaction still waiting on a result handler when the app goes away.
    db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['a medias'], () => reiniciar_bases_node()));
    // Gives the second transaction time to start and reach its result handler, where the restart
    // happens before any commit.
    await new Promise((r) => setTimeout(r, 10));

    expect(await leer(abrir('app'), 'SELECT v FROM t')).toEqual([{ v: 'confirmado' }]);
    olvidar_bases_node();
    // The name opens again, but the schema has no table t.
    expect(await leer(abrir('app'), "SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
  });
});
