// `frases_1` to `frases_8`: the result phrases, one list per group, in the
// tone of the result (1 a crushing straight-sets win ... 8 a heavy
// straight-sets loss), addressed to the owner's pair.
export const idioma_marcador_rapido_4 = {
  titulo: 'Marcador Rápido',
  notas: 'Anotaciones del Partido',
  niveles: 'Asignar Niveles',
  completar: 'Completar Datos del Partido',
  estadisticas: 'Acceder a Mis Estadísticas',
  inicio: 'Finalizar',
  marcador_registrado: '¡¡¡ Tu Partido ha sido registrado !!!',
  eliminar_partido_prueba: 'El tutorial guiado ha finalizado. ¿Deseas eliminar el marcador de prueba?',
  eliminar: 'Eliminar',
  guardar: 'Guardar',
  error_eliminando: 'Ha ocurrido un error eliminando el marcador de prueba',
  patrocinador: 'Anuncio de un patrocinador',
  // What sponsor pictures 1 to 14 say, for their alternative text.
  patrocinadores: [
    'Club Pádel Las Encinas. Reserva tu pista en un minuto',
    'Pistas Cubiertas Norte. Juega llueva o haga sol',
    'Escuela de Pádel Brisa. Clases para todos los niveles',
    'Punto de Oro. Tienda de pádel: palas, pelotas y textil',
    'Fisioterapia Revés. Vuelve a la pista sin molestias',
    'Torneo de Verano. Inscríbete con tu pareja',
    'Academia La Bandeja. Mejora tu técnica con expertos',
    'Zumos Globo. Hidratación para después del partido',
    'Liga Social de Pádel. Compite cada fin de semana',
    'Pádel Indoor Centro. Abierto de 8 a 23 h',
    'Encordados Volea. Grips y protectores para tu pala',
    'Campus Pádel Junior. Verano de pádel para los más jóvenes',
    'Gimnasio Pared. Preparación física para pádel',
    'Viajes Pádel y Playa. Torneos con escapada incluida',
  ],
  // A crushing straight-sets win.
  frases_1: [
    '¡Qué exhibición! Hoy la pista era vuestra.',
    'Un partido redondo: no habéis dado opción a los rivales.',
    'Habéis dominado de principio a fin. ¡Enhorabuena!',
    'Victoria arrolladora. ¡Así da gusto jugar!',
    'Imparables: un partido para recordar.',
  ],
  // A clear straight-sets win.
  frases_2: [
    '¡Victoria en dos sets! Buen trabajo de pareja.',
    'Partido serio y bien jugado. ¡Enhorabuena!',
    'Dos sets a cero: habéis sabido llevar el partido.',
    'Buen juego y buena cabeza. ¡Así se gana!',
    'Victoria clara. Seguid por este camino.',
  ],
  // A win in three sets after a lost set, by a large margin of games.
  frases_3: [
    'Tras un set en contra, habéis arrasado. ¡Gran reacción!',
    'Empezasteis con dudas, pero al final no hubo color.',
    'Un set perdido no os frenó: ¡victoria con autoridad!',
    '¡Qué manera de reaccionar! Al final, muy superiores.',
    'Os repusisteis a tiempo y acabasteis dominando. ¡Enhorabuena!',
  ],
  // A tight win in three sets.
  frases_4: [
    '¡Victoria sufrida en tres sets! Bien peleado.',
    'Un partido muy igualado y el triunfo es vuestro. ¡Enhorabuena!',
    'Ganar así cuesta, pero sabe mejor. ¡Bien hecho!',
    'Hasta el último punto: habéis sabido cerrar el partido.',
    'Tres sets de lucha que acabaron de vuestro lado.',
  ],
  // A tight loss in three sets.
  frases_5: [
    'Por muy poco. Habéis estado a la altura todo el partido.',
    'Derrota ajustada en tres sets: la próxima puede ser vuestra.',
    'Un partido muy igualado. ¡Buen esfuerzo de la pareja!',
    'Se os escapó por detalles. Seguid así.',
    'Gran pelea hasta el final. La revancha os espera.',
  ],
  // A loss in three sets by a large margin of games.
  frases_6: [
    'Os llevasteis un set, pero hoy los rivales fueron mejores.',
    'Ese set ganado es un buen punto de partida. ¡Ánimo!',
    'Hoy no ha podido ser, pero habéis demostrado que podéis ganar sets.',
    'Un partido complicado. Toca revisar y volver con más fuerza.',
    'Un set para vosotros y muchas ideas para el próximo partido.',
  ],
  // A straight-sets loss by a small margin of games.
  frases_7: [
    'Derrota por poco: los dos sets estuvieron muy disputados.',
    'Cerca, muy cerca. Con un poco más de acierto, el partido es vuestro.',
    'Habéis competido cada juego. ¡A por el próximo!',
    'Dos sets ajustados que no cayeron de vuestro lado. ¡Ánimo!',
    'Buen partido pese al resultado. Seguid trabajando.',
  ],
  // A heavy straight-sets loss.
  frases_8: [
    'Hoy no ha sido vuestro día. ¡El próximo será mejor!',
    'Los rivales estuvieron muy fuertes. Toca aprender y volver.',
    'De los partidos difíciles es de donde más se aprende.',
    'Cabeza alta: cada partido os hace mejores jugadores.',
    'Un día complicado en la pista. ¡Ánimo y a entrenar!',
  ],
};
