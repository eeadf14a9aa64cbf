// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type FilaSql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina } from '../../framework/paginas';
import { estado, estado_inicio } from '../../base/estado';
import { inicializar_db } from '../../core/db';
import { columnas_partidos } from '../../base/esquema';
import { boton_volver } from '../../core/inicio';
import { ocultar_overlay_ayuda } from '../../core/interfaz';
import { estado_marcador_rapido_4 } from '../marcador_rapido_4/estado';
import { pantallas } from '../pantallas';
import { estado_marcador_rapido, type MarcadorRapido } from './estado';
import { estado_marcador_rapido_1 } from './marcador_rapido_1';

/**
 * vi.mock calls are moved above the imports, so the array its factory fills has to be created by
 * vi.hoisted; a plain const would not exist yet when the factory runs. Each entry is the argument
 * list of one call, so [[true]] means one call with true.
 */
const sincronizaciones = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: (...args: unknown[]) => void sincronizaciones.push(args),
  sincronizar_agenda: () => {},
}));

let d: ReturnType<typeof preparar_dobles>;
let registro_log: string[];
/**
 * The database is passed as a function because beforeEach opens a new one for each test; a value
 * read here would be taken before any was open.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!, 6);

/**
 * The selectors are scoped to this screen's element because beforeAll loads the pages of all the
 * screens into one document, where classes such as .volver or .siguiente may repeat.
 */
const el = (selector: string) => document.querySelector<HTMLElement>('#marcador_rapido_1 ' + selector)!;
const els = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>('#marcador_rapido_1 ' + selector));
const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;
/**
 * Read afresh on each call: the back control swaps the record for a new object, so a reference
 * kept from before would still show the old sets. Tests that care about identity keep their own
 * reference and compare it with toBe.
 */
const record = () => estado_marcador_rapido.marcador_rapido;
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');

/** What the three boxes show, e.g. ["6 / 4", " / ", " / "]. */
const cajas = () => els('.sets .set .juegos').map((j) => j.textContent);
/** The box marked as edited, 0 for none; the class and the pressed state agree. */
function editada(): number {
  const marcadas = els('.sets .set').filter((c) => c.classList.contains('editando'));
  // Both lists hold elements in document order, so equality means that the same boxes carry the
  // class and the pressed state, not just as many of them.
  expect(els('.sets .set[aria-pressed="true"]')).toEqual(marcadas);
  expect(marcadas.length).toBeLessThanOrEqual(1);
  return marcadas.length ? Number(marcadas[0].getAttribute('set')) : 0;
}
/** The highlighted digits, e.g. ["Nosotros 6", "Rival 4"]. */
function resaltados(): string[] {
  const marcados = els('.digito.seleccionado');
  expect(els('.digito[aria-pressed="true"]')).toEqual(marcados);
  return marcados.map((b) => b.getAttribute('aria-label')!);
}

/** "L6 V4 S1": owner's 6, rivals' 4, then a tap on box 1. */
function tocar(toques: string): void {
  // The filter drops the empty piece that splitting '' gives, so a case with no taps clicks
  // nothing.
  for (const t of toques.split(' ').filter(Boolean)) {
    if (t[0] === 'S') el(`.sets .set[set="${t.slice(1)}"]`).click();
    else el(`.teclado.${t[0] === 'L' ? 'local' : 'visitante'} .digito[valor="${t.slice(1)}"]`).click();
  }
}

/**
 * The record has to be in place before the page is shown, because the screen's start reads it: it
 * fills in blank sets only if set_1 is absent. The default {} is a new object on each call, so
 * tests don't share one.
 */
function mostrar(r: MarcadorRapido = {}): void {
  estado_marcador_rapido.marcador_rapido = r;
  mostrar_pagina('marcador_rapido_1');
}

const siguiente = () => el('.pie .siguiente').click();
const juegos = (l: number, v: number) => ({ local: l, visitante: v });

