// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { area_fichas, dibujos } from '../../test/apoyo/graficas';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { estado_fichas } from '../../framework/fichas';
import { estado_marco } from '../../framework/estado';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { boton_volver } from '../../core/inicio';
import type { GraficaEjes } from '../../estadisticas/modelo_grafica';
import { FICHAS_GRAFICO_RANGO } from '../../estadisticas/graficos_rango';
import { pantallas } from '../pantallas';
import { estado_graficas } from '../analisis_grafico_1p/estado';
import { estado_seleccion_rango } from '../seleccion_rango/estado';

// Vitest hoists this call above the imports, so the screen gets the double in place of the real
// drawing module. The double is imported inside the factory because a hoisted factory cannot rely
// on the imports below it.
vi.mock('../../estadisticas/grafico', () => import('../../test/apoyo/graficas').then((m) => m.grafico_doble));

const ID = 'analisis_grafico_rango';
const NUMERICO = 'analisis_numerico_rango';
/**
 * The database is passed as a getter because beforeEach puts a new one in estado.db; a value read
 * here would be taken before any test has opened one.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);
let d: ReturnType<typeof preparar_dobles>;

const { el, todos, ficha_visible } = area_fichas(ID);
const dibujadas = () => dibujos.map((x) => x.clave);
const siguiente = () => el('.mover.derecha').click();
const anterior = () => el('.mover.izquierda').click();
const TODAS = [...FICHAS_GRAFICO_RANGO];

type Fila = Record<string, ValorSql>;
/**
 * Builds the values in the order of columnas_partidos, as the INSERT in sembrar expects. Fields in
 * campos win over the defaults; a column named in neither gets 0 if it starts with "marcador" or
 * "coeficiente", otherwise null. The default finalizado is 'no', which lets tests see whether a
 * reading finished the match.
 */
const partido = (id: string, fecha: string, campos: Fila = {}): ValorSql[] => {
  const f: Fila = { id, fecha, hora: '10:00', id_jugador_1: '5*', id_jugador_2: 'b', id_jugador_3: 'c', id_jugador_4: 'd', sets: 3, juegos: 6, puntos: 4, marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 6, marcador_set2_visitante: 4, activo: 'si', finalizado: 'no', ...campos };
  return columnas_partidos.map((c) => (c in f ? f[c] : c.startsWith('marcador') || c.startsWith('coeficiente') ? 0 : null));
};
/**
 * Reset to 1 before each test; within a test the action ids rise across matches.
 */
let siguiente_id = 1;
/**
 * Values follow columnas_acciones, with 0 for columns not named. An id in campos replaces the
 * running number, but the counter still moves on, because the default is evaluated first.
 */
const accion = (id_partido: string, id_jugador: string, codigo: string, golpe = '', campos: Fila = {}): ValorSql[] => {
  const f: Fila = { id_partido, id: siguiente_id++, id_jugador, n_jugador: 1, accion: codigo, golpe, mano: '', donde: '', saque: 1, n_set: 1, n_juego: 1, ...campos };
  return columnas_acciones.map((c) => (c in f ? f[c] : 0));
};
/**
 * Calls f once per row rather than repeating one row, so each action takes its own id.
 */
const veces = (n: number, f: () => ValorSql[]) => Array.from({ length: n }, f);

/** e1: 20 counted actions with strokes, a deep match; r1 a quick score. `con_golpes` false leaves e1 without strokes. */
async function sembrar(opciones: { estadisticas?: boolean; con_golpes?: boolean } = {}): Promise<void> {
  // With estadisticas, e1 has 2 + 18 = 20 actions; without, 2 + 10 = 12, which the tests expect to
  // be too few for a statistics match.
  const { estadisticas = true, con_golpes = true } = opciones;
  await transaccion((tx) => {
    tx.executeSql("INSERT INTO jugadores (id, alias, nombre, apellidos, activo) VALUES ('5*', '', 'Ana', 'García', 'si')");
    // Column names and question marks come from the same array that orders the row values, so the
    // three stay in step when the schema changes.
    const p = `INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`;
    const a = `INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`;
    tx.executeSql(p, partido('e1', '2024-05-01'));
    tx.executeSql(p, partido('r1', '2024-05-05'));
    const e1 = [
      accion('e1', '5*', 'pg', con_golpes ? 'volea' : '', { mano: 'drive', donde: 'red' }),
      accion('e1', '5*', 'enf', con_golpes ? 'smash' : ''),
      ...veces(estadisticas ? 18 : 10, () => accion('e1', 'c', 'pg')),
    ];
    // The quick score r1 gets one action with no player and with id, set and game all 0.
    for (const x of [...e1, accion('r1', '', 'pg', '', { id: 0, n_set: 0, n_juego: 0 })]) tx.executeSql(a, x);
  });
}

