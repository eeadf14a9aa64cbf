// Help popups, help mode and the first-use and tutorial boxes.
import { kv } from '../platform/kv';
import { texto } from '../framework/idioma';
import { popup } from './interfaz';

export type ModoAyuda = 'guia_rapida' | 'ayuda_completa';

/** The stored help mode; anything else than the two becomes (and is stored as) the quick guide. */
export function modo_ayuda(): ModoAyuda {
  const modo = kv.leer('ayuda');
  if (modo === 'guia_rapida' || modo === 'ayuda_completa') return modo;
  kv.escribir('ayuda', 'guia_rapida');
  return 'guia_rapida';
}

function mostrar_parte(contenedor: Element, modo: ModoAyuda): void {
  for (const parte of contenedor.querySelectorAll<HTMLElement>('.guia_rapida, .ayuda_completa')) {
    parte.style.display = parte.classList.contains(modo) ? '' : 'none';
  }
}

const enlazados = new WeakSet<Element>();

/** Opens a popup holding the main help on the part the mode names; its switch links flip the mode. */
export function abrir_ayuda_principal(selector: string): void {
  const modo = modo_ayuda();
  for (const p of document.querySelectorAll(selector)) {
    mostrar_parte(p, modo);
    for (const enlace of p.querySelectorAll('.cambio_ayuda')) {
      if (enlazados.has(enlace)) continue;
      enlazados.add(enlace);
      enlace.addEventListener('click', (e) => {
        e.preventDefault();
        const nuevo: ModoAyuda = modo_ayuda() === 'guia_rapida' ? 'ayuda_completa' : 'guia_rapida';
        kv.escribir('ayuda', nuevo);
        mostrar_parte(p, nuevo);
      });
    }
  }
  popup(selector);
}

/** Statistics help: its text has no parts, but opening it repairs the stored mode. */
export function abrir_ayuda_estadisticas(selector: string): void {
  modo_ayuda();
  popup(selector);
}

function elemento(area: Element, clase: string): HTMLElement {
  let e = area.querySelector<HTMLElement>(':scope .' + clase);
  if (!e) {
    e = document.createElement('div');
    e.className = clase;
    area.appendChild(e);
  }
  return e;
}

/** Shows a box with a rich text of the language table over the screen's dimming layer. */
export function mostrar_caja_ayuda(pantalla: string, clave: string, etiqueta_cierre: string = texto('cerrar')): void {
  const area = document.getElementById(pantalla);
  if (!area) return;
  const overlay = elemento(area, 'overlay');
  const caja = elemento(area, 'flash_ayuda');
  // Rich texts come only from the language table.
  caja.innerHTML = texto(clave);
  const cerrar = document.createElement('button');
  cerrar.type = 'button';
  cerrar.className = 'cerrar';
  cerrar.textContent = etiqueta_cierre;
  cerrar.addEventListener('click', () => {
    caja.style.display = 'none';
    overlay.style.display = 'none';
  });
  caja.appendChild(cerrar);
  overlay.style.display = 'block';
  caja.style.display = 'block';
}

/** A first-use box shows only while its flag key is missing; showing it stores 1. */
export function mostrar_caja_primer_uso(pantalla: string, clave: string): boolean {
  if (kv.leer(clave) !== null) return false;
  kv.escribir(clave, '1');
  mostrar_caja_ayuda(pantalla, clave);
  return true;
}
