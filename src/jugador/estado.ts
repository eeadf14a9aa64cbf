// Hand-over state of the player card: its photo as base64 JPEG text, or
// null for none. Every showing of the card starts it at null; the
// performance screen also puts the photo it takes here.

export const estado_jugador = {
  jugador_foto: null as string | null,
};
