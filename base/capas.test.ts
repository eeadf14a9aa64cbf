import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';

// The app's folders from the floor up: each may import its own and those
// listed, never one above it, so that no two folders import each other.
const capas: [string, string[]][] = [
  ['platform', []],
  ['base', ['platform']],
  ['idioma', []],
  ['framework', ['platform', 'idioma']],
  ['sync', ['platform', 'base', 'idioma', 'framework']],
  ['estadisticas', ['platform', 'base', 'idioma', 'framework']],
  ['core', ['platform', 'base', 'idioma', 'framework', 'sync', 'estadisticas']],
];

const raiz = path.resolve(__dirname, '..');
const IMPORTACION = /(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

/** The app folders a folder's code (not its tests) imports from. */
function importadas(carpeta: string): Map<string, string[]> {
  const destinos = new Map<string, string[]>();
  for (const nombre of fs.readdirSync(path.join(raiz, carpeta))) {
    if (!nombre.endsWith('.ts') || nombre.endsWith('.test.ts')) continue;
    const texto = fs.readFileSync(path.join(raiz, carpeta, nombre), 'utf8');
    for (const [, ruta] of texto.matchAll(IMPORTACION)) {
      const destino = path.relative(raiz, path.resolve(raiz, carpeta, ruta)).split(path.sep)[0];
      if (destino === carpeta) continue;
      destinos.set(destino, [...(destinos.get(destino) ?? []), nombre]);
    }
  }
  return destinos;
}

describe('layers', () => {
  it.each(capas)('%s imports only from the floors below it', (carpeta, permitidas) => {
    const fuera = [...importadas(carpeta)].filter(([destino]) => !permitidas.includes(destino));
    expect(Object.fromEntries(fuera)).toEqual({});
  });
});
