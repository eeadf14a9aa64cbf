// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Vitest lifts this mock above the imports, so the screen modules already receive the stubs when
// they load. The resize stub doubles as a spy: the shown-hook test below reads its calls.
vi.mock('../core/interfaz', () => ({ redimensionar_contenido: vi.fn(), ga_evento: vi.fn() }));

import { redimensionar_contenido } from '../core/interfaz';
import { globales_es } from '../idioma/es';
import { pantallas } from './pantallas';
import { pantallas_basicas } from './pantallas_basicas';
import { pantallas_estadisticas } from './pantallas_estadisticas';
import { pantallas_estadisticas_ids } from '../base/orden_pantallas';

/**
 * An ES module has no `__dirname`. Starting from this file's own URL keeps the paths independent
 * of the folder in which the tests are started.
 */
const src = path.dirname(fileURLToPath(import.meta.url));
const raiz = path.resolve(src, '..');

// Default back target of each header: a screen id, null for a back element
// without target, false for no back element at all.
const destinos: [string, string | null | false][] = [
  ['login', null],
  ['registro_usuario_1', 'login'],
  ['registro_usuario_2', 'login'],
  ['inicio', 'inicio_rapido'],
  ['inicio_rapido', null],
  ['preparacion', 'inicio'],
  ['agenda', 'preparacion'],
  ['jugador', 'agenda'],
  ['jugador_alias', 'agenda'],
  ['lista_partidos', 'inicio'],
  ['marcador', 'lista_partidos'],
  ['ajustes', 'inicio'],
  ['desarrollado_por', 'ajustes'],
  ['analisis_golpes', 'ajustes'],
  ['publicidad', false],
  ['registro', null],
  ['rendimiento', 'inicio_rapido'],
  ['evolucion', 'rendimiento'],
  ['analisis', 'inicio'],
  ['lista_partidos_analisis', 'rendimiento'],
  ['analisis_numerico_1p', 'lista_partidos_analisis'],
  ['analisis_grafico_1p', 'analisis_numerico_1p'],
  ['seleccion_rango', 'rendimiento'],
  ['analisis_numerico_rango', 'seleccion_rango'],
  ['analisis_grafico_rango', 'analisis_numerico_rango'],
  ['lista_partidos_transferencia', 'inicio'],
  ['conflicto', 'lista_partidos_transferencia'],
  ['marcador_rapido_1', 'inicio_rapido'],
  ['marcador_rapido_2', 'marcador_rapido_1'],
  ['marcador_rapido_2b', 'marcador_rapido_2'],
  ['marcador_rapido_3', 'marcador_rapido_2'],
  ['marcador_rapido_4', 'inicio_rapido'],
  ['niveles', 'marcador_rapido_4'],
];
/**
 * The row order of `destinos` matters: it is the expected load order, and `orden.indexOf(id)` is
 * used below as the index into `pantallas`.
 */
const orden = destinos.map(([id]) => id);

// Keys a screen's group may share with the global table, with another text.
const claves_compartidas: Record<string, string[]> = {
  marcador_rapido_2b: ['si', 'no'],
  inicio: ['offline'],
  inicio_rapido: ['offline'],
  ajustes: ['offline'],
  marcador_rapido_4: ['eliminar'],
  // The edit question's second button: "Registrar acciones" here, "Continuar" elsewhere.
  lista_partidos_analisis: ['continuar'],
};

// Screen modules only: a screen's own tests sit beside it and must not run here.
const modulos = import.meta.glob<Record<string, unknown>>(['./*/*.ts', '!./*/*.test.ts'], { eager: true });

/**
 * The glob's keys are relative paths, so 'login' is looked up as './login/login.ts'. An id without
 * a module gives undefined, which the caller reports with its path.
 */
function modulo_de(id: string): Record<string, unknown> | undefined {
  return modulos[`./${id}/${id}.ts`];
}

/**
 * Parses into a document of its own, so that the counts below see the elements of one template and
 * nothing of the test page.
 */
function analizar(html: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html');
}

