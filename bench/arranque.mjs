// Start-up benchmark: the app as the local server serves it at / against a
// bare page (test/paginas/arranque_minima: a database worker as the app's,
// one query, one Chart.js bar chart), in Chromium on browser profiles kept on
// disk, one per page. Each round is a new tab on a profile whose database an
// earlier start already created (a device in use: the typical start), timed
// from navigation start by hooks the bench puts in before the page's own
// scripts: window.Worker wrapped (worker created, its first message: the
// first database reply), a MutationObserver on #paginas (all screen areas
// appended; the first .pagina.activa, after the 1000 ms splash) and the bare
// page's mark 'grafico_dibujado'. Also the bytes a start transfers (resource
// timing of the page and of its worker), on a new profile and on a repeat.
// The CPU throttle (CDP Emulation.setCPUThrottlingRate) slows only the page's
// main thread, not the worker: in Chromium 156 a busy loop takes about 4x as
// long on the main thread at 4x and the same in a worker; the bench times
// both and prints them, so a browser that changes this shows it.
// Run: npm run bench:arranque   (node bench/arranque.mjs)
import path from 'node:path';
import { build } from 'vite';
import { cargar, construir_paginas, mediana, percentil, perfil_guardado, raiz } from './navegador.mjs';

// Measured rounds per page and throttle, after one warm-up round that is dropped.
const RONDAS_ARRANQUE = 7;
const RITMOS = [1, 4];
const PANTALLAS = 33;
// A closed tab's worker lets go of the database files a moment later.
const PAUSA_ENTRE_ARRANQUES_MS = 500;
// Pictures the first screen asks for once shown.
const ESPERA_BYTES_MS = 300;

const f = (v) => v.toFixed(1);
const par = (v) => (v.length === 0 ? '—' : `${f(mediana(v))} / ${f(percentil(v, 95))}`);
const kib = (b) => f(b / 1024) + ' KiB';
const esperar = (t) => new Promise((r) => setTimeout(r, t));

/**
 * Runs in every page before its own scripts (addInitScript): stamps the
 * first worker's creation and its first message, and the start-up's end.
 */
function vigilar_arranque(pantallas) {
  const t = { worker: null, respuesta: null, listo: null, ruta: null, pantalla: null, areas: 0, intentos: null };
  let fin;
  window.__arranque = { t, fin: new Promise((r) => (fin = r)) };
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(...a) {
      const creado = performance.now();
      super(...a);
      if (t.worker !== null) return;
      t.worker = creado;
      // Added before the page sets onmessage: it runs first.
      this.addEventListener('message', () => (t.respuesta = performance.now()), { once: true });
    }
  };
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) {
      if (e.name !== 'grafico_dibujado') continue;
      t.listo = e.startTime;
      t.intentos = e.detail?.intentos ?? null;
      fin();
    }
  }).observe({ type: 'mark' });
  // The app's fixed parts are parsed by then, and it loads its screens only after its first database reply.
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      const paginas = document.getElementById('paginas');
      if (!paginas) return;
      const observador = new MutationObserver((registros) => {
        const ahora = performance.now();
        for (const r of registros) {
          if (r.type === 'childList') {
            for (const n of r.addedNodes) if (n.classList?.contains('pagina')) observador.observe(n, { attributes: true, attributeFilter: ['class'] });
          } else if (t.ruta === null && r.target.classList.contains('activa')) {
            t.ruta = ahora;
            t.pantalla = r.target.id;
          }
        }
        t.areas = paginas.querySelectorAll(':scope > .pagina').length;
        if (t.listo === null && t.areas >= pantallas) t.listo = ahora;
        if (t.ruta !== null) {
          observador.disconnect();
          fin();
        }
      });
      observador.observe(paginas, { childList: true });
    },
    { once: true },
  );
}

