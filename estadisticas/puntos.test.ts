/*
 * Runs one table of code and stroke pairs through the SQL conditions and through their JavaScript
 * twins where they have one, and expects the same rows from both. Each test creates its own
 * `acciones` table in a new database. The remaining tests cover column names in a join and the two
 * readings of a NULL stroke.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { definicion_acciones, sql_crear_tabla } from '../base/esquema';
import { consultas } from '../test/apoyo/sql';
import { falta_primer_saque, sql_con_golpe, sql_falta_primer_saque, sql_termina_punto, termina_punto } from './puntos';

let base: ReturnType<typeof abrir_base_datos>;
/**
 * Passed as a function because `base` is assigned only in `beforeEach`, after this line has run.
 */
const { transaccion, filas } = consultas(() => base);

// [accion, golpe, ends a point]
const casos: [ValorSql, ValorSql, boolean][] = [
  // Winners end the point, a first serve too.
  ['pg', '', true],
  ['pg', 'volea', true],
  ['pg', 'saque_1', true],
  ['pg', null, true],
  // Errors end it unless they are first-serve faults.
  ['ef', '', true],
  ['enf', 'smash', true],
  ['enf', 'saque_2', true],
  ['ef', null, true],
  ['ef', 'saque_1', false],
  ['enf', 'saque_1', false],
  // A manual score change, and codes that are none of the three.
  ['', '', false],
  [null, null, false],
  ['PG', '', false],
  ['x', 'volea', false],
];

describe('the point-ending action', () => {
  beforeEach(() => {
    olvidar_bases_node();
    usar_motor_sql(motor_sql_node());
    base = abrir_base_datos('puntos', '1.0', 'puntos', 1024);
  });

  it('the SQL condition and the JavaScript predicate agree, case by case', async () => {
    await transaccion((tx) => {
      tx.executeSql(sql_crear_tabla('acciones', definicion_acciones));
      // The id is the position in `casos`, so the ids a query returns compare directly with
      // positions picked out in JavaScript.
      casos.forEach(([accion, golpe], i) => tx.executeSql('INSERT INTO acciones (id_partido, id, accion, golpe) VALUES (?, ?, ?, ?)', ['p', i, accion, golpe]));
    });
    const sql = (await filas(`SELECT id FROM acciones WHERE ${sql_termina_punto()} ORDER BY id`)).map((f) => f.id);
    // Positions 0 to 7 here; `toEqual` compares order too, hence the ORDER BY in the query.
    const esperados = casos.flatMap(([, , si], i) => (si ? [i] : []));
    expect(sql).toEqual(esperados);
    expect(casos.flatMap(([accion, golpe], i) => (termina_punto({ accion, golpe }) ? [i] : []))).toEqual(esperados);
  });

  it('a first-serve fault is exactly an error that ends no point; the SQL and JavaScript forms agree', async () => {
    await transaccion((tx) => {
      tx.executeSql(sql_crear_tabla('acciones', definicion_acciones));
      casos.forEach(([accion, golpe], i) => tx.executeSql('INSERT INTO acciones (id_partido, id, accion, golpe) VALUES (?, ?, ?, ?)', ['p', i, accion, golpe]));
    });
    const sql = (await filas(`SELECT id FROM acciones WHERE ${sql_falta_primer_saque()} ORDER BY id`)).map((f) => f.id);
    // Not ending the point is not enough: positions 8 to 13 all fail to end it, but only 8 and 9
    // are errors.
    const esperados = casos.flatMap(([accion, , si], i) => (!si && (accion === 'ef' || accion === 'enf') ? [i] : []));
    expect(sql).toEqual(esperados);
    expect(casos.flatMap(([accion, golpe], i) => (falta_primer_saque({ accion, golpe }) ? [i] : []))).toEqual(esperados);
  });

  it('qualifies its columns for a query that joins tables', async () => {
    await transaccion((tx) => {
      tx.executeSql(sql_crear_tabla('acciones', definicion_acciones));
      tx.executeSql('CREATE TABLE otra (accion TEXT, golpe TEXT)');
      // Both tables have `accion` and `golpe`, so unqualified names would be ambiguous. This row
      // is a first-serve fault, so reading its columns instead of those of `a` would find nothing.
      tx.executeSql("INSERT INTO otra VALUES ('enf', 'saque_1')");
      tx.executeSql("INSERT INTO acciones (id_partido, id, accion, golpe) VALUES ('p', 1, 'ef', 'volea')");
    });
    const f = await filas(`SELECT a.id FROM acciones a, otra WHERE ${sql_termina_punto('a')}`);
    expect(f).toEqual([{ id: 1 }]);
  });

  it("read by SQL's rules, an error with a NULL stroke ends no point, a winner with one still does; a stroke may be anything but the empty text", async () => {
    await transaccion((tx) => {
      tx.executeSql(sql_crear_tabla('acciones', definicion_acciones));
      casos.forEach(([accion, golpe], i) => tx.executeSql('INSERT INTO acciones (id_partido, id, accion, golpe) VALUES (?, ?, ?, ?)', ['p', i, accion, golpe]));
    });
    const ids = async (condicion: string) => (await filas(`SELECT id FROM acciones WHERE ${condicion} ORDER BY id`)).map((f) => f.id);
    // Position 7, the only row on which the two readings differ: NULL <> 'saque_1' is NULL, so
    // WHERE drops the error. The winner at position 3 passes on its code alone.
    const nulo_error = casos.findIndex(([accion, golpe]) => accion === 'ef' && golpe === null);
    expect(await ids(sql_termina_punto('', 'sql'))).toEqual(casos.flatMap(([, , si], i) => (si && i !== nulo_error ? [i] : [])));
    expect(await ids(sql_con_golpe())).toEqual(casos.flatMap(([, golpe], i) => (golpe !== null && golpe !== '' ? [i] : [])));
    // `IS NOT ''` is true for NULL, so positions 3, 7 and 11 join the 1, 2, 5, 6, 8, 9 and 13 of
    // the default reading.
    expect(await ids(sql_con_golpe('', true))).toEqual(casos.flatMap(([, golpe], i) => (golpe !== '' ? [i] : [])));
  });
});
