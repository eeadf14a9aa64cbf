// Score completion: corrects the games of sets 1 to 3 of a stored match and
// its notes, and marks it finished. The bounds and texts are in reglas.ts,
// the reads and the write in datos.ts; this module draws and routes.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo } from '../../framework/utilidades';
import { dialogos } from '../../platform/dialogos';
import { ga_evento, notificacion, redimensionar_contenido } from '../../core/interfaz';
import { marcador_completo, marcador_desde_partido, marcador_vacio, marcador_valido, type Marcador } from '../../base/marcador';
import { sincronizar_partidos } from '../../sync/sincronizacion';
import { seleccion_partido } from '../lista_partidos/seleccion';
import { estado_preparacion } from '../preparacion/estado';
import { preparacion_editar_partido } from '../preparacion/preparacion';
import plantilla from './marcador.html?raw';
import estilos from './marcador.css?raw';
import { idioma_marcador } from './idioma';
import { marcador_actualizar, marcador_cargar } from './datos';
import { clave_tipo, fecha_vista, lados, marcador_acotar, marcador_pulsar, nombre_corto, numeros_set, set_de, texto_de_columna, texto_marcador, type Lado, type NumeroSet } from './reglas';

const ID = 'marcador';
const ORIGEN_NOTAS = 'marcador_rapido_4';
const ORIGEN_LISTA = 'lista_partidos_analisis';

/** The working score record; every entry starts it again from zeros. */
export const estado_marcador = {
  marcador: marcador_vacio() as Marcador,
};

/** How this showing was opened; set at entry, read by its controls. */
const pantalla = {
  id_partido: '',
  origen: '',
  solo_notas: false,
  /** The arrows are locked: a complete loaded score, or notes-only mode. */
  bloqueado: false,
};

/** Counts the showings: a load answers only the showing that asked for it. */
let mostrada = 0;
/** A save is between its tap and the end of its transaction (or the confirmation is open). */
let guardando = false;

const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = <T extends HTMLElement = HTMLElement>(selector: string): T | null => area()?.querySelector<T>(selector) ?? null;
const qs = (selector: string): HTMLElement[] => Array.from(area()?.querySelectorAll<HTMLElement>(selector) ?? []);

const poner_texto = (selector: string, valor: string) => {
  const e = q(selector);
  if (e) e.textContent = valor;
};

export function inicio_marcador(): void {
  if (!area()) return;
  const esta = ++mostrada;
  estado_marcador.marcador = marcador_vacio();
  pantalla.id_partido = seleccion_partido.partido_seleccionado;
  pantalla.origen = seleccion_partido.origen_partido_seleccionado;
  pantalla.solo_notas = pantalla.origen === ORIGEN_NOTAS;
  pantalla.bloqueado = pantalla.solo_notas;

  q('.cabecera .volver')?.setAttribute('ir', pantalla.origen);
  if (pantalla.solo_notas) {
    poner_texto('.cabecera .titulo', t('titulo_notas'));
    q('.bloque_marcador')?.setAttribute('hidden', '');
  }

  for (const b of qs('.flecha')) {
    const k = Number(b.getAttribute('set')) as NumeroSet;
    const lado = b.getAttribute('lado') as Lado;
    const paso = b.classList.contains('subir') ? 1 : -1;
    b.addEventListener('click', () => {
      if (!b.classList.contains('inactivo')) marcador_pulsar(estado_marcador.marcador, k, lado, paso);
      marcador_dibujar();
    });
  }
  preparar_resumen();
  q('.pie .guardar')?.addEventListener('click', marcador_guardar);
  poner_bloqueo();
  poner_guardar();
  marcador_dibujar();

  marcador_cargar(pantalla.id_partido, {
    al_partido: (fila) => {
      if (esta !== mostrada) return;
      poner_texto('.resumen .fecha', fecha_vista(fila.fecha));
      poner_texto('.resumen .hora', texto_de_columna(fila.hora));
      poner_texto('.resumen .lugar', texto_de_columna(fila.lugar));
      const m = marcador_desde_partido(fila);
      estado_marcador.marcador = m;
      for (const k of numeros_set) {
        for (const lado of lados) poner_texto(`.set_cargado[set="${k}"] .${lado}`, String(set_de(m, k).inicio[lado]));
      }
      marcador_dibujar();
      pantalla.bloqueado = marcador_completo(m) || pantalla.solo_notas;
      poner_bloqueo();
      const tipo = clave_tipo(fila.tipo);
      if (tipo !== null) poner_texto('.resumen .tipo', t(tipo));
      const nota = q<HTMLTextAreaElement>('.nota textarea');
      if (nota) nota.value = texto_de_columna(fila.observaciones);
    },
    al_jugador: (slot, fila) => {
      if (esta !== mostrada) return;
      poner_texto(`.resumen .jugador[jugador="${slot}"]`, nombre_corto(fila.nombre, fila.apellidos));
    },
  });
}

