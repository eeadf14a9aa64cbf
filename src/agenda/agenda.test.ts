// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { estado } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { boton_volver } from '../../core/inicio';
import { pantallas } from '../pantallas';
import { estado_preparacion, preparacion_vacia, type PreparacionPartido } from '../preparacion/estado';
import { estado_agenda } from './estado';

/**
 * The mock factory below runs before the module's ordinary constants are initialised, so the
 * counter it uses is created with vi.hoisted. It is an object so that beforeEach can reset the
 * count through its property while the factory keeps the same reference.
 */
const forzadas = vi.hoisted(() => ({ agenda: 0 }));
vi.mock('../../sync/sincronizacion', () => ({
  // Only a call with exactly true is counted. An unforced call leaves no trace, so the count
  // proves that a delete asked for a forced synchronisation.
  sincronizar_agenda: (f: unknown) => void (f === true && forzadas.agenda++),
  sincronizar_partidos: () => {},
}));

/**
 * Replaced before each test. The helpers below read it when called, so they see the doubles of the
 * running test.
 */
let d: ReturnType<typeof preparar_dobles>;
/**
 * The database is passed as a function because estado.db is not set yet here and changes with each
 * test.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

/**
 * Looks the element up afresh at each call, since a new showing or a rebuilt list replaces the
 * nodes. A missing element comes back as null despite the type, and the test fails where it is
 * used.
 */
const el = (selector: string) => document.querySelector<HTMLElement>('#agenda ' + selector)!;
const filas_lista = () => Array.from(document.querySelectorAll<HTMLElement>('#agenda .lista .fila'));
const textos = () => filas_lista().map((f) => f.querySelector('.nombre')!.textContent);
/**
 * A row with the person drawing gives an empty string, because its svg holds no text; a row whose
 * player has a slot gives the digit.
 */
const iconos = () => filas_lista().map((f) => f.querySelector('.icono')!.textContent);
const elegidas = () => filas_lista().filter((f) => f.classList.contains('seleccionado')).map((f) => f.querySelector('.nombre')!.textContent);
/**
 * Matches the whole displayed text, alias in parentheses included: p1 has a null alias and is
 * found as "Ana Ruiz", while the owner needs "Zoe Vidal (zoev)".
 */
const fila = (texto: string) => filas_lista().find((f) => f.querySelector('.nombre')!.textContent === texto)!;
const activa = () => pagina_activa()?.id;
/**
 * Notices pile up during a test, as responder takes out only questions. Comparing the whole list
 * therefore also proves that no extra notice was shown.
 */
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');
/**
 * Anything but display "none" counts as visible, an unset style included.
 */
const cargando = () => document.getElementById('cargando')!.style.display !== 'none';

type Jugador = [id: string, nombre: string | null, apellidos: string | null, alias: string | null, activo?: string];

/**
 * Eleven players of which six are listed: the four with negative ids stand for empty slots and p5
 * is inactive. The others cover a null and an empty alias, a small initial, an accented capital
 * and texts that look like markup.
 */
const agenda: Jugador[] = [
  ['-1', '', 'Jugador 1', ''],
  ['-2', '', 'Jugador 2', ''],
  ['-3', '', 'Jugador 3', ''],
  ['-4', '', 'Jugador 4', ''],
  // The owner sorts last by name.
  ['7*', 'Zoe', 'Vidal', 'zoev'],
  ['p1', 'Ana', 'Ruiz', null],
  ['p2', 'Ana', 'García', 'anag'],
  ['p3', 'ana', 'Abad', ''],
  ['p4', 'Álvaro', 'Sanz', 'alv'],
  ['p5', 'Bea', 'Mora', 'bea', 'no'],
  ['p6', '<b>Luis</b>', 'O"Neil & Co', '<img src=x onerror=alert(1)>'],
];

/**
 * A row whose id is already in the table is replaced instead of failing the insert. A player
 * without a fifth value is stored as active.
 */
