// The recorder benchmark's clock in the database worker: the app's SQL
// worker is started inside a wrapper that stamps each reply with the time it
// was sent, so the bench sees when the row was committed, not only when the
// page got to hear of it (after a tap the browser holds the page's tasks
// until the next frame). Imported before the app; bench only.
const WorkerOriginal = globalThis.Worker;

/** performance.now() of the page at which the last reply of the SQL worker was sent. */
export let ultima_respuesta_sql = NaN;

globalThis.Worker = class extends WorkerOriginal {
  constructor(url: string | URL, opciones?: WorkerOptions) {
    const ruta = new URL(url, location.href).href;
    if (!ruta.includes('sql.worker')) {
      super(url, opciones);
      return;
    }
    const envoltura =
      `import ${JSON.stringify(ruta)};\n` +
      'const enviar = self.postMessage.bind(self);\n' +
      'self.postMessage = (m, t) => enviar({ ...m, enviada: performance.timeOrigin + performance.now() }, t);\n';
    super(URL.createObjectURL(new Blob([envoltura], { type: 'text/javascript' })), { ...opciones, type: 'module' });
    this.addEventListener('message', (ev: MessageEvent<{ enviada?: number }>) => {
      if (typeof ev.data?.enviada === 'number') ultima_respuesta_sql = ev.data.enviada - performance.timeOrigin;
    });
  }
};

/** The next frame drawn, and the task after it. */
export const esperar_marco = (): Promise<unknown> => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

export interface Medida {
  worker: number;
  pagina: number;
}

/**
 * Times confirm taps, the same way on every bench page: from the moment the
 * tap on `confirmar` ends (the finger or the button lifted, as the browser
 * stamped the event) to the commit, as the worker sent it and as the page
 * heard of it. `armar` before the tap, `guardado` when its commit reaches the
 * page, `medida` for the result, after which the next tap may come.
 */
export function cronometro(confirmar: () => HTMLElement) {
  let inicio = NaN;
  let al_guardar: (() => void) | null = null;
  let guardado_listo: Promise<Medida> | null = null;

  window.addEventListener(
    'pointerup',
    (e) => {
      if (e.target instanceof Node && confirmar().contains(e.target)) inicio = e.timeStamp;
    },
    { capture: true },
  );

  function armar(): void {
    inicio = NaN;
    guardado_listo = new Promise((r) => (al_guardar = () => r({ worker: ultima_respuesta_sql, pagina: performance.now() })));
  }

  return {
    armar,
    /** A tap from code (click()) starts the measure itself. */
    empezar(): void {
      inicio = performance.now();
    },
    guardado(): void {
      const f = al_guardar;
      al_guardar = null;
      f?.();
    },
    /** Once the taps on a player and an action have been taken, `armar`. */
    armar_al_activarse(): Promise<void> {
      const b = confirmar();
      return new Promise((resolver, rechazar) => {
        const listo = () => {
          if (b.classList.contains('inactivo')) return false;
          observador.disconnect();
          clearTimeout(plazo);
          armar();
          resolver();
          return true;
        };
        const observador = new MutationObserver(listo);
        const plazo = setTimeout(() => (observador.disconnect(), rechazar(new Error('confirmar sigue inactivo'))), 2000);
        if (!listo()) observador.observe(b, { attributes: true, attributeFilter: ['class'] });
      });
    },
    async medida(): Promise<Medida> {
      const fin = await guardado_listo!;
      // The next tap comes after the screen has been drawn, as a user's would.
      await esperar_marco();
      return { worker: fin.worker - inicio, pagina: fin.pagina - inicio };
    },
  };
}
