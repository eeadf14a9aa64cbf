/*
 * Runs `leer_graficos_partido` against a real SQL database and checks the chart models it hands
 * over for one match. Each test stores a match and its actions, then `graficos` starts the
 * reading, waits for it to settle and returns the collected answers with the order in which they
 * came. The expected figures are worked out by hand from the seeded actions, so a change to an
 * action moves the shares of all the charts built on it. Names, colours and label sizes are
 * compared as literal values. The database is opened again before each test and reached through
 * the shared `estado.db`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { columnas_acciones, columnas_partidos } from '../base/esquema';
import { inicializar_db } from '../core/db';
import { estado } from '../base/estado';
import { consultas } from '../test/apoyo/sql';
import { idioma_analisis_grafico_1p } from '../src/analisis_grafico_1p/idioma';
import { globales_es } from '../idioma/es';
import type { Slot } from './cifras';
import type { GraficaAnillo, GraficaEjes } from './modelo_grafica';
import { descripcion_grafica } from './modelo_grafica';
import { leer_graficos_partido, type GraficasSaque } from './graficos_partido';

/**
 * The database is passed as a function because `beforeEach` replaces `estado.db`; a value taken
 * here would be read before any database is open.
 */
const { transaccion, asentar } = consultas(() => estado.db!);
/**
 * The screen's own texts win over the global ones. A key found in neither comes back as `?key`, so
 * a missing text shows up in a comparison instead of passing as undefined.
 */
const textos = (k: string) => (idioma_analisis_grafico_1p as Record<string, string>)[k] ?? (globales_es as Record<string, string>)[k] ?? `?${k}`;

type Fila = Record<string, ValorSql>;

/**
 * Values follow the order of `columnas_partidos`, which `sembrar` also uses for its column list,
 * so the two must stay in step. A column not named here is stored as NULL, and `campos` overrides
 * the defaults.
 */
function partido(id: string, campos: Fila = {}): ValorSql[] {
  const f: Fila = { id, fecha: '2024-05-04', hora: '19:30', id_jugador_1: 'a*', id_jugador_2: 'b', id_jugador_3: 'c', id_jugador_4: 'd', juegos: 6, puntos: 4, activo: 'si', ...campos };
  return columnas_partidos.map((c) => (c in f ? f[c] : null));
}

/** An action of slot `n` (its player id by slot unless told), served by slot `saque`. */
function accion(id_partido: string, id: number, n: number, codigo: string, golpe: ValorSql, campos: Fila = {}): ValorSql[] {
  // The player id is looked up by slot, with slot 0 giving no player. `campos` is spread last, so
  // a test can put another player's id on a slot. By default slot 1 serves, which matters in the
  // serve tests.
  const f: Fila = { id_partido, id, n_jugador: n, id_jugador: ['', 'a*', 'b', 'c', 'd'][n] ?? '', accion: codigo, golpe, mano: '', donde: '', saque: 1, n_set: 1, n_juego: 1, ...campos };
  // Unlike in `partido`, a column left out becomes 0, not NULL; a test that needs NULL has to pass
  // it.
  return columnas_acciones.map((c) => (c in f ? f[c] : 0));
}

/**
 * This row has set 0 and game 0 and no player, yet it counts as a winner of slot 1 and as a point
 * served by slot 1. Tests that include it must add one to the base.
 */
const MARCADOR = (id: string) => accion(id, 0, 1, 'pg', '', { id_jugador: '', n_set: 0, n_juego: 0 });

/**
 * Matches and actions go in within one transaction, awaited, so the reading that follows finds all
 * the rows.
 */
async function sembrar(partidos: ValorSql[][], acciones: ValorSql[][]): Promise<void> {
  await transaccion((tx) => {
    for (const p of partidos) tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, p);
    for (const a of acciones) tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, a);
  });
}

interface Graficos {
  /** The order in which the answers came. */
  orden: string[];
  /**
   * Optional fields stay undefined when their answer never comes, which sets a missing answer
   * apart from an empty one. For the serve, null is itself an answer: the slot has no card.
   */
  nombres?: readonly string[];
  resumen?: GraficaEjes;
  saque: Partial<Record<Slot, GraficasSaque | null>>;
  familias: Record<string, { grafica: GraficaEjes; con_datos: boolean }>;
}

