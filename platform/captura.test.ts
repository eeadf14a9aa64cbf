/*
 * Checks file names built from fixed local dates; months count from zero, so 0 gives `01`.
 */
import { expect, it } from 'vitest';
import { nombre_captura } from './captura';

it('names the picture by local date and time, zero-padded', () => {
  expect(nombre_captura(new Date(2024, 0, 5, 7, 8, 9))).toBe('tallyra-20240105-070809.png');
  expect(nombre_captura(new Date(2024, 11, 31, 23, 59, 59))).toBe('tallyra-20241231-235959.png');
});
