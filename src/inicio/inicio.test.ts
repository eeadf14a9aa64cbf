// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { montar_portadas, mostrar_portada, pulsar, visible } from '../../test/apoyo/portada';
import { estado_preparacion } from '../preparacion/estado';

// Months count from 0 in `Date`, so this is 4 May 2024 at 09:05. The clock stands still there, and
// the new-preparation test expects the date and hour derived from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 4, 9, 5));
});

// The real clock and any spied functions come back after each test, so a frozen time cannot reach
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the matches menu', () => {
  it('shows its title, back element to the quick home, three menu buttons with their legends and the five footer buttons', () => {
    const p = montar_portadas({ demo: '1' });
    mostrar_portada(p, 'inicio');
    const area = document.getElementById('inicio')!;
    const volver = area.querySelector('.cabecera .volver')!;
    expect([volver.tagName, volver.textContent, volver.getAttribute('ir')]).toEqual(['BUTTON', 'tallyra', 'inicio_rapido']);
    expect(area.querySelector('.cabecera .titulo')!.textContent).toBe('Partidos');
    // Each button is paired with the element its `aria-describedby` names, so a legend with a
    // wrong or missing id fails here and not just one with wrong words.
    const menu = [...area.querySelectorAll<HTMLElement>('.menu')].map((b) => [b.textContent, document.getElementById(b.getAttribute('aria-describedby')!)!.textContent]);
    expect(menu).toEqual([
      ['Preparación', 'Introduce la información del partido'],
      ['Registro', 'Registra tus partidos preparados'],
      ['Consulta', 'Edita o consulta tus partidos registrados'],
    ]);
    expect([...area.querySelectorAll('.pie button')].map((b) => b.textContent)).toEqual(['Inicio', 'Partidos', 'Mensajes', 'Ajustes', 'Ayuda']);
    expect(area.querySelector('.pie .partidos')!.getAttribute('aria-current')).toBe('page');
    // Counted over the whole screen: a second current mark, in the footer or elsewhere, would
    // fail.
    expect(area.querySelectorAll('[aria-current]')).toHaveLength(1);
  });

  // What each control sets, in order, and what it opens; `volver`: the opened screen's back target afterwards.
  it.each<[string, string, string[], string, string?]>([
    ['Preparación', '.menu.preparacion', ['publicidad', 'preparacion_origen = inicio', 'preparacion_partido', 'marcador_rapido', 'abre preparacion', 'kv ayuda_preparacion = 1'], 'preparacion'],
    ['Registro', '.menu.registro', ['publicidad', 'registro_origen = inicio', 'abre lista_partidos'], 'lista_partidos'],
    ['Consulta', '.menu.analisis', ['publicidad', 'volver_lista_partidos_analisis = inicio', 'abre lista_partidos_analisis'], 'lista_partidos_analisis'],
    // The quick home's own showing makes its advert call and its count.
    ['footer Inicio', '.pie .inicio', ['abre inicio_rapido', 'publicidad', 'petición partidos_transferibles'], 'inicio_rapido'],
    ['footer Mensajes, nothing counted', '.pie .transferencia', ['aviso No hay partidos pendientes de revisión'], 'inicio'],
    ['footer Ajustes', '.pie .ajustes', ['abre ajustes'], 'ajustes', 'inicio'],
    ['footer Ayuda', '.pie .ayuda', [], 'inicio'],
    ['footer Partidos', '.pie .partidos', [], 'inicio'],
  ])('%s', (_nombre, control, pasos, activa, volver) => {
    // A help mode is stored beforehand, so opening the help popup has none to store and the
    // "footer Ayuda" row can expect an empty list.
    const p = montar_portadas({ demo: '1', ayuda: 'guia_rapida' });
    mostrar_portada(p, 'inicio');
    pulsar('#inicio ' + control);
    // The list is compared whole and in order, so an extra, missing or swapped step fails. It
    // holds what follows the press: the advert call of the showing itself is not in it.
    expect(p.pasos).toEqual(pasos);
    expect(p.activa()).toBe(activa);
    if (volver) expect(p.volver_de(activa)).toBe(volver);
    expect(visible('#inicio .popup_ayuda')).toBe(control === '.pie .ayuda');
  });

  it('the stored tutorial flag does not reach the matches menu', () => {
    // With "0" stored the quick home would refuse this same button with a notice. This menu does
    // not read the flag and passes no guard to `enlazar_pie`.
    const p = montar_portadas({ demo: '0' });
    mostrar_portada(p, 'inicio');
    pulsar('#inicio .menu.registro');
    expect(p.activa()).toBe('lista_partidos');
  });

  it('Preparación starts a new preparation from the matches menu', () => {
    // With the usual side "drive" the owner takes slot 1 and slot 2 keeps its empty mark "-2"; the
    // quick home's test covers "reves", which swaps them.
    const p = montar_portadas({ usuario_id_agenda: '42*', ubicacion_habitual: 'drive' });
    mostrar_portada(p, 'inicio');
    pulsar('#inicio .menu.preparacion');
    expect(estado_preparacion.preparacion_origen).toBe('inicio');
    // The hour is the clock's, lowered to the half hour: 09:05 gives 09:00. No usual place is
    // stored, so `lugar` is empty.
    expect(estado_preparacion.preparacion_partido).toMatchObject({ jugador_1: '42*', jugador_2: '-2', fecha: '04/05/2024', hora: '09:00', lugar: '' });
  });
});
