// Page of the range statistics benchmark (bench/rango.mjs): the app's test
// page, a database of many recorded matches, and the time from confirming
// "Todos los partidos" on the range choice to the last figure written,
// with the statements that showing ran.
import './app';
import { estado } from '../../base/estado';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { mostrar_pagina } from '../../framework/paginas';
import { guardar_cifras } from '../../estadisticas/rango_lectura';
import type { ValorSql } from '../../platform/sql';
import { ejecutar, esperar_marco, insertar, vigilar } from './vigilancia';

/** When the last answer of each kind of statement came. */
let por_tipo: Record<string, number> = {};

/** The kinds of statement of the screen's transaction, for the breakdown. */
function tipo(sql: string): string {
  if (sql.includes('LEFT JOIN cifras_partidos')) return 'partidos_y_cifras';
  if (sql.includes('AS f1_1')) return 'cuentas';
  if (sql.includes('AS golpes')) return 'golpes_manos_zonas';
  if (sql.includes('MAX(id)')) return 'juegos';
  if (sql.includes('INTO cifras_partidos')) return 'guardar_cifras';
  return 'otras';
}

const golpes = ['saque_1', 'saque_2', 'resto', 'bote_p', 'directo', 'volea', 'bandeja', 's_pared', 'smash', 'globo', ''];

/**
 * `n` matches of `acciones` actions each, one a day back from today, the
 * owner ("9*") in a slot that changes from match to match: valid
 * three-set scores, every code, stroke, hand and zone, first-serve faults,
 * games of about 14 actions with their server and score.
 */
async function preparar(n: number, acciones: number): Promise<void> {
  await ejecutar([
    ['DELETE FROM acciones', []],
    ['DELETE FROM partidos', []],
    ["INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, foto, activo) VALUES ('9*', '', 'Ana', 'García', 0, 0, '', 'si')", []],
  ]);
  const hoy = new Date();
  const lote: [string, ValorSql[]][] = [];
  const filas_accion: ValorSql[] = [];
  let en_lote = 0;
  const volcar = () => {
    if (en_lote > 0) lote.push([insertar('acciones', columnas_acciones, en_lote), filas_accion.splice(0)]);
    en_lote = 0;
  };
  for (let k = 0; k < n; k++) {
    const id = `banco_${k}`;
    const dia = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - k);
    const fecha = `${dia.getFullYear()}-${String(dia.getMonth() + 1).padStart(2, '0')}-${String(dia.getDate()).padStart(2, '0')}`;
    const slot = (k % 4) + 1;
    const ids = ['a', 'b', 'c', 'd'];
    ids[slot - 1] = '9*';
    const p: Record<string, ValorSql> = {
      id,
      fecha,
      hora: '19:30',
      lugar: 'Banco',
      tipo: 'amistoso',
      sets: 3,
      juegos: 6,
      puntos: 4,
      puntos_tiebreak: 7,
      tipo_puntos: 'estandar',
      marcador_local: k % 3 === 0 ? 1 : 2,
      marcador_visitante: k % 3 === 0 ? 2 : 1,
      marcador_set1_local: 6,
      marcador_set1_visitante: 4,
      marcador_set2_local: 4,
      marcador_set2_visitante: 6,
      marcador_set3_local: k % 3 === 0 ? 6 : 7,
      marcador_set3_visitante: k % 3 === 0 ? 7 : 5,
      coeficiente_1: k % 7,
      coeficiente_2: k % 5,
      coeficiente_3: k % 3,
      coeficiente_4: k % 11,
      observaciones: '',
      activo: 'si',
      finalizado: 'si',
      i_acciones: 0,
      cambios_acciones: 0,
      transferible: 'si',
      ...Object.fromEntries(ids.map((j, i) => [`id_jugador_${i + 1}`, j])),
    };
    lote.push([insertar('partidos', columnas_partidos, 1), columnas_partidos.map((c) => p[c] ?? 0)]);
    for (let i = 1; i <= acciones; i++) {
      const s = ((i * 7) % 4) + 1;
      const juego = Math.floor((i - 1) / 14);
      const v: Record<string, ValorSql> = {
        id_partido: id,
        id: i,
        id_jugador: ids[s - 1],
        n_jugador: s,
        saque: (juego % 4) + 1,
        accion: ['pg', 'ef', 'enf'][i % 3],
        golpe: golpes[(i + k) % golpes.length],
        mano: ['drive', 'reves', ''][i % 3],
        donde: ['fondo', 'pantano', 'red', ''][i % 4],
        n_set: Math.floor(juego / 10) + 1,
        n_juego: (juego % 10) + 1,
        marcador_juego_local: i % 5,
        marcador_juego_visitante: (i * 3) % 5,
        variacion_local: i % 2,
        variacion_visitante: 1 - (i % 2),
      };
      filas_accion.push(...columnas_acciones.map((c) => v[c] ?? 0));
      if (++en_lote === 60) volcar();
    }
    volcar();
    if (lote.length >= 200) await ejecutar(lote.splice(0));
  }
  await ejecutar(lote.splice(0));
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

/**
 * `rondas` times: the range choice, "Todos los partidos", then the time from
 * the confirm tap to the last figure written. With `sin_cifras` every round
 * starts without stored counts, as the first showing after the actions were
 * written does.
 */
async function medir(rondas: number, sin_cifras = false): Promise<{ ms: number[]; sentencias: number[]; desglose: Record<string, number>[] }> {
  const v = vigilar(estado.db!, (sql) => (por_tipo[tipo(sql)] = v.ultimo));
  const r = { ms: [] as number[], sentencias: [] as number[], desglose: [] as Record<string, number>[] };
  for (let k = 0; k < rondas; k++) {
    if (sin_cifras) await ejecutar([['DELETE FROM cifras_partidos', []]]);
    mostrar_pagina('seleccion_rango');
    q('#seleccion_rango .entrada[clave="todos_partidos"]')!.click();
    await esperar_marco();
    por_tipo = {};
    const listo = v.empezar();
    const t0 = performance.now();
    q('#seleccion_rango .pie .registro')!.click();
    await listo;
    // The last figures written are the zone rows of the PG card.
    if (q('#analisis_numerico_rango .ficha[ficha="analisis_pg_2"] tr.red td.media .numerico')?.textContent === '-') throw new Error('faltan cifras');
    r.ms.push(v.ultimo - t0);
    r.sentencias.push(v.sentencias);
    r.desglose.push(Object.fromEntries(Object.entries(por_tipo).map(([k, t]) => [k, t - t0])));
  }
  return r;
}

/**
 * Drops every stored count and computes them again as a download's store
 * does, in one transaction; resolves with the time it took.
 */
async function como_descarga(): Promise<number> {
  await ejecutar([['DELETE FROM cifras_partidos', []]]);
  const t0 = performance.now();
  await new Promise<void>((ok, mal) =>
    estado.db!.transaction(
      (tx) => tx.executeSql('SELECT id FROM partidos', [], (tx, r) => guardar_cifras(tx, Array.from({ length: r.rows.length }, (_, i) => String(r.rows.item(i).id)))),
      (e) => mal(new Error(e.message)),
      () => ok(),
    ),
  );
  return performance.now() - t0;
}

(window as unknown as { banco_rango: unknown }).banco_rango = { preparar, medir, como_descarga };
