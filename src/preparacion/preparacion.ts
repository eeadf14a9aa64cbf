// The match preparation screen: four court slots, the match type, date,
// time and place of a new or an edited match. The rules are in reglas.ts,
// the reads and writes in datos.ts; this module draws the record and routes.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { dialogos } from '../../platform/dialogos';
import { notificacion, overlay_ayuda, redimensionar_contenido } from '../../core/interfaz';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_registro } from '../registro/registro';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import plantilla from './preparacion.html?raw';
import estilos from './preparacion.css?raw';
import { idioma_preparacion } from './idioma';
import { estado_preparacion, type PreparacionPartido, type Slot } from './estado';
import { leer_jugadores_slots, preparacion_actualizar, preparacion_cargar, preparacion_crear, type AvisosGuardado } from './datos';
import { comprobar, con_cambios, es_nuevo, linea_nivel, nombre_slot, numero, slot_libre, slots, texto_fecha_hora } from './reglas';

const area = () => document.getElementById('preparacion');
const q = <T extends HTMLElement = HTMLElement>(selector: string): T | null => area()?.querySelector<T>(selector) ?? null;
const qs = (selector: string): HTMLElement[] => Array.from(area()?.querySelectorAll<HTMLElement>(selector) ?? []);
const registro = (): PreparacionPartido => estado_preparacion.preparacion_partido;
const t = (clave: string) => texto_de('preparacion', clave);

/** A save whose transaction has not ended: further taps write nothing. */
let guardando = false;

function preguntar(mensaje: string, botones: string[], al_pulsar: (boton: number) => void): void {
  dialogos.confirmar(mensaje, al_pulsar, texto('tallyra'), botones);
}

const si_no = () => [texto('si'), texto('no')];

function resaltar_tipo(): void {
  const tipo = registro().tipo;
  for (const b of qs('.tipo')) {
    const elegido = tipo !== '' && b.getAttribute('tipo') === tipo;
    b.classList.toggle('seleccionado', elegido);
    b.setAttribute('aria-pressed', String(elegido));
  }
}

function elegir_tipo(codigo: string): void {
  const p = registro();
  p.tipo = p.tipo === codigo ? '' : codigo;
  resaltar_tipo();
}

/** Redraws the four level lines from the record, leaving its levels as numbers. */
export function preparacion_mostrar_niveles(): void {
  const p = registro();
  for (const s of slots) {
    const nivel = numero(p[`nivel_jugador_${s}`]);
    p[`nivel_jugador_${s}`] = nivel;
    let linea = null;
    if (nivel > 0) {
      const fiabilidad = numero(p[`fiabilidad_jugador_${s}`]);
      p[`fiabilidad_jugador_${s}`] = fiabilidad;
      linea = linea_nivel(nivel, fiabilidad);
    }
    const caja = q(`.jugador[jugador="${s}"] .nivel`);
    if (!caja) continue;
    caja.querySelector('.numero')!.textContent = linea?.nivel ?? '';
    caja.querySelector('.fiabilidad')!.textContent = linea?.fiabilidad ?? '';
  }
}

function dibujar_slot(slot: Slot, nombre: string): void {
  const n = q(`.jugador[jugador="${slot}"] .nombre`);
  // The name is the user's text.
  if (n) n.textContent = nombre;
}

function abrir_agenda(slot: Slot): void {
  estado_preparacion.preparacion_jugador_seleccionado = String(slot);
  mostrar_pagina('agenda');
}

/** Quick score step 2 chooses date, time and place, and comes back here. */
function abrir_fecha_lugar(): void {
  mostrar_pagina('marcador_rapido_2');
  const paso = document.getElementById('marcador_rapido_2');
  paso?.querySelector('.cabecera .volver')?.setAttribute('ir', 'preparacion');
  const titulo = paso?.querySelector('.cabecera .titulo');
  if (titulo) titulo.textContent = t('titulo');
}

export function preparacion_volver(): void {
  const origen = estado_preparacion.preparacion_origen;
  if (es_nuevo(origen) && con_cambios(registro())) {
    preguntar(t('medio_preparado'), si_no(), (boton) => {
      if (boton === 1) mostrar_pagina(origen);
    });
    return;
  }
  mostrar_pagina(origen);
}

