/**
 * Texts of the settings screen, by key, handed over in `pantalla_ajustes.idioma`.
 */
export const idioma_ajustes = {
  titulo: 'Ajustes',
};
