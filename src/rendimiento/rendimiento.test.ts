// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { camara_doble, usar_camara } from '../../platform/camara';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { inicializar_db } from '../../core/db';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto } from '../../framework/idioma';
import { estado, estado_inicio } from '../../base/estado';
import { boton_volver } from '../../core/inicio';
import { ocultar_overlay_ayuda, overlay_ayuda_visible } from '../../core/interfaz';
import { claves_cache_rendimiento } from '../../sync/sesion';
import { pantallas } from '../pantallas';
import { estado_lista_partidos_analisis } from '../lista_partidos_analisis/estado';
import { estado_rendimiento } from './estado';
import { cache_rendimiento } from './cache';

/**
 * Vitest lifts `vi.mock` above the imports, so the recorder its factory uses has to be created by
 * `vi.hoisted`. Each call adds its argument list as one entry, so `[[true]]` means a single call
 * with `true`.
 */
const sinc = vi.hoisted(() => ({ agenda: [] as unknown[][] }));
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: () => {},
  sincronizar_agenda: (...a: unknown[]) => void sinc.agenda.push(a),
}));

const el = (selector: string) => document.querySelector<HTMLElement>('#rendimiento ' + selector)!;
/**
 * Reads the inline style only: an element that was never given `display: block` by code counts as
 * not visible, whatever the style sheet says.
 */
const visible = (e: Element | null) => !!e && (e as HTMLElement).style.display === 'block';
const ir = () => el('.cabecera .volver').getAttribute('ir');
/**
 * The help picture is looked up in the whole document, because it is an element apart from the
 * screen and `el` searches inside `#rendimiento` alone.
 */
const ayuda = () => document.querySelector<HTMLElement>('#ayuda_overlay .mascara')!.style.backgroundImage;

let d: ReturnType<typeof preparar_dobles>;
let camara: ReturnType<typeof camara_doble>;
let consola: string[];
/**
 * Takes a function, not the database itself, because `estado.db` is opened anew before each test.
 */
const { transaccion, filas, asentar } = consultas(() => estado.db!);

const cifra = (clave: string) => el(`.cifra[clave="${clave}"]`).textContent;
const identidad = () => ['nombre', 'apellidos', 'alias'].map((c) => el(`.identidad .${c}`).textContent);
/**
 * Gives a marker as its label and its offset in layout pixels, the number that `poner_marca`
 * stores in `--izquierda`; `['2,0', 79]` is level 2.
 */
const marca = (indicador: string) => {
  const m = el(`.indicador.${indicador} .marca`);
  return [m.textContent, Number(m.style.getPropertyValue('--izquierda'))];
};
/**
 * A hidden picture reads as null whatever its source, the same rule the screen's `foto_actual`
 * follows.
 */
const foto = () => {
  const img = el('.foto .imagen') as HTMLImageElement;
  return img.hidden ? null : img.getAttribute('src');
};
/**
 * Returns every page that is not hidden, so an expected `[1]` also proves that page 2 is hidden;
 * `punto` does the same for the dots.
 */
const pagina = () => [1, 2].filter((n) => !el(`.pag_${n}`).hidden);
const punto = () => [1, 2].filter((n) => el(`.punto[pagina="${n}"]`).classList.contains('activo'));
const cache = () => Object.fromEntries([...d.kv.datos].filter(([c]) => c.startsWith('rendimiento_')));
/**
 * The first four cache entries are the name, surnames, alias and level, which have their own
 * places on the screen; the other 20 are figures found by their `clave`.
 */
const figuras = cache_rendimiento.slice(4).map(([c]) => c);

/**
 * `campos` is spread last, so a test overrides just the columns it cares about. The default id
 * ends in a star, which the screen cuts off before it uses the id.
 */
async function propietario(campos: Record<string, ValorSql> = {}): Promise<void> {
  const f = { id: 'yo*', alias: 'ana_r', nombre: 'Ana', apellidos: 'Ruiz Gil', nivel: 4.5, foto: '', activo: 'si', ...campos };
  await transaccion((tx) => tx.executeSql('INSERT INTO jugadores (id, alias, nombre, apellidos, nivel, foto, activo) VALUES (?, ?, ?, ?, ?, ?, ?)', [f.id, f.alias, f.nombre, f.apellidos, f.nivel, f.foto, f.activo]));
}

