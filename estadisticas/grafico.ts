// The chart drawer: it turns a chart model (estadisticas/modelo_grafica.ts)
// into a chart on a canvas that it puts into the chart's area, sized from
// that area, which must be shown. Chart.js itself runs in
// estadisticas/motor_grafico.ts, loaded apart so that the app starts
// without it: the screens a tap away from a chart screen preload it, and a
// chart asked for before it arrives is drawn when it does.
//
// Every chart gets options built afresh from its model and draws at once,
// without animation. The screens render their areas anew at each showing,
// so a chart whose canvas has left the page is destroyed at the next
// drawing (or by `liberar_graficas`).
import type { Chart, ChartConfiguration, Scale, ScriptableContext } from 'chart.js';
import { cargar_motor_grafico, motor_grafico, type MotorGrafico } from './carga_graficas';
export { precargar_graficas } from './carga_graficas';
import { descripcion_grafica, etiqueta_valor, type EjeGrafica, type ModeloGrafica, type EstiloBarras, type GraficaAnillo, type GraficaEjes } from './modelo_grafica';

/** What the drawer takes from the chart's area: its text style and how many device pixels a layout pixel covers. */
export interface EntornoGrafica {
  familia: string;
  tamano: number;
  peso: string;
  color: string;
  pixeles: number;
}

const ENTORNO_POR_DEFECTO: EntornoGrafica = { familia: 'sans-serif', tamano: 24, peso: '600', color: '#1d2733', pixeles: 1 };
const COLOR_REJILLA = '#d5d5d5';
const ANCHO_LINEA = 3;

/** A chart whose canvas is in its area, waiting for the engine. */
interface Pendiente {
  contenedor: HTMLElement;
  lienzo: HTMLCanvasElement;
  configuracion: ChartConfiguration;
}

const vivas = new Set<Chart>();
let dibujadas = 0;
let observador: ((contenedor: HTMLElement) => void) | null = null;
let pendientes: Pendiente[] = [];

/** Charts drawn since start-up, and those still alive. */
export function cuentas_graficas(): { dibujadas: number; vivas: number } {
  return { dibujadas, vivas: vivas.size };
}

/** Called after each chart is drawn, with its area (benchmarks and browser tests). */
export function al_dibujar_grafica(fn: ((contenedor: HTMLElement) => void) | null): void {
  observador = fn;
}

/** Destroys the charts whose canvas is no longer in the page, and forgets those waiting on such a canvas. */
export function liberar_graficas(): void {
  for (const c of vivas) {
    if (!c.canvas?.isConnected) {
      c.destroy();
      vivas.delete(c);
    }
  }
  pendientes = pendientes.filter((p) => p.lienzo.isConnected);
}

function crear(m: MotorGrafico, p: Pendiente): void {
  vivas.add(m.crear_grafica(p.lienzo, p.configuracion));
  dibujadas++;
  observador?.(p.contenedor);
}

/**
 * The charts that waited, once the load has ended: drawn if their canvas
 * is still in the page. When the load failed their canvas is taken out, so
 * that their screen draws them again the next time it shows them.
 */
function al_llegar_motor(m: MotorGrafico | null): void {
  const listos = pendientes;
  pendientes = [];
  for (const p of listos) {
    if (!p.lienzo.isConnected) continue;
    if (m) crear(m, p);
    else p.lienzo.remove();
  }
}

/**
 * Draws `g` into `contenedor` on a canvas of the area's size. The canvas is
 * an image named by `titulo` followed by every figure of the chart. Returns
 * false, drawing nothing, when the area has no size (it is not shown).
 * Before the engine has arrived the canvas goes in at once and the chart
 * is drawn on it when the engine comes, if the canvas is still in the page.
 */
export function dibujar_grafica(contenedor: HTMLElement, g: ModeloGrafica, titulo = ''): boolean {
  liberar_graficas();
  const ancho = contenedor.clientWidth;
  const alto = contenedor.clientHeight;
  if (!(ancho > 0 && alto > 0)) return false;
  const lienzo = document.createElement('canvas');
  lienzo.width = ancho;
  lienzo.height = alto;
  lienzo.setAttribute('role', 'img');
  const descripcion = descripcion_grafica(g);
  lienzo.setAttribute('aria-label', titulo ? `${titulo}: ${descripcion}` : descripcion);
  contenedor.appendChild(lienzo);
  const p = { contenedor, lienzo, configuracion: configuracion_grafica(g, entorno(contenedor)) };
  const m = motor_grafico();
  if (m) crear(m, p);
  else {
    pendientes.push(p);
    void cargar_motor_grafico().then(al_llegar_motor);
  }
  return true;
}

