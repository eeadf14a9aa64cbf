// The endpoints under /api_v3/. Each declares its form (field order, which
// fields arrive percent-encoded once more, which are signed), or for the
// synchronisation its sync envelope (`sobre`: the object's keys in order),
// and answers the decoded values with the reply array.
import { cuenta_por_email, cuenta_por_id, guardar_importado, id_agenda, propietario_por_alias } from './almacen.mjs';
import { indices, jugadores_validos, numero_partidos, partidos_validos, subir_agenda, subir_partidos } from './sincronizacion.mjs';
import { ofertas } from './ofertas.mjs';
import { anuncio_en_turno, anuncio_por_id, guardar_resultado_anuncio } from './anuncios.mjs';

/** Endpoints by name: { forma, manejador(valores, contexto) }. */
export const endpoints = new Map();

export function registrar_endpoint(nombre, forma, manejador) {
  endpoints.set(nombre, { forma, manejador });
}

const ko = ['ko'];

/** An account id as the app sends it: the decimal text of a whole number. */
function cuenta_de(db, texto) {
  return /^[1-9][0-9]*$/.test(texto) ? cuenta_por_id(db, Number(texto)) : null;
}

// Slots 7 and 8 are not read by the app; they stay empty.
function respuesta_perfil(c) {
  return ['ok', c.id, c.registro_completo, c.activo, c.nombre, c.apellidos, c.email, '', '', c.nivel, c.alias, id_agenda(c.id)];
}

// Accounts that are inactive or incomplete log in all the same; the flags
// in the reply tell the app where to go.
registrar_endpoint('login', { campos: ['email', 'password'], codificados: ['email', 'password'] }, (v, { db }) => {
  const c = cuenta_por_email(db, v.email);
  return c && c.password_md5 === v.password ? respuesta_perfil(c) : ko;
});

registrar_endpoint('info_usuario', { campos: ['id_usuario', 'firma'], codificados: ['id_usuario'], firmados: ['id_usuario'] }, (v, { db }) => {
  const c = cuenta_de(db, v.id_usuario);
  return c ? respuesta_perfil(c) : ko;
});

registrar_endpoint('importar_partido', { campos: ['id', 'partido', 'firma'], codificados: ['id'], firmados: ['id', 'partido'] }, (v, { db }) => {
  const c = cuenta_de(db, v.id);
  if (!c) return ko;
  let subida;
  try {
    subida = JSON.parse(v.partido);
  } catch {
    return ko;
  }
  const id_partido = subida?.partido?.id;
  if (typeof id_partido !== 'number' && typeof id_partido !== 'string') return ko;
  guardar_importado(db, c.id, id_partido, v.partido);
  return ['ok', id_partido];
});

// Another user, by his alias, for an address book: what it takes of his owner player.
registrar_endpoint('buscar_alias', { campos: ['alias', 'firma'], codificados: ['alias'], firmados: ['alias'] }, (v, { db }) => {
  const j = propietario_por_alias(db, v.alias);
  return j ? ['ok', { alias: j.alias, nombre: j.nombre, apellidos: j.apellidos, nivel: j.nivel, fiabilidad: j.fiabilidad }] : ko;
});

const sobre_agenda = { enteros: ['id', 'i_agenda'], firmados: ['id', 'i_agenda'] };
const sobre_partidos = { enteros: ['id', 'i_partido'], firmados: ['id', 'i_partido'] };

registrar_endpoint('sincronizar_i_agenda', { ...sobre_agenda, sobre: ['id', 'i_agenda', 'firma'] }, (v, { db }) => {
  const c = cuenta_por_id(db, v.id);
  return c ? ['ok', indices(db, c.id).i_agenda] : ko;
});

registrar_endpoint('sincronizar_agenda', { ...sobre_agenda, sobre: ['id', 'i_agenda', 'firma', 'data'] }, (v, { db }) => {
  const c = cuenta_por_id(db, v.id);
  if (!c || !jugadores_validos(v.data)) return ko;
  return subir_agenda(db, c.id, v.i_agenda, v.data);
});

registrar_endpoint('sincronizar_i_partido', { ...sobre_partidos, sobre: ['id', 'i_partido', 'firma'] }, (v, { db }) => {
  const c = cuenta_por_id(db, v.id);
  return c ? ['ok', indices(db, c.id).i_partido, numero_partidos(db, c.id)] : ko;
});

registrar_endpoint('sincronizar_partidos', { ...sobre_partidos, sobre: ['id', 'i_partido', 'firma', 'partidos', 'acciones'] }, (v, { db }) => {
  const c = cuenta_por_id(db, v.id);
  if (!c || !partidos_validos(v.partidos, v.acciones)) return ko;
  return subir_partidos(db, c.id, v.i_partido, v.partidos, v.acciones);
});

registrar_endpoint('partidos_transferibles', { campos: ['id', 'firma'], codificados: ['id'], firmados: ['id'] }, (v, { db }) => {
  const c = cuenta_de(db, v.id);
  return c ? ['ok', ofertas(db, c.id)] : ko;
});

/** The parts of the address after the endpoint name, decoded once as the app encoded them; null when one does not decode. */
function partes_ruta(ruta) {
  try {
    return ruta.split('/').slice(1).map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
}

// dame_anuncio/<account id>/<1 to 9999>. A refused request (wrong firma,
// unknown account, an address that does not match the fields) gets ["ko"],
// as every signed endpoint does; the app shows no advert for a reply that is
// not an object.
registrar_endpoint('dame_anuncio', { campos: ['id_usuario', 'firma'], codificados: ['id_usuario'], firmados: ['id_usuario'] }, (v, { db, ruta, anuncios_servidos }) => {
  const partes = partes_ruta(ruta);
  const c = cuenta_de(db, v.id_usuario);
  const ruta_valida = partes?.length === 2 && partes[0] === v.id_usuario && /^[1-9][0-9]{0,3}$/.test(partes[1]);
  return c && ruta_valida ? anuncio_en_turno(anuncios_servidos, c.id) : ko;
});

// resultado_anuncio/<account id>/<campaign id>: keeps the interest report of a click advert.
registrar_endpoint(
  'resultado_anuncio',
  { campos: ['id_usuario', 'id_campanya', 'firma'], codificados: ['id_usuario', 'id_campanya'], firmados: ['id_usuario', 'id_campanya'] },
  (v, { db, ruta }) => {
    const partes = partes_ruta(ruta);
    const c = cuenta_de(db, v.id_usuario);
    const ruta_valida = partes?.length === 2 && partes[0] === v.id_usuario && partes[1] === v.id_campanya;
    if (!c || !ruta_valida || anuncio_por_id(v.id_campanya)?.tipo !== 'cpc') return ko;
    guardar_resultado_anuncio(db, c.id, v.id_campanya);
    return ['ok'];
  },
);
