// Match synchronisation benchmark: a full upload of 500 matches with 150
// actions each (75,000 actions) in Chromium against the local server, from
// the call to the stored reply (the server answers with every row of the
// account, which the page writes back). Reports the time and the page's
// peak JS heap (sampled through CDP Performance.getMetrics; the database
// worker's heap is not included).
// Run: npm run bench:sync   (node bench/sync.mjs)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PARTIDOS = 500;
const ACCIONES = 150;
const RONDAS = 3;
const OBJETIVO_MS = 3000;
const MUESTREO_MS = 20;

const cargar = async (ruta) => (await runnerImport(path.join(raiz, ruta), { configFile: false, logLevel: 'error' })).module;
const mb = (b) => (b / 1024 / 1024).toFixed(1) + ' MB';

// Every column of both tables, as a recorded match leaves them; ids of 32 characters.
const SQL_PARTIDOS = `WITH RECURSIVE m(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM m WHERE i < ${PARTIDOS})
INSERT INTO partidos (id, fecha, hora, lugar, tipo, id_evento, evento,
  id_jugador_1, alias_jugador_1, nivel_jugador_1, id_jugador_2, alias_jugador_2, nivel_jugador_2,
  id_jugador_3, alias_jugador_3, nivel_jugador_3, id_jugador_4, alias_jugador_4, nivel_jugador_4,
  sets, juegos, puntos, puntos_tiebreak, tipo_puntos, marcador_local, marcador_visitante,
  ${[1, 2, 3, 4, 5].map((s) => `marcador_set${s}_local, marcador_set${s}_visitante, saque_1_set${s}, saque_2_set${s}, saque_3_set${s}, saque_4_set${s}`).join(',\n  ')},
  coeficiente_1, coeficiente_2, coeficiente_3, coeficiente_4, observaciones, activo, finalizado, i_acciones, cambios_acciones, transferible)
SELECT printf('%032d', i), date('2020-01-01', '+' || i || ' days'), '19:30', 'Club de pruebas ' || (i % 7), 'amistoso', NULL, NULL,
  '1*', 'demo', 4.5, 'j' || printf('%031d', i % 40), 'pareja', 4, 'j' || printf('%031d', (i + 1) % 40), 'rival1', 3.5, 'j' || printf('%031d', (i + 2) % 40), 'rival2', 5,
  3, 6, 4, 7, 'estandar', 2, 1,
  ${[1, 2, 3, 4, 5].map((s) => (s <= 3 ? `${s === 2 ? 4 : 6}, ${s === 2 ? 6 : 3}, 1, 3, 2, 4` : '0, 0, 0, 0, 0, 0')).join(',\n  ')},
  0, 0, 0, 0, '', 'si', 'si', 0, 1, 'si'
FROM m`;

const SQL_ACCIONES = `WITH RECURSIVE m(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM m WHERE i < ${PARTIDOS}),
  a(j) AS (SELECT 1 UNION ALL SELECT j + 1 FROM a WHERE j < ${ACCIONES})
INSERT INTO acciones (id_partido, id, id_jugador, n_jugador, saque, accion, golpe, mano, donde, n_set, n_juego,
  marcador_juego_local, marcador_juego_visitante, variacion_local, variacion_visitante, marcador_local, marcador_visitante,
  marcador_set1_local, marcador_set1_visitante, marcador_set2_local, marcador_set2_visitante, marcador_set3_local, marcador_set3_visitante,
  marcador_set4_local, marcador_set4_visitante, marcador_set5_local, marcador_set5_visitante)
SELECT printf('%032d', i), j, CASE j % 4 WHEN 0 THEN '1*' ELSE 'j' || printf('%031d', (i + j % 4 - 1) % 40) END, j % 4 + 1, (j / 6) % 4 + 1,
  CASE j % 3 WHEN 0 THEN 'pg' WHEN 1 THEN 'ef' ELSE 'enf' END, CASE j % 5 WHEN 0 THEN '' ELSE 'volea' END, CASE j % 2 WHEN 0 THEN 'drive' ELSE 'reves' END, 'red',
  j / 50 + 1, (j % 50) / 5 + 1, j % 4, (j + 1) % 4, j % 2, 1 - j % 2, j / 50, 0,
  (j % 50) / 8, (j % 50) / 9, 0, 0, 0, 0, 0, 0, 0, 0
FROM m, a`;

