/*
 * Checks how a stored session is accepted or rejected at start-up and what a logout leaves in
 * storage. Each test that touches storage installs fresh in-memory key-value and credential stores
 * through `preparar`, runs the real session code and then inspects the stores' data directly. The
 * `sesion` object is shared by the whole module and isn't reset between tests, so tests that read
 * it call `logueado` first to load it. The profile refresh is replaced by a mock whose calls show
 * whether a session was accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kv_memoria, usar_kv } from '../platform/kv';
import { credenciales_doble, usar_credenciales } from '../platform/credenciales';

// Vitest hoists this call above the imports, so core/acceso receives the mock as well and no real
// profile refresh runs.
vi.mock('./perfil', () => ({ actualizar_info_usuario: vi.fn() }));
import { actualizar_info_usuario } from './perfil';
import { leer_entero, limpiar_variables_locales, sesion } from '../sync/sesion';
import { logueado } from './acceso';

/**
 * Must run before the code under test, which reads whichever stores were installed last. Leaving
 * out the token creates no credential at all, which differs from storing an empty one; the tests
 * cover both.
 */
function preparar(claves: Record<string, string>, token?: string) {
  const kv = kv_memoria(claves);
  const cred = credenciales_doble(token === undefined ? {} : { token });
  usar_kv(kv);
  usar_credenciales(cred);
  return { kv: kv.datos, cred: cred.datos };
}

/**
 * Kept apart from the cache keys because a logout sets these to '0' and those to ''.
 */
const overlays = ['overlay_analisis_niveles', 'overlay_evolucion_partidos', 'overlay_evolucion_coeficiente', 'overlay_evolucion_enf', 'overlay_evolucion_ef', 'overlay_evolucion_pg'];
/**
 * Split on any whitespace, line breaks included, then prefixed: `nivel` becomes
 * `rendimiento_nivel`.
 */
const cache = `alias apellidos estadisticas_ef_30dias estadisticas_ef_total estadisticas_enf_30dias estadisticas_enf_total
  estadisticas_media_coeficiente estadisticas_media_coeficiente_30dias estadisticas_pg_30dias estadisticas_pg_total
  estadisticas_total_partidos estadisticas_total_partidos_30dias nivel nombre resultados_ganados_30dias_absoluto
  resultados_ganados_30dias_porcentaje resultados_ganados_absoluto resultados_ganados_porcentaje
  resultados_perdidos_30dias_absoluto resultados_perdidos_30dias_porcentaje resultados_perdidos_absoluto
  resultados_perdidos_porcentaje resultados_total_partidos resultados_total_partidos_30dias`
  .split(/\s+/)
  .map((c) => 'rendimiento_' + c);

/** The key-value store after a logout, written out by hand: every key it writes. */
const tras_logout: Record<string, string> = {
  id_usuario: '0',
  registro_completo: '',
  usuario_activo: '',
  i_agenda: '0',
  cambios_agenda: '0',
  i_partido: '0',
  cambios_partido: '0',
  usuario_nombre: '',
  usuario_apellidos: '',
  usuario_email: '',
  usuario_id_agenda: '',
  usuario_alias: '',
  usuario_nivel: '0',
  lugar_habitual: '',
  ubicacion_habitual: '',
  demo: '0',
  ...Object.fromEntries(overlays.map((c) => [c, '0'])),
  ...Object.fromEntries(cache.map((c) => [c, ''])),
};

/**
 * A session that passes the check, given a token. Cases spread it and override what they test; the
 * token is passed separately because it lives in the credential store.
 */
const valida = { id_usuario: '7', registro_completo: 'si', usuario_activo: 'si', i_agenda: '3', cambios_agenda: '1', i_partido: '9', cambios_partido: '2' };

// Clears the recorded calls, which would otherwise carry over from test to test and upset the call
// counts.
beforeEach(() => vi.mocked(actualizar_info_usuario).mockClear());

