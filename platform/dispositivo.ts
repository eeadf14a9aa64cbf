// Device services: ready event, kind of device, unique id, network status
// and the back and menu keys.
import { kv } from './kv';

export type TipoDispositivo = 'Android' | 'iPhone' | 'iPad';

export interface Dispositivo {
  /** Runs `fn` once the page is loaded and the stores are read. */
  al_estar_listo(fn: () => void): void;
  tipo(): TipoDispositivo;
  con_red(): boolean;
  al_boton_atras(fn: () => void): void;
  al_boton_menu(fn: () => void): void;
}

export function tipo_por_agente(agente: string): TipoDispositivo {
  if (/iPad/.test(agente)) return 'iPad';
  if (/iPhone|iPod/.test(agente)) return 'iPhone';
  return 'Android';
}

const CLAVE_UUID = 'uuid_dispositivo';

/** A random id kept in the key-value store, the same for every run. */
export function id_unico(): string {
  let id = kv.leer(CLAVE_UUID);
  if (!id) {
    id = crypto.randomUUID();
    kv.escribir(CLAVE_UUID, id);
  }
  return id;
}

/**
 * Browser form. The back key is the browser's back navigation and the
 * Escape key; the page keeps one history entry of its own above the one it
 * was opened with, so that going back never leaves the app.
 * `preparar` runs before the ready callbacks (it reads the stores).
 */
export function dispositivo_navegador(preparar: () => Promise<void>): Dispositivo {
  let atras: (() => void) | null = null;
  let listo = false;
  const pendientes: (() => void)[] = [];
  const arrancar = () => {
    preparar()
      .catch((e) => console.log('error preparando el dispositivo: ' + (e as Error).message))
      .then(() => {
        listo = true;
        for (const fn of pendientes.splice(0)) fn();
      });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', arrancar, { once: true });
  else queueMicrotask(arrancar);

  history.replaceState({ tallyra: 'base' }, '');
  history.pushState({ tallyra: 'app' }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ tallyra: 'app' }, '');
    atras?.();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      atras?.();
    }
  });
  return {
    al_estar_listo(fn) {
      if (listo) queueMicrotask(fn);
      else pendientes.push(fn);
    },
    tipo: () => tipo_por_agente(navigator.userAgent),
    con_red: () => navigator.onLine,
    al_boton_atras(fn) {
      atras = fn;
    },
    al_boton_menu() {
      /* browsers have no menu key */
    },
  };
}

/** Test double: the test fires the ready event and the keys. */
export function dispositivo_doble(tipo: TipoDispositivo = 'Android'): Dispositivo & {
  red: boolean;
  tipo_actual: TipoDispositivo;
  listo(): void;
  pulsar_atras(): void;
  pulsar_menu(): void;
} {
  let al_listo: (() => void)[] = [];
  let atras: (() => void) | null = null;
  let menu: (() => void) | null = null;
  const d = {
    red: true,
    tipo_actual: tipo,
    al_estar_listo(fn: () => void) {
      al_listo.push(fn);
    },
    tipo: () => d.tipo_actual,
    con_red: () => d.red,
    al_boton_atras(fn: () => void) {
      atras = fn;
    },
    al_boton_menu(fn: () => void) {
      menu = fn;
    },
    listo() {
      const fns = al_listo;
      al_listo = [];
      for (const fn of fns) fn();
    },
    pulsar_atras: () => atras?.(),
    pulsar_menu: () => menu?.(),
  };
  return d;
}

let actual: Dispositivo = dispositivo_doble();

export function usar_dispositivo(d: Dispositivo): void {
  actual = d;
}

export const dispositivo: Dispositivo = {
  al_estar_listo: (fn) => actual.al_estar_listo(fn),
  tipo: () => actual.tipo(),
  con_red: () => actual.con_red(),
  al_boton_atras: (fn) => actual.al_boton_atras(fn),
  al_boton_menu: (fn) => actual.al_boton_menu(fn),
};
