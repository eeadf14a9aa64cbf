import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type BaseDatos, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { columnas_acciones, columnas_partidos } from '../base/esquema';
import { inicializar_db } from '../core/db';
import { estado } from '../base/estado';
import { consultas } from '../test/apoyo/sql';
import { fecha_desde, opciones_rango, trozos, type SeleccionRango } from './rango';
import { leer_rango, type VistaRango } from './rango_lectura';

describe('the date floor of a range key', () => {
  afterEach(() => vi.useRealTimers());

  // [today, key, floor]
  const casos: [string, string, string][] = [
    // A week back crosses month and year ends, and February of a leap year.
    ['2024-01-05', 'ultima_semana', '2023-12-29'],
    ['2024-03-03', 'ultima_semana', '2024-02-25'],
    ['2023-03-03', 'ultima_semana', '2023-02-24'],
    // A month back keeps the day; a day the target month lacks runs on into the next month.
    ['2023-05-31', 'ultimo_mes', '2023-05-01'],
    ['2023-03-31', 'ultimo_mes', '2023-03-03'],
    ['2024-03-31', 'ultimo_mes', '2024-03-02'],
    ['2024-12-31', 'ultimo_mes', '2024-12-01'],
    ['2024-01-15', 'ultimo_mes', '2023-12-15'],
    ['2024-07-01', 'ultimo_mes', '2024-06-01'],
    // Three months.
    ['2023-05-31', 'ultimos_3_meses', '2023-03-03'],
    ['2024-05-31', 'ultimos_3_meses', '2024-03-02'],
    ['2024-02-10', 'ultimos_3_meses', '2023-11-10'],
    // Six calendar months, not four.
    ['2023-08-31', 'ultimos_6_meses', '2023-03-03'],
    ['2024-08-31', 'ultimos_6_meses', '2024-03-02'],
    ['2024-02-10', 'ultimos_6_meses', '2023-08-10'],
    ['2024-03-31', 'ultimos_6_meses', '2023-10-01'],
    ['2024-12-31', 'ultimos_6_meses', '2024-07-01'],
    // A year back: 29 February runs on to 1 March.
    ['2024-02-29', 'ultimo_anyo', '2023-03-01'],
    ['2025-02-28', 'ultimo_anyo', '2024-02-28'],
    ['2024-01-01', 'ultimo_anyo', '2023-01-01'],
    // Every other key: no floor.
    ['2024-05-10', 'todos_partidos', '0000-00-00'],
    ['2024-05-10', '', '0000-00-00'],
    ['2024-05-10', 'ultimos_4_meses', '0000-00-00'],
    ['2024-05-10', 'toString', '0000-00-00'],
  ];

  it.each(casos)('on %s, %s gives %s', (hoy, clave, esperado) => {
    const [y, m, d] = hoy.split('-').map(Number);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Any time of the day: the date is what counts.
    for (const hora of [0, 12, 23]) {
      vi.setSystemTime(new Date(y, m - 1, d, hora, 59));
      expect(fecha_desde(clave)).toBe(esperado);
    }
  });

  it('takes the local date, not the UTC one', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      // 12:00 UTC on 31 March 2024 is already 1 April on the Line Islands (UTC+14).
      const instante = Date.UTC(2024, 2, 31, 12, 0);
      expect(new Date(instante).getDate()).toBe(1);
      expect(fecha_desde('ultimo_mes', instante)).toBe('2024-03-01');
      expect(fecha_desde('ultima_semana', instante)).toBe('2024-03-25');
    } finally {
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });
});

describe('runs of ids', () => {
  it('keeps the order, cuts at the size, and gives one empty run for an empty list', () => {
    expect(trozos(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(trozos(['a', 'b'], 2)).toEqual([['a', 'b']]);
    expect(trozos([], 2)).toEqual([[]]);
  });
});

// The selection ------------------------------------------------------------------------------

type Fila = Record<string, ValorSql>;

function partido(id: string, campos: Fila): ValorSql[] {
  const f: Fila = {
    id,
    fecha: '2024-05-04',
    hora: '19:30',
    id_jugador_1: '5*',
    id_jugador_2: 'b',
    id_jugador_3: 'c',
    id_jugador_4: 'd',
    sets: 3,
    juegos: 6,
    puntos: 4,
    marcador_local: 2,
    marcador_visitante: 0,
    marcador_set1_local: 6,
    marcador_set1_visitante: 4,
    marcador_set2_local: 6,
    marcador_set2_visitante: 3,
    activo: 'si',
    finalizado: 'si',
    ...campos,
  };
  return columnas_partidos.map((c) => (c in f ? f[c] : c.startsWith('marcador_set') || c.startsWith('coeficiente') ? 0 : null));
}

function accion(id_partido: string, id: number, accion: string, golpe: ValorSql = '', campos: Fila = {}): ValorSql[] {
  const f: Fila = { id_partido, id, n_jugador: 1, id_jugador: '5*', accion, golpe, mano: '', donde: '', saque: 1, n_set: 1, n_juego: 1, ...campos };
  return columnas_acciones.map((c) => (c in f ? f[c] : 0));
}

/** `n` counted actions without a stroke: winners and errors. */
const contadas = (id: string, n: number, desde = 1): ValorSql[][] => Array.from({ length: n }, (_, i) => accion(id, desde + i, ['pg', 'ef', 'enf'][i % 3]));
/** First-serve faults: counted actions whose stroke is "saque_1". */
const faltas = (id: string, n: number, desde: number): ValorSql[][] => Array.from({ length: n }, (_, i) => accion(id, desde + i, 'ef', 'saque_1'));
const MARCADOR = (id: string) => accion(id, 0, 'pg', '', { id_jugador: '', n_set: 0, n_juego: 0 });
const MANUAL = (id: string, n: number) => accion(id, n, '', '', { id_jugador: '', n_jugador: 0 });

let base: BaseDatos;
const { transaccion, filas, asentar } = consultas(() => base);

async function sembrar(partidos: ValorSql[][], acciones: ValorSql[][]): Promise<void> {
  await transaccion((tx) => {
    for (const p of partidos) tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, p);
    for (const a of acciones) tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, a);
  });
}

