// Schema of the current database. The column orders below are also the
// order of the row arrays that the match and player synchronisation send
// and receive, so they are exported and never written out a second time.

export type TipoColumna = 'TEXT' | 'REAL' | 'INTEGER';

export interface Columna {
  nombre: string;
  tipo: TipoColumna;
  clave?: true;
}

const t = (nombre: string, clave?: true): Columna => (clave ? { nombre, tipo: 'TEXT', clave } : { nombre, tipo: 'TEXT' });
const r = (nombre: string): Columna => ({ nombre, tipo: 'REAL' });
const i = (nombre: string): Columna => ({ nombre, tipo: 'INTEGER' });

export const definicion_config: readonly Columna[] = [t('clave', true), t('valor')];

export const definicion_jugadores: readonly Columna[] = [
  t('id', true),
  t('alias'),
  t('nombre'),
  t('apellidos'),
  t('telefono'),
  t('email'),
  r('nivel'),
  r('fiabilidad'),
  t('foto'),
  t('activo'),
  t('observaciones'),
];

/** Games of each set and, for each set, the slot that serves in each of the four turns. */
function sets_partido(): Columna[] {
  const columnas: Columna[] = [];
  for (let s = 1; s <= 5; s++) {
    columnas.push(i(`marcador_set${s}_local`), i(`marcador_set${s}_visitante`));
    for (let turno = 1; turno <= 4; turno++) columnas.push(i(`saque_${turno}_set${s}`));
  }
  return columnas;
}

export const definicion_partidos: readonly Columna[] = [
  t('id', true),
  t('fecha'),
  t('hora'),
  t('lugar'),
  t('tipo'),
  t('id_evento'),
  t('evento'),
  ...[1, 2, 3, 4].flatMap((n) => [t(`id_jugador_${n}`), t(`alias_jugador_${n}`), r(`nivel_jugador_${n}`)]),
  i('sets'),
  i('juegos'),
  i('puntos'),
  i('puntos_tiebreak'),
  t('tipo_puntos'),
  i('marcador_local'),
  i('marcador_visitante'),
  ...sets_partido(),
  i('coeficiente_1'),
  i('coeficiente_2'),
  i('coeficiente_3'),
  i('coeficiente_4'),
  t('observaciones'),
  t('activo'),
  t('finalizado'),
  i('i_acciones'),
  i('cambios_acciones'),
  t('transferible'),
];

// No key: an action is told by (id_partido, id), which nothing enforces.
export const definicion_acciones: readonly Columna[] = [
  t('id_partido'),
  i('id'),
  t('id_jugador'),
  i('n_jugador'),
  i('saque'),
  t('accion'),
  t('golpe'),
  t('mano'),
  t('donde'),
  i('n_set'),
  i('n_juego'),
  i('marcador_juego_local'),
  i('marcador_juego_visitante'),
  i('variacion_local'),
  i('variacion_visitante'),
  i('marcador_local'),
  i('marcador_visitante'),
  ...[1, 2, 3, 4, 5].flatMap((s) => [i(`marcador_set${s}_local`), i(`marcador_set${s}_visitante`)]),
];

const nombres = (d: readonly Columna[]): readonly string[] => Object.freeze(d.map((c) => c.nombre));

export const columnas_jugadores = nombres(definicion_jugadores);
export const columnas_partidos = nombres(definicion_partidos);
export const columnas_acciones = nombres(definicion_acciones);

/** The columns that schema 1.0 lacked in `partidos`, in the order the upgrade adds them. */
export const columnas_nuevas_partidos: readonly Columna[] = ['id_evento', 'evento', 'nivel_jugador_1', 'nivel_jugador_2', 'nivel_jugador_3', 'nivel_jugador_4'].map(
  (nombre) => definicion_partidos.find((c) => c.nombre === nombre)!,
);

export function sql_columna(c: Columna): string {
  return c.clave ? `${c.nombre} ${c.tipo} PRIMARY KEY` : `${c.nombre} ${c.tipo}`;
}

export function sql_crear_tabla(tabla: string, definicion: readonly Columna[]): string {
  return `CREATE TABLE IF NOT EXISTS ${tabla} (${definicion.map(sql_columna).join(', ')})`;
}

/**
 * Lookups the lists and statistics repeat: the actions of one match, and
 * the matches in which a player holds a slot. They add no column.
 */
export const sql_indices: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS indice_acciones_partido ON acciones (id_partido, id)',
  ...[1, 2, 3, 4].map((n) => `CREATE INDEX IF NOT EXISTS indice_partidos_jugador_${n} ON partidos (id_jugador_${n})`),
];

