/*
 * Checks that a window's start waits for the app's lock, using an in-memory lock manager in place
 * of the browser's. Each window is a separate `ejemplar_navegador` over the same locks, so they
 * compete for one lock. A granted lock is never given back by the code under test, so later
 * windows stay pending; only the simulated other window can let go.
 */
import { describe, expect, it, vi } from 'vitest';
import { ejemplar_navegador } from './ejemplar';

/**
 * Web Locks as the browser keeps them, for one name at a time: a request
 * waits its turn (or gets null with `ifAvailable`), and the lock is held
 * until the promise its callback returns settles. `cerrar_otra` releases a
 * lock taken by `otra_ventana`.
 */
function cerrojos() {
  let ocupado = false;
  const cola: (() => void)[] = [];
  const liberar = () => {
    ocupado = false;
    cola.shift()?.();
  };
  // Runs synchronously up to the await, so the lock is already busy when `request` returns and a
  // request made right after it has to queue.
  const conceder = async (cb: (l: Lock | null) => unknown) => {
    ocupado = true;
    try {
      return await cb({ name: 'x', mode: 'exclusive' } as Lock);
    } finally {
      liberar();
    }
  };
  let cerrar_otra = () => {};
  const locks = {
    request(_nombre: string, a: unknown, b?: unknown) {
      // The options are optional: with two arguments `a` is the callback and the options count as
      // empty.
      const opciones = (b ? a : {}) as LockOptions;
      const cb = (b ?? a) as (l: Lock | null) => unknown;
      if (!ocupado) return conceder(cb);
      if (opciones.ifAvailable) return Promise.resolve(cb(null));
      // Resolving with the promise of `conceder` makes a queued request settle only once its own
      // hold ends.
      return new Promise((r) => cola.push(() => r(conceder(cb))));
    },
  } as unknown as LockManager;
  return {
    locks,
    otra_ventana: () => void locks.request('x', () => new Promise<void>((r) => (cerrar_otra = r))),
    cerrar_otra: () => cerrar_otra(),
  };
}

const pendiente = async (p: Promise<unknown>) => {
  let hecho = false;
  void p.then(() => (hecho = true));
  // Ten milliseconds let the promise chains run out; what has not settled by then counts as
  // waiting.
  await new Promise((r) => setTimeout(r, 10));
  return !hecho;
};

describe('ejemplar_navegador', () => {
  it('a free profile starts at once and keeps the lock: a second window then waits', async () => {
    const c = cerrojos();
    const aviso = vi.fn();
    await ejemplar_navegador(c.locks).reservar(aviso);
    expect(aviso).not.toHaveBeenCalled();

    const aviso_2 = vi.fn();
    expect(await pendiente(ejemplar_navegador(c.locks).reservar(aviso_2))).toBe(true);
    expect(aviso_2).toHaveBeenCalledTimes(1);
  });

  it('while another window holds the app: the notice once, and the start only after it closes', async () => {
    const c = cerrojos();
    c.otra_ventana();
    const aviso = vi.fn();
    const turno = ejemplar_navegador(c.locks).reservar(aviso);
    expect(await pendiente(turno)).toBe(true);
    expect(aviso).toHaveBeenCalledTimes(1);

    // Letting go runs the queued request, which resolves `turno` and keeps the lock from then on.
    c.cerrar_otra();
    await turno;
    expect(aviso).toHaveBeenCalledTimes(1);
    // Now held by this window.
    expect(await pendiente(ejemplar_navegador(c.locks).reservar(() => {}))).toBe(true);
  });

  it('without Web Locks, or when the browser refuses them, starts as before', async () => {
    const aviso = vi.fn();
    await ejemplar_navegador(undefined).reservar(aviso);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const rechazo = { request: () => Promise.reject(new DOMException('denegado', 'SecurityError')) } as unknown as LockManager;
    await ejemplar_navegador(rechazo).reservar(aviso);
    expect(aviso).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('sin cerrojo de ventana: denegado');
    log.mockRestore();
  });
});