/** After a new match is written: from the matches menu ask how to record it; from the quick home record it. */
function continuar_creado(origen: string, id: string): void {
  if (origen === 'inicio_rapido') {
    seleccion_partido.partido_seleccionado = id;
    seleccion_partido.origen_partido_seleccionado = 'inicio_rapido';
    estado_registro.registro_origen = 'inicio_rapido';
    mostrar_pagina('registro');
    return;
  }
  preguntar(t('partido_preparado_registrar'), si_no(), (boton) => {
    if (boton !== 1) {
      mostrar_pagina('inicio');
      return;
    }
    seleccion_partido.partido_seleccionado = id;
    seleccion_partido.origen_partido_seleccionado = 'lista_partidos';
    const l = (clave: string) => texto_de('lista_partidos', clave);
    preguntar(l('registrar_o_marcador'), [l('partido'), l('marcador')], (respuesta) => {
      if (respuesta === 1) {
        estado_registro.registro_origen = 'inicio';
        mostrar_pagina('registro');
      } else {
        estado_marcador_rapido.marcador_rapido = { marcador_partido_preparado: id };
        mostrar_pagina('marcador_rapido_1');
      }
    });
  });
}

export function preparacion_guardar(): void {
  const boton = q('.pie .guardar');
  if (!boton || boton.classList.contains('inactivo') || guardando) return;
  const p = registro();
  const fallo = comprobar(p);
  if (fallo) {
    notificacion(t(fallo));
    return;
  }
  // Inactive until the screen is drawn again, so one tap writes one row.
  guardando = true;
  boton.classList.add('inactivo');
  boton.setAttribute('aria-disabled', 'true');
  p.lugar = (q('.campo.lugar .valor')?.textContent ?? '').trim();

  const origen = estado_preparacion.preparacion_origen;
  const avisos: AvisosGuardado = {
    al_guardar: (id) => (es_nuevo(origen) ? continuar_creado(origen, id) : mostrar_pagina(origen)),
    // What was chosen stays on screen, and the save can be tried again.
    al_fallar: () => notificacion(t('error_creando_partido')),
    al_terminar: () => {
      guardando = false;
      boton.classList.remove('inactivo');
      boton.removeAttribute('aria-disabled');
    },
  };
  if (es_nuevo(origen)) preparacion_crear(registro, avisos);
  else preparacion_actualizar(registro, avisos);
}

/**
 * Fills the shown screen from the record and binds its controls. An edit's
 * load runs it again on the same rendering, so handlers are assigned, not
 * added: one per control however often it runs.
 */
export function inicio_preparacion(): void {
  const pantalla = area();
  if (!pantalla) return;
  const p = registro();

  // This screen's own back handler and no back target: the device key does nothing here.
  const volver = q('.cabecera .volver');
  if (volver) {
    volver.removeAttribute('ir');
    volver.onclick = preparacion_volver;
  }

  for (const b of qs('.tipo')) b.onclick = () => elegir_tipo(b.getAttribute('tipo') ?? '');

  for (const s of slots) {
    const b = q(`.jugador[jugador="${s}"]`);
    if (!b) continue;
    const libre = slot_libre(p, s);
    b.classList.toggle('bloqueado', !libre);
    b.setAttribute('aria-disabled', String(!libre));
    b.onclick = libre ? () => abrir_agenda(s) : null;
    dibujar_slot(s, texto(`jugador_${s}`));
  }
  preparacion_mostrar_niveles();

  // The read takes the slots' ids when it runs, so a fill queued before an
  // edit's load has ended reads the edited match: no answer is stale.
  leer_jugadores_slots(registro, (s, fila) => {
    dibujar_slot(s, nombre_slot(fila.apellidos, fila.nombre));
    const actual = registro();
    actual[`nivel_jugador_${s}`] = fila.nivel;
    actual[`fiabilidad_jugador_${s}`] = fila.fiabilidad;
    preparacion_mostrar_niveles();
  });

  resaltar_tipo();

  for (const c of qs('.campo.fechahora, .campo.lugar')) c.onclick = abrir_fecha_lugar;
  const fecha_hora = q('.campo.fechahora .valor');
  if (fecha_hora) fecha_hora.textContent = texto_fecha_hora(p);
  const lugar = q('.campo.lugar .valor');
  if (lugar) lugar.textContent = p.lugar;

  const guardar = q('.pie .guardar');
  if (guardar) guardar.onclick = preparacion_guardar;

  const ayuda = q('.cabecera .abrir_ayuda');
  if (ayuda) ayuda.onclick = () => overlay_ayuda('preparacion');
}

export function mostrado_preparacion(): void {
  redimensionar_contenido('preparacion');
}

/**
 * Loads a stored match into the record for editing. Callers show the screen
 * at once; once the row is read, the shown screen is filled again from it.
 */
export function preparacion_editar_partido(id: string): void {
  preparacion_cargar(id, (p) => {
    estado_preparacion.preparacion_partido = p;
    inicio_preparacion();
  });
}

export const pantalla_preparacion: Pantalla = {
  id: 'preparacion',
  plantilla,
  estilos,
  idioma: idioma_preparacion,
  inicio: inicio_preparacion,
  mostrado: mostrado_preparacion,
};
