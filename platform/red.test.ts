/*
 * Drives the browser request object through both of its methods and checks that a request ends in
 * one handler: success with the text, or failure. The first group replaces the global fetch with
 * canned outcomes. The second uses a real local server together with faked setTimeout and
 * clearTimeout, so minutes of waiting pass at once while the network stays real. In those tests
 * the fake clock must be installed before the request, and the clock moves only once the request
 * has reached the server or the stub.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { red_navegador } from './red';

describe('browser requests', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The three rows take the three ways a fetch can end: an ok response gives its text, a 500 gives
  // its status, and a rejected fetch becomes status 0.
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
    // Listens before the request is made. The handler runs in the last link of the promise chain,
    // after the catch, so its throw surfaces as an unhandled rejection.
    const rechazo = new Promise((r) => process.once('unhandledRejection', r));
    red_navegador().post_formulario('u', '', () => {
      throw new Error('en el manejador');
    }, fallo);
    expect(((await rechazo) as Error).message).toBe('en el manejador');
    expect(fallo).not.toHaveBeenCalled();
  });
});

describe('browser requests: time-out', () => {
  // A local server: /nunca takes the request and its body and never answers; /responde answers at once.
  let servidor: http.Server;
  let base: string;
  let al_llegar: ((r: { res: http.ServerResponse; cerrada: Promise<void> }) => void) | null = null;

  beforeAll(async () => {
    servidor = http.createServer((req, res) => {
      if (req.url === '/responde') return void req.resume().on('end', () => res.end('["ok"]'));
      // Resolves when the response closes, which for /nunca happens once the client drops the
      // connection.
      const cerrada = new Promise<void>((r) => res.on('close', () => r()));
      req.resume().on('end', () => al_llegar?.({ res, cerrada }));
    });
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`;
  });
  afterAll(() => {
    // The sockets of /nunca may still be open, and close() alone would wait for them.
    servidor.closeAllConnections();
    servidor.close();
  });

  // Only the timers: Node's fetch must keep its own event loop.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    al_llegar = null;
  });
  // Call it before sending: the promise sets al_llegar at once, and a request that arrived while
  // it was null would go unnoticed.
  const llegada = () => new Promise<{ res: http.ServerResponse; cerrada: Promise<void> }>((r) => (al_llegar = r));

  // The limit is 30,000 ms plus the body's bytes * 1000 / 16,384, rounded up. The login's 70 bytes
  // add 5 ms, 163,840 bytes add 10,000 and 16,777,216 bytes add 1,024,000. The last column leaves
  // 100 ms of slack.
  it.each([
    ['a login', 'email=a%2540b.es&password=0123456789abcdef0123456789abcdef&dummy=dummy', 30_000, 30_100],
    ['a 160 KiB upload', 'data=' + 'x'.repeat(160 * 1024 - 5), 40_000, 40_100],
    ['a 16 MiB upload', 'data=' + 'x'.repeat(16 * 1024 * 1024 - 5), 1_054_000, 1_054_100],
  ])('%s without an answer fails once at its time-out, never before, and a late reply is dropped', async (_n, cuerpo, no_antes, a_mas_tardar) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const exito = vi.fn();
    const fallo = vi.fn();
    const llego = llegada();
    red_navegador().post_formulario(base + 'nunca', cuerpo, exito, fallo);
    const { res, cerrada } = await llego;

    // One millisecond short of the lower bound; the next advance brings the total to a_mas_tardar.
    vi.advanceTimersByTime(no_antes - 1);
    expect(fallo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(a_mas_tardar - no_antes + 1);
    expect(fallo.mock.calls).toEqual([[0]]);

    // The request was aborted on the wire; answering now reaches nobody.
    await cerrada;
    res.end('["ok"]');
    // setImmediate is not faked, so this real turn of the event loop lets leftover promise
    // callbacks run before the checks.
    await new Promise((r) => setImmediate(r));
    expect(exito).not.toHaveBeenCalled();
    // The abort also rejects the fetch, which produces a second status 0; the guard in pedir
    // swallows it.
    expect(fallo).toHaveBeenCalledTimes(1);
  });

  it('reading a file without an answer fails at 30 s, never before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const exito = vi.fn();
    const fallo = vi.fn();
    const llego = llegada();
    red_navegador().leer_archivo(base + 'nunca', exito, fallo);
    await llego;
    // A read has no body, so its limit is exactly 30,000 ms: silent at 29,999, failed one
    // millisecond later.
    vi.advanceTimersByTime(29_999);
    expect(fallo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fallo).toHaveBeenCalledTimes(1);
    expect(exito).not.toHaveBeenCalled();
  });

  it('a reply before the time-out clears its timer: the failure handler never runs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Node's fetch sets timers of its own: ours is the one of 30 s.
    const poner = vi.spyOn(globalThis, 'setTimeout');
    const quitar = vi.spyOn(globalThis, 'clearTimeout');
    const fallo = vi.fn();
    const texto = await new Promise<string>((r) => red_navegador().post_formulario(base + 'responde', 'a=1', r, fallo));
    expect(texto).toBe('["ok"]');
    // Calls and results share their index. The body a=1 has 3 bytes, so the timer sought was set
    // for 30,001 ms.
    const nuestro = poner.mock.results[poner.mock.calls.findIndex((c) => (c[1] ?? 0) >= 30_000)]?.value;
    expect(nuestro).toBeDefined();
    expect(quitar).toHaveBeenCalledWith(nuestro);
    vi.advanceTimersByTime(60 * 60_000);
    expect(fallo).not.toHaveBeenCalled();
  });

  it('a reply that still arrives after the time-out (the fetch ignored the abort) does not reach the success handler', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let responder!: (r: Response) => void;
    let senal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        // Keeps the signal but does not react to it, so the promise stays pending after the abort
        // and can still be answered by hand.
        senal = init.signal ?? undefined;
        return new Promise<Response>((r) => (responder = r));
      }),
    );
    const exito = vi.fn();
    const fallo = vi.fn();
    red_navegador().post_formulario('u', 'a=1', exito, fallo);
    vi.advanceTimersByTime(31_000);
    expect(senal?.aborted).toBe(true);
    responder(new Response('["ok"]'));
    await new Promise((r) => setImmediate(r));
    expect(exito).not.toHaveBeenCalled();
    expect(fallo.mock.calls).toEqual([[0]]);
  });
});
