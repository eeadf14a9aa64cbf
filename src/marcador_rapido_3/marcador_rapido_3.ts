// Quick score step 3: the summary of what the wizard collected, each part a
// way back to its step, and "Registrar", which creates the match with its
// score-only marker action. The rules and the row are in reglas.ts.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo } from '../../framework/utilidades';
import { kv } from '../../platform/kv';
import { columnas_acciones, columnas_partidos } from '../../base/esquema';
import { db } from '../../base/estado';
import { generar_id } from '../../core/ids';
import { ga_evento, notificacion, redimensionar_contenido } from '../../core/interfaz';
import { texto_nivel } from '../../core/perfil_servidor';
import { accion_solo_marcador } from '../../core/reparacion';
import { marcar_cambios } from '../../sync/banderas';
import { estado_marcador_rapido } from '../marcador_rapido_1/estado';
import { numeros_set } from '../marcador_rapido_1/reglas';
import { estado_marcador_rapido_4 } from '../marcador_rapido_4/estado';
import { fila_partido_rapido, juegos_guardados, marcador_rapido_partido_completo, texto_fecha, texto_hora, type Propietario } from './reglas';
import plantilla from './marcador_rapido_3.html?raw';
import estilos from './marcador_rapido_3.css?raw';
import { idioma_marcador_rapido_3 } from './idioma';

const ID = 'marcador_rapido_3';
const t = (clave: string) => texto_de(ID, clave);
const area = () => document.getElementById(ID);
const q = (selector: string): HTMLElement | null => area()?.querySelector<HTMLElement>(selector) ?? null;
const registro = () => estado_marcador_rapido.marcador_rapido;

/** A save is out: "Registrar" waits for its transaction to end, so one tap makes one match. */
let guardando = false;

const SQL_PARTIDO = `INSERT INTO partidos (${columnas_partidos.join(', ')}) VALUES (${columnas_partidos.map(() => '?').join(', ')})`;
const SQL_ACCION = `INSERT INTO acciones (${columnas_acciones.join(', ')}) VALUES (${columnas_acciones.map(() => '?').join(', ')})`;

export function inicio_marcador_rapido_3(): void {
  const m = registro();
  m.resumen = true;
  rellenar_resumen();
  enlazar(q('.area.marcador'), 'marcador_rapido_1');
  enlazar(q('.area.lugar'), 'marcador_rapido_2');
  enlazar(q('.area.ubicacion'), 'marcador_rapido_2b');
  q('.pie .registrar')?.addEventListener('click', marcador_rapido_registrar);
  marcar_inactivo(q('.pie .registrar'), guardando);
}

export function mostrado_marcador_rapido_3(): void {
  redimensionar_contenido(ID);
}

/** Each part of the summary reopens its step, which then comes back here. */
function enlazar(parte: HTMLElement | null, paso: string): void {
  parte?.addEventListener('click', () => {
    mostrar_pagina(paso);
    document.querySelector(`#${paso} .cabecera .volver`)?.setAttribute('ir', ID);
  });
}

/** The summary shows the games as the save will store them. */
function rellenar_resumen(): void {
  const m = registro();
  for (const k of numeros_set) {
    const { local, visitante } = juegos_guardados(m, k);
    const set = q(`.area.marcador .set[set="${k}"]`);
    if (!set) continue;
    set.querySelector('.local')!.textContent = String(local);
    set.querySelector('.visitante')!.textContent = String(visitante);
  }
  const poner = (selector: string, valor: string) => {
    const e = q(selector);
    if (e) e.textContent = valor;
  };
  poner('.area.lugar .fecha .valor', texto_fecha(m.fecha));
  poner('.area.lugar .hora .valor', texto_hora(m.hora, m.minutos));
  // The place is the user's text: never markup.
  poner('.area.lugar .sitio .valor', m.s_lugar ?? '');
  poner('.area.ubicacion .valor', m.ubicacion ? texto(m.ubicacion) : '');
}

/** The owner player as stored by the login and the profile refresh; a level that is no number is 0. */
function propietario(): Propietario {
  return {
    id: kv.leer('usuario_id_agenda') ?? '',
    alias: kv.leer('usuario_alias') ?? '',
    nivel: Number(texto_nivel(kv.leer('usuario_nivel'))),
  };
}

/**
 * Creates the match and its marker action in one transaction. The closing
 * screen follows only once both are committed; a failure of either insert
 * rolls both back and leaves step 3 as it was, "Registrar" usable again.
 */
export function marcador_rapido_registrar(): void {
  if (guardando) return;
  const m = registro();
  marcador_rapido_partido_completo(m);
  const id = generar_id();
  const fila = fila_partido_rapido(m, id, propietario());
  guardando = true;
  marcar_inactivo(q('.pie .registrar'), true);
  const terminado = () => {
    guardando = false;
    marcar_inactivo(q('.pie .registrar'), false);
  };
  db().transaction(
    (tx) => {
      tx.executeSql(SQL_PARTIDO, fila);
      tx.executeSql(SQL_ACCION, accion_solo_marcador(id));
    },
    (error) => {
      terminado();
      console.log('error creando el partido ' + id + ': ' + error.message);
      notificacion(t('error_creando_partido'));
    },
    () => {
      terminado();
      m.id_partido = id;
      ga_evento('partidos', 'marcador_rapido');
      marcar_cambios('cambios_partido');
      estado_marcador_rapido_4.marcador_rapido_4_frase = '';
      estado_marcador_rapido_4.marcador_rapido_4_anuncio = '';
      mostrar_pagina('marcador_rapido_4');
    },
  );
}

export const pantalla_marcador_rapido_3: Pantalla = {
  id: ID,
  plantilla,
  estilos,
  idioma: idioma_marcador_rapido_3,
  inicio: inicio_marcador_rapido_3,
  mostrado: mostrado_marcador_rapido_3,
};
