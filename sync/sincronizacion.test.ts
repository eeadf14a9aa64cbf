import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseDatos, TransaccionSql } from '../platform/sql';
import type { PeticionRegistrada } from '../platform/red';
import { entorno_sincronizacion } from '../test/apoyo/sincronizacion';
import { consultas } from '../test/apoyo/sql';

const paginas = vi.hoisted(() => [] as string[]);

let sesiones: typeof import('./sesion') & typeof import('./acceso');
let s: typeof import('./sincronizacion');
let db: BaseDatos;
let kv: Map<string, string>;
let red: { peticiones: PeticionRegistrada[] };
let disp: { red: boolean };
let avisos: { texto: string }[];

const sesion_activa = { id_usuario: '7', registro_completo: 'si', usuario_activo: 'si', i_agenda: '5', cambios_agenda: '0', i_partido: '3', cambios_partido: '0', usuario_email: 'ana@x.es' };

async function preparar(claves: Record<string, string> = {}) {
  vi.resetModules();
  paginas.length = 0;
  vi.doMock('../framework/paginas', () => ({ mostrar_pagina: (id: string) => void paginas.push(id) }));
  vi.doMock('../core/perfil', () => ({ actualizar_info_usuario: () => {} }));
  const { dialogos_doble, usar_dialogos } = await import('../platform/dialogos');
  const { credenciales_doble, usar_credenciales } = await import('../platform/credenciales');
  const e = await entorno_sincronizacion({ ...sesion_activa, ...claves });
  ({ db, kv, red, disp } = e);
  const { inicializar_db } = e;
  usar_credenciales(credenciales_doble({ token: 'tok' }));
  const dl = dialogos_doble();
  usar_dialogos(dl);
  avisos = dl.abiertos;
  sesiones = { ...(await import('./sesion')), ...(await import('./acceso')) };
  s = await import('./sincronizacion');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
  // The session as start-up loads it.
  expect(sesiones.logueado()).toBe(true);
}

beforeEach(() => preparar());
afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('../framework/paginas');
  vi.doUnmock('../core/perfil');
});

const rutas = () => red.peticiones.map((p) => p.url.replace('http://servidor/api_v3/', ''));
const responder = (p: PeticionRegistrada, r: unknown) => p.responder(JSON.stringify(r));
const cerrada = () => paginas.includes('login') && kv.get('id_usuario') === '0' && sesiones.sesion.id_usuario === 0;

const { transaccion, asentar } = consultas(() => db);

describe('one run per stream', () => {
  it('calls while a run is out start one more run after it, per stream; the streams do not wait for each other', async () => {
    s.sincronizar_partidos();
    s.sincronizar_agenda();
    await asentar();
    for (let i = 0; i < 3; i++) s.sincronizar_partidos();
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_partido', 'sincronizar_i_agenda']);

    responder(red.peticiones[1], ['ok', 5]);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_partido', 'sincronizar_i_agenda']);
    responder(red.peticiones[0], ['ok', 3, 0]);
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_partido', 'sincronizar_i_agenda', 'sincronizar_i_partido']);
    responder(red.peticiones[2], ['ok', 3, 0]);
    await asentar();
    expect(red.peticiones).toHaveLength(3);

    const libre = vi.fn();
    s.al_terminar_sincronizacion(libre);
    expect(libre).toHaveBeenCalledOnce();
  });

  it('a failed request frees the stream', async () => {
    s.sincronizar_partidos();
    await asentar();
    red.peticiones[0].fallar();
    s.sincronizar_partidos();
    await asentar();
    expect(rutas()).toEqual(['sincronizar_i_partido', 'sincronizar_i_partido']);
  });
});

describe('logout', () => {
  it('without changes: resets the store and memory and shows login at once', async () => {
    sesiones.cerrar_sesion();
    expect(cerrada()).toBe(true);
    expect(red.peticiones).toEqual([]);
  });

  it.each([
    ['match flag stored only', { cambios_partido: '1' }, false, ['sincronizar_partidos']],
    ['players flag in memory only', {}, true, ['sincronizar_agenda']],
    ['both', { cambios_partido: '2', cambios_agenda: '1' }, false, ['sincronizar_agenda', 'sincronizar_partidos']],
  ] as [string, Record<string, string>, boolean, string[]][])('with changes (%s) and a network: uploads them first, logs out once every upload has ended', async (_n, claves, agenda_en_memoria, esperadas) => {
    await preparar(claves);
    // A forced call sets the players flag in memory only.
    if (agenda_en_memoria) sesiones.sesion.cambios_agenda = 1;
    sesiones.cerrar_sesion();
    sesiones.cerrar_sesion();
    await asentar();
    expect(rutas()).toEqual(esperadas);
    expect(cerrada()).toBe(false);
    expect(kv.get('id_usuario')).toBe('7');
    for (const [i, p] of red.peticiones.entries()) {
      if (i === red.peticiones.length - 1) expect(cerrada()).toBe(false);
      responder(p, p.url.endsWith('agenda') ? ['ok', 6, []] : ['ok', 4, [], []]);
      await asentar();
    }
    expect(cerrada()).toBe(true);
    expect(paginas).toEqual(['login']);
    expect(kv.get('cambios_partido')).toBe('0');
  });

  it('a change made during the logout upload goes up too before the logout ends', async () => {
    await preparar({ cambios_partido: '1' });
    sesiones.cerrar_sesion();
    await asentar();
    s.sincronizar_partidos(true);
    responder(red.peticiones[0], ['ok', 4, [], []]);
    await asentar();
    expect(cerrada()).toBe(false);
    expect(rutas()).toEqual(['sincronizar_partidos', 'sincronizar_partidos']);
    responder(red.peticiones[1], ['ok', 5, [], []]);
    await asentar();
    expect(cerrada()).toBe(true);
  });

  it('an upload that fails at logout: the connection notice, and the session stays with its changes', async () => {
    await preparar({ cambios_partido: '1' });
    sesiones.cerrar_sesion();
    await asentar();
    red.peticiones[0].fallar(500);
    await asentar();
    expect(avisos.map((a) => a.texto)).toEqual(['Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo']);
    expect(cerrada()).toBe(false);
    expect(paginas).toEqual([]);
    expect(kv.get('cambios_partido')).toBe('1');
    expect(sesiones.sesion.id_usuario).toBe(7);
  });

  it('with changes and no network: the offline notice, and the session stays', async () => {
    await preparar({ cambios_partido: '1' });
    disp.red = false;
    const antes = Object.fromEntries(kv);
    sesiones.cerrar_sesion();
    await asentar();
    expect(avisos.map((a) => a.texto)).toEqual(['No hay conexión a Internet, conéctate e inténtalo de nuevo']);
    expect(Object.fromEntries(kv)).toEqual(antes);
    expect(sesiones.sesion.id_usuario).toBe(7);
    expect(paginas).toEqual([]);
    expect(red.peticiones).toEqual([]);
  });
});
