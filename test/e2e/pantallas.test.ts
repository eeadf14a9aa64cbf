// Every screen in each of its states, at the smallest, a middle and the
// largest phone size: a fresh account with players, prepared and played
// matches and received offers; each state (first-use boxes, help pictures,
// popups, pickers, dialogs, wizard steps, the recorder's panel, every card
// of the statistics) checked for controls that a thumb cannot reach, texts
// that do not fit, taps on what is no named control, and axe's serious and
// critical faults. Every fault of a size is listed at once.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { capturas, entorno_navegador } from './entorno';
import { pulsables_sin_nombre, vigilar_pulsaciones, violaciones_graves } from './accesibilidad';
import { ambito_actual, fallos_disposicion } from './disposicion';
import { crear_cuenta, esperar_activa, sembrar_acciones, sql, type Accion, type Cuenta } from './apoyo';

const e = entorno_navegador();

type Valor = string | number | null;

const prueba = <T = unknown>(page: Page, metodo: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(({ metodo, args }) => (window as unknown as { prueba: Record<string, (...a: unknown[]) => T> }).prueba[metodo](...args), { metodo, args });

/** A day `n` days before today, as the database keeps dates. */
const hace = (n: number) => new Date(Date.now() - n * 864e5).toISOString().slice(0, 10);

const juegos = (...sets: [number, number][]) => Object.fromEntries(sets.flatMap(([l, v], i) => [[`marcador_set${i + 1}_local`, l], [`marcador_set${i + 1}_visitante`, v]]));

const n_veces = <T>(k: number, x: T): T[] => Array.from({ length: k }, () => x);

/**
 * Players with a long name; two prepared matches, one with a long place, and
 * one for the recorder; a match recorded with strokes (the owner in slot 2),
 * a quick score, an older match recorded without strokes (slot 3).
 */
async function sembrar(page: Page, propietario: string): Promise<void> {
  const jugadores: [string, string, string][] = [
    ['b1', 'Bartolomé', 'Fernández de la Cuesta'],
    ['b2', 'Eva', 'Sanz'],
    ['b3', 'Luis', 'Pérez'],
  ];
  const en_pista = { id_jugador_1: 'b1', id_jugador_2: propietario, id_jugador_3: 'b2', id_jugador_4: 'b3' };
  const partidos: [string, Record<string, Valor>][] = [
    ['p1', { ...en_pista, fecha: hace(-3), hora: '19:30', tipo: 'torneo', lugar: 'Club de Pádel Las Encinas, pista central cubierta' }],
    ['p2', { fecha: hace(-5), hora: '09:00', tipo: 'entrenamiento', lugar: 'Sur', id_jugador_2: propietario }],
    ['g1', { ...en_pista, fecha: hace(0), hora: '10:00', tipo: 'amistoso', lugar: 'Club Norte' }],
    ['r1', { ...en_pista, fecha: hace(2), hora: '18:00', tipo: 'torneo', lugar: 'Club de Pádel Las Encinas', marcador_local: 2, coeficiente_2: 12, observaciones: 'Mucho viento en la pista 3', ...juegos([6, 3], [6, 4]) }],
    ['q1', { fecha: hace(9), hora: '20:15', tipo: 'amistoso', lugar: 'Sur', id_jugador_1: propietario, marcador_local: 2, observaciones: 'Marcador rápido', ...juegos([6, 1], [6, 2]) }],
    ['r2', { fecha: hace(120), hora: '11:00', tipo: 'entrenamiento', lugar: 'Club Norte', id_jugador_3: propietario, id_jugador_4: 'b2', marcador_local: 1, marcador_visitante: 2, coeficiente_3: 4, ...juegos([6, 4], [3, 6], [6, 7]) }],
  ];
  for (const [id, campos] of partidos) await prueba(page, 'sembrar_partido', id, campos, jugadores);
  // r1: the owner serves game 1 and holds, game 3 and is broken; strokes for the owner.
  await sembrar_acciones(
    page,
    'r1',
    [
      [propietario, 2, 'pg', 'volea', 'drive', 'red', 2, 1],
      [propietario, 2, 'ef', 'saque_1', '', '', 2, 1],
      [propietario, 2, 'ef', 'saque_2', 'drive', 'fondo', 2, 1],
      ['b2', 3, 'enf', '', '', '', 2, 1],
      [propietario, 2, 'pg', 'smash', 'reves', 'red', 2, 1],
      ...n_veces<Accion>(7, ['b2', 3, 'pg', '', '', '', 3, 2]),
      [propietario, 2, 'enf', 'bandeja', 'reves', 'pantano', 2, 3],
      ...n_veces<Accion>(4, ['b3', 4, 'pg', '', '', '', 2, 3]),
      ...n_veces<Accion>(7, ['b1', 1, 'pg', '', '', '', 4, 4]),
    ],
    { 1: { l: 3, v: 0, vl: 1, vv: 0 }, 2: { l: 0, v: 3, vl: 0, vv: 1 }, 3: { l: 1, v: 3, vl: 0, vv: 1 }, 4: { l: 3, v: 2, vl: 1, vv: 0 } },
  );
  await sembrar_acciones(page, 'q1', [['', 1, 'pg', '', '', '', 1, 0]]);
  await sembrar_acciones(
    page,
    'r2',
    [...n_veces<Accion>(3, [propietario, 3, 'pg', '', '', '', 3, 1]), ['b2', 4, 'enf', '', '', '', 3, 1], ...n_veces<Accion>(6, ['b2', 4, 'pg', '', '', '', 1, 2])],
    { 1: { l: 1, v: 3, vl: 0, vv: 1 }, 2: { l: 3, v: 0, vl: 1, vv: 0 } },
  );
}

/** Two offers from another account, one of them in conflict with a match of the owner's. */
async function ofrecer(cuenta: Cuenta, propietario: string): Promise<void> {
  const otra = await crear_cuenta(e.servidor.url, { nombre: 'Bartolomé', apellidos: 'Fernández de la Cuesta' });
  const jugador = (nombre: string, apellidos: string) => ({ nombre, apellidos, alias: '' });
  const base = {
    id_usuario: otra.id,
    hora: '19:30:00',
    jugador_1: jugador('Bartolomé', 'Fernández de la Cuesta'),
    jugador_2: jugador('Ana', 'Ruiz Gil'),
    jugador_3: jugador('Eva', 'Sanz'),
    jugador_4: jugador('Luis', 'Pérez'),
    marcador_set1_local: 6,
    marcador_set1_visitante: 4,
    marcador_set2_local: 7,
    marcador_set2_visitante: 6,
    juegos_registrados: 85,
    autor: { nombre: 'Bartolomé', apellidos: 'Fernández de la Cuesta', alias: 'barto' },
  };
  const ofertas = [
    { ...base, id: 'o1', fecha: hace(1), lugar: 'Club de Pádel Las Encinas, pista central cubierta', tipo: 'torneo' },
    { ...base, id: 'o2', fecha: hace(2), lugar: 'Club de Pádel Las Encinas', tipo: 'amistoso', conflicto: { id: 'r1', fecha: hace(2), hora: '18:00', lugar: 'Club de Pádel Las Encinas', tipo: 'torneo', id_jugador_2: propietario, ...juegos([6, 3], [6, 4]) } },
  ];
  for (const oferta of ofertas) {
    const r = await fetch(e.servidor.url + 'dev/ofertas', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: cuenta.id, oferta }) });
    expect(r.status).toBe(200);
  }
}

