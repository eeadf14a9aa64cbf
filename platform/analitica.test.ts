/*
 * Exercises the browser tracker against a stubbed global `fetch`, so no request leaves the test
 * run. Each test builds its own tracker, which holds its account id in a closure, and reads what
 * was sent from the calls the mock recorded. The stub is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analitica_navegador } from './analitica';

afterEach(() => {
  vi.unstubAllGlobals();
});

function espiar_fetch(respuesta: () => Promise<Response> = () => Promise.resolve(new Response('ok'))) {
  const f = vi.fn((_url: string, _init: RequestInit) => respuesta());
  vi.stubGlobal('fetch', f);
  return f;
}

describe('analitica_navegador', () => {
  it('sends nothing before it is started, nor without a collector', () => {
    const f = espiar_fetch();
    const a = analitica_navegador('/colector');
    a.evento('aplicacion', 'inicio', 'Android');
    const sin_colector = analitica_navegador('');
    const al_exito = vi.fn();
    // Starting succeeds even without a collector, and the callback runs before `iniciar` returns,
    // so it can be checked without waiting.
    sin_colector.iniciar('cuenta-1', al_exito, () => {});
    sin_colector.evento('aplicacion', 'inicio', 'Android');
    expect(al_exito).toHaveBeenCalledOnce();
    expect(f).not.toHaveBeenCalled();
  });

  it('posts each event as JSON with the account id', () => {
    const f = espiar_fetch();
    const a = analitica_navegador('/colector');
    a.iniciar('cuenta-1', () => {}, () => {});
    a.evento('aplicacion', 'inicio', 'Android');
    // A `valor` of 0 must reach the body, while the undefined one of the event before is left out
    // by `JSON.stringify`.
    a.evento('partido', 'fin', 'iOS', 0);
    expect(f.mock.calls.map(([url, init]) => [url, init.method, init.keepalive, JSON.parse(init.body as string)])).toEqual([
      ['/colector', 'POST', true, { id: 'cuenta-1', categoria: 'aplicacion', accion: 'inicio', etiqueta: 'Android' }],
      ['/colector', 'POST', true, { id: 'cuenta-1', categoria: 'partido', accion: 'fin', etiqueta: 'iOS', valor: 0 }],
    ]);
  });

  it('swallows failed and refused sends', async () => {
    const a = analitica_navegador('/colector');
    a.iniciar('cuenta-1', () => {}, () => {});
    // The tracker looks up the global `fetch` at each send, so a stub placed after `iniciar` still
    // takes effect.
    espiar_fetch(() => Promise.reject(new TypeError('Failed to fetch')));
    a.evento('aplicacion', 'inicio', 'Android');
    // Throws at the call instead of rejecting, which the tracker's `.catch` cannot see; its `try`
    // block has to.
    vi.stubGlobal('fetch', () => {
      throw new TypeError('bad url');
    });
    expect(() => a.evento('aplicacion', 'inicio', 'Android')).not.toThrow();
    // An unhandled rejection would fail the run.
    await new Promise((r) => setTimeout(r, 0));
  });
});