/**
 * `divisor` shrinks the label sizes and `vigente` tells whether the showing is still current; the
 * defaults are full size and always current.
 */
async function graficos(id: string, divisor = 1, vigente = () => true): Promise<Graficos> {
  const g: Graficos = { orden: [], saque: {}, familias: {} };
  leer_graficos_partido(id, divisor, textos, {
    vigente,
    // The comma expression notes the arrival in `orden` before it stores the answer, here and in
    // the callbacks below.
    nombres: (n) => (g.orden.push('nombres'), (g.nombres = n)),
    resumen: (r) => (g.orden.push('resumen'), (g.resumen = r)),
    saque: (n, s) => (g.orden.push(`servicio_j${n}`), (g.saque[n] = s)),
    familia: (f, n, grafica, con_datos) => (g.orden.push(`${f.id}_j${n}`), (g.familias[`${f.id}_j${n}`] = { grafica, con_datos })),
  });
  // The answers come through callbacks, so `g` is complete only once the pending database work has
  // settled.
  await asentar();
  return g;
}

/** The values of a bar chart as [series name, values by position]. */
const valores = (g: GraficaEjes) => g.series.map((s) => [s.nombre, s.puntos.map(([, y]) => y)]);
const porciones = (a: GraficaAnillo) => a.porciones.map((p) => [p.nombre, p.color, p.valor]);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Several tests store the match `mixto` with the same action ids, so rows surviving from an
  // earlier test would clash or swell the base.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
  // Player `d` gets no row on purpose, to show what a slot without a known player looks like.
  // Player `c` is inactive and must still be named.
  await transaccion((tx) => {
    for (const [id, nombre, apellidos, activo] of [
      ['a*', 'Ana', 'García', 'si'],
      ['b', '', 'Jugador 2', 'si'],
      ['c', 'Álvaro', 'Núñez', 'no'],
    ])
      tx.executeSql("INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, activo) VALUES (?, '', ?, ?, ?)", [id, nombre, apellidos, activo]);
  });
});

afterEach(() => vi.restoreAllMocks());

// Seven point-ending actions and the marker: a base of 8.
const MIXTO = 'mixto';
/**
 * The base of 8 is made of actions 1, 2, 3, 4, 6, 7 and 8 plus the marker. Action 5, a first-serve
 * fault, and action 9, which has no code, are left out. One action is therefore worth 100 / 8 =
 * 12.5 in the charts.
 */
const acciones_mixto = [
  accion(MIXTO, 1, 1, 'pg', 'volea', { mano: 'drive', donde: 'red' }),
  accion(MIXTO, 2, 1, 'pg', ''),
  // Slot 1 on the court with slot 2's player id: charts go by court slot.
  accion(MIXTO, 3, 1, 'pg', 'smash', { id_jugador: 'b', mano: 'reves' }),
  accion(MIXTO, 4, 3, 'enf', 'smash', { donde: 'fondo' }),
  // First-serve faults end no point; a double fault does.
  accion(MIXTO, 5, 3, 'enf', 'saque_1', { saque: 3, mano: 'drive' }),
  accion(MIXTO, 6, 3, 'enf', 'saque_2', { saque: 3, mano: 'drive' }),
  // NULL stroke: still an error that ends the point.
  accion(MIXTO, 7, 4, 'ef', null),
  accion(MIXTO, 8, 2, 'ef', 'globo', { mano: null, donde: 'pantano' }),
  // A manual score change.
  accion(MIXTO, 9, 0, '', ''),
  MARCADOR(MIXTO),
];

