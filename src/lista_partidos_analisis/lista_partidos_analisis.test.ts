// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { sembrar_listas } from '../../test/apoyo/listas';
import { abrir_base_datos, usar_motor_sql, type FilaSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { boton_volver } from '../../core/inicio';
import { pantallas } from '../pantallas';
import { estado_registro } from '../registro/registro';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_lista_partidos_analisis, puntos_partido_lista } from './estado';

/**
 * vitest moves vi.mock above the imports, so what its factory uses has to be hoisted too.
 * `llamadas` keeps the arguments of each call; `al_llamar` lets a test look at the database at the
 * very moment a synchronisation is asked for.
 */
const sinc = vi.hoisted(() => ({ llamadas: [] as unknown[][], al_llamar: null as null | (() => void) }));
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => {
    sinc.llamadas.push(args);
    sinc.al_llamar?.();
  },
  // The factory replaces the whole module, and vitest throws when code reads an export that the
  // factory does not return, so this one is here although no test looks at it.
  sincronizar_agenda: () => {},
}));

let d: ReturnType<typeof preparar_dobles>;
let consola: string[];
/**
 * The database is handed over as a function because beforeEach opens a new one for each test; a
 * value read here would be taken before any was open.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

const ID = 'lista_partidos_analisis';
const el = (selector: string) => document.querySelector<HTMLElement>(`#${ID} ${selector}`)!;
const tarjetas = () => Array.from(document.querySelectorAll<HTMLElement>(`#${ID} .lista .tarjeta`));
const ids = () => tarjetas().map((t) => t.dataset.id);
const tarjeta = (id: string) => tarjetas().find((t) => t.dataset.id === id)!;
/**
 * Each call also checks that the class and `aria-pressed` name the same cards, so a card that only
 * looks selected, or is only announced as selected, fails the test.
 */
const seleccionadas = () => {
  const marcadas = tarjetas().filter((t) => t.classList.contains('seleccionada'));
  expect(tarjetas().filter((t) => t.getAttribute('aria-pressed') === 'true')).toEqual(marcadas);
  return marcadas.map((t) => t.dataset.id);
};
const cargando = () => document.getElementById('cargando')!.style.display !== 'none';
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');
/**
 * Sorted by id so that whole lists can be compared: the `jug_` ids come before PREPARADOS. In SQL
 * a NULL `finalizado` is not `<> 'si'`, so such a row would not appear.
 */
const sin_terminar = () => filas("SELECT id FROM partidos WHERE finalizado <> 'si' ORDER BY id").then((f) => f.map((x) => x.id));
/**
 * Counts the line that the list logs when a fill starts. It depends on the console spy set in
 * beforeEach and on that exact text.
 */
const fills = () => consola.filter((l) => l === 'cargando lista...').length;
const EN_ORDEN = ['jug_incompleto', 'jug_sin_marcar', 'jug_sin_puntos', 'jug_rapido', 'jug_de_mas'];
/**
 * The ids no fill may mark as finished, in id order as `sin_terminar` returns them, not in the
 * order of the list.
 */
const PREPARADOS = ['prep_antes', 'prep_borrado', 'prep_manana', 'prep_sin_tipo', 'prep_tarde', 'roto'];

/**
 * The back target is set before the page is shown, as a calling screen does. The 500 ms fire the
 * timer that starts the fill, and only then is there database work to wait for.
 */
async function mostrar(volver = 'inicio'): Promise<void> {
  estado_lista_partidos_analisis.volver_lista_partidos_analisis = volver;
  mostrar_pagina(ID);
  vi.advanceTimersByTime(500);
  await asentar();
}

