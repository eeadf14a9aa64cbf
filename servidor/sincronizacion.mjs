// The server's side of the synchronisation of players, matches and actions.
//
// Each account has one change index per stream. An upload inserts or updates
// players and matches, never deletes one; when it changed anything the
// stream's index goes up by one and the changed rows carry that index.
// Every full upload carries every row of the device, so a device that has
// not yet seen another device's change sends its stale copy back: a copy
// is left out when the stored row changed after the index the device sent
// AND the copy equals one of that row's earlier versions. Any other copy is
// the device's own change (made, say, while an earlier reply was lost) and
// is taken. The reply carries all the account's rows.
import { createHash } from 'node:crypto';
import { columnas_acciones, columnas_jugadores, columnas_partidos } from './almacen.mjs';

const huella = (valores) => createHash('sha1').update(JSON.stringify(valores)).digest('hex');

const lista = (columnas, prefijo = '') => columnas.map((c) => prefijo + c).join(', ');
const huecos = (n) => Array(n).fill('?').join(', ');

// Insert, or update when the stored row differs.
function sql_subida(tabla, columnas, clave) {
  const resto = columnas.filter((c) => !clave.includes(c));
  return `INSERT INTO ${tabla} (id_usuario, i_cambio, ${lista(columnas)}) VALUES (?, ?, ${huecos(columnas.length)})
    ON CONFLICT (id_usuario, ${clave.join(', ')}) DO UPDATE SET
      ${resto.map((c) => `${c} = excluded.${c}`).join(', ')}, i_cambio = excluded.i_cambio
    WHERE ${resto.map((c) => `${tabla}.${c} IS NOT excluded.${c}`).join(' OR ')}`;
}

const sin_foto = columnas_jugadores.filter((c) => c !== 'foto');
const columnas_respuesta_jugador = columnas_jugadores.map((c) => (c === 'foto' ? 'imagen' : c));

const sentencias_de = new WeakMap();

function sentencias(db) {
  let s = sentencias_de.get(db);
  if (s) return s;
  s = {
    indices: db.prepare('SELECT i_agenda, i_partido FROM cuentas WHERE id = ?'),
    fijar_i_agenda: db.prepare('UPDATE cuentas SET i_agenda = ? WHERE id = ?'),
    fijar_i_partido: db.prepare('UPDATE cuentas SET i_partido = ? WHERE id = ?'),
    subir_jugador: db.prepare(sql_subida('jugadores', columnas_jugadores, ['id'])),
    // An upload without photos keeps the stored photo.
    subir_jugador_sin_foto: db.prepare(sql_subida('jugadores', sin_foto, ['id'])),
    jugadores: db.prepare(`SELECT ${lista(columnas_jugadores)} FROM jugadores WHERE id_usuario = ? ORDER BY id`),
    subir_partido: db.prepare(sql_subida('partidos', columnas_partidos, ['id'])),
    // Injected matches take the new index whatever the stored row holds.
    poner_partido: db.prepare(
      `INSERT INTO partidos (id_usuario, i_cambio, ${lista(columnas_partidos)}) VALUES (?, ?, ${huecos(columnas_partidos.length)})
       ON CONFLICT (id_usuario, id) DO UPDATE SET ${columnas_partidos
         .slice(1)
         .map((c) => `${c} = excluded.${c}`)
         .join(', ')}, i_cambio = excluded.i_cambio`,
    ),
    i_cambio_partido: db.prepare('SELECT i_cambio FROM partidos WHERE id_usuario = ? AND id = ?').pluck(),
    i_cambio_jugador: db.prepare('SELECT i_cambio FROM jugadores WHERE id_usuario = ? AND id = ?').pluck(),
    version_conocida: db.prepare('SELECT 1 FROM versiones WHERE id_usuario = ? AND tipo = ? AND id = ? AND huella = ?').pluck(),
    anotar_version: db.prepare('INSERT OR IGNORE INTO versiones (id_usuario, tipo, id, huella) VALUES (?, ?, ?, ?)'),
    marcar_partido: db.prepare('UPDATE partidos SET i_cambio = ? WHERE id_usuario = ? AND id = ?'),
    partidos: db.prepare(`SELECT ${lista(columnas_partidos)} FROM partidos WHERE id_usuario = ? ORDER BY fecha DESC, id`).raw(),
    numero_partidos: db.prepare('SELECT count(*) FROM partidos WHERE id_usuario = ?').pluck(),
    acciones_de: db.prepare('SELECT filas FROM acciones WHERE id_usuario = ? AND id_partido = ?').pluck(),
    poner_acciones: db.prepare('INSERT OR REPLACE INTO acciones (id_usuario, id_partido, filas) VALUES (?, ?, ?)'),
    acciones: db.prepare('SELECT filas FROM acciones WHERE id_usuario = ? ORDER BY id_partido').pluck(),
  };
  sentencias_de.set(db, s);
  return s;
}