/** The area's font and colour, and its scale on screen (the screens may scale or turn their cards). */
function entorno(contenedor: HTMLElement): EntornoGrafica {
  const estilo = getComputedStyle(contenedor);
  const caja = contenedor.getBoundingClientRect();
  // A quarter turn swaps width and height, so the longer sides are compared.
  const escala = Math.max(caja.width, caja.height) / Math.max(contenedor.offsetWidth, contenedor.offsetHeight) || 1;
  return {
    familia: estilo.fontFamily || ENTORNO_POR_DEFECTO.familia,
    tamano: parseFloat(estilo.fontSize) || ENTORNO_POR_DEFECTO.tamano,
    peso: estilo.fontWeight || ENTORNO_POR_DEFECTO.peso,
    color: estilo.color || ENTORNO_POR_DEFECTO.color,
    pixeles: Math.min(4, Math.max(0.25, (window.devicePixelRatio || 1) * escala)),
  };
}

// Translation of a model -----------------------------------------------------------------------

/** The Chart.js configuration of a model: a new object each time, nothing shared between charts. */
export function configuracion_grafica(g: ModeloGrafica, e: EntornoGrafica = ENTORNO_POR_DEFECTO): ChartConfiguration {
  const comunes = {
    responsive: false,
    animation: false as const,
    events: [] as [],
    devicePixelRatio: e.pixeles,
    layout: { padding: 8 },
  };
  if (g.tipo === 'anillo') return configuracion_anillo(g, comunes);
  return configuracion_ejes(g, e, comunes);
}

function configuracion_anillo(g: GraficaAnillo, comunes: object): ChartConfiguration {
  return {
    type: 'doughnut',
    data: {
      labels: g.porciones.map((p) => p.nombre),
      // A slice below 0 (counts of a recording stopped half-way) draws as nothing.
      datasets: [{ data: g.porciones.map((p) => Math.max(0, p.valor)), backgroundColor: g.porciones.map((p) => p.color), borderWidth: 0 }],
    },
    options: { ...comunes, radius: `${g.radio * 100}%`, cutout: `${(g.hueco / g.radio) * 100}%` },
  } as ChartConfiguration;
}

/** Where the bars of a series stand. */
interface PlazaBarras {
  /** Shift of each bar's centre from its x. */
  centro: number;
  /** Shift handed to the drawer, which centres a side-by-side group on the point it is given. */
  desplazamiento: number;
  ancho: number;
  /** Width of the bar's group: the bar alone, or every side-by-side bar at one place. */
  grupo: number;
  agrupada: boolean;
  /** Place within its side-by-side group, from 0. */
  orden: number;
}

const ESTILO_BARRAS: EstiloBarras = { ancho: 0.8, alineacion: 'centro' };

/**
 * Series with an order number stand side by side, as one group of their
 * widths, centred on x or starting at x; the others (and stacked series)
 * stand alone on x.
 */
function plazas_barras(g: GraficaEjes): PlazaBarras[] {
  const estilos = g.series.map((s) => s.barras ?? g.estilo?.barras ?? ESTILO_BARRAS);
  const ordenes = g.apiladas ? [] : [...new Set(estilos.flatMap((b) => (b.orden === undefined ? [] : [b.orden])))].sort((a, b) => a - b);
  return estilos.map((b) => {
    if (b.orden === undefined || g.apiladas) {
      const centro = b.alineacion === 'izquierda' ? b.ancho / 2 : 0;
      return { centro, desplazamiento: centro, ancho: b.ancho, grupo: b.ancho, agrupada: false, orden: 0 };
    }
    const k = ordenes.indexOf(b.orden);
    const grupo = ordenes.length * b.ancho;
    const inicio = b.alineacion === 'izquierda' ? 0 : -grupo / 2;
    return { centro: inicio + (k + 0.5) * b.ancho, desplazamiento: inicio + grupo / 2, ancho: b.ancho, grupo, agrupada: true, orden: k };
  });
}

/**
 * The position axis's bounds for bars: every bar inside, with half the room
 * between two groups at each end, and every fixed tick inside.
 */
