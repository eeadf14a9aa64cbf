/*
 * Pins down the chart cards of a range of matches for one starred player, first by calling the
 * pure functions on hand-made rows and then by running the whole reading against a real SQL
 * engine. Database tests build matches and actions with the small factories, store them through
 * `sembrar`, and read them back through `leer`, which records what was handed over and in what
 * order. The factories draw days and action ids from two module counters, and the database sits in
 * the shared `estado`, so `beforeEach` renews them before a test seeds anything. Most expected
 * figures are worked out by hand from the seeded rows, which means a change to one seeded action
 * can move several cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type BaseDatos, type FilaSql, type TransaccionSql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { columnas_acciones, columnas_partidos } from '../base/esquema';
import { inicializar_db } from '../core/db';
import { estado } from '../base/estado';
import { consultas } from '../test/apoyo/sql';
import type { GraficaEjes } from './modelo_grafica';
import { configuracion_grafica } from './grafico';
import { opciones_rango } from './rango';
import {
  cuentas_resumen_rango,
  familias_rango,
  grafica_familia_rango,
  grafica_media_ultimo,
  grafica_resumen_rango,
  leer_grafico_rango,
  valores_familia,
  FILAS_EVOLUCION_GOLPES,
  FILAS_EVOLUCION_SERVICIO,
  type FichaGraficoRango,
  type PorcentajesResumen,
} from './graficos_rango';

/**
 * The database is passed as a function because `beforeEach` puts a new one in `estado.db` for each
 * test; a value taken here, while the module loads, would come too early.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

type Fila = Record<string, ValorSql>;

// The owner is "5*"; "5" is his id without the star, which some matches
// carry; "55" merely starts alike and "7*" is another starred player.
const YO = '5*';

/**
 * The n-th pair becomes the two columns of set n, and sets not given get no key at all. Spread
 * over another row it therefore replaces only the sets it names: `sets([0, 0])` over a 6-3 6-2
 * match leaves 0-0 6-2.
 */
function sets(...s: [ValorSql, ValorSql][]): Fila {
  const f: Fila = {};
  s.forEach(([l, v], i) => Object.assign(f, { [`marcador_set${i + 1}_local`]: l, [`marcador_set${i + 1}_visitante`]: v }));
  return f;
}
const GANADO = sets([6, 3], [6, 2]);

/**
 * Rows made inside an `it.each` table are built while the tests are being collected, before
 * `beforeEach` runs, so they continue from whatever day the counter has reached then.
 */
let dia = 1;
/** A match won 6-3 6-2 by the local pair, the owner in slot 1, one day after the last one made. */
function partido(id: string, campos: Fila = {}): Fila {
  // `campos` is spread last so that it wins over the defaults and over `GANADO`. The sets and the
  // `marcador_` totals are independent fields: a test that changes the sets has to change the
  // totals itself when the result should differ.
  return {
    id,
    fecha: `2024-01-${String(dia++).padStart(2, '0')}`,
    hora: '10:00',
    id_jugador_1: YO,
    id_jugador_2: 'b',
    id_jugador_3: 'c',
    id_jugador_4: 'd',
    sets: 3,
    juegos: 6,
    puntos: 4,
    marcador_local: 2,
    marcador_visitante: 0,
    activo: 'si',
    finalizado: 'si',
    coeficiente_1: 0,
    coeficiente_2: 0,
    coeficiente_3: 0,
    coeficiente_4: 0,
    ...GANADO,
    ...campos,
  };
}

/**
 * Ids run on across matches and start at 1, which keeps 0 for the score-only marker.
 */
let siguiente_id = 1;
/** `n` actions of one player, code, stroke, hand and zone. */
function acciones(id_partido: string, n: number, id_jugador: ValorSql, accion: string, golpe: ValorSql = '', mano = '', donde = ''): Fila[] {
  // The callback runs once per element, so each action takes its own id. `n_jugador` stays 1
  // whoever the player is; the expected figures tell players apart by `id_jugador`. The empty
  // default stroke matters too: twenty such actions make a statistics match but not a deep one.
  return Array.from({ length: n }, () => ({ id_partido, id: siguiente_id++, id_jugador, n_jugador: 1, saque: 1, accion, golpe, mano, donde, n_set: 1, n_juego: 1 }));
}
/** The score-only marker of a quick score. */
const marcador = (id_partido: string): Fila => ({ id_partido, id: 0, id_jugador: '', n_jugador: 1, saque: 1, accion: 'pg', golpe: '', mano: '', donde: '', n_set: 0, n_juego: 0 });

/**
 * Players go in following the order of `jugadores`, and one test depends on which starred row is
 * met first. The schema must already exist, which `beforeEach` sees to.
 */
