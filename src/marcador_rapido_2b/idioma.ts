// "si" and "no" differ from the global keys of the confirms: these are the
// answers shown on the screen. "Siguiente" is the global key.
export const idioma_marcador_rapido_2b = {
  titulo: 'Marcador Rápido',
  subtitulo: 'Selecciona tu ubicación en la pista',
  pregunta: '¿Sueles jugar habitualmente en esta posición?',
  si: 'Si',
  no: 'No',
  debes_seleccionar: 'Debes seleccionar tu ubicación en la pista',
};
