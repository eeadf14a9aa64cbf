/**
 * Holds the Spanish texts of the stroke-detail screen: its title and the labels of its five
 * switches.
 */
export const idioma_analisis_golpes = {
  titulo: 'Análisis de golpes',
  analisis_propietario: 'Propietario de la app',
  analisis_jugador_1: 'Jugador 1',
  analisis_jugador_2: 'Jugador 2',
  analisis_jugador_3: 'Jugador 3',
  analisis_jugador_4: 'Jugador 4',
};
