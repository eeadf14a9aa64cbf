// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../test/apoyo/pagina';
import { compartir_pantalla, ga_evento, notificacion, ocultar_overlay_ayuda, overlay_ayuda, popup, redimensionar_contenido } from './interfaz';
import { estado } from '../base/estado';
import { estado_marco } from '../framework/estado';

function alto(e: Element, px: number, propiedad: 'offsetHeight' | 'clientHeight' = 'offsetHeight') {
  Object.defineProperty(e, propiedad, { configurable: true, value: px });
}

describe('shared interface functions', () => {
  let d: ReturnType<typeof preparar_dobles>;
  beforeEach(() => {
    preparar_pagina();
    d = preparar_dobles();
    estado_marco.dispositivo = 'Android';
    estado.tracker = null;
    vi.restoreAllMocks();
  });

  it('notificacion is titled with the app name, has one "ok" button and does not block', () => {
    const despues = vi.fn();
    notificacion('Hola');
    notificacion('Otra', despues);
    expect(d.dialogos.abiertos.map((x) => [x.texto, x.titulo, x.botones])).toEqual([
      ['Hola', 'tallyra', ['ok']],
      ['Otra', 'tallyra', ['ok']],
    ]);
    expect(despues).not.toHaveBeenCalled();
    d.dialogos.abiertos[1].pulsar(1);
    expect(despues).toHaveBeenCalledOnce();
  });

  it('popup sizes from the screens container; opened twice, one tap on a close link hides it', () => {
    const paginas = document.getElementById('paginas')!;
    paginas.innerHTML = '<div id="a" class="pagina"><div class="popup" style="display:none"><div class="contenido_popup"></div><a class="cerrar">x</a><a class="cerrar">Volver</a></div></div>';
    alto(paginas, 600, 'clientHeight');
    popup('#a .popup');
    popup('#a .popup');
    const p = paginas.querySelector<HTMLElement>('.popup')!;
    expect(p.style.height).toBe('570px');
    expect(p.querySelector<HTMLElement>('.contenido_popup')!.style.height).toBe('540px');
    expect(p.style.display).toBe('block');
    p.querySelectorAll<HTMLElement>('.cerrar')[1].click();
    expect(p.style.display).toBe('none');
  });

  it('redimensionar_contenido: container height less header and footer', () => {
    const paginas = document.getElementById('paginas')!;
    paginas.innerHTML = '<div id="s" class="pagina"><div class="cabecera"></div><div class="contenido"></div><div class="pie"></div></div>';
    alto(paginas, 640, 'clientHeight');
    alto(paginas.querySelector('.cabecera')!, 50);
    alto(paginas.querySelector('.pie')!, 60);
    redimensionar_contenido('s');
    expect(paginas.querySelector<HTMLElement>('.contenido')!.style.height).toBe('530px');
  });

  it('overlay_ayuda shows the picture of the name under the language code', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    overlay_ayuda('evolucion_coeficiente');
    expect(log).toHaveBeenCalledWith('img/ayuda_overlay/es/evolucion_coeficiente.png');
    expect(document.querySelector<HTMLElement>('#ayuda_overlay .mascara')!.style.backgroundImage).toContain('img/ayuda_overlay/es/evolucion_coeficiente.png');
    expect(document.getElementById('ayuda_overlay')!.style.display).toBe('block');
  });

  it('the help picture takes the focus to its close button and gives it back when hidden', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const boton = document.createElement('button');
    document.body.appendChild(boton);
    boton.focus();
    overlay_ayuda('evolucion_coeficiente');
    expect(document.activeElement).toBe(document.querySelector('#ayuda_overlay .cerrar'));
    ocultar_overlay_ayuda();
    expect(document.activeElement).toBe(boton);
    boton.remove();
  });

  it('compartir_pantalla uses the form of the device', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    estado_marco.dispositivo = 'iPad';
    const sin_aviso = vi.spyOn(d.captura, 'guardar_sin_aviso');
    const con_aviso = vi.spyOn(d.captura, 'guardar');
    compartir_pantalla();
    expect(sin_aviso).toHaveBeenCalledOnce();
    expect(con_aviso).not.toHaveBeenCalled();
    estado_marco.dispositivo = 'Android';
    compartir_pantalla();
    expect(con_aviso).toHaveBeenCalledOnce();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['compartiendo desde iPad', 'compartiendo desde Android', 'ok']);
  });

  it('ga_evento without a started tracker sends nothing but logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ga_evento('partidos', 'preparacion');
    expect(d.analitica.eventos).toEqual([]);
    expect(log).toHaveBeenCalledWith('Evento GA: partidos/preparacion');
    estado.tracker = 'android';
    ga_evento('partidos', 'preparacion');
    expect(d.analitica.eventos).toEqual([{ categoria: 'partidos', accion: 'preparacion', etiqueta: 'Android' }]);
  });
});
