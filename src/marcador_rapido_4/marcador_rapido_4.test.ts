// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { usar_aleatorio } from '../../platform/tiempo';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto } from '../../framework/idioma';
import { estado, estado_inicio } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { columnas_partidos } from '../../base/esquema';
import { boton_volver } from '../../core/inicio';
import { ocultar_overlay_ayuda, overlay_ayuda_visible } from '../../core/interfaz';
import { sesion } from '../../sync/sesion';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_preparacion } from '../preparacion/estado';
import { estado_rendimiento } from '../rendimiento/estado';
import { estado_marcador_rapido, type JuegosSet, type MarcadorRapido } from '../marcador_rapido_1/estado';
import { pantallas } from '../pantallas';
import { estado_marcador_rapido_4 } from './estado';
import { idioma_marcador_rapido_4 } from './idioma';

/**
 * Built with `vi.hoisted` because Vitest lifts `vi.mock` above the imports, so its factory could
 * not reach an ordinary constant. An entry is the argument list of one call: `[[]]` is a single
 * call without arguments, `[[true]]` a single forced one.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

/**
 * Made anew before each test, so the dialogs a test reads are its own.
 */
let d: ReturnType<typeof preparar_dobles>;
let registro_consola: string[];
/**
 * The database goes in as a function: at this point none is open yet, and `beforeEach` puts a new
 * one in `estado.db` for every test.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

/**
 * The `!` hides a null from the type checker only: a selector that matches nothing still gives
 * null and fails where the result is used.
 */
const el = (selector: string) => document.querySelector<HTMLElement>('#marcador_rapido_4 ' + selector)!;
const els = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>('#marcador_rapido_4 ' + selector));
const activa = () => pagina_activa()?.id;
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');
/**
 * Reads the inline style alone, so an element counts as visible once code has set `display: block`
 * on it; what a stylesheet says is not considered.
 */
const visible = (e: Element | null) => !!e && (e as HTMLElement).style.display === 'block';
/**
 * Undecided matches have no phrase element, hence the null instead of a failure.
 */
const frase = () => el('.mensaje .frase')?.textContent ?? null;
/**
 * The attribute as written; the `src` property would give the address resolved against the page.
 */
const anuncio = () => el('.patrocinio .anuncio').getAttribute('src');
const resaltado = () => el('.opciones .estadisticas').classList.contains('resaltado');
/**
 * The cast to one key gives the result the type of a phrase list for any n; outside 1 to 8 the
 * value is undefined.
 */
const frases = (n: number) => idioma_marcador_rapido_4[`frases_${n}` as 'frases_1'];

/** "6-4 3-6 7-5": the record's sets; sets not named are 0-0, as a passed check leaves them. */
function sets(texto_sets: string): Pick<MarcadorRapido, 'set_1' | 'set_2' | 'set_3'> {
  // "6-4 4-6" splits into two parts, so the third set falls back to "0-0" and becomes `{ local: 0,
  // visitante: 0 }`.
  const partes = texto_sets.split(' ');
  const set = (k: number): JuegosSet => {
    const [l, v] = (partes[k] ?? '0-0').split('-').map(Number);
    return { local: l, visitante: v };
  };
  return { set_1: set(0), set_2: set(1), set_3: set(2) };
}

/**
 * Puts the record in place without passing through step 3, so nothing is saved and the kept phrase
 * and picture are not emptied. The default record is a decided 6-4 6-4, 12 games to 8, which
 * belongs to group 2. The record has to be set before the page is shown, since the screen takes
 * its result from it.
 */
function mostrar(r: MarcadorRapido = { id_partido: 'p1', resumen: true, ...sets('6-4 6-4') }): void {
  estado_marcador_rapido.marcador_rapido = r;
  mostrar_pagina('marcador_rapido_4');
}

/** A random source that gives these values in turn, then repeats the last. */
function aleatorios(...valores: number[]): void {
  // The index stops at the last value: with (0.4, 0.999) the first draw gets 0.4, the second and
  // any later one 0.999. A single value therefore serves every draw.
  let i = 0;
  usar_aleatorio(() => valores[Math.min(i++, valores.length - 1)]);
}

