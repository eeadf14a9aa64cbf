// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { md5, mostrar_cargando } from '../../framework/utilidades';
import { config } from '../../base/config';
import { estado } from '../../base/estado';
import { sesion } from '../../sync/sesion';
import type { PeticionRegistrada } from '../../platform/red';
import { pantallas } from '../pantallas';
import { estado_transferencia } from './estado';

// The synchronisations an accept starts: logged in the order of everything else.
const pasos = vi.hoisted(() => [] as string[]);
// Vitest lifts this mock above the imports, so the factory can only use `pasos` because that array
// comes from `vi.hoisted`. The arguments are joined into the entry: `sincronizar_agenda()` in an
// expectation therefore also states that nothing was passed.
vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_agenda: (...a: unknown[]) => void pasos.push(`sincronizar_agenda(${a.join(', ')})`),
  sincronizar_partidos: (...a: unknown[]) => void pasos.push(`sincronizar_partidos(${a.join(', ')})`),
}));

const ID = 'lista_partidos_transferencia';
const BASE = 'http://servidor/api_v3/';
/**
 * Joins the end of each signed text before md5. beforeEach puts the same value into the
 * configuration, so the screen and the expected bodies sign alike.
 */
const CLAVE = '0123456789abcde';

/**
 * Replaced before each test, so it holds nothing yet while the `it.each` tables are built. Their
 * rows take the request as a parameter instead of reading it from here.
 */
let d: ReturnType<typeof preparar_dobles>;
let consola: string[];
/**
 * Requests that a test has answered or failed itself. The wrappers set in beforeEach add to it,
 * and afterEach fails whatever is not in it.
 */
const contestadas = new Set<PeticionRegistrada>();

const el = (selector: string) => document.querySelector<HTMLElement>(`#${ID} ${selector}`)!;
const tarjetas = () => Array.from(document.querySelectorAll<HTMLElement>(`#${ID} .lista .tarjeta`));
const tarjeta = (i: number) => tarjetas()[i];
const lugares = () => tarjetas().map((t) => t.querySelector('.lugar')!.textContent);
/**
 * Returns the places of the selected cards in list order, and on each call also checks that the
 * `seleccionada` class and `aria-pressed` mark the same cards. A test that only asks for the
 * selection thus covers both.
 */
const seleccionadas = () => {
  const marcadas = tarjetas().filter((t) => t.classList.contains('seleccionada'));
  expect(tarjetas().filter((t) => t.getAttribute('aria-pressed') === 'true')).toEqual(marcadas);
  return marcadas.map((t) => t.querySelector('.lugar')!.textContent);
};
/**
 * `usables` filters this array and keeps its order, so expected lists must name the buttons in
 * this order: register, review, delete.
 */
const botones = ['boton_registro', 'boton_revisar', 'boton_eliminar'] as const;
/** Which footer buttons are usable; the inactive look and aria-disabled go together. */
const usables = () =>
  botones.filter((b) => {
    const e = el(`.pie .${b}`);
    expect(e.getAttribute('aria-disabled') === 'true').toBe(e.classList.contains('inactivo'));
    return !e.classList.contains('inactivo');
  });
const cargando = () => document.getElementById('cargando')!.style.display !== 'none';
/**
 * The double keeps a question in `abiertos` after it has been answered. A count of 1 after a
 * second tap therefore means that the tap opened no new question.
 */
const preguntas = () => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar');
const peticiones = (ruta: string) => d.red.peticiones.filter((p) => p.url === BASE + ruta);
/**
 * With no request to that route this is undefined despite the `!`, and the test stops at the first
 * property it reads from it.
 */
const ultima = (ruta: string): PeticionRegistrada => peticiones(ruta).at(-1)!;
const activa = () => pagina_activa()?.id;