// The document and its pages are built once and shared by all tests, so whatever a test leaves in
// the page has to be undone in afterEach.
beforeAll(() => {
  preparar_pagina();
  // Only this screen runs its hooks: the screens it opens have their own tests.
  registrar_pantallas(pantallas.map((p) => (p.id === ID ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

// Each test opens and seeds its own database. Two tests create a trigger with the same name, which
// would fail, and block later updates, if the database were carried over.
beforeEach(async () => {
  d = preparar_dobles();
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  consola = [];
  // The log is collected instead of printed: `fills` and the count of failed marks read it.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  await transaccion(sembrar_listas);
  sinc.llamadas.length = 0;
  sinc.al_llamar = null;
  estado_registro.registro_origen = 'inicio';
  // A value no screen uses: the first test can then tell that showing the list really replaced
  // both fields.
  seleccion_partido.partido_seleccionado = 'antes';
  seleccion_partido.origen_partido_seleccionado = 'antes';
  // Faked last, so the setup above is awaited with real timers. Only the timeout and interval
  // functions are replaced; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

// Pending database work ends while the spies and fake timers are still in place. The overlay is
// hidden by hand because its element outlives the test, and some tests may end with it showing.
afterEach(async () => {
  await asentar();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.getElementById('cargando')!.style.display = 'none';
});

describe('the fill', () => {
  it('behind the loading overlay, 500 ms after the screen shows: the played matches, newest first', async () => {
    estado_lista_partidos_analisis.volver_lista_partidos_analisis = 'inicio';
    mostrar_pagina(ID);
    expect([pagina_activa()?.id, cargando()]).toEqual([ID, true]);
    expect(seleccion_partido).toEqual({ partido_seleccionado: '', origen_partido_seleccionado: ID });
    vi.advanceTimersByTime(499);
    await asentar();
    // One millisecond short of the delay nothing may have started: no log line, no card, and the
    // overlay still up.
    expect([fills(), tarjetas().length, cargando()]).toEqual([0, 0, true]);
    vi.advanceTimersByTime(1);
    await asentar();
    expect([fills(), cargando()]).toEqual([1, false]);
    // Same day: the later first. Prepared, broken-score and deleted matches are not here.
    expect(ids()).toEqual(EN_ORDEN);
    expect(el('.cabecera .titulo').textContent).toBe('Partidos jugados');
  });

  it('each card: top line, players, sets 1 to 3 and the type label; under it the info line; the count it keeps', async () => {
    await mostrar();
    // Reads a card as a user meets it. The players come in the document order of
    // `tarjeta_partido`, slots 2, 1, 3, 4, and the info line is the card's next sibling, not a
    // child of it.
    const vista = (id: string) => {
      const t = tarjeta(id);
      const filas_set = (lado: string) => Array.from(t.querySelectorAll(`.escudo .juegos.${lado} .set`), (s) => s.textContent).join(' ');
      return [
        Array.from(t.querySelectorAll('.cabeza span'), (s) => s.textContent).join(' | '),
        [2, 1, 3, 4].map((n) => t.querySelector(`.j${n}`)!.textContent).join(', '),
        filas_set('local') + ' / ' + filas_set('visitante'),
        t.querySelector('.escudo .tipo')!.textContent,
        t.nextElementSibling!.textContent,
        puntos_partido_lista(id),
      ];
    };
    const defecto = 'Jugador 2 ., Jugador 1 ., Jugador 3 ., Jugador 4 .';
    // The share is cut, not rounded: 7 of 9 is 77.7, shown as 77. A 6-4 score holds 10 games, so
    // 20% means two were recorded. Above the score's own total the share stops at 100.
    expect(EN_ORDEN.map(vista)).toEqual([
      // Finished without a valid score: no share; its three winners count.
      ['10/05/2024 | 20:00 | Club Norte', defecto, '0 0 0 / 0 0 0', 'training', 'PARTIDO INCOMPLETO', 3],
      // 7 of 9 games recorded; faults, the manual change and the marker action are no points.
      ['10/05/2024 | 18:00 | Club Norte', 'Jugador 2 ., García A., Jugador 3 ., Jugador 4 .', '6 0 0 / 3 0 0', 'torneo', 'Juegos registrados: 77%', 5],
      // Games recorded, none of them with a point; no type, no label.
      ['02/05/2024 | 12:00 | Club Norte', defecto, '6 0 0 / 4 0 0', '', 'Juegos registrados: 20%', 0],
      // Quick-scored: the marker action alone.
      ['01/04/2024 | 11:00 | Club Norte', defecto, '6 6 0 / 4 2 0', 'amistoso', 'Juegos registrados: 0%', 0],
      // More games recorded than the score holds.
      ['01/03/2024 | 10:00 | Club Norte', defecto, '6 0 0 / 0 0 0', 'torneo', 'Juegos registrados: 100%', 8],
    ]);
    // The info line is no part of the card: a tap on it selects nothing.
    const info = tarjeta('jug_rapido').nextElementSibling as HTMLElement;
    expect(info.closest('button')).toBeNull();
    info.click();
    expect([seleccionadas(), seleccion_partido.partido_seleccionado]).toEqual([[], '']);
    // A match that is not listed gives undefined, which differs from the 0 of a listed match
    // without points; the single-match analysis reacts to 0 only.
    expect(puntos_partido_lista('prep_tarde')).toBeUndefined();
  });

  it('sets 4 and 5 are not shown; the place and names are plain text', async () => {
    // The place is bound as a parameter, so its markup reaches the table unchanged; player `m`
    // brings markup into a name as well.
    await transaccion((tx) =>
      tx.executeSql("UPDATE partidos SET sets = 5, marcador_set2_local = 3, marcador_set2_visitante = 6, marcador_set3_local = 6, marcador_set3_visitante = 2, marcador_set4_local = 6, marcador_set4_visitante = 1, lugar = ?, id_jugador_3 = 'm' WHERE id = 'jug_rapido'", [
        '<script>window.atacado=1</script><b>Pista 1</b>',
      ]),
    );
    await mostrar();
    const t = tarjeta('jug_rapido');
    // The cells run through the local pair's three sets and then the visitors': 6-4, 3-6, 6-2
    // reads 6 3 6, 4 6 2. The 6-1 of set 4 is nowhere.
    expect(Array.from(t.querySelectorAll('.escudo .set'), (s) => s.textContent)).toEqual(['6', '3', '6', '4', '6', '2']);
    expect(t.querySelector('.cabeza .lugar')!.textContent).toBe('<script>window.atacado=1</script><b>Pista 1</b>');
    expect(t.querySelector('.j3')!.textContent).toBe('<img src=x onerror="window.atacado=1"> <.');
    // Zero images is a fair check here because these cards show the type as text, unlike the
    // prepared list, whose centre piece is a picture.
    expect(el('.lista').querySelectorAll('script, b, img')).toHaveLength(0);
    expect((window as { atacado?: number }).atacado).toBeUndefined();
  });

  it('marks the listed matches with a valid score finished; one forced synchronisation, which sees the marks', async () => {
    expect(await sin_terminar()).toEqual(['jug_sin_marcar', 'jug_sin_puntos', ...PREPARADOS]);
    let visto: unknown[] = [];
    // This read is queued from inside the synchronisation call, while the fill's transaction is
    // still open. It therefore runs after that one, and finds the marks stored.
    sinc.al_llamar = () =>
      estado.db!.transaction((tx) =>
        tx.executeSql("SELECT id FROM partidos WHERE finalizado <> 'si' ORDER BY id", [], (_, r) => (visto = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i).id))),
      );
    await mostrar();
    // Two matches were marked but one call is made: the fill counts its marks and asks once, after
    // the loop.
    expect(sinc.llamadas).toEqual([[true]]);
    expect(visto).toEqual(PREPARADOS);
    expect(await sin_terminar()).toEqual(PREPARADOS);
    // Nothing left to mark: the next fill starts none.
    await mostrar();
    expect(sinc.llamadas).toEqual([[true]]);
    expect(ids()).toEqual(EN_ORDEN);
  });

  it('a failing mark is ignored: the fill goes on and lists the match', async () => {
    // Every update of `partidos` now fails. The error handler of the marking statement has to
    // absorb that, or the transaction would be rolled back and the names and counts queued after
    // it would be lost.
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER bloquear BEFORE UPDATE ON partidos BEGIN SELECT RAISE(ABORT, 'bloqueado'); END"));
    await mostrar();
    expect([ids(), cargando()]).toEqual([EN_ORDEN, false]);
    // The statements after the failed marks still ran.
    expect(tarjeta('jug_sin_puntos').nextElementSibling!.textContent).toBe('Juegos registrados: 20%');
    expect(tarjeta('jug_sin_marcar').querySelector('.j1')!.textContent).toBe('García A.');
    expect(puntos_partido_lista('jug_de_mas')).toBe(8);
    expect(await sin_terminar()).toEqual(['jug_sin_marcar', 'jug_sin_puntos', ...PREPARADOS]);
    expect(consola.filter((l) => l.startsWith('error marcando el partido'))).toHaveLength(2);
  });

  it('with no played match: an empty list, the overlay hidden, no synchronisation, both buttons only show the notice', async () => {
    // The prepared rows and `roto` stay, so the query still returns rows; the fill skips each of
    // them and must reach `listo` all the same to hide the overlay.
    await transaccion((tx) => tx.executeSql("DELETE FROM partidos WHERE id LIKE 'jug_%'"));
    await mostrar();
    expect([tarjetas().length, cargando(), sinc.llamadas]).toEqual([0, false, []]);
    el('.pie .registrar').click();
    el('.pie .editar').click();
    expect(avisos()).toEqual(['Primero debes seleccionar un partido', 'Primero debes seleccionar un partido']);
    expect([preguntas(), pagina_activa()?.id]).toEqual([[], ID]);
  });

  it('a fill meant for an earlier showing draws, marks and synchronises nothing', async () => {
    estado_lista_partidos_analisis.volver_lista_partidos_analisis = 'inicio';
    mostrar_pagina(ID);
    vi.advanceTimersByTime(500);
    // The first fill has already queued its read when the second showing makes it outdated. Its
    // answer must return before marking anything, and must leave the overlay to the second
    // showing, whose own 500 ms have not passed.
    mostrar_pagina(ID);
    await asentar();
    expect([tarjetas().length, cargando(), sinc.llamadas]).toEqual([0, true, []]);
    expect(await sin_terminar()).toContain('jug_sin_marcar');
    vi.advanceTimersByTime(500);
    await asentar();
    expect([ids(), cargando(), sinc.llamadas]).toEqual([EN_ORDEN, false, [[true]]]);
    expect(puntos_partido_lista('jug_sin_marcar')).toBe(5);
  });
});

describe('selection and the back control', () => {
  it('a tap selects one card alone, a tap on it again clears', async () => {
    await mostrar();
    tarjeta('jug_rapido').click();
    expect([seleccionadas(), seleccion_partido.partido_seleccionado]).toEqual([['jug_rapido'], 'jug_rapido']);
    // Tapped while another card is selected, so the earlier card has to lose its mark without a
    // tap of its own.
    tarjeta('jug_de_mas').click();
    expect([seleccionadas(), seleccion_partido.partido_seleccionado]).toEqual([['jug_de_mas'], 'jug_de_mas']);
    tarjeta('jug_de_mas').click();
    expect([seleccionadas(), seleccion_partido.partido_seleccionado]).toEqual([[], '']);
    el('.pie .editar').click();
    expect(avisos()).toEqual(['Primero debes seleccionar un partido']);
  });

  it.each(['inicio', 'rendimiento'])('opened with the back target %s, the back control and key lead there', async (volver) => {
    await mostrar(volver);
    expect(el('.cabecera .volver').getAttribute('ir')).toBe(volver);
    boton_volver();
    expect(pagina_activa()?.id).toBe(volver);
  });
});

describe('Registrar', () => {
  it('opens the numeric analysis of the selected match, which finds the count by match id', async () => {
    await mostrar();
    tarjeta('jug_incompleto').click();
    el('.pie .registrar').click();
    expect(pagina_activa()?.id).toBe('analisis_numerico_1p');
    // The origin travels with the id because the opened screen takes it as its back target.
    expect(seleccion_partido).toEqual({ partido_seleccionado: 'jug_incompleto', origen_partido_seleccionado: ID });
    // The hidden list keeps its last fill.
    expect([puntos_partido_lista('jug_incompleto'), puntos_partido_lista('jug_rapido')]).toEqual([3, 0]);
  });
});

describe('Editar', () => {
  // The question needs both an open score and a count above 0; each case lacks at least one.
  // `jug_de_mas` has 8 points but a complete score, `jug_sin_puntos` an open score but a count of
  // 0.
  it.each([
    ['a complete score', 'jug_de_mas'],
    ['a complete quick-scored match without points', 'jug_rapido'],
    ['an open score without point-ending actions', 'jug_sin_puntos'],
  ])('%s: score completion at once', async (_, id) => {
    await mostrar();
    tarjeta(id).click();
    el('.pie .editar').click();
    expect([preguntas(), pagina_activa()?.id, seleccion_partido.partido_seleccionado]).toEqual([[], 'marcador', id]);
  });

  it('an open score with points: the edit question; "Editar notas" opens score completion and writes nothing', async () => {
    await mostrar();
    tarjeta('jug_sin_marcar').click();
    el('.pie .editar').click();
    const [p] = preguntas();
    expect([p.texto, p.titulo, p.botones]).toEqual(['¿Quieres editar las notas del partido o continuar con el registro de acciones?', 'tallyra', ['Editar notas', 'Registrar acciones']]);
    p.pulsar(1);
    await asentar();
    expect(pagina_activa()?.id).toBe('marcador');
    // The fill had marked this match as finished, and choosing the notes must not reopen it.
    expect(await sin_terminar()).toEqual(PREPARADOS);
  });

  it.each([
    ['"Registrar acciones"', 2],
    ['closing the dialog', 0],
  ])('%s: inactive until not finished is stored, then the recorder; no synchronisation', async (_, boton) => {
    await mostrar();
    // The fill itself has just asked for a synchronisation; clearing it leaves only what the
    // reopening might add.
    sinc.llamadas.length = 0;
    tarjeta('jug_incompleto').click();
    el('.pie .editar').click();
    preguntas()[0].pulsar(boton);
    const editar = el('.pie .editar');
    // Checked before any wait, while the update is still pending: the page must not change until
    // the match is stored as not finished.
    expect([editar.classList.contains('inactivo'), editar.getAttribute('aria-disabled'), pagina_activa()?.id]).toEqual([true, 'true', ID]);
    // A second tap in that gap must not open a second question; the count of one is the first
    // dialog.
    editar.click();
    expect(preguntas()).toHaveLength(1);
    await asentar();
    expect(pagina_activa()?.id).toBe('registro');
    expect(editar.classList.contains('inactivo')).toBe(false);
    expect(await sin_terminar()).toEqual(['jug_incompleto', ...PREPARADOS]);
    expect([seleccion_partido.partido_seleccionado, estado_registro.registro_origen, sinc.llamadas]).toEqual(['jug_incompleto', 'inicio', []]);
  });

  // The valid score alone brings the match back. `jug_incompleto`, listed only for its finished
  // mark, would drop out of the list once reopened.
  it('a continued recording left with a valid score is listed again and marked by the next fill', async () => {
    await mostrar();
    sinc.llamadas.length = 0;
    tarjeta('jug_sin_marcar').click();
    el('.pie .editar').click();
    preguntas()[0].pulsar(2);
    await asentar();
    expect(await sin_terminar()).toEqual(['jug_sin_marcar', ...PREPARADOS]);
    await mostrar();
    expect(ids()).toEqual(EN_ORDEN);
    expect(await sin_terminar()).toEqual(PREPARADOS);
    expect(sinc.llamadas).toEqual([[true]]);
  });

  it('a failing update before a continued recording: nothing reported, the list stays', async () => {
    await mostrar();
    // Created after the fill, so the marks are already stored and the reopening is the only update
    // that fails.
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER bloquear BEFORE UPDATE ON partidos BEGIN SELECT RAISE(ABORT, 'bloqueado'); END"));
    tarjeta('jug_incompleto').click();
    el('.pie .editar').click();
    preguntas()[0].pulsar(2);
    await asentar();
    // The button has to become active again on failure too, or the match could not be edited until
    // the screen was shown anew.
    expect([pagina_activa()?.id, avisos(), el('.pie .editar').classList.contains('inactivo')]).toEqual([ID, [], false]);
    const [f] = await filas("SELECT finalizado FROM partidos WHERE id = 'jug_incompleto'");
    expect((f as FilaSql).finalizado).toBe('si');
  });
});