describe('the one-match chart models, read in one transaction', () => {
  it('names first, then summary, serve, strokes, hands and zones, in that order; the summary by court slot, shares as exact fractions of all points', async () => {
    await sembrar([partido(MIXTO)], acciones_mixto);
    const g = await graficos(MIXTO);
    // Eighteen answers in all: names, summary, four serve cards and three families of four slots
    // each. The names come first, so they are at hand before any chart that shows them.
    expect(g.orden).toEqual(['nombres', 'resumen', ...[1, 2, 3, 4].map((n) => `servicio_j${n}`), ...['golpes', 'manos', 'donde'].flatMap((f) => [1, 2, 3, 4].map((n) => `${f}_j${n}`))]);
    // The default player shows its surname and a full stop; "d" has no row.
    expect(g.nombres).toEqual(['', 'García A.', 'Jugador 2 .', 'Núñez Á.', '']);
    const r = g.resumen!;
    // Slot 1: 3 winners and the marker's, of 8: 50%; slot 3's unforced error and double fault: 25%.
    expect(valores(r)).toEqual([
      ['PG', [50, 0, 0, 0]],
      ['EF', [0, 12.5, 0, 12.5]],
      ['ENF', [0, 0, 25, 0]],
    ]);
    expect(r.series.map((s) => s.color)).toEqual(['#a3bd31', '#cb6018', '#bf0411']);
    // Stacked bars share one place per slot, so no order number is given, unlike in the stroke
    // charts.
    expect([r.tipo, r.apiladas, r.estilo?.barras]).toEqual(['barras', true, { ancho: 0.7, alineacion: 'centro' }]);
    expect(r.eje_x.marcas!.map((m) => [m.valor, m.texto])).toEqual([
      [1, 'García A.'],
      [2, 'Jugador 2 .'],
      [3, 'Núñez Á.'],
      [4, ''],
    ]);
    expect([r.eje_x.tamano_fuente, r.eje_y]).toEqual([24, { min: 0, paso_minimo: 1, regla: 'porcentaje', tamano_fuente: 30 }]);
  });

  it('3 winners out of 7 points is 42.857…, not rounded; the axis labels and the text alternative round halves up', async () => {
    const id = 'siete';
    // Slot 1 takes 3 winners and slot 4 takes 4 unforced errors, without a marker, so the base is
    // 7 and the shares are 3/7 and 4/7.
    await sembrar([partido(id)], [1, 2, 3].map((i) => accion(id, i, 1, 'pg', '')).concat([4, 5, 6, 7].map((i) => accion(id, i, 4, 'enf', ''))));
    const r = (await graficos(id)).resumen!;
    // Compared to twelve decimals so that a share rounded early, such as 42.86, fails.
    expect(r.series[0].puntos[0][1]).toBeCloseTo(300 / 7, 12);
    // Rounding happens in the text: 42.857 becomes 43% and 57.14 becomes 57%. The slot without a
    // name is read out as a dash.
    expect(descripcion_grafica(r)).toBe('PG: García A. 43%, Jugador 2 . 0%, Núñez Á. 0%, — 0%; EF: García A. 0%, Jugador 2 . 0%, Núñez Á. 0%, — 0%; ENF: García A. 0%, Jugador 2 . 0%, Núñez Á. 0%, — 57%');
  });

  it('a match without points: four empty uncoloured stacks, no serve card, every stroke, hand and zone card without data', async () => {
    const id = 'vacio';
    // Neither row ends a point: the first has no action code and the second is a first-serve
    // fault. The base is thus 0, and the shares must still come out as 0 and not as NaN.
    await sembrar([partido(id)], [accion(id, 1, 0, '', ''), accion(id, 2, 2, 'enf', 'saque_1', { saque: 3 })]);
    const g = await graficos(id);
    expect(valores(g.resumen!)).toEqual(['PG', 'EF', 'ENF'].map((s) => [s, [0, 0, 0, 0]]));
    expect(g.resumen!.series.map((s) => s.color)).toEqual([null, null, null]);
    // Slot 3 served but has no stroke of its own, and slot 2 has a stroke but never served, so
    // neither half of the condition is enough for a card.
    expect(g.saque).toEqual({ 1: null, 2: null, 3: null, 4: null });
    expect(Object.values(g.familias).map((f) => f.con_datos)).toEqual(Array(12).fill(false));
    // Their models are still there, coloured, at 0.
    expect(valores(g.familias.golpes_j1.grafica)).toEqual(['PG', 'EF', 'ENF'].map((s) => [s, Array(8).fill(0)]));
  });

  it('the iPhone divisor halves every label size the models give', async () => {
    await sembrar([partido(MIXTO)], acciones_mixto);
    const g = await graficos(MIXTO, 2);
    // The full sizes are 24 for the names, 30 for the summary's values and 22 for the strokes;
    // halved they give 12, 15 and 11.
    expect([g.resumen!.eje_x.tamano_fuente, g.resumen!.eje_y.tamano_fuente, g.familias.golpes_j1.grafica.eje_x.tamano_fuente]).toEqual([12, 15, 11]);
    // A size the model leaves out must stay undefined. Dividing it would give NaN, which the
    // drawer's `??` fallback to the area's own text size would let through.
    expect(g.familias.manos_j1.grafica.eje_y.tamano_fuente).toBeUndefined();
  });

  it('an answer for a showing no longer current, or a match that is not there, hands nothing over', async () => {
    await sembrar([partido(MIXTO)], acciones_mixto);
    // Not even the names are handed over, so the check of `vigente` comes before the first answer
    // too.
    expect((await graficos(MIXTO, 1, () => false)).orden).toEqual([]);
    expect((await graficos('no_existe')).orden).toEqual([]);
  });

  it('a statement that fails ends the transaction: the answers after it never come', async () => {
    await sembrar([partido(MIXTO)], acciones_mixto);
    // Dropping the column makes the zone statement fail while those before it still work, so the
    // fourteen earlier answers arrive and the four zone cards do not.
    await transaccion((tx) => tx.executeSql('ALTER TABLE acciones DROP COLUMN donde'));
    const g = await graficos(MIXTO);
    expect(g.orden).toEqual(['nombres', 'resumen', 'servicio_j1', 'servicio_j2', 'servicio_j3', 'servicio_j4', ...[1, 2, 3, 4].map((n) => `golpes_j${n}`), ...[1, 2, 3, 4].map((n) => `manos_j${n}`)]);
  });
});

