// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TipoDispositivo } from '../platform/dispositivo';

/**
 * What a test changes about the device before start-up. Left out, a field means nothing stored, no
 * token, debug off, Android and the real database preparation.
 */
interface Opciones {
  kv?: Record<string, string>;
  token?: string;
  debug?: boolean;
  tipo?: TipoDispositivo;
  preparacion_falla?: boolean;
  /**
   * A path mapped to undefined stands for a file that the package lacks.
   */
  archivos?: Record<string, string | undefined>;
}

/**
 * Calls to the three mocked modules, set back to zero on each arrancar, so a count covers one
 * start.
 */
const llamadas = { perfil: 0, reparacion: 0, importacion: 0 };

/** Boots the app on fresh modules with the platform doubles and the real SQL engine. */
async function arrancar(o: Opciones = {}) {
  // Fresh modules reset the iniciada guard in inicio.ts, without which a second start in the same
  // run would do nothing. It also means that app modules have to be imported dynamically after
  // this point, or a test would hold other instances than the running app.
  vi.resetModules();
  llamadas.perfil = llamadas.reparacion = llamadas.importacion = 0;
  // doMock is not hoisted and affects only later imports, so the mocks have to be in place before
  // ./inicio is imported below.
  vi.doMock('./perfil', () => ({ actualizar_info_usuario: () => void llamadas.perfil++ }));
  vi.doMock('./reparacion', () => ({ optimizar_db: () => void llamadas.reparacion++ }));
  vi.doMock('./importacion', () => ({ importar_partidos: () => void llamadas.importacion++ }));
  if (o.preparacion_falla) {
    // Querying a missing table makes the preparation transaction fail in the SQL engine itself.
    vi.doMock('./db', () => ({ inicializar_db: (tx: { executeSql(s: string): void }) => tx.executeSql('SELECT * FROM tabla_que_no_existe') }));
  } else {
    // Mock registrations outlive resetModules, so the one from an earlier failing start has to be
    // taken away.
    vi.doUnmock('./db');
  }
  const apoyo = await import('../test/apoyo/pagina');
  apoyo.preparar_pagina();
  const d = apoyo.preparar_dobles({ kv: o.kv, credenciales: o.token === undefined ? {} : { token: o.token }, tipo: o.tipo, archivos: o.archivos });
  const { usar_motor_sql } = await import('../platform/sql');
  const { motor_sql_node, olvidar_bases_node } = await import('../platform/sql_node');
  olvidar_bases_node();
  usar_motor_sql(motor_sql_node());
  (await import('../framework/pantallas')).registrar_pantallas((await import('../src/pantallas')).pantallas);
  // Set by hand because the tracker choice and the style supplement read it from here, not from
  // the device double.
  (await import('../framework/estado')).estado_marco.dispositivo = o.tipo ?? 'Android';
  (await import('../base/config')).config.debug = o.debug ?? false;
  const inicio = await import('./inicio');
  const registro: string[] = [];
  // Spied on before the ready signal, so that lines logged during start-up are collected too.
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void registro.push(String(m)));
  // Start-up hangs on the ready signal, so it is registered before listo() gives it.
  d.dispositivo.al_estar_listo(() => inicio.iniciar_aplicacion());
  d.dispositivo.listo();
  return { d, registro, inicio, selectores: await import('../framework/selectores'), paginas: await import('../framework/paginas') };
}

/**
 * Null until the route has shown a first screen.
 */
const activa = () => document.querySelector('#paginas > .pagina.activa')?.id ?? null;
/**
 * Looks at the inline display only, which is the property that ruta_inicial sets on the splash and
 * the pages.
 */
