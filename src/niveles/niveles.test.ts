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
import { sesion } from '../../sync/sesion';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { pantallas } from '../pantallas';
import { estado_niveles } from './niveles';

/**
 * vi.hoisted runs before the imports, as vi.mock does, so the list already exists if a module
 * calls a replaced function while it loads.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
// Each replaced function records its name and then its arguments, so a test can tell a
// synchronisation of matches from one of the agenda and sees how it was called.
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(['partidos', ...args]),
  sincronizar_agenda: (...args: unknown[]) => void sincronizaciones.push(['agenda', ...args]),
}));

let d: ReturnType<typeof preparar_dobles>;
let consola: string[];
/**
 * The database is passed as a function because this line runs while the module loads and
 * beforeEach opens another database for every test; a value taken here would be stale.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!, 6);

/**
 * Scoped to #niveles because beforeAll loads the pages of all the screens into one document, and
 * selectors such as ".cabecera .volver" match in others too. The "!" hides a missing element from
 * the type checker, so a wrong selector fails where the result is used.
 */
const el = (selector: string) => document.querySelector<HTMLElement>('#niveles ' + selector)!;
const els = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>('#niveles ' + selector));
const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;
const franja = (s: number) => el(`.franja[jugador="${s}"]`);
/**
 * The click runs its handler at once, but the write it starts ends later: a test that looks at the
 * database or at the next screen has to await asentar first.
 */
const siguiente = () => el('.pie .siguiente').click();

/** What each slot shows: its disc's text and left edge, and the slider's value and value text. */
function discos(): [string, string, string, string][] {
  return [1, 2, 3, 4].map((s) => {
    const f = franja(s);
    const disco = f.querySelector<HTMLElement>('.disco')!;
    return [disco.textContent!, disco.style.getPropertyValue('--izquierda'), f.getAttribute('aria-valuenow')!, f.getAttribute('aria-valuetext')!];
  });
}
/**
 * Reads the levels from the screen's state, not from the page, so a test can compare them with
 * what discos() finds drawn. The cast to 'jugador_1' is for the type checker alone; the key used
 * is that of slot s.
 */
const niveles = () => [1, 2, 3, 4].map((s) => estado_niveles.niveles[`jugador_${s}` as 'jugador_1'].nivel);

/** Every column of a match with a value of its own; the slots as given. */
function fila_partido(id: string, campos: Record<string, ValorSql> = {}): FilaSql {
  const fila: FilaSql = Object.fromEntries(
    columnas_partidos.map((c, i): [string, ValorSql] => {
      if (c === 'id') return [c, id];
      // Numeric columns, recognised by how their names begin, get 100 plus their position; the
      // rest get text made of column and id. Since the values differ by column, comparing a whole
      // row reveals a write to the wrong column, and for the text columns also one from the wrong
      // match.
      if (/^(marcador|sets|juegos|puntos|i_acciones|cambios_acciones|coeficiente|saque)/.test(c)) return [c, 100 + i];
      return [c, `${c}-${id}`];
    }),
  );
  // The general loop has filled the slot columns with text, so they are replaced here by four
  // default players: ids "-1" to "-4", no alias, level 0. The fields given by the caller are
  // spread last and win over both.
  for (const s of [1, 2, 3, 4]) Object.assign(fila, { [`id_jugador_${s}`]: `-${s}`, [`alias_jugador_${s}`]: '', [`nivel_jugador_${s}`]: 0 });
  return { ...fila, ...campos };
}

async function sembrar(...partidos: FilaSql[]): Promise<void> {
  await transaccion((tx) => {
    for (const f of partidos) {
      // Column names and values both follow the order of columnas_partidos, which keeps each value
      // under its own column. A field missing from that list would not be stored.
      tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => f[c]));
    }
  });
}
const partido = async (id: string) => (await filas('SELECT * FROM partidos WHERE id = ?', [id]))[0];

// The owner in slot 2, a real player without alias in slot 4, default players in 1 and 3.
const mezcla = fila_partido('m1', {
  nivel_jugador_1: 3,
  id_jugador_2: '9*',
  alias_jugador_2: 'Ana',
  nivel_jugador_2: 4.5,
  nivel_jugador_3: 0,
  id_jugador_4: 'p4',
  alias_jugador_4: null,
  nivel_jugador_4: 6,
});