async function sembrar(partidos: Fila[], filas_acciones: Fila[], jugadores: string[] = [YO]): Promise<void> {
  await transaccion((tx) => {
    for (const id of jugadores) tx.executeSql("INSERT INTO jugadores (id, alias, nombre, apellidos, activo) VALUES (?, '', '', '', 'si')", [id]);
    // The test is `c in p`, not a check for a value, so a field given as null is stored as null.
    // Columns left out become 0 for set scores, as for sets not played, and null for the rest.
    for (const p of partidos)
      tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => (c in p ? p[c] : c.startsWith('marcador_set') ? 0 : null)));
    for (const a of filas_acciones) tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, columnas_acciones.map((c) => (c in a ? a[c] : 0)));
  });
}

/**
 * Null stands for a share that is not shown. The two share cards are still handed over with these,
 * only without bars, so tests on other cards need not supply figures.
 */
const SIN_CIFRAS: PorcentajesResumen = {
  media: { ef: null, enf: null, pg: null, saque_1: null, saque_2: null, breaks: null },
  rango: { ef: null, enf: null, pg: null, saque_1: null, saque_2: null, breaks: null },
};

interface Lectura {
  orden: string[];
  g: Partial<Record<FichaGraficoRango, GraficaEjes>>;
}

/** Everything one reading hands over, in order: `sin_datos`, `seleccion:<con estadísticas>` and each card id. */
async function leer(opciones: { desde?: string; cifras?: PorcentajesResumen; vigente?: () => boolean; actual?: () => boolean } = {}): Promise<Lectura> {
  // The text function wraps each key in «», so an expected label shows that the text was looked up
  // rather than the key used directly.
  const r: Lectura = { orden: [], g: {} };
  leer_grafico_rango(opciones.desde ?? '0000-00-00', () => opciones.cifras ?? SIN_CIFRAS, (clave) => `«${clave}»`, {
    actual: opciones.actual ?? (() => true),
    vigente: opciones.vigente ?? (() => true),
    sin_datos: () => r.orden.push('sin_datos'),
    seleccion: (con) => r.orden.push(`seleccion:${con}`),
    grafica(ficha, g) {
      r.orden.push(ficha);
      r.g[ficha] = g;
    },
  });
  // The reading reports through callbacks, so `r` is still empty when the call returns and is
  // complete only once the pending database work has settled.
  await asentar();
  return r;
}

/**
 * Keeps the x of each point, unlike `alturas`, for the cards where a skipped place matters. A card
 * that never came gives undefined, so the comparison fails instead of throwing.
 */
const puntos = (g: GraficaEjes | undefined, serie = 0) => g?.series[serie].puntos.map(([x, y]) => [x, y]);
/** Both series' values in place order: [first series], [second series]. */
const alturas = (g: GraficaEjes | undefined) => g?.series.map((s) => s.puntos.map(([, y]) => y));
const finalizados = async () => Object.fromEntries((await filas('SELECT id, finalizado FROM partidos ORDER BY id')).map((f) => [f.id, f.finalizado]));

/** Every statement on the database from now on, through `cambio`, which may rewrite one. */
function envolver(base: BaseDatos, cambio: (sql: string) => string): void {
  // The bound original is kept before the method is replaced; calling `base.transaction` from
  // inside the replacement would recurse without end.
  const original = base.transaction.bind(base);
  // Result handlers receive a wrapped transaction again. The reading issues later statements from
  // inside earlier answers, and with the bare transaction those nested statements would escape
  // `cambio`.
  const tx_envuelta = (tx: TransaccionSql): TransaccionSql => ({
    executeSql: (sql, valores, al_resultado, al_error) => tx.executeSql(cambio(sql), valores, al_resultado && ((t, r) => al_resultado(tx_envuelta(t), r)), al_error),
  });
  base.transaction = (cuerpo, al_fallar, al_terminar) => original((tx) => cuerpo(tx_envuelta(tx)), al_fallar, al_terminar);
}

// The order counts: the engine is chosen before the database is opened, and the schema is created
// before any test seeds rows. The `console.log` spy silences the output and also records it for
// the test that looks for a stroke line.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
  dia = 1;
  siguiente_id = 1;
});

afterEach(() => {
  // `trozo_ids` belongs to the imported module and outlives a test, so the one that lowers it to 1
  // would otherwise change how the following tests bind their ids.
  opciones_rango.trozo_ids = 10000;
  vi.restoreAllMocks();
});

// Summary: pure, over the rows its statement gives ---------------------------------------------

