// The five stroke-detail switches: one key of the store each, mirrored in
// variables that the recorder reads (never the store).
import { kv } from '../../platform/kv';
import { leer_entero } from '../../sync/sesion';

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

/** Writes the default of every missing key, then reads the five variables; runs when start-up loads the settings screen. */
export function cargar_ajustes_registro(): void {
  for (const clave of claves_ajustes_registro) {
    if (kv.leer(clave) === null) kv.escribir(clave, defectos[clave]);
  }
  for (const clave of claves_ajustes_registro) ajustes_registro[clave] = leer_entero(kv.leer(clave));
}

export function ajuste_activo(clave: ClaveAjusteRegistro): boolean {
  return ajustes_registro[clave] === 1;
}

/** Sets the variables and stores them, in the order owner, slot 1 to slot 4. */
export function guardar_ajustes_registro(valores: Record<ClaveAjusteRegistro, boolean>): void {
  for (const clave of claves_ajustes_registro) {
    ajustes_registro[clave] = valores[clave] ? 1 : 0;
    kv.escribir(clave, valores[clave] ? '1' : '0');
  }
}
