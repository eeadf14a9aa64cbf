// Recorder benchmark: from the end of the confirm tap (the finger or the
// mouse button lifted, as the browser stamps the event) to the committed
// `acciones` row, in Chromium on a browser profile kept on disk, with a
// phone's touch screen and viewport (database in its worker, OPFS sahpool).
// Three ways of tapping: real touch events through the browser's input
// protocol, a real mouse, and click() on the element (timed from the call).
// Each round records a new match of 200 points, after a warm-up match.
// Then, with touch taps only, the recorder beside a floor page (the least a
// page can do for the same three taps and row, registro_suelo.html), with
// the page's main thread at full speed and slowed 4 times, and the main
// thread's work per point on each.
// Run: npm run bench:registro   (node bench/registro.mjs)
import { CONTACTO_MS, RONDAS, cargar, centro, cifras, construir_paginas, hacer_click, percentil, perfil_guardado, ms, tocar } from './navegador.mjs';

const PUNTOS = 200;
const CALENTAMIENTO = 20;
const OBJETIVO_P95_MS = 16;
// The floor beside the recorder: shorter rounds, which add about a minute to the run.
const PUNTOS_SUELO = 30;
const CALENTAMIENTO_SUELO = 10;
const FRENOS = [1, 4];
/** Main-thread figures of Performance.getMetrics, per point: label, name, and whether it is a time (seconds). */
const METRICAS = [
  ['tareas (ms)', 'TaskDuration', true],
  ['script (ms)', 'ScriptDuration', true],
  ['recálculos de estilo', 'RecalcStyleCount', false],
  ['estilo (ms)', 'RecalcStyleDuration', true],
  ['maquetaciones', 'LayoutCount', false],
  ['maquetación (ms)', 'LayoutDuration', true],
];