// Three offers: without a conflict, with one (and markup in its texts), without one from another sender.
const sin_conflicto = {
  id: 'partido de José',
  id_usuario: 9,
  fecha: '2024-05-04',
  hora: '19:30:00',
  lugar: 'Club Norte',
  tipo: 'entrenamiento',
  jugador_1: { nombre: 'José', apellidos: 'Pérez' },
  jugador_2: { nombre: '', apellidos: 'García' },
  jugador_3: { nombre: 'Eva', apellidos: 'Gil' },
  jugador_4: null,
  marcador_set1_local: 6,
  marcador_set1_visitante: 4,
  marcador_set2_local: '3',
  marcador_set2_visitante: 6,
  marcador_set3_local: 7,
  marcador_set3_visitante: 5,
  juegos_registrados: 87,
  autor: { nombre: 'Luis', apellidos: 'Ruiz', alias: 'luisr' },
  conflicto: 'no',
};
/**
 * Covers the sparse side of an offer: `jugador_2` is null while `jugador_4` has no key at all, the
 * hour comes without seconds, and set 1 is 0-0 while the other sets are null. Zeros must show as
 * "0" and nulls as empty text. A conflict is an object here, where the other offers carry "no".
 */
const con_conflicto = {
  id: 'c1',
  id_usuario: 12,
  fecha: '2023-11-09',
  hora: '09:05',
  lugar: '<b>Club</b> & "Sur"',
  tipo: '',
  jugador_1: { nombre: '<img src=x onerror="window.atacado=1">', apellidos: '<i>Ruiz</i>' },
  jugador_2: null,
  jugador_3: { nombre: 'Ana', apellidos: 'Sanz' },
  marcador_set1_local: 0,
  marcador_set1_visitante: 0,
  marcador_set2_local: null,
  marcador_set2_visitante: null,
  marcador_set3_local: null,
  marcador_set3_visitante: null,
  juegos_registrados: 0,
  autor: null,
  conflicto: { id: 'mio', fecha: '2023-11-09', hora: '09:00' },
};
/**
 * Differs from the first offer where formatting branches: a numeric id, a type of its own and an
 * empty alias, which must leave the author line without parentheses.
 */
const tercera = { ...sin_conflicto, id: 7, id_usuario: 10, lugar: 'Tercera', tipo: 'torneo', autor: { nombre: 'Eva', apellidos: 'Gil', alias: '' } };

/** Shows the list and lets its 500 ms pass; the offers request is then out. */
function mostrar(): void {
  // Showing the screen starts its delay, so the clock may only move afterwards. Without a network
  // no request goes out, which is why that case does not go through `listar`.
  mostrar_pagina(ID);
  vi.advanceTimersByTime(500);
}

/**
 * Answers the latest request synchronously, so the cards exist when this returns. The offers pass
 * through JSON, so the screen works on parsed copies and cannot alter the shared fixtures.
 */
function listar(ofertas: unknown[] = [sin_conflicto, con_conflicto, tercera]): void {
  mostrar();
  ultima('partidos_transferibles').responder(JSON.stringify(['ok', ofertas]));
}

/** The exact body of an answer: fields percent-encoded as an address, then form-encoded; the signature over the plain values. */
const cuerpo_respuesta = (origen: string, partido_codificado: string, firma_sobre: string, conflicto = '') =>
  `id_origen=${origen}&id_destino=42&id_partido=${partido_codificado}${conflicto}&firma=${md5(firma_sobre + CLAVE)}&dummy=dummy`;

