// Module-level state of the application core.
import type { BaseDatos } from '../platform/sql';

export const estado = {
  /** The current database `tallyra_v2`. */
  db: null as BaseDatos | null,
  /** The earlier release's database. */
  db_v1: null as BaseDatos | null,
  /** Which tracker form was started, if any. */
  tracker: null as 'android' | 'ios' | null,
};

/** State of the server adverts. */
export const estado_publicidad = {
  publicidad: true,
  publicidad_skip: 2,
  tiempo_timeout_publi: 0,
  timeout_publi: null as ReturnType<typeof setTimeout> | null,
  tipo_publi: '',
};

/**
 * Hand-over state of the home screens and the tutorial. It lives here
 * because the session start writes it and the core imports no screen.
 */
export const estado_inicio = {
  demo: false,
  demo_finalizada: false,
  pendientes_transferencia: 0,
};

/** The database handle; start-up opens it before anything can ask for it. */
export function db(): BaseDatos {
  if (!estado.db) throw new Error('base de datos sin abrir');
  return estado.db;
}
