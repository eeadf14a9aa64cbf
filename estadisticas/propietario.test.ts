/*
 * Checks that the JavaScript and SQL forms of the owner slot give the same answer for the same
 * stored match. Each case writes one match into a new database, reads it back with the slot worked
 * out in SQL, then hands that same row to the JavaScript form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type BaseDatos, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { columnas_partidos } from '../base/esquema';
import { inicializar_db } from '../core/db';
import { estado } from '../base/estado';
import { consultas } from '../test/apoyo/sql';
import { slot_propietario, sql_slot_propietario } from './propietario';

let base: BaseDatos;
const { transaccion, filas } = consultas(() => base);

beforeEach(async () => {
  // Each case inserts a match with the id "x" and reads the table without a condition, so matches
  // left by an earlier case would disturb it.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  base = estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
});

afterEach(() => {
  estado.db = null;
});

describe('the owner slot, in JavaScript and in SQL alike', () => {
  // [case, slots 1 to 4 as stored, owner, slot]
  const casos: [string, ValorSql[], string, number][] = [
    ['slot 1', ['5*', 'b', 'c', 'd'], '5*', 1],
    ['slot 4', ['a', 'b', 'c', '5*'], '5*', 4],
    ['on both sides: the highest', ['5*', 'b', '5*', 'd'], '5*', 3],
    ['in every slot', ['5*', '5*', '5*', '5*'], '5*', 4],
    ['a prefix, a longer id and another starred id are other players', ['5', '5**', '55*', 'd'], '5*', 0],
    ['the id without its star is another player', ['5', 'b', 'c', 'd'], '5*', 0],
    ['case and spaces count', ['ANA*', ' ana*', 'ana* ', 'd'], 'ana*', 0],
    ['empty and NULL slots', [null, '', 'ana*', null], 'ana*', 3],
    ['a number stored in a text column', [5, 'b', 'c', 'd'], '5', 1],
  ];

  it.each(casos)('%s', async (_, slots, propietario, esperado) => {
    const f: Record<string, ValorSql> = { id: 'x', activo: 'si' };
    slots.forEach((j, i) => (f[`id_jugador_${i + 1}`] = j));
    await transaccion((tx) => tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => f[c] ?? null)));
    // The owner is bound once, as `q.j`, because the CASE names it four times.
    const [fila] = await filas(`SELECT m.*, ${sql_slot_propietario('m', 'q.j')} AS slot FROM partidos m, (SELECT ? AS j) q`, [propietario]);
    expect(fila.slot).toBe(esperado);
    // The row read back is used, not `slots`: the number 5 returns from its text column as "5",
    // which the strict comparison needs.
    expect(slot_propietario(fila, propietario)).toBe(esperado);
  });
});
