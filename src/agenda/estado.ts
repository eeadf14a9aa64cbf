// Hand-over state of the address book: the mode the player card opens in
// and the player it works on. Both empty again at every showing of the
// address book.

export const estado_agenda = {
  /** "nuevo_jugador", "editar_jugador", "nuevo_jugador_alias", or empty. */
  accion_agenda: '',
  /** Id of the selected player; empty for none. */
  jugador_seleccionado: '',
};
