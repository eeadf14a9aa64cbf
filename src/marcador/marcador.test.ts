// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type FilaSql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina } from '../../framework/paginas';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { columnas_partidos } from '../../base/esquema';
import { boton_volver } from '../../core/inicio';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_preparacion } from '../preparacion/estado';
import { pantallas } from '../pantallas';
import { estado_marcador } from './marcador';

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses is lifted too through
 * vi.hoisted. Each entry is the argument list of one call: [[true]] means the synchronisation was
 * started once, with the single argument true.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

let d: ReturnType<typeof preparar_dobles>;
let registro_log: string[];
/**
 * The database is handed over as a function because estado.db is only assigned in beforeEach,
 * after this line has run, and is a different one for each test.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!, 6);

/**
 * The two main origins, also the ids of the pages to return to. From the played list a score that
 * is not complete can be edited; from the closing screen only the notes can, with the arrows
 * locked and the block hidden.
 */
const LISTA = 'lista_partidos_analisis';
const NOTAS = 'marcador_rapido_4';

const area = () => document.getElementById('marcador')!;
const el = <T extends HTMLElement = HTMLElement>(selector: string) => area().querySelector<T>(selector)!;
const els = (selector: string) => Array.from(area().querySelectorAll<HTMLElement>(selector));
const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;
/**
 * The double keeps dialogs in its list after they are answered, so within a test the counts
 * accumulate: a second question is entry 1 and not entry 0. A new set of doubles is made before
 * each test.
 */
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta');
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');

/** Every column with a value of its own, so that a test sees which ones a save changed. */
function fila_propia(id: string): FilaSql {
  return Object.fromEntries(
    columnas_partidos.map((c, i): [string, ValorSql] => {
      if (c === 'id') return [c, id];
      // Numeric columns get 100 plus their position, which no real score reaches, and the others
      // get name and id, such as "lugar-m1". A column overwritten by mistake therefore shows up
      // when a whole row is compared.
      if (/^(sets|juegos|puntos|i_acciones|cambios_acciones|coeficiente|saque)/.test(c) || c.startsWith('nivel')) return [c, 100 + i];
      return [c, `${c}-${id}`];
    }),
  );
}

/** "6-4 3-2" as the games columns of sets 1 to 5 (missing sets 0-0). */
function juegos_de(sets: string): FilaSql {
  // For "6-4 3-2" set 1 gets 6 and 4, set 2 gets 3 and 2, and sets 3 to 5 fall back to "0-0". All
  // ten columns are filled on each call, so the text values from fila_propia do not remain in
  // them.
  const partes = sets.split(' ').filter(Boolean);
  const f: FilaSql = {};
  for (let k = 1; k <= 5; k++) {
    const [l, v] = (partes[k - 1] ?? '0-0').split('-').map(Number);
    f[`marcador_set${k}_local`] = l;
    f[`marcador_set${k}_visitante`] = v;
  }
  return f;
}

/** A stored match: every column its own value, a three-set format of six games, the given score. */
function fila_partido(id: string, sets: string, campos: FilaSql = {}): FilaSql {
  // The order of the spreads matters, as the later one wins: own values, then the fixed fields,
  // then the games, then the caller's fields. This lets a test replace even a single games column,
  // for example with null.
  return {
    ...fila_propia(id),
    fecha: '2024-05-04',
    hora: '19:30',
    lugar: 'Club Norte',
    tipo: 'amistoso',
    sets: 3,
    juegos: 6,
    // Nonsense sets won, to see them counted again.
    marcador_local: 9,
    marcador_visitante: 9,
    observaciones: 'nota guardada',
    finalizado: 'no',
    id_jugador_1: 'p1',
    id_jugador_2: 'p2',
    id_jugador_3: '-3',
    id_jugador_4: 'p4',
    ...juegos_de(sets),
    ...campos,
  };
}

async function sembrar(...partidos: FilaSql[]): Promise<void> {
  await transaccion((tx) => {
    for (const f of partidos) {
      // Column names, placeholders and values come from the same array, so they cannot get out of
      // step. Binding the values lets a test store quotes or markup as they are.
      tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => f[c]));
    }
  });
}

const partido = async (id: string) => (await filas('SELECT * FROM partidos WHERE id = ?', [id]))[0];
/**
 * One row for each update of a match row, written by the trigger set up in beforeEach. It also
 * counts an update that leaves the values as they were, which comparing rows would not reveal.
 */
