// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { boton_volver } from '../../core/inicio';
import { marcador_desde_partido } from '../../base/marcador';
import { pantallas } from '../pantallas';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_lista_partidos_analisis, tarjetas_lista_partidos_analisis } from '../lista_partidos_analisis/estado';
import { estado_fichas } from '../../framework/fichas';

const ID = 'analisis_numerico_1p';
let d: ReturnType<typeof preparar_dobles>;
/**
 * A getter, because estado.db is replaced before each test.
 */
const { transaccion, asentar } = consultas(() => estado.db!);

const el = (selector: string) => document.querySelector<HTMLElement>(`#${ID} ${selector}`)!;
const todos = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(`#${ID} ${selector}`));
/**
 * An element counts as hidden when it or any ancestor has the hidden attribute, so figures on a
 * card not on show are not visible.
 */
const visible = (e: Element) => !e.closest('[hidden]');
/** The text of a cell in the form on show, whether its card is shown or not. */
const celda = (ficha: string, fila: string, columna: string) => {
  // A figure cell holds a span per form and the one not on show is hidden; the visible spans are
  // joined. Only the span's own attribute is checked, so cells of hidden cards can be read. A cell
  // without visible spans, such as a coefficient, gives its whole text.
  const td = el(`.ficha[ficha="${ficha}"] tr.${fila} td.${columna}`);
  const partes = Array.from(td.querySelectorAll('span')).filter((s) => !s.hidden);
  return partes.length ? partes.map((s) => s.textContent).join('') : td.textContent;
};
const fila = (ficha: string, f: string, columnas: string[]) => columnas.map((c) => celda(ficha, f, c));
const JUGADORES = ['j1', 'j2', 'j3', 'j4', 'suma'];
const GOLPES = ['enf', 'ef', 'pg', 'suma'];
/**
 * Returns a list, so a test notices both no card and two cards showing at once.
 */
const ficha_visible = () => todos('.ficha').filter((f) => !f.hidden).map((f) => f.getAttribute('ficha'));
/**
 * Identifies each button by its second class, so this depends on the order of the class names in
 * the template.
 */
const pie_visible = () => todos('.pie button').filter((b) => !b.hidden).map((b) => b.classList[1]);

type Fila = Record<string, ValorSql>;

function partido(id: string, campos: Fila): ValorSql[] {
  // Values follow columnas_partidos and campos overrides the defaults. Columns named in neither
  // get 0 for set scores, serve and coefficient columns, otherwise null. The default fourth
  // player, "falta", is never added to the address book, which gives the tests a slot without a
  // name.
  const f: Fila = {
    id,
    fecha: '2024-05-04',
    hora: '19:30',
    lugar: 'Club Norte',
    tipo: 'amistoso',
    id_jugador_1: 'a*',
    id_jugador_2: '-2',
    id_jugador_3: 'c',
    id_jugador_4: 'falta',
    sets: 3,
    juegos: 6,
    puntos: 4,
    marcador_local: 0,
    marcador_visitante: 0,
    observaciones: '',
    activo: 'si',
    finalizado: 'si',
    ...campos,
  };
  return columnas_partidos.map((c) => (c in f ? f[c] : c.startsWith('marcador_set') || c.startsWith('saque_') || c.startsWith('coeficiente') ? 0 : null));
}

function accion(id_partido: string, id: number, n_jugador: number, id_jugador: string, accion: string, golpe: string, campos: Fila = {}): ValorSql[] {
  // By default slot 1 serves in game 1 of set 1; saque carries the serving slot, independent of
  // n_jugador, the slot that made the action.
  const f: Fila = { id_partido, id, n_jugador, id_jugador, accion, golpe, mano: '', donde: '', saque: 1, n_set: 1, n_juego: 1, ...campos };
  return columnas_acciones.map((c) => (c in f ? f[c] : 0));
}

// p1: slot 1 (a*) and slot 3 (c) with stroke detail, 8 point-ending actions.
const acciones_p1 = [
  accion('p1', 1, 1, 'a*', 'pg', 'volea', { mano: 'drive', donde: 'red' }),
  accion('p1', 2, 1, 'a*', 'pg', ''),
  accion('p1', 3, 3, 'c', 'enf', 'smash', { saque: 3, n_juego: 2 }),
  accion('p1', 4, 3, 'c', 'enf', 'saque_1', { saque: 3, n_juego: 2 }),
  accion('p1', 5, 2, '-2', 'ef', '', { saque: 3, n_juego: 2 }),
  accion('p1', 6, 4, 'falta', 'ef', ''),
  accion('p1', 7, 4, 'falta', 'enf', ''),
  accion('p1', 8, 2, '-2', 'pg', ''),
  accion('p1', 9, 1, 'a*', 'enf', 'globo', { mano: 'reves', donde: 'fondo' }),
];

