// Loading, rendering and showing the screens.
import { anadir_grupo, grupo, rellenar } from './idioma';
import { pantalla_registrada, registrar_pantallas, type Pantalla } from './pantallas';
import { estado_marco } from './estado';

const cargadas = new Map<string, Pantalla>();

/**
 * Screens whose code comes apart (`diferir_pantallas`): start-up makes
 * their areas, and loads them as the others once their code is in.
 */
const aparte = new Set<string>();
const por_cargar: string[] = [];
let traer_aparte: (() => Promise<Pantalla[]>) | null = null;
let llegada: Promise<boolean> | null = null;
/** Each showing asked for; one that waits for its code is dropped when another was asked for since. */
let mostradas = 0;

function contenedor(): HTMLElement {
  const p = document.getElementById('paginas');
  if (!p) throw new Error('falta #paginas');
  return p;
}

function anadir_estilos(id: string, css: string | undefined): void {
  if (!css) return;
  const e = document.createElement('style');
  e.dataset.pantalla = id;
  e.textContent = css;
  document.head.appendChild(e);
}

/** Loads a screen's template, language group and styles, makes its area and runs its load hook. */
export function cargar_pagina(id: string): void {
  const p = pantalla_registrada(id);
  if (!p && aparte.has(id)) {
    crear_area(id);
    if (!por_cargar.includes(id)) por_cargar.push(id);
    return;
  }
  if (!p) {
    console.log('pantalla desconocida: ' + id);
    return;
  }
  cargadas.set(id, p);
  anadir_grupo(id, p.idioma);
  anadir_estilos(id, p.estilos);
  if (estado_marco.dispositivo === 'iPhone') anadir_estilos(id, p.estilos_iphone);
  if (estado_marco.dispositivo === 'iPad') anadir_estilos(id, p.estilos_ipad);
  crear_area(id);
  p.al_cargar?.();
}

function crear_area(id: string): void {
  if (document.getElementById(id)) return;
  const area = document.createElement('div');
  area.id = id;
  area.className = 'pagina';
  contenedor().appendChild(area);
}

/** The screens `ids` come from `traer`, loaded when `traer_pantallas_aparte` is called or one of them is first shown. */
export function diferir_pantallas(ids: readonly string[], traer: () => Promise<Pantalla[]>): void {
  for (const id of ids) aparte.add(id);
  traer_aparte = traer;
  llegada = null;
}

/**
 * Brings the code of the screens loaded apart, once, and loads those
 * start-up asked for; resolves false when it failed, which is logged and
 * tried again at the next call.
 */
export function traer_pantallas_aparte(): Promise<boolean> {
  const traer = traer_aparte;
  if (!traer) return Promise.resolve(true);
  llegada ??= traer().then(
    (lista) => {
      traer_aparte = null;
      registrar_pantallas(lista);
      for (const id of por_cargar.splice(0)) cargar_pagina(id);
      return true;
    },
    (e: unknown) => {
      llegada = null;
      console.log('error cargando las pantallas: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    },
  );
  return llegada;
}

export function pantallas_cargadas(): string[] {
  return [...cargadas.keys()];
}

/**
 * Renders the screen afresh from its template, runs its start hook, makes it
 * the only active screen, runs its shown hook, then returns.
 */
export function mostrar_pagina(id: string): void {
  const vez = ++mostradas;
  if (!cargadas.has(id) && por_cargar.includes(id)) {
    void traer_pantallas_aparte().then((bien) => {
      if (bien && vez === mostradas && cargadas.has(id)) mostrar_pagina(id);
    });
    return;
  }
  const p = cargadas.get(id);
  const area = document.getElementById(id);
  if (!p || !area) {
    console.log('pantalla no cargada: ' + id);
    return;
  }
  area.innerHTML = rellenar(p.plantilla, grupo(id));
  p.inicio();
  for (const otra of contenedor().querySelectorAll('.pagina.activa')) {
    if (otra !== area) otra.classList.remove('activa');
  }
  area.classList.add('activa');
  p.mostrado();
}

export function pagina_activa(): HTMLElement | null {
  return document.querySelector('#paginas > .pagina.activa');
}
