// Answers to transfer offers. Accepting copies the sender's match, with its
// actions, into the receiving account under a new match index, so that the
// receiver's next synchronisation brings it; declining only removes the
// offer. Substituting also retires the receiver's conflicting match: it is
// stored again with `activo` "no" under a new index, so every device of the
// account receives it as deleted, and a device that still uploads its old
// copy is recognised by that copy's known version and left out (see
// sincronizacion.mjs).
import { registrar_endpoint } from './api.mjs';
import { columnas_acciones, columnas_partidos, cuenta_por_id, id_agenda } from './almacen.mjs';
import { md5 } from './formulario.mjs';
import { indices, poner_partido, subir_agenda } from './sincronizacion.mjs';
import { acciones_guardadas, oferta_guardada, partido_guardado, quitar_oferta } from './ofertas.mjs';

const ko = ['ko'];
const ok = ['ok'];

const campos_respuesta = ['id_origen', 'id_destino', 'id_partido'];
const forma_respuesta = { campos: [...campos_respuesta, 'firma'], codificados: campos_respuesta, firmados: campos_respuesta };
// The conflicting match's id travels but is not signed.
const forma_sustituir = {
  campos: [...campos_respuesta, 'id_partido_conflicto', 'firma'],
  codificados: [...campos_respuesta, 'id_partido_conflicto'],
  firmados: campos_respuesta,
};

const es_cuenta = (texto) => /^[1-9][0-9]*$/.test(texto);

/** The receiving account and its offer named by the fields, or null. */
function oferta_pedida(db, v) {
  if (!es_cuenta(v.id_origen) || !es_cuenta(v.id_destino) || !cuenta_por_id(db, Number(v.id_destino))) return null;
  const oferta = oferta_guardada(db, Number(v.id_destino), Number(v.id_origen), v.id_partido);
  return oferta ? { destino: Number(v.id_destino), origen: Number(v.id_origen), oferta } : null;
}

const i_jugador = [1, 2, 3, 4].map((n) => columnas_partidos.indexOf(`id_jugador_${n}`));
const i_alias = [1, 2, 3, 4].map((n) => columnas_partidos.indexOf(`alias_jugador_${n}`));
const i_nivel = [1, 2, 3, 4].map((n) => columnas_partidos.indexOf(`nivel_jugador_${n}`));
const i_accion_jugador = columnas_acciones.indexOf('id_jugador');
const i_activo = columnas_partidos.indexOf('activo');

const texto = (v) => (v === null || v === undefined ? '' : String(v));
const fila_de = (objeto) => columnas_partidos.map((c) => objeto[c]);

/**
 * Where each player of the sender's match goes in the receiving account:
 * the default players stay; the receiver himself (by his alias) becomes his
 * owner player; a player the receiver already has by alias is that one; any
 * other is added to the receiver's players under an id made from the
 * sender's, never ending in "*" (the sender's own player too). Contact
 * details and notes of the sender's players stay with the sender.
 */
function trasladar_jugadores(db, origen, destino, fila) {
  const alias_destino = texto(cuenta_por_id(db, destino).alias).toLowerCase();
  const del_origen = db.prepare('SELECT * FROM jugadores WHERE id_usuario = ? AND id = ?');
  const por_alias = db.prepare("SELECT id FROM jugadores WHERE id_usuario = ? AND alias = ? COLLATE NOCASE AND alias <> '' ORDER BY id LIMIT 1").pluck();
  const existe = db.prepare('SELECT 1 FROM jugadores WHERE id_usuario = ? AND id = ?').pluck();
  const mapa = new Map();
  const nuevos = [];
  for (const [k, i] of i_jugador.entries()) {
    const id = texto(fila[i]);
    if (id === '' || mapa.has(id) || /^-[1-4]$/.test(id)) continue;
    const j = del_origen.get(origen, id);
    const alias = texto(j ? j.alias : fila[i_alias[k]]);
    if (alias !== '' && alias.toLowerCase() === alias_destino) {
      mapa.set(id, id_agenda(destino));
      continue;
    }
    const conocido = alias !== '' ? por_alias.get(destino, alias) : undefined;
    if (conocido !== undefined) {
      mapa.set(id, conocido);
      continue;
    }
    const nuevo = md5(`${origen}:${id}`);
    mapa.set(id, nuevo);
    if (existe.get(destino, nuevo) !== undefined) continue;
    nuevos.push({
      id: nuevo,
      alias,
      nombre: j ? j.nombre : '',
      apellidos: j ? j.apellidos : '',
      telefono: '',
      email: '',
      nivel: j ? j.nivel : fila[i_nivel[k]],
      fiabilidad: j ? j.fiabilidad : 0,
      foto: j ? j.foto : null,
      activo: 'si',
      observaciones: '',
    });
  }
  // Players first: the app asks for them before the match.
  if (nuevos.length > 0) subir_agenda(db, destino, indices(db, destino).i_agenda, nuevos);
  return (id) => mapa.get(texto(id)) ?? id;
}

/** The sender's match, its players as the receiver holds them, stored in the receiving account. */
function transferir(db, origen, destino, id_partido) {
  const fila = fila_de(partido_guardado(db, origen, id_partido));
  const jugador = trasladar_jugadores(db, origen, destino, fila);
  for (const i of i_jugador) fila[i] = jugador(fila[i]);
  const acciones = acciones_guardadas(db, origen, id_partido).map((a) => a.map((v, i) => (i === i_accion_jugador ? jugador(v) : v)));
  poner_partido(db, destino, fila, acciones);
}

/** The receiver's match, deleted as the app deletes one, under a new index. */
function retirar(db, destino, id_partido) {
  const fila = fila_de(partido_guardado(db, destino, id_partido));
  fila[i_activo] = 'no';
  poner_partido(db, destino, fila);
}

// An offer whose match the sender no longer has cannot be taken.
registrar_endpoint('partidos_transferibles_aceptar', forma_respuesta, (v, { db }) => {
  const o = oferta_pedida(db, v);
  if (!o || !partido_guardado(db, o.origen, v.id_partido)) return ko;
  db.transaction(() => {
    transferir(db, o.origen, o.destino, v.id_partido);
    quitar_oferta(db, o.destino, o.origen, v.id_partido);
  })();
  return ok;
});

registrar_endpoint('partidos_transferibles_cancelar', forma_respuesta, (v, { db }) => {
  const o = oferta_pedida(db, v);
  return o && quitar_oferta(db, o.destino, o.origen, v.id_partido) ? ok : ko;
});

// Only the conflict the offer names can be replaced, and only while the receiver still has it.
registrar_endpoint('partidos_transferibles_sustituir', forma_sustituir, (v, { db }) => {
  const o = oferta_pedida(db, v);
  const conflicto = o?.oferta.conflicto;
  if (!o || conflicto === null || typeof conflicto !== 'object' || texto(conflicto.id) !== v.id_partido_conflicto) return ko;
  if (!partido_guardado(db, o.origen, v.id_partido) || !partido_guardado(db, o.destino, v.id_partido_conflicto)) return ko;
  db.transaction(() => {
    // Retired first: an offered match with the same id then stands.
    retirar(db, o.destino, v.id_partido_conflicto);
    transferir(db, o.origen, o.destino, v.id_partido);
    quitar_oferta(db, o.destino, o.origen, v.id_partido);
  })();
  return ok;
});
