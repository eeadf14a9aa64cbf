export const idioma_marcador = {
  titulo: 'Completar marcador',
};
