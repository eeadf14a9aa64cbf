// What a player cannot use on what is shown: a control that the point at its
// centre does not reach (covered, cut off or off the screen, once the area
// that holds it is scrolled to it), a text that does not fit its box or that
// a box which does not scroll cuts, and a header title that runs under the
// header's controls. Each check looks within one state's root: the active
// screen, or the overlay, dialog or picker that covers it.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** What a player or the keyboard can act on: controls by element or role, and whatever takes the focus. */
export const SELECTOR_ENFOCABLES =
  'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="slider"], [role="tab"], [role="radio"], [role="option"], [role="menuitem"], [role="spinbutton"], [tabindex]:not([tabindex="-1"])';

/** Those, and the look of a button (`.boton`), which must be reached as well. */
export const SELECTOR_CONTROLES = SELECTOR_ENFOCABLES + ', .boton';

/** What covers the screen now, topmost first: dialog, picker, help picture, advert, a popup or box of the screen; else the active screen. */
export function ambito_actual(page: Page): Promise<string> {
  return page.evaluate(() => {
    const vista = (e: Element) => e instanceof HTMLElement && e.checkVisibility({ visibilityProperty: true });
    for (const s of ['.dialogo_capa', '.selector_capa', '#ayuda_overlay', '#ayuda_publi', '#publi']) if (Array.from(document.querySelectorAll(s)).some(vista)) return s;
    const activa = document.querySelector('#paginas > .pagina.activa');
    if (!activa) return 'body';
    const encima = Array.from(activa.querySelectorAll(':scope > .popup, :scope > .flash_ayuda')).find(vista);
    return '#' + activa.id + (encima ? ' > .' + Array.from(encima.classList).join('.') : '');
  });
}

export interface OpcionesDisposicion {
  /** Texts that must be read whole even where a long text ends in an ellipsis on purpose; the screen titles by default. */
  enteros?: string;
  /** Controls that lie under another one on purpose, so that a tap there goes to that one. */
  cubiertos?: string;
}

