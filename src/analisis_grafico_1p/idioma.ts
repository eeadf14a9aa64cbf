/**
 * Holds the one-match chart screen's own text group, here its title.
 */
export const idioma_analisis_grafico_1p = {
  titulo: 'Análisis Gráfico',
};