beforeAll(() => {
  preparar_pagina();
  registrar_pantallas(pantallas);
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  d = preparar_dobles();
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  // The engine has to be chosen before this call, and the tables created after it, before any test
  // reads or seeds a match.
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  registro_log = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro_log.push(m.map(String).join(' ')));
  await transaccion(inicializar_db);
  // The tutorial tests turn this on and don't turn it off themselves; left on, it would change the
  // back control of the tests that follow.
  estado_inicio.demo = false;
  // Emptied in place, since the mocked module pushes into this same array.
  sincronizaciones.length = 0;
  // The document outlives each test. A help picture left open would take the first press of the
  // back key, which closes the picture before it does anything else.
  ocultar_overlay_ayuda();
});

// Pending database work is awaited first, so that its callbacks still run against this test's
// spies; only then are console.log and Math.random given back.
afterEach(async () => {
  await asentar();
  estado.tracker = null;
  vi.restoreAllMocks();
});

describe('the screen', () => {
  it('shows header, subtitle, three empty set boxes, two rows of digits 7 to 0 and Siguiente', () => {
    mostrar();
    expect(activa()).toBe('marcador_rapido_1');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('inicio_rapido');
    expect(el('.cabecera .titulo').textContent).toBe('Marcador Rápido');
    expect(el('.cabecera .abrir_ayuda').getAttribute('aria-label')).toBe('Ayuda');
    expect(el('.subtitulo').textContent).toBe('Registra el marcador de cada set');
    expect(els('.sets .set .nombre_set').map((n) => n.textContent)).toEqual(['1S', '2S', '3S']);
    expect(cajas()).toEqual([' / ', ' / ', ' / ']);
    for (const [lado, nombre] of [
      ['local', 'Nosotros'],
      ['visitante', 'Rival'],
    ]) {
      const grupo = el(`.teclado.${lado}`);
      expect(grupo.getAttribute('role')).toBe('group');
      expect(document.getElementById(grupo.getAttribute('aria-labelledby')!)!.textContent).toBe(nombre);
      const botones = Array.from(grupo.querySelectorAll('button.digito'));
      expect(botones.map((b) => b.textContent)).toEqual(['7', '6', '5', '4', '3', '2', '1', '0']);
      expect(botones.map((b) => b.getAttribute('aria-label'))).toEqual([7, 6, 5, 4, 3, 2, 1, 0].map((n) => `${nombre} ${n}`));
    }
    expect(els('.pie button.siguiente').map((b) => b.textContent)).toEqual(['Siguiente']);
    expect(editada()).toBe(1);
    // Sets not entered hold -1, which equals no digit from 7 to 0, so no button is highlighted.
    expect(resaltados()).toEqual([]);
    // Compared whole: the start adds resumen and three blank sets but no sets won, which come only
    // with the first check.
    expect(record()).toEqual({ resumen: false, set_1: juegos(-1, -1), set_2: juegos(-1, -1), set_3: juegos(-1, -1) });
  });

  it('the help icon shows the screen help picture', () => {
    mostrar();
    el('.cabecera .abrir_ayuda').click();
    const overlay = document.getElementById('ayuda_overlay')!;
    expect(overlay.style.display).toBe('block');
    expect(overlay.querySelector<HTMLElement>('.mascara')!.style.backgroundImage).toContain('img/ayuda_overlay/es/marcador_rapido_1.png');
  });

  it('keeps the sets of the record across entries and starts on set 1, also in summary mode', () => {
    // Sets as a passed check leaves them: unplayed sets at 0-0.
    mostrar({ resumen: true, set_1: juegos(6, 4), set_2: juegos(3, 6), set_3: juegos(0, 0), local: 1, visitante: 1 });
    expect(cajas()).toEqual(['6 / 4', '3 / 6', '0 / 0']);
    // The edited set lives in the module, outside the record, and may be 0 after an earlier test;
    // the start puts it back to 1.
    expect(editada()).toBe(1);
    expect(resaltados()).toEqual(['Nosotros 6', 'Rival 4']);
    expect(record().resumen).toBe(true);
  });
});

