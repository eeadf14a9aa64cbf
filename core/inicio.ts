// Start-up, the route by the stored session, the session start and the
// device keys.
import { abrir_base_datos } from '../platform/sql';
import { TAMANO_DB, abrir_base_actual } from '../base/bases';
import { orden_pantallas } from '../base/orden_pantallas';
import { kv } from '../platform/kv';
import { red } from '../platform/red';
import { analitica } from '../platform/analitica';
import { dispositivo } from '../platform/dispositivo';
import { esperar, repetir } from '../platform/tiempo';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../framework/paginas';
import { texto_de } from '../framework/idioma';
import { estado_marco } from '../framework/estado';
import { selector_abierto } from '../framework/selectores';
import { config } from '../base/config';
import { estado, estado_inicio } from '../base/estado';
import { inicializar_db } from './db';
import { ga_evento, notificacion, ocultar_overlay_ayuda, overlay_ayuda_visible } from './interfaz';
import { actualizar_info_usuario } from './perfil';
import { optimizar_db } from './reparacion';
import { importar_partidos } from './importacion';
import { sesion } from '../sync/sesion';
import { logueado } from './acceso';
import { sincronizar_agenda, sincronizar_partidos } from '../sync/sincronizacion';
import { al_guardar_acciones } from '../sync/partidos';
import { completar_cifras, guardar_cifras } from '../estadisticas/rango_lectura';

export { TAMANO_DB, abrir_base_actual };


/**
 * Set on the first start and not cleared again, so the databases are opened and the handlers
 * registered once per load of the module.
 */
let iniciada = false;

/**
 * Runs the start-up in a fixed order: databases, device keys, tracker, screens, handlers, then the
 * route after a delay. A second call does nothing.
 */
export function iniciar_aplicacion(): void {
  if (iniciada) return;
  iniciada = true;

  // On a device that never had the earlier release this database has no tables; importar_partidos
  // copes with that.
  estado.db_v1 = abrir_base_datos('Tallyra', '1.0', 'Tallyra', TAMANO_DB);
  estado.db = abrir_base_actual();
  // Start-up does not wait for the preparation. If it fails, the error is logged and the route
  // still follows.
  estado.db.transaction(inicializar_db, (error) => {
    console.log('error inicializando la base de datos: ' + error.message);
  });

  // A download's matches get their range counts as they are stored.
  al_guardar_acciones(guardar_cifras);

  dispositivo.al_boton_menu(boton_menu);
  dispositivo.al_boton_atras(boton_volver);

  // In debug the tracker stays unset; events are then logged but not sent.
  if (!config.debug) iniciar_tracker();

  const tipo = estado_marco.dispositivo;
  if (tipo === 'iPhone' || tipo === 'iPad') {
    const ruta = tipo === 'iPhone' ? 'css/estilos_iphone.css' : 'css/estilos_ipad.css';
    // The rules are appended, so what the element already holds is kept. A supplement that cannot
    // be read is passed over silently.
    red.leer_archivo(
      ruta,
      (css) => {
        const destino = document.getElementById('css_modulos');
        if (destino) destino.textContent += css;
      },
      () => {},
    );
  }

  // The screens have to be loaded before the loop below, which puts listeners on their areas.
  for (const id of orden_pantallas) cargar_pagina(id);

  ga_evento('aplicacion', 'inicio');

  for (const id of orden_pantallas) {
    const area = document.getElementById(id);
    if (area) instalar_manejadores(area);
  }

  const overlay = document.getElementById('ayuda_overlay');
  overlay?.addEventListener('click', () => ocultar_overlay_ayuda());

  // Null means that no help mode was stored yet; one that is stored is kept.
  if (kv.leer('ayuda') === null) kv.escribir('ayuda', 'guia_rapida');

  // The splash stays up for this second, while the databases and files go on working.
  esperar(1000, ruta_inicial);
}

function iniciar_tracker(): void {
  if (estado_marco.dispositivo === 'Android') {
    analitica.iniciar(
      config.id_analytics,
      () => console.log('analytics iniciado'),
      (e) => console.log('error iniciando analytics: ' + e),
    );
    // Set at once, without waiting to learn whether the tracker started.
    estado.tracker = 'android';
  } else {
    analitica.iniciar(config.id_analytics, () => {}, () => {});
    estado.tracker = 'ios';
  }
}