const escrituras = () => filas('SELECT id FROM escrituras');

/**
 * The selection has to be in place before the page is shown. The load answers through callbacks,
 * so without the wait the assertions would look at a screen that has not received its row yet.
 */
async function abrir(id: string, origen: string): Promise<void> {
  seleccion_partido.partido_seleccionado = id;
  seleccion_partido.origen_partido_seleccionado = origen;
  mostrar_pagina('marcador');
  await asentar();
}

/** The six digits of the block: "6-4 3-2 0-0". */
const bloque = () => [1, 2, 3].map((k) => ['local', 'visitante'].map((l) => el(`.bloque_marcador .juegos[set="${k}"][lado="${l}"]`).textContent).join('-')).join(' ');
/** The loaded games of the summary, same form. */
const resumen_juegos = () => [1, 2, 3].map((k) => ['local', 'visitante'].map((l) => el(`.set_cargado[set="${k}"] .${l}`).textContent).join('-')).join(' ');
const flecha = (k: number, lado: string, dir: '+' | '-') => el(`.flecha.${dir === '+' ? 'subir' : 'bajar'}[set="${k}"][lado="${lado}"]`);
/** "1L+++ 2V-": taps on the arrows of set 1 local (three up), then set 2 visitor (one down). */
function tocar(toques: string): void {
  for (const t of toques.split(' ').filter(Boolean)) {
    const lado = t[1] === 'L' ? 'local' : 'visitante';
    // The lock consists of a class and aria-disabled, and neither stops click() from dispatching
    // its event. Taps on locked arrows thus reach the screen, and the tests see whether it ignores
    // them.
    for (const dir of t.slice(2)) flecha(Number(t[0]), lado, dir as '+' | '-').click();
  }
}
const guardar = () => el('.pie .guardar').click();
const nota = () => el<HTMLTextAreaElement>('.nota textarea');
/**
 * This and activo are not opposites: an element carrying just one of the two marks satisfies
 * neither, so a half-applied state fails whichever of them a test expects.
 */
const inactivo = (e: HTMLElement) => e.classList.contains('inactivo') && e.getAttribute('aria-disabled') === 'true';
const activo = (e: HTMLElement) => !e.classList.contains('inactivo') && !e.hasAttribute('aria-disabled');

// The pages are loaded once and shared by all the tests of this file. Classes, attributes and
// texts left by one showing are still there at the next, so the screen has to reset them itself.
beforeAll(() => {
  preparar_pagina();
  registrar_pantallas(pantallas);
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  d = preparar_dobles();
  // The setup needs an empty database under the same name each time: CREATE TABLE escrituras has
  // no IF NOT EXISTS and would fail if the tables of the previous test were still there.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  estado.tracker = 'android';
  registro_log = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro_log.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  await transaccion((tx) => {
    // Player -3 has no first name, which is why the summary shows "Jugador 3 ." with nothing
    // before the dot. p5 is in no default match; the test of two overlapping loads uses it.
    for (const [id, nombre, apellidos, activo] of [
      ['p1', 'Ana', 'García', 'si'],
      ['p2', 'Luis', 'Pérez', 'si'],
      ['-3', '', 'Jugador 3', 'si'],
      // Deleted from the address book: still named in the summary.
      ['p4', 'Marta', 'Ruiz', 'no'],
      ['p5', 'Sara', 'López', 'si'],
    ]) {
      tx.executeSql("INSERT INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, foto, activo) VALUES (?, '', ?, ?, 0, 0, '', ?)", [id, nombre, apellidos, activo]);
    }
    // Counts the writes to the match table.
    tx.executeSql('CREATE TABLE escrituras (id TEXT)');
    // The trigger fires on updates and not on inserts, so seeding matches leaves the count at
    // zero.
    tx.executeSql('CREATE TRIGGER contar AFTER UPDATE ON partidos BEGIN INSERT INTO escrituras VALUES (NEW.id); END');
  });
  // Emptied in place, because the mocked module pushes into this very array; a new one would not
  // receive its calls.
  sincronizaciones.length = 0;
});

afterEach(async () => {
  // Lets queued database work finish while the console spy and the tracker are still in place, so
  // that a late callback does not run into the next test.
  await asentar();
  estado.tracker = null;
  vi.restoreAllMocks();
});

