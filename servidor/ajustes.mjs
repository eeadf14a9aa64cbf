// The settings screen's profile save: the account's name, surname, e-mail
// and level. No field arrives percent-encoded; the level is not signed.
import { registrar_endpoint } from './api.mjs';
import { cuenta_por_email, cuenta_por_id, id_agenda } from './almacen.mjs';

const email_valido = (t) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t);

/** A level as the app sends it: "0" (none) or 1 to 7 in half steps; null for anything else. */
function leer_nivel(texto) {
  if (!/^[0-7](\.[05])?$/.test(texto)) return null;
  const n = Number(texto);
  return n === 0 || (n >= 1 && n <= 7) ? n : null;
}

// Slot 2 is not read by the app: it carries the level the account now holds.
const respuesta = (estado, c) => ['ok', estado, c.nivel, c.nombre, c.apellidos, c.email];

// The level also goes into the owner player, under a new players index, so
// that the account's devices take it with their next synchronisation. The
// owner player's names stay as its devices last uploaded them.
function guardar(db, c, datos) {
  db.transaction(() => {
    db.prepare('UPDATE cuentas SET nombre = ?, apellidos = ?, email = ?, nivel = ? WHERE id = ?').run(datos.nombre, datos.apellidos, datos.email, datos.nivel, c.id);
    const nuevo = cuenta_por_id(db, c.id).i_agenda + 1;
    const cambiado = db
      .prepare('UPDATE jugadores SET nivel = ?, i_cambio = ? WHERE id_usuario = ? AND id = ? AND nivel IS NOT ?')
      .run(datos.nivel, nuevo, c.id, id_agenda(c.id), datos.nivel).changes;
    if (cambiado > 0) db.prepare('UPDATE cuentas SET i_agenda = ? WHERE id = ?').run(nuevo, c.id);
  })();
}

registrar_endpoint(
  'guardar_datos_usuario',
  { campos: ['id', 'nombre', 'apellidos', 'email', 'nivel', 'firma'], firmados: ['id', 'nombre', 'apellidos', 'email'] },
  (v, { db }) => {
    const c = /^[1-9][0-9]*$/.test(v.id) ? cuenta_por_id(db, Number(v.id)) : null;
    if (!c) return ['ko'];
    const nivel = leer_nivel(v.nivel);
    if (v.nombre.trim() === '' || v.apellidos.trim() === '' || !email_valido(v.email) || nivel === null) return respuesta('ko', c);
    const otra = cuenta_por_email(db, v.email);
    if (otra && otra.id !== c.id) return respuesta('duplicado', c);
    guardar(db, c, { nombre: v.nombre, apellidos: v.apellidos, email: v.email, nivel });
    return respuesta('ok', cuenta_por_id(db, c.id));
  },
);
