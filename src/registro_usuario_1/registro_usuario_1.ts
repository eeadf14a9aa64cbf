// Sign-up step 1: alias, e-mail, password twice and the terms of use; the
// `registro_usuario_1` request and the session its reply starts.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo, md5, online } from '../../framework/utilidades';
import { ga_evento, notificacion, popup, redimensionar_contenido } from '../../core/interfaz';
import { config } from '../../base/config';
import { dialogos } from '../../platform/dialogos';
import { enviar_formulario } from '../../sync/peticiones';
import { guardar_sesion } from '../../sync/sesion';
import { campos_registro_1, comprobar_registro_1, leer_respuesta_1, linea_respuesta_1 } from './reglas';
import plantilla from './registro_usuario_1.html?raw';
import estilos from './registro_usuario_1.css?raw';
import { idioma_registro_usuario_1 } from './idioma';

/** From the confirmation dialog until the request has ended: "Registro" looks inactive and ignores taps. */
let en_curso = false;

const area = () => document.getElementById('registro_usuario_1');
const t = (clave: string) => texto_de('registro_usuario_1', clave);

function campo(clase: string): HTMLInputElement | null {
  return area()?.querySelector<HTMLInputElement>('input.' + clase) ?? null;
}

function marcar_en_curso(valor: boolean): void {
  en_curso = valor;
  marcar_inactivo(area()?.querySelector('.pie .registro'), valor);
}

/**
 * The terms box: the shared handler toggles its `checked` class on a tap of
 * the icon; the icon tells its state to assistive technology and takes the
 * keyboard as a check box does.
 */
function enlazar_casilla(caja: HTMLElement | null): void {
  const icono = caja?.querySelector<HTMLElement>('.icono');
  if (!caja || !icono) return;
  new MutationObserver(() => icono.setAttribute('aria-checked', String(caja.classList.contains('checked')))).observe(caja, {
    attributes: true,
    attributeFilter: ['class'],
  });
  icono.addEventListener('keydown', (e) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    icono.click();
  });
}

export function inicio_registro_usuario_1(): void {
  const pantalla = area();
  if (!pantalla) return;
  // A fresh rendering while a request is still out keeps the inactive look.
  marcar_en_curso(en_curso);
  pantalla.querySelector('.pie .registro')?.addEventListener('click', () => registro_usuario_1());
  const enlace = pantalla.querySelector<HTMLElement>('.enlace_condiciones');
  enlace?.addEventListener('click', () => {
    popup('#registro_usuario_1 .popup_condiciones');
    pantalla.querySelector<HTMLElement>('.popup_condiciones > .cerrar')?.focus();
  });
  // Closing the terms hands the keyboard back to the link that opened them.
  for (const cerrar of pantalla.querySelectorAll('.popup_condiciones .cerrar')) cerrar.addEventListener('click', () => enlace?.focus());
  enlazar_casilla(pantalla.querySelector<HTMLElement>('.fila_condiciones'));
}

export function mostrado_registro_usuario_1(): void {
  redimensionar_contenido('registro_usuario_1');
}

/** Runs step 1 from the screen's fields. */
export function registro_usuario_1(): void {
  if (en_curso) return;
  const valor = (clase: string) => (campo(clase)?.value ?? '').trim();
  const formulario = {
    alias: valor('alias'),
    email: valor('email'),
    password: valor('password'),
    repetir: valor('repetir'),
    condiciones: area()?.querySelector('.fila_condiciones')?.classList.contains('checked') ?? false,
  };
  const fallo = comprobar_registro_1(formulario);
  if (fallo) return notificacion(t(fallo));
  if (!online()) return notificacion(texto('offline'));

  const { alias, email } = formulario;
  const token = md5(formulario.password);
  marcar_en_curso(true);
  dialogos.confirmar(
    t('confirmar_email') + email,
    (boton) => {
      if (boton === 1) enviar(alias, email, token);
      else marcar_en_curso(false);
    },
    texto('tallyra'),
    [texto('si'), texto('no')],
  );
}

function enviar(alias: string, email: string, token: string): void {
  enviar_formulario('registro_usuario_1', campos_registro_1(alias, email, token), {
    al_responder: (cuerpo) => {
      console.log(linea_respuesta_1(cuerpo, config.debug));
      const r = leer_respuesta_1(cuerpo);
      if (r.tipo === 'cuenta') aceptar_registro(r.id_usuario, token, r.registro_completo, r.usuario_activo);
      else if (r.tipo === 'no_valida') notificacion(texto('api_error_conexion'));
      else notificacion(t(r.tipo === 'ko' ? 'error' : r.tipo));
    },
    al_fallar: () => notificacion(texto('api_error_conexion')),
    al_terminar: () => marcar_en_curso(false),
  });
}

function aceptar_registro(id_usuario: number, token: string, registro_completo: string, usuario_activo: string): void {
  ga_evento('usuarios', 'registro');
  guardar_sesion(id_usuario, token, registro_completo, usuario_activo);
  // The screen stays rendered while hidden: the typed password must not stay in the page.
  for (const clase of ['password', 'repetir']) {
    const c = campo(clase);
    if (c) c.value = '';
  }
  notificacion(t('recuerda_activar'));
  mostrar_pagina('registro_usuario_2');
}

export const pantalla_registro_usuario_1: Pantalla = {
  id: 'registro_usuario_1',
  plantilla,
  estilos,
  idioma: idioma_registro_usuario_1,
  inicio: inicio_registro_usuario_1,
  mostrado: mostrado_registro_usuario_1,
};
