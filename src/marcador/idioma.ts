// "Registrar" is the global key of the same text. The last four keys name
// the arrows for assistive technology.
export const idioma_marcador = {
  titulo: 'Completar marcador',
  titulo_notas: 'Notas del partido',
  entrenamiento: 'Training',
  amistoso: 'Amistoso',
  torneo: 'Torneo',
  indefinido: '',
  set_1: 'Set 1',
  set_2: 'Set 2',
  set_3: 'Set 3',
  nota: 'Nota',
  marcador_incorrecto: 'El marcador del partido no es correcto',
  confirmar: 'Confirma el marcador introducido: [marcador]',
  b_confirmar: 'Confirmar',
  b_volver: 'Volver',
  error_guardando: 'Ha ocurrido un error guardando el marcador del partido',
  error_guardando_notas: 'Ha ocurrido un error guardando las notas del partido',
  pareja_local: 'pareja local',
  pareja_visitante: 'pareja visitante',
  sumar: 'sumar un juego',
  restar: 'restar un juego',
};
