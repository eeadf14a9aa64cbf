import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { columnas_acciones, columnas_partidos } from '../base/esquema';
import { inicializar_db } from '../core/db';
import { estado } from '../base/estado';
import { claves_cache_rendimiento } from '../sync/sesion';
import { consultas } from '../test/apoyo/sql';
import { claves_cifras, defectos_cifras, leer_cifras_rendimiento, suelo_ultimo_mes } from './rendimiento';
import { opciones_rango } from './rango';

const { transaccion, asentar } = consultas(() => estado.db!);

type Fila = Record<string, ValorSql>;

// The owner is "yo*"; "yox" merely begins with his id and is someone else.
const YO = 'yo';
// 31 March of a common year: the last month begins on 3 March.
const HOY = new Date(2023, 2, 31, 12, 0).getTime();

function partido(id: string, campos: Fila = {}): ValorSql[] {
  const f: Fila = {
    id,
    fecha: '2023-01-10',
    hora: '19:30',
    id_jugador_1: 'yo*',
    id_jugador_2: 'b',
    id_jugador_3: 'c',
    id_jugador_4: 'd',
    sets: 3,
    juegos: 6,
    puntos: 4,
    marcador_local: 0,
    marcador_visitante: 0,
    activo: 'si',
    finalizado: 'si',
    coeficiente_1: 0,
    coeficiente_2: 0,
    coeficiente_3: 0,
    coeficiente_4: 0,
    ...campos,
  };
  return columnas_partidos.map((c) => (c in f ? f[c] : c.startsWith('marcador_set') ? 0 : null));
}

/** Games of sets 1, 2, 3… as [local, visitors]. */
function sets(...s: [ValorSql, ValorSql][]): Fila {
  const f: Fila = {};
  s.forEach(([l, v], i) => Object.assign(f, { [`marcador_set${i + 1}_local`]: l, [`marcador_set${i + 1}_visitante`]: v }));
  return f;
}

let siguiente_id = 1;
/** `n` actions of one player, code and stroke. */
function acciones(id_partido: string, n: number, id_jugador: string, accion: string, golpe: ValorSql = ''): ValorSql[][] {
  return Array.from({ length: n }, () => {
    const f: Fila = { id_partido, id: siguiente_id++, id_jugador, n_jugador: 1, saque: 1, accion, golpe, mano: '', donde: '', n_set: 1, n_juego: 1 };
    return columnas_acciones.map((c) => (c in f ? f[c] : 0));
  });
}

/** The score-only marker action of a match: a winner of nobody, id 0. */
const marcador = (id_partido: string) => columnas_acciones.map((c) => (({ id_partido, id: 0, id_jugador: '', accion: 'pg', golpe: '', mano: '', donde: '' }) as Fila)[c] ?? 0);

async function sembrar(partidos: ValorSql[][], filas_acciones: ValorSql[][] = []): Promise<void> {
  await transaccion((tx) => {
    for (const p of partidos) tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, p);
    for (const a of filas_acciones) tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, a);
  });
}

/** Every figure the refresh hands over, in the order it does. */
async function cifras(hoy = HOY): Promise<{ orden: string[]; v: Record<string, string> }> {
  const orden: string[] = [];
  const v: Record<string, string> = {};
  leer_cifras_rendimiento(YO, hoy, (clave, texto) => {
    orden.push(clave);
    v[clave] = texto;
  });
  await asentar();
  return { orden, v };
}

const k = claves_cifras;
const resultados = (v: Record<string, string>, p: 'todos' | 'mes') =>
  [k[p].total_partidos, k[p].ganados, k[p].ganados_porcentaje, k[p].perdidos, k[p].perdidos_porcentaje].map((c) => v[c]);
const estadisticas = (v: Record<string, string>, p: 'todos' | 'mes') => [k[p].estadisticas, k[p].media_coeficiente, k[p].pg, k[p].ef, k[p].enf].map((c) => v[c]);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
  siguiente_id = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
  opciones_rango.trozo_ids = 10000;
});

