/*
 * Checks the rules of the quick score's wheels with plain values: rounding to the half hour, the
 * seed of date and time, the steps of each wheel and the merging of stored places. No page or
 * storage is set up; apart from the rounding, which changes the shared quick score record in
 * place, the functions get their input as arguments. Dates are written as text and turned into
 * local dates by one helper, so the tables do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { redondear_hora } from './hora';
import { anadir_lugares_guardados, hora_mas, minutos_mas, semilla_fecha_hora, sumar_dias, texto_fecha, vecinos } from './ruedas';

/**
 * Splits on slash, space and colon, so a missing hour, minute or second falls back to 0 and a bare
 * date means local midnight.
 */
const en = (texto: string): Date => {
  const [d, m, y, h = '0', mi = '0', s = '0'] = texto.split(/[/ :]/);
  return new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(mi), Number(s));
};

describe('redondear_hora', () => {
  // [hour, minutes before, minutes after]: down to the half hour, the hour untouched
  it.each([
    [0, 10, 0],
    [9, 5, 0],
    [18, 47, 30],
    [23, 59, 30],
    [12, 29, 0],
    [12, 30, 30],
    [12, 59, 30],
    [7, 0, 0],
  ])('%i:%i becomes %i:%i', (hora, minutos, esperados) => {
    // The extra s_lugar is there for the exact comparison below, which would fail if the rounding
    // dropped or changed another field.
    estado_marcador_rapido.marcador_rapido = { hora, minutos, s_lugar: 'Club' };
    redondear_hora();
    expect(estado_marcador_rapido.marcador_rapido).toEqual({ hora, minutos: esperados, s_lugar: 'Club' });
  });
});

describe('semilla_fecha_hora', () => {
  // [now, date, hour, minutes]: 1 h 30 back by calendar fields, seconds dropped
  it.each([
    ['18/03/2026 10:15', '18/03/2026', 8, 45],
    ['18/03/2026 10:45:59', '18/03/2026', 9, 15],
    ['18/03/2026 01:30', '18/03/2026', 0, 0],
    // before 01:30 it is the day before, across a month, a leap day and a year
    ['18/03/2026 00:40', '17/03/2026', 23, 10],
    ['18/03/2026 01:29', '17/03/2026', 23, 59],
    ['01/03/2024 00:00', '29/02/2024', 22, 30],
    ['01/01/2027 00:10', '31/12/2026', 22, 40],
  ])('at %s: %s %i:%i', (ahora, fecha, hora, minutos) => {
    // For 01/03/2024 00:00 the fields become hour −1 and minute −30, which Date carries back to
    // 22:30 on 29 February.
    expect(semilla_fecha_hora(en(ahora).getTime())).toEqual({ fecha: en(fecha), hora, minutos });
  });
});

describe('the steps of the wheels', () => {
  it('hour and minutes go round', () => {
    // 23 + 1 gives 24 % 24 = 0; 0 − 1 gives −1, which becomes 23 because the turn is added before
    // the second remainder.
    expect([hora_mas(23, 1), hora_mas(0, -1), hora_mas(11, 1), hora_mas(11, -1)]).toEqual([0, 23, 12, 10]);
    expect([minutos_mas(45, 1), minutos_mas(0, -1), minutos_mas(15, 1), minutos_mas(30, -1)]).toEqual([0, 45, 30, 15]);
  });

  it('days are calendar days, with no bound', () => {
    // [date, days, result]
    const casos: [string, number, string][] = [
      ['31/12/2026', 1, '01/01/2027'],
      ['01/03/2024', -1, '29/02/2024'],
      ['28/02/2023', 1, '01/03/2023'],
      ['01/01/1995', -1, '31/12/1994'],
    ];
    expect(casos.map(([f, n]) => texto_fecha(sumar_dias(en(f), n)))).toEqual(casos.map(([, , r]) => r));
    expect(sumar_dias(en('31/12/2026'), 1)).toEqual(en('01/01/2027'));
  });

  it('the place list goes round: entry 0 follows the last', () => {
    // With a single entry both neighbours are that entry itself, so the arrows stay on 0.
    expect([vecinos(0, 1), vecinos(0, 3), vecinos(2, 3), vecinos(1, 3)]).toEqual([
      { arriba: 0, abajo: 0 },
      { arriba: 2, abajo: 1 },
      { arriba: 1, abajo: 0 },
      { arriba: 0, abajo: 2 },
    ]);
  });
});

describe('anadir_lugares_guardados', () => {
  it('appends in the given order, without blank places and without the usual place exactly', () => {
    const lugares = ['Nuevo lugar', 'Club'];
    // The match with the usual place is exact: ' Club' with its leading space and 'club' both
    // stay. Null counts as blank, and the number 42 is stored as text.
    anadir_lugares_guardados(lugares, [null, '', '   ', '\t\n', 'Club', ' Club', 'Ábaco', 'club', 42], 'Club');
    expect(lugares).toEqual(['Nuevo lugar', 'Club', ' Club', 'Ábaco', 'club', '42']);
  });

  it('with no usual place every stored place goes in', () => {
    const lugares = ['Nuevo lugar'];
    anadir_lugares_guardados(lugares, ['A', 'B'], '');
    expect(lugares).toEqual(['Nuevo lugar', 'A', 'B']);
  });
});
