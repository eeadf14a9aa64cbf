export const idioma_seleccion_rango = {
  titulo: 'Rango de Partidos',
};