describe('the month floor', () => {
  it.each([
    // A shorter previous month: the surplus days run on into the current one.
    [new Date(2023, 2, 31), '2023-03-03'],
    [new Date(2024, 2, 31), '2024-03-02'],
    [new Date(2023, 2, 30), '2023-03-02'],
    [new Date(2023, 4, 31), '2023-05-01'],
    // January goes back into December of the year before.
    [new Date(2024, 0, 15), '2023-12-15'],
    [new Date(2024, 0, 1), '2023-12-01'],
    [new Date(2023, 6, 15, 23, 59), '2023-06-15'],
  ])('%s gives %s', (hoy, suelo) => {
    expect(suelo_ultimo_mes(hoy.getTime())).toBe(suelo);
  });
});

describe('the keys', () => {
  it('are the twenty page figures of the cache, counts "0", shares "0%", each once', () => {
    const claves = defectos_cifras.map(([c]) => c);
    expect(new Set(claves).size).toBe(20);
    expect(claves.every((c) => claves_cache_rendimiento.includes(c))).toBe(true);
    for (const [c, d] of defectos_cifras) expect(d, c).toBe(/porcentaje|_pg_|_ef_|_enf_/.test(c) ? '0%' : '0');
  });
});

describe('results', () => {
  // [case, match columns, counted as]
  const casos: [string, Fila, 'ganado' | 'perdido' | null][] = [
    ['won in two sets', sets([6, 4], [6, 3]), 'ganado'],
    ['lost in two sets', sets([4, 6], [3, 6]), 'perdido'],
    ['won in three, a set lost 5-7', sets([6, 4], [5, 7], [6, 2]), 'ganado'],
    // The owner on the visiting side: the visitors' sets are his.
    ['on the visiting side, the locals ahead', { ...sets([6, 4], [6, 3]), id_jugador_1: 'b', id_jugador_3: 'yo*' }, 'perdido'],
    ['slot 4 holding the id without its star', { ...sets([3, 6], [2, 6]), id_jugador_1: 'b', id_jugador_4: 'yo' }, 'ganado'],
    // Sets by games: level in sets is neither, an unfinished set counts for the side ahead.
    ['6-4 4-6 with set 3 at 0-0', sets([6, 4], [4, 6]), null],
    ['6-4 2-3 with set 3 at 0-0', sets([6, 4], [2, 3]), null],
    ['3-2 in set 1, unfinished', sets([3, 2]), 'ganado'],
    ['NULL games in set 2 read as 0', sets([6, 4], [null, null]), 'ganado'],
    // The stored sets won play no part.
    ['stored sets won saying otherwise', { ...sets([6, 4], [6, 3]), marcador_local: 0, marcador_visitante: 2 }, 'ganado'],
    // Scores the rule rejects count nowhere.
    ['a prepared match, set 1 at 0-0', {}, null],
    ['a set at 7-7', sets([6, 4], [7, 7]), null],
    ['games after an undecided set', sets([4, 4], [6, 0]), null],
    // An id that merely begins with the owner's is not the owner: here he is on the visiting side.
    ['"yox" in slot 1, the owner in slot 3', { ...sets([6, 4], [6, 4]), id_jugador_1: 'yox', id_jugador_3: 'yo*' }, 'perdido'],
    ['only "yox", not the owner, on court', { ...sets([6, 4], [6, 4]), id_jugador_1: 'yox' }, null],
    ['not active', { ...sets([6, 4], [6, 4]), activo: 'no' }, null],
    ['no date', { ...sets([6, 4], [6, 4]), fecha: null }, null],
  ];

  it.each(casos)('%s', async (_, campos, como) => {
    await sembrar([partido('p', campos)]);
    const { v } = await cifras();
    const [ganados, perdidos] = [como === 'ganado' ? 1 : 0, como === 'perdido' ? 1 : 0];
    expect(resultados(v, 'todos')).toEqual([String(ganados + perdidos), String(ganados), ganados ? '100%' : '0%', String(perdidos), perdidos ? '100%' : '0%']);
  });

  it('one match won out of eight: 13% won and the lost share what is left, 87%', async () => {
    await sembrar(Array.from({ length: 8 }, (_, i) => partido('p' + i, i === 0 ? sets([6, 0], [6, 0]) : sets([0, 6], [0, 6]))));
    const { v } = await cifras();
    expect(resultados(v, 'todos')).toEqual(['8', '1', '13%', '7', '87%']);
  });

  it('the last month runs from the floor with no upper bound; the window is a calendar month', async () => {
    await sembrar([
      partido('antes', { ...sets([6, 0], [6, 0]), fecha: '2023-03-02' }),
      partido('suelo', { ...sets([6, 0], [6, 0]), fecha: '2023-03-03' }),
      partido('hoy', { ...sets([0, 6], [0, 6]), fecha: '2023-03-31' }),
      partido('futuro', { ...sets([6, 0], [6, 0]), fecha: '2024-01-01' }),
      partido('viejo', { ...sets([0, 6], [0, 6]), fecha: '2020-06-01' }),
    ]);
    const { v } = await cifras();
    expect(resultados(v, 'todos')).toEqual(['5', '3', '60%', '2', '40%']);
    expect(resultados(v, 'mes')).toEqual(['3', '2', '67%', '1', '33%']);
    // On 15 January the month begins on 15 December of the year before.
    const enero = await cifras(new Date(2024, 0, 15).getTime());
    expect(resultados(enero.v, 'mes')).toEqual(['1', '1', '100%', '0', '0%']);
  });

  it('no match with a valid score: zeros and "0%" in both periods, the statistics too', async () => {
    await sembrar([partido('preparado'), partido('ajeno', { ...sets([6, 0], [6, 0]), id_jugador_1: 'b' })]);
    const { v } = await cifras();
    for (const p of ['todos', 'mes'] as const) {
      expect(resultados(v, p)).toEqual(['0', '0', '0%', '0', '0%']);
      expect(estadisticas(v, p)).toEqual(['0', '0', '0%', '0%', '0%']);
    }
  });
});