/** Bytes over the wire (headers included) of the document, its resources and its worker's, as resource timing tells them. */
async function bytes_de(pagina) {
  const suma = () => [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].reduce((s, e) => s + e.transferSize, 0);
  const en_pagina = await pagina.evaluate(suma);
  let en_worker = 0;
  for (const w of pagina.workers()) en_worker += await w.evaluate(suma);
  return { pagina: en_pagina, worker: en_worker, total: en_pagina + en_worker };
}

const avisos = [];

/** One start in a new tab at CPU throttle `ritmo`: its milestones and bytes. */
async function arrancar(perfil, url, ritmo) {
  const pagina = await perfil.contexto.newPage();
  pagina.on('pageerror', (e) => avisos.push(e.message));
  pagina.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') avisos.push(m.text());
  });
  try {
    const cdp = await perfil.contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ritmo });
    await pagina.goto(url);
    const t = await pagina.evaluate(
      () => Promise.race([window.__arranque.fin, new Promise((r) => setTimeout(r, 30000))]).then(() => window.__arranque.t),
    );
    if (t.listo === null || (t.areas > 0 && t.ruta === null)) throw new Error(`arranque sin terminar en ${url}: ${JSON.stringify(t)}`);
    await pagina.waitForTimeout(ESPERA_BYTES_MS);
    return { ...t, bytes: await bytes_de(pagina) };
  } finally {
    await pagina.close();
    await esperar(PAUSA_ENTRE_ARRANQUES_MS);
  }
}

/** How long a busy loop takes on the main thread and in a worker at each throttle, median of 5. */
async function ritmo_del_worker(perfil, url) {
  const pagina = await perfil.contexto.newPage();
  try {
    await pagina.goto(url);
    const cdp = await perfil.contexto.newCDPSession(pagina);
    const medidas = {};
    for (const ritmo of RITMOS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: ritmo });
      medidas[ritmo] = await pagina.evaluate(async (vueltas) => {
        const codigo = `const bucle = (n) => { const t0 = performance.now(); let x = 0; for (let i = 0; i < n; i++) x = (x * 31 + i) | 0; return [performance.now() - t0, x]; };`;
        const bucle = new Function(codigo + ' return bucle;')();
        const w = new Worker(URL.createObjectURL(new Blob([codigo + ' onmessage = (e) => postMessage(bucle(e.data)[0]);'])));
        const en_worker = (n) => new Promise((r) => ((w.onmessage = (e) => r(e.data)), w.postMessage(n)));
        const principal = [];
        const worker = [];
        bucle(vueltas);
        await en_worker(vueltas);
        for (let i = 0; i < 5; i++) {
          principal.push(bucle(vueltas)[0]);
          worker.push(await en_worker(vueltas));
        }
        w.terminate();
        const med = (v) => v.sort((a, b) => a - b)[2];
        return { principal: med(principal), worker: med(worker) };
      }, 30_000_000);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return medidas;
  } finally {
    await pagina.close();
  }
}

const inicio = performance.now();
// The app's build config names its folders from the working folder.
process.chdir(raiz);
await build({ configFile: path.join(raiz, 'vite.config.ts'), logLevel: 'warn' });
await construir_paginas();
const { servidor_pruebas } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
const paginas = {
  app: { url: servidor.url, perfil: await perfil_guardado() },
  'mínima': { url: servidor.url + 'pruebas/arranque_minima.html', perfil: await perfil_guardado() },
};
const nombres = Object.keys(paginas);
let ritmos;
try {
  for (const p of Object.values(paginas)) {
    await p.perfil.contexto.addInitScript(vigilar_arranque, PANTALLAS);
    // A new profile: this start creates the database, and fills the HTTP cache.
    p.primero = await arrancar(p.perfil, p.url, 1);
    p.rondas = {};
  }
  for (const ritmo of RITMOS) {
    for (let r = 0; r <= RONDAS_ARRANQUE; r++) {
      // In turn, so that a slow moment of the machine falls on both.
      for (const p of Object.values(paginas)) {
        const m = await arrancar(p.perfil, p.url, ritmo);
        if (r > 0) (p.rondas[ritmo] ??= []).push(m);
      }
    }
  }
  ritmos = await ritmo_del_worker(paginas['mínima'].perfil, paginas['mínima'].url);
} finally {
  for (const p of Object.values(paginas)) await p.perfil.cerrar();
  await servidor.cerrar();
}