async function sembrar(lista: Jugador[]): Promise<void> {
  await transaccion((tx) => {
    for (const [id, nombre, apellidos, alias, activo] of lista) {
      tx.executeSql('INSERT OR REPLACE INTO jugadores (id, nombre, apellidos, alias, activo) VALUES (?, ?, ?, ?, ?)', [id, nombre, apellidos, alias, activo ?? 'si']);
    }
  });
}

/** The preparation record as the preparation screen leaves it, the slot being filled, then the address book built. */
async function abrir(campos: Partial<PreparacionPartido> = {}, slot = '3'): Promise<void> {
  // A new record for each opening: registering a player writes into this object, and a shared one
  // would carry slots over to the next test.
  estado_preparacion.preparacion_partido = { ...preparacion_vacia(), ...campos };
  estado_preparacion.preparacion_jugador_seleccionado = slot;
  mostrar_pagina('agenda');
  // inicio_agenda waits 500 ms before reading the players. Advancing the clock only starts that
  // read; the rows are there once asentar has let the database answer.
  await vi.advanceTimersByTimeAsync(500);
  await asentar();
}

/**
 * Builds a new array at each call, so a copy taken before a tap keeps the old ids even though the
 * record itself is modified in place.
 */
const slots = () => [1, 2, 3, 4].map((n) => estado_preparacion.preparacion_partido[`jugador_${n as 1 | 2 | 3 | 4}`]);

/**
 * Answers the newest open question: 1 and 2 are its buttons in order, 0 is closing it. The
 * question is removed before the button is pressed, so a second call reaches the one opened
 * earlier, and preguntas lists only what is still unanswered.
 */
function responder(boton: number): string {
  const dialogo = preguntas().at(-1)!;
  d.dialogos.abiertos.splice(d.dialogos.abiertos.indexOf(dialogo), 1);
  dialogo.pulsar(boton);
  return dialogo.texto;
}

