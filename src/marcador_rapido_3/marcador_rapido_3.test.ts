// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type FilaSql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { md5 } from '../../framework/utilidades';
import { estado, estado_inicio } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { columnas_partidos } from '../../base/esquema';
import { sesion } from '../../sync/sesion';
import { estado_marcador_rapido, type MarcadorRapido } from '../marcador_rapido_1/estado';
import { pantallas } from '../pantallas';

/**
 * Vitest moves vi.mock above the imports, so the array used by its factory has to be created by
 * vi.hoisted to exist by then. Each call to the replaced match synchronisation leaves its
 * arguments here.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

const AHORA = 1700000000000;
/**
 * Stored as the device's identifier before each test. The expected match id is the MD5 of the
 * clock's milliseconds followed by this text, so a fixed clock makes it predictable.
 */
const UUID = 'u-1';
/** The id the app makes at AHORA on this device. */
const ID_NUEVO = md5(String(AHORA) + UUID);
/**
 * Storage holds text, so the level is '4.5' here and the number 4.5 in the saved row.
 */
const PROPIETARIO = { usuario_id_agenda: '7*', usuario_alias: 'ana', usuario_nivel: '4.5' };

let d: ReturnType<typeof preparar_dobles>;
let registro_consola: string[];
/**
 * The helpers get a function and not the database itself, because each test opens its own after
 * this line has run.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

const el = (selector: string) => document.querySelector<HTMLElement>('#marcador_rapido_3 ' + selector)!;
const els = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>('#marcador_rapido_3 ' + selector));
const activa = () => pagina_activa()?.id;
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
const registro = () => estado_marcador_rapido.marcador_rapido;
const registrar = () => el('.pie .registrar').click();
const inactivo = () => el('.pie .registrar').classList.contains('inactivo');
const juegos = (l: number, v: number) => ({ local: l, visitante: v });

/** A record as steps 1, 2 and 2b leave it: 6-4, 3-6, 7-5 on 1 January 1995 at 09:00. */
function completo(campos: MarcadorRapido = {}): MarcadorRapido {
  // Every call builds new set objects and a new date, since the screen writes into the record it
  // is given. The caller's fields are spread last and so replace the defaults.
  return {
    resumen: false,
    set_1: juegos(6, 4),
    set_2: juegos(3, 6),
    set_3: juegos(7, 5),
    local: 2,
    visitante: 1,
    fecha: new Date(1995, 0, 1),
    hora: 9,
    minutos: 0,
    lugares: ['Nuevo lugar', 'Club'],
    i_lugar: 1,
    s_lugar: 'Club',
    ubicacion: 'drive',
    ...campos,
  };
}

/**
 * The record is stored by reference, so a test that keeps its own variable sees what the screen
 * and the save write into it.
 */
function mostrar(r: MarcadorRapido = completo()): void {
  estado_marcador_rapido.marcador_rapido = r;
  mostrar_pagina('marcador_rapido_3');
}

/** The default player of slot n, as the save writes it. */
const defecto = (n: number) => ({ [`id_jugador_${n}`]: `-${n}`, [`alias_jugador_${n}`]: '', [`nivel_jugador_${n}`]: 0 });
/**
 * Reduces a row to its four player slots as id, alias and level, the shape of the owner table
 * below.
 */
const jugadores = (f: FilaSql) => [1, 2, 3, 4].map((n) => [f[`id_jugador_${n}`], f[`alias_jugador_${n}`], f[`nivel_jugador_${n}`]]);

beforeAll(() => {
  preparar_pagina();
  // All screens keep their real hooks here, unlike a test of one screen alone, because these tests
  // move to steps 1, 2, 2b and 4 and check what is shown there.
  registrar_pantallas(pantallas);
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  // The owner is spread into a new object, so a test may delete or overwrite a key without
  // touching the constant. The counter of changed matches starts as the text '0'.
  d = preparar_dobles({ kv: { ...PROPIETARIO, uuid_dispositivo: UUID, cambios_partido: '0' } });
  // Each test opens a database of the same name. Forgetting the earlier ones first gives it empty
  // tables; the clock and the device are the same too, so a match left behind would have the very
  // id that the next test expects.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  // Gives the analytics event the platform that the test of the saved match expects as the label
  // 'Android'.
  estado.tracker = 'android';
  registro_consola = [];
  // Keeps the console lines as text, so that the failure test can look for the database's message
  // and the test output stays quiet.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro_consola.push(m.map(String).join(' ')));
  // The tables have to exist before Registrar inserts into them, and before the timers are
  // replaced below.
  await transaccion(inicializar_db);
  estado_inicio.demo = false;
  estado_inicio.demo_finalizada = false;
  // The counter lives both in memory and in storage; both start at zero so that a save can be
  // checked to raise the two together.
  sesion.cambios_partido = 0;
  sincronizaciones.length = 0;
  // The database engine is loaded by now; from here on only the app's timers are fake.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Date is among the replaced globals, so the clock stands at this instant until a test advances
  // the timers.
  vi.setSystemTime(AHORA);
});

