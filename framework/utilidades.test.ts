/*
 * Pins the results of the helpers in utilidades.ts, mostly through tables whose rows each run as a
 * test of their own. The validators get an empty string as well as near misses, so a loosened
 * pattern shows up. The random helper is tested by swapping its source through usar_aleatorio, a
 * replacement that outlasts the call and so is undone at the end.
 */
import { describe, expect, it } from 'vitest';
import { aleatorio, formato_nivel, lpad, md5, redondear, remove, ucwords, validar_alias, validar_email, validar_entero } from './utilidades';
import { usar_aleatorio } from '../platform/tiempo';

describe('small functions', () => {
  // 1.005 * 100 gives 100.49999999999999; at 15 digits that becomes 100.5, which rounds to 101 and
  // so to 1.01.
  it.each([
    [1.005, 2, 1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [3.14159, 3, 3.142],
    [10, 1, 10],
  ])('redondear(%s, %s) = %s', (n, d, r) => expect(redondear(n, d)).toBe(r));

  it.each([
    [3.5, '3,5'],
    [7, '7,0'],
    [1, '1,0'],
    [0, '0,0'],
    [4.25, '4,3'],
  ])('formato_nivel(%s) = %s', (n, r) => expect(formato_nivel(n)).toBe(r));

  it.each([
    ['ana@x.es', true],
    ['a.b-c@dominio.com', true],
    ['sin-arroba.es', false],
    ['a@b', false],
    ['a b@c.es', false],
    ['', false],
  ])('validar_email(%j) = %s', (t, r) => expect(validar_email(t)).toBe(r));

  it.each([
    ['jugador_7', true],
    ['José', true],
    ['con espacio', false],
    ['raro!', false],
    ['', false],
  ])('validar_alias(%j) = %s', (t, r) => expect(validar_alias(t)).toBe(r));

  it.each([
    ['12', true],
    ['-3', true],
    ['1.5', false],
    ['', false],
    ['7a', false],
  ])('validar_entero(%j) = %s', (t, r) => expect(validar_entero(t)).toBe(r));

  it('text helpers', () => {
    expect(ucwords('josé maría  pérez')).toBe('José María  Pérez');
    expect(lpad('5', '0', 2)).toBe('05');
    expect(lpad(12, '0', 2)).toBe('12');
    const lista = [1, 2, 3, 2];
    remove(lista, 2);
    expect(lista).toEqual([1, 3, 2]);
    // An absent value has index -1, which splice would take as the last element.
    remove(lista, 9);
    expect(lista).toEqual([1, 3, 2]);
  });

  it('aleatorio includes both ends', () => {
    usar_aleatorio(() => 0);
    expect(aleatorio(1, 9999)).toBe(1);
    // 0.99999999 * 9999 stays just under 9999, so floor gives 9998 and adding min gives 9999.
    usar_aleatorio(() => 0.99999999);
    expect(aleatorio(1, 9999)).toBe(9999);
    usar_aleatorio(Math.random);
  });

  it('md5 hashes UTF-8 bytes in lower-case hex', () => {
    expect(md5('José')).toBe('301509102ebca4759d86a5ade3960059');
    expect(md5('70' + '0123456789abcde')).toBe('fb0c6b48e2948fdfbc00da1408635c2b');
  });
});
