import { describe, expect, it } from 'vitest';
import { marcador_desde_partido } from '../../base/marcador';
import { porcentaje_juegos, total_juegos } from './reglas';

describe('games-recorded share', () => {
  it.each([
    // [set columns, games with actions, share]
    // Rounded down, at most 100.
    [{ marcador_set1_local: 6, marcador_set1_visitante: 3 }, 7, 77],
    [{ marcador_set1_local: 6, marcador_set1_visitante: 3 }, 9, 100],
    [{ marcador_set1_local: 6, marcador_set1_visitante: 0 }, 8, 100],
    [{ marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 7, marcador_set2_visitante: 6, marcador_set3_local: 1, marcador_set3_visitante: 6 }, 1, 3],
    // All five sets count, both pairs.
    [{ marcador_set5_local: 1, marcador_set5_visitante: 1, marcador_set4_visitante: 1 }, 1, 33],
    // No game recorded.
    [{ marcador_set1_local: 6, marcador_set1_visitante: 3 }, 0, 0],
    // No games in the score, or a damaged score that sums to 0 or below: 0, never NaN or Infinity.
    [{}, 3, 0],
    [{ marcador_set1_local: 6, marcador_set1_visitante: -6 }, 4, 0],
    [{ marcador_set1_local: 2, marcador_set1_visitante: -7 }, 4, 0],
    // Columns that are no number read as 0.
    [{ marcador_set1_local: '6', marcador_set1_visitante: null, marcador_set2_local: 'x' }, 3, 50],
  ])('%j with %i games recorded: %i', (fila, juegos, porcentaje) => {
    expect(porcentaje_juegos(total_juegos(marcador_desde_partido(fila)), juegos)).toBe(porcentaje);
  });
});
