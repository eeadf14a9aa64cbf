// The two sign-up steps. Both answer plain text, not JSON: step 1 "ko",
// "alias_repetido", "email_repetido" or "<id>|<registro_completo>|<activo>";
// step 2 "ok" or "ko". A new account is inactive and incomplete; the local
// server sends no e-mail, the development route POST /dev/cuentas/activar
// stands for the link in it.
import { registrar_endpoint } from './api.mjs';
import { crear_cuenta, cuenta_por_email, cuenta_por_id, id_agenda } from './almacen.mjs';

const niveles = ['1', '1.5', '2', '2.5', '3', '3.5', '4', '4.5', '5', '5.5', '6', '6.5', '7'];
const EDAD_MINIMA = 13;

// The personal data of step 2 that the account row has no column for.
const esquema = `
CREATE TABLE IF NOT EXISTS datos_registro (
  id_usuario INTEGER PRIMARY KEY REFERENCES cuentas (id),
  edad INTEGER NOT NULL,
  sexo TEXT NOT NULL CHECK (sexo IN ('h', 'm')),
  poblacion TEXT NOT NULL,
  codigo_postal TEXT NOT NULL,
  pais TEXT NOT NULL,
  recibido TEXT NOT NULL
);
`;

const preparados = new WeakSet();

function preparar(db) {
  if (preparados.has(db)) return;
  db.exec(esquema);
  preparados.add(db);
}

const con_texto = (v) => v.trim() !== '';
const es_digest = (v) => /^[0-9a-f]{32}$/.test(v);

function alias_ocupado(db, alias) {
  return db.prepare('SELECT 1 FROM cuentas WHERE alias = ? COLLATE NOCASE').get(alias) !== undefined;
}

registrar_endpoint('registro_usuario_1', { campos: ['alias', 'email', 'password'], codificados: ['alias', 'email', 'password'] }, (v, { db }) => {
  // The app checks the same first; a body that slips past is refused, not stored.
  if (!/^\S+$/u.test(v.alias) || !/^[^\s@]+@[^\s@]+$/.test(v.email) || !es_digest(v.password)) return 'ko';
  if (alias_ocupado(db, v.alias)) return 'alias_repetido';
  if (cuenta_por_email(db, v.email)) return 'email_repetido';
  const id = crear_cuenta(db, { email: v.email, password_md5: v.password, alias: v.alias, activo: 'no', registro_completo: 'no' });
  if (id === null) return 'email_repetido';
  const c = cuenta_por_id(db, id);
  return `${c.id}|${c.registro_completo}|${c.activo}`;
});

const campos_2 = ['id', 'password', 'nombre', 'apellidos', 'edad', 'sexo', 'poblacion', 'codigo_postal', 'pais', 'nivel'];

registrar_endpoint('registro_usuario_2', { campos: campos_2, codificados: campos_2.slice(2) }, (v, { db }) => {
  preparar(db);
  const c = /^[1-9][0-9]*$/.test(v.id) ? cuenta_por_id(db, Number(v.id)) : null;
  if (!c || c.password_md5 !== v.password) return 'ko';
  const edad = /^[0-9]+$/.test(v.edad) ? Number(v.edad) : NaN;
  const textos = [v.nombre, v.apellidos, v.poblacion, v.codigo_postal, v.pais].every(con_texto);
  if (!textos || !Number.isSafeInteger(edad) || edad < EDAD_MINIMA || !['h', 'm'].includes(v.sexo) || !niveles.includes(v.nivel)) return 'ko';
  const nivel = Number(v.nivel);
  db.transaction(() => {
    // The owner player carries the new name and level under a new players
    // index, so that the account's devices take them.
    const i_agenda = c.i_agenda + 1;
    db.prepare("UPDATE cuentas SET nombre = ?, apellidos = ?, nivel = ?, registro_completo = 'si', i_agenda = ? WHERE id = ?").run(
      v.nombre,
      v.apellidos,
      nivel,
      i_agenda,
      c.id,
    );
    db.prepare('UPDATE jugadores SET nombre = ?, apellidos = ?, nivel = ?, i_cambio = ? WHERE id_usuario = ? AND id = ?').run(
      v.nombre,
      v.apellidos,
      nivel,
      i_agenda,
      c.id,
      id_agenda(c.id),
    );
    db.prepare(
      `INSERT INTO datos_registro (id_usuario, edad, sexo, poblacion, codigo_postal, pais, recibido) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id_usuario) DO UPDATE SET edad = excluded.edad, sexo = excluded.sexo, poblacion = excluded.poblacion,
         codigo_postal = excluded.codigo_postal, pais = excluded.pais, recibido = excluded.recibido`,
    ).run(c.id, edad, v.sexo, v.poblacion, v.codigo_postal, v.pais, new Date().toISOString());
  })();
  return 'ok';
});
