// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina } from '../../framework/paginas';
import { selector_abierto } from '../../framework/selectores';
import { estado, estado_inicio } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { ocultar_overlay_ayuda } from '../../core/interfaz';
import { pantallas } from '../pantallas';
import { estado_marcador_rapido, type MarcadorRapido } from '../marcador_rapido_1/estado';
import { estado_preparacion, preparacion_vacia } from '../preparacion/estado';
import { estado_marcador_rapido_2 } from './marcador_rapido_2';

/**
 * Set anew for each test, so the dialogs and stored values it holds begin fresh; the dialog
 * filters below count from the start of the current test.
 */
let d: ReturnType<typeof preparar_dobles>;
let registro_log: string[];
/**
 * The database is passed as a getter because beforeEach opens a new one; a value read here would
 * be taken before any database exists.
 */
const { transaccion, asentar } = consultas(() => estado.db!, 6);

/**
 * The prefix scopes only the first part of a selector, so a list with commas would reach outside
 * this screen. A selector that matches nothing gives null despite the type, and the test then
 * fails at the first use.
 */
const el = (selector: string) => document.querySelector<HTMLElement>('#marcador_rapido_2 ' + selector)!;
const els = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>('#marcador_rapido_2 ' + selector));
const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;
/**
 * Read on each call rather than kept in a constant, since showing the screen in these tests first
 * swaps in another record.
 */
const record = () => estado_marcador_rapido.marcador_rapido;
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');
const peticiones = () => d.dialogos.abiertos.filter((x) => x.tipo === 'preguntar');

type Rueda = 'fecha' | 'hora' | 'minutos' | 'lugar';
/** A wheel as shown, top to bottom: [above, active, below]. */
const rueda = (r: Rueda) => ['arriba', 'activo', 'abajo'].map((p) => el(`.rueda.${r} .item.${p}`).textContent);
/**
 * Looks the arrow up again before each click, so it still works if a click redraws the wheel. In
 * date, hour and minutes "arriba" goes to the later value; in the place wheel it goes to the
 * previous entry.
 */
const flecha = (r: Rueda, sentido: 'arriba' | 'abajo', veces = 1) => {
  for (let i = 0; i < veces; i++) el(`.rueda.${r} .flecha.${sentido}`).click();
};
const tocar_lugar = () => el('.rueda.lugar .item.activo').click();
const tocar_fecha = () => el('.rueda.fecha .item.activo').click();
const siguiente = () => el('.pie .siguiente').click();
const parpadea = () => el('.rueda.lugar .item.activo').classList.contains('parpadeo');

/**
 * Reads "dd/mm/yyyy" with an optional "hh:mm" as local time; without a time the result is
 * midnight, the form in which the record keeps its date. "18/03/2026 10:15" splits into five parts
 * and gives new Date(2026, 2, 18, 10, 15), months counting from 0.
 */
const en = (texto: string): Date => {
  const [d, m, y, h = '0', mi = '0'] = texto.split(/[/ :]/);
  return new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(mi));
};
// Wednesday 18 March 2026, 10:15.
const AHORA = en('18/03/2026 10:15');

/**
 * Stores one match per place in the order given. Null and blank places are allowed, so the list's
 * filtering can be tested too.
 */
async function sembrar_lugares(...lugares: (string | null)[]): Promise<void> {
  await transaccion((tx) => {
    // Matches at even positions are active and those at odd positions are not: of "A", "B" only
    // "A" belongs to an active match. A list that shows both therefore does not filter on
    // `activo`.
    lugares.forEach((lugar, i) => tx.executeSql('INSERT INTO partidos (id, lugar, activo) VALUES (?, ?, ?)', [`p${i}`, lugar, i % 2 ? 'no' : 'si']));
  });
}

/** Shows step 2 on the record and lets the place query answer. */
async function mostrar(r: MarcadorRapido = {}): Promise<void> {
  // The record goes in before the page is shown, because showing it is what seeds an empty record
  // and starts the place query.
  estado_marcador_rapido.marcador_rapido = r;
  mostrar_pagina('marcador_rapido_2');
  await asentar();
}

/** As the preparation screen opens it. */
async function mostrar_desde_preparacion(r: MarcadorRapido = {}): Promise<void> {
  estado_marcador_rapido.marcador_rapido = r;
  mostrar_pagina('marcador_rapido_2');
  // This header is the only difference from `mostrar`, and with it Siguiente writes into the
  // preparation and asks no question. It is set after the page is shown, so the seeding has
  // already run by then.
  el('.cabecera .volver').setAttribute('ir', 'preparacion');
  el('.cabecera .titulo').textContent = 'Preparación de partido';
  await asentar();
}

