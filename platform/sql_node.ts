// The in-process engine for Node tests: the same sqlite-wasm, one in-memory
// database per name, kept for the life of the process (or until the test
// forgets them).
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BaseDatos, MotorSql } from './sql';
import { crear_base_datos, type PeticionLote, type RespuestaLote } from './sql_cola';
import { crear_ejecutor, silenciar_avisos_de_sentencias, type Ejecutor } from './sql_ejecutor';

// Kept on the global object so that tests that reload their modules don't pay for the wasm again.
const global_sql = globalThis as { __modulo_sqlite_node?: Promise<Sqlite3Static> };
/** The named databases: they outlive an app restart, not `olvidar_bases_node`. */
const ejecutores = new Map<string, Ejecutor>();
/** Open handles, one per name: every handle of a name shares one transaction queue. */
const bases = new Map<string, BaseDatos>();

function cargar(): Promise<Sqlite3Static> {
  global_sql.__modulo_sqlite_node ??= sqlite3InitModule().then((s) => {
    silenciar_avisos_de_sentencias(s);
    return s;
  });
  return global_sql.__modulo_sqlite_node;
}

async function ejecutar(nombre: string, peticion: PeticionLote): Promise<RespuestaLote> {
  const sqlite3 = await cargar();
  let ejecutor = ejecutores.get(nombre);
  if (!ejecutor) {
    ejecutor = crear_ejecutor(sqlite3, new sqlite3.oo1.DB(':memory:'));
    ejecutores.set(nombre, ejecutor);
  }
  return ejecutor.ejecutar(peticion);
}

export function motor_sql_node(): MotorSql {
  return {
    abrir(nombre) {
      let base = bases.get(nombre);
      if (!base) {
        base = crear_base_datos((p) => ejecutar(nombre, p));
        bases.set(nombre, base);
      }
      return base;
    },
  };
}

/** Loads the wasm engine; a test that fakes timers may wait on it first. */
export async function preparar_sql_node(): Promise<void> {
  await cargar();
}

/** Simulates an app restart: handles are dropped, the databases keep their data. */
export function reiniciar_bases_node(): void {
  bases.clear();
  for (const e of ejecutores.values()) e.soltar();
}

/** A fresh start: every database is gone. */
export function olvidar_bases_node(): void {
  bases.clear();
  for (const e of ejecutores.values()) e.cerrar();
  ejecutores.clear();
}
