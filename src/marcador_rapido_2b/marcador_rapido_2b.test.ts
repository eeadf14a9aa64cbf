// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina } from '../../framework/paginas';
import { pantallas } from '../pantallas';
import { estado_marcador_rapido, type MarcadorRapido } from '../marcador_rapido_1/estado';
import { estado_marcador_rapido_2b } from './marcador_rapido_2b';

/**
 * Replaced before each test, so stored values and opened dialogs do not pass from one test to the
 * next.
 */
let d: ReturnType<typeof preparar_dobles>;

const el = (selector: string) => document.querySelector<HTMLElement>('#marcador_rapido_2b ' + selector)!;
const els = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>('#marcador_rapido_2b ' + selector));
/**
 * Reads the class from the DOM, so it reports the page the user would see after a move.
 */
const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;
const record = () => estado_marcador_rapido.marcador_rapido;
const avisos = () => d.dialogos.abiertos.filter((x) => x.tipo === 'alerta').map((x) => x.texto);

/** The selected buttons of a group, by label; the class and the pressed state agree. */
function elegidos(grupo: '.lados' | '.respuestas'): string[] {
  // Checks on every read that the selected class and aria-pressed mark the same buttons in the
  // same order; a change that updates one of them without the other fails wherever the group is
  // read.
  const marcados = els(`${grupo} .seleccionado`);
  expect(els(`${grupo} [aria-pressed="true"]`)).toEqual(marcados);
  return marcados.map((b) => b.textContent ?? '');
}
/**
 * Looks at the hidden property, which is what the screen switches; the question's texts and its
 * selected answer stay in the DOM while it is hidden.
 */
const pregunta_visible = () => !el('.pregunta').hidden;
/** What the screen shows: [selected side, question shown, selected answer]. */
const vista = () => [elegidos('.lados').join(), pregunta_visible(), elegidos('.respuestas').join()];

/** "Drive Revés No": taps on the side buttons and the answers, by label. */
function tocar(toques: string): void {
  // An empty string splits into one empty piece, which the filter drops, so '' means no taps. A
  // label that matches no button throws instead of passing silently.
  for (const t of toques.split(' ').filter(Boolean)) {
    const b = [...els('.lados .lado'), ...els('.respuestas .respuesta')].find((x) => x.textContent === t);
    if (!b) throw new Error('sin botón ' + t);
    b.click();
  }
}

/**
 * Storage and record are filled before the page is shown, because the screen's start reads both:
 * the record takes the stored side when it has none of its own. With no second argument the record
 * is new and empty.
 */
function mostrar(usual: string, r: MarcadorRapido = {}): void {
  d.kv.escribir('ubicacion_habitual', usual);
  estado_marcador_rapido.marcador_rapido = r;
  mostrar_pagina('marcador_rapido_2b');
}

const siguiente = () => el('.pie .siguiente').click();

