// The app's screens by id: the order start-up loads them in, and those
// the app's page loads apart.

/** The statistics screens: the app's page loads their code apart from the others, as they are never the first shown. */
export const pantallas_estadisticas_ids: readonly string[] = [
  'rendimiento',
  'evolucion',
  'analisis',
  'lista_partidos_analisis',
  'analisis_numerico_1p',
  'analisis_grafico_1p',
  'seleccion_rango',
  'analisis_numerico_rango',
  'analisis_grafico_rango',
];

/** The screens in the order start-up loads them. */
export const orden_pantallas: readonly string[] = [
  'login',
  'registro_usuario_1',
  'registro_usuario_2',
  'inicio',
  'inicio_rapido',
  'preparacion',
  'agenda',
  'jugador',
  'jugador_alias',
  'lista_partidos',
  'marcador',
  'ajustes',
  'desarrollado_por',
  'analisis_golpes',
  'publicidad',
  'registro',
  ...pantallas_estadisticas_ids,
  'lista_partidos_transferencia',
  'conflicto',
  'marcador_rapido_1',
  'marcador_rapido_2',
  'marcador_rapido_2b',
  'marcador_rapido_3',
  'marcador_rapido_4',
  'niveles',
];