/**
 * When a test defers the shown hook, the real hook is parked here and the test calls it itself,
 * which puts the two start events in the opposite order.
 */
let mostrado_diferido: (() => void) | null = null;
let diferir_mostrado = false;

async function abrir(clave = 'todos_partidos'): Promise<void> {
  // The range has to be set before the page is shown, because the screen's start reads it straight
  // away to launch its query.
  estado_seleccion_rango.analisis_rango_seleccion = clave;
  mostrar_pagina(ID);
  await asentar();
}

beforeAll(() => {
  preparar_pagina();
  registrar_pantallas(
    pantallas.map((p) => {
      // The range statistics screen stays real because the charts take two models from the figures
      // it showed, and one test goes through its chart button. The other screens get empty hooks,
      // so navigating to them only changes the page.
      if (p.id === NUMERICO) return p;
      if (p.id !== ID) return { ...p, inicio: () => {}, mostrado: () => {} };
      // diferir_mostrado is looked at when the hook runs, not at registration, so a test can
      // switch it on after this one-time setup.
      return { ...p, mostrado: () => (diferir_mostrado ? (mostrado_diferido = p.mostrado) : p.mostrado()) };
    }),
  );
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  d = preparar_dobles();
  dibujos.length = 0;
  diferir_mostrado = false;
  mostrado_diferido = null;
  siguiente_id = 1;
  // Set again for each test, since the iPhone test changes this shared value.
  estado_marco.dispositivo = 'Android';
  // sembrar inserts the same ids in each test, so the old bases are forgotten before a new one is
  // opened and initialised.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
});

afterEach(async () => {
  // Reads still under way finish inside their own test, before the spies are restored and the next
  // test replaces the database.
  await asentar();
  vi.restoreAllMocks();
});

