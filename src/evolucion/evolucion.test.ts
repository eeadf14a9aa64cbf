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
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { boton_volver } from '../../core/inicio';
import { ocultar_overlay_ayuda, overlay_ayuda_visible } from '../../core/interfaz';
import { pantallas } from '../pantallas';
import { estado_graficas } from '../analisis_grafico_1p/estado';

// Runs the evolution carousel on a real SQL engine in Node and a simulated page, with the chart
// module replaced by a double whose drawings are read from `dibujos`. A typical test seeds matches
// with `sembrar`, shows the screen and waits with `asentar` before looking at cards, drawings,
// help flags or the active page. The start needs two events, the data and the shown hook, and
// `diferir_mostrado` holds the hook back so a test can choose their order. Card and chart state
// lives in shared modules, which the tests read directly.
vi.mock('../../estadisticas/grafico', () => import('../../test/apoyo/graficas').then((m) => m.grafico_doble));

const ID = 'evolucion';
/**
 * In carousel order, which the wrap-around expectations rely on: stepping back from index 0 lands
 * on index 5.
 */
const TODAS = ['analisis_niveles', 'evolucion_partidos', 'evolucion_coeficiente', 'evolucion_enf', 'evolucion_ef', 'evolucion_pg'];
const FLAGS = TODAS.map((f) => 'overlay_' + f);

/**
 * Passed as a function because `estado.db` is replaced before each test; a value taken here would
 * predate the database.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);
const { el, todos, ficha_visible } = area_fichas(ID);
/**
 * `splice(0)` empties the record while reading it, so each call reports only the drawings made
 * since the last one.
 */
const dibujadas = () => dibujos.splice(0).map((d) => d.clave);
const siguiente = () => el('.mover.derecha').click();
const anterior = () => el('.mover.izquierda').click();

/** The help picture on show, by its name; null when the overlay is hidden. Hides it. */
function ayuda_vista(): string | null {
  if (!overlay_ayuda_visible()) return null;
  const imagen = document.querySelector<HTMLElement>('#ayuda_overlay .mascara')!.style.backgroundImage;
  ocultar_overlay_ayuda();
  // A path ending in `ayuda_overlay/es/evolucion_ef.png` gives `evolucion_ef`. If the pattern does
  // not match, the whole style value comes back, so an unexpected picture shows in the failure
  // message instead of passing for a hidden overlay.
  return /ayuda_overlay\/es\/(\w+)\.png/.exec(imagen)?.[1] ?? imagen;
}

/**
 * Values follow the order of `TODAS`; null marks a key that is not stored.
 */
const flags = (kv: Map<string, string>) => FLAGS.map((f) => kv.get(f) ?? null);

type Fila = Record<string, ValorSql>;

/** `n` valid matches of the owner against rivals at 4, each with `acciones` winners of a rival. */
async function sembrar(n: number, acciones: number): Promise<void> {
  await transaccion((tx) => {
    for (let i = 1; i <= n; i++) {
      // The index is pasted after a literal 0, so `n` must stay at 9 or below: 10 would give the
      // malformed day 010.
      const p: Fila = { id: `p${i}`, fecha: `2024-05-0${i}`, hora: '19:30', id_jugador_1: 'yo*', id_jugador_2: 'b', id_jugador_3: 'c', id_jugador_4: 'd', nivel_jugador_3: 4, nivel_jugador_4: 4 };
      Object.assign(p, { sets: 3, juegos: 6, activo: 'si', finalizado: 'si', marcador_set1_local: 6, marcador_set1_visitante: 2, marcador_set2_local: 6, marcador_set2_visitante: 1 });
      // Columns the row does not name become 0 for scores and null otherwise, so the match reads
      // 6-2, 6-1 and 0-0 in any further set.
      tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => p[c] ?? (c.startsWith('marcador_') ? 0 : null)));
      // Ids start at 1 because an action with id 0 is the score-only marker and would not count as
      // a recorded one.
      for (let k = 1; k <= acciones; k++) {
        const a: Fila = { id_partido: `p${i}`, id: k, id_jugador: 'c', n_jugador: 3, accion: 'pg', golpe: '' };
        tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, columnas_acciones.map((c) => a[c] ?? 0));
      }
    }
  });
}

/**
 * Keeps the screen's real shown hook while `diferir_mostrado` is on, for the test to call as the
 * second start event.
 */
let mostrado_diferido: (() => void) | null = null;
let diferir_mostrado = false;
let d: ReturnType<typeof preparar_dobles>;

async function abrir(): Promise<void> {
  mostrar_pagina(ID);
  await asentar();
}

