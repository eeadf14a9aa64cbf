// One running app per browser profile. Windows of one profile share the
// key-value store and the database files, which only one window can hold
// open; a second window waits, writing nothing, until the first one closes.

export interface Ejemplar {
  /**
   * Resolves once this window holds the app, for the rest of its life. When
   * another window holds it, `al_esperar` runs first, once.
   */
  reservar(al_esperar: () => void): Promise<void>;
}

const NOMBRE_CERROJO = 'tallyra_aplicacion';

/**
 * Browser form: a Web Lock held until the page goes away (the browser
 * releases it then). Without Web Locks (old web views) the app starts as it
 * always did; the packaged app has one window anyway.
 */
export function ejemplar_navegador(locks: LockManager | undefined = globalThis.navigator?.locks): Ejemplar {
  return {
    reservar(al_esperar) {
      if (!locks) return Promise.resolve();
      return new Promise<void>((listo) => {
        const retener = () => {
          listo();
          return new Promise<never>(() => {});
        };
        const sin_cerrojo = (e: unknown) => {
          console.log('sin cerrojo de ventana: ' + (e instanceof Error ? e.message : String(e)));
          listo();
        };
        locks
          .request(NOMBRE_CERROJO, { ifAvailable: true }, (cerrojo) => {
            if (cerrojo) return retener();
            al_esperar();
            locks.request(NOMBRE_CERROJO, retener).catch(sin_cerrojo);
            return undefined;
          })
          .catch(sin_cerrojo);
      });
    },
  };
}

/** Test double: another window holds the app while `ocupado`; `liberar` closes it. */
export function ejemplar_doble(ocupado = false): Ejemplar & { ocupado: boolean; esperas: number; liberar(): void } {
  let pendiente: (() => void) | null = null;
  const d = {
    ocupado,
    esperas: 0,
    reservar(al_esperar: () => void) {
      if (!d.ocupado) return Promise.resolve();
      d.esperas++;
      al_esperar();
      return new Promise<void>((r) => (pendiente = r));
    },
    liberar() {
      d.ocupado = false;
      pendiente?.();
      pendiente = null;
    },
  };
  return d;
}

let actual: Ejemplar = ejemplar_doble();

export function usar_ejemplar(e: Ejemplar): void {
  actual = e;
}

export const ejemplar: Ejemplar = {
  reservar: (al_esperar) => actual.reservar(al_esperar),
};
