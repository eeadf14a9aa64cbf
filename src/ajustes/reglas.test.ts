/*
 * Table-driven checks of the settings rules, all run as plain functions without a page or a
 * database. Each table row holds the inputs and the expected result, and its first column or its
 * values give the test its name. The rules share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { leer_respuesta, lugares_selector, perfil_cambiado, pide_confirmacion, texto_grabacion } from './reglas';

/**
 * The stored profile that each change case is compared with; a case spreads its own partial change
 * over it.
 */
const guardado = { nombre: 'Ana', apellidos: 'Ruiz', email: 'ana@x.es' };

describe('whether the profile changed', () => {
  // The level arrives as the picker's text and is parsed before comparing, so "4.5" equals 4.5. An
  // owner level of 4.3 with "0" chosen gives 0 against 4.3, which counts as a change.
  it.each<[string, Partial<typeof guardado>, string, number, boolean]>([
    // The level compares by value.
    ['nothing, level 4.5 as "4.5"', {}, '4.5', 4.5, false],
    ['nothing, no level as "0"', {}, '0', 0, false],
    ['nothing, a whole level', {}, '4', 4, false],
    ['the level', {}, '5', 4.5, true],
    ['the level emptied', {}, '0', 4, true],
    ['a level the owner row holds off the list', {}, '0', 4.3, true],
    ['the first name', { nombre: 'Anabel' }, '4', 4, true],
    ['the surname', { apellidos: 'Ruiz Gil' }, '4', 4, true],
    ['the e-mail in letter case only', { email: 'Ana@x.es' }, '4', 4, true],
  ])('%s', (_n, cambio, nivel, ajustes_nivel, cambiado) => {
    expect(perfil_cambiado({ ...guardado, ...cambio }, guardado, nivel, ajustes_nivel)).toBe(cambiado);
  });
});

describe('the level question', () => {
  // The comparison is strict: "4" against 4 asks nothing, while "4.5" does.
  it.each<[number, string, boolean]>([
    [4, '4.5', true],
    [6.5, '7', true],
    [4, '4', false],
    [4, '3.5', false],
    [4, '0', false],
    // No level yet: setting one costs nothing.
    [0, '7', false],
  ])('owner level %s, chosen "%s": asked %s', (ajustes_nivel, nivel, pregunta) => {
    expect(pide_confirmacion(ajustes_nivel, nivel)).toBe(pregunta);
  });
});

describe('the reply', () => {
  // Slot 2 of the reply is not read; the profile starts at slot 3. In the five-slot case the
  // e-mail slot is absent, and it still has to come out as a text.
  it.each<[string, string, ReturnType<typeof leer_respuesta>]>([
    ['saved', '["ok","ok",0,"Eva","Gil","eva@x.es"]', { tipo: 'guardado', perfil: { nombre: 'Eva', apellidos: 'Gil', email: 'eva@x.es' } }],
    // Missing or odd profile slots are written as texts, never "null".
    ['saved with slots missing or not texts', '["ok","ok",0,null,7]', { tipo: 'guardado', perfil: { nombre: '', apellidos: '7', email: '' } }],
    ['duplicate e-mail', '["ok","duplicado"]', { tipo: 'duplicado' }],
    ['refused', '["ok","ko"]', { tipo: 'error_guardando' }],
    ['a result in other letter case', '["ok","Duplicado"]', { tipo: 'error_guardando' }],
    ['not handled', '["ko","ok"]', { tipo: 'error_offline' }],
    ['not an array', '"ok"', { tipo: 'error_offline' }],
    ['null', 'null', { tipo: 'error_offline' }],
    ['not JSON', 'ok', { tipo: 'ilegible' }],
    ['empty', '', { tipo: 'ilegible' }],
  ])('%s', (_n, cuerpo, resultado) => {
    expect(leer_respuesta(cuerpo)).toEqual(resultado);
  });
});

it('the place list: the stored place first, once; empty, blank and missing places left out, the order kept', () => {
  // "Club" is already in the list as its first entry and the second "B" is a repeat, so both are
  // skipped; the number 7 is turned into text.
  expect(lugares_selector('Club', ['B', 'Club', null, '', ' \t\n', 'A', 'B', 7, undefined])).toEqual(['Club', 'B', 'A', '7']);
});

it('the audio notice numbers the clips from 0 and names each by the end of its path', () => {
  const t = (k: string) => ({ audio_grabados: 'Ok, archivos grabados: ', audio_fichero: 'Fichero ', audio_ruta: ' - fullPath : ', audio_nombre: ' - name : ' })[k] ?? '';
  // The count is 2 while the clips are numbered 0 and 1. "dos" has no slash, so its name is the
  // whole path.
  expect(texto_grabacion(['/a/uno.amr', 'dos'], t)).toBe(
    'Ok, archivos grabados: 2\n\nFichero 0:\n - fullPath : /a/uno.amr\n - name : uno.amr\n\nFichero 1:\n - fullPath : dos\n - name : dos',
  );
});