beforeAll(() => {
  preparar_pagina();
  // The address book runs its hooks; the screens it leads to only show.
  registrar_pantallas(pantallas.map((p) => (p.id === 'agenda' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  // Loading is given only an id, so the screens have to be registered first.
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  // With the flag already stored the help box stays away; the test about the first visit deletes
  // it.
  d = preparar_dobles({ kv: { ayuda_agenda: '1' } });
  // Tests here rename the players table or add triggers to it, so each one needs a database that
  // starts from nothing. The old ones are dropped before the new one is opened.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
  await sembrar(agenda);
  forzadas.agenda = 0;
  // Faked last, when the database is ready. Only these four functions are replaced: promises and
  // other scheduling stay real, so database answers still arrive while the 500 ms wait is under
  // the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

// Pending answers are awaited while the test's timers and doubles are still in place; otherwise
// they could land in the next test.
afterEach(async () => {
  await asentar();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the list', () => {
  // The order follows character codes: "<" is 60, "A" 65, "a" 97 and "Á" 193, so Luis's markup
  // comes before Ana, and Álvaro after the small-letter ana. The two called Ana are separated by
  // surname, García before Ruiz.
  it('shows the loading overlay, then after 500 ms the active players: the owner first, the rest by name then surname in character code order', async () => {
    estado_preparacion.preparacion_jugador_seleccionado = '1';
    mostrar_pagina('agenda');
    expect(activa()).toBe('agenda');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .titulo').textContent).toBe('Jugadores');
    expect(el('.pie .registro').textContent).toBe('Registrar');
    expect(['nuevo', 'editar', 'eliminar'].map((b) => el(`.botonera .${b}`).getAttribute('aria-label'))).toEqual(['Añadir jugador', 'Editar jugador', 'Eliminar jugador']);
    expect(cargando()).toBe(true);
    // One millisecond short of the wait: the list must still be empty, and the single millisecond
    // that follows starts the read.
    await vi.advanceTimersByTimeAsync(499);
    await asentar();
    expect(filas_lista()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await asentar();
    expect(cargando()).toBe(false);
    // Capitals before small letters, an accented capital after both; a missing alias shows no parentheses.
    expect(textos()).toEqual([
      'Zoe Vidal (zoev)',
      '<b>Luis</b> O"Neil & Co (<img src=x onerror=alert(1)>)',
      'Ana García (anag)',
      'Ana Ruiz',
      'ana Abad',
      'Álvaro Sanz (alv)',
    ]);
    // Texts shown as typed, never as markup.
    expect(el('.lista').querySelectorAll('b, img').length).toBe(0);
  });

  it('with only the default players and the owner it holds one row, the owner\'s', async () => {
    await transaccion((tx) => tx.executeSql("DELETE FROM jugadores WHERE id LIKE 'p%'"));
    await abrir();
    expect(textos()).toEqual(['Zoe Vidal (zoev)']);
  });

  it('a row shows the number of the court slot its player holds, the highest of several', async () => {
    // p2 holds slots 2 and 4 and shows 4. The owner's row is first and p2's third, behind Luis,
    // which gives the positions of the digits expected below.
    await abrir({ jugador_1: '7*', jugador_2: 'p2', jugador_4: 'p2' });
    expect(iconos()).toEqual(['1', '', '4', '', '', '']);
    expect(filas_lista()[0].querySelector('.icono')!.classList.contains('con_slot')).toBe(true);
    expect(filas_lista()[1].querySelector('.icono svg')).not.toBe(null);
  });

  // The first showing's wait would end at 500 ms, the second starts at 300 and ends at 800. At 500
  // the first showing's number is no longer the current one, so nothing may be built or hidden
  // until 800.
  it('shown again before its list is built: one list, built once, and the overlay hidden', async () => {
    estado_preparacion.preparacion_jugador_seleccionado = '1';
    mostrar_pagina('agenda');
    await vi.advanceTimersByTimeAsync(300);
    mostrar_pagina('agenda');
    await vi.advanceTimersByTimeAsync(200);
    await asentar();
    // The first showing's timer has been dropped.
    expect(filas_lista()).toEqual([]);
    expect(cargando()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    await asentar();
    expect(textos()).toHaveLength(6);
    expect(cargando()).toBe(false);
  });

  // Going back does not start another showing of the address book, so its number stays current and
  // its wait still runs to the end. The preparation's own hooks are stubbed and cannot be what
  // hides the overlay.
  it('left by the device back key before the list is built: the overlay still goes', async () => {
    estado_preparacion.preparacion_jugador_seleccionado = '1';
    mostrar_pagina('agenda');
    boton_volver();
    expect(activa()).toBe('preparacion');
    await vi.advanceTimersByTimeAsync(500);
    await asentar();
    expect(cargando()).toBe(false);
  });

  it('a failed read hides the overlay and leaves the list empty', async () => {
    // With the table renamed the read of the players fails, which takes the error callback of
    // agenda_cargar_lista.
    await transaccion((tx) => tx.executeSql('ALTER TABLE jugadores RENAME TO otros'));
    await abrir();
    expect(filas_lista()).toEqual([]);
    expect(cargando()).toBe(false);
  });

  it('the help box shows on the first visit only, and stores its flag', async () => {
    d.kv.datos.delete('ayuda_agenda');
    await abrir();
    expect(el('.flash_ayuda').style.display).toBe('block');
    expect(el('.flash_ayuda h2').textContent).toBe('Agenda de jugadores');
    expect(d.kv.datos.get('ayuda_agenda')).toBe('1');
    el('.flash_ayuda .cerrar').click();
    expect([el('.flash_ayuda').style.display, el('.overlay').style.display]).toEqual(['none', 'none']);
    await abrir();
    // A fresh rendering: the template's box, never shown.
    expect([el('.flash_ayuda').style.display, el('.flash_ayuda').childElementCount]).toEqual(['', 0]);
  });
});

describe('selection', () => {
  it('a tap selects one row alone; a tap on the selected row clears the selection', async () => {
    await abrir();
    fila('Ana Ruiz').click();
    expect([elegidas(), estado_agenda.jugador_seleccionado]).toEqual([['Ana Ruiz'], 'p1']);
    expect(fila('Ana Ruiz').getAttribute('aria-pressed')).toBe('true');
    fila('Zoe Vidal (zoev)').click();
    expect([elegidas(), estado_agenda.jugador_seleccionado]).toEqual([['Zoe Vidal (zoev)'], '7*']);
    expect(fila('Ana Ruiz').getAttribute('aria-pressed')).toBe('false');
    // Clearing leaves the empty string as the selected id, the value the register, edit and delete
    // buttons treat as no selection.
    fila('Zoe Vidal (zoev)').click();
    expect([elegidas(), estado_agenda.jugador_seleccionado]).toEqual([[], '']);
  });

  it('every showing starts with no selection and no card mode', async () => {
    await abrir();
    fila('Ana Ruiz').click();
    // Set by hand, as an edit that was opened and then left would have it. Only the next showing's
    // start hook clears it.
    estado_agenda.accion_agenda = 'editar_jugador';
    await abrir();
    expect([elegidas(), estado_agenda.jugador_seleccionado, estado_agenda.accion_agenda]).toEqual([[], '', '']);
  });

  it.each(['.pie .registro', '.botonera .editar', '.botonera .eliminar'])('%s with nothing selected: "Debes seleccionar un jugador"', async (boton) => {
    await abrir();
    el(boton).click();
    expect(avisos()).toEqual(['Debes seleccionar un jugador']);
    expect(preguntas()).toEqual([]);
    expect(activa()).toBe('agenda');
  });
});

describe('choosing the player for the slot', () => {
  const libre = preparacion_vacia();
  // [case, record, slot being filled, player, slots after, notice]
  const casos: [string, Partial<PreparacionPartido>, string, string, string[] | null][] = [
    ['an empty slot', {}, '3', 'p1', ['-1', '-2', 'p1', '-4']],
    ['the player from slot 2 into slot 3: slot 2 gets its default player', { jugador_2: 'p1' }, '3', 'p1', ['-1', '-2', 'p1', '-4']],
    ['the player already in slot 3, into slot 3: he stays', { jugador_3: 'p1' }, '3', 'p1', ['-1', '-2', 'p1', '-4']],
    ['a player in two other slots: both vacated', { jugador_1: 'p1', jugador_4: 'p1' }, '2', 'p1', ['-1', 'p1', '-3', '-4']],
    ['another player in the slot is replaced', { jugador_3: 'p2' }, '3', 'p1', ['-1', '-2', 'p1', '-4']],
    ['the owner, who sits in slot 1 of a new preparation, into slot 2', { jugador_1: '7*' }, '2', '7*', ['-1', '7*', '-3', '-4']],
    // An edited match: slot 1 was stored with this player and cannot change.
    ['the player of a locked slot: refused, nothing changes', { jugador_1: 'p1', jugador_1_db: 'p1' }, '3', 'p1', null],
    ['a locked slot holding another player does not matter', { jugador_1: 'p2', jugador_1_db: 'p2' }, '3', 'p1', ['p2', '-2', 'p1', '-4']],
    ['no slot named (the preparation\'s starting 0): nothing changes', { jugador_2: 'p1' }, '0', 'p1', ['-1', 'p1', '-3', '-4']],
  ];

  // Null as expected slots means a refusal, which keeps the user on the list. Otherwise a vacated
  // slot n gets "-n": with p1 in slots 1 and 4 and slot 2 being filled, the result is -1, p1, -3,
  // -4. With slot "0" no choice is made, yet the preparation is still shown.
  it.each(casos)('%s', async (_n, campos, slot, id, despues) => {
    await abrir(campos, slot);
    const antes = slots();
    fila(id === '7*' ? 'Zoe Vidal (zoev)' : 'Ana Ruiz').click();
    expect(estado_agenda.jugador_seleccionado).toBe(id);
    el('.pie .registro').click();
    if (despues === null) {
      expect(avisos()).toEqual(['Este jugador ya ocupa otra posición del partido']);
      expect(slots()).toEqual(antes);
      expect(activa()).toBe('agenda');
    } else {
      expect(avisos()).toEqual([]);
      expect(slots()).toEqual(despues);
      expect(activa()).toBe('preparacion');
    }
    // The loaded ids are the preparation's, never written here.
    expect([1, 2, 3, 4].map((n) => estado_preparacion.preparacion_partido[`jugador_${n as 1 | 2 | 3 | 4}_db`])).toEqual(
      [1, 2, 3, 4].map((n) => (campos as Record<string, string>)[`jugador_${n}_db`] ?? libre[`jugador_${n as 1 | 2 | 3 | 4}_db`]),
    );
  });
});

describe('adding and editing', () => {
  it.each([
    ['Alias', 1, 'jugador_alias', ''],
    ['Nuevo', 2, 'jugador', 'nuevo_jugador'],
    ['the dialog closed without a choice', 0, 'jugador', 'nuevo_jugador'],
  ])('the add button asks how; %s', async (_n, boton, pantalla, accion) => {
    await abrir();
    el('.botonera .nuevo').click();
    expect(preguntas().map((p) => [p.texto, p.titulo, p.botones])).toEqual([
      ['Si conoces el alias tallyra del nuevo jugador pulsa en Alias, en caso contrario pulsa en Nuevo', 'tallyra', ['Alias', 'Nuevo']],
    ]);
    // Only button 1 leads to the alias screen, and it leaves the card mode empty. Every other
    // answer, closing included, opens the blank card in "nuevo_jugador" mode.
    responder(boton);
    expect([activa(), estado_agenda.accion_agenda]).toEqual([pantalla, accion]);
  });

  it.each([
    ['a player', 'Ana Ruiz', 'p1'],
    ['the owner', 'Zoe Vidal (zoev)', '7*'],
  ])('edit with %s selected opens his card', async (_n, texto, id) => {
    await abrir();
    fila(texto).click();
    el('.botonera .editar').click();
    // The selected id has to survive the change of screen, since it is what tells the card whom to
    // edit. The owner is accepted here, unlike in deleting.
    expect([activa(), estado_agenda.accion_agenda, estado_agenda.jugador_seleccionado]).toEqual(['jugador', 'editar_jugador', id]);
  });
});

describe('deleting', () => {
  // Reads the flag from the table, because the list cannot tell a deactivated player from a
  // removed row. If the row were gone, the access to the first result would throw.
  const activo = async (id: string) => (await filas('SELECT activo FROM jugadores WHERE id = ?', [id]))[0].activo as ValorSql;

  it('the owner cannot be deleted', async () => {
    await abrir();
    fila('Zoe Vidal (zoev)').click();
    el('.botonera .eliminar').click();
    expect(avisos()).toEqual(['No puedes eliminarte como jugador']);
    expect(preguntas()).toEqual([]);
    expect(await activo('7*')).toBe('si');
  });

  it.each([
    ['no', 2],
    ['closed', 0],
  ])('answered %s: nothing deleted', async (_n, boton) => {
    await abrir();
    fila('Ana Ruiz').click();
    el('.botonera .eliminar').click();
    expect(preguntas().map((p) => [p.texto, p.titulo, p.botones])).toEqual([['¿Estás seguro?', 'tallyra', ['si', 'no']]]);
    responder(boton);
    await asentar();
    expect(await activo('p1')).toBe('si');
    expect([elegidas(), forzadas.agenda]).toEqual([['Ana Ruiz'], 0]);
  });

  it('answered si: the row stays in the table, marked "no"; the list loses it, nothing is selected; one forced synchronisation', async () => {
    await abrir({ jugador_3: 'p1' });
    fila('Ana Ruiz').click();
    el('.botonera .eliminar').click();
    responder(1);
    // No clock advance is needed: after the update the list is read again directly, without the
    // 500 ms wait of a showing.
    await asentar();
    expect(await filas('SELECT id, nombre, activo FROM jugadores WHERE id = ?', ['p1'])).toEqual([{ id: 'p1', nombre: 'Ana', activo: 'no' }]);
    expect(textos()).not.toContain('Ana Ruiz');
    expect(textos()).toHaveLength(5);
    expect([elegidas(), estado_agenda.jugador_seleccionado, forzadas.agenda]).toEqual([[], '', 1]);
    // Rebuilt without the loading overlay; the player keeps his slot.
    expect(cargando()).toBe(false);
    expect(slots()).toEqual(['-1', '-2', 'p1', '-4']);
    el('.pie .registro').click();
    expect(avisos()).toEqual(['Debes seleccionar un jugador']);
  });

  /** Counts the updates of `jugadores` from now on. */
  async function contar_escrituras(): Promise<() => Promise<number>> {
    await transaccion((tx) => {
      tx.executeSql('CREATE TABLE escrituras (id TEXT)');
      // The trigger fires once for each updated row, even when the value stays the same. Two
      // deletes of one player would count 2, though activo reads "no" either way.
      tx.executeSql('CREATE TRIGGER contar AFTER UPDATE ON jugadores BEGIN INSERT INTO escrituras VALUES (new.id); END');
    });
    return async () => (await filas('SELECT count(*) AS n FROM escrituras'))[0].n as number;
  }

  // Both questions can open because the delete is marked as running only once a "si" arrives. The
  // second "si" comes before the first update has ended and is ignored.
  it('two questions open, both answered si: one update, one forced synchronisation', async () => {
    await abrir();
    const escrituras = await contar_escrituras();
    fila('Ana Ruiz').click();
    el('.botonera .eliminar').click();
    el('.botonera .eliminar').click();
    responder(1);
    responder(1);
    await asentar();
    expect([await escrituras(), forzadas.agenda, await activo('p1')]).toEqual([1, 1, 'no']);
  });

  it.each([
    ['stored', false, 1],
    ['failed', true, 0],
  ])('while the update runs the delete button is inactive and asks nothing; usable again once the update has %s', async (_n, fallar, sincronizaciones) => {
    await abrir();
    // Makes the update itself fail, so the counting trigger, which runs after an update, records
    // nothing.
    if (fallar) await transaccion((tx) => tx.executeSql("CREATE TRIGGER no_borrar BEFORE UPDATE ON jugadores BEGIN SELECT RAISE(ABORT, 'no'); END"));
    const escrituras = await contar_escrituras();
    fila('Ana Ruiz').click();
    el('.botonera .eliminar').click();
    responder(1);
    // Checked without waiting after the answer, while the transaction is still open. The question
    // list is empty because responder took out the answered one.
    expect(el('.botonera .eliminar').getAttribute('aria-disabled')).toBe('true');
    el('.botonera .eliminar').click();
    expect([preguntas(), avisos()]).toEqual([[], []]);
    await asentar();
    expect([await escrituras(), forzadas.agenda]).toEqual([fallar ? 0 : 1, sincronizaciones]);
    expect(el('.botonera .eliminar').getAttribute('aria-disabled')).toBe(null);
    // Another player, since after a successful delete Ana Ruiz is no longer in the list; Álvaro is
    // there in both cases.
    fila('Álvaro Sanz (alv)').click();
    el('.botonera .eliminar').click();
    expect(preguntas()).toHaveLength(1);
  });

  it('a failed delete says so and changes nothing: no rebuild, no synchronisation, the selection stays for another try', async () => {
    await abrir();
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER no_borrar BEFORE UPDATE ON jugadores BEGIN SELECT RAISE(ABORT, 'no'); END"));
    fila('Ana Ruiz').click();
    const lista = filas_lista();
    el('.botonera .eliminar').click();
    responder(1);
    await asentar();
    expect(await activo('p1')).toBe('si');
    expect(filas_lista()).toEqual(lista);
    // The failure branch returns before the selection is cleared and before the synchronisation is
    // requested, so the same player can be deleted again without a new tap.
    expect([elegidas(), estado_agenda.jugador_seleccionado, forzadas.agenda]).toEqual([['Ana Ruiz'], 'p1', 0]);
    expect(avisos()).toEqual(['Ha ocurrido un error eliminando el jugador']);
  });
});
