// The app's test page with the chart drawer's counts, for the browser test
// of the chart screens: which chart areas were drawn, in order, and how many
// charts are still alive.
import './app';
import { al_dibujar_grafica, cuentas_graficas } from '../../estadisticas/grafico';

const dibujadas: string[] = [];
al_dibujar_grafica((zona) => dibujadas.push(zona.getAttribute('grafica') ?? ''));

(window as unknown as { graficas_prueba: unknown }).graficas_prueba = {
  /** The chart keys drawn since the last call, in order. */
  dibujadas: () => dibujadas.splice(0),
  cuentas: cuentas_graficas,
};
