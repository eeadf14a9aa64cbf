// Page of the browser test of the upgrade: a schema 1.0 database written
// through the browser engine, then the start-up preparation over it. The
// outcome is left on `window.actualizacion`.
import type { BaseDatos, FilaSql, TransaccionSql, ValorSql } from '../../platform/sql';
import { motor_sql_navegador } from '../../platform/sql_navegador';
import { kv } from '../../platform/kv';
import { inicializar_db } from '../../core/db';
import { columnas_nuevas_partidos, definicion_acciones, definicion_jugadores, definicion_partidos, sql_crear_tabla } from '../../base/esquema';

const db: BaseDatos = motor_sql_navegador().abrir('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);

/**
 * Resolves with null once the transaction succeeds and with the message when it fails, so a
 * failure is a value callers must check, not a rejection.
 */
function transaccion(cuerpo: (tx: TransaccionSql) => void): Promise<string | null> {
  return new Promise((resolver) => db.transaction(cuerpo, (e) => resolver(e.message), () => resolver(null)));
}

/**
 * The rows are gathered in the statement's callback and handed back only after the transaction
 * ends; a failure is thrown here.
 */
async function filas(sql: string): Promise<FilaSql[]> {
  let salida: FilaSql[] = [];
  const error = await transaccion((tx) => tx.executeSql(sql, [], (_, r) => (salida = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i)))));
  if (error) throw new Error(error);
  return salida;
}

/**
 * Builds `partidos` from today's definition minus the columns in `columnas_nuevas_partidos`, so
 * the upgrade meets a narrower table.
 */
async function base_1_0(): Promise<string | null> {
  const nuevas = columnas_nuevas_partidos.map((c) => c.nombre);
  const partidos_1_0 = definicion_partidos.filter((c) => !nuevas.includes(c.nombre));
  const jugadores: [string, ValorSql][] = [
    ['a', 4.5],
    ['b', null],
    ['c', 'alto'],
    ['d*', 6],
  ];
  // Slots mix known players with ids that have no row: p1 points at levels 4.5, null, 'alto' and
  // none ('-1'), p2 at 6, none ('falta'), 4.5 and 'alto'.
  const partidos: [string, string, string[]][] = [
    ['p1', 'si', ['a', 'b', 'c', '-1']],
    ['p2', 'no', ['d*', 'falta', 'a', 'c']],
  ];
  return transaccion((tx) => {
    // `config` is dropped but not created again below, so the preparation starts without it.
    for (const t of ['config', 'jugadores', 'partidos', 'acciones']) tx.executeSql(`DROP TABLE IF EXISTS ${t}`);
    tx.executeSql(sql_crear_tabla('jugadores', definicion_jugadores));
    tx.executeSql(sql_crear_tabla('partidos', partidos_1_0));
    tx.executeSql(sql_crear_tabla('acciones', definicion_acciones));
    for (const [id, nivel] of jugadores) tx.executeSql('INSERT INTO jugadores (id, nivel, activo) VALUES (?, ?, ?)', [id, nivel, 'si']);
    for (const [id, activo, j] of partidos)
      tx.executeSql('INSERT INTO partidos (id, activo, id_jugador_1, id_jugador_2, id_jugador_3, id_jugador_4) VALUES (?, ?, ?, ?, ?, ?)', [id, activo, ...j]);
  });
}

/**
 * The column count must be taken between the fixture and `inicializar_db`; a fixture failure
 * returns early, its prefix telling it from an upgrade error.
 */
async function correr() {
  const error_fixture = await base_1_0();
  if (error_fixture) return { error: 'fixture: ' + error_fixture };
  const columnas_antes = (await filas('PRAGMA table_info(partidos)')).length;
  const error = await transaccion(inicializar_db);
  // These reads run even when `error` is set.
  return {
    error,
    columnas_antes,
    columnas: (await filas('PRAGMA table_info(partidos)')).map((c) => `${c.name} ${c.type}`),
    config: await filas('SELECT clave, valor FROM config'),
    niveles: (await filas('SELECT id, nivel_jugador_1 AS n1, nivel_jugador_2 AS n2, nivel_jugador_3 AS n3, nivel_jugador_4 AS n4 FROM partidos ORDER BY id')).map((f) => [f.id, f.n1, f.n2, f.n3, f.n4]),
    cambios_partido: kv.leer('cambios_partido'),
  };
}

type Resultado = Awaited<ReturnType<typeof correr>>;

declare global {
  interface Window {
    /**
     * Partial because the early return and the rejection carry only `error`.
     */
    actualizacion: Partial<Resultado> & { error: string | null };
  }
}

// Both outcomes set the property, so a waiting test also sees failures.
correr().then(
  (r) => (window.actualizacion = r),
  (e: unknown) => (window.actualizacion = { error: e instanceof Error ? e.message : String(e) }),
);
