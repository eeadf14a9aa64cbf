// Rules of the match preparation that need neither the page nor the
// database: the checks, the date forms, the level lines and the row of a
// new match.
import type { FilaSql, ValorSql } from '../../platform/sql';
import { preparacion_vacia, type PreparacionPartido, type Slot } from './estado';
import { formato_nivel } from '../../framework/utilidades';

export const slots: readonly Slot[] = [1, 2, 3, 4];

export const tipos = ['amistoso', 'torneo', 'entrenamiento'] as const;

/** The player that fills a slot nobody was chosen for: "-1" to "-4". */
export const jugador_defecto = (slot: Slot): string => `-${slot}`;

export const jugador_de = (p: PreparacionPartido, slot: Slot): string => p[`jugador_${slot}`];

/** Only a slot whose loaded id is its default player may get another player. */
export const slot_libre = (p: PreparacionPartido, slot: Slot): boolean => p[`jugador_${slot}_db`] === jugador_defecto(slot);

/** "inicio" and "inicio_rapido" open a new preparation; any other origin edits a stored match. */
export const es_nuevo = (origen: string): boolean => origen === 'inicio' || origen === 'inicio_rapido';

const texto = (v: ValorSql | undefined): string => (v == null ? '' : String(v));

/** A level or a reliability as a number; what does not parse (absent, empty, any other text) is 0, never NaN. */
export function numero(valor: unknown): number {
  const n = parseFloat(String(valor));
  return Number.isFinite(n) ? n : 0;
}

export interface LineaNivel {
  nivel: string;
  fiabilidad: string;
}

/** 4.5 and 80 give "4,5" and "80%"; a level of 0 or less gives no line. */
export function linea_nivel(nivel: number, fiabilidad: number): LineaNivel | null {
  if (!(nivel > 0)) return null;
  return { nivel: formato_nivel(nivel), fiabilidad: String(fiabilidad) + '%' };
}

/** Surname, a blank and the first letter of the name, with no full stop. */
export function nombre_slot(apellidos: ValorSql | undefined, nombre: ValorSql | undefined): string {
  const inicial = Array.from(texto(nombre))[0] ?? '';
  return texto(apellidos) + ' ' + inicial;
}

export type FalloComprobacion = 'faltan_jugadores' | 'falta_fecha' | 'falta_hora';

/** The first check that fails, in the order the notices are given; null when the match may be saved. */
export function comprobar(p: PreparacionPartido): FalloComprobacion | null {
  if (slots.every((s) => jugador_de(p, s) === jugador_defecto(s))) return 'faltan_jugadores';
  if (p.fecha === '') return 'falta_fecha';
  if (p.hora === '') return 'falta_hora';
  return null;
}

/** Whether leaving a new preparation would lose something: a chosen player, a type, a date, a time or a place. */
export function con_cambios(p: PreparacionPartido): boolean {
  return slots.some((s) => jugador_de(p, s) !== jugador_defecto(s)) || p.tipo !== '' || p.fecha !== '' || p.hora !== '' || p.lugar !== '';
}

/** "05/03/2024" to the stored "2024-03-05". */
export function fecha_a_db(fecha: string): string {
  if (fecha === '') return '';
  const [dia, mes, anyo] = fecha.split('/');
  return [anyo, mes, dia].join('-');
}

/** The stored "2024-03-05" back to "05/03/2024". */
export function fecha_de_db(fecha: string): string {
  if (fecha === '') return '';
  const [anyo, mes, dia] = fecha.split('-');
  return [dia, mes, anyo].join('/');
}

/** Text of the date-time field: "05/03/2024 - 10:30", nothing while there is no date. */
export const texto_fecha_hora = (p: PreparacionPartido): string => (p.fecha === '' ? '' : p.fecha + ' - ' + p.hora);

/**
 * The `partidos` row of a new match: the default format, no score, no
 * serve order, and the slots' levels as numbers (0 for the default players).
 * Columns left out (event, serve orders) stay NULL.
 */
export function fila_partido_nuevo(p: PreparacionPartido, id: string): Record<string, ValorSql> {
  const fila: Record<string, ValorSql> = { id, fecha: fecha_a_db(p.fecha), hora: p.hora, lugar: p.lugar, tipo: p.tipo };
  for (const s of slots) {
    fila[`id_jugador_${s}`] = jugador_de(p, s);
    fila[`alias_jugador_${s}`] = '';
    fila[`nivel_jugador_${s}`] = numero(p[`nivel_jugador_${s}`]);
  }
  Object.assign(fila, { sets: 3, juegos: 6, puntos: 4, puntos_tiebreak: 7, tipo_puntos: 'estandar', marcador_local: 0, marcador_visitante: 0 });
  for (let set = 1; set <= 5; set++) {
    fila[`marcador_set${set}_local`] = 0;
    fila[`marcador_set${set}_visitante`] = 0;
  }
  for (const s of slots) fila[`coeficiente_${s}`] = 0;
  Object.assign(fila, { observaciones: '', activo: 'si', finalizado: 'no', i_acciones: 0, cambios_acciones: 0, transferible: 'si' });
  return fila;
}

/** What an edit writes: type, date, time, place, and each slot's player and level. */
export function valores_edicion(p: PreparacionPartido): { columnas: string[]; valores: ValorSql[] } {
  const columnas = ['tipo', 'fecha', 'hora', 'lugar'];
  const valores: ValorSql[] = [p.tipo, fecha_a_db(p.fecha), p.hora, p.lugar];
  for (const s of slots) {
    columnas.push(`id_jugador_${s}`, `nivel_jugador_${s}`);
    valores.push(jugador_de(p, s), numero(p[`nivel_jugador_${s}`]));
  }
  return { columnas, valores };
}

/** The record of a stored match being edited: its stored players are the slots' loaded ids. */
export function preparacion_desde_fila(f: FilaSql): PreparacionPartido {
  const p = preparacion_vacia();
  p.id = texto(f.id);
  for (const s of slots) {
    const id = texto(f[`id_jugador_${s}`]);
    p[`jugador_${s}`] = id;
    p[`jugador_${s}_db`] = id;
    p[`nivel_jugador_${s}`] = f[`nivel_jugador_${s}`] ?? null;
    p[`fiabilidad_jugador_${s}`] = 0;
  }
  p.tipo = texto(f.tipo);
  p.fecha = fecha_de_db(texto(f.fecha));
  p.hora = texto(f.hora);
  p.lugar = texto(f.lugar);
  return p;
}
