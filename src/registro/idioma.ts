/**
 * Holds the title text of the match recording screen.
 */
export const idioma_registro = {
  titulo: 'Registro de partido',
};