/** A won match of the owner this month, with 20 actions of which 10 are his winners. */
async function partido_ganado(): Promise<void> {
  // The owner sits in seat 1, so `coeficiente_1` is his, and 6-3, 6-2 is his win. The date falls
  // inside the last month of the fixed clock, so total and 30-day figures both count this match.
  const p: Record<string, ValorSql> = { id: 'p1', fecha: '2023-03-20', id_jugador_1: 'yo*', id_jugador_2: 'b', id_jugador_3: 'c', id_jugador_4: 'd', sets: 3, juegos: 6, activo: 'si', coeficiente_1: 12 };
  Object.assign(p, { marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 6, marcador_set2_visitante: 2 });
  await transaccion((tx) => {
    tx.executeSql(`INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`, columnas_partidos.map((c) => p[c] ?? null));
    for (let i = 1; i <= 20; i++) {
      // Actions 1 to 10 are the owner's `pg` and 11 to 20 are player c's `enf`. The owner's
      // winners are thus 10 of 20, the expected 50%, while his `enf` stays at 0% because those
      // errors belong to someone else.
      const a: Record<string, ValorSql> = { id_partido: 'p1', id: i, id_jugador: i <= 10 ? 'yo*' : 'c', accion: i <= 10 ? 'pg' : 'enf', golpe: '' };
      tx.executeSql(`INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`, columnas_acciones.map((c) => a[c] ?? 0));
    }
  });
}