describe('entering the sets', () => {
  it('moves to the next set when its second side is filled the first time, either side first', () => {
    mostrar();
    tocar('L6');
    expect([cajas()[0], editada(), resaltados()]).toEqual(['6 / ', 1, ['Nosotros 6']]);
    // A second tap on the same side replaces its number. The rivals' side is still -1, so the set
    // is not full and editing stays on it.
    tocar('L5');
    expect([cajas()[0], editada(), resaltados()]).toEqual(['5 / ', 1, ['Nosotros 5']]);
    tocar('V7');
    expect([cajas()[0], editada(), resaltados()]).toEqual(['5 / 7', 2, []]);
    tocar('V6 L4');
    expect([cajas()[1], editada()]).toEqual(['4 / 6', 3]);
    // 0 is a real entry, distinct from the -1 of an empty side, so these two taps fill set 3.
    tocar('L0 V0');
    expect(cajas()).toEqual(['5 / 7', '4 / 6', '0 / 0']);
    expect(record()).toMatchObject({ set_1: juegos(5, 7), set_2: juegos(4, 6), set_3: juegos(0, 0) });
  });

  it('after set 3 no box is active and the digits do nothing until a box is tapped', () => {
    mostrar();
    tocar('L6 V4 L3 V6 L7 V5');
    expect(editada()).toBe(0);
    expect(resaltados()).toEqual([]);
    // With the edited set at 0 the digits have no set to write to; the boxes and the 0 both stay
    // as they were.
    tocar('L1 V2');
    expect(cajas()).toEqual(['6 / 4', '3 / 6', '7 / 5']);
    expect(estado_marcador_rapido_1.editando_set).toBe(0);
    tocar('S2');
    expect([editada(), resaltados()]).toEqual([2, ['Nosotros 3', 'Rival 6']]);
    // Changing an entry already made stays on the set.
    tocar('V2');
    expect([cajas()[1], editada(), resaltados()]).toEqual(['3 / 2', 2, ['Nosotros 3', 'Rival 2']]);
  });
});

describe('Siguiente', () => {
  it.each([
    ['nothing entered', '', 1, [' / ', ' / ', ' / '], 'Set 1: 0/0 marcador incorrecto'],
    ['games after two sets won (sets differ by two)', 'L6 V4 L6 V3 L1 V0', 3, ['6 / 4', '6 / 3', '1 / 0'], 'Set 3: 1/0 marcador incorrecto'],
    ['games after an unfinished set', 'L6 V5 L2 V1', 2, ['6 / 5', '2 / 1', ' / '], 'Set 2: 2/1 marcador incorrecto'],
    ['a side left empty reads 0', 'L7', 1, ['7 / 0', ' / ', ' / '], 'Set 1: 7/0 marcador incorrecto'],
  ])('refuses %s: the notice with its detail line, the refused set edited again', (_caso, toques, set, vistas, linea) => {
    // Each row gives the case, the taps, the refused set, the boxes afterwards and the detail
    // line. For "L7" the check reads the empty side as 0 and refuses 7/0; sets 2 and 3, then at
    // 0-0, are blanked again, so the boxes show "7 / 0", " / ", " / ".
    mostrar();
    tocar(toques);
    siguiente();
    expect(avisos()).toEqual(['El marcador introducido no es válido\n' + linea]);
    expect(d.dialogos.abiertos[0].titulo).toBe('tallyra');
    expect(estado_marcador_rapido_1.error_validacion_marcador_rapido).toBe(linea);
    expect(activa()).toBe('marcador_rapido_1');
    // The refusal moves editing back to the set it names: after six taps no box is active, yet the
    // second case ends on box 3.
    expect(editada()).toBe(set);
    expect(cajas()).toEqual(vistas);
  });

  it('a passed check clears the last detail line and goes to step 2 with the sets won', () => {
    mostrar();
    // This first tap is refused on purpose: it leaves a detail line for the later check to clear,
    // and it accounts for the one notice counted below.
    siguiente();
    tocar('L4 V2 L6 V3');
    siguiente();
    expect(avisos()).toHaveLength(1);
    expect(estado_marcador_rapido_1.error_validacion_marcador_rapido).toBe('');
    expect(activa()).toBe('marcador_rapido_2');
    // Step 2 adds its date, time and places to the record.
    expect(record()).toMatchObject({ resumen: false, set_1: juegos(4, 2), set_2: juegos(6, 3), set_3: juegos(0, 0), local: 2, visitante: 0 });
  });

  it('in summary mode goes straight to step 3', () => {
    mostrar({ resumen: true, set_1: juegos(6, 4), set_2: juegos(0, 0), set_3: juegos(0, 0) });
    // Set 2 holds 0-0, so both its sides already count as entered. L5 therefore changes it without
    // moving on, and V7 lands in the same set: 5-7. With 6-4 in set 1 that makes one set each.
    tocar('S2 L5 V7');
    siguiente();
    expect(activa()).toBe('marcador_rapido_3');
    expect(record()).toMatchObject({ resumen: true, set_2: juegos(5, 7), local: 1, visitante: 1 });
  });
});

