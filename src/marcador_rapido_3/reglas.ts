// Rules of the quick score's summary and save: whether the entered sets make
// a decided match, the texts of the summary and the new match's row. Pure:
// the shared record in, values out; no storage, no screen.
import type { ValorSql } from '../../platform/sql';
import { lpad } from '../../framework/utilidades';
import { columnas_partidos } from '../../base/esquema';
import type { MarcadorRapido } from '../marcador_rapido_1/estado';
import { numeros_set, type NumeroSet } from '../marcador_rapido_1/reglas';

/**
 * The games of set k as the save stores them. The summary can be reached
 * without a passed check (step 1 left by its back control), so an entry not
 * made (-1), or a set never put in, reads 0.
 */
export function juegos_guardados(m: MarcadorRapido, k: NumeroSet): { local: number; visitante: number } {
  const set = m[`set_${k}`];
  const leer = (n: number | undefined) => (typeof n === 'number' && n > 0 ? n : 0);
  return { local: leer(set?.local), visitante: leer(set?.visitante) };
}

/** 7-5, 7-6 or 6 against 0 to 4, for either side. */
function decidido(a: number, b: number): boolean {
  const [mas, menos] = a >= b ? [a, b] : [b, a];
  return (mas === 7 && (menos === 5 || menos === 6)) || (mas === 6 && menos <= 4);
}

/** 7-7, or 7 against fewer than 5: no set ends so. */
function imposible(a: number, b: number): boolean {
  return (a === 7 && b === 7) || (a === 7 && b < 5) || (b === 7 && a < 5);
}

/**
 * Whether sets 1 to 3 make a decided match of at most three sets. Writes
 * the record's sets won (`local`, `visitante`): the decided sets counted up
 * to where the rule stopped. Stricter than step 1's check on purpose: only
 * a decided set counts, so 4-2, 6-3 is no match and 6-4 alone is 1-0.
 */
export function marcador_rapido_partido_completo(m: MarcadorRapido): boolean {
  m.local = 0;
  m.visitante = 0;
  let anterior_terminado = true;
  for (const k of numeros_set) {
    const { local: l, visitante: v } = juegos_guardados(m, k);
    const con_juegos = l + v > 0;
    if (k === 1 && !con_juegos) return false;
    if (!anterior_terminado && con_juegos) return false;
    if (k === 3 && (m.local === 2 || m.visitante === 2)) return !con_juegos;
    if (imposible(l, v)) return false;
    anterior_terminado = decidido(l, v);
    if (anterior_terminado) {
      if (l > v) m.local++;
      else m.visitante++;
    }
  }
  return anterior_terminado;
}

/** 1 January 1995 is "01/01/1995". */
export function texto_fecha(fecha: Date | undefined): string {
  if (!fecha) return '';
  return lpad(fecha.getDate(), '0', 2) + '/' + lpad(fecha.getMonth() + 1, '0', 2) + '/' + lpad(fecha.getFullYear(), '0', 4);
}

/** 1 January 1995 is "1995-01-01", as the match table keeps dates. */
export function fecha_partido(fecha: Date | undefined): string {
  if (!fecha) return '';
  return lpad(fecha.getFullYear(), '0', 4) + '-' + lpad(fecha.getMonth() + 1, '0', 2) + '-' + lpad(fecha.getDate(), '0', 2);
}

/** 9 h 0 min is "09:00", on screen and in the table alike. */
export function texto_hora(hora: number | undefined, minutos: number | undefined): string {
  if (hora === undefined) return '';
  return lpad(hora, '0', 2) + ':' + lpad(minutos ?? 0, '0', 2);
}

/** The owner player as the key-value store holds it. */
export interface Propietario {
  /** Empty when none is stored: the owner's slot then keeps its default player. */
  id: string;
  alias: string;
  nivel: number;
}

/**
 * The new match's row in the column order of `partidos`: the default match
 * format, the owner in slot 1 (drive) or 2 (revés), default players
 * elsewhere, the sets as stored and the serve order left empty. Run the
 * completeness rule first: it gives the sets won.
 */
export function fila_partido_rapido(m: MarcadorRapido, id: string, propietario: Propietario): ValorSql[] {
  const fila: Record<string, ValorSql> = {
    id,
    fecha: fecha_partido(m.fecha),
    hora: texto_hora(m.hora, m.minutos),
    lugar: m.s_lugar ?? '',
    tipo: '',
    evento: '',
    id_evento: '',
    sets: 3,
    juegos: 6,
    puntos: 4,
    puntos_tiebreak: 7,
    tipo_puntos: 'estandar',
    marcador_local: m.local ?? 0,
    marcador_visitante: m.visitante ?? 0,
    observaciones: '',
    activo: 'si',
    finalizado: 'si',
    i_acciones: 0,
    cambios_acciones: 0,
    transferible: 'si',
  };
  const slot_propietario = propietario.id === '' ? 0 : m.ubicacion === 'drive' ? 1 : m.ubicacion === 'reves' ? 2 : 0;
  for (const n of [1, 2, 3, 4]) {
    const suyo = n === slot_propietario;
    fila[`id_jugador_${n}`] = suyo ? propietario.id : `-${n}`;
    fila[`alias_jugador_${n}`] = suyo ? propietario.alias : '';
    fila[`nivel_jugador_${n}`] = suyo ? propietario.nivel : 0;
  }
  for (const k of numeros_set) {
    const { local, visitante } = juegos_guardados(m, k);
    fila[`marcador_set${k}_local`] = local;
    fila[`marcador_set${k}_visitante`] = visitante;
  }
  for (const s of [4, 5]) fila[`marcador_set${s}_local`] = fila[`marcador_set${s}_visitante`] = 0;
  for (const n of [1, 2, 3, 4]) fila[`coeficiente_${n}`] = 0;
  // The serve-order columns are the only ones left out: NULL.
  return columnas_partidos.map((c) => fila[c] ?? null);
}
