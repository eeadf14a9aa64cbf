// Entry points of the two synchronisation streams, players and matches, and
// the rule that keeps one run per stream at a time: a call made while a run
// is out marks the stream to run once more after it, and that run reads the
// tables afresh. Callers never wait and get nothing back.
import { config } from '../base/config';
import { sesion, con_cambios } from './sesion';
import { sincronizar_agenda_v2 } from './agenda';
import { sincronizar_partidos_v2 } from './partidos';
import type { Corrida } from './corrida';

interface Flujo {
  nombre: string;
  en_curso: boolean;
  otra_vez: boolean;
  esperando: (() => void)[];
  /** `seguimiento`: the run a probe asked for; `tras_llamada`: a call came in during the last run. */
  correr(seguimiento: boolean, tras_llamada: boolean, c: Corrida): void;
}

function crear_flujo(nombre: string, correr: Flujo['correr']): Flujo {
  return { nombre, en_curso: false, otra_vez: false, esperando: [], correr };
}

// A probe's follow-up goes without photos, unless a call came in meanwhile:
// that call may be a new photo, and this run stands for the one it asked for.
const agenda = crear_flujo('agenda', (seguimiento, tras_llamada, c) => sincronizar_agenda_v2(seguimiento && !tras_llamada, c));
const partidos = crear_flujo('partidos', (_seguimiento, _tras_llamada, c) => sincronizar_partidos_v2(c));

function pedir(f: Flujo): void {
  if (f.en_curso) {
    f.otra_vez = true;
    return;
  }
  f.en_curso = true;
  arrancar(f, false);
}

function arrancar(f: Flujo, seguimiento: boolean): void {
  const tras_llamada = f.otra_vez;
  f.otra_vez = false;
  let acabada = false;
  const c: Corrida = {
    llamada: () => f.otra_vez,
    fin(seguir = false) {
      if (acabada) return;
      acabada = true;
      acabar(f, seguir);
    },
    paso:
      (fn) =>
      (...a) => {
        try {
          fn(...a);
        } catch (e) {
          // The name only unless debugging: a message may quote what was received.
          console.log(`error sincronizando ${f.nombre}: ` + (e instanceof Error ? (config.debug ? e.message : e.name) : typeof e));
          c.fin();
        }
      },
  };
  c.paso(() => f.correr(seguimiento, tras_llamada, c))();
}

function acabar(f: Flujo, seguir: boolean): void {
  if (seguir || f.otra_vez) {
    arrancar(f, seguir);
    return;
  }
  f.en_curso = false;
  for (const fn of f.esperando.splice(0)) fn();
}

export function sincronizar_agenda(forzar_actualizacion?: unknown): void {
  if (forzar_actualizacion === true) sesion.cambios_agenda = 1;
  pedir(agenda);
}

export function sincronizar_partidos(forzar_actualizacion?: unknown): void {
  if (forzar_actualizacion === true) sesion.cambios_partido = 1;
  pedir(partidos);
}

/** Runs `fn` once neither stream has a run out or one more to come. */
export function al_terminar_sincronizacion(fn: () => void): void {
  let quedan = 2;
  const una = () => {
    if (--quedan === 0) fn();
  };
  for (const f of [agenda, partidos]) {
    if (f.en_curso) f.esperando.push(una);
    else una();
  }
}

/**
 * Before a logout: a full upload of each stream that has changes (`marcas`:
 * those the database marks), then
 * `al_terminar` once both streams have ended, whatever their outcome.
 */
export function subir_cambios_sin_subir(marcas: ReadonlyMap<string, number>, al_terminar: () => void): void {
  if (con_cambios('cambios_agenda', marcas)) sincronizar_agenda(true);
  if (con_cambios('cambios_partido', marcas)) sincronizar_partidos(true);
  al_terminar_sincronizacion(al_terminar);
}
