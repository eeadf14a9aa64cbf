// The owner's performance screen: profile, level and reliability, and two
// pages of figures, all shown at once from the performance cache and then
// refreshed from the database (the owner row here, the twenty figures in
// estadisticas/rendimiento.ts). Its back target comes from the caller
// (`rendimiento_volver`); while the guided tutorial runs, showing it ends
// the tutorial.
import type { Pantalla } from '../../framework/pantallas';
import type { FilaSql } from '../../platform/sql';
import { kv } from '../../platform/kv';
import { dialogos } from '../../platform/dialogos';
import { camara } from '../../platform/camara';
import { ahora } from '../../platform/tiempo';
import { mostrar_pagina } from '../../framework/paginas';
import { texto, texto_de } from '../../framework/idioma';
import { estado_inicio } from '../../base/estado';
import { mostrar_caja_ayuda } from '../../core/ayuda';
import { compartir_pantalla, overlay_ayuda, popup, redimensionar_contenido } from '../../core/interfaz';
import { sincronizar_agenda } from '../../sync/sincronizacion';
import { leer_cifras_rendimiento } from '../../estadisticas/rendimiento';
import { precargar_graficas } from '../../estadisticas/carga_graficas';
import { estado_lista_partidos_analisis } from '../lista_partidos_analisis/estado';
import { estado_rendimiento } from './estado';
import { cache_rendimiento, leer_cache, poner_defectos_cache } from './cache';
import { guardar_foto_propietario, leer_propietario } from './datos';
import { fuente_foto, indicador_fiabilidad, indicador_nivel, nivel_numero, pagina_tras_paso, texto_cache, texto_valor, type Indicador } from './reglas';
import plantilla from './rendimiento.html?raw';
import { con_iconos_pie, estilos_iconos_pie } from '../../core/iconos_pie';
import estilos from './rendimiento.css?raw';
import { idioma_rendimiento } from './idioma';

const ID = 'rendimiento';
const area = () => document.getElementById(ID);
const q = <T extends HTMLElement = HTMLElement>(selector: string): T | null => area()?.querySelector<T>(selector) ?? null;
const t = (clave: string) => texto_de(ID, clave);

/** Page shown: 1 results, 2 statistics. */
let rendimiento_pagina = 1;
const max_rendimiento_pagina = 2;
/** The owner's id without its star, once this showing has read the owner row; empty until then. */
let id_propietario = '';
/** Counts the showings: an answer meant for an earlier one writes nothing on the screen. */
let muestra = 0;

function al_tocar(selector: string, fn: () => void): void {
  q(selector)?.addEventListener('click', fn);
}

function poner_marca(selector: string, i: Indicador): void {
  const marca = q(`.indicador.${selector} .marca`);
  if (!marca) return;
  marca.textContent = i.etiqueta;
  marca.style.setProperty('--izquierda', String(i.izquierda));
}

/** Places and labels the level indicator; a level that is no number reads as 0. */
export function rendimiento_nivel(valor: number): void {
  poner_marca('nivel', indicador_nivel(valor));
}

export function rendimiento_fiabilidad(valor: number): void {
  poner_marca('fiabilidad', indicador_fiabilidad(valor));
}

/** Shows page `rendimiento_pagina` alone and marks its dot. */
export function rendimiento_cambiar_pagina(): void {
  for (const n of [1, 2]) {
    const pag = q(`.pag_${n}`);
    if (pag) pag.hidden = n !== rendimiento_pagina;
    q(`.punto[pagina="${n}"]`)?.classList.toggle('activo', n === rendimiento_pagina);
  }
}

function paso_pagina(paso: number): void {
  rendimiento_pagina = pagina_tras_paso(rendimiento_pagina, paso, max_rendimiento_pagina);
  rendimiento_cambiar_pagina();
}

function poner_texto(selector: string, v: string): void {
  const e = q(selector);
  if (e) e.textContent = v;
}

function mostrar_identidad(nombre: string, apellidos: string, alias: string): void {
  poner_texto('.identidad .nombre', texto_cache(nombre));
  poner_texto('.identidad .apellidos', texto_cache(apellidos));
  poner_texto('.identidad .alias', '(' + texto_cache(alias) + ')');
}

function mostrar_cifra(clave: string, v: string): void {
  for (const e of area()?.querySelectorAll<HTMLElement>(`.cifra[clave="${clave}"]`) ?? []) e.textContent = texto_cache(v);
}

/** As wide as the square frame; a taller picture moves up by half the difference, so its middle shows. */
function encuadrar_foto(img: HTMLImageElement): void {
  const marco = img.parentElement;
  if (!marco) return;
  const sobra = img.offsetHeight - marco.clientHeight;
  img.style.top = sobra > 0 ? -sobra / 2 + 'px' : '0px';
}

function mostrar_foto(src: string): void {
  const img = q<HTMLImageElement>('.foto .imagen');
  if (!img) return;
  img.onload = () => encuadrar_foto(img);
  img.src = src;
  img.hidden = false;
}

function foto_actual(): string | null {
  const img = q<HTMLImageElement>('.foto .imagen');
  return img && !img.hidden ? img.getAttribute('src') : null;
}

