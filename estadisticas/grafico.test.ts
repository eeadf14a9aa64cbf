/*
 * Builds small chart models, turns them into Chart.js configurations and compares the datasets,
 * scales and options with numbers worked out by hand. `partes` does the conversion and picks out
 * the pieces most cases read; label wrapping and the text alternative are called directly. No
 * chart is created, so callbacks that Chart.js would run during layout are called here with plain
 * objects holding just what they read. `apiladas` is shared by several cases, which must spread it
 * into a variant rather than change it.
 */
import { describe, expect, it } from 'vitest';
import { configuracion_grafica, partir_etiqueta } from './grafico';
import { descripcion_grafica, etiqueta_valor, type GraficaAnillo, type GraficaEjes } from './modelo_grafica';

// What Chart.js is handed for each kind of model. That the bars then stand
// where these numbers say is seen in the browser test's screenshots.

type Dataset = { data: { x: number; y: number | null }[]; grouped?: boolean; stack?: string; label: string; barThickness?: (c: unknown) => number | undefined; fill?: unknown; borderWidth?: number };
/**
 * Just the scale members these cases read. `afterBuildTicks` takes unknown so that a bare object
 * with ticks, and bounds where needed, can be passed in place of a Chart.js scale.
 */
type Escala = {
  min?: number;
  max?: number;
  stacked?: boolean;
  beginAtZero?: boolean;
  ticks: { callback(v: number): string; color: unknown; font: { size: number }; minRotation?: number; precision?: number };
  afterBuildTicks(s: unknown): void;
};
/**
 * The cast through unknown turns off type checking between the configuration and these shapes, so
 * a renamed option shows up as a failing expectation, not as a compile error.
 */
const partes = (g: GraficaEjes | GraficaAnillo) => {
  const c = configuracion_grafica(g) as unknown as { type: string; data: { datasets: Dataset[]; labels?: string[] }; options: Record<string, unknown> & { scales: Record<string, Escala> } };
  return { tipo: c.type, datasets: c.data.datasets, escalas: c.options.scales, opciones: c.options, etiquetas: c.data.labels };
};

/**
 * Series i holds x * (i + 1), so position 3 stacks 3, 6 and 9. The two axes have different font
 * sizes, 24 and 30, so that swapping them would fail.
 */
const apiladas: GraficaEjes = {
  tipo: 'barras',
  apiladas: true,
  estilo: { barras: { ancho: 0.7, alineacion: 'centro' } },
  series: ['PG', 'EF', 'ENF'].map((nombre, i) => ({ nombre, color: ['#a3bd31', '#cb6018', '#bf0411'][i], puntos: [1, 2, 3, 4].map((x) => [x, x * (i + 1)] as const) })),
  eje_x: { marcas: [1, 2, 3, 4].map((valor) => ({ valor, texto: 'J' + valor, color: valor <= 2 ? '#0b3d91' : '#a84a12' })), tamano_fuente: 24 },
  eje_y: { min: 0, paso_minimo: 1, regla: 'porcentaje', tamano_fuente: 30 },
};

/** Side by side by order number: listed out of order on purpose. */
const lado_a_lado = (alineacion: 'centro' | 'izquierda', ancho: number, ordenes: number[], posiciones: number[]): GraficaEjes => ({
  tipo: 'barras',
  series: ordenes.map((orden) => ({ nombre: 'o' + orden, color: '#000', puntos: posiciones.map((x) => [x, 1] as const), barras: { ancho, alineacion, orden } })),
  eje_x: { marcas: posiciones.map((valor) => ({ valor, texto: String(valor) })) },
  eje_y: { min: 0, paso_minimo: 1, regla: 'porcentaje' },
});