/** The settings' hidden shortcuts: taps counted on a heading and on the about list, no control of the player's. */
const ATAJOS = '#ajustes .datos_usuario, #ajustes .info_app';

/** The notes of a match lie under the card carousel's tap zones, as every card does; the field grows to show them all. */
const CUBIERTOS = '#analisis_numerico_1p .ficha .notas';

interface Recorrido {
  page: Page;
  /** Checks the state on show under `nombre`, keeping its faults. */
  revisar(nombre: string): Promise<void>;
  fallos: string[];
  /** The screens the walk has had active. */
  vistas: Set<string>;
}

/** The walk of one size: each state checked where it stands, its faults kept with its name. */
function recorrido(page: Page, tam: string): Recorrido {
  const fallos: string[] = [];
  const vistas = new Set<string>();
  let n = 0;
  return {
    page,
    fallos,
    vistas,
    async revisar(nombre) {
      // The loading overlay gone, every transition and finite animation ended.
      await page.waitForFunction(
        () => document.getElementById('cargando')!.style.display === 'none' && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        null,
        { timeout: 15000 },
      );
      // What the database answers after the overlay has gone is drawn within a frame or two.
      await page.waitForTimeout(100);
      // A help picture is the overlay's background: loaded before it is looked at.
      await page.evaluate(() => {
        const overlay = document.getElementById('ayuda_overlay')!;
        const ruta = /url\("(.*)"\)/.exec(overlay.querySelector<HTMLElement>('.mascara')!.style.backgroundImage)?.[1];
        if (overlay.style.display === 'none' || !ruta) return;
        return new Promise<void>((listo) => {
          const imagen = new Image();
          imagen.onload = imagen.onerror = () => listo();
          imagen.src = ruta;
        });
      });
      const ambito = await ambito_actual(page);
      vistas.add(await page.evaluate(() => document.querySelector('#paginas > .pagina.activa')?.id ?? ''));
      await page.screenshot({ path: path.join(capturas, `pantallas_${tam}_${String(++n).padStart(3, '0')}_${nombre.replace(/\W+/g, '_')}.png`) });
      const que = `${tam} ${nombre} (${ambito})`;
      for (const f of await fallos_disposicion(page, ambito, { cubiertos: CUBIERTOS })) fallos.push(`${que}: ${f}`);
      for (const f of await pulsables_sin_nombre(page, ambito, ATAJOS)) fallos.push(`${que}: ${f}`);
      for (const f of await violaciones_graves(page, ambito)) fallos.push(`${que}: ${f}`);
    },
  };
}

