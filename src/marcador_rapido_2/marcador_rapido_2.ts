// Quick score step 2: date, hour, minutes and place on four wheels of
// arrows. The preparation screen uses it too, as its chooser of date, time
// and place: the back target tells the two modes apart. The wheels' rules
// are in ruedas.ts; this module binds the screen, draws it and moves on.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { selector_fecha } from '../../framework/selectores';
import { dialogos } from '../../platform/dialogos';
import { kv } from '../../platform/kv';
import { ahora, cancelar, repetir } from '../../platform/tiempo';
import { db, estado_inicio } from '../../base/estado';
import { notificacion, overlay_ayuda, redimensionar_contenido } from '../../core/interfaz';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { estado_preparacion } from '../preparacion/estado';
import { redondear_hora } from './hora';
import {
  anadir_lugares_guardados,
  dia_de,
  dos_cifras,
  hora_mas,
  minutos_mas,
  mismo_dia,
  semilla_fecha_hora,
  SQL_LUGARES,
  sumar_dias,
  texto_fecha,
  texto_hora,
  vecinos,
} from './ruedas';
import plantilla from './marcador_rapido_2.html?raw';
import estilos from './marcador_rapido_2.css?raw';
import { idioma_marcador_rapido_2 } from './idioma';

/** Screen state of step 2, outside the shared record. */
export const estado_marcador_rapido_2 = {
  /** The dates shown above and below the active date; the date arrows move to them. */
  manyana: null as Date | null,
  ayer: null as Date | null,
  /** The one blink timer of the place wheel. */
  parpadeo_nuevo_lugar: null as ReturnType<typeof repetir> | null,
};

const ID = 'marcador_rapido_2';
const PARPADEO_MS = 500;
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;
const registro = () => estado_marcador_rapido.marcador_rapido;
const hoy = () => dia_de(new Date(ahora()));
const guardado = (clave: string) => kv.leer(clave) ?? '';

export function inicio_marcador_rapido_2(): void {
  if (estado_inicio.demo) overlay_ayuda(ID);
  q('.pie .siguiente')?.addEventListener('click', marcador_rapido_2_siguiente);
  const flechas: [string, 'arriba' | 'abajo', () => void][] = [
    ['fecha', 'arriba', () => (registro().fecha = estado_marcador_rapido_2.manyana ?? sumar_dias(fecha_de_registro(), 1))],
    ['fecha', 'abajo', () => (registro().fecha = estado_marcador_rapido_2.ayer ?? sumar_dias(fecha_de_registro(), -1))],
    ['hora', 'arriba', () => (registro().hora = hora_mas(registro().hora ?? 0, 1))],
    ['hora', 'abajo', () => (registro().hora = hora_mas(registro().hora ?? 0, -1))],
    ['minutos', 'arriba', () => (registro().minutos = minutos_mas(registro().minutos ?? 0, 1))],
    ['minutos', 'abajo', () => (registro().minutos = minutos_mas(registro().minutos ?? 0, -1))],
    ['lugar', 'arriba', () => mover_lugar('arriba')],
    ['lugar', 'abajo', () => mover_lugar('abajo')],
  ];
  for (const [rueda, sentido, accion] of flechas) {
    q(`.rueda.${rueda} .flecha.${sentido}`)?.addEventListener('click', () => {
      accion();
      redibujar_marcador_rapido_2();
    });
  }
  const m = registro();
  if (m.fecha === undefined || m.lugares === undefined) sembrar();
  q('.rueda.lugar .item.activo')?.addEventListener('click', pedir_nuevo_lugar);
  redibujar_marcador_rapido_2();
  q('.cabecera .abrir_ayuda')?.addEventListener('click', () => overlay_ayuda(ID));
}

export function mostrado_marcador_rapido_2(): void {
  redimensionar_contenido(ID);
  // The picker opens centred (the framework's picker calls centrar_selector) on the record's date.
  const opciones = {
    titulo: texto_de('preparacion', 'fecha'),
    minimo: new Date(1995, 0, 1),
    maximo: new Date(new Date(ahora()).getFullYear() + 2, 11, 31),
  };
  q('.rueda.fecha .item.activo')?.addEventListener('click', () => {
    const m = registro();
    selector_fecha({
      ...opciones,
      valor: fecha_de_registro(),
      al_aceptar: (fecha) => {
        m.fecha = dia_de(fecha);
        if (registro() === m) redibujar_marcador_rapido_2();
      },
    });
  });
}

const fecha_de_registro = (): Date => registro().fecha ?? hoy();

/** A new quick score's date, time and places: now less 1 h 30, the usual place, then the places of stored matches. */
function sembrar(): void {
  const m = registro();
  Object.assign(m, semilla_fecha_hora(ahora()));
  const nuevo = t('Nuevo');
  m.lugares = [nuevo];
  m.i_lugar = 0;
  m.s_lugar = nuevo;
  const habitual = guardado('lugar_habitual');
  if (habitual !== '') {
    m.lugares.push(habitual);
    m.i_lugar = 1;
  }
  leer_lugares_guardados(habitual);
  redondear_hora();
}

/** Appends the places of stored matches when the database answers; a failure leaves the wheel as it is. */
function leer_lugares_guardados(habitual: string): void {
  const m = registro();
  const fallo = (mensaje: string) => console.log('error leyendo los lugares de los partidos: ' + mensaje);
  try {
    db().transaction(
      (tx) =>
        tx.executeSql(SQL_LUGARES, [], (_, r) => {
          const lugares = m.lugares;
          if (!lugares) return;
          const valores = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i).lugar);
          anadir_lugares_guardados(lugares, valores, habitual);
          // Also when the user moved the wheel or added a place meanwhile.
          if (habitual === '' && lugares.length > 1) m.i_lugar = 1;
          if (registro() === m && area()?.classList.contains('activa')) redibujar_marcador_rapido_2();
        }),
      (error) => fallo(error.message),
    );
  } catch (e) {
    fallo(e instanceof Error ? e.message : String(e));
  }
}