describe('bars', () => {
  it('stacked: one stack per position, centred, the series in list order; the position axis half a spacing past the outer positions', () => {
    const { tipo, datasets, escalas, opciones } = partes(apiladas);
    expect(tipo).toBe('bar');
    expect(datasets.map((d) => [d.label, d.stack, d.grouped, d.data.map((p) => p.x)])).toEqual(['PG', 'EF', 'ENF'].map((l) => [l, 'pila', false, [1, 2, 3, 4]]));
    // Positions 1 to 4 are 1 apart, which gives 1 - 0.5 and 4 + 0.5; the bar width of 0.7 does not
    // enter into it.
    expect([escalas.x.min, escalas.x.max, escalas.y.min, escalas.y.stacked, escalas.y.beginAtZero]).toEqual([0.5, 4.5, 0, true, true]);
    expect([escalas.x.ticks.font.size, escalas.y.ticks.font.size]).toEqual([24, 30]);
    expect([opciones.animation, opciones.responsive, opciones.events]).toEqual([false, false, []]);
  });

  // In the second row two bars of 0.35 around the centre 0.35 cover 0 to 0.7, so the group begins
  // at its position 0 instead of straddling it. The bounds follow the shifted centres: 0.35 - 0.5
  // and 2.35 + 0.5.
  it.each([
    // [alignment, width, orders as listed, positions, centres handed over, axis bounds]
    ['centro', 0.2, [2, 1, 3], [1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8], [0.5, 8.5]],
    ['izquierda', 0.35, [1, 0], [0, 1, 2], [0.35, 1.35, 2.35], [-0.15, 2.85]],
  ] as const)('side by side, %s, %s wide: sorted by order number, one group per position', (alineacion, ancho, ordenes, posiciones, centros, [min, max]) => {
    const { datasets, escalas } = partes(lado_a_lado(alineacion, ancho, [...ordenes], [...posiciones]));
    // Sorting a copy leaves the table's row as listed. The default sort compares as text, which is
    // enough for single-digit orders.
    expect(datasets.map((d) => d.label)).toEqual([...ordenes].sort().map((o) => 'o' + o));
    expect(datasets.every((d) => d.grouped && d.stack!.startsWith('orden_'))).toBe(true);
    for (const d of datasets) expect(d.data.map((p) => p.x)).toEqual(centros.map((c) => expect.closeTo(c, 9)));
    expect([escalas.x.min, escalas.x.max]).toEqual([expect.closeTo(min, 9), expect.closeTo(max, 9)]);
  });

  it('a bar is as wide as its model in axis units, whatever the axis’s pixels', () => {
    const [d] = partes(lado_a_lado('centro', 0.2, [1], [1, 2])).datasets;
    // One axis unit is 75 pixels, so 0.2 units make 15. The offset of 40 cancels out only if the
    // width is taken as a difference between two pixel positions.
    const escala = { getPixelForValue: (v: number) => 40 + 75 * v };
    expect(d.barThickness!({ chart: { scales: { x: escala } } })).toBeCloseTo(15, 9);
    // Before the layout there is no axis: the drawer's own width.
    expect(d.barThickness!({ chart: { scales: {} } })).toBeUndefined();
  });

  it('horizontal bars: the position is y, both series at the same place; a null or 0 value draws nothing', () => {
    // Points are [value, position] here, the reverse of upright bars. The cast is needed because
    // the model's type does not admit null as the first number.
    const g: GraficaEjes = {
      tipo: 'barras_horizontales',
      estilo: { barras: { ancho: 0.4, alineacion: 'centro' } },
      series: [
        { nombre: 'Ganados', color: '#a3bd31', puntos: [[2, 3], [0, 3.5], [1, 4]] },
        { nombre: 'Perdidos', color: '#bf0411', puntos: [[-1, 3], [null as unknown as number, 3.5], [-2, 4]] },
      ],
      eje_x: { paso_minimo: 1, regla: 'entero' },
      eje_y: { paso_minimo: 0.5 },
    };
    const { opciones, datasets, escalas } = partes(g);
    expect(opciones.indexAxis).toBe('y');
    expect(datasets.map((d) => d.data)).toEqual([
      [{ x: 2, y: 3 }, { x: 1, y: 4 }],
      [{ x: -1, y: 3 }, { x: -2, y: 4 }],
    ]);
    expect(datasets.map((d) => d.grouped)).toEqual([false, false]);
    // The spacing is the 0.5 between the model's positions, giving 3 - 0.25 and 4 + 0.25. Measured
    // on the points left after dropping 3.5 it would be 1, and the axis would run from 2.5 to 4.5.
    expect([escalas.y.min, escalas.y.max]).toEqual([expect.closeTo(2.75, 9), expect.closeTo(4.25, 9)]);
  });
});

