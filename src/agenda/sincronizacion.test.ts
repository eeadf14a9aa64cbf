// @vitest-environment happy-dom
// The three player writes (address-book delete, player-card save, add by
// alias) against a players upload already out: its reply, landing between
// the write and the write's own synchronisation, must not undo the write.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { consultas } from '../../test/apoyo/sql';
import { CLAVE_PRUEBAS } from '../../test/apoyo/sincronizacion';
import { abrir_base_datos, usar_motor_sql, type BaseDatos, type TransaccionSql, type ValorSql } from '../../platform/sql';
import type { PeticionRegistrada } from '../../platform/red';
import { motor_sql_node, olvidar_bases_node } from '../../platform/sql_node';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina } from '../../framework/paginas';
import { estado } from '../../base/estado';
import { config } from '../../base/config';
import { inicializar_db } from '../../core/db';
import { columnas_jugadores } from '../../base/esquema';
import { sesion } from '../../sync/sesion';
import { sincronizar_agenda } from '../../sync/sincronizacion';
import { pantallas } from '../pantallas';
import { estado_preparacion, preparacion_vacia } from '../preparacion/estado';
import { estado_agenda } from './estado';

const mias = ['agenda', 'jugador', 'jugador_alias'];

let d: ReturnType<typeof preparar_dobles>;
let real: BaseDatos;
const { transaccion, filas, asentar } = consultas(() => estado.db!, 12);

const jugador = (cambios: Record<string, ValorSql> = {}): Record<string, ValorSql> => ({
  id: 'p1',
  alias: 'pepa',
  nombre: 'Pepa',
  apellidos: 'Ruiz',
  telefono: '600',
  email: 'pepa@x.es',
  nivel: 4,
  fiabilidad: 50,
  foto: 'Zm90bw==',
  activo: 'si',
  observaciones: 'notas',
  ...cambios,
});

/** The server's copy of a player in a reply: the photo under `imagen`. */
const del_servidor = (f: Record<string, ValorSql>) => Object.fromEntries(columnas_jugadores.map((c) => (c === 'foto' ? ['imagen', f.foto] : [c, f[c]])));

const subidas = () => d.red.peticiones.filter((p) => p.url.endsWith('/sincronizar_agenda'));
const sobre = (p: PeticionRegistrada) => JSON.parse(decodeURIComponent(p.cuerpo.slice(5).replace(/\+/g, ' '))) as { i_agenda: number; data: Record<string, ValorSql>[] };
const p1 = async () => (await filas('SELECT * FROM jugadores WHERE id = ?', ['p1']))[0];
const confirmar = (boton: number) => d.dialogos.abiertos.filter((x) => x.tipo === 'confirmar').at(-1)!.pulsar(boton);

/**
 * Runs `llegar` once, just after the engine has run the first statement
 * that matches `patron` and before that statement's result reaches its
 * handler: the moment a reply could land in the browser, where the engine
 * answers from a worker.
 */
function interceptar(patron: RegExp, llegar: () => void): void {
  let hecho = false;
  const envolver = (tx: TransaccionSql): TransaccionSql => ({
    executeSql(sql, valores, al_resultado, al_error) {
      // A statement without a result handler has that moment too.
      tx.executeSql(
        sql,
        valores,
        (t, r) => {
          if (!hecho && patron.test(sql)) {
            hecho = true;
            llegar();
          }
          al_resultado?.(envolver(t), r);
        },
        al_error && ((t, e) => al_error(envolver(t), e)),
      );
    },
  });
  estado.db = { transaction: (cuerpo, al_fallar, al_terminar) => real.transaction((tx) => cuerpo(envolver(tx)), al_fallar, al_terminar) };
}

interface Escritura {
  nombre: string;
  /** The player as the device holds him before the write. */
  antes: Record<string, ValorSql>;
  /** The statement of the write. */
  patron: RegExp;
  /** Taps through the screen up to the write; its transaction is open when this returns. */
  escribir(): Promise<void>;
  /** The player as the write leaves him. */
  despues: Record<string, ValorSql>;
}

