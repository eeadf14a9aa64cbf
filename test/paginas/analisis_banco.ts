// Page of the analysis benchmark (bench/analisis.mjs): the app's test page,
// a recorded match of many actions, and the time from showing an analysis
// screen to the last figure written (the first card's charts drawn, for the
// chart screen), with the statements it ran.
import './app';
import { estado } from '../../base/estado';
import { columnas_acciones } from '../../base/esquema';
import { mostrar_pagina } from '../../framework/paginas';
import type { ValorSql } from '../../platform/sql';
import { ejecutar, esperar_marco, vigilar } from './vigilancia';
import { seleccion_partido } from '../../src/lista_partidos/seleccion';
import { estado_graficas } from '../../src/analisis_grafico_1p/estado';
import { al_dibujar_grafica } from '../../estadisticas/grafico';

const prueba = (window as unknown as { prueba: { sembrar_partido(id: string, campos: Record<string, string | number>, jugadores: [string, string, string][]): Promise<void> } }).prueba;

const golpes = ['saque_1', 'saque_2', 'resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo', ''];

/**
 * A three-set match of `n` actions with stroke detail for all four players:
 * every code, stroke, hand and zone, first-serve faults, games of about 14
 * actions with their server and score.
 */
async function preparar(id: string, n: number): Promise<void> {
  localStorage.setItem('ayuda_analisis_numerico', '1');
  const ids = ['a*', 'b', 'c', 'd'];
  await prueba.sembrar_partido(
    id,
    { marcador_set1_local: 6, marcador_set1_visitante: 4, marcador_set2_local: 4, marcador_set2_visitante: 6, marcador_set3_local: 6, marcador_set3_visitante: 3, observaciones: 'Banco', ...Object.fromEntries(ids.map((j, i) => [`id_jugador_${i + 1}`, j])) },
    [
      ['a*', 'Ana', 'García'],
      ['b', 'Luis', 'Pérez'],
      ['c', 'Eva', 'Sanz'],
      ['d', 'Mar', 'Ruiz'],
    ],
  );
  const filas: (string | number)[][] = [];
  for (let i = 1; i <= n; i++) {
    const slot = ((i * 7) % 4) + 1;
    const juego = Math.floor((i - 1) / 14);
    const v: Record<string, string | number> = {
      id_partido: id,
      id: i,
      id_jugador: ids[slot - 1],
      n_jugador: slot,
      saque: (juego % 4) + 1,
      accion: ['pg', 'ef', 'enf'][i % 3],
      golpe: golpes[i % golpes.length],
      mano: ['drive', 'reves', ''][i % 3],
      donde: ['fondo', 'pantano', 'red', ''][i % 4],
      n_set: Math.floor(juego / 10) + 1,
      n_juego: (juego % 10) + 1,
      marcador_juego_local: i % 5,
      marcador_juego_visitante: (i * 3) % 5,
      variacion_local: i % 2,
      variacion_visitante: 1 - (i % 2),
    };
    filas.push(columnas_acciones.map((c) => v[c] ?? 0));
  }
  const sql = `INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`;
  await ejecutar(filas.map((f): [string, ValorSql[]] => [sql, f]));
  seleccion_partido.partido_seleccionado = id;
  seleccion_partido.origen_partido_seleccionado = 'lista_partidos_analisis';
}

/** Shows `pantalla` `rondas` times: for each, the time to the last figure written and the statements run. */
async function medir(pantalla: string, comprobar: () => boolean, rondas: number): Promise<{ ms: number[]; sentencias: number[] }> {
  const v = vigilar(estado.db!);
  const r = { ms: [] as number[], sentencias: [] as number[] };
  for (let k = 0; k < rondas; k++) {
    await esperar_marco();
    const listo = v.empezar();
    const t0 = performance.now();
    mostrar_pagina(pantalla);
    await listo;
    if (!comprobar()) throw new Error('faltan cifras en ' + pantalla);
    r.ms.push(v.ultimo - t0);
    r.sentencias.push(v.sentencias);
  }
  return r;
}

/** The numeric screen: its last figures are the fourth player's tables. */
const medir_numerico = (rondas: number) =>
  medir('analisis_numerico_1p', () => document.querySelector('#analisis_numerico_1p .ficha[ficha="golpes_2_jugador_4"] tr.red td.suma .numerico')?.textContent !== '', rondas);

/**
 * The chart screen: from `mostrar_pagina` to the summary card's chart drawn
 * (the first card has one chart), with every statement of the showing,
 * whose later results build the other cards' models.
 */
async function medir_grafico(rondas: number): Promise<{ ms: number[]; sentencias: number[] }> {
  const v = vigilar(estado.db!);
  const r = { ms: [] as number[], sentencias: [] as number[] };
  for (let k = 0; k < rondas; k++) {
    await esperar_marco();
    let dibujado = 0;
    al_dibujar_grafica((zona) => {
      if (zona.getAttribute('grafica') === 'resumen') dibujado = performance.now();
    });
    const listo = v.empezar();
    const t0 = performance.now();
    mostrar_pagina('analisis_grafico_1p');
    await listo;
    al_dibujar_grafica(null);
    const donde = estado_graficas.graficas.donde_j4;
    if (!dibujado || !donde) throw new Error('sin gráfico del resumen o sin el último modelo de gráfica');
    r.ms.push(dibujado - t0);
    r.sentencias.push(v.sentencias);
  }
  return r;
}

(window as unknown as { banco_analisis: unknown }).banco_analisis = { preparar, medir_numerico, medir_grafico };
