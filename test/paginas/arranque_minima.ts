// The start-up benchmark's bare page: a database worker as the app's, one
// query, and one bar chart of its reply; bench/arranque.mjs times it from
// outside and reads the mark 'grafico_dibujado'.
import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';

interface Respuesta {
  filas?: number[][];
  intentos?: number;
  error?: string;
}

const worker = new Worker(new URL('./arranque_minima.worker.ts', import.meta.url), { type: 'module' });
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

worker.onmessage = (ev: MessageEvent<Respuesta>) => {
  const { filas, intentos, error } = ev.data;
  if (error || !filas) throw new Error('base: ' + error);
  const lienzo = document.getElementById('grafico') as HTMLCanvasElement;
  // Without animation and at a fixed size the chart is drawn inside the constructor.
  new Chart(lienzo, {
    type: 'bar',
    data: { labels: ['uno', 'dos'], datasets: [{ data: filas[0], backgroundColor: '#0b3d91' }] },
    options: { animation: false, responsive: false, plugins: { legend: { display: false } } },
  });
  performance.mark('grafico_dibujado', { detail: { intentos } });
};
worker.postMessage('SELECT 1, 2');
