// Match synchronisation benchmark, in Chromium on browser profiles kept on
// disk, against the local server, with 500 matches of 150 actions each
// (75,000 actions):
//   - the full upload, from the call to the stored reply (the server answers
//     with every row of the account, which the page checks against its own);
//   - the first download into an empty device: from the login tap to the
//     stored rows, each round on a new profile.
// Reports median and p95 of the rounds, the page's long tasks (50 ms or
// more, from the browser's performance timeline) and, for the upload, the
// page's peak JS heap (sampled through CDP Performance.getMetrics; the
// database worker's heap is not included).
// Run: npm run bench:sync   (node bench/sync.mjs)
import { RONDAS, cargar, cifras, construir_paginas, mediana, ms, perfil_guardado, tarea_mas_larga, vigilar_tareas_largas } from './navegador.mjs';

/**
 * The seeding SQL and the row checks below both take their numbers from these two counts, so a
 * change here resizes the data and the expected totals together.
 */
const PARTIDOS = 500;
const ACCIONES = 150;
/**
 * The two objectives only choose between the "cumplido" and "NO cumplido" texts; missing one
 * doesn't fail the run. The time compared is the median of the rounds and must stay strictly below
 * its limit.
 */
const OBJETIVO_MS = 2000;
const OBJETIVO_TAREA_MS = 50;
/**
 * Pause between two heap readings. A peak that rises and falls within it can go unseen.
 */
const MUESTREO_MS = 100;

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

/**
 * The cross join of m and a gives each match the actions 1 to 150. SQLite divides integers without
 * a fraction, so action j = 57 falls in set 57 / 50 + 1 = 2 and game (57 % 50) / 5 + 1 = 2. Its
 * player number is 57 % 4 + 1 = 2, and the id expression gives i % 40, the same id SQL_PARTIDOS
 * stores as player 2 of match i; the other three positions agree in the same way.
 */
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

/**
 * The clock reading in the email gives each run an account of its own, so the first upload meets a
 * server without its rows. Only what the login form needs is returned.
 */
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

/**
 * The id travels as an argument because the callback runs in the browser, where Node's variables
 * don't exist. While no page is active, `?.` yields undefined and the polling goes on, for 60
 * seconds at most.
 */
const activa = (pagina, id) => pagina.waitForFunction((i) => document.querySelector('#paginas > .pagina.activa')?.id === i, id, { timeout: 60000 });
/**
 * Three scalar subqueries make a single row, hence the [0]: p matches, a actions, c stored range
 * counts.
 */
const cuenta_filas = async (pagina) =>
  (await pagina.evaluate(() => window.prueba.sql('SELECT (SELECT count(*) FROM partidos) AS p, (SELECT count(*) FROM acciones) AS a, (SELECT count(*) FROM cifras_partidos) AS c')))[0];

/** A device on a new kept profile, on the login screen; `entrar` logs in and resolves with the ms from the tap to the end of the session start's synchronisation. */
async function dispositivo(url, cuenta) {
  const perfil = await perfil_guardado();
  const pagina = await perfil.contexto.newPage();
  // Registered before the navigation, so errors thrown while the page loads are printed as well.
  pagina.on('pageerror', (e) => console.log('  [página] ' + e.message));
  await pagina.goto(url + 'pruebas/app.html');
  await activa(pagina, 'login');
  // The form is filled in here, ahead of `entrar`, which keeps the typing out of the measured
  // time.
  await pagina.fill('#login input.email', cuenta.email);
  await pagina.fill('#login input.password', cuenta.password);
  return {
    perfil,
    pagina,
    async entrar() {
      // The start is stamped inside the page, so both readings come from the same clock and the
      // command's trip from Node isn't counted. The capture phase puts this listener ahead of the
      // button's bubbling ones, and `once` removes it after the tap.
      await pagina.evaluate(() =>
        document.querySelector('#login .pie .iniciar_sesion').addEventListener('click', () => (window.__toque_login = performance.now()), { capture: true, once: true }),
      );
      await pagina.click('#login .pie .iniciar_sesion');
      await activa(pagina, 'inicio_rapido');
      return pagina.evaluate(async () => {
        await window.prueba.esperar_sincronizacion();
        return performance.now() - window.__toque_login;
      });
    },
  };
}

await construir_paginas();
const { servidor_pruebas } = await cargar('test/e2e/entorno.ts');
const servidor = await servidor_pruebas();
/**
 * Profiles still to be closed. The list is emptied after each normal close, so the `finally` block
 * closes just those a failure left open.
 */