/** A figure from the refresh: stored always (a refresh outlives its showing), shown only on its own showing. */
function escritura(esta: number) {
  return (clave: string, v: string) => {
    kv.escribir(clave, v);
    if (esta === muestra) mostrar_cifra(clave, v);
  };
}

function refrescar_propietario(esta: number): void {
  leer_propietario((fila: FilaSql | null) => {
    // No owner row yet (just after a login): everything keeps its cached text.
    if (!fila) return;
    const vigente = esta === muestra;
    const id = texto_valor(fila.id).slice(0, -1);
    const [nombre, apellidos, alias] = [fila.nombre, fila.apellidos, fila.alias].map(texto_valor);
    const nivel = nivel_numero(fila.nivel);
    kv.escribir('rendimiento_nombre', nombre);
    kv.escribir('rendimiento_apellidos', apellidos);
    kv.escribir('rendimiento_alias', alias);
    kv.escribir('rendimiento_nivel', String(nivel));
    if (vigente) {
      id_propietario = id;
      mostrar_identidad(nombre, apellidos, alias);
      rendimiento_nivel(nivel);
      mostrar_foto(fuente_foto(fila.foto));
    }
    leer_cifras_rendimiento(id, ahora(), escritura(esta));
  });
}

/** The photo source dialog; any answer but the camera, closing it without one included, opens the library. */
function cambiar_foto(): void {
  const esta = muestra;
  dialogos.confirmar(
    t('origen_foto'),
    (boton) => {
      // Within the dialog's tap: a browser opens its file chooser only from one.
      camara.obtener_foto(
        boton === 1 ? 'camara' : 'galeria',
        (base64) => {
          if (esta !== muestra) return;
          const anterior = foto_actual();
          mostrar_foto('data:image/jpeg;charset=utf-8;base64,' + base64);
          guardar_foto_propietario(id_propietario, base64, {
            al_guardar: () => sincronizar_agenda(true),
            // The frame goes back to the photo the row still holds.
            al_fallar: () => {
              if (esta !== muestra) return;
              const img = q<HTMLImageElement>('.foto .imagen');
              if (anterior !== null) mostrar_foto(anterior);
              else if (img) {
                img.removeAttribute('src');
                img.hidden = true;
              }
            },
          });
        },
        (motivo) => console.log('error tomando foto: ' + motivo),
      );
    },
    texto('tallyra'),
    [t('camara'), t('galeria')],
  );
}

export function inicio_rendimiento(): void {
  poner_volver();
  if (estado_inicio.demo) terminar_tutorial();
  if (!q('.cuerpo')) return;
  const esta = ++muestra;
  id_propietario = '';
  rendimiento_pagina = 1;

  al_tocar('.cabecera .abrir_ayuda', () => overlay_ayuda(ID));
  al_tocar('.perfil .foto', cambiar_foto);
  al_tocar('.flecha.anterior', () => paso_pagina(-1));
  al_tocar('.flecha.siguiente', () => paso_pagina(1));
  al_tocar('.botonera .evolucion', () => mostrar_pagina('evolucion'));
  al_tocar('.botonera .partidos', () => {
    estado_lista_partidos_analisis.volver_lista_partidos_analisis = ID;
    mostrar_pagina('lista_partidos_analisis');
  });
  al_tocar('.botonera .rangos', () => mostrar_pagina('seleccion_rango'));
  al_tocar('.pie .compartir', compartir_pantalla);
  al_tocar('.pie .ayuda', () => popup(`#${ID} .popup_ayuda`));

  poner_defectos_cache();
  mostrar_identidad(leer_cache('rendimiento_nombre'), leer_cache('rendimiento_apellidos'), leer_cache('rendimiento_alias'));
  rendimiento_nivel(nivel_numero(leer_cache('rendimiento_nivel')));
  for (const [clave] of cache_rendimiento.slice(4)) mostrar_cifra(clave, leer_cache(clave));

  refrescar_propietario(esta);
}

export function mostrado_rendimiento(): void {
  redimensionar_contenido(ID);
  // Its chart screen is one tap away.
  void precargar_graficas();
  rendimiento_fiabilidad(10);
  rendimiento_cambiar_pagina();
}

/** Every entry: back to the screen that opened this one; none set yet keeps the template's. */
function poner_volver(): void {
  const destino = estado_rendimiento.rendimiento_volver;
  if (destino) q('.cabecera .volver')?.setAttribute('ir', destino);
}

/** The tutorial's last step; back on the closing screen the test match may be deleted. */
function terminar_tutorial(): void {
  mostrar_caja_ayuda(ID, 'demo_5');
  overlay_ayuda(ID);
  estado_inicio.demo = false;
  estado_inicio.demo_finalizada = true;
}

export const pantalla_rendimiento: Pantalla = {
  id: ID,
  plantilla: con_iconos_pie(plantilla),
  estilos: estilos_iconos_pie(ID) + estilos,
  idioma: idioma_rendimiento,
  inicio: inicio_rendimiento,
  mostrado: mostrado_rendimiento,
};
