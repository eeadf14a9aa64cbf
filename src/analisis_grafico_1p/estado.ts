// Chart-screen state shared by name by every chart screen (this one, the
// evolution and the range chart screens): the model of each chart key and
// the count of the two start events. Each screen resets both on entry.
import type { Graficas } from '../../estadisticas/modelo_grafica';

export const estado_graficas = {
  graficas: {} as Graficas,
  /** How many of the two start events (data ready, screen shown) have arrived. */
  secuencia_inicio: 0,
  /** Divisor of the one-match charts' font sizes: 2 on an iPhone, 1 elsewhere; once 2, it stays. */
  divisor_fuente_1p: 1,
};
