// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { pantallas } from '../pantallas';
import { ajustes_registro, cargar_ajustes_registro } from './ajustes';

// Replaces the content resizing with an empty function and keeps the rest of the real module,
// since the simulated page has no real layout to measure.
vi.mock('../../core/interfaz', async (original) => ({ ...(await original<object>()), redimensionar_contenido: () => {} }));

/**
 * The rows are looked up on each call, because a new showing may replace the elements. They come
 * in page order: owner, then slots 1 to 4, so index 3 is slot 3.
 */
const filas = () => Array.from(document.querySelectorAll<HTMLElement>('#analisis_golpes .seleccion'));
const encendidas = () => filas().map((f) => f.classList.contains('seleccionado'));
const etiquetas = () => filas().map((f) => f.textContent);

// The settings page is loaded too, because Registrar ends by showing it.
beforeAll(() => {
  preparar_pagina();
  registrar_pantallas(pantallas);
  for (const id of ['ajustes', 'analisis_golpes']) cargar_pagina(id);
});

describe('stroke-detail settings', () => {
  it('first start: loading the screen writes exactly the five keys with their defaults; only the owner switch shows on', () => {
    const d = preparar_dobles();
    // Loaded again after the new doubles: the load in the shared set-up wrote its defaults to an
    // earlier store, and it is loading that fills the missing keys.
    cargar_pagina('analisis_golpes');
    // The whole store is compared, so an extra key would fail the test as well as a missing one.
    expect(Object.fromEntries(d.kv.datos)).toEqual({
      ajustes_registro_usuario: '1',
      ajustes_registro_jugador_1: '0',
      ajustes_registro_jugador_2: '0',
      ajustes_registro_jugador_3: '0',
      ajustes_registro_jugador_4: '0',
    });
    mostrar_pagina('analisis_golpes');
    expect(etiquetas()).toEqual(['Propietario de la app', 'Jugador 1', 'Jugador 2', 'Jugador 3', 'Jugador 4']);
    expect(encendidas()).toEqual([true, false, false, false, false]);
  });

  it('each row is a switch button whose checked state a screen reader hears as it is shown, before and after a tap', () => {
    preparar_dobles();
    // Brings the variables in line with the new store; they outlive a test, and the rows are drawn
    // from them rather than from the store.
    cargar_ajustes_registro();
    mostrar_pagina('analisis_golpes');
    // Joins tag, role and checked state into one text for each row, so that a single comparison
    // covers all three.
    const marcadas = () => filas().map((f) => [f.tagName, f.getAttribute('role'), f.getAttribute('aria-checked')].join(' '));
    expect(marcadas()).toEqual(['BUTTON switch true', ...Array(4).fill('BUTTON switch false')]);
    filas()[0].click();
    filas()[2].click();
    expect(marcadas()).toEqual(['BUTTON switch false', 'BUTTON switch false', 'BUTTON switch true', 'BUTTON switch false', 'BUTTON switch false']);
    expect(document.querySelector('#analisis_golpes .pie .registro')?.tagName).toBe('BUTTON');
  });

  // The rows alone hold the pending choices. Showing the screen again draws them from the
  // variables, which taps do not touch, so the unsaved taps on the owner and slot 3 are gone.
  it('taps change nothing stored; the back element leaves them unchanged for the next visit', () => {
    const d = preparar_dobles();
    cargar_ajustes_registro();
    mostrar_pagina('analisis_golpes');
    filas()[0].click();
    filas()[3].click();
    expect(encendidas()).toEqual([false, false, false, true, false]);
    expect(d.kv.datos.get('ajustes_registro_usuario')).toBe('1');
    expect(document.querySelector('#analisis_golpes .volver')?.getAttribute('ir')).toBe('ajustes');
    mostrar_pagina('analisis_golpes');
    expect(encendidas()).toEqual([true, false, false, false, false]);
    expect(ajustes_registro.ajustes_registro_jugador_3).toBe(0);
  });

  it('a stored value other than the whole number 1 shows off; Registrar stores "1" or "0" for each and shows the settings', () => {
    // Slot 3 has no key and gets its default "0". Slot 4 holds "2", a whole number that is still
    // not 1, so slot 2 is the one switch shown on.
    const d = preparar_dobles({ kv: { ajustes_registro_usuario: 'si', ajustes_registro_jugador_1: '', ajustes_registro_jugador_2: '1', ajustes_registro_jugador_4: '2' } });
    cargar_ajustes_registro();
    mostrar_pagina('analisis_golpes');
    expect(encendidas()).toEqual([false, false, true, false, false]);
    // Turns slot 4 on, so that saving has to replace its "2" with "1".
    filas()[4].click();
    document.querySelector<HTMLElement>('#analisis_golpes .pie .registro')!.click();
    expect(pagina_activa()?.id).toBe('ajustes');
    expect([1, 2, 3, 4].map((n) => d.kv.datos.get(`ajustes_registro_jugador_${n}`))).toEqual(['0', '1', '0', '1']);
    // The unreadable owner value is overwritten too: saving writes all five keys, not just the
    // tapped ones.
    expect(d.kv.datos.get('ajustes_registro_usuario')).toBe('0');
    // The variables must match the store straight after saving, without another load.
    expect(ajustes_registro).toEqual({ ajustes_registro_usuario: 0, ajustes_registro_jugador_1: 0, ajustes_registro_jugador_2: 1, ajustes_registro_jugador_3: 0, ajustes_registro_jugador_4: 1 });
  });
});
