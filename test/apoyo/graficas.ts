// Test support for the chart-card screens. happy-dom has no canvas: the
// drawer double records each drawing and leaves a canvas in the area, as
// the real one does. A test file mocks the drawer with it:
//   vi.mock('../../estadisticas/grafico', () => import('../../test/apoyo/graficas').then((m) => m.grafico_doble));
import type { ModeloGrafica } from '../../estadisticas/modelo_grafica';

/** Every drawing so far, in order; each test empties it. */
export const dibujos: { clave: string; g: ModeloGrafica; titulo: string }[] = [];

export const grafico_doble = {
  dibujar_grafica: (zona: HTMLElement, g: ModeloGrafica, titulo: string) => {
    dibujos.push({ clave: zona.getAttribute('grafica')!, g, titulo });
    zona.appendChild(document.createElement('canvas'));
    return true;
  },
  liberar_graficas: () => {},
};

/** Lookups in the area of the screen of that id, and the ids of its cards on show. */
export function area_fichas(id: string) {
  const el = (selector: string) => document.querySelector<HTMLElement>(`#${id} ${selector}`)!;
  const todos = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} ${selector}`));
  const ficha_visible = () => todos('.ficha').filter((f) => !f.hidden).map((f) => f.getAttribute('ficha'));
  return { el, todos, ficha_visible };
}
