/**
 * Gives the range statistics screen its title text, keyed by `titulo`.
 */
export const idioma_analisis_numerico_rango = {
  titulo: 'Análisis Numérico',
};
