export const idioma_analisis = {
  titulo: 'Análisis de partidos',
};
