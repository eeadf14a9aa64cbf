// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { texto } from '../../framework/idioma';
import { estado_inicio } from '../../core/estado';
import { boton_volver } from '../../core/inicio';
import { ocultar_overlay_ayuda, overlay_ayuda_visible } from '../../core/interfaz';
import { pantallas } from '../pantallas';
import { estado_rendimiento } from './estado';

vi.mock('../../sync/sincronizacion', () => ({
  sincronizar_partidos: () => {},
  sincronizar_agenda: () => {},
}));

const el = (selector: string) => document.querySelector<HTMLElement>('#rendimiento ' + selector)!;
const visible = (e: Element | null) => !!e && (e as HTMLElement).style.display === 'block';
const ir = () => el('.cabecera .volver').getAttribute('ir');
const ayuda = () => document.querySelector<HTMLElement>('#ayuda_overlay .mascara')!.style.backgroundImage;

beforeAll(() => {
  preparar_pagina();
  registrar_pantallas(pantallas);
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(() => {
  preparar_dobles();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  estado_inicio.demo = false;
  estado_inicio.demo_finalizada = false;
  estado_rendimiento.rendimiento_volver = '';
  ocultar_overlay_ayuda();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the back target', () => {
  it('is copied from rendimiento_volver on every entry', () => {
    estado_rendimiento.rendimiento_volver = 'marcador_rapido_4';
    mostrar_pagina('rendimiento');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(ir()).toBe('marcador_rapido_4');
    estado_rendimiento.rendimiento_volver = 'inicio_rapido';
    mostrar_pagina('rendimiento');
    expect(ir()).toBe('inicio_rapido');
    boton_volver();
    expect(pagina_activa()?.id).toBe('inicio_rapido');
  });

  it('none set yet keeps the quick home', () => {
    mostrar_pagina('rendimiento');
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
    ocultar_overlay_ayuda();
    mostrar_pagina('rendimiento');
    expect(visible(el('.flash_ayuda'))).toBe(false);
    expect(overlay_ayuda_visible()).toBe(false);
    // Only the closing screen clears it, once it has asked.
    expect(estado_inicio.demo_finalizada).toBe(true);
  });
});
