// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { pantallas } from '../pantallas';
import { estado_lista_partidos_analisis } from '../lista_partidos_analisis/estado';

beforeAll(() => {
  preparar_pagina();
  // Only this screen runs its hooks: the screens it opens have their own tests.
  registrar_pantallas(pantallas.map((p) => (p.id === 'analisis' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  // Loaded after registering, so that the pages the button leads to are there with their hooks
  // already emptied.
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(() => {
  preparar_dobles();
});

describe('the analysis menu', () => {
  const menu = (selector: string) => document.querySelector<HTMLElement>(`#analisis ${selector}`)!;
  const elegidas = () => Array.from(document.querySelectorAll<HTMLElement>('#analisis .opcion.seleccionada')).map((o) => o.getAttribute('tipo'));
  // The button's state is read from its class, the same mark the screen sets.
  const inactivo = () => menu('.pie .registrar').classList.contains('inactivo');

  it('one choice at most; the button opens the played list or the range choice, and sets no input of theirs', () => {
    // A marker value: the last check finds it unchanged, which proves the menu left the list's
    // input alone.
    estado_lista_partidos_analisis.volver_lista_partidos_analisis = 'rendimiento';
    mostrar_pagina('analisis');
    expect([elegidas(), inactivo(), menu('.cabecera .volver').getAttribute('ir')]).toEqual([[], true, 'inicio']);
    // A tap on the inactive button must leave the menu on show.
    menu('.pie .registrar').click();
    expect(pagina_activa()?.id).toBe('analisis');
    menu('.opcion[tipo="partido"]').click();
    // The second choice replaces the first, so one option is marked and the button is active.
    menu('.opcion[tipo="rango"]').click();
    expect([elegidas(), inactivo(), menu('.opcion[tipo="rango"]').getAttribute('aria-pressed')]).toEqual([['rango'], false, 'true']);
    // Tapping the marked option again clears it and makes the button inactive once more.
    menu('.opcion[tipo="rango"]').click();
    expect([elegidas(), inactivo()]).toEqual([[], true]);
    menu('.opcion[tipo="rango"]').click();
    menu('.pie .registrar').click();
    expect(pagina_activa()?.id).toBe('seleccion_rango');
    // Coming back starts over: the range chosen before leaving is no longer marked.
    mostrar_pagina('analisis');
    expect([elegidas(), inactivo()]).toEqual([[], true]);
    menu('.opcion[tipo="partido"]').click();
    menu('.pie .registrar').click();
    expect(pagina_activa()?.id).toBe('lista_partidos_analisis');
    expect(estado_lista_partidos_analisis.volver_lista_partidos_analisis).toBe('rendimiento');
  });
});
