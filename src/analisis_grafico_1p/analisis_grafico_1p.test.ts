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
import { pantallas } from '../pantallas';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_graficas } from './estado';

// The chart module is replaced by a double that records what is drawn in "dibujos". It is imported
// inside the factory because Vitest moves this call above the file's imports.
vi.mock('../../estadisticas/grafico', () => import('../../test/apoyo/graficas').then((m) => m.grafico_doble));

const ID = 'analisis_grafico_1p';
/**
 * The database is passed as a function, since each test opens a new one and a value taken here
 * would be out of date.
 */
const { transaccion, asentar } = consultas(() => estado.db!);
const { el, todos, ficha_visible } = area_fichas(ID);
/**
 * The keys of the charts drawn so far, in drawing order; a chart drawn twice appears twice, which
 * is how the tests catch redraws.
 */
const dibujadas = () => dibujos.map((d) => d.clave);
const siguiente = () => el('.zona.siguiente').click();
const anterior = () => el('.zona.anterior').click();

type Fila = Record<string, ValorSql>;
/**
 * Builds a match row in the order of the table's column list, with null for the columns not given.
 * Player 4 points to an id that has no player row.
 */
const partido = (id: string, campos: Fila = {}): ValorSql[] => {
  const f: Fila = { id, fecha: '2024-05-04', hora: '19:30', id_jugador_1: 'a*', id_jugador_2: '-2', id_jugador_3: 'c', id_jugador_4: 'falta', juegos: 6, puntos: 4, activo: 'si', ...campos };
  return columnas_partidos.map((c) => (c in f ? f[c] : null));
};
/**
 * Builds a point row in the same way, but columns not given are 0. The fields of the last argument
 * win over the defaults, as in the points served by slot 3.
 */
const accion = (id_partido: string, id: number, n: number, codigo: string, golpe: string, campos: Fila = {}): ValorSql[] => {
  const f: Fila = { id_partido, id, n_jugador: n, id_jugador: '', accion: codigo, golpe, mano: '', donde: '', saque: 1, n_set: 1, n_juego: 1, ...campos };
  return columnas_acciones.map((c) => (c in f ? f[c] : 0));
};

// p1: slot 1 with strokes, hands and zones and its serve; slot 3 with strokes only; slots 2 and 4 without detail.
async function sembrar(): Promise<void> {
  await transaccion((tx) => {
    // The third player's surname holds markup on purpose, to show later that names reach the page
    // as text.
    for (const [id, nombre, apellidos] of [
      ['a*', 'Ana', 'García'],
      ['-2', '', 'Jugador 2'],
      ['c', 'Íñigo', '<b>Ruiz</b>'],
    ])
      tx.executeSql("INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, activo) VALUES (?, '', ?, ?, 'si')", [id, nombre, apellidos]);
    // The column names and the placeholders come from the same list as the row builders, so values
    // and columns stay aligned.
    const p = `INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`;
    const a = `INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`;
    tx.executeSql(p, partido('p1'));
    tx.executeSql(p, partido('vacio'));
    // The serving slots are 1, 1, 3, 3 and 1, so slots 2 and 4 never serve and lose their serve
    // cards. Hand and zone are given in the first point alone, which leaves one card of each kind,
    // both for slot 1.
    for (const x of [
      accion('p1', 1, 1, 'pg', 'volea', { mano: 'drive', donde: 'red' }),
      accion('p1', 2, 1, 'enf', 'saque_1'),
      accion('p1', 3, 3, 'ef', 'smash', { saque: 3 }),
      accion('p1', 4, 2, 'pg', '', { saque: 3 }),
      accion('p1', 5, 4, 'enf', ''),
    ])
      tx.executeSql(a, x);
  });
}

/** Cards that keep their place in p1: the summary, slot 1's four, slot 3's serve and stroke cards. */
const FICHAS_P1 = ['resumen', 'servicio_j1', 'servicio_j3', 'golpes_j1', 'golpes_j3', 'manos_j1', 'donde_j1'];