describe('start and carousel', () => {
  it('the summary shows and is drawn once both start events are in, shown hook first; every card with its title and legend', async () => {
    await sembrar();
    estado_seleccion_rango.analisis_rango_seleccion = 'todos_partidos';
    mostrar_pagina(ID);
    // The shown hook has already run inside mostrar_pagina and counted 1, while the reads have not
    // answered; until the second event the cards stay hidden.
    expect([estado_graficas.secuencia_inicio, ficha_visible()]).toEqual([1, []]);
    await asentar();
    expect([estado_graficas.secuencia_inicio, ficha_visible(), dibujadas(), estado_fichas.fichas]).toEqual([2, ['resumen'], ['resumen'], TODAS]);
    // The start value of each model is '', so an empty list means that all the models have
    // arrived, although only the summary is drawn.
    expect(Object.entries(estado_graficas.graficas).filter(([, g]) => g === '')).toEqual([]);
    expect(dibujos[0].titulo).toBe('Resumen del Rango de Partidos');
    // Seventeen rows: eight written out and nine from three families by three outcomes. The hand
    // and zone cards share the stroke cards' titles, so within those nine only the card id tells
    // the families apart.
    expect(todos('.ficha').map((f) => [f.getAttribute('ficha'), f.querySelector('h2')!.textContent, Array.from(f.querySelectorAll('.leyenda li'), (li) => li.textContent).join(' / ')])).toEqual([
      ['resumen', 'Resumen del Rango de Partidos', 'Perdidos / Ganados'],
      ['evolucion_partidos', 'Evolución de Partidos', ''],
      ['evolucion_golpes', 'Evolución de Partidos - Golpes Finales', 'Media / último'],
      ['evolucion_servicio', 'Evolución de Partidos - Servicio', 'Media / último'],
      ['evolucion_coeficiente', 'Evolución de Partidos - Coeficiente tallyra', ''],
      ['evolucion_enf', 'Evolución de Partidos - Errores No Forzados', ''],
      ['evolucion_ef', 'Evolución de Partidos - Errores Forzados', ''],
      ['evolucion_pg', 'Evolución de Partidos - Puntos Ganados', ''],
      ...['golpes', 'manos', 'donde'].flatMap((f) =>
        [
          ['enf', 'ENF'],
          ['ef', 'EF'],
          ['pg', 'PG'],
        ].map(([c, t]) => [`evolucion_${f}_${c}`, `Evolución de Golpes Finales - ${t}`, 'Media / último']),
      ),
    ]);
    expect(el('.cabecera .volver').getAttribute('ir')).toBe(NUMERICO);
  });

  it('the summary result first, the shown hook after: the same end', async () => {
    await sembrar();
    // Must be set before opening, because the hook runs during mostrar_pagina.
    diferir_mostrado = true;
    await abrir();
    // The single event counted here is the summary's model; it is stored but not drawn while its
    // card is hidden.
    expect([estado_graficas.secuencia_inicio, ficha_visible(), dibujadas()]).toEqual([1, [], []]);
    mostrado_diferido!();
    expect([estado_graficas.secuencia_inicio, ficha_visible(), dibujadas()]).toEqual([2, ['resumen'], ['resumen']]);
  });

  it('steps wrap both ways over the seventeen cards; each chart is drawn the first time its card shows, never again', async () => {
    await sembrar();
    await abrir();
    const vistas: (string | null)[] = [];
    // Seventeen steps from the summary make a full round, so the last one shows the summary again.
    for (let i = 0; i < TODAS.length; i++) {
      siguiente();
      vistas.push(...ficha_visible());
    }
    expect(vistas).toEqual([...TODAS.slice(1), 'resumen']);
    // Going back from index 0 wraps to index 16, the last card.
    anterior();
    expect(ficha_visible()).toEqual(['evolucion_donde_pg']);
    anterior();
    expect(ficha_visible()).toEqual(['evolucion_donde_ef']);
    // Twenty showings, the first, seventeen forward and two back, give seventeen drawings: an area
    // that already has a child element is not drawn again.
    expect(dibujadas()).toEqual(TODAS);
    expect(todos('.grafica canvas')).toHaveLength(17);
    expect(dibujos.find((x) => x.clave === 'evolucion_manos_pg')!.titulo).toBe('Evolución de Golpes Finales - PG');
  });

  it('statistics but no deep match: seventeen cards, the last nine without a chart', async () => {
    await sembrar({ con_golpes: false });
    await abrir();
    for (let i = 0; i < TODAS.length; i++) siguiente();
    expect([ficha_visible(), estado_fichas.fichas]).toEqual([['resumen'], TODAS]);
    // The stroke, hand and zone cards remain in the carousel but have no model to draw, so just
    // the first eight keys are recorded.
    expect(dibujadas()).toEqual(TODAS.slice(0, 8));
  });

  it('no statistics match: the summary and the balance only, each arrow alternating between them', async () => {
    await sembrar({ estadisticas: false });
    await abrir();
    expect(estado_fichas.fichas).toEqual(['resumen', 'evolucion_partidos']);
    const vistas: (string | null)[] = [];
    // With two cards left, forward and back both lead to the other one.
    for (const paso of [siguiente, siguiente, anterior, anterior]) {
      paso();
      vistas.push(...ficha_visible());
    }
    expect(vistas).toEqual(['evolucion_partidos', 'resumen', 'evolucion_partidos', 'resumen']);
    expect(dibujadas()).toEqual(['resumen', 'evolucion_partidos']);
  });

  it('taps before the data: one card at a time, its frame without chart; the summary then takes the first place, the carousel goes on within the cards left', async () => {
    await sembrar({ estadisticas: false });
    diferir_mostrado = true;
    estado_seleccion_rango.analisis_rango_seleccion = 'todos_partidos';
    mostrar_pagina(ID);
    // Before any answer the list still has all seventeen cards, so two steps back from index 0 go
    // to 16 and then 15, evolucion_donde_ef.
    anterior();
    anterior();
    expect(ficha_visible()).toEqual(['evolucion_donde_ef']);
    await asentar();
    // That card has left the list meanwhile; the screen is not yet counted as shown.
    expect([ficha_visible(), todos('.grafica canvas').length]).toEqual([['evolucion_donde_ef'], 0]);
    // This is the second start event: it sets the index to 0 and shows the summary, replacing a
    // card that is no longer in the list.
    mostrado_diferido!();
    expect([ficha_visible(), estado_fichas.i_ficha]).toEqual([['resumen'], 0]);
    siguiente();
    expect(ficha_visible()).toEqual(['evolucion_partidos']);
    expect(dibujadas()).toEqual(['resumen', 'evolucion_partidos']);
  });
});

