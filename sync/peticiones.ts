// Server requests: the form request, the sync envelope, the signature and
// the two encodings. Every call to the server goes through here.
import { red, type CuerpoFormulario } from '../platform/red';
import { codificar_formulario } from '../platform/formulario';
import { md5 } from '../framework/utilidades';
import { config } from '../base/config';

export type ValorCampo = string | number;

export interface Campo {
  nombre: string;
  valor: ValorCampo;
  /** Percent-encoded as a whole address is, before the form encoding. */
  codificado?: boolean;
}

/** Numbers as their decimal text: 123, 0, 4.5. */
export function como_texto(valor: ValorCampo): string {
  return typeof valor === 'number' ? String(valor) : valor;
}

/** Percent-encoding of a whole address (UTF-8; reserved marks and the at sign stay). */
export function codificar_url(texto: string): string {
  return encodeURI(bien_formado(texto));
}

// A lone surrogate would make the encoders throw; it goes out as U+FFFD.
function bien_formado(texto: string): string {
  return texto.toWellFormed();
}

export { codificar_formulario };

export function firma(...valores: ValorCampo[]): string {
  return md5(valores.map(como_texto).join('') + config.clave_api);
}

export function cuerpo_formulario(campos: Campo[]): string {
  return [...campos, { nombre: 'dummy', valor: 'dummy' }]
    .map((c) => {
      const texto = como_texto(c.valor);
      return codificar_formulario(c.nombre) + '=' + codificar_formulario(c.codificado ? codificar_url(texto) : texto);
    })
    .join('&');
}

export interface ManejadoresPeticion {
  al_responder: (texto: string) => void;
  al_fallar?: () => void;
  /** Runs after whichever of the two ran. */
  al_terminar?: () => void;
}

export function enviar_formulario(ruta: string, campos: Campo[], m: ManejadoresPeticion): void {
  red.post_formulario(
    config.url_api + ruta,
    cuerpo_formulario(campos),
    (texto) => {
      try {
        m.al_responder(texto);
      } finally {
        m.al_terminar?.();
      }
    },
    () => {
      try {
        m.al_fallar?.();
      } finally {
        m.al_terminar?.();
      }
    },
  );
}

/**
 * Sync envelope: one field `data` with the object as compact JSON. The
 * reply reaches `al_responder` parsed. A failed request, or a body that is
 * not JSON, reaches `al_fallar` when the caller gives one, else nobody.
 */
export function enviar_sobre(
  ruta: string,
  sobre: Record<string, unknown>,
  al_responder: (respuesta: unknown) => void,
  al_fallar?: () => void,
): void {
  red.post_formulario(
    config.url_api + ruta,
    'data=' + codificar_formulario(JSON.stringify(sobre)),
    (texto) => {
      const respuesta = leer_json(texto);
      if (respuesta !== undefined) al_responder(respuesta);
      else al_fallar?.();
    },
    () => al_fallar?.(),
  );
}

/**
 * A sync envelope whose body was built elsewhere (`data=` and the form
 * encoding of the JSON, as `enviar_sobre` would send it). The reply reaches
 * `al_responder` as text; a failed request reaches `al_fallar`.
 */
export function enviar_cuerpo(ruta: string, cuerpo: CuerpoFormulario, al_responder: (texto: string) => void, al_fallar: () => void): void {
  red.post_formulario(config.url_api + ruta, cuerpo, al_responder, () => al_fallar());
}

/** The first two elements of a reply: its status and its index, as parsed JSON values. */
export interface CabezaRespuesta {
  estado: unknown;
  indice: unknown;
  /** Where the third element starts in the text, when a comma follows the index; else -1. */
  resto: number;
}

const ESPACIO_JSON = /[ \t\n\r]*/y;
const TEXTO_JSON = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMERO_JSON = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

/**
 * Reads a reply's status and index from the start of its text, leaving the
 * rest (megabytes of rows) unread: undefined when the text does not start
 * as a JSON array; an element that is neither a text nor a number reads as
 * null, a missing one as undefined. Whether the rest is JSON, the reader of
 * the rows finds out.
 */
export function leer_cabeza(texto: string): CabezaRespuesta | undefined {
  let i = 0;
  const espacio = () => {
    ESPACIO_JSON.lastIndex = i;
    ESPACIO_JSON.exec(texto);
    i = ESPACIO_JSON.lastIndex;
  };
  /** The element at `i` if it is a text or a number; null for any other value. */
  const elemento = (): unknown => {
    for (const patron of [TEXTO_JSON, NUMERO_JSON]) {
      patron.lastIndex = i;
      const m = patron.exec(texto);
      if (m) {
        i = patron.lastIndex;
        return JSON.parse(m[0]);
      }
    }
    return null;
  };
  espacio();
  if (texto[i] !== '[') return undefined;
  i++;
  espacio();
  if (texto[i] === ']') return { estado: undefined, indice: undefined, resto: -1 };
  const estado = elemento();
  espacio();
  if (texto[i] !== ',') return { estado, indice: undefined, resto: -1 };
  i++;
  espacio();
  const indice = elemento();
  espacio();
  return { estado, indice, resto: texto[i] === ',' ? i + 1 : -1 };
}

/** The parsed reply, or undefined when the body is not JSON. */
export function leer_json(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

/** A reply that is an array whose first element is "ok". */
export function es_ok(respuesta: unknown): respuesta is unknown[] {
  return Array.isArray(respuesta) && respuesta[0] === 'ok';
}

/** A column value as a reply may carry it: a text, a finite number or null. */
export const es_valor_columna = (v: unknown): boolean => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** A row id as a reply may carry it: a non-empty text or a finite number. */
export const es_id_fila = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
