// The local server's storage: one SQLite file (or ':memory:' in tests).
// Accounts with their two change indexes, each account's players, matches
// and actions, the earlier release's imported matches, the transfer offers
// waiting for each account and the interest reports of the adverts.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

// Column orders of the rows that travel in the synchronisation; the server's
// own copy, written from the wire format, not taken from the app.
export const columnas_jugadores = ['id', 'alias', 'nombre', 'apellidos', 'telefono', 'email', 'nivel', 'fiabilidad', 'foto', 'activo', 'observaciones'];

export const columnas_partidos = [
  'id', 'fecha', 'hora', 'lugar', 'tipo', 'id_evento', 'evento',
  'id_jugador_1', 'alias_jugador_1', 'nivel_jugador_1',
  'id_jugador_2', 'alias_jugador_2', 'nivel_jugador_2',
  'id_jugador_3', 'alias_jugador_3', 'nivel_jugador_3',
  'id_jugador_4', 'alias_jugador_4', 'nivel_jugador_4',
  'sets', 'juegos', 'puntos', 'puntos_tiebreak', 'tipo_puntos',
  'marcador_local', 'marcador_visitante',
  'marcador_set1_local', 'marcador_set1_visitante', 'saque_1_set1', 'saque_2_set1', 'saque_3_set1', 'saque_4_set1',
  'marcador_set2_local', 'marcador_set2_visitante', 'saque_1_set2', 'saque_2_set2', 'saque_3_set2', 'saque_4_set2',
  'marcador_set3_local', 'marcador_set3_visitante', 'saque_1_set3', 'saque_2_set3', 'saque_3_set3', 'saque_4_set3',
  'marcador_set4_local', 'marcador_set4_visitante', 'saque_1_set4', 'saque_2_set4', 'saque_3_set4', 'saque_4_set4',
  'marcador_set5_local', 'marcador_set5_visitante', 'saque_1_set5', 'saque_2_set5', 'saque_3_set5', 'saque_4_set5',
  'coeficiente_1', 'coeficiente_2', 'coeficiente_3', 'coeficiente_4',
  'observaciones', 'activo', 'finalizado', 'i_acciones', 'cambios_acciones', 'transferible',
];

export const columnas_acciones = [
  'id_partido', 'id', 'id_jugador', 'n_jugador', 'saque', 'accion', 'golpe', 'mano', 'donde', 'n_set', 'n_juego',
  'marcador_juego_local', 'marcador_juego_visitante', 'variacion_local', 'variacion_visitante',
  'marcador_local', 'marcador_visitante',
  'marcador_set1_local', 'marcador_set1_visitante', 'marcador_set2_local', 'marcador_set2_visitante',
  'marcador_set3_local', 'marcador_set3_visitante', 'marcador_set4_local', 'marcador_set4_visitante',
  'marcador_set5_local', 'marcador_set5_visitante',
];

// Row columns carry no declared type, so SQLite keeps each value as it
// arrived (a text "7" stays a text) and a reply gives back exactly that.
// `i_cambio` is the account's change index at which the row last changed.
// A match's actions are stored and replaced as a whole, so they are kept
// together: `filas` is the JSON text of their row arrays in `id` order (tens
// of thousands of single rows would make a full upload slow).
const esquema = `
CREATE TABLE IF NOT EXISTS cuentas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_md5 TEXT NOT NULL,
  alias TEXT NOT NULL DEFAULT '',
  nombre TEXT NOT NULL DEFAULT '',
  apellidos TEXT NOT NULL DEFAULT '',
  nivel REAL NOT NULL DEFAULT 0,
  activo TEXT NOT NULL DEFAULT 'si' CHECK (activo IN ('si', 'no')),
  registro_completo TEXT NOT NULL DEFAULT 'si' CHECK (registro_completo IN ('si', 'no'))
);
CREATE TABLE IF NOT EXISTS importados (
  n INTEGER PRIMARY KEY AUTOINCREMENT,
  id_usuario INTEGER NOT NULL REFERENCES cuentas (id),
  id_partido,
  partido TEXT NOT NULL,
  recibido TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS jugadores (
  id_usuario INTEGER NOT NULL REFERENCES cuentas (id),
  i_cambio INTEGER NOT NULL,
  ${columnas_jugadores.join(', ')},
  PRIMARY KEY (id_usuario, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS partidos (
  id_usuario INTEGER NOT NULL REFERENCES cuentas (id),
  i_cambio INTEGER NOT NULL,
  ${columnas_partidos.join(', ')},
  PRIMARY KEY (id_usuario, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS versiones (
  id_usuario INTEGER NOT NULL,
  tipo TEXT NOT NULL,
  id NOT NULL,
  huella TEXT NOT NULL,
  PRIMARY KEY (id_usuario, tipo, id, huella)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS acciones (
  id_usuario INTEGER NOT NULL REFERENCES cuentas (id),
  id_partido NOT NULL,
  filas TEXT NOT NULL,
  PRIMARY KEY (id_usuario, id_partido)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS ofertas (
  n INTEGER PRIMARY KEY AUTOINCREMENT,
  id_destino INTEGER NOT NULL REFERENCES cuentas (id),
  id_origen INTEGER NOT NULL,
  id_partido TEXT NOT NULL,
  oferta TEXT NOT NULL,
  UNIQUE (id_destino, id_origen, id_partido)
);
CREATE TABLE IF NOT EXISTS resultados_anuncio (
  n INTEGER PRIMARY KEY AUTOINCREMENT,
  id_usuario INTEGER NOT NULL REFERENCES cuentas (id),
  id_campanya TEXT NOT NULL,
  recibido TEXT NOT NULL
);
`;

