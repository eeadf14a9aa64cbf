// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { sembrar_listas } from '../../test/apoyo/listas';
import { abrir_base_datos, usar_motor_sql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { boton_volver } from '../../core/inicio';
import { pantallas } from '../pantallas';
import { estado_registro } from '../registro/registro';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { seleccion_partido } from './seleccion';

/**
 * Created through `vi.hoisted` because the mock's factory runs before the imports of this module.
 * Each entry is the argument list of one call, so `[[true]]` reads as a single call with `true`
 * alone.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

let d: ReturnType<typeof preparar_dobles>;
let consola: string[];
/**
 * Takes a function, since `estado.db` is a new database in each test.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

const el = (selector: string) => document.querySelector<HTMLElement>('#lista_partidos ' + selector)!;
const tarjetas = () => Array.from(document.querySelectorAll<HTMLElement>('#lista_partidos .lista .tarjeta'));
/**
 * A deleted card is hidden and stays in the page until the next fill. Tests about what the user
 * sees must use this or `ids`, while `tarjetas` also returns hidden cards.
 */
const visibles = () => tarjetas().filter((t) => !t.hidden);
const ids = () => visibles().map((t) => t.dataset.id);
const tarjeta = (id: string) => tarjetas().find((t) => t.dataset.id === id)!;
/**
 * Besides returning the selected ids it checks, on every call, that `aria-pressed` and the class
 * mark the same cards, so the two cannot drift apart unnoticed in any test that uses it.
 */
const seleccionadas = () => {
  const marcadas = tarjetas().filter((t) => t.classList.contains('seleccionada'));
  expect(tarjetas().filter((t) => t.getAttribute('aria-pressed') === 'true')).toEqual(marcadas);
  return marcadas.map((t) => t.dataset.id);
};
/**
 * The overlay is one element outside the screen, found by its own id; any display value other than
 * "none" counts as showing.
 */
const cargando = () => document.getElementById('cargando')!.style.display !== 'none';
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
/**
 * Answered questions stay in this list, so its length tells how many were ever asked in the test.
 */
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');
const activo = (id: string) => filas('SELECT activo FROM partidos WHERE id = ?', [id]).then((f) => f[0].activo);

/** Shows the list and lets its fill run. */
async function mostrar(): Promise<void> {
  // The fill waits 500 ms on a fake timer and then reads the database, so the clock has to be
  // moved first and the queries awaited after it. Either step alone leaves the list empty.
  mostrar_pagina('lista_partidos');
  vi.advanceTimersByTime(500);
  await asentar();
}

beforeAll(() => {
  preparar_pagina();
  // Only this screen runs its hooks: the screens it opens have their own tests.
  registrar_pantallas(pantallas.map((p) => (p.id === 'lista_partidos' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  d = preparar_dobles();
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  consola = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  // Runs in a transaction of its own after the tables exist. The seeded matches include
  // soft-deleted ones, which the lists must leave out.
  await transaccion(sembrar_listas);
  // Emptied in place, because the mock goes on pushing into this same array.
  sincronizaciones.length = 0;
  // As the matches menu leaves them before it shows the list.
  estado_registro.registro_origen = 'inicio';
  // Any value but the empty string will do: it lets the first test tell a selection that was
  // cleared from one that was never touched.
  seleccion_partido.partido_seleccionado = 'antes';
  seleccion_partido.origen_partido_seleccionado = 'antes';
  // A recognisable value for the record question: one answer must leave it as it is, the other
  // must replace it whole.
  estado_marcador_rapido.marcador_rapido = { resumen: true };
  // `Date` stays real here, unlike the timers, as the order of the list comes from stored dates
  // and not from the current time. Promises are not replaced either, so queries can still be
  // awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // Lets pending queries finish while this test's database and console spy are still in place.
  await asentar();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The overlay belongs to no screen, so drawing the list again would not reset it; left visible
  // it would carry over into the next test.
  document.getElementById('cargando')!.style.display = 'none';
});

describe('the fill', () => {
  it('behind the loading overlay, 500 ms after the screen shows; the selection is emptied', async () => {
    mostrar_pagina('lista_partidos');
    expect(pagina_activa()?.id).toBe('lista_partidos');
    expect(cargando()).toBe(true);
    // The selection is emptied as the screen shows, half a second before any card exists, so
    // nothing chosen earlier can be acted on during the wait.
    expect(seleccion_partido).toEqual({ partido_seleccionado: '', origen_partido_seleccionado: 'lista_partidos' });
    vi.advanceTimersByTime(499);
    await asentar();
    // One millisecond short of the delay the overlay is up but the fill has not begun: its log
    // line, written once per fill, is still missing.
    expect([tarjetas().length, cargando(), consola.filter((l) => l === 'cargando lista...').length]).toEqual([0, true, 0]);
    vi.advanceTimersByTime(1);
    await asentar();
    expect(cargando()).toBe(false);
    expect(consola.filter((l) => l === 'cargando lista...')).toHaveLength(1);
    // Ordered by date and then by time: prep_manana at 09:05 comes before prep_tarde at 19:30 on
    // the same day. The match "roto" is listed because its score does not count as valid; a valid
    // one would move it to the other list.
    expect(ids()).toEqual(['prep_antes', 'prep_manana', 'prep_tarde', 'roto', 'prep_sin_tipo']);
    expect(seleccionadas()).toEqual([]);
  });

  it('each card: date, time, place, the players placed as on a court, the type picture', async () => {
    await mostrar();
    const vista = (id: string) => {
      const t = tarjeta(id);
      const img = t.querySelector<HTMLImageElement>('.centro img')!;
      // Names are read in the order 2, 1, 3, 4, the order of the slots in the page, so the
      // expected lists below start with slot 2 as well.
      return {
        cabeza: ['.fecha', '.hora', '.lugar'].map((s) => t.querySelector(`.cabeza ${s}`)!.textContent),
        // Document order: slot 2, slot 1, the centre, slot 3, slot 4.
        orden: Array.from(t.children, (c) => c.className),
        nombres: [2, 1, 3, 4].map((n) => t.querySelector(`.j${n}`)!.textContent),
        imagen: [img.getAttribute('src'), img.alt],
      };
    };
    const orden = ['cabeza', 'jugador j2', 'jugador j1', 'centro', 'jugador j3', 'jugador j4'];
    // The short name is the surname, a space, the first letter of the first name and a full stop.
    // With the surname "Jugador 2" and no first name the letter is missing, which leaves "Jugador
    // 2 .".
    const defecto = ['Jugador 2 .', 'Jugador 1 .', 'Jugador 3 .', 'Jugador 4 .'];
    expect(vista('prep_antes')).toEqual({
      cabeza: ['07/05/2013', '20:00', 'Club Norte'],
      orden,
      nombres: defecto,
      imagen: ['img/registro/lista_entrenamiento.png', 'Entrenamiento'],
    });
    // Seconds left out; a name holding markup and a player without first name.
    expect(vista('prep_manana')).toEqual({
      cabeza: ['04/05/2024', '09:05', 'Club Norte'],
      orden,
      nombres: ['<img src=x onerror="window.atacado=1"> <.', 'Jugador 1 .', 'Jugador 3 .', 'Sin Nombre .'],
      imagen: ['img/registro/lista_torneo.png', 'Torneo'],
    });
    // A place holding markup, a soft-deleted player by name, a missing one empty.
    expect(vista('prep_tarde')).toEqual({
      cabeza: ['04/05/2024', '19:30', '<b>Club</b> & "Sur"'],
      orden,
      nombres: ['Jugador 2 .', 'García A.', 'Pérez L.', ''],
      imagen: ['img/registro/lista_amistoso.png', 'Amistoso'],
    });
    // Both matches fall back to the picture for no type, whose text alternative is "Sin tipo".
    for (const id of ['roto', 'prep_sin_tipo']) expect(vista(id).imagen).toEqual(['img/registro/lista_indefinido.png', 'Sin tipo']);
    // The markup stayed text.
    expect(el('.lista').querySelectorAll('b, i, img:not([src^="img/registro/lista_"])')).toHaveLength(0);
    expect((window as { atacado?: number }).atacado).toBeUndefined();
    // Cards are buttons that say whether they are pressed.
    expect(tarjetas().every((t) => t.tagName === 'BUTTON' && t.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('a player missing from the address book in the first card costs only that name: every later name still comes', async () => {
    // No address-book row has this id, so the look-up finds nothing and makes no call for slot 1.
    // Choosing the first card shows that the look-ups queued after it in the same transaction
    // still run.
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET id_jugador_1 = 'falta' WHERE id = 'prep_antes'"));
    await mostrar();
    // Here the names are read by slot number, 1 to 4, unlike the court order of the test before.
    const nombres = (id: string) => [1, 2, 3, 4].map((n) => tarjeta(id).querySelector(`.j${n}`)!.textContent);
    expect(nombres('prep_antes')).toEqual(['', 'Jugador 2 .', 'Jugador 3 .', 'Jugador 4 .']);
    expect(nombres('prep_tarde')).toEqual(['García A.', 'Jugador 2 .', 'Pérez L.', '']);
    expect(nombres('prep_sin_tipo')[1]).toBe('Jugador 2 .');
    expect(cargando()).toBe(false);
  });

  it('with no prepared match: an empty list, the overlay hidden, both buttons only show the notice', async () => {
    // Every match is now finished, so the query itself succeeds with no rows; this is the empty
    // list, not the failed one.
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET finalizado = 'si'"));
    await mostrar();
    expect([tarjetas().length, cargando()]).toEqual([0, false]);
    el('.pie .registrar').click();
    el('.pie .eliminar').click();
    expect(avisos()).toEqual(['Primero debes seleccionar un partido', 'Primero debes seleccionar un partido']);
    expect(d.dialogos.abiertos.map((x) => x.titulo)).toEqual(['tallyra', 'tallyra']);
    expect(preguntas()).toEqual([]);
  });

  it('a failing query hides the overlay and draws nothing', async () => {
    // Without the table the SELECT fails and the error callback of the transaction takes over: it
    // logs the message and reports the failure, which must still take the overlay away.
    await transaccion((tx) => tx.executeSql('DROP TABLE partidos'));
    await mostrar();
    expect([tarjetas().length, cargando()]).toEqual([0, false]);
    expect(consola.some((l) => l.startsWith('error cargando la lista de partidos'))).toBe(true);
  });

  it('a fill meant for an earlier showing draws nothing into the later one', async () => {
    mostrar_pagina('lista_partidos');
    vi.advanceTimersByTime(500);
    // The first fill's query is out; the screen is shown again before it answers.
    mostrar_pagina('lista_partidos');
    await asentar();
    // The first fill finds itself out of date and stops before giving any card and before
    // reporting that it is done. The overlay therefore stays up for the second fill, whose delay
    // is still running.
    expect([tarjetas().length, cargando()]).toEqual([0, true]);
    vi.advanceTimersByTime(500);
    await asentar();
    expect(ids()).toEqual(['prep_antes', 'prep_manana', 'prep_tarde', 'roto', 'prep_sin_tipo']);
    // Names arrive by separate statements after the cards, so they are checked on their own.
    expect(tarjeta('prep_tarde').querySelector('.j1')!.textContent).toBe('García A.');
    expect(cargando()).toBe(false);
  });

  it('shown twice within 500 ms: one fill, 500 ms after the second showing', async () => {
    mostrar_pagina('lista_partidos');
    vi.advanceTimersByTime(300);
    mostrar_pagina('lista_partidos');
    // 500 ms after the first showing but only 200 after the second: if the first timer were still
    // alive, it would fire now.
    vi.advanceTimersByTime(200);
    await asentar();
    expect([consola.filter((l) => l === 'cargando lista...').length, tarjetas().length]).toEqual([0, 0]);
    // Completes 500 ms from the second showing, 800 from the first. Five cards and a single log
    // line show that the earlier timer was dropped and not merely delayed.
    vi.advanceTimersByTime(300);
    await asentar();
    expect(consola.filter((l) => l === 'cargando lista...')).toHaveLength(1);
    expect(tarjetas()).toHaveLength(5);
  });
});

describe('selection', () => {
  it('a tap selects one card alone, a tap on it again clears; the selection follows', async () => {
    await mostrar();
    tarjeta('prep_tarde').click();
    expect([seleccionadas(), seleccion_partido.partido_seleccionado]).toEqual([['prep_tarde'], 'prep_tarde']);
    tarjeta('roto').click();
    expect([seleccionadas(), seleccion_partido.partido_seleccionado]).toEqual([['roto'], 'roto']);
    tarjeta('roto').click();
    // Clearing the selection empties the stored id as well, so both buttons below fall back to the
    // notice as if nothing had ever been tapped.
    expect([seleccionadas(), seleccion_partido.partido_seleccionado]).toEqual([[], '']);
    el('.pie .registrar').click();
    el('.pie .eliminar').click();
    expect(avisos()).toEqual(['Primero debes seleccionar un partido', 'Primero debes seleccionar un partido']);
    expect(preguntas()).toEqual([]);
    expect(seleccion_partido.origen_partido_seleccionado).toBe('lista_partidos');
  });

  it('the back control and the back key lead to the matches menu', async () => {
    await mostrar();
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('inicio');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .titulo').textContent).toBe('Partidos preparados');
    boton_volver();
    expect(pagina_activa()?.id).toBe('inicio');
  });
});

describe('Eliminar', () => {
  // Buttons are numbered from 1 in the order of the dialog, so 2 is "no"; 0 stands for a dialog
  // closed without pressing one.
  it.each([
    ['"no"', 2],
    ['closing the dialog', 0],
  ])('answering the confirm with %s changes nothing', async (_, boton) => {
    await mostrar();
    tarjeta('prep_tarde').click();
    el('.pie .eliminar').click();
    const [p] = preguntas();
    expect([p.texto, p.titulo, p.botones]).toEqual(['¿Estás seguro?', 'tallyra', ['si', 'no']]);
    p.pulsar(boton);
    // Gives an update started by mistake the time to reach the database before the match is read.
    await asentar();
    expect(await activo('prep_tarde')).toBe('si');
    expect([ids().length, seleccionadas(), seleccion_partido.partido_seleccionado, sincronizaciones]).toEqual([5, ['prep_tarde'], 'prep_tarde', []]);
  });

  it('"si": inactive until stored, then the card is hidden, the selection emptied and one forced synchronisation started', async () => {
    await mostrar();
    tarjeta('prep_tarde').click();
    el('.pie .eliminar').click();
    // Nothing is awaited after this answer, so the checks that follow see the screen while the
    // update is still under way.
    preguntas()[0].pulsar(1);
    const boton = el('.pie .eliminar');
    expect([boton.classList.contains('inactivo'), boton.getAttribute('aria-disabled')]).toEqual([true, 'true']);
    // A tap while the update runs asks nothing.
    boton.click();
    expect(preguntas()).toHaveLength(1);
    // The card must not vanish before the result is known, since a failed update has to leave it
    // in place.
    expect(ids()).toContain('prep_tarde');
    await asentar();
    expect([boton.classList.contains('inactivo'), boton.hasAttribute('aria-disabled')]).toEqual([false, false]);
    expect(ids()).toEqual(['prep_antes', 'prep_manana', 'roto', 'prep_sin_tipo']);
    expect(seleccion_partido.partido_seleccionado).toBe('');
    expect(sincronizaciones).toEqual([[true]]);
    // Soft delete: the row and its actions stay, only `activo` changed.
    expect(await filas("SELECT activo, finalizado, lugar FROM partidos WHERE id = 'prep_tarde'")).toEqual([{ activo: 'no', finalizado: 'no', lugar: '<b>Club</b> & "Sur"' }]);
    expect(await filas("SELECT COUNT(*) AS n FROM acciones WHERE id_partido = 'prep_tarde'")).toEqual([{ n: 1 }]);
    // The other two were already deleted by the seed; listing all of them proves that the update
    // touched this match alone.
    expect(await filas("SELECT id FROM partidos WHERE activo = 'no' ORDER BY id")).toEqual([{ id: 'jug_borrado' }, { id: 'prep_borrado' }, { id: 'prep_tarde' }]);
    // Gone from the next fill too.
    await mostrar();
    expect(ids()).toEqual(['prep_antes', 'prep_manana', 'roto', 'prep_sin_tipo']);
  });

  it('a failing update leaves card, selection and match, and starts no synchronisation', async () => {
    // Blocks updates only, so the list still fills normally and the failure comes when the
    // deletion is stored.
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER bloquear BEFORE UPDATE ON partidos BEGIN SELECT RAISE(ABORT, 'bloqueado'); END"));
    await mostrar();
    tarjeta('roto').click();
    el('.pie .eliminar').click();
    preguntas()[0].pulsar(1);
    await asentar();
    expect(await activo('roto')).toBe('si');
    // The list of notices is empty too: this failure is written to the log and the user sees no
    // dialog.
    expect([ids().length, seleccionadas(), seleccion_partido.partido_seleccionado, sincronizaciones, avisos()]).toEqual([5, ['roto'], 'roto', [], []]);
    expect(el('.pie .eliminar').classList.contains('inactivo')).toBe(false);
  });
});

describe('Registrar: the record question', () => {
  // The last column is the quick-score state expected afterwards. Statistics leaves the seeded
  // value alone; the score answer replaces it with an object holding just the match id, so
  // `resumen` must be gone. Closing the dialog counts as the score answer.
  it.each([
    ['Estadísticas: the recorder, its back target as the matches menu left it', 1, 'registro', { resumen: true }],
    ['Marcador: quick score step 1 on this match', 2, 'marcador_rapido_1', { marcador_partido_preparado: 'prep_manana' }],
    ['closed without a button: as Marcador', 0, 'marcador_rapido_1', { marcador_partido_preparado: 'prep_manana' }],
  ])('%s', async (_, boton, pantalla, rapido) => {
    await mostrar();
    tarjeta('prep_manana').click();
    el('.pie .registrar').click();
    const [p] = preguntas();
    expect([p.texto, p.titulo, p.botones]).toEqual(['¿Quieres registrar sólo el marcador o las estadísticas?', 'tallyra', ['Estadísticas', 'Marcador']]);
    // Asking must not navigate: the list stays on show until the answer is given.
    expect(pagina_activa()?.id).toBe('lista_partidos');
    p.pulsar(boton);
    expect(pagina_activa()?.id).toBe(pantalla);
    // The selection survives the change of screen, with the list still recorded as its origin.
    expect(seleccion_partido).toEqual({ partido_seleccionado: 'prep_manana', origen_partido_seleccionado: 'lista_partidos' });
    expect(estado_registro.registro_origen).toBe('inicio');
    expect(estado_marcador_rapido.marcador_rapido).toEqual(rapido);
  });
});
