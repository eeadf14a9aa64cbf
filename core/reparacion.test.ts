/*
 * Seeds a database through the Node SQL engine, runs `optimizar_db` on it and compares the rows of
 * `partidos` and `acciones` with what each match should end up with. The upload module is replaced
 * by a double that only records its calls, so `sincronizaciones` tells whether a pass asked for an
 * upload. Each test gets new tables in `beforeEach`, and waits for the pass through `pasada`
 * before it reads anything back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { estado } from '../base/estado';
import { inicializar_db } from './db';
import { optimizar_db } from './reparacion';
import { consultas } from '../test/apoyo/sql';

/**
 * Vitest moves `vi.mock` above the imports; `vi.hoisted` creates the list early enough for the
 * replacement to use it.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
// Each call is stored as its argument list, so `[[]]` means one call without arguments.
vi.mock('../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

/** Runs the pass; the next transaction starts only once it has ended. */
async function pasada(): Promise<void> {
  optimizar_db();
  await transaccion(() => {});
}

// [id, finalizado, activo, set games (null: NULL columns), actions recorded, finalizado after, gets the marker]
type Fila = [string, string, string, [ValorSql, ValorSql][] | null, number, string, boolean];
/**
 * In these rows the marker goes to the matches that have no actions and whose `finalizado` is not
 * 'no' after the pass. `finalizado_vacio` shows that an empty value is left empty but still counts
 * as treated, and `borrado_valido` that inactive matches are included.
 */
const partidos: Fila[] = [
  ['valido_sin_terminar', 'no', 'si', [[3, 2]], 4, 'si', false],
  ['valido_con_acciones', 'no', 'si', [[6, 4], [6, 3]], 2, 'si', false],
  ['terminado_sin_marcador', 'si', 'si', [[0, 0]], 0, 'si', true],
  ['borrado_valido', 'no', 'no', [[6, 4], [6, 3]], 0, 'si', true],
  ['finalizado_vacio', '', 'si', [[6, 1]], 0, '', true],
  ['terminado_con_acciones', 'si', 'si', [[6, 2], [6, 2]], 1, 'si', false],
  ['preparado', 'no', 'si', [[0, 0]], 0, 'no', false],
  ['invalido_7_7', 'no', 'si', [[7, 7]], 0, 'no', false],
  ['juegos_no_numero', 'no', 'si', [['a', 'b']], 0, 'no', false],
  ['juegos_null', 'no', 'si', null, 0, 'no', false],
];

async function sembrar(): Promise<void> {
  await transaccion((tx) => {
    for (const [id, finalizado, activo, juegos, acciones] of partidos) {
      // Fills up to five sets with 0-0 and flattens them: [[6, 4], [6, 3]] becomes 6, 4, 6, 3 and
      // six zeros. The order has to match `columnas_sets`, local before visitante in each set.
      const sets = [0, 1, 2, 3, 4].map((k) => (juegos === null ? [null, null] : (juegos[k] ?? [0, 0]))).flat();
      const columnas_sets = [1, 2, 3, 4, 5].flatMap((k) => [`marcador_set${k}_local`, `marcador_set${k}_visitante`]);
      tx.executeSql(`INSERT INTO partidos (id, finalizado, activo, sets, juegos, ${columnas_sets.join(', ')}) VALUES (?, ?, ?, 3, 6${', ?'.repeat(10)})`, [id, finalizado, activo, ...sets]);
      // Numbered from 1, which leaves id 0 to the marker and lets the tests tell the two apart.
      for (let n = 1; n <= acciones; n++) tx.executeSql("INSERT INTO acciones (id_partido, id, id_jugador, accion) VALUES (?, ?, 'a', 'pg')", [id, n]);
    }
  });
}

const estado_partidos = () => filas('SELECT id, finalizado FROM partidos ORDER BY id');
const acciones = () => filas('SELECT * FROM acciones ORDER BY id_partido, id');

beforeEach(async () => {
  // Must come before the opening below: the same name is used every time, and the tests count on
  // finding no earlier rows.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
  // Emptied in place, because the replaced module holds this same array.
  sincronizaciones.length = 0;
});

/**
 * Takes a function, not the database, since `beforeEach` puts a new one in `estado.db` for each
 * test.
 */
const { transaccion, filas } = consultas(() => estado.db!);

describe('optimizar_db', () => {
  it('finishes valid matches and gives the marker action to treated matches without actions; one unforced upload; a second pass changes nothing', async () => {
    await sembrar();
    await pasada();

    // Sorted by id as the query sorts, so the two lists can be compared row by row.
    expect(await estado_partidos()).toEqual(
      partidos.map(([id, , , , , finalizado]) => ({ id, finalizado })).sort((a, b) => (a.id < b.id ? -1 : 1)),
    );
    const marcadores = (await acciones()).filter((a) => a.id === 0);
    expect(marcadores.map((a) => a.id_partido).sort()).toEqual(partidos.filter((p) => p[6]).map((p) => p[0]).sort());
    for (const marca of marcadores) {
      const { id_partido, id, id_jugador, n_jugador, saque, accion, golpe, mano, donde, ...resto } = marca;
      expect({ id, id_jugador, n_jugador, saque, accion, golpe, mano, donde }).toEqual({ id: 0, id_jugador: '', n_jugador: 1, saque: 1, accion: 'pg', golpe: '', mano: '', donde: '' });
      // set, game, game score, point changes, sets won and the ten set games
      expect(Object.keys(resto)).toHaveLength(18);
      expect(Object.values(resto).every((v) => v === 0)).toBe(true);
    }
    // Matches that had actions keep exactly those.
    expect((await acciones()).filter((a) => a.id !== 0)).toHaveLength(partidos.reduce((n, p) => n + p[4], 0));
    expect(sincronizaciones).toEqual([[]]);

    // The whole of both tables is compared, so a second marker or a rewritten row would show.
    const antes = [await estado_partidos(), await acciones()];
    await pasada();
    expect([await estado_partidos(), await acciones()]).toEqual(antes);
    expect(sincronizaciones).toHaveLength(1);

    // A change found only by a count still asks for the upload, once the counts have answered.
    await transaccion((tx) => tx.executeSql('DELETE FROM acciones WHERE id_partido = ?', ['terminado_con_acciones']));
    await pasada();
    // This match was already 'si', so the pass has no `finalizado` to change; having lost its only
    // action, it now gets the marker.
    expect((await filas('SELECT id FROM acciones WHERE id_partido = ?', ['terminado_con_acciones'])).map((a) => a.id)).toEqual([0]);
    expect(sincronizaciones).toEqual([[], []]);
  });

  it('a match it only marks finished (it has actions) still asks for the upload', async () => {
    // Valid at 6-4 but still 'no', with one action: the pass sets 'si' and adds no marker, so the
    // upload can only come from that update.
    await transaccion((tx) => {
      tx.executeSql("INSERT INTO partidos (id, finalizado, activo, sets, juegos, marcador_set1_local, marcador_set1_visitante) VALUES ('p', 'no', 'si', 3, 6, 6, 4)");
      tx.executeSql("INSERT INTO acciones (id_partido, id, id_jugador, accion) VALUES ('p', 1, 'a', 'pg')");
    });
    await pasada();
    expect(await estado_partidos()).toEqual([{ id: 'p', finalizado: 'si' }]);
    expect(await acciones()).toHaveLength(1);
    expect(sincronizaciones).toEqual([[]]);
  });

  it('an empty partidos: nothing happens', async () => {
    await pasada();
    expect(await acciones()).toEqual([]);
    expect(sincronizaciones).toEqual([]);
  });
});
