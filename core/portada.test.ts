// @vitest-environment happy-dom
// What both home screens do alike, on the screens themselves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLAVE, montar_portadas, mostrar_portada, pulsar, visible, type Portadas } from '../test/apoyo/portada';
import { md5 } from '../framework/utilidades';
import { estado_inicio } from '../base/estado';
import { boton_volver } from './inicio';

type Portada = 'inicio' | 'inicio_rapido';
const portadas: Portada[] = ['inicio_rapido', 'inicio'];

let p: Portadas;

beforeEach(() => {
  vi.useFakeTimers();
  p = montar_portadas({ demo: '1' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const insignia = (id: Portada) => {
  const e = document.querySelector<HTMLElement>(`#${id} .pie .transferencia .insignia`)!;
  return e.hidden ? null : e.textContent;
};
const ofertas = (n: number) => JSON.stringify(['ok', Array.from({ length: n }, (_, i) => ({ id: `p${i}`, id_usuario: 7 }))]);

describe('the count of received matches', () => {
  it('asks for it after each showing, signed over the account id', () => {
    for (const id of portadas) {
      mostrar_portada(p, id);
      expect(p.ultima().url).toBe('http://servidor/api_v3/partidos_transferibles');
      expect(p.ultima().cuerpo).toBe(`id=42&firma=${md5('42' + CLAVE)}&dummy=dummy`);
    }
    expect(p.d.red.peticiones).toHaveLength(2);
  });

  it('a count of 3 puts "3" on Mensajes of both screens; a later count of 0 leaves the label alone', () => {
    mostrar_portada(p, 'inicio');
    mostrar_portada(p, 'inicio_rapido');
    p.ultima().responder(ofertas(3));
    expect(estado_inicio.pendientes_transferencia).toBe(3);
    expect(insignia('inicio_rapido')).toBe('3');
    expect(insignia('inicio')).toBe('3');
    expect(document.querySelector('#inicio_rapido .pie .transferencia')!.textContent).toBe('Mensajes3');

    mostrar_portada(p, 'inicio');
    // From the start of a count until its reply: 0, no badge anywhere.
    expect(estado_inicio.pendientes_transferencia).toBe(0);
    expect(insignia('inicio_rapido')).toBe(null);
    p.ultima().responder(ofertas(0));
    expect(insignia('inicio')).toBe(null);
    expect(insignia('inicio_rapido')).toBe(null);
  });

  it.each<[string, (r: Portadas['ultima'] extends () => infer R ? R : never) => void]>([
    ['a failed request', (r) => r.fallar()],
    ['a refusal', (r) => r.responder('["ko"]')],
    ['a reply that is not JSON', (r) => r.responder('<html>')],
    ['an "ok" without a list', (r) => r.responder('["ok", "3"]')],
    ['an object', (r) => r.responder('{"0": "ok", "1": [1]}')],
  ])('%s: the count stays 0 and no badge shows', (_caso, responder) => {
    mostrar_portada(p, 'inicio_rapido');
    responder(p.ultima());
    expect(estado_inicio.pendientes_transferencia).toBe(0);
    expect(insignia('inicio_rapido')).toBe(null);
  });

  it('offline: no request, count 0, no badge', () => {
    estado_inicio.pendientes_transferencia = 2;
    p.d.dispositivo.red = false;
    mostrar_portada(p, 'inicio_rapido');
    expect(p.d.red.peticiones).toEqual([]);
    expect(estado_inicio.pendientes_transferencia).toBe(0);
    expect(insignia('inicio_rapido')).toBe(null);
  });

  // Two counts out at once, A before B, answered in the order given: the latest count that answered well stands.
  type Respuesta = ['A' | 'B', number | 'falla'];
  it.each<[string, Respuesta[], string | null]>([
    ['A 2, then B fails', [['A', 2], ['B', 'falla']], '2'],
    ['B fails, then A 2', [['B', 'falla'], ['A', 2]], '2'],
    ['A 2, then B 3', [['A', 2], ['B', 3]], '3'],
    ['B 3, then A 2', [['B', 3], ['A', 2]], '3'],
    ['A 2, then B 0', [['A', 2], ['B', 0]], null],
    ['B 0, then A 2', [['B', 0], ['A', 2]], null],
  ])('overlapping counts, %s', (_caso, respuestas, badge) => {
    mostrar_portada(p, 'inicio_rapido');
    const a = p.ultima();
    mostrar_portada(p, 'inicio');
    const peticion = { A: a, B: p.ultima() };
    for (const [cual, n] of respuestas) {
      if (n === 'falla') peticion[cual].fallar();
      else peticion[cual].responder(ofertas(n));
    }
    expect([insignia('inicio'), insignia('inicio_rapido'), estado_inicio.pendientes_transferencia]).toEqual([badge, badge, Number(badge ?? 0)]);
  });

  it("an earlier count's reply arriving after a later count started writes nothing", () => {
    mostrar_portada(p, 'inicio_rapido');
    const primera = p.ultima();
    p.d.dispositivo.red = false;
    mostrar_portada(p, 'inicio');
    primera.responder(ofertas(2));
    expect(estado_inicio.pendientes_transferencia).toBe(0);
    expect(insignia('inicio')).toBe(null);
  });
});

describe('Mensajes: the received-matches check', () => {
  it.each(portadas)('%s: offline notice, "nothing to review" notice, or the received matches with this screen as back target', (id) => {
    mostrar_portada(p, id);
    p.ultima().responder(ofertas(1));

    p.d.dispositivo.red = false;
    pulsar(`#${id} .pie .transferencia`);
    p.d.dispositivo.red = true;
    estado_inicio.pendientes_transferencia = 0;
    pulsar(`#${id} .pie .transferencia`);
    expect(p.pasos).toEqual([
      'aviso No hay conexión a Internet, por favor comprueba tu conexión e inténtalo de nuevo',
      'aviso No hay partidos pendientes de revisión',
    ]);
    expect(p.activa()).toBe(id);

    estado_inicio.pendientes_transferencia = 1;
    pulsar(`#${id} .pie .transferencia`);
    expect(p.activa()).toBe('lista_partidos_transferencia');
    expect(p.volver_de('lista_partidos_transferencia')).toBe(id);
  });

  it('a tap before the count has answered sees 0', () => {
    mostrar_portada(p, 'inicio');
    pulsar('#inicio .pie .transferencia');
    expect(p.pasos).toEqual(['aviso No hay partidos pendientes de revisión']);
  });
});

describe('the help popup', () => {
  const parte = (id: Portada, modo: string) => document.querySelector<HTMLElement>(`#${id} .popup_ayuda .${modo}`)!.style.display !== 'none';

  it('opens on the quick guide with no mode stored; its switch flips the mode for every help popup', () => {
    mostrar_portada(p, 'inicio_rapido');
    pulsar('#inicio_rapido .pie .ayuda');
    expect(p.d.kv.datos.get('ayuda')).toBe('guia_rapida');
    expect(visible('#inicio_rapido .popup_ayuda')).toBe(true);
    expect([parte('inicio_rapido', 'guia_rapida'), parte('inicio_rapido', 'ayuda_completa')]).toEqual([true, false]);

    pulsar('#inicio_rapido .popup_ayuda .guia_rapida .cambio_ayuda');
    expect(p.d.kv.datos.get('ayuda')).toBe('ayuda_completa');
    expect([parte('inicio_rapido', 'guia_rapida'), parte('inicio_rapido', 'ayuda_completa')]).toEqual([false, true]);

    // "Volver" at the end closes it.
    pulsar('#inicio_rapido .contenido_popup > button.cerrar');
    expect(visible('#inicio_rapido .popup_ayuda')).toBe(false);

    pulsar('#inicio_rapido .pie .partidos');
    pulsar('#inicio .pie .ayuda');
    expect([parte('inicio', 'guia_rapida'), parte('inicio', 'ayuda_completa')]).toEqual([false, true]);
    // So does the close icon, named for assistive technology.
    const cerrar = document.querySelector<HTMLElement>('#inicio .popup_ayuda > button.cerrar')!;
    expect(cerrar.getAttribute('aria-label')).toBe('Cerrar');
    cerrar.click();
    expect(visible('#inicio .popup_ayuda')).toBe(false);
  });

  it('a stored mode that is neither of the two is repaired to the quick guide', () => {
    p.d.kv.datos.set('ayuda', 'otro');
    mostrar_portada(p, 'inicio');
    pulsar('#inicio .pie .ayuda');
    expect(p.d.kv.datos.get('ayuda')).toBe('guia_rapida');
    expect(parte('inicio', 'guia_rapida')).toBe(true);
  });
});

describe('the first-use box of the preparation', () => {
  it('shows on the first new preparation only, from either home screen, over the preparation', () => {
    mostrar_portada(p, 'inicio_rapido');
    pulsar('#inicio_rapido .menu.registro');
    expect(visible('#preparacion .overlay')).toBe(true);
    expect(visible('#preparacion .flash_ayuda')).toBe(true);
    expect(document.querySelector('#preparacion .flash_ayuda h2')!.textContent).toBe('Preparación de partido');
    pulsar('#preparacion .flash_ayuda .cerrar');
    expect(visible('#preparacion .flash_ayuda')).toBe(false);
    expect(visible('#preparacion .overlay')).toBe(false);

    mostrar_portada(p, 'inicio');
    pulsar('#inicio .menu.preparacion');
    expect(p.pasos).not.toContain('kv ayuda_preparacion = 1');
    expect(document.querySelector('#preparacion .flash_ayuda')).toBe(null);
  });

  it('a flag stored before keeps it hidden', () => {
    p.d.kv.datos.set('ayuda_preparacion', '1');
    mostrar_portada(p, 'inicio');
    pulsar('#inicio .menu.preparacion');
    expect(document.querySelector('#preparacion .flash_ayuda')).toBe(null);
  });
});

describe('the device back key', () => {
  it('does nothing on the quick home and shows the quick home from the matches menu', () => {
    mostrar_portada(p, 'inicio_rapido');
    boton_volver();
    expect(p.activa()).toBe('inicio_rapido');
    expect(p.pasos).toEqual([]);
    mostrar_portada(p, 'inicio');
    boton_volver();
    expect(p.activa()).toBe('inicio_rapido');
  });
});
