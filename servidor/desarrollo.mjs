// Development-only routes (never part of the app) and the demonstration account.
import { activar_cuenta, crear_cuenta, cuenta_por_email, cuenta_por_id, id_agenda, importados, numero_cuentas } from './almacen.mjs';
import { md5 } from './formulario.mjs';
import { guardado, partidos_validos, poner_partido } from './sincronizacion.mjs';
import { oferta_completa, oferta_de_partido, poner_oferta } from './ofertas.mjs';
import { resultados_anuncio } from './anuncios.mjs';

export const cuenta_demo = {
  email: 'demo@tallyra.local',
  password: 'tallyra2026',
  alias: 'demo',
  nombre: 'Demo',
  apellidos: 'Tallyra',
  nivel: 4.5,
};

const si_no = (v) => v === undefined || v === 'si' || v === 'no';

/** POST /dev/cuentas: answers [status, body]. */
export function dev_crear_cuenta(db, datos) {
  const d = datos ?? {};
  const textos = ['alias', 'nombre', 'apellidos'].every((k) => d[k] === undefined || typeof d[k] === 'string');
  const nivel_ok = d.nivel === undefined || (typeof d.nivel === 'number' && Number.isFinite(d.nivel));
  if (typeof d.email !== 'string' || !d.email || typeof d.password !== 'string' || !textos || !nivel_ok || !si_no(d.activo) || !si_no(d.registro_completo)) {
    return [400, { error: 'datos no válidos' }];
  }
  const id = crear_cuenta(db, { ...d, password_md5: md5(d.password) });
  if (id === null) return [409, { error: 'email ocupado' }];
  return [200, { id, id_agenda: id_agenda(id) }];
}

/** POST /dev/cuentas/activar */
export function dev_activar_cuenta(db, datos) {
  const id = typeof datos?.email === 'string' ? activar_cuenta(db, datos.email) : null;
  return id === null ? [404, { error: 'no existe' }] : [200, { id }];
}

/** GET /dev/importados?id=: what importar_partido accepted, in arrival order. */
export function dev_importados(db, id) {
  if (id !== null && !/^[0-9]+$/.test(id)) return [400, { error: 'id no válido' }];
  const filas = importados(db, id === null ? undefined : Number(id));
  return [
    200,
    filas.map((f) => ({ id_usuario: f.id_usuario, id_partido: f.id_partido, recibido: f.recibido, texto: f.partido, partido: JSON.parse(f.partido) })),
  ];
}

/** The account of `?id=`, or the [status, body] that refuses it. */
function cuenta_pedida(db, id) {
  if (id === null || !/^[1-9][0-9]*$/.test(id)) return { error: [400, { error: 'id no válido' }] };
  const c = cuenta_por_id(db, Number(id));
  return c ? { cuenta: c } : { error: [404, { error: 'no existe' }] };
}

/** GET /dev/jugadores?id=: the account's players index and players, by column name. */
export function dev_jugadores(db, id) {
  const { cuenta, error } = cuenta_pedida(db, id);
  if (error) return error;
  const { i_agenda, jugadores } = guardado(db, cuenta.id);
  return [200, { i_agenda, jugadores }];
}

/** GET /dev/partidos?id=: the account's match index, matches and actions, by column name. */
export function dev_partidos(db, id) {
  const { cuenta, error } = cuenta_pedida(db, id);
  if (error) return error;
  const { i_partido, partidos, acciones } = guardado(db, cuenta.id);
  return [200, { i_partido, partidos, acciones }];
}

/**
 * POST /dev/partidos { id, partido, acciones? }: a match row array (and its
 * action row arrays, replacing the stored ones) that reaches the account
 * from elsewhere; the account's match index goes up, so a device's probe
 * sees it. Answers the new index.
 */
export function dev_poner_partido(db, datos) {
  const d = datos ?? {};
  const acciones = d.acciones ?? [];
  const validos =
    Number.isSafeInteger(d.id) &&
    partidos_validos([d.partido], acciones) &&
    acciones.every((a) => a[0] === d.partido[0]);
  if (!validos) return [400, { error: 'datos no válidos' }];
  const c = cuenta_por_id(db, d.id);
  if (!c) return [404, { error: 'no existe' }];
  return [200, { i_partido: poner_partido(db, c.id, d.partido, d.acciones) }];
}

/**
 * POST /dev/ofertas: a transfer offer that another user sent to the account
 * `id`, in one of two forms.
 *   { id, oferta }: the offer as given. `oferta` holds the offer's keys; the
 *     missing ones take their defaults (no players, no author, 0 games, no
 *     conflict), `id` and `id_usuario` (the sender's match and account) are
 *     required.
 *   { id, id_origen, id_partido, id_partido_conflicto? }: the offer of the
 *     sender's stored match `id_partido`, its keys computed from it (players
 *     and author as the sender's account holds them, the games-recorded
 *     share of its actions), in conflict with the receiving account's stored
 *     match `id_partido_conflicto` when that is given.
 * Answers the offer as stored.
 */
export function dev_poner_oferta(db, datos) {
  const d = datos ?? {};
  if (!Number.isSafeInteger(d.id)) return [400, { error: 'datos no válidos' }];
  let oferta;
  if ('oferta' in d) {
    oferta = oferta_completa(d.oferta);
    if (!oferta) return [400, { error: 'datos no válidos' }];
    if (!cuenta_por_id(db, d.id)) return [404, { error: 'no existe' }];
  } else {
    const es_id = (v) => typeof v === 'string' && v !== '';
    const validos = Number.isSafeInteger(d.id_origen) && d.id_origen !== d.id && es_id(d.id_partido) && (d.id_partido_conflicto === undefined || es_id(d.id_partido_conflicto));
    if (!validos) return [400, { error: 'datos no válidos' }];
    if (!cuenta_por_id(db, d.id) || !cuenta_por_id(db, d.id_origen)) return [404, { error: 'no existe' }];
    const r = oferta_de_partido(db, { id_destino: d.id, id_origen: d.id_origen, id_partido: d.id_partido, id_partido_conflicto: d.id_partido_conflicto });
    if (r.falta) return [404, { error: `no existe el ${r.falta}` }];
    oferta = r.oferta;
    if (!oferta) return [400, { error: 'datos no válidos' }];
  }
  poner_oferta(db, d.id, oferta);
  return [200, oferta];
}

/** GET /dev/resultados_anuncio?id=: the interest reports received (of one account with `id`), in arrival order. */
export function dev_resultados_anuncio(db, id) {
  if (id !== null && !/^[0-9]+$/.test(id)) return [400, { error: 'id no válido' }];
  return [200, resultados_anuncio(db, id === null ? undefined : Number(id))];
}

/**
 * Creates the demonstration account in a store without accounts. Returns its
 * e-mail and password while it exists with that password, else null.
 */
export function preparar_demo(db) {
  if (numero_cuentas(db) === 0) crear_cuenta(db, { ...cuenta_demo, password_md5: md5(cuenta_demo.password) });
  const c = cuenta_por_email(db, cuenta_demo.email);
  return c && c.password_md5 === md5(cuenta_demo.password) ? { email: cuenta_demo.email, password: cuenta_demo.password } : null;
}