await construir_paginas();
const { servidor_pruebas } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
const perfil = await perfil_guardado({ tactil: true });
try {
  /** A bench page, ready, with what `grabar` needs. */
  async function abrir(ruta, lista) {
    const pagina = await perfil.contexto.newPage();
    pagina.on('pageerror', (e) => console.log('  [página] ' + e.message));
    await pagina.goto(servidor.url + 'pruebas/' + ruta);
    await pagina.waitForFunction(lista, null, { timeout: 20000 });
    const cdp = await pagina.context().newCDPSession(pagina);
    const banco = (metodo, ...a) => pagina.evaluate(([m, a]) => window.banco_registro[m](...a), [metodo, a]);
    return { pagina, cdp, banco };
  }

  async function metricas(cdp) {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  }

  let partidos = 0;
  /**
   * Records `puntos` points on a new match; the time of each, and with
   * `trabajo` the main thread's work per point (from the first tap to the
   * frame after the last).
   */
  async function grabar({ pagina, cdp, banco }, modo, puntos, trabajo = false) {
    await banco('preparar', `banco_${modo}_${++partidos}`);
    const lugares = {};
    for (const s of ['.jugador[jugador="1"]', '.jugador[jugador="3"]', '.accion[accion="pg"]', '.pie .confirmar']) lugares[s] = await centro(pagina, '#registro ' + s);
    const tiempos = [];
    const antes = trabajo ? await metricas(cdp) : null;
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
    if (trabajo) {
      const despues = await metricas(cdp);
      tiempos.trabajo = Object.fromEntries(METRICAS.map(([, n, tiempo]) => [n, ((despues[n] - antes[n]) * (tiempo ? 1000 : 1)) / puntos]));
    }
    return tiempos;
  }

  const app = await abrir('registro_banco.html', () => document.querySelector('#paginas > .pagina.activa')?.id === 'login');
  console.log(`Chromium ${perfil.version}, perfil guardado en disco, pantalla táctil de 360 x 640; en confirmar, dedo o botón ${CONTACTO_MS} ms abajo`);
  console.log(`fin de la pulsación en confirmar -> fila de acciones confirmada; ${RONDAS} rondas de ${PUNTOS} puntos por modo`);
  for (const modo of ['táctil', 'ratón', 'click()']) {
    await grabar(app, modo, CALENTAMIENTO);
    const todos = { worker: [], pagina: [] };
    const por_ronda = [];
    for (let r = 0; r < RONDAS; r++) {
      const t = await grabar(app, modo, PUNTOS);
      for (const m of t) for (const k of ['worker', 'pagina']) todos[k].push(m[k]);
      por_ronda.push(percentil(t.map((m) => m.worker), 95));
    }
    const p95 = percentil(todos.worker, 95);
    const objetivo = modo === 'táctil' ? `   objetivo p95 < ${OBJETIVO_P95_MS} ms: ${p95 < OBJETIVO_P95_MS ? 'cumplido' : 'NO cumplido'}` : '';
    console.log(`  ${modo.padEnd(8)} confirmada en el worker: ${cifras(todos.worker)}, máximo ${ms(Math.max(...todos.worker))} (p95 por ronda: ${por_ronda.map(ms).join(', ')})${objetivo}`);
    console.log(`  ${''.padEnd(8)} sabida en la página:     ${cifras(todos.pagina)}, máximo ${ms(Math.max(...todos.pagina))}`);
  }

  // The floor: the same taps and row with the least a page does around them.
  const freno = (cdp, veces) => cdp.send('Emulation.setCPUThrottlingRate', { rate: veces });
  const medidas = {};
  async function medir(nombre, banco_pagina) {
    await banco_pagina.cdp.send('Performance.enable');
    await grabar(banco_pagina, 'táctil', CALENTAMIENTO_SUELO);
    for (const veces of FRENOS) medidas[`${nombre} ${veces}x`] = { worker: [], pagina: [], por_ronda: [], trabajo: [] };
    // The speeds take turns round by round, so that a drift of the machine falls on both.
    for (let r = 0; r < RONDAS; r++) {
      for (const veces of FRENOS) {
        await freno(banco_pagina.cdp, veces);
        const t = await grabar(banco_pagina, 'táctil', PUNTOS_SUELO, true);
        const m = medidas[`${nombre} ${veces}x`];
        for (const x of t) for (const k of ['worker', 'pagina']) m[k].push(x[k]);
        m.por_ronda.push(percentil(t.map((x) => x.worker), 95));
        m.trabajo.push(t.trabajo);
      }
    }
    await freno(banco_pagina.cdp, 1);
  }
  await medir('app', app);
  // The floor's worker opens the same pool of files, which the app's holds until its page is gone.
  await app.pagina.close();
  const suelo = await abrir('registro_suelo.html', () => 'banco_registro' in window);
  await medir('suelo', suelo);
  await suelo.pagina.close();

  console.log(`suelo: página mínima con los mismos tres toques (cada botón marcado mientras el dedo está encima, como en la app; jugador y acción al click, confirmar al levantar el dedo) y la misma fila por el mismo worker`);
  console.log(`táctil, CPU a 1x y frenada 4x (solo el hilo principal de la página: el worker de la base de datos no se frena); ${RONDAS} rondas de ${PUNTOS_SUELO} puntos por página y freno`);
  for (const veces of FRENOS) {
    for (const nombre of ['app', 'suelo']) {
      const m = medidas[`${nombre} ${veces}x`];
      const etiqueta = `${nombre} ${veces}x`.padEnd(8);
      console.log(`  ${etiqueta} confirmada en el worker: ${cifras(m.worker)}, máximo ${ms(Math.max(...m.worker))} (p95 por ronda: ${m.por_ronda.map(ms).join(', ')})`);
      console.log(`  ${''.padEnd(8)} sabida en la página:     ${cifras(m.pagina)}, máximo ${ms(Math.max(...m.pagina))}`);
    }
    const razon = percentil(medidas[`app ${veces}x`].worker, 95) / percentil(medidas[`suelo ${veces}x`].worker, 95);
    console.log(`  ${''.padEnd(8)} p95 app / suelo a ${veces}x: ${razon.toFixed(2)} veces`);
  }
  const columnas = FRENOS.flatMap((veces) => ['app', 'suelo'].map((nombre) => `${nombre} ${veces}x`));
  const ancho = Math.max(...METRICAS.map(([e]) => e.length));
  console.log(`trabajo del hilo principal por punto (3 toques), de Performance.getMetrics; media de las rondas`);
  console.log(`  ${''.padEnd(ancho)}${columnas.map((c) => c.padStart(10)).join('')}`);
  for (const [etiqueta, n] of METRICAS) {
    const fila = columnas.map((c) => {
      const t = medidas[c].trabajo;
      return (t.reduce((a, x) => a + x[n], 0) / t.length).toFixed(1).padStart(10);
    });
    console.log(`  ${etiqueta.padEnd(ancho)}${fila.join('')}`);
  }
} finally {
  await perfil.cerrar();
  await servidor.cerrar();
}
