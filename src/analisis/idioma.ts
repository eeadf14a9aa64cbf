/**
 * Holds the Spanish texts of the analysis menu, handed to the framework through the screen's
 * definition.
 */
export const idioma_analisis = {
  titulo: 'Análisis de partidos',
  un_partido: 'Un partido',
  rango: 'Rango de partidos',
};