const visible = (id: string) => document.getElementById(id)!.style.display !== 'none';
/** Lets the database callbacks run. */
const vaciar = async () => {
  // Advancing by zero lets promises and timers already due run without moving the clock, so the
  // 1000 ms route does not fire. One round may only start the next callback, hence the repetition.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * The stored values of a finished, active account. The tests that use it also pass a token.
 */
const sesion_valida = { id_usuario: '12', registro_completo: 'si', usuario_activo: 'si' };

describe('start-up', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('first start: splash, then the login screen after 1000 ms', async () => {
    vi.useFakeTimers();
    const { d, registro } = await arrancar();
    // The screens are loaded during start-up, before the route, so they are in the document while
    // the splash still covers them.
    expect(document.querySelectorAll('#paginas > .pagina').length).toBe(33);
    expect(visible('splash')).toBe(true);
    expect(visible('paginas')).toBe(false);
    expect(d.kv.datos.get('ayuda')).toBe('guia_rapida');
    // Loading the screens writes the stroke-detail defaults.
    expect([...d.kv.datos].filter(([k]) => k.startsWith('ajustes_registro'))).toEqual([
      ['ajustes_registro_usuario', '1'],
      ['ajustes_registro_jugador_1', '0'],
      ['ajustes_registro_jugador_2', '0'],
      ['ajustes_registro_jugador_3', '0'],
      ['ajustes_registro_jugador_4', '0'],
    ]);
    expect(d.analitica.iniciada).toBe('tallyra-desarrollo');
    // On Android the event has no valor field, unlike the one on an iPad.
    expect(d.analitica.eventos).toEqual([{ categoria: 'aplicacion', accion: 'inicio', etiqueta: 'Android' }]);
    expect(registro).toContain('Evento GA: aplicacion/inicio');
    // Checks both sides of the limit: nothing is shown at 999 ms, and the route runs at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(activa()).toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    expect(activa()).toBe('login');
    expect(visible('splash')).toBe(false);
    expect(visible('paginas')).toBe(true);
    expect(d.dialogos.abiertos).toEqual([]);
    // Without a session the route returns at the login screen, before the refresh and the session
    // timers are set up.
    expect(llamadas).toEqual({ perfil: 0, reparacion: 0, importacion: 0 });
  });

  it('keeps a stored help mode', async () => {
    vi.useFakeTimers();
    const { d } = await arrancar({ kv: { ayuda: 'ayuda_completa' } });
    // The default is written only when nothing is stored under the key.
    expect(d.kv.datos.get('ayuda')).toBe('ayuda_completa');
  });

  it('with debug starts no tracker and sends no event, but logs it', async () => {
    vi.useFakeTimers();
    const { d, registro } = await arrancar({ debug: true });
    // Only the tracker and the sending depend on debug; the log line is written either way.
    expect(d.analitica.iniciada).toBe(null);
    expect(d.analitica.eventos).toEqual([]);
    expect(registro).toContain('Evento GA: aplicacion/inicio');
  });

  it('on an iPad the event carries iOS and the value 0', async () => {
    vi.useFakeTimers();
    const { d } = await arrancar({ tipo: 'iPad' });
    expect(d.analitica.eventos).toEqual([{ categoria: 'aplicacion', accion: 'inicio', etiqueta: 'iOS', valor: 0 }]);
  });

  it('a complete and active session: quick home, profile refresh twice then every 600000 ms, session timers', async () => {
    vi.useFakeTimers();
    const { d } = await arrancar({ kv: sesion_valida, token: 'abc' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(activa()).toBe('inicio_rapido');
    // One refresh is the direct call in ruta_inicial. The other comes earlier on the route, as the
    // tests of the two early returns also count one.
    expect(llamadas.perfil).toBe(2);
    // The session delays count from the route, not from the start: the repair is due 3000 ms after
    // it and the import 10000 ms after it, that is 3000 + 7000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(llamadas.reparacion).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(llamadas.reparacion).toBe(1);
    await vi.advanceTimersByTimeAsync(7000);
    expect(llamadas.importacion).toBe(1);
    // 10000 ms have passed since the route, so this reaches exactly 600000 ms, the first repeat of
    // the refresh. The next one follows a full interval later.
    await vi.advanceTimersByTimeAsync(600000 - 10000);
    expect(llamadas.perfil).toBe(3);
    await vi.advanceTimersByTimeAsync(600000);
    expect(llamadas.perfil).toBe(4);
    expect(d.dialogos.abiertos).toEqual([]);
  });

  it('an incomplete registration: the notice, then sign-up step 2; no session start', async () => {
    vi.useFakeTimers();
    const { d } = await arrancar({ kv: { ...sesion_valida, registro_completo: 'no' }, token: 'abc' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.dialogos.abiertos.map((x) => [x.tipo, x.texto, x.titulo, x.botones])).toEqual([
      ['alerta', 'Tienes que completar los datos de tu registro', 'tallyra', ['ok']],
    ]);
    expect(activa()).toBe('registro_usuario_2');
    // Two full refresh intervals. The count of one shows that the repeating refresh was never set
    // up, and the zeros that the session start was skipped.
    await vi.advanceTimersByTimeAsync(1200000);
    expect(llamadas).toEqual({ perfil: 1, reparacion: 0, importacion: 0 });
  });

  it('an inactive account: the login screen without a notice', async () => {
    vi.useFakeTimers();
    const { d } = await arrancar({ kv: { ...sesion_valida, usuario_activo: 'no' }, token: 'abc' });
    await vi.advanceTimersByTimeAsync(1000);
    // Same screen as without a session, but reached through the third check, after the
    // registration has been found complete.
    expect(activa()).toBe('login');
    expect(d.dialogos.abiertos).toEqual([]);
    expect(llamadas.perfil).toBe(1);
  });

  it('a failed database preparation writes one log line and start-up goes on', async () => {
    vi.useFakeTimers();
    const { registro } = await arrancar({ preparacion_falla: true });
    // Transactions run in the order opened: once a later one has ended, the preparation has failed.
    const { db } = await import('../base/estado');
    // Resolves on failure as well as on success, so the wait ends whatever becomes of this empty
    // transaction.
    await new Promise<void>((fin) => db().transaction(() => {}, () => fin(), () => fin()));
    const fallos = registro.filter((r) => r.startsWith('error inicializando la base de datos: '));
    // The failure is reported once, by the error callback of the preparation transaction, with the
    // engine's message behind the fixed prefix.
    expect(fallos).toHaveLength(1);
    expect(fallos[0]).toMatch(/tabla_que_no_existe/);
    await vi.advanceTimersByTimeAsync(1000);
    expect(activa()).toBe('login');
  });
});

describe('shared handlers and the back key', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('before the route and on screens without a target the key does nothing', async () => {
    vi.useFakeTimers();
    const { d } = await arrancar({ kv: sesion_valida, token: 'abc' });
    // No screen is active before the route, so there is no back element to take a target from.
    d.dispositivo.pulsar_atras();
    expect(activa()).toBe(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(activa()).toBe('inicio_rapido');
    // The back element of this screen has no ir value, so the key leaves the screen as it is.
    d.dispositivo.pulsar_atras();
    expect(activa()).toBe('inicio_rapido');
  });

  it('overlay first, then an open picker, then the back target', async () => {
    vi.useFakeTimers();
    const { d, paginas, selectores } = await arrancar();
    await vi.advanceTimersByTimeAsync(1000);
    paginas.mostrar_pagina('ajustes');
    // The last presses below depend on this target.
    expect(document.querySelector('#ajustes .cabecera .volver')!.getAttribute('ir')).toBe('inicio');
    (await import('./interfaz')).overlay_ayuda('preparacion');
    const campo = document.createElement('div');
    document.querySelector('#ajustes .contenido')!.appendChild(campo);
    // The picker is opened after the overlay, yet the overlay has to close first: the order is
    // fixed in boton_volver and does not follow the order of opening.
    const selector = selectores.selector_lista(campo, { entradas: [{ valor: 'drive', texto: 'Drive' }, { valor: 'reves', texto: 'Revés' }] });
    selector.abrir();
    expect(selectores.selector_abierto()).not.toBe(null);

    // Each press undoes one thing only. The first hides the overlay, the second closes the picker,
    // the third goes to inicio and the fourth to inicio_rapido, where the fifth finds no target.
    d.dispositivo.pulsar_atras();
    expect(visible('ayuda_overlay')).toBe(false);
    expect(selectores.selector_abierto()).not.toBe(null);
    expect(activa()).toBe('ajustes');
    d.dispositivo.pulsar_atras();
    expect(selectores.selector_abierto()).toBe(null);
    expect(activa()).toBe('ajustes');
    d.dispositivo.pulsar_atras();
    expect(activa()).toBe('inicio');
    d.dispositivo.pulsar_atras();
    expect(activa()).toBe('inicio_rapido');
    d.dispositivo.pulsar_atras();
    expect(activa()).toBe('inicio_rapido');
  });

  it('delegated handlers survive re-rendering', async () => {
    vi.useFakeTimers();
    const { paginas } = await arrancar();
    await vi.advanceTimersByTimeAsync(1000);
    // Shown twice so that the screen has been rendered again since the handlers were installed on
    // its area.
    paginas.mostrar_pagina('inicio');
    paginas.mostrar_pagina('inicio');
    const area = document.getElementById('inicio')!;
    // These elements are new and carry no listeners of their own, so whatever reacts below is the
    // area's handlers.
    area.querySelector('.contenido')!.innerHTML =
      '<div class="boton">B</div><div class="boton inactivo">I</div><div class="checkbox"><span class="icono"></span></div><label><input></label>';
    const [boton, inactivo] = area.querySelectorAll<HTMLElement>('.boton');
    // The event has to bubble, because the listener sits on the area and not on the button.
    boton.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    inactivo.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(boton.classList.contains('activo')).toBe(true);
    expect(inactivo.classList.contains('activo')).toBe(false);
    boton.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(boton.classList.contains('activo')).toBe(false);
    const caja = area.querySelector('.checkbox')!;
    // The click goes to the icon because only the icon toggles the box; a second click undoes the
    // first.
    area.querySelector<HTMLElement>('.checkbox .icono')!.click();
    expect(caja.classList.contains('checked')).toBe(true);
    area.querySelector<HTMLElement>('.checkbox .icono')!.click();
    expect(caja.classList.contains('checked')).toBe(false);
    const campo = area.querySelector('input')!;
    campo.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // The class goes on the parent, here the label around the input, not on the field itself.
    expect(campo.parentElement!.classList.contains('focus')).toBe(true);
    campo.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(campo.parentElement!.classList.contains('focus')).toBe(false);
    // Leaves through the same ir attribute that the device's back key reads.
    area.querySelector<HTMLElement>('.cabecera .volver')!.click();
    expect(activa()).toBe('inicio_rapido');
    // A back element without a target does nothing.
    document.querySelector<HTMLElement>('#inicio_rapido .cabecera .volver')!.click();
    expect(activa()).toBe('inicio_rapido');
  });

  it('a tap on the help overlay hides it', async () => {
    vi.useFakeTimers();
    await arrancar();
    (await import('./interfaz')).overlay_ayuda('registro');
    expect(visible('ayuda_overlay')).toBe(true);
    // The listener is on the overlay itself, so a click on this inner element reaches it by
    // bubbling.
    document.querySelector<HTMLElement>('#ayuda_overlay .cerrar')!.click();
    expect(visible('ayuda_overlay')).toBe(false);
  });

  // The iPad asks for a file that is not there, and the failed read leaves the style element
  // empty. Android does not ask for one.
  it.each([
    ['iPhone', '.x{}'],
    ['iPad', ''],
    ['Android', ''],
  ] as const)('%s style supplement', async (tipo, esperado) => {
    vi.useFakeTimers();
    // The package holds the iPhone supplement only.
    await arrancar({ tipo, archivos: { 'css/estilos_iphone.css': '.x{}', 'css/estilos_ipad.css': undefined } });
    // The file's text may arrive in a later callback, so the pending ones are run before the
    // element is read.
    await vaciar();
    expect(document.getElementById('css_modulos')!.textContent).toBe(esperado);
  });
});