describe('the screen as loaded', () => {
  it('from the played list: header, summary in court order, the loaded games, the block and the notes', async () => {
    await sembrar(fila_partido('m1', '6-4 3-2'));
    await abrir('m1', LISTA);
    expect(activa()).toBe('marcador');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe(LISTA);
    expect(el('.cabecera .titulo').textContent).toBe('Completar marcador');
    expect([el('.resumen .fecha').textContent, el('.resumen .hora').textContent, el('.resumen .lugar').textContent]).toEqual(['04/05/2024', '19:30', 'Club Norte']);
    expect(el('.resumen .tipo').textContent).toBe('Amistoso');
    // Upper left, upper right, lower left, lower right.
    expect(els('.resumen .jugador').map((j) => [j.getAttribute('jugador'), j.textContent])).toEqual([
      ['2', 'Pérez L.'],
      ['3', 'Jugador 3 .'],
      ['1', 'García A.'],
      ['4', 'Ruiz M.'],
    ]);
    expect(resumen_juegos()).toBe('6-4 3-2 0-0');
    expect(bloque()).toBe('6-4 3-2 0-0');
    expect(el('.bloque_marcador').hidden).toBe(false);
    expect(els('.bloque_marcador .set .nombre_set').map((n) => n.textContent)).toEqual(['Set 1', 'Set 2', 'Set 3']);
    expect(el('.nota label').textContent).toBe('Nota');
    expect(nota().value).toBe('nota guardada');
    expect(el('.pie .guardar').textContent).toBe('Registrar');
    expect(activo(el('.pie .guardar'))).toBe(true);
    // The score object holds the current games next to the loaded ones in inicio. The loaded ones
    // are the lower limit for the arrows.
    expect(estado_marcador.marcador).toMatchObject({ sets: 3, juegos: 6, set_2: { local: 3, visitante: 2, inicio: { local: 3, visitante: 2 } } });
  });

  it('the twelve arrows are buttons with Spanish names', async () => {
    await sembrar(fila_partido('m1', '6-4'));
    await abrir('m1', LISTA);
    const flechas = els('.flecha');
    expect(flechas.every((b) => b.tagName === 'BUTTON' && b.getAttribute('type') === 'button')).toBe(true);
    expect(flechas.map((b) => b.getAttribute('aria-label'))).toEqual(
      [1, 2, 3].flatMap((k) =>
        ['pareja local', 'pareja visitante'].flatMap((p) => [`Set ${k}, ${p}: sumar un juego`, `Set ${k}, ${p}: restar un juego`]),
      ),
    );
  });

  // A type other than the three known ones, null included, shows no text at all instead of the raw
  // stored value.
  it.each([
    ['entrenamiento', 'Training'],
    ['torneo', 'Torneo'],
    ['', ''],
    [null, ''],
    ['liga', ''],
  ])('type %j shows %j', async (tipo, texto) => {
    await sembrar(fila_partido('m1', '6-4', { tipo }));
    await abrir('m1', LISTA);
    expect(el('.resumen .tipo').textContent).toBe(texto);
  });

  it('a slot whose player is not in the address book stays empty', async () => {
    await sembrar(fila_partido('m1', '6-4', { id_jugador_3: 'nadie', id_jugador_1: null }));
    await abrir('m1', LISTA);
    // The list is in court order, slots 2, 3, 1, 4, so the two empty slots are the middle entries.
    // marcador_cargar makes no al_jugador call for an id without a row, and nothing fills the
    // slot.
    expect(els('.resumen .jugador').map((j) => j.textContent)).toEqual(['Pérez L.', '', '', 'Ruiz M.']);
  });

  it('score columns that are no numbers read as 0', async () => {
    await sembrar(fila_partido('m1', '6-4', { marcador_set2_local: null, marcador_set2_visitante: 'x' }));
    await abrir('m1', LISTA);
    expect(bloque()).toBe('6-4 0-0 0-0');
    expect(resumen_juegos()).toBe('6-4 0-0 0-0');
  });

  it('texts holding markup are shown as typed', async () => {
    const marcado = '<b>negrita</b> <img src=x onerror="alert(1)"> & <script>x()</script>';
    await sembrar(fila_partido('m1', '6-4', { observaciones: marcado, lugar: '<i>Club</i>', hora: '<u>19</u>' }));
    await transaccion((tx) => tx.executeSql("UPDATE jugadores SET apellidos = '<em>Ruiz</em>' WHERE id = 'p4'"));
    await abrir('m1', LISTA);
    expect(nota().value).toBe(marcado);
    expect(el('.resumen .lugar').textContent).toBe('<i>Club</i>');
    expect(el('.resumen .hora').textContent).toBe('<u>19</u>');
    expect(el('.resumen .jugador[jugador="4"]').textContent).toBe('<em>Ruiz</em> M.');
    // Checks that no field was parsed as HTML, whichever one it was. It relies on the screen's own
    // template using none of these tags, so adding one there breaks this line.
    expect(area().querySelector('b, img, i, u, em, script')).toBeNull();
  });
});