async function mostrar(page: Page, id: string): Promise<void> {
  await prueba(page, 'mostrar_pagina', id);
  await esperar_activa(page, id);
}

/** Presses the button labelled `etiqueta` (the first one when absent) of the open dialog. */
async function contestar(page: Page, etiqueta?: string): Promise<void> {
  const dialogo = page.locator('.dialogo').last();
  await dialogo.waitFor();
  const botones = dialogo.locator('.dialogo_boton');
  await (etiqueta ? botones.filter({ hasText: new RegExp(`^${etiqueta}$`, 'i') }) : botones.first()).click();
}

async function cerrar_caja(page: Page, id: string): Promise<void> {
  await page.click(`#${id} > .flash_ayuda .cerrar`);
}

async function cerrar_ayuda(page: Page): Promise<void> {
  await page.click('#ayuda_overlay');
  await page.locator('#ayuda_overlay').waitFor({ state: 'hidden' });
}

const ficha_visible = (page: Page, id: string) => page.evaluate((id) => document.querySelector(`#${id} .ficha:not([hidden])`)?.getAttribute('ficha') ?? '', id);

/** Every card of a carousel once round, each checked; `tras_la_primera` runs on the first. */
async function recorrer_fichas(r: Recorrido, id: string, siguiente: string, tras_la_primera?: (ficha: string) => Promise<void>): Promise<void> {
  const vistas = new Set<string>();
  await r.page.waitForFunction((id) => document.querySelector(`#${id} .ficha:not([hidden])`) !== null, id);
  for (let ficha = await ficha_visible(r.page, id); !vistas.has(ficha); ficha = await ficha_visible(r.page, id)) {
    vistas.add(ficha);
    if (id === 'evolucion') {
      // The card's help picture comes once its chart is drawn, the first time only.
      await r.page.waitForFunction(() => document.querySelector('#evolucion .ficha:not([hidden]) canvas') !== null);
      if (await r.page.isVisible('#ayuda_overlay')) {
        await r.revisar(`${id}_${ficha}_ayuda`);
        await cerrar_ayuda(r.page);
      }
    }
    await r.revisar(`${id}_${ficha}`);
    if (vistas.size === 1) await tras_la_primera?.(ficha);
    await r.page.click(`#${id} ${siguiente}`);
  }
}

