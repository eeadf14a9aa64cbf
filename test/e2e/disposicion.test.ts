// The layout and tap checks that every screen's walk relies on, each on a
// small page of its own at the smallest phone size: what they must find,
// and what they must let pass.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lanzar_navegador } from './entorno';
import { pulsables_sin_nombre, vigilar_pulsaciones } from './accesibilidad';
import { ambito_actual, fallos_disposicion } from './disposicion';

/**
 * One browser and one page serve all the cases in turn, so no case may rely on what an earlier one
 * left; `montar` replaces the document each time.
 */
let navegador: Browser;
let page: Page;

beforeAll(async () => {
  navegador = await lanzar_navegador();
  // The fixtures count on this size: a button at left 330px has its centre past the 320 px width,
  // and a text fixed at top 470px runs past the 480 px height.
  const ctx = await navegador.newContext({ viewport: { width: 320, height: 480 } });
  // Called on the context before its page exists, so that it is in place by the time a fixture's
  // script adds a tap handler.
  await vigilar_pulsaciones(ctx);
  page = await ctx.newPage();
});
afterAll(async () => {
  // The hook also runs when the launch failed and `navegador` was never set, hence the `?.`.
  // Closing the browser takes the context and the page with it.
  await navegador?.close();
});

/**
 * The sizes decide the results. Three 60 px paragraphs put what follows them 180 px down a
 * `.lista` that shows 100 px; `.titulo` starts at 10 px while `.volver` reaches to 100 px, so the
 * start of a title lies under it.
 */
const ESTILOS = `<style>
  body { margin: 0; font: 16px sans-serif; }
  .caja { width: 200px; overflow: hidden; white-space: nowrap; }
  .lista { height: 100px; overflow-y: auto; }
  .lista p { height: 60px; margin: 0; }
  .cabecera { position: relative; height: 48px; }
  .cabecera .volver { position: absolute; left: 0; width: 100px; height: 48px; }
  .cabecera .titulo { position: absolute; left: 10px; right: 10px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style>`;

/** A page of its own: the fixture's markup, then the script that wires it. */
async function montar(html: string, guion = ''): Promise<void> {
  // Navigating first gives each fixture a fresh document, without the nodes, handlers or scroll
  // positions of the one before.
  await page.goto('about:blank');
  // The script stands after the markup because it runs as it is parsed, and its `querySelector`
  // calls must find the elements. `#raiz` is the root that both checks are given.
  await page.setContent(`${ESTILOS}<main id="raiz">${html}</main><script>${guion}</script>`);
}