describe('axes', () => {
  it('fixed ticks only, with their labels and colours; tick labels of a rule rounded halves upward', () => {
    const { escalas } = partes(apiladas);
    const s = { ticks: [] as { value: number }[] };
    escalas.x.afterBuildTicks(s);
    expect(s.ticks).toEqual([1, 2, 3, 4].map((value) => ({ value })));
    // A value with no mark, such as 5, gets an empty label.
    expect([1, 2, 3, 4, 5].map((v) => escalas.x.ticks.callback(v))).toEqual(['J1', 'J2', 'J3', 'J4', '']);
    const color = escalas.x.ticks.color as (c: { tick: { value: number } }) => string;
    expect([color({ tick: { value: 2 } }), color({ tick: { value: 3 } })]).toEqual(['#0b3d91', '#a84a12']);
    // Halves go toward positive infinity, so 2.5 becomes 3 but -2.5 becomes -2, as Math.round
    // does.
    expect([2.5, 2.49, 42.857, 0, -2.5].map((v) => escalas.y.ticks.callback(v))).toEqual(['3%', '2%', '43%', '0%', '-2%']);
    expect(escalas.y.ticks.precision).toBe(0);
  });

  // Ticks closer than the step are replaced by multiples of it, up to the first that covers the
  // old maximum: 1.2 with step 1 gives 0, 1, 2, and the upper bound grows to 2. Ticks already 5
  // apart stay untouched.
  it.each([
    // [minimum step, ticks the drawer placed, bounds, ticks kept, bounds after]
    [1, [0, 0.2, 0.4, 0.6, 0.8, 1, 1.2], [0, 1.2], [0, 1, 2], [0, 2]],
    [0.5, [1, 1.1, 1.2, 1.3], [1, 1.3], [1, 1.5], [1, 1.5]],
    [1, [0, 5, 10], [0, 10], [0, 5, 10], [0, 10]],
  ])('ticks at least %s apart', (paso, puestas, [min, max], quedan, [min2, max2]) => {
    const g: GraficaEjes = { tipo: 'lineas', series: [], eje_x: {}, eje_y: { paso_minimo: paso } };
    const s = { ticks: puestas.map((value) => ({ value })), min, max };
    partes(g).escalas.y.afterBuildTicks(s);
    expect([s.ticks.map((t) => t.value), s.min, s.max]).toEqual([quedan, min2, max2]);
  });

  // "Jugador 1" is 9 characters and would fit, yet the expected break comes earlier, leaving a
  // widest line of 7. A label on one line stays a plain string, and a single word is never cut,
  // even when it overflows.
  it.each([
    // [label, room in characters, what is drawn]
    ['García A.', 12, 'García A.'],
    ['Jugador 1 .', 9, ['Jugador', '1 .']],
    ['Fernández de la Cuesta B.', 14, ['Fernández de', 'la Cuesta B.']],
    ['Fernández de la Cuesta B.', 11, ['Fernández', 'de la', 'Cuesta B.']],
    ['Supercalifragilístico', 5, 'Supercalifragilístico'],
  ])('a fixed label too wide for its place goes on the fewest lines that fit: %s', (texto, sitio, dibujado) => {
    // The third argument measures text; using its length makes the room a number of characters.
    expect(partir_etiqueta(texto, sitio, (t) => t.length)).toEqual(dibujado);
  });

  // `toBe` compares identity: a nested object shared by two charts would let a change to one reach
  // the other.
  it('every chart gets options of its own', () => {
    const a = partes(apiladas);
    const b = partes(apiladas);
    expect(a.opciones).not.toBe(b.opciones);
    expect(a.escalas.x).not.toBe(b.escalas.x);
    expect(a.escalas.x.ticks).not.toBe(b.escalas.x.ticks);
  });
});

