// The requests about transfer offers, for the received matches list and the
// conflict review. An answer's reply is read to one of four outcomes.
import { enviar_formulario, es_ok, firma, leer_json, type ValorCampo } from '../../sync/peticiones';
import { sesion } from '../../sync/sesion';
import { partido_en_conflicto, type Oferta } from './oferta';

/**
 * ok: the server did it; rechazo: it answered something else; fallo: the
 * request failed; ilegible: the reply is no JSON, which ends the handling
 * without a word.
 */
export type Desenlace = 'ok' | 'rechazo' | 'fallo' | 'ilegible';

const valor = (v: unknown): ValorCampo => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '');

/** The offers waiting for the account; `al_fallar` also hears a reply that is no JSON. */
export function pedir_ofertas(al_responder: (respuesta: unknown) => void, al_fallar: () => void): void {
  const id = sesion.id_usuario;
  enviar_formulario(
    'partidos_transferibles',
    [
      { nombre: 'id', valor: id, codificado: true },
      { nombre: 'firma', valor: firma(id) },
    ],
    {
      al_responder: (texto) => {
        const r = leer_json(texto);
        if (r === undefined) al_fallar();
        else al_responder(r);
      },
      al_fallar,
    },
  );
}

export type Respuesta = 'aceptar' | 'cancelar' | 'sustituir';

/**
 * Answers an offer: sender, account and match, then for a substitution the
 * clashing match's id, which the signature leaves out.
 */
export function responder_oferta(respuesta: Respuesta, o: Oferta, al_fin: (d: Desenlace) => void): void {
  const origen = valor(o.id_usuario);
  const destino = sesion.id_usuario;
  const partido = valor(o.id);
  const campos = [
    { nombre: 'id_origen', valor: origen, codificado: true },
    { nombre: 'id_destino', valor: destino, codificado: true },
    { nombre: 'id_partido', valor: partido, codificado: true },
  ];
  if (respuesta === 'sustituir') campos.push({ nombre: 'id_partido_conflicto', valor: valor(partido_en_conflicto(o).id), codificado: true });
  enviar_formulario(`partidos_transferibles_${respuesta}`, [...campos, { nombre: 'firma', valor: firma(origen, destino, partido) }], {
    al_responder: (texto) => {
      const r = leer_json(texto);
      al_fin(r === undefined ? 'ilegible' : es_ok(r) ? 'ok' : 'rechazo');
    },
    al_fallar: () => al_fin('fallo'),
  });
}