beforeAll(() => {
  preparar_pagina();
  // Only this screen runs its hooks: the screens it leads to have their own tests.
  registrar_pantallas(
    pantallas.map((p) =>
      p.id !== ID ? { ...p, inicio: () => {}, mostrado: () => {} } : { ...p, mostrado: () => (diferir_mostrado ? (mostrado_diferido = p.mostrado) : p.mostrado()) },
    ),
  );
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  // With the flags at '1' no help picture opens by itself over tests about something else; tests
  // that need other flags call `preparar_dobles` again.
  d = preparar_dobles({ kv: Object.fromEntries(FLAGS.map((f) => [f, '1'])) });
  dibujos.length = 0;
  diferir_mostrado = false;
  mostrado_diferido = null;
  ocultar_overlay_ayuda();
  // The order matters: drop the previous test's databases, set the engine, open the database with
  // it, and only then create the tables.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
});

afterEach(async () => {
  // Work a test left pending ends while its own database and doubles are still in place, instead
  // of landing in the next test.
  await asentar();
  vi.restoreAllMocks();
});

describe('start and carousel', () => {
  it('card 1 shows and is drawn once both start events are in, the shown hook first; the others wait for their step', async () => {
    await sembrar(2, 20);
    mostrar_pagina(ID);
    // Straight after the showing only the hook has been counted: the list of six cards is already
    // set, yet none is visible.
    expect([estado_graficas.secuencia_inicio, ficha_visible(), estado_fichas.fichas]).toEqual([1, [], TODAS]);
    expect(Object.values(estado_graficas.graficas)).toEqual(Array(6).fill(''));
    await asentar();
    expect([estado_graficas.secuencia_inicio, ficha_visible(), dibujadas()]).toEqual([2, ['analisis_niveles'], ['analisis_niveles']]);
    // All six models are built together, although only the first chart has been drawn.
    expect(Object.values(estado_graficas.graficas).every((g) => g !== '')).toBe(true);
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('rendimiento');
  });

  it('the data first, the shown hook after: the same end; the chart is named by its card\'s title', async () => {
    await sembrar(1, 20);
    diferir_mostrado = true;
    await abrir();
    expect([estado_graficas.secuencia_inicio, ficha_visible(), dibujos.length]).toEqual([1, [], 0]);
    // The rest of the start runs inside this call, so the expectations below need no `asentar`.
    mostrado_diferido!();
    expect(dibujos.map((x) => [x.clave, x.titulo])).toEqual([['analisis_niveles', 'Análisis de Partidos por Niveles']]);
    expect(ficha_visible()).toEqual(['analisis_niveles']);
  });

  it('steps wrap both ways over the six cards; each chart is drawn the first time its card shows, never again', async () => {
    await sembrar(2, 20);
    await abrir();
    // Discards the first card's drawing, so the list checked after the steps begins with the
    // second card.
    dibujadas();
    const vistas: (string | null)[] = [];
    for (let i = 0; i < 6; i++) {
      siguiente();
      vistas.push(...ficha_visible());
    }
    expect(vistas).toEqual([...TODAS.slice(1), 'analisis_niveles']);
    // Five names for six steps: the last step came back to card 1, which was already drawn.
    expect(dibujadas()).toEqual(TODAS.slice(1));
    anterior();
    expect(ficha_visible()).toEqual(['evolucion_pg']);
    anterior();
    expect(ficha_visible()).toEqual(['evolucion_ef']);
    // Stepping back drew nothing, and the six canvases, one per card, stayed in the page.
    expect([dibujadas(), todos('.grafica canvas').length]).toEqual([[], 6]);
  });

  it('without a statistics match the carousel holds cards 1 and 2, and both step areas alternate between them', async () => {
    // One action fewer than the 20 used elsewhere: with 19 neither match counts for the
    // statistics, which leaves out the four cards that depend on them.
    await sembrar(2, 19);
    await abrir();
    expect(estado_fichas.fichas).toEqual(['analisis_niveles', 'evolucion_partidos']);
    const vistas: (string | null)[] = [];
    for (const paso of [siguiente, siguiente, anterior, anterior]) {
      paso();
      vistas.push(...ficha_visible());
    }
    expect(vistas).toEqual(['evolucion_partidos', 'analisis_niveles', 'evolucion_partidos', 'analisis_niveles']);
    expect(estado_graficas.graficas.evolucion_coeficiente).toBe('');
  });

  it('a card shown before its model is built stays empty, and is drawn when shown again once built; card 1 then takes the first place', async () => {
    await sembrar(1, 20);
    diferir_mostrado = true;
    mostrar_pagina(ID);
    // Neither the data nor a finished start is needed to step, because the card list is set as
    // soon as the screen is shown.
    siguiente();
    expect(ficha_visible()).toEqual(['evolucion_partidos']);
    await asentar();
    // Its model is in now, the screen not yet counted as shown: the card stays as it was.
    expect([ficha_visible(), todos('.grafica canvas').length, estado_graficas.graficas.evolucion_partidos !== '']).toEqual([['evolucion_partidos'], 0, true]);
    mostrado_diferido!();
    // Completing the start goes to index 0 even though the user had stepped to index 1.
    expect([ficha_visible(), estado_fichas.i_ficha, dibujadas()]).toEqual([['analisis_niveles'], 0, ['analisis_niveles']]);
    siguiente();
    expect(dibujadas()).toEqual(['evolucion_partidos']);
  });

  it('nothing to show: the notice, then the performance screen; no card, nothing drawn', async () => {
    // A match does exist here, at 0-0 and with a single action, so the notice comes from
    // insufficient data and not from an empty table.
    await transaccion((tx) =>
      tx.executeSql(`INSERT INTO partidos (id, fecha, hora, id_jugador_1, activo, marcador_set1_local, marcador_set1_visitante) VALUES ('p', '2024-01-01', '10:00', 'yo*', 'si', 0, 0)`),
    );
    await transaccion((tx) => tx.executeSql(`INSERT INTO acciones (id_partido, id, accion, golpe) VALUES ('p', 1, 'pg', '')`));
    await abrir();
    expect(d.dialogos.abiertos.map((x) => [x.texto, x.titulo, x.botones])).toEqual([['No hay suficientes datos para generar una estadística', 'tallyra', ['ok']]]);
    expect([pagina_activa()?.id, dibujos.length, ayuda_vista()]).toEqual(['rendimiento', 0, null]);
  });
});

