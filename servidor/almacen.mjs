// The local server's storage: one SQLite file (or ':memory:' in tests).
// Players, matches and actions with their change indexes come later, as
// tables of their own next to these.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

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
`;

export function abrir_almacen(ruta) {
  if (ruta !== ':memory:') fs.mkdirSync(path.dirname(ruta), { recursive: true });
  const db = new Database(ruta);
  db.pragma('foreign_keys = ON');
  db.exec(esquema);
  return db;
}

/** The owner player of an account is the account id followed by a star. */
export function id_agenda(id) {
  return `${id}*`;
}

/** Creates an account; `password_md5` is the digest, never the password. Null when the e-mail is taken. */
export function crear_cuenta(db, c) {
  try {
    const r = db
      .prepare(
        `INSERT INTO cuentas (email, password_md5, alias, nombre, apellidos, nivel, activo, registro_completo)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(c.email, c.password_md5, c.alias ?? '', c.nombre ?? '', c.apellidos ?? '', c.nivel ?? 0, c.activo ?? 'si', c.registro_completo ?? 'si');
    return Number(r.lastInsertRowid);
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