/**
 * Holds the screen's own shown hook while a test delays it; the test calls it when it wants that
 * event to happen.
 */
let mostrado_diferido: (() => void) | null = null;
let diferir_mostrado = false;

/**
 * Chooses the match before showing the page, because the queries of a showing depend on it, then
 * waits for them to finish. Tests that look at the state before the answers do these steps by
 * hand.
 */
async function abrir(id: string): Promise<void> {
  seleccion_partido.partido_seleccionado = id;
  mostrar_pagina(ID);
  await asentar();
}

beforeAll(() => {
  preparar_pagina();
  // The other screens get empty hooks. This one keeps its own, but its shown hook can be set aside
  // instead of run, so that a test decides which of the two start events comes first.
  registrar_pantallas(
    pantallas.map((p) =>
      p.id !== ID
        ? { ...p, inicio: () => {}, mostrado: () => {} }
        : { ...p, mostrado: () => (diferir_mostrado ? (mostrado_diferido = p.mostrado) : p.mostrado()) },
    ),
  );
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  preparar_dobles();
  // Emptied in place: the double writes to this same array, so it cannot be swapped for a new one.
  dibujos.length = 0;
  diferir_mostrado = false;
  mostrado_diferido = null;
  // Put back for each test, because the iPhone case changes this shared value.
  estado_marco.dispositivo = 'Android';
  estado_graficas.divisor_fuente_1p = 1;
  // The order matters: old databases are forgotten before the engine is set and a new one opened,
  // and the tables must exist before the rows are written.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
  await sembrar();
});

// Lets queries still under way finish first, so that a late answer does not fall into the next
// test.
afterEach(async () => {
  await asentar();
  vi.restoreAllMocks();
});

