// axe-core in the page under test: the serious and critical violations of
// what is shown (contrast, names of controls, labels, landmarks), and what
// takes a tap without being a control with a name.
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SELECTOR_ENFOCABLES } from './disposicion';

const ruta_axe = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violacion {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** The serious and critical violations within `selector` (the whole page by default), one line each. */
export async function violaciones_graves(page: Page, selector = 'body'): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: ruta_axe });
  const violaciones = await page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Violacion[] }> } }).axe;
    const r = await axe.run(sel, { resultTypes: ['violations'] });
    return r.violations;
  }, selector);
  return violaciones
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} en ${v.nodes.map((n) => `${JSON.stringify(n.target)} ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`).join('; ')}`);
}

/** Fails with the list when what is shown has a serious or critical violation. */
export async function comprobar_accesibilidad(page: Page, que: string, selector?: string): Promise<void> {
  expect(await violaciones_graves(page, selector), que).toEqual([]);
}

/** Kinds of event that mean an element takes a tap. */
const TIPOS_PULSACION = ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'];

/**
 * Before the page's own scripts run, keeps which elements get a handler for a
 * tap, so that `pulsables_sin_nombre` finds those that nothing else shows.
 */
export async function vigilar_pulsaciones(ctx: BrowserContext | Page): Promise<void> {
  await ctx.addInitScript((tipos: string[]) => {
    const con_manejador = new WeakSet<EventTarget>();
    (window as unknown as { tallyra_con_manejador: WeakSet<EventTarget> }).tallyra_con_manejador = con_manejador;
    const propio = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, tipo: string, ...resto: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
      if (tipos.includes(tipo)) con_manejador.add(this);
      return propio.call(this, tipo, ...resto);
    };
  }, TIPOS_PULSACION);
}

/**
 * What takes a tap within `selector` but is no control with a name: an
 * element with a tap handler (seen by `vigilar_pulsaciones`, or an `on…`
 * property), a pointer cursor of its own or the class `boton` that has no
 * control's role, and a control whose accessible name is empty. An element
 * whose handler serves the controls inside it (a screen's area, a list that
 * delegates its taps, a layer a tap closes beside its close button) is not
 * one, nor what is inert or hidden from assistive technology. `aparte`:
 * elements whose taps are a hidden shortcut, not a control.
 */
export async function pulsables_sin_nombre(page: Page, selector = 'body', aparte = ''): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: ruta_axe });
  return page.evaluate(
    ({ selector, enfocables, tipos, aparte }) => {
      const axe = (window as unknown as { axe: { setup(n: Node): void; teardown(): void; commons: { text: { accessibleText(e: Element): string } } } }).axe;
      const con_manejador = (window as unknown as { tallyra_con_manejador?: WeakSet<EventTarget> }).tallyra_con_manejador;
      // Of several (stacked dialogs), the one on top.
      const raiz = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((e) => e.checkVisibility()).pop();
      if (!raiz) return [`${selector}: no se ve`];
      const describir = (e: Element) => `${e.tagName.toLowerCase()}${typeof e.className === 'string' && e.className ? '.' + e.className.trim().split(/\s+/).join('.') : ''} "${(e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`;
      const vista = (e: Element) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && e.getBoundingClientRect().width >= 2;
      const es_control = (e: Element) => e.matches(enfocables) && (e.matches('button, a[href], input, select, textarea, summary') || e.hasAttribute('role'));
      const fallos: string[] = [];
      axe.setup(document);
      try {
        for (const e of [raiz, ...raiz.querySelectorAll('*')]) {
          if (!vista(e) || e.closest('[inert], [aria-hidden="true"]') || e.matches('#paginas > .pagina') || (aparte && e.matches(aparte))) continue;
          if (e.matches(enfocables)) {
            if (!es_control(e)) fallos.push(`${describir(e)}: se enfoca pero no tiene papel`);
            else if (!axe.commons.text.accessibleText(e).trim()) fallos.push(`${describir(e)}: sin nombre`);
            continue;
          }
          if (e.parentElement?.closest(enfocables)) continue;
          const cursor = getComputedStyle(e).cursor === 'pointer' && (!e.parentElement || getComputedStyle(e.parentElement).cursor !== 'pointer');
          const manejador = con_manejador?.has(e) || tipos.some((t) => (e as unknown as Record<string, unknown>)['on' + t]);
          if (!cursor && !manejador && !e.classList.contains('boton')) continue;
          if (Array.from(e.querySelectorAll('*')).some((d) => es_control(d) && vista(d))) continue;
          fallos.push(`${describir(e)}: se pulsa pero no es un control`);
        }
      } finally {
        axe.teardown();
      }
      return fallos;
    },
    { selector, enfocables: SELECTOR_ENFOCABLES, tipos: TIPOS_PULSACION, aparte },
  );
}

/** Fails with the list when something within `selector` takes a tap but is no named control. */
export async function comprobar_pulsables(page: Page, que: string, selector?: string, aparte?: string): Promise<void> {
  expect(await pulsables_sin_nombre(page, selector, aparte), que).toEqual([]);
}
