import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir_base_datos, usar_motor_sql, type ValorSql } from '../platform/sql';
import { motor_sql_node, olvidar_bases_node } from '../platform/sql_node';
import { kv_memoria, usar_kv } from '../platform/kv';
import { red_doble, usar_red } from '../platform/red';
import { dispositivo_doble, usar_dispositivo } from '../platform/dispositivo';
import { md5 } from '../framework/utilidades';
import { sesion } from '../sync/sesion';
import { config } from '../base/config';
import { estado } from '../base/estado';
import { definicion_jugadores, sql_crear_tabla } from '../base/esquema';
import { actualizar_info_usuario } from './perfil';
import { consultas } from '../test/apoyo/sql';

const CLAVE = '0123456789abcde';

let almacen: ReturnType<typeof kv_memoria>;
let red: ReturnType<typeof red_doble>;
let dispositivo: ReturnType<typeof dispositivo_doble>;
let registro: ReturnType<typeof vi.spyOn>;

// What the store holds before a refresh: a refresh must touch only the keys it names.
const antes = {
  id_usuario: '7',
  usuario_nombre: 'Viejo',
  usuario_apellidos: 'Apellido viejo',
  usuario_email: 'viejo@x.es',
  usuario_nivel: '1',
  usuario_alias: 'viejo',
  usuario_id_agenda: '1*',
  lugar_habitual: 'Club',
};

// One round: resolves once the transactions queued so far have run.
const { transaccion, asentar } = consultas(() => estado.db!, 1);

type Jugador = { id: string; alias?: ValorSql; nivel?: ValorSql; email?: string; foto?: string; telefono?: string };

function sembrar(jugadores: Jugador[]): Promise<void> {
  return transaccion((tx) => {
    for (const j of jugadores) {
      tx.executeSql('INSERT INTO jugadores (id, alias, nivel, email, foto, telefono) VALUES (?, ?, ?, ?, ?, ?)', [
        j.id,
        j.alias ?? null,
        j.nivel ?? null,
        j.email ?? '',
        j.foto ?? '',
        j.telefono ?? '',
      ]);
    }
  });
}

const guardado = () => Object.fromEntries(almacen.datos);

function respuesta_ok(cambios: Record<number, unknown> = {}): string {
  const r: unknown[] = ['ok', 'x1', 'x2', 'x3', 'Ana', 'Ruiz Gil', 'ana@x.es', 'x7', 'x8', '4.5', 'anita', '12*', 'x12'];
  for (const [i, v] of Object.entries(cambios)) r[Number(i)] = v;
  return JSON.stringify(r);
}

beforeEach(async () => {
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  estado.db = abrir_base_datos('tallyra_v2', '1.0', 'Tallyra', 2 * 1024 * 1024);
  await transaccion((tx) => tx.executeSql(sql_crear_tabla('jugadores', definicion_jugadores)));
  almacen = kv_memoria(antes);
  usar_kv(almacen);
  red = red_doble();
  usar_red(red);
  dispositivo = dispositivo_doble();
  usar_dispositivo(dispositivo);
  config.clave_api = CLAVE;
  config.url_api = 'http://servidor/api_v3/';
  config.debug = false;
  sesion.id_usuario = 7;
  registro = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => registro.mockRestore();
});

describe('owner row of the local address book', () => {
  beforeEach(() => {
    dispositivo.red = false;
  });

  const otros: Jugador[] = [{ id: '-1' }, { id: '12' }, { id: '*5', alias: 'empieza' }, { id: '5*b', alias: 'enmedio' }];

  it.each<[string, Jugador[], Record<string, string>]>([
    ['exactly one row: its level, alias and id', [...otros, { id: '12*', alias: 'ana', nivel: 3.5 }], { usuario_nivel: '3.5', usuario_alias: 'ana', usuario_id_agenda: '12*' }],
    ['a whole level is stored without a point', [{ id: '12*', alias: 'ana', nivel: 4.0 }], { usuario_nivel: '4', usuario_alias: 'ana', usuario_id_agenda: '12*' }],
    ['a level stored as text', [{ id: '12*', alias: 'ana', nivel: ' 2.50 ' }], { usuario_nivel: '2.5', usuario_alias: 'ana', usuario_id_agenda: '12*' }],
    ['no level and no alias', [{ id: '12*' }], { usuario_nivel: '0', usuario_alias: '', usuario_id_agenda: '12*' }],
    ['a level that is no number', [{ id: '12*', alias: 'ana', nivel: 'alto' }], { usuario_nivel: '0', usuario_alias: 'ana', usuario_id_agenda: '12*' }],
    ['no owner row', otros, {}],
    ['two owner rows', [{ id: '12*', alias: 'ana', nivel: 3 }, { id: '13*', alias: 'eva', nivel: 5 }], {}],
  ])('%s', async (_, jugadores, escritas) => {
    await sembrar(jugadores);
    actualizar_info_usuario();
    await asentar();
    expect(guardado()).toEqual({ ...antes, ...escritas });
    expect(red.peticiones).toEqual([]);
  });

  it('logs only the owner id unless debugging', async () => {
    await sembrar([{ id: '12*', alias: 'ana', nivel: 3, email: 'ana@x.es', foto: 'QkFTRTY0', telefono: '600111222' }]);
    const lineas = async () => {
      registro.mockClear();
      actualizar_info_usuario();
      await asentar();
      return registro.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');
    };

    const normal = await lineas();
    expect(normal).toContain('12*');
    for (const privado of ['ana@x.es', 'QkFTRTY0', '600111222']) expect(normal).not.toContain(privado);

    config.debug = true;
    expect(await lineas()).toContain('ana@x.es');
  });
});

