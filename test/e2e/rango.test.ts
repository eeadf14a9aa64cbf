// The range statistics in Chromium: three recorded matches and two
// quick-scored ones over a year and a half, seeded through the test page;
// each of the six ranges chosen on the range choice shows the figures
// worked out by hand below; every card in both views, help, share and the
// way back; axe and screenshots of each card; every card uncut at 320x480.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { comprobar_accesibilidad } from './accesibilidad';
import { abrir_app, contexto, esperar_activa, responder, sembrar_acciones, sql, type Accion, type Final } from './apoyo';

const e = entorno_navegador();
const ID = 'analisis_numerico_rango';
const FICHAS = ['resumen', 'resumen_2', 'analisis_enf', 'analisis_enf_2', 'analisis_ef', 'analisis_ef_2', 'analisis_pg', 'analisis_pg_2'];

/** A match as the preparation stores it, then its actions, each game's last one with its final score. */
async function sembrar(page: Page, id: string, campos: Record<string, string | number>, acciones: Accion[], finales: Record<number, Final> = {}): Promise<void> {
  await page.evaluate(({ id, campos }) => (window as any).prueba.sembrar_partido(id, campos, [['9*', 'Ana', 'García']]), { id, campos });
  await sembrar_acciones(page, id, acciones, finales);
}

const n = <T>(k: number, x: T): T[] => Array.from({ length: k }, () => x);

/**
 * Today is 15 June 2024. r1 (10 June, owner in slot 2, strokes), q1 (1 June,
 * quick score), r2 (20 April, owner in slot 3, no strokes), q2 (10 January,
 * quick score, lost), r3 (5 January 2023, owner in slot 1, strokes).
 */
async function sembrar_todo(page: Page): Promise<void> {
  // r1, won 6-3 6-4. Game 1 the owner serves and holds; game 3 he serves and is broken.
  // Point-ending: 23 (not the first-serve fault); without the double fault too: 22.
  // Owner: ENF 1 (bandeja), EF 1 (the double fault), PG 2. Serve: A 10, F1 1, F2 1.
  await sembrar(
    page,
    'r1',
    { fecha: '2024-06-10', hora: '18:00', id_jugador_2: '9*', marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 3, marcador_set2_local: 6, marcador_set2_visitante: 4, coeficiente_2: 12, finalizado: 'no' },
    [
      ['9*', 2, 'pg', 'volea', 'drive', 'red', 2, 1],
      ['9*', 2, 'ef', 'saque_1', '', '', 2, 1],
      ['9*', 2, 'ef', 'saque_2', 'drive', 'fondo', 2, 1],
      ['-3', 3, 'enf', '', '', '', 2, 1],
      ['9*', 2, 'pg', 'smash', 'reves', 'red', 2, 1],
      ...n<Accion>(7, ['-3', 3, 'pg', '', '', '', 3, 2]),
      ['9*', 2, 'enf', 'bandeja', 'reves', 'pantano', 2, 3],
      ...n<Accion>(4, ['-4', 4, 'pg', '', '', '', 2, 3]),
      ...n<Accion>(7, ['-1', 1, 'pg', '', '', '', 4, 4]),
    ],
    { 1: { l: 3, v: 0, vl: 1, vv: 0 }, 2: { l: 0, v: 3, vl: 0, vv: 1 }, 3: { l: 1, v: 3, vl: 0, vv: 1 }, 4: { l: 3, v: 2, vl: 1, vv: 0 } },
  );
  await sembrar(page, 'q1', { fecha: '2024-06-01', id_jugador_1: '9*', marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 1, marcador_set2_local: 6, marcador_set2_visitante: 2, observaciones: 'Marcador rápido' }, [['', 1, 'pg', '', '', '', 1, 0]]);
  // r2, won 4-6 6-3 7-6 from the visitors' side: 20 actions without a stroke; owner PG 3, ENF 1; he serves game 1 and holds.
  await sembrar(
    page,
    'r2',
    { fecha: '2024-04-20', id_jugador_3: '9*', marcador_local: 1, marcador_visitante: 2, marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 3, marcador_set2_visitante: 6, marcador_set3_local: 6, marcador_set3_visitante: 7, coeficiente_3: 4 },
    [...n<Accion>(3, ['9*', 3, 'pg', '', '', '', 3, 1]), ...n<Accion>(2, ['-1', 1, 'enf', '', '', '', 3, 1]), ['9*', 3, 'enf', '', '', '', 3, 1], ...n<Accion>(4, ['-4', 4, 'pg', '', '', '', 3, 1]), ...n<Accion>(10, ['-1', 1, 'pg', '', '', '', 1, 2])],
    { 1: { l: 1, v: 3, vl: 0, vv: 1 }, 2: { l: 3, v: 0, vl: 1, vv: 0 } },
  );
  await sembrar(page, 'q2', { fecha: '2024-01-10', id_jugador_4: '9*', marcador_local: 2, marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 7, marcador_set2_visitante: 5 }, [['', 1, 'pg', '', '', '', 1, 0]]);
  // r3, won 6-2 2-6 6-3: the owner's ENF on a lob, his serve held; coefficient -2.
  await sembrar(
    page,
    'r3',
    { fecha: '2023-01-05', id_jugador_1: '9*', marcador_local: 2, marcador_visitante: 1, marcador_set1_local: 6, marcador_set1_visitante: 2, marcador_set2_local: 2, marcador_set2_visitante: 6, marcador_set3_local: 6, marcador_set3_visitante: 3, coeficiente_1: -2 },
    [['9*', 1, 'enf', 'globo', 'drive', 'fondo', 1, 1], ...n<Accion>(19, ['-3', 3, 'pg', '', '', '', 1, 1])],
    { 1: { l: 3, v: 0, vl: 1, vv: 0 } },
  );
}