function limites_barras(g: GraficaEjes, plazas: PlazaBarras[], eje: EjeGrafica, horizontal: boolean): { min?: number; max?: number } {
  const posiciones = new Set<number>(eje.marcas?.map((m) => m.valor) ?? []);
  let bajo = Infinity;
  let alto = -Infinity;
  g.series.forEach((s, i) => {
    const p = plazas[i];
    for (const [x, y] of s.puntos) {
      const pos = horizontal ? y : x;
      if (pos === null) continue;
      posiciones.add(pos);
      bajo = Math.min(bajo, pos + p.centro - p.ancho / 2);
      alto = Math.max(alto, pos + p.centro + p.ancho / 2);
    }
  });
  for (const v of posiciones) {
    bajo = Math.min(bajo, v);
    alto = Math.max(alto, v);
  }
  if (!Number.isFinite(bajo)) return { min: eje.min, max: eje.max };
  const orden = [...posiciones].sort((a, b) => a - b);
  let hueco = Infinity;
  for (let i = 1; i < orden.length; i++) hueco = Math.min(hueco, orden[i] - orden[i - 1]);
  if (!Number.isFinite(hueco)) hueco = 1;
  const grupo = Math.max(0, ...plazas.map((p) => p.grupo));
  const margen = grupo < hueco ? (hueco - grupo) / 2 : hueco / 10;
  return { min: eje.min ?? bajo - margen, max: eje.max ?? alto + margen };
}

/** Pixels per unit of a linear axis as laid out; 0 before the layout. */
function pixeles_unidad(escala: Scale | undefined): number {
  if (!escala) return 0;
  return Math.abs(escala.getPixelForValue(1) - escala.getPixelForValue(0));
}

function configuracion_ejes(g: GraficaEjes, e: EntornoGrafica, comunes: object): ChartConfiguration {
  const barras = g.tipo !== 'lineas';
  const horizontal = g.tipo === 'barras_horizontales';
  const eje_posicion = horizontal ? 'y' : 'x';
  const plazas = barras ? plazas_barras(g) : [];
  // Side by side in order number, whatever the list order.
  const indices = g.series.map((_, i) => i);
  if (barras) indices.sort((a, b) => (plazas[a].agrupada && plazas[b].agrupada ? plazas[a].orden - plazas[b].orden : 0));

  const datasets = indices.map((i) => {
    const s = g.series[i];
    const color = s.color ?? undefined;
    if (!barras) {
      const l = s.lineas ?? g.estilo?.lineas ?? {};
      return {
        label: s.nombre,
        data: s.puntos.map(([x, y]) => ({ x, y })),
        borderColor: color,
        backgroundColor: color,
        borderWidth: l.ancho ?? ANCHO_LINEA,
        fill: l.relleno ? 'origin' : false,
        pointRadius: l.relleno ? 0 : Math.max(2, (l.ancho ?? ANCHO_LINEA) * 0.75),
        tension: 0,
      };
    }
    const p = plazas[i];
    const punto = ([x, y]: readonly [number, number | null]) => (horizontal ? { x, y: (y ?? 0) + p.desplazamiento } : { x: x + p.desplazamiento, y });
    return {
      label: s.nombre,
      // A bar of 0 draws nothing (the drawer would leave a sliver on the axis).
      data: s.puntos.filter(([x, y]) => (horizontal ? x : y) !== null && (horizontal ? x : y) !== 0).map(punto),
      backgroundColor: color,
      borderWidth: 0,
      grouped: p.agrupada,
      stack: g.apiladas ? 'pila' : p.agrupada ? `orden_${p.orden}` : `serie_${i}`,
      barThickness: (c: ScriptableContext<'bar'>) => p.ancho * pixeles_unidad(c.chart.scales[eje_posicion]) || undefined,
    };
  });

  const posicion = horizontal ? g.eje_y : g.eje_x;
  const limites = barras ? limites_barras(g, plazas, posicion, horizontal) : { min: posicion.min, max: posicion.max };
  const escala_posicion = escala(posicion, e, limites, false);
  const escala_valor = escala(horizontal ? g.eje_x : g.eje_y, e, { min: (horizontal ? g.eje_x : g.eje_y).min, max: (horizontal ? g.eje_x : g.eje_y).max }, true);
  if (g.apiladas) Object.assign(escala_valor, { stacked: true });
  // Bars stand on 0: without a minimum the value axis still takes 0 in, or the lowest bar would have no height.
  if (barras && (horizontal ? g.eje_x : g.eje_y).min === undefined) Object.assign(escala_valor, { beginAtZero: true });
  if (g.color_borde) for (const s of [escala_posicion, escala_valor]) Object.assign(s, { border: { color: g.color_borde } });

  return {
    type: barras ? 'bar' : 'line',
    data: { datasets },
    options: {
      ...comunes,
      indexAxis: eje_posicion,
      scales: horizontal ? { x: escala_valor, y: escala_posicion } : { x: escala_posicion, y: escala_valor },
    },
  } as ChartConfiguration;
}