const abiertos = [];
try {
  const cuenta = await crear_cuenta(servidor.url);
  const a = await dispositivo(servidor.url, cuenta);
  abiertos.push(a.perfil);
  // This login only sets up the session; its time is dropped, since the account has no matches
  // yet.
  await a.entrar();
  // The session start's repair pass runs 3000 ms later, over empty tables.
  await a.pagina.waitForTimeout(3500);
  // Waits for whatever the repair pass started, so that the seeding doesn't overlap with it.
  await a.pagina.evaluate(() => window.prueba.esperar_sincronizacion());
  // The rows go straight into the page's database. The actions derive their match ids from their
  // own counter and not from the partidos table, so the two statements don't depend on each
  // other's order.
  await a.pagina.evaluate(([p, q]) => Promise.all([window.prueba.sql(p), window.prueba.sql(q)]), [SQL_PARTIDOS, SQL_ACCIONES]);
  const sembradas = await cuenta_filas(a.pagina);
  if (sembradas.a !== PARTIDOS * ACCIONES) throw new Error(`sembradas ${sembradas.a} acciones`);

  // The Performance domain has to be enabled before getMetrics reports any values; JSHeapUsedSize
  // is in bytes.
  const cdp = await a.pagina.context().newCDPSession(a.pagina);
  await cdp.send('Performance.enable');
  const monton = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  const tareas = await vigilar_tareas_largas(a.pagina);

  console.log(`Chromium ${a.perfil.version}, perfiles guardados en disco, servidor local; ${PARTIDOS} partidos con ${ACCIONES} acciones cada uno (${PARTIDOS * ACCIONES} acciones)`);
  console.log('\nsubida completa, de la llamada a la respuesta guardada:');
  const subidas = [];
  const largas_subida = [];
  // All rounds reuse this device and account, so from the second one on the server already holds
  // the rows being sent.
  for (let ronda = 1; ronda <= RONDAS; ronda++) {
    // Collecting garbage first makes the base reading mostly live objects, so pico - base shows
    // what the upload adds.
    await cdp.send('HeapProfiler.collectGarbage');
    const base = await monton();
    let pico = base;
    let terminado = false;
    // The result is dropped on purpose: long tasks from before the timed call must not count in
    // this round.
    await tareas.largas();
    // Not awaited yet, so that Node can sample the heap while the upload runs in the page. The
    // flag flips when the call settles and ends the loop below.
    const medida = a.pagina
      .evaluate(async () => {
        const t0 = performance.now();
        await window.prueba.sincronizar_partidos(true);
        return performance.now() - t0;
      })
      .finally(() => (terminado = true));
    // An upload of 1000 ms gets roughly ten readings.
    while (!terminado) {
      pico = Math.max(pico, await monton());
      await new Promise((r) => setTimeout(r, MUESTREO_MS));
    }
    const t = await medida;
    // One more reading, as the heap may have grown between the last sample and the end of the
    // upload.
    pico = Math.max(pico, await monton());
    const largas = await tareas.largas();
    const estado = await a.pagina.evaluate(() => ({ cambios: localStorage.getItem('cambios_partido'), indice: localStorage.getItem('i_partido') }));
    const filas = await cuenta_filas(a.pagina);
    // localStorage holds strings, hence '0' in quotes. No pending changes plus full tables show
    // that the reply was stored; otherwise the time would belong to an unfinished upload.
    if (estado.cambios !== '0' || filas.p !== PARTIDOS || filas.a !== PARTIDOS * ACCIONES) {
      throw new Error(`ronda ${ronda}: la subida no terminó en una respuesta guardada (${JSON.stringify({ ...estado, ...filas })})`);
    }
    subidas.push(t);
    largas_subida.push(...largas);
    console.log(
      `  ronda ${ronda}${ronda === 1 ? ' (el servidor aún no tiene las filas)' : ''}: ${ms(t)}, ${tarea_mas_larga(largas)}; pico del montón JS ${mb(pico)} (+${mb(pico - base)}), i_partido ${estado.indice}`,
    );
  }
  console.log(`  ${cifras(subidas)}; objetivo < ${OBJETIVO_MS} ms: ${mediana(subidas) < OBJETIVO_MS ? 'cumplido' : 'NO cumplido'}`);
  // The worst task of all the rounds decides, not a median. The leading 0 covers a run without
  // long tasks, and a task of exactly 50 ms still passes.
  const peor_subida = Math.max(0, ...largas_subida);
  console.log(`  tareas largas: ${tarea_mas_larga(largas_subida)}; objetivo ninguna de más de ${OBJETIVO_TAREA_MS} ms: ${peor_subida <= OBJETIVO_TAREA_MS ? 'cumplido' : 'NO cumplido'}`);
  // The uploaded rows stay on the server under this account, and they are what the download rounds
  // fetch.
  await a.perfil.cerrar();
  abiertos.length = 0;

  console.log('\nprimera descarga en un dispositivo vacío, del toque en "iniciar sesión" a las filas guardadas:');
  const descargas = [];
  const largas_descarga = [];
  for (let ronda = 1; ronda <= RONDAS; ronda++) {
    const b = await dispositivo(servidor.url, cuenta);
    abiertos.push(b.perfil);
    // Installed before the tap, so the tasks of the login itself are seen too.
    const tareas_b = await vigilar_tareas_largas(b.pagina);
    const t = await b.entrar();
    const largas = await tareas_b.largas();
    const filas = await cuenta_filas(b.pagina);
    // An incomplete download would look fast, so both tables must be full before the time counts.
    // The range counts in `c` are only printed.
    if (filas.p !== PARTIDOS || filas.a !== PARTIDOS * ACCIONES) throw new Error(`ronda ${ronda}: descargadas ${JSON.stringify(filas)}`);
    descargas.push(t);
    largas_descarga.push(...largas);
    // The range counts of every match are stored with the download itself.
    console.log(`  ronda ${ronda}: ${ms(t)}, ${tarea_mas_larga(largas)}; cuentas del rango guardadas con ella: ${filas.c} de ${PARTIDOS} partidos`);
    await b.perfil.cerrar();
    abiertos.length = 0;
  }
  console.log(`  ${cifras(descargas)}; objetivo < ${OBJETIVO_MS} ms: ${mediana(descargas) < OBJETIVO_MS ? 'cumplido' : 'NO cumplido'}`);
  const peor_descarga = Math.max(0, ...largas_descarga);
  console.log(`  tareas largas: ${tarea_mas_larga(largas_descarga)}; objetivo ninguna de más de ${OBJETIVO_TAREA_MS} ms: ${peor_descarga <= OBJETIVO_TAREA_MS ? 'cumplido' : 'NO cumplido'}`);
} finally {
  // Browsers are closed before the server they talk to.
  for (const p of abiertos) await p.cerrar();
  await servidor.cerrar();
}