describe('start and carousel', () => {
  // The start counter goes from 1, when the shown hook has run, to 2, when the summary result
  // arrives. The first card waits for both.
  it('the summary shows and is drawn once both start events are in, shown hook first; cards without data have left, names are plain text', async () => {
    seleccion_partido.partido_seleccionado = 'p1';
    mostrar_pagina(ID);
    // Shown, but the summary result has not arrived: no card.
    expect([estado_graficas.secuencia_inicio, ficha_visible()]).toEqual([1, []]);
    // The queries answer here; until now the test has run without giving them a turn.
    await asentar();
    expect([estado_graficas.secuencia_inicio, ficha_visible(), dibujadas()]).toEqual([2, ['resumen'], ['resumen']]);
    expect(estado_fichas.fichas).toEqual(FICHAS_P1);
    // Surname first, then the initial of the first name. The accented initial is kept and the tags
    // appear as typed.
    expect(el('.ficha[ficha="golpes_j3"] h2').textContent).toBe('Análisis de Golpes - <b>Ruiz</b> Í.');
    // Had the name been inserted as markup, the b element would be a child here.
    expect(el('.ficha[ficha="golpes_j3"] h2 .nombre').children).toHaveLength(0);
    expect(el('.ficha[ficha="servicio_j1"] h2').textContent).toBe('Resumen del Partido - Servicio García A.');
    // Every chart key: ready for the cards that stay, and for every stroke, hand and zone card.
    const listas = Object.entries(estado_graficas.graficas).filter(([, g]) => g !== '').map(([k]) => k);
    expect(listas).toEqual(['resumen', 'servicio_j1_1', 'servicio_j1_2', 'servicio_j3_1', 'servicio_j3_2', ...['golpes', 'manos', 'donde'].flatMap((f) => [1, 2, 3, 4].map((n) => `${f}_j${n}`))]);
    // One summary, two serve rings for each of four slots, and three kinds of card for four slots:
    // 1 + 8 + 12 = 21. The list above has 17; the serve rings of slots 2 and 4 make up the
    // difference.
    expect(Object.keys(estado_graficas.graficas)).toHaveLength(21);
    expect(dibujos[0].titulo).toBe('Resumen del Partido - Puntos finales');
  });

  // With the hook held back the counter stops at 1 although the data is in. Running the hook
  // brings it to 2 and draws the summary at once, with no further wait.
  it('the summary result first, the shown hook after: the same end', async () => {
    diferir_mostrado = true;
    await abrir('p1');
    expect([estado_graficas.secuencia_inicio, ficha_visible(), dibujadas()]).toEqual([1, [], []]);
    mostrado_diferido!();
    expect([estado_graficas.secuencia_inicio, ficha_visible(), dibujadas()]).toEqual([2, ['resumen'], ['resumen']]);
  });

  it('steps wrap both ways over the cards left; each chart is drawn the first time its card shows, never again', async () => {
    await abrir('p1');
    const vistas: (string | null)[] = [];
    // Seven cards and seven steps: the first six show the other cards and the seventh wraps round
    // to the summary.
    for (let i = 0; i < FICHAS_P1.length; i++) {
      siguiente();
      vistas.push(...ficha_visible());
    }
    expect(vistas).toEqual([...FICHAS_P1.slice(1), 'resumen']);
    // A step back from the first card wraps to the last one.
    anterior();
    expect(ficha_visible()).toEqual(['donde_j1']);
    anterior();
    anterior();
    expect(ficha_visible()).toEqual(['golpes_j3']);
    // Nine charts for seven cards, because each serve card holds two rings. The full turn and the
    // steps back showed some cards again without adding a drawing.
    expect(dibujadas()).toEqual(['resumen', 'servicio_j1_1', 'servicio_j1_2', 'servicio_j3_1', 'servicio_j3_2', 'golpes_j1', 'golpes_j3', 'manos_j1', 'donde_j1']);
    expect(todos('.grafica canvas')).toHaveLength(9);
    const ring = dibujos.find((d) => d.clave === 'servicio_j1_1')!;
    expect(ring.titulo).toBe('Resumen del Partido - Servicio García A., Primer saque');
  });

  // No card has left the list yet, so the steps run over the full set. Two steps back from
  // servicio_j1 pass the summary and wrap to donde_j4, the last card before the data removes it.
  it('taps before the data: the card frame with an empty chart area, drawn when shown again once ready; the summary then takes the first place', async () => {
    diferir_mostrado = true;
    seleccion_partido.partido_seleccionado = 'p1';
    mostrar_pagina(ID);
    siguiente();
    expect(ficha_visible()).toEqual(['servicio_j1']);
    anterior();
    anterior();
    expect(ficha_visible()).toEqual(['donde_j4']);
    // The cards passed so far had no data, so nothing was drawn, and they must not be taken as
    // drawn already.
    expect(todos('.grafica canvas')).toHaveLength(0);
    await asentar();
    // donde_j4 has left meanwhile; the summary's result is in, the screen not yet counted as shown.
    expect(ficha_visible()).toEqual(['donde_j4']);
    // The second start event: the summary replaces the card on show and the position returns to 0,
    // so that the next step leads to servicio_j1.
    mostrado_diferido!();
    expect([ficha_visible(), estado_fichas.i_ficha]).toEqual([['resumen'], 0]);
    siguiente();
    expect(ficha_visible()).toEqual(['servicio_j1']);
    // The rings of servicio_j1 are drawn now, on its second showing, since its first came before
    // the data.
    expect(dibujadas()).toEqual(['resumen', 'servicio_j1_1', 'servicio_j1_2']);
  });

  // With one card in the list both steps wrap onto it, and showing it again does not draw it
  // again.
  it('a match without points keeps the summary alone: both zones show it again, drawn once', async () => {
    await abrir('vacio');
    expect(estado_fichas.fichas).toEqual(['resumen']);
    siguiente();
    anterior();
    expect([ficha_visible(), dibujadas()]).toEqual([['resumen'], ['resumen']]);
    // The summary still has its three series of four values, all 0, so a match without points
    // gives a flat chart and not an empty one.
    expect((estado_graficas.graficas.resumen as GraficaEjes).series.map((s) => s.puntos.map(([, y]) => y))).toEqual([Array(4).fill(0), Array(4).fill(0), Array(4).fill(0)]);
  });

  // No summary result comes, so the counter stays at 1 and no card opens by itself. No card is
  // removed either, which is why a step still finds servicio_j1, with nothing to draw.
  it('a match that is not there: no names, no charts, no card until a tap', async () => {
    await abrir('no_existe');
    expect([ficha_visible(), estado_graficas.secuencia_inicio, dibujadas()]).toEqual([[], 1, []]);
    siguiente();
    expect([ficha_visible(), dibujadas()]).toEqual([['servicio_j1'], []]);
  });
});

