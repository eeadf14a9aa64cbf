// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { estado_fichas } from '../../framework/fichas';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { boton_volver } from '../../core/inicio';
import { pantallas } from '../pantallas';
import { estado_seleccion_rango } from '../seleccion_rango/estado';
import { FICHAS_ANALISIS_NUMERICO_RANGO, porcentajes_resumen_2 } from './analisis_numerico_rango';

const ID = 'analisis_numerico_rango';
/**
 * Replaced before each test, so dialogs, events, screenshots and stored keys do not carry over.
 */
let d: ReturnType<typeof preparar_dobles>;
/**
 * Takes a function and not the database itself, because `estado.db` is only set in beforeEach and
 * changes with each test.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

/**
 * The `!` hides a missing element from the type checker; a wrong selector shows up as an error
 * where the result is used.
 */
const el = (selector: string) => document.querySelector<HTMLElement>(`#${ID} ${selector}`)!;
const todos = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(`#${ID} ${selector}`));
/**
 * Also looks at the ancestors: a span that is not hidden itself counts as invisible when its card
 * is.
 */
const visible = (e: Element) => !e.closest('[hidden]');
/** The texts of a row's cells in the form on show, whether its card is shown or not. */
const fila = (ficha: string, f: string) =>
  Array.from(el(`.ficha[ficha="${ficha}"] tr.${f}`).querySelectorAll('td'), (td) => {
    // Cells with two spans give the text of the one not hidden. Cells without a visible span, such
    // as a plain coefficient, give their whole text.
    const partes = Array.from(td.querySelectorAll('span')).filter((s) => !s.hidden);
    return partes.length ? partes.map((s) => s.textContent).join('') : td.textContent;
  });
const ficha_visible = () => todos('.ficha').filter((f) => !f.hidden).map((f) => f.getAttribute('ficha'));
/**
 * The second class of each button names it, so the order of the classes in the template matters
 * here.
 */
const pie_visible = () => todos('.pie button').filter((b) => !b.hidden).map((b) => b.classList[1]);

type Fila = Record<string, ValorSql>;

/**
 * Returns the values in the order of columnas_partidos, as the INSERT in sembrar expects. Score
 * and coefficient columns not given become 0, the others null. Matches start as unfinished, which
 * lets a test see the screen's reading mark them as finished.
 */
function partido(id: string, fecha: string, campos: Fila): ValorSql[] {
  const f: Fila = { id, fecha, hora: '10:00', id_jugador_1: '5*', id_jugador_2: 'b', id_jugador_3: 'c', id_jugador_4: 'd', sets: 3, juegos: 6, puntos: 4, activo: 'si', finalizado: 'no', ...campos };
  return columnas_partidos.map((c) => (c in f ? f[c] : c.startsWith('marcador') || c.startsWith('coeficiente') ? 0 : null));
}

/**
 * Like partido, but a column that is not given becomes 0. The defaults place the action in set 1,
 * game 1, with slot 1 serving.
 */
function accion(id_partido: string, id: number, id_jugador: string, n_jugador: number, accion: string, golpe: string, campos: Fila = {}): ValorSql[] {
  const f: Fila = { id_partido, id, id_jugador, n_jugador, accion, golpe, mano: '', donde: '', saque: 1, n_set: 1, n_juego: 1, ...campos };
  return columnas_acciones.map((c) => (c in f ? f[c] : 0));
}

// e1: recorded with strokes, won 2-0; r1: quick score, lost 1-2 four days later.
const E1 = partido('e1', '2024-05-01', { marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 6, marcador_set2_visitante: 3, coeficiente_1: 7 });
const R1 = partido('r1', '2024-05-05', { marcador_local: 1, marcador_visitante: 2, marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 3, marcador_set2_visitante: 6, marcador_set3_local: 4, marcador_set3_visitante: 6 });
/**
 * Twenty actions: three by the player in slot 1, one of them a first-serve fault, and 17 winners
 * by slot 3. The fault ends no point, which leaves 19, and a single action of the player is then
 * 1/19, shown as 5%.
 */
