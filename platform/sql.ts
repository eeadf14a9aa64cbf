// Local SQL database: an asynchronous transaction model in the style of the
// device databases the app was first written for. The app only sees these
// types and `abrir_base_datos`; which engine serves them is set once at
// start (browser worker, or the in-process engine in Node tests).

export type ValorSql = string | number | null;
/** A BLOB result, which only our own SQL makes, arrives as a Uint8Array (Node) or a Blob (the browser's worker). */
export type FilaSql = Record<string, ValorSql>;

export interface FilasSql {
  readonly length: number;
  item(i: number): FilaSql;
}

export interface ResultadoSql {
  rows: FilasSql;
  rowsAffected: number;
  /** rowid of the last inserted row, for statements that inserted one */
  insertId: number | undefined;
}

/** Every row of a result, in order. */
export const filas_de = (r: ResultadoSql): FilaSql[] => Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));

export interface ErrorSql {
  code: number;
  message: string;
}

export type AlResultado = (tx: TransaccionSql, resultado: ResultadoSql) => void;
/**
 * Returning nothing, false or another false value lets the transaction go on.
 * Returning a value that reads as true (true, also 1 or "x": the web views
 * convert the return to a boolean) or throwing rolls it back.
 */
export type AlErrorSentencia = (tx: TransaccionSql, error: ErrorSql) => boolean | void;

export interface TransaccionSql {
  executeSql(sql: string, valores?: ValorSql[], al_resultado?: AlResultado, al_error?: AlErrorSentencia): void;
}

export interface BaseDatos {
  transaction(cuerpo: (tx: TransaccionSql) => void, al_fallar?: (error: ErrorSql) => void, al_terminar?: () => void): void;
  /**
   * Runs the body of a transaction that waits for the queue to start, and
   * sends its statements, now, inside the caller, rather than in a later
   * microtask: for a tap that must reach the database before it draws.
   * Its body must read nothing the rest of the caller changes. A queue
   * already running goes on in its turn.
   */
  enviar_ya?(): void;
}

export interface MotorSql {
  abrir(nombre: string, version: string, nombre_visible: string, tamano: number): BaseDatos;
}

let motor: MotorSql | null = null;

export function usar_motor_sql(m: MotorSql): void {
  motor = m;
}

export function abrir_base_datos(nombre: string, version: string, nombre_visible: string, tamano: number): BaseDatos {
  if (!motor) throw new Error('motor SQL sin configurar');
  return motor.abrir(nombre, version, nombre_visible, tamano);
}

/**
 * `tx` as seen through a count of what is queued through it, its handlers
 * included (they get the counted form too). `al_final(fn)` queues `fn` behind
 * everything queued so far and everything their handlers queue in turn, so
 * that what `fn` queues runs last.
 */
export function seguir_transaccion(tx: TransaccionSql): { tx: TransaccionSql; al_final(fn: (tx: TransaccionSql) => void): void } {
  let encoladas = 0;
  const contada: TransaccionSql = {
    executeSql(sql, valores, al_resultado, al_error) {
      encoladas++;
      tx.executeSql(sql, valores, al_resultado && ((_, r) => al_resultado(contada, r)), al_error && ((_, e) => al_error(contada, e)));
    },
  };
  const al_final = (fn: (tx: TransaccionSql) => void): void => {
    const vistas = encoladas;
    tx.executeSql('SELECT 1', [], () => (encoladas === vistas ? fn(contada) : al_final(fn)));
  };
  return { tx: contada, al_final };
}

// Result codes of SQLite that tell of the storage, not of one row: BUSY,
// LOCKED, NOMEM, READONLY, IOERR, CORRUPT, FULL, CANTOPEN, NOTADB.
const FALLOS_DE_ALMACEN = new Set([5, 6, 7, 8, 10, 11, 13, 14, 26]);

/**
 * True when a statement failed for want of storage (a full disk, an I/O
 * error): the rows after it would fail alike, so a handler that goes on past
 * a bad row must not go on past this, or the transaction would commit with
 * rows silently missing.
 */
export function fallo_de_almacen(e: ErrorSql): boolean {
  return FALLOS_DE_ALMACEN.has(e.code & 0xff);
}
