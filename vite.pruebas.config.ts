import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Test pages of the browser tests and benchmarks: every page in test/paginas,
// built into dist-pruebas/, which the local server serves under /pruebas/.
const raiz = path.dirname(fileURLToPath(import.meta.url));
const paginas = path.join(raiz, 'test/paginas');

export default defineConfig({
  root: paginas,
  base: './',
  publicDir: false,
  envPrefix: ['TALLYRA_'],
  build: {
    outDir: path.join(raiz, 'dist-pruebas'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: Object.fromEntries(
        fs
          .readdirSync(paginas)
          .filter((f) => f.endsWith('.html'))
          .map((f) => [path.basename(f, '.html'), path.join(paginas, f)]),
      ),
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
