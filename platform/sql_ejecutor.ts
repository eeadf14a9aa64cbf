// Runs the batches of the transaction queue on one sqlite-wasm connection.
// Shared by the in-process engine (Node) and the browser worker.
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { ValorSql } from './sql';
import type { ErrorLote, PeticionLote, RespuestaLote, ResultadoCrudo, SentenciaCruda } from './sql_cola';
import { codificar_formulario } from './formulario';

// Prepared statements kept per connection: the app repeats the same texts with other values.
const MAX_PREPARADAS = 64;
const ES_INSERCION = /^\s*(insert|replace)\b/i;

export interface Ejecutor {
  ejecutar(peticion: PeticionLote): RespuestaLote;
  /**
   * Between transactions only: copies the write-ahead log into the database
   * and empties it. The engine's own checkpoint runs inside the commit that
   * fills the log, which is a tap's; this one runs when nothing waits.
   */
  reposar(): void;
  /** Leaves an open transaction (as a crash would) and frees the statements. */
  soltar(): void;
  cerrar(): void;
}

/** A failed statement is an ordinary result here; the engine's own warning would only add noise. */
export function silenciar_avisos_de_sentencias(sqlite3: Sqlite3Static): void {
  const avisar = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (args[0] !== 'sqlite3_step() rc=') avisar(...args);
  };
}

function valor_js(v: SqlValue): ValorSql {
  return typeof v === 'bigint' ? Number(v) : (v as ValorSql);
}

function error_lote(e: unknown, abierta: boolean): ErrorLote {
  const code = (e as { resultCode?: number } | null)?.resultCode ?? 0;
  return { code, message: e instanceof Error ? e.message : String(e), abierta };
}

/**
 * Functions of ours that every connection offers to SQL, so that a request
 * body can be built from the tables where they are, never read into the
 * page first:
 *   numero_json(x)            the JSON text of a number as JavaScript writes it
 *                             (SQLite's own JSON writes 5.0 for 5 and 17
 *                             digits where 16 read back the same)
 *   codificar_formulario(t)   the form encoding of request bodies
 */
function funciones_propias(db: Database): void {
  const opciones = { deterministic: true, innocuous: true };
  db.createFunction('numero_json', (_, x) => (typeof x === 'number' || typeof x === 'bigint' ? JSON.stringify(Number(x)) : null), { ...opciones, arity: 1 });
  db.createFunction('codificar_formulario', (_, t) => (t === null || t === undefined ? null : codificar_formulario(String(t))), { ...opciones, arity: 1 });
}

export function crear_ejecutor(sqlite3: Sqlite3Static, db: Database): Ejecutor {
  const { capi } = sqlite3;
  funciones_propias(db);
  const preparadas = new Map<string, PreparedStatement>();
  // BEGIN, COMMIT and ROLLBACK prepared once: parsing them again costs more than a one-row commit.
  const control = new Map<string, PreparedStatement>();

  function preparada(sql: string): PreparedStatement {
    let st = preparadas.get(sql);
    if (st) {
      preparadas.delete(sql);
    } else {
      st = db.prepare(sql);
      if (preparadas.size >= MAX_PREPARADAS) {
        const [vieja, st_vieja] = preparadas.entries().next().value!;
        preparadas.delete(vieja);
        st_vieja.finalize();
      }
    }
    preparadas.set(sql, st);
    return st;
  }

  function ordenar(sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): void {
    let st = control.get(sql);
    if (!st) {
      st = db.prepare(sql);
      control.set(sql, st);
    }
    try {
      st.step();
    } finally {
      st.resetNoThrow();
    }
  }

  function correr(s: SentenciaCruda): ResultadoCrudo | null {
    const st = preparada(s.sql);
    try {
      // A reused statement keeps its earlier values; missing ones must read as NULL.
      if (s.valores.length < st.parameterCount) st.clearBindings();
      if (s.valores.length > 0) st.bind(s.valores);
      if (!s.con_resultado) {
        while (st.step());
        return null;
      }
      const total = capi.sqlite3_total_changes(db);
      const id_previo = capi.sqlite3_last_insert_rowid(db);
      const filas: ValorSql[][] = [];
      while (st.step()) filas.push(st.get([]).map(valor_js));
      // sqlite3_changes keeps the count of the last write, so statements that wrote nothing report 0.
      const cambios = capi.sqlite3_total_changes(db) !== total ? capi.sqlite3_changes(db) : 0;
      const id = capi.sqlite3_last_insert_rowid(db);
      // An insert may get the same rowid as the previous one (in another table).
      const inserto = cambios > 0 && (id !== id_previo || ES_INSERCION.test(s.sql));
      const columnas = st.columnCount > 0 ? st.getColumnNames() : [];
      return { columnas, filas, cambios, id_insertado: inserto ? Number(id) : undefined };
    } finally {
      st.resetNoThrow();
    }
  }

  function deshacer(): void {
    if (!capi.sqlite3_get_autocommit(db)) {
      try {
        ordenar('ROLLBACK');
      } catch {
        /* nothing left to undo */
      }
    }
  }

  function soltar(): void {
    deshacer();
    for (const st of [...preparadas.values(), ...control.values()]) st.finalize();
    preparadas.clear();
    control.clear();
  }

  return {
    soltar,
    reposar() {
      if (!capi.sqlite3_get_autocommit(db)) return;
      try {
        db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      } catch {
        /* the next pause tries again */
      }
    },
    cerrar() {
      soltar();
      db.close();
    },
    ejecutar(p) {
      const resultados: (ResultadoCrudo | null)[] = [];
      try {
        if (p.comenzar) ordenar('BEGIN');
      } catch (e) {
        return { resultados, error: error_lote(e, false) };
      }
      for (const s of p.sentencias) {
        try {
          resultados.push(correr(s));
        } catch (e) {
          // Some errors (full disk, I/O) end the transaction on their own.
          return { resultados, error: error_lote(e, !capi.sqlite3_get_autocommit(db)) };
        }
      }
      if (p.fin === 'deshacer') deshacer();
      if (p.fin === 'confirmar') {
        try {
          ordenar('COMMIT');
        } catch (e) {
          deshacer();
          return { resultados, error: error_lote(e, false) };
        }
      }
      return { resultados };
    },
  };
}

/**
 * Settings of a database on the OPFS pool. The pool gives its worker sole
 * access to the files, so the write-ahead log needs no shared memory.
 * NORMAL syncs at checkpoints, not at every commit: a commit survives the
 * page or the app being killed, and only a power loss can take the last
 * ones (the default of Android's own write-ahead databases). A log that
 * grew is cut back to 256 KiB at each checkpoint, so the files stay near the
 * size of their data.
 */
export const PRAGMAS_OPFS = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA journal_size_limit = 262144;';

// Two databases with their journals, and room to spare.
const CAPACIDAD_POOL = 8;
const INTENTOS_POOL = 5;

/**
 * The opfs-sahpool VFS installed, with room for the app's files. The pool's
 * files stay locked for a moment by the worker of a page being reloaded, so
 * a failure is tried again, a little later each time; `intentos` says how
 * many it took.
 */
export async function instalar_pool(sqlite3: Sqlite3Static): Promise<{ pool: SAHPoolUtil; intentos: number }> {
  for (let intento = 1; ; intento++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: CAPACIDAD_POOL,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      await pool.reserveMinimumCapacity(CAPACIDAD_POOL);
      return { pool, intentos: intento };
    } catch (e) {
      if (intento >= INTENTOS_POOL) throw e;
      await new Promise((r) => setTimeout(r, 100 * intento));
    }
  }
}
