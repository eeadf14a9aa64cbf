// Screenshot of the current screen, saved by the platform.
import { ahora, esperar } from './tiempo';

export interface Captura {
  /** Android form: reports the result. */
  guardar(al_resultado: (resultado: string) => void): void;
  /** iOS form: reports nothing. */
  guardar_sin_aviso(): void;
}

export function captura_doble(): Captura & { guardadas: number } {
  const d = {
    guardadas: 0,
    guardar(al_resultado: (r: string) => void) {
      d.guardadas++;
      al_resultado('ok');
    },
    guardar_sin_aviso() {
      d.guardadas++;
    },
  };
  return d;
}

const dos = (n: number) => String(n).padStart(2, '0');

/** `tallyra-<yyyymmdd-hhmmss>.png`, in local time. */
export function nombre_captura(fecha: Date): string {
  const dia = `${fecha.getFullYear()}${dos(fecha.getMonth() + 1)}${dos(fecha.getDate())}`;
  const hora = `${dos(fecha.getHours())}${dos(fecha.getMinutes())}${dos(fecha.getSeconds())}`;
  return `tallyra-${dia}-${hora}.png`;
}

/**
 * Browser form: draws the element (the active screen) with html2canvas and
 * offers it as a PNG download. html2canvas is loaded on first use only, so
 * that it stays out of the start-up bundle.
 */
export function captura_navegador(elemento: () => HTMLElement): Captura {
  async function hacer(): Promise<void> {
    const nombre = nombre_captura(new Date(ahora()));
    const { default: html2canvas } = await import('html2canvas');
    const lienzo = await html2canvas(elemento(), { logging: false });
    const png = await new Promise<Blob | null>((ok) => lienzo.toBlob(ok, 'image/png'));
    if (!png) throw new Error('no se pudo generar la imagen');
    const url = URL.createObjectURL(png);
    const enlace = document.createElement('a');
    enlace.href = url;
    enlace.download = nombre;
    enlace.style.display = 'none';
    document.body.appendChild(enlace);
    enlace.click();
    enlace.remove();
    // The download has taken its copy by then.
    esperar(60_000, () => URL.revokeObjectURL(url));
  }
  const mensaje = (e: unknown) => (e instanceof Error ? e.message : String(e));
  return {
    guardar(al_resultado) {
      hacer().then(
        () => al_resultado('ok'),
        (e) => al_resultado(mensaje(e)),
      );
    },
    guardar_sin_aviso() {
      hacer().catch((e) => console.log('error guardando la captura: ' + mensaje(e)));
    },
  };
}

let actual: Captura = captura_doble();

export function usar_captura(c: Captura): void {
  actual = c;
}

export const captura: Captura = {
  guardar: (fn) => actual.guardar(fn),
  guardar_sin_aviso: () => actual.guardar_sin_aviso(),
};
