/**
 * Spanish texts of the conflict screen, looked up by key under the id `conflicto`; the screen's
 * code adds the colon and value after `juegos_registrados` and `autor`.
 */
export const idioma_conflicto = {
  titulo: 'Revisión de partidos',
  sustituir: 'Sustituir',
  mantener: 'Mantener',
  juegos_registrados: 'Juegos Registrados',
  autor: 'Autor',
  partido_transferido: 'Partido Transferido',
  partido_local: 'Partido en Registro Local',
  error_sustituir: 'Ha ocurrido un error intentando registrar el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.',
  error_manteniendo: 'Ha ocurrido un error intentando mantener el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.',
};
