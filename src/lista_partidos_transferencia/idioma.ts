export const idioma_lista_partidos_transferencia = {
  titulo: 'Recepción de partidos',
};