describe('the back control', () => {
  it('empties the record outside summary mode', () => {
    mostrar();
    tocar('L6 V4');
    el('.cabecera .volver').click();
    expect(record()).toEqual({});
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('inicio_rapido');
  });

  it('keeps the record in summary mode, where the summary link sets the back target', () => {
    const r: MarcadorRapido = { resumen: true, set_1: juegos(6, 4), set_2: juegos(0, 0), set_3: juegos(0, 0), s_lugar: 'Club' };
    mostrar(r);
    el('.cabecera .volver').setAttribute('ir', 'marcador_rapido_3');
    el('.cabecera .volver').click();
    // Identity, not just equal content: the emptying handler would have put a new object in the
    // record's place.
    expect(record()).toBe(r);
    expect(r.s_lugar).toBe('Club');
  });

  it('the device back key only follows the back target', () => {
    const r: MarcadorRapido = {};
    mostrar(r);
    tocar('L6');
    // The key doesn't go through the click handler of the back control, and that handler is what
    // empties the record; hence the same object, with the half-entered 6, is still there
    // afterwards.
    boton_volver();
    expect(activa()).toBe('inicio_rapido');
    expect(record()).toBe(r);
    expect(r.set_1).toEqual(juegos(6, -1));
  });
});

describe('in the tutorial', () => {
  // Runs after the outer beforeEach, which sets the flag to false, and before the screen is shown;
  // the start reads the flag to choose which back handler to attach.
  beforeEach(() => {
    estado_inicio.demo = true;
  });

  it('shows the help picture at once and has no back target', () => {
    mostrar();
    expect(document.getElementById('ayuda_overlay')!.style.display).toBe('block');
    // The start removes the attribute, so neither the key nor the framework has a target to follow
    // and cancelling is the one way back.
    expect(el('.cabecera .volver').hasAttribute('ir')).toBe(false);
    // The key closes the picture first, then does nothing.
    boton_volver();
    expect(document.getElementById('ayuda_overlay')!.style.display).toBe('none');
    boton_volver();
    expect(activa()).toBe('marcador_rapido_1');
  });

  it.each([
    [1, 'inicio_rapido'],
    [2, 'marcador_rapido_1'],
    [0, 'marcador_rapido_1'],
  ])('the back control asks to cancel the tutorial; answer %i shows %s', (boton, pantalla) => {
    const r: MarcadorRapido = {};
    mostrar(r);
    tocar('L6 V4');
    el('.cabecera .volver').click();
    const [pregunta] = preguntas();
    expect([pregunta.texto, pregunta.titulo, pregunta.botones]).toEqual(['¿Estás seguro que deseas cancelar el tutorial de tallyra?', 'tallyra', ['si', 'no']]);
    expect(activa()).toBe('marcador_rapido_1');
    // Answers count from 1 in the order of the buttons, so 1 is "si". The handler tests for 1
    // alone; 2 and 0 both leave the tutorial running.
    pregunta.pulsar(boton);
    expect(activa()).toBe(pantalla);
    // The record is left alone: the cancel question replaces the emptying.
    expect(record()).toBe(r);
    expect(r.set_1).toEqual(juegos(6, 4));
    if (pantalla === 'marcador_rapido_1') expect(cajas()[0]).toBe('6 / 4');
  });

  it('opened by the summary link, the back control keeps its target and still asks', () => {
    mostrar({ resumen: true, set_1: juegos(6, 4), set_2: juegos(0, 0), set_3: juegos(0, 0) });
    // Set after the start has removed it, so the screen has a target again; the question must
    // still come, since its handler was attached at the start.
    el('.cabecera .volver').setAttribute('ir', 'marcador_rapido_3');
    el('.cabecera .volver').click();
    expect(preguntas()).toHaveLength(1);
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('marcador_rapido_3');
  });
});