function mover_lugar(sentido: 'arriba' | 'abajo'): void {
  const m = registro();
  const n = m.lugares?.length ?? 0;
  if (n === 0) return;
  m.i_lugar = vecinos(m.i_lugar ?? 0, n)[sentido];
}

/** On "Nuevo lugar" a tap asks for the name of a new place; elsewhere it does nothing. */
function pedir_nuevo_lugar(): void {
  const m = registro();
  if ((m.i_lugar ?? 0) !== 0) return;
  dialogos.preguntar(
    t('lugar'),
    ({ boton, texto: escrito }) => {
      if (boton !== 1) return;
      // As typed: an empty text or a repeated one is one more entry.
      const lugares = (m.lugares ??= [t('Nuevo')]);
      lugares.push(escrito);
      m.i_lugar = lugares.length - 1;
      if (registro() === m) redibujar_marcador_rapido_2();
    },
    texto('tallyra'),
    [texto('aceptar'), texto('cancelar')],
    t('Nuevo'),
  );
}

/** Draws the four wheels from the record. */
export function redibujar_marcador_rapido_2(): void {
  const m = registro();
  const e = estado_marcador_rapido_2;
  const dia_hoy = hoy();
  const fecha = fecha_de_registro();
  e.manyana = sumar_dias(fecha, 1);
  e.ayer = sumar_dias(fecha, -1);
  const dia = (f: Date) => (mismo_dia(f, dia_hoy) ? t('hoy') : texto_fecha(f));
  dibujar_rueda('fecha', dia(e.manyana), dia(fecha), dia(e.ayer));

  const h = m.hora ?? 0;
  dibujar_rueda('hora', dos_cifras(hora_mas(h, 1)), dos_cifras(h), dos_cifras(hora_mas(h, -1)));
  const mi = m.minutos ?? 0;
  dibujar_rueda('minutos', dos_cifras(minutos_mas(mi, 1)), dos_cifras(mi), dos_cifras(minutos_mas(mi, -1)));

  const lugares = m.lugares ?? [];
  const i = m.i_lugar ?? 0;
  const { arriba, abajo } = vecinos(i, Math.max(1, lugares.length));
  dibujar_rueda('lugar', lugares[arriba] ?? '', lugares[i] ?? '', lugares[abajo] ?? '');
  parpadear(i === 0);
}

/** Place names are the user's or the server's: always plain text. */
function dibujar_rueda(rueda: string, arriba: string, activo: string, abajo: string): void {
  const r = q(`.rueda.${rueda}`);
  if (!r) return;
  r.querySelector('.item.arriba')!.textContent = arriba;
  r.querySelector('.item.abajo')!.textContent = abajo;
  const a = r.querySelector('.item.activo')!;
  a.textContent = activo;
  a.setAttribute('aria-label', `${r.getAttribute('aria-label') ?? ''}: ${activo}`);
}

/** Replaces the blink timer: on "Nuevo lugar" the active place toggles its look every 500 ms. */
function parpadear(si: boolean): void {
  const e = estado_marcador_rapido_2;
  cancelar(e.parpadeo_nuevo_lugar);
  e.parpadeo_nuevo_lugar = null;
  const item = q('.rueda.lugar .item.activo');
  item?.classList.remove('parpadeo');
  if (!si || !item) return;
  const temporizador = repetir(PARPADEO_MS, () => {
    // A later rendering or another screen: nothing left to blink.
    if (!item.isConnected || !area()?.classList.contains('activa')) {
      cancelar(temporizador);
      if (e.parpadeo_nuevo_lugar === temporizador) e.parpadeo_nuevo_lugar = null;
      return;
    }
    item.classList.toggle('parpadeo');
  });
  e.parpadeo_nuevo_lugar = temporizador;
}

export function marcador_rapido_2_siguiente(): void {
  const m = registro();
  const lugares = m.lugares ?? [];
  const i = m.i_lugar ?? 0;
  // Refused before anything is written, so that the summary keeps its place.
  if (i === 0 || i >= lugares.length) {
    notificacion(t('error_nuevo_lugar'));
    return;
  }
  const lugar_habitual = guardado('lugar_habitual');
  const ubicacion_habitual = guardado('ubicacion_habitual');
  if (ubicacion_habitual !== '') m.ubicacion = ubicacion_habitual;
  const lugar = lugares[i];
  m.s_lugar = lugar;

  if (q('.cabecera .volver')?.getAttribute('ir') === 'preparacion') {
    const p = estado_preparacion.preparacion_partido;
    p.fecha = texto_fecha(fecha_de_registro());
    p.hora = texto_hora(m.hora ?? 0, m.minutos ?? 0);
    p.lugar = lugar;
    mostrar_pagina('preparacion');
    return;
  }

  const seguir = () => mostrar_pagina(m.resumen !== true && ubicacion_habitual === '' ? 'marcador_rapido_2b' : 'marcador_rapido_3');
  // A stored usual place is never questioned here.
  if (lugar_habitual !== '') {
    seguir();
    return;
  }
  dialogos.confirmar(
    t('lugar_habitual').replace('[lugar]', () => lugar),
    (boton) => {
      if (boton === 1) kv.escribir('lugar_habitual', lugar);
      seguir();
    },
    texto('tallyra'),
    [texto('si'), texto('no')],
  );
}

export const pantalla_marcador_rapido_2: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_2,
  inicio: inicio_marcador_rapido_2,
  mostrado: mostrado_marcador_rapido_2,
};