describe('account profile from the server', () => {
  it('sends the signed request and stores exactly the named slots, levels as numbers', async () => {
    actualizar_info_usuario();
    expect(red.peticiones.map((p) => [p.url, p.cuerpo])).toEqual([
      ['http://servidor/api_v3/info_usuario', `id_usuario=7&firma=${md5('7' + CLAVE)}&dummy=dummy`],
    ]);
    red.peticiones[0].responder(respuesta_ok());
    await asentar();
    expect(guardado()).toEqual({
      ...antes,
      usuario_nombre: 'Ana',
      usuario_apellidos: 'Ruiz Gil',
      usuario_email: 'ana@x.es',
      usuario_nivel: '4.5',
      usuario_alias: 'anita',
      usuario_id_agenda: '12*',
    });
  });

  it.each<[unknown, string]>([
    [5, '5'],
    ['5', '5'],
    [4.0, '4'],
    ['3.50', '3.5'],
    ['', '0'],
    ['x', '0'],
    [null, '0'],
  ])('level %j is stored as %j', async (nivel, texto) => {
    actualizar_info_usuario();
    red.peticiones[0].responder(respuesta_ok({ 9: nivel }));
    expect(almacen.datos.get('usuario_nivel')).toBe(texto);
  });

  it.each<[string, (p: (typeof red.peticiones)[number]) => void]>([
    ['a reply "ko"', (p) => p.responder(respuesta_ok({ 0: 'ko' }))],
    ['a reply that is not JSON', (p) => p.responder('<html>error</html>')],
    ['a reply that is not an array', (p) => p.responder('{"0":"ok"}')],
    ['a failed request', (p) => p.fallar(500)],
  ])('%s stores nothing', async (_, contestar) => {
    actualizar_info_usuario();
    contestar(red.peticiones[0]);
    await asentar();
    expect(guardado()).toEqual(antes);
  });

  it('the row and the reply complete independently: for the shared keys the later write stands', async () => {
    await sembrar([{ id: '12*', alias: 'local', nivel: 2 }]);
    const servidor = { usuario_nombre: 'Ana', usuario_apellidos: 'Ruiz Gil', usuario_email: 'ana@x.es' };

    // The reply comes before the database answers.
    actualizar_info_usuario();
    red.peticiones[0].responder(respuesta_ok());
    await asentar();
    expect(guardado()).toEqual({ ...antes, ...servidor, usuario_nivel: '2', usuario_alias: 'local', usuario_id_agenda: '12*' });

    // The reply comes after.
    actualizar_info_usuario();
    await asentar();
    red.peticiones[1].responder(respuesta_ok());
    expect(guardado()).toEqual({ ...antes, ...servidor, usuario_nivel: '4.5', usuario_alias: 'anita', usuario_id_agenda: '12*' });
  });

  it('offline: no request, the owner row still counts', async () => {
    dispositivo.red = false;
    await sembrar([{ id: '12*', alias: 'ana', nivel: 3.5 }]);
    actualizar_info_usuario();
    await asentar();
    expect(red.peticiones).toEqual([]);
    expect(guardado()).toEqual({ ...antes, usuario_nivel: '3.5', usuario_alias: 'ana', usuario_id_agenda: '12*' });
  });
});

describe('without an account', () => {
  it('does nothing while the user id is 0', async () => {
    await sembrar([{ id: '12*', alias: 'ana', nivel: 3.5 }]);
    sesion.id_usuario = 0;
    actualizar_info_usuario();
    await asentar();
    expect(red.peticiones).toEqual([]);
    expect(guardado()).toEqual(antes);
  });

  it('a reply or a row that arrives after the logout writes nothing', async () => {
    await sembrar([{ id: '12*', alias: 'ana', nivel: 3.5 }]);
    actualizar_info_usuario();
    sesion.id_usuario = 0;
    await asentar();
    red.peticiones[0].responder(respuesta_ok());
    expect(guardado()).toEqual(antes);
  });
});