// A value as a row holds it: text, number or empty.
const es_valor = (v) => v === null || typeof v === 'string' || typeof v === 'number';
const es_id = (v) => typeof v === 'string' && v !== '';

/** Player sync objects: keys in column order, `foto` only with photos; default players never travel. */
export function jugadores_validos(data) {
  if (!Array.isArray(data)) return false;
  return data.every((j) => {
    if (j === null || typeof j !== 'object' || Array.isArray(j)) return false;
    const claves = Object.keys(j);
    const esperadas = 'foto' in j ? columnas_jugadores : sin_foto;
    return (
      claves.length === esperadas.length &&
      claves.every((k, i) => k === esperadas[i] && es_valor(j[k])) &&
      es_id(j.id) &&
      !j.id.startsWith('-')
    );
  });
}

const filas_validas = (filas, n) => Array.isArray(filas) && filas.every((f) => Array.isArray(f) && f.length === n && f.every(es_valor) && es_id(f[0]));

/** Match row arrays of 66 values and action row arrays of 27, with their ids. */
export function partidos_validos(partidos, acciones) {
  return (
    filas_validas(partidos, columnas_partidos.length) &&
    filas_validas(acciones, columnas_acciones.length) &&
    acciones.every((a) => Number.isSafeInteger(a[1]))
  );
}

function objeto_jugador(fila) {
  const o = {};
  for (const [i, c] of columnas_jugadores.entries()) o[columnas_respuesta_jugador[i]] = fila[c];
  return o;
}

export function indices(db, id_usuario) {
  return sentencias(db).indices.get(id_usuario);
}

export function numero_partidos(db, id_usuario) {
  return sentencias(db).numero_partidos.get(id_usuario);
}

/** The device's copy of a row that another device changed since the device last heard from the server. */
function es_copia_vieja(s, id_usuario, tipo, id, i_cambio, i_cliente, h) {
  return i_cambio !== undefined && i_cambio > i_cliente && s.version_conocida.get(id_usuario, tipo, id, h) !== undefined;
}

/** A full players upload from a device whose index is `i_cliente`; answers the reply. */
export function subir_agenda(db, id_usuario, i_cliente, data) {
  const s = sentencias(db);
  const i_agenda = db.transaction(() => {
    const actual = s.indices.get(id_usuario).i_agenda;
    const nuevo = actual + 1;
    let cambios = 0;
    for (const j of data) {
      const con_foto = 'foto' in j;
      // Staleness goes by everything but the photo, which travels only sometimes.
      const h = huella(sin_foto.map((c) => j[c]));
      if (es_copia_vieja(s, id_usuario, 'jugador', j.id, s.i_cambio_jugador.get(id_usuario, j.id), i_cliente, h)) continue;
      const valores = (con_foto ? columnas_jugadores : sin_foto).map((c) => j[c]);
      const n = (con_foto ? s.subir_jugador : s.subir_jugador_sin_foto).run(id_usuario, nuevo, ...valores).changes;
      if (n > 0) s.anotar_version.run(id_usuario, 'jugador', j.id, h);
      cambios += n;
    }
    if (cambios === 0) return actual;
    s.fijar_i_agenda.run(nuevo, id_usuario);
    return nuevo;
  })();
  return ['ok', i_agenda, s.jugadores.all(id_usuario).map(objeto_jugador)];
}