/** Every fault of layout within `ambito`, one line each. */
export function fallos_disposicion(page: Page, ambito: string, { enteros = '.cabecera .titulo', cubiertos = '' }: OpcionesDisposicion = {}): Promise<string[]> {
  return page.evaluate(
    ({ ambito, enteros, cubiertos, controles }) => {
      const fallos: string[] = [];
      // Of several (stacked dialogs), the one on top.
      const raiz = Array.from(document.querySelectorAll<HTMLElement>(ambito)).filter((e) => e.checkVisibility()).pop();
      if (!raiz) return [`${ambito}: no se ve`];
      const ancho = document.documentElement.clientWidth;
      const alto = document.documentElement.clientHeight;
      const describir = (e: Element | null): string => {
        if (!e) return 'nada';
        const nombre = e.getAttribute('aria-label') ?? (e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
        return `${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''}${typeof e.className === 'string' && e.className ? '.' + e.className.trim().split(/\s+/).join('.') : ''} "${nombre}"`;
      };
      const vista = (e: Element) => {
        if (!(e instanceof HTMLElement || e instanceof SVGElement) || !e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        const r = e.getBoundingClientRect();
        return r.width >= 2 && r.height >= 2;
      };
      /** Whether the user can scroll `a` along the axis (`hay`: and it has something to scroll now). */
      const desplazable = (a: Element, eje: 'x' | 'y', hay = false) => {
        const o = eje === 'x' ? getComputedStyle(a).overflowX : getComputedStyle(a).overflowY;
        if (o !== 'auto' && o !== 'scroll') return false;
        return !hay || (eje === 'x' ? a.scrollWidth > a.clientWidth + 1 : a.scrollHeight > a.clientHeight + 1);
      };
      /** The ancestors whose box can clip `e`: its chain of containing blocks (fixed and absolute boxes escape the others). */
      const recortadores = (e: Element): Element[] => {
        const lista: Element[] = [];
        let posicion = getComputedStyle(e).position;
        for (let a = e.parentElement; a && a !== document.documentElement; a = a.parentElement) {
          const ca = getComputedStyle(a);
          const forma_bloque = ca.transform !== 'none' || ca.filter !== 'none' || ca.contain.includes('paint');
          const contiene = posicion === 'fixed' ? forma_bloque : posicion === 'absolute' ? ca.position !== 'static' || forma_bloque : true;
          if (!contiene) continue;
          lista.push(a);
          posicion = ca.position;
        }
        return lista;
      };

      // Controls: the centre of each, once scrolled into the areas that scroll, is on the screen and reaches it.
      const desplazados = new Map<Element, [number, number]>();
      for (const c of raiz.querySelectorAll(controles)) {
        if (!vista(c) || c.matches(':disabled, [aria-disabled="true"], .inactivo') || c.closest('[inert]')) continue;
        for (const a of recortadores(c)) {
          for (const eje of ['y', 'x'] as const) {
            if (!desplazable(a, eje, true)) continue;
            if (!desplazados.has(a)) desplazados.set(a, [a.scrollLeft, a.scrollTop]);
            const r = c.getBoundingClientRect();
            const ra = a.getBoundingClientRect();
            if (eje === 'y') a.scrollTo({ top: a.scrollTop + r.top + r.height / 2 - (ra.top + a.clientTop + a.clientHeight / 2), behavior: 'instant' });
            else a.scrollTo({ left: a.scrollLeft + r.left + r.width / 2 - (ra.left + a.clientLeft + a.clientWidth / 2), behavior: 'instant' });
          }
        }
        const r = c.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x >= ancho || y >= alto) {
          fallos.push(`${describir(c)}: fuera de la pantalla (${Math.round(x)}, ${Math.round(y)})`);
          continue;
        }
        const tocado = document.elementFromPoint(x, y);
        if (!tocado || !(tocado === c || c.contains(tocado) || (cubiertos && c.matches(cubiertos)))) fallos.push(`${describir(c)}: tapado por ${describir(tocado)} en (${Math.round(x)}, ${Math.round(y)})`);
      }

      // Texts: each box that holds text, measured where its areas are scrolled now.
      const cajas = new Map<Element, Text[]>();
      const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
      for (let n = recorrido.nextNode() as Text | null; n; n = recorrido.nextNode() as Text | null) {
        if (!n.textContent?.trim()) continue;
        let e = n.parentElement;
        if (!e || e.closest('script, style, textarea, select, svg')) continue;
        // The inline parts of a line are measured as their block.
        while (e && e !== raiz && getComputedStyle(e).display === 'inline') e = e.parentElement;
        if (e && vista(e)) cajas.set(e, [...(cajas.get(e) ?? []), n]);
      }
      for (const [e, nodos] of cajas) {
        const ce = getComputedStyle(e);
        // A long name ends in an ellipsis on purpose: after one line, or after the lines it is clamped to.
        const con_puntos = ce.textOverflow === 'ellipsis' && !e.matches(enteros);
        const con_lineas_contadas = (ce as unknown as { webkitLineClamp: string }).webkitLineClamp !== 'none' && !e.matches(enteros);
        // A box that clips cuts what does not fit it.
        if (ce.overflowX !== 'visible' && !con_puntos && !desplazable(e, 'x') && e.scrollWidth > e.clientWidth + 1) fallos.push(`${describir(e)}: más ancho que su caja (${e.scrollWidth} > ${e.clientWidth})`);
        if (ce.overflowY !== 'visible' && !con_lineas_contadas && !desplazable(e, 'y') && e.scrollHeight > e.clientHeight + 1) fallos.push(`${describir(e)}: más alto que su caja (${e.scrollHeight} > ${e.clientHeight})`);
        // Where its letters stand on the screen (turned and scaled as drawn), less the blank above and below the glyphs.
        const lineas = nodos.flatMap((n) => {
          const rango = document.createRange();
          rango.selectNodeContents(n);
          return Array.from(rango.getClientRects()).filter((l) => l.width > 0 && l.height > 0);
        });
        if (lineas.length === 0) continue;
        const caja = e.getBoundingClientRect();
        const escala = Math.sqrt((caja.width * caja.height) / Math.max(1, (e as HTMLElement).offsetWidth * (e as HTMLElement).offsetHeight));
        const holgura = 0.15 * parseFloat(ce.fontSize) * (Number.isFinite(escala) && escala > 0 ? escala : 1);
        const r = {
          left: Math.min(...lineas.map((l) => l.left)) + holgura,
          top: Math.min(...lineas.map((l) => l.top)) + holgura,
          right: Math.max(...lineas.map((l) => l.right)) - holgura,
          bottom: Math.max(...lineas.map((l) => l.bottom)) - holgura,
        };
        // What the box itself cuts is told above.
        if (ce.overflowX !== 'visible') [r.left, r.right] = [Math.max(r.left, caja.left), Math.min(r.right, caja.right)];
        if (ce.overflowY !== 'visible') [r.top, r.bottom] = [Math.max(r.top, caja.top), Math.min(r.bottom, caja.bottom)];
        let libre_x = false;
        let libre_y = false;
        for (const a of recortadores(e)) {
          const ca = getComputedStyle(a);
          const ra = a.getBoundingClientRect();
          // A box that scrolls shows what it holds as the user scrolls it.
          libre_x ||= desplazable(a, 'x');
          libre_y ||= desplazable(a, 'y');
          if (!libre_x && ca.overflowX !== 'visible' && (r.left < ra.left - 1 || r.right > ra.right + 1)) fallos.push(`${describir(e)}: cortado a lo ancho por ${describir(a)}`);
          if (!libre_y && ca.overflowY !== 'visible' && (r.top < ra.top - 1 || r.bottom > ra.bottom + 1)) fallos.push(`${describir(e)}: cortado a lo alto por ${describir(a)}`);
          if (libre_x && libre_y) break;
        }
        if (!libre_x && (r.left < -1 || r.right > ancho + 1)) fallos.push(`${describir(e)}: fuera de la pantalla a lo ancho`);
        if (!libre_y && (r.top < -1 || r.bottom > alto + 1)) fallos.push(`${describir(e)}: fuera de la pantalla a lo alto`);
      }

      // Header titles: clear of the header's controls.
      for (const titulo of raiz.querySelectorAll('.cabecera .titulo')) {
        if (!vista(titulo)) continue;
        const rango = document.createRange();
        rango.selectNodeContents(titulo);
        const lineas = Array.from(rango.getClientRects()).filter((l) => l.width > 0);
        for (const c of titulo.closest('.cabecera')!.querySelectorAll(`.volver, ${controles}`)) {
          if (!vista(c)) continue;
          const rc = c.getBoundingClientRect();
          if (lineas.some((l) => l.left < rc.right - 1 && l.right > rc.left + 1 && l.top < rc.bottom - 1 && l.bottom > rc.top + 1)) fallos.push(`${describir(titulo)}: bajo ${describir(c)}`);
        }
      }

      for (const [a, [x, y]] of desplazados) a.scrollTo({ left: x, top: y, behavior: 'instant' });
      return fallos;
    },
    { ambito, enteros, cubiertos, controles: SELECTOR_CONTROLES },
  );
}

/** Fails with the list when the state within `ambito` (what covers the screen by default) has a fault of layout. */
export async function comprobar_disposicion(page: Page, que: string, ambito?: string, opciones?: OpcionesDisposicion): Promise<void> {
  expect(await fallos_disposicion(page, ambito ?? (await ambito_actual(page)), opciones), que).toEqual([]);
}
