/**
 * Supplies the player card's title; a test expects "Alta de jugador" in its place when a new
 * player is entered.
 */
export const idioma_jugador = {
  titulo: 'Ficha de jugador',
};