describe('statistics', () => {
  // Exactly 20 actions "pg", "ef" or "enf": the marker and a first-serve fault count
  // in the threshold, a manual score change ("") does not. 19 of them are point-ending.
  const acciones_s1 = [
    marcador('s1'),
    ...acciones('s1', 1, 'yo*', 'enf', 'saque_1'),
    ...acciones('s1', 3, 'yo*', 'pg', 'volea'),
    ...acciones('s1', 2, 'yo*', 'ef'),
    ...acciones('s1', 1, 'yo*', 'enf', 'saque_2'),
    ...acciones('s1', 2, 'yox', 'pg'),
    ...acciones('s1', 4, 'b', 'pg'),
    ...acciones('s1', 3, 'b', 'ef', null),
    ...acciones('s1', 2, 'b', 'enf'),
    ...acciones('s1', 1, 'c', 'ef'),
    ...acciones('s1', 1, '', ''),
  ];
  // 25 point-ending actions, 5 of them winners of the owner, here without his star.
  const acciones_s5 = [...acciones('s5', 5, 'yo', 'pg'), ...acciones('s5', 10, 'c', 'ef'), ...acciones('s5', 10, 'd', 'enf')];

  async function sembrar_estadisticas(): Promise<void> {
    await sembrar(
      [
        partido('s1', { ...sets([6, 4], [6, 4]), id_jugador_1: 'b', id_jugador_2: 'yo*', coeficiente_2: -3, coeficiente_1: 40 }),
        // 19 actions: results only.
        partido('s2', { ...sets([6, 4], [6, 4]), coeficiente_1: 50 }),
        // The quick score's match: its marker only.
        partido('rapido', { ...sets([6, 4], [6, 4]), coeficiente_1: 60 }),
        // Enough actions, but a score the rule rejects.
        partido('roto', { ...sets([7, 7]), coeficiente_1: 70 }),
        partido('s5', { ...sets([2, 6], [3, 6]), fecha: '2023-03-20', id_jugador_3: 'yo', id_jugador_1: 'b', coeficiente_3: -2 }),
      ],
      [...acciones_s1, ...acciones('s2', 19, 'yo*', 'pg'), marcador('rapido'), ...acciones('roto', 30, 'yo*', 'pg'), ...acciones_s5],
    );
  }

  it('statistics matches, the mean coefficient rounded up from a half, and shares over all players\' points', async () => {
    await sembrar_estadisticas();
    const { v } = await cifras();
    // Results count every valid match, statistics ones or not.
    expect(resultados(v, 'todos')).toEqual(['4', '4', '100%', '0', '0%']);
    // (-3 - 2) / 2 = -2.5 gives -2; base 19 + 25 = 44; the owner's 8, 2 and 1, each rounded on its own.
    expect(estadisticas(v, 'todos')).toEqual(['2', '-2', '18%', '5%', '2%']);
    expect(estadisticas(v, 'mes')).toEqual(['1', '-2', '20%', '0%', '0%']);
  });

  it('each figure is handed over once: results, counts and means, all-time shares, then the last month\'s', async () => {
    await sembrar_estadisticas();
    const { orden } = await cifras();
    expect(orden).toEqual([
      ...(['todos', 'mes'] as const).flatMap((p) => [k[p].total_partidos, k[p].ganados, k[p].perdidos, k[p].ganados_porcentaje, k[p].perdidos_porcentaje]),
      k.todos.estadisticas,
      k.mes.estadisticas,
      k.todos.media_coeficiente,
      k.mes.media_coeficiente,
      k.todos.pg,
      k.todos.ef,
      k.todos.enf,
      k.mes.pg,
      k.mes.ef,
      k.mes.enf,
    ]);
  });

  it('a missing coefficient adds nothing but its match still divides; statistics in the past only leave the month at zero', async () => {
    await sembrar(
      [
        partido('x1', { ...sets([6, 0], [6, 0]), coeficiente_1: 8 }),
        partido('x2', { ...sets([6, 0], [6, 0]), coeficiente_1: null }),
        partido('x3', { ...sets([6, 0], [6, 0]), coeficiente_1: 'n/d' }),
      ],
      [...acciones('x1', 20, 'b', 'pg'), ...acciones('x2', 20, 'c', 'enf'), ...acciones('x3', 20, 'd', 'ef')],
    );
    const { v } = await cifras();
    // 8 / 3 gives 3, never NaN; the owner made no point-ending action, so the shares are "0%".
    expect(estadisticas(v, 'todos')).toEqual(['3', '3', '0%', '0%', '0%']);
    expect(estadisticas(v, 'mes')).toEqual(['0', '0', '0%', '0%', '0%']);
  });

  it('a long list of statistics matches is counted in batches whose counts add up', async () => {
    opciones_rango.trozo_ids = 2;
    // Five matches, three batches: the owner's points only in the last one, alone in its batch.
    const ids = ['m1', 'm2', 'm3', 'm4', 'm5'];
    await sembrar(
      ids.map((id) => partido(id, sets([6, 1], [6, 1]))),
      ids.flatMap((id) => (id === 'm5' ? [...acciones(id, 20, 'yo*', 'pg'), ...acciones(id, 20, 'yo*', 'enf')] : acciones(id, 20, 'b', 'ef'))),
    );
    const { v } = await cifras();
    // 20 and 20 over 4 × 20 + 40.
    expect(estadisticas(v, 'todos')).toEqual(['5', '0', '17%', '0%', '17%']);
  });

  it('a failing statement ends the refresh: what was handed over stays, nothing more comes', async () => {
    await sembrar_estadisticas();
    await transaccion((tx) => tx.executeSql('DROP TABLE acciones'));
    const { orden, v } = await cifras();
    expect(orden).toHaveLength(10);
    expect(resultados(v, 'todos')).toEqual(['4', '4', '100%', '0', '0%']);
  });
});
