// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { preparar_dobles, preparar_pagina } from '../../test/apoyo/pagina';
import { registrar_pantallas } from '../../framework/pantallas';
import { cargar_pagina, mostrar_pagina, pagina_activa } from '../../framework/paginas';
import { boton_volver } from '../../core/inicio';
import { pantallas } from '../pantallas';

// Checks the credits screen through its rendered page: the collaborator blocks, their logo files
// and two ways back to the settings. Pages are registered and loaded once for the whole run, while
// each test gets new platform doubles and a new showing. Only the resize helper of the interface
// module is replaced, by an empty function; the rest of that module stays real.
vi.mock('../../core/interfaz', async (original) => ({ ...(await original<object>()), redimensionar_contenido: () => {} }));

let d: ReturnType<typeof preparar_dobles>;
/**
 * The `!` is for the compiler only: a missing element surfaces as a TypeError at its first use.
 */
const el = (selector: string) => document.querySelector<HTMLElement>('#desarrollado_por ' + selector)!;
/**
 * Two levels up from this folder, so that logo paths such as `img/...` can be read from disk.
 */
const raiz = path.resolve(__dirname, '../..');

beforeAll(() => {
  preparar_pagina();
  // Where the screen leads needs no hooks of its own here.
  registrar_pantallas(pantallas.map((p) => (p.id === 'desarrollado_por' ? p : { ...p, inicio: () => {}, mostrado: () => {} })));
  // The tested screen and the one both exits lead to are enough here.
  for (const id of ['ajustes', 'desarrollado_por']) cargar_pagina(id);
});

beforeEach(() => {
  d = preparar_dobles();
  mostrar_pagina('desarrollado_por');
});

describe('the credits screen', () => {
  it('four collaborators in order: logo with its alternative text beside role, emphasised name and web address as plain text', () => {
    expect(el('.cabecera .titulo').textContent).toBe('Desarrollado por ...');
    const bloques = [...document.querySelectorAll('#desarrollado_por .colaborador')].map((b) => {
      const img = b.querySelector('img')!;
      return [b.querySelector('.papel')!.textContent, b.querySelector('strong')!.textContent, b.querySelector('.web')!.textContent, img.getAttribute('alt')];
    });
    expect(bloques).toEqual([
      ['Dirección de proyecto', 'Estudio Norte', 'www.estudionorte.example', 'Logotipo de Estudio Norte'],
      ['Dirección técnica de pádel', 'Escuela Pala y Red', 'www.palayred.example', 'Logotipo de Escuela Pala y Red'],
      ['Desarrollo tecnológico', 'Código Sur Laboratorio', 'www.codigosur.example', 'Logotipo de Código Sur Laboratorio'],
      ['Diseño y grafismo', 'Taller Trazo', 'www.tallertrazo.example', 'Logotipo de Taller Trazo'],
    ]);
    expect(document.querySelectorAll('#desarrollado_por a')).toHaveLength(0);
    // Each logo is a PNG of the package.
    for (const img of document.querySelectorAll('#desarrollado_por .colaborador img')) {
      const ruta = img.getAttribute('src')!;
      expect(ruta.startsWith('img/desarrollado_por/')).toBe(true);
      // A PNG starts with byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify the
      // format whatever the file's extension says.
      expect(fs.readFileSync(path.join(raiz, ruta)).subarray(1, 4).toString()).toBe('PNG');
    }
    expect(el('.pie .regresar').textContent).toBe('Volver');
  });

  it.each([
    ['"Volver"', () => el('.pie .regresar').click()],
    ['the device back key', () => boton_volver()],
  ])('%s shows the settings; nothing else happens', (_n, salir) => {
    expect(el('.cabecera .volver').getAttribute('ir')).toBe('ajustes');
    salir();
    expect(pagina_activa()?.id).toBe('ajustes');
    // The doubles are new for each test, so four empty lists mean that neither the showing nor the
    // exit made a request, opened a dialog, logged an event or stored a key.
    expect([d.red.peticiones, d.dialogos.abiertos, d.analitica.eventos, [...d.kv.datos]]).toEqual([[], [], [], []]);
  });
});