/** The texts of a row's cells in the view on show. */
const fila = (page: Page, ficha: string, clase: string) =>
  page.evaluate(
    ({ id, ficha, clase }) =>
      Array.from(document.querySelectorAll(`#${id} .ficha[ficha="${ficha}"] tr.${clase} td`), (td) => {
        const partes = Array.from(td.querySelectorAll<HTMLElement>('span')).filter((s) => !s.hidden);
        return partes.length ? partes.map((s) => s.textContent).join('') : td.textContent;
      }),
    { id: ID, ficha, clase },
  );

type Esperado = Record<string, Record<string, string[]>>;

/** Every row named in `esperado`, in the view on show. */
async function leer(page: Page, esperado: Esperado): Promise<Esperado> {
  const r: Esperado = {};
  for (const [ficha, filas] of Object.entries(esperado)) {
    r[ficha] = {};
    for (const f of Object.keys(filas)) r[ficha][f] = await fila(page, ficha, f);
  }
  return r;
}

const ficha_visible = (page: Page) => page.evaluate((id) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} .ficha`)).filter((f) => f.offsetParent !== null).map((f) => f.getAttribute('ficha')), ID);

/** What is cut on the screen shown: a text wider or taller than its box, or a box past the screen's edge. */
function cortados(page: Page): Promise<string[]> {
  return page.evaluate((id) => {
    const area = document.getElementById(id)!;
    const fuera: string[] = [];
    for (const e of area.querySelectorAll<HTMLElement>('.leyenda, .juegos_registrados, .ficha h2, .tabla th, .tabla td, .cabecera .titulo')) {
      if (e.offsetParent === null) continue;
      if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) fuera.push(`${e.tagName} ${e.className}: ${e.textContent}`);
    }
    for (const e of area.querySelectorAll<HTMLElement>('.ficha, .campo_rango, .info, .pie button')) {
      if (e.offsetParent === null) continue;
      const r = e.getBoundingClientRect();
      if (r.left < 0 || r.right > window.innerWidth) fuera.push('fuera: ' + e.className);
    }
    return fuera;
  }, ID);
}

async function captura(page: Page, nombre: string): Promise<void> {
  await page.screenshot({ path: path.join(capturas, nombre) });
}

/** From the range choice: choose the range, confirm, and wait until every expected cell shows. */
async function elegir(page: Page, clave: string, esperado: Esperado): Promise<void> {
  await esperar_activa(page, 'seleccion_rango');
  expect(await page.locator('#seleccion_rango .pie .registro').getAttribute('class')).toContain('inactivo');
  await page.click(`#seleccion_rango .entrada[clave="${clave}"]`);
  await page.click('#seleccion_rango .pie .registro');
  await esperar_activa(page, ID);
  await expect.poll(() => leer(page, esperado), { timeout: 10000 }).toEqual(esperado);
}

// Rows as the view shows them: on the results card won, lost, ∑; on the others the range average and the last match.
const g4 = ['-', '-'];

