// Hand-over state of match preparation: the match being prepared, the
// screen that opened the preparation and the court slot being filled.
// Other screens fill parts of the record and show the preparation again.

export type Slot = 1 | 2 | 3 | 4;

export interface PreparacionPartido {
  /** Id of the match being edited; empty for a new match. */
  id: string;
  jugador_1: string;
  jugador_2: string;
  jugador_3: string;
  jugador_4: string;
  /** The slot's player id when the record was built; only a slot still holding its default player may change. */
  jugador_1_db: string;
  jugador_2_db: string;
  jugador_3_db: string;
  jugador_4_db: string;
  nivel_jugador_1: string | number | null;
  nivel_jugador_2: string | number | null;
  nivel_jugador_3: string | number | null;
  nivel_jugador_4: string | number | null;
  fiabilidad_jugador_1: string | number | null;
  fiabilidad_jugador_2: string | number | null;
  fiabilidad_jugador_3: string | number | null;
  fiabilidad_jugador_4: string | number | null;
  /** "amistoso", "torneo", "entrenamiento" or empty. */
  tipo: string;
  /** dd/mm/yyyy, or empty. */
  fecha: string;
  /** hh:mm, or empty. */
  hora: string;
  lugar: string;
}

/** The record as a new preparation starts it: the four default players, nothing else. */
export function preparacion_vacia(): PreparacionPartido {
  return {
    id: '',
    jugador_1: '-1',
    jugador_2: '-2',
    jugador_3: '-3',
    jugador_4: '-4',
    jugador_1_db: '-1',
    jugador_2_db: '-2',
    jugador_3_db: '-3',
    jugador_4_db: '-4',
    nivel_jugador_1: '0',
    nivel_jugador_2: '0',
    nivel_jugador_3: '0',
    nivel_jugador_4: '0',
    fiabilidad_jugador_1: '0',
    fiabilidad_jugador_2: '0',
    fiabilidad_jugador_3: '0',
    fiabilidad_jugador_4: '0',
    tipo: '',
    fecha: '',
    hora: '',
    lugar: '',
  };
}

export const estado_preparacion = {
  preparacion_partido: preparacion_vacia(),
  /** "inicio" or "inicio_rapido" create a match; any other origin edits the one in the record. */
  preparacion_origen: '',
  /** The court slot tapped, "1" to "4"; 0 before any tap. */
  preparacion_jugador_seleccionado: 0 as string | number,
};