beforeAll(() => {
  preparar_pagina();
  // The other screens keep their pages but get empty hooks. Moving on to marcador_rapido_3 can
  // then be seen as the active page without running that screen's own code against a nearly empty
  // record.
  registrar_pantallas(pantallas.map((p) => (p.id === 'marcador_rapido_2b' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(() => {
  d = preparar_dobles();
});

describe('the screen', () => {
  it('shows header without help icon, subtitle, the two sides and, hidden, the question with "Si" selected', () => {
    mostrar('');
    expect(activa()).toBe('marcador_rapido_2b');
    expect(el('.cabecera .volver').textContent).toBe('tallyra');
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('marcador_rapido_2');
    expect(el('.cabecera .titulo').textContent).toBe('Marcador Rápido');
    expect(els('.abrir_ayuda')).toEqual([]);
    expect(el('.subtitulo').textContent).toBe('Selecciona tu ubicación en la pista');
    expect(els('.lados button.lado').map((b) => b.textContent)).toEqual(['Drive', 'Revés']);
    expect(el('.texto_pregunta').textContent).toBe('¿Sueles jugar habitualmente en esta posición?');
    expect(els('.respuestas button.respuesta').map((b) => b.textContent)).toEqual(['Si', 'No']);
    expect(els('.pie button.siguiente').map((b) => b.textContent)).toEqual(['Siguiente']);
    expect(vista()).toEqual(['', false, 'Si']);
    // The record came in without a side, so the start filled it with the stored one, here the
    // empty text. That empty text is what later makes a side tap ask for the usual side.
    expect(record().ubicacion).toBe('');
  });

  it('Siguiente with no side: the notice, and nothing changes', () => {
    mostrar('');
    // An answer alone is not enough: Siguiente looks for a selected side first and returns with
    // the notice before it writes the record or the storage.
    tocar('No');
    siguiente();
    expect(avisos()).toEqual(['Debes seleccionar tu ubicación en la pista']);
    expect(d.dialogos.abiertos[0].titulo).toBe('tallyra');
    expect([activa(), record().ubicacion, d.kv.leer('ubicacion_habitual')]).toEqual(['marcador_rapido_2b', '', '']);
  });

  it('a side tap selects it alone; tapping it again keeps it', () => {
    mostrar('');
    tocar('Drive');
    expect(elegidos('.lados')).toEqual(['Drive']);
    tocar('Revés');
    expect(elegidos('.lados')).toEqual(['Revés']);
    tocar('Revés');
    expect(elegidos('.lados')).toEqual(['Revés']);
    // Two taps on the same answer leave it selected, since a tap marks the button by comparing
    // values and does not toggle it.
    tocar('No No');
    expect(elegidos('.respuestas')).toEqual(['No']);
  });
});

describe('choosing the side', () => {
  // [case, stored usual side, the record's side (absent: none), taps, shown on entry, shown after the taps, the match's side, stored usual side afterwards]
  type Caso = [string, string, string | undefined, string, unknown[], unknown[], string, string];
  // Each row runs from entry to Siguiente. Example: with nothing stored, 'Drive No' puts drive in
  // the match and stores reves, the opposite side, as the usual one. With drive stored, 'Revés Si
  // Drive' leaves "Si" selected behind the hidden question, but going back to drive clears the
  // flag, so nothing is written.
  const casos: Caso[] = [
    // no side known yet: the answer names the usual side
    ['first choice, "Si"', '', undefined, 'Drive', ['', false, 'Si'], ['Drive', true, 'Si'], 'drive', 'drive'],
    ['first choice, "No": the other side is the usual one', '', undefined, 'Drive No', ['', false, 'Si'], ['Drive', true, 'No'], 'drive', 'reves'],
    ['first choice changed before confirming', '', undefined, 'Revés No Drive', ['', false, 'Si'], ['Drive', true, 'No'], 'drive', 'reves'],
    ['a side for this match and none stored', '', 'reves', '', ['Revés', false, 'No'], ['Revés', false, 'No'], 'reves', ''],
    // a usual side stored: it is shown chosen, no question
    ['the usual side kept', 'drive', undefined, '', ['Drive', false, 'No'], ['Drive', false, 'No'], 'drive', 'drive'],
    // the other side: the question with "No", which keeps the stored side
    ['the other side, "No": for this match only', 'drive', undefined, 'Revés', ['Drive', false, 'No'], ['Revés', true, 'No'], 'reves', 'drive'],
    ['the other side, "Si": the new usual side', 'drive', undefined, 'Revés Si', ['Drive', false, 'No'], ['Revés', true, 'Si'], 'reves', 'reves'],
    ['the other side, then back to the usual one: no question, nothing stored', 'drive', undefined, 'Revés Si Drive', ['Drive', false, 'No'], ['Drive', false, 'Si'], 'drive', 'drive'],
    // opened again from the summary on a side that differs from the stored one
    ['the record\'s other side, shown with the question and "No"', 'reves', 'drive', '', ['Drive', true, 'No'], ['Drive', true, 'No'], 'drive', 'reves'],
  ];

  it.each(casos)('%s', (_caso, usual, propia, toques, al_entrar, tras_tocar, ubicacion, usual_despues) => {
    // Without a side of its own the record is passed empty, not with an undefined key, as a new
    // quick score would reach this step.
    mostrar(usual, propia === undefined ? {} : { ubicacion: propia });
    expect(vista()).toEqual(al_entrar);
    tocar(toques);
    // The side is still just a selected button at this point; the record takes it on Siguiente.
    // That is why 'Revés No Drive' keeps asking the first-choice question after each change of
    // side.
    expect(vista()).toEqual(tras_tocar);
    siguiente();
    expect(avisos()).toEqual([]);
    expect(activa()).toBe('marcador_rapido_3');
    expect(record().ubicacion).toBe(ubicacion);
    // When there was no question to answer, the stored value must come out as it went in, even the
    // empty text.
    expect(d.kv.leer('ubicacion_habitual')).toBe(usual_despues);
  });

  it('every entry starts with both flags false', () => {
    mostrar('');
    tocar('Drive');
    // The record's side is empty, so the tap takes the first-choice branch whatever is stored.
    expect(estado_marcador_rapido_2b).toEqual({ elegir_mano_por_defecto: true, cambiar_mano_por_defecto: false });
    mostrar('drive', { ubicacion: 'drive' });
    // This entry follows one that left a flag set. Without the reset at the start,
    // elegir_mano_por_defecto would still be true and Siguiente would overwrite the stored side.
    expect(estado_marcador_rapido_2b).toEqual({ elegir_mano_por_defecto: false, cambiar_mano_por_defecto: false });
    tocar('Revés');
    // Here the record already has drive and so does the storage, so reves differs from the usual
    // side and sets the other flag.
    expect(estado_marcador_rapido_2b).toEqual({ elegir_mano_por_defecto: false, cambiar_mano_por_defecto: true });
    mostrar('drive', { ubicacion: 'drive' });
    expect(estado_marcador_rapido_2b).toEqual({ elegir_mano_por_defecto: false, cambiar_mano_por_defecto: false });
  });
});