beforeAll(() => {
  preparar_pagina();
  // Only this screen runs its hooks: the screens it opens have their own tests.
  registrar_pantallas(pantallas.map((p) => (p.id === 'rendimiento' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  // The doubles are built again for each test, since the cache tests count exactly which
  // performance keys are stored.
  d = preparar_dobles();
  camara = camara_doble();
  usar_camara(camara);
  consola = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
  // 31 March of a common year: the last month begins on 3 March.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. With only `Date` faked, timers stay real and the
  // asynchronous database work can still finish.
  vi.setSystemTime(new Date(2023, 2, 31, 12, 0));
  // The order matters: earlier databases are forgotten first, then the engine is set, the database
  // opened and its schema prepared, all before a test inserts a row.
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion(inicializar_db);
  // The recorder, the tutorial flags and the back target live in modules and outlast a test, so
  // they are reset by hand.
  sinc.agenda.length = 0;
  estado_inicio.demo = false;
  estado_inicio.demo_finalizada = false;
  estado_rendimiento.rendimiento_volver = '';
  ocultar_overlay_ayuda();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the back target', () => {
  it('is copied from rendimiento_volver on every entry', () => {
    estado_rendimiento.rendimiento_volver = 'marcador_rapido_4';
    mostrar_pagina('rendimiento');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(ir()).toBe('marcador_rapido_4');
    estado_rendimiento.rendimiento_volver = 'inicio_rapido';
    // The target is copied during entry, so changing the state alone would not move the back
    // button; the screen has to be shown again.
    mostrar_pagina('rendimiento');
    expect(ir()).toBe('inicio_rapido');
    boton_volver();
    expect(pagina_activa()?.id).toBe('inicio_rapido');
  });

  it('none set yet keeps the quick home', () => {
    mostrar_pagina('rendimiento');
    // With no target set, `poner_volver` leaves the `ir` attribute alone and the one from the
    // template stands.
    expect(ir()).toBe('inicio_rapido');
  });
});

describe('the tutorial', () => {
  it('ends here: the demo_5 box over the dimming layer, the help picture, then the flags', () => {
    estado_inicio.demo = true;
    estado_rendimiento.rendimiento_volver = 'marcador_rapido_4';
    mostrar_pagina('rendimiento');
    expect(visible(el('.overlay'))).toBe(true);
    expect(visible(el('.flash_ayuda'))).toBe(true);
    expect(el('.flash_ayuda').innerHTML).toContain(texto('demo_5'));
    expect(overlay_ayuda_visible()).toBe(true);
    expect(ayuda()).toContain('img/ayuda_overlay/es/rendimiento.png');
    // Both flags change in the same entry that shows the box, so they can be checked without
    // waiting for the database.
    expect([estado_inicio.demo, estado_inicio.demo_finalizada]).toEqual([false, true]);
    expect(ir()).toBe('marcador_rapido_4');

    el('.flash_ayuda .cerrar').click();
    expect(visible(el('.overlay'))).toBe(false);
    expect(visible(el('.flash_ayuda'))).toBe(false);
  });

  it('outside the tutorial: no box, no picture, the flags untouched', () => {
    mostrar_pagina('rendimiento');
    expect(visible(el('.flash_ayuda'))).toBe(false);
    expect(overlay_ayuda_visible()).toBe(false);
    expect([estado_inicio.demo, estado_inicio.demo_finalizada]).toEqual([false, false]);
  });

  it('a second entry after the tutorial shows the box no more', () => {
    estado_inicio.demo = true;
    mostrar_pagina('rendimiento');
    // The first entry left the help picture open. Without closing it here, the last check would
    // see that one and could not tell whether the second entry opened another.
    ocultar_overlay_ayuda();
    mostrar_pagina('rendimiento');
    expect(visible(el('.flash_ayuda'))).toBe(false);
    expect(overlay_ayuda_visible()).toBe(false);
    // Only the closing screen clears it, once it has asked.
    expect(estado_inicio.demo_finalizada).toBe(true);
  });
});

describe('the cache', () => {
  it('holds the 24 keys that logout empties', () => {
    // Sorted on both sides because only membership counts here. A key missing from the logout list
    // would keep the former user's value after a logout.
    expect(cache_rendimiento.map(([c]) => c).sort()).toEqual([...claves_cache_rendimiento].sort());
  });

  it('absent altogether: every default written in order, blank identity, level 1,0, zeros; kept while no owner row exists', async () => {
    mostrar_pagina('rendimiento');
    // Compared as a list of pairs, so the order of writing is checked as well as the values.
    expect([...d.kv.datos].filter(([c]) => c.startsWith('rendimiento_'))).toEqual(cache_rendimiento);
    const comprobar = () => {
      expect(identidad()).toEqual(['\u00a0', '\u00a0', '(\u00a0)']);
      expect(marca('nivel')).toEqual(['1,0', 6]);
      // The reliability does not come from the cache: `mostrado_rendimiento` passes a fixed 10,
      // and 10 times 4.38 plus 6 is 49.8.
      expect(marca('fiabilidad')).toEqual(['10%', 49.8]);
      expect(figuras.map(cifra)).toEqual(cache_rendimiento.slice(4).map(([, v]) => v));
      expect(figuras.map(cifra).filter((t) => t !== '0' && t !== '0%')).toEqual([]);
      expect(foto()).toBeNull();
    };
    comprobar();
    // The same checks run before and after the database answers, because a missing owner row makes
    // the refresh return before it writes anything.
    await asentar();
    comprobar();
    expect(cache()).toEqual(Object.fromEntries(cache_rendimiento));
  });

  it('emptied by a logout: no default written, empty lines and "()", the level read as 0', async () => {
    // An emptied key still exists, so it gets no default; only an absent one does. The level text
    // then parses to no number and is read as 0, which sits at 1,0.
    for (const c of claves_cache_rendimiento) d.kv.escribir(c, '');
    mostrar_pagina('rendimiento');
    await asentar();
    expect(Object.values(cache()).every((v) => v === '')).toBe(true);
    expect(identidad()).toEqual(['', '', '()']);
    expect(marca('nivel')).toEqual(['1,0', 6]);
    expect(figuras.map(cifra).every((t) => t === '')).toBe(true);
  });

  it('one key missing gets its default; the others keep what they hold', () => {
    // The marker value `x` is none of the defaults, so the filter below leaves just the keys that
    // the entry rewrote.
    for (const [c] of cache_rendimiento) d.kv.escribir(c, 'x');
    d.kv.borrar('rendimiento_estadisticas_pg_30dias');
    mostrar_pagina('rendimiento');
    expect(Object.entries(cache()).filter(([, v]) => v !== 'x')).toEqual([['rendimiento_estadisticas_pg_30dias', '0%']]);
  });

  it('shown at once on entry, before any answer; then recomputed, shown in place and stored again', async () => {
    await propietario({ nombre: '<i>Ana</i>' });
    await partido_ganado();
    for (const [c, v] of [
      ['rendimiento_nombre', 'Viejo'],
      ['rendimiento_nivel', '2'],
      ['rendimiento_resultados_total_partidos', '9'],
      ['rendimiento_estadisticas_pg_total', '55%'],
    ])
      d.kv.escribir(c, v);
    mostrar_pagina('rendimiento');
    expect(identidad()[0]).toBe('Viejo');
    // Level 2 is one unit above the start of the track: 73 plus 6 gives 79.
    expect(marca('nivel')).toEqual(['2,0', 79]);
    expect([cifra('rendimiento_resultados_total_partidos'), cifra('rendimiento_estadisticas_pg_total')]).toEqual(['9', '55%']);
    // The photo is not part of the cache, so the frame stays hidden until the owner row has been
    // read.
    expect(foto()).toBeNull();

    await asentar();
    // The user's texts as text, never as markup.
    expect(identidad()).toEqual(['<i>Ana</i>', 'Ruiz Gil', '(ana_r)']);
    expect(el('.identidad .nombre').querySelector('i')).toBeNull();
    expect(marca('nivel')).toEqual(['4,5', 261.5]);
    expect(foto()).toBe('img/agenda/foto.png');
    const t = Object.fromEntries(figuras.map((c) => [c, cifra(c)]));
    expect(t).toMatchObject({
      rendimiento_resultados_total_partidos: '1',
      rendimiento_resultados_ganados_porcentaje: '100%',
      rendimiento_resultados_perdidos_30dias_porcentaje: '0%',
      rendimiento_estadisticas_total_partidos_30dias: '1',
      rendimiento_estadisticas_media_coeficiente: '12',
      rendimiento_estadisticas_pg_total: '50%',
      rendimiento_estadisticas_enf_30dias: '0%',
    });
    // The level is stored with a decimal point, `4.5`, so that `nivel_numero` can parse it at the
    // next entry; the comma belongs to the label alone.
    expect(cache()).toEqual({ ...t, rendimiento_nombre: '<i>Ana</i>', rendimiento_apellidos: 'Ruiz Gil', rendimiento_alias: 'ana_r', rendimiento_nivel: '4.5' });
  });

  it('the owner\'s stored photo fills the frame; a level that is no number is stored and shown as 0', async () => {
    await propietario({ foto: 'Zm90bw==', nivel: null });
    // An older level is put in the cache first, to show that the refresh replaces it with 0
    // instead of keeping 5.
    d.kv.escribir('rendimiento_nivel', '5');
    mostrar_pagina('rendimiento');
    await asentar();
    expect(foto()).toBe('data:image/jpeg;charset=utf-8;base64,Zm90bw==');
    expect(d.kv.leer('rendimiento_nivel')).toBe('0');
    expect(marca('nivel')).toEqual(['1,0', 6]);
  });

  it('an answer for an earlier showing is stored but never written into a later one', async () => {
    await propietario();
    await partido_ganado();
    mostrar_pagina('rendimiento');
    // Between the first showing's read and the second's, the owner row goes.
    const borrado = transaccion((tx) => tx.executeSql('DELETE FROM jugadores'));
    // Nothing is awaited before this second entry, so the first read is still unanswered when
    // `muestra` goes up. Its answer finds Ana and stores her data, but its number is no longer
    // current and the screen stays as it was. The second read finds no row and changes nothing, so
    // the screen keeps the defaults while the cache holds the new values.
    mostrar_pagina('rendimiento');
    await borrado;
    await asentar();
    expect(identidad()).toEqual(['\u00a0', '\u00a0', '(\u00a0)']);
    expect(cifra('rendimiento_resultados_total_partidos')).toBe('0');
    expect(cache()).toMatchObject({ rendimiento_nombre: 'Ana', rendimiento_resultados_total_partidos: '1' });
  });
});

describe('pages and controls', () => {
  it('the arrows step between the two pages without wrapping; each entry starts on page 1', () => {
    mostrar_pagina('rendimiento');
    expect([pagina(), punto()]).toEqual([[1], [1]]);
    // On page 1 the step back gives 0, which is raised to 1; further on, the second step forward
    // gives 3, which is lowered to 2.
    el('.flecha.anterior').click();
    expect([pagina(), punto()]).toEqual([[1], [1]]);
    el('.flecha.siguiente').click();
    el('.flecha.siguiente').click();
    expect([pagina(), punto()]).toEqual([[2], [2]]);
    // Entered again from page 2, so the return to page 1 comes from the reset in
    // `inicio_rendimiento`.
    mostrar_pagina('rendimiento');
    expect([pagina(), punto()]).toEqual([[1], [1]]);
  });

  it.each([
    ['.botonera .evolucion', 'evolucion'],
    ['.botonera .partidos', 'lista_partidos_analisis'],
    ['.botonera .rangos', 'seleccion_rango'],
  ])('%s opens %s', (boton, destino) => {
    // Starts from a value that is not this screen's id, so the last check can tell an untouched
    // target from one that was set.
    estado_lista_partidos_analisis.volver_lista_partidos_analisis = 'inicio';
    mostrar_pagina('rendimiento');
    el(boton).click();
    expect(pagina_activa()?.id).toBe(destino);
    // Only the played list is told to lead back here.
    expect(estado_lista_partidos_analisis.volver_lista_partidos_analisis).toBe(destino === 'lista_partidos_analisis' ? 'rendimiento' : 'inicio');
  });

  it('"Eventos" is drawn inactive and does nothing', () => {
    mostrar_pagina('rendimiento');
    const eventos = el('.botonera .eventos');
    expect([eventos.classList.contains('inactivo'), eventos.getAttribute('aria-disabled')]).toEqual([true, 'true']);
    // `inicio_rendimiento` attaches no tap handler to this button, so the click leaves the page
    // where it is.
    eventos.click();
    expect(pagina_activa()?.id).toBe('rendimiento');
  });

  it('share, the help popup with its one text, and the help picture', () => {
    mostrar_pagina('rendimiento');
    el('.pie .compartir').click();
    expect(d.captura.guardadas).toBe(1);

    el('.pie .ayuda').click();
    const popup = el('.popup_ayuda');
    expect(popup.style.display).toBe('block');
    const parrafos = Array.from(popup.querySelectorAll('.contenido_popup p'), (p) => p.textContent);
    expect(parrafos).toHaveLength(14);
    // The pattern is anchored at both ends, so a paragraph that merely mentions one of these names
    // does not count as a heading.
    expect(parrafos.filter((p) => /^(NIVEL tallyra|FIABILIDAD tallyra|MIS RESULTADOS|MIS ESTADISTICAS|ANALISIS PROFUNDO)$/.test(p!))).toHaveLength(5);
    expect(parrafos.slice(-4).map((p) => p!.split(' ')[0])).toEqual(['EVOLUCION:', 'PARTIDOS:', 'EVENTOS:', 'RANGO:']);
    el('.contenido_popup .cerrar').click();
    expect(popup.style.display).toBe('none');
    // The help mode plays no part here.
    expect(d.kv.leer('ayuda')).toBeNull();

    el('.cabecera .abrir_ayuda').click();
    expect(overlay_ayuda_visible()).toBe(true);
    expect(ayuda()).toContain('img/ayuda_overlay/es/rendimiento.png');
  });
});

describe('the photo change', () => {
  // A function, since the dialog exists only after the tap; it takes the latest confirmation
  // opened.
  const pregunta = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar').at(-1)!;
  // In SQL a comparison with NULL is not true, so rows with a NULL photo are left out along with
  // the empty ones.
  const fotos_guardadas = () => filas("SELECT id, foto FROM jugadores WHERE foto <> '' ORDER BY id");

  it.each([
    [1, 'camara'],
    [2, 'galeria'],
    // Closed without a choice.
    [0, 'galeria'],
  ])('answer %d asks the %s', (boton, origen) => {
    mostrar_pagina('rendimiento');
    el('.perfil .foto').click();
    expect(pregunta()).toMatchObject({ texto: '¿De dónde quieres obtener la foto para el jugador?', titulo: 'tallyra', botones: ['Cámara', 'Galería de fotos'] });
    pregunta().pulsar(boton);
    // Only button 1 means the camera; any other answer, 0 included, falls through to the library.
    expect(camara.pedidas).toEqual([origen]);
  });

  it('a new photo shows at once, is written on the owner row, then the players are synchronised by force', async () => {
    await propietario();
    mostrar_pagina('rendimiento');
    // The owner row must have been read before the tap: until then `id_propietario` is empty and
    // the photo would have no row to go to.
    await asentar();
    el('.perfil .foto').click();
    pregunta().pulsar(1);
    camara.responder('bnVldmE=');
    expect(foto()).toBe('data:image/jpeg;charset=utf-8;base64,bnVldmE=');
    // Flagged before the transaction opens; the synchronisation only once the row is written.
    expect(d.kv.leer('cambios_agenda')).toBe('1');
    expect(sinc.agenda).toEqual([]);
    await asentar();
    expect(await fotos_guardadas()).toEqual([{ id: 'yo*', foto: 'bnVldmE=' }]);
    // One call, with `true` to force it, made from `al_guardar` after the write has succeeded.
    expect(sinc.agenda).toEqual([[true]]);
  });

  it('a camera failure or cancel is logged and changes nothing', async () => {
    await propietario();
    mostrar_pagina('rendimiento');
    await asentar();
    el('.perfil .foto').click();
    pregunta().pulsar(2);
    // The failure callback only logs the reason, so neither the frame, the row nor the
    // synchronisation is reached.
    camara.fallar('cancelada');
    await asentar();
    expect(consola).toContain('error tomando foto: cancelada');
    expect(foto()).toBe('img/agenda/foto.png');
    expect([await fotos_guardadas(), sinc.agenda]).toEqual([[], []]);
  });

  it('a failed update puts the previous picture back in the frame, logs the error and synchronises nothing', async () => {
    await propietario({ foto: 'dmllamE=' });
    // The trigger aborts updates but not inserts or reads, so the screen loads normally and just
    // the saving of the photo fails.
    await transaccion((tx) => tx.executeSql("CREATE TRIGGER sin_fotos BEFORE UPDATE ON jugadores BEGIN SELECT RAISE(ABORT, 'fotos bloqueadas'); END"));
    mostrar_pagina('rendimiento');
    await asentar();
    el('.perfil .foto').click();
    pregunta().pulsar(1);
    camara.responder('bnVldmE=');
    // The new picture is shown before the write is confirmed. `anterior` was taken just before
    // that, and `al_fallar` uses it to restore the frame.
    expect(foto()).toBe('data:image/jpeg;charset=utf-8;base64,bnVldmE=');
    await asentar();
    expect(foto()).toBe('data:image/jpeg;charset=utf-8;base64,dmllamE=');
    expect(consola.some((l) => l.includes('fotos bloqueadas'))).toBe(true);
    expect(await fotos_guardadas()).toEqual([{ id: 'yo*', foto: 'dmllamE=' }]);
    expect(sinc.agenda).toEqual([]);
  });

  it('without an owner row no row changes, yet the forced synchronisation starts', async () => {
    // An update that matches no row is not an error in SQL, so `al_guardar` still runs and the
    // synchronisation starts.
    await propietario({ id: 'otro' });
    mostrar_pagina('rendimiento');
    await asentar();
    el('.perfil .foto').click();
    pregunta().pulsar(1);
    camara.responder('bnVldmE=');
    await asentar();
    expect(await fotos_guardadas()).toEqual([]);
    expect(sinc.agenda).toEqual([[true]]);
  });

  it('a photo that comes back for an earlier showing is dropped', async () => {
    await propietario();
    mostrar_pagina('rendimiento');
    await asentar();
    el('.perfil .foto').click();
    pregunta().pulsar(1);
    // `cambiar_foto` noted the showing at the tap. This entry raises the counter, so when the
    // photo arrives the numbers differ and the callback returns before it touches the frame or the
    // row.
    mostrar_pagina('rendimiento');
    await asentar();
    camara.responder('bnVldmE=');
    await asentar();
    expect(foto()).toBe('img/agenda/foto.png');
    expect([await fotos_guardadas(), sinc.agenda]).toEqual([[], []]);
  });
});