describe('the summary card', () => {
  // The later spread wins, so the given games replace the zeros and the sets not given stay at 0.
  // A fourth set simply adds its own columns.
  const fila = (slots: [string, string, string, string], sets_ganados: [ValorSql, ValorSql], juegos: [ValorSql, ValorSql][]): FilaSql => {
    // Sets not played hold 0, as stored.
    const f: Fila = { marcador_local: sets_ganados[0], marcador_visitante: sets_ganados[1], ...sets([0, 0], [0, 0], [0, 0]), ...sets(...juegos) };
    slots.forEach((j, i) => (f[`id_jugador_${i + 1}`] = j));
    return f;
  };
  const veces = (n: number, f: FilaSql) => Array.from({ length: n }, () => f);
  const LOCAL: [string, string, string, string] = [YO, 'b', 'c', 'd'];
  const VISITANTE: [string, string, string, string] = ['a', 'b', 'c', YO];
  const SIN_ESTRELLA: [string, string, string, string] = ['a', '5', 'c', 'd'];

  // [case, rows, won bars and lost bars at Partidos, Sets, Juegos]
  const casos: [string, FilaSql[], (number | null)[][]][] = [
    ['one won and seven lost: 12.5 and 87.5 both go up', [fila(LOCAL, [2, 0], [[6, 0], [6, 0]]), ...veces(7, fila(VISITANTE, [2, 0], [[6, 0], [6, 0]]))], [[13, 13, 13], [88, 88, 88]]],
    ['every match level on sets: no match bars, while sets and games show', [fila(LOCAL, [1, 1], [[6, 2], [3, 6]]), fila(VISITANTE, [1, 1], [[6, 4], [4, 6]])], [[0, 50, 51], [0, 50, 49]]],
    ['the owner by his id without the star counts like the whole id; sets 4 and 5 hold no counted games', [fila(SIN_ESTRELLA, [3, 1], [[6, 1], [1, 6], [6, 1], [0, 6]])], [[100, 75, 62], [0, 25, 38]]],
    ['a row with neither of his ids, nor one merely starting alike, counts for nothing', [fila(['55', 'b', 'c', '5**'], [2, 0], [[6, 0], [6, 0]])], [[0, 0, 0], [0, 0, 0]]],
    ['a stored count that is no number: no bar at that place, the others stand', [fila(LOCAL, [2, 0], [[6, 1], [6, 1]]), fila(LOCAL, [null, 0], [[6, 1], [6, null]])], [[100, null, null], [0, null, null]]],
  ];
  // In the first case the owner wins 1 of 8 matches: 12.5 and 87.5 round to 13 and 88, so a pair
  // of bars may add up to 101. In the second, level matches leave the match base at 0 while games
  // still count, 19 of 37 (51) against 18 (49). In the last, the row with a null count drops out
  // of the match bars, yet its nulls spoil the set and game sums, which become null rather than 0.
  it.each(casos)('%s', (_, filas_resumen, esperado) => {
    expect(alturas(grafica_resumen_rango(cuentas_resumen_rango(filas_resumen, YO, '5'), (c) => c))).toEqual(esperado);
  });

  // No rows at all must give bars of 0, not null: the three places stay on the axis and each base
  // of 0 yields 0.
  it('bars side by side, won on the left in green, lost in red; percent axis from 0 over the three fixed places', () => {
    const g = grafica_resumen_rango(cuentas_resumen_rango([], YO, '5'), (c) => `«${c}»`);
    expect(g).toEqual({
      tipo: 'barras',
      series: [
        { nombre: '«ganados»', color: '#a3bd31', puntos: [[0, 0], [1, 0], [2, 0]], barras: { ancho: 0.35, alineacion: 'izquierda', orden: 0 } },
        { nombre: '«perdidos»', color: '#bf0411', puntos: [[0, 0], [1, 0], [2, 0]], barras: { ancho: 0.35, alineacion: 'izquierda', orden: 1 } },
      ],
      eje_x: { color_etiquetas: '#333', color_rejilla: '#f6f6f7', marcas: [{ valor: 0, texto: '«partidos»' }, { valor: 1, texto: '«sets»' }, { valor: 2, texto: '«juegos»' }] },
      eje_y: { color_etiquetas: '#333', color_rejilla: '#d5d5d5', min: 0, paso_minimo: 1, regla: 'porcentaje' },
      color_borde: '#f6f6f7',
    });
  });
});

