// Transfer offers: matches that other users sent to an account and that
// wait for its answer. Each is kept whole, with the keys the app reads of an
// offer in their order; the sender's account and match id are columns too,
// so that an answer can find its offer.

export const claves_oferta = [
  'id', 'id_usuario', 'fecha', 'hora', 'lugar', 'tipo',
  'jugador_1', 'jugador_2', 'jugador_3', 'jugador_4',
  'marcador_set1_local', 'marcador_set1_visitante',
  'marcador_set2_local', 'marcador_set2_visitante',
  'marcador_set3_local', 'marcador_set3_visitante',
  'juegos_registrados', 'autor', 'conflicto',
];

const defectos = {
  fecha: '',
  hora: '',
  lugar: '',
  tipo: '',
  jugador_1: null,
  jugador_2: null,
  jugador_3: null,
  jugador_4: null,
  marcador_set1_local: 0,
  marcador_set1_visitante: 0,
  marcador_set2_local: 0,
  marcador_set2_visitante: 0,
  marcador_set3_local: 0,
  marcador_set3_visitante: 0,
  juegos_registrados: 0,
  autor: null,
  conflicto: 'no',
};

const es_objeto = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const objeto_o_nulo = (v) => v === null || es_objeto(v);
const texto_o_numero = (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * The whole offer from the keys given and the defaults, in key order; null
 * when a key is unknown or a value has the wrong shape. `id` (the sender's
 * match id) and `id_usuario` (the sender's account) are required.
 */
export function oferta_completa(datos) {
  if (!es_objeto(datos) || Object.keys(datos).some((k) => !claves_oferta.includes(k))) return null;
  const o = { ...defectos, ...datos };
  const validos =
    ((typeof o.id === 'string' && o.id !== '') || (typeof o.id === 'number' && Number.isFinite(o.id))) &&
    Number.isSafeInteger(o.id_usuario) &&
    o.id_usuario > 0 &&
    ['fecha', 'hora', 'lugar', 'tipo'].every((k) => typeof o[k] === 'string') &&
    [1, 2, 3, 4].every((n) => objeto_o_nulo(o[`jugador_${n}`])) &&
    claves_oferta.filter((k) => k.startsWith('marcador_')).every((k) => texto_o_numero(o[k])) &&
    texto_o_numero(o.juegos_registrados) &&
    objeto_o_nulo(o.autor) &&
    (o.conflicto === 'no' || es_objeto(o.conflicto));
  if (!validos) return null;
  return Object.fromEntries(claves_oferta.map((k) => [k, o[k]]));
}

/** Stores an offer for the account `id_destino`; an offer of the same sender and match replaces the earlier one. */
export function poner_oferta(db, id_destino, oferta) {
  const r = db
    .prepare('INSERT OR REPLACE INTO ofertas (id_destino, id_origen, id_partido, oferta) VALUES (?, ?, ?, ?)')
    .run(id_destino, oferta.id_usuario, String(oferta.id), JSON.stringify(oferta));
  return Number(r.lastInsertRowid);
}

/** The offers waiting for an account, in arrival order. */
export function ofertas(db, id_destino) {
  return db
    .prepare('SELECT oferta FROM ofertas WHERE id_destino = ? ORDER BY n')
    .all(id_destino)
    .map((f) => JSON.parse(f.oferta));
}

/** The offer an account holds from one sender for one match, or null. */
export function oferta_guardada(db, id_destino, id_origen, id_partido) {
  const f = db.prepare('SELECT oferta FROM ofertas WHERE id_destino = ? AND id_origen = ? AND id_partido = ?').get(id_destino, id_origen, String(id_partido));
  return f ? JSON.parse(f.oferta) : null;
}

/** Removes an offer; whether there was one. */
export function quitar_oferta(db, id_destino, id_origen, id_partido) {
  return db.prepare('DELETE FROM ofertas WHERE id_destino = ? AND id_origen = ? AND id_partido = ?').run(id_destino, id_origen, String(id_partido)).changes > 0;
}

// An offer made of a stored match shows it as the sender's account holds it.

const sets = [1, 2, 3, 4, 5];
const claves_conflicto = [
  'id', 'fecha', 'hora', 'lugar', 'tipo', 'id_jugador_1', 'id_jugador_2', 'id_jugador_3', 'id_jugador_4',
  ...sets.flatMap((k) => [`marcador_set${k}_local`, `marcador_set${k}_visitante`]),
];

/** A stored match by column name, or null. */
export function partido_guardado(db, id_usuario, id_partido) {
  return db.prepare('SELECT * FROM partidos WHERE id_usuario = ? AND id = ?').get(id_usuario, id_partido) ?? null;
}

/** A stored match's action rows, or none. */
export function acciones_guardadas(db, id_usuario, id_partido) {
  const texto = db.prepare('SELECT filas FROM acciones WHERE id_usuario = ? AND id_partido = ?').pluck().get(id_usuario, id_partido);
  return texto ? JSON.parse(texto) : [];
}

const entero = (v) => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
};
const texto = (v) => (v === null || v === undefined ? '' : String(v));
const valor_juegos = (v) => (typeof v === 'number' || typeof v === 'string' ? v : 0);

/**
 * The share of the match's games that hold recorded actions, whole percent
 * rounded down and at most 100: distinct set and game of the actions whose
 * id is above 0 (the score-only marker is 0), against all games of the five sets.
 */
export function porcentaje_juegos(partido, acciones) {
  const total = sets.reduce((t, k) => t + entero(partido[`marcador_set${k}_local`]) + entero(partido[`marcador_set${k}_visitante`]), 0);
  if (total <= 0) return 0;
  const juegos = new Set(acciones.filter((a) => Number(a[1]) > 0).map((a) => JSON.stringify([a[9], a[10]])));
  return Math.min(100, Math.floor((juegos.size * 100) / total));
}

/** A slot's player as an offer names him: the default players by their place, others as the sender's players hold them. */
function jugador_oferta(db, id_usuario, id) {
  const defecto = /^-([1-4])$/.exec(texto(id));
  if (defecto) return { nombre: '', apellidos: `Jugador ${defecto[1]}` };
  const j = db.prepare('SELECT nombre, apellidos FROM jugadores WHERE id_usuario = ? AND id = ?').get(id_usuario, id);
  return j ? { nombre: texto(j.nombre), apellidos: texto(j.apellidos) } : null;
}

/**
 * The offer of the sender's stored match `id_partido` to the account
 * `id_destino`, its conflict being that account's stored match
 * `id_partido_conflicto` (none when not given). Answers { oferta } or
 * { falta } naming what is not stored.
 */
export function oferta_de_partido(db, { id_destino, id_origen, id_partido, id_partido_conflicto }) {
  const p = partido_guardado(db, id_origen, id_partido);
  if (!p) return { falta: 'partido' };
  let conflicto = 'no';
  if (id_partido_conflicto !== undefined) {
    const c = partido_guardado(db, id_destino, id_partido_conflicto);
    if (!c) return { falta: 'conflicto' };
    conflicto = Object.fromEntries(claves_conflicto.map((k) => [k, c[k]]));
  }
  const autor = db.prepare('SELECT nombre, apellidos, alias FROM cuentas WHERE id = ?').get(id_origen);
  const oferta = {
    id: p.id,
    id_usuario: id_origen,
    fecha: texto(p.fecha),
    hora: texto(p.hora),
    lugar: texto(p.lugar),
    tipo: texto(p.tipo),
    ...Object.fromEntries([1, 2, 3, 4].map((n) => [`jugador_${n}`, jugador_oferta(db, id_origen, p[`id_jugador_${n}`])])),
    ...Object.fromEntries([1, 2, 3].flatMap((k) => ['local', 'visitante'].map((lado) => [`marcador_set${k}_${lado}`, valor_juegos(p[`marcador_set${k}_${lado}`])]))),
    juegos_registrados: porcentaje_juegos(p, acciones_guardadas(db, id_origen, id_partido)),
    autor: autor ? { nombre: autor.nombre, apellidos: autor.apellidos, alias: autor.alias } : null,
    conflicto,
  };
  return { oferta: oferta_completa(oferta) };
}
