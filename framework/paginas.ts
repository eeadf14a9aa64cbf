// Loading, rendering and showing the screens.
import { anadir_grupo, grupo, rellenar } from './idioma';
import { pantalla_registrada, type Pantalla } from './pantallas';
import { estado_marco } from './estado';

const cargadas = new Map<string, Pantalla>();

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
  if (!p) {
    console.log('pantalla desconocida: ' + id);
    return;
  }
  cargadas.set(id, p);
  anadir_grupo(id, p.idioma);
  anadir_estilos(id, p.estilos);
  if (estado_marco.dispositivo === 'iPhone') anadir_estilos(id, p.estilos_iphone);
  if (estado_marco.dispositivo === 'iPad') anadir_estilos(id, p.estilos_ipad);
  if (!document.getElementById(id)) {
    const area = document.createElement('div');
    area.id = id;
    area.className = 'pagina';
    contenedor().appendChild(area);
  }
  p.al_cargar?.();
}

export function pantallas_cargadas(): string[] {
  return [...cargadas.keys()];
}

/**
 * Renders the screen afresh from its template, runs its start hook, makes it
 * the only active screen, runs its shown hook, then returns.
 */
export function mostrar_pagina(id: string): void {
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