/** Delegated handlers, so they keep working after each re-rendering. */
function instalar_manejadores(area: HTMLElement): void {
  // Climbs from the touched element, which may be an icon or text inside the button, to the button
  // or back element around it; null when there is none.
  const pulsado = (e: Event): HTMLElement | null => {
    const t = e.target as Element | null;
    return (t?.closest?.('.boton, .cabecera .volver') as HTMLElement | null) ?? null;
  };
  area.addEventListener('pointerdown', (e) => {
    const b = pulsado(e);
    if (b && !b.classList.contains('inactivo')) b.classList.add('activo');
  });
  // A press can also end by being cancelled or by sliding off, so all three events take the mark
  // away, or the button would stay lit.
  const soltar = (e: Event) => pulsado(e)?.classList.remove('activo');
  area.addEventListener('pointerup', soltar);
  area.addEventListener('pointercancel', soltar);
  area.addEventListener('pointerout', soltar);
  area.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    // A back element ends the handling even without a target, so such a click never reaches the
    // checkbox part.
    const volver = t?.closest?.('.volver');
    if (volver && area.contains(volver)) {
      const ir = volver.getAttribute('ir');
      if (ir) mostrar_pagina(ir);
      return;
    }
    const icono = t?.closest?.('.checkbox .icono');
    const caja = icono?.closest('.checkbox');
    if (caja && area.contains(caja)) caja.classList.toggle('checked');
  });
  const es_campo = (t: EventTarget | null) => t instanceof HTMLElement && t.matches('input, textarea, select');
  // focusin and focusout bubble, whereas focus and blur do not, so one listener on the area serves
  // fields rendered later.
  area.addEventListener('focusin', (e) => {
    if (es_campo(e.target)) (e.target as HTMLElement).parentElement?.classList.add('focus');
  });
  area.addEventListener('focusout', (e) => {
    if (es_campo(e.target)) (e.target as HTMLElement).parentElement?.classList.remove('focus');
  });
}

/**
 * Shows the first screen. The order of the checks matters: an unfinished registration goes to
 * sign-up step 2 even when the account is also inactive. Only the value "no" stops the route in
 * the last two checks.
 */
function ruta_inicial(): void {
  const paginas = document.getElementById('paginas');
  if (paginas) paginas.style.display = '';
  const splash = document.getElementById('splash');
  if (splash) splash.style.display = 'none';

  if (!logueado()) {
    mostrar_pagina('login');
    return;
  }
  if (sesion.registro_completo === 'no') {
    notificacion(texto_de('login', 'completar_registro'));
    mostrar_pagina('registro_usuario_2');
    return;
  }
  if (sesion.usuario_activo === 'no') {
    mostrar_pagina('login');
    return;
  }
  actualizar_info_usuario();
  // Every ten minutes, counted from here; the call above covers the first interval.
  repetir(600000, actualizar_info_usuario);
  inicializar_sesion();
  mostrar_pagina('inicio_rapido');
}

/**
 * Starts the work of a session: both synchronisations at once, then the repair, the counts and the
 * old matches 3, 5 and 10 seconds later, so they do not all begin together. The timers are not
 * cancelled here, so importar_partidos checks for itself that there is still an account.
 */
export function inicializar_sesion(): void {
  sincronizar_agenda();
  sincronizar_partidos();
  esperar(3000, optimizar_db);
  // Counts of an earlier build, or of matches the pass above gave a score action.
  esperar(5000, () => completar_cifras());
  esperar(10000, importar_partidos);
  estado_inicio.pendientes_transferencia = 0;
}

/**
 * Undoes one thing per press: the help overlay, else an open picker, else the screen. An overlay
 * lying over a picker therefore takes two presses.
 */
export function boton_volver(): void {
  if (overlay_ayuda_visible()) {
    ocultar_overlay_ayuda();
    return;
  }
  const selector = selector_abierto();
  if (selector) {
    selector.cerrar();
    return;
  }
  // Uses the target of the header's own back element, so key and element lead to the same screen.
  // With no active screen, no such element or no target, nothing happens.
  const volver = pagina_activa()?.querySelector('.cabecera .volver');
  const ir = volver?.getAttribute('ir');
  if (ir) mostrar_pagina(ir);
}

export function boton_menu(): void {
  /* the menu key does nothing */
}