const acciones_e1 = [
  accion('e1', 1, '5*', 1, 'pg', 'volea', { mano: 'drive', donde: 'red' }),
  accion('e1', 2, '5*', 1, 'enf', 'smash', { mano: 'reves', donde: 'fondo' }),
  accion('e1', 3, '5*', 1, 'ef', 'saque_1'),
  ...Array.from({ length: 17 }, (_, i) => accion('e1', 4 + i, 'c', 3, 'pg', '', { saque: 3, n_juego: 2 })),
];
/**
 * The quick-scored match has a row in `acciones` too, with set and game 0. The tests expect it not
 * to make r1 a statistics match.
 */
const marcador_r1 = accion('r1', 0, '', 1, 'pg', '', { n_set: 0, n_juego: 0 });

/**
 * Seeds both tables in one transaction. The column lists used here are the ones the two builders
 * follow, so values and columns stay aligned.
 */
async function sembrar(partidos: ValorSql[][], acciones: ValorSql[][]): Promise<void> {
  await transaccion((tx) => {
    for (const p of partidos) tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, p);
    for (const a of acciones) tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, a);
  });
}

/** Confirms a range as the range choice does, and lets every answer arrive. */
async function abrir(clave = 'todos_partidos'): Promise<void> {
  // Set before the page is shown, because the showing reads the chosen key when it starts.
  estado_seleccion_rango.analisis_rango_seleccion = clave;
  mostrar_pagina(ID);
  await asentar();
}

/** Today, for the dated ranges. */
function hoy(fecha: string): void {
  const [y, m, dia] = fecha.split('-').map(Number);
  // Only Date is replaced. Real timers keep running, so pending asynchronous answers can still
  // arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in the Date constructor, hence m - 1. Noon local time keeps the date well
  // away from midnight.
  vi.setSystemTime(new Date(y, m - 1, dia, 12, 0));
}

const eventos = () => d.analitica.eventos.filter((e) => e.categoria === 'estadisticas');