async function sembrar(): Promise<void> {
  await transaccion((tx) => {
    const p = `INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`;
    const a = `INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`;
    // Replaces rather than inserts, so a row that the initialisation may already have made for one
    // of these ids does no harm. One surname contains markup, to show that names are written as
    // text.
    for (const [id, nombre, apellidos] of [
      ['a*', 'Ana', 'García'],
      ['-2', '', 'Jugador 2'],
      ['c', 'Íñigo', '<b>Ruiz</b>'],
    ])
      tx.executeSql("INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, activo) VALUES (?, '', ?, ?, 'si')", [id, nombre, apellidos]);
    tx.executeSql(p, partido('p1', { tipo: 'entrenamiento', lugar: '<i>Pista</i> & 2', marcador_set1_local: 4, marcador_set1_visitante: 2, coeficiente_1: 12.5, coeficiente_3: -4, observaciones: '<script>x</script> buen partido' }));
    // Has no actions and no notes: the empty case of both forms.
    tx.executeSql(p, partido('vacio', { tipo: '', id_jugador_1: '-1', id_jugador_3: '-3', id_jugador_4: '-4' }));
    // The set score 6-4 gives the 10 games against which this match's recorded games are measured.
    tx.executeSql(p, partido('manual', { marcador_set1_local: 6, marcador_set1_visitante: 4, observaciones: 'solo marcador' }));
    // Has "a*" and "c" in each other's slots, so a value left over from p1 would stand out in the
    // tests of stale answers.
    tx.executeSql(p, partido('otro', { lugar: 'Club Sur', id_jugador_1: 'c', id_jugador_3: 'a*' }));
    for (const x of acciones_p1) tx.executeSql(a, x);
    // Manual score changes and a first-serve fault: no point, but two games recorded of 10.
    tx.executeSql(a, accion('manual', 1, 0, '', '', '', { n_juego: 1 }));
    tx.executeSql(a, accion('manual', 2, 1, 'a*', 'ef', 'saque_1', { n_juego: 2 }));
    tx.executeSql(a, accion('otro', 1, 1, 'c', 'pg', 'resto'));
  });
}

/** Shows the screen for a match, as the played list or the recorder opens it, and lets every read answer. */
async function abrir(id: string, origen = 'lista_partidos_analisis', puntos_lista?: number): Promise<void> {
  // The played list's counts decide which form opens, so entries from an earlier opening are
  // removed first.
  tarjetas_lista_partidos_analisis.clear();
  // Compared with undefined rather than tested for truth, because a count of 0 is the very case
  // that selects the notes-only form.
  if (puntos_lista !== undefined) {
    // Turns the ordered values back into a row object keyed by column name, the shape
    // marcador_desde_partido is given.
    const [fila] = [partido(id, {})].map((v) => Object.fromEntries(columnas_partidos.map((c, i) => [c, v[i]])));
    tarjetas_lista_partidos_analisis.set(id, { marcador: marcador_desde_partido(fila), puntos: puntos_lista });
  }
  // Match and origin must be in place before the page is shown, since the screen works from them
  // as it starts.
  seleccion_partido.partido_seleccionado = id;
  seleccion_partido.origen_partido_seleccionado = origen;
  mostrar_pagina(ID);
  await asentar();
}

const cerrar_caja = () => todos('.flash_ayuda .cerrar')[0]?.click();