/** Before the session: login with its notice, both sign-up steps with the terms and the pickers. */
async function antes_de_entrar(r: Recorrido): Promise<void> {
  const { page } = r;
  await r.revisar('login');
  await page.click('#login .pie .iniciar_sesion');
  await r.revisar('login_aviso');
  await contestar(page);
  await page.click('#login .pie .registro');
  await esperar_activa(page, 'registro_usuario_1');
  await r.revisar('registro_usuario_1');
  await page.click('#registro_usuario_1 .enlace_condiciones');
  await r.revisar('registro_usuario_1_condiciones');
  await page.click('#registro_usuario_1 .popup_condiciones > .cerrar');
  await mostrar(page, 'registro_usuario_2');
  await r.revisar('registro_usuario_2');
  for (const campo of ['sexo', 'nivel']) {
    await page.click(`#registro_usuario_2 input.${campo}`);
    await r.revisar(`registro_usuario_2_${campo}`);
    await page.click('.selector_cancelar');
  }
}

/** The guided tutorial as a new user meets it: the quick score's four steps with their pictures, boxes and questions; then levels and notes. */
async function tutorial(r: Recorrido): Promise<void> {
  const { page } = r;
  await page.locator('#inicio_rapido > .flash_ayuda').waitFor();
  await r.revisar('inicio_rapido_tutorial');
  await cerrar_caja(page, 'inicio_rapido');
  await page.click('#inicio_rapido .menu.registro');
  await r.revisar('inicio_rapido_aviso_tutorial');
  await contestar(page);
  await page.click('#inicio_rapido .menu.marcador');
  await esperar_activa(page, 'marcador_rapido_1');
  await r.revisar('marcador_rapido_1_ayuda');
  await cerrar_ayuda(page);
  await r.revisar('marcador_rapido_1');
  for (const [lado, valor] of [['local', 6], ['visitante', 4], ['local', 3], ['visitante', 6], ['local', 7], ['visitante', 6]] as const) {
    await page.click(`#marcador_rapido_1 .digito[lado="${lado}"][valor="${valor}"]`);
  }
  await r.revisar('marcador_rapido_1_tres_sets');
  await page.click('#marcador_rapido_1 .pie .siguiente');
  await esperar_activa(page, 'marcador_rapido_2');
  await r.revisar('marcador_rapido_2_ayuda');
  await cerrar_ayuda(page);
  await r.revisar('marcador_rapido_2');
  await page.click('#marcador_rapido_2 .rueda.fecha .item.activo');
  await r.revisar('marcador_rapido_2_fecha');
  await page.click('.selector_cancelar');
  await page.click('#marcador_rapido_2 .pie .siguiente');
  await r.revisar('marcador_rapido_2_aviso_lugar');
  await contestar(page);
  await page.click('#marcador_rapido_2 .rueda.lugar .item.activo');
  await page.locator('.dialogo .dialogo_entrada').fill('Club de Pádel Las Encinas, pista central cubierta');
  await r.revisar('marcador_rapido_2_nuevo_lugar');
  await contestar(page);
  await page.click('#marcador_rapido_2 .pie .siguiente');
  await r.revisar('marcador_rapido_2_lugar_habitual');
  await contestar(page);
  await esperar_activa(page, 'marcador_rapido_2b');
  await r.revisar('marcador_rapido_2b');
  await page.click('#marcador_rapido_2b .lado[lado="reves"]');
  await r.revisar('marcador_rapido_2b_pregunta');
  await page.click('#marcador_rapido_2b .pie .siguiente');
  await esperar_activa(page, 'marcador_rapido_3');
  await r.revisar('marcador_rapido_3');
  await page.click('#marcador_rapido_3 .pie .registrar');
  await esperar_activa(page, 'marcador_rapido_4');
  await page.locator('#marcador_rapido_4 > .flash_ayuda').waitFor();
  await r.revisar('marcador_rapido_4_tutorial');
  await cerrar_caja(page, 'marcador_rapido_4');
  await r.revisar('marcador_rapido_4_tutorial_sin_caja');
  await page.click('#marcador_rapido_4 .estadisticas');
  await esperar_activa(page, 'rendimiento');
  await page.locator('#ayuda_overlay').waitFor();
  await r.revisar('rendimiento_ayuda');
  await cerrar_ayuda(page);
  await r.revisar('rendimiento_tutorial');
  await cerrar_caja(page, 'rendimiento');
  await page.click('#rendimiento .cabecera .volver');
  await esperar_activa(page, 'marcador_rapido_4');
  await r.revisar('marcador_rapido_4_fin_tutorial');
  await contestar(page, 'Guardar');
  await r.revisar('marcador_rapido_4');
  await page.click('#marcador_rapido_4 .opciones .niveles');
  await esperar_activa(page, 'niveles');
  await r.revisar('niveles');
  await page.focus('#niveles .franja[jugador="3"]');
  await page.keyboard.press('ArrowRight');
  await r.revisar('niveles_con_nivel');
  await mostrar(page, 'marcador_rapido_4');
  await page.click('#marcador_rapido_4 .opciones .notas');
  await esperar_activa(page, 'marcador');
  await r.revisar('marcador_notas');
}

