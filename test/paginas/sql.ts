// Page of the browser tests of the SQL engine: runs the conformance cases and
// writes and reads a value that must survive a reload and a browser restart.
import type { BaseDatos } from '../../platform/sql';
import { casos_sql } from '../../platform/sql_conformidad';
import { motor_sql_navegador } from '../../platform/sql_navegador';

const motor = motor_sql_navegador();
const abrir = (nombre: string): BaseDatos => motor.abrir(nombre, '1.0', nombre, 5 * 1024 * 1024);

function en_transaccion(cuerpo: Parameters<BaseDatos['transaction']>[0]): Promise<void> {
  return new Promise((resolver, rechazar) => abrir('persistencia').transaction(cuerpo, (e) => rechazar(new Error(e.message)), resolver));
}

const pruebas_sql = {
  /** Runs one conformance case; its error message, or null when it passed. */
  async caso(nombre: string): Promise<string | null> {
    const caso = casos_sql.find((c) => c.nombre === nombre);
    if (!caso) return 'caso desconocido';
    try {
      await caso.prueba(abrir);
      return null;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
  escribir(valor: string): Promise<void> {
    return en_transaccion((tx) => {
      tx.executeSql('CREATE TABLE IF NOT EXISTS dato (v TEXT)');
      tx.executeSql('DELETE FROM dato');
      tx.executeSql('INSERT INTO dato (v) VALUES (?)', [valor]);
    });
  },
  async leer(): Promise<string | null> {
    let valor: string | null = null;
    await en_transaccion((tx) => {
      tx.executeSql('CREATE TABLE IF NOT EXISTS dato (v TEXT)');
      tx.executeSql('SELECT v FROM dato', [], (_, r) => (valor = r.rows.length ? String(r.rows.item(0).v) : null));
    });
    return valor;
  },
};

declare global {
  interface Window {
    pruebas_sql: typeof pruebas_sql;
  }
}
window.pruebas_sql = pruebas_sql;