afterEach(async () => {
  // Lets pending database work finish before the timers and the console are restored; otherwise a
  // late callback could run into the next test.
  await asentar();
  vi.useRealTimers();
  estado.tracker = null;
  vi.restoreAllMocks();
});

describe('the summary', () => {
  it('shows header, the three parts filled from the record and Registrar; summary mode from now on', () => {
    // The name contains markup on purpose: if the screen inserted it as HTML, the text would lose
    // its tags and the value would gain a child element.
    const r = completo({ s_lugar: '<b>Club</b> & Co', ubicacion: 'reves' });
    mostrar(r);
    expect(activa()).toBe('marcador_rapido_3');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('marcador_rapido_2');
    expect(el('.cabecera .titulo').textContent).toBe('Marcador Rápido');
    expect(els('.cabecera .abrir_ayuda')).toEqual([]);
    expect(el('.subtitulo').textContent).toBe('Confirma los datos del partido');
    expect(el('.instrucciones').textContent).toBe('Pulsa para modificar la información');

    expect(els('.contenido button.area').length).toBe(3);
    expect(el('.area.marcador .encabezado').textContent).toBe('Tu marcador');
    expect(els('.area.marcador .set').map((s) => [s.querySelector('.nombre_set')!.textContent, s.querySelector('.juegos')!.textContent])).toEqual([
      ['1 S', '6 / 4'],
      ['2 S', '3 / 6'],
      ['3 S', '7 / 5'],
    ]);
    expect(els('.area.lugar .dato').map((x) => [x.querySelector('.etiqueta')!.textContent, x.querySelector('.valor')!.textContent])).toEqual([
      ['Fecha', '01/01/1995'],
      ['Hora', '09:00'],
      ['Lugar', '<b>Club</b> & Co'],
    ]);
    // The place is plain text.
    expect(el('.area.lugar .sitio .valor').children.length).toBe(0);
    expect(el('.area.ubicacion .encabezado').textContent).toBe('Tu ubicación en la pista');
    expect(el('.area.ubicacion .valor').textContent).toBe('Revés');

    expect(els('.pie button').map((b) => b.textContent)).toEqual(['Registrar']);
    expect(el('.pie .registrar svg').getAttribute('aria-hidden')).toBe('true');
    expect(inactivo()).toBe(false);
    // The same object, not a copy: the steps reopened from the summary go on editing this record.
    expect(registro()).toBe(r);
    expect(r.resumen).toBe(true);
  });

  it('shows the drive side, and entries never made as the 0 that the save stores', () => {
    // Each side of a set is treated on its own, so 6 and −1 show as '6 / 0'.
    mostrar(completo({ set_1: juegos(6, -1), set_2: juegos(-1, -1), set_3: juegos(-1, -1), ubicacion: 'drive', hora: 18, minutos: 30 }));
    expect(els('.area.marcador .juegos').map((j) => j.textContent)).toEqual(['6 / 0', '0 / 0', '0 / 0']);
    expect(el('.area.lugar .hora .valor').textContent).toBe('18:30');
    expect(el('.area.ubicacion .valor').textContent).toBe('Drive');
  });

  it.each([
    ['.area.marcador', 'marcador_rapido_1'],
    ['.area.lugar', 'marcador_rapido_2'],
    ['.area.ubicacion', 'marcador_rapido_2b'],
  ])('%s reopens %s with the summary as its back target, the record kept', (parte, paso) => {
    const r = completo();
    mostrar(r);
    // The real start of the opened step runs here. Step 2, for example, seeds a date and places
    // when one of them is missing; this record has both, so its values stay.
    el(parte).click();
    expect(activa()).toBe(paso);
    // The steps' templates lead back elsewhere by default, so the target has to be set when they
    // are opened from the summary.
    expect(document.querySelector(`#${paso} .cabecera .volver`)!.getAttribute('ir')).toBe('marcador_rapido_3');
    expect(registro()).toBe(r);
    expect(r).toMatchObject({ resumen: true, set_1: juegos(6, 4), s_lugar: 'Club', ubicacion: 'drive' });
  });
});