describe('serve rings by court slot', () => {
  // The first ring sets points served minus first-serve faults against those faults; the second
  // sets the faults minus double faults against the double faults. In the first case 11 volleys
  // and 1 double fault make 12 points, so the rings are 12 - 3 = 9 against 3 and 3 - 1 = 2 against
  // 1. With no points served the first ring turns grey, and with no faults the second does.
  it.each([
    // [what, actions of slot 2 serving (and others), first ring, second ring]
    [
      '12 points served, 3 first-serve faults, 1 double fault (15 point events): 9 in against 3, then 2 in against 1',
      [...Array(3).fill(['enf', 'saque_1']), ['ef', 'saque_2'], ...Array(11).fill(['pg', 'volea'])],
      [
        ['Correctos', '#a3bd31', 9],
        ['Fallados', '#bf0411', 3],
      ],
      [
        ['Correctos', '#a3bd31', 2],
        ['Fallados', '#bf0411', 1],
      ],
    ],
    [
      'only its own first-serve faults: a grey first ring, a second ring of serves all in',
      [['enf', 'saque_1'], ['ef', 'saque_1']],
      [['Sin Datos', '#e3e3e3', 1]],
      [
        ['Correctos', '#a3bd31', 2],
        ['Fallados', '#bf0411', 0],
      ],
    ],
    [
      'serves without a first-serve fault: the second ring is the other grey',
      [['pg', 'saque_1'], ['pg', 'directo']],
      [
        ['Correctos', '#a3bd31', 2],
        ['Fallados', '#bf0411', 0],
      ],
      [['Sin Datos', '#d5d5d5', 1]],
    ],
    [
      'a recording stopped after faults: counts used as they come, below 0 too',
      [['enf', 'saque_1'], ['enf', 'saque_1'], ['pg', 'volea']],
      [
        ['Correctos', '#a3bd31', -1],
        ['Fallados', '#bf0411', 2],
      ],
      [
        ['Correctos', '#a3bd31', 2],
        ['Fallados', '#bf0411', 0],
      ],
    ],
  ] as [string, [string, string][], unknown[], unknown[]][])('%s', async (_, eventos, primero, segundo) => {
    const id = 'saque';
    // Slot 2 serves every action and plays the serve strokes. Volleys and direct strokes alternate
    // between slots 3 and 2 by position in the list, so the points must be counted by server and
    // not by who hit the ball.
    await sembrar(
      [partido(id)],
      eventos.map(([codigo, golpe], i) => accion(id, i + 1, golpe === 'volea' || golpe === 'directo' ? (i % 2 ? 2 : 3) : 2, codigo, golpe, { saque: 2 })),
    );
    const s = (await graficos(id)).saque[2]!;
    expect([porciones(s.primero), porciones(s.segundo)]).toEqual([primero, segundo]);
    // The drawer turns these into a percentage of the available radius and a cutout of 0.4 / 0.85,
    // about 47% of the ring.
    expect([s.primero.radio, s.primero.hueco]).toEqual([0.85, 0.4]);
  });

  it('no card without stroke detail of the slot, or without a serve; a receiver’s first-serve error is a point served, not a fault; the marker is a point served by slot 1', async () => {
    const id = 'saques';
    await sembrar(
      [partido(id)],
      [
        // Slot 1: no stroke detail of its own, serves 2 points and the marker's.
        accion(id, 1, 3, 'pg', 'volea', { saque: 1 }),
        accion(id, 2, 4, 'enf', '', { saque: 1 }),
        // Slot 2: stroke detail, never served.
        accion(id, 3, 2, 'pg', 'smash', { saque: 4 }),
        // Slot 4 serves; slot 3 errs on a first serve stroke while receiving.
        accion(id, 4, 3, 'enf', 'saque_1', { saque: 4 }),
        accion(id, 5, 4, 'pg', 'bandeja', { saque: 4 }),
        MARCADOR(id),
      ],
    );
    const g = await graficos(id);
    // Slot 1 served three points, the marker's among them, but has no stroke detail; slot 2 has a
    // smash but no serve.
    expect([g.saque[1], g.saque[2]]).toEqual([null, null]);
    // Slot 3 has stroke detail but never served.
    expect(g.saque[3]).toBeNull();
    // Slot 4 served actions 3, 4 and 5, hence 3. Action 4 is an error on a first-serve stroke by
    // slot 3, so it takes nothing from the server's count and leaves the second ring grey.
    expect([porciones(g.saque[4]!.primero), porciones(g.saque[4]!.segundo)]).toEqual([
      [
        ['Correctos', '#a3bd31', 3],
        ['Fallados', '#bf0411', 0],
      ],
      [['Sin Datos', '#d5d5d5', 1]],
    ]);
  });
});

