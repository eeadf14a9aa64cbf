// The five stroke-detail switches: one key of the store each, mirrored in
// variables that the recorder reads (never the store).
import { kv } from '../../platform/kv';

export const claves_ajustes_registro = [
  'ajustes_registro_usuario',
  'ajustes_registro_jugador_1',
  'ajustes_registro_jugador_2',
  'ajustes_registro_jugador_3',
  'ajustes_registro_jugador_4',
] as const;

export type ClaveAjusteRegistro = (typeof claves_ajustes_registro)[number];

const defectos: Record<ClaveAjusteRegistro, string> = {
  ajustes_registro_usuario: '1',
  ajustes_registro_jugador_1: '0',
  ajustes_registro_jugador_2: '0',
  ajustes_registro_jugador_3: '0',
  ajustes_registro_jugador_4: '0',
};

/** The variables: the whole number parsed from each stored text; a switch is on only at 1. */
export const ajustes_registro: Record<ClaveAjusteRegistro, number> = {
  ajustes_registro_usuario: 1,
  ajustes_registro_jugador_1: 0,
  ajustes_registro_jugador_2: 0,
  ajustes_registro_jugador_3: 0,
  ajustes_registro_jugador_4: 0,
};

let cargados = false;

function entero(texto: string | null): number {
  const m = texto === null ? null : /^\s*([+-]?\d+)/.exec(texto);
  return m ? parseInt(m[1], 10) : NaN;
}

/** Writes the default of every missing key, then reads the five variables. */
export function cargar_ajustes_registro(): void {
  for (const clave of claves_ajustes_registro) {
    if (kv.leer(clave) === null) kv.escribir(clave, defectos[clave]);
  }
  for (const clave of claves_ajustes_registro) ajustes_registro[clave] = entero(kv.leer(clave));
  cargados = true;
}

/**
 * The variables, loaded from the store on first use. The page framework
 * has no hook that runs when a screen is loaded, and at module evaluation
 * the browser's store is not in place yet.
 */
export function leer_ajustes_registro(): Readonly<Record<ClaveAjusteRegistro, number>> {
  if (!cargados) cargar_ajustes_registro();
  return ajustes_registro;
}

export function ajuste_activo(clave: ClaveAjusteRegistro): boolean {
  return leer_ajustes_registro()[clave] === 1;
}

/** Sets the variables and stores them, in the order owner, slot 1 to slot 4. */
export function guardar_ajustes_registro(valores: Record<ClaveAjusteRegistro, boolean>): void {
  leer_ajustes_registro();
  for (const clave of claves_ajustes_registro) {
    ajustes_registro[clave] = valores[clave] ? 1 : 0;
    kv.escribir(clave, valores[clave] ? '1' : '0');
  }
}