/** The home screens and their help in both modes; the lists and statistics with nothing to show. */
async function sin_partidos(r: Recorrido): Promise<void> {
  const { page } = r;
  await mostrar(page, 'inicio_rapido');
  await r.revisar('inicio_rapido');
  await page.click('#inicio_rapido .pie .ayuda');
  await r.revisar('inicio_rapido_ayuda');
  await page.click('#inicio_rapido .popup_ayuda .cambio_ayuda >> visible=true');
  await r.revisar('inicio_rapido_ayuda_completa');
  await page.click('#inicio_rapido .popup_ayuda > .cerrar');
  await mostrar(page, 'inicio');
  await r.revisar('inicio');
  await page.click('#inicio .pie .ayuda');
  await r.revisar('inicio_ayuda');
  await page.click('#inicio .popup_ayuda > .cerrar');
  // The tutorial's match leaves the lists.
  await sql(page, "UPDATE partidos SET activo = 'no'");
  await mostrar(page, 'lista_partidos');
  await r.revisar('lista_partidos_vacia');
  await mostrar(page, 'lista_partidos_analisis');
  await r.revisar('lista_partidos_analisis_vacia');
  await mostrar(page, 'rendimiento');
  await r.revisar('rendimiento_sin_partidos');
  await page.click('#rendimiento .botonera .evolucion');
  await page.locator('.dialogo').waitFor();
  await r.revisar('evolucion_sin_datos');
  await contestar(page);
  await mostrar(page, 'inicio');
  await page.click('#inicio .pie .transferencia');
  await r.revisar('lista_partidos_transferencia_vacia');
  await contestar(page);
}

/** Preparation with its box and help picture, the address book, a new player both ways and an edit, the date and place step. */
async function preparacion(r: Recorrido): Promise<void> {
  const { page } = r;
  await mostrar(page, 'inicio');
  await page.click('#inicio .menu.preparacion');
  await esperar_activa(page, 'preparacion');
  await page.locator('#preparacion > .flash_ayuda').waitFor();
  await r.revisar('preparacion_primer_uso');
  await cerrar_caja(page, 'preparacion');
  await r.revisar('preparacion');
  await page.click('#preparacion .cabecera .abrir_ayuda');
  await r.revisar('preparacion_ayuda');
  await cerrar_ayuda(page);
  await page.click('#preparacion .tipo[tipo="torneo"]');
  await page.click('#preparacion .jugador[jugador="3"]');
  await esperar_activa(page, 'agenda');
  await page.locator('#agenda > .flash_ayuda').waitFor();
  await r.revisar('agenda_primer_uso');
  await cerrar_caja(page, 'agenda');
  await r.revisar('agenda');
  await page.click('#agenda .lista .fila >> nth=1');
  await r.revisar('agenda_seleccion');
  await page.click('#agenda .botonera .nuevo');
  await r.revisar('agenda_nuevo');
  await contestar(page, 'Nuevo');
  await esperar_activa(page, 'jugador');
  await page.locator('#jugador > .flash_ayuda').waitFor();
  await r.revisar('jugador_nuevo_primer_uso');
  await cerrar_caja(page, 'jugador');
  await r.revisar('jugador_nuevo');
  await page.click('#jugador input.nivel');
  await r.revisar('jugador_nivel');
  await page.click('.selector_cancelar');
  await mostrar(page, 'agenda');
  await page.click('#agenda .botonera .nuevo');
  await contestar(page, 'Alias');
  await esperar_activa(page, 'jugador_alias');
  await r.revisar('jugador_alias');
  await mostrar(page, 'agenda');
  await page.click('#agenda .lista .fila >> nth=1');
  await page.click('#agenda .botonera .editar');
  await esperar_activa(page, 'jugador');
  await r.revisar('jugador_edicion');
  await mostrar(page, 'agenda');
  await page.click('#agenda .lista .fila >> nth=1');
  await page.click('#agenda .pie .registro');
  await esperar_activa(page, 'preparacion');
  await r.revisar('preparacion_con_jugador');
  await page.click('#preparacion .campo.fechahora');
  await esperar_activa(page, 'marcador_rapido_2');
  await r.revisar('preparacion_fecha_lugar');
}

