// Hand-over state of match preparation: the match being prepared, the
// screen that opened the preparation and the court slot being filled.
// Other screens fill parts of the record and show the preparation again.
import { kv } from '../../platform/kv';
import { ahora } from '../../platform/tiempo';
import { lpad } from '../../framework/utilidades';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { redondear_hora } from '../marcador_rapido_2/hora';

export type Slot = 1 | 2 | 3 | 4;

export interface PreparacionPartido {
  /** Id of the match being edited; empty for a new match. */
  id: string;
  jugador_1: string;
  jugador_2: string;
  jugador_3: string;
  jugador_4: string;
  /** The slot's player id when the record was built; only a slot still holding its default player may change. */
  jugador_1_db: string;
  jugador_2_db: string;
  jugador_3_db: string;
  jugador_4_db: string;
  nivel_jugador_1: string | number | null;
  nivel_jugador_2: string | number | null;
  nivel_jugador_3: string | number | null;
  nivel_jugador_4: string | number | null;
  fiabilidad_jugador_1: string | number | null;
  fiabilidad_jugador_2: string | number | null;
  fiabilidad_jugador_3: string | number | null;
  fiabilidad_jugador_4: string | number | null;
  /** "amistoso", "torneo", "entrenamiento" or empty. */
  tipo: string;
  /** dd/mm/yyyy, or empty. */
  fecha: string;
  /** hh:mm, or empty. */
  hora: string;
  lugar: string;
}

/** The record as a new preparation starts it: the four default players, nothing else. */
export function preparacion_vacia(): PreparacionPartido {
  return {
    id: '',
    jugador_1: '-1',
    jugador_2: '-2',
    jugador_3: '-3',
    jugador_4: '-4',
    jugador_1_db: '-1',
    jugador_2_db: '-2',
    jugador_3_db: '-3',
    jugador_4_db: '-4',
    nivel_jugador_1: '0',
    nivel_jugador_2: '0',
    nivel_jugador_3: '0',
    nivel_jugador_4: '0',
    fiabilidad_jugador_1: '0',
    fiabilidad_jugador_2: '0',
    fiabilidad_jugador_3: '0',
    fiabilidad_jugador_4: '0',
    tipo: '',
    fecha: '',
    hora: '',
    lugar: '',
  };
}

export const estado_preparacion = {
  preparacion_partido: preparacion_vacia(),
  /** "inicio" or "inicio_rapido" create a match; any other origin edits the one in the record. */
  preparacion_origen: '',
  /** The court slot tapped, "1" to "4"; 0 before any tap. */
  preparacion_jugador_seleccionado: 0 as string | number,
};

/**
 * The record of a new match, as the home screens start it: the default
 * players with the owner on the usual side, today's date, the time rounded
 * down to the half hour (through the quick score's record, which holds it
 * too) and the usual place.
 */
export function nueva_preparacion(): void {
  const p = preparacion_vacia();
  estado_preparacion.preparacion_partido = p;
  const propietario = kv.leer('usuario_id_agenda');
  const lado = kv.leer('ubicacion_habitual');
  if (propietario && lado) {
    if (lado === 'drive') p.jugador_1 = propietario;
    else if (lado === 'reves') p.jugador_2 = propietario;
  }
  const momento = new Date(ahora());
  const fecha = new Date(momento.getFullYear(), momento.getMonth(), momento.getDate());
  estado_marcador_rapido.marcador_rapido = { fecha, hora: momento.getHours(), minutos: momento.getMinutes() };
  redondear_hora();
  const m = estado_marcador_rapido.marcador_rapido;
  p.fecha = `${lpad(fecha.getDate(), '0', 2)}/${lpad(fecha.getMonth() + 1, '0', 2)}/${lpad(fecha.getFullYear(), '0', 4)}`;
  p.hora = `${lpad(m.hora ?? 0, '0', 2)}:${lpad(m.minutos ?? 0, '0', 2)}`;
  p.lugar = kv.leer('lugar_habitual') ?? '';
}
