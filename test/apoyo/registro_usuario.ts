// Test support of the two sign-up screens: the whole app booted on fresh
// modules with the platform doubles and the real SQL engine.
import { vi } from 'vitest';

export interface Arranque {
  kv?: Record<string, string>;
  token?: string;
}

export async function arrancar(o: Arranque = {}) {
  vi.resetModules();
  const apoyo = await import('./pagina');
  apoyo.preparar_pagina();
  const d = apoyo.preparar_dobles({ kv: o.kv, credenciales: o.token === undefined ? {} : { token: o.token } });
  const { usar_motor_sql } = await import('../../platform/sql');
  const { motor_sql_node, olvidar_bases_node } = await import('../../platform/sql_node');
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  (await import('../../framework/pantallas')).registrar_pantallas((await import('../../src/pantallas')).pantallas);
  const { config } = await import('../../base/config');
  config.url_api = 'http://servidor/api_v3/';
  config.debug = false;
  const registro: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => void registro.push(m.map(String).join(' ')));
  const inicio = await import('../../core/inicio');
  d.dispositivo.al_estar_listo(() => inicio.iniciar_aplicacion());
  d.dispositivo.listo();
  await vi.advanceTimersByTimeAsync(1000);
  const { sesion } = await import('../../sync/sesion');
  const { db } = await import('../../base/estado');
  const paginas = await import('../../framework/paginas');
  return { d, registro, sesion, db, config, paginas };
}

export type Entorno = Awaited<ReturnType<typeof arrancar>>;

export const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;

/** The notices and confirmations opened so far, by their text. */
export const avisos = (e: Entorno) => e.d.dialogos.abiertos.map((x) => x.texto);

/** The requests sent to one endpoint. */
export const peticiones = (e: Entorno, endpoint: string) => e.d.red.peticiones.filter((p) => p.url === 'http://servidor/api_v3/' + endpoint);

/** Lets the database callbacks run. */
export async function vaciar(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Every row of the local tables, to show that sign-up writes none. */
export async function filas_locales(db: Entorno['db']): Promise<Record<string, number>> {
  const n: Record<string, number> = {};
  db().transaction((tx) => {
    for (const t of ['jugadores', 'partidos', 'acciones']) tx.executeSql(`SELECT count(*) AS n FROM ${t}`, [], (_, r) => (n[t] = Number(r.rows.item(0).n)));
  });
  await vaciar();
  return n;
}