/** r1 alone in its deep cards, A = 23. */
const profundas_r1 = {
  analisis_enf: { bandeja: ['1', '1'], globo: g4, totales: ['1', '1'] },
  analisis_enf_2: { reves: ['1', '1'], pantano: ['1', '1'], drive: g4 },
  analisis_ef: { servicio: ['1', '1'], totales: ['1', '1'] },
  analisis_ef_2: { drive: ['1', '1'], fondo: ['1', '1'] },
  analisis_pg: { volea: ['1', '1'], smash: ['1', '1'], servicio: g4, totales: ['2', '2'] },
  analisis_pg_2: { drive: ['1', '1'], reves: ['1', '1'], red: ['2', '2'] },
};
/** The last match is r1 in every range. */
const resumen_2_r1 = {
  puntos_registrados: ['23', '22'],
  enf: ['1', '1'],
  ef: ['1', '1'],
  pg: ['2', '2'],
  saque_1: ['8/9', '8/9'],
  saque_2: ['0/1', '0/1'],
  breaks: ['1/2', '1/2'],
  coeficiente_tallyra: ['12', '12'],
};
/** r1 and r2 (k = 2): 43 points; ENF 2 and EF 1 over 2 round to 1, PG 5 over 2 to 3; serve 18/19 and 0/1 halved; breaks 1 of 3 halved. */
const resumen_2_r1_r2 = { ...resumen_2_r1, puntos_registrados: ['43', '22'], pg: ['3', '2'], saque_1: ['9/10', '8/9'], breaks: ['1/2', '1/2'], coeficiente_tallyra: ['8', '12'] };

const rangos: { clave: string; etiqueta: string; contador: string; numeros: Esperado; porcentajes: Esperado }[] = [
  {
    clave: 'ultima_semana',
    etiqueta: 'Última semana',
    contador: '1/1',
    numeros: {
      resumen: { partidos: ['1', '-', '1'], partidos_2sets: ['1', '-', '1'], partidos_3sets: ['-', '-', '-'], sets: ['2', '-', '2'], juegos: ['12', '7', '19'], tie_breaks: ['-', '-', '-'] },
      resumen_2: resumen_2_r1,
      ...profundas_r1,
    },
    porcentajes: {
      resumen: { partidos: ['100%', '-', '100%'], juegos: ['63%', '37%', '100%'] },
      // The range's total keeps the double fault (23), the last match's leaves it out (22): 4% beside 5%.
      resumen_2: { puntos_registrados: ['100%', '100%'], enf: ['4%', '5%'], ef: ['4%', '5%'], pg: ['9%', '9%'], saque_1: ['89%', '89%'], saque_2: ['0%', '0%'], breaks: ['50%', '50%'], coeficiente_tallyra: ['12', '12'] },
      analisis_enf: { bandeja: ['4%', '4%'], totales: ['4%', '4%'] },
      analisis_pg: { totales: ['9%', '9%'] },
      analisis_pg_2: { red: ['9%', '9%'] },
    },
  },
  {
    clave: 'ultimo_mes',
    etiqueta: 'Último mes',
    contador: '1/1',
    numeros: { resumen: { partidos: ['2', '-', '2'], sets: ['4', '-', '4'], juegos: ['24', '10', '34'] }, resumen_2: resumen_2_r1, ...profundas_r1 },
    porcentajes: { resumen: { partidos: ['100%', '-', '100%'], juegos: ['71%', '29%', '100%'] } },
  },
  {
    clave: 'ultimos_3_meses',
    etiqueta: 'Últimos 3 meses',
    contador: '2/1',
    numeros: {
      resumen: { partidos: ['3', '-', '3'], partidos_2sets: ['2', '-', '2'], partidos_3sets: ['1', '-', '1'], sets: ['6', '1', '7'], juegos: ['41', '25', '66'], tie_breaks: ['1', '-', '1'] },
      resumen_2: resumen_2_r1_r2,
      ...profundas_r1,
    },
    porcentajes: {
      resumen: { partidos_2sets: ['67%', '-', '67%'], partidos_3sets: ['33%', '-', '33%'], sets: ['86%', '14%', '100%'], juegos: ['62%', '38%', '100%'], tie_breaks: ['100%', '-', '100%'] },
      resumen_2: { enf: ['5%', '5%'], ef: ['2%', '5%'], pg: ['12%', '9%'], saque_1: ['90%', '89%'], breaks: ['50%', '50%'] },
    },
  },
  // Six calendar months: q2 of 10 January is in (four months would start on 15 February).
  {
    clave: 'ultimos_6_meses',
    etiqueta: 'Últimos 6 meses',
    contador: '2/1',
    numeros: { resumen: { partidos: ['3', '1', '4'], partidos_2sets: ['2', '1', '3'], sets: ['6', '3', '9'], juegos: ['50', '38', '88'] }, resumen_2: resumen_2_r1_r2 },
    porcentajes: { resumen: { partidos: ['75%', '25%', '100%'], partidos_2sets: ['50%', '25%', '75%'], partidos_3sets: ['25%', '-', '25%'], juegos: ['57%', '43%', '100%'] } },
  },
  {
    clave: 'ultimo_anyo',
    etiqueta: 'Último año',
    contador: '2/1',
    numeros: { resumen: { partidos: ['3', '1', '4'] }, resumen_2: resumen_2_r1_r2 },
    porcentajes: { resumen: { partidos: ['75%', '25%', '100%'] } },
  },
  // r3 joins: three statistics matches, two deep ones (r1 and r3, A = 21.5), the last deep match r1.
  {
    clave: 'todos_partidos',
    etiqueta: 'Todos los partidos',
    contador: '3/2',
    numeros: {
      resumen: { partidos: ['4', '1', '5'], partidos_2sets: ['2', '1', '3'], partidos_3sets: ['2', '-', '2'], sets: ['8', '4', '12'], juegos: ['64', '49', '113'], tie_breaks: ['1', '-', '1'] },
      resumen_2: {
        puntos_registrados: ['63', '22'],
        enf: ['1', '1'],
        ef: ['-', '1'],
        pg: ['2', '2'],
        saque_1: ['13/13', '8/9'],
        saque_2: ['0/0', '0/1'],
        breaks: ['0/1', '1/2'],
        coeficiente_tallyra: ['5', '12'],
      },
      analisis_enf: { bandeja: ['1', '1'], globo: ['1', '-'], totales: ['2', '1'] },
      analisis_enf_2: { drive: ['1', '-'], fondo: ['1', '-'], reves: ['1', '1'] },
      analisis_pg_2: { red: ['1', '2'] },
    },
    porcentajes: {
      resumen: { partidos: ['80%', '20%', '100%'], partidos_2sets: ['40%', '20%', '60%'], partidos_3sets: ['40%', '-', '40%'], sets: ['67%', '33%', '100%'], juegos: ['57%', '43%', '100%'] },
      resumen_2: { enf: ['5%', '5%'], ef: ['2%', '5%'], pg: ['8%', '9%'], saque_1: ['100%', '89%'], saque_2: ['0%', '0%'], breaks: ['0%', '50%'] },
      analisis_enf: { bandeja: ['2%', '4%'], globo: ['2%', '-'], totales: ['9%', '4%'] },
      analisis_pg_2: { red: ['5%', '9%'] },
    },
  },
];