describe('leer_entero', () => {
  // Leading blanks and a sign are accepted and reading stops at the first character that isn't a
  // digit, so '4.5' gives 4 but '.5' gives NaN. Numbers lose their fraction towards zero: -4.9
  // gives -4.
  it.each([
    ['7', 7],
    ['  42', 42],
    ['\t-3', -3],
    ['+5', 5],
    ['12abc', 12],
    ['4.5', 4],
    ['007', 7],
    ['', NaN],
    ['abc', NaN],
    ['- 3', NaN],
    ['.5', NaN],
    [null, NaN],
    [12, 12],
    [4.9, 4],
    [-4.9, -4],
  ] as const)('%j reads as %s', (texto, numero) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(leer_entero(texto)).toBe(numero);
  });
});

describe('logueado', () => {
  it('on an empty store writes every default, resets as a logout does and returns false', () => {
    const { kv, cred } = preparar({});
    expect(logueado()).toBe(false);
    // Comparing the whole store catches an unexpected extra key as well as a missing one.
    expect(Object.fromEntries(kv)).toEqual(tras_logout);
    expect(cred.get('token')).toBe('');
    expect(actualizar_info_usuario).not.toHaveBeenCalled();
  });

  it('keeps present keys, empty ones included, and writes only the missing defaults', () => {
    // The empty `demo` stays empty because only a key that reads as null gets its default.
    const { kv } = preparar({ ...valida, demo: '', usuario_nivel: '4.5', lugar_habitual: 'Club', ayuda: 'ayuda_completa' }, 'tok');
    expect(logueado()).toBe(true);
    expect(kv.get('demo')).toBe('');
    expect(kv.get('usuario_nivel')).toBe('4.5');
    expect(kv.get('lugar_habitual')).toBe('Club');
    expect(kv.get('overlay_evolucion_pg')).toBe('0');
    expect(kv.get('usuario_email')).toBe('');
    expect(kv.get('ayuda')).toBe('ayuda_completa');
    // Neither the credential nor the cache is a key of this store.
    expect(kv.has('token')).toBe(false);
    expect(kv.has('rendimiento_nivel')).toBe(false);
  });

  // The flags may say 'no' and the session still counts; they only have to be exactly 'si' or
  // 'no'. The id is judged on its full text: '7x' reads as 7 but fails the whole-number pattern,
  // while '-0' fits the pattern and is rejected for being equal to 0.
  it.each([
    ['complete and active', valida, 'tok', true],
    ['registration incomplete, not activated', { ...valida, registro_completo: 'no', usuario_activo: 'no' }, 'tok', true],
    ['not activated', { ...valida, usuario_activo: 'no' }, 'tok', true],
    ['id with leading blanks and a sign', { ...valida, id_usuario: ' +7' }, 'tok', true],
    ['id 0', { ...valida, id_usuario: '0' }, 'tok', false],
    ['id -0', { ...valida, id_usuario: '-0' }, 'tok', false],
    ['id missing', { ...valida, id_usuario: undefined }, 'tok', false],
    ['id empty', { ...valida, id_usuario: '' }, 'tok', false],
    ['id with a fraction', { ...valida, id_usuario: '7.5' }, 'tok', false],
    ['id with letters after it', { ...valida, id_usuario: '7x' }, 'tok', false],
    ['id with a blank after it', { ...valida, id_usuario: '7 ' }, 'tok', false],
    ['id of letters', { ...valida, id_usuario: 'abc' }, 'tok', false],
    ['empty credential', valida, '', false],
    ['no credential stored', valida, undefined, false],
    ['registration flag empty', { ...valida, registro_completo: '' }, 'tok', false],
    ['registration flag in capitals', { ...valida, registro_completo: 'Si' }, 'tok', false],
    ['active flag missing', { ...valida, usuario_activo: undefined }, 'tok', false],
    ['active flag not si or no', { ...valida, usuario_activo: 'yes' }, 'tok', false],
  ])('%s', (_n, claves, token, esperado) => {
    // undefined marks a key to leave out. Dropping it here makes the store report the key as
    // missing instead of holding an undefined value.
    const guardadas = Object.fromEntries(Object.entries(claves).filter(([, v]) => v !== undefined)) as Record<string, string>;
    // The email and `demo` differ from their logout values, so a rejected session has to overwrite
    // them to pass.
    const { kv, cred } = preparar({ ...guardadas, usuario_email: 'ana@x.es', demo: '1' }, token);
    expect(logueado()).toBe(esperado);
    expect(vi.mocked(actualizar_info_usuario).mock.calls.length).toBe(esperado ? 1 : 0);
    if (esperado) {
      // The stored text stays as it was: ' +7' is accepted without being rewritten as '7'.
      expect(kv.get('id_usuario')).toBe(guardadas.id_usuario);
      expect(kv.get('usuario_email')).toBe('ana@x.es');
      expect(cred.get('token')).toBe('tok');
    } else {
      expect(Object.fromEntries(kv)).toEqual(tras_logout);
      expect(cred.get('token')).toBe('');
    }
  });

  it('loads the eight values; after an invalid session they stay in memory', () => {
    // Counters are read more leniently than the id: ' 12abc' loads as 12 and '-2' as -2, and the
    // session remains valid.
    preparar({ ...valida, registro_completo: 'no', i_agenda: ' 12abc', cambios_agenda: 'x', i_partido: '-2' }, 'tok');
    expect(logueado()).toBe(true);
    expect(sesion).toEqual({
      id_usuario: 7,
      token: 'tok',
      registro_completo: 'no',
      usuario_activo: 'si',
      i_agenda: 12,
      cambios_agenda: 0, // no number: counts as 0
      i_partido: -2,
      cambios_partido: 2,
    });

    // The id loads as 7 before '7.5' is rejected. The stores are then reset, but memory keeps what
    // was read, including the 9 that comes from `valida`.
    preparar({ ...valida, id_usuario: '7.5', usuario_activo: 'quizá' }, 'tok');
    expect(logueado()).toBe(false);
    expect(sesion).toMatchObject({ id_usuario: 7, token: 'tok', usuario_activo: 'quizá', i_partido: 9 });
  });
});

