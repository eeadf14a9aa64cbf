// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { boton_volver } from '../../core/inicio';
import { pantallas } from '../pantallas';
import { estado_seleccion_rango } from './estado';

const ID = 'seleccion_rango';
/**
 * The `!` only quiets the type checker: a missing element is null at run time and the test fails
 * where it is used.
 */
const el = (selector: string) => document.querySelector<HTMLElement>(`#${ID} ${selector}`)!;
/**
 * The entries come in document order, so comparing the mapped list also checks the order of the
 * ranges on screen.
 */
const entradas = () => Array.from(document.querySelectorAll<HTMLElement>(`#${ID} .rangos .entrada`));
const elegidas = () => entradas().filter((e) => e.classList.contains('seleccionado')).map((e) => e.getAttribute('clave'));
const inactivo = () => el('.pie .registro').classList.contains('inactivo');
const entrada = (clave: string) => el(`.entrada[clave="${clave}"]`);

beforeAll(() => {
  preparar_pagina();
  // The other screens keep their templates but get an empty `inicio` and `mostrado`, so opening
  // the range statistics or the performance screen changes the active page without running their
  // code.
  registrar_pantallas(pantallas.map((p) => (p.id === ID ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(() => {
  preparar_dobles();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the range choice', () => {
  it('six ranges in order with their texts; none chosen, the choice emptied and "Registrar" inactive on every showing', () => {
    // A key is planted first: the empty text expected below then proves that showing the screen
    // clears it, not that it was never set.
    estado_seleccion_rango.analisis_rango_seleccion = 'ultimo_mes';
    mostrar_pagina(ID);
    expect(entradas().map((e) => [e.getAttribute('clave'), e.textContent])).toEqual([
      ['ultima_semana', 'Última semana'],
      ['ultimo_mes', 'Último mes'],
      ['ultimos_3_meses', 'Últimos 3 meses'],
      ['ultimos_6_meses', 'Últimos 6 meses'],
      ['ultimo_anyo', 'Último año'],
      ['todos_partidos', 'Todos los partidos'],
    ]);
    expect([el('.cabecera .titulo').textContent, el('.pie .registro').textContent]).toEqual(['Rango de Partidos', 'Registrar']);
    expect([estado_seleccion_rango.analisis_rango_seleccion, elegidas(), inactivo()]).toEqual(['', [], true]);
    expect(el('.pie .registro').classList.contains('boton_registro')).toBe(true);
  });

  it('one entry at a time; a tap on the chosen one unchooses it; "Registrar" usable exactly while one is chosen', () => {
    mostrar_pagina(ID);
    entrada('ultimo_mes').click();
    expect([elegidas(), inactivo(), entrada('ultimo_mes').getAttribute('aria-pressed')]).toEqual([['ultimo_mes'], false, 'true']);
    // Another entry is tapped while one is chosen: `ya` is false for it, so the loop in `elegir`
    // marks it and takes the mark and the pressed state off "ultimo_mes".
    entrada('ultimo_anyo').click();
    expect([elegidas(), inactivo(), entrada('ultimo_mes').getAttribute('aria-pressed')]).toEqual([['ultimo_anyo'], false, 'false']);
    // The same entry again: `ya` is true, so no entry keeps the mark and the button goes inactive.
    entrada('ultimo_anyo').click();
    expect([elegidas(), inactivo()]).toEqual([[], true]);
    // Inactive: nothing happens.
    el('.pie .registro').click();
    expect([pagina_activa()?.id, estado_seleccion_rango.analisis_rango_seleccion]).toEqual([ID, '']);
  });

  it('"Registrar" hands the key over and opens the range statistics; back on the range choice nothing is chosen', () => {
    mostrar_pagina(ID);
    entrada('ultimos_6_meses').click();
    el('.pie .registro').click();
    // Both halves of the handover are checked together: the page that opened and the key it finds
    // in the shared state.
    expect([pagina_activa()?.id, estado_seleccion_rango.analisis_rango_seleccion]).toEqual(['analisis_numerico_rango', 'ultimos_6_meses']);
    mostrar_pagina(ID);
    expect([estado_seleccion_rango.analisis_rango_seleccion, elegidas(), inactivo()]).toEqual(['', [], true]);
  });

  it('the header back and the device back key go to the performance screen', () => {
    mostrar_pagina(ID);
    // The header button is checked by its `ir` target alone; the device key is really run, and
    // must end on that same page.
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('rendimiento');
    boton_volver();
    expect(pagina_activa()?.id).toBe('rendimiento');
  });
});