describe('lines and rings', () => {
  it('lines: width and fill of the model, from the origin', () => {
    const g: GraficaEjes = {
      tipo: 'lineas',
      series: [{ nombre: 'ENF', color: '#bf0411', puntos: [[1, 20], [2, 35]], lineas: { relleno: true } }],
      estilo: { lineas: { ancho: 4 } },
      eje_x: { paso_minimo: 1, regla: 'entero' },
      eje_y: { min: 0, paso_minimo: 1, regla: 'porcentaje' },
    };
    const { tipo, datasets } = partes(g);
    // The width is 3, not the style's 4: a series with its own `lineas` does not inherit the
    // missing `ancho` from `estilo`.
    expect([tipo, datasets[0].fill, datasets[0].borderWidth, datasets[0].data]).toEqual(['line', 'origin', 3, [{ x: 1, y: 20 }, { x: 2, y: 35 }]]);
    // Without its own `lineas` the series falls back to the style: width 4 and no fill.
    const sin_relleno = partes({ ...g, series: [{ ...g.series[0], lineas: undefined }] }).datasets[0];
    expect([sin_relleno.fill, sin_relleno.borderWidth]).toEqual([false, 4]);
  });

  it('rings: outer radius and hole as fractions of the radius available; a slice below 0 draws as nothing', () => {
    const g: GraficaAnillo = {
      tipo: 'anillo',
      radio: 0.85,
      hueco: 0.4,
      porciones: [
        { nombre: 'Correctos', color: '#a3bd31', valor: -1 },
        { nombre: 'Fallados', color: '#bf0411', valor: 2 },
      ],
    };
    const { tipo, datasets, opciones, etiquetas } = partes(g);
    expect([tipo, etiquetas, datasets[0].data, opciones.radius]).toEqual(['doughnut', ['Correctos', 'Fallados'], [0, 2], '85%']);
    // Chart.js reads a percentage cutout against the outer radius, so a hole of 0.4 in a ring of
    // 0.85 becomes about 47.06%.
    expect(parseFloat(opciones.cutout as string)).toBeCloseTo((0.4 / 0.85) * 100, 9);
    // The text keeps the -1 that the ring draws as 0.
    expect(descripcion_grafica(g)).toBe('Correctos -1, Fallados 2');
  });
});

describe('text alternative', () => {
  it('every figure by series and place, with the value axis’s rule; places without a label by number', () => {
    const g: GraficaEjes = {
      tipo: 'barras_horizontales',
      series: [{ nombre: 'Ganados', color: '#a3bd31', puntos: [[2, 3.5], [0, 4]] }],
      eje_x: { regla: 'entero' },
      eje_y: {},
    };
    // Each pair is position, then value: "3,5 2" is 2 at 3.5, with a decimal comma. The
    // whole-number rule belongs to the x axis, which carries the values here, so the position
    // keeps its half.
    expect(descripcion_grafica(g)).toBe('Ganados: 3,5 2, 4 0');
    expect(descripcion_grafica({ ...apiladas, series: [{ ...apiladas.series[0], puntos: [] }] })).toBe('PG: sin datos');
    expect([etiqueta_valor(0.5, 'entero'), etiqueta_valor(1.25, undefined)]).toEqual(['1', '1,25']);
  });
});