beforeAll(() => {
  preparar_pagina();
  // Only this screen runs its hooks: the others are where it leads.
  registrar_pantallas(pantallas.map((p) => (p.id === 'marcador_rapido_2' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  // The pages Siguiente leads to have to be loaded as well, or the tests could not see them become
  // active.
  for (const p of pantallas) cargar_pagina(p.id);
});

// Order matters here: the engine is chosen before the database is opened, the tables are made
// before a test inserts matches, and the clock is faked last.
beforeEach(async () => {
  d = preparar_dobles({ kv: { lugar_habitual: '', ubicacion_habitual: '' } });
  // Each test opens a database of the same name and compares whole place lists, so matches left by
  // an earlier test would show up in them.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  registro_log = [];
  // Collects log lines as plain text instead of printing them; the failing-query test looks for
  // its error there.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro_log.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  // One test switches the tutorial on, which opens the help at entry; the flag is shared state and
  // would carry over to the tests after it.
  estado_inicio.demo = false;
  estado_preparacion.preparacion_partido = preparacion_vacia();
  ocultar_overlay_ayuda();
  // The database engine is loaded by now; from here on only the app's timers and clock are fake.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // With this clock an unseeded record starts at 08:30 today: 10:15 less 1 h 30 is 08:45, rounded
  // down to the half hour. Several expectations below rest on it.
  vi.setSystemTime(AHORA);
});

// Closes a picker that a test left open and lets pending queries end, so neither reaches into the
// next test. Restoring the mocks brings back the real console.log.
afterEach(async () => {
  selector_abierto()?.cerrar();
  await asentar();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the screen', () => {
  it('shows header, subtitle, four wheels with named arrows and Siguiente', async () => {
    await mostrar();
    expect(activa()).toBe('marcador_rapido_2');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('marcador_rapido_1');
    expect(el('.cabecera .titulo').textContent).toBe('Marcador Rápido');
    expect(el('.cabecera .abrir_ayuda').getAttribute('aria-label')).toBe('Ayuda');
    expect(el('.subtitulo').textContent).toBe('Introduce la fecha, hora y lugar del partido');
    expect(els('.rueda').map((r) => [r.getAttribute('role'), r.getAttribute('aria-label')])).toEqual([
      ['group', 'Fecha'],
      ['group', 'Hora'],
      ['group', 'Minutos'],
      ['group', 'Lugar'],
    ]);
    // Within each wheel the upper arrow comes first. It means "next" for date, hour and minutes
    // but "previous" for the place, because places are listed downwards.
    expect(els('.rueda button.flecha').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Día siguiente',
      'Día anterior',
      'Hora siguiente',
      'Hora anterior',
      'Quince minutos más',
      'Quince minutos menos',
      'Lugar anterior',
      'Lugar siguiente',
    ]);
    // The active items carry the wheel's name and what they show.
    expect(els('.rueda .item.activo').map((a) => a.getAttribute('aria-label'))).toEqual(['Fecha: Hoy', 'Hora: 08', 'Minutos: 30', 'Lugar: Nuevo lugar']);
    expect(els('.pie button.siguiente').map((b) => b.textContent)).toEqual(['Siguiente']);
  });

  it('the help icon shows the help picture; in the tutorial it shows at once on entry', async () => {
    await mostrar();
    const overlay = document.getElementById('ayuda_overlay')!;
    expect(overlay.style.display).toBe('none');
    el('.cabecera .abrir_ayuda').click();
    expect(overlay.style.display).toBe('block');
    expect(overlay.querySelector<HTMLElement>('.mascara')!.style.backgroundImage).toContain('img/ayuda_overlay/es/marcador_rapido_2.png');

    // Hidden again first, so that the second "block" can only come from entering the screen in the
    // tutorial.
    ocultar_overlay_ayuda();
    estado_inicio.demo = true;
    await mostrar();
    expect(overlay.style.display).toBe('block');
    expect(overlay.querySelector<HTMLElement>('.mascara')!.style.backgroundImage).toContain('marcador_rapido_2.png');
  });
});

describe('seeding', () => {
  // [now, date wheel, hour, minutes, record's date]: now less 1 h 30, rounded down to the half hour
  it.each([
    ['18/03/2026 10:15', ['19/03/2026', 'Hoy', '17/03/2026'], '08', '30', '18/03/2026'],
    ['18/03/2026 10:45', ['19/03/2026', 'Hoy', '17/03/2026'], '09', '00', '18/03/2026'],
    // the day before: today is the item above
    ['18/03/2026 00:40', ['Hoy', '17/03/2026', '16/03/2026'], '23', '00', '17/03/2026'],
  ])('at %s', async (ahora, fecha, hora, minutos, dia) => {
    // Replaces the clock set in beforeEach; it must happen before the screen is shown, since the
    // seeding reads the time then.
    vi.setSystemTime(en(ahora));
    await mostrar();
    // The third case crosses midnight: 00:40 less 1 h 30 is 23:10 on the 17th, which becomes
    // 23:00. The active date is then yesterday, and "Hoy" stands above it.
    expect([rueda('fecha'), rueda('hora')[1], rueda('minutos')[1]]).toEqual([fecha, hora, minutos]);
    expect(record()).toMatchObject({ fecha: en(dia), hora: Number(hora), minutos: Number(minutos) });
    expect(record().fecha!.getHours()).toBe(0);
  });

  // "Otro" is stored but must not appear, which shows that a record with its own list starts no
  // query. Position 2 is "B" while `s_lugar` says "A": the wheel follows `i_lugar`, and showing
  // the screen leaves the chosen name alone.
  it('a record with a date and a place list is shown as it stands, without a query', async () => {
    await sembrar_lugares('Otro');
    const r: MarcadorRapido = { fecha: en('05/03/2024'), hora: 23, minutos: 45, lugares: ['Nuevo lugar', 'A', 'B'], i_lugar: 2, s_lugar: 'A', ubicacion: 'reves' };
    await mostrar(r);
    expect([rueda('fecha'), rueda('hora'), rueda('minutos'), rueda('lugar')]).toEqual([
      ['06/03/2024', '05/03/2024', '04/03/2024'],
      ['00', '23', '22'],
      ['00', '45', '30'],
      ['A', 'B', 'Nuevo lugar'],
    ]);
    expect(r).toEqual({ fecha: en('05/03/2024'), hora: 23, minutos: 45, lugares: ['Nuevo lugar', 'A', 'B'], i_lugar: 2, s_lugar: 'A', ubicacion: 'reves' });
  });

  // The missing place list is what counts as not seeded: the given 10:00 is dropped for 08:30,
  // although date and time were already there.
  it('a new preparation\'s record (date and time, no place list) is seeded afresh from the clock', async () => {
    await mostrar_desde_preparacion({ fecha: en('18/03/2026'), hora: 10, minutos: 0 });
    expect([rueda('fecha')[1], rueda('hora')[1], rueda('minutos')[1], rueda('lugar')[1]]).toEqual(['Hoy', '08', '30', 'Nuevo lugar']);
    expect(record()).toMatchObject({ hora: 8, minutos: 30, lugares: ['Nuevo lugar'], i_lugar: 0, s_lugar: 'Nuevo lugar' });
  });
});

describe('the arrows', () => {
  // Hour and minutes wrap without a carry: 23 goes up to 00 on the same 31 December, and minutes
  // go from 45 to 00 while the hour stays 23.
  it('hour and minutes go round without touching the date or the hour', async () => {
    await mostrar({ fecha: en('31/12/2026'), hora: 23, minutos: 45, lugares: ['Nuevo lugar'], i_lugar: 0 });
    flecha('hora', 'arriba');
    expect([rueda('hora'), rueda('fecha')[1]]).toEqual([['01', '00', '23'], '31/12/2026']);
    flecha('hora', 'abajo');
    expect(rueda('hora')).toEqual(['00', '23', '22']);
    flecha('minutos', 'arriba');
    expect([rueda('minutos'), rueda('hora')[1]]).toEqual([['15', '00', '45'], '23']);
    flecha('minutos', 'abajo');
    expect(rueda('minutos')).toEqual(['00', '45', '30']);
    expect(record()).toMatchObject({ fecha: en('31/12/2026'), hora: 23, minutos: 45 });
    flecha('hora', 'arriba');
    // From 0, two steps down pass through 23 to 22, so the wrap also holds when going back.
    flecha('hora', 'abajo', 2);
    expect(record().hora).toBe(22);
  });

  it('the date moves by calendar days past the picker\'s bounds', async () => {
    await mostrar({ fecha: en('02/01/1995'), hora: 10, minutos: 0, lugares: ['Nuevo lugar'], i_lugar: 0 });
    // Two days back from 2 January 1995 is 31 December 1994, one day before the earliest date the
    // picker offers. The arrows are not held to its range.
    flecha('fecha', 'abajo', 2);
    expect(rueda('fecha')).toEqual(['01/01/1995', '31/12/1994', '30/12/1994']);
    expect(record().fecha).toEqual(en('31/12/1994'));
    await mostrar({ fecha: en('31/12/2028'), hora: 10, minutos: 0, lugares: ['Nuevo lugar'], i_lugar: 0 });
    flecha('fecha', 'arriba');
    expect(rueda('fecha')).toEqual(['02/01/2029', '01/01/2029', '31/12/2028']);
    expect([record().fecha, record().hora]).toEqual([en('01/01/2029'), 10]);
  });

  it('"Hoy" on whichever item is today, moving with the arrows', async () => {
    await mostrar({ fecha: en('16/03/2026'), hora: 10, minutos: 0, lugares: ['Nuevo lugar'], i_lugar: 0 });
    // Today is the 18th. Starting on the 16th it is out of sight, then "Hoy" appears above, in the
    // middle and below as the arrow moves the wheel on a day at a time.
    const vistas = [rueda('fecha')];
    for (let i = 0; i < 3; i++) {
      flecha('fecha', 'arriba');
      vistas.push(rueda('fecha'));
    }
    expect(vistas).toEqual([
      ['17/03/2026', '16/03/2026', '15/03/2026'],
      ['Hoy', '17/03/2026', '16/03/2026'],
      ['19/03/2026', 'Hoy', '17/03/2026'],
      ['20/03/2026', '19/03/2026', 'Hoy'],
    ]);
    expect(el('.rueda.fecha .item.activo').getAttribute('aria-label')).toBe('Fecha: 19/03/2026');
  });

  // The list is "Nuevo lugar", "Casa", "Club", "Pista" and starts at 1. Up gives 0, up again wraps
  // to 3, and down from 3 wraps to 0.
  it('the place wheel goes round: up from entry 0 to the last, down from the last to entry 0', async () => {
    d.kv.escribir('lugar_habitual', 'Casa');
    await sembrar_lugares('Club', 'Pista');
    await mostrar();
    expect(rueda('lugar')).toEqual(['Nuevo lugar', 'Casa', 'Club']);
    flecha('lugar', 'arriba');
    expect([rueda('lugar'), record().i_lugar]).toEqual([['Pista', 'Nuevo lugar', 'Casa'], 0]);
    flecha('lugar', 'arriba');
    expect([rueda('lugar'), record().i_lugar]).toEqual([['Club', 'Pista', 'Nuevo lugar'], 3]);
    flecha('lugar', 'abajo');
    expect([rueda('lugar'), record().i_lugar]).toEqual([['Pista', 'Nuevo lugar', 'Casa'], 0]);
  });
});

describe('the place list', () => {
  it('with no stored places and no usual place: only "Nuevo lugar", blinking every 500 ms, and Siguiente refuses', async () => {
    await mostrar();
    expect(record().lugares).toEqual(['Nuevo lugar']);
    // Neighbours are taken round the end of the list, so a single entry fills the three positions.
    expect(rueda('lugar')).toEqual(['Nuevo lugar', 'Nuevo lugar', 'Nuevo lugar']);
    // The place starts unmarked and changes at 500, 1000, 1500 and 2000 ms, which gives the five
    // values expected below.
    const vistas: boolean[] = [parpadea()];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(500);
      vistas.push(parpadea());
    }
    expect(vistas).toEqual([false, true, false, true, false]);
    // A drawing replaces the timer: still one blink every 500 ms.
    flecha('hora', 'arriba');
    // The period counts from the redraw: still off after 499 ms, on at 500.
    vi.advanceTimersByTime(499);
    expect(parpadea()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(parpadea()).toBe(true);

    siguiente();
    expect(avisos()).toEqual(['Pulsa sobre "Nuevo lugar" para editar el nombre del lugar del partido']);
    expect(d.dialogos.abiertos[0].titulo).toBe('tallyra');
    expect(activa()).toBe('marcador_rapido_2');
    expect(record().s_lugar).toBe('Nuevo lugar');
  });

  it('stored places in the database\'s text order, deleted matches too, without blanks; the first is the starting place', async () => {
    // Nine matches give five places: the second "b" is merged, and the empty, blank and null ones
    // are dropped. "Zeta" and "B" sit at odd positions, so they belong only to inactive matches.
    // Capitals sort before small letters, hence "Zeta" before "a".
    await sembrar_lugares('b', 'Zeta', '', 'b', '   ', null, 'Antiguo', 'B', 'a');
    estado_marcador_rapido.marcador_rapido = {};
    mostrar_pagina('marcador_rapido_2');
    // Before the answer only "Nuevo lugar", blinking.
    expect([record().lugares, rueda('lugar')[1]]).toEqual([['Nuevo lugar'], 'Nuevo lugar']);
    await asentar();
    expect(record().lugares).toEqual(['Nuevo lugar', 'Antiguo', 'B', 'Zeta', 'a', 'b']);
    expect([rueda('lugar'), record().i_lugar]).toEqual([['Nuevo lugar', 'Antiguo', 'B'], 1]);
    expect(parpadea()).toBe(false);
    // Four blink periods without a change, and the empty timer field after them, show that the
    // blinking was stopped and not merely caught in its off phase.
    vi.advanceTimersByTime(2000);
    expect(parpadea()).toBe(false);
    expect(estado_marcador_rapido_2.parpadeo_nuevo_lugar).toBeNull();
  });

  it('the usual place is entry 1 and the starting place at once, and is not listed twice', async () => {
    d.kv.escribir('lugar_habitual', 'Club');
    await sembrar_lugares('Zona', 'Club', 'Aaa');
    estado_marcador_rapido.marcador_rapido = {};
    mostrar_pagina('marcador_rapido_2');
    // Checked before the query answers: the usual place comes from the stored setting, so it is
    // already active and nothing blinks. With two entries, the one below wraps to "Nuevo lugar".
    expect([rueda('lugar'), parpadea()]).toEqual([['Nuevo lugar', 'Club', 'Nuevo lugar'], false]);
    await asentar();
    expect(record().lugares).toEqual(['Nuevo lugar', 'Club', 'Aaa', 'Zona']);
    expect([rueda('lugar'), record().i_lugar]).toEqual([['Nuevo lugar', 'Club', 'Aaa'], 1]);
  });

  it('a place that is markup is shown as its text', async () => {
    const lugar = '<b>Pista</b> & <img src=x onerror="window.roto=1">';
    await sembrar_lugares(lugar);
    await mostrar();
    // The text matches whole only if it was set as text; parsed as markup, the tags would vanish
    // from `textContent` and the elements looked for below would exist.
    expect(rueda('lugar')[1]).toBe(lugar);
    expect(el('.rueda.lugar .item.activo').getAttribute('aria-label')).toBe('Lugar: ' + lugar);
    expect(document.querySelector('#marcador_rapido_2 .rueda b, #marcador_rapido_2 .rueda img')).toBeNull();
  });

  it('a failing query leaves "Nuevo lugar" and the usual place, with no notice', async () => {
    d.kv.escribir('lugar_habitual', 'Casa');
    // Dropping the table makes the place query fail, while the usual place, kept outside the
    // database, stays available.
    await transaccion((tx) => tx.executeSql('DROP TABLE partidos'));
    await mostrar();
    expect([record().lugares, record().i_lugar, rueda('lugar')[1]]).toEqual([['Nuevo lugar', 'Casa'], 1, 'Casa']);
    expect(avisos()).toEqual([]);
    expect(registro_log.filter((l) => l.startsWith('error leyendo los lugares'))).toHaveLength(1);
  });

  it('an answer for a record that was replaced meanwhile goes to that record only', async () => {
    await sembrar_lugares('A', 'B');
    const antes: MarcadorRapido = {};
    estado_marcador_rapido.marcador_rapido = antes;
    mostrar_pagina('marcador_rapido_2');
    // Shown again while the first query is still pending, so two answers arrive, one for each
    // record. If both went to the current record, "A" and "B" would be listed twice.
    await mostrar({});
    expect(record()).not.toBe(antes);
    expect([record().lugares, record().i_lugar, rueda('lugar')[1]]).toEqual([['Nuevo lugar', 'A', 'B'], 1, 'A']);
    expect(antes.lugares).toEqual(['Nuevo lugar', 'A', 'B']);
  });

  it('the answer moves the wheel to entry 1 also after the user moved it or added a place', async () => {
    await sembrar_lugares('A', 'B');
    estado_marcador_rapido.marcador_rapido = {};
    mostrar_pagina('marcador_rapido_2');
    tocar_lugar();
    // Answered before the query is: "Mío" becomes entry 1, and the arrow then wraps from 1 to 0.
    // The query's places are added behind "Mío", so the jump to entry 1 lands on it and not on
    // "A".
    peticiones()[0].pulsar(1, 'Mío');
    flecha('lugar', 'abajo');
    expect([rueda('lugar')[1], record().i_lugar]).toEqual(['Nuevo lugar', 0]);
    await asentar();
    expect(record().lugares).toEqual(['Nuevo lugar', 'Mío', 'A', 'B']);
    expect([rueda('lugar'), record().i_lugar, parpadea()]).toEqual([['Nuevo lugar', 'Mío', 'A'], 1, false]);
  });
});

describe('the new-place prompt', () => {
  it('a tap on "Nuevo lugar" asks for a name; Aceptar adds it as the position and the blinking stops', async () => {
    await mostrar();
    tocar_lugar();
    const [p] = peticiones();
    expect([p.texto, p.titulo, p.botones, p.texto_inicial]).toEqual(['Introduce un nuevo lugar de juego', 'tallyra', ['Aceptar', 'Cancelar'], 'Nuevo lugar']);
    // The first argument is the button counted from 1, so 1 is Aceptar and 2 Cancelar; 0 stands
    // for closing the dialog without a button.
    p.pulsar(1, 'Pista 3');
    expect([record().lugares, record().i_lugar, rueda('lugar')]).toEqual([['Nuevo lugar', 'Pista 3'], 1, ['Nuevo lugar', 'Pista 3', 'Nuevo lugar']]);
    vi.advanceTimersByTime(1500);
    expect(parpadea()).toBe(false);
  });

  // [answer, typed text, entries afterwards, position]
  it.each([
    ['Aceptar with an empty text adds an empty entry', 1, '', ['Nuevo lugar', 'A', ''], 2],
    ['Aceptar with a text already listed adds it again', 1, 'A', ['Nuevo lugar', 'A', 'A'], 2],
    ['Aceptar with the default text adds it as typed', 1, 'Nuevo lugar', ['Nuevo lugar', 'A', 'Nuevo lugar'], 2],
    ['Cancelar changes nothing', 2, 'B', ['Nuevo lugar', 'A'], 0],
    ['closing the prompt changes nothing', 0, 'B', ['Nuevo lugar', 'A'], 0],
  ])('%s', async (_caso, boton, escrito, lugares, posicion) => {
    await mostrar({ fecha: en('18/03/2026'), hora: 8, minutos: 30, lugares: ['Nuevo lugar', 'A'], i_lugar: 0 });
    tocar_lugar();
    peticiones()[0].pulsar(boton, escrito);
    // The position is compared as well as the text, because with the default text entries 0 and 2
    // both read "Nuevo lugar" and only the index tells them apart.
    expect([record().lugares, record().i_lugar, rueda('lugar')[1]]).toEqual([lugares, posicion, lugares[posicion]]);
  });

  it('a tap on the active place while it is not "Nuevo lugar" does nothing', async () => {
    d.kv.escribir('lugar_habitual', 'Casa');
    await mostrar();
    tocar_lugar();
    expect(peticiones()).toEqual([]);
  });
});

describe('the date picker', () => {
  // Looked up in the whole document and not through `el`, and again on each call, since a test may
  // open the picker more than once.
  const picker = () => document.querySelector<HTMLElement>('.selector_tarjeta')!;
  const ruedas_picker = () => Array.from(picker().querySelectorAll<HTMLElement>('.selector_rueda'));
  const textos = (r: HTMLElement) => Array.from(r.children, (i) => i.textContent);
  const elegidos = () => ruedas_picker().map((r) => r.querySelector('.elegido')?.textContent);
  // Matches the exact text, so days need their leading zero ("05"). An absent text gives undefined
  // behind the cast, and the click then throws.
  const item = (r: HTMLElement, texto: string) => Array.from(r.children).find((i) => i.textContent === texto) as HTMLElement;

  it('opens on the record\'s date, from 1 January 1995 to 31 December two years ahead, in Spanish', async () => {
    await mostrar({ fecha: en('05/03/2024'), hora: 10, minutos: 0, lugares: ['Nuevo lugar'], i_lugar: 0 });
    tocar_fecha();
    expect(selector_abierto()).not.toBeNull();
    expect(picker().querySelector('.selector_titulo')!.textContent).toBe('Fecha');
    const [dia, mes, anyo] = ruedas_picker();
    expect(elegidos()).toEqual(['05', 'mar', '2024']);
    expect(textos(dia)).toHaveLength(31);
    expect(textos(mes)).toEqual(['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic']);
    // The upper bound is the current year plus two: 2026 gives 2028, and 1995 to 2028 inclusive
    // makes 34 entries.
    expect([textos(anyo)[0], textos(anyo).at(-1), textos(anyo).length]).toEqual(['1995', '2028', 34]);
    expect(Array.from(picker().querySelectorAll('.selector_boton'), (b) => b.textContent)).toEqual(['Cancelar', 'Aceptar']);

    item(anyo, '2028').click();
    item(mes, 'dic').click();
    item(dia, '31').click();
    picker().querySelector<HTMLElement>('.selector_aceptar')!.click();
    expect(selector_abierto()).toBeNull();
    expect(record().fecha).toEqual(en('31/12/2028'));
    expect(rueda('fecha')).toEqual(['01/01/2029', '31/12/2028', '30/12/2028']);
  });

  it('Cancelar keeps the date; a date beyond the bounds opens on the nearest bound', async () => {
    await mostrar({ fecha: en('31/12/1994'), hora: 10, minutos: 0, lugares: ['Nuevo lugar'], i_lugar: 0 });
    tocar_fecha();
    expect(elegidos()).toEqual(['01', 'ene', '1995']);
    picker().querySelector<HTMLElement>('.selector_cancelar')!.click();
    // The picker had opened on 1 January 1995, the nearest date it can show. Cancelling must not
    // write that bound over the record's own date.
    expect(record().fecha).toEqual(en('31/12/1994'));
    flecha('fecha', 'arriba');
    tocar_fecha();
    item(ruedas_picker()[0], '18').click();
    item(ruedas_picker()[1], 'mar').click();
    item(ruedas_picker()[2], '2026').click();
    picker().querySelector<HTMLElement>('.selector_aceptar')!.click();
    expect([record().fecha, rueda('fecha')[1]]).toEqual([en('18/03/2026'), 'Hoy']);

    await mostrar({ fecha: en('01/01/2029'), hora: 10, minutos: 0, lugares: ['Nuevo lugar'], i_lugar: 0 });
    tocar_fecha();
    expect(elegidos()).toEqual(['31', 'dic', '2028']);
  });
});

describe('Siguiente in the quick score', () => {
  /** Step 2 on "Club", a stored place: after the usual place when one is stored. */
  async function en_club(r: MarcadorRapido = {}): Promise<void> {
    await sembrar_lugares('Club');
    await mostrar(r);
    // With a usual place stored, the wheel starts on that place at entry 1 and "Club" follows at
    // entry 2, one step down; otherwise "Club" is entry 1 already.
    if (d.kv.leer('lugar_habitual')) flecha('lugar', 'abajo');
    expect(rueda('lugar')[1]).toBe('Club');
  }

  // Yes, no and closing the question all lead on to the next step; only yes stores the place.
  it.each([
    [1, 'Club'],
    [2, ''],
    [0, ''],
  ])('with no usual place, asks whether the place is the usual one; answer %i stores %j, then step 2b', async (boton, guardado) => {
    await en_club();
    siguiente();
    const [p] = preguntas();
    expect([p.texto, p.titulo, p.botones]).toEqual(['¿Es Club tu lugar habitual de juego?', 'tallyra', ['si', 'no']]);
    expect(activa()).toBe('marcador_rapido_2');
    // The chosen place is in the record before the question is answered, while the change of
    // screen waits for the answer.
    expect(record().s_lugar).toBe('Club');
    p.pulsar(boton);
    expect(d.kv.leer('lugar_habitual')).toBe(guardado);
    expect(activa()).toBe('marcador_rapido_2b');
  });

  it('the question names the place as typed, "$&" and all', async () => {
    await mostrar();
    tocar_lugar();
    // In a replacement string "$&" stands for the matched text, so a plain `replace` would ask
    // about "Bar [lugar] [lugar]". The "[lugar]" inside the name must also survive as typed.
    peticiones()[0].pulsar(1, 'Bar $& [lugar]');
    siguiente();
    expect(preguntas()[0].texto).toBe('¿Es Bar $& [lugar] tu lugar habitual de juego?');
  });

  // [usual place, usual side, summary mode, back target, screen shown, the match's side]
  it.each([
    ['Casa', '', false, 'marcador_rapido_1', 'marcador_rapido_2b', undefined],
    ['Casa', 'drive', false, 'marcador_rapido_1', 'marcador_rapido_3', 'drive'],
    ['Casa', '', true, 'marcador_rapido_3', 'marcador_rapido_3', undefined],
    ['Casa', 'reves', true, 'marcador_rapido_3', 'marcador_rapido_3', 'reves'],
  ])('usual place %j and side %j, summary %s, back to %s: %s with side %j, no question', async (lugar, lado, resumen, volver, pantalla, ubicacion) => {
    d.kv.escribir('lugar_habitual', lugar);
    d.kv.escribir('ubicacion_habitual', lado);
    await en_club({ resumen });
    // The usual place is entry 1; the chosen place is another one.
    expect(record().lugares).toEqual(['Nuevo lugar', 'Casa', 'Club']);
    // Set after the screen is shown, like the header in preparation mode. In summary mode the next
    // screen is step 3 with or without a usual side; outside it, a missing side leads to step 2b
    // first.
    el('.cabecera .volver').setAttribute('ir', volver);
    siguiente();
    expect(preguntas()).toEqual([]);
    expect(activa()).toBe(pantalla);
    expect(record().s_lugar).toBe('Club');
    expect(record().ubicacion).toBe(ubicacion);
    // Choosing another place for this match leaves the stored usual place as it was.
    expect(d.kv.leer('lugar_habitual')).toBe(lugar);
  });

  it('in summary mode the question is asked too, then step 3', async () => {
    await en_club({ resumen: true });
    el('.cabecera .volver').setAttribute('ir', 'marcador_rapido_3');
    siguiente();
    preguntas()[0].pulsar(2);
    expect(activa()).toBe('marcador_rapido_3');
  });

  it('a stored usual side replaces the side chosen for this match', async () => {
    d.kv.escribir('lugar_habitual', 'Club');
    d.kv.escribir('ubicacion_habitual', 'drive');
    // The record brings its own place list, so it is shown unseeded and "reves" is still there
    // when Siguiente is tapped; the stored "drive" then takes its place.
    await mostrar({ resumen: true, fecha: en('18/03/2026'), hora: 8, minutos: 30, lugares: ['Nuevo lugar', 'Club'], i_lugar: 1, s_lugar: 'Club', ubicacion: 'reves' });
    el('.cabecera .volver').setAttribute('ir', 'marcador_rapido_3');
    siguiente();
    expect([activa(), record().ubicacion]).toEqual(['marcador_rapido_3', 'drive']);
  });

  it('refused on "Nuevo lugar", nothing of the record changes', async () => {
    d.kv.escribir('ubicacion_habitual', 'drive');
    // Position 0 with "Club" still chosen and a different usual side stored: had Siguiente written
    // anything before refusing, `s_lugar` or `ubicacion` would differ.
    const r: MarcadorRapido = { resumen: true, fecha: en('18/03/2026'), hora: 8, minutos: 30, lugares: ['Nuevo lugar', 'Club'], i_lugar: 0, s_lugar: 'Club', ubicacion: 'reves' };
    await mostrar(r);
    siguiente();
    expect(avisos()).toEqual(['Pulsa sobre "Nuevo lugar" para editar el nombre del lugar del partido']);
    expect([activa(), r.s_lugar, r.ubicacion]).toEqual(['marcador_rapido_2', 'Club', 'reves']);
  });
});

describe('Siguiente in preparation mode', () => {
  it('writes dd/mm/yyyy, hh:mm and the place into the preparation and shows it; no question', async () => {
    d.kv.escribir('ubicacion_habitual', 'reves');
    // Date, time and place hold old values that must be replaced, while the player and the type
    // must come through untouched.
    estado_preparacion.preparacion_partido = { ...preparacion_vacia(), jugador_2: '7*', tipo: 'torneo', fecha: '01/01/2020', hora: '20:00', lugar: 'Antes' };
    await sembrar_lugares('Club Norte');
    // From 10:15 the seed is 08:30 on the 5th; one hour down and four days back give 07:30 on 1
    // March. The single digits show that day, month and hour are padded with zeros.
    vi.setSystemTime(en('05/03/2026 10:15'));
    await mostrar_desde_preparacion();
    flecha('hora', 'abajo');
    flecha('fecha', 'abajo', 4);
    siguiente();
    expect(preguntas()).toEqual([]);
    expect(activa()).toBe('preparacion');
    expect(estado_preparacion.preparacion_partido).toEqual({ ...preparacion_vacia(), jugador_2: '7*', tipo: 'torneo', fecha: '01/03/2026', hora: '07:30', lugar: 'Club Norte' });
    expect(record()).toMatchObject({ s_lugar: 'Club Norte', ubicacion: 'reves' });
    // No usual place was stored, yet none is asked for or saved: that question belongs to the
    // quick score only.
    expect(d.kv.leer('lugar_habitual')).toBe('');
  });

  it('on "Nuevo lugar" the same notice, and the preparation is left alone', async () => {
    await mostrar_desde_preparacion();
    siguiente();
    expect(avisos()).toEqual(['Pulsa sobre "Nuevo lugar" para editar el nombre del lugar del partido']);
    expect(activa()).toBe('marcador_rapido_2');
    // Compared with a newly built empty preparation, so a date or time written before the refusal
    // would be noticed.
    expect(estado_preparacion.preparacion_partido).toEqual(preparacion_vacia());
  });
});
