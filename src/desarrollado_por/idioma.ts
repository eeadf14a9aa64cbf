/**
 * Holds the credits screen's one keyed text, its header title.
 */
export const idioma_desarrollado_por = {
  titulo: 'Desarrollado por ...',
};
