// Reads and writes of the match preparation. They take the record and
// report through callbacks, so the screen only draws and routes, and all
// of this runs in Node tests on the real SQL engine.
import type { ErrorSql, FilaSql, TransaccionSql } from '../../platform/sql';
import { esperar } from '../../platform/tiempo';
import { db } from '../../base/estado';
import { ga_evento } from '../../core/interfaz';
import { generar_id } from '../../core/ids';
import { sincronizar_partidos } from '../../sync/sincronizacion';
import type { PreparacionPartido, Slot } from './estado';
import { fila_partido_nuevo, jugador_de, jugador_defecto, preparacion_desde_fila, slots, valores_edicion } from './reglas';

export interface AvisosGuardado {
  /** The row and its follow-up writes are committed: the screen may move on. */
  al_guardar(id: string): void;
  /** The insert or the update failed. */
  al_fallar(): void;
  /** The transaction has ended, whichever way. */
  al_terminar(): void;
}

const registrar_error = (que: string) => (_: TransaccionSql, e: ErrorSql) => void console.log(que + ': ' + e.message);

/** Every save starts a forced match synchronisation one second later. */
function sincronizar_despues(): void {
  esperar(1000, () => sincronizar_partidos(true));
}

/**
 * The address-book rows of the slots that do not hold their default player.
 * The ids are taken when the transaction runs, not when it is queued: an
 * edit's load queued before it has replaced the record by then.
 */
export function leer_jugadores_slots(registro: () => PreparacionPartido, al_encontrar: (slot: Slot, fila: FilaSql) => void): void {
  db().transaction(
    (tx) => {
      const p = registro();
      for (const s of slots) {
        const id = jugador_de(p, s);
        if (id === jugador_defecto(s)) continue;
        tx.executeSql('SELECT id, nombre, apellidos, nivel, fiabilidad FROM jugadores WHERE id = ?', [id], (_, r) => {
          if (r.rows.length > 0) al_encontrar(s, r.rows.item(0));
        });
      }
    },
    (e) => console.log('error leyendo jugadores de la preparación: ' + e.message),
  );
}

/**
 * Each slot's player alias into the match's alias column. A new match takes
 * only a non-empty alias; an edit takes whatever the player holds. A failed
 * copy is logged and leaves the saved row in place.
 */
function copiar_alias(tx: TransaccionSql, id_partido: string, p: PreparacionPartido, slot: Slot, tambien_vacio: boolean): void {
  tx.executeSql(
    'SELECT alias FROM jugadores WHERE id = ?',
    [jugador_de(p, slot)],
    (tx, r) => {
      if (r.rows.length === 0) return;
      const alias = r.rows.item(0).alias;
      if (!tambien_vacio && alias === '') return;
      tx.executeSql(`UPDATE partidos SET alias_jugador_${slot} = ? WHERE id = ?`, [alias, id_partido], undefined, registrar_error('error copiando alias'));
    },
    registrar_error('error leyendo alias'),
  );
}

/**
 * One save of the preparation: `escribir` queues the match's statements and
 * says which id it wrote. The screen hears of the save once it has
 * committed (a kill after the screen moved on must not take the match with
 * it), and of a failure once, wherever it came from.
 */
function guardar_partido(
  que: string,
  avisos: AvisosGuardado,
  escribir: (tx: TransaccionSql, escrito: (id: string) => void, fallar: (e: ErrorSql) => void) => void,
  al_confirmar: () => void = () => {},
): void {
  let guardado: string | null = null;
  let avisado = false;
  const fallar = (e: ErrorSql) => {
    console.log(`error ${que} partido: ` + e.message);
    if (avisado) return;
    avisado = true;
    avisos.al_fallar();
  };
  db().transaction(
    (tx) => escribir(tx, (id) => (guardado = id), fallar),
    (e) => {
      fallar(e);
      avisos.al_terminar();
    },
    () => {
      if (guardado !== null) {
        al_confirmar();
        sincronizar_despues();
        avisos.al_guardar(guardado);
      }
      avisos.al_terminar();
    },
  );
}

/** Inserts the prepared match under a new id. The record is read when the transaction runs, after any pending read of the slots. */
export function preparacion_crear(registro: () => PreparacionPartido, avisos: AvisosGuardado): void {
  guardar_partido(
    'creando',
    avisos,
    (tx, escrito, fallar) => {
      const p = registro();
      const id = generar_id();
      const fila = fila_partido_nuevo(p, id);
      const columnas = Object.keys(fila);
      tx.executeSql(
        `INSERT INTO partidos (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`,
        columnas.map((c) => fila[c]),
        (tx) => {
          for (const s of slots) copiar_alias(tx, id, p, s, false);
          escrito(id);
        },
        (_, e) => void fallar(e),
      );
    },
    () => ga_evento('partidos', 'preparacion'),
  );
}

/**
 * Writes the edited details onto the stored match; then each slot's alias,
 * and the slot's recorded actions follow the slot's player.
 */
export function preparacion_actualizar(registro: () => PreparacionPartido, avisos: AvisosGuardado): void {
  guardar_partido('editando', avisos, (tx, escrito, fallar) => {
    const p = registro();
    const { columnas, valores } = valores_edicion(p);
    tx.executeSql(
      `UPDATE partidos SET ${columnas.map((c) => c + ' = ?').join(', ')} WHERE id = ?`,
      [...valores, p.id],
      (tx) => {
        for (const s of slots) {
          copiar_alias(tx, p.id, p, s, true);
          tx.executeSql(
            'UPDATE acciones SET id_jugador = ? WHERE id_partido = ? AND n_jugador = ?',
            [jugador_de(p, s), p.id, s],
            undefined,
            registrar_error('error actualizando acciones'),
          );
        }
        escrito(p.id);
      },
      (_, e) => void fallar(e),
    );
  });
}

/** Reads a stored match as a record for editing; an id without a row reports nothing. */
export function preparacion_cargar(id: string, al_cargar: (p: PreparacionPartido) => void): void {
  db().transaction(
    (tx) => {
      tx.executeSql('SELECT * FROM partidos WHERE id = ?', [id], (_, r) => {
        if (r.rows.length > 0) al_cargar(preparacion_desde_fila(r.rows.item(0)));
      });
    },
    (e) => console.log('error cargando partido: ' + e.message),
  );
}