// Stores made before the synchronisation existed: add the indexes and the
// owner players they lack.
function completar_almacen(db) {
  const columnas = db.prepare('PRAGMA table_info(cuentas)').all().map((c) => c.name);
  for (const indice of ['i_agenda', 'i_partido']) {
    if (!columnas.includes(indice)) db.exec(`ALTER TABLE cuentas ADD COLUMN ${indice} INTEGER NOT NULL DEFAULT 0`);
  }
  const sin_propietario = db
    .prepare("SELECT * FROM cuentas c WHERE NOT EXISTS (SELECT 1 FROM jugadores j WHERE j.id_usuario = c.id AND j.id = c.id || '*')")
    .all();
  for (const c of sin_propietario) db.transaction(() => crear_propietario(db, c))();
}

export function abrir_almacen(ruta) {
  if (ruta !== ':memory:') fs.mkdirSync(path.dirname(ruta), { recursive: true });
  const db = new Database(ruta);
  db.pragma('foreign_keys = ON');
  db.exec(esquema);
  completar_almacen(db);
  return db;
}

/** The owner player of an account is the account id followed by a star. */
export function id_agenda(id) {
  return `${id}*`;
}

// The owner player is the account's own entry in its players, so it reaches
// a device after login: it takes a new players index, which a device that
// has just logged in (index 0) sees as a change.
function crear_propietario(db, c) {
  const i_agenda = c.i_agenda + 1;
  const valores = { id: id_agenda(c.id), alias: c.alias, nombre: c.nombre, apellidos: c.apellidos, telefono: '', email: c.email, nivel: c.nivel, fiabilidad: 0, foto: null, activo: 'si', observaciones: '' };
  db.prepare(`INSERT INTO jugadores (id_usuario, i_cambio, ${columnas_jugadores.join(', ')}) VALUES (?, ?, ${columnas_jugadores.map(() => '?').join(', ')})`).run(
    c.id,
    i_agenda,
    ...columnas_jugadores.map((k) => valores[k]),
  );
  db.prepare('UPDATE cuentas SET i_agenda = ? WHERE id = ?').run(i_agenda, c.id);
}

/** Creates an account and its owner player; `password_md5` is the digest, never the password. Null when the e-mail is taken. */
export function crear_cuenta(db, c) {
  try {
    return db.transaction(() => {
      const r = db
        .prepare(
          `INSERT INTO cuentas (email, password_md5, alias, nombre, apellidos, nivel, activo, registro_completo)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(c.email, c.password_md5, c.alias ?? '', c.nombre ?? '', c.apellidos ?? '', c.nivel ?? 0, c.activo ?? 'si', c.registro_completo ?? 'si');
      const id = Number(r.lastInsertRowid);
      crear_propietario(db, cuenta_por_id(db, id));
      return id;
    })();
  } catch (e) {
    if (e?.code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
    throw e;
  }
}

export function cuenta_por_email(db, email) {
  return db.prepare('SELECT * FROM cuentas WHERE email = ?').get(email) ?? null;
}

export function cuenta_por_id(db, id) {
  return db.prepare('SELECT * FROM cuentas WHERE id = ?').get(id) ?? null;
}

/**
 * The owner player of the account an alias belongs to, letter case aside,
 * as that account's devices last uploaded him. Null for none; an empty
 * alias belongs to nobody.
 */
export function propietario_por_alias(db, alias) {
  if (alias === '') return null;
  return (
    db
      .prepare(
        `SELECT j.* FROM cuentas c JOIN jugadores j ON j.id_usuario = c.id AND j.id = c.id || '*'
         WHERE c.alias = ? COLLATE NOCASE ORDER BY c.id LIMIT 1`,
      )
      .get(alias) ?? null
  );
}

export function numero_cuentas(db) {
  return db.prepare('SELECT count(*) AS n FROM cuentas').get().n;
}

/** Returns the account id, or null when no account has that e-mail. */
export function activar_cuenta(db, email) {
  const c = cuenta_por_email(db, email);
  if (!c) return null;
  db.prepare("UPDATE cuentas SET activo = 'si' WHERE id = ?").run(c.id);
  return c.id;
}

/** Keeps every accepted upload, repeats included, so tests can see each one. */
export function guardar_importado(db, id_usuario, id_partido, partido) {
  db.prepare('INSERT INTO importados (id_usuario, id_partido, partido, recibido) VALUES (?, ?, ?, ?)').run(
    id_usuario,
    id_partido,
    partido,
    new Date().toISOString(),
  );
}

export function importados(db, id_usuario) {
  const filas =
    id_usuario === undefined
      ? db.prepare('SELECT * FROM importados ORDER BY n').all()
      : db.prepare('SELECT * FROM importados WHERE id_usuario = ? ORDER BY n').all(id_usuario);
  return filas;
}
