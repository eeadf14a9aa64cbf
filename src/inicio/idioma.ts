/**
 * Supplies the matches menu's title, which `pantalla_inicio` passes on as its `idioma`.
 */
export const idioma_inicio = {
  titulo: 'Partidos',
};
