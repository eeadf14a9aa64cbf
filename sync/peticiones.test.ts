/*
 * Checks the server request helpers at the level of exact text: what goes out in each body and
 * address, which handler hears the outcome, and how a reply is read. The senders use the shared
 * `red`, so each test that sends first installs a fresh double with `usar_red`, then reads the
 * requests it recorded and answers or fails them by hand. The shared `config` is set before each
 * test of the first group. The later groups call pure functions and need no setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { red_doble, usar_red } from '../platform/red';
import { config } from '../base/config';
import { codificar_url, cuerpo_formulario, enviar_cuerpo, enviar_formulario, enviar_sobre, es_id_fila, firma, leer_cabeza } from './peticiones';
import { md5 } from '../framework/utilidades';

describe('wire format', () => {
  // The address is `url_api` and the route joined with nothing between, so the base must end in a
  // slash. `firma` reads the key when called, which is why setting it here is early enough.
  beforeEach(() => {
    config.clave_api = '0123456789abcde';
    config.url_api = 'http://servidor/api_v3/';
  });

  it('signs the values as plain text joined without separator, then the key', () => {
    // Signs "70" followed by the key. With no separator, `firma(7, 0)` and `firma(70)` give the
    // same digest, so the order and number of values are a convention the caller must keep.
    expect(firma(7, 0)).toBe('fb0c6b48e2948fdfbc00da1408635c2b');
    expect(firma(123, 45)).toBe(md5('12345' + '0123456789abcde'));
    expect(firma('José', 'Pérez', 'a@b.es')).toBe(md5('JoséPéreza@b.es0123456789abcde'));
    // A literal digest for text beyond ASCII. The line above calls `md5` on both sides, so it
    // would still pass if the encoding of "é" changed; this one would not.
    expect(md5('José')).toBe('301509102ebca4759d86a5ade3960059');
  });

  // A marked value is encoded twice. The blank of "a b" becomes %20 in the address form, and the
  // form encoding then turns its percent sign into %25, giving %2520; unmarked, the blank is
  // simply a plus. Characters that the address form leaves alone, such as the at sign, are encoded
  // once either way.
  it.each([
    ['a b', 'a%20b', 'a%2520b', 'a+b'],
    ['José', 'Jos%C3%A9', 'Jos%25C3%25A9', 'Jos%C3%A9'],
    ['ana+1@x.es', 'ana+1@x.es', 'ana%2B1%40x.es', 'ana%2B1%40x.es'],
    ['100%', '100%25', '100%2525', '100%25'],
    ["-_.!~*'()", "-_.!~*'()", "-_.!~*'()", "-_.!~*'()"],
    [';/?:&=+$,#', ';/?:&=+$,#', '%3B%2F%3F%3A%26%3D%2B%24%2C%23', '%3B%2F%3F%3A%26%3D%2B%24%2C%23'],
    ['[x]', '%5Bx%5D', '%255Bx%255D', '%5Bx%5D'],
  ])('%j: address form %j, on the wire marked %j, unmarked %j', (valor, url, marcado, sin_marcar) => {
    expect(codificar_url(valor)).toBe(url);
    expect(cuerpo_formulario([{ nombre: 'v', valor, codificado: true }])).toBe(`v=${marcado}&dummy=dummy`);
    expect(cuerpo_formulario([{ nombre: 'v', valor }])).toBe(`v=${sin_marcar}&dummy=dummy`);
  });

  it('numbers go out as their decimal text', () => {
    // Zero must go out as "0": a shortcut that treated falsy values as empty would lose it.
    expect(cuerpo_formulario([{ nombre: 'a', valor: 123 }, { nombre: 'b', valor: 4.5 }, { nombre: 'c', valor: 0 }])).toBe('a=123&b=4.5&c=0&dummy=dummy');
  });

  it('the login body and address', () => {
    const red = red_doble();
    usar_red(red);
    enviar_formulario(
      'login',
      [
        { nombre: 'email', valor: 'ana@x.es', codificado: true },
        { nombre: 'password', valor: md5('secreto'), codificado: true },
      ],
      { al_responder: () => {} },
    );
    expect(red.peticiones.map((p) => [p.url, p.cuerpo])).toEqual([
      ['http://servidor/api_v3/login', 'email=ana%40x.es&password=e201994dca9320fc94336603b1cfc970&dummy=dummy'],
    ]);
  });

  it('form request: reply or failure handler, then the completion handler', () => {
    const red = red_doble();
    usar_red(red);
    const visto: string[] = [];
    // The completion handler runs in a `finally`, so "fin" has to follow each outcome, reply or
    // failure.
    const m = { al_responder: (t: string) => visto.push('r ' + t), al_fallar: () => visto.push('f'), al_terminar: () => visto.push('fin') };
    enviar_formulario('info_usuario', [], m);
    enviar_formulario('info_usuario', [], m);
    red.peticiones[0].responder('["ok"]');
    red.peticiones[1].fallar(500);
    expect(visto).toEqual(['r ["ok"]', 'fin', 'f', 'fin']);
  });

  it('sync envelope: one field data with compact JSON, no dummy; replies that are not JSON reach nobody', () => {
    const red = red_doble();
    usar_red(red);
    const respuestas: unknown[] = [];
    // `nada` is null because JSON keeps a null field, while an undefined one would vanish from the
    // envelope.
    enviar_sobre('sincronizar_i_partido', { id: 7, i_partido: 0, firma: firma(7, 0), nota: 'a "b" é', nada: null }, (r) => respuestas.push(r));
    const { url, cuerpo } = red.peticiones[0];
    expect(url).toBe('http://servidor/api_v3/sincronizar_i_partido');
    expect(cuerpo.startsWith('data=')).toBe(true);
    expect(cuerpo).not.toContain('dummy');
    // The slice drops the five characters of "data=". Pluses become blanks before decoding, since
    // `decodeURIComponent` leaves them as they are; a real plus in the data travels as %2B and is
    // not affected.
    expect(decodeURIComponent(cuerpo.slice(5).replace(/\+/g, ' '))).toBe(
      '{"id":7,"i_partido":0,"firma":"fb0c6b48e2948fdfbc00da1408635c2b","nota":"a \\"b\\" é","nada":null}',
    );
    // No failure handler was given, so this body is dropped silently and only the second request's
    // reply is collected.
    red.peticiones[0].responder('<html>');
    enviar_sobre('x', {}, (r) => respuestas.push(r));
    red.peticiones[1].responder('["ok",3]');
    expect(respuestas).toEqual([['ok', 3]]);
  });

  it('sync envelope with a failure handler: a failed request or a body that is not JSON reaches it, a reply does not', () => {
    const red = red_doble();
    usar_red(red);
    const visto: string[] = [];
    // Each pass of the loop has its own `i`, so the pushed text tells which request failed.
    for (let i = 0; i < 3; i++) enviar_sobre('sincronizar_i_agenda', {}, (r) => visto.push('r ' + JSON.stringify(r)), () => visto.push('f ' + i));
    red.peticiones[0].fallar(500);
    red.peticiones[1].responder('no es json');
    red.peticiones[2].responder('["ok",1]');
    expect(visto).toEqual(['f 0', 'f 1', 'r ["ok",1]']);
  });

  it('a body built as bytes goes out as its text; the reply reaches its handler as text', () => {
    const red = red_doble();
    usar_red(red);
    const visto: string[] = [];
    enviar_cuerpo('sincronizar_partidos', new TextEncoder().encode('data=%7B%7D'), (t) => visto.push(t), () => visto.push('fallo'));
    expect(red.peticiones.map((p) => [p.url, p.cuerpo])).toEqual([['http://servidor/api_v3/sincronizar_partidos', 'data=%7B%7D']]);
    // The same request is answered and then failed to show that both handlers are connected. The
    // reply arrives as the raw text, not as a parsed array.
    red.peticiones[0].responder('["ok",1]');
    red.peticiones[0].fallar(500);
    expect(visto).toEqual(['["ok",1]', 'fallo']);
  });
});

describe('the start of a reply', () => {
  // In the first row the comma after the index is at position 7, so the rest starts at 8. It
  // starts right after the comma, blanks included, as the second row shows with 19. A missing
  // element reads as undefined; one of another type reads as null and is not stepped over, so no
  // comma is found and the rest is -1.
  it.each([
    // [text, status, index, where the third element starts]
    ['["ok",4,[],[]]', 'ok', 4, 8],
    [' [ "ok" , "12abc" , [["a"]]', 'ok', '12abc', 19],
    ['["ok",-1.5e2,', 'ok', -150, 13],
    ['["\u006fk",9]', 'ok', 9, -1],
    ['["ok"]', 'ok', undefined, -1],
    ['["ok",[4],[]]', 'ok', null, -1],
    ['["ok",true,[]]', 'ok', null, -1],
    ['["ko"]', 'ko', undefined, -1],
    ['[5,4,[]]', 5, 4, 5],
    ['[]', undefined, undefined, -1],
  ])('%j: status %j, index %j, rest at %j', (texto, estado, indice, resto) => {
    expect(leer_cabeza(texto)).toEqual({ estado, indice, resto });
  });

  it('reads no further than the index, however long or broken the rest', () => {
    // Parsing this whole text would throw at the unclosed brace. The position is still 8, as in
    // the short reply.
    expect(leer_cabeza('["ok",4,' + '[1],'.repeat(100000) + '{')).toEqual({ estado: 'ok', indice: 4, resto: 8 });
  });

  it.each(['<html>', '', '{"ok":1}', '"ok"', 'ok'])('%j does not start as an array', (texto) => {
    expect(leer_cabeza(texto)).toBeUndefined();
  });
});

describe('a row id in a reply', () => {
  // Only type, emptiness and finiteness count, not range: a lone blank, 0 and -3 are taken. The
  // infinite case can come from real JSON, as 1e999 parses to Infinity.
  it.each([
    // texts and numbers, as the server may write either
    ['abc', true],
    ['0', true],
    [' ', true],
    [42, true],
    [0, true],
    [-3, true],
    [4.5, true],
    // empty, missing or no text nor number
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    [false, false],
    [{ id: 'abc' }, false],
    [['abc'], false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%j: taken %s', (valor, tomado) => {
    expect(es_id_fila(valor)).toBe(tomado);
  });
});