describe('what the range statistics screen showed last', () => {
  it('the chart button there: the point and serve cards take its range-average and last-match shares, a "-" giving no bar', async () => {
    await sembrar();
    estado_seleccion_rango.analisis_rango_seleccion = 'todos_partidos';
    // The statistics screen has to be shown and filled first, since the chart screen takes these
    // percentages from what it last displayed.
    mostrar_pagina(NUMERICO);
    await asentar();
    const celda = (fila: string, columna: string) => document.querySelector(`#${NUMERICO} .ficha[ficha="resumen_2"] tr.${fila} td.${columna} .porcentaje`)!.textContent;
    // 20 point-ending actions: the owner's ENF and PG are 5% each, his EF none ("-").
    expect([celda('enf', 'media'), celda('ef', 'media'), celda('ef', 'rango'), celda('saque_1', 'rango')]).toEqual(['5%', '-', '-', '100%']);
    document.querySelector<HTMLElement>(`#${NUMERICO} .pie .grafico`)!.click();
    expect(pagina_activa()?.id).toBe(ID);
    await asentar();
    const alturas = (ficha: string) => (estado_graficas.graficas[ficha] as GraficaEjes).series.map((s) => s.puntos.map(([, y]) => y));
    // The null is EF, the one of the three shares shown as "-"; ENF and PG are 1 of 20 actions
    // each, 5%. Both series agree because e1 alone supplies the statistics.
    expect(alturas('evolucion_golpes')).toEqual([[null, 5, 5], [null, 5, 5]]);
    expect(alturas('evolucion_servicio')).toEqual([[100, 0, 0], [100, 0, 0]]);
  });
});