/** A linear axis of the model: its bounds, its ticks and their labels, its grid. */
function escala(eje: EjeGrafica, e: EntornoGrafica, limites: { min?: number; max?: number }, valor: boolean): Record<string, unknown> {
  const marcas = eje.marcas;
  const color_eje = eje.color_etiquetas ?? e.color;
  const paso = eje.paso_minimo;
  const rejilla = eje.color_rejilla ?? (valor ? COLOR_REJILLA : undefined);
  return {
    type: 'linear',
    ...(limites.min !== undefined ? { min: limites.min } : {}),
    ...(limites.max !== undefined ? { max: limites.max } : {}),
    // A value axis from 0 stays there; without a minimum it follows the data.
    beginAtZero: eje.min === 0,
    // The bounds are the model's (or those worked out above): no padding of the drawer's own.
    offset: false,
    grid: rejilla ? { color: rejilla, drawTicks: true, offset: false } : { drawOnChartArea: false, drawTicks: true, offset: false },
    ticks: {
      font: { family: e.familia, size: eje.tamano_fuente ?? e.tamano, weight: e.peso },
      color: marcas ? (c: { index: number; tick?: { value: number } }) => marcas.find((m) => m.valor === c.tick?.value)?.color ?? color_eje : color_eje,
      ...(eje.angulo !== undefined ? { minRotation: eje.angulo, maxRotation: eje.angulo } : {}),
      ...(marcas ? { autoSkip: false } : {}),
      ...(paso !== undefined && paso >= 1 && Number.isInteger(paso) ? { precision: 0 } : {}),
      callback(this: Scale, v: number | string) {
        const n = Number(v);
        if (!marcas) return etiqueta_valor(n, eje.regla);
        const texto = marcas.find((m) => m.valor === n)?.texto ?? '';
        // A fixed label wider than its place is broken into lines rather than run into its neighbour's.
        if (eje.angulo || !this?.ctx || !this.isHorizontal() || !(this.max > this.min)) return texto;
        const sitio = (this.width / (this.max - this.min)) * hueco_marcas(marcas) * 0.92;
        this.ctx.font = `${e.peso} ${eje.tamano_fuente ?? e.tamano}px ${e.familia}`;
        return partir_etiqueta(texto, sitio, (t) => this.ctx.measureText(t).width);
      },
    },
    afterBuildTicks: (s: Scale) => {
      if (marcas) {
        s.ticks = marcas.map((m) => ({ value: m.valor }));
        return;
      }
      if (paso !== undefined) pasos_minimos(s, paso);
    },
  };
}

const hueco_marcas = (marcas: readonly { valor: number }[]): number => {
  let h = Infinity;
  const v = marcas.map((m) => m.valor).sort((a, b) => a - b);
  for (let i = 1; i < v.length; i++) if (v[i] > v[i - 1]) h = Math.min(h, v[i] - v[i - 1]);
  return Number.isFinite(h) ? h : 1;
};

/**
 * A label that fits `ancho` stays whole; otherwise it is broken at spaces
 * into the fewest lines that fit, the longest line as short as it can be
 * (when no break fits, the break with the shortest longest line).
 */
export function partir_etiqueta(texto: string, ancho: number, medir: (t: string) => number): string | string[] {
  if (medir(texto) <= ancho) return texto;
  const palabras = texto.split(' ');
  let mejor: string[] | null = null;
  let mejor_ancho = Infinity;
  const probar = (desde: number, quedan: number, lineas: string[]): void => {
    if (quedan === 1) {
      const todas = [...lineas, palabras.slice(desde).join(' ')];
      const a = Math.max(...todas.map(medir));
      if (a < mejor_ancho) [mejor, mejor_ancho] = [todas, a];
      return;
    }
    for (let hasta = desde + 1; hasta <= palabras.length - quedan + 1; hasta++) probar(hasta, quedan - 1, [...lineas, palabras.slice(desde, hasta).join(' ')]);
  };
  for (let n = 2; n <= palabras.length && mejor_ancho > ancho; n++) probar(0, n, []);
  return mejor ?? texto;
}

/** Rebuilds the ticks `paso` apart when the drawer placed them closer, the bounds widened to whole steps. */
function pasos_minimos(s: Scale, paso: number): void {
  const t = s.ticks;
  if (t.length < 2 || t[1].value - t[0].value >= paso - 1e-9) return;
  const desde = Math.floor(s.min / paso + 1e-9) * paso;
  const hasta = Math.ceil(s.max / paso - 1e-9) * paso;
  const marcas = [];
  for (let v = desde; v <= hasta + 1e-9; v += paso) marcas.push({ value: Math.round(v / paso) * paso });
  s.ticks = marcas;
  s.min = desde;
  s.max = hasta;
}