describe('the two cards of the range statistics screen’s shares', () => {
  // `saque_2` of 0 and the nulls are there on purpose: a share of 0 stays a bar of height 0, while
  // null is no bar.
  const cifras: PorcentajesResumen = {
    media: { ef: 4, enf: 9, pg: 12, saque_1: 90, saque_2: 0, breaks: 50 },
    rango: { ef: null, enf: 5, pg: 9, saque_1: 89, saque_2: 100, breaks: null },
  };

  it('points in the order EF, ENF, PG, and first serve, second serve, breaks; a share not shown ("-" or empty) is no bar', () => {
    const golpes = grafica_media_ultimo(cifras, FILAS_EVOLUCION_GOLPES, (c) => `«${c}»`);
    const servicio = grafica_media_ultimo(cifras, FILAS_EVOLUCION_SERVICIO, (c) => `«${c}»`);
    expect([golpes.eje_x.marcas?.map((m) => m.texto), alturas(golpes)]).toEqual([['«ef»', '«enf»', '«pg»'], [[4, 9, 12], [null, 5, 9]]]);
    expect([servicio.eje_x.marcas?.map((m) => m.texto), alturas(servicio)]).toEqual([['«saque_1»', '«saque_2»', '«breaks»'], [[90, 0, 50], [89, 100, null]]]);
  });

  it('"Media" in orange beside "último" in green, 0.35 wide from x; the default style 0.7 centred; no colour for the value labels', () => {
    const g = grafica_media_ultimo(cifras, FILAS_EVOLUCION_SERVICIO, (c) => c);
    expect(g.series.map((s) => [s.nombre, s.color, s.barras])).toEqual([
      ['media', '#cb6018', { ancho: 0.35, alineacion: 'izquierda', orden: 0 }],
      ['ultimo', '#a3bd31', { ancho: 0.35, alineacion: 'izquierda', orden: 1 }],
    ]);
    expect([g.estilo, g.eje_y, g.eje_x.color_etiquetas, g.eje_x.tamano_fuente]).toEqual([
      { barras: { ancho: 0.7, alineacion: 'centro' } },
      { color_rejilla: '#d5d5d5', min: 0, paso_minimo: 1, regla: 'porcentaje' },
      '#333',
      undefined,
    ]);
  });
});

describe('the stroke, hand and zone values', () => {
  const golpes = familias_rango[0];

  it('(R ÷ N) ÷ (T ÷ N) × 100 and L × 100 ÷ B, to two decimals; each base of 0 gives 0 for its own series only', () => {
    // 1 of 59 over 3 matches: 1.694… gives 1.69; 2 of 59: 3.389… gives 3.39; 1 of 3 in the last match: 33.33.
    const fila = { r_resto: 1, u_resto: 1, r_volea: 2, u_volea: 0 };
    // With N = 3, `resto` gives (1 ÷ 3) ÷ (59 ÷ 3) × 100 = 1.69, so N cancels out and the average
    // equals R × 100 ÷ T. The six strokes without a column in the row read as 0. The last match
    // uses its own base: 1 × 100 ÷ 3 = 33.33.
    expect(valores_familia(golpes, fila, { rango: 59, ultimo: 3 }, 3)).toEqual({ media: [1.69, 0, 0, 3.39, 0, 0, 0, 0], ultimo: [33.33, 0, 0, 0, 0, 0, 0, 0] });
    expect(valores_familia(golpes, fila, { rango: 59, ultimo: 0 }, 3).ultimo).toEqual(Array(8).fill(0));
    expect(valores_familia(golpes, fila, { rango: 0, ultimo: 3 }, 3).media).toEqual(Array(8).fill(0));
  });

  it('bars of the average and the last deep match side by side over fixed places; tick labels 20 on every device, turned for the eight strokes', () => {
    expect(grafica_familia_rango(golpes, { media: Array(8).fill(0), ultimo: Array(8).fill(0) }, (c) => c).eje_x).toMatchObject({ tamano_fuente: 20, angulo: 45 });
    const manos = familias_rango[1];
    const g = grafica_familia_rango(manos, { media: [5.08, 1.69], ultimo: [5, 0] }, (c) => `«${c}»`);
    expect(g).toEqual({
      tipo: 'barras',
      series: [
        { nombre: '«media»', color: '#cb6018', puntos: [[0, 5.08], [1, 1.69]], barras: { ancho: 0.35, alineacion: 'izquierda', orden: 0 } },
        { nombre: '«ultimo»', color: '#a3bd31', puntos: [[0, 5], [1, 0]], barras: { ancho: 0.35, alineacion: 'izquierda', orden: 1 } },
      ],
      eje_x: { color_etiquetas: '#333', color_rejilla: '#f6f6f7', tamano_fuente: 20, marcas: [{ valor: 0, texto: '«drive»' }, { valor: 1, texto: '«reves»' }] },
      eje_y: { color_etiquetas: '#333', color_rejilla: '#d5d5d5', min: 0, paso_minimo: 1, regla: 'porcentaje' },
      color_borde: '#f6f6f7',
    });
  });
});