describe('the arrows on screen', () => {
  it('move one game per tap, up to 7 and down to the loaded games; the summary stays as loaded', async () => {
    await sembrar(fila_partido('m1', '6-4 3-2'));
    await abrir('m1', LISTA);
    // Set 1 local goes from 6 to 7 and stops, and its visitor from 4 to 5. Set 2 local stays at
    // its loaded 3, while its visitor climbs from 2 to 7 and ignores the sixth tap. Set 3 local
    // reaches 2. Each side has its own limits, so the arrows do not prevent an impossible score;
    // that is checked on saving.
    tocar('1L+++ 1V+ 2L-- 2V++++++ 3L++');
    expect(bloque()).toBe('7-5 3-7 2-0');
    tocar('1L--- 1V--- 3L-');
    expect(bloque()).toBe('6-4 3-7 1-0');
    expect(resumen_juegos()).toBe('6-4 3-2 0-0');
    expect(estado_marcador.marcador.set_1).toEqual({ local: 6, visitante: 4, inicio: { local: 6, visitante: 4 } });
  });

  it('sets 4 and 5 are neither shown nor changed', async () => {
    await sembrar(fila_partido('m1', '6-4 4-6 6-3 6-0 1-2'));
    await abrir('m1', LISTA);
    tocar('3L+ 3V-');
    expect(els('.bloque_marcador .set')).toHaveLength(3);
    const m = estado_marcador.marcador;
    // The hidden sets stay in the score object because they still count: the sets won and the
    // validity check on saving both take them in.
    expect([m.set_4.local, m.set_4.visitante, m.set_5.local, m.set_5.visitante]).toEqual([6, 0, 1, 2]);
  });
});

describe('modes and locks', () => {
  // [case, origin, loaded score, arrows locked, block hidden, title]
  const modos: [string, string, string, boolean, boolean, string][] = [
    ['played list, not complete', LISTA, '6-4 3-2', false, false, 'Completar marcador'],
    ['played list, not valid either', LISTA, '0-0', false, false, 'Completar marcador'],
    ['played list, complete', LISTA, '6-3 6-4', true, false, 'Completar marcador'],
    ['played list, complete in three sets', LISTA, '6-4 4-6 7-6', true, false, 'Completar marcador'],
    // games after the deciding set: not complete, so not locked
    ['played list, a set too many', LISTA, '6-0 6-0 6-0', false, false, 'Completar marcador'],
    ['notes only, not complete', NOTAS, '6-4 3-2', true, true, 'Notas del partido'],
    ['notes only, complete', NOTAS, '6-3 6-4', true, true, 'Notas del partido'],
  ];

  it.each(modos)('%s', async (_caso, origen, sets, bloqueado, oculto, titulo) => {
    await sembrar(fila_partido('m1', sets));
    await abrir('m1', origen);
    // Comparing with twelve true values also checks the number of arrows, whereas every() would
    // pass on an empty list.
    expect(els('.flecha').map((b) => (bloqueado ? inactivo(b) : activo(b)))).toEqual(Array(12).fill(true));
    expect(el('.bloque_marcador').hidden).toBe(oculto);
    expect(el('.cabecera .titulo').textContent).toBe(titulo);
    // A tap on a locked arrow changes nothing; on a free one it moves.
    const antes = bloque();
    // Set 3 is below 7 on both sides in each unlocked case, so a free arrow has room to move: with
    // 6-0 loaded, the taps give 7-1.
    tocar('3L+ 3V+');
    expect(bloque() === antes).toBe(bloqueado);
  });

  it('the lock is decided under the match own format', async () => {
    // 4-2 wins a set of four games; in a one-set match that is the match.
    await sembrar(fila_partido('m1', '4-2', { sets: 1, juegos: 4 }), fila_partido('m2', '4-2'));
    await abrir('m1', LISTA);
    expect(els('.flecha').every(inactivo)).toBe(true);
    // The same arrow elements were locked for m1 a moment ago, so this also shows that the next
    // load lifts a lock.
    await abrir('m2', LISTA);
    expect(els('.flecha').every(activo)).toBe(true);
  });
});

