// "Siguiente" is the global key of the same text; the date picker's label
// is `fecha` of the preparation's group.
export const idioma_marcador_rapido_2 = {
  titulo: 'Marcador Rápido',
  subtitulo: 'Introduce la fecha, hora y lugar del partido',
  hoy: 'Hoy',
  Nuevo: 'Nuevo lugar',
  error_nuevo_lugar: 'Pulsa sobre "Nuevo lugar" para editar el nombre del lugar del partido',
  lugar_habitual: '¿Es [lugar] tu lugar habitual de juego?',
  lugar: 'Introduce un nuevo lugar de juego',
  ayuda: 'Ayuda',
  // Names of the wheels and their arrows, for screen readers.
  rueda_fecha: 'Fecha',
  rueda_hora: 'Hora',
  rueda_minutos: 'Minutos',
  rueda_lugar: 'Lugar',
  dia_siguiente: 'Día siguiente',
  dia_anterior: 'Día anterior',
  hora_siguiente: 'Hora siguiente',
  hora_anterior: 'Hora anterior',
  minutos_siguientes: 'Quince minutos más',
  minutos_anteriores: 'Quince minutos menos',
  lugar_anterior: 'Lugar anterior',
  lugar_siguiente: 'Lugar siguiente',
};
