// The player card: a player entered by hand, an edited one, or one the
// add-by-alias screen has just put into the address book. Rules in
// reglas.ts, reads and writes in datos.ts.
import type { Pantalla } from '../../framework/pantallas';
import type { ValorSql } from '../../platform/sql';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo } from '../../framework/utilidades';
import { dialogos } from '../../platform/dialogos';
import { camara } from '../../platform/camara';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { mostrar_caja_primer_uso } from '../../core/ayuda';
import { sincronizar_agenda } from '../../sync/sincronizacion';
import { estado_preparacion } from '../preparacion/estado';
import { estado_agenda } from '../agenda/estado';
import plantilla from './jugador.html?raw';
import estilos from './jugador.css?raw';
import { idioma_jugador } from './idioma';
import { estado_jugador } from './estado';
import { jugador_actualizar, jugador_insertar, jugador_leer } from './datos';
import { campo_slot, comprobar_jugador, limpiar_campos, numero } from './reglas';
import { selector_nivel as crear_selector_nivel, type SelectorNivel } from '../../core/niveles';

const area = () => document.getElementById('jugador');
const q = <T extends HTMLElement = HTMLElement>(selector: string): T | null => area()?.querySelector<T>(selector) ?? null;
const t = (clave: string) => texto_de('jugador', clave);
const texto_valor = (v: ValorSql | undefined): string => (v == null ? '' : String(v));
const campo = (clase: string) => q<HTMLInputElement | HTMLTextAreaElement>(`.campo_jugador .${clase}`);

/** Each showing has its own number: a load or a photo meant for an earlier showing is dropped. */
let carga = 0;
/** A save whose transaction has not ended: further taps write nothing. */
let guardando = false;
let selector_nivel: SelectorNivel | null = null;

function mostrar_foto(): void {
  const foto = estado_jugador.jugador_foto;
  const img = q<HTMLImageElement>('.input_foto .foto');
  if (!img || foto === null) return;
  img.src = 'data:image/jpeg;base64,' + foto;
  img.hidden = false;
  q('.input_foto')?.classList.add('con_foto');
}

function jugador_pedir_foto(): void {
  dialogos.confirmar(
    t('origen_foto'),
    (boton) => {
      const esta = carga;
      // Within the dialog's tap: a browser opens its file chooser only from one.
      camara.obtener_foto(
        boton === 1 ? 'camara' : 'galeria',
        (base64) => {
          if (esta !== carga) return;
          estado_jugador.jugador_foto = base64;
          mostrar_foto();
        },
        (motivo) => console.log('error tomando foto: ' + motivo),
      );
    },
    texto('tallyra'),
    [t('camara'), t('galeria')],
  );
}

function nivel_elegido(): number {
  return selector_nivel?.nivel() ?? 0;
}

function poner_en_slot(id: string): void {
  const c = campo_slot(estado_preparacion.preparacion_jugador_seleccionado);
  if (c) estado_preparacion.preparacion_partido[c] = id;
}

/** Checks the fields and writes the player as the card's mode says. */
export function jugador_guardar(): void {
  const boton = q('.pie .registro');
  if (!boton || guardando || boton.classList.contains('inactivo')) return;
  const campos = limpiar_campos({
    nombre: campo('nombre')?.value ?? '',
    apellidos: campo('apellidos')?.value ?? '',
    nivel: nivel_elegido(),
    telefono: campo('telefono')?.value ?? '',
    email: campo('email')?.value ?? '',
    observaciones: campo('observaciones')?.value ?? '',
  });
  const fallo = comprobar_jugador(campos);
  if (fallo) return notificacion(t(fallo));

  // Inactive from the tap until the transaction ends, so one tap writes one row.
  guardando = true;
  marcar_inactivo(boton, true);
  const terminar = () => {
    guardando = false;
  };
  // The card stays with what was typed and its photo, for another try; a saved card has been left.
  const fallida = () => {
    marcar_inactivo(q('.pie .registro'), false);
    notificacion(t('error_guardando'));
  };
  const modo = estado_agenda.accion_agenda;
  const foto = estado_jugador.jugador_foto;
  if (modo === 'nuevo_jugador') {
    jugador_insertar(campos, foto, {
      al_guardar: (id) => {
        poner_en_slot(id);
        mostrar_pagina('preparacion');
        sincronizar_agenda(true);
      },
      al_fallar: fallida,
      al_terminar: terminar,
    });
  } else if (modo === 'editar_jugador' || modo === 'nuevo_jugador_alias') {
    jugador_actualizar(estado_agenda.jugador_seleccionado, campos, foto, {
      al_guardar: (id) => {
        if (modo === 'nuevo_jugador_alias') {
          poner_en_slot(id);
          mostrar_pagina('preparacion');
        } else {
          mostrar_pagina('agenda');
        }
        sincronizar_agenda(true);
      },
      al_fallar: fallida,
      al_terminar: terminar,
    });
  } else {
    terminar();
    mostrar_pagina('agenda');
  }
}

function cargar_jugador(id: string): void {
  const esta = carga;
  jugador_leer(id, (fila) => {
    if (esta !== carga) return;
    if (!fila) {
      mostrar_pagina('agenda');
      return;
    }
    // The user's and the server's texts, shown as typed.
    const alias = q('.bloque_foto .alias');
    if (alias) alias.textContent = texto_valor(fila.alias);
    for (const c of ['nombre', 'apellidos', 'telefono', 'email', 'observaciones']) {
      const e = campo(c);
      if (e) e.value = texto_valor(fila[c]);
    }
    selector_nivel?.fijar(numero(fila.nivel));
    if (texto_valor(fila.id).endsWith('*')) {
      for (const c of ['nombre', 'apellidos']) {
        const e = campo(c);
        if (e) e.disabled = true;
      }
      selector_nivel?.desactivar(true);
    }
    const foto = texto_valor(fila.foto);
    if (foto !== '') {
      estado_jugador.jugador_foto = foto;
      mostrar_foto();
    }
  });
}

export function inicio_jugador(): void {
  estado_jugador.jugador_foto = null;
  selector_nivel = null;
  if (!area()) return;
  carga++;
  q('.input_foto')?.addEventListener('click', jugador_pedir_foto);
  const registro = q('.pie .registro');
  // A fresh rendering while a save is still out keeps the inactive look.
  marcar_inactivo(registro, guardando);
  registro?.addEventListener('click', jugador_guardar);
  if (estado_agenda.accion_agenda === 'nuevo_jugador') mostrar_caja_primer_uso('jugador', 'ayuda_alta_jugador');
}

export function mostrado_jugador(): void {
  redimensionar_contenido('jugador');
  const campo_nivel = q<HTMLInputElement>('.campo_jugador input.nivel');
  if (!area() || !campo_nivel) return;
  selector_nivel = crear_selector_nivel(campo_nivel, t('nivel'), t);
  const modo = estado_agenda.accion_agenda;
  if (modo === 'nuevo_jugador') {
    const titulo = q('.cabecera .titulo');
    if (titulo) titulo.textContent = t('titulo_nuevo');
  } else if (modo === 'editar_jugador' || modo === 'nuevo_jugador_alias') {
    cargar_jugador(estado_agenda.jugador_seleccionado);
  }
}

export const pantalla_jugador: Pantalla = {
  id: 'jugador',
  plantilla,
  estilos,
  idioma: idioma_jugador,
  inicio: inicio_jugador,
  mostrado: mostrado_jugador,
};
