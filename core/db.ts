// Preparation of the current database: the first transaction of start-up.
// It creates the schema on a new device and upgrades a schema 1.0 database.
// Its statements carry no error handlers on purpose: any failure rolls the
// whole preparation back (the version row included) and the next start
// tries again.
import type { AlErrorSentencia, ErrorSql, TransaccionSql, ValorSql } from '../platform/sql';
import { kv } from '../platform/kv';
import { sincronizar_partidos } from '../sync/sincronizacion';
import { config, version_db } from '../base/config';
import {
  columnas_nuevas_partidos,
  definicion_acciones,
  definicion_config,
  definicion_jugadores,
  definicion_partidos,
  sql_columna,
  sql_crear_tabla,
  SQL_TABLA_CIFRAS,
  disparadores_cifras,
  SQL_TABLA_SIN_SUBIR,
  disparadores_sin_subir,
  sql_sin_subir_al_crear,
  sql_indices,
} from '../base/esquema';

const SQL_INSERTAR_VERSION = 'INSERT INTO config (clave, valor) VALUES (?, ?)';

export function inicializar_db(tx: TransaccionSql): void {
  console.log('Inicializando DB');
  tx.executeSql(sql_crear_tabla('config', definicion_config));
  tx.executeSql('SELECT valor FROM config WHERE clave = ?', ['version_db'], (tx, r) => {
    if (r.rows.length > 0) {
      const version = String(r.rows.item(0).valor ?? '');
      console.log('DB version ' + version);
      if (version !== version_db) actualizar_db(tx, version);
      if (version === '1.0' || version === version_db) crear_derivados(tx);
      return;
    }
    // No version row: schema 1.0 had no config table, so its player table tells it apart from a new device.
    tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", ['jugadores'], (tx, r) => {
      if (r.rows.length > 0) {
        console.log('DB version 1.0');
        tx.executeSql(SQL_INSERTAR_VERSION, ['version_db', '1.0']);
        actualizar_db(tx, '1.0');
      } else {
        console.log('DB vacia, creando estado inicial...');
        tx.executeSql(SQL_INSERTAR_VERSION, ['version_db', version_db]);
        tx.executeSql(sql_crear_tabla('jugadores', definicion_jugadores));
        tx.executeSql(sql_crear_tabla('partidos', definicion_partidos));
        tx.executeSql(sql_crear_tabla('acciones', definicion_acciones));
      }
      crear_derivados(tx);
    });
  });
}

export function actualizar_db(tx: TransaccionSql, version: string): void {
  console.log('Actualizando DB: v' + version + ' -> v' + version_db);
  if (version !== '1.0') return;
  for (const c of columnas_nuevas_partidos) ejecutar_registrado(tx, `ALTER TABLE partidos ADD COLUMN ${sql_columna(c)}`);
  ejecutar_registrado(tx, 'UPDATE config SET valor = ? WHERE clave = ?', [version_db, 'version_db']);
  rellenar_niveles(tx);
}

function ejecutar_registrado(tx: TransaccionSql, sql: string, valores: ValorSql[] = []): void {
  console.log(sql);
  tx.executeSql(sql, valores);
}

const nivel_de_jugador = (n: number) => `(SELECT nivel FROM jugadores WHERE id = p.id_jugador_${n}) AS nivel_${n}`;
const SQL_NIVELES = `SELECT p.id AS id, ${[1, 2, 3, 4].map(nivel_de_jugador).join(', ')} FROM partidos p`;
const SQL_GUARDAR_NIVELES = 'UPDATE partidos SET nivel_jugador_1 = ?, nivel_jugador_2 = ?, nivel_jugador_3 = ?, nivel_jugador_4 = ? WHERE id = ?';

/** Every match (deleted ones too) takes the current level of each of its four players. */
function rellenar_niveles(tx: TransaccionSql): void {
  tx.executeSql(SQL_NIVELES, [], (tx, r) => {
    if (r.rows.length === 0) {
      pedir_subida_partidos();
      return;
    }
    for (let k = 0; k < r.rows.length; k++) {
      const fila = r.rows.item(k);
      const niveles = [1, 2, 3, 4].map((n) => nivel_numerico(fila[`nivel_${n}`]));
      const ultima = k === r.rows.length - 1;
      tx.executeSql(SQL_GUARDAR_NIVELES, [...niveles, fila.id], ultima ? () => pedir_subida_partidos() : undefined);
    }
  });
}

/** A level that is missing or does not read as a number counts as 0. */
function nivel_numerico(valor: ValorSql | undefined): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  if (typeof valor === 'string' && valor.trim() !== '') {
    const n = Number(valor);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

// This runs before the stored session is loaded, and the forced flag lives
// only in memory: storing it makes the next session start upload the levels.
// A throw here would roll the upgrade back at every start, so it is contained.
function pedir_subida_partidos(): void {
  try {
    kv.escribir('cambios_partido', '1');
    sincronizar_partidos(true);
  } catch (e) {
    console.log('error pidiendo la sincronización de partidos: ' + (e as Error).message);
  }
}

/**
 * What the database keeps beside its data: the stored range counts and the
 * marks of changes not yet uploaded, each with the triggers that keep them
 * true, and the indices. A failure here must not undo the preparation. A
 * trigger fails only when its table is missing, and then no row of that
 * table can be written for it to guard. Counts stored while a trigger was
 * missing may tell actions that have changed since, so they go when the
 * triggers are made again; writes made then may not be on the server, so
 * both streams upload.
 */
function crear_derivados(tx: TransaccionSql): void {
  const registrar = (que: string) => (_: TransaccionSql, e: ErrorSql) => {
    console.log(que + ': ' + e.message);
    return false;
  };
  const cifras = registrar('cifras de partidos sin preparar');
  tx.executeSql(SQL_TABLA_CIFRAS, [], undefined, cifras);
  crear_disparadores(tx, disparadores_cifras, ['DELETE FROM cifras_partidos'], cifras);
  const sin_subir = registrar('cambios sin subir sin preparar');
  tx.executeSql(SQL_TABLA_SIN_SUBIR, [], undefined, sin_subir);
  crear_disparadores(tx, disparadores_sin_subir, sql_sin_subir_al_crear, sin_subir);
  for (const sql of sql_indices) {
    tx.executeSql(sql, [], undefined, (_, e) => {
      if (config.debug) console.log('índice no creado: ' + e.message);
      return false;
    });
  }
}

/** Makes the triggers that are missing, after `al_faltar`, when any is. */
function crear_disparadores(tx: TransaccionSql, disparadores: Readonly<Record<string, string>>, al_faltar: readonly string[], registrar: AlErrorSentencia): void {
  const nombres = Object.keys(disparadores);
  tx.executeSql(
    `SELECT name FROM sqlite_master WHERE type = 'trigger' AND name IN (${nombres.map(() => '?').join(', ')})`,
    nombres,
    (tx, r) => {
      if (r.rows.length === nombres.length) return;
      for (const sql of al_faltar) tx.executeSql(sql, [], undefined, registrar);
      for (const [nombre, cuerpo] of Object.entries(disparadores)) tx.executeSql(`CREATE TRIGGER IF NOT EXISTS ${nombre} ${cuerpo}`, [], undefined, registrar);
    },
    registrar,
  );
}
