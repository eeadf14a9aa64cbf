// Framework state shared by name.
import type { TipoDispositivo } from '../platform/dispositivo';

export const estado_marco: {
  dispositivo: TipoDispositivo;
  /** Percent scale between screen and layout pixels. */
  viewport: { zoom: number };
} = {
  dispositivo: 'Android',
  viewport: { zoom: 100 },
};
