/**
 * Texts of the add-by-alias screen, keyed by name: heading, label and hint, plus the notices its
 * lookup picks by key.
 */
export const idioma_jugador_alias = {
  titulo: 'Alta de jugador',
  alias: 'Alias',
  info: 'Introduce el alias tallyra de tu compañero o rival para descargar su información de forma automática',
  alias_vacio: 'El alias no puede estar en blanco',
  alias_no_encontrado: 'El alias no pertenece a ningún jugador',
  alias_duplicado: 'Ya tienes a este jugador en tu agenda',
  error_guardando: 'Ha ocurrido un error guardando el jugador en tu agenda',
};