/** Both match lists with their rows, a selection and a delete question; the score of a played match. */
async function listas(r: Recorrido): Promise<void> {
  const { page } = r;
  await mostrar(page, 'lista_partidos');
  await r.revisar('lista_partidos');
  await page.click('#lista_partidos .tarjeta >> nth=0');
  await r.revisar('lista_partidos_seleccion');
  await page.click('#lista_partidos .pie .eliminar');
  await r.revisar('lista_partidos_eliminar');
  await contestar(page, 'no');
  await mostrar(page, 'lista_partidos_analisis');
  await r.revisar('lista_partidos_analisis');
  await page.click('#lista_partidos_analisis .tarjeta >> nth=0');
  await r.revisar('lista_partidos_analisis_seleccion');
  await prueba(page, 'abrir_con_partido', 'marcador', 'r2', 'lista_partidos_analisis');
  await esperar_activa(page, 'marcador');
  await r.revisar('marcador');
}

/** The analysis menu; one match's every card in numbers (the first in shares too) and in charts, their help; the notes-only form. */
async function un_partido(r: Recorrido): Promise<void> {
  const { page } = r;
  await mostrar(page, 'analisis');
  await r.revisar('analisis');
  await page.click('#analisis .opcion[tipo="partido"]');
  await r.revisar('analisis_partido');
  await prueba(page, 'abrir_con_partido', 'analisis_numerico_1p', 'r1', 'lista_partidos_analisis');
  await esperar_activa(page, 'analisis_numerico_1p');
  await page.locator('#analisis_numerico_1p > .flash_ayuda').waitFor();
  await r.revisar('analisis_numerico_1p_primer_uso');
  await cerrar_caja(page, 'analisis_numerico_1p');
  await recorrer_fichas(r, 'analisis_numerico_1p', '.zona.siguiente', async (ficha) => {
    await page.click('#analisis_numerico_1p .pie .porcentaje');
    await r.revisar(`analisis_numerico_1p_${ficha}_porcentajes`);
    await page.click('#analisis_numerico_1p .pie .numerico');
  });
  await page.click('#analisis_numerico_1p .pie .ayuda');
  await r.revisar('analisis_numerico_1p_popup');
  await page.click('#analisis_numerico_1p .popup_ayuda > .cerrar');
  await page.click('#analisis_numerico_1p .pie .grafico');
  await esperar_activa(page, 'analisis_grafico_1p');
  await recorrer_fichas(r, 'analisis_grafico_1p', '.zona.siguiente');
  await page.click('#analisis_grafico_1p .pie .ayuda');
  await r.revisar('analisis_grafico_1p_popup');
  await page.click('#analisis_grafico_1p .popup_ayuda > .cerrar');
  await prueba(page, 'abrir_con_partido', 'analisis_numerico_1p', 'q1', 'lista_partidos_analisis');
  await esperar_activa(page, 'analisis_numerico_1p');
  await r.revisar('analisis_numerico_1p_solo_notas');
}

