import { describe, expect, it } from 'vitest';
import type { MarcadorRapido } from './estado';
import { anotar_juegos, comprobar_marcador_rapido, linea_rechazo, numeros_set, set_de, vaciar_sets_a_cero, type Lado } from './reglas';

/** A record from "6-4 _-3": games of sets 1 to 3, "_" not entered; missing sets not entered. */
function registro(sets: string): MarcadorRapido {
  const m: MarcadorRapido = { local: 9, visitante: 9 };
  const partes = sets ? sets.split(' ') : [];
  for (const k of numeros_set) {
    const [l, v] = (partes[k - 1] ?? '_-_').split('-').map((x) => (x === '_' ? -1 : Number(x)));
    m[`set_${k}`] = { local: l, visitante: v };
  }
  return m;
}

const escribir = (m: MarcadorRapido) =>
  numeros_set.map((k) => [set_de(m, k).local, set_de(m, k).visitante].map((x) => (x === -1 ? '_' : String(x))).join('-')).join(' ');

/** The check as "Siguiente" runs it: the rules, then the emptying of 0-0 sets on a refusal. */
function juzgar(sets: string) {
  const m = registro(sets);
  const rechazo = comprobar_marcador_rapido(m);
  if (rechazo) vaciar_sets_a_cero(m);
  return { linea: rechazo ? linea_rechazo(rechazo, 'marcador incorrecto') : '', ganados: [m.local, m.visitante], sets: escribir(m) };
}

// [entered, detail line ('' = passes), sets won as counted, sets afterwards]
type Caso = [string, string, [number, number], string];
const casos: Caso[] = [
  // nothing in set 1, even with games later; set 1 blank again
  ['', 'Set 1: 0/0 marcador incorrecto', [0, 0], '_-_ _-_ _-_'],
  ['0-0', 'Set 1: 0/0 marcador incorrecto', [0, 0], '_-_ _-_ _-_'],
  ['_-_ 6-4', 'Set 1: 0/0 marcador incorrecto', [0, 0], '_-_ 6-4 _-_'],
  // one side left empty reads 0; unplayed sets hold 0-0 after a pass
  ['6-_', '', [1, 0], '6-0 0-0 0-0'],
  ['_-6', '', [0, 1], '0-6 0-0 0-0'],
  ['6-4', '', [1, 0], '6-4 0-0 0-0'],
  ['6-4 4-6 6-3', '', [2, 1], '6-4 4-6 6-3'],
  ['3-6 6-4 4-6', '', [1, 2], '3-6 6-4 4-6'],
  // a two-game lead finishes a set at any count
  ['4-2 6-3', '', [2, 0], '4-2 6-3 0-0'],
  ['3-1 2-0', '', [2, 0], '3-1 2-0 0-0'],
  ['5-3 0-2', '', [1, 1], '5-3 0-2 0-0'],
  // games once the sets won are two apart; the judged entry reads 0
  ['6-4 6-3 1-0', 'Set 3: 1/0 marcador incorrecto', [2, 0], '6-4 6-3 1-0'],
  ['3-1 2-0 _-1', 'Set 3: 0/1 marcador incorrecto', [2, 0], '3-1 2-0 0-1'],
  ['4-6 3-6 7-7', 'Set 3: 7/7 marcador incorrecto', [0, 2], '4-6 3-6 7-7'],
  // a led but unfinished set counts as won; games after it are refused
  ['6-5', '', [1, 0], '6-5 0-0 0-0'],
  ['6-5 2-1', 'Set 2: 2/1 marcador incorrecto', [1, 0], '6-5 2-1 _-_'],
  ['5-4 6-0', 'Set 2: 6/0 marcador incorrecto', [1, 0], '5-4 6-0 _-_'],
  ['6-4 4-5 6-0', 'Set 3: 6/0 marcador incorrecto', [1, 1], '6-4 4-5 6-0'],
  // a tied set counts for nobody and finishes nothing
  ['6-6', '', [0, 0], '6-6 0-0 0-0'],
  ['6-6 1-0', 'Set 2: 1/0 marcador incorrecto', [0, 0], '6-6 1-0 _-_'],
  ['6-6 _-1', 'Set 2: 0/1 marcador incorrecto', [0, 0], '6-6 0-1 _-_'],
  // a skipped set 2 is not finished: set 3 after it is refused, set 2 blank again
  ['6-4 _-_ 6-3', 'Set 3: 6/3 marcador incorrecto', [1, 0], '6-4 _-_ 6-3'],
  ['6-6 _-_ 1-0', 'Set 3: 1/0 marcador incorrecto', [0, 0], '6-6 _-_ 1-0'],
  // seven games: 7-7, and 7 against fewer than 5, in any set
  ['7-7', 'Set 1: 7/7 marcador incorrecto', [0, 0], '7-7 _-_ _-_'],
  ['7-4', 'Set 1: 7/4 marcador incorrecto', [0, 0], '7-4 _-_ _-_'],
  ['4-7', 'Set 1: 4/7 marcador incorrecto', [0, 0], '4-7 _-_ _-_'],
  ['7-_', 'Set 1: 7/0 marcador incorrecto', [0, 0], '7-0 _-_ _-_'],
  ['6-4 3-7', 'Set 2: 3/7 marcador incorrecto', [1, 0], '6-4 3-7 _-_'],
  ['6-4 4-6 7-7', 'Set 3: 7/7 marcador incorrecto', [1, 1], '6-4 4-6 7-7'],
  ['7-5', '', [1, 0], '7-5 0-0 0-0'],
  ['7-6', '', [1, 0], '7-6 0-0 0-0'],
  ['5-7', '', [0, 1], '5-7 0-0 0-0'],
  ['6-7', '', [0, 1], '6-7 0-0 0-0'],
  ['7-5 6-7 7-6', '', [2, 1], '7-5 6-7 7-6'],
  // 7-6 finishes the set, 6-5 does not
  ['7-6 2-3', '', [1, 1], '7-6 2-3 0-0'],
];

