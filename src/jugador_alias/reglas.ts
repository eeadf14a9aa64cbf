// The player object of a `buscar_alias` reply, as the address book stores it.

export interface JugadorServidor {
  alias: string;
  nombre: string;
  apellidos: string;
  nivel: number;
  fiabilidad: number;
}

/** What does not parse as a number is 0, never NaN. */
function numero(v: unknown): number {
  const n = parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

const texto = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * The player of an "ok" reply; null when there is none to store: without an
 * alias the address book could not find him again. Levels and reliabilities
 * that are no number are 0.
 */
export function jugador_de_respuesta(r: unknown[]): JugadorServidor | null {
  const p = r[1];
  if (typeof p !== 'object' || p === null || Array.isArray(p)) return null;
  const o = p as Record<string, unknown>;
  const alias = texto(o.alias);
  if (alias === '') return null;
  return { alias, nombre: texto(o.nombre), apellidos: texto(o.apellidos), nivel: numero(o.nivel), fiabilidad: numero(o.fiabilidad) };
}