export function mostrado_marcador(): void {
  redimensionar_contenido(ID);
}

/** The summary opens the preparation only for a match chosen in the played-matches list. */
function preparar_resumen(): void {
  const resumen = q('.resumen');
  if (!resumen || pantalla.origen !== ORIGEN_LISTA) return;
  resumen.classList.add('editable');
  resumen.setAttribute('role', 'button');
  resumen.tabIndex = 0;
  resumen.addEventListener('click', editar_partido);
  resumen.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    editar_partido();
  });
}

function editar_partido(): void {
  estado_preparacion.preparacion_origen = ID;
  preparacion_editar_partido(pantalla.id_partido);
  mostrar_pagina('preparacion');
}

/** Raises and lowers the shown games of sets 1 to 3 into their bounds and draws them. */
export function marcador_dibujar(): void {
  const m = estado_marcador.marcador;
  marcador_acotar(m);
  for (const k of numeros_set) {
    for (const lado of lados) poner_texto(`.bloque_marcador .juegos[set="${k}"][lado="${lado}"]`, String(set_de(m, k)[lado]));
  }
}

function poner_bloqueo(): void {
  for (const b of qs('.flecha')) marcar_inactivo(b, pantalla.bloqueado);
}

function poner_guardar(): void {
  marcar_inactivo(q('.pie .guardar'), guardando);
}

function terminar_guardado(): void {
  guardando = false;
  poner_guardar();
}

function marcador_guardar(): void {
  if (guardando) return;
  const m = estado_marcador.marcador;
  if (!marcador_valido(m)) {
    notificacion(t('marcador_incorrecto'));
    return;
  }
  const notas = q<HTMLTextAreaElement>('.nota textarea')?.value ?? '';
  const { id_partido, origen } = pantalla;
  guardando = true;
  poner_guardar();
  if (pantalla.bloqueado) {
    actualizar(id_partido, origen, m, notas);
    return;
  }
  dialogos.confirmar(
    t('confirmar').replace('[marcador]', texto_marcador(m)),
    (boton) => {
      if (boton === 1) actualizar(id_partido, origen, m, notas);
      else terminar_guardado();
    },
    texto('tallyra'),
    [t('b_confirmar'), t('b_volver')],
  );
}

function actualizar(id_partido: string, origen: string, m: Marcador, notas: string): void {
  const esta = mostrada;
  const { solo_notas } = pantalla;
  // A user who has left this showing meanwhile is not taken away from where they are.
  const volver = () => {
    if (esta === mostrada && area()?.classList.contains('activa')) mostrar_pagina(origen);
  };
  marcador_actualizar(id_partido, m, notas, {
    al_guardar: () => {
      terminar_guardado();
      ga_evento('partidos', 'registro marcador');
      sincronizar_partidos(true);
      volver();
    },
    // The score and the notes stay on screen for another try.
    al_fallar: (e) => {
      terminar_guardado();
      console.log('error guardando el marcador del partido ' + id_partido + ': ' + e.message);
      notificacion(t(solo_notas ? 'error_guardando_notas' : 'error_guardando'));
    },
  });
}

export const pantalla_marcador: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_marcador,
  inicio: inicio_marcador,
  mostrado: mostrado_marcador,
};
