// Page of the performance benchmark (bench/rendimiento.mjs): the app's test
// page, the owner with many matches of many actions, and the time from
// showing the performance screen to the last figure written, or from
// showing the evolution screen to its first card's chart drawn, with the
// statements each showing ran.
import './app';
import { estado } from '../../base/estado';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { mostrar_pagina } from '../../framework/paginas';
import { al_dibujar_grafica } from '../../estadisticas/grafico';
import { estado_graficas } from '../../src/analisis_grafico_1p/estado';
import type { ValorSql } from '../../platform/sql';
import { ejecutar, esperar_marco, insertar, vigilar } from './vigilancia';

/** Per statement of the showing, in the order answered: its first words and the time since the answer before. */
let pasos: [string, number][] = [];

const golpes = ['saque_1', 'saque_2', 'resto', 'volea', 'bandeja', 'smash', 'globo', ''];
const dos = (n: number) => String(n).padStart(2, '0');

/**
 * The owner "a*" and `n` matches of his, each with `acciones` actions of
 * the four players: valid scores won and lost, the owner in every slot in
 * turn, dates over two years back with about one in twelve in the last
 * month, coefficients of either sign, first-serve faults among the errors,
 * players' levels in the match and in the address book.
 */
async function preparar(n: number, acciones: number): Promise<void> {
  localStorage.setItem('demo', '1');
  const ids = ['a*', 'b', 'c', 'd'];
  const hoy = new Date();
  const partidos: [string, ValorSql[]][] = [
    ["INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, foto, activo) VALUES ('a*', 'ana', 'Ana', 'García Ruiz', 4.5, 0, '', 'si')", []],
    ...[['b', 4], ['c', 3.5], ['d', 5]].map(([id, nivel]): [string, ValorSql[]] => ["INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, foto, activo) VALUES (?, '', '', '', ?, 0, '', 'si')", [id, nivel]]),
  ];
  for (let i = 0; i < n; i++) {
    const fecha = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - Math.floor((i * 730) / n));
    const slots = [0, 1, 2, 3].map((k) => ids[(k + i) % 4]);
    const gana = i % 3 !== 0;
    const v: Record<string, ValorSql> = {
      id: `banco_${i}`,
      fecha: `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`,
      hora: '19:30',
      sets: 3,
      juegos: 6,
      puntos: 4,
      activo: 'si',
      finalizado: 'si',
      marcador_set1_local: gana ? 6 : 3,
      marcador_set1_visitante: gana ? 3 : 6,
      marcador_set2_local: gana ? 6 : 4,
      marcador_set2_visitante: gana ? 4 : 6,
    };
    slots.forEach((j, k) => Object.assign(v, { [`id_jugador_${k + 1}`]: j, [`coeficiente_${k + 1}`]: ((i * 7 + k * 13) % 61) - 30 }));
    // Levels from 3 to 5, one match in five with a 0 that the address book replaces.
    slots.forEach((_, k) => (v[`nivel_jugador_${k + 1}`] = (i + k) % 5 === 0 ? 0 : 3 + ((i + k) % 5) * 0.5));
    partidos.push([insertar('partidos', columnas_partidos, 1), columnas_partidos.map((c) => v[c] ?? (c.startsWith('marcador_') || c.startsWith('saque_') ? 0 : null))]);
  }
  await ejecutar(partidos);
  // Several rows per statement, under the engine's limit of bound values.
  const por_sentencia = Math.floor(900 / columnas_acciones.length);
  const lote: [string, ValorSql[]][] = [];
  let filas: ValorSql[] = [];
  let en_filas = 0;
  const cerrar = () => {
    if (en_filas) lote.push([insertar('acciones', columnas_acciones, en_filas), filas]);
    filas = [];
    en_filas = 0;
  };
  for (let i = 0; i < n; i++) {
    const slots = [0, 1, 2, 3].map((k) => ids[(k + i) % 4]);
    for (let a = 1; a <= acciones; a++) {
      const slot = ((a * 7 + i) % 4) + 1;
      const v: Record<string, ValorSql> = {
        id_partido: `banco_${i}`,
        id: a,
        id_jugador: slots[slot - 1],
        n_jugador: slot,
        saque: (Math.floor(a / 6) % 4) + 1,
        accion: ['pg', 'ef', 'enf'][(a + i) % 3],
        golpe: golpes[a % golpes.length],
        n_set: Math.floor(a / 60) + 1,
        n_juego: (Math.floor(a / 6) % 10) + 1,
      };
      filas.push(...columnas_acciones.map((c) => v[c] ?? ''));
      if (++en_filas === por_sentencia) cerrar();
    }
  }
  cerrar();
  await ejecutar(lote);
}

