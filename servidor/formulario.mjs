// The server's side of a form request: fields in a fixed order ending in
// dummy, values marked for percent-encoding decoded once more after the form
// decoding, and the signature checked against the signing key.
import { createHash } from 'node:crypto';

export function md5(texto) {
  return createHash('md5').update(texto, 'utf8').digest('hex');
}

/** md5 of the signed values as plain text, joined without separator, then the key. */
export function firma_esperada(valores, clave) {
  return md5(valores.map(String).join('') + clave);
}

/**
 * Reads a form body against an endpoint's form:
 *   campos     field names in order, without dummy (it must come last)
 *   codificados the fields percent-encoded by the app before the form encoding
 *   firmados   the fields `firma` is taken over, in order (none: unsigned)
 * Returns the decoded values by name, or the reason for refusing the body.
 */
export function leer_formulario(cuerpo, forma, clave) {
  const pares = [...new URLSearchParams(cuerpo)];
  const esperados = [...forma.campos, 'dummy'];
  const nombres = pares.map(([n]) => n);
  if (nombres.length !== esperados.length || nombres.some((n, i) => n !== esperados[i])) return { error: 'campos' };
  if (pares.at(-1)[1] !== 'dummy') return { error: 'dummy' };
  const valores = {};
  for (const [nombre, valor] of pares) {
    if (forma.codificados?.includes(nombre)) {
      // Decoded as an address component: a plus sign stays a plus sign.
      try {
        valores[nombre] = decodeURIComponent(valor);
      } catch {
        return { error: 'codificacion' };
      }
    } else {
      valores[nombre] = valor;
    }
  }
  if (forma.firmados && valores.firma !== firma_esperada(forma.firmados.map((n) => valores[n]), clave)) {
    return { error: 'firma' };
  }
  return { valores };
}

/**
 * Reads a sync envelope: one field `data` holding a JSON object, no dummy.
 *   sobre     the object's keys, in order
 *   enteros   the keys that must hold whole numbers
 *   firmados  the keys `firma` is taken over, in order
 * Returns the object, or the reason for refusing the body.
 */
export function leer_sobre(cuerpo, forma, clave) {
  // Bodies run to megabytes: decoded directly. A raw & would start another field.
  if (!cuerpo.startsWith('data=') || cuerpo.includes('&')) return { error: 'campos' };
  let texto;
  try {
    texto = decodeURIComponent(cuerpo.slice('data='.length).replace(/\+/g, ' '));
  } catch {
    return { error: 'codificacion' };
  }
  let objeto;
  try {
    objeto = JSON.parse(texto);
  } catch {
    return { error: 'json' };
  }
  if (objeto === null || typeof objeto !== 'object' || Array.isArray(objeto)) return { error: 'json' };
  const claves = Object.keys(objeto);
  if (claves.length !== forma.sobre.length || claves.some((k, i) => k !== forma.sobre[i])) return { error: 'claves' };
  if (forma.enteros.some((k) => !Number.isSafeInteger(objeto[k]))) return { error: 'numero' };
  if (objeto.firma !== firma_esperada(forma.firmados.map((k) => objeto[k]), clave)) return { error: 'firma' };
  return { valores: objeto };
}
