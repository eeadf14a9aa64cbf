export const idioma_conflicto = {
  titulo: 'Revisión de partidos',
};
