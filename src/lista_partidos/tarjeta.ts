// The match card of both lists: date, time and place on top, the four
// players placed as on a court around a centre piece, the selected look.
// Every text from the user or the server goes in as plain text.
import type { PartidoLista, Slot } from './datos';
import { notificacion } from '../../core/interfaz';
import { seleccion_partido } from './seleccion';

function span(clase: string, texto = ''): HTMLSpanElement {
  const e = document.createElement('span');
  e.className = clase;
  e.textContent = texto;
  return e;
}

/**
 * A card as a toggle button. The local pair on the left, slot 2 above
 * slot 1; the visitors on the right, slot 3 above slot 4. Document order
 * follows the pairs, so a screen reader names them pair by pair.
 */
export function tarjeta_partido(p: PartidoLista, centro: HTMLElement): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'tarjeta';
  b.dataset.id = p.id;
  b.setAttribute('aria-pressed', 'false');
  const cabeza = span('cabeza');
  cabeza.append(span('fecha', p.fecha), span('hora', p.hora), span('lugar', p.lugar));
  centro.classList.add('centro');
  b.append(cabeza, span('jugador j2'), span('jugador j1'), centro, span('jugador j3'), span('jugador j4'));
  return b;
}

export function poner_nombre(tarjeta: HTMLElement | undefined, slot: Slot, nombre: string): void {
  const e = tarjeta?.querySelector(`.j${slot}`);
  if (e) e.textContent = nombre;
}

function marcar(t: HTMLElement, si: boolean): void {
  t.classList.toggle('seleccionada', si);
  t.setAttribute('aria-pressed', String(si));
}

/**
 * A tap on a card: the selected card is deselected, any other is selected
 * alone. Returns the id now selected, empty for none.
 */
export function tocar_tarjeta(lista: HTMLElement, tarjeta: HTMLElement): string {
  const ya = tarjeta.classList.contains('seleccionada');
  for (const t of lista.querySelectorAll<HTMLElement>('.tarjeta.seleccionada')) marcar(t, false);
  if (ya) return '';
  marcar(tarjeta, true);
  return tarjeta.dataset.id ?? '';
}

/** Every card of the fill selects or deselects itself, and the match chosen, on a tap. */
export function atar_seleccion(lista: HTMLElement | null, tarjetas: Iterable<HTMLElement>): void {
  for (const tarjeta of tarjetas) {
    tarjeta.addEventListener('click', () => {
      if (lista) seleccion_partido.partido_seleccionado = tocar_tarjeta(lista, tarjeta);
    });
  }
}

/** The selected match's id; with none selected, `aviso` is shown and the answer is null. */
export function con_seleccion(aviso: string): string | null {
  const id = seleccion_partido.partido_seleccionado;
  if (id === '') {
    notificacion(aviso);
    return null;
  }
  return id;
}

/** The list takes the content area's height less 20 layout pixels. */
export function ajustar_lista(id: string): void {
  const pantalla = document.getElementById(id);
  const contenido = pantalla?.querySelector<HTMLElement>('.contenido');
  const lista = pantalla?.querySelector<HTMLElement>('.lista');
  if (contenido && lista) lista.style.height = Math.max(0, contenido.clientHeight - 20) + 'px';
}