describe('the range statistics in Chromium', () => {
  it('each of the six ranges shows its figures, in counts and in percentages; every card of the whole range looked at, with axe; help, share and the way back', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    await page.clock.setFixedTime(new Date(2024, 5, 15, 12, 0));
    await abrir_app(page, e.servidor.url);
    await sembrar_todo(page);
    await page.evaluate(() => (window as any).prueba.mostrar_pagina('seleccion_rango'));
    await esperar_activa(page, 'seleccion_rango');
    await captura(page, 'rango_seleccion_360x640.png');
    await comprobar_accesibilidad(page, 'selección de rango');

    for (const r of rangos) {
      await elegir(page, r.clave, r.numeros);
      expect(await page.locator(`#${ID} .campo_rango input.rango`).inputValue()).toBe(r.etiqueta);
      expect(await page.locator(`#${ID} .juegos_registrados`).innerText()).toBe(r.contador);
      await page.click(`#${ID} .pie .porcentaje`);
      expect(await leer(page, r.porcentajes), r.clave).toEqual(r.porcentajes);
      if (r.clave !== 'todos_partidos') {
        await page.click(`#${ID} .cabecera .volver`);
        continue;
      }

      // The whole range: every card in percentages, then in counts, each looked at.
      for (const porcentajes of [true, false]) {
        for (const ficha of FICHAS) {
          expect(await ficha_visible(page)).toEqual([ficha]);
          expect(await cortados(page), ficha).toEqual([]);
          await page.locator(`#${ID} .ficha[ficha="${ficha}"]`).evaluate((f) => f.scrollIntoView({ block: 'end' }));
          await captura(page, `rango_${ficha}${porcentajes ? '_porcentajes' : ''}_360x640.png`);
          if (!porcentajes) await comprobar_accesibilidad(page, 'rango: ' + ficha);
          await page.click(`#${ID} .mover.derecha`);
        }
        if (porcentajes) await page.click(`#${ID} .pie .numerico`);
      }
      expect(await ficha_visible(page)).toEqual(['resumen']);
      await page.click(`#${ID} .mover.izquierda`);
      expect(await ficha_visible(page)).toEqual(['analisis_pg_2']);

      // Help, share.
      await page.click(`#${ID} .pie .ayuda`);
      await page.locator(`#${ID} .popup_ayuda`).waitFor();
      await captura(page, 'rango_ayuda_360x640.png');
      await comprobar_accesibilidad(page, 'rango: ayuda');
      await page.click(`#${ID} .popup_ayuda .contenido_popup .cerrar`);
      expect(await page.isVisible(`#${ID} .popup_ayuda`)).toBe(false);
      const [descarga] = await Promise.all([page.waitForEvent('download'), page.click(`#${ID} .pie .compartir`)]);
      expect(descarga.suggestedFilename()).toMatch(/^tallyra-\d{8}-\d{6}\.png$/);

      // The chart screen and back by the device back key: the same range, counted again.
      await page.click(`#${ID} .pie .grafico`);
      await esperar_activa(page, 'analisis_grafico_rango');
      await page.keyboard.press('Escape');
      await esperar_activa(page, ID);
      await expect.poll(() => leer(page, r.numeros)).toEqual(r.numeros);
      expect(await ficha_visible(page)).toEqual(['resumen']);
      await page.keyboard.press('Escape');
    }
    await esperar_activa(page, 'seleccion_rango');
    // Every valid match of the range is stored as finished.
    expect(await sql(page, "SELECT id FROM partidos WHERE finalizado <> 'si' ORDER BY id")).toEqual([]);
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('a range without a usable match goes back to the range choice with the notice', async () => {
    const { ctx, page, errores } = await contexto(e.navegador);
    await page.clock.setFixedTime(new Date(2024, 5, 15, 12, 0));
    await abrir_app(page, e.servidor.url);
    await sembrar(page, 'viejo', { fecha: '2024-06-01', id_jugador_1: '9*', marcador_local: 2, marcador_set1_local: 6, marcador_set2_local: 6 }, [['', 1, 'pg', '', '', '', 1, 0]]);
    await page.evaluate(() => (window as any).prueba.mostrar_pagina('seleccion_rango'));
    await esperar_activa(page, 'seleccion_rango');
    await page.click('#seleccion_rango .entrada[clave="ultima_semana"]');
    await page.click('#seleccion_rango .pie .registro');
    expect(await responder(page)).toBe('No hay suficientes datos para generar una estadística');
    await esperar_activa(page, 'seleccion_rango');
    expect(await page.locator('#seleccion_rango .entrada.seleccionado').count()).toBe(0);
    expect(errores).toEqual([]);
    await ctx.close();
  });

  it('at 320x480 every card is uncut in both views', async () => {
    const { ctx, page, errores } = await contexto(e.navegador, 320, 480);
    await page.clock.setFixedTime(new Date(2024, 5, 15, 12, 0));
    await abrir_app(page, e.servidor.url);
    await sembrar_todo(page);
    await page.evaluate(() => (window as any).prueba.mostrar_pagina('seleccion_rango'));
    await captura(page, 'rango_seleccion_320x480.png');
    expect(
      await page.locator('#seleccion_rango .entrada, #seleccion_rango .pie .registro').evaluateAll((es) => es.filter((x) => x.scrollWidth > x.clientWidth + 1 || x.getBoundingClientRect().bottom > window.innerHeight).map((x) => x.textContent)),
    ).toEqual([]);
    const todos = rangos.find((r) => r.clave === 'todos_partidos')!;
    await elegir(page, 'todos_partidos', todos.numeros);
    for (const porcentajes of [false, true]) {
      if (porcentajes) await page.click(`#${ID} .pie .porcentaje`);
      for (const ficha of FICHAS) {
        expect(await cortados(page), `${ficha} ${porcentajes}`).toEqual([]);
        await page.locator(`#${ID} .ficha[ficha="${ficha}"]`).evaluate((f) => f.scrollIntoView({ block: 'end' }));
        await captura(page, `rango_${ficha}${porcentajes ? '_porcentajes' : ''}_320x480.png`);
        await page.click(`#${ID} .mover.derecha`);
      }
    }
    expect(errores).toEqual([]);
    await ctx.close();
  });
});