describe('lista de pantallas', () => {
  it('the page loads all but the statistics screens at start, and those apart: each screen in one of the two', () => {
    // Compared unsorted: the statistics list must follow its id list in order too.
    expect(pantallas_estadisticas.map((p) => p.id)).toEqual([...pantallas_estadisticas_ids]);
    // Sorted on both sides, because the split changes the order. Nothing is deduplicated, so a
    // screen in both lists appears twice and fails here, as does one in neither.
    expect([...pantallas_basicas, ...pantallas_estadisticas].map((p) => p.id).sort()).toEqual([...orden].sort());
  });

  // The hooks start timers (the lists fill 500 ms later): none may outlive its test.
  beforeEach(() => {
    // Installed before the test body, so that timers started by the hooks land on the fake clock.
    // The spy is cleared because its calls would otherwise pile up from one screen to the next.
    vi.useFakeTimers();
    vi.mocked(redimensionar_contenido).mockClear();
  });
  // Pending timers are dropped while the fake clock is still in place; only then do the real ones
  // return.
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('holds the 33 screens in load order, one folder each and nothing else', () => {
    expect(pantallas.map((p) => p.id)).toEqual(orden);
    // Folders only: the files beside them, such as this one, do not count. A folder left behind by
    // a removed screen fails the comparison.
    const carpetas = fs
      .readdirSync(src, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name)
      .sort();
    expect(carpetas).toEqual([...orden].sort());
  });

  it.each(orden)('%s: module, hooks and the shown hook fits its own screen', (id) => {
    const m = modulo_de(id);
    expect(m, `src/${id}/${id}.ts`).toBeDefined();
    const p = pantallas[orden.indexOf(id)];
    // `toBe` compares identity: the list must hold the very object that the screen's module
    // exports, and that object the module's own hooks.
    expect(m![`pantalla_${id}`]).toBe(p);
    expect(p.inicio).toBe(m![`inicio_${id}`]);
    expect(p.mostrado).toBe(m![`mostrado_${id}`]);
    for (const archivo of [`${id}.html`, `${id}.css`, 'idioma.ts']) {
      expect(fs.existsSync(path.join(src, id, archivo)), `src/${id}/${archivo}`).toBe(true);
    }
    expect(() => p.inicio()).not.toThrow();
    p.mostrado();
    // Exactly one call with exactly this id; a hook copied from another screen, still passing that
    // screen's id, fails here.
    expect(vi.mocked(redimensionar_contenido).mock.calls).toEqual([[id]]);
  });
});

describe('plantillas', () => {
  it.each(destinos)('%s: header, content and footer; back target %s', (id, destino) => {
    const p = pantallas[orden.indexOf(id)];
    const doc = analizar(p.plantilla);
    for (const clase of ['cabecera', 'contenido', 'pie']) {
      expect(doc.querySelectorAll('.' + clase).length, clase).toBe(1);
    }
    const volver = doc.querySelectorAll('.cabecera .volver');
    // `false` means that the header has no back element, so there is nothing further to check.
    if (destino === false) {
      expect(volver.length).toBe(0);
      return;
    }
    expect(volver.length).toBe(1);
    // `getAttribute` gives null for an absent attribute, so null in the table demands that `ir` is
    // missing; an empty `ir=""` would fail.
    expect(volver[0].getAttribute('ir')).toBe(destino);
    expect(volver[0].textContent).toBe('[tallyra]');
  });

  it.each(orden)('%s: every placeholder has a text; the group shares no global key by mistake', (id) => {
    const p = pantallas[orden.indexOf(id)];
    // Letters, digits and underscores between square brackets: '[tallyra]' yields the key
    // 'tallyra'. `matchAll` throws on a regular expression without the g flag.
    for (const [, clave] of p.plantilla.matchAll(/\[([a-z0-9_]+)\]/gi)) {
      // The screen's group wins over the global table. `??` falls back only when the key is
      // absent, so an empty text in the group is caught below instead of being covered by the
      // global one.
      const texto = p.idioma[clave] ?? globales_es[clave];
      expect(typeof texto, `[${clave}]`).toBe('string');
      expect(texto).not.toBe('');
    }
    const permitidas = claves_compartidas[id] ?? [];
    // A group key that is also global hides the global text on this screen, so each such key has
    // to be listed in `claves_compartidas`.
    const repetidas = Object.keys(p.idioma).filter((k) => k in globales_es && !permitidas.includes(k));
    expect(repetidas).toEqual([]);
    expect(id in globales_es).toBe(false);
  });
});

