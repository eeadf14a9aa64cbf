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
