// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GraficaAnillo } from './modelo_grafica';

// The drawer before and after the chart engine arrives, with the engine
// mocked: its load ends when the test says, or fails.

const anillo: GraficaAnillo = { tipo: 'anillo', radio: 0.8, hueco: 0.4, porciones: [{ nombre: 'PG', color: '#a3bd31', valor: 3 }] };

const crear_grafica = vi.fn((lienzo: HTMLCanvasElement) => ({ canvas: lienzo, destroy: vi.fn() }));
let llegar: () => void;
let fallar: boolean;

/** A fresh drawer, whose engine arrives at `llegar()` (or fails to, while `fallar`). */
async function drawer() {
  // The drawer keeps its counts, living charts and waiting list in module variables, so without a
  // fresh module registry a test would start from the totals of the one before.
  vi.resetModules();
  // A promise runs its executor at once, so `llegar` is already set when `drawer()` hands the
  // module back.
  const llegada = new Promise<void>((r) => (llegar = r));
  vi.doMock('./motor_grafico', async () => {
    await llegada;
    // Read after the wait, so a test may set `fallar` at any moment before it calls `llegar()`.
    if (fallar) throw new Error('sin red');
    return { crear_grafica };
  });
  return import('./grafico');
}

/** A chart area in the page, with a size (happy-dom lays nothing out). */
function zona(id: string): HTMLElement {
  const z = document.createElement('div');
  z.id = id;
  // Without a size above 0 `dibujar_grafica` returns false and adds no canvas.
  Object.defineProperties(z, { clientWidth: { value: 300 }, clientHeight: { value: 200 } });
  document.body.appendChild(z);
  return z;
}

beforeEach(() => {
  document.body.innerHTML = '';
  crear_grafica.mockClear();
  fallar = false;
});
afterEach(() => {
  vi.doUnmock('./motor_grafico');
  vi.restoreAllMocks();
});

describe('charts asked for before the engine arrives', () => {
  it('go onto the page at once and are drawn when it arrives, except one whose canvas left the page; then charts draw at once', async () => {
    const { dibujar_grafica, cuentas_graficas, al_dibujar_grafica, precargar_graficas } = await drawer();
    const dibujadas: string[] = [];
    al_dibujar_grafica((z) => dibujadas.push(z.id));
    const [a, b, c] = ['a', 'b', 'c'].map(zona);

    expect([dibujar_grafica(a, anillo, 'Puntos'), dibujar_grafica(b, anillo)]).toEqual([true, true]);
    const lienzo = a.querySelector('canvas')!;
    expect([lienzo.getAttribute('role'), lienzo.getAttribute('aria-label'), b.childElementCount, crear_grafica.mock.calls.length]).toEqual(['img', 'Puntos: PG 3', 1, 0]);
    // Its canvas is already waiting by now, so this exercises the check made when the engine
    // arrives, not the one made when drawing.
    b.remove();

    llegar();
    await precargar_graficas();
    // Both drawings hooked themselves to the load, but the first to run empties the waiting list,
    // so `a` is drawn once.
    expect([crear_grafica.mock.calls.map(([l]) => l), dibujadas, cuentas_graficas()]).toEqual([[lienzo], ['a'], { dibujadas: 1, vivas: 1 }]);

    dibujar_grafica(c, anillo);
    // Nothing is awaited in between: with the engine present the chart is created inside the call.
    expect([crear_grafica.mock.calls.length, dibujadas]).toEqual([2, ['a', 'c']]);
  });

  it('lose their canvas when the load fails, which is logged; the next drawing loads again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fallar = true;
    const { dibujar_grafica, cuentas_graficas, precargar_graficas } = await drawer();
    const a = zona('a');

    dibujar_grafica(a, anillo);
    llegar();
    await precargar_graficas();
    // An area left empty is what lets its screen ask for the chart again.
    expect([a.childElementCount, cuentas_graficas().dibujadas, log.mock.calls]).toEqual([0, 0, [[expect.stringMatching(/^error cargando las gráficas: /)]]]);

    fallar = false;
    dibujar_grafica(a, anillo);
    await precargar_graficas();
    expect([a.childElementCount, cuentas_graficas().dibujadas, crear_grafica.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
