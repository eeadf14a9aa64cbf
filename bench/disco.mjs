// What the local database takes on disk after a recorded match: 300 points
// written as the recorder writes them (one transaction each: the action,
// then its match's change mark), on a browser profile kept on disk; then a
// pause, as between points of a real match. The profile's origin-private
// file system against the database's own pages.
import fs from 'node:fs';
import path from 'node:path';
import { RONDAS, cargar, construir_paginas, mediana, percentil, perfil_guardado } from './navegador.mjs';

const PUNTOS = 300;

function tamano(carpeta) {
  let t = 0;
  for (const e of fs.readdirSync(carpeta, { withFileTypes: true })) {
    const ruta = path.join(carpeta, e.name);
    t += e.isDirectory() ? tamano(ruta) : fs.statSync(ruta).size;
  }
  return t;
}

await construir_paginas();
const { servidor_pruebas } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
const filas = [];
try {
  for (let ronda = 1; ronda <= RONDAS; ronda++) {
    const perfil = await perfil_guardado();
    try {
      const pagina = perfil.contexto.pages()[0] ?? (await perfil.contexto.newPage());
      await pagina.goto(servidor.url + 'pruebas/app.html');
      await pagina.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'login', null, { timeout: 20000 });
      const datos = await pagina.evaluate(async (puntos) => {
        const prueba = window.prueba;
        await prueba.sembrar_partido('m1', {});
        for (let i = 1; i <= puntos; i++) {
          await prueba.sql(
            "INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, saque, accion, golpe, mano, donde, n_set, n_juego, marcador_juego_local, marcador_juego_visitante, variacion_local, variacion_visitante, marcador_local, marcador_visitante) VALUES ('m1', ?, '-1', 1, 1, 'pg', 'volea', 'drive', 'red', 1, 1, 0, 0, 1, 0, 0, 0)",
            [i],
          );
          await prueba.sql('UPDATE partidos SET cambios_acciones = 1 WHERE id = ?', ['m1']);
        }
        const [{ b }] = await prueba.sql('SELECT (SELECT page_count FROM pragma_page_count()) * (SELECT page_size FROM pragma_page_size()) AS b');
        return b;
      }, PUNTOS);
      await pagina.waitForTimeout(2000);
      const disco = tamano(path.join(perfil.carpeta, 'Default', 'File System'));
      filas.push({ disco, datos });
      console.log(`  ronda ${ronda}: ${(disco / 1024).toFixed(0)} KiB en disco, la base ${(datos / 1024).toFixed(0)} KiB: ${(disco / datos).toFixed(2)}x`);
    } finally {
      await perfil.cerrar();
    }
  }
} finally {
  await servidor.cerrar();
}
const veces = filas.map((f) => f.disco / f.datos);
const cumplido = percentil(veces, 95) <= 2 ? 'cumplido' : 'NO cumplido';
console.log(`disco tras ${PUNTOS} puntos / páginas de la base: mediana ${mediana(veces).toFixed(2)}x, p95 ${percentil(veces, 95).toFixed(2)}x; objetivo <= 2x: ${cumplido}`);
