// Scoring rules of point-by-point recording: the match in memory, the
// position worked out from it, and what an event changes. Pure: no storage,
// no screen.

export type Slot = 1 | 2 | 3 | 4;
export const slots: readonly Slot[] = [1, 2, 3, 4];
export const numeros_set = [1, 2, 3, 4, 5] as const;

export interface SetRegistro {
  local: number;
  visitante: number;
  /** Court slot serving in turns 1 to 4 of the set; 0 = not chosen yet. */
  saque_1: number;
  saque_2: number;
  saque_3: number;
  saque_4: number;
}

type ColumnaJuegos = `marcador_set${1 | 2 | 3 | 4 | 5}_${'local' | 'visitante'}`;

/** One point event: an `acciones` row without `id_partido`. Scores are those before the event. */
export type AccionRegistro = {
  id: number;
  id_jugador: string;
  n_jugador: number;
  saque: number;
  accion: string;
  golpe: string;
  mano: string;
  donde: string;
  n_set: number;
  n_juego: number;
  marcador_juego_local: number;
  marcador_juego_visitante: number;
  variacion_local: number;
  variacion_visitante: number;
  marcador_local: number;
  marcador_visitante: number;
} & Record<ColumnaJuegos, number>;

export type PartidoRegistro = {
  id: string;
  sets: number;
  juegos: number;
  puntos: number;
  puntos_tiebreak: number;
  tipo_puntos: string;
  local: number;
  visitante: number;
  set_1: SetRegistro;
  set_2: SetRegistro;
  set_3: SetRegistro;
  set_4: SetRegistro;
  set_5: SetRegistro;
  /** The initial action first, then the stored actions in id order, then each new event. */
  acciones: AccionRegistro[];
} & Record<`id_jugador_${Slot}` | `nombre_jugador_${Slot}`, string>;

export const columnas_juegos: readonly ColumnaJuegos[] = numeros_set.flatMap((s) => [`marcador_set${s}_local` as const, `marcador_set${s}_visitante` as const]);

/** Heads the list in memory only: makes the first event get id 1 and the first game start at 0 - 0. */
export function accion_inicial(): AccionRegistro {
  const a = {
    id: 0,
    id_jugador: '',
    n_jugador: 0,
    saque: 0,
    accion: '',
    golpe: '',
    mano: '',
    donde: '',
    n_set: 1,
    n_juego: 1,
    marcador_juego_local: 0,
    marcador_juego_visitante: 0,
    variacion_local: 0,
    variacion_visitante: 0,
    marcador_local: 0,
    marcador_visitante: 0,
  } as AccionRegistro;
  for (const c of columnas_juegos) a[c] = 0;
  return a;
}

const set_vacio = (): SetRegistro => ({ local: 0, visitante: 0, saque_1: 0, saque_2: 0, saque_3: 0, saque_4: 0 });

export function partido_vacio(id: string): PartidoRegistro {
  return {
    id,
    id_jugador_1: '',
    id_jugador_2: '',
    id_jugador_3: '',
    id_jugador_4: '',
    nombre_jugador_1: '',
    nombre_jugador_2: '',
    nombre_jugador_3: '',
    nombre_jugador_4: '',
    sets: 0,
    juegos: 0,
    puntos: 0,
    puntos_tiebreak: 0,
    tipo_puntos: '',
    local: 0,
    visitante: 0,
    set_1: set_vacio(),
    set_2: set_vacio(),
    set_3: set_vacio(),
    set_4: set_vacio(),
    set_5: set_vacio(),
    acciones: [accion_inicial()],
  };
}

/** A stored number as a whole number; NULL, an empty text or a word read as 0. */
export function entero(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? Math.trunc(valor) : 0;
  if (typeof valor === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(valor)) return Math.trunc(Number(valor));
  return 0;
}

/** Set S of the match; none past set 5. */
export function set_de(p: PartidoRegistro, s: number): SetRegistro | undefined {
  return s >= 1 && s <= 5 ? p[`set_${s}` as 'set_1'] : undefined;
}

export function saque_de(set: SetRegistro | undefined, turno: number): number {
  return set && turno >= 1 && turno <= 4 ? set[`saque_${turno}` as 'saque_1'] : 0;
}

/**
 * Sets that decide the match: half of `sets` rounded up, kept within 1 and
 * 3 so that an undecided match never needs a set past the fifth.
 */
export function sets_necesarios(sets: number): number {
  return Math.min(3, Math.max(1, Math.ceil(sets / 2)));
}

/** Decided once a side's sets won reach what the format needs (a stored score may hold more). */
export function partido_decidido(p: PartidoRegistro): boolean {
  const n = sets_necesarios(p.sets);
  return p.local >= n || p.visitante >= n;
}

export const companero = (slot: number): number => ({ 1: 2, 2: 1, 3: 4, 4: 3 })[slot] ?? 0;
export const turno_companero = (turno: number): number => ({ 1: 3, 3: 1, 2: 4, 4: 2 })[turno] ?? 0;
export const es_local = (slot: number): boolean => slot === 1 || slot === 2;