/**
 * Per-match counts of the range figures (`datos`, a JSON text), computed
 * from a match's actions once and read back by later showings. A write to
 * any action of a match, and the deletion or renaming of the match, drops
 * its row, so that a stored row always tells the actions as they are; the
 * next showing computes it again. Every write of an action, whatever makes
 * it, passes through the triggers below. The counts depend on the actions
 * alone, never on the match row's slots, rules or scores.
 */
export const SQL_TABLA_CIFRAS = 'CREATE TABLE IF NOT EXISTS cifras_partidos (id TEXT PRIMARY KEY, datos TEXT)';

/** The triggers that keep `cifras_partidos` true, by name. */
export const disparadores_cifras: Readonly<Record<string, string>> = {
  cifras_accion_nueva: 'AFTER INSERT ON acciones BEGIN DELETE FROM cifras_partidos WHERE id = NEW.id_partido; END',
  cifras_accion_borrada: 'AFTER DELETE ON acciones BEGIN DELETE FROM cifras_partidos WHERE id = OLD.id_partido; END',
  cifras_accion_cambiada: 'AFTER UPDATE ON acciones BEGIN DELETE FROM cifras_partidos WHERE id IN (OLD.id_partido, NEW.id_partido); END',
  cifras_partido_borrado: 'AFTER DELETE ON partidos BEGIN DELETE FROM cifras_partidos WHERE id = OLD.id; END',
  cifras_partido_renombrado: 'AFTER UPDATE OF id ON partidos BEGIN DELETE FROM cifras_partidos WHERE id IN (OLD.id, NEW.id); END',
};

/**
 * Changes not yet known to be on the server, a row per stream, named by its
 * dirty flag. Triggers write it in the very transaction of the change, so no
 * kill can part a change from its mark; only a stored reply to an upload
 * clears it, in the transaction that stores the reply. `en_subida` 1: every
 * marked change is in the upload that is out; a change after that upload
 * was read sets it back to 0, and its reply is then dropped.
 */
export const SQL_TABLA_SIN_SUBIR = 'CREATE TABLE IF NOT EXISTS cambios_sin_subir (bandera TEXT PRIMARY KEY, en_subida INTEGER NOT NULL) WITHOUT ROWID';

const marcar_sin_subir = (bandera: string, y = '') =>
  `WHEN ${y}NOT EXISTS (SELECT 1 FROM cambios_sin_subir WHERE bandera = '${bandera}' AND en_subida = 0)
  BEGIN INSERT INTO cambios_sin_subir (bandera, en_subida) VALUES ('${bandera}', 0) ON CONFLICT (bandera) DO UPDATE SET en_subida = 0; END`;
// The default players (ids beginning with a hyphen) never leave the device.
const sube = (fila: string) => `(${fila}.id IS NULL OR substr(${fila}.id, 1, 1) <> '-')`;

/** The triggers that keep `cambios_sin_subir`, by name. */
export const disparadores_sin_subir: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    (['partidos', 'acciones'] as const).flatMap((tabla) =>
      (['INSERT', 'UPDATE', 'DELETE'] as const).map((op) => [`sin_subir_${tabla}_${op.toLowerCase()}`, `AFTER ${op} ON ${tabla} ${marcar_sin_subir('cambios_partido')}`]),
    ),
  ),
  sin_subir_jugadores_insert: `AFTER INSERT ON jugadores ${marcar_sin_subir('cambios_agenda', `${sube('NEW')} AND `)}`,
  sin_subir_jugadores_update: `AFTER UPDATE ON jugadores ${marcar_sin_subir('cambios_agenda', `(${sube('NEW')} OR ${sube('OLD')}) AND `)}`,
  sin_subir_jugadores_delete: `AFTER DELETE ON jugadores ${marcar_sin_subir('cambios_agenda', `${sube('OLD')} AND `)}`,
};

/**
 * When the triggers are made on a database that already holds rows, what
 * was written before them may never have reached the server: both streams
 * upload once.
 */
export const sql_sin_subir_al_crear: readonly string[] = [
  "INSERT OR REPLACE INTO cambios_sin_subir (bandera, en_subida) SELECT 'cambios_partido', 0 WHERE EXISTS (SELECT 1 FROM partidos)",
  `INSERT OR REPLACE INTO cambios_sin_subir (bandera, en_subida) SELECT 'cambios_agenda', 0 WHERE EXISTS (SELECT 1 FROM jugadores j WHERE ${sube('j')})`,
];