describe('the layout check', () => {
  // Each row holds a name, the markup and a fragment of each expected fault, in the order the
  // check reports them: controls, then texts, then header titles. In the row with the 600 px
  // paragraph, the button's centre is below 480, which gives the first fault; its text then gives
  // two more, cut by the 60 px box and off the screen.
  it.each([
    ['a control under a fixed layer', '<button>Aceptar</button><div style="position:fixed;inset:0;background:#000"></div>', ['button "Aceptar": tapado por div']],
    ['a control below the fold of a list that scrolls, which is scrolled to it', '<div class="lista"><p>uno</p><p>dos</p><p>tres</p><button>Borrar</button></div>', []],
    [
      'a control past the edge of a box that does not scroll',
      '<div style="height:60px;overflow:hidden"><p style="height:600px">x</p><button>Borrar</button></div>',
      ['button "Borrar": fuera de la pantalla (', 'button "Borrar": cortado a lo alto por div', 'button "Borrar": fuera de la pantalla a lo alto'],
    ],
    ['a control off the screen', '<button style="position:absolute;left:330px">Más</button>', ['button "Más": fuera de la pantalla (', 'button "Más": fuera de la pantalla a lo ancho']],
    ['a control disabled or inert, under a layer', '<button disabled>a</button><div inert><button>b</button></div><div style="position:fixed;inset:0"></div>', []],
    ['a text wider than the box that clips it', '<p class="caja">Club de Pádel Las Encinas, pista central cubierta</p>', ['p.caja "Club de Pádel Las Encinas, pis": más ancho que su caja']],
    ['a long name cut with an ellipsis on purpose', '<p class="caja" style="text-overflow:ellipsis">Club de Pádel Las Encinas, pista central cubierta</p>', []],
    [
      'a long name clamped to two lines on purpose, and one cut at two lines without',
      '<p style="width:90px;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2">Fernández de la Cuesta, Bartolomé</p><p class="corto" style="width:90px;height:2.4em;line-height:1.2;overflow:hidden">Fernández de la Cuesta, Bartolomé</p>',
      ['p.corto "Fernández de la Cuesta, Bartol": más alto que su caja'],
    ],
    ['a text that runs out of its box into one that clips it', '<div class="caja"><p style="width:100px;white-space:nowrap">Fernández de la Cuesta, Bartolomé</p></div>', ['cortado a lo ancho por div.caja']],
    ['a fixed box inside one that clips: it escapes the clip', '<div style="height:20px;overflow:hidden"><p style="position:fixed;top:200px;left:0">Cerrar la ayuda</p></div>', []],
    ['a text past the bottom of the screen where nothing scrolls', '<p style="position:fixed;top:470px;left:0">Siguiente paso</p>', ['p "Siguiente paso": fuera de la pantalla a lo alto']],
    [
      'a header title cut with an ellipsis, and under the back control',
      '<div class="cabecera"><button class="volver">tallyra</button><div class="titulo">Preparación de partido de pádel del domingo</div></div>',
      ['div.titulo "Preparación de partido de páde": más ancho que su caja', 'div.titulo "Preparación de partido de páde": bajo button.volver "tallyra"'],
    ],
  ])('%s', async (_caso, html, esperados) => {
    await montar(html);
    const fallos = await fallos_disposicion(page, '#raiz');
    // The count comes first because `toContain` alone would let extra faults through; for a row
    // that expects none it is the whole test.
    expect(fallos).toHaveLength(esperados.length);
    // Fragments rather than whole lines, since many messages end in measured pixels that depend on
    // the fonts.
    esperados.forEach((esperado, i) => expect(fallos[i]).toContain(esperado));
  });

  it('lets pass a control that lies under another on purpose, and only that one', async () => {
    // The button is stretched over both fields, so the point at the centre of each one hits
    // `.zona`. A read-only field is not `:disabled`, so the check still visits the textarea.
    await montar('<div style="position:relative"><textarea class="notas" readonly>Notas</textarea><input class="otro"><button class="zona" aria-label="Ficha siguiente" style="position:absolute;inset:0"></button></div>');
    // `cubiertos` is matched against the covered control, not the covering one, so `input.otro`
    // under the same button is still reported.
    const fallos = await fallos_disposicion(page, '#raiz', { cubiertos: '.notas' });
    expect(fallos).toHaveLength(1);
    expect(fallos[0]).toContain('input.otro "": tapado por button.zona');
  });

  it('leaves every list scrolled where it was', async () => {
    // The button starts 180 px down a list 100 px tall, so the check has to scroll the list to
    // reach it.
    await montar('<div class="lista"><p>uno</p><p>dos</p><p>tres</p><button>Borrar</button></div>');
    await fallos_disposicion(page, '#raiz');
    // A 0 here shows that the check put back the position it had saved before scrolling.
    expect(await page.locator('.lista').evaluate((l) => l.scrollTop)).toBe(0);
  });

  it('takes the topmost of what covers the screen as the state to check', async () => {
    // The dialog layer is in the document but not displayed, so it must be passed over in favour
    // of the popup inside the active screen.
    await montar('<div id="paginas"><div class="pagina activa" id="inicio"><div class="popup" style="display:block">Ayuda</div></div></div><div class="dialogo_capa" style="display:none"></div>');
    expect(await ambito_actual(page)).toBe('#inicio > .popup');
    // The popup stays open underneath, so the second answer proves precedence and not just that
    // the dialog is found.
    await page.evaluate(() => (document.querySelector<HTMLElement>('.dialogo_capa')!.style.display = 'block'));
    expect(await ambito_actual(page)).toBe('.dialogo_capa');
  });
});

describe('the tap check', () => {
  // Each row holds a name, the markup, the script that wires it and the exact faults. The two rows
  // with no faults guard against false alarms: a list with a tap handler passes when its taps
  // belong to the buttons in it, while `.fila`, with the same kind of handler and no control
  // inside, is reported.
  it.each([
    ['an element with a tap handler', '<div class="fila">Jugador 1</div>', "document.querySelector('.fila').addEventListener('click', () => {})", ['div.fila "Jugador 1": se pulsa pero no es un control']],
    ['an element with an on-click property', '<span class="cerrar">x</span>', "document.querySelector('.cerrar').onclick = () => {}", ['span.cerrar "x": se pulsa pero no es un control']],
    ['the look of a button on a div', '<div class="boton">Registrar</div>', '', ['div.boton "Registrar": se pulsa pero no es un control']],
    ['a pointer cursor of its own', '<div style="cursor:pointer">Ver más</div>', '', ['div "Ver más": se pulsa pero no es un control']],
    ['a button without a name', '<button class="compartir"></button>', '', ['button.compartir "": sin nombre']],
    ['something that takes the focus without a role', '<div class="rueda" tabindex="0">01 02 03</div>', '', ['div.rueda "01 02 03": se enfoca pero no tiene papel']],
    ['named controls, and a list that hands its taps to the buttons in it', '<ul class="lista"><li><button style="cursor:pointer">Ana <b>Ruiz</b></button></li></ul><button aria-label="Cerrar"></button><div role="switch" aria-checked="false" tabindex="0">Jugador 1</div>', "document.querySelector('.lista').addEventListener('click', () => {})", []],
    ['what is inert, hidden from assistive technology, or a hidden shortcut', '<div inert><div class="boton">a</div></div><div aria-hidden="true"><div class="boton">b</div></div><h2 class="atajo">Datos</h2>', "document.querySelector('.atajo').addEventListener('click', () => {})", []],
  ])('%s', async (_caso, html, guion, esperados) => {
    await montar(html, guion);
    // `.atajo` is passed for every row, but only the last has such an element: a heading with a
    // tap handler that must not be reported. These messages carry no measurements, so they are
    // compared whole.
    expect(await pulsables_sin_nombre(page, '#raiz', '.atajo')).toEqual(esperados);
  });
});
