// The upgrade from schema 1.0 over the browser engine (worker, OPFS).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { lanzar_navegador, servidor_pruebas, type ServidorPruebas } from './entorno';

let servidor: ServidorPruebas;
let navegador: Browser;

// One server and one Chromium serve the whole file. `beforeAll` starts the server first, and if
// either start fails its variable stays undefined, which is why `afterAll` closes both through
// `?.`.
beforeAll(async () => {
  servidor = await servidor_pruebas();
  navegador = await lanzar_navegador();
});
afterAll(async () => {
  await navegador?.close();
  await servidor?.cerrar();
});

describe('database upgrade in Chromium', () => {
  it('a 1.0 database created in the browser is upgraded to 2.0 with the levels back-filled', async () => {
    const pagina = await navegador.newPage();
    const consola: string[] = [];
    // Both listeners go on before `goto`, so that the lines logged while the page loads and opens
    // its database are kept.
    pagina.on('console', (m) => consola.push(m.text()));
    pagina.on('pageerror', (e) => consola.push('ERROR ' + e.message));
    await pagina.goto(servidor.url + 'pruebas/actualizacion.html');
    await pagina.waitForFunction(() => 'actualizacion' in window, null, { timeout: 20000 });
    const r = await pagina.evaluate(() => window.actualizacion);

    expect(r.error).toBeNull();
    expect(r.columnas_antes).toBe(60);
    expect(r.columnas).toHaveLength(66);
    // The six added columns have to come after the 60 old ones and in this order: 60 + 6 = 66.
    expect(r.columnas!.slice(60)).toEqual(['id_evento TEXT', 'evento TEXT', 'nivel_jugador_1 REAL', 'nivel_jugador_2 REAL', 'nivel_jugador_3 REAL', 'nivel_jugador_4 REAL']);
    expect(r.config).toEqual([{ clave: 'version_db', valor: '2.0' }]);
    expect(r.niveles).toEqual([
      ['p1', 4.5, 0, 0, 0],
      ['p2', 6, 0, 4.5, 0],
    ]);
    expect(r.cambios_partido).toBe('1');
    // Other console output is ignored, but a page error is stored with the `ERROR` prefix, passes
    // this filter and breaks the exact comparison below.
    const lineas = consola.filter((l) => ['Inicializando DB', 'DB version', 'Actualizando DB', 'ERROR'].some((p) => l.startsWith(p)));
    expect(lineas).toEqual(['Inicializando DB', 'DB version 1.0', 'Actualizando DB: v1.0 -> v2.0']);
    await pagina.close();
  });
});
