// Reads and writes of the match lists. They report through callbacks and
// touch no page, so they run in Node tests on the real SQL engine. The
// played-matches list builds on the row reading and the name look-ups here.
import type { ErrorSql, FilaSql, TransaccionSql } from '../../platform/sql';
import { db } from '../../base/estado';
import { marcador_desde_partido, marcador_valido, type Marcador } from '../../base/marcador';

export type Slot = 1 | 2 | 3 | 4;
export const slots: readonly Slot[] = [1, 2, 3, 4];

/** What a list card shows of a match row, as texts ready for the page. */
export interface PartidoLista {
  id: string;
  /** day/month/year */
  fecha: string;
  /** hh:mm */
  hora: string;
  lugar: string;
  tipo: string;
  /** The score record built from the row. */
  marcador: Marcador;
}

const texto_de = (valor: unknown): string => (valor === null || valor === undefined ? '' : String(valor));

/** "2013-05-07" as "07/05/2013": the parts between hyphens in reverse order. */
export function fecha_lista(fecha: unknown): string {
  return texto_de(fecha).split('-').reverse().join('/');
}

/** Hours and minutes of a stored time, seconds left out. */
export function hora_lista(hora: unknown): string {
  return texto_de(hora).slice(0, 5);
}

/** Surname, a space, the first letter of the first name and a full stop. */
export function nombre_corto(fila: { readonly nombre?: unknown; readonly apellidos?: unknown }): string {
  const nombre = Array.from(texto_de(fila.nombre));
  return texto_de(fila.apellidos) + ' ' + (nombre[0] ?? '') + '.';
}

export function partido_lista(fila: FilaSql, marcador: Marcador): PartidoLista {
  return {
    id: texto_de(fila.id),
    fecha: fecha_lista(fila.fecha),
    hora: hora_lista(fila.hora),
    lugar: texto_de(fila.lugar),
    tipo: texto_de(fila.tipo),
    marcador,
  };
}

export const registrar_error = (que: string) => (_: TransaccionSql, e: ErrorSql) => void console.log(que + ': ' + e.message);

/**
 * The address-book row of each slot's player, soft-deleted ones too, as
 * further statements of the caller's transaction. A slot without a row
 * gets no call, so its place stays empty.
 */
export function leer_nombres(tx: TransaccionSql, fila: FilaSql, al_nombre: (slot: Slot, nombre: string) => void): void {
  for (const s of slots) {
    tx.executeSql(
      'SELECT nombre, apellidos FROM jugadores WHERE id = ?',
      [texto_de(fila[`id_jugador_${s}`])],
      (_, r) => {
        if (r.rows.length > 0) al_nombre(s, nombre_corto(r.rows.item(0)));
      },
      registrar_error('error leyendo jugador'),
    );
  }
}

/** What a fill tells its screen; nothing reaches a fill that is no longer `vigente`. */
export interface LecturaLista<P> {
  vigente(): boolean;
  partido(p: P): void;
  nombre(id: string, slot: Slot, nombre: string): void;
  /** Every row examined and every card given; names and figures still to come. */
  listo(): void;
  /** The list's query failed. */
  fallo(): void;
}

/** Active, not finished, without a valid score: oldest first. */
export function leer_partidos_preparados(v: LecturaLista<PartidoLista>): void {
  db().transaction(
    (tx) =>
      tx.executeSql('SELECT * FROM partidos WHERE activo = ? AND finalizado = ? ORDER BY fecha ASC, hora ASC', ['si', 'no'], (tx, r) => {
        if (!v.vigente()) return;
        for (let i = 0; i < r.rows.length; i++) {
          const fila = r.rows.item(i);
          const marcador = marcador_desde_partido(fila);
          // A valid score makes it a played match: the other list shows it.
          if (marcador_valido(marcador)) continue;
          const p = partido_lista(fila, marcador);
          v.partido(p);
          leer_nombres(tx, fila, (slot, nombre) => {
            if (v.vigente()) v.nombre(p.id, slot, nombre);
          });
        }
        v.listo();
      }),
    (e) => {
      console.log('error cargando la lista de partidos: ' + e.message);
      if (v.vigente()) v.fallo();
    },
  );
}

/** Soft delete; `al_terminar` hears whether it was stored once the transaction has ended. */
export function eliminar_partido(id: string, al_terminar: (hecho: boolean) => void): void {
  db().transaction(
    (tx) => tx.executeSql('UPDATE partidos SET activo = ? WHERE id = ?', ['no', id]),
    (e) => {
      console.log('error eliminando el partido ' + id + ': ' + e.message);
      al_terminar(false);
    },
    () => al_terminar(true),
  );
}