// The whole reading on the real engine ------------------------------------------------------------

/**
 * D (1 Dec 2023): "7*" and "55", 20 volleys of "7*": a deep match of the
 * starred scan only. Then, a day apart from 2 January 2024:
 * A: owner local, won, 20 counted actions with strokes, coefficient 12.7;
 * B: owner in slot 4, lost, 20 with strokes, coefficient -3.5, the last deep match;
 * C: "5" in slot 2, won, 20 without strokes: a statistics match, never deep;
 * E: quick score, won; F: a score that is not valid; G: owner in slot 3, level at one set each;
 * H: "55" alone, whose id merely starts like the owner's.
 */
async function sembrar_rango(): Promise<void> {
  // The date is overwritten after `partido` has run, so D still uses up 1 January and A falls on
  // the 2nd. Its 20 actions belong to another starred player, but they enter the base of the deep
  // matches: 20 of D, 19 of A and 20 of B make 59.
  const D = { ...partido('D', { id_jugador_1: '7*', id_jugador_2: '55', finalizado: 'no' }), fecha: '2023-12-01' };
  await sembrar(
    [
      D,
      partido('A', { coeficiente_1: 12.7 }),
      partido('B', { id_jugador_1: 'a', id_jugador_4: YO, coeficiente_4: -3.5 }),
      partido('C', { id_jugador_1: 'a', id_jugador_2: '5', coeficiente_2: 9 }),
      partido('E', { finalizado: 'no', observaciones: 'Marcador rápido' }),
      partido('F', { ...sets([0, 0]), finalizado: 'no' }),
      partido('G', { id_jugador_1: 'a', id_jugador_3: YO, marcador_local: 1, marcador_visitante: 1, ...sets([6, 3], [3, 6]) }),
      partido('H', { id_jugador_1: '55', finalizado: 'no' }),
    ],
    [
      ...acciones('D', 20, '7*', 'pg', 'volea', 'drive', 'red'),
      // A: 19 point-ending (the first-serve fault ends none). Owner: ENF 2, EF 1, PG 4 (an ace among them).
      ...acciones('A', 2, YO, 'enf', 'volea', 'drive', 'fondo'),
      ...acciones('A', 1, YO, 'enf', 'saque_1', 'drive', 'fondo'),
      ...acciones('A', 1, YO, 'ef', 'smash', 'reves', 'red'),
      ...acciones('A', 3, YO, 'pg', 'bandeja', 'drive', 'red'),
      ...acciones('A', 1, YO, 'pg', 'saque_1', 'drive', 'fondo'),
      ...acciones('A', 12, 'c', 'pg'),
      // B: 20 point-ending. The owner's double fault, his lob; "5" returns, "55" volleys.
      ...acciones('B', 1, YO, 'enf', 'saque_2', 'drive', 'pantano'),
      ...acciones('B', 1, YO, 'pg', 'globo', 'reves', 'fondo'),
      ...acciones('B', 1, '5', 'ef', 'resto', 'drive', 'red'),
      ...acciones('B', 2, '55', 'pg', 'volea', 'drive', 'red'),
      ...acciones('B', 15, 'a', 'pg'),
      ...acciones('C', 20, 'c', 'pg'),
      marcador('E'),
      ...acciones('F', 1, YO, 'pg'),
      ...acciones('G', 1, YO, 'pg'),
      ...acciones('H', 1, '55', 'pg'),
    ],
    [YO, '7*'],
  );
}

/**
 * The share cards come as ENF, EF, PG, but the stroke, hand and zone cards as EF, ENF, PG. The
 * first nine entries are the ones that need no stroke detail, and another test slices the list
 * there, so a new card has to respect that split.
 */
const ORDEN_COMPLETO = [
  'seleccion:true',
  'evolucion_golpes',
  'evolucion_servicio',
  'resumen',
  'evolucion_coeficiente',
  'evolucion_partidos',
  'evolucion_enf',
  'evolucion_ef',
  'evolucion_pg',
  ...['golpes', 'manos', 'donde'].flatMap((f) => ['ef', 'enf', 'pg'].map((c) => `evolucion_${f}_${c}`)),
];

