// "Registrar" and the side names are global keys.
export const idioma_marcador_rapido_3 = {
  titulo: 'Marcador Rápido',
  subtitulo: 'Confirma los datos del partido',
  instrucciones: 'Pulsa para modificar la información',
  marcador: 'Tu marcador',
  fecha: 'Fecha',
  hora: 'Hora',
  lugar: 'Lugar',
  ubicacion: 'Tu ubicación en la pista',
  error_creando_partido: 'Ha ocurrido un error creando el partido',
};
