export const idioma_lista_partidos = {
  titulo: 'Partidos preparados',
  // The record question, asked here and by the match preparation.
  registrar_o_marcador: '¿Quieres registrar sólo el marcador o las estadísticas?',
  partido: 'Estadísticas',
  marcador: 'Marcador',
};