describe('stroke, hand and zone bars by court slot', () => {
  it('PG, EF and ENF side by side in that order at each category, shares of all the match’s points; first-serve faults in no bar and no base', async () => {
    await sembrar([partido(MIXTO)], acciones_mixto);
    const g = await graficos(MIXTO);
    const golpes_1 = g.familias.golpes_j1.grafica;
    // The order numbers make the drawer place the three bars as one group 0.6 wide: their centres
    // fall at -0.2, 0 and 0.2 from the category, which leaves 0.4 free before the next group.
    expect(golpes_1.series.map((s) => [s.nombre, s.color, s.barras])).toEqual([
      ['PG', '#a3bd31', { ancho: 0.2, alineacion: 'centro', orden: 1 }],
      ['EF', '#cb6018', { ancho: 0.2, alineacion: 'centro', orden: 2 }],
      ['ENF', '#bf0411', { ancho: 0.2, alineacion: 'centro', orden: 3 }],
    ]);
    // Resto, Bote P., Directo, Volea, Bandeja, S.Pared, Smash, Globo: 1 of 8 each.
    expect(valores(golpes_1)).toEqual([
      ['PG', [0, 0, 0, 12.5, 0, 0, 12.5, 0]],
      ['EF', Array(8).fill(0)],
      ['ENF', Array(8).fill(0)],
    ]);
    // Positions run from 1 in the order of the list, so the values checked above line up with
    // these labels by index. With an angle set, the drawer tilts the labels and does not break
    // them into lines.
    expect(golpes_1.eje_x).toEqual({
      marcas: ['Resto', 'Bote P.', 'Directo', 'Volea', 'Bandeja', 'S.Pared', 'Smash', 'Globo'].map((texto, i) => ({ valor: i + 1, texto })),
      tamano_fuente: 22,
      angulo: 45,
    });
    // No label size is given here, so the drawer uses the text size of the chart's area.
    expect(golpes_1.eje_y).toEqual({ min: 0, paso_minimo: 1, regla: 'porcentaje' });
    // Slot 3: its double fault has a stroke (a serve: in no bar), its smash error is a bar.
    expect(valores(g.familias.golpes_j3.grafica)[2]).toEqual(['ENF', [0, 0, 0, 0, 0, 0, 12.5, 0]]);
    // Hands: slot 3's first-serve fault with a hand is no point; its double fault with a hand is.
    expect(valores(g.familias.manos_j3.grafica)[2]).toEqual(['ENF', [12.5, 0]]);
    // Slot 1 has a drive volley and a backhand smash, one of 8 each. Its winner without a hand is
    // in neither bar but still counts in the base, so the bars of a card need not add up to the
    // slot's share in the summary.
    expect(valores(g.familias.manos_j1.grafica)[0]).toEqual(['PG', [12.5, 12.5]]);
    expect(g.familias.manos_j1.grafica.eje_x.marcas!.map((m) => m.texto)).toEqual(['Drive', 'Revés']);
    expect(valores(g.familias.donde_j2.grafica)[1]).toEqual(['EF', [0, 12.5, 0]]);
    expect(g.familias.donde_j2.grafica.eje_x.marcas!.map((m) => m.texto)).toEqual(['Fondo', 'Pantano', 'Red']);
  });

  it('a card has data when the slot has a point-ending action with the column filled: serve strokes count, first-serve faults and NULLs do not', async () => {
    await sembrar([partido(MIXTO)], acciones_mixto);
    const g = await graficos(MIXTO);
    const con_datos = (f: string) => [1, 2, 3, 4].map((n) => g.familias[`${f}_j${n}`].con_datos);
    // Slot 4's only action has a NULL stroke.
    expect(con_datos('golpes')).toEqual([true, true, true, false]);
    // Slot 2's hand is NULL; slot 3's double fault has a hand.
    expect(con_datos('manos')).toEqual([true, false, true, false]);
    // Slots 1, 2 and 3 each have one point with a zone: net, `pantano` and back of the court. Slot
    // 4's error tells no zone.
    expect(con_datos('donde')).toEqual([true, true, true, false]);
  });

  it('a slot whose only strokes are a serve winner and a double fault keeps its card with every bar at 0; one whose only strokes are first-serve faults loses it but keeps its serve card', async () => {
    const id = 'servicios';
    await sembrar(
      [partido(id)],
      [
        accion(id, 1, 1, 'pg', 'saque_1', { saque: 1 }),
        accion(id, 2, 1, 'ef', 'saque_2', { saque: 1 }),
        accion(id, 3, 2, 'enf', 'saque_1', { saque: 2 }),
        accion(id, 4, 3, 'pg', 'volea', { saque: 2 }),
      ],
    );
    const g = await graficos(id);
    // Having data and having a bar above 0 are separate questions: serve strokes fill the column,
    // so the card stays, but they belong to none of the eight stroke categories.
    expect([g.familias.golpes_j1.con_datos, valores(g.familias.golpes_j1.grafica).flatMap(([, v]) => v as number[]).every((v) => v === 0)]).toEqual([true, true]);
    expect(g.familias.golpes_j2.con_datos).toBe(false);
    // Slot 2 served one point, the volley, and made one first-serve fault: 1 - 1 = 0 in against 1.
    // Its fault also counts as the stroke detail that the serve card asks for, though not for the
    // stroke card.
    expect(porciones(g.saque[2]!.primero)).toEqual([
      ['Correctos', '#a3bd31', 0],
      ['Fallados', '#bf0411', 1],
    ]);
  });
});
