import { defineConfig, type Plugin } from 'vitest/config';
import fs from 'node:fs';
import path from 'node:path';

// Pictures and the device style supplements are fetched by path at run
// time, so they go into the package as they are.
function copiar_paquete(): Plugin {
  return {
    name: 'tallyra-paquete',
    apply: 'build',
    closeBundle() {
      const dist = path.resolve('dist');
      if (!fs.existsSync(dist)) return;
      fs.cpSync('img', path.join(dist, 'img'), { recursive: true });
      fs.mkdirSync(path.join(dist, 'css'), { recursive: true });
      fs.copyFileSync('core/estilos_iphone.css', path.join(dist, 'css', 'estilos_iphone.css'));
    },
  };
}

// One config for the app build and the unit and browser tests.
export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [copiar_paquete()],
  envPrefix: ['TALLYRA_'],
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unidad',
          include: ['{platform,framework,base,core,idioma,sync,estadisticas,src,servidor,scripts}/**/*.test.ts'],
          environment: 'node',
          // The first test of a file that boots the app also loads the database engine.
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'navegador',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