describe('help pictures', () => {
  it('first visit after logout: card 1\'s picture with the first card, each other card\'s the first time it is stepped to; a second visit shows none', async () => {
    // Replaces the doubles from `beforeEach`, so every flag starts at '0' instead of '1'.
    d = preparar_dobles({ kv: Object.fromEntries(FLAGS.map((f) => [f, '0'])) });
    await sembrar(1, 20);
    await abrir();
    expect(ayuda_vista()).toBe('analisis_niveles');
    const vistas: (string | null)[] = [];
    for (let i = 0; i < 7; i++) {
      siguiente();
      vistas.push(ayuda_vista());
    }
    // Seven steps: five cards not seen before, then card 1 and card 2 again, whose pictures have
    // already been shown.
    expect(vistas).toEqual([...TODAS.slice(1), null, null]);
    expect(flags(d.kv.datos)).toEqual(Array(6).fill('1'));
    await abrir();
    siguiente();
    anterior();
    expect(ayuda_vista()).toBe(null);
  });

  it('a missing flag counts as 0 and is stored; a flag that does not read as the whole number 0 keeps the picture back and stays', async () => {
    // `overlay_analisis_niveles` is the missing flag. Of the others, '00' and ' 0 ' read as 0 and
    // let their picture show, while 'si', '2' and the empty value hold it back.
    d = preparar_dobles({ kv: { overlay_evolucion_partidos: 'si', overlay_evolucion_coeficiente: '2', overlay_evolucion_enf: '', overlay_evolucion_ef: '00', overlay_evolucion_pg: ' 0 ' } });
    await sembrar(1, 20);
    await abrir();
    const vistas = [ayuda_vista()];
    for (let i = 0; i < 5; i++) {
      siguiente();
      vistas.push(ayuda_vista());
    }
    expect(vistas).toEqual(['analisis_niveles', null, null, null, 'evolucion_ef', 'evolucion_pg']);
    // Only the flags whose picture was shown turn into '1'; the other three keep their exact text.
    expect(flags(d.kv.datos)).toEqual(['1', 'si', '2', '', '1', '1']);
  });

  it('the header help icon shows the picture of the card in view at any time, and leaves the flags alone', async () => {
    await sembrar(1, 20);
    mostrar_pagina(ID);
    // Before the data: the first card's.
    el('.cabecera .abrir_ayuda').click();
    expect(ayuda_vista()).toBe('analisis_niveles');
    await asentar();
    for (let i = 0; i < 3; i++) siguiente();
    el('.cabecera .abrir_ayuda').click();
    // Three steps from index 0 reach index 3, `evolucion_enf`.
    expect(ayuda_vista()).toBe('evolucion_enf');
    expect(flags(d.kv.datos)).toEqual(Array(6).fill('1'));
  });
});

