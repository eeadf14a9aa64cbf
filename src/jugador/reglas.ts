// Rules of the player card that need neither the page nor the database:
// the fields as a save writes them and the save's checks.
import { ucwords, validar_email } from '../../framework/utilidades';

/** A level or a reliability as a number: what does not parse as one is 0, never NaN. */
export function numero(valor: unknown): number {
  const n = parseFloat(String(valor));
  return Number.isFinite(n) ? n : 0;
}

export interface CamposJugador {
  nombre: string;
  apellidos: string;
  nivel: number;
  telefono: string;
  email: string;
  observaciones: string;
}

/** The fields as a save writes them: trimmed, name and surname capitalised word by word. */
export function limpiar_campos(c: CamposJugador): CamposJugador {
  return {
    nombre: ucwords(c.nombre.trim()),
    apellidos: ucwords(c.apellidos.trim()),
    nivel: c.nivel,
    telefono: c.telefono.trim(),
    email: c.email.trim(),
    observaciones: c.observaciones.trim(),
  };
}

export type FalloJugador = 'nombre_vacio' | 'apellidos_vacio' | 'email_invalido';

/** The first check that fails, in the order the notices are given; null when the player may be saved. */
export function comprobar_jugador(c: CamposJugador): FalloJugador | null {
  if (c.nombre === '') return 'nombre_vacio';
  if (c.apellidos === '') return 'apellidos_vacio';
  if (c.email !== '' && !validar_email(c.email)) return 'email_invalido';
  return null;
}

/** The slot field of the match being prepared that "1" to "4" names; null for anything else. */
export function campo_slot(valor: unknown): 'jugador_1' | 'jugador_2' | 'jugador_3' | 'jugador_4' | null {
  const v = String(valor);
  return v === '1' || v === '2' || v === '3' || v === '4' ? `jugador_${v}` : null;
}
