// Where the played-matches list's back control leads: set by the caller
// just before it shows the list.
export const estado_lista_partidos_analisis = {
  volver_lista_partidos_analisis: '',
};
