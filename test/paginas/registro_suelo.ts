// Floor of the recorder benchmark (bench/registro.mjs): the least a page
// can do for a point's three taps. Each button shows it is pressed while
// the finger is on it; a player and an action take the click and mark the
// chosen button; the confirm takes the tap at the lift, as the
// recorder's does, writes one `acciones` row through the app's database
// worker (same VFS and settings, posted by hand, no queue) and shows a
// counter. Timed as the recorder's page is, with the same handle.
import { cronometro, esperar_marco } from './registro_banco_reloj';
import { al_pulsar } from '../../framework/pulsacion';
import { columnas_acciones, definicion_acciones, sql_crear_tabla, sql_indices } from '../../base/esquema';
import type { ValorSql } from '../../platform/sql';
import type { PeticionLote } from '../../platform/sql_cola';
import type { MensajeLote, RespuestaWorker } from '../../platform/sql_navegador';

const worker = new Worker(new URL('../../platform/sql.worker.ts', import.meta.url), { type: 'module' });
const NOMBRE = 'suelo';
let siguiente_id = 1;
const esperando = new Map<number, (r: RespuestaWorker) => void>();
worker.onmessage = (ev: MessageEvent<RespuestaWorker>) => {
  const f = esperando.get(ev.data.id);
  esperando.delete(ev.data.id);
  f?.(ev.data);
};

function enviar(peticion: PeticionLote, al_responder: (r: RespuestaWorker) => void): void {
  const id = siguiente_id++;
  esperando.set(id, al_responder);
  worker.postMessage({ id, nombre: NOMBRE, peticion } satisfies MensajeLote);
}

const sentencia = (sql: string, valores: ValorSql[] = []) => ({ sql, valores, con_resultado: false });

const esquema = [sql_crear_tabla('acciones', definicion_acciones), ...sql_indices.filter((s) => s.includes(' ON acciones '))];

/** The table ready, on the pool's files: a database in memory (no OPFS) would have no log to write. */
const creada = new Promise<void>((resolver, rechazar) =>
  enviar(
    { comenzar: true, sentencias: [...esquema.map((s) => sentencia(s)), { sql: 'PRAGMA journal_mode', valores: [], con_resultado: true }], fin: 'confirmar' },
    ({ respuesta: { error, resultados } }) => {
      const modo = resultados.at(-1)?.filas[0]?.[0];
      if (error) rechazar(new Error(error.message));
      else if (modo !== 'wal') rechazar(new Error('base de datos sin OPFS: diario ' + String(modo)));
      else resolver();
    },
  ),
);

const elemento = (selector: string) => document.querySelector<HTMLElement>('#registro ' + selector)!;
const confirmar = elemento('.pie .confirmar');
const accion = elemento('.accion');
const contador = document.getElementById('puntos')!;

let partido = '';
let puntos = 0;
let jugador: HTMLElement | null = null;

function elegir_jugador(b: HTMLElement): void {
  jugador?.classList.remove('seleccionado');
  jugador = b;
  b.classList.add('seleccionado');
}

// Every button shows it is pressed while the finger is on it, as the app's do.
for (const b of document.querySelectorAll<HTMLElement>('#registro button')) {
  b.addEventListener('pointerdown', () => b.classList.add('activo'));
  for (const fin of ['pointerup', 'pointercancel', 'pointerout']) b.addEventListener(fin, () => b.classList.remove('activo'));
}
for (const b of document.querySelectorAll<HTMLElement>('#registro .jugador')) b.addEventListener('click', () => elegir_jugador(b));
accion.addEventListener('click', () => {
  accion.classList.add('seleccionado');
  if (jugador) confirmar.classList.remove('inactivo');
});

const sql_insertar_accion = `INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`;

al_pulsar(confirmar, () => {
  if (!jugador || confirmar.classList.contains('inactivo')) return;
  const fila: Record<string, ValorSql> = { id_partido: partido, id: ++puntos, id_jugador: '-1', n_jugador: Number(jugador.getAttribute('jugador')), saque: 1, accion: 'pg', golpe: '', mano: '', donde: '', n_set: 1, n_juego: 1 };
  enviar({ comenzar: true, sentencias: [sentencia(sql_insertar_accion, columnas_acciones.map((c) => fila[c] ?? 0))], fin: 'confirmar' }, al_confirmar);
  jugador.classList.remove('seleccionado');
  jugador = null;
  accion.classList.remove('seleccionado');
  confirmar.classList.add('inactivo');
  contador.textContent = String(puntos);
});

// The bench's handle, as on the recorder's page --------------------------

const reloj = cronometro(() => confirmar);

function al_confirmar(r: RespuestaWorker): void {
  if (r.respuesta.error) throw new Error(r.respuesta.error.message);
  reloj.guardado();
}

/** Which player wins point `i`: the two take turns. */
const ganador = (i: number): 1 | 3 => (i % 2 === 0 ? 1 : 3);

/** A new match: the counter back to zero, nothing chosen. */
async function preparar(id: string): Promise<void> {
  await creada;
  partido = id;
  puntos = 0;
  contador.textContent = '0';
  await new Promise((r) => setTimeout(r, 300));
  await esperar_marco();
}

(window as unknown as { banco_registro: unknown }).banco_registro = { preparar, ganador, armar_al_activarse: reloj.armar_al_activarse, medida: reloj.medida };
