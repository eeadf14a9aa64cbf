// Shared interface functions: notices, popups, content fitting, help
// pictures, screenshots and analytics events.
import { dialogos } from '../platform/dialogos';
import { analitica } from '../platform/analitica';
import { captura } from '../platform/captura';
import { texto, idioma } from '../framework/idioma';
import { estado_marco } from '../framework/estado';
import { estado } from '../base/estado';

/** Native-style alert titled with the app's name; returns at once. */
export function notificacion(mensaje: string, al_cerrar?: () => void): void {
  dialogos.alerta(mensaje, al_cerrar, texto('tallyra'), 'ok');
}

function alto_paginas(): number {
  return document.getElementById('paginas')?.clientHeight ?? 0;
}

const cierres_enlazados = new WeakSet<Element>();

/** Sizes and opens the popups matching `selector` (a class, alone or within its screen). */
export function popup(selector: string): void {
  const alto = alto_paginas();
  for (const p of document.querySelectorAll<HTMLElement>(selector)) {
    p.style.height = alto - 30 + 'px';
    for (const c of p.querySelectorAll<HTMLElement>('.contenido_popup')) c.style.height = alto - 60 + 'px';
    for (const cerrar of p.querySelectorAll('.cerrar')) {
      if (cierres_enlazados.has(cerrar)) continue;
      cierres_enlazados.add(cerrar);
      cerrar.addEventListener('click', (e) => {
        e.preventDefault();
        p.style.display = 'none';
      });
    }
    p.style.display = 'block';
  }
}

/** Fits a screen's content area between its header and footer. */
export function redimensionar_contenido(id: string): void {
  const area = document.getElementById(id);
  const contenido = area?.querySelector<HTMLElement>('.contenido');
  if (!area || !contenido) return;
  const cabecera = area.querySelector<HTMLElement>('.cabecera')?.offsetHeight ?? 0;
  const pie = area.querySelector<HTMLElement>('.pie')?.offsetHeight ?? 0;
  contenido.style.height = Math.max(0, alto_paginas() - cabecera - pie) + 'px';
}

export function overlay_ayuda(nombre: string): void {
  const ruta = `img/ayuda_overlay/${idioma}/${nombre}.png`;
  console.log(ruta);
  const overlay = document.getElementById('ayuda_overlay');
  const mascara = overlay?.querySelector<HTMLElement>('.mascara');
  if (!overlay || !mascara) return;
  mascara.style.backgroundImage = `url("${ruta}")`;
  const ya_visible = overlay.style.display === 'block';
  overlay.style.display = 'block';
  // The picture covers the screen: the keyboard starts at its close button and goes back where it was.
  if (!ya_visible) foco_antes_de_ayuda = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  overlay.querySelector<HTMLElement>('.cerrar')?.focus({ preventScroll: true });
}

let foco_antes_de_ayuda: HTMLElement | null = null;

export function ocultar_overlay_ayuda(): void {
  const overlay = document.getElementById('ayuda_overlay');
  if (!overlay || overlay.style.display === 'none') return;
  overlay.style.display = 'none';
  if (foco_antes_de_ayuda?.isConnected) foco_antes_de_ayuda.focus({ preventScroll: true });
  foco_antes_de_ayuda = null;
}

export function overlay_ayuda_visible(): boolean {
  const overlay = document.getElementById('ayuda_overlay');
  return !!overlay && overlay.style.display !== 'none';
}

export function compartir_pantalla(): void {
  const tipo = estado_marco.dispositivo;
  if (tipo !== 'Android' && tipo !== 'iPhone' && tipo !== 'iPad') return;
  console.log('compartiendo desde ' + tipo);
  if (tipo === 'Android') captura.guardar((resultado) => console.log(resultado));
  else captura.guardar_sin_aviso();
}

export function ga_evento(categoria: string, accion: string): void {
  const tipo = estado_marco.dispositivo;
  if (estado.tracker === 'android' && tipo === 'Android') analitica.evento(categoria, accion, 'Android');
  else if (estado.tracker === 'ios' && (tipo === 'iPhone' || tipo === 'iPad')) analitica.evento(categoria, accion, 'iOS', 0);
  console.log('Evento GA: ' + categoria + '/' + accion);
}
