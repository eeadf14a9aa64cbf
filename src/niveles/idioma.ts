// "Siguiente", "Drive", "Revés" and "Jugador 1" to "Jugador 4" are global keys.
export const idioma_niveles = {
  titulo: 'Nivel Jugadores',
  subtitulo: 'Selecciona el nivel de tu compañero y rivales',
  nosotros: 'Nosotros',
  rival: 'Rival',
  error_guardando: 'Ha ocurrido un error guardando los niveles de los jugadores',
  // Names and values of the sliders for assistive technology.
  nivel: 'Nivel',
  nivel_de: 'Nivel de',
  sin_nivel: 'Sin nivel',
};
