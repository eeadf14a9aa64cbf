// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { montar_portadas, mostrar_portada, pulsar, visible, type Portadas } from '../../test/apoyo/portada';
import { estado_inicio } from '../../base/estado';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { estado_preparacion } from '../preparacion/estado';

/**
 * The notice every refused control gives during the tutorial, written as the recorded steps show
 * it, with "aviso" before the text.
 */
const demo_2 = 'aviso Pulsa el botón Marcador Rápido y registraremos un partido de prueba';
const sin_transferencias = 'aviso No hay partidos pendientes de revisión';

/**
 * Assigned anew by each test with the stored values it needs, so no test depends on the one
 * before.
 */
let p: Portadas;

// The clock stands at 18:47 on 4 May 2024; the new-preparation test expects 18:30 from it, the
// half hour below.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 4, 18, 47));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the quick home', () => {
  it('shows its title, three menu buttons with their legends and the five footer buttons', () => {
    p = montar_portadas({ demo: '1' });
    mostrar_portada(p, 'inicio_rapido');
    const area = document.getElementById('inicio_rapido')!;
    expect(area.querySelector('.cabecera .volver')!.textContent).toBe('tallyra');
    // This is the root screen, so the back element names no target, unlike the matches menu's,
    // which leads here.
    expect(area.querySelector('.cabecera .volver')!.hasAttribute('ir')).toBe(false);
    expect(area.querySelector('.cabecera .titulo')!.textContent).toBe('Inicio');
    const menu = [...area.querySelectorAll<HTMLElement>('.menu')].map((b) => [b.textContent, document.getElementById(b.getAttribute('aria-describedby')!)!.textContent]);
    expect(menu).toEqual([
      ['Marcador Rápido', 'Registra en 3 pasos el marcador de tu partido'],
      ['Registro Rápido', 'Prepara en 3 pasos el registro de estadísticas'],
      ['Mis Estadísticas', 'Accede al resumen de tus estadísticas'],
    ]);
    expect([...area.querySelectorAll('.pie button')].map((b) => b.textContent)).toEqual(['Inicio', 'Partidos', 'Mensajes', 'Ajustes', 'Ayuda']);
    expect(area.querySelector('.pie .inicio')!.getAttribute('aria-current')).toBe('page');
    expect(area.querySelectorAll('[aria-current]')).toHaveLength(1);
  });

  // What each control sets, in order, and what it opens; `volver`: the opened screen's back target afterwards.
  it.each<[string, string, boolean, string[], string, string?]>([
    ['Marcador Rápido', '.menu.marcador', false, ['publicidad', 'marcador_rapido', 'abre marcador_rapido_1'], 'marcador_rapido_1'],
    [
      'Registro Rápido',
      '.menu.registro',
      false,
      ['publicidad', 'preparacion_origen = inicio_rapido', 'preparacion_partido', 'marcador_rapido', 'abre preparacion', 'kv ayuda_preparacion = 1'],
      'preparacion',
    ],
    ['Mis Estadísticas', '.menu.estadisticas', false, ['publicidad', 'rendimiento_volver = inicio_rapido', 'abre rendimiento'], 'rendimiento'],
    // The matches menu's own showing makes its advert call and its count.
    ['footer Partidos', '.pie .partidos', false, ['abre inicio', 'publicidad', 'petición partidos_transferibles'], 'inicio'],
    ['footer Mensajes, nothing counted', '.pie .transferencia', false, [sin_transferencias], 'inicio_rapido'],
    ['footer Ajustes', '.pie .ajustes', false, ['abre ajustes'], 'ajustes', 'inicio_rapido'],
    // With no help mode stored, the popup stores the quick guide's.
    ['footer Ayuda', '.pie .ayuda', false, ['kv ayuda = guia_rapida'], 'inicio_rapido'],
    ['footer Inicio', '.pie .inicio', false, [], 'inicio_rapido'],
    ['tutorial: Marcador Rápido', '.menu.marcador', true, ['kv demo = 1', 'publicidad', 'marcador_rapido', 'abre marcador_rapido_1'], 'marcador_rapido_1'],
    ['tutorial: Registro Rápido', '.menu.registro', true, [demo_2], 'inicio_rapido'],
    ['tutorial: Mis Estadísticas', '.menu.estadisticas', true, [demo_2], 'inicio_rapido'],
    ['tutorial: footer Partidos', '.pie .partidos', true, [demo_2], 'inicio_rapido'],
    ['tutorial: footer Mensajes', '.pie .transferencia', true, [demo_2], 'inicio_rapido'],
    ['tutorial: footer Ajustes', '.pie .ajustes', true, [demo_2], 'inicio_rapido'],
    ['tutorial: footer Ayuda', '.pie .ayuda', true, [demo_2], 'inicio_rapido'],
    ['tutorial: footer Inicio', '.pie .inicio', true, [], 'inicio_rapido'],
  ])('%s', (_nombre, control, tutorial, pasos, activa, volver) => {
    // The `tutorial` column becomes the stored flag: "0" offers the tutorial, "1" means it is
    // over.
    p = montar_portadas({ demo: tutorial ? '0' : '1' });
    mostrar_portada(p, 'inicio_rapido');
    // Checks the premise before the press: the showing must have taken the stored flag into
    // memory, because the controls decide by the value in memory.
    expect(estado_inicio.demo).toBe(tutorial);
    pulsar('#inicio_rapido ' + control);
    // In the tutorial rows only Marcador Rápido gets through. The footer's Inicio gives no notice
    // either, as its list is empty in both modes.
    expect(p.pasos).toEqual(pasos);
    expect(p.activa()).toBe(activa);
    if (volver) expect(p.volver_de(activa)).toBe(volver);
    // The help popup opens only outside the tutorial.
    expect(visible('#inicio_rapido .popup_ayuda')).toBe(control === '.pie .ayuda' && !tutorial);
  });

  it('Marcador Rápido empties the quick-score record; the tutorial stays running in memory', () => {
    p = montar_portadas({ demo: '0' });
    // A finished score is left in the shared state so that the press has something to replace;
    // starting from an empty record would prove nothing.
    estado_marcador_rapido.marcador_rapido = { set_1: { local: 6, visitante: 2 }, resumen: true };
    mostrar_portada(p, 'inicio_rapido');
    pulsar('#inicio_rapido .menu.marcador');
    expect(estado_marcador_rapido.marcador_rapido).toEqual({});
    // The two flags part here on purpose: the stored one ends the tutorial for the next showing,
    // while the one in memory is not recalculated until then.
    expect(p.d.kv.datos.get('demo')).toBe('1');
    expect(estado_inicio.demo).toBe(true);
  });

  it('Registro Rápido starts a new preparation from the quick home', () => {
    // The usual side "reves" puts the owner in slot 2 and leaves slot 1 with its empty mark "-1".
    // A usual place is stored too, and has to reach `lugar`.
    p = montar_portadas({ demo: '1', usuario_id_agenda: '42*', ubicacion_habitual: 'reves', lugar_habitual: 'Club Norte' });
    mostrar_portada(p, 'inicio_rapido');
    pulsar('#inicio_rapido .menu.registro');
    expect(estado_preparacion.preparacion_origen).toBe('inicio_rapido');
    expect(estado_preparacion.preparacion_partido).toMatchObject({ id: '', jugador_1: '-1', jugador_2: '42*', fecha: '04/05/2024', hora: '18:30', lugar: 'Club Norte' });
  });
});