describe('showings', () => {
  it('answers for an earlier showing write nothing into a later one; a showing redraws from the template', async () => {
    await sembrar(1, 20);
    mostrar_pagina(ID);
    // Each showing starts its own reads, so the first one's answers arrive during the second. A
    // count above 2 or a second drawing would reveal that they were taken in.
    mostrar_pagina(ID);
    await asentar();
    expect([estado_graficas.secuencia_inicio, dibujadas()]).toEqual([2, ['analisis_niveles']]);
    mostrar_pagina(ID);
    // The new showing has rebuilt the page, so the earlier canvas is gone until the data arrives
    // again.
    expect([todos('.grafica canvas').length, ficha_visible()]).toEqual([0, []]);
    await asentar();
    expect([dibujadas(), ficha_visible()]).toEqual([['analisis_niveles'], ['analisis_niveles']]);
  });

  it('answers that arrive once another screen is on show leave the shared card state alone and lead nowhere, the no-data one included', async () => {
    await sembrar(1, 20);
    mostrar_pagina(ID);
    mostrar_pagina('analisis_numerico_rango');
    // Stands for the card list of the screen now on show; a late answer that still wrote to the
    // shared state would replace it.
    estado_fichas.fichas = ['resumen'];
    await asentar();
    expect([estado_fichas.fichas, dibujos.length, Object.values(estado_graficas.graficas).every((g) => g === '')]).toEqual([['resumen'], 0, true]);

    // With no matches left, the pending answer is the no-data one, which would open the notice and
    // change the screen if it were still heeded.
    await transaccion((tx) => tx.executeSql('DELETE FROM partidos'));
    mostrar_pagina(ID);
    mostrar_pagina('analisis_numerico_rango');
    await asentar();
    expect([pagina_activa()?.id, d.dialogos.abiertos.length]).toEqual(['analisis_numerico_rango', 0]);
  });

  it('left before its first answer: the matches are finished all the same, nothing drawn, no change of screen', async () => {
    await sembrar(2, 20);
    // Undoes the finished mark that `sembrar` sets, so the screen's own update can be seen below.
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET finalizado = 'no'"));
    mostrar_pagina(ID);
    mostrar_pagina('rendimiento');
    await asentar();
    expect((await filas("SELECT id FROM partidos WHERE finalizado = 'si' ORDER BY id")).map((f) => f.id)).toEqual(['p1', 'p2']);
    expect([dibujos.length, pagina_activa()?.id, d.dialogos.abiertos]).toEqual([0, 'rendimiento', []]);
  });

  it('the back key leads to the performance screen; the back key with a help picture shown only hides it', async () => {
    // Only the first card's flag is '0', so its picture is already up when the opening ends.
    d = preparar_dobles({ kv: { overlay_analisis_niveles: '0' } });
    await sembrar(1, 20);
    await abrir();
    expect(overlay_ayuda_visible()).toBe(true);
    boton_volver();
    expect([overlay_ayuda_visible(), pagina_activa()?.id]).toEqual([false, ID]);
    boton_volver();
    expect(pagina_activa()?.id).toBe('rendimiento');
  });

  it('share saves a picture of the screen; the help popup opens whole and the stored help mode is neither read nor changed', async () => {
    // `otra` serves as a mark: any write to the stored help mode would change it.
    d = preparar_dobles({ kv: { ...Object.fromEntries(FLAGS.map((f) => [f, '1'])), ayuda: 'otra' } });
    await sembrar(1, 20);
    await abrir();
    el('.pie .compartir').click();
    expect(d.captura.guardadas).toBe(1);
    el('.pie .ayuda').click();
    const popup = el('.popup_ayuda_evolucion');
    expect(popup.style.display).toBe('block');
    expect(d.kv.leer('ayuda')).toBe('otra');
    // The six headings appear whatever mode is stored, in the same order as the carousel's cards.
    expect(Array.from(popup.querySelectorAll('.contenido_popup .titulo_ayuda'), (p) => p.textContent)).toEqual([
      'Análisis de partidos por niveles',
      'Evolución de partidos',
      'Evolución de partidos – Coeficiente tallyra',
      'Evolución de partidos – Errores No Forzados',
      'Evolución de partidos – Errores Forzados',
      'Evolución de partidos – Puntos Ganados',
    ]);
    el('.contenido_popup .cerrar').click();
    expect(popup.style.display).toBe('none');
  });
});
