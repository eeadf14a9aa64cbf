// Timers, clock and random source. They read the globals at call time so
// that tests can fake them (vi.useFakeTimers) or replace the source.

export type Temporizador = ReturnType<typeof setTimeout>;

export function esperar(ms: number, fn: () => void): Temporizador {
  return setTimeout(fn, ms);
}

export function repetir(ms: number, fn: () => void): ReturnType<typeof setInterval> {
  return setInterval(fn, ms);
}

export function cancelar(t: Temporizador | ReturnType<typeof setInterval> | null | undefined): void {
  if (t != null) {
    clearTimeout(t as Temporizador);
    clearInterval(t as ReturnType<typeof setInterval>);
  }
}

let fuente_aleatoria: () => number = () => Math.random();

/** Current time in milliseconds. */
export function ahora(): number {
  return Date.now();
}

/** A number in [0, 1). */
export function aleatorio_real(): number {
  return fuente_aleatoria();
}

export function usar_aleatorio(fuente: () => number): void {
  fuente_aleatoria = fuente;
}
