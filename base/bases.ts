// The app's databases by name, opened from the page's entry as well as the core.
import { abrir_base_datos, type BaseDatos } from '../platform/sql';

export const TAMANO_DB = 2 * 1024 * 1024;

/** The current database; every handle of it shares one transaction queue. */
export function abrir_base_actual(): BaseDatos {
  return abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', TAMANO_DB);
}
