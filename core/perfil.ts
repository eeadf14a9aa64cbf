// Profile refresh of the signed-in owner: the owner player's row in the
// local address book and the account profile on the server both write the
// profile keys; for the keys both write, the later write stands.
import { kv } from '../platform/kv';
import type { FilaSql } from '../platform/sql';
import { online } from '../framework/utilidades';
import { enviar_formulario, es_ok, firma, leer_json } from '../sync/peticiones';
import { sesion } from '../sync/sesion';
import { config } from '../base/config';
import { db } from '../base/estado';
import { guardar_perfil, texto, texto_nivel } from './perfil_servidor';

export function actualizar_info_usuario(): void {
  // After a logout the timer keeps running; it must not refill the emptied store.
  const id_usuario = sesion.id_usuario;
  if (id_usuario === 0) return;
  // A reply that arrives after a logout or a change of account writes nothing.
  const vigente = () => sesion.id_usuario === id_usuario;

  db().transaction((tx) =>
    tx.executeSql('SELECT * FROM jugadores WHERE id LIKE ?', ['%*'], (_, r) => {
      if (r.rows.length !== 1 || !vigente()) return;
      const fila = r.rows.item(0);
      registrar_propietario(fila);
      kv.escribir('usuario_nivel', texto_nivel(fila.nivel));
      kv.escribir('usuario_alias', texto(fila.alias));
      kv.escribir('usuario_id_agenda', texto(fila.id));
    }),
  );

  if (!online()) return;
  enviar_formulario('info_usuario', [{ nombre: 'id_usuario', valor: id_usuario, codificado: true }, { nombre: 'firma', valor: firma(id_usuario) }], {
    al_responder: (cuerpo) => {
      const respuesta = leer_json(cuerpo);
      if (es_ok(respuesta) && vigente()) guardar_perfil(respuesta);
    },
  });
}

// The row carries the photo, e-mail and phone: only its id unless debugging.
function registrar_propietario(fila: FilaSql): void {
  console.log('propietario ' + (config.debug ? JSON.stringify(fila) : texto(fila.id)));
}
