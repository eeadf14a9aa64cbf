/**
 * Keys the received-matches list's texts: its heading, buttons, card lines and notices. The tests
 * beside it compare rendered text with these exact strings, so a reworded entry needs its
 * expectation changed as well.
 */
export const idioma_lista_partidos_transferencia = {
  titulo: 'Recepción de partidos',
  revisar: 'Revisar',
  sin_partidos: 'No hay partidos pendientes de revisión',
  juegos_registrados: 'Juegos Registrados',
  tipo: 'Tipo',
  autor: 'Autor',
  // Type labels, also shown by the conflict screen.
  amistoso: 'amistoso',
  torneo: 'torneo',
  entrenamiento: 'training',
  tipo_conflicto_si: 'Conflicto de partidos',
  tipo_conflicto_no: 'Añadir partido',
  partido_registrado: 'Partido guardado',
  error_registrando: 'Ha ocurrido un error intentando registrar el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.',
  error_eliminando: 'Ha ocurrido un error intentando eliminar el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.',
};
