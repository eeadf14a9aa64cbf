// Upload of the earlier release's matches, each with its four players, to
// the server. A match is marked `importado` = "si" in the earlier database
// once the server has accepted it; until then every session start sends it
// again. Nothing here deletes from that database.
import type { FilaSql } from '../platform/sql';
import { enviar_formulario, es_ok, firma, leer_json } from '../sync/peticiones';
import { sesion } from '../sync/sesion';
import { estado } from '../base/estado';

const SQL_JUGADOR = 'SELECT ? AS i_jugador, * FROM agenda WHERE id = ?';

export function importar_partidos(): void {
  const db_v1 = estado.db_v1;
  if (!db_v1 || sesion.id_usuario === 0) return;
  // Fails when the column is there already, or on a device without the earlier release.
  db_v1.transaction((tx) => tx.executeSql('ALTER TABLE partidas ADD COLUMN importado'), () => {});
  db_v1.transaction(
    (tx) =>
      tx.executeSql('SELECT * FROM partidas', [], (_, r) => {
        for (let i = 0; i < r.rows.length; i++) {
          const fila = r.rows.item(i);
          if (fila.importado !== 'si') importar_partido(fila);
        }
      }),
    () => {},
  );
}

export function importar_partido(partido: FilaSql): void {
  const db_v1 = estado.db_v1;
  if (!db_v1) return;
  console.log('importando_partido ' + partido.id);
  // Place 0 stays null; a player not found, or found twice, is null too.
  const jugadores: (FilaSql | null)[] = [null, null, null, null, null];
  db_v1.transaction(
    (tx) => {
      for (let n = 1; n <= 4; n++) {
        tx.executeSql(SQL_JUGADOR, [n, partido[`jugador_${n}`] ?? null], (_, r) => {
          if (r.rows.length === 1) jugadores[n] = r.rows.item(0);
        });
      }
    },
    () => {},
    () => enviar_partido(partido, jugadores),
  );
}

function enviar_partido(partido: FilaSql, jugadores: (FilaSql | null)[]): void {
  const id_usuario = sesion.id_usuario;
  if (id_usuario === 0) return;
  const json = JSON.stringify({ partido, jugadores });
  enviar_formulario(
    'importar_partido',
    [
      { nombre: 'id', valor: id_usuario, codificado: true },
      { nombre: 'partido', valor: json },
      { nombre: 'firma', valor: firma(id_usuario, json) },
    ],
    { al_responder: (cuerpo) => al_responder(partido, cuerpo) },
  );
}

// The match marked is the one sent, whatever id the reply names.
function al_responder(partido: FilaSql, cuerpo: string): void {
  const respuesta = leer_json(cuerpo);
  if (!es_ok(respuesta)) return;
  const id = partido.id;
  if (String(respuesta[1]) !== String(id)) console.log('exportación id ' + id + ': el servidor responde con el id ' + respuesta[1]);
  estado.db_v1?.transaction(
    (tx) => tx.executeSql("UPDATE partidas SET importado = 'si' WHERE id = ?", [id]),
    () => {},
    () => console.log('exportación id ' + id + ' correcta'),
  );
}
