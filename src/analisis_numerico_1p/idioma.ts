/**
 * Holds the Spanish title text that the screen definition passes on.
 */
export const idioma_analisis_numerico_1p = {
  titulo: 'Análisis Numérico',
};
