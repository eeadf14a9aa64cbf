/*
 * Checks the record that `nueva_preparacion` builds from the stored settings and the clock. Before
 * each test the clock is fixed and both shared records are filled with leftovers; the test then
 * installs an in-memory store, makes the call and reads the records back. The store has to be
 * installed before the call, which reads the owner, the usual side and the usual place from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv_memoria, usar_kv } from '../../platform/kv';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { estado_preparacion, nueva_preparacion } from './estado';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March: the record must read 07/03/2024, and 18:47:31 must become
  // 18:30.
  vi.setSystemTime(new Date(2024, 2, 7, 18, 47, 31));
  // What an earlier preparation left behind.
  estado_preparacion.preparacion_partido = { ...estado_preparacion.preparacion_partido, id: 'viejo', jugador_3: 'x', tipo: 'torneo' };
  // Keys that a new preparation does not write. The exact comparison in the clock test fails if
  // they are merged into the new record instead of being replaced with it.
  estado_marcador_rapido.marcador_rapido = { set_1: { local: 6, visitante: 1 }, resumen: true, ubicacion: 'drive' };
});

afterEach(() => vi.useRealTimers());

/**
 * The slots when no owner is placed; the cases override one of them at most.
 */
const por_defecto = { jugador_1: '-1', jugador_2: '-2', jugador_3: '-3', jugador_4: '-4' };

describe('a new preparation', () => {
  // Stored owner id and usual side: the four slots.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['owner on the drive side: slot 1', { usuario_id_agenda: '12*', ubicacion_habitual: 'drive' }, { ...por_defecto, jugador_1: '12*' }],
    ['owner on the revés side: slot 2', { usuario_id_agenda: '12*', ubicacion_habitual: 'reves' }, { ...por_defecto, jugador_2: '12*' }],
    ['usual side empty', { usuario_id_agenda: '12*', ubicacion_habitual: '' }, por_defecto],
    ['no usual side stored', { usuario_id_agenda: '12*' }, por_defecto],
    ['a side that is neither', { usuario_id_agenda: '12*', ubicacion_habitual: 'Drive' }, por_defecto],
    ['owner id empty', { usuario_id_agenda: '', ubicacion_habitual: 'drive' }, por_defecto],
    ['no owner id stored', { ubicacion_habitual: 'reves' }, por_defecto],
  ])('%s', (_caso, guardado, slots) => {
    // A fresh store for each case: a key that the case does not list is really absent, not left
    // from the case before.
    usar_kv(kv_memoria(guardado));
    nueva_preparacion();
    const p = estado_preparacion.preparacion_partido;
    // The whole record is compared, so the leftover id, the 'x' in slot 3 or the type 'torneo'
    // would show up.
    expect(p).toEqual({
      id: '',
      ...slots,
      // Only a slot still holding its default player may change: the owner's slot too.
      jugador_1_db: '-1',
      jugador_2_db: '-2',
      jugador_3_db: '-3',
      jugador_4_db: '-4',
      nivel_jugador_1: '0',
      nivel_jugador_2: '0',
      nivel_jugador_3: '0',
      nivel_jugador_4: '0',
      fiabilidad_jugador_1: '0',
      fiabilidad_jugador_2: '0',
      fiabilidad_jugador_3: '0',
      fiabilidad_jugador_4: '0',
      tipo: '',
      fecha: '07/03/2024',
      hora: '18:30',
      lugar: '',
    });
  });

  // The clock: the time rounded down to the half hour, the date of today.
  it.each<[Date, string, string, number, number]>([
    [new Date(2024, 2, 7, 23, 59, 59), '07/03/2024', '23:30', 23, 30],
    [new Date(2024, 2, 7, 0, 10), '07/03/2024', '00:00', 0, 0],
    [new Date(2024, 2, 7, 18, 47), '07/03/2024', '18:30', 18, 30],
    [new Date(2024, 2, 7, 9, 5), '07/03/2024', '09:00', 9, 0],
    [new Date(2024, 2, 7, 12, 30), '07/03/2024', '12:30', 12, 30],
    [new Date(2024, 2, 7, 12, 29), '07/03/2024', '12:00', 12, 0],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025', '23:30', 23, 30],
    [new Date(2024, 0, 1, 0, 0), '01/01/2024', '00:00', 0, 0],
  ])('at %s: %s %s', (ahora, fecha, hora, horas, minutos) => {
    // Replaces the time set before each test; the cases include midnight, the exact half hour and
    // the last minute of a year.
    vi.setSystemTime(ahora);
    usar_kv(kv_memoria());
    nueva_preparacion();
    // A partial match, as the slots have their own test above.
    expect(estado_preparacion.preparacion_partido).toMatchObject({ fecha, hora });
    // The quick-score record holds the same moment, and nothing else.
    expect(estado_marcador_rapido.marcador_rapido).toEqual({
      fecha: new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate()),
      hora: horas,
      minutos,
    });
  });

  it('takes the stored usual place as it is', () => {
    // Quotes, ampersand and angle brackets must come through unescaped: the record holds the raw
    // text.
    usar_kv(kv_memoria({ lugar_habitual: 'Club <Norte> & "Sur"' }));
    nueva_preparacion();
    expect(estado_preparacion.preparacion_partido.lugar).toBe('Club <Norte> & "Sur"');
  });
});