/** Performance with both pages and its help; every evolution card with its picture; the range choice and every range card both ways. */
async function estadisticas(r: Recorrido): Promise<void> {
  const { page } = r;
  await mostrar(page, 'rendimiento');
  await r.revisar('rendimiento');
  await page.click('#rendimiento .flecha.siguiente');
  await r.revisar('rendimiento_pagina_2');
  await page.click('#rendimiento .pie .ayuda');
  await r.revisar('rendimiento_popup');
  await page.click('#rendimiento .popup_ayuda > .cerrar');
  await page.click('#rendimiento .botonera .evolucion');
  await esperar_activa(page, 'evolucion');
  await recorrer_fichas(r, 'evolucion', '.mover.derecha');
  await page.click('#evolucion .pie .ayuda');
  await r.revisar('evolucion_popup');
  await page.click('#evolucion .popup_ayuda_evolucion > .cerrar');
  await mostrar(page, 'seleccion_rango');
  await r.revisar('seleccion_rango');
  await page.click('#seleccion_rango .entrada[clave="todos_partidos"]');
  await r.revisar('seleccion_rango_elegido');
  await page.click('#seleccion_rango .pie .registro');
  await esperar_activa(page, 'analisis_numerico_rango');
  await recorrer_fichas(r, 'analisis_numerico_rango', '.mover.derecha', async (ficha) => {
    await page.click('#analisis_numerico_rango .pie .porcentaje');
    await r.revisar(`analisis_numerico_rango_${ficha}_porcentajes`);
    await page.click('#analisis_numerico_rango .pie .numerico');
  });
  await page.click('#analisis_numerico_rango .pie .ayuda');
  await r.revisar('analisis_numerico_rango_popup');
  await page.click('#analisis_numerico_rango .popup_ayuda > .cerrar');
  await page.click('#analisis_numerico_rango .pie .grafico');
  await esperar_activa(page, 'analisis_grafico_rango');
  await recorrer_fichas(r, 'analisis_grafico_rango', '.mover.derecha');
  await page.click('#analisis_grafico_rango .pie .ayuda');
  await r.revisar('analisis_grafico_rango_popup');
  await page.click('#analisis_grafico_rango .popup_ayuda > .cerrar');
}

/** Received matches, one chosen, and the review of the one in conflict. */
async function recepcion(r: Recorrido): Promise<void> {
  const { page } = r;
  await mostrar(page, 'lista_partidos_transferencia');
  await r.revisar('lista_partidos_transferencia');
  await page.click('#lista_partidos_transferencia .tarjeta >> nth=1');
  await r.revisar('lista_partidos_transferencia_seleccion');
  await page.click('#lista_partidos_transferencia .pie .boton_revisar');
  await esperar_activa(page, 'conflicto');
  await r.revisar('conflicto');
}

/** Settings with their pickers and the logout question; the credits, the stroke-detail switches, both local adverts. */
async function ajustes(r: Recorrido): Promise<void> {
  const { page } = r;
  await mostrar(page, 'ajustes');
  await r.revisar('ajustes');
  for (const campo of ['nivel', 'ubicacion', 'lugar']) {
    await page.click(`#ajustes input.${campo}`);
    await r.revisar(`ajustes_${campo}`);
    await page.click('.selector_cancelar');
  }
  await page.click('#ajustes .cerrar_sesion');
  await r.revisar('ajustes_cerrar_sesion');
  await contestar(page, 'no');
  await page.click('#ajustes .desarrollado_por');
  await esperar_activa(page, 'desarrollado_por');
  await r.revisar('desarrollado_por');
  await mostrar(page, 'analisis_golpes');
  await r.revisar('analisis_golpes');
  // Stroke detail for slot 3 too, for the recorder's panel below.
  await page.click('#analisis_golpes .seleccion[clave="ajustes_registro_jugador_3"]');
  await r.revisar('analisis_golpes_elegidos');
  await page.click('#analisis_golpes .pie .registro');
  // The advert screen draws one of its two pictures: each in turn.
  for (const anuncio of [1, 2]) {
    await page.evaluate((n) => (Math.random = () => (n - 1) / 2 + 0.01), anuncio);
    await mostrar(page, 'publicidad');
    await r.revisar(`publicidad_${anuncio}`);
  }
}

