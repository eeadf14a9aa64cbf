// Hand-over state of every screen that opens one match: which match, and
// which screen chose it (the screens opened with it take it as back target).
export const seleccion_partido = {
  /** `partidos` id of the match the next screen opens; empty: none chosen. */
  partido_seleccionado: '',
  origen_partido_seleccionado: 'lista_partidos',
};
