/**
 * Holds the range chart screen's own text group, here its title.
 */
export const idioma_analisis_grafico_rango = {
  titulo: 'Análisis Gráfico',
};