/** A match's action rows as stored: a repeated id keeps the later row, then `id` order. */
function texto_acciones(filas) {
  const por_id = new Map();
  for (const a of filas) por_id.set(a[1], a);
  return JSON.stringify([...por_id.values()].sort((x, y) => x[1] - y[1]));
}

// The stored texts joined into one list without parsing them again.
const lista_acciones = (textos) => `[${textos.map((t) => t.slice(1, -1)).filter((t) => t !== '').join(',')}]`;

/**
 * A full match upload; answers the reply as JSON text. Actions go by match:
 * each uploaded match gets exactly the actions the upload carries for it,
 * unless they are a stale copy; actions of matches not in the upload are
 * left alone.
 */
export function subir_partidos(db, id_usuario, i_cliente, partidos, acciones) {
  const s = sentencias(db);
  const i_partido = db.transaction(() => {
    const actual = s.indices.get(id_usuario).i_partido;
    const nuevo = actual + 1;
    let cambios = 0;
    const por_partido = new Map();
    for (const a of acciones) {
      const del_partido = por_partido.get(a[0]);
      if (del_partido) del_partido.push(a);
      else por_partido.set(a[0], [a]);
    }
    for (const p of partidos) {
      const id_partido = p[0];
      const i_cambio = s.i_cambio_partido.get(id_usuario, id_partido);
      const h = huella(p);
      if (!es_copia_vieja(s, id_usuario, 'partido', id_partido, i_cambio, i_cliente, h)) {
        const n = s.subir_partido.run(id_usuario, nuevo, ...p).changes;
        if (n > 0) s.anotar_version.run(id_usuario, 'partido', id_partido, h);
        cambios += n;
      }
      // A match's actions are the device's whole list of them, none included:
      // an undo back to the first point leaves none.
      const texto = texto_acciones(por_partido.get(id_partido) ?? []);
      const h_acciones = huella(texto);
      if (texto === (s.acciones_de.get(id_usuario, id_partido) ?? '[]')) continue;
      if (es_copia_vieja(s, id_usuario, 'acciones', id_partido, i_cambio, i_cliente, h_acciones)) continue;
      s.poner_acciones.run(id_usuario, id_partido, texto);
      s.anotar_version.run(id_usuario, 'acciones', id_partido, h_acciones);
      s.marcar_partido.run(nuevo, id_usuario, id_partido);
      cambios++;
    }
    if (cambios === 0) return actual;
    s.fijar_i_partido.run(nuevo, id_usuario);
    return nuevo;
  })();
  // Answered as JSON text: the actions go out as stored.
  return `["ok",${i_partido},${JSON.stringify(s.partidos.all(id_usuario))},${lista_acciones(s.acciones.all(id_usuario))}]`;
}

/**
 * A match that reaches the account from elsewhere: stored as given, its
 * actions (when given) replacing the stored ones, under a new index.
 */
export function poner_partido(db, id_usuario, partido, acciones) {
  const s = sentencias(db);
  return db.transaction(() => {
    const nuevo = s.indices.get(id_usuario).i_partido + 1;
    s.poner_partido.run(id_usuario, nuevo, ...partido);
    s.anotar_version.run(id_usuario, 'partido', partido[0], huella(partido));
    if (acciones) {
      const texto = texto_acciones(acciones);
      s.poner_acciones.run(id_usuario, partido[0], texto);
      s.anotar_version.run(id_usuario, 'acciones', partido[0], huella(texto));
    }
    s.fijar_i_partido.run(nuevo, id_usuario);
    return nuevo;
  })();
}

/** What the account holds, rows as objects by column name. */
export function guardado(db, id_usuario) {
  const s = sentencias(db);
  const objeto = (columnas) => (fila) => Object.fromEntries(columnas.map((c, i) => [c, fila[i]]));
  return {
    ...s.indices.get(id_usuario),
    jugadores: s.jugadores.all(id_usuario),
    partidos: s.partidos.all(id_usuario).map(objeto(columnas_partidos)),
    acciones: JSON.parse(lista_acciones(s.acciones.all(id_usuario))).map(objeto(columnas_acciones)),
  };
}