/** G modulo 4, with 0 read as 4. */
export function turno_juego(juego: number): number {
  return ((juego - 1) % 4) + 1;
}

/** In a tie-break: turn 1 serves point 1, then each turn serves two points in turn order. */
export function turno_tiebreak(puntos_local: number, puntos_visitante: number): number {
  let k = puntos_local + puntos_visitante + 1;
  if (k % 2 === 1) k -= 1;
  return (k % 8) / 2 + 1;
}

export interface Posicion {
  /** Current set S; past 5 only once the match is decided. */
  set: number;
  /** Current game G within the set. */
  juego: number;
  /** Game points of each pair before the next event. */
  puntos_local: number;
  puntos_visitante: number;
  tiebreak: boolean;
  puntos_ganar: number;
  /** Turn T of the game. */
  turno: number;
  /** T, or in a tie-break the turn of the point about to be played. */
  turno_saque: number;
  /** Slot of the server of the next point; 0 when the turn holds none. */
  sacador: number;
}

export function ultima_accion(p: PartidoRegistro): AccionRegistro {
  return p.acciones[p.acciones.length - 1];
}

export function posicion(p: PartidoRegistro): Posicion {
  const s = p.local + p.visitante + 1;
  const set = set_de(p, s);
  const g = (set ? set.local + set.visitante : 0) + 1;
  const a = ultima_accion(p);
  const en_juego = a.n_set === s && a.n_juego === g;
  const puntos_local = en_juego ? a.marcador_juego_local + a.variacion_local : 0;
  const puntos_visitante = en_juego ? a.marcador_juego_visitante + a.variacion_visitante : 0;
  const tiebreak = g > 2 * p.juegos;
  const turno = turno_juego(g);
  const turno_saque = tiebreak ? turno_tiebreak(puntos_local, puntos_visitante) : turno;
  return {
    set: s,
    juego: g,
    puntos_local,
    puntos_visitante,
    tiebreak,
    puntos_ganar: tiebreak ? p.puntos_tiebreak : p.puntos,
    turno,
    turno_saque,
    sacador: saque_de(set, turno_saque),
  };
}

/** Wins the game: at least the points to win and a lead of 2. */
export function gana_juego(a: number, b: number, puntos_ganar: number): boolean {
  return a >= puntos_ganar && a - b >= 2;
}

/** Wins the set: more games than `juegos`, or `juegos` with a lead of 2 (6-0 to 6-4, 7-5, 7-6). */
export function gana_set(a: number, b: number, juegos: number): boolean {
  return a > juegos || (a === juegos && a - b >= 2);
}

const tenis = ['0', '15', '30', '40'];

/** One pair's game score as the scoreboard shows it, from its points P and the other pair's Q. */
export function texto_puntos(p: number, q: number, tipo_puntos: string, tiebreak: boolean): string {
  if (tipo_puntos !== 'estandar' || tiebreak) return String(p);
  if (p >= 0 && p <= 3) return tenis[p];
  if (p <= q) return '40';
  if (p === q + 1) return 'V';
  return 'G';
}

export const es_falta_primer_saque = (a: Pick<AccionRegistro, 'accion' | 'golpe'>): boolean =>
  a.golpe === 'saque_1' && (a.accion === 'ef' || a.accion === 'enf');

/** Points a player action gives [local, visitors]: a winner to the player's pair, an error to the other, a first-serve fault to nobody. */
export function variacion_accion(n_jugador: number, accion: string, golpe: string): [number, number] {
  const local = es_local(n_jugador);
  if (accion === 'pg') return local ? [1, 0] : [0, 1];
  if (accion === 'ef' || accion === 'enf') {
    if (golpe === 'saque_1') return [0, 0];
    return local ? [0, 1] : [1, 0];
  }
  return [0, 0];
}

/** Serves and return offered in the stroke panel to the player in `slot`. */
export function golpes_permitidos(p: PartidoRegistro, slot: number): { saque_1: boolean; saque_2: boolean; resto: boolean } {
  const pos = posicion(p);
  const a = ultima_accion(p);
  const sacador = pos.sacador;
  const en_juego = a.n_set === pos.set && a.n_juego === pos.juego;
  const falta = en_juego && es_falta_primer_saque(a);
  const saca = sacador !== 0 && slot === sacador;
  return {
    saque_1: saca && !falta,
    saque_2: saca && falta,
    resto: !(sacador !== 0 && (slot === sacador || slot === companero(sacador))),
  };
}

/** Actions that count for the statistics' thresholds: every pg, ef or enf (first-serve faults and a marker too). */
export function contar_acciones(acciones: readonly AccionRegistro[]): { acciones: number; con_golpe: number } {
  let n = 0;
  let golpes = 0;
  for (const a of acciones) {
    if (a.accion === 'pg' || a.accion === 'ef' || a.accion === 'enf') n++;
    if (a.golpe !== '') golpes++;
  }
  return { acciones: n, con_golpe: golpes };
}
