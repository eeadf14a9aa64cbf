// The transaction model shared by every engine. An engine only runs batches
// of statements (`EjecutarLote`); the order of transactions and statements,
// the delivery of results to handlers and the rollback rules live here.
import type { AlErrorSentencia, AlResultado, BaseDatos, ErrorSql, FilaSql, ResultadoSql, TransaccionSql, ValorSql } from './sql';

export interface SentenciaCruda {
  sql: string;
  valores: ValorSql[];
  /** Someone reads its result; without it the engine answers null and skips the bookkeeping. */
  con_resultado: boolean;
}

export interface PeticionLote {
  /** BEGIN before the statements */
  comenzar: boolean;
  sentencias: SentenciaCruda[];
  /** 'confirmar': COMMIT after the statements when all of them succeeded; 'deshacer': ROLLBACK */
  fin: 'confirmar' | 'deshacer' | null;
}

export interface ResultadoCrudo {
  columnas: string[];
  filas: ValorSql[][];
  cambios: number;
  id_insertado?: number;
}

export interface ErrorLote extends ErrorSql {
  /** The transaction is still open: a statement failed and nothing was undone yet. */
  abierta: boolean;
}

/** Results of the statements that ran, up to the first error. */
export interface RespuestaLote {
  resultados: (ResultadoCrudo | null)[];
  error?: ErrorLote;
}

export type EjecutarLote = (peticion: PeticionLote) => Promise<RespuestaLote>;

interface Sentencia {
  sql: string;
  valores: ValorSql[];
  al_resultado?: AlResultado;
  al_error?: AlErrorSentencia;
}

interface Transaccion {
  cuerpo: (tx: TransaccionSql) => void;
  al_fallar?: (error: ErrorSql) => void;
  al_terminar?: () => void;
}

/** One database handle; every handle of the same database must share it. */
export function crear_base_datos(ejecutar: EjecutarLote): BaseDatos {
  const cola: Transaccion[] = [];
  let en_marcha = false;
  /** Starts a run that waits for its microtask, once. */
  let adelantar: (() => void) | null = null;

  async function atender(): Promise<void> {
    while (cola.length > 0) await correr_transaccion(ejecutar, cola.shift()!);
    en_marcha = false;
  }

  return {
    transaction(cuerpo, al_fallar, al_terminar) {
      cola.push({ cuerpo, al_fallar, al_terminar });
      if (!en_marcha) {
        en_marcha = true;
        // Starts in a later microtask, never inside the handler that opened it, unless that handler asks.
        const empezar = () => {
          if (adelantar !== empezar) return;
          adelantar = null;
          void atender();
        };
        adelantar = empezar;
        queueMicrotask(empezar);
      }
    },
    enviar_ya() {
      adelantar?.();
    },
  };
}

function error_de_excepcion(e: unknown): ErrorSql {
  return { code: 0, message: e instanceof Error ? e.message : String(e) };
}

function resultado_sql(crudo: ResultadoCrudo): ResultadoSql {
  const { columnas, filas } = crudo;
  return {
    rows: {
      length: filas.length,
      item(i: number): FilaSql {
        const valores = filas[i];
        if (!valores) throw new RangeError(`fila ${i} fuera de rango`);
        const fila: FilaSql = {};
        columnas.forEach((c, j) => (fila[c] = valores[j]));
        return fila;
      },
    },
    rowsAffected: crudo.cambios,
    insertId: crudo.id_insertado,
  };
}

async function correr_transaccion(ejecutar: EjecutarLote, t: Transaccion): Promise<void> {
  const pendientes: Sentencia[] = [];
  // Statements may only be queued from the body or from one of this transaction's handlers.
  let admite = false;
  const tx: TransaccionSql = {
    executeSql(sql, valores = [], al_resultado, al_error) {
      if (!admite) throw new Error('executeSql fuera de su transacción');
      pendientes.push({ sql, valores, al_resultado, al_error });
    },
  };

  /** Runs a handler of the transaction; an exception comes back as its error. */
  function llamar<T>(manejador: () => T): { valor?: T; error?: ErrorSql } {
    admite = true;
    try {
      return { valor: manejador() };
    } catch (e) {
      console.error('Error en un manejador de la transacción SQL:', e);
      return { error: error_de_excepcion(e) };
    } finally {
      admite = false;
    }
  }

  async function lote(peticion: PeticionLote): Promise<RespuestaLote> {
    try {
      return await ejecutar(peticion);
    } catch (e) {
      return { resultados: [], error: { ...error_de_excepcion(e), abierta: false } };
    }
  }

  function avisar(manejador: (() => void) | undefined): void {
    if (!manejador) return;
    try {
      manejador();
    } catch (e) {
      console.error('Error en un manejador de la transacción SQL:', e);
    }
  }

  async function fallar(error: ErrorSql, deshacer: boolean): Promise<void> {
    if (deshacer) await lote({ comenzar: false, sentencias: [], fin: 'deshacer' });
    const al_fallar = t.al_fallar;
    if (al_fallar) avisar(() => al_fallar({ code: error.code, message: error.message }));
  }

  const inicio = llamar(() => t.cuerpo(tx));
  if (inicio.error) return fallar(inicio.error, false);

  let comenzada = false;
  while (pendientes.length > 0) {
    const enviadas = pendientes.slice();
    // Without result handlers nothing can join this batch later, so it may commit at once.
    const confirmar = enviadas.every((s) => !s.al_resultado);
    const respuesta = await lote({
      comenzar: !comenzada,
      sentencias: enviadas.map((s) => ({ sql: s.sql, valores: s.valores, con_resultado: !!s.al_resultado })),
      fin: confirmar ? 'confirmar' : null,
    });
    comenzada = true;

    for (const [i, crudo] of respuesta.resultados.entries()) {
      const al_resultado = enviadas[i].al_resultado;
      if (!al_resultado || !crudo) continue;
      const r = llamar(() => al_resultado(tx, resultado_sql(crudo)));
      if (r.error) return fallar(r.error, true);
    }

    let hechas = respuesta.resultados.length;
    const error = respuesta.error;
    if (error) {
      if (!error.abierta) return fallar(error, false);
      const al_error = enviadas[hechas].al_error;
      if (!al_error) return fallar(error, true);
      const r = llamar(() => al_error(tx, { code: error.code, message: error.message }));
      if (r.error) return fallar(r.error, true);
      // Only a true value rolls back, as the web views do: a handler that returns nothing goes on.
      if (r.valor) return fallar(error, true);
      hechas += 1;
    } else if (confirmar) {
      return avisar(t.al_terminar);
    }
    // Statements queued by the handlers above are already behind the unsent ones.
    pendientes.splice(0, hechas);
  }

  if (comenzada) {
    const respuesta = await lote({ comenzar: false, sentencias: [], fin: 'confirmar' });
    if (respuesta.error) return fallar(respuesta.error, false);
  }
  avisar(t.al_terminar);
}
