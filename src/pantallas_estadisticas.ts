// The statistics screens, which the app's page loads apart.
import type { Pantalla } from '../framework/pantallas';
import { pantalla_rendimiento } from './rendimiento/rendimiento';
import { pantalla_evolucion } from './evolucion/evolucion';
import { pantalla_analisis } from './analisis/analisis';
import { pantalla_lista_partidos_analisis } from './lista_partidos_analisis/lista_partidos_analisis';
import { pantalla_analisis_numerico_1p } from './analisis_numerico_1p/analisis_numerico_1p';
import { pantalla_analisis_grafico_1p } from './analisis_grafico_1p/analisis_grafico_1p';
import { pantalla_seleccion_rango } from './seleccion_rango/seleccion_rango';
import { pantalla_analisis_numerico_rango } from './analisis_numerico_rango/analisis_numerico_rango';
import { pantalla_analisis_grafico_rango } from './analisis_grafico_rango/analisis_grafico_rango';

/**
 * Unlike the basic list, this one has a fixed order: the list test compares its ids unsorted with
 * `pantallas_estadisticas_ids`, so a screen added or moved here must change there too. Importing
 * this module brings in all the screens named above, so code meant to start without them must not
 * import it statically.
 */
export const pantallas_estadisticas: Pantalla[] = [
  pantalla_rendimiento,
  pantalla_evolucion,
  pantalla_analisis,
  pantalla_lista_partidos_analisis,
  pantalla_analisis_numerico_1p,
  pantalla_analisis_grafico_1p,
  pantalla_seleccion_rango,
  pantalla_analisis_numerico_rango,
  pantalla_analisis_grafico_rango,
];
