// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { l } from './idioma';
import { selector_abierto, selector_fecha, selector_lista, type OpcionesSelectorLista } from './selectores';

/**
 * Language keys in calendar order. The wheel is expected to show l[key], and the tests that tap
 * 'feb' or 'abr' rely on the label being equal to its key.
 */
const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];


// The open picker is held in a module variable and would carry over into the next test. It is
// closed before the body is emptied and the real clock returns, so its own clean-up runs in the
// setting it was opened in.
afterEach(() => {
  selector_abierto()?.cerrar();
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Document order, which for the date picker is day, month, year.
 */
const ruedas = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.selector_rueda')];
const textos = (rueda: HTMLElement): string[] => [...rueda.children].map((i) => i.textContent ?? '');
const elegido = (rueda: HTMLElement): string => rueda.querySelector('.elegido')?.textContent ?? '';
/**
 * The click bubbles to the wheel's listener, which chooses the item at once, with no scroll
 * geometry needed. A label that is not on the wheel throws with the labels present, which also
 * exposes a day wheel of the wrong length.
 */
const tocar = (rueda: HTMLElement, t: string): void => {
  const item = [...rueda.children].find((i) => i.textContent === t) as HTMLElement | undefined;
  if (!item) throw new Error('sin item ' + t + ' en ' + textos(rueda).join(','));
  item.click();
};
const boton = (clase: 'selector_aceptar' | 'selector_cancelar'): void =>
  document.querySelector<HTMLElement>('.' + clase)!.click();

describe('selector de lista', () => {
  // The first entry is blank on purpose: it is the fallback for an unknown value, and it needs a
  // spoken name of its own.
  const entradas = [
    { valor: '0', texto: '' },
    { valor: '7', texto: '7 Profesional alto' },
    { valor: '6.5', texto: '6.5 Profesional' },
    { valor: '6', texto: '6 Profesional' },
  ];
  let campo: HTMLElement;
  let fila: HTMLElement;
  // Callback log; its order is part of what the tests check.
  const llamadas: string[] = [];

  function crear(extra: Partial<OpcionesSelectorLista> = {}) {
    return selector_lista(campo, {
      entradas,
      titulo: 'Nivel',
      al_aceptar: (v) => llamadas.push('aceptar ' + v),
      al_abrir: () => llamadas.push('abrir'),
      al_cerrar: () => llamadas.push('cerrar'),
      ...extra,
    });
  }

  beforeEach(() => {
    llamadas.length = 0;
    fila = document.createElement('div');
    campo = document.createElement('div');
    // The picker sets the focus class on the field's parent, so the field needs a row around it.
    fila.append(campo);
    document.body.append(fila);
  });

  test('la rueda es una lista con el nombre de su título o, sin él, de la etiqueta del campo; una sola opción elegida, la tocada', () => {
    crear({ valor_inicial: '6.5' }).abrir();
    const rueda = ruedas()[0];
    expect([rueda.getAttribute('role'), rueda.getAttribute('aria-label')]).toEqual(['listbox', 'Nivel']);
    expect([...rueda.children].every((i) => i.getAttribute('role') === 'option')).toBe(true);
    // An option without text would be silent in a screen reader, so it is named by an aria-label
    // instead.
    expect(rueda.children[0].getAttribute('aria-label')).toBe('Sin elegir');
    tocar(rueda, '6 Profesional');
    expect([...rueda.querySelectorAll('[aria-selected="true"]')].map((i) => i.textContent)).toEqual(['6 Profesional']);
    boton('selector_cancelar');

    const etiqueta = document.createElement('label');
    etiqueta.htmlFor = 'campo_nivel';
    etiqueta.textContent = 'Nivel de juego';
    const entrada = document.createElement('input');
    entrada.id = 'campo_nivel';
    fila.append(etiqueta, entrada);
    // Without a title the name comes from the input's first label, which is linked through htmlFor
    // and id.
    selector_lista(entrada, { entradas }).abrir();
    expect(ruedas()[0].getAttribute('aria-label')).toBe('Nivel de juego');
  });

  test('abre centrado en su valor; Aceptar toma el item tocado, Cancelar conserva el anterior', () => {
    const s = crear({ valor_inicial: '6.5' });
    expect(campo.textContent).toBe('6.5 Profesional');

    campo.click();
    expect(document.querySelectorAll('.selector_capa')).toHaveLength(1);
    expect(fila.classList.contains('focus')).toBe(true);
    expect(elegido(ruedas()[0])).toBe('6.5 Profesional');
    expect(document.querySelector('.selector_titulo')?.textContent).toBe('Nivel');
    expect([...document.querySelectorAll('.selector_boton')].map((b) => b.textContent)).toEqual(['Cancelar', 'Aceptar']);

    tocar(ruedas()[0], '7 Profesional alto');
    boton('selector_aceptar');
    expect(s.valor()).toBe('7');
    expect(campo.textContent).toBe('7 Profesional alto');
    expect(document.querySelector('.selector_capa')).toBeNull();
    expect(fila.classList.contains('focus')).toBe(false);
    expect(selector_abierto()).toBeNull();

    s.abrir();
    tocar(ruedas()[0], '6 Profesional');
    boton('selector_cancelar');
    // The field's index is copied from the wheel on accepting and not before, so the tapped item
    // is lost with the wheel.
    expect(s.valor()).toBe('7');
    expect(campo.textContent).toBe('7 Profesional alto');
    // On accepting, cerrar comes before aceptar: the window is taken down first and the value
    // handed over after, so al_aceptar could open another picker. Cancelling logs cerrar alone.
    expect(llamadas).toEqual(['abrir', 'cerrar', 'aceptar 7', 'abrir', 'cerrar']);
  });

  test('Aceptar toma el item bajo la línea central tras desplazar la rueda', () => {
    vi.useFakeTimers();
    const s = crear();
    s.abrir();
    const rueda = ruedas()[0];
    // There is no layout here, so items count as 40 pixels high: 108 / 40 = 2.7 rounds to index 3,
    // '6 Profesional'.
    rueda.scrollTop = 3 * 40 - 12; // let go a little short of the item
    rueda.dispatchEvent(new Event('scroll'));
    // Well past the 120 ms without scrolling after which the wheel reads its position.
    vi.advanceTimersByTime(1000);
    expect(elegido(rueda)).toBe('6 Profesional');
    // Accepting before the scroll has settled reads the position as it stands.
    rueda.scrollTop = 2 * 40 + 5;
    // 85 / 40 = 2.125 rounds to index 2, '6.5 Profesional'. The clock is not advanced, so it is
    // the accept button that reads the wheel.
    rueda.dispatchEvent(new Event('scroll'));
    boton('selector_aceptar');
    expect(s.valor()).toBe('6.5');
  });

  test('la tecla atrás cierra sin cambiar el valor; solo hay un selector abierto', () => {
    const s = crear({ valor_inicial: '6' });
    s.abrir();
    tocar(ruedas()[0], '7 Profesional alto');
    // The back key's close is the same function as the cancel button's, so al_aceptar is not
    // called.
    selector_abierto()!.cerrar();
    expect(selector_abierto()).toBeNull();
    expect(document.querySelector('.selector_capa')).toBeNull();
    expect(fila.classList.contains('focus')).toBe(false);
    expect(s.valor()).toBe('6');
    expect(llamadas).toEqual(['abrir', 'cerrar']);

    const otro_campo = document.createElement('div');
    document.body.append(otro_campo);
    const otro = selector_lista(otro_campo, { entradas });
    s.abrir();
    // Opening closes the picker already open, through its own handler, so the first field loses
    // its focus class and reports cerrar. The second picker has no callbacks, so that last entry
    // can only come from the first.
    otro.abrir();
    expect(document.querySelectorAll('.selector_capa')).toHaveLength(1);
    expect(fila.classList.contains('focus')).toBe(false);
    expect(llamadas.at(-1)).toBe('cerrar');
    selector_abierto()!.cerrar();
    expect(selector_abierto()).toBeNull();
  });

  test('desactivado no abre; fijar_valor muestra la etiqueta y un valor desconocido vuelve a la primera', () => {
    const s = crear();
    s.desactivar(true);
    campo.click();
    expect(selector_abierto()).toBeNull();
    s.desactivar(false);
    s.fijar_valor('6');
    expect(campo.textContent).toBe('6 Profesional');
    // No entry has this value: findIndex gives -1, which is raised to 0, the blank entry.
    s.fijar_valor('9');
    expect([s.valor(), campo.textContent]).toEqual(['0', '']);
  });

  test('los textos nunca se interpretan como marcado', () => {
    // The entry with markup comes second, so that tapping it is a real change from the starting
    // one.
    const s = selector_lista(campo, {
      entradas: [{ valor: 'a', texto: 'a' }, { valor: 'x', texto: '<b>x</b>' }],
      titulo: '<i>t</i>',
    });
    s.abrir();
    tocar(ruedas()[0], '<b>x</b>');
    boton('selector_aceptar');
    expect(campo.textContent).toBe('<b>x</b>');
    s.abrir();
    expect(document.querySelector('.selector_titulo')?.textContent).toBe('<i>t</i>');
    // Neither the window nor the field may have gained an element from the texts.
    expect(document.querySelector('.selector_capa b, .selector_capa i, b')).toBeNull();
  });
});

describe('selector de fecha', () => {
  const minimo = new Date(1995, 0, 1);
  const maximo = new Date(2027, 11, 31);

  // The returned array is filled later, when the picker is accepted; it stays empty if the picker
  // is closed in any other way.
  function abrir(valor: Date, min = minimo, max = maximo): Date[] {
    const elegidas: Date[] = [];
    selector_fecha({ titulo: 'Fecha', valor, minimo: min, maximo: max, al_aceptar: (f) => elegidas.push(f) });
    return elegidas;
  }

  test('cada rueda es, para un lector de pantalla, una lista con su nombre y su opción elegida', () => {
    abrir(new Date(2024, 2, 31));
    expect(ruedas().map((r) => [r.getAttribute('role'), r.getAttribute('aria-label'), r.querySelector('[aria-selected="true"]')?.textContent])).toEqual([
      ['listbox', 'Día', '31'],
      ['listbox', 'Mes', 'mar'],
      ['listbox', 'Año', '2024'],
    ]);
  });

  test('ruedas día / mes / año en su valor', () => {
    // The time of day is dropped when the picker opens and plays no part in where the wheels
    // start.
    abrir(new Date(2024, 2, 31, 18, 30));
    const [dia, mes, anyo] = ruedas();
    expect([elegido(dia), elegido(mes), elegido(anyo)]).toEqual(['31', 'mar', '2024']);
    expect(textos(mes)).toEqual(MESES.map((m) => l[m]));
    expect(textos(anyo)[0]).toBe('1995');
    expect(textos(anyo).at(-1)).toBe('2027');
    expect(document.querySelector('.selector_titulo')?.textContent).toBe('Fecha');
  });

  // A null leaves that wheel alone. In the first row the day index is 30; February 2024 has 29
  // items, so the index is cut to 28, which is day 29. The year matters as well as the month,
  // hence the rows for leap years.
  test.each([
    ['31 de marzo de 2024 a febrero', new Date(2024, 2, 31), 'feb', null, 29, new Date(2024, 1, 29)],
    ['31 de marzo de 2023 a febrero', new Date(2023, 2, 31), 'feb', null, 28, new Date(2023, 1, 28)],
    ['31 de marzo a abril', new Date(2023, 2, 31), 'abr', null, 30, new Date(2023, 3, 30)],
    ['29 de febrero de 2024 a 2023', new Date(2024, 1, 29), null, '2023', 28, new Date(2023, 1, 28)],
    ['30 de enero a febrero de 2000 (bisiesto de siglo)', new Date(2000, 0, 30), 'feb', null, 29, new Date(2000, 1, 29)],
  ])('%s', (_caso, valor, nuevo_mes, nuevo_anyo, dias, esperada) => {
    const elegidas = abrir(valor);
    const [dia, mes, anyo] = ruedas();
    if (nuevo_mes) tocar(mes, nuevo_mes);
    if (nuevo_anyo) tocar(anyo, nuevo_anyo);
    expect(dia.children).toHaveLength(dias);
    boton('selector_aceptar');
    expect(elegidas).toEqual([esperada]);
  });

  test('el día vuelve a crecer con un mes más largo y queda en el elegido', () => {
    const elegidas = abrir(new Date(2023, 0, 15));
    const [dia, mes] = ruedas();
    tocar(mes, 'feb');
    tocar(dia, '28');
    // The day wheel is rebuilt from 28 to 31 items and keeps its index 27, so it still stands on
    // 28 until 31 is tapped.
    tocar(mes, 'mar');
    expect(dia.children).toHaveLength(31);
    tocar(dia, '31');
    boton('selector_aceptar');
    expect(elegidas).toEqual([new Date(2023, 2, 31)]);
  });

  test('Aceptar con las ruedas aún desplazándose toma las tres posiciones', () => {
    vi.useFakeTimers();
    const elegidas = abrir(new Date(2023, 0, 15));
    const [dia, mes] = ruedas();
    // The day stands at 1200 / 40 = index 30, the 31st, and the month at 43 / 40, which rounds to
    // index 1, February. The day must be read first: reading the month rebuilds the day wheel and
    // resets its scroll. Index 30 is then cut to 27, giving 28 February; in the other order the
    // 15th would have remained.
    dia.scrollTop = 30 * 40;
    dia.dispatchEvent(new Event('scroll'));
    mes.scrollTop = 40 + 3;
    mes.dispatchEvent(new Event('scroll'));
    boton('selector_aceptar');
    expect(elegidas).toEqual([new Date(2023, 1, 28)]);
  });

  // The wheels offer all months of every year in range, so a date outside the limits can be
  // dialled: 20 January 2020 becomes the minimum, 15 March, and 1 December 2026 the maximum, 10
  // June.
  test.each([
    ['por debajo del mínimo', new Date(2020, 2, 20), 'ene', '2020', new Date(2020, 2, 15)],
    ['por encima del máximo', new Date(2026, 3, 1), 'dic', '2026', new Date(2026, 5, 10)],
  ])('una fecha %s se ajusta al aceptar', (_caso, valor, nuevo_mes, nuevo_anyo, esperada) => {
    // The hours on the limits are dropped, so an adjusted date comes back at 00:00.
    const elegidas = abrir(valor, new Date(2020, 2, 15, 9), new Date(2026, 5, 10, 23));
    const [, mes, anyo] = ruedas();
    tocar(anyo, nuevo_anyo);
    tocar(mes, nuevo_mes);
    boton('selector_aceptar');
    expect(elegidas).toEqual([esperada]);
  });

  test('abre dentro de los límites y la tecla atrás cancela', () => {
    // A starting value past the maximum is moved to it before the wheels are built, so they open
    // on 31 December 2027.
    const elegidas = abrir(new Date(2031, 4, 2));
    const [dia, mes, anyo] = ruedas();
    expect([elegido(dia), elegido(mes), elegido(anyo)]).toEqual(['31', 'dic', '2027']);
    selector_abierto()!.cerrar();
    expect(selector_abierto()).toBeNull();
    expect(document.querySelector('.selector_capa')).toBeNull();
    expect(elegidas).toEqual([]);
  });
});
