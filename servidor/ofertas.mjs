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