const escrituras: Escritura[] = [
  {
    nombre: 'deleting from the address book',
    antes: jugador(),
    patron: /SET activo = 'no'/,
    async escribir() {
      mostrar_pagina('agenda');
      await vi.advanceTimersByTimeAsync(500);
      await asentar();
      document.querySelector<HTMLElement>('#agenda .lista .fila')!.click();
      document.querySelector<HTMLElement>('#agenda .botonera .eliminar')!.click();
      confirmar(1);
    },
    despues: jugador({ activo: 'no' }),
  },
  {
    nombre: 'saving the player card',
    antes: jugador(),
    patron: /UPDATE jugadores SET nombre/,
    async escribir() {
      estado_agenda.accion_agenda = 'editar_jugador';
      estado_agenda.jugador_seleccionado = 'p1';
      mostrar_pagina('jugador');
      await asentar();
      document.querySelector<HTMLInputElement>('#jugador .campo_jugador .telefono')!.value = '699';
      document.querySelector<HTMLElement>('#jugador .pie .registro')!.click();
    },
    despues: jugador({ telefono: '699' }),
  },
  {
    nombre: 'adding by alias a deleted player',
    antes: jugador({ activo: 'no' }),
    patron: /SET activo = 'si'/,
    async escribir() {
      mostrar_pagina('jugador_alias');
      document.querySelector<HTMLInputElement>('#jugador_alias .campo_alias .alias')!.value = 'pepa';
      document.querySelector<HTMLElement>('#jugador_alias .pie .registro')!.click();
      d.red.peticiones.at(-1)!.responder(JSON.stringify(['ok', { alias: 'pepa', nombre: 'Pepa', apellidos: 'Ruiz Gil', nivel: 5, fiabilidad: 70 }]));
    },
    despues: jugador({ apellidos: 'Ruiz Gil', nivel: 5, fiabilidad: 70, telefono: '', email: '', observaciones: '' }),
  },
];

beforeAll(() => {
  preparar_pagina();
  registrar_pantallas(pantallas.map((p) => (mias.includes(p.id) ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  for (const p of pantallas) cargar_pagina(p.id);
});

beforeEach(async () => {
  d = preparar_dobles({ kv: { ayuda_agenda: '1', i_agenda: '5', cambios_agenda: '0' } });
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  real = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  estado.db = real;
  Object.assign(config, { url_api: 'http://servidor/api_v3/', clave_api: CLAVE_PRUEBAS, debug: false });
  Object.assign(sesion, { id_usuario: 7, i_agenda: 5, cambios_agenda: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await transaccion(inicializar_db);
  estado_preparacion.preparacion_partido = preparacion_vacia();
  estado_preparacion.preparacion_jugador_seleccionado = '3';
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  await asentar();
  // A run left out would hold the stream, which is module state, into the next test.
  for (const p of d.red.peticiones) p.fallar();
  await asentar();
  estado.db = real;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(escrituras)('$nombre while a players upload is out', (e) => {
  it.each([
    ['while the write waits for its transaction', false],
    ['after the write ran, before its result came back', true],
  ])('its reply landing %s is dropped; the write stays and goes with the next upload', async (_n, dentro) => {
    await transaccion((tx) => {
      const f = e.antes;
      tx.executeSql(`INSERT INTO jugadores (${Object.keys(f).join(', ')}) VALUES (${Object.keys(f).map(() => '?').join(', ')})`, Object.values(f));
    });
    // An upload from an earlier change, its request out with the player as he was.
    sincronizar_agenda(true);
    await asentar();
    const [fuera] = subidas();
    expect(sobre(fuera).data.find((j) => j.id === 'p1')).toEqual(e.antes);
    // The server answers with the same player: stored, it would undo the write.
    const llegar = () => fuera.responder(JSON.stringify(['ok', 6, [del_servidor(e.antes)]]));

    if (dentro) interceptar(e.patron, llegar);
    await e.escribir();
    if (!dentro) llegar();
    await asentar();

    expect(await p1()).toEqual(e.despues);
    expect([sesion.i_agenda, d.kv.datos.get('i_agenda')]).toEqual([5, '5']);
    // The write's own forced synchronisation carries the player as written.
    expect(subidas()).toHaveLength(2);
    const siguiente = subidas()[1];
    expect(sobre(siguiente).i_agenda).toBe(5);
    expect(sobre(siguiente).data.find((j) => j.id === 'p1')).toEqual(e.despues);
    siguiente.responder(JSON.stringify(['ok', 7, [del_servidor(e.despues)]]));
    await asentar();
    expect(await p1()).toEqual(e.despues);
    expect([sesion.cambios_agenda, d.kv.datos.get('cambios_agenda'), sesion.i_agenda]).toEqual([0, '0', 7]);
  });
});