describe('the reading of a range', () => {
  it('every card from one transaction, in the order of its statements, each figure as worked out above; the valid matches finished', async () => {
    await sembrar_rango();
    const r = await leer();
    // The level match G leaves the match base, so 3 won of 4 gives 75, but its sets count: 7 of 10
    // gives 70. Games are 50 of 86, or 58. C counts as won here although the balance below skips
    // it, since the summary also accepts the id without the star.
    expect(r.orden).toEqual(ORDEN_COMPLETO);
    // A, C, E won, B lost, G level; sets 7-3; games 50-36 (58.1 and 41.9).
    expect(alturas(r.g.resumen)).toEqual([[75, 70, 58], [25, 30, 42]]);
    // Rows A, B, C, E, G: C holds no "5*" and adds no point at 3; G is level.
    expect(puntos(r.g.evolucion_partidos)).toEqual([[0, 0], [1, 1], [2, 0], [4, 1], [5, 1]]);
    // Statistics matches A, B, C: 12.7 cut to 12, -3.5 to -3, none at C.
    expect(puntos(r.g.evolucion_coeficiente)).toEqual([[1, 12], [2, -3]]);
    // A: 2, 1 and 4 of 19; B: the double fault and the lob of 20 ("5" is not "5*" here); C: none.
    expect([puntos(r.g.evolucion_enf), puntos(r.g.evolucion_ef), puntos(r.g.evolucion_pg)]).toEqual([
      [[1, 11], [2, 5], [3, 0]],
      [[1, 5], [2, 0], [3, 0]],
      [[1, 21], [2, 5], [3, 0]],
    ]);
    // Deep matches D, A and B (N = 3, T = 59, B = 20): the owner's by either id, never "55" nor "7*".
    // One action is 1.69, two 3.39, three 5.08, four 6.78; one in the last match 5.
    expect(alturas(r.g.evolucion_golpes_enf)).toEqual([[0, 0, 0, 3.39, 0, 0, 0, 0], Array(8).fill(0)]);
    // `resto` comes from the action of "5" in B and `smash` from the owner's in A: the deep cards
    // join both ids, while the per-match EF share of B above is 0 because it reads "5*" alone.
    expect(alturas(r.g.evolucion_golpes_ef)).toEqual([[1.69, 0, 0, 0, 0, 0, 1.69, 0], [5, 0, 0, 0, 0, 0, 0, 0]]);
    expect(alturas(r.g.evolucion_golpes_pg)).toEqual([[0, 0, 0, 0, 5.08, 0, 0, 1.69], [0, 0, 0, 0, 0, 0, 0, 5]]);
    // Hands and zones: the first-serve fault counts for none, the ace and the double fault for theirs.
    expect(alturas(r.g.evolucion_manos_enf)).toEqual([[5.08, 0], [5, 0]]);
    // The smash of A is the backhand and the return of B the forehand, one of 59 each, 1.69. Only
    // the return lies in the last match, where one of 20 gives 5.
    expect(alturas(r.g.evolucion_manos_ef)).toEqual([[1.69, 1.69], [5, 0]]);
    // Four forehand winners in A, the ace included, give 4 of 59 or 6.78. The stroke card has no
    // place for the ace, so its bars add up to less than these.
    expect(alturas(r.g.evolucion_manos_pg)).toEqual([[6.78, 1.69], [0, 5]]);
    expect(alturas(r.g.evolucion_donde_enf)).toEqual([[3.39, 1.69, 0], [0, 5, 0]]);
    expect(alturas(r.g.evolucion_donde_ef)).toEqual([[0, 0, 3.39], [0, 0, 5]]);
    // The ace of A and the lob of B share the back zone, 2 of 59 or 3.39, and the three `bandeja`
    // winners make 5.08 at the net.
    expect(alturas(r.g.evolucion_donde_pg)).toEqual([[3.39, 0, 5.08], [5, 0, 0]]);
    // Only this screen's valid qualifying matches are finished: not D (another star), F (not valid) nor H.
    expect(await finalizados()).toEqual({ A: 'si', B: 'si', C: 'si', D: 'no', E: 'si', F: 'no', G: 'si', H: 'no' });
    // One line per stroke of each action as its average is worked out.
    expect(vi.mocked(console.log).mock.calls.map(([l]) => l)).toContain('pg bandeja: 5.08%');
  });

  it('ids bound one per statement run give the same cards', async () => {
    await sembrar_rango();
    const entera = await leer();
    // The first reading has already finished E, so the mark is taken off again; otherwise the last
    // check would pass without the second reading writing anything.
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET finalizado = 'no' WHERE id = 'E'"));
    opciones_rango.trozo_ids = 1;
    const troceada = await leer();
    // Compares the order as well as the contents, so neither a repeated nor a misplaced card from
    // the split binding would go unnoticed.
    expect(troceada).toEqual(entera);
    expect((await finalizados()).E).toBe('si');
  });

  it('the two share cards take the shares handed over when the selection stands', async () => {
    await sembrar_rango();
    // The two objects fill different places, so a mix-up between average and range, or between the
    // two cards, would put a figure at the wrong bar.
    const cifras: PorcentajesResumen = { media: { ...SIN_CIFRAS.media, ef: 3, saque_1: 90 }, rango: { ...SIN_CIFRAS.rango, pg: 9, breaks: 50 } };
    const r = await leer({ cifras });
    expect([alturas(r.g.evolucion_golpes), alturas(r.g.evolucion_servicio)]).toEqual([
      [[3, null, null], [null, null, 9]],
      [[90, null, null], [null, null, 50]],
    ]);
  });

  it('the date floor holds for both scans: from 3 January only B to H take part, and B is the one deep match', async () => {
    await sembrar_rango();
    const r = await leer({ desde: '2024-01-03' });
    expect(r.orden).toEqual(ORDEN_COMPLETO);
    // B is now place 1 and lost, giving -1; C at place 2 adds no point, E brings the balance back
    // to 0, and the level G keeps it there.
    expect(puntos(r.g.evolucion_partidos)).toEqual([[0, 0], [1, -1], [3, 0], [4, 0]]);
    // N = 1, T = B = 20: the average and the last match agree.
    expect(alturas(r.g.evolucion_manos_enf)).toEqual([[5, 0], [5, 0]]);
  });

  it('valid matches without statistics: the summary and the balance only', async () => {
    // G has 19 actions with strokes, one short of the twenty that the statistics matches in these
    // tests have. It carries "5" alone, so it counts in the summary, where games are 26 of 42 or
    // 62, but adds no point to the balance.
    await sembrar([partido('E'), partido('G', { id_jugador_1: '5', ...sets([7, 5], [7, 6]) })], [marcador('E'), ...acciones('G', 19, YO, 'pg', 'volea')]);
    const r = await leer();
    expect(r.orden).toEqual(['seleccion:false', 'resumen', 'evolucion_partidos']);
    expect(puntos(r.g.evolucion_partidos)).toEqual([[0, 0], [1, 1]]);
    expect(alturas(r.g.resumen)).toEqual([[100, 100, 62], [0, 0, 38]]);
  });

  it('one statistics match without strokes: a single point at 1 on each share card and the coefficient; no stroke, hand or zone card', async () => {
    await sembrar([partido('A', { coeficiente_1: 'x' }), partido('B', { coeficiente_1: 4 })], [...acciones('A', 20, YO, 'pg'), ...acciones('B', 1, YO, 'pg')]);
    const r = await leer();
    // B has a single action, so it is no statistics match and gives no second point on the share
    // cards, though its win still takes the balance to 2.
    expect(r.orden).toEqual(ORDEN_COMPLETO.slice(0, 9));
    expect([puntos(r.g.evolucion_pg), puntos(r.g.evolucion_enf), puntos(r.g.evolucion_partidos)]).toEqual([[[1, 100]], [[1, 0]], [[0, 0], [1, 1], [2, 2]]]);
    // A coefficient that is no number gives no bar at its place.
    expect(puntos(r.g.evolucion_coeficiente)).toEqual([[1, null]]);
  });

  it('the coefficient axis has no minimum, yet takes 0 in: the lowest of bars all above 0 still shows', async () => {
    await sembrar([partido('A', { coeficiente_1: 4 }), partido('B', { coeficiente_1: 12 })], [...acciones('A', 20, YO, 'pg'), ...acciones('B', 20, YO, 'pg')]);
    const g = (await leer()).g.evolucion_coeficiente!;
    expect([g.eje_y.min, puntos(g)]).toEqual([undefined, [[1, 4], [2, 12]]]);
    // The check goes through to the chart configuration, because the model only leaves `min`
    // undefined; it is `beginAtZero` that keeps the bar of 4 from sitting at the very bottom of
    // the axis.
    const y = (configuracion_grafica(g).options as { scales: Record<string, { beginAtZero?: boolean }> }).scales.y;
    expect(y.beginAtZero).toBe(true);
  });

  it('a last deep match whose only actions are first-serve faults has no base: every last-match bar is 0', async () => {
    await sembrar(
      [partido('A'), partido('B')],
      [...acciones('A', 10, YO, 'pg', 'volea', 'drive', 'red'), ...acciones('A', 10, 'c', 'pg'), ...acciones('B', 20, YO, 'enf', 'saque_1', 'drive', 'fondo')],
    );
    const r = await leer();
    // The base of the range is the 20 point-ending actions of A alone, so ten volleys give 50. B
    // adds nothing to that base and has 0 as its own, which must give 0 rather than a division by
    // zero.
    expect(alturas(r.g.evolucion_golpes_pg)).toEqual([[0, 0, 0, 50, 0, 0, 0, 0], Array(8).fill(0)]);
    expect(alturas(r.g.evolucion_manos_enf)).toEqual([[0, 0], [0, 0]]);
  });

  it('an error whose stroke is NULL counts for no hand or zone, a winner without a stroke does', async () => {
    // The 18 volleys of "c" bring the match to 20 actions and supply the stroke detail that makes
    // it deep. With one deep match, the average and the last match coincide: 1 of 19 is 5.26 in
    // both series.
    await sembrar([partido('A')], [...acciones('A', 1, YO, 'enf', null, 'drive', 'red'), ...acciones('A', 1, YO, 'pg', null, 'reves', 'red'), ...acciones('A', 18, 'c', 'pg', 'volea')]);
    const r = await leer();
    // 19 point-ending actions: the error with a NULL stroke ends no point.
    expect([alturas(r.g.evolucion_manos_enf), alturas(r.g.evolucion_manos_pg)]).toEqual([
      [[0, 0], [0, 0]],
      [[0, 5.26], [0, 5.26]],
    ]);
  });

  it.each([
    ['no owner row', [partido('A')], [] as string[]],
    ['the owner row first met is another one', [partido('A')], ['9*', YO]],
    ['qualifying matches, none with a valid score', [partido('A', { ...sets([0, 0]), finalizado: 'no' }), partido('B', { ...sets([7, 7]), finalizado: 'no' })], [YO]],
  ])('%s: no data, nothing else handed over, nothing finished', async (_, partidos, jugadores) => {
    // Each match gets 20 volleys of the owner, so it would be deep if selected; what stops the
    // reading is the missing owner, the other starred player or the invalid score. The third case
    // stores `finalizado` as "no", which lets a wrongly written mark show up.
    await sembrar(partidos, partidos.flatMap((p) => acciones(String(p.id), 20, YO, 'pg', 'volea')), jugadores);
    const antes = await finalizados();
    expect((await leer()).orden).toEqual(['sin_datos']);
    expect(await finalizados()).toEqual(antes);
  });

  it('a showing that is no longer current gets nothing more and queues nothing more', async () => {
    await sembrar_rango();
    const sentencias: string[] = [];
    // Records each statement unchanged. The same list then drives `vigente` below, so the showing
    // ends exactly when the summary statement is issued and not after some delay.
    envolver(estado.db!, (sql) => {
      sentencias.push(sql);
      return sql;
    });
    // On show until the summary has been asked for: its answer comes to a screen left.
    const r = await leer({ vigente: () => !sentencias.some((s) => s.startsWith('SELECT id, id_jugador_1')) });
    expect(r.orden).toEqual(['seleccion:true', 'evolucion_golpes', 'evolucion_servicio']);
    // Looks at the statements as well as the cards: handing nothing over would not prove that the
    // stroke, hand and zone counts were never queued.
    expect(sentencias.filter((s) => s.includes('FROM acciones a, (SELECT ? AS ultimo)'))).toEqual([]);
  });

  it.each([
    ['left before the selection answers: its matches are finished all the same, and nothing is handed over', true, { A: 'si', E: 'si', H: 'no' }],
    ['shown again meanwhile: the earlier showing stops at once', false, { A: 'si', E: 'no', H: 'no' }],
  ])('%s', async (_, actual, esperado) => {
    await sembrar_rango();
    // `vigente` is false from the start in both cases and only `actual` differs. E is the telling
    // match: it is valid but stored as "no", so it turns "si" only if the finishing step ran,
    // while A is "si" from the seeding.
    const r = await leer({ vigente: () => false, actual: () => actual });
    expect(r.orden).toEqual([]);
    const f = await finalizados();
    expect({ A: f.A, E: f.E, H: f.H }).toEqual(esperado);
  });

  it('a statement that fails ends the transaction: its finished marks are taken back, later cards never come', async () => {
    await sembrar_rango();
    // Only the statement that reads the match totals is pointed at a table that does not exist.
    // The cards answered before it have already been handed over and stay so, but the mark on E
    // was written in the same transaction and is rolled back with it.
    envolver(estado.db!, (sql) => (sql.includes('marcador_local, marcador_visitante FROM partidos') ? sql.replace('FROM partidos', 'FROM no_hay') : sql));
    const r = await leer();
    expect(r.orden).toEqual(['seleccion:true', 'evolucion_golpes', 'evolucion_servicio', 'resumen', 'evolucion_coeficiente']);
    expect((await finalizados()).E).toBe('no');
  });
});
