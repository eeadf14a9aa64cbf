// Web requests: form-encoded POST with the reply as text, and reading files
// of the app's own package.
import { cancelar, esperar } from './tiempo';

/**
 * A form-encoded body: ASCII text, or its bytes when they were built off
 * the page (large bodies: a Blob goes to the request without being copied
 * or encoded again on the page).
 */
export type CuerpoFormulario = string | Uint8Array | Blob;

const bytes_de = (cuerpo: CuerpoFormulario): number => (cuerpo instanceof Blob ? cuerpo.size : cuerpo.length);

export interface Red {
  /** POSTs `cuerpo` (already form-encoded). Failure: no reply, an HTTP error or the time-out (status 0). */
  post_formulario(url: string, cuerpo: CuerpoFormulario, al_exito: (texto: string) => void, al_fallar: (estado: number) => void): void;
  leer_archivo(ruta: string, al_exito: (texto: string) => void, al_fallar: () => void): void;
}

/**
 * How long a request may take before it counts as failed: 30 s, plus the
 * body at 16 KiB a second (a poor mobile uplink, about 128 kbit/s, which
 * also leaves room for a reply of similar size). A login gets 30 s, a 16 MB
 * upload about 17 minutes. A form-encoded body is ASCII: one byte a character.
 */
export function tiempo_limite(bytes_cuerpo: number): number {
  return 30_000 + Math.ceil((bytes_cuerpo * 1000) / 16_384);
}

type Desenlace = { texto: string } | { estado: number };

/**
 * One fetch that ends exactly once: with its reply, or as failed (status 0)
 * when the time-out comes first. The time-out aborts the fetch, and a reply
 * that still arrives later is dropped: the caller already heard a failure.
 */
function pedir(ruta: string, init: RequestInit, limite_ms: number, al_fin: (d: Desenlace) => void): void {
  const control = new AbortController();
  let acabada = false;
  const acabar = (d: Desenlace) => {
    if (acabada) return;
    acabada = true;
    cancelar(temporizador);
    al_fin(d);
  };
  const temporizador = esperar(limite_ms, () => {
    control.abort();
    acabar({ estado: 0 });
  });
  // The handlers run outside the promise chain's catch, so that a throw
  // in the reply handler is not taken for a failed request.
  fetch(ruta, { ...init, signal: control.signal })
    .then(async (r): Promise<Desenlace> => (r.ok ? { texto: await r.text() } : { estado: r.status }))
    .catch(() => ({ estado: 0 }))
    .then(acabar);
}

export function red_navegador(): Red {
  return {
    post_formulario(url, cuerpo, al_exito, al_fallar) {
      const init = {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: cuerpo as BodyInit,
      };
      pedir(url, init, tiempo_limite(bytes_de(cuerpo)), (d) => ('texto' in d ? al_exito(d.texto) : al_fallar(d.estado)));
    },
    leer_archivo(ruta, al_exito, al_fallar) {
      pedir(ruta, {}, tiempo_limite(0), (d) => ('texto' in d ? al_exito(d.texto) : al_fallar()));
    },
  };
}

export interface PeticionRegistrada {
  url: string;
  /** As text, also when it was sent as bytes. */
  cuerpo: string;
  responder(texto: string): void;
  fallar(estado?: number): void;
}

/** Test double: records each request and lets the test answer it. Blobs are not read (tests build their bodies in Node, as bytes or text). */
export function red_doble(archivos: Record<string, string> = {}): Red & { peticiones: PeticionRegistrada[] } {
  const peticiones: PeticionRegistrada[] = [];
  return {
    peticiones,
    post_formulario(url, cuerpo, al_exito, al_fallar) {
      const texto = typeof cuerpo === 'string' ? cuerpo : cuerpo instanceof Blob ? '' : new TextDecoder().decode(cuerpo);
      peticiones.push({ url, cuerpo: texto, responder: al_exito, fallar: (e = 0) => al_fallar(e) });
    },
    leer_archivo(ruta, al_exito, al_fallar) {
      const texto = archivos[ruta];
      queueMicrotask(() => (texto === undefined ? al_fallar() : al_exito(texto)));
    },
  };
}

let actual: Red = red_doble();

export function usar_red(r: Red): void {
  actual = r;
}

export const red: Red = {
  post_formulario: (...a) => actual.post_formulario(...a),
  leer_archivo: (...a) => actual.leer_archivo(...a),
};