/** The recorder: its box, help picture, the first server's question, the stroke panel, a point, the end question, the pause. */
async function registro(r: Recorrido): Promise<void> {
  const { page } = r;
  await prueba(page, 'abrir_registro', 'g1', 'inicio');
  await esperar_activa(page, 'registro');
  await page.locator('#registro > .flash_ayuda').waitFor();
  await r.revisar('registro_primer_uso');
  await cerrar_caja(page, 'registro');
  await r.revisar('registro');
  await page.click('#registro .cabecera .abrir_ayuda');
  await r.revisar('registro_ayuda');
  await cerrar_ayuda(page);
  await page.click('#registro .play');
  await r.revisar('registro_sacador');
  await contestar(page);
  await page.click('#registro .jugador[jugador="2"]');
  await r.revisar('registro_sacador_elegido');
  await page.click('#registro .pie .confirmar');
  await r.revisar('registro_activo_aviso');
  await contestar(page);
  await r.revisar('registro_en_juego');
  await page.click('#registro .jugador[jugador="2"]');
  await page.click('#registro .accion[accion="pg"]');
  await r.revisar('registro_golpes');
  await page.click('#registro .golpe[golpe="volea"]');
  for (const b of ['.mano[mano="drive"]', '.zona[donde="red"]']) {
    if (!(await page.locator('#registro ' + b).evaluate((x) => x.classList.contains('seleccionado')))) await page.click('#registro ' + b);
  }
  await r.revisar('registro_golpe_elegido');
  await page.click('#registro .pie .confirmar:not(.inactivo)');
  await r.revisar('registro_punto');
  await page.click('#registro .stop');
  await r.revisar('registro_finalizar');
  await contestar(page, 'no');
  await page.click('#registro .pause');
  await r.revisar('registro_pausa');
}

/** The server's adverts over the home screen, each kind once, the click advert with its first-use box. */
async function anuncios(r: Recorrido): Promise<void> {
  const { page } = r;
  const vistos = new Set<string>();
  while (vistos.size < 2) {
    await prueba(page, 'pedir_anuncio');
    await page.locator('#publi').waitFor();
    const titulo = await page.locator('#publi .titulo').innerText();
    if (await page.isVisible('#ayuda_publi')) {
      await r.revisar('anuncio_primer_uso');
      await page.click('#ayuda_publi .cerrar');
    }
    await r.revisar(`anuncio_${titulo}`);
    vistos.add(titulo);
    await page.evaluate(() => (document.getElementById('publi')!.style.display = 'none'));
  }
}

const TAMANOS: [number, number][] = [
  [320, 480],
  [360, 640],
  [412, 915],
];

describe('every screen in every state', () => {
  it.concurrent.each(TAMANOS)(
    'at %ix%i: every control reached, every text whole, every tap a named control, no serious accessibility fault',
    async (ancho, alto) => {
      const tam = `${ancho}x${alto}`;
      const ctx = await e.navegador.newContext({ viewport: { width: ancho, height: alto } });
      await vigilar_pulsaciones(ctx);
      const page = await ctx.newPage();
      const errores: string[] = [];
      page.on('pageerror', (x) => errores.push(x.message));
      const r = recorrido(page, tam);
      try {
        const cuenta = await crear_cuenta(e.servidor.url);
        await page.goto(e.servidor.url + 'pruebas/app.html');
        await esperar_activa(page, 'login');
        // Adverts come only where the walk asks for them.
        await prueba(page, 'pausar_anuncios');
        await antes_de_entrar(r);

        await mostrar(page, 'login');
        await page.fill('#login input.email', cuenta.email);
        await page.fill('#login input.password', cuenta.password);
        await page.click('#login .pie .iniciar_sesion');
        await esperar_activa(page, 'inicio_rapido');
        await prueba(page, 'esperar_sincronizacion');
        const propietario = String((await sql(page, "SELECT id FROM jugadores WHERE id LIKE '%*'"))[0].id);
        await tutorial(r);
        await sin_partidos(r);

        await sembrar(page, propietario);
        await ofrecer(cuenta, propietario);
        await preparacion(r);
        await listas(r);
        await un_partido(r);
        await estadisticas(r);
        await recepcion(r);
        await ajustes(r);

        await page.reload();
        await esperar_activa(page, 'inicio_rapido');
        await prueba(page, 'pausar_anuncios');
        await registro(r);
        await anuncios(r);

        const todas = await page.evaluate(() => Array.from(document.querySelectorAll('#paginas > .pagina'), (p) => p.id).sort());
        expect([...r.vistas].sort()).toEqual(todas);
      } finally {
        await ctx.close();
      }
      expect(r.fallos).toEqual([]);
      expect(errores).toEqual([]);
    },
    300_000,
  );
});
