export const idioma_analisis_golpes = {
  titulo: 'Análisis de golpes',
};