describe('imágenes del paquete', () => {
  // Picture references: src attributes and url() in templates and styles.
  function rutas(texto: string): string[] {
    // The blank required before `src` keeps attributes such as data-src out. Quotes are required
    // around an attribute and optional inside url().
    const encontradas = [
      ...[...texto.matchAll(/\ssrc\s*=\s*["']([^"']+)["']/g)].map((m) => m[1]),
      ...[...texto.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)].map((m) => m[1]),
    ];
    // Embedded, remote and fragment references have no file in the package. The extension must end
    // the path, so 'a.png?v=1' is not checked.
    return encontradas.filter((r) => !/^(data:|https?:|#)/.test(r) && /\.(png|jpe?g|gif|svg|webp)$/i.test(r));
  }

  it('every picture that a template or a style names is in the package', () => {
    // `base` is the folder from which relative paths resolve: a url() in a core style starts at
    // core, not at the page.
    const fuentes: { archivo: string; base: string }[] = [
      { archivo: 'index.html', base: raiz },
      { archivo: 'core/estilos.css', base: path.join(raiz, 'core') },
      { archivo: 'core/estilos_iphone.css', base: path.join(raiz, 'core') },
    ];
    for (const id of orden) {
      // Screen styles go into the page as text, so they resolve from the page.
      fuentes.push({ archivo: `src/${id}/${id}.html`, base: raiz }, { archivo: `src/${id}/${id}.css`, base: raiz });
    }
    // Misses are collected rather than asserted one by one, so that a single run names them all.
    const faltan: string[] = [];
    for (const { archivo, base } of fuentes) {
      const texto = fs.readFileSync(path.join(raiz, archivo), 'utf8');
      for (const r of rutas(texto)) {
        if (!fs.existsSync(path.resolve(base, r))) faltan.push(`${archivo}: ${r}`);
      }
    }
    expect(faltan).toEqual([]);
  });

  // The scan above cannot find these, since their paths appear in no template or style; a new
  // computed picture has to be added here by hand.
  it('holds the pictures that code asks for by computed path, as PNG', () => {
    const ayuda = [
      'preparacion',
      'registro',
      'marcador_rapido_1',
      'marcador_rapido_2',
      'rendimiento',
      'analisis_niveles',
      'evolucion_partidos',
      'evolucion_coeficiente',
      'evolucion_enf',
      'evolucion_ef',
      'evolucion_pg',
    ].map((n) => `img/ayuda_overlay/es/${n}.png`);
    const tipos = ['amistoso', 'torneo', 'entrenamiento', 'indefinido', 'partidos'].map((t) => `img/registro/lista_${t}.png`);
    const anuncios = [1, 2].map((n) => `img/anuncios/anuncio_${n}.png`);
    // The index starts at 0 and the file names at 1: registrorapido-1 to registrorapido-14.
    const patrocinio = Array.from({ length: 14 }, (_, i) => `img/publicidad/registrorapido-${i + 1}.png`);
    const firma_png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const malas: string[] = [];
    for (const r of [...ayuda, ...tipos, ...anuncios, ...patrocinio]) {
      const f = path.join(raiz, r);
      // Existence is tested first, because reading a missing file throws and would end the loop.
      // Comparing the leading bytes catches another format renamed to .png, and a file shorter
      // than eight bytes.
      if (!fs.existsSync(f) || !fs.readFileSync(f).subarray(0, 8).equals(firma_png)) malas.push(r);
    }
    expect(malas).toEqual([]);
  });
});
