export const idioma_preparacion = {
  titulo: 'Preparación de partido',
  nosotros: 'Nosotros',
  rival: 'Rival',
  evento: 'Evento',
  fechahora: 'Fecha - Hora',
  lugar: 'Lugar',
  medio_preparado: 'Tienes un partido a medio preparar, si vuelves al menú de inicio perderás esta información ¿estás seguro?',
  faltan_jugadores: 'Debes seleccionar al menos un jugador',
  falta_fecha: 'Debes indicar la fecha del partido',
  falta_hora: 'Debes indicar la hora del partido',
  error_creando_partido: 'Ha ocurrido un error creando el partido',
  partido_preparado_registrar: 'Partido preparado. ¿Quieres registrar ahora el partido?',
  // The date picker of quick score step 2 takes its label from this group.
  fecha: 'Fecha',
  // Names of the picture-only controls, for screen readers.
  amistoso: 'Amistoso',
  torneo: 'Torneo',
  entrenamiento: 'Entrenamiento',
  ayuda: 'Ayuda',
};
