export const idioma_lista_partidos = {
  titulo: 'Partidos preparados',
};