// Runs once for all tests, so the loaded pages and their DOM are shared between them. That is why
// the hooks below reset state, requests and the overlay one by one. The replaced `inicio` hooks
// log "abre " and the screen's id, which is how the expectations see where the list leads.
beforeAll(() => {
  preparar_pagina();
  // Only this screen runs its hooks: the screens it opens have their own tests.
  registrar_pantallas(pantallas.map((p) => (p.id === ID ? p : { ...p, inicio: () => void pasos.push('abre ' + p.id), mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(() => {
  // Must come first: the wrappers further down take their originals from these new doubles.
  // Wrapping before this line would leave the patches on the previous test's objects.
  d = preparar_dobles();
  config.url_api = BASE;
  config.clave_api = CLAVE;
  sesion.id_usuario = 42;
  estado.tracker = 'android';
  // Emptied in place because the mocked synchronisations and the replaced screen hooks hold this
  // very array.
  pasos.length = 0;
  consola = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
  // Every notice and analytics event in the log, in order.
  const alerta = d.dialogos.alerta;
  // The entry is written before the double is called, so anything that follows from closing the
  // notice lands after it in `pasos`. Each notice also has its title and button checked here, so
  // the tests need not repeat that.
  d.dialogos.alerta = (texto, al_cerrar, titulo, boton) => {
    pasos.push(`aviso ${texto}`);
    expect([titulo, boton]).toEqual(['tallyra', 'ok']);
    alerta(texto, al_cerrar, titulo, boton);
  };
  const evento = d.analitica.evento;
  d.analitica.evento = (categoria, accion, etiqueta, valor) => {
    pasos.push(`evento ${categoria}/${accion}`);
    evento(categoria, accion, etiqueta, valor);
  };
  contestadas.clear();
  const post = d.red.post_formulario;
  // Relies on the double recording the request during the call, so that the last entry is the one
  // just sent. The answer functions are replaced on that same object, which lets `ultima` hand out
  // the wrapped ones and lets `contestadas` compare by identity.
  d.red.post_formulario = (...a) => {
    post(...a);
    const p = d.red.peticiones.at(-1)!;
    const { responder, fallar } = p;
    // Marks the request first and answers second: the answer runs the screen's code at once, and a
    // throw in there would otherwise leave the request counted as open.
    p.responder = (texto) => (contestadas.add(p), responder(texto));
    p.fallar = (e) => (contestadas.add(p), fallar(e));
  };
  // A leftover from an earlier visit. Without it, finding the empty text after a showing would not
  // prove that the showing had reset the value.
  estado_transferencia.partido_conflicto = { de: 'antes' };
  // Only the timer functions are faked; `Date` keeps running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // An answer still out would keep the buttons inactive into the next test, as it does across showings.
  for (const p of d.red.peticiones) if (!contestadas.has(p)) p.fallar();
  // Comes after the open requests have been failed, so that whatever those failures set off still
  // meets the fake timers and the silenced console.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The overlay lies outside the screen and survives a test. Some tests end with it up on purpose,
  // and the next one would then start with it showing.
  document.getElementById('cargando')!.style.display = 'none';
});

describe('the fill', () => {
  it('500 ms after the screen shows, behind the loading overlay: one signed request, then one card per offer in order, no button usable', () => {
    mostrar_pagina(ID);
    // The state right after showing, before any time has passed: the leftover offer is already
    // cleared and the overlay is up, although nothing has been requested.
    expect([activa(), cargando(), estado_transferencia.partido_conflicto, usables()]).toEqual([ID, true, '', []]);
    vi.advanceTimersByTime(499);
    expect([d.red.peticiones.length, consola]).toEqual([0, []]);
    vi.advanceTimersByTime(1);
    expect(consola).toEqual(['cargando lista...']);
    const p = ultima('partidos_transferibles');
    expect(p.cuerpo).toBe(`id=42&firma=${md5('42' + CLAVE)}&dummy=dummy`);
    expect(d.red.peticiones).toHaveLength(1);
    expect(cargando()).toBe(true);
    p.responder(JSON.stringify(['ok', [sin_conflicto, con_conflicto, tercera]]));
    expect([lugares(), cargando(), seleccionadas(), usables(), pasos]).toEqual([['Club Norte', '<b>Club</b> & "Sur"', 'Tercera'], false, [], [], []]);
    expect(tarjetas().every((t) => t.tagName === 'BUTTON' && t.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('each card: date, time, place, the players as on court, the sets and type in the shield, the info lines', () => {
    listar();
    // Reduces a card to its visible texts. `orden` reads the class names of the direct children,
    // so it pins the document order and not just the presence of the parts.
    const vista = (t: HTMLElement) => ({
      cabeza: ['.fecha', '.hora', '.lugar'].map((s) => t.querySelector(`.cabeza ${s}`)!.textContent),
      // Document order: slot 2, slot 1, the shield, slot 3, slot 4.
      orden: Array.from(t.children, (c) => c.className),
      nombres: [2, 1, 3, 4].map((n) => t.querySelector(`.j${n}`)!.textContent),
      local: Array.from(t.querySelectorAll('.juegos.local .set'), (s) => s.textContent),
      visitante: Array.from(t.querySelectorAll('.juegos.visitante .set'), (s) => s.textContent),
      tipo: t.querySelector('.escudo .tipo')!.textContent,
      // The paragraph under the card, which the card names as its description.
      info: Array.from(document.getElementById(t.getAttribute('aria-describedby')!)!.querySelectorAll('.linea'), (l) => l.textContent),
    });
    const orden = ['cabeza', 'jugador j2', 'jugador j1', 'centro', 'jugador j3', 'jugador j4'];
    // Names are the surname, a space, the first character of the first name and a full stop:
    // "Pérez" and "José" give "Pérez J.", while the empty first name of slot 2 leaves "García .".
    // The hour 19:30:00 loses its seconds, and the set score sent as the text "3" looks like the
    // numeric ones.
    expect(vista(tarjeta(0))).toEqual({
      cabeza: ['04/05/2024', '19:30', 'Club Norte'],
      orden,
      nombres: ['García .', 'Pérez J.', 'Gil E.', ''],
      local: ['6', '3', '7'],
      visitante: ['4', '6', '5'],
      tipo: 'training',
      info: ['Juegos Registrados: 87% - Tipo: Añadir partido', 'Autor: Luis Ruiz (luisr)'],
    });
    // Markup shown as text, nulls empty, no author line, an empty type label.
    expect(vista(tarjeta(1))).toEqual({
      cabeza: ['09/11/2023', '09:05', '<b>Club</b> & "Sur"'],
      orden,
      nombres: ['', '<i>Ruiz</i> <.', 'Sanz A.', ''],
      local: ['0', '', ''],
      visitante: ['0', '', ''],
      tipo: '',
      info: ['Juegos Registrados: 0% - Tipo: Conflicto de partidos'],
    });
    expect(vista(tarjeta(2))).toMatchObject({ tipo: 'torneo', info: ['Juegos Registrados: 87% - Tipo: Añadir partido', 'Autor: Eva Gil'] });
    // No element may have come out of the offers' texts: the second offer carries b, i and img
    // markup in its place and player names. The next check adds that the image's handler has not
    // run.
    expect(el('.lista').querySelectorAll('b, i, img')).toHaveLength(0);
    expect((window as { atacado?: number }).atacado).toBeUndefined();
  });

  // Every way of hearing of no offer: the notice, then the matches menu, the overlay gone.
  it.each<[string, (p: PeticionRegistrada) => void]>([
    ['an empty list', (p) => p.responder('["ok",[]]')],
    ['a first element other than "ok"', (p) => p.responder('["ko",[{"id":"x"}]]')],
    ['"ok" without a list', (p) => p.responder('["ok"]')],
    ['a list of no offers', (p) => p.responder('["ok",[null,"x",3]]')],
    ['a reply that is no JSON', (p) => p.responder('<html>')],
    ['a failed request', (p) => p.fallar(500)],
  ])('%s: "No hay partidos pendientes de revisión", then inicio, also when the quick home opened the list', (_caso, contestar) => {
    // The back target is changed to `inicio_rapido` before the delay ends, and the list must still
    // lead to `inicio`. Having no offers ignores the back target, unlike having no network, which
    // follows it.
    mostrar_pagina(ID);
    el('.cabecera .volver').setAttribute('ir', 'inicio_rapido');
    vi.advanceTimersByTime(500);
    contestar(ultima('partidos_transferibles'));
    expect([pasos, activa(), cargando(), tarjetas().length]).toEqual([['aviso No hay partidos pendientes de revisión', 'abre inicio'], 'inicio', false, 0]);
  });

  it('without a network: nothing is sent, the overlay goes, the notice says why and the screen that opened the list is shown', () => {
    d.dispositivo.red = false;
    mostrar_pagina(ID);
    el('.cabecera .volver').setAttribute('ir', 'inicio_rapido');
    vi.advanceTimersByTime(500);
    expect([d.red.peticiones.length, cargando(), pasos, activa()]).toEqual([0, false, ['aviso No hay conexión a Internet, conéctate e inténtalo de nuevo', 'abre inicio_rapido'], 'inicio_rapido']);
  });

  it('a reply for an earlier showing writes nothing into the later one', () => {
    // The first showing's request is kept and then both answered and failed after the second
    // showing has begun. The overlay must stay up, because by then it belongs to the second
    // showing, whose own delay is still running.
    mostrar();
    const primera = ultima('partidos_transferibles');
    mostrar_pagina(ID);
    primera.responder(JSON.stringify(['ok', [sin_conflicto]]));
    primera.fallar();
    expect([tarjetas().length, cargando(), pasos, activa()]).toEqual([0, true, [], ID]);
    vi.advanceTimersByTime(500);
    ultima('partidos_transferibles').responder(JSON.stringify(['ok', [con_conflicto]]));
    expect([lugares(), cargando()]).toEqual([['<b>Club</b> & "Sur"'], false]);
  });

  it('shown twice within 500 ms: one request, 500 ms after the second showing', () => {
    mostrar_pagina(ID);
    vi.advanceTimersByTime(300);
    mostrar_pagina(ID);
    // 300 + 499 = 799 ms after the first showing, its timer would have been due for 299 ms. No
    // request by then means that the second showing cancelled its effect; the one request goes out
    // at 300 + 500 = 800 ms.
    vi.advanceTimersByTime(499);
    expect(d.red.peticiones).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(d.red.peticiones).toHaveLength(1);
  });
});

describe('left while it loads', () => {
  // The user went back to the matches menu: whatever the list hears then shows nothing and leads nowhere.
  it.each<[string, boolean, ((p: PeticionRegistrada) => void) | null]>([
    ['before the 500 ms', true, null],
    ['before the 500 ms, without a network', false, null],
    ['the offers arrive', true, (p) => p.responder(JSON.stringify(['ok', [sin_conflicto]]))],
    ['an empty list arrives', true, (p) => p.responder('["ok",[]]')],
    ['the request fails', true, (p) => p.fallar(500)],
  ])('%s: no notice, no request after leaving, no card, the screen stays; its overlay goes', (_caso, red, contestar) => {
    d.dispositivo.red = red;
    mostrar_pagina(ID);
    // Rows without an answer function leave before the delay is over, so their request count must
    // stay 0. The others leave with one request out and answer it afterwards. The 500 ms after
    // leaving give a pending timer its chance to fire.
    if (contestar) vi.advanceTimersByTime(500);
    mostrar_pagina('inicio');
    vi.advanceTimersByTime(500);
    if (contestar) contestar(ultima('partidos_transferibles'));
    expect([pasos, activa(), cargando(), tarjetas().length, d.red.peticiones.length]).toEqual([['abre inicio'], 'inicio', false, 0, contestar ? 1 : 0]);
  });

  it('an overlay that another screen has put up since stays up', () => {
    mostrar();
    mostrar_pagina('inicio');
    // Stands for another screen putting up the one shared overlay. The late empty answer belongs
    // to the list that was left, so it must not take this overlay down.
    mostrar_cargando();
    ultima('partidos_transferibles').responder('["ok",[]]');
    expect([pasos, cargando()]).toEqual([['abre inicio'], true]);
  });
});

describe('the selection', () => {
  it.each<[string, number[], string[], (typeof botones)[number][]]>([
    ['an offer without a conflict: Registrar and Eliminar', [0], ['Club Norte'], ['boton_registro', 'boton_eliminar']],
    ['an offer with a conflict: Revisar and Eliminar', [1], ['<b>Club</b> & "Sur"'], ['boton_revisar', 'boton_eliminar']],
    ['a second tap on the selected card: none, no button', [1, 1], [], []],
    ['another card: it alone', [1, 2], ['Tercera'], ['boton_registro', 'boton_eliminar']],
  ])('%s', (_caso, toques, seleccion, activos) => {
    listar();
    // Taps act as a toggle with at most one card selected: [1, 1] ends with none, [1, 2] ends with
    // the third card alone.
    for (const i of toques) tarjeta(i).click();
    expect([seleccionadas(), usables()]).toEqual([seleccion, activos]);
  });

  it('a tap on an inactive button does nothing', () => {
    listar();
    for (const b of botones) el(`.pie .${b}`).click();
    tarjeta(1).click();
    el('.pie .boton_registro').click();
    tarjeta(0).click();
    el('.pie .boton_revisar').click();
    // The single request is the one that filled the list, so none of the taps has sent anything.
    expect([d.red.peticiones.length, preguntas(), pasos, activa()]).toEqual([1, [], [], ID]);
  });
});

describe('Registrar', () => {
  it('sends the accept at once, without a question; inactive until it has ended; then the event, both synchronisations, the notice', () => {
    listar();
    tarjeta(0).click();
    el('.pie .boton_registro').click();
    // The signed text is sender 9, recipient 42 and the plain id, joined without separators:
    // "942partido de José". In the body the id is encoded twice, so a space becomes %20 and then
    // %2520.
    const p = ultima('partidos_transferibles_aceptar');
    // "José" percent-encoded is Jos%C3%A9; on the wire its % is form-encoded again.
    expect(p.cuerpo).toBe(cuerpo_respuesta('9', 'partido%2520de%2520Jos%25C3%25A9', '942partido de José'));
    expect([preguntas(), usables()]).toEqual([[], []]);
    // A second tap, or a delete, sends nothing while the first runs.
    el('.pie .boton_registro').click();
    el('.pie .boton_eliminar').click();
    expect([peticiones('partidos_transferibles_aceptar').length, peticiones('partidos_transferibles_cancelar').length, preguntas()]).toEqual([1, 0, []]);
    p.responder('["ok"]');
    // The order is part of the expectation: the event, the agenda, the matches and only then the
    // notice. All of it happens within the reply, without any timer having to run.
    expect(pasos).toEqual(['evento partidos/transferencia', 'sincronizar_agenda()', 'sincronizar_partidos()', 'aviso Partido guardado']);
    expect(d.analitica.eventos).toEqual([{ categoria: 'partidos', accion: 'transferencia', etiqueta: 'Android' }]);
    expect([lugares(), seleccionadas(), usables(), activa()]).toEqual([['<b>Club</b> & "Sur"', 'Tercera'], [], [], ID]);
  });

  it('the last offer: "Partido guardado", then "No hay partidos pendientes de revisión" and inicio', () => {
    listar([tercera]);
    tarjeta(0).click();
    el('.pie .boton_registro').click();
    // A number id is sent as its digits.
    expect(ultima('partidos_transferibles_aceptar').cuerpo).toBe(cuerpo_respuesta('10', '7', '10427'));
    ultima('partidos_transferibles_aceptar').responder('["ok"]');
    // Two notices follow each other here: the confirmation of the accept, then the one for the
    // list that has become empty, which leads on to `inicio`.
    expect(pasos).toEqual(['evento partidos/transferencia', 'sincronizar_agenda()', 'sincronizar_partidos()', 'aviso Partido guardado', 'aviso No hay partidos pendientes de revisión', 'abre inicio']);
    expect(activa()).toBe('inicio');
  });

  it.each<[string, (p: PeticionRegistrada) => void, string[]]>([
    ['not confirmed: the notice', (p) => p.responder('["ko"]'), ['aviso Ha ocurrido un error intentando registrar el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.']],
    ['failed: the notice', (p) => p.fallar(0), ['aviso Ha ocurrido un error intentando registrar el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.']],
    ['a reply that is no JSON: no word', (p) => p.responder('ok'), []],
  ])('%s; card, selection and buttons stay, and a later tap sends again', (_caso, contestar, avisos) => {
    listar();
    tarjeta(2).click();
    el('.pie .boton_registro').click();
    contestar(ultima('partidos_transferibles_aceptar'));
    expect([pasos, lugares().length, seleccionadas(), usables()]).toEqual([avisos, 3, ['Tercera'], ['boton_registro', 'boton_eliminar']]);
    expect(d.analitica.eventos).toEqual([]);
    // The second request proves that the block set by the first one has been lifted, also after a
    // reply that could not be parsed and gave no notice.
    el('.pie .boton_registro').click();
    expect(peticiones('partidos_transferibles_aceptar')).toHaveLength(2);
  });

  it('a reply acts on the offer it was sent for, whatever is selected when it arrives', () => {
    listar();
    tarjeta(0).click();
    el('.pie .boton_registro').click();
    tarjeta(2).click();
    // Selecting goes on while the request runs; answering waits.
    expect([seleccionadas(), usables()]).toEqual([['Tercera'], []]);
    ultima('partidos_transferibles_aceptar').responder('["ok"]');
    expect([lugares(), seleccionadas(), usables()]).toEqual([['<b>Club</b> & "Sur"', 'Tercera'], [], []]);
  });

  it('an accept still out keeps Registrar and Eliminar inactive on a later showing, until it ends', () => {
    listar([tercera]);
    tarjeta(0).click();
    el('.pie .boton_registro').click();
    const p = ultima('partidos_transferibles_aceptar');
    // A new showing does not release the accept that is still running. The selected card would
    // normally make both buttons usable, yet they stay inactive until the old request is answered,
    // and that answer then updates the buttons of the new showing.
    listar([tercera]);
    tarjeta(0).click();
    el('.pie .boton_registro').click();
    expect([usables(), peticiones('partidos_transferibles_aceptar').length]).toEqual([[], 1]);
    p.responder('["ko"]');
    expect(usables()).toEqual(['boton_registro', 'boton_eliminar']);
  });

  it('an accept answered after the list was left still synchronises and says so, but leads nowhere', () => {
    listar([tercera]);
    tarjeta(0).click();
    el('.pie .boton_registro').click();
    mostrar_pagina('inicio_rapido');
    // Drops the entry for opening `inicio_rapido`, so that what remains comes from the reply
    // alone. This was the last offer, and on a visible list its removal would have led to
    // `inicio`.
    pasos.length = 0;
    ultima('partidos_transferibles_aceptar').responder('["ok"]');
    expect([pasos, activa()]).toEqual([['evento partidos/transferencia', 'sincronizar_agenda()', 'sincronizar_partidos()', 'aviso Partido guardado'], 'inicio_rapido']);
  });
});

describe('Eliminar', () => {
  it.each([
    ['"no"', 2],
    ['closed without a button', 0],
  ])('the question answered %s sends nothing', (_caso, boton) => {
    listar();
    tarjeta(1).click();
    el('.pie .boton_eliminar').click();
    const [q] = preguntas();
    expect([q.texto, q.titulo, q.botones]).toEqual(['¿Estás seguro?', 'tallyra', ['si', 'no']]);
    // Buttons count from 1 in the order given, so 1 is "si" and 2 is "no"; 0 stands for closing
    // the question without a button.
    q.pulsar(boton);
    expect([peticiones('partidos_transferibles_cancelar'), seleccionadas(), usables()]).toEqual([[], ['<b>Club</b> & "Sur"'], ['boton_revisar', 'boton_eliminar']]);
  });

  it('"si": declines the offer selected when it is answered; inactive until the reply; the card goes without a notice', () => {
    listar();
    tarjeta(0).click();
    el('.pie .boton_eliminar').click();
    // The question was opened with the first card selected, but the second is selected when "si"
    // is pressed. The request must name the second: sender 12, recipient 42 and id c1, signed as
    // "1242c1".
    tarjeta(1).click();
    preguntas()[0].pulsar(1);
    const p = ultima('partidos_transferibles_cancelar');
    expect(p.cuerpo).toBe(cuerpo_respuesta('12', 'c1', '1242c1'));
    // Only the delete button is held back by the running request; reviewing the selected offer
    // remains possible. Registering is unavailable here anyway, since this offer has a conflict.
    expect(usables()).toEqual(['boton_revisar']);
    el('.pie .boton_eliminar').click();
    expect(preguntas()).toHaveLength(1);
    p.responder('["ok"]');
    expect([pasos, lugares(), seleccionadas(), usables(), activa()]).toEqual([[], ['Club Norte', 'Tercera'], [], [], ID]);
  });

  it('the last offer: only "No hay partidos pendientes de revisión", then inicio', () => {
    listar([con_conflicto]);
    tarjeta(0).click();
    el('.pie .boton_eliminar').click();
    preguntas()[0].pulsar(1);
    ultima('partidos_transferibles_cancelar').responder('["ok"]');
    expect([pasos, activa()]).toEqual([['aviso No hay partidos pendientes de revisión', 'abre inicio'], 'inicio']);
  });

  it.each<[string, (p: PeticionRegistrada) => void, string[]]>([
    ['not confirmed', (p) => p.responder('["ko"]'), ['aviso Ha ocurrido un error intentando eliminar el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.']],
    ['failed', (p) => p.fallar(503), ['aviso Ha ocurrido un error intentando eliminar el partido, por favor comprueba tu conexión a Internet e inténtalo de nuevo.']],
    ['answered with no JSON', (p) => p.responder(''), []],
  ])('%s: nothing else changes', (_caso, contestar, avisos) => {
    listar();
    tarjeta(1).click();
    el('.pie .boton_eliminar').click();
    preguntas()[0].pulsar(1);
    // A reply that is not JSON leaves no notice, whereas a refusal or a failed request gives one.
    // In all three cases the card stays selected and can be deleted again.
    contestar(ultima('partidos_transferibles_cancelar'));
    expect([pasos, lugares().length, seleccionadas(), usables()]).toEqual([avisos, 3, ['<b>Club</b> & "Sur"'], ['boton_revisar', 'boton_eliminar']]);
  });
});

describe('Revisar', () => {
  it('hands the selected offer, as received, to the conflict screen', () => {
    mostrar();
    const recibida = JSON.stringify(['ok', [sin_conflicto, con_conflicto]]);
    ultima('partidos_transferibles').responder(recibida);
    tarjeta(1).click();
    el('.pie .boton_revisar').click();
    expect(activa()).toBe('conflicto');
    // In the parsed reply the first index 1 is the list after "ok" and the second is its second
    // offer. Comparing with a fresh parse of the sent text shows that no field was added, dropped
    // or converted on the way.
    expect(estado_transferencia.partido_conflicto).toEqual(JSON.parse(recibida)[1][1]);
    expect(d.red.peticiones).toHaveLength(1);
  });
});