/**
 * The match has to be selected before the page is shown, because the screen reads the selected one
 * on entry. asentar then lets that read finish, so the caller sees the loaded players and not the
 * start values.
 */
async function mostrar(id: string): Promise<void> {
  seleccion_partido.partido_seleccionado = id;
  mostrar_pagina('niveles');
  await asentar();
}

// Rows drawn 320 pixels wide from x = 10, half the layout's 640: zoom 50.
const IZQUIERDA_FILA = 10;
const ANCHO_FILA = 320;
/**
 * happy-dom does no layout and would measure every row as zero wide. The replacement is set on the
 * row elements themselves, so it has to be called after the screen is shown, and it lasts as long
 * as those elements do.
 */
function medir_filas(): void {
  for (const p of els('.pista')) {
    p.getBoundingClientRect = () => ({ left: IZQUIERDA_FILA, width: ANCHO_FILA, top: 0, height: 65, right: IZQUIERDA_FILA + ANCHO_FILA, bottom: 65, x: IZQUIERDA_FILA, y: 0, toJSON: () => ({}) }) as DOMRect;
  }
}

/** A pointer event at position x along slot s's strip (layout pixels); tells whether its default was suppressed. */
function puntero(s: number, tipo: string, x: number, opciones: { puntero?: number; boton?: number; tipo_puntero?: string } = {}): boolean {
  // Turns a strip position in layout pixels into a screen position: the strip's zero lies 46 to
  // the right of the row's edge, and the zoom halves distances. For x = 410 that is 10 + 456 * 320
  // / 640 = 238. Apart from presses the button is -1, the standard value for "no button changed".
  // The event must be cancelable, or defaultPrevented would stay false whatever the screen did.
  const e = new PointerEvent(tipo, {
    bubbles: true,
    cancelable: true,
    clientX: IZQUIERDA_FILA + ((x + 46) * ANCHO_FILA) / 640,
    pointerId: opciones.puntero ?? 1,
    button: opciones.boton ?? (tipo === 'pointerdown' ? 0 : -1),
    pointerType: opciones.tipo_puntero ?? 'touch',
    isPrimary: (opciones.puntero ?? 1) === 1,
  });
  // Sent to the disc, not to the strip, so it reaches the strip's listeners by bubbling, as a
  // finger on the disc would.
  franja(s).querySelector('.disco')!.dispatchEvent(e);
  return e.defaultPrevented;
}

