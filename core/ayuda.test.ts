// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { kv_memoria, usar_kv } from '../platform/kv';
import { abrir_ayuda_estadisticas, abrir_ayuda_principal, mostrar_caja_ayuda, mostrar_caja_primer_uso } from './ayuda';
import { texto } from '../framework/idioma';

/**
 * The map behind the in-memory store, replaced before each test. Tests seed modes and flags here
 * and read back what the code stored without going through `kv`.
 */
let datos: Map<string, string>;

/**
 * The popup starts with an inline `display:none`, so a later visible popup proves that the call
 * opened it. Both help parts and their switch links have to come from the language text.
 */
function pantalla_con_ayuda() {
  document.body.innerHTML = `<div id="paginas"><div id="inicio" class="pagina activa">
    <div class="popup popup_ayuda" style="display:none"><div class="contenido_popup">${texto('contenido_ayuda')}<a class="cerrar">Volver</a></div></div>
  </div></div>`;
}

/**
 * Reads the inline style alone: the empty value that `mostrar_parte` sets counts as visible. A
 * selector that matches nothing throws instead of answering false.
 */
const visible = (sel: string) => (document.querySelector<HTMLElement>(sel)!.style.display !== 'none');

describe('main help and help mode', () => {
  beforeEach(() => {
    const kv = kv_memoria();
    datos = kv.datos;
    usar_kv(kv);
    pantalla_con_ayuda();
  });

  // `undefined` leaves the key missing, while the other two are stored values that name no mode.
  // All three must reach the fallback of `modo_ayuda`.
  it.each([[undefined], [''], ['otra cosa']])('with the mode %j it opens on the quick guide and stores it', (modo) => {
    if (modo !== undefined) datos.set('ayuda', modo);
    abrir_ayuda_principal('#inicio .popup_ayuda');
    expect(datos.get('ayuda')).toBe('guia_rapida');
    expect(visible('#inicio .guia_rapida')).toBe(true);
    expect(visible('#inicio .ayuda_completa')).toBe(false);
    expect(visible('#inicio .popup_ayuda')).toBe(true);
  });

  it('the switch flips the stored mode; two taps come back to the first part', () => {
    abrir_ayuda_principal('#inicio .popup_ayuda');
    document.querySelector<HTMLElement>('#inicio .guia_rapida .cambio_ayuda')!.click();
    expect(datos.get('ayuda')).toBe('ayuda_completa');
    expect(visible('#inicio .guia_rapida')).toBe(false);
    expect(visible('#inicio .ayuda_completa')).toBe(true);
    // Opened again (twice bound), one tap still flips once.
    abrir_ayuda_principal('#inicio .popup_ayuda');
    // Each opening walks the same links again, and `enlazados` skips those already bound. With a
    // second listener this tap would flip twice and leave `ayuda_completa` stored.
    document.querySelector<HTMLElement>('#inicio .ayuda_completa .cambio_ayuda')!.click();
    expect(datos.get('ayuda')).toBe('guia_rapida');
    expect(visible('#inicio .guia_rapida')).toBe(true);
  });

  it('a stored full-help mode opens the full help (another screen, later run)', () => {
    datos.set('ayuda', 'ayuda_completa');
    abrir_ayuda_principal('#inicio .popup_ayuda');
    expect(visible('#inicio .ayuda_completa')).toBe(true);
    expect(visible('#inicio .guia_rapida')).toBe(false);
  });

  it('the statistics help repairs the mode and shows whole', () => {
    datos.set('ayuda', 'x');
    // The statistics path does not call `mostrar_parte`, so only the popup's own visibility is
    // checked below.
    document.querySelector('#inicio .contenido_popup')!.innerHTML = texto('ayuda_1p');
    abrir_ayuda_estadisticas('#inicio .popup_ayuda');
    expect(datos.get('ayuda')).toBe('guia_rapida');
    expect(visible('#inicio .popup_ayuda')).toBe(true);
  });
});

describe('first-use and tutorial boxes', () => {
  beforeEach(() => {
    const kv = kv_memoria();
    datos = kv.datos;
    usar_kv(kv);
    // Neither the dimming layer nor the box exists yet; `elemento` has to create both inside the
    // screen.
    document.body.innerHTML = '<div id="paginas"><div id="registro" class="pagina activa"><div class="contenido"></div></div></div>';
  });

  it('shows once, stores 1, and closes with "Cerrar"', () => {
    expect(mostrar_caja_primer_uso('registro', 'ayuda_registro')).toBe(true);
    expect(datos.get('ayuda_registro')).toBe('1');
    expect(visible('#registro .flash_ayuda')).toBe(true);
    expect(visible('#registro .overlay')).toBe(true);
    const cerrar = document.querySelector<HTMLElement>('#registro .flash_ayuda .cerrar')!;
    expect(cerrar.textContent).toBe('Cerrar');
    cerrar.click();
    expect(visible('#registro .flash_ayuda')).toBe(false);
    expect(visible('#registro .overlay')).toBe(false);
    // The flag was stored on showing, not on closing, so a box left open would count as seen too.
    expect(mostrar_caja_primer_uso('registro', 'ayuda_registro')).toBe(false);
  });

  // Only a missing key lets the box show. The value is not interpreted, so even '0' and the empty
  // string count as seen.
  it.each([['0'], ['1'], ['']])('a flag stored as %j keeps the box hidden', (v) => {
    datos.set('ayuda_agenda', v);
    expect(mostrar_caja_primer_uso('registro', 'ayuda_agenda')).toBe(false);
    expect(document.querySelector('#registro .flash_ayuda')).toBe(null);
  });

  it('a tutorial box has no flag and takes its own close label', () => {
    mostrar_caja_ayuda('registro', 'demo_1', texto('continuar'));
    mostrar_caja_ayuda('registro', 'demo_1', texto('continuar'));
    expect(document.querySelector('#registro .flash_ayuda .cerrar')!.textContent).toBe('Continuar');
    // The second call reuses the box, and setting its `innerHTML` drops the earlier close button
    // before a new one is added.
    expect(document.querySelectorAll('#registro .flash_ayuda').length).toBe(1);
    expect([...datos.keys()]).toEqual([]);
  });
});
