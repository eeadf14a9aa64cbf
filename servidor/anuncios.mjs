// The adverts the server hands out: a display advert ("cpm") and a click
// advert ("cpc"), in turn for each account, with their pictures shipped
// beside this file; and the interest reports of the click adverts.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const carpeta = path.join(path.dirname(fileURLToPath(import.meta.url)), 'anuncios');

export const anuncios = [
  { tipo: 'cpm', id: 'app-100', archivo: 'cpm_tallyra.png' },
  { tipo: 'cpc', id: 'club-101', archivo: 'cpc_club.png' },
];

const imagenes = new Map();

function imagen(archivo) {
  let base64 = imagenes.get(archivo);
  if (base64 === undefined) {
    base64 = fs.readFileSync(path.join(carpeta, archivo)).toString('base64');
    imagenes.set(archivo, base64);
  }
  return base64;
}

export function anuncio_por_id(id) {
  return anuncios.find((a) => a.id === id) ?? null;
}

/**
 * The next advert for an account, as the reply object. `servidos` counts the
 * adverts each account got from this server, so the turn is the account's own.
 */
export function anuncio_en_turno(servidos, id_usuario) {
  const n = servidos.get(id_usuario) ?? 0;
  servidos.set(id_usuario, n + 1);
  const a = anuncios[n % anuncios.length];
  return { tipo: a.tipo, id: a.id, extension: 'png', imagen: imagen(a.archivo) };
}

export function guardar_resultado_anuncio(db, id_usuario, id_campanya) {
  db.prepare('INSERT INTO resultados_anuncio (id_usuario, id_campanya, recibido) VALUES (?, ?, ?)').run(id_usuario, id_campanya, new Date().toISOString());
}

/** The interest reports received, in arrival order; of one account when `id_usuario` is given. */
export function resultados_anuncio(db, id_usuario) {
  return id_usuario === undefined
    ? db.prepare('SELECT id_usuario, id_campanya, recibido FROM resultados_anuncio ORDER BY n').all()
    : db.prepare('SELECT id_usuario, id_campanya, recibido FROM resultados_anuncio WHERE id_usuario = ? ORDER BY n').all(id_usuario);
}