describe('Registrar', () => {
  it('writes one match row, column by column, and its marker action, then shows the closing screen', async () => {
    mostrar();
    registrar();
    // The save runs in a database transaction that ends later, so nothing can be read back before
    // this wait.
    await asentar();

    // Takes the serve columns from the schema itself, so a column added there with the same prefix
    // is expected as null without editing this test.
    const saques = Object.fromEntries(columnas_partidos.filter((c) => c.startsWith('saque_')).map((c) => [c, null]));
    // Guards the line above: if the prefix stopped matching, the list would be empty and the row
    // comparison would no longer say anything about these columns.
    expect(saques).toHaveProperty('saque_4_set5', null);
    // Compares the complete row, so an additional match or a column with an unexpected value
    // fails. The three sets entered are followed by sets 4 and 5 written as 0, and the sets won
    // are 2-1 from 6-4, 3-6 and 7-5.
    expect(await filas('SELECT * FROM partidos')).toEqual([
      {
        id: ID_NUEVO,
        fecha: '1995-01-01',
        hora: '09:00',
        lugar: 'Club',
        tipo: '',
        id_evento: '',
        evento: '',
        id_jugador_1: '7*',
        alias_jugador_1: 'ana',
        nivel_jugador_1: 4.5,
        ...defecto(2),
        ...defecto(3),
        ...defecto(4),
        sets: 3,
        juegos: 6,
        puntos: 4,
        puntos_tiebreak: 7,
        tipo_puntos: 'estandar',
        marcador_local: 2,
        marcador_visitante: 1,
        marcador_set1_local: 6,
        marcador_set1_visitante: 4,
        marcador_set2_local: 3,
        marcador_set2_visitante: 6,
        marcador_set3_local: 7,
        marcador_set3_visitante: 5,
        marcador_set4_local: 0,
        marcador_set4_visitante: 0,
        marcador_set5_local: 0,
        marcador_set5_visitante: 0,
        ...saques,
        coeficiente_1: 0,
        coeficiente_2: 0,
        coeficiente_3: 0,
        coeficiente_4: 0,
        observaciones: '',
        activo: 'si',
        finalizado: 'si',
        i_acciones: 0,
        cambios_acciones: 0,
        transferible: 'si',
      },
    ]);
    // The match gets a single action, number 0, with every score at zero. The last line of the
    // expected row builds the ten columns of the five sets.
    expect(await filas('SELECT * FROM acciones')).toEqual([
      {
        id_partido: ID_NUEVO,
        id: 0,
        id_jugador: '',
        n_jugador: 1,
        saque: 1,
        accion: 'pg',
        golpe: '',
        mano: '',
        donde: '',
        n_set: 0,
        n_juego: 0,
        marcador_juego_local: 0,
        marcador_juego_visitante: 0,
        variacion_local: 0,
        variacion_visitante: 0,
        marcador_local: 0,
        marcador_visitante: 0,
        ...Object.fromEntries([1, 2, 3, 4, 5].flatMap((s) => [[`marcador_set${s}_local`, 0], [`marcador_set${s}_visitante`, 0]])),
      },
    ]);

    expect(activa()).toBe('marcador_rapido_4');
    // The id reaches the record as well, beside the sets won, for the screen that follows.
    expect(registro()).toMatchObject({ id_partido: ID_NUEVO, local: 2, visitante: 1 });
    expect(d.analitica.eventos).toEqual([{ categoria: 'partidos', accion: 'marcador_rapido', etiqueta: 'Android' }]);
    // One save raises the counter by one, in memory as a number and in storage as text.
    expect(sesion.cambios_partido).toBe(1);
    expect(d.kv.leer('cambios_partido')).toBe('1');
    // The save only flags the match for the next synchronisation.
    vi.advanceTimersByTime(5000);
    expect(sincronizaciones).toEqual([]);
    expect(avisos()).toEqual([]);
  });

  // [case, side, stored owner, slots 1 to 4 as [id, alias, level]]
  type CasoPropietario = [string, string, Record<string, string | undefined>, ValorSql[][]];
  // The default players have the negative of their slot number as id, an empty alias and level 0;
  // the owner replaces one of them at most.
  const d1 = ['-1', '', 0];
  const d2 = ['-2', '', 0];
  const d3 = ['-3', '', 0];
  const d4 = ['-4', '', 0];
  const propietarios: CasoPropietario[] = [
    ['drive: the owner in slot 1', 'drive', {}, [['7*', 'ana', 4.5], d2, d3, d4]],
    ['revés: the owner in slot 2', 'reves', {}, [d1, ['7*', 'ana', 4.5], d3, d4]],
    ['a level that is no number is 0', 'reves', { usuario_nivel: 'alto' }, [d1, ['7*', 'ana', 0], d3, d4]],
    ['an empty level is 0', 'drive', { usuario_nivel: '' }, [['7*', 'ana', 0], d2, d3, d4]],
    ['no alias stored: the empty alias', 'drive', { usuario_alias: undefined }, [['7*', '', 4.5], d2, d3, d4]],
    ['no owner id stored: the default player stays', 'drive', { usuario_id_agenda: undefined }, [d1, d2, d3, d4]],
    ['an empty owner id: the default player stays', 'reves', { usuario_id_agenda: '' }, [d1, d2, d3, d4]],
    ['no side: four default players', '', {}, [d1, d2, d3, d4]],
  ];

  it.each(propietarios)('%s', async (_caso, ubicacion, guardado, slots) => {
    // Overrides the owner stored before each test: undefined removes the key, while '' keeps it
    // with an empty value. The two are separate cases in the table.
    for (const [clave, valor] of Object.entries(guardado)) {
      if (valor === undefined) d.kv.borrar(clave);
      else d.kv.escribir(clave, valor);
    }
    mostrar(completo({ ubicacion }));
    registrar();
    await asentar();
    const [fila] = await filas('SELECT * FROM partidos');
    // Checks all four slots, so an owner written into the wrong one, or into two, fails.
    expect(jugadores(fila)).toEqual(slots);
  });

  it.each([
    ['6-4 alone: 1-0, not decided', [juegos(6, 4), juegos(0, 0), juegos(0, 0)], [6, 4, 0, 0, 0, 0], [1, 0]],
    ['4-2, 6-3 as step 1 lets through: the games as entered, 0-0', [juegos(4, 2), juegos(6, 3), juegos(0, 0)], [4, 2, 6, 3, 0, 0], [0, 0]],
    ['entries never made are written as 0', [juegos(6, -1), juegos(-1, -1), juegos(-1, -1)], [6, 0, 0, 0, 0, 0], [1, 0]],
    ['6-5 alone: 0-0', [juegos(6, 5), juegos(-1, -1), juegos(-1, -1)], [6, 5, 0, 0, 0, 0], [0, 0]],
  ])('%s; finished whatever the rule says', async (_caso, [s1, s2, s3], guardados, ganados) => {
    // Step 1's looser check left other sets won in the record.
    mostrar(completo({ set_1: s1, set_2: s2, set_3: s3, local: 2, visitante: 0 }));
    // The record claims 2-0, which none of the cases should give. The save has to count the sets
    // again from the games: 6-4 alone gives 1-0, 6-5 is no won set, and after a first set left at
    // 4-2 the 6-3 does not count either.
    registrar();
    await asentar();
    const [fila] = await filas('SELECT * FROM partidos');
    expect([1, 2, 3].flatMap((s) => [fila[`marcador_set${s}_local`], fila[`marcador_set${s}_visitante`]])).toEqual(guardados);
    expect([fila.marcador_local, fila.marcador_visitante]).toEqual(ganados);
    expect(fila.finalizado).toBe('si');
    // The recount goes back into the record too, so what follows the save does not go on with the
    // old 2-0.
    expect([registro().local, registro().visitante]).toEqual(ganados);
  });

  it('a double tap makes one match: inactive from the tap until the transaction has ended', async () => {
    mostrar();
    registrar();
    // Checked without waiting: the button has to be blocked within the tap itself, before the
    // transaction gets a chance to run.
    expect(inactivo()).toBe(true);
    expect(el('.pie .registrar').getAttribute('aria-disabled')).toBe('true');
    registrar();
    // A millisecond later a second save would draw an id of its own.
    vi.advanceTimersByTime(1);
    registrar();
    await asentar();
    // Read without a condition, so a second match under another id would show up here.
    expect(await filas('SELECT id FROM partidos')).toEqual([{ id: ID_NUEVO }]);
    expect(await filas('SELECT id_partido FROM acciones')).toEqual([{ id_partido: ID_NUEVO }]);
    expect(d.analitica.eventos).toHaveLength(1);
    // Back on step 3, Registrar works again.
    mostrar_pagina('marcador_rapido_3');
    // The block belongs to one save and not to the page; without lifting it, the next quick score
    // could not be registered.
    expect(inactivo()).toBe(false);
  });

  it('shows the closing screen only once the transaction has committed', async () => {
    mostrar();
    registrar();
    // The inserts are queued; nothing has happened yet.
    expect(activa()).toBe('marcador_rapido_3');
    // Counter, event and id follow the commit. Set any earlier, they would speak of a match that a
    // failed transaction had taken back.
    expect(sesion.cambios_partido).toBe(0);
    expect(d.kv.leer('cambios_partido')).toBe('0');
    expect(d.analitica.eventos).toEqual([]);
    expect(registro().id_partido).toBeUndefined();
    await asentar();
    expect(activa()).toBe('marcador_rapido_4');
  });

  it.each([
    ['the match insert', 'partidos'],
    ['the marker insert, after the match row went in', 'acciones'],
  ])('a failure of %s leaves no half match and says so; Registrar works again', async (_caso, tabla) => {
    // The trigger makes SQLite refuse the insert into the given table with a text that can be
    // found again in the console. On acciones the match row has already gone in, so that case
    // shows that both inserts share one transaction.
    await transaccion((tx) => tx.executeSql(`CREATE TRIGGER bloquear BEFORE INSERT ON ${tabla} BEGIN SELECT RAISE(ABORT, 'bloqueado'); END`));
    const r = completo();
    mostrar(r);
    registrar();
    await asentar();

    // Empty in both cases: the match row inserted before the refused action is rolled back with
    // it.
    expect(await filas('SELECT id FROM partidos')).toEqual([]);
    expect(await filas('SELECT id_partido FROM acciones')).toEqual([]);
    expect(avisos()).toEqual(['Ha ocurrido un error creando el partido']);
    expect(d.dialogos.abiertos[0].titulo).toBe('tallyra');
    // Exactly one line, so the failure is not reported again by a second handler.
    expect(registro_consola.filter((l) => l.includes('bloqueado'))).toHaveLength(1);
    expect(activa()).toBe('marcador_rapido_3');
    expect(inactivo()).toBe(false);
    // The attribute is removed, not set to 'false', and the class goes with it.
    expect(el('.pie .registrar').hasAttribute('aria-disabled')).toBe(false);
    expect(d.analitica.eventos).toEqual([]);
    expect([sesion.cambios_partido, d.kv.leer('cambios_partido')]).toEqual([0, '0']);
    // The record keeps no id from the failed attempt, so nothing refers to a match that does not
    // exist.
    expect(r.id_partido).toBeUndefined();

    // With the cause gone, the same screen and the same record have to work without being opened
    // again.
    await transaccion((tx) => tx.executeSql('DROP TRIGGER bloquear'));
    // Moves the clock by one second, so the second attempt gets an id that can be told from the
    // first one's.
    vi.advanceTimersByTime(1000);
    registrar();
    await asentar();
    const otro = md5(String(AHORA + 1000) + UUID);
    expect(await filas('SELECT id FROM partidos')).toEqual([{ id: otro }]);
    expect(await filas('SELECT id_partido FROM acciones')).toEqual([{ id_partido: otro }]);
    expect(activa()).toBe('marcador_rapido_4');
    // The id is drawn anew at each attempt: this one comes from AHORA + 1000, and the record holds
    // the id of the row that was really saved.
    expect(r.id_partido).toBe(otro);
  });
});
