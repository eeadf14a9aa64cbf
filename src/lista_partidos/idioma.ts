export const idioma_lista_partidos = {
  titulo: 'Partidos preparados',
  debe_seleccionar: 'Primero debes seleccionar un partido',
  // The record question, asked here and by the match preparation.
  registrar_o_marcador: '¿Quieres registrar sólo el marcador o las estadísticas?',
  partido: 'Estadísticas',
  marcador: 'Marcador',
  // Text alternatives of the match type pictures: the words they show.
  imagen_amistoso: 'Amistoso',
  imagen_torneo: 'Torneo',
  imagen_entrenamiento: 'Entrenamiento',
  imagen_indefinido: 'Sin tipo',
};
