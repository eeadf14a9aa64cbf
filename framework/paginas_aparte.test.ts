// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';

/**
 * The id is part of the title, so the rendered text shows whose language group was used.
 */
const pantalla = (id: string) => ({ id, plantilla: `<p>[titulo]</p>`, estilos: `#${id} {}`, idioma: { titulo: 'Título ' + id }, inicio: () => {}, mostrado: () => {} });
const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;
/**
 * A timer turn comes after the promise callbacks already queued, so a finished load and the
 * showing that follows it are done by then.
 */
const asentar = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

it('screens whose code comes apart: areas at start-up; a showing waits for the code unless another came since; a failed load is logged and tried again', async () => {
  // Both modules keep their state at module level. Importing them after the reset gives empty
  // maps, and paginas shares the registry that is filled on the next line.
  vi.resetModules();
  const paginas = await import('./paginas');
  (await import('./pantallas')).registrar_pantallas([pantalla('uno')]);
  document.body.innerHTML = '<div id="paginas"></div>';
  const registro: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void registro.push(String(m)));
  let fallar = true;
  // Replaced by the loader's resolve function once a load is under way, so the test decides when
  // the code arrives.
  let soltar = () => {};
  paginas.diferir_pantallas(['dos', 'tres'], async () => {
    if (fallar) throw new Error('sin red');
    await new Promise<void>((r) => (soltar = r));
    return [pantalla('dos'), pantalla('tres')];
  });
  // Neither dos nor tres is registered yet, but both are deferred: they get an area and a place in
  // the queue, and no unknown-screen message.
  for (const id of ['uno', 'dos', 'tres']) paginas.cargar_pagina(id);
  expect([...document.querySelectorAll('#paginas > .pagina')].map((e) => e.id)).toEqual(['uno', 'dos', 'tres']);
  expect(registro).toEqual([]);

  paginas.mostrar_pagina('dos');
  await asentar();
  // The failed load resolves to false, so the waiting showing is dropped and no screen becomes
  // active.
  expect([activa(), registro]).toEqual([null, ['error cargando las pantallas: sin red']]);

  // Tried again; the user moved on to another screen before the code came.
  fallar = false;
  paginas.mostrar_pagina('dos');
  await asentar();
  // This is the third showing asked for, while dos waits with number 2. When the code arrives the
  // numbers differ, so dos is loaded but not shown.
  paginas.mostrar_pagina('uno');
  soltar();
  await asentar();
  expect(activa()).toBe('uno');

  // In: shown at once, with their texts and styles.
  paginas.mostrar_pagina('tres');
  // No wait is needed: the load that dos started also loaded tres, as it works through the whole
  // queue.
  expect([activa(), document.querySelector('#tres p')?.textContent]).toEqual(['tres', 'Título tres']);
  expect(document.head.querySelectorAll('style[data-pantalla="dos"], style[data-pantalla="tres"]')).toHaveLength(2);

  // A showing that waits for the code is shown once it comes.
  paginas.diferir_pantallas(['cuatro'], async () => [pantalla('cuatro')]);
  // A second batch can be deferred after the first has arrived, since diferir_pantallas sets a new
  // loader and forgets the old promise.
  paginas.cargar_pagina('cuatro');
  paginas.mostrar_pagina('cuatro');
  // The loader's promise settles after the running code at the earliest, so the earlier screen is
  // still active here.
  expect(activa()).toBe('tres');
  await asentar();
  expect(activa()).toBe('cuatro');
});
