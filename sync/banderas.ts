// The two dirty flags: their stored copies, and the marks the database keeps
// of changes not yet uploaded (table `cambios_sin_subir`, written by
// triggers in the transaction of each change).
import { filas_de, type TransaccionSql } from '../platform/sql';
import { kv } from '../platform/kv';
import { db } from '../base/estado';
import { sesion } from './sesion';

export type Bandera = 'cambios_agenda' | 'cambios_partido';

/** A local write to upload: set in memory and stored at once, so that a synchronisation started next sees it. */
export function marcar_cambios(bandera: Bandera): void {
  sesion[bandera] = 1;
  kv.escribir(bandera, '1');
}

/** Stores the flag as memory holds it, when it is set. */
export function guardar_bandera(bandera: Bandera): void {
  if (sesion[bandera] > 0) kv.escribir(bandera, String(sesion[bandera]));
}

/** After a full upload that did not end in a stored reply: a restart still uploads. */
export function conservar_bandera(bandera: Bandera): void {
  if (sesion[bandera] > 0) kv.escribir(bandera, '1');
}

// Without the table (a database its preparation could not reach) nothing is
// marked, and the flags alone tell, as they always did.
const seguir = (que: string) => (_: TransaccionSql, e: { message: string }) => {
  console.log(`error ${que} los cambios sin subir: ` + e.message);
  return false;
};

/** In `tx`: each stream with marked changes, and whether they are all in the upload that is out (1) or not (0). */
export function leer_sin_subir(tx: TransaccionSql, al_leer: (marcas: Map<string, number>) => void): void {
  tx.executeSql(
    'SELECT bandera, en_subida FROM cambios_sin_subir',
    [],
    (_, r) => al_leer(new Map(filas_de(r).map((f) => [String(f.bandera), Number(f.en_subida)]))),
    (tx, e) => {
      seguir('leyendo')(tx, e);
      al_leer(new Map());
      return false;
    },
  );
}

/** In the transaction that reads an upload: every change marked so far goes with it. */
export function marcar_en_subida(tx: TransaccionSql, bandera: Bandera): void {
  tx.executeSql('UPDATE cambios_sin_subir SET en_subida = 1 WHERE bandera = ?', [bandera], undefined, seguir('marcando'));
}

/** In the transaction that stores an upload's reply: the server has every change. */
function confirmar_subida(tx: TransaccionSql, bandera: Bandera): void {
  tx.executeSql('DELETE FROM cambios_sin_subir WHERE bandera = ?', [bandera], undefined, seguir('borrando'));
}

/** The database's marks, read in a transaction of their own; one that cannot be read marks nothing. */
export function leer_marcas(al_leer: (marcas: Map<string, number>) => void): void {
  let marcas = new Map<string, number>();
  const listo = () => al_leer(marcas);
  db().transaction((tx) => leer_sin_subir(tx, (m) => (marcas = m)), listo, listo);
}

/**
 * What a stored reply writes beside its rows, in their transaction: the new
 * index, the cleared flag and marks; and, should that transaction fail, the
 * memory's values put back, with the flag kept for the next upload.
 * `propia`: the flag's value that the upload set.
 */
export function cierre_de_subida(indice: 'i_agenda' | 'i_partido', bandera: Bandera, propia: number, id_usuario: number) {
  const antes = { valor: sesion[indice], guardado: kv.leer(indice) };
  let nuevo: number | null = null;
  return {
    confirmar(tx: TransaccionSql, valor: number): void {
      nuevo = valor;
      confirmar_subida(tx, bandera);
      sesion[indice] = valor;
      kv.escribir_en(tx, indice, String(valor));
      // A write made while the reply is being stored set the flag again, and that one stays.
      if (Object.is(sesion[bandera], propia)) {
        sesion[bandera] = 0;
        kv.escribir_en(tx, bandera, '0');
      }
    },
    deshacer(): void {
      if (nuevo !== null && sesion.id_usuario === id_usuario) {
        if (sesion[indice] === nuevo) {
          sesion[indice] = antes.valor;
          if (antes.guardado === null) kv.borrar(indice);
          else kv.escribir(indice, antes.guardado);
        }
        if (sesion[bandera] <= 0) sesion[bandera] = propia;
      }
      conservar_bandera(bandera);
    },
  };
}

/**
 * In `tx`: `escribir` queues writes of what the server already holds (a
 * value it has just accepted), which leave the marks as they found them. Its
 * statements must queue nothing from their handlers.
 */
export function escribir_como_servidor(tx: TransaccionSql, bandera: Bandera, escribir: (tx: TransaccionSql) => void): void {
  leer_sin_subir(tx, (marcas) => {
    escribir(tx);
    if (!marcas.has(bandera)) confirmar_subida(tx, bandera);
  });
}