describe('saving', () => {
  /** The row as the fixture stored it, with what the save must have changed. */
  const guardada = (id: string, sets: string, campos: FilaSql, cambios: FilaSql) => ({ ...fila_partido(id, sets, campos), ...cambios, finalizado: 'si' });

  // [case, loaded, taps, confirmation text ('' = saved at once), sets won, games of sets 1 to 3 stored]
  const casos: [string, string, string, string, [number, number], string][] = [
    ['valid, not complete', '6-4 3-2', '', 'Confirma el marcador introducido: 6/4 3/2', [1, 0], '6-4 3-2 0-0'],
    ['two sets won', '6-4', '2L++++++ 2V+++', 'Confirma el marcador introducido: 6/4 6/3', [2, 0], '6-4 6-3 0-0'],
    ['three sets', '6-4 3-6', '3L+++++++ 3V+++++', 'Confirma el marcador introducido: 6/4 3/6 7/5', [2, 1], '6-4 3-6 7-5'],
    ['no decided set', '0-0', '1L++++++ 1V+++++', 'Confirma el marcador introducido: 6/5', [0, 0], '6-5 0-0 0-0'],
    // set 4 follows a decided set 3: counted with the rest, and left as stored
    ['a stored set 4', '6-4 4-6 6-3 6-0', '', 'Confirma el marcador introducido: 6/4 4/6 6/3', [3, 1], '6-4 4-6 6-3'],
    ['complete: no question', '6-3 6-4', '', '', [2, 0], '6-3 6-4 0-0'],
  ];

  // A valid score that does not complete the match needs a confirmation, and a complete one is
  // saved at once. The question lists only the sets played among the first three. In the case with
  // a stored set 4, the local pair wins sets 1, 3 and 4 and the visitors set 2, hence 3 and 1,
  // although the text ends at 6/3.
  it.each(casos)('%s: asks, stores the sets won and the games, then the synchronisation and the list', async (_caso, sets, toques, pregunta, [l, v], guardados) => {
    await sembrar(fila_partido('m1', sets), fila_partido('m2', sets));
    await abrir('m1', LISTA);
    tocar(toques);
    nota().value = 'nueva nota';
    guardar();
    if (pregunta) {
      const [p] = preguntas();
      expect([p.texto, p.titulo, p.botones]).toEqual([pregunta, 'tallyra', ['Confirmar', 'Volver']]);
      expect(inactivo(el('.pie .guardar'))).toBe(true);
      // Waiting before the answer gives a premature write the time to happen; checked immediately,
      // the empty list would prove little.
      await asentar();
      expect(await escrituras()).toEqual([]);
      // Buttons count from 1 in the order shown: 1 is Confirmar, 2 is Volver, and 0 stands for a
      // dialog closed without a button.
      p.pulsar(1);
    } else {
      expect(preguntas()).toEqual([]);
    }
    await asentar();

    const g = guardados.split(' ').map((s) => s.split('-').map(Number));
    const cambios: FilaSql = { marcador_local: l, marcador_visitante: v, observaciones: 'nueva nota' };
    g.forEach(([gl, gv], i) => Object.assign(cambios, { [`marcador_set${i + 1}_local`]: gl, [`marcador_set${i + 1}_visitante`]: gv }));
    // The whole row is compared, so sets 4 and 5 and the columns a save does not own must come
    // back untouched, while the stored 9 and 9 sets won are replaced by the counted ones. m2
    // starts with the same score and shows that only the selected match is written.
    expect(await partido('m1')).toEqual(guardada('m1', sets, {}, cambios));
    expect(await partido('m2')).toEqual(fila_partido('m2', sets));
    expect(await escrituras()).toEqual([{ id: 'm1' }]);
    expect(d.analitica.eventos).toEqual([{ categoria: 'partidos', accion: 'registro marcador', etiqueta: 'Android' }]);
    expect(sincronizaciones).toEqual([[true]]);
    expect(activa()).toBe(LISTA);
    expect(avisos()).toEqual([]);
  });

  // A score is refused when a set has an impossible result, or when games follow a set that is not
  // decided. In the last case set 3 stands at 3-3 and the hidden set 4 at 1-0, so the refusal
  // comes from a set the user cannot see in the block.
  it.each([
    ['nothing entered', '0-0', ''],
    ['7-7', '0-0', '1L+++++++ 1V+++++++'],
    ['7-3', '0-0', '1L+++++++ 1V+++'],
    ['games after an undecided set', '6-5', '2L+'],
    ['a stored set 4 after an undecided set 3', '6-4 4-6 3-3 1-0', ''],
  ])('%s: the notice, and nothing stored', async (_caso, sets, toques) => {
    await sembrar(fila_partido('m1', sets));
    await abrir('m1', LISTA);
    tocar(toques);
    // Taken after the taps, so the comparison at the end shows that a refused score keeps the
    // games just entered.
    const vista = bloque();
    guardar();
    expect(avisos().map((a) => [a.texto, a.titulo])).toEqual([['El marcador del partido no es correcto', 'tallyra']]);
    expect(preguntas()).toEqual([]);
    expect(activo(el('.pie .guardar'))).toBe(true);
    await asentar();
    expect(await escrituras()).toEqual([]);
    expect(sincronizaciones).toEqual([]);
    expect(activa()).toBe('marcador');
    expect(bloque()).toBe(vista);
  });

  it.each([
    ['Volver', 2],
    ['a dialog closed without a button', 0],
  ])('%s in the confirmation stores nothing and gives the control back', async (_caso, boton) => {
    await sembrar(fila_partido('m1', '6-4 3-2'));
    await abrir('m1', LISTA);
    guardar();
    preguntas()[0].pulsar(boton);
    expect(activo(el('.pie .guardar'))).toBe(true);
    await asentar();
    expect(await escrituras()).toEqual([]);
    expect(activa()).toBe('marcador');
    // And it asks again.
    guardar();
    expect(preguntas()).toHaveLength(2);
    // Answers the second question too, so the test does not leave one pending on the shared pages.
    preguntas()[1].pulsar(2);
  });

  it('a double tap asks once and writes once', async () => {
    await sembrar(fila_partido('m1', '6-4 3-2'));
    await abrir('m1', LISTA);
    guardar();
    guardar();
    expect(preguntas()).toHaveLength(1);
    preguntas()[0].pulsar(1);
    // The third tap falls between the confirmation and the end of the update. The question is
    // already closed at this point, so the inactive control has to hold back a second write.
    guardar();
    await asentar();
    expect(await escrituras()).toEqual([{ id: 'm1' }]);
    expect(sincronizaciones).toEqual([[true]]);
  });

  it('a double tap on a locked score writes once; the control is inactive until the update ends', async () => {
    await sembrar(fila_partido('m1', '6-3 6-4'));
    await abrir('m1', LISTA);
    // A complete score opens no dialog, so nothing stands between the two taps except the state of
    // the control.
    guardar();
    expect(inactivo(el('.pie .guardar'))).toBe(true);
    guardar();
    await asentar();
    expect(await escrituras()).toEqual([{ id: 'm1' }]);
    expect(d.analitica.eventos).toHaveLength(1);
    expect(sincronizaciones).toEqual([[true]]);
    // Back on the screen the control works again.
    await abrir('m1', LISTA);
    expect(activo(el('.pie .guardar'))).toBe(true);
  });

  it('the notes are stored exactly as typed', async () => {
    // Outer spaces, the line break and both kinds of quotes must survive, so the note may be
    // neither trimmed nor built into the SQL text.
    const escrita = '  dos líneas\n<b>y</b> "comillas" \'simples\' ;DROP TABLE partidos;--  ';
    await sembrar(fila_partido('m1', '6-3 6-4'));
    await abrir('m1', LISTA);
    nota().value = escrita;
    guardar();
    await asentar();
    expect((await partido('m1')).observaciones).toBe(escrita);
  });

  // [case, origin, loaded, taps, confirmed, notice, games shown after the failure]
  it.each<[string, string, string, string, boolean, string, string]>([
    ['a score completed from the played list', LISTA, '6-4 3-2', '2L+++', true, 'Ha ocurrido un error guardando el marcador del partido', '6-4 6-2 0-0'],
    ['a locked score', LISTA, '6-3 6-4', '', false, 'Ha ocurrido un error guardando el marcador del partido', '6-3 6-4 0-0'],
    ['the notes of a quick score', NOTAS, '6-3 6-4', '', false, 'Ha ocurrido un error guardando las notas del partido', '6-3 6-4 0-0'],
  ])('a failing update of %s: logged, its notice, score and notes kept on screen, no event nor synchronisation; a retry once the fault is gone saves', async (_caso, origen, sets, toques, confirmar, aviso, vista) => {
    await sembrar(fila_partido('m1', sets));
    // RAISE(ABORT) makes any update of the match table fail with this message, which the log must
    // then contain. Loading only reads, so the screen still opens normally.
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER bloquear BEFORE UPDATE ON partidos BEGIN SELECT RAISE(ABORT, 'bloqueado'); END"));
    await abrir('m1', origen);
    tocar(toques);
    nota().value = 'nota nueva';
    const pulsar = () => {
      guardar();
      // The retry opens a second question while the answered first one is still in the list, so
      // the last entry is the one to confirm.
      if (confirmar) preguntas().at(-1)!.pulsar(1);
    };
    pulsar();
    await asentar();
    expect(activa()).toBe('marcador');
    expect(avisos().map((a) => [a.texto, a.titulo])).toEqual([[aviso, 'tallyra']]);
    expect(registro_log.filter((l) => l.includes('m1') && l.includes('bloqueado'))).toHaveLength(1);
    expect(await partido('m1')).toEqual(fila_partido('m1', sets));
    expect([bloque(), nota().value]).toEqual([vista, 'nota nueva']);
    expect(activo(el('.pie .guardar'))).toBe(true);
    expect(d.analitica.eventos).toEqual([]);
    expect(sincronizaciones).toEqual([]);

    await transaccion((tx) => tx.executeSql('DROP TRIGGER bloquear'));
    // The retry runs on the same showing, without loading again, so it succeeds only if the
    // entered score, the notes and a working control outlived the failure.
    pulsar();
    await asentar();
    // The expected games come from the view: "6-4 6-2 0-0" gives "6-2" for set 2 and then 6, the
    // loaded 3 plus three taps.
    expect(await partido('m1')).toMatchObject({ observaciones: 'nota nueva', finalizado: 'si', marcador_set2_local: Number(vista.split(' ')[1].split('-')[0]) });
    expect(sincronizaciones).toEqual([[true]]);
    expect(activa()).toBe(origen);
    expect(avisos()).toHaveLength(1);
  });
});

