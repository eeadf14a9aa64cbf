// Sign-up step 2: the personal data, sent with the session's id and
// credential in the `registro_usuario_2` request; then the login screen.
import type { Pantalla } from '../../framework/pantallas';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { marcar_inactivo, online } from '../../framework/utilidades';
import { selector_lista, type SelectorLista } from '../../framework/selectores';
import { notificacion, redimensionar_contenido } from '../../core/interfaz';
import { config } from '../../base/config';
import { kv } from '../../platform/kv';
import { enviar_formulario } from '../../sync/peticiones';
import { sesion } from '../../sync/sesion';
import { campos_registro_2, comprobar_registro_2, entradas_sexo, linea_respuesta_2, respuesta_2_ok } from './reglas';
import plantilla from './registro_usuario_2.html?raw';
import estilos from './registro_usuario_2.css?raw';
import { idioma_registro_usuario_2 } from './idioma';
import { entradas_nivel } from '../../core/niveles';

/** A request is outstanding: "Registro" looks inactive and ignores taps. */
let en_curso = false;
/** The pickers of the current showing. */
let selector_sexo: SelectorLista | null = null;
let selector_nivel: SelectorLista | null = null;

const area = () => document.getElementById('registro_usuario_2');
const t = (clave: string) => texto_de('registro_usuario_2', clave);

function campo(clase: string): HTMLInputElement | null {
  return area()?.querySelector<HTMLInputElement>('input.' + clase) ?? null;
}

function marcar_en_curso(valor: boolean): void {
  en_curso = valor;
  marcar_inactivo(area()?.querySelector('.pie .registro'), valor);
}

export function inicio_registro_usuario_2(): void {
  selector_sexo = null;
  selector_nivel = null;
  const pantalla = area();
  if (!pantalla) return;
  // A fresh rendering while a request is still out keeps the inactive look.
  marcar_en_curso(en_curso);
  pantalla.querySelector('.pie .registro')?.addEventListener('click', () => registro_usuario_2());
}

/** A picker on a field of this showing, starting on its first entry ("nothing chosen"). */
function poner_selector(clase: string, entradas: readonly { valor: string; clave: string }[]): SelectorLista | null {
  const c = campo(clase);
  if (!c) return null;
  const selector = selector_lista(c, {
    entradas: entradas.map((e) => ({ valor: e.valor, texto: e.clave === '' ? '' : t(e.clave) })),
    titulo: t(clase),
    valor_inicial: entradas[0].valor,
  });
  // The field is read-only: the keyboard opens the wheel as a tap does.
  c.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    selector.abrir();
  });
  return selector;
}

export function mostrado_registro_usuario_2(): void {
  redimensionar_contenido('registro_usuario_2');
  selector_sexo = poner_selector('sexo', entradas_sexo);
  selector_nivel = poner_selector('nivel', entradas_nivel);
}

/** Runs step 2 from the screen's fields. */
export function registro_usuario_2(): void {
  if (en_curso) return;
  const valor = (clase: string) => (campo(clase)?.value ?? '').trim();
  const formulario = {
    nombre: valor('nombre'),
    apellidos: valor('apellidos'),
    edad: valor('edad'),
    sexo: selector_sexo?.valor() ?? entradas_sexo[0].valor,
    poblacion: valor('poblacion'),
    codigo_postal: valor('codigo_postal'),
    pais: valor('pais'),
    nivel: selector_nivel?.valor() ?? entradas_nivel[0].valor,
  };
  const fallo = comprobar_registro_2(formulario);
  if (fallo) return notificacion(t(fallo));
  if (!online()) return notificacion(texto('offline'));

  marcar_en_curso(true);
  enviar_formulario('registro_usuario_2', campos_registro_2(sesion.id_usuario, sesion.token, formulario), {
    al_responder: (cuerpo) => {
      console.log(linea_respuesta_2(cuerpo, config.debug));
      if (!respuesta_2_ok(cuerpo)) return;
      // The stored copy only: memory keeps the flag of step 1 or the login.
      kv.escribir('registro_completo', 'si');
      notificacion(t('recuerda_activar'));
      mostrar_pagina('login');
    },
    al_fallar: () => notificacion(texto('api_error_conexion')),
    al_terminar: () => marcar_en_curso(false),
  });
}

export const pantalla_registro_usuario_2: Pantalla = {
  id: 'registro_usuario_2',
  plantilla,
  estilos,
  idioma: idioma_registro_usuario_2,
  inicio: inicio_registro_usuario_2,
  mostrado: mostrado_registro_usuario_2,
};
