// The card of a received match, on the list and on the conflict screen:
// the look of the match lists' cards (date, time and place on top, the
// players as on court) with the score shield in the middle. Every text goes
// in as plain text.
import { texto_de } from '../../framework/idioma';
import { clave_tipo, fecha_oferta, hora_oferta, juegos, texto_oferta, type Oferta, type Slot } from './oferta';

function span(clase: string, texto = ''): HTMLSpanElement {
  const e = document.createElement('span');
  e.className = clase;
  e.textContent = texto;
  return e;
}

/** The label of a type code, from the list's language group (the conflict screen shows the same). */
export function etiqueta_tipo(tipo: unknown): string {
  const clave = clave_tipo(tipo);
  return clave ? texto_de('lista_partidos_transferencia', clave) : '';
}

/** Games of sets 1 to 3, the local pair above the visitors, and the type label beneath. */
function escudo(o: Oferta): HTMLElement {
  const e = span('escudo');
  for (const lado of ['local', 'visitante'] as const) {
    const fila = span('juegos ' + lado);
    fila.append(...juegos(o, lado).map((j) => span('set', j)));
    e.append(fila);
  }
  e.append(span('tipo', etiqueta_tipo(o.tipo)));
  const centro = span('centro');
  centro.append(e);
  return centro;
}

/**
 * A card of a match object (an offer, or the owner's clashing match): a
 * toggle button on the list, a plain block on the conflict screen. Slot 2
 * above slot 1 on the left, slot 3 above slot 4 on the right; document
 * order follows the pairs. `nombres` gives the slots' names known now.
 */
export function tarjeta_transferencia(o: Oferta, nombres: Partial<Record<Slot, string>>, como: 'button' | 'div'): HTMLElement {
  const t = document.createElement(como);
  t.className = 'tarjeta';
  if (como === 'button') {
    t.setAttribute('type', 'button');
    t.setAttribute('aria-pressed', 'false');
  }
  const cabeza = span('cabeza');
  cabeza.append(span('fecha', fecha_oferta(o.fecha)), span('hora', hora_oferta(o.hora)), span('lugar', texto_oferta(o.lugar)));
  const jugador = (n: Slot) => span(`jugador j${n}`, nombres[n] ?? '');
  t.append(cabeza, jugador(2), jugador(1), escudo(o), jugador(3), jugador(4));
  return t;
}

/** The paragraph under a card: one line per text. */
export function info_tarjeta(lineas: string[]): HTMLParagraphElement {
  const p = document.createElement('p');
  p.className = 'info';
  p.append(...lineas.map((l) => span('linea', l)));
  return p;
}
