import type { Marcador } from '../../base/marcador';

// Where the played-matches list's back control leads: set by the caller
// just before it shows the list.
export const estado_lista_partidos_analisis = {
  volver_lista_partidos_analisis: '',
};

/** What a card of the last fill holds beside its drawing. */
export interface TarjetaJugado {
  marcador: Marcador;
  /** Point-ending actions; absent until read. */
  puntos?: number;
}

/** The cards of the list's last fill by match id; kept while other screens are shown. */
export const tarjetas_lista_partidos_analisis = new Map<string, TarjetaJugado>();

/**
 * The point-ending actions that the list's last fill counted for a match;
 * undefined when the list holds no count for it. The single-match analysis
 * shows only the notes card for a count of 0.
 */
export function puntos_partido_lista(id: string): number | undefined {
  return tarjetas_lista_partidos_analisis.get(id)?.puntos;
}