describe('leaving and coming back', () => {
  it('no usable match: the notice first, then the range choice; nothing drawn', async () => {
    await sembrar();
    // The seeded matches date from May 2024 and fall outside the last week, so the reading finds
    // no usable match.
    await abrir('ultima_semana');
    expect(d.dialogos.abiertos.map((x) => [x.tipo, x.titulo, x.texto])).toEqual([['alerta', 'tallyra', 'No hay suficientes datos para generar una estadística']]);
    expect([pagina_activa()?.id, dibujadas()]).toEqual(['seleccion_rango', []]);
    // Both matches were seeded with finalizado 'no' and stay so: a range without usable matches
    // finishes none.
    expect((await filas("SELECT id FROM partidos WHERE finalizado = 'si'")).length).toBe(0);
  });

  it('answers for an earlier showing write nothing into a later one; a showing re-reads and redraws from the template', async () => {
    await sembrar();
    estado_seleccion_rango.analisis_rango_seleccion = 'ultima_semana';
    mostrar_pagina(ID);
    // Each showing takes the range at its start, so the first one asks for the last week and the
    // second for all matches. The first one's answers then carry an old showing number and are
    // dropped.
    estado_seleccion_rango.analisis_rango_seleccion = 'todos_partidos';
    mostrar_pagina(ID);
    await asentar();
    // The first showing's range has nothing, and its notice never came.
    expect([d.dialogos.abiertos, pagina_activa()?.id, dibujadas(), estado_graficas.secuencia_inicio]).toEqual([[], ID, ['resumen'], 2]);
    mostrar_pagina(ID);
    // Showing the page again renders the template afresh: no canvas is left and the cards are
    // hidden until both start events come in.
    expect([todos('.grafica canvas').length, ficha_visible()]).toEqual([0, []]);
    await asentar();
    // The recorded drawings are not cleared between showings, hence the summary twice: once per
    // showing.
    expect([dibujadas(), ficha_visible()]).toEqual([['resumen', 'resumen'], ['resumen']]);
  });

  it('an answer that arrives once another screen is on show leaves the shared card state alone; the matches are finished all the same', async () => {
    await sembrar({ estadisticas: false });
    estado_seleccion_rango.analisis_rango_seleccion = 'todos_partidos';
    mostrar_pagina(ID);
    mostrar_pagina('seleccion_rango');
    // A marker list. Too few statistics would normally remove cards from the shared list, so
    // finding it unchanged proves that the late answer did not touch it. The showing number is
    // still current here; the page on show is what stops the answer.
    estado_fichas.fichas = ['a', 'b'];
    await asentar();
    expect([estado_fichas.fichas, dibujadas(), Object.values(estado_graficas.graficas).every((g) => g === '')]).toEqual([['a', 'b'], [], true]);
    expect([d.dialogos.abiertos, pagina_activa()?.id]).toEqual([[], 'seleccion_rango']);
    // Finishing the matches does not depend on the screen still being open: both changed from 'no'
    // to 'si'.
    expect((await filas("SELECT id FROM partidos WHERE finalizado = 'si' ORDER BY id")).map((f) => f.id)).toEqual(['e1', 'r1']);
  });

  it('an empty range left before it has answered: no notice, no change of screen', async () => {
    await sembrar();
    estado_seleccion_rango.analisis_rango_seleccion = 'ultima_semana';
    mostrar_pagina(ID);
    // Another screen than the range choice is used on purpose: a late empty answer would jump to
    // seleccion_rango, and here that would be noticed.
    mostrar_pagina('rendimiento');
    await asentar();
    expect([d.dialogos.abiertos, pagina_activa()?.id]).toEqual([[], 'rendimiento']);
  });

  it('the back key (the header’s target) and the numeric button lead to the range statistics, the back key with the help popup open too; the help button repairs the stored mode', async () => {
    // Replaces the doubles from beforeEach with a set whose stored help mode is an unknown value,
    // which the help button turns into guia_rapida.
    d = preparar_dobles({ kv: { ayuda: 'otra' } });
    await sembrar();
    await abrir();
    el('.pie .ayuda').click();
    expect([el('.popup_ayuda').style.display, d.kv.leer('ayuda')]).toEqual(['block', 'guia_rapida']);
    expect(el('.popup_ayuda .contenido_popup').textContent).toContain('Estas estadísticas comparan');
    boton_volver();
    expect(pagina_activa()?.id).toBe(NUMERICO);
    await abrir();
    el('.pie .numerico').click();
    expect(pagina_activa()?.id).toBe(NUMERICO);
    expect(estado_seleccion_rango.analisis_rango_seleccion).toBe('todos_partidos');
  });

  it('on an iPhone the stroke, hand and zone labels keep size 20, as everywhere; no other card sets a size', async () => {
    estado_marco.dispositivo = 'iPhone';
    await sembrar();
    await abrir();
    // The size is fixed when the models are built, so the device can be set back before they are
    // inspected.
    estado_marco.dispositivo = 'Android';
    const tamanos = TODAS.map((f) => (estado_graficas.graficas[f] as GraficaEjes).eje_x.tamano_fuente);
    // The first eight cards leave the x-axis size unset; the nine stroke, hand and zone cards have
    // 20, not a halved 10.
    expect(tamanos).toEqual([...Array(8).fill(undefined), ...Array(9).fill(20)]);
  });
});
