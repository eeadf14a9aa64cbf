// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { usar_aleatorio } from '../../platform/tiempo';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { boton_volver } from '../../core/inicio';
import { pantallas } from '../pantallas';

// The rest of the interface module stays real; only redimensionar_contenido, which
// mostrado_publicidad calls when the advert is shown, becomes a no-op.
vi.mock('../../core/interfaz', async (original) => ({ ...(await original<object>()), redimensionar_contenido: () => {} }));

let d: ReturnType<typeof preparar_dobles>;
let consola: string[];
const area = () => document.getElementById('publicidad')!;
const el = (selector: string) => area().querySelector<HTMLElement>(selector)!;
const activa = () => pagina_activa()?.id ?? null;

/** What the showing drew: the picture, whether the close icon and footer show, the picture's description. */
function dibujo() {
  return {
    imagen: area().style.backgroundImage,
    cerrar: !el('.contenido .cerrar').hidden,
    pie: !el('.pie').hidden,
    descripcion: el('.anuncio').getAttribute('aria-label'),
  };
}

/** Opens the advert from the settings, with the random source answering `fuente` (0 to 1). */
function abrir(fuente: number): void {
  // The source must be set before the advert opens, because inicio_publicidad draws its number
  // while opening. Showing ajustes first means the advert is entered from another page each time,
  // also when a test calls this in a loop.
  usar_aleatorio(() => fuente);
  mostrar_pagina('ajustes');
  mostrar_pagina('publicidad');
}

/** Nothing reached the server, the analytics or the user. */
const sin_efectos = () => expect([d.red.peticiones, d.analitica.eventos, d.dialogos.abiertos]).toEqual([[], [], []]);

beforeAll(() => {
  preparar_pagina();
  // Screens other than the advert get empty start and shown handlers, so ajustes can be the page
  // before and after it without running its own code.
  registrar_pantallas(pantallas.map((p) => (p.id === 'publicidad' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const id of ['ajustes', 'publicidad']) cargar_pagina(id);
});

beforeEach(() => {
  // The fake clock has to be in place before abrir, since picture 1 starts its wait of 3000 ms
  // while it opens.
  vi.useFakeTimers();
  d = preparar_dobles();
  consola = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void consola.push(m.map(String).join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the local advert screen', () => {
  it('has no back element and no title; the footer button reads "Me interesa", the close icon is named', () => {
    abrir(0.9);
    expect(el('.cabecera').children).toHaveLength(0);
    expect(el('.pie .me_interesa').textContent).toBe('Me interesa');
    expect(el('.contenido .cerrar').getAttribute('aria-label')).toBe('Cerrar');
  });

  it.each([
    [0, 1],
    [0.25, 1],
    [0.4999, 1],
    [0.5, 2],
    [0.75, 2],
    [0.9999, 2],
  ])('random source %s: picture %s, logged', (fuente, n) => {
    abrir(fuente);
    expect(dibujo().imagen).toBe(`url("img/anuncios/anuncio_${n}.png")`);
    expect(consola).toEqual([`anuncio: ${n}`]);
  });

  it('each display chooses anew; an even source gives both pictures equally often', () => {
    const vistas = { 1: 0, 2: 0 } as Record<string, number>;
    // The sources run from 0.005 to 0.995 in steps of 0.01, so 50 lie below one half and 50 above
    // it. That is why the counts can be compared exactly.
    for (let i = 0; i < 100; i++) {
      abrir((i + 0.5) / 100);
      vistas[dibujo().imagen.match(/anuncio_(\d)/)![1]]++;
      // Picture 1 leaves a running timer that is not cancelled. It is run out here, or it would
      // fire during a later round and close that round's advert.
      vi.advanceTimersByTime(3000);
    }
    expect(vistas).toEqual({ 1: 50, 2: 50 });
  });

  it('picture 1: no control, taps and the back key do nothing; the settings 3000 ms after it was shown', () => {
    abrir(0.1);
    expect(dibujo()).toEqual({
      imagen: 'url("img/anuncios/anuncio_1.png")',
      cerrar: false,
      pie: false,
      descripcion: 'tallyra: registra cada punto, analiza tu juego. Nivel, coeficiente y evolución.',
    });
    el('.anuncio').click();
    boton_volver();
    // The clock stops one millisecond short, so the next two checks fix the return at exactly 3000
    // ms.
    vi.advanceTimersByTime(2999);
    expect(activa()).toBe('publicidad');
    vi.advanceTimersByTime(1);
    expect(activa()).toBe('ajustes');
    sin_efectos();
  });

  it.each([
    ['"Me interesa"', '.pie .me_interesa'],
    ['the close icon', '.contenido .cerrar'],
  ])('picture 2: stays until %s, which only returns to the settings', (_n, control) => {
    abrir(0.6);
    expect(dibujo()).toEqual({
      imagen: 'url("img/anuncios/anuncio_2.png")',
      cerrar: true,
      pie: true,
      descripcion: 'Club tallyra: ofertas de pádel para jugadores tallyra. Palas, pelotas, ropa y clubes con descuento.',
    });
    boton_volver();
    // A whole minute with no return shows that picture 2 starts no timer; the tap below is what
    // closes it.
    vi.advanceTimersByTime(60000);
    expect(activa()).toBe('publicidad');
    el(control).click();
    expect(activa()).toBe('ajustes');
    sin_efectos();
  });

  it('picture 2 after picture 1: its controls show again', () => {
    abrir(0.1);
    // Lets picture 1 return to the settings first. The second opening must then set hidden to
    // false on the close icon and the footer, not merely leave it alone.
    vi.advanceTimersByTime(3000);
    abrir(0.6);
    expect([dibujo().cerrar, dibujo().pie]).toEqual([true, true]);
  });
});
