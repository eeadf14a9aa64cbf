// The score record built from a `partidos` row, and the two score rules.
// Pure: no storage, no screen, no log.

export interface JuegosSet {
  local: number;
  visitante: number;
}

export interface MarcadorSet extends JuegosSet {
  /** The games the set held when the record was built; a score edit never goes below them. */
  inicio: JuegosSet;
}

export interface Marcador {
  sets: number;
  juegos: number;
  /** Sets won, as counted by the last rule applied to this record. */
  local: number;
  visitante: number;
  set_1: MarcadorSet;
  set_2: MarcadorSet;
  set_3: MarcadorSet;
  set_4: MarcadorSet;
  set_5: MarcadorSet;
}

const numeros_set = [1, 2, 3, 4, 5] as const;

function set_de(m: Marcador, k: number): MarcadorSet {
  return m[`set_${k}` as 'set_1'];
}

function set_nuevo(local: number, visitante: number): MarcadorSet {
  return { local, visitante, inicio: { local, visitante } };
}

/** Every number 0: all sets 0-0, format 0 sets of 0 games. */
export function marcador_vacio(): Marcador {
  return {
    sets: 0,
    juegos: 0,
    local: 0,
    visitante: 0,
    set_1: set_nuevo(0, 0),
    set_2: set_nuevo(0, 0),
    set_3: set_nuevo(0, 0),
    set_4: set_nuevo(0, 0),
    set_5: set_nuevo(0, 0),
  };
}

const NUMERO = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

// NULL or a text that is no number reads as 0: a NaN would slip through
// every comparison of the rules and pass a broken score as valid.
function entero(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? Math.trunc(valor) : 0;
  if (typeof valor === 'string' && NUMERO.test(valor)) return Math.trunc(Number(valor));
  return 0;
}

export function marcador_desde_partido(fila: Readonly<Record<string, unknown>>): Marcador {
  const m = marcador_vacio();
  m.sets = entero(fila.sets);
  m.juegos = entero(fila.juegos);
  m.local = entero(fila.marcador_local);
  m.visitante = entero(fila.marcador_visitante);
  for (const k of numeros_set) {
    const s = set_de(m, k);
    s.local = s.inicio.local = entero(fila[`marcador_set${k}_local`]);
    s.visitante = s.inicio.visitante = entero(fila[`marcador_set${k}_visitante`]);
  }
  return m;
}

/** Decided under the fixed thresholds of a six-game set, whatever the match's format. */
function set_decidido(l: number, v: number): boolean {
  return l !== v && (l === 7 || v === 7 || (l === 6 && v < 5) || (v === 6 && l < 5));
}

/**
 * Consistent as far as it goes, finished or not: set 1 is not 0-0, no set
 * stands at 7-7 or at 7 against fewer than 5, and every set with games
 * follows a decided set. Counts the decided sets into `local`/`visitante`.
 */
export function marcador_valido(m: Marcador): boolean {
  m.local = 0;
  m.visitante = 0;
  let anterior_decidido = false;
  for (const k of numeros_set) {
    const { local: l, visitante: v } = set_de(m, k);
    if (k === 1 && l === 0 && v === 0) return false;
    if (k > 1 && !anterior_decidido && l + v > 0) return false;
    anterior_decidido = false;
    if (l === 7 && v === 7) return false;
    if ((l === 7 && v < 5) || (v === 7 && l < 5)) return false;
    if (set_decidido(l, v)) {
      anterior_decidido = true;
      if (l > v) m.local++;
      else m.visitante++;
    }
  }
  return true;
}

function gana_set(a: number, b: number, j: number): boolean {
  return (a === j + 1 && (b === j - 1 || b === j)) || (a === j && b < j - 1);
}

/** Sets `desde` to 5 hold no games. */
function sin_juegos(m: Marcador, desde: number): boolean {
  return numeros_set.every((k) => k < desde || !(set_de(m, k).local > 0 || set_de(m, k).visitante > 0));
}

/**
 * Decided under the match's own `sets` and `juegos` (1 of 1, 2 of 3 or 3 of
 * 5 sets, each set won in the format), with no games after the deciding set.
 * Counts the sets won into `local`/`visitante`.
 */
export function marcador_completo(m: Marcador): boolean {
  m.local = 0;
  m.visitante = 0;
  const j = m.juegos;
  const contar = (k: number): number => {
    const { local: l, visitante: v } = set_de(m, k);
    if (gana_set(l, v, j)) m.local++;
    else if (gana_set(v, l, j)) m.visitante++;
    return m.local + m.visitante;
  };
  const tiene = (n: number) => m.local === n || m.visitante === n;

  if (contar(1) !== 1) return false;
  if (m.sets === 1) return sin_juegos(m, 2);
  if (contar(2) !== 2) return false;
  if (m.sets === 3 && tiene(2)) return sin_juegos(m, 3);
  if (contar(3) !== 3) return false;
  if ((m.sets === 3 && tiene(2)) || (m.sets === 5 && tiene(3))) return sin_juegos(m, 4);
  if (contar(4) !== 4) return false;
  if (m.sets === 5 && tiene(3)) return sin_juegos(m, 5);
  if (contar(5) !== 5) return false;
  return m.sets === 5 && tiene(3);
}
