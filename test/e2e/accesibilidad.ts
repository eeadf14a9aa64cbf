// axe-core in the page under test: the serious and critical violations of
// what is shown (contrast, names of controls, labels, landmarks).
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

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