describe('notes-only mode', () => {
  it('stores the notes at once with the score as loaded and returns to the closing screen', async () => {
    await sembrar(fila_partido('m1', '6-4 5-4'));
    await abrir('m1', NOTAS);
    // These taps have no effect, as the arrows are locked in this mode. Otherwise set 2 would
    // become 7-5 and the stored row would differ from the loaded score.
    tocar('2L+++ 2V+');
    nota().value = 'después del partido';
    guardar();
    expect(preguntas()).toEqual([]);
    await asentar();
    // 5-4 is not decided: one set won.
    expect(await partido('m1')).toEqual({ ...fila_partido('m1', '6-4 5-4'), marcador_local: 1, marcador_visitante: 0, observaciones: 'después del partido', finalizado: 'si' });
    expect(sincronizaciones).toEqual([[true]]);
    expect(activa()).toBe(NOTAS);
  });

  it('notes of a match whose stored score is not valid cannot be saved', async () => {
    // Set 1 at 6-5 is undecided and set 2 already has a game, so the score is not valid. Saving
    // the notes passes through the same check as saving a score.
    await sembrar(fila_partido('m1', '6-5 1-0'));
    await abrir('m1', NOTAS);
    nota().value = 'x';
    guardar();
    expect(avisos().map((a) => a.texto)).toEqual(['El marcador del partido no es correcto']);
    await asentar();
    expect(await escrituras()).toEqual([]);
    expect(activa()).toBe('marcador');
  });
});

