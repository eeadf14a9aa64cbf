// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { globales_es } from './es';

/**
 * The parent of this test's folder; the img/ paths in the help texts are resolved against it to
 * find the drawings on disk.
 */
const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function html(clave: string): HTMLElement {
  const caja = document.createElement('div');
  // An unknown key gives an empty box instead of the word "undefined", so the structure checks
  // fail on their counts.
  caja.innerHTML = globales_es[clave] ?? '';
  return caja;
}

/**
 * Direct children only: markup nested inside a paragraph does not count. tagName is upper case for
 * HTML elements, hence the conversion.
 */
const hijos = (el: Element): string[] => Array.from(el.children, (h) => h.tagName.toLowerCase());

describe('textos cortos', () => {
  // Exact wording by key. The twelve months are spread in as pairs of equal strings, so "ene" must
  // map to "ene".
  const tabla: [string, string][] = [
    ['tallyra', 'tallyra'],
    ['aceptar', 'Aceptar'],
    ['cancelar', 'Cancelar'],
    ['cerrar', 'Cerrar'],
    ['continuar', 'Continuar'],
    ['siguiente', 'Siguiente'],
    ['volver', 'Volver'],
    ['registrar', 'Registrar'],
    ['eliminar', 'Eliminar'],
    ['estas_seguro', '¿Estás seguro?'],
    ['si', 'si'],
    ['no', 'no'],
    ['offline', 'No hay conexión a Internet, conéctate e inténtalo de nuevo'],
    ['api_error_conexion', 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo'],
    ['drive', 'Drive'],
    ['reves', 'Revés'],
    ['jugador_1', 'Jugador 1'],
    ['jugador_2', 'Jugador 2'],
    ['jugador_3', 'Jugador 3'],
    ['jugador_4', 'Jugador 4'],
    ...['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'].map((m): [string, string] => [m, m]),
    ['demo_2', 'Pulsa el botón Marcador Rápido y registraremos un partido de prueba'],
    ['demo_4', 'Pulsa el botón Mis estadísticas para continuar con el tutorial de tallyra'],
    ['conversion_cpc', 'Hemos enviado un mensaje ampliando la información a [email]'],
    ['publi_cpm', 'Publicidad'],
    ['publi_cpc', 'Club tallyra'],
    ['analisis_numerico_basicas_profundas', 'Partidos con Estadísticas Básicas / Profundas'],
  ];

  it.each(tabla)('%s', (clave, texto) => {
    expect(globales_es[clave]).toBe(texto);
  });

  it('deja sin definir las etiquetas de los selectores', () => {
    // Tests the presence of the key, not its value, so even an entry holding undefined or an empty
    // string would fail.
    for (const clave of ['nivel', 'ubicacion', 'sexo']) expect(clave in globales_es).toBe(false);
  });
});

describe('ayuda principal', () => {
  // Parsed once and shared by the tests of this block, which only read it.
  const caja = html('contenido_ayuda');

  it('tiene una parte por modo, en orden, cada una con su enlace de cambio tras el título', () => {
    const partes = Array.from(caja.children);
    expect(partes.map((p) => p.className)).toEqual(['guia_rapida', 'ayuda_completa']);
    const enlaces = [
      ['guia_rapida', 'Ver ayuda completa'],
      ['ayuda_completa', 'Ver sólo la guía rápida de ayuda'],
    ];
    for (const [modo, texto] of enlaces) {
      const parte = caja.querySelector(`.${modo}`)!;
      // Neither part may contain the other's class or its own again, so showing or hiding by class
      // acts on a whole part.
      expect(parte.querySelectorAll('.guia_rapida, .ayuda_completa')).toHaveLength(0);
      const cambio = parte.querySelectorAll('.cambio_ayuda');
      expect(cambio).toHaveLength(1);
      expect(cambio[0].textContent).toBe(texto);
      expect(parte.firstElementChild!.tagName).toBe('H1');
      // The switch button may be wrapped, but it has to sit in the element right after the h1.
      expect(parte.children[1].contains(cambio[0])).toBe(true);
    }
  });

  it('el índice de la ayuda completa nombra sus siete secciones en orden', () => {
    const completa = caja.querySelector('.ayuda_completa')!;
    const indice = Array.from(completa.querySelectorAll('ol.indice_ayuda > li'), (li) => li.textContent);
    const secciones = Array.from(completa.querySelectorAll('h2'), (h) => h.textContent);
    expect(indice).toHaveLength(7);
    // Heading texts are compared with the index entries one by one, so a renamed, added or moved
    // section must change in both places.
    expect(secciones).toEqual(indice);
    expect(completa.querySelectorAll('ol.indice_ayuda a')).toHaveLength(0);
  });

  it('la ayuda completa da los diez golpes y las cinco franjas del coeficiente', () => {
    const completa = caja.querySelector('.ayuda_completa')!;
    const golpes = ['saque_1', 'saque_2', 'resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo'];
    const dibujos = Array.from(completa.querySelectorAll('img[src^="img/ayuda/golpe_"]'), (i) => i.getAttribute('src'));
    expect(dibujos).toEqual(golpes.map((g) => `img/ayuda/golpe_${g}.png`));
    // the coefficient section: from its heading to the next one
    const seccion: Element[] = [];
    let el: Element = Array.from(completa.querySelectorAll('h2')).find((h) => h.textContent === 'Coeficiente tallyra')!;
    // Steps through the siblings after the heading, moving el and collecting it in one expression;
    // it stops before the next h2 or at the last sibling, so the heading itself is not collected.
    while (el.nextElementSibling && el.nextElementSibling.tagName !== 'H2') seccion.push((el = el.nextElementSibling));
    expect(seccion.map((e) => e.textContent).join(' ')).toContain('de 150 a -150');
    const franjas = seccion.find((e) => e.tagName === 'UL')!;
    // Keeps what stands before the first colon: "Más de 50: rendimiento excelente." gives "Más de
    // 50".
    expect(Array.from(franjas.children, (li) => li.textContent!.split(':')[0])).toEqual([
      'Más de 50', 'De 50 a 10', 'De 10 a -10', 'De -10 a -50', 'Menos de -50',
    ]);
  });
});

describe('cajas de ayuda', () => {
  it.each([
    ['ayuda_1p', 1],
    ['ayuda_rango', 1],
  ])('%s no tiene título ni partes', (clave, listas) => {
    const caja = html(clave);
    expect(caja.querySelectorAll('h1, h2, h3, .guia_rapida, .ayuda_completa, .cambio_ayuda')).toHaveLength(0);
    expect(caja.querySelectorAll('ul, ol')).toHaveLength(listas);
  });

  it.each([
    ['ayuda_preparacion', 2, 4],
    ['ayuda_agenda', 2, 4],
    ['ayuda_alta_jugador', 2, 4],
    ['ayuda_registro', 2, 4],
    ['ayuda_analisis_numerico', 2, 4],
    ['demo_1', 1, 2],
    ['demo_3', 1, 2],
    ['demo_5', 1, 2],
  ])('%s es un h2 y de %i a %i párrafos', (clave, min, max) => {
    // For ayuda_preparacion this is one h2 and four p, so resto has length 4, exactly the upper
    // limit.
    const etiquetas = hijos(html(clave));
    expect(etiquetas[0]).toBe('h2');
    const resto = etiquetas.slice(1);
    expect(resto.every((t) => t === 'p')).toBe(true);
    expect(resto.length).toBeGreaterThanOrEqual(min);
    expect(resto.length).toBeLessThanOrEqual(max);
  });
});

describe('dibujos de la ayuda', () => {
  // Width and height from the PNG header.
  function medidas(archivo: string): [number, number] {
    // A PNG opens with an 8-byte signature holding "PNG" at bytes 1 to 3. The IHDR chunk follows
    // with 4 bytes of length and 4 of type, which puts the big-endian width at byte 16 and the
    // height at byte 20.
    const b = fs.readFileSync(archivo);
    expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
    return [b.readUInt32BE(16), b.readUInt32BE(20)];
  }

  // Built while the tests are being collected, because it.each below needs its rows by then. Texts
  // without images add no rows, and a drawing used in several places gets a row for each use.
  const imagenes = Object.keys(globales_es).flatMap((clave) =>
    Array.from(html(clave).querySelectorAll('img'), (img): [string, Element] => [clave, img]),
  );

  // With an empty list the it.each below would register no tests and pass unnoticed.
  it('la ayuda muestra dibujos', () => {
    expect(imagenes.length).toBeGreaterThan(0);
  });

  it.each(imagenes.map(([clave, img]) => [img.getAttribute('src'), clave, img]))(
    '%s (%s) existe con las medidas que anuncia',
    (src, _clave, img) => {
      expect(src).toMatch(/^img\/ayuda2?\/[a-z0-9_]+\.png$/);
      const archivo = path.join(raiz, src as string);
      expect(fs.existsSync(archivo)).toBe(true);
      const el = img as Element;
      // A missing width or height attribute becomes Number(null), which is 0, and so fails against
      // the size read from the file.
      expect(medidas(archivo)).toEqual([Number(el.getAttribute('width')), Number(el.getAttribute('height'))]);
      expect(el.getAttribute('alt')).toBeTruthy();
    },
  );
});

it('ninguna clave global coincide con una pantalla', () => {
  const pantallas = [
    'login', 'registro_usuario_1', 'registro_usuario_2', 'inicio', 'inicio_rapido', 'preparacion', 'agenda',
    'jugador', 'jugador_alias', 'lista_partidos', 'marcador', 'ajustes', 'desarrollado_por', 'analisis_golpes',
    'publicidad', 'registro', 'rendimiento', 'evolucion', 'analisis', 'lista_partidos_analisis',
    'analisis_numerico_1p', 'analisis_grafico_1p', 'seleccion_rango', 'analisis_numerico_rango',
    'analisis_grafico_rango', 'lista_partidos_transferencia', 'conflicto', 'marcador_rapido_1',
    'marcador_rapido_2', 'marcador_rapido_2b', 'marcador_rapido_3', 'marcador_rapido_4', 'niveles',
  ];
  // The count catches a name that was dropped or typed twice, which the filter below would not
  // reveal.
  expect(new Set(pantallas).size).toBe(33);
  // Filtering, rather than checking name by name, makes a failure list every clashing key at once.
  expect(pantallas.filter((p) => p in globales_es)).toEqual([]);
});