function tecla(s: number, key: string): void {
  franja(s).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

beforeAll(() => {
  preparar_pagina();
  // Only this screen runs its hooks: the others are where it leads, and have their own tests.
  registrar_pantallas(pantallas.map((p) => (p.id === 'niveles' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  // Loads the other pages as well, because the tests leave for marcador_rapido_4 and inicio_rapido
  // and read which page is active.
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  d = preparar_dobles({ kv: { cambios_partido: '0' } });
  // Every test opens the same database name, so the engine's earlier databases are dropped first;
  // the inserts of m1 and m2 below count on starting from nothing.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  consola = [];
  // The arguments of one call are joined into one line, so the tests can count log entries and
  // search each for an id or an error text.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  // The dirty flag lives twice, in the session and as text in the key-value store. Both start at
  // zero, so a test that finds 1 and '1' knows that both were set.
  sesion.cambios_partido = 0;
  // Emptied in place: the replaced functions hold this same array, and a new one would not receive
  // their calls.
  sincronizaciones.length = 0;
  await sembrar(mezcla, fila_partido('m2', { nivel_jugador_1: 2, nivel_jugador_3: 5.5 }));
  // Counts the writes to the match table.
  await transaccion((tx) => {
    tx.executeSql('CREATE TABLE escrituras (id TEXT)');
    // Fires for each row updated, even when the new values equal the old ones. An UPDATE that
    // matches no row leaves no trace, and the inserts that seed a test are not counted.
    tx.executeSql('CREATE TRIGGER contar AFTER UPDATE ON partidos BEGIN INSERT INTO escrituras VALUES (NEW.id); END');
  });
});

// Pending transactions finish before the console is restored, so a late log line still goes to
// this test's list and nothing spills over into the next test.
afterEach(async () => {
  await asentar();
  vi.restoreAllMocks();
});

describe('the screen', () => {
  it('shows header, subtitle, the two pairs with a slider per slot, and Siguiente', async () => {
    await mostrar('m2');
    expect(activa()).toBe('niveles');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('marcador_rapido_4');
    expect(el('.cabecera .titulo').textContent).toBe('Nivel Jugadores');
    expect(el('.subtitulo').textContent).toBe('Selecciona el nivel de tu compañero y rivales');
    // The heading is looked up through aria-labelledby, so this fails too when the reference
    // points to an id that does not exist.
    const bloques = els('.bloque').map((b) => [
      document.getElementById(b.getAttribute('aria-labelledby')!)!.textContent,
      Array.from(b.querySelectorAll('.fila'), (f) => [f.getAttribute('jugador'), f.querySelector('.lado')!.textContent, f.querySelector('.alias')!.textContent]),
    ]);
    expect(bloques).toEqual([
      [
        'Nosotros',
        [
          ['1', 'Drive', 'Jugador 1'],
          ['2', 'Revés', 'Jugador 2'],
        ],
      ],
      [
        'Rival',
        [
          ['3', 'Drive', 'Jugador 3'],
          ['4', 'Revés', 'Jugador 4'],
        ],
      ],
    ]);
    // The range starts at 0, not 1, because 0 stands for a level that is not set.
    for (const f of els('.franja')) {
      expect([f.getAttribute('role'), f.getAttribute('tabindex'), f.getAttribute('aria-valuemin'), f.getAttribute('aria-valuemax')]).toEqual(['slider', '0', '0', '7']);
      expect(f.hasAttribute('aria-readonly')).toBe(false);
    }
    expect(els('.franja').map((f) => f.getAttribute('aria-label'))).toEqual([
      'Nivel de Jugador 1 (Nosotros, Drive)',
      'Nivel de Jugador 2 (Nosotros, Revés)',
      'Nivel de Jugador 3 (Rival, Drive)',
      'Nivel de Jugador 4 (Rival, Revés)',
    ]);
    // The scale under each strip: 1 to 7, then the end that clears.
    expect(Array.from(franja(1).querySelectorAll('.marcas span'), (m) => m.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '?']);
    expect(els('.pie button.siguiente').map((b) => b.textContent)).toEqual(['Siguiente']);
    expect(el('.pie .siguiente').classList.contains('inactivo')).toBe(false);
  });

  it('loads the match: default players by their default names, real players by their alias, locked, with their stored levels', async () => {
    await mostrar('m1');
    expect(els('.alias').map((a) => a.textContent)).toEqual(['Jugador 1', 'Ana', 'Jugador 3', '']);
    // The lock follows the id, not the alias: slot 4 has no alias but the id 'p4', and is locked
    // like slot 2, while the ids "-1" and "-3" leave their sliders free.
    expect(els('.fila').map((f) => f.classList.contains('fijo'))).toEqual([false, true, false, true]);
    expect(els('.franja').map((f) => f.getAttribute('aria-readonly'))).toEqual([null, 'true', null, 'true']);
    // With no alias to name, the label of slot 4 drops "de" and the name instead of ending in an
    // empty one.
    expect(els('.franja').map((f) => f.getAttribute('aria-label'))).toEqual([
      'Nivel de Jugador 1 (Nosotros, Drive)',
      'Nivel de Ana (Nosotros, Revés)',
      'Nivel de Jugador 3 (Rival, Drive)',
      'Nivel (Rival, Revés)',
    ]);
    // Levels 1 to 7 spread evenly over 415 pixels from a left edge of 20: level 3 lies two of six
    // steps along, at 20 + 2 * 415 / 6, about 158.3. Level 0 is outside that scale and rests at
    // 500. The numeric value keeps the decimal point, while the disc and the spoken text use the
    // Spanish comma.
    expect(discos()).toEqual([
      ['3,0', String(20 + (2 * 415) / 6), '3', '3,0'],
      ['4,5', String(20 + (3.5 * 415) / 6), '4.5', '4,5'],
      ['?', '500', '0', 'Sin nivel'],
      ['6,0', String(20 + (5 * 415) / 6), '6', '6,0'],
    ]);
    expect(estado_niveles.niveles).toEqual({
      jugador_1: { id: '-1', alias: 'Jugador 1', nivel: 3 },
      jugador_2: { id: '9*', alias: 'Ana', nivel: 4.5 },
      jugador_3: { id: '-3', alias: 'Jugador 3', nivel: 0 },
      jugador_4: { id: 'p4', alias: '', nivel: 6 },
    });
  });

  // The decimal comma is the telling case: parseFloat would take 4 from '4,5', but the text has to
  // count as unreadable as a whole.
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['NULL', null],
    ['a decimal comma', '4,5'],
  ])('a stored level that is %s reads as 0: "?" at rest, never NaN', async (_caso, valor) => {
    // The same value goes into a default player's slot and a real player's slot, so both ways of
    // loading a level are covered.
    await sembrar(fila_partido('m3', { nivel_jugador_1: valor, id_jugador_2: 'p2', alias_jugador_2: 'Luis', nivel_jugador_2: valor }));
    await mostrar('m3');
    expect(niveles()).toEqual([0, 0, 0, 0]);
    for (const fila of discos()) expect(fila).toEqual(['?', '500', '0', 'Sin nivel']);
    expect(document.getElementById('niveles')!.textContent).not.toContain('NaN');
  });

  it('a match that is not there leaves the start values', async () => {
    await mostrar('no_existe');
    // estado_niveles outlives a test, so this also depends on the screen resetting it on entry.
    expect(niveles()).toEqual([0, 0, 0, 0]);
    expect(els('.alias').map((a) => a.textContent)).toEqual(['Jugador 1', 'Jugador 2', 'Jugador 3', 'Jugador 4']);
    expect(els('.fila.fijo')).toEqual([]);
  });

  it('a failed read is logged; every disc shows "?" at its rest position', async () => {
    // With the table under another name the SELECT fails, which takes the error path and not the
    // path of a match without a row.
    await transaccion((tx) => tx.executeSql('ALTER TABLE partidos RENAME TO partidos_aparte'));
    await mostrar('m1');
    expect(consola.filter((l) => l.startsWith('error leyendo el partido m1'))).toHaveLength(1);
    for (const fila of discos()) expect(fila).toEqual(['?', '500', '0', 'Sin nivel']);
    expect(els('.fila.fijo')).toEqual([]);
  });

  it("an earlier showing's read draws nothing into a later one", async () => {
    seleccion_partido.partido_seleccionado = 'm1';
    mostrar_pagina('niveles');
    // The showing of m1 is not awaited, so its read is still under way when m2 is shown. Had its
    // result been drawn, slot 2 would read 'Ana' with 4.5.
    await mostrar('m2');
    expect(els('.alias').map((a) => a.textContent)).toEqual(['Jugador 1', 'Jugador 2', 'Jugador 3', 'Jugador 4']);
    expect(niveles()).toEqual([2, 0, 5.5, 0]);
    expect(discos().map(([texto]) => texto)).toEqual(['2,0', '?', '5,5', '?']);
  });
});

describe('the sliders', () => {
  // Runs after the outer beforeEach, which has seeded m1. The rows are measured after the showing
  // because they must exist to receive their fake size.
  beforeEach(async () => {
    await mostrar('m1');
    medir_filas();
  });

  it('a finger pressed and dragged along a default player strip moves the disc band by band; lifting it keeps the level', () => {
    // [pointer event, x along the strip, level]
    const pasos: [string, number, number][] = [
      ['pointerdown', 49, 1],
      ['pointermove', 50, 1.5],
      ['pointermove', 229, 3.5],
      ['pointermove', 230, 4],
      ['pointermove', 494, 7],
      ['pointermove', 495, 0],
      ['pointermove', 620, 0],
      // past the left end of the strip
      ['pointermove', -30, 1],
      ['pointermove', 305, 5],
      // the lift, wherever it is, changes nothing
      ['pointerup', 495, 5],
      // nor does a move with nothing pressed (a mouse passing over)
      ['pointermove', 100, 5],
    ];
    // The positions come in pairs on either side of a band's edge: 49 and 50 part 1 from 1.5, 229
    // and 230 part 3.5 from 4, and 494 and 495 part 7 from "not set". Every event must also
    // suppress its default, the release and the unpressed move included.
    const vistos = pasos.map(([tipo, x]) => {
      expect(puntero(1, tipo, x), tipo).toBe(true);
      return [niveles()[0], discos()[0][0]];
    });
    expect(vistos).toEqual(pasos.map(([, , nivel]) => [nivel, nivel === 0 ? '?' : new Intl.NumberFormat('es', { minimumFractionDigits: 1 }).format(nivel)]));
    // The disc settles at its level's place, not where the finger was: the last drag position,
    // 305, gives level 5, drawn at 20 + 4 * 415 / 6, about 296.7.
    expect(discos()[0]).toEqual(['5,0', String(20 + (4 * 415) / 6), '5', '5,0']);
    // The other slots did not move.
    expect(niveles().slice(1)).toEqual([4.5, 0, 6]);
  });

  it('dragged to the right end, the disc rests there with "?"', () => {
    puntero(3, 'pointerdown', 300);
    puntero(3, 'pointermove', 560);
    puntero(3, 'pointerup', 560);
    // The finger lifts at 560, yet the disc goes to its fixed rest place at 500.
    expect(discos()[2]).toEqual(['?', '500', '0', 'Sin nivel']);
    expect(niveles()[2]).toBe(0);
  });

  it('a mouse drags like a finger; its other buttons and a second finger move nothing', () => {
    // A press with button 2 starts no drag, so the move after it finds nothing pressed and the
    // stored level 3 remains.
    puntero(1, 'pointerdown', 120, { tipo_puntero: 'mouse', boton: 2 });
    puntero(1, 'pointermove', 120, { tipo_puntero: 'mouse' });
    expect(niveles()[0]).toBe(3);
    puntero(1, 'pointerdown', 120, { tipo_puntero: 'mouse' });
    puntero(1, 'pointermove', 410, { tipo_puntero: 'mouse' });
    expect(niveles()[0]).toBe(6.5);
    // A second finger on another strip while the first is down.
    puntero(3, 'pointerdown', 200, { puntero: 2 });
    puntero(3, 'pointermove', 300, { puntero: 2 });
    expect(niveles()[2]).toBe(0);
    puntero(1, 'pointerup', 410, { tipo_puntero: 'mouse' });
    // The first pointer has been lifted, so a new one may take a strip; 200 falls in the band of
    // 3.5. Without this step a drag that never let go would pass unnoticed.
    puntero(3, 'pointerdown', 200, { puntero: 3 });
    expect(niveles()[2]).toBe(3.5);
  });

  it('a cancelled pointer ends the drag with the last level', () => {
    puntero(1, 'pointerdown', 170);
    // The cancel comes at 400, well outside the band of level 3 that 170 falls in, so reading a
    // level from its position would show. The move that follows checks that the drag has ended.
    puntero(1, 'pointercancel', 400);
    puntero(1, 'pointermove', 400);
    expect(niveles()[0]).toBe(3);
  });

  it('the strips of real players ignore touches and keys, and still keep the page from scrolling', () => {
    for (const s of [2, 4]) {
      expect(puntero(s, 'pointerdown', 30)).toBe(true);
      expect(puntero(s, 'pointermove', 495)).toBe(true);
      puntero(s, 'pointerup', 495);
      tecla(s, 'ArrowLeft');
      tecla(s, 'Home');
    }
    expect(niveles()).toEqual([3, 4.5, 0, 6]);
    expect(discos()[1]).toEqual(['4,5', String(20 + (3.5 * 415) / 6), '4.5', '4,5']);
    // The locked strip did not hold the pointer: another strip takes the next press.
    puntero(3, 'pointerdown', 0);
    // Position 0 gives level 1, the lowest that can be set; "not set" lies at the other end of the
    // strip.
    expect(niveles()[2]).toBe(1);
  });

  it('the keyboard steps by 0.5, from not set through 1 to 7', () => {
    const vistos: string[] = [];
    // Slot 3 starts at 0. The first step up goes straight to 1, since nothing between 0 and 1 is a
    // level; from there steps are 0.5. End gives 7 and a further step stays there, Home gives 0
    // and a step down stays there, and 'a' changes nothing.
    for (const key of ['ArrowRight', 'ArrowUp', 'ArrowRight', 'End', 'ArrowRight', 'ArrowDown', 'Home', 'ArrowLeft', 'ArrowUp', 'a']) {
      tecla(3, key);
      vistos.push(`${key} ${franja(3).getAttribute('aria-valuenow')} ${franja(3).getAttribute('aria-valuetext')}`);
    }
    expect(vistos).toEqual([
      'ArrowRight 1 1,0',
      'ArrowUp 1.5 1,5',
      'ArrowRight 2 2,0',
      'End 7 7,0',
      'ArrowRight 7 7,0',
      'ArrowDown 6.5 6,5',
      'Home 0 Sin nivel',
      'ArrowLeft 0 Sin nivel',
      'ArrowUp 1 1,0',
      'a 1 1,0',
    ]);
    expect(discos()[2][1]).toBe('20');
  });
});

describe('Siguiente', () => {
  it('writes only the default-player slots\' per-match levels, sets the dirty flag and shows the closing screen once written', async () => {
    await mostrar('m1');
    medir_filas();
    puntero(1, 'pointerdown', 410);
    puntero(1, 'pointerup', 410);
    tecla(3, 'End');
    siguiente();
    // The page must not change on the tap itself: it waits for the transaction, so that a failed
    // write can still be reported here.
    expect(activa()).toBe('niveles');
    await asentar();
    expect(activa()).toBe('marcador_rapido_4');

    // Comparing the whole row shows that slots 2 and 4, held by real players, and all the other
    // columns kept their values.
    expect(await partido('m1')).toEqual({ ...mezcla, nivel_jugador_1: 6.5, nivel_jugador_3: 7 });
    expect(await partido('m2')).toEqual(fila_partido('m2', { nivel_jugador_1: 2, nivel_jugador_3: 5.5 }));
    // Two levels changed but there is a single entry, so both went out in one UPDATE.
    expect(await filas('SELECT id FROM escrituras')).toEqual([{ id: 'm1' }]);
    // No row for a real player has appeared in jugadores: the levels belong to the match, not to
    // the player.
    expect(await filas('SELECT * FROM jugadores WHERE id NOT LIKE ?', ['-%'])).toEqual([]);
    expect([sesion.cambios_partido, d.kv.leer('cambios_partido')]).toEqual([1, '1']);
    // No synchronisation from here: the next one uploads the change.
    expect(sincronizaciones).toEqual([]);
    expect(d.dialogos.abiertos).toEqual([]);
  });

  it('without a touch, writes the loaded levels back as numbers and still sets the flag', async () => {
    // Slots 1, 2 and 4 keep their default ids and slot 3 is a real player. The unreadable 'abc'
    // and NULL are therefore written back as 0 and 2.5 stays, while 'xyz' has to survive because
    // its slot is not written.
    await sembrar(fila_partido('m3', { nivel_jugador_1: 'abc', nivel_jugador_2: 2.5, id_jugador_3: '9*', nivel_jugador_3: 'xyz', nivel_jugador_4: null }));
    await mostrar('m3');
    siguiente();
    await asentar();
    const fila = await partido('m3');
    expect([1, 2, 3, 4].map((s) => fila[`nivel_jugador_${s}`])).toEqual([0, 2.5, 'xyz', 0]);
    expect([sesion.cambios_partido, d.kv.leer('cambios_partido')]).toEqual([1, '1']);
  });

  it('a match of four real players: no update, the flag all the same', async () => {
    // Positive proof that slots are skipped by id: r1 to r4 all count as real players, which
    // leaves no level to write.
    const reales = Object.fromEntries([1, 2, 3, 4].flatMap((s) => [[`id_jugador_${s}`, `r${s}`], [`nivel_jugador_${s}`, s]]));
    await sembrar(fila_partido('m4', reales));
    await mostrar('m4');
    siguiente();
    await asentar();
    expect(await filas('SELECT id FROM escrituras')).toEqual([]);
    expect(d.kv.leer('cambios_partido')).toBe('1');
  });

  it('a tap before the match has loaded writes the loaded levels, never the start values over real players', async () => {
    seleccion_partido.partido_seleccionado = 'm1';
    mostrar_pagina('niveles');
    // Tapped with the read still pending. Writing at once would store the start value 0 in slot 1,
    // where the match has 3.
    siguiente();
    await asentar();
    expect(await partido('m1')).toEqual(mezcla);
    // The row looks untouched because equal values were written; this entry shows that the write
    // did take place.
    expect(await filas('SELECT id FROM escrituras')).toEqual([{ id: 'm1' }]);
  });

  it('one write for a double tap: inactive from the tap, also on a new showing, until the transaction has ended', async () => {
    await mostrar('m1');
    siguiente();
    expect(el('.pie .siguiente').classList.contains('inactivo')).toBe(true);
    expect(el('.pie .siguiente').getAttribute('aria-disabled')).toBe('true');
    siguiente();
    // Back on the screen before the write has ended.
    mostrar_pagina('niveles');
    // The new showing has to draw the button inactive as well, so the fact that a save is running
    // must be kept outside the button.
    expect(el('.pie .siguiente').classList.contains('inactivo')).toBe(true);
    siguiente();
    await asentar();
    expect(await filas('SELECT id FROM escrituras')).toEqual([{ id: 'm1' }]);
    // The first showing's levels, not the new showing's start values.
    expect(await partido('m1')).toEqual(mezcla);
    expect(el('.pie .siguiente').classList.contains('inactivo')).toBe(false);
    // The attribute is removed, not set to "false", so the button is back as it was before the
    // tap.
    expect(el('.pie .siguiente').hasAttribute('aria-disabled')).toBe(false);
    // Once it has ended, the next tap writes again.
    siguiente();
    await asentar();
    expect(await filas('SELECT id FROM escrituras')).toEqual([{ id: 'm1' }, { id: 'm1' }]);
  });

  it('a failed update: its notice, the levels kept on screen, Siguiente usable; once the fault is gone a retry writes them', async () => {
    // The trigger makes every UPDATE on the table fail with the text 'bloqueado', while reads go
    // on working, so the screen loads as usual and the fault appears on saving.
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER bloquear BEFORE UPDATE ON partidos BEGIN SELECT RAISE(ABORT, 'bloqueado'); END"));
    await mostrar('m1');
    tecla(1, 'ArrowUp');
    tecla(3, 'End');
    siguiente();
    await asentar();
    expect(activa()).toBe('niveles');
    expect(d.dialogos.abiertos.map((a) => [a.tipo, a.texto, a.titulo])).toEqual([['alerta', 'Ha ocurrido un error guardando los niveles de los jugadores', 'tallyra']]);
    expect(await partido('m1')).toEqual(mezcla);
    // One entry has to carry both the match id and the database's own message.
    expect(consola.filter((l) => l.includes('m1') && l.includes('bloqueado'))).toHaveLength(1);
    // A dirty flag too many costs one upload, never a write.
    expect([sesion.cambios_partido, d.kv.leer('cambios_partido')]).toEqual([1, '1']);
    expect(niveles()).toEqual([3.5, 4.5, 7, 6]);
    expect(discos().map(([texto]) => texto)).toEqual(['3,5', '4,5', '7,0', '6,0']);
    expect(el('.pie .siguiente').classList.contains('inactivo')).toBe(false);

    await transaccion((tx) => tx.executeSql('DROP TRIGGER bloquear'));
    siguiente();
    await asentar();
    expect(await partido('m1')).toEqual({ ...mezcla, nivel_jugador_1: 3.5, nivel_jugador_3: 7 });
    expect(activa()).toBe('marcador_rapido_4');
    // Still the one notice from the failed attempt; the retry that worked added none.
    expect(d.dialogos.abiertos).toHaveLength(1);
  });

  it('a save that ends after the user has left by the back control does not take them away from where they are', async () => {
    await mostrar('m1');
    siguiente();
    // Both page changes happen while the write is still running. Its end would normally lead to
    // the closing screen, but the user has moved on by then; the write itself is still completed.
    boton_volver();
    mostrar_pagina('inicio_rapido');
    await asentar();
    expect(activa()).toBe('inicio_rapido');
    expect(await filas('SELECT id FROM escrituras')).toEqual([{ id: 'm1' }]);
  });
});

describe('leaving by the back control', () => {
  it('follows its target, the closing screen (the device back key too), and stores nothing', async () => {
    await mostrar('m1');
    medir_filas();
    puntero(1, 'pointerdown', 0);
    tecla(3, 'End');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('marcador_rapido_4');
    boton_volver();
    await asentar();
    expect(activa()).toBe('marcador_rapido_4');
    expect(await filas('SELECT id FROM escrituras')).toEqual([]);
    expect([sesion.cambios_partido, d.kv.leer('cambios_partido')]).toEqual([0, '0']);
    // Levels changed and not saved are gone on the next entry.
    await mostrar('m1');
    // The press at 0 had set slot 1 to 1 and End had set slot 3 to 7. The stored 3 and 0 are back
    // because entering reads the match again.
    expect(niveles()).toEqual([3, 4.5, 0, 6]);
  });
});
