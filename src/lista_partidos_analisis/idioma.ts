export const idioma_lista_partidos_analisis = {
  titulo: 'Partidos jugados',
};