describe('where it returns', () => {
  it.each([LISTA, NOTAS, 'lista_partidos'])('opened from %s: the back control and the device key lead there, unsaved', async (origen) => {
    await sembrar(fila_partido('m1', '6-4'));
    await abrir('m1', origen);
    // The back control is checked through its target in the ir attribute, and the device key by
    // running its handler.
    expect(el('.cabecera .volver').getAttribute('ir')).toBe(origen);
    nota().value = 'sin guardar';
    boton_volver();
    expect(activa()).toBe(origen);
    await asentar();
    expect(await escrituras()).toEqual([]);
  });

  it('the summary opens the preparation of the match, which comes back to a fresh load', async () => {
    await sembrar(fila_partido('m1', '6-4 3-2'));
    await abrir('m1', LISTA);
    expect(el('.resumen').getAttribute('role')).toBe('button');
    tocar('2L++');
    el('.resumen').click();
    expect(activa()).toBe('preparacion');
    expect(estado_preparacion.preparacion_origen).toBe('marcador');
    await asentar();
    expect(estado_preparacion.preparacion_partido.id).toBe('m1');

    // The preparation saved the place; back here the match is read again and the arrows' changes are gone.
    await transaccion((tx) => tx.executeSql("UPDATE partidos SET lugar = 'Club Sur' WHERE id = 'm1'"));
    // Shown directly and not through abrir: the selection still holds the match and its origin,
    // which is how the back control leads to the list again after the detour.
    mostrar_pagina('marcador');
    await asentar();
    expect(el('.resumen .lugar').textContent).toBe('Club Sur');
    expect(bloque()).toBe('6-4 3-2 0-0');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe(LISTA);
  });

  it('the summary also opens with the keyboard', async () => {
    await sembrar(fila_partido('m1', '6-4'));
    await abrir('m1', LISTA);
    // A button role alone brings no keyboard behaviour, so Enter has to be handled by the screen.
    el('.resumen').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(activa()).toBe('preparacion');
  });

  it.each([NOTAS, 'lista_partidos'])('opened from %s, the summary does nothing', async (origen) => {
    await sembrar(fila_partido('m1', '6-4'));
    await abrir('m1', origen);
    // A marker value: any write by the summary would replace it, even one that did not change the
    // page.
    estado_preparacion.preparacion_origen = 'antes';
    el('.resumen').click();
    expect(activa()).toBe('marcador');
    expect(estado_preparacion.preparacion_origen).toBe('antes');
    // The element is shared between showings, so a role set when the match was opened from the
    // played list has to be removed here.
    expect(el('.resumen').hasAttribute('role')).toBe(false);
  });
});

