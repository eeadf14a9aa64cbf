// Rules of the played-matches list: pure, data in and data out.
import type { Marcador } from '../../base/marcador';

const numeros_set = [1, 2, 3, 4, 5] as const;

/** All games of the five sets, both pairs. */
export function total_juegos(m: Marcador): number {
  let total = 0;
  for (const k of numeros_set) total += m[`set_${k}`].local + m[`set_${k}`].visitante;
  return total;
}

/**
 * Share of the games that hold recorded actions, rounded down and at most
 * 100. A score without games, or no game recorded, gives 0, never NaN.
 */
export function porcentaje_juegos(total: number, juegos_con_acciones: number): number {
  if (!(total > 0) || !(juegos_con_acciones > 0)) return 0;
  return Math.min(100, Math.floor((juegos_con_acciones * 100) / total));
}

/** Played: finished, or with a valid score. */
export function es_jugado(finalizado: unknown, valido: boolean): boolean {
  return finalizado === 'si' || valido;
}

const claves_tipo = ['amistoso', 'torneo', 'entrenamiento'];

/** The language key of a match type's label; any other value has the empty label. */
export function clave_tipo(tipo: string): string {
  return claves_tipo.includes(tipo) ? tipo : 'indefinido';
}

/** "Editar" asks before it opens anything: an open score with points recorded may go on being recorded. */
export function preguntar_edicion(completo: boolean, puntos: number): boolean {
  return !completo && puntos > 0;
}