/** Shows `pantalla` `rondas` times: for each, the time to the last figure written and the statements run. */
async function medir(pantalla: string, antes: () => void, comprobar: () => boolean, rondas: number): Promise<{ ms: number[]; sentencias: number[]; pasos: [string, number][][] }> {
  const v = vigilar(estado.db!, (sql, espera) => pasos.push([sql.replace(/\s+/g, ' ').slice(0, 36), espera]));
  const r = { ms: [] as number[], sentencias: [] as number[], pasos: [] as [string, number][][] };
  for (let k = 0; k < rondas; k++) {
    antes();
    await esperar_marco();
    pasos = [];
    const listo = v.empezar();
    const t0 = performance.now();
    mostrar_pagina(pantalla);
    await listo;
    if (!comprobar()) throw new Error('faltan cifras en ' + pantalla);
    r.ms.push(v.ultimo - t0);
    r.sentencias.push(v.sentencias);
    r.pasos.push(pasos);
  }
  return r;
}

// Two figures leave the cache before each showing, so that the check sees this showing's own.
const comprobadas = ['rendimiento_estadisticas_total_partidos', 'rendimiento_estadisticas_enf_30dias'];

/** The performance screen: its last figure is the last month's unforced-error share; every match is a statistics match. */
const medir_rendimiento = (rondas: number, n: number) =>
  medir(
    'rendimiento',
    () => comprobadas.forEach((c) => localStorage.removeItem(c)),
    () => localStorage.getItem(comprobadas[0]) === String(n) && localStorage.getItem(comprobadas[1]) !== '0%',
    rondas,
  );

const fichas_evolucion = ['analisis_niveles', 'evolucion_partidos', 'evolucion_coeficiente', 'evolucion_enf', 'evolucion_ef', 'evolucion_pg'];

/**
 * The evolution screen `rondas` times, its help pictures already seen: for
 * each, the time to the first card's chart drawn (`ms`) and to the last
 * model built (`total`, once the transaction has ended), every statement of
 * the showing, and the steps answered before the drawing.
 */
async function medir_evolucion(rondas: number): Promise<{ ms: number[]; total: number[]; sentencias: number[]; pasos: [string, number][][] }> {
  const v = vigilar(estado.db!, (sql, espera) => pasos.push([sql.replace(/\s+/g, ' ').slice(0, 36), espera]));
  const r = { ms: [] as number[], total: [] as number[], sentencias: [] as number[], pasos: [] as [string, number][][] };
  for (let k = 0; k < rondas; k++) {
    for (const f of fichas_evolucion) localStorage.setItem('overlay_' + f, '1');
    await esperar_marco();
    pasos = [];
    let dibujo = 0;
    let pasos_dibujo: [string, number][] = [];
    al_dibujar_grafica((zona) => {
      if (dibujo || zona.getAttribute('grafica') !== 'analisis_niveles') return;
      dibujo = performance.now();
      // The statement whose answer drew it is the last one in.
      pasos_dibujo = pasos.slice();
    });
    const listo = v.empezar();
    const t0 = performance.now();
    mostrar_pagina('evolucion');
    await listo;
    al_dibujar_grafica(null);
    if (!dibujo || fichas_evolucion.some((f) => estado_graficas.graficas[f] === '')) throw new Error('faltan gráficas en evolucion');
    r.ms.push(dibujo - t0);
    r.total.push(v.ultimo - t0);
    r.sentencias.push(v.sentencias);
    r.pasos.push(pasos_dibujo);
  }
  return r;
}

(window as unknown as { banco_rendimiento: unknown }).banco_rendimiento = { preparar, medir_rendimiento, medir_evolucion };