describe('one showing after another', () => {
  it('the load of an earlier showing writes nothing into the later one', async () => {
    // The two matches are chosen so that a late answer for m1 would leave a trace: m2 shows no
    // type and has no player in slot 3, and m1 is complete and would lock the arrows.
    await sembrar(
      fila_partido('m1', '6-3 6-4', { tipo: 'torneo', id_jugador_3: 'p5', observaciones: 'de m1' }),
      fila_partido('m2', '6-4 3-2', { tipo: 'liga', id_jugador_3: 'nadie', fecha: '2024-06-01', observaciones: 'de m2' }),
    );
    // abrir is avoided for m1 because it would wait for the load, and the two loads have to
    // overlap.
    seleccion_partido.partido_seleccionado = 'm1';
    seleccion_partido.origen_partido_seleccionado = LISTA;
    mostrar_pagina('marcador');
    // Shown again before the first load has answered.
    await abrir('m2', LISTA);
    expect(el('.resumen .tipo').textContent).toBe('');
    expect(el('.resumen .jugador[jugador="3"]').textContent).toBe('');
    expect(el('.resumen .fecha').textContent).toBe('01/06/2024');
    expect(nota().value).toBe('de m2');
    expect(bloque()).toBe('6-4 3-2 0-0');
    expect(els('.flecha').every(activo)).toBe(true);
  });

  it('a save ending after the user left does not take them away from where they are', async () => {
    await sembrar(fila_partido('m1', '6-3 6-4'));
    await abrir('m1', LISTA);
    // The update is still under way when the user leaves, so its success callback runs with
    // another page active. The write and the synchronisation go ahead, and only the return to the
    // list is dropped.
    guardar();
    boton_volver();
    mostrar_pagina('inicio');
    await asentar();
    expect(await escrituras()).toEqual([{ id: 'm1' }]);
    expect(sincronizaciones).toEqual([[true]]);
    expect(activa()).toBe('inicio');
  });
});