beforeAll(() => {
  preparar_pagina();
  // Only the screen under test keeps its real hooks; the others are plain destinations for the
  // navigation checks.
  registrar_pantallas(pantallas.map((p) => (p.id === ID ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  // The stored '1' marks the first-use box as already seen, so it stays out of the way except in
  // the test that deletes the key.
  d = preparar_dobles({ kv: { ayuda_analisis_numerico: '1' } });
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  // Set so that the analytics events can be counted; afterEach clears it again because this state
  // is shared.
  estado.tracker = 'android';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
  await sembrar();
});

afterEach(async () => {
  // Lets pending reads end before the shared state and spies are reset, so that none runs on into
  // the next test.
  await asentar();
  estado.tracker = null;
  vi.restoreAllMocks();
});

describe('the full form', () => {
  it('match header, totals and the summary in counts, as plain text', async () => {
    await abrir('p1');
    expect([el('.partido .fecha').textContent, el('.partido .hora').textContent, el('.partido .lugar').textContent]).toEqual(['04/05/2024', '19:30', '<i>Pista</i> & 2']);
    // Slot 2 top left, 1 bottom left, 3 top right, 4 bottom right; "falta" has no address-book row.
    expect(todos('.pareja .jugador').map((j) => j.textContent)).toEqual(['Jugador 2 .', 'García A.', '<b>Ruiz</b> Í.', '']);
    // The markup in the place name has created no element: it was written as text, not as HTML.
    expect(el('.partido .lugar').children).toHaveLength(0);
    // Three set scores read together: 4, 0, 0 for the local pair and 2, 0, 0 for the visitors.
    expect(todos('.escudo .juegos').map((f) => f.textContent)).toEqual(['400', '200']);
    expect(el('.escudo .tipo').textContent).toBe('training');
    // Games 1 and 2 of 6; 8 point-ending actions (the first-serve fault is none).
    expect([el('.totales .juegos_registrados').textContent, el('.totales .puntos_totales').textContent]).toEqual(['33%', '8']);
    expect(todos('.ficha[ficha="resumen"] thead .nombre').map((n) => n.textContent)).toEqual(['García A.', 'Jugador 2 .', '<b>Ruiz</b> Í.', '']);
    // Slot 3 counts its smash error but not the "enf" with stroke saque_1, which is a first-serve
    // fault. With 3 unforced errors, 2 forced errors and 3 winners the summary adds up to the 8
    // points.
    expect(fila('resumen', 'enf', JUGADORES)).toEqual(['1', '-', '1', '1', '3']);
    expect(fila('resumen', 'ef', JUGADORES)).toEqual(['-', '1', '-', '1', '2']);
    expect(fila('resumen', 'pg', JUGADORES)).toEqual(['2', '1', '-', '-', '3']);
    // Slot 1: 6 points served with no fault. Slot 3: 3 point events, 1 first-serve fault.
    expect(fila('resumen', 'saque_1', JUGADORES)).toEqual(['6/6', '-', '1/2', '-', '']);
    // Slot 3's single first-serve fault led to one second serve, which went in: 1/1. Slot 1 had no
    // fault and so no second serve, 0/0, while slots that never served show "-".
    expect(fila('resumen', 'saque_2', JUGADORES)).toEqual(['0/0', '-', '1/1', '-', '']);
    // Slot 1 serves game 1 and slot 3 game 2; the slots that served no game read 0/0.
    expect(fila('resumen', 'breaks', JUGADORES)).toEqual(['0/1', '0/0', '0/1', '0/0', '']);
    // A stored coefficient of 0, as slots 2 and 4 have, is shown as "-".
    expect(fila('resumen', 'coeficiente', JUGADORES)).toEqual(['12.5', '-', '-4', '-', '']);
    expect(pie_visible()).toEqual(['porcentaje', 'grafico', 'compartir', 'ayuda']);
  });

  it('the percentage button switches every figure cell and itself; the numeric button switches back', async () => {
    await abrir('p1');
    el('.pie .porcentaje').click();
    expect(pie_visible()).toEqual(['numerico', 'grafico', 'compartir', 'ayuda']);
    // Shares of the 8 points: 1/8 is 12.5%, shown as 13%, and 3/8 is 37.5%, shown as 38%. The
    // total is rounded on its own, so it need not equal the sum of the rounded cells, here 39.
    expect(fila('resumen', 'enf', JUGADORES)).toEqual(['13%', '-', '13%', '13%', '38%']);
    expect(fila('resumen', 'pg', JUGADORES)).toEqual(['25%', '13%', '-', '-', '38%']);
    expect(fila('resumen', 'saque_1', JUGADORES)).toEqual(['100%', '-', '50%', '-', '']);
    // A slot that served no game shows 0% here, not "-".
    expect(fila('resumen', 'breaks', JUGADORES)).toEqual(['0%', '0%', '0%', '0%', '']);
    // The coefficient has one cell for both forms; the player cards switch too.
    expect(fila('resumen', 'coeficiente', JUGADORES)).toEqual(['12.5', '-', '-4', '-', '']);
    expect(fila('golpes_1_jugador_1', 'volea', GOLPES)).toEqual(['-', '-', '13%', '13%']);
    expect(todos('.ficha .numerico').some(visible)).toBe(false);
    el('.pie .numerico').click();
    expect(pie_visible()).toEqual(['porcentaje', 'grafico', 'compartir', 'ayuda']);
    expect(fila('resumen', 'enf', JUGADORES)).toEqual(['1', '-', '1', '1', '3']);
    expect(todos('.ficha .porcentaje').some(visible)).toBe(false);
  });

  it('cards: players with stroke detail and the notes; the carousel wraps both ways', async () => {
    await abrir('p1');
    // Slots 2 and 4 have points but none with a stroke, so their two cards leave the carousel; the
    // notes card stays because p1 has notes.
    expect(estado_fichas.fichas).toEqual(['resumen', 'golpes_1_jugador_1', 'golpes_2_jugador_1', 'golpes_1_jugador_3', 'golpes_2_jugador_3', 'notas']);
    expect(ficha_visible()).toEqual(['resumen']);
    const vistas: (string | null)[] = [];
    // Six steps over six cards, so the last one wraps back to the summary.
    for (let i = 0; i < 6; i++) {
      el('.zona.siguiente').click();
      vistas.push(...ficha_visible());
    }
    expect(vistas).toEqual(['golpes_1_jugador_1', 'golpes_2_jugador_1', 'golpes_1_jugador_3', 'golpes_2_jugador_3', 'notas', 'resumen']);
    el('.zona.anterior').click();
    expect(ficha_visible()).toEqual(['notas']);
    // The notes keep their script tag as literal text in the text area; the next check confirms
    // that no script element came of it.
    expect((el('.ficha[ficha="notas"] .notas') as HTMLTextAreaElement).value).toBe('<script>x</script> buen partido');
    expect(el('.ficha[ficha="notas"]').querySelector('script')).toBeNull();
    expect(el('.ficha[ficha="golpes_1_jugador_3"] h2').textContent).toBe('Análisis de Golpes - <b>Ruiz</b> Í.');
    expect(fila('golpes_1_jugador_1', 'volea', GOLPES)).toEqual(['-', '-', '1', '1']);
    expect(fila('golpes_1_jugador_1', 'globo', GOLPES)).toEqual(['1', '-', '-', '1']);
    // The second card splits the same strokes by hand and by zone: the volley winner appears under
    // drive, the lob error under fondo. Slot 1's other winner has no stroke and is in neither
    // card.
    expect(fila('golpes_2_jugador_1', 'drive', GOLPES)).toEqual(['-', '-', '1', '1']);
    expect(fila('golpes_2_jugador_1', 'fondo', GOLPES)).toEqual(['1', '-', '-', '1']);
    expect(fila('golpes_1_jugador_3', 'smash', GOLPES)).toEqual(['1', '-', '-', '1']);
    // The first-serve fault counts in no row.
    expect(fila('golpes_1_jugador_3', 'servicio', GOLPES)).toEqual(['-', '-', '-', '-']);
  });

  it('opened before any action: games recorded empty, points 0, "-" and 0/0 everywhere, the summary card alone', async () => {
    await abrir('vacio', 'registro');
    // In the full form the games recorded stay empty when there are no actions, whereas the
    // notes-only form starts with 0%.
    expect([el('.totales .juegos_registrados').textContent, el('.totales .puntos_totales').textContent]).toEqual(['', '0']);
    for (const f of ['enf', 'ef', 'pg']) expect(fila('resumen', f, JUGADORES)).toEqual(['-', '-', '-', '-', '-']);
    expect(fila('resumen', 'saque_1', JUGADORES)).toEqual(['-', '-', '-', '-', '']);
    expect(fila('resumen', 'breaks', JUGADORES)).toEqual(['0/0', '0/0', '0/0', '0/0', '']);
    expect(fila('resumen', 'coeficiente', JUGADORES)).toEqual(['-', '-', '-', '-', '']);
    expect(el('.escudo .tipo').textContent).toBe('');
    // No player has strokes and the notes are empty, so nine of the ten cards have left and a step
    // in either direction returns to the summary.
    expect(estado_fichas.fichas).toEqual(['resumen']);
    el('.zona.siguiente').click();
    expect(ficha_visible()).toEqual(['resumen']);
    el('.zona.anterior').click();
    expect(ficha_visible()).toEqual(['resumen']);
  });

  it('a card index left past the end by cards that left goes to the first card forward and the last one back', async () => {
    // The setup is written out instead of calling abrir, which would wait for the answers; the
    // steps here must come before them.
    seleccion_partido.partido_seleccionado = 'p1';
    seleccion_partido.origen_partido_seleccionado = 'registro';
    tarjetas_lista_partidos_analisis.clear();
    mostrar_pagina(ID);
    // Before any answer: all ten cards; step to the ninth.
    for (let i = 0; i < 8; i++) el('.zona.siguiente').click();
    // Index 8: the summary is 0 and each slot takes two cards, so slot 4's second card is the
    // ninth.
    expect(ficha_visible()).toEqual(['golpes_2_jugador_4']);
    await asentar();
    // Ten cards became six, so the index of 8 now points past the last valid one, 5.
    expect(estado_fichas.fichas).toHaveLength(6);
    el('.zona.anterior').click();
    expect(ficha_visible()).toEqual(['notas']);
    el('.zona.siguiente').click();
    expect(ficha_visible()).toEqual(['resumen']);
  });
});

describe('the notes-only form', () => {
  it('a played-list count of 0: the notes card alone, even empty; 0% and 0; share and help only; taps do nothing', async () => {
    await abrir('vacio', 'lista_partidos_analisis', 0);
    // The carousel list is empty and the notes card is shown outside it, which is why the taps
    // further down change nothing.
    expect(estado_fichas.fichas).toEqual([]);
    expect(ficha_visible()).toEqual(['notas']);
    expect(el('.ficha[ficha="notas"] h2').textContent).toBe('Notas');
    expect([el('.totales .juegos_registrados').textContent, el('.totales .puntos_totales').textContent]).toEqual(['0%', '0']);
    expect(pie_visible()).toEqual(['compartir', 'ayuda']);
    for (const z of todos('.zona')) z.click();
    expect(ficha_visible()).toEqual(['notas']);
  });

  it('manual changes and first-serve faults only: the games recorded replace the 0% once read', async () => {
    await abrir('manual', 'lista_partidos_analisis', 0);
    // Games 1 and 2 of the 10 in the 6-4 score give 20%. The points stay at 0, as the manual
    // change and the first-serve fault end no point.
    expect([el('.totales .juegos_registrados').textContent, el('.totales .puntos_totales').textContent]).toEqual(['20%', '0']);
    expect((el('.ficha[ficha="notas"] .notas') as HTMLTextAreaElement).value).toBe('solo marcador');
  });

  it('a count other than 0, or none, takes the full form', async () => {
    // The count of the list entry decides, not the match's actions: this match has no point, yet a
    // count of 3 opens the full form.
    await abrir('manual', 'lista_partidos_analisis', 3);
    expect(ficha_visible()).toEqual(['resumen']);
    await abrir('manual', 'registro');
    expect(ficha_visible()).toEqual(['resumen']);
    expect(pie_visible()).toEqual(['porcentaje', 'grafico', 'compartir', 'ayuda']);
  });
});

describe('controls', () => {
  it('back to the screen that chose the match; the chart button; every showing afresh, in counts, on the summary', async () => {
    estado_lista_partidos_analisis.volver_lista_partidos_analisis = 'inicio';
    for (const origen of ['lista_partidos_analisis', 'registro']) {
      // These two openings, the one after the loop and the return from the charts make four
      // showings, which is the number of analytics events expected at the end.
      await abrir('p1', origen);
      expect(el('.cabecera .volver').getAttribute('ir')).toBe(origen);
      boton_volver();
      expect(pagina_activa()?.id).toBe(origen);
    }
    await abrir('p1', 'registro');
    el('.pie .porcentaje').click();
    el('.zona.siguiente').click();
    el('.pie .grafico').click();
    expect(pagina_activa()?.id).toBe('analisis_grafico_1p');
    expect(seleccion_partido).toEqual({ partido_seleccionado: 'p1', origen_partido_seleccionado: 'registro' });
    // Shown directly rather than through abrir, so the match and origin kept from before the visit
    // to the charts are what the screen works with.
    mostrar_pagina(ID);
    await asentar();
    expect([ficha_visible(), pie_visible()[0], el('.cabecera .volver').getAttribute('ir')]).toEqual([['resumen'], 'porcentaje', 'registro']);
    // One analytics event per showing.
    expect(d.analitica.eventos.filter((e) => e.categoria === 'estadisticas')).toEqual(Array(4).fill({ categoria: 'estadisticas', accion: 'partido', etiqueta: 'Android' }));
  });

  it('share saves a screenshot', async () => {
    await abrir('p1');
    el('.pie .compartir').click();
    expect(d.captura.guardadas).toBe(1);
  });

  it.each([
    [null, 'guia_rapida'],
    ['otra', 'guia_rapida'],
    ['ayuda_completa', 'ayuda_completa'],
  ])('help with the stored mode %j: the popup opens, the mode becomes %s; Volver closes it', async (modo, queda) => {
    // With null the key is left absent, which covers a first use as distinct from an unknown
    // stored value.
    if (modo !== null) d.kv.escribir('ayuda', modo);
    await abrir('p1');
    const popup = el('.popup_ayuda');
    // Tested as "not block" because a popup that has never been opened need not have an inline
    // display value.
    expect(popup.style.display).not.toBe('block');
    el('.pie .ayuda').click();
    expect(popup.style.display).toBe('block');
    expect(popup.textContent).toContain('El primer bloque resume el partido');
    expect(d.kv.leer('ayuda')).toBe(queda);
    popup.querySelector<HTMLElement>('.contenido_popup .cerrar')!.click();
    expect(popup.style.display).toBe('none');
  });

  it('the first-use box shows on the first showing only, whichever match', async () => {
    d.kv.borrar('ayuda_analisis_numerico');
    await abrir('vacio', 'lista_partidos_analisis', 0);
    expect([el('.flash_ayuda').style.display, el('.overlay').style.display]).toEqual(['block', 'block']);
    expect(el('.flash_ayuda h2').textContent).toBe('Análisis numérico');
    // The key is written when the box appears, not when it is closed.
    expect(d.kv.leer('ayuda_analisis_numerico')).toBe('1');
    cerrar_caja();
    expect([el('.flash_ayuda').style.display, el('.overlay').style.display]).toEqual(['none', 'none']);
    await abrir('p1');
    expect(el('.flash_ayuda').style.display).not.toBe('block');
  });
});

describe('stale answers', () => {
  it('an answer for an earlier showing never writes into a later one', async () => {
    tarjetas_lista_partidos_analisis.clear();
    seleccion_partido.origen_partido_seleccionado = 'lista_partidos_analisis';
    seleccion_partido.partido_seleccionado = 'p1';
    mostrar_pagina(ID);
    // Three showings start without waiting, the first two for p1, so their answers arrive while
    // the third, for another match, is the current one.
    mostrar_pagina(ID);
    seleccion_partido.partido_seleccionado = 'otro';
    mostrar_pagina(ID);
    await asentar();
    expect(el('.partido .lugar').textContent).toBe('Club Sur');
    expect(fila('resumen', 'pg', JUGADORES)).toEqual(['1', '-', '-', '-', '1']);
    // Slot 1's two cards remain because of the player's return winner; the other slots have no
    // strokes and the match has no notes.
    expect(estado_fichas.fichas).toEqual(['resumen', 'golpes_1_jugador_1', 'golpes_2_jugador_1']);
    // What only p1 would have filled stays as the template has it.
    expect((el('.ficha[ficha="notas"] .notas') as HTMLTextAreaElement).value).toBe('');
    // Empty text, not "-", means the cells were never written: this match has no strokes in slot
    // 3, so only an answer for p1 could have filled them.
    expect(fila('golpes_1_jugador_3', 'smash', GOLPES)).toEqual(['', '', '', '']);
  });

  it('nor do the player tables of an earlier showing, which come in transactions of their own', async () => {
    tarjetas_lista_partidos_analisis.clear();
    seleccion_partido.origen_partido_seleccionado = 'lista_partidos_analisis';
    seleccion_partido.partido_seleccionado = 'p1';
    mostrar_pagina(ID);
    // p1's own transaction has run; its two player-table transactions are still queued.
    await transaccion(() => {});
    seleccion_partido.partido_seleccionado = 'otro';
    mostrar_pagina(ID);
    await asentar();
    // "otro" has slot 1's player "c" with one winner on Resto; p1's slot 1 had a volley.
    expect(fila('golpes_1_jugador_1', 'volea', GOLPES)).toEqual(['-', '-', '-', '-']);
    // The return winner shows that slot 1's table was filled for the new match, so the "-" under
    // volea is a real result and not a cell still waiting.
    expect(fila('golpes_1_jugador_1', 'resto', GOLPES)).toEqual(['-', '-', '1', '1']);
    expect(fila('golpes_1_jugador_3', 'smash', GOLPES)).toEqual(['', '', '', '']);
  });
});