beforeAll(() => {
  preparar_pagina();
  // Only this screen and the range choice run their real start code. The others keep their
  // template but do nothing when shown, so tests can move to them without their reads or analytics
  // events mixing in.
  registrar_pantallas(pantallas.map((p) => (p.id === ID || p.id === 'seleccion_rango' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  d = preparar_dobles();
  // Must come before the database is opened again under the same name; otherwise rows of the
  // previous test would still be there.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  // The source of the 'Android' label expected in the analytics event.
  estado.tracker = 'android';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Creates the tables. The beforeEach hooks inside the describe blocks run after this one, so
  // they can seed at once.
  await transaccion(inicializar_db);
});

afterEach(async () => {
  // Lets late answers finish while this test's database and doubles are still in place, so they
  // cannot reach the next test.
  await asentar();
  vi.useRealTimers();
  estado.tracker = null;
  vi.restoreAllMocks();
});

describe('a range with a recorded match and a quick-scored one', () => {
  // Returns the promise of sembrar, so the runner waits for the rows before the test starts.
  beforeEach(() => sembrar([E1, R1], [...acciones_e1, marcador_r1]));

  it('the range, the counter and every card in counts; the view starts in counts on the results card', async () => {
    await abrir('todos_partidos');
    expect((el('.campo_rango input.rango') as HTMLInputElement).value).toBe('Todos los partidos');
    expect(el('.info .juegos_registrados').textContent).toBe('1/1');
    expect([ficha_visible(), pie_visible()]).toEqual([['resumen'], ['porcentaje', 'grafico', 'compartir', 'ayuda']]);
    expect(todos('.ficha h2').map((h) => h.textContent)).toEqual([
      'Resumen del Rango de Partidos',
      'Resumen del Rango de Partidos',
      'Análisis de Golpes (ENF)',
      'Análisis de Golpes (ENF)',
      'Análisis de Golpes (EF)',
      'Análisis de Golpes (EF)',
      'Análisis de Golpes (PG)',
      'Análisis de Golpes (PG)',
    ]);
    // Columns are won, lost and total. Sets: 2-0 and 1-2 give 3, 2 and 5. Games: e1 gives 12-7 and
    // r1 13-16, together 25, 23 and 48. A zero is shown as a dash.
    expect(['partidos', 'partidos_2sets', 'partidos_3sets', 'sets', 'juegos', 'tie_breaks'].map((f) => fila('resumen', f))).toEqual([
      ['1', '1', '2'],
      ['1', '-', '1'],
      ['-', '1', '1'],
      ['3', '2', '5'],
      ['25', '23', '48'],
      ['-', '-', '-'],
    ]);
    // Only e1 is a statistics match: 19 point-ending actions (the first-serve fault is none).
    expect(['puntos_registrados', 'enf', 'ef', 'pg', 'saque_1', 'saque_2', 'breaks', 'coeficiente_tallyra'].map((f) => fila('resumen_2', f))).toEqual([
      ['19', '19'],
      ['1', '1'],
      ['-', '-'],
      ['1', '1'],
      ['1/2', '1/2'],
      ['1/1', '1/1'],
      ['0/1', '0/1'],
      ['7', '7'],
    ]);
    // The same error is counted by stroke on the first card, with its total, and by hand on the
    // second.
    expect(fila('analisis_enf', 'smash')).toEqual(['1', '1']);
    expect(fila('analisis_enf', 'totales')).toEqual(['1', '1']);
    expect(fila('analisis_enf_2', 'reves')).toEqual(['1', '1']);
    expect(fila('analisis_pg', 'volea')).toEqual(['1', '1']);
    expect(fila('analisis_pg_2', 'red')).toEqual(['1', '1']);
    // The only `ef` action is the first-serve fault, so no stroke row of this card has a figure to
    // show.
    expect(fila('analisis_ef', 'volea')).toEqual(['-', '-']);
    // Both matches are stored as finished.
    expect(await filas('SELECT id, finalizado FROM partidos ORDER BY id')).toEqual([
      { id: 'e1', finalizado: 'si' },
      { id: 'r1', finalizado: 'si' },
    ]);
  });

  it('the percentage button switches every cell of every card and itself; the coefficient shows in both views; the numbers button switches back', async () => {
    await abrir();
    el('.pie .porcentaje').click();
    expect(pie_visible()).toEqual(['numerico', 'grafico', 'compartir', 'ayuda']);
    expect(fila('resumen', 'partidos')).toEqual(['50%', '50%', '100%']);
    // 25 of 48 games is 52.08% and 23 of 48 is 47.9%, rounded to 52 and 48.
    expect(fila('resumen', 'juegos')).toEqual(['52%', '48%', '100%']);
    // The shares follow from the counts: 1/19 gives 5%, 1/2 gives 50%, 1/1 gives 100% and 0/1
    // gives 0%. A count shown as a dash stays a dash, unlike a real 0%.
    expect(['puntos_registrados', 'enf', 'ef', 'saque_1', 'saque_2', 'breaks', 'coeficiente_tallyra'].map((f) => fila('resumen_2', f))).toEqual([
      ['100%', '100%'],
      ['5%', '5%'],
      ['-', '-'],
      ['50%', '50%'],
      ['100%', '100%'],
      ['0%', '0%'],
      ['7', '7'],
    ]);
    expect(fila('analisis_pg_2', 'drive')).toEqual(['5%', '5%']);
    // This covers the card on show, since spans in hidden cards count as invisible anyway. The
    // next step therefore moves to resumen_2 and checks its spans there.
    expect(todos('.ficha .numerico').some(visible)).toBe(false);
    // The view stays while the cards change.
    el('.mover.derecha').click();
    expect([ficha_visible(), todos('.ficha[ficha="resumen_2"] .porcentaje').every(visible)]).toEqual([['resumen_2'], true]);
    el('.pie .numerico').click();
    expect(pie_visible()).toEqual(['porcentaje', 'grafico', 'compartir', 'ayuda']);
    expect(todos('.ficha .porcentaje').some(visible)).toBe(false);
    expect(fila('resumen_2', 'enf')).toEqual(['1', '1']);
  });

  it('the carousel wraps both ways over the eight cards', async () => {
    await abrir();
    expect(estado_fichas.fichas).toEqual([...FICHAS_ANALISIS_NUMERICO_RANGO]);
    // A step left from the first card lands on the last one.
    el('.mover.izquierda').click();
    expect(ficha_visible()).toEqual(['analisis_pg_2']);
    el('.mover.derecha').click();
    expect(ficha_visible()).toEqual(['resumen']);
    const vistas: (string | null)[] = [];
    // Eight steps from the first card pass the other seven and end on the first again.
    for (let i = 0; i < 8; i++) {
      el('.mover.derecha').click();
      vistas.push(...ficha_visible());
    }
    expect(vistas).toEqual([...FICHAS_ANALISIS_NUMERICO_RANGO.slice(1), 'resumen']);
  });

  it('hands the twelve shares of resumen_2 over as whole numbers, none for "-" or a cell not yet written', async () => {
    estado_seleccion_rango.analisis_rango_seleccion = 'todos_partidos';
    mostrar_pagina(ID);
    // Checked before asentar, so no answer has arrived and each share is null.
    expect(porcentajes_resumen_2().media).toEqual({ ef: null, enf: null, pg: null, saque_1: null, saque_2: null, breaks: null });
    await asentar();
    // The dash in the `ef` row becomes null, while the break share of 0% stays the number 0, so a
    // reader can tell no data from zero.
    expect(porcentajes_resumen_2()).toEqual({ media: { ef: null, enf: 5, pg: 5, saque_1: 50, saque_2: 100, breaks: 0 }, rango: { ef: null, enf: 5, pg: 5, saque_1: 50, saque_2: 100, breaks: 0 } });
    // Kept from the last showing while another screen is shown.
    el('.pie .grafico').click();
    expect(pagina_activa()?.id).toBe('analisis_grafico_rango');
    expect(porcentajes_resumen_2().media.saque_1).toBe(50);
  });

  it('a dated range: the floor leaves the quick-scored match out on its own, with the label of its key', async () => {
    // Seven days before 8 May is 1 May, the date of e1, so this also checks that the first day of
    // the range is included.
    hoy('2024-05-08');
    await abrir('ultima_semana');
    expect((el('.campo_rango input.rango') as HTMLInputElement).value).toBe('Última semana');
    expect(fila('resumen', 'partidos')).toEqual(['1', '1', '2']);
    hoy('2024-06-04');
    await abrir('ultimo_mes');
    // From 4 May: r1 alone, no statistics match.
    expect([fila('resumen', 'partidos'), el('.info .juegos_registrados').textContent, estado_fichas.fichas]).toEqual([['-', '1', '1'], '0/0', ['resumen']]);
  });

  it('without a statistics match: the results card alone, both zones keep it; the cards leave even after the user has moved', async () => {
    // The week before 6 May starts on 29 April and would include e1, so the update below moves
    // that match to 1 April.
    hoy('2024-05-06');
    estado_seleccion_rango.analisis_rango_seleccion = 'ultima_semana';
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET fecha = '2024-04-01' WHERE id = 'e1'"));
    mostrar_pagina(ID);
    // Before any answer: the user steps to the fourth card.
    for (let i = 0; i < 3; i++) el('.mover.derecha').click();
    expect(ficha_visible()).toEqual(['analisis_enf_2']);
    await asentar();
    // The answers not only shorten the list but also bring the user back from the removed card.
    expect([estado_fichas.fichas, ficha_visible(), el('.info .juegos_registrados').textContent]).toEqual([['resumen'], ['resumen'], '0/0']);
    for (const zona of ['.mover.izquierda', '.mover.derecha']) {
      el(zona).click();
      expect(ficha_visible()).toEqual(['resumen']);
    }
    expect(fila('resumen', 'partidos')).toEqual(['-', '1', '1']);
    // The cells of a removed card are still written: with nothing served they read 0/0, not a
    // dash.
    expect(fila('resumen_2', 'saque_1')).toEqual(['0/0', '0/0']);
    expect(await filas("SELECT finalizado FROM partidos WHERE id = 'r1'")).toEqual([{ finalizado: 'si' }]);
  });
});

describe('no usable match', () => {
  // Two ways to have nothing to count: no rows at all, and a match that has an action but whose
  // only set reads 7-7.
  it.each([
    ['an empty range', [] as ValorSql[][], [] as ValorSql[][]],
    ['only a broken score', [partido('x', '2024-05-01', { marcador_set1_local: 7, marcador_set1_visitante: 7 })], [accion('x', 1, '5*', 1, 'pg', '')]],
  ])('%s: back to the range choice, emptied, then the notice; the analytics event was sent', async (_, partidos, acciones) => {
    await sembrar(partidos, acciones);
    await abrir('todos_partidos');
    expect(pagina_activa()?.id).toBe('seleccion_rango');
    // An empty key shows that the return went through the start of the range choice, which clears
    // the selection.
    expect(estado_seleccion_rango.analisis_rango_seleccion).toBe('');
    expect(d.dialogos.abiertos.map((a) => [a.tipo, a.texto, a.titulo])).toEqual([['alerta', 'No hay suficientes datos para generar una estadística', 'tallyra']]);
    // The event goes out when the screen is shown, so it is sent although no figures follow.
    expect(eventos()).toEqual([{ categoria: 'estadisticas', accion: 'rango', etiqueta: 'Android' }]);
    // The left showing kept its cells empty.
    expect(fila('resumen', 'partidos')).toEqual(['', '', '']);
  });
});

describe('controls', () => {
  beforeEach(() => sembrar([E1, R1], [...acciones_e1, marcador_r1]));

  it('header back to the range choice, which empties it; the chart screen and back is a new showing, in counts on the results card', async () => {
    await abrir();
    el('.pie .porcentaje').click();
    el('.mover.derecha').click();
    el('.pie .grafico').click();
    expect(pagina_activa()?.id).toBe('analisis_grafico_rango');
    // Going to the chart screen keeps the chosen range, which is why the screen can be shown again
    // below without choosing anew.
    expect(estado_seleccion_rango.analisis_rango_seleccion).toBe('todos_partidos');
    mostrar_pagina(ID);
    await asentar();
    // The percentage view and the second card selected before are both gone: a new showing resets
    // them.
    expect([ficha_visible(), pie_visible()[0], fila('resumen', 'sets')]).toEqual([['resumen'], 'porcentaje', ['3', '2', '5']]);
    boton_volver();
    expect(pagina_activa()?.id).toBe('seleccion_rango');
    expect(estado_seleccion_rango.analisis_rango_seleccion).toBe('');
    // One event for each of the two showings. The chart screen adds none, because its `mostrado`
    // is stubbed in beforeAll.
    expect(eventos()).toHaveLength(2);
  });

  it('share saves a screenshot', async () => {
    await abrir();
    el('.pie .compartir').click();
    expect(d.captura.guardadas).toBe(1);
  });

  it.each([
    [null, 'guia_rapida'],
    ['otra', 'guia_rapida'],
    ['ayuda_completa', 'ayuda_completa'],
  ])('help with the stored mode %j: the whole range help, the mode becomes %s; Volver closes it', async (modo, queda) => {
    // null stands for nothing stored, a different case from an unknown mode such as 'otra'; both
    // end as 'guia_rapida'.
    if (modo !== null) d.kv.escribir('ayuda', modo);
    await abrir();
    const popup = el('.popup_ayuda');
    el('.pie .ayuda').click();
    expect(popup.style.display).toBe('block');
    expect(popup.textContent).toContain('Estas estadísticas comparan la media de los partidos del rango elegido');
    expect(d.kv.leer('ayuda')).toBe(queda);
    popup.querySelector<HTMLElement>('.contenido_popup .cerrar')!.click();
    expect(popup.style.display).toBe('none');
  });
});

describe('stale answers', () => {
  beforeEach(() => sembrar([E1, R1], [...acciones_e1, marcador_r1]));

  it('an answer for an earlier showing never writes into a later one', async () => {
    estado_seleccion_rango.analisis_rango_seleccion = 'todos_partidos';
    // No asentar here: the answers of this showing must still be pending when the second one
    // starts.
    mostrar_pagina(ID);
    // From 3 May: r1 alone. Both showings before any answer.
    hoy('2024-05-10');
    estado_seleccion_rango.analisis_rango_seleccion = 'ultima_semana';
    mostrar_pagina(ID);
    await asentar();
    // Only r1: what e1 would have filled stays as the template has it.
    expect(fila('resumen', 'partidos')).toEqual(['-', '1', '1']);
    // The figures of e1 (19 points, 1/2 first serves, coefficient 7) would appear here if an
    // answer of the first showing got through.
    expect([fila('resumen_2', 'puntos_registrados'), fila('resumen_2', 'saque_1'), fila('resumen_2', 'coeficiente_tallyra'), fila('analisis_enf', 'smash')]).toEqual([
      ['', ''],
      ['0/0', '0/0'],
      ['-', '-'],
      ['-', '-'],
    ]);
    expect([estado_fichas.fichas, el('.info .juegos_registrados').textContent]).toEqual([['resumen'], '0/0']);
  });

  it("an earlier showing's no-data answer leaves a later showing alone", async () => {
    // No match falls in the week before this date, so the first showing alone would end in the
    // notice and the return to the range choice. The second range has no dates and finds both
    // matches.
    hoy('2030-01-01');
    estado_seleccion_rango.analisis_rango_seleccion = 'ultima_semana';
    mostrar_pagina(ID);
    estado_seleccion_rango.analisis_rango_seleccion = 'todos_partidos';
    mostrar_pagina(ID);
    await asentar();
    expect([pagina_activa()?.id, d.dialogos.abiertos.length, fila('resumen', 'partidos')]).toEqual([ID, 0, ['1', '1', '2']]);
  });

  it('answers that arrive once the chart screen is on change neither its card list nor the screen shown', async () => {
    hoy('2024-05-06');
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET fecha = '2024-04-01' WHERE id = 'e1'"));
    estado_seleccion_rango.analisis_rango_seleccion = 'ultima_semana';
    // The chart screen is opened before the answers arrive. With e1 moved to April they would
    // shorten the card list, as in the test without a statistics match.
    mostrar_pagina(ID);
    el('.pie .grafico').click();
    // The chart screen's own cards.
    estado_fichas.fichas = ['evolucion_golpes', 'evolucion_saque'];
    // Set to 1 and not 0, so that a late answer resetting the position would be noticed.
    estado_fichas.i_ficha = 1;
    await asentar();
    expect([pagina_activa()?.id, estado_fichas]).toEqual(['analisis_grafico_rango', { fichas: ['evolucion_golpes', 'evolucion_saque'], i_ficha: 1 }]);
    // Its cells are written all the same, for the chart screen to read.
    expect(fila('resumen', 'partidos')).toEqual(['-', '1', '1']);
  });
});