async function sembrar(...ids: string[]): Promise<void> {
  // All rows go in through one transaction, and the columns that `fila` does not name are stored
  // as NULL.
  await transaccion((tx) => {
    for (const id of ids) {
      const fila: Record<string, ValorSql> = { id, fecha: '2024-05-04', hora: '19:30', lugar: 'Club', activo: 'si', finalizado: 'si', marcador_local: 2, marcador_visitante: 0 };
      tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => fila[c] ?? null));
    }
  });
}
/**
 * Ordered by id so that the pairs can be compared as a fixed list. A soft-deleted match still
 * appears here, with `activo` "no".
 */
const activos = async () => (await filas('SELECT id, activo FROM partidos ORDER BY id')).map((f) => [f.id, f.activo]);

beforeAll(() => {
  // The page and its screens are built once for the whole file, so the DOM outlives each test; the
  // shared state is what `beforeEach` puts back. Registration precedes loading because
  // `cargar_pagina` receives just an id.
  preparar_pagina();
  registrar_pantallas(pantallas);
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  // The `usuario_` keys are the ones step 3 reads for the owner player when a test saves a match
  // through it.
  d = preparar_dobles({ kv: { usuario_id_agenda: '7*', usuario_alias: 'ana', usuario_nivel: '4', uuid_dispositivo: 'u-1' } });
  // Must come before the database is opened: the name is the same in every test, and rows of the
  // previous one would otherwise clash with the ids seeded below.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  registro_consola = [];
  // Keeps the output quiet and joins the arguments of a call into one line, so a test can look for
  // an id and an error message in the same entry.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro_consola.push(m.map(String).join(' ')));
  // The tables have to exist before `sembrar` inserts into them. Two matches are seeded so that a
  // deletion can be seen to spare the other one.
  await transaccion(inicializar_db);
  await sembrar('p1', 'p2');
  estado_inicio.demo = false;
  estado_inicio.demo_finalizada = false;
  // This state lives in a module and would carry over: a phrase or picture left by the previous
  // test would be shown again instead of drawn.
  estado_marcador_rapido_4.marcador_rapido_4_frase = '';
  estado_marcador_rapido_4.marcador_rapido_4_anuncio = '';
  // "antes" is a marker value. A test that still finds it afterwards knows that the button wrote
  // nothing.
  seleccion_partido.partido_seleccionado = 'antes';
  seleccion_partido.origen_partido_seleccionado = 'antes';
  estado_preparacion.preparacion_origen = 'antes';
  estado_rendimiento.rendimiento_volver = 'antes';
  sesion.cambios_partido = 0;
  // Emptied in place, because the mocked module pushes into this very array.
  sincronizaciones.length = 0;
  // A draw of 0 selects the first phrase of a group and picture 1, the default for tests that do
  // not set their own values.
  aleatorios(0);
  ocultar_overlay_ayuda();
  // Switched on after the awaited database work above. The list leaves `setImmediate` and promise
  // callbacks real, so pending database work can still finish while timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(1700000000000);
});

afterEach(async () => {
  // Lets work still under way finish against this test's database and doubles before anything is
  // put back.
  await asentar();
  // Stops a blink timer that a test left running.
  estado_inicio.demo = false;
  // With `demo` already false, showing the screen ends the blinking. It has to happen while the
  // fake timers are installed, as the timer was created by them and the real functions do not know
  // it.
  mostrar_pagina('marcador_rapido_4');
  vi.useRealTimers();
  usar_aleatorio(() => Math.random());
  vi.restoreAllMocks();
});

