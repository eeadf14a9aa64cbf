// Quick score step 1: the games of up to three sets, their check, and the
// straight save when the wizard scores a prepared match. The rules are in
// reglas.ts; this module binds the screen, draws it and writes the match.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { dialogos } from '../../platform/dialogos';
import { estado_inicio } from '../../base/estado';
import { ga_evento, notificacion, overlay_ayuda, redimensionar_contenido } from '../../core/interfaz';
import { sincronizar_partidos } from '../../sync/sincronizacion';
import { guardar_marcador } from '../../core/guardar_marcador';
import { estado_marcador_rapido_4 } from '../marcador_rapido_4/estado';
import { estado_marcador_rapido } from './estado';
import { anotar_juegos, comprobar_marcador_rapido, linea_rechazo, numeros_set, set_de, vaciar_sets_a_cero, VACIO, type Lado, type NumeroSet } from './reglas';
import plantilla from './marcador_rapido_1.html?raw';
import estilos from './marcador_rapido_1.css?raw';
import { idioma_marcador_rapido_1 } from './idioma';

/** Screen state of step 1, outside the shared record. */
export const estado_marcador_rapido_1 = {
  /** The set box being edited, 1 to 3; 0 for none. */
  editando_set: 1,
  /** The detail line of the last refusal; empty when the last check passed. */
  error_validacion_marcador_rapido: '',
};

/** A prepared match's update is out: "Siguiente" waits for it to end. */
let guardando = false;

const ID = 'marcador_rapido_1';
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;
const qs = (selector: string): HTMLElement[] => Array.from(area()?.querySelectorAll<HTMLElement>(selector) ?? []);
const registro = () => estado_marcador_rapido.marcador_rapido;

export function inicio_marcador_rapido_1(): void {
  const m = registro();
  const volver = q('.cabecera .volver');
  if (estado_inicio.demo) {
    // The tutorial's first step: no way back but cancelling the tutorial.
    volver?.removeAttribute('ir');
    volver?.addEventListener('click', preguntar_cancelar_tutorial);
    overlay_ayuda(ID);
  } else {
    // The framework follows the back target after this handler.
    volver?.addEventListener('click', () => {
      if (registro().resumen !== true) estado_marcador_rapido.marcador_rapido = {};
    });
  }
  q('.pie .siguiente')?.addEventListener('click', marcador_rapido_siguiente);
  m.resumen ??= false;
  if (m.set_1 === undefined) for (const k of numeros_set) m[`set_${k}`] = { local: VACIO, visitante: VACIO };

  for (const caja of qs('.sets .set')) {
    caja.addEventListener('click', () => {
      estado_marcador_rapido_1.editando_set = Number(caja.getAttribute('set'));
      redibujar_marcador_rapido();
    });
  }
  for (const b of qs('.digito')) {
    b.addEventListener('click', () => marcador_rapido_digito(b.getAttribute('lado') as Lado, Number(b.getAttribute('valor'))));
  }
  q('.cabecera .abrir_ayuda')?.addEventListener('click', () => overlay_ayuda(ID));
  estado_marcador_rapido_1.editando_set = 1;
  redibujar_marcador_rapido();
  poner_siguiente();
}

export function mostrado_marcador_rapido_1(): void {
  redimensionar_contenido(ID);
}

function preguntar_cancelar_tutorial(): void {
  dialogos.confirmar(
    t('cancelar_demo'),
    (boton) => {
      if (boton === 1) mostrar_pagina('inicio_rapido');
    },
    texto('tallyra'),
    [texto('si'), texto('no')],
  );
}

const juegos = (n: number) => (n === VACIO ? '' : String(n));

/** Draws the set boxes, the box being edited and the digits of its entries. */
export function redibujar_marcador_rapido(): void {
  const m = registro();
  const k = estado_marcador_rapido_1.editando_set;
  for (const n of numeros_set) {
    const caja = q(`.sets .set[set="${n}"]`);
    if (!caja) continue;
    const set = set_de(m, n);
    caja.querySelector('.local')!.textContent = juegos(set.local);
    caja.querySelector('.visitante')!.textContent = juegos(set.visitante);
    marcar(caja, 'editando', n === k);
  }
  const editado = k === 1 || k === 2 || k === 3 ? set_de(m, k) : null;
  for (const b of qs('.digito')) {
    const lado = b.getAttribute('lado') as Lado;
    marcar(b, 'seleccionado', editado !== null && editado[lado] === Number(b.getAttribute('valor')));
  }
}

function marcar(e: HTMLElement, clase: string, si: boolean): void {
  e.classList.toggle(clase, si);
  e.setAttribute('aria-pressed', String(si));
}

function marcador_rapido_digito(lado: Lado, valor: number): void {
  const e = estado_marcador_rapido_1;
  e.editando_set = anotar_juegos(registro(), e.editando_set, lado, valor);
  redibujar_marcador_rapido();
}

/** Runs the check on the record; on a refusal the refused set is edited again. */
export function validar_marcador_rapido(): boolean {
  const e = estado_marcador_rapido_1;
  e.error_validacion_marcador_rapido = '';
  const rechazo = comprobar_marcador_rapido(registro());
  if (!rechazo) return true;
  e.editando_set = rechazo.set;
  e.error_validacion_marcador_rapido = linea_rechazo(rechazo, t('marcador_incorrecto_validacion'));
  reformatear_marcador_rapido();
  return false;
}

/** Every set at 0-0 is not entered again; then redraws. */
export function reformatear_marcador_rapido(): void {
  vaciar_sets_a_cero(registro());
  redibujar_marcador_rapido();
}

export function marcador_rapido_siguiente(): void {
  if (guardando) return;
  if (!validar_marcador_rapido()) {
    const detalle = estado_marcador_rapido_1.error_validacion_marcador_rapido;
    notificacion(t('marcador_incorrecto') + (detalle ? '\n' + detalle : ''));
    return;
  }
  const m = registro();
  if (m.marcador_partido_preparado !== undefined) {
    marcador_rapido_guardar_preparado();
    return;
  }
  mostrar_pagina(m.resumen ? 'marcador_rapido_3' : 'marcador_rapido_2');
}

function poner_siguiente(): void {
  const b = q('.pie .siguiente');
  b?.classList.toggle('inactivo', guardando);
  if (guardando) b?.setAttribute('aria-disabled', 'true');
  else b?.removeAttribute('aria-disabled');
}

/** Writes the checked score into the prepared match; one write per tap of "Siguiente". */
function marcador_rapido_guardar_preparado(): void {
  const m = registro();
  const id = m.marcador_partido_preparado!;
  m.id_partido = id;
  const [s1, s2, s3] = numeros_set.map((k: NumeroSet) => set_de(m, k));
  guardando = true;
  poner_siguiente();
  const terminado = () => {
    guardando = false;
    poner_siguiente();
  };
  guardar_marcador(
    id,
    { local: m.local ?? 0, visitante: m.visitante ?? 0 },
    [s1, s2, s3],
    '',
    (error) => {
      terminado();
      console.log('error guardando el marcador del partido ' + id + ': ' + error.message);
      mostrar_pagina('inicio');
    },
    () => {
      terminado();
      ga_evento('partidos', 'registro marcador');
      sincronizar_partidos(true);
      estado_marcador_rapido_4.marcador_rapido_4_frase = '';
      estado_marcador_rapido_4.marcador_rapido_4_anuncio = '';
      mostrar_pagina('marcador_rapido_4');
    },
  );
}

export const pantalla_marcador_rapido_1: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_1,
  inicio: inicio_marcador_rapido_1,
  mostrado: mostrado_marcador_rapido_1,
};
