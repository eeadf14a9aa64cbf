// The part of the chart drawer that runs Chart.js, in a chunk of its own
// that estadisticas/grafico.ts loads when a chart screen is near: the app
// starts without it. Only what the models use is registered, so the chunk
// carries bar, line and ring charts over linear scales and the area filler,
// and nothing else (no legend, tooltip or category scale).
import {
  ArcElement,
  BarController,
  BarElement,
  Chart,
  DoughnutController,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  type ChartConfiguration,
} from 'chart.js';

Chart.register(BarController, BarElement, LineController, LineElement, PointElement, DoughnutController, ArcElement, LinearScale, Filler);

/** A chart on `lienzo`, drawn at once; `destroy()` frees it. */
export function crear_grafica(lienzo: HTMLCanvasElement, configuracion: ChartConfiguration): Chart {
  return new Chart(lienzo, configuracion);
}
