// The quick score's shared record: one in memory for the whole app, shared
// by the wizard's screens and never stored. A field is absent until first
// written; callers replace the record whole.

/** Games of one set: the owner's pair and the rivals; -1 = not entered. */
export interface JuegosSet {
  local: number;
  visitante: number;
}

export interface MarcadorRapido {
  /** Present only while the wizard scores a prepared match. */
  marcador_partido_preparado?: string;
  /** Summary mode: true once the summary has been shown. */
  resumen?: boolean;
  set_1?: JuegosSet;
  set_2?: JuegosSet;
  set_3?: JuegosSet;
  /** Sets won, as last counted. */
  local?: number;
  visitante?: number;
  /** The match date at 00:00 local time. */
  fecha?: Date;
  hora?: number;
  minutos?: number;
  /** The place wheel's entries; entry 0 is the new-place label. */
  lugares?: string[];
  i_lugar?: number;
  s_lugar?: string;
  /** The owner's side in this match: "drive", "reves" or empty. */
  ubicacion?: string;
  /** The match that the wizard created or scored. */
  id_partido?: string;
}

export const estado_marcador_rapido = {
  marcador_rapido: {} as MarcadorRapido,
};
