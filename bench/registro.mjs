// Recorder benchmark: from the end of the confirm tap (the finger or the
// mouse button lifted, as the browser stamps the event) to the committed
// `acciones` row, in Chromium on a browser profile kept on disk, with a
// phone's touch screen and viewport (database in its worker, OPFS sahpool).
// Three ways of tapping: real touch events through the browser's input
// protocol, a real mouse, and click() on the element (timed from the call).
// Each round records a new match of 200 points, after a warm-up match.
// Run: npm run bench:registro   (node bench/registro.mjs)
import { CONTACTO_MS, RONDAS, cargar, centro, cifras, construir_paginas, hacer_click, percentil, perfil_guardado, ms, tocar } from './navegador.mjs';

const PUNTOS = 200;
const CALENTAMIENTO = 20;
const OBJETIVO_P95_MS = 16;

await construir_paginas();
const { servidor_pruebas } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
const perfil = await perfil_guardado({ tactil: true });
try {
  const pagina = await perfil.contexto.newPage();
  pagina.on('pageerror', (e) => console.log('  [página] ' + e.message));
  await pagina.goto(servidor.url + 'pruebas/registro_banco.html');
  await pagina.waitForFunction(() => document.querySelector('#paginas > .pagina.activa')?.id === 'login', null, { timeout: 20000 });
  const cdp = await pagina.context().newCDPSession(pagina);
  const banco = (metodo, ...a) => pagina.evaluate(([m, a]) => window.banco_registro[m](...a), [metodo, a]);

  let partidos = 0;
  /** Records `puntos` points on a new match; the time of each. */
  async function grabar(modo, puntos) {
    await banco('preparar', `banco_${modo}_${++partidos}`);
    const lugares = {};
    for (const s of ['.jugador[jugador="1"]', '.jugador[jugador="3"]', '.accion[accion="pg"]', '.pie .confirmar']) lugares[s] = await centro(pagina, '#registro ' + s);
    const tiempos = [];
    for (let i = 0; i < puntos; i++) {
      if (modo === 'click()') {
        tiempos.push(await banco('punto_click', i));
        continue;
      }
      const pulsar = modo === 'táctil' ? (p, c) => tocar(cdp, p, c) : (p, c) => hacer_click(pagina, p, c);
      const jugador = `.jugador[jugador="${await banco('ganador', i)}"]`;
      await pulsar(lugares[jugador]);
      await pulsar(lugares['.accion[accion="pg"]']);
      await banco('armar_al_activarse');
      // Only the timed tap rests as a finger does: the lift is then its own input event.
      await pulsar(lugares['.pie .confirmar'], CONTACTO_MS);
      tiempos.push(await banco('medida'));
    }
    return tiempos;
  }

  console.log(`Chromium ${perfil.version}, perfil guardado en disco, pantalla táctil de 360 x 640; en confirmar, dedo o botón ${CONTACTO_MS} ms abajo`);
  console.log(`fin de la pulsación en confirmar -> fila de acciones confirmada; ${RONDAS} rondas de ${PUNTOS} puntos por modo`);
  for (const modo of ['táctil', 'ratón', 'click()']) {
    await grabar(modo, CALENTAMIENTO);
    const todos = { worker: [], pagina: [] };
    const por_ronda = [];
    for (let r = 0; r < RONDAS; r++) {
      const t = await grabar(modo, PUNTOS);
      for (const m of t) for (const k of ['worker', 'pagina']) todos[k].push(m[k]);
      por_ronda.push(percentil(t.map((m) => m.worker), 95));
    }
    const p95 = percentil(todos.worker, 95);
    const objetivo = modo === 'táctil' ? `   objetivo p95 < ${OBJETIVO_P95_MS} ms: ${p95 < OBJETIVO_P95_MS ? 'cumplido' : 'NO cumplido'}` : '';
    console.log(`  ${modo.padEnd(8)} confirmada en el worker: ${cifras(todos.worker)}, máximo ${ms(Math.max(...todos.worker))} (p95 por ronda: ${por_ronda.map(ms).join(', ')})${objetivo}`);
    console.log(`  ${''.padEnd(8)} sabida en la página:     ${cifras(todos.pagina)}, máximo ${ms(Math.max(...todos.pagina))}`);
  }
} finally {
  await perfil.cerrar();
  await servidor.cerrar();
}