describe('the screen', () => {
  it('shows header, the message, the sponsor picture, the four buttons and Finalizar; the tutorial box hidden', () => {
    mostrar();
    expect(activa()).toBe('marcador_rapido_4');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('inicio_rapido');
    expect(el('.cabecera .titulo').textContent).toBe('Marcador Rápido');
    expect(els('.cabecera .abrir_ayuda')).toEqual([]);
    expect(el('.mensaje .registrado').textContent).toBe('¡¡¡ Tu Partido ha sido registrado !!!');
    expect(el('.patrocinio .anuncio').tagName).toBe('IMG');
    // Picture 1, with what it says as its alternative text.
    expect(anuncio()).toBe('img/publicidad/registrorapido-1.png');
    expect(el('.patrocinio .anuncio').getAttribute('alt')).toBe('Club Pádel Las Encinas. Reserva tu pista en un minuto');
    expect(els('.opciones button').map((b) => b.textContent)).toEqual([
      'Anotaciones del Partido',
      'Asignar Niveles',
      'Completar Datos del Partido',
      'Acceder a Mis Estadísticas',
    ]);
    expect(els('.pie button').map((b) => b.textContent)).toEqual(['Finalizar']);
    // The default record names no prepared match, so all buttons are usable.
    expect(els('button.inactivo')).toEqual([]);
    expect(visible(el('.overlay'))).toBe(false);
    expect(visible(el('.flash_ayuda'))).toBe(false);
    // Outside the tutorial the statistics button does not blink, so no timer may be pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the result phrase', () => {
  // [sets, group]: set balance, then game margin of 6 or less / 7 or more
  const grupos: [string, number][] = [
    ['6-0 6-1', 1],
    ['6-2 6-3', 1],
    ['6-4 6-4', 2],
    ['6-3 6-3', 2],
    ['7-5 7-6', 2],
    ['6-0 3-6 6-0', 3],
    ['7-6 6-7 6-0', 4],
    ['3-6 6-4 7-5', 4],
    ['4-6 6-4 4-6', 5],
    ['6-4 0-6 5-7', 5],
    ['0-6 6-4 0-6', 6],
    ['4-6 4-6', 7],
    ['5-7 3-6', 7],
    ['0-6 1-6', 8],
    ['2-6 3-6', 8],
  ];

  // The pairs sit on the limit of the margin. 6-3 6-3 is 12 to 6, a margin of 6 and so group 2;
  // 6-2 6-3 is 12 to 5, a margin of 7 and so group 1. Over three sets, 7-6 6-7 6-0 is 19 to 13,
  // still 6, hence group 4, while 6-0 3-6 6-0 is 15 to 6 and falls in group 3.
  it.each(grupos)('%s: group %i', (texto_sets, n) => {
    // The last of the five, then picture 14.
    aleatorios(0.99);
    mostrar({ id_partido: 'p1', ...sets(texto_sets) });
    // A draw of 0.99 over five phrases is 4.95, rounded down to index 4.
    expect(frase()).toBe(frases(n)[4]);
    // The adjacent-sibling selector also fixes the order: message, one line break, phrase.
    expect(el('.mensaje .texto').querySelector('.registrado + br + .frase')).not.toBeNull();
    expect(estado_marcador_rapido_4.marcador_rapido_4_frase).toBe(frases(n)[4]);
  });

  it('each of the five phrases of a group can be drawn', () => {
    // These draws are the lower ends of five equal parts: 0.6 times 5 is 3, the fourth phrase.
    // Emptying the kept phrase before each showing is what makes the screen draw again.
    const vistas = [0, 0.2, 0.4, 0.6, 0.8].map((r) => {
      estado_marcador_rapido_4.marcador_rapido_4_frase = '';
      aleatorios(r);
      mostrar({ id_partido: 'p1', ...sets('6-4 6-4') });
      return frase();
    });
    expect(vistas).toEqual(frases(2));
  });

  it.each([
    ['6-4 alone', '6-4'],
    ['4-2, 6-3, which step 1 lets through', '4-2 6-3'],
    ['one set each', '6-4 4-6'],
  ])('not decided (%s): only the message, no phrase', (_caso, texto_sets) => {
    // Step 3's rule finds none of these decided. In 4-2 6-3 the first set is unfinished and games
    // follow it; in 6-4 4-6 the third set has no games, so the last set looked at is not decided.
    mostrar({ id_partido: 'p1', ...sets(texto_sets) });
    expect(el('.mensaje .texto').textContent).toBe('¡¡¡ Tu Partido ha sido registrado !!!');
    expect(el('.mensaje .texto br')).toBeNull();
    // Nothing is kept for an undecided match, not even a placeholder.
    expect(estado_marcador_rapido_4.marcador_rapido_4_frase).toBe('');
    // The picture is chosen all the same.
    expect(anuncio()).toBe('img/publicidad/registrorapido-1.png');
  });

  it('every group has five short phrases', () => {
    for (let n = 1; n <= 8; n++) {
      expect(frases(n)).toHaveLength(5);
      // Guards the length of the phrases when the lists are edited; 80 characters is the longest
      // allowed.
      for (const f of frases(n)) expect(f.length).toBeLessThanOrEqual(80);
    }
  });
});

describe('the sponsor picture', () => {
  it.each([
    [0, 1],
    [0.5, 8],
    [0.999, 14],
  ])('a draw of %f shows picture %i', (r, n) => {
    // Not decided: the picture is the only draw.
    aleatorios(r);
    mostrar({ id_partido: 'p1', ...sets('6-4') });
    // Of fourteen pictures, 0.5 gives 7, the eighth, and 0.999 gives 13.986, rounded down to index
    // 13, the fourteenth. The numbers in the file names start at 1.
    expect(anuncio()).toBe(`img/publicidad/registrorapido-${n}.png`);
    // The state keeps the bare file name; the folder is added when the address is set.
    expect(estado_marcador_rapido_4.marcador_rapido_4_anuncio).toBe(`registrorapido-${n}.png`);
    expect(el('.patrocinio .anuncio').getAttribute('alt')).toBe(idioma_marcador_rapido_4.patrocinadores[n - 1]);
  });

  it('a picture without words of its own keeps the general alternative text', () => {
    // A name already kept is shown without a draw. Number 15 lies one past the end of the fourteen
    // texts, which brings out the fallback.
    estado_marcador_rapido_4.marcador_rapido_4_anuncio = 'registrorapido-15.png';
    mostrar();
    expect(anuncio()).toBe('img/publicidad/registrorapido-15.png');
    expect(el('.patrocinio .anuncio').getAttribute('alt')).toBe('Anuncio de un patrocinador');
  });

  it('all fourteen pictures are in the package, each with its alternative text', () => {
    expect(idioma_marcador_rapido_4.patrocinadores).toHaveLength(14);
    for (let n = 1; n <= 14; n++) {
      const archivo = path.resolve(__dirname, `../../img/publicidad/registrorapido-${n}.png`);
      // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter and is skipped. A file that
      // does not exist makes the read itself throw, and the path given as message names a file
      // with the wrong content.
      expect(fs.readFileSync(archivo).subarray(1, 4).toString(), archivo).toBe('PNG');
    }
  });

  it('the phrase is drawn before the picture', () => {
    // Two different values show the order. Drawn the other way round, 0.4 would give picture 6 and
    // 0.999 the last phrase.
    aleatorios(0.4, 0.999);
    mostrar({ id_partido: 'p1', ...sets('6-0 6-1') });
    expect([frase(), anuncio()]).toEqual([frases(1)[2], 'img/publicidad/registrorapido-14.png']);
  });
});

describe('phrase and picture across showings', () => {
  it('a return shows the same phrase and picture; a new save draws both again', async () => {
    aleatorios(0.2, 0.5);
    const r: MarcadorRapido = { id_partido: 'p1', ...sets('6-4 6-4') };
    mostrar(r);
    // 0.2 gives index 1 of the phrases and 0.5 picture 8.
    expect([frase(), anuncio()]).toEqual([frases(2)[1], 'img/publicidad/registrorapido-8.png']);

    // From here a new draw would give the fifth phrase and picture 14, so seeing the earlier pair
    // again proves that nothing was drawn on the return.
    aleatorios(0.99);
    el('.opciones .estadisticas').click();
    expect(activa()).toBe('rendimiento');
    boton_volver();
    expect(activa()).toBe('marcador_rapido_4');
    expect([frase(), anuncio()]).toEqual([frases(2)[1], 'img/publicidad/registrorapido-8.png']);

    // A new match through the summary: lost in two sets by a wide margin.
    estado_marcador_rapido.marcador_rapido = { resumen: true, ...sets('0-6 1-6'), fecha: new Date(2024, 4, 4), hora: 19, minutos: 30, s_lugar: 'Club', ubicacion: 'drive' };
    mostrar_pagina('marcador_rapido_3');
    // The real save runs here: its success callback stores the new id in the record, empties the
    // kept phrase and picture and then shows the closing screen. That happens after the
    // transaction has ended, hence the wait that follows.
    document.querySelector<HTMLElement>('#marcador_rapido_3 .pie .registrar')!.click();
    await asentar();
    expect(activa()).toBe('marcador_rapido_4');
    // 0-6 1-6 is 1 game to 12, a margin of 11 and so group 8. The source still gives 0.99 for
    // every draw, so any the save itself might take do not shift the result.
    expect([frase(), anuncio()]).toEqual([frases(8)[4], 'img/publicidad/registrorapido-14.png']);
  });
});

describe('the buttons outside the tutorial', () => {
  it('Anotaciones del Partido opens the notes of this match', () => {
    mostrar();
    el('.opciones .notas').click();
    // Compares the whole selection: the match as well as the screen the notes were opened from.
    expect(seleccion_partido).toEqual({ partido_seleccionado: 'p1', origen_partido_seleccionado: 'marcador_rapido_4' });
    expect(activa()).toBe('marcador');
  });

  it('Asignar Niveles opens the levels of this match, which come back here', () => {
    mostrar();
    el('.opciones .niveles').click();
    expect(seleccion_partido.partido_seleccionado).toBe('p1');
    expect(activa()).toBe('niveles');
    expect(document.querySelector('#niveles .cabecera .volver')!.getAttribute('ir')).toBe('marcador_rapido_4');
  });

  it('Completar Datos del Partido has the preparation load this match', async () => {
    mostrar();
    el('.opciones .completar').click();
    expect(estado_preparacion.preparacion_origen).toBe('marcador_rapido_4');
    expect(activa()).toBe('preparacion');
    // The match is read from the database, so its id can be checked only once that has settled.
    await asentar();
    expect(estado_preparacion.preparacion_partido.id).toBe('p1');
  });

  it('Acceder a Mis Estadísticas opens the performance screen, which comes back here', () => {
    mostrar();
    el('.opciones .estadisticas').click();
    expect(estado_rendimiento.rendimiento_volver).toBe('marcador_rapido_4');
    expect(activa()).toBe('rendimiento');
    expect(document.querySelector('#rendimiento .cabecera .volver')!.getAttribute('ir')).toBe('marcador_rapido_4');
  });

  it('Finalizar starts an unforced synchronisation and shows the quick home; the back control only goes home', () => {
    mostrar();
    el('.pie .finalizar').click();
    expect(sincronizaciones).toEqual([[]]);
    expect(activa()).toBe('inicio_rapido');

    // Cleared so that the second half shows what the back control does by itself.
    sincronizaciones.length = 0;
    mostrar();
    boton_volver();
    expect(activa()).toBe('inicio_rapido');
    expect(sincronizaciones).toEqual([]);
  });

  it('after a prepared match was scored, the levels and the details do nothing; notes and statistics work', () => {
    // `marcador_partido_preparado` is what tells this record from that of a newly created match.
    mostrar({ marcador_partido_preparado: 'p2', id_partido: 'p2', ...sets('6-4 6-4') });
    for (const b of ['niveles', 'completar']) {
      expect(el(`.opciones .${b}`).classList.contains('inactivo')).toBe(true);
      expect(el(`.opciones .${b}`).getAttribute('aria-disabled')).toBe('true');
      el(`.opciones .${b}`).click();
      expect(activa()).toBe('marcador_rapido_4');
    }
    // The page staying put is not enough: the untouched markers show that the clicks did not
    // change the selection or the origin either.
    expect(seleccion_partido.partido_seleccionado).toBe('antes');
    expect(estado_preparacion.preparacion_origen).toBe('antes');
    expect(els('.opciones .notas.inactivo, .opciones .estadisticas.inactivo, .pie .inactivo')).toEqual([]);
    el('.opciones .notas').click();
    expect([seleccion_partido.partido_seleccionado, activa()]).toEqual(['p2', 'marcador']);
    mostrar_pagina('marcador_rapido_4');
    el('.opciones .estadisticas').click();
    expect(activa()).toBe('rendimiento');
  });
});

describe('in the tutorial', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just set `demo` to false.
    estado_inicio.demo = true;
  });

  it('shows the demo_3 box over the dimming layer; Cerrar hides both', () => {
    mostrar();
    expect(visible(el('.overlay'))).toBe(true);
    expect(visible(el('.flash_ayuda'))).toBe(true);
    expect(el('.flash_ayuda h2')!.textContent).toBe('¡Enhorabuena!');
    expect(el('.flash_ayuda').innerHTML).toContain(texto('demo_3'));
    const cerrar = el('.flash_ayuda .cerrar');
    expect(cerrar.textContent).toBe('Cerrar');
    cerrar.click();
    expect(visible(el('.overlay'))).toBe(false);
    expect(visible(el('.flash_ayuda'))).toBe(false);
  });

  it('blinks the statistics button every 700 ms, one timer however often the screen is shown', () => {
    mostrar();
    mostrar();
    // A second showing that started its own timer would make this 2, and two toggles per period
    // would cancel each other out.
    expect(vi.getTimerCount()).toBe(1);
    expect(resaltado()).toBe(false);
    // Checked just before and at the period: the highlight goes on at 700 ms, off at 1400 and on
    // again at 2100.
    vi.advanceTimersByTime(699);
    expect(resaltado()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(resaltado()).toBe(true);
    vi.advanceTimersByTime(700);
    expect(resaltado()).toBe(false);
    vi.advanceTimersByTime(700);
    expect(resaltado()).toBe(true);
  });

  it('the back control has no target and answers with demo_4; the back key does nothing', () => {
    mostrar();
    // Without `ir` the control names no page to open, so its click leads to the notice.
    expect(el('.cabecera .volver').hasAttribute('ir')).toBe(false);
    el('.cabecera .volver').click();
    expect(avisos()).toEqual(['Pulsa el botón Mis estadísticas para continuar con el tutorial de tallyra']);
    boton_volver();
    expect(activa()).toBe('marcador_rapido_4');
  });

  it.each([['.opciones .notas'], ['.opciones .niveles'], ['.opciones .completar'], ['.pie .finalizar']])('%s only shows the demo_4 notice', (boton) => {
    mostrar();
    el(boton).click();
    expect(avisos()).toEqual([texto('demo_4')]);
    expect(activa()).toBe('marcador_rapido_4');
    // The marker values are intact, so the notice came in place of the button's action and not in
    // addition to it.
    expect(seleccion_partido).toEqual({ partido_seleccionado: 'antes', origen_partido_seleccionado: 'antes' });
    expect(estado_preparacion.preparacion_origen).toBe('antes');
    expect(sincronizaciones).toEqual([]);
  });

  it('the statistics button ends the tutorial on the performance screen, which comes back here', () => {
    mostrar();
    el('.opciones .estadisticas').click();
    expect(avisos()).toEqual([]);
    expect(activa()).toBe('rendimiento');
    // `demo_finalizada` carries the end of the tutorial over to the next showing of the closing
    // screen, which then puts the question about the test match.
    expect([estado_inicio.demo, estado_inicio.demo_finalizada]).toEqual([false, true]);
    expect(document.querySelector('#rendimiento .cabecera .volver')!.getAttribute('ir')).toBe('marcador_rapido_4');
    // The key closes the help picture first.
    expect(overlay_ayuda_visible()).toBe(true);
    // The first press is used up by the help picture, so the page stays; the second one leaves it.
    boton_volver();
    expect(activa()).toBe('rendimiento');
    boton_volver();
    expect(activa()).toBe('marcador_rapido_4');
    // Out of the tutorial: no blink, no box, the buttons work.
    expect(vi.getTimerCount()).toBe(0);
    expect(visible(el('.flash_ayuda'))).toBe(false);
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('inicio_rapido');
    expect(preguntas()).toHaveLength(1);
  });
});

