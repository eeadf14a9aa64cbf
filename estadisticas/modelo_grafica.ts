// Chart models: what a chart screen hands to the drawer (estadisticas/grafico.ts)
// for one chart, as plain data. The statistics code builds them and the
// tests read them; nothing here knows how they are drawn.

/** Tick labels of a rule: the value rounded to a whole number (halves upward), with "%" for `porcentaje`. */
export type ReglaEtiquetas = 'entero' | 'porcentaje';

/** A fixed tick: its value on the axis and its label. */
export interface Marca {
  valor: number;
  texto: string;
  /** The label's own colour, where it differs from the axis's (the two pairs of a match, for instance). */
  color?: string;
}

export interface EjeGrafica {
  /** Only these ticks, each with its label. Without them the drawer places the ticks. */
  marcas?: readonly Marca[];
  min?: number;
  max?: number;
  /** Ticks at least this far apart. */
  paso_minimo?: number;
  /** Labels of ticks that are not fixed; without a rule, the drawer's number format. */
  regla?: ReglaEtiquetas;
  /** In layout pixels; without it, the drawer's default (the font size of the chart's area). */
  tamano_fuente?: number;
  /** Degrees, counter-clockwise, of the tick labels. */
  angulo?: number;
  color_etiquetas?: string;
  color_rejilla?: string;
}

export interface EstiloBarras {
  /** In units of the position axis. */
  ancho: number;
  /** Whether the bar (or the side-by-side group of the series with an order number) is centred on x or starts at x. */
  alineacion: 'centro' | 'izquierda';
  /** Series with an order number stand side by side, the lowest number on the left (at the bottom for horizontal bars). */
  orden?: number;
}

export interface EstiloLineas {
  /** Pixels; without it, the drawer's default. */
  ancho?: number;
  /** The area under the line filled solid in the series' colour. */
  relleno?: boolean;
}

export interface SerieGrafica {
  /** Named in the chart's text alternative; the drawer shows no legend. */
  nombre: string;
  /** Null: the drawer's own colour. */
  color: string | null;
  /**
   * (x, y) points in order. Vertical bars and lines: x is the position and
   * y the value; horizontal bars: x is the value and y the position. A
   * value of null draws nothing at its place.
   */
  puntos: readonly (readonly [number, number | null])[];
  barras?: EstiloBarras;
  lineas?: EstiloLineas;
}

/** Bars (vertical or horizontal) or lines over two axes. */
export interface GraficaEjes {
  tipo: 'barras' | 'barras_horizontales' | 'lineas';
  /** Drawn in list order; stacked in list order (the first at the bottom) when `apiladas`. */
  series: readonly SerieGrafica[];
  apiladas?: boolean;
  /** The style of the series that carry none. */
  estilo?: { barras?: EstiloBarras; lineas?: EstiloLineas };
  eje_x: EjeGrafica;
  eje_y: EjeGrafica;
  /** Colour of the axis lines; without it, the drawer's. */
  color_borde?: string;
}

export interface PorcionAnillo {
  nombre: string;
  color: string;
  valor: number;
}

/** A ring of coloured slices, without labels, legend or axes. */
export interface GraficaAnillo {
  tipo: 'anillo';
  porciones: readonly PorcionAnillo[];
  /** Outer radius and hole, as fractions of the radius the chart's area allows. */
  radio: number;
  hueco: number;
}

export type ModeloGrafica = GraficaEjes | GraficaAnillo;

/** Chart key to its model; the empty text while the model is not ready. */
export type Graficas = Record<string, ModeloGrafica | ''>;

/** Halves upward (toward plus infinity), as every whole-number figure of the analysis. */
export const redondeo_entero = (v: number): number => Math.floor(v + 0.5);

/** A tick label by its rule; without a rule, the value as the drawer writes numbers. */
export function etiqueta_valor(v: number, regla: ReglaEtiquetas | undefined): string {
  if (!regla) return numero_es(v);
  const n = redondeo_entero(v);
  return regla === 'porcentaje' ? n + '%' : String(n);
}

const formato_es = new Intl.NumberFormat('es', { maximumFractionDigits: 2 });
const numero_es = (v: number) => formato_es.format(v);

/** What the chart shows, in Spanish, for a reader that cannot see it: every figure by its series and place. */
export function descripcion_grafica(g: ModeloGrafica): string {
  if (g.tipo === 'anillo') return g.porciones.map((p) => `${p.nombre} ${numero_es(p.valor)}`).join(', ');
  const horizontal = g.tipo === 'barras_horizontales';
  const posicion = horizontal ? g.eje_y : g.eje_x;
  const valores = horizontal ? g.eje_x : g.eje_y;
  const lugar = (p: number) => posicion.marcas?.find((m) => m.valor === p)?.texto ?? (posicion.regla ? etiqueta_valor(p, posicion.regla) : numero_es(p));
  return g.series
    .map((s) => {
      const puntos = s.puntos
        .filter(([x, y]) => (horizontal ? x : y) !== null && (horizontal ? y : x) !== null)
        .map(([x, y]) => {
          const [p, v] = horizontal ? [y as number, x] : [x, y as number];
          return `${lugar(p) || '—'} ${etiqueta_valor(v, valores.regla)}`;
        });
      return `${s.nombre}: ${puntos.length ? puntos.join(', ') : 'sin datos'}`;
    })
    .join('; ');
}
