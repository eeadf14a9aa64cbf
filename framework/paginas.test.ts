// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { cargar_pagina, mostrar_pagina } from './paginas';
import { registrar_pantallas } from './pantallas';
import { l } from './idioma';

/**
 * Hook calls of all test screens land here in call order. Two tests compare the whole array, so an
 * extra, missing or misplaced call fails them.
 */
const sucesos: string[] = [];

function pantalla(id: string, plantilla: string, idioma: Record<string, string> = {}) {
  return {
    id,
    plantilla,
    estilos: `#${id} {}`,
    idioma,
    // Reads the live DOM at the moment of the call: the class tells whether the area was already
    // active, and the input's value tells which rendering the hook sees. A screen without an
    // input, such as dos, logs an empty campo.
    inicio: () => {
      const area = document.getElementById(id)!;
      sucesos.push(`inicio ${id} activa=${area.classList.contains('activa')} campo=${area.querySelector('input')?.value ?? ''}`);
    },
    mostrado: () => {
      const area = document.getElementById(id)!;
      sucesos.push(`mostrado ${id} activa=${area.classList.contains('activa')}`);
    },
  };
}

describe('screens', () => {
  // The order matters: cargar_pagina looks the screen up by id, so registering comes first, and it
  // appends the area to #paginas, which must exist by then. The maps in the modules outlive each
  // test; registering the same ids again replaces their entries.
  beforeEach(() => {
    document.body.innerHTML = '<div id="paginas"></div>';
    sucesos.length = 0;
    l.global_prueba = 'global';
    l.titulo = 'título global';
    registrar_pantallas([
      pantalla('uno', '<div class="titulo">[titulo]</div><span>[global_prueba]</span><i>[falta]</i><input value="">', { titulo: 'Uno' }),
      pantalla('dos', '<div class="titulo">[titulo]</div>', {}),
    ]);
    cargar_pagina('uno');
    cargar_pagina('dos');
  });

  it('loading makes the areas and runs no hook', () => {
    expect([...document.querySelectorAll('#paginas > .pagina')].map((e) => e.id)).toEqual(['uno', 'dos']);
    expect(sucesos).toEqual([]);
    // The head is not emptied between tests and each load appends a style, so the count of 2 holds
    // because this test runs first.
    expect(document.head.querySelectorAll('style[data-pantalla]').length).toBe(2);
  });

  it('placeholders take the screen group first, then the global key, else nothing', () => {
    mostrar_pagina('uno');
    const uno = document.getElementById('uno')!;
    expect(uno.querySelector('.titulo')!.textContent).toBe('Uno');
    expect(uno.querySelector('span')!.textContent).toBe('global');
    expect(uno.querySelector('i')!.textContent).toBe('');
    // The group of dos is empty, so the same [titulo] falls through to the global text set in
    // beforeEach.
    mostrar_pagina('dos');
    expect(document.querySelector('#dos .titulo')!.textContent).toBe('título global');
  });

  it('renders afresh, runs inicio, activates, runs mostrado, then returns', () => {
    mostrar_pagina('uno');
    // Marks this rendering: a fresh one from the template would have an empty input again.
    document.querySelector<HTMLInputElement>('#uno input')!.value = 'escrito';
    mostrar_pagina('dos');
    // Its place in the log, right after mostrado dos, proves that both hooks ran before
    // mostrar_pagina returned.
    sucesos.push('devuelto');
    // The hidden screen keeps its last rendering.
    expect(document.querySelector<HTMLInputElement>('#uno input')!.value).toBe('escrito');
    expect(document.querySelectorAll('.pagina.activa').length).toBe(1);
    mostrar_pagina('uno');
    expect(sucesos).toEqual([
      'inicio uno activa=false campo=',
      'mostrado uno activa=true',
      'inicio dos activa=false campo=',
      'mostrado dos activa=true',
      'devuelto',
      'inicio uno activa=false campo=',
      'mostrado uno activa=true',
    ]);
    expect(document.querySelectorAll('.pagina.activa').length).toBe(1);
    expect(document.getElementById('uno')!.classList.contains('activa')).toBe(true);
  });

  it('showing the active screen again re-renders it', () => {
    mostrar_pagina('uno');
    document.querySelector<HTMLInputElement>('#uno input')!.value = 'x';
    // The area stays active while it is rendered again, because the loop that takes the class away
    // skips the area being shown.
    mostrar_pagina('uno');
    expect(document.querySelector<HTMLInputElement>('#uno input')!.value).toBe('');
    expect(document.getElementById('uno')!.classList.contains('activa')).toBe(true);
  });
});