describe('scoring a prepared match', () => {
  /** Every column of a prepared match with a value of its own. */
  const fila_preparada = (id: string): FilaSql =>
    Object.fromEntries(
      columnas_partidos.map((c, i): [string, ValorSql] => {
        if (c === 'id') return [c, id];
        // The index makes each number differ within the row, so a value written to the wrong
        // column shows up. The text columns also carry the match's id, which tells p1 from p2.
        if (/^(marcador|sets|juegos|puntos|i_acciones|cambios_acciones|coeficiente|saque)/.test(c) || c.startsWith('nivel')) return [c, 100 + i];
        return [c, `${c}-${id}`];
      }),
    );

  async function sembrar(...ids: string[]): Promise<void> {
    await transaccion((tx) => {
      for (const id of ids) {
        const f = fila_preparada(id);
        // Names, placeholders and values all come from columnas_partidos in the same order, so
        // each value meets its own column.
        tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => f[c]));
      }
    });
  }
  const partido = async (id: string) => (await filas('SELECT * FROM partidos WHERE id = ?', [id]))[0];

  beforeEach(async () => {
    estado.tracker = 'android';
    // Leftovers from an earlier match: the phrase shows whether a save cleared it or a failed one
    // left it alone.
    estado_marcador_rapido_4.marcador_rapido_4_frase = 'frase anterior';
    estado_marcador_rapido_4.marcador_rapido_4_anuncio = 'registrorapido-3.png';
    await sembrar('p1', 'p2');
    // Counts the writes to the match table.
    await transaccion((tx) => {
      tx.executeSql('CREATE TABLE escrituras (id TEXT)');
      // Fires once per updated row, even if the values don't change, so a repeated save would add
      // a second p1 that comparing the match's columns could not reveal.
      tx.executeSql('CREATE TRIGGER contar AFTER UPDATE ON partidos BEGIN INSERT INTO escrituras VALUES (NEW.id); END');
    });
  });

  it('writes the checked score and nothing else, once for a double tap, then shows the closing screen', async () => {
    // The closing screen draws its picture afresh: number 1.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The prepared match's id is what makes "Siguiente" save the score instead of going on to step
    // 2.
    mostrar({ marcador_partido_preparado: 'p1' });
    // A led but unfinished set counts as won: 2-0.
    tocar('L6 V4 L5 V4');
    siguiente();
    // Checked before anything is awaited: the update is still out, so the button is drawn inactive
    // and the second tap below returns at once. The screen changes only when the write reports
    // back.
    expect(el('.pie .siguiente').classList.contains('inactivo')).toBe(true);
    expect(el('.pie .siguiente').getAttribute('aria-disabled')).toBe('true');
    siguiente();
    expect(activa()).toBe('marcador_rapido_1');
    await asentar();

    expect(await filas('SELECT id FROM escrituras')).toEqual([{ id: 'p1' }]);
    const antes = fila_preparada('p1');
    // Set 3 was never entered, but a passed check leaves it at 0-0, so zeros are stored and not
    // -1. The save passes an empty text for observaciones, which replaces the prepared one.
    const cambiadas = {
      marcador_local: 2,
      marcador_visitante: 0,
      marcador_set1_local: 6,
      marcador_set1_visitante: 4,
      marcador_set2_local: 5,
      marcador_set2_visitante: 4,
      marcador_set3_local: 0,
      marcador_set3_visitante: 0,
      observaciones: '',
      finalizado: 'si',
    };
    // The whole row is compared, so a change to any column outside the list fails the test.
    expect(await partido('p1')).toEqual({ ...antes, ...cambiadas });
    expect(await partido('p2')).toEqual(fila_preparada('p2'));
    expect(await filas('SELECT * FROM acciones')).toEqual([]);

    expect(d.analitica.eventos).toEqual([{ categoria: 'partidos', accion: 'registro marcador', etiqueta: 'Android' }]);
    expect(sincronizaciones).toEqual([[true]]);
    expect(estado_marcador_rapido_4).toEqual({ marcador_rapido_4_frase: '', marcador_rapido_4_anuncio: 'registrorapido-1.png' });
    // Stored 2-0 as the check counted; the closing screen then counts decided sets only: 1-0.
    expect(record()).toMatchObject({ marcador_partido_preparado: 'p1', id_partido: 'p1', local: 1, visitante: 0 });
    expect(activa()).toBe('marcador_rapido_4');
    expect(avisos()).toEqual([]);
  });

  it('a refused score writes nothing', async () => {
    mostrar({ marcador_partido_preparado: 'p1' });
    tocar('L7 V7');
    siguiente();
    await asentar();
    expect(avisos()).toEqual(['El marcador introducido no es válido\nSet 1: 7/7 marcador incorrecto']);
    expect(await filas('SELECT id FROM escrituras')).toEqual([]);
    expect(sincronizaciones).toEqual([]);
    // The check comes before the save, and the save is what sets id_partido, so a refusal leaves
    // it absent.
    expect(record().id_partido).toBeUndefined();
  });

  it('a failing update: to the console, then the matches menu; the match and the entered sets stay', async () => {
    // RAISE(ABORT) makes the update statement fail with this message and undoes its changes, which
    // sends the save down its error path.
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER bloquear BEFORE UPDATE ON partidos BEGIN SELECT RAISE(ABORT, 'bloqueado'); END"));
    mostrar({ marcador_partido_preparado: 'p1' });
    tocar('L6 V2');
    siguiente();
    await asentar();
    expect(activa()).toBe('inicio');
    // Other lines may reach the console too, so only those with both the match's id and the
    // trigger's message are counted.
    expect(registro_log.filter((l) => l.includes('p1') && l.includes('bloqueado'))).toHaveLength(1);
    expect(await partido('p1')).toEqual(fila_preparada('p1'));
    expect(avisos()).toEqual([]);
    expect(sincronizaciones).toEqual([]);
    // The matches menu's showing may ask for an advert.
    expect(d.analitica.eventos.filter((x) => x.categoria !== 'publicidad')).toEqual([]);
    // The phrase is cleared only once the write succeeds, so the old one remains.
    expect(estado_marcador_rapido_4.marcador_rapido_4_frase).toBe('frase anterior');
    // The check had already passed before the write failed, so the unplayed set 2 stays at 0-0,
    // not blank.
    expect(record()).toMatchObject({ set_1: juegos(6, 2), set_2: juegos(0, 0) });

    // Back on step 1, Siguiente works again.
    await transaccion((tx) => tx.executeSql('DROP TRIGGER bloquear'));
    mostrar_pagina('marcador_rapido_1');
    // The flag that blocks a second save belongs to the module and outlasts the screen. Had the
    // error path not cleared it, the button would be drawn inactive here and the next tap ignored.
    expect(el('.pie .siguiente').classList.contains('inactivo')).toBe(false);
    siguiente();
    await asentar();
    expect(activa()).toBe('marcador_rapido_4');
    // One row, from the second attempt: the first was aborted before the counting trigger could
    // record it.
    expect(await filas('SELECT id FROM escrituras')).toEqual([{ id: 'p1' }]);
  });
});