interface Salida {
  seleccion?: SeleccionRango;
  sin_datos: number;
  /** Every cell written, in order, as "kind:column". */
  escrito: string[];
}

/** Runs the screen's transaction with a view that records what it is given. */
async function seleccionar_rango(desde: string): Promise<Salida> {
  const s: Salida = { sin_datos: 0, escrito: [] };
  const v: VistaRango = {
    vigente: () => true,
    sin_datos: () => s.sin_datos++,
    seleccion: (x) => (s.seleccion = x),
    resultados: () => s.escrito.push('resultados'),
    puntos: (c) => s.escrito.push('puntos:' + c),
    saque: (c) => s.escrito.push('saque:' + c),
    breaks: (c) => s.escrito.push('breaks:' + c),
    coeficiente: (c) => s.escrito.push('coeficiente:' + c),
    profundas: (f) => s.escrito.push('profundas:' + f),
  };
  leer_rango(desde, v);
  await asentar();
  return s;
}

const finalizados = async () => Object.fromEntries((await filas('SELECT id, finalizado FROM partidos ORDER BY id')).map((f) => [f.id, f.finalizado]));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  base = estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
});

afterEach(() => {
  opciones_rango.trozo_ids = 10000;
  vi.restoreAllMocks();
});

describe('the range match selection', () => {
  // One database with every kind of match the selection must tell apart; the floor is 2024-05-01.
  async function sembrar_todo(): Promise<void> {
    await sembrar(
      [
        // Statistics matches: 20 counted actions (first-serve faults and the marker count) is enough;
        // a first-serve fault's "saque_1" is a stroke, so this one is deep too.
        partido('e20', { fecha: '2024-05-01', hora: '10:00', finalizado: 'no' }),
        // 19 counted actions and manual score changes: listed, not a statistics match.
        partido('c19', { fecha: '2024-05-02', hora: '10:00', finalizado: 'no' }),
        // Quick score: only the marker.
        partido('rapido', { fecha: '2024-05-03', hora: '10:00', finalizado: 'no' }),
        // No counted action at all: not a candidate, not marked.
        partido('manual', { fecha: '2024-05-03', hora: '11:00', finalizado: 'no' }),
        // Soft-deleted; the day before the floor; nobody with a star: never.
        partido('borrado', { fecha: '2024-05-10', activo: 'no', finalizado: 'no' }),
        partido('antes', { fecha: '2024-04-30', finalizado: 'no' }),
        partido('sin_estrella', { fecha: '2024-05-10', id_jugador_1: '5', finalizado: 'no' }),
        // A broken score: no part at all, its starred slot does not set the owner.
        partido('roto', { fecha: '2099-01-01', marcador_set1_local: 0, marcador_set1_visitante: 0, id_jugador_4: 'z*', finalizado: 'no' }),
        // Deep matches: strokes only of another player; a NULL stroke. Same date and time: the first met stays the last deep match.
        partido('d_otro', { fecha: '2024-06-01', hora: '18:00', finalizado: '' }),
        partido('d_nulo', { fecha: '2024-06-01', hora: '18:00', finalizado: null }),
        // A statistics match without strokes after them, on a later hour of the same day and in the future: the last match, not a deep one.
        partido('futuro', { fecha: '2099-12-31', hora: '09:00', id_jugador_1: 'b', id_jugador_2: '5*', id_jugador_3: '6*', finalizado: 'si' }),
      ],
      [
        ...contadas('e20', 15),
        ...faltas('e20', 4, 16),
        MARCADOR('e20'),
        ...contadas('c19', 19),
        MANUAL('c19', 30),
        MANUAL('c19', 31),
        MARCADOR('rapido'),
        MANUAL('manual', 1),
        ...['borrado', 'antes', 'sin_estrella', 'roto'].flatMap((id) => contadas(id, 25)),
        ...contadas('d_otro', 20),
        accion('d_otro', 21, 'pg', 'volea', { id_jugador: 'c', n_jugador: 3 }),
        ...contadas('d_nulo', 20),
        accion('d_nulo', 21, 'ef', null),
        ...contadas('futuro', 20),
      ],
    );
  }

  it('lists, counts, finds the last matches and the owner, and marks the valid matches finished', async () => {
    await sembrar_todo();
    const s = await seleccionar_rango('2024-05-01');
    expect(s.sin_datos).toBe(0);
    expect(s.seleccion).toEqual({
      partidos_todos: ['e20', 'c19', 'rapido', 'd_otro', 'd_nulo', 'futuro'],
      partidos: ['e20', 'd_otro', 'd_nulo', 'futuro'],
      partidos_profundos: ['e20', 'd_otro', 'd_nulo'],
      id_ultimo_partido: 'futuro',
      id_ultimo_partido_profundo: 'd_otro',
      // The last valid match's highest starred slot.
      propietario: '6*',
      estadisticas_basicas: 4,
      estadisticas_profundas: 3,
      por_finalizar: ['e20', 'c19', 'rapido'],
    });
    expect(await finalizados()).toEqual({
      antes: 'no',
      borrado: 'no',
      c19: 'si',
      d_nulo: null,
      d_otro: '',
      e20: 'si',
      futuro: 'si',
      manual: 'no',
      rapido: 'si',
      roto: 'no',
      sin_estrella: 'no',
    });
  });

  it('of statistics matches on the same date and time the last met is the last match; a floor past every match is no data', async () => {
    await sembrar(
      [partido('x1', { fecha: '2024-05-05', hora: '10:00' }), partido('x2', { fecha: '2024-05-05', hora: '10:00' }), partido('x0', { fecha: '2024-05-05', hora: '09:59' })],
      [...contadas('x1', 20), ...contadas('x2', 20), ...contadas('x0', 20)],
    );
    const s = await seleccionar_rango('2024-05-05');
    expect(s.seleccion?.partidos).toEqual(['x0', 'x1', 'x2']);
    expect(s.seleccion?.id_ultimo_partido).toBe('x2');
    expect((await seleccionar_rango('2024-05-06')).sin_datos).toBe(1);
  });

  it('no data when every candidate has a broken score: nothing is marked and no figure follows', async () => {
    await sembrar([partido('roto', { marcador_set2_local: 7, marcador_set2_visitante: 7, finalizado: 'no' })], contadas('roto', 30));
    const s = await seleccionar_rango('0000-00-00');
    expect([s.sin_datos, s.seleccion, s.escrito]).toEqual([1, undefined, []]);
    expect(await finalizados()).toEqual({ roto: 'no' });
  });

  it('without a statistics match only the results follow, and the updates last', async () => {
    await sembrar([partido('r1', { finalizado: 'no' }), partido('r2', { finalizado: 'no' })], [MARCADOR('r1'), ...contadas('r2', 19)]);
    const s = await seleccionar_rango('0000-00-00');
    expect([s.seleccion?.partidos, s.seleccion?.id_ultimo_partido, s.escrito]).toEqual([[], '', ['resultados']]);
    expect(await finalizados()).toEqual({ r1: 'si', r2: 'si' });
  });

  it('statistics matches without strokes: every figure but the deep ones', async () => {
    await sembrar([partido('e1', {}), partido('e2', { fecha: '2024-05-05' })], [...contadas('e1', 20), ...contadas('e2', 20)]);
    const s = await seleccionar_rango('0000-00-00');
    expect(s.seleccion?.estadisticas_profundas).toBe(0);
    expect(new Set(s.escrito)).toEqual(new Set(['resultados', 'puntos:media', 'puntos:rango', 'saque:media', 'saque:rango', 'breaks:media', 'breaks:rango', 'coeficiente:media', 'coeficiente:rango']));
  });

  it('a failing statement ends the transaction: nothing shown, marked or stored', async () => {
    await sembrar([partido('e1', { finalizado: 'no' })], contadas('e1', 20));
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER falla BEFORE INSERT ON cifras_partidos BEGIN SELECT RAISE(ABORT, 'disco lleno'); END"));
    const s = await seleccionar_rango('0000-00-00');
    expect(s.escrito).toEqual([]);
    expect(await finalizados()).toEqual({ e1: 'no' });
    expect(await filas('SELECT * FROM cifras_partidos')).toEqual([]);
  });

  it('a showing that is no longer current gets nothing and queues nothing more', async () => {
    await sembrar([partido('e1', { finalizado: 'no' })], contadas('e1', 20));
    const llamadas: string[] = [];
    const anotar = (que: string) => () => void llamadas.push(que);
    leer_rango('0000-00-00', {
      vigente: () => false,
      sin_datos: anotar('sin_datos'),
      seleccion: anotar('seleccion'),
      resultados: anotar('resultados'),
      puntos: anotar('puntos'),
      saque: anotar('saque'),
      breaks: anotar('breaks'),
      coeficiente: anotar('coeficiente'),
      profundas: anotar('profundas'),
    });
    await asentar();
    expect(llamadas).toEqual([]);
    expect(await finalizados()).toEqual({ e1: 'no' });
  });
});
