// Web requests: form-encoded POST with the reply as text, and reading files
// of the app's own package.

export interface Red {
  /** POSTs `cuerpo` (already form-encoded). Failure: no reply or an HTTP error. */
  post_formulario(url: string, cuerpo: string, al_exito: (texto: string) => void, al_fallar: (estado: number) => void): void;
  leer_archivo(ruta: string, al_exito: (texto: string) => void, al_fallar: () => void): void;
}

export function red_navegador(): Red {
  return {
    post_formulario(url, cuerpo, al_exito, al_fallar) {
      // The handlers run outside the promise chain's catch, so that a throw
      // in the reply handler is not taken for a failed request.
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: cuerpo,
      })
        .then(async (r): Promise<{ texto: string } | { estado: number }> => (r.ok ? { texto: await r.text() } : { estado: r.status }))
        .catch(() => ({ estado: 0 }))
        .then((res) => ('texto' in res ? al_exito(res.texto) : al_fallar(res.estado)));
    },
    leer_archivo(ruta, al_exito, al_fallar) {
      fetch(ruta)
        .then(async (r) => (r.ok ? { texto: await r.text() } : null))
        .catch(() => null)
        .then((res) => (res ? al_exito(res.texto) : al_fallar()));
    },
  };
}

export interface PeticionRegistrada {
  url: string;
  cuerpo: string;
  responder(texto: string): void;
  fallar(estado?: number): void;
}

/** Test double: records each request and lets the test answer it. */
export function red_doble(archivos: Record<string, string> = {}): Red & { peticiones: PeticionRegistrada[] } {
  const peticiones: PeticionRegistrada[] = [];
  return {
    peticiones,
    post_formulario(url, cuerpo, al_exito, al_fallar) {
      peticiones.push({ url, cuerpo, responder: al_exito, fallar: (e = 0) => al_fallar(e) });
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
