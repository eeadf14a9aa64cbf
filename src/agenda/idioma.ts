/**
 * Holds the Spanish texts of the address book as one plain object: title, hints, button labels,
 * notices and the spoken names of icon buttons. Nothing is computed, so a text is changed here and
 * only here.
 */
export const idioma_agenda = {
  titulo: 'Jugadores',
  nuevo_alias: 'Si conoces el alias tallyra del nuevo jugador pulsa en Alias, en caso contrario pulsa en Nuevo',
  alias: 'Alias',
  nuevo: 'Nuevo',
  seleccion_vacia: 'Debes seleccionar un jugador',
  imposible_eliminar_propietario: 'No puedes eliminarte como jugador',
  error_eliminando: 'Ha ocurrido un error eliminando el jugador',
  // Names of the icon buttons for assistive technology.
  boton_nuevo: 'Añadir jugador',
  boton_editar: 'Editar jugador',
  boton_eliminar: 'Eliminar jugador',
  lista: 'Lista de jugadores',
  jugador_en_otra_posicion: 'Este jugador ya ocupa otra posición del partido',
};
