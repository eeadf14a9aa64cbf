// The quick score's time, rounded down to the half hour.
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';

/** The record's minutes: 0 below 30, else 30. */
export function redondear_hora(): void {
  const m = estado_marcador_rapido.marcador_rapido;
  m.minutos = (m.minutos ?? 0) < 30 ? 0 : 30;
}
