// The closing screen's result phrase and sponsor picture: chosen once after
// a save and kept, so every return to the screen shows the same ones. The
// saves empty both before they show the screen.
export const estado_marcador_rapido_4 = {
  marcador_rapido_4_frase: '',
  /** File name of the sponsor picture under img/publicidad/. */
  marcador_rapido_4_anuncio: '',
};
