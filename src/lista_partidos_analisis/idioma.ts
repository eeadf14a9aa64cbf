/**
 * Holds the played-matches list's texts by key, from its title to the edit question and its two
 * buttons; the label for indefinido is empty, so such a match shows no type.
 */
export const idioma_lista_partidos_analisis = {
  titulo: 'Partidos jugados',
  debe_seleccionar: 'Primero debes seleccionar un partido',
  editar: 'Editar',
  incompleto: 'PARTIDO INCOMPLETO',
  juegos_registrados: 'Juegos registrados: ',
  // Type labels, also shown by the single-match analysis.
  amistoso: 'amistoso',
  torneo: 'torneo',
  entrenamiento: 'training',
  indefinido: '',
  editar_o_continuar: '¿Quieres editar las notas del partido o continuar con el registro de acciones?',
  editar_notas: 'Editar notas',
  continuar: 'Registrar acciones',
};