describe('the tutorial start', () => {
  // The blinking is the class `activo` going on and off, so reading it at chosen moments shows how
  // many times the timer has fired, odd or even.
  const marcador = () => document.querySelector('#inicio_rapido .menu.marcador')!.classList.contains('activo');

  it('with the stored demo "0": the quick-score button blinks every 700 ms and the welcome box shows', () => {
    p = montar_portadas({ demo: '0' });
    mostrar_portada(p, 'inicio_rapido');
    expect(visible('#inicio_rapido .overlay')).toBe(true);
    expect(visible('#inicio_rapido .flash_ayuda')).toBe(true);
    expect(document.querySelector('#inicio_rapido .flash_ayuda h2')!.textContent).toBe('Te damos la bienvenida a tallyra');
    const continuar = document.querySelector<HTMLButtonElement>('#inicio_rapido .flash_ayuda button.cerrar')!;
    expect(continuar.textContent).toBe('Continuar');

    // The first entry is read before any time passes: the button starts unlit.
    const vistos: boolean[] = [marcador()];
    // The steps stand on both sides of each beat: nothing at 699 ms, lit at 700, still lit at
    // 1399, unlit at 1400. A period one millisecond off would change the list.
    for (const ms of [699, 1, 699, 1]) {
      vi.advanceTimersByTime(ms);
      vistos.push(marcador());
    }
    expect(vistos).toEqual([false, false, true, true, false]);

    // "Continuar" closes box and overlay; the blinking goes on.
    continuar.click();
    expect(visible('#inicio_rapido .overlay')).toBe(false);
    expect(visible('#inicio_rapido .flash_ayuda')).toBe(false);
    // The loop ended at 1400 ms with the button unlit, so one more period must light it if closing
    // the box left the timer alone.
    vi.advanceTimersByTime(700);
    expect(marcador()).toBe(true);
    // Nothing of the tutorial is stored by the showing itself.
    expect(p.pasos.filter((x) => x.startsWith('kv'))).toEqual([]);
  });

  it('one blink timer at most: a showing stops the one before', () => {
    p = montar_portadas({ demo: '0' });
    mostrar_portada(p, 'inicio_rapido');
    // The second showing has to cancel the timer of the first before starting its own. With two
    // timers running, the class would toggle twice at 700 ms and the button would look unlit.
    mostrar_portada(p, 'inicio_rapido');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(700);
    expect(marcador()).toBe(true);
    vi.advanceTimersByTime(700);
    expect(marcador()).toBe(false);
  });

  it('after Marcador Rápido, the next showing has no blinking, no box, and leaves tutorial mode', () => {
    p = montar_portadas({ demo: '0' });
    mostrar_portada(p, 'inicio_rapido');
    // This press stores "1", which the showing after it reads.
    pulsar('#inicio_rapido .menu.marcador');
    mostrar_portada(p, 'inicio_rapido');
    expect(estado_inicio.demo).toBe(false);
    // The second showing must cancel the timer left by the first even though it starts none
    // itself.
    expect(vi.getTimerCount()).toBe(0);
    expect(visible('#inicio_rapido .flash_ayuda')).toBe(false);
    expect(visible('#inicio_rapido .overlay')).toBe(false);
    // Three periods, an odd number: a timer still running would leave the button lit, whereas
    // after two it would look unlit again.
    vi.advanceTimersByTime(2100);
    expect(marcador()).toBe(false);
    // The same press is answered with a notice during the tutorial, so reaching the page shows
    // that the guard has been lifted.
    pulsar('#inicio_rapido .menu.estadisticas');
    expect(p.activa()).toBe('rendimiento');
  });

  // Only the exact text "0" starts the tutorial: a missing value, "1" and the empty string all
  // count as finished.
  it.each([[undefined], ['1'], ['']])('with the stored demo %j there is no tutorial', (demo) => {
    p = montar_portadas(demo === undefined ? {} : { demo });
    mostrar_portada(p, 'inicio_rapido');
    expect(estado_inicio.demo).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The box must be left unfilled, not merely hidden.
    expect(document.querySelector('#inicio_rapido .flash_ayuda')!.innerHTML).toBe('');
  });
});
