/*
 * Checks when a stored session counts as logged in, and what the logout's reset clears or keeps.
 * Each test fills an in-memory key-value store and a separate credential store through `preparar`,
 * runs the function, then inspects the stored data directly. The profile refresh is replaced by a
 * mock, so a test only counts its calls. `preparar` swaps the stores but does not touch the
 * `sesion` object, which all tests share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kv_memoria, usar_kv } from '../platform/kv';
import { credenciales_doble, usar_credenciales } from '../platform/credenciales';

// Vitest lifts this call above the imports, so modules loaded below already receive the fake.
vi.mock('../core/perfil', () => ({ actualizar_info_usuario: vi.fn() }));
import { actualizar_info_usuario } from '../core/perfil';
import { claves_cache_rendimiento, limpiar_variables_locales, logueado, sesion } from './sesion';

/**
 * Leaving `token` out stores no credential at all, which is a different case from storing an empty
 * one. Call it before the function under test, since it installs the stores.
 */
function preparar(claves: Record<string, string>, token?: string) {
  const kv = kv_memoria(claves);
  const cred = credenciales_doble(token === undefined ? {} : { token });
  usar_kv(kv);
  usar_credenciales(cred);
  return { kv: kv.datos, cred: cred.datos };
}

/**
 * All values are texts, as the store holds them, and the counters differ from each other so that a
 * mix-up between two keys would show. The token is missing because it belongs to the credential
 * store.
 */
const valida = { id_usuario: '7', registro_completo: 'si', usuario_activo: 'si', i_agenda: '3', cambios_agenda: '1', i_partido: '9', cambios_partido: '2' };

describe('logueado', () => {
  // The mock keeps its calls between tests; without clearing, a second accepted row would count
  // two instead of one.
  beforeEach(() => vi.mocked(actualizar_info_usuario).mockClear());

  it('on an empty store writes every default and returns false', () => {
    const { kv, cred } = preparar({});
    expect(logueado()).toBe(false);
    for (const c of ['id_usuario', 'i_agenda', 'cambios_agenda', 'i_partido', 'cambios_partido', 'usuario_nivel']) expect(kv.get(c)).toBe('0');
    for (const c of ['overlay_analisis_niveles', 'overlay_evolucion_partidos', 'overlay_evolucion_coeficiente', 'overlay_evolucion_enf', 'overlay_evolucion_ef', 'overlay_evolucion_pg'])
      expect(kv.get(c)).toBe('0');
    expect(kv.get('demo')).toBe('0');
    expect(kv.get('ayuda_registro_rapido')).toBe('0');
    for (const c of ['registro_completo', 'usuario_activo', 'usuario_nombre', 'usuario_apellidos', 'usuario_email', 'usuario_id_agenda', 'usuario_alias', 'lugar_habitual', 'ubicacion_habitual'])
      expect(kv.get(c)).toBe('');
    // The invalid session resets the store as a logout does: the cache keys exist, empty.
    for (const c of claves_cache_rendimiento) expect(kv.get(c)).toBe('');
    // The empty token goes to the credential store only. The key-value store must not even hold
    // the key, although the list of defaults names it.
    expect(cred.get('token')).toBe('');
    expect(kv.has('token')).toBe(false);
    expect(actualizar_info_usuario).not.toHaveBeenCalled();
  });

  // The two flags must be "si" or "no", but either answer is accepted, so an incomplete or
  // inactive account still has a session. The id check is stricter than `leer_entero`, which would
  // read both "7.5" and "7x" as 7.
  it.each([
    ['complete and active', valida, 'tok', true],
    ['registration incomplete', { ...valida, registro_completo: 'no' }, 'tok', true],
    ['inactive account', { ...valida, usuario_activo: 'no' }, 'tok', true],
    ['no user id', { ...valida, id_usuario: '0' }, 'tok', false],
    ['id that is not a whole number', { ...valida, id_usuario: '7.5' }, 'tok', false],
    ['id with letters', { ...valida, id_usuario: '7x' }, 'tok', false],
    ['empty token', valida, '', false],
    ['no token stored', valida, undefined, false],
    ['registration flag empty', { ...valida, registro_completo: '' }, 'tok', false],
    ['active flag not si/no', { ...valida, usuario_activo: 'yes' }, 'tok', false],
  ])('%s', (_n, claves, token, esperado) => {
    const { kv } = preparar(claves as Record<string, string>, token as string | undefined);
    expect(logueado()).toBe(esperado);
    expect(vi.mocked(actualizar_info_usuario).mock.calls.length).toBe(esperado ? 1 : 0);
    if (esperado) {
      // The stored texts arrive in memory as numbers: "7" becomes 7.
      expect(sesion).toMatchObject({ id_usuario: 7, token: 'tok', i_agenda: 3, cambios_agenda: 1, i_partido: 9, cambios_partido: 2 });
      expect(kv.get('id_usuario')).toBe('7');
    } else {
      // Rows such as the empty token start with id "7", so finding "0" here shows that the
      // rejected session was also reset in the store.
      expect(kv.get('id_usuario')).toBe('0');
    }
  });
});

describe('limpiar_variables_locales', () => {
  it('resets the session keys and keeps help flags and stroke settings', () => {
    // The reset writes a fixed list of keys and leaves the others alone, so these survive because
    // none is on it. A new key that must not outlive a logout has to be added there.
    const guardadas = {
      ayuda: 'ayuda_completa',
      ayuda_agenda: '1',
      ayuda_alta_jugador: '1',
      ayuda_preparacion: '1',
      ayuda_registro: '1',
      ayuda_publi: '1',
      ayuda_analisis_numerico: '1',
      ajustes_registro_usuario: 'x',
      ajustes_registro_jugador_1: 'y',
    };
    // The seeds checked below differ from their reset values, so those checks cannot pass unless
    // the reset wrote them.
    const { kv, cred } = preparar({ ...valida, ...guardadas, demo: '1', usuario_email: 'a@b.es', rendimiento_nivel: '4', overlay_evolucion_pg: '1', lugar_habitual: 'Club' }, 'tok');
    limpiar_variables_locales();
    expect(cred.get('token')).toBe('');
    expect(kv.get('id_usuario')).toBe('0');
    expect(kv.get('cambios_partido')).toBe('0');
    expect(kv.get('usuario_email')).toBe('');
    expect(kv.get('lugar_habitual')).toBe('');
    expect(kv.get('rendimiento_nivel')).toBe('');
    expect(kv.get('demo')).toBe('0');
    expect(kv.get('overlay_evolucion_pg')).toBe('0');
    for (const [c, v] of Object.entries(guardadas)) expect(kv.get(c)).toBe(v);
  });
});