describe('the check of the entered score', () => {
  it.each(casos)('%s: "%s", sets won %j, afterwards %s', (sets, linea, ganados, despues) => {
    expect(juzgar(sets)).toEqual({ linea, ganados, sets: despues });
  });

  it('puts in missing sets as not entered before judging', () => {
    const m: MarcadorRapido = { set_1: { local: 6, visitante: 2 } };
    expect(comprobar_marcador_rapido(m)).toBeNull();
    expect(m).toEqual({ set_1: { local: 6, visitante: 2 }, set_2: { local: 0, visitante: 0 }, set_3: { local: 0, visitante: 0 }, local: 1, visitante: 0 });
  });

  it('empties only the sets at 0-0', () => {
    const m = registro('0-0 0-3 _-_');
    set_de(m, 3).local = 0;
    set_de(m, 3).visitante = 0;
    vaciar_sets_a_cero(m);
    expect(escribir(m)).toBe('_-_ 0-3 _-_');
  });
});

/** "L6 V4": a tap on 6 in the owner's row, then on 4 in the rivals' row. */
function tocar(m: MarcadorRapido, editando: number, toques: string): number {
  for (const t of toques.split(' ').filter(Boolean)) {
    const lado: Lado = t[0] === 'L' ? 'local' : 'visitante';
    editando = anotar_juegos(m, editando, lado, Number(t.slice(1)));
  }
  return editando;
}

// [case, sets before, set edited before, taps, sets after, set edited after]
type CasoToques = [string, string, number, string, string, number];
const toques: CasoToques[] = [
  ['owner first moves on at the rivals', '', 1, 'L6 V4', '6-4 _-_ _-_', 2],
  ['rivals first moves on at the owner', '', 1, 'V4 L6', '6-4 _-_ _-_', 2],
  ['0 counts as entered', '', 1, 'L0 V0', '0-0 _-_ _-_', 2],
  ['changing the first side stays on the set', '', 1, 'L6 L5', '5-_ _-_ _-_', 1],
  ['the next tap goes to the next set', '', 1, 'L6 V4 L3', '6-4 3-_ _-_', 2],
  ['three sets, then none edited', '', 1, 'L6 V4 V6 L3 L1 V0', '6-4 3-6 1-0', 0],
  ['with none edited a tap changes nothing', '6-4 3-6 1-0', 0, 'L7 V7', '6-4 3-6 1-0', 0],
  ['changing a filled set never moves on', '6-4 3-6 _-_', 1, 'L7 V5', '7-5 3-6 _-_', 1],
  ['a set with one side filled moves on at the other', '6-_ _-_ _-_', 1, 'L2 V1', '2-1 _-_ _-_', 2],
  ['set 3 filled last ends the entry', '6-4 3-6 _-_', 3, 'V2 L6', '6-4 3-6 6-2', 0],
];

describe('digit taps', () => {
  it.each(toques)('%s', (_caso, antes, editando, secuencia, despues, editando_despues) => {
    const m = registro(antes);
    expect(tocar(m, editando, secuencia)).toBe(editando_despues);
    expect(escribir(m)).toBe(despues);
  });
});
