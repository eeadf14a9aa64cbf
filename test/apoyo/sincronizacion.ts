// Test support of the synchronisation: fresh platform doubles, the real SQL
// engine with a new database, and settings pointing at a test server. Call
// it after vi.resetModules() (and any vi.doMock), so that it gets fresh modules.
import type { BaseDatos } from '../../platform/sql';

export const CLAVE_PRUEBAS = '0123456789abcde';

export async function entorno_sincronizacion(claves: Record<string, string>) {
  const sql = await import('../../platform/sql');
  const node = await import('../../platform/sql_node');
  const { estado } = await import('../../base/estado');
  const { kv_memoria, usar_kv } = await import('../../platform/kv');
  const { red_doble, usar_red } = await import('../../platform/red');
  const { dispositivo_doble, usar_dispositivo } = await import('../../platform/dispositivo');
  node.olvidar_bases_node();
  sql.usar_motor_sql(node.motor_sql_node());
  const db: BaseDatos = sql.abrir_base_datos('tallyra_v2', '1.0', 'tallyra_v2', 2 * 1024 * 1024);
  estado.db = db;
  const almacen = kv_memoria(claves);
  usar_kv(almacen);
  const red = red_doble();
  usar_red(red);
  const disp = dispositivo_doble();
  usar_dispositivo(disp);
  const { config } = await import('../../base/config');
  Object.assign(config, { clave_api: CLAVE_PRUEBAS, url_api: 'http://servidor/api_v3/', debug: false });
  const { inicializar_db } = await import('../../core/db');
  return { db, kv: almacen.datos, red, disp, config, inicializar_db };
}
