/**
 * Supplies the quick home's title, which `pantalla_inicio_rapido` passes on as its `idioma`.
 */
export const idioma_inicio_rapido = {
  titulo: 'Inicio',
};