const app = paginas.app;
console.log(`Chromium ${app.perfil.version}, un perfil guardado en disco por página, 360 x 640`);
console.log(`cada ronda: pestaña nueva en el perfil, con la base ya creada por un arranque anterior (dispositivo en uso: el arranque típico)`);
console.log(`ms desde el inicio de la navegación, mediana / p95 de ${RONDAS_ARRANQUE} rondas por página y ritmo de CPU, tras una de calentamiento descartada`);
const columnas = RITMOS.flatMap((ritmo) => nombres.map((n) => [n, ritmo]));
console.log('hito'.padEnd(50) + columnas.map(([n, ritmo]) => `${n} ${ritmo}x`.padStart(18)).join(''));
const fila = (titulo, valor) =>
  console.log(
    titulo.padEnd(50) +
      columnas
        .map(([n, ritmo]) => {
          const v = paginas[n].rondas[ritmo].map((m) => valor(m, n)).filter((x) => x !== null);
          return par(v).padStart(18);
        })
        .join(''),
  );
fila('worker creado', (m) => m.worker);
fila('primera respuesta de la base', (m) => m.respuesta);
fila(`lista: app ${PANTALLAS} pantallas cargadas, mínima gráfico`, (m) => m.listo);
fila('primera pantalla mostrada (splash de 1000 ms)', (m, n) => (n === 'app' ? m.ruta : null));
const cocientes = RITMOS.map((ritmo) => {
  const med = (n) => mediana(paginas[n].rondas[ritmo].map((m) => m.respuesta));
  return `${ritmo}x ${(med('app') / med('mínima')).toFixed(1)}`;
});
console.log(`cociente app/mínima de las medianas, primera respuesta de la base: ${cocientes.join(', ')}`);
const ultima = app.rondas[RITMOS[0]].at(-1);
console.log(`primera pantalla de la app: ${ultima.pantalla}; áreas de pantalla: ${ultima.areas}`);

console.log('bytes transferidos al arrancar (página + su worker, cabeceras incluidas):');
for (const n of nombres) {
  const p = paginas[n];
  const repetidos = Object.values(p.rondas).flat().map((m) => m.bytes.total);
  const b = p.primero.bytes;
  console.log(`  ${n.padEnd(8)} perfil nuevo ${kib(b.total)} (página ${kib(b.pagina)}, worker ${kib(b.worker)}); arranque repetido: mediana ${kib(mediana(repetidos))}, máximo ${kib(Math.max(...repetidos))}`);
}

const [r1, r4] = RITMOS.map((r) => ritmos[r]);
const frenado = (k) => r4[k] / r1[k];
console.log(
  `bucle de 30 millones de vueltas: hilo principal ${f(r1.principal)} ms a 1x, ${f(r4.principal)} ms a 4x (${f(frenado('principal'))}x); ` +
    `worker ${f(r1.worker)} ms a 1x, ${f(r4.worker)} ms a 4x (${f(frenado('worker'))}x)`,
);
console.log(
  frenado('worker') < 1.5
    ? 'nota: el ritmo de CPU frena solo el hilo principal de la página, no el worker: lo que hace la base en su worker va a velocidad plena a 4x'
    : 'nota: el ritmo de CPU frena también el worker de la base, no solo el hilo principal de la página',
);
const reintentos = Object.values(paginas['mínima'].rondas).flat().filter((m) => (m.intentos ?? 1) > 1).length;
if (reintentos > 0) console.log(`aviso: en ${reintentos} arranques de la página mínima el worker halló la base aún cerrada por la pestaña anterior`);
for (const a of new Set(avisos)) console.log('  [página] ' + a);
console.log(`banco en ${f((performance.now() - inicio) / 1000)} s`);
