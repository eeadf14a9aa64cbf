// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cerrar_dialogo_abierto, dialogos_navegador } from './dialogos';

/**
 * One object serves all the tests, because the open dialogs live in a module-level stack and in
 * document.body, not in what `dialogos_navegador` returns.
 */
const d = dialogos_navegador();

/**
 * Layers come in document order and a new dialog is appended at the end of the body, so index 0 is
 * the oldest open one. The list is read afresh on each call.
 */
const capas = () => [...document.querySelectorAll<HTMLElement>('.dialogo_capa')];
const botones = (capa: HTMLElement) => [...capa.querySelectorAll<HTMLButtonElement>('.dialogo_boton')];

afterEach(() => {
  // The condition does the work: each pass closes the top dialog with answer 0, until an empty
  // stack gives false. A dialog left open would otherwise be capas()[0] in the next test.
  while (cerrar_dialogo_abierto());
});

describe('dialogos_navegador', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('confirm answers the 1-based index of button %i', (pulsado, esperado) => {
    const al_pulsar = vi.fn();
    d.confirmar('¿Estás seguro?', al_pulsar, 'tallyra', ['si', 'no', 'quizá']);
    const [capa] = capas();
    expect(capa.querySelector('.dialogo_titulo')?.textContent).toBe('tallyra');
    expect(capa.querySelector('.dialogo_texto')?.textContent).toBe('¿Estás seguro?');
    expect(botones(capa).map((b) => b.textContent)).toEqual(['si', 'no', 'quizá']);
    // The DOM list counts from 0 and the answer from 1: for [3, 3] the click lands on index 2,
    // whose listener closes with 2 + 1 = 3.
    botones(capa)[pulsado - 1].click();
    expect(al_pulsar.mock.calls).toEqual([[esperado]]);
    expect(capas()).toHaveLength(0);
  });

  it('answers once, and the back key gives 0 only while a dialog is open', () => {
    const al_pulsar = vi.fn();
    d.confirmar('t', al_pulsar, 'tallyra', ['si', 'no']);
    const [b1] = botones(capas()[0]);
    b1.click();
    // The layer is already gone, but the kept button still fires its listener; the dialog's
    // `cerrado` flag stops this second close before the callback.
    b1.click();
    expect(cerrar_dialogo_abierto()).toBe(false);
    expect(al_pulsar.mock.calls).toEqual([[1]]);

    const al_cerrar = vi.fn();
    d.confirmar('t', al_pulsar, 'tallyra', ['si', 'no']);
    d.alerta('aviso', al_cerrar, 'tallyra', 'ok');
    // The alert was opened last, so this call closes it and the next one reaches the confirm,
    // which adds [0] to the earlier [1].
    expect(cerrar_dialogo_abierto()).toBe(true);
    expect(cerrar_dialogo_abierto()).toBe(true);
    expect(al_cerrar).toHaveBeenCalledTimes(1);
    expect(al_pulsar.mock.calls).toEqual([[1], [0]]);
  });

  it('gives the focus back to the control that opened it; a dialog its answer opens takes it instead', () => {
    const boton = document.createElement('button');
    document.body.appendChild(boton);
    // The focus must be set before opening, since the dialog remembers document.activeElement at
    // that moment.
    boton.focus();
    d.confirmar('¿Borrar?', () => {}, 'tallyra', ['si', 'no']);
    expect(document.activeElement).not.toBe(boton);
    botones(capas()[0])[1].click();
    expect(document.activeElement).toBe(boton);

    // On closing, the focus goes back to `boton` before the callback runs. The alert therefore
    // remembers `boton` too, takes the focus for itself, and hands it back when it closes in turn.
    d.confirmar('¿Borrar?', () => d.alerta('Borrado', undefined, 'tallyra', 'OK'), 'tallyra', ['si', 'no']);
    botones(capas()[0])[0].click();
    expect(document.activeElement?.closest('.dialogo')?.textContent).toContain('Borrado');
    botones(capas()[0])[0].click();
    expect(document.activeElement).toBe(boton);
    boton.remove();
  });

  it('a tap on the dim layer closes nothing', () => {
    const al_pulsar = vi.fn();
    d.confirmar('t', al_pulsar, 'tallyra', ['si', 'no']);
    capas()[0].click();
    expect(al_pulsar).not.toHaveBeenCalled();
    // Still open at this point: afterEach dismisses it, and the 0 that `al_pulsar` then gets comes
    // after the assertions.
    expect(capas()).toHaveLength(1);
  });

  it('prompt shows the default text and answers the typed text', () => {
    const al_pulsar = vi.fn();
    d.preguntar('Nuevo lugar', al_pulsar, 'tallyra', ['Aceptar', 'Cancelar'], 'Club');
    const entrada = capas()[0].querySelector('input') as HTMLInputElement;
    expect(entrada.value).toBe('Club');
    // No input event is needed, because the field's value is read only when the dialog closes.
    entrada.value = 'Club Norte';
    botones(capas()[0])[0].click();

    d.preguntar('Nuevo lugar', al_pulsar, 'tallyra', ['Aceptar', 'Cancelar'], '');
    (capas()[0].querySelector('input') as HTMLInputElement).value = 'x';
    cerrar_dialogo_abierto();
    // A dismissed prompt still hands over the typed text, so a caller has to tell it from an
    // accepted one by `boton`, not by `texto`.
    expect(al_pulsar.mock.calls).toEqual([[{ boton: 1, texto: 'Club Norte' }], [{ boton: 0, texto: 'x' }]]);
  });

  it('prompt opens with its default text focused and selected, so that typing replaces it', () => {
    d.preguntar('Introduce un nuevo lugar de juego', () => {}, 'tallyra', ['Aceptar', 'Cancelar'], 'Nuevo lugar');
    const entrada = capas()[0].querySelector('input') as HTMLInputElement;
    expect(document.activeElement).toBe(entrada);
    // The default text has 11 characters, so the selection runs from 0 to 11.
    expect([entrada.selectionStart, entrada.selectionEnd]).toEqual([0, 'Nuevo lugar'.length]);
  });

  it("prompt's field is named by its question, for a screen reader", () => {
    d.preguntar('Introduce un nuevo lugar de juego', () => {}, 'tallyra', ['Aceptar', 'Cancelar'], 'Nuevo lugar');
    expect(capas()[0].querySelector('input')!.getAttribute('aria-label')).toBe('Introduce un nuevo lugar de juego');
  });

  it('shows markup in texts, titles and labels literally', () => {
    const marcado = '<b>negrita</b><img src="x" onerror="alert(1)">';
    d.alerta(marcado, undefined, marcado, marcado);
    // Both dialogs stay open, so the loop checks the alert and the prompt alike.
    d.preguntar(marcado, () => {}, marcado, [marcado], marcado);
    for (const capa of capas()) {
      // Parsed markup would have left a b or img element here.
      expect(capa.querySelector('b, img')).toBeNull();
      expect(capa.querySelector('.dialogo_titulo')?.textContent).toBe(marcado);
      expect(capa.querySelector('.dialogo_texto')?.textContent).toBe(marcado);
      expect(botones(capa)[0].textContent).toBe(marcado);
    }
  });

  it('stacks a later dialog on top and closes from the top down', () => {
    const orden: string[] = [];
    d.confirmar('primero', (b) => orden.push('primero ' + b), 'tallyra', ['si', 'no']);
    d.alerta('segundo', () => orden.push('segundo'), 'tallyra', 'ok');
    const [abajo, arriba] = capas();
    expect(abajo.querySelector('.dialogo_texto')?.textContent).toBe('primero');
    expect(arriba.querySelector('.dialogo_texto')?.textContent).toBe('segundo');
    expect(document.body.lastElementChild).toBe(arriba);

    cerrar_dialogo_abierto();
    expect(capas()).toEqual([abajo]);
    // One opened now goes on top of what is left.
    d.alerta('tercero', () => orden.push('tercero'), 'tallyra', 'ok');
    cerrar_dialogo_abierto();
    // The layer found at the start is still the same element, and its second button answers 2,
    // hence 'primero 2'.
    botones(abajo)[1].click();
    expect(orden).toEqual(['segundo', 'tercero', 'primero 2']);
    expect(capas()).toHaveLength(0);
  });
});