describe('showings', () => {
  // Two matches are shown without waiting in between, so the first one's answers arrive during the
  // second showing. If they were used, the list would shrink to the summary alone or the counter
  // would pass 2.
  it('answers for an earlier showing write nothing into a later one; a showing re-reads and redraws from the template', async () => {
    seleccion_partido.partido_seleccionado = 'vacio';
    mostrar_pagina(ID);
    seleccion_partido.partido_seleccionado = 'p1';
    mostrar_pagina(ID);
    await asentar();
    expect([estado_fichas.fichas, dibujadas(), estado_graficas.secuencia_inicio]).toEqual([FICHAS_P1, ['resumen'], 2]);
    // The page is rebuilt at once: the old canvases are gone before the new answers come, and the
    // summary is then drawn a second time.
    mostrar_pagina(ID);
    expect([todos('.grafica canvas').length, ficha_visible()]).toEqual([0, []]);
    await asentar();
    expect([dibujadas(), ficha_visible()]).toEqual([['resumen', 'resumen'], ['resumen']]);
  });

  // Both analysis screens use the same card state. The numeric screen's hooks are emptied here, so
  // the test writes the list that screen would own and checks that the late answers neither trim
  // it nor store a chart.
  it('an answer that arrives once the numeric screen is on show leaves the shared card state alone', async () => {
    seleccion_partido.partido_seleccionado = 'p1';
    mostrar_pagina(ID);
    el('.pie .numerico').click();
    expect(pagina_activa()?.id).toBe('analisis_numerico_1p');
    estado_fichas.fichas = ['resumen', 'golpes_j1'];
    await asentar();
    expect([estado_fichas.fichas, dibujadas(), Object.values(estado_graficas.graficas).every((g) => g === '')]).toEqual([['resumen', 'golpes_j1'], [], true]);
  });

  // The stored help mode starts as a value that the button replaces with "guia_rapida" when it
  // opens the popup.
  it('back element, back key and numeric button lead to the numeric screen, the back key with the help popup open too; the help button repairs the stored mode', async () => {
    const d = preparar_dobles({ kv: { ayuda: 'otra' } });
    await abrir('p1');
    el('.pie .ayuda').click();
    expect(el('.popup_ayuda').style.display).toBe('block');
    expect(d.kv.leer('ayuda')).toBe('guia_rapida');
    // The popup is still open here: the back key leaves the screen in one press instead of closing
    // the popup first.
    boton_volver();
    expect(pagina_activa()?.id).toBe('analisis_numerico_1p');
    await abrir('p1');
    boton_volver();
    expect(pagina_activa()?.id).toBe('analisis_numerico_1p');
    await abrir('p1');
    // The back element is checked by its target attribute, not by a tap.
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('analisis_numerico_1p');
    el('.pie .numerico').click();
    expect(pagina_activa()?.id).toBe('analisis_numerico_1p');
  });

  // The summary has its own axis sizes, 24 and 30, and the stroke chart 22; none of them may be
  // scaled for the device.
  it('on an iPhone the labels keep the sizes of every device (the layout is in CSS pixels)', async () => {
    estado_marco.dispositivo = 'iPhone';
    await abrir('p1');
    // Put back before the checks, so that a failing one does not leave the changed device behind.
    estado_marco.dispositivo = 'Android';
    const r = estado_graficas.graficas.resumen as GraficaEjes;
    const g = estado_graficas.graficas.golpes_j1 as GraficaEjes;
    expect([r.eje_x.tamano_fuente, r.eje_y.tamano_fuente, g.eje_x.tamano_fuente]).toEqual([24, 30, 22]);
  });
});