describe('limpiar_variables_locales', () => {
  it('writes the logout values, keeps every other key and leaves memory alone', () => {
    // Keys outside the set a logout writes; they must come through unchanged.
    const otras = {
      ayuda: 'ayuda_completa',
      ayuda_agenda: '1',
      ayuda_alta_jugador: '1',
      ayuda_analisis_numerico: '1',
      ayuda_preparacion: '1',
      ayuda_publi: '1',
      ayuda_registro: '1',
      ajustes_registro_usuario: 'x',
      ajustes_registro_jugador_1: 'a',
      ajustes_registro_jugador_2: 'b',
      ajustes_registro_jugador_3: 'c',
      ajustes_registro_jugador_4: 'd',
      uuid_dispositivo: 'u-1',
    };
    const { kv, cred } = preparar(
      {
        ...otras,
        ...valida,
        usuario_nombre: 'Ana',
        usuario_email: 'ana@x.es',
        usuario_nivel: '4.5',
        usuario_id_agenda: '12*',
        lugar_habitual: 'Club',
        ubicacion_habitual: 'drive',
        demo: '1',
        rendimiento_nivel: '4',
        overlay_evolucion_pg: '1',
      },
      'tok',
    );
    // Loads `sesion` from this store; without it, memory would still hold the previous test's
    // values.
    logueado();
    // A copy, because comparing `sesion` with itself would pass even if it had been changed.
    const en_memoria = { ...sesion };
    limpiar_variables_locales();
    expect(Object.fromEntries(kv)).toEqual({ ...otras, ...tras_logout });
    expect(cred.get('token')).toBe('');
    // Emptying memory is a separate step: `cerrar_sesion` calls `vaciar_sesion` for it after this
    // function.
    expect(sesion).toEqual(en_memoria);
  });
});