async function crear_cuenta(url) {
  const email = `banco.${Date.now()}@tallyra.local`;
  const password = 'banco sincronizacion';
  const r = await fetch(url + 'dev/cuentas', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, alias: 'banco', nombre: 'Banco', apellidos: 'Sync', nivel: 4.5, activo: 'si', registro_completo: 'si' }),
  });
  if (r.status !== 200) throw new Error('no se pudo crear la cuenta: ' + r.status);
  return { email, password };
}

await build({ configFile: path.join(raiz, 'vite.pruebas.config.ts'), logLevel: 'warn' });
const { servidor_pruebas, lanzar_navegador } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
const navegador = await lanzar_navegador();
try {
  const cuenta = await crear_cuenta(servidor.url);
  const pagina = await navegador.newPage({ viewport: { width: 360, height: 640 } });
  pagina.on('pageerror', (e) => console.log('  [página] ' + e.message));
  const activa = (id) => pagina.waitForFunction((i) => document.querySelector('#paginas > .pagina.activa')?.id === i, id, { timeout: 30000 });
  await pagina.goto(servidor.url + 'pruebas/app.html');
  await activa('login');
  await pagina.fill('#login input.email', cuenta.email);
  await pagina.fill('#login input.password', cuenta.password);
  await pagina.click('#login .pie .iniciar_sesion');
  await activa('inicio_rapido');
  // The session start's own runs, and its repair pass 3000 ms later, over empty tables.
  await pagina.evaluate(() => window.prueba.esperar_sincronizacion());
  await pagina.waitForTimeout(3500);
  await pagina.evaluate(() => window.prueba.esperar_sincronizacion());

  await pagina.evaluate(([p, a]) => Promise.all([window.prueba.sql(p), window.prueba.sql(a)]), [SQL_PARTIDOS, SQL_ACCIONES]);
  const [{ n: locales }] = await pagina.evaluate(() => window.prueba.sql('SELECT count(*) AS n FROM acciones'));
  if (locales !== PARTIDOS * ACCIONES) throw new Error(`sembradas ${locales} acciones`);

  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Performance.enable');
  const monton = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;

  console.log(`Chromium ${navegador.version()}: subida completa de ${PARTIDOS} partidos con ${ACCIONES} acciones cada uno (${PARTIDOS * ACCIONES} acciones)`);
  const tiempos = [];
  for (let ronda = 1; ronda <= RONDAS; ronda++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const base = await monton();
    let pico = base;
    let terminado = false;
    const medida = pagina
      .evaluate(async () => {
        const t0 = performance.now();
        await window.prueba.sincronizar_partidos(true);
        return performance.now() - t0;
      })
      .finally(() => (terminado = true));
    while (!terminado) {
      pico = Math.max(pico, await monton());
      await new Promise((r) => setTimeout(r, MUESTREO_MS));
    }
    const ms = await medida;
    pico = Math.max(pico, await monton());
    const estado = await pagina.evaluate(() => ({
      cambios: localStorage.getItem('cambios_partido'),
      indice: localStorage.getItem('i_partido'),
    }));
    const [{ p, a }] = await pagina.evaluate(() => window.prueba.sql('SELECT (SELECT count(*) FROM partidos) AS p, (SELECT count(*) FROM acciones) AS a'));
    if (estado.cambios !== '0' || p !== PARTIDOS || a !== PARTIDOS * ACCIONES) {
      throw new Error(`ronda ${ronda}: la subida no terminó en una respuesta guardada (${JSON.stringify({ ...estado, p, a })})`);
    }
    tiempos.push(ms);
    console.log(`  ronda ${ronda}${ronda === 1 ? ' (el servidor aún no tiene las filas)' : ''}: ${ms.toFixed(0)} ms, pico del montón JS ${mb(pico)} (antes ${mb(base)}, +${mb(pico - base)}), i_partido ${estado.indice}`);
  }
  const peor = Math.max(...tiempos);
  console.log(`  objetivo < ${OBJETIVO_MS} ms en cada ronda: ${peor < OBJETIVO_MS ? 'cumplido' : 'NO cumplido'} (peor ${peor.toFixed(0)} ms)`);
} finally {
  await navegador.close();
  await servidor.cerrar();
}
