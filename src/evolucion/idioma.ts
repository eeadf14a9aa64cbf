export const idioma_evolucion = {
  titulo: 'Análisis Gráfico',
};
