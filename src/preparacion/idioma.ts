export const idioma_preparacion = {
  titulo: 'Preparación de partido',
};