describe('after the tutorial has ended', () => {
  /** The closing screen as the performance screen's back element shows it at the tutorial's end. */
  function volver_del_rendimiento(): void {
    // Goes through the real route and does not set `demo_finalizada` by hand, so the flags are as
    // the statistics button leaves them.
    estado_inicio.demo = true;
    mostrar({ id_partido: 'p1', resumen: true, ...sets('6-4 6-4') });
    el('.opciones .estadisticas').click();
    // With the help picture still open, the back press would close that and stay on the
    // performance screen.
    ocultar_overlay_ayuda();
    boton_volver();
    expect(activa()).toBe('marcador_rapido_4');
  }

  it('asks once whether to delete the test match', () => {
    volver_del_rendimiento();
    const [pregunta] = preguntas();
    expect([pregunta.texto, pregunta.titulo, pregunta.botones]).toEqual([
      'El tutorial guiado ha finalizado. ¿Deseas eliminar el marcador de prueba?',
      'tallyra',
      ['Eliminar', 'Guardar'],
    ]);
    // Put once: leaving and coming back does not bring it back.
    expect(estado_inicio.demo_finalizada).toBe(false);
    mostrar_pagina('marcador_rapido_4');
    expect(preguntas()).toHaveLength(1);
  });

  it('Eliminar soft-deletes the test match, shows the quick home and forces a synchronisation 1000 ms later', async () => {
    volver_del_rendimiento();
    // Button numbers start at 1 in the order of the labels: 1 is "Eliminar", 2 "Guardar", and 0
    // stands for a dialog closed without a choice.
    preguntas()[0].pulsar(1);
    await asentar();
    expect(await activos()).toEqual([
      ['p1', 'no'],
      ['p2', 'si'],
    ]);
    expect(activa()).toBe('inicio_rapido');
    // The millisecond before the delay ends must still show no call, which pins the wait to
    // exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(sincronizaciones).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sincronizaciones).toEqual([[true]]);
  });

  it.each([
    [2, 'Guardar'],
    [0, 'closed without a button'],
  ])('%i (%s) keeps the match and the screen, which then works as outside the tutorial', async (boton) => {
    volver_del_rendimiento();
    preguntas()[0].pulsar(boton);
    await asentar();
    // Well past the 1000 ms after which a deletion would synchronise, so an empty list means that
    // none was planned.
    vi.advanceTimersByTime(5000);
    expect(await activos()).toEqual([
      ['p1', 'si'],
      ['p2', 'si'],
    ]);
    expect(activa()).toBe('marcador_rapido_4');
    expect(sincronizaciones).toEqual([]);
    el('.pie .finalizar').click();
    expect(avisos()).toEqual([]);
    // One call without arguments: the ordinary synchronisation of "Finalizar", not the forced one
    // that follows a deletion.
    expect([activa(), sincronizaciones]).toEqual(['inicio_rapido', [[]]]);
  });

  it('a database error on the deletion: logged, its notice, the screen stays; closing the notice asks again, and a retry once the fault is gone deletes', async () => {
    // The soft delete is an UPDATE, so this trigger makes it fail with a known message while reads
    // go on working. The rows were seeded earlier and are not affected.
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER bloquear BEFORE UPDATE ON partidos BEGIN SELECT RAISE(ABORT, 'bloqueado'); END"));
    volver_del_rendimiento();
    preguntas()[0].pulsar(1);
    await asentar();
    vi.advanceTimersByTime(5000);
    // Id and cause must stand in the same log line, and the failure is logged once.
    expect(registro_consola.filter((l) => l.includes('p1') && l.includes('bloqueado'))).toHaveLength(1);
    expect(avisos()).toEqual(['Ha ocurrido un error eliminando el marcador de prueba']);
    expect(activa()).toBe('marcador_rapido_4');
    expect(sincronizaciones).toEqual([]);
    expect(await activos()).toEqual([
      ['p1', 'si'],
      ['p2', 'si'],
    ]);

    // Has to go before the notice is closed, so that the second attempt meets a working table.
    await transaccion((tx) => tx.executeSql('DROP TRIGGER bloquear'));
    // Closing the notice is what puts the question again; until then there is just the first one.
    d.dialogos.abiertos.find((x) => x.tipo === 'alerta')!.pulsar(1);
    expect(preguntas().map((p) => p.texto)).toEqual([
      'El tutorial guiado ha finalizado. ¿Deseas eliminar el marcador de prueba?',
      'El tutorial guiado ha finalizado. ¿Deseas eliminar el marcador de prueba?',
    ]);
    // The list of dialogs keeps those already answered, so the repeated question is at index 1.
    preguntas()[1].pulsar(1);
    await asentar();
    expect(await activos()).toEqual([
      ['p1', 'no'],
      ['p2', 'si'],
    ]);
    expect(activa()).toBe('inicio_rapido');
    vi.advanceTimersByTime(1000);
    expect(sincronizaciones).toEqual([[true]]);
  });
});
