import { afterEach, describe, expect, it, vi } from 'vitest';
import { red_navegador } from './red';

describe('browser requests', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a reply', async () => new Response('["ok"]', { status: 200 }), ['exito ["ok"]']],
    ['an error status', async () => new Response('x', { status: 500 }), ['fallo 500']],
    ['no connection', async () => Promise.reject(new TypeError('failed')), ['fallo 0']],
  ])('%s reaches exactly one handler', async (_n, respuesta, esperado) => {
    vi.stubGlobal('fetch', vi.fn(respuesta));
    const visto: string[] = [];
    await new Promise<void>((fin) => {
      red_navegador().post_formulario('u', 'a=1', (t) => (visto.push('exito ' + t), fin()), (e) => (visto.push('fallo ' + e), fin()));
    });
    expect(visto).toEqual(esperado);
  });

  it('a throw in the reply handler is not taken for a failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('["ok"]')));
    const fallo = vi.fn();
    const rechazo = new Promise((r) => process.once('unhandledRejection', r));
    red_navegador().post_formulario('u', '', () => {
      throw new Error('en el manejador');
    }, fallo);
    expect(((await rechazo) as Error).message).toBe('en el manejador');
    expect(fallo).not.toHaveBeenCalled();
  });
});
