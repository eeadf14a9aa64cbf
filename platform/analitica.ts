// Analytics tracker: started once with an account id, then events.

export interface Analitica {
  /** Android form: reports the start through the callbacks. */
  iniciar(id_cuenta: string, al_exito: () => void, al_fallar: (e: string) => void): void;
  evento(categoria: string, accion: string, etiqueta: string, valor?: number): void;
}

export interface EventoAnalitica {
  categoria: string;
  accion: string;
  etiqueta: string;
  valor?: number;
}

export function analitica_doble(): Analitica & { iniciada: string | null; eventos: EventoAnalitica[] } {
  const d = {
    iniciada: null as string | null,
    eventos: [] as EventoAnalitica[],
    iniciar(id: string, al_exito: () => void) {
      d.iniciada = id;
      al_exito();
    },
    evento(categoria: string, accion: string, etiqueta: string, valor?: number) {
      d.eventos.push(valor === undefined ? { categoria, accion, etiqueta } : { categoria, accion, etiqueta, valor });
    },
  };
  return d;
}

/**
 * Browser form: each event goes as JSON to the collector address, once the
 * tracker is started; with no address nothing leaves the page. Events are
 * never retried, and a failed send is dropped quietly.
 */
export function analitica_navegador(colector: string): Analitica {
  let id: string | null = null;
  return {
    iniciar(id_cuenta, al_exito) {
      id = id_cuenta;
      al_exito();
    },
    evento(categoria, accion, etiqueta, valor) {
      if (id === null || !colector) return;
      try {
        fetch(colector, {
          method: 'POST',
          keepalive: true,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ id, categoria, accion, etiqueta, valor }),
        }).catch(() => {});
      } catch {
        /* no fetch, or an address it refuses */
      }
    },
  };
}

let actual: Analitica = analitica_doble();

export function usar_analitica(a: Analitica): void {
  actual = a;
}

export const analitica: Analitica = {
  iniciar: (...a) => actual.iniciar(...a),
  evento: (...a) => actual.evento(...a),
};
