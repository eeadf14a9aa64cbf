// The SQL benchmark's cases, each written three times: through our adapter,
// with the sqlite-wasm oo1 API used directly on one connection, and (in the
// browser) over the minimal worker protocol of the bench's own worker.
// Shared by the Node run and the Chromium page. Each returns the measured
// milliseconds.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { BaseDatos, TransaccionSql, ValorSql } from '../platform/sql';

export const CREAR_TABLA = ['DROP TABLE IF EXISTS banco', 'CREATE TABLE banco (id INTEGER PRIMARY KEY, texto TEXT, numero REAL)'];
const INSERTAR = 'INSERT INTO banco (texto, numero) VALUES (?, ?)';

/** One message of the minimal protocol: a transaction, or the next batch of an open one. */
export interface MensajeMinimo {
  comenzar: boolean;
  sentencias: [string, ValorSql[]][];
  confirmar: boolean;
}

export type RespuestaMinima = { filas: ValorSql[][][] } | { error: string };
/** Posts one message and resolves with its reply. */
export type EnviarMinimo = (m: MensajeMinimo) => Promise<RespuestaMinima>;

export interface CasoBanco {
  nombre: string;
  /** transactions or statements the case is made of, for the cost of each */
  operaciones: number;
  adaptador(db: BaseDatos): Promise<number>;
  crudo(db: Database): number;
  minimo(enviar: EnviarMinimo): Promise<number>;
}

function transaccion(db: BaseDatos, cuerpo: (tx: TransaccionSql) => void): Promise<void> {
  return new Promise((resolver, rechazar) => db.transaction(cuerpo, (e) => rechazar(new Error(e.message)), resolver));
}

export function preparar_adaptador(db: BaseDatos): Promise<void> {
  return transaccion(db, (tx) => CREAR_TABLA.forEach((s) => tx.executeSql(s)));
}

export function preparar_crudo(db: Database): void {
  CREAR_TABLA.forEach((s) => db.exec(s));
}

async function minimo(enviar: EnviarMinimo, m: MensajeMinimo): Promise<void> {
  const r = await enviar(m);
  if ('error' in r) throw new Error(r.error);
}

export function preparar_minimo(enviar: EnviarMinimo): Promise<void> {
  return minimo(enviar, { comenzar: true, sentencias: CREAR_TABLA.map((s) => [s, []]), confirmar: true });
}

const fila = (i: number): ValorSql[] => ['fila ' + i, i * 0.5];

/** Raw: one prepared statement, bound and stepped per row, BEGIN/COMMIT around `n` rows. */
function insertar_crudo(db: Database, transacciones: number, filas_por_transaccion: number): number {
  const t0 = performance.now();
  const st = db.prepare(INSERTAR);
  let i = 0;
  for (let t = 0; t < transacciones; t++) {
    db.exec('BEGIN');
    for (let f = 0; f < filas_por_transaccion; f++, i++) st.bind(['fila ' + i, i * 0.5]).stepReset();
    db.exec('COMMIT');
  }
  st.finalize();
  return performance.now() - t0;
}

export const casos_banco: CasoBanco[] = [
  {
    nombre: '500 transacciones de una escritura',
    operaciones: 500,
    async adaptador(db) {
      const t0 = performance.now();
      const hechas: Promise<void>[] = [];
      for (let i = 0; i < 500; i++) hechas.push(transaccion(db, (tx) => tx.executeSql(INSERTAR, ['fila ' + i, i * 0.5])));
      await Promise.all(hechas);
      return performance.now() - t0;
    },
    crudo: (db) => insertar_crudo(db, 500, 1),
    // Each transaction waits for the one before, as the adapter's queue runs them.
    async minimo(enviar) {
      const t0 = performance.now();
      for (let i = 0; i < 500; i++) await minimo(enviar, { comenzar: true, sentencias: [[INSERTAR, fila(i)]], confirmar: true });
      return performance.now() - t0;
    },
  },
  {
    nombre: '1.000 sentencias encadenadas desde resultados',
    operaciones: 1000,
    async adaptador(db) {
      const t0 = performance.now();
      const siguiente = (tx: TransaccionSql, i: number): void =>
        tx.executeSql(INSERTAR, ['fila ' + i, i * 0.5], (t) => {
          if (i + 1 < 1000) siguiente(t, i + 1);
        });
      await transaccion(db, (tx) => siguiente(tx, 0));
      return performance.now() - t0;
    },
    crudo: (db) => insertar_crudo(db, 1, 1000),
    // One message per statement, each sent from the reply of the one before; the commit once the last reply was read.
    async minimo(enviar) {
      const t0 = performance.now();
      for (let i = 0; i < 1000; i++) await minimo(enviar, { comenzar: i === 0, sentencias: [[INSERTAR, fila(i)]], confirmar: false });
      await minimo(enviar, { comenzar: false, sentencias: [], confirmar: true });
      return performance.now() - t0;
    },
  },
  {
    nombre: '50.000 filas en una transacción',
    operaciones: 50000,
    async adaptador(db) {
      const t0 = performance.now();
      await transaccion(db, (tx) => {
        for (let i = 0; i < 50000; i++) tx.executeSql(INSERTAR, ['fila ' + i, i * 0.5]);
      });
      return performance.now() - t0;
    },
    crudo: (db) => insertar_crudo(db, 1, 50000),
    async minimo(enviar) {
      const t0 = performance.now();
      await minimo(enviar, { comenzar: true, sentencias: Array.from({ length: 50000 }, (_, i): [string, ValorSql[]] => [INSERTAR, fila(i)]), confirmar: true });
      return performance.now() - t0;
    },
  },
];
