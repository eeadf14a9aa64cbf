// Test support: promises over the callback-style database of a test.
import type { BaseDatos, FilaSql, TransaccionSql, ValorSql } from '../../platform/sql';

/**
 * `base` gives the handle when called, since tests open a fresh database
 * each time. `rondas`: how many empty transactions `asentar` waits through.
 */
export function consultas(base: () => BaseDatos, rondas = 8) {
  const transaccion = (cuerpo: (tx: TransaccionSql) => void): Promise<void> =>
    new Promise((resolver, rechazar) => base().transaction(cuerpo, (e) => rechazar(new Error(e.message)), resolver));

  async function filas(sql: string, valores: ValorSql[] = []): Promise<FilaSql[]> {
    let salida: FilaSql[] = [];
    await transaccion((tx) => tx.executeSql(sql, valores, (_, r) => (salida = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i)))));
    return salida;
  }

  /** Lets every queued transaction run, including those queued by their handlers. */
  async function asentar(): Promise<void> {
    for (let i = 0; i < rondas; i++) await transaccion(() => {});
  }

  return { transaccion, filas, asentar };
}
