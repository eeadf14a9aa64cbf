/**
 * Gives the Spanish title and range names that the range choice registers as its `idioma`.
 */
export const idioma_seleccion_rango = {
  titulo: 'Rango de Partidos',
  ultima_semana: 'Última semana',
  ultimo_mes: 'Último mes',
  ultimos_3_meses: 'Últimos 3 meses',
  ultimos_6_meses: 'Últimos 6 meses',
  ultimo_anyo: 'Último año',
  todos_partidos: 'Todos los partidos',
};
