// The app's page with a handle for the browser tests: the same fixed parts
// and entry module, plus access to a few functions the tests drive.
import index from '../../index.html?raw';

const cuerpo = /<body>([\s\S]*)<\/body>/.exec(index)?.[1] ?? '';
document.body.innerHTML = cuerpo.replace(/<script[\s\S]*?<\/script>/g, '');

const main = await import('../../main');
// A test writes the stores once start-up has written its own.
await main.arranque_asentado;
const { mostrar_pagina } = await import('../../framework/paginas');
const { overlay_ayuda } = await import('../../core/interfaz');
const { selector_lista, selector_abierto } = await import('../../framework/selectores');
const { credenciales } = await import('../../platform/credenciales');
const { kv } = await import('../../platform/kv');
const { db } = await import('../../base/estado');
const sincronizacion = await import('../../sync/sincronizacion');
const { columnas_partidos, columnas_acciones } = await import('../../base/esquema');
const { seleccion_partido } = await import('../../src/lista_partidos/seleccion');
const { estado_registro } = await import('../../src/registro/registro');
const { mostrar_publicidad } = await import('../../core/publicidad');
const { estado_publicidad } = await import('../../base/estado');

type Valor = string | number | null;

/** Runs statements in one transaction; resolves with the last one's rows once it has committed. */
function ejecutar_sql(sentencias: [string, Valor[]][]): Promise<Record<string, Valor>[]> {
  return new Promise((resolver, rechazar) => {
    let filas: Record<string, Valor>[] = [];
    db().transaction(
      (tx) => {
        for (const [texto, valores] of sentencias) {
          tx.executeSql(texto, valores, (_, r) => {
            filas = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
          });
        }
      },
      (e) => rechazar(new Error(e.message)),
      () => resolver(filas),
    );
  });
}

const insertar = (tabla: string, columnas: readonly string[]) =>
  `INSERT OR REPLACE INTO ${tabla} (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`;

/**
 * A prepared match as the preparation screen stores one (format 3 sets of
 * 6 games, no serve order), with the four players and the given columns.
 */
function fila_partido(id: string, campos: Record<string, Valor>): Valor[] {
  const base: Record<string, Valor> = {
    id,
    fecha: '2024-05-04',
    hora: '19:30',
    lugar: 'Club de pruebas',
    tipo: 'amistoso',
    sets: 3,
    juegos: 6,
    puntos: 4,
    puntos_tiebreak: 7,
    tipo_puntos: 'estandar',
    marcador_local: 0,
    marcador_visitante: 0,
    observaciones: '',
    activo: 'si',
    finalizado: 'no',
    i_acciones: 0,
    cambios_acciones: 0,
    transferible: 'si',
  };
  for (let n = 1; n <= 4; n++) Object.assign(base, { [`id_jugador_${n}`]: `-${n}`, [`alias_jugador_${n}`]: '', [`nivel_jugador_${n}`]: 0 });
  for (let s = 1; s <= 5; s++) Object.assign(base, { [`marcador_set${s}_local`]: 0, [`marcador_set${s}_visitante`]: 0 });
  for (let n = 1; n <= 4; n++) base[`coeficiente_${n}`] = 0;
  const fila = { ...base, ...campos };
  return columnas_partidos.map((c) => fila[c] ?? null);
}

(window as unknown as { prueba: unknown }).prueba = {
  mostrar_pagina,
  overlay_ayuda,
  selector_abierto: () => selector_abierto() !== null,
  abrir_selector() {
    const activa = document.querySelector('#paginas > .pagina.activa .contenido') ?? document.body;
    const campo = document.createElement('div');
    campo.className = 'campo_prueba';
    activa.appendChild(campo);
    selector_lista(campo, { entradas: [{ valor: 'drive', texto: 'Drive' }, { valor: 'reves', texto: 'Revés' }] }).abrir();
  },
  async guardar_token(token: string) {
    credenciales.escribir('token', token);
    await main.credenciales_pagina.esperar_escrituras();
  },
  leer_token: () => credenciales.leer('token'),
  /** A key written as the app writes one: in the browser's store and, in order, in the database. */
  escribir_clave: (clave: string, valor: string) => kv.escribir(clave, valor),
  /** Resolves once every credential written so far is stored. */
  esperar_credenciales: () => main.credenciales_pagina.esperar_escrituras(),
  /** One statement in a transaction of its own, queued after those already open; its rows. */
  sql(sentencia: string, valores: (string | number | null)[] = []): Promise<Record<string, unknown>[]> {
    return new Promise((resolver, rechazar) => {
      let filas: Record<string, unknown>[] = [];
      db().transaction(
        (tx) =>
          tx.executeSql(sentencia, valores, (_, r) => {
            filas = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
          }),
        (e) => rechazar(new Error(e.message)),
        () => resolver(filas),
      );
    });
  },
  /** Stores a prepared match and its players (until the preparation screen exists). */
  async sembrar_partido(id: string, campos: Record<string, Valor> = {}, jugadores: [string, string, string][] = []) {
    const por_defecto: [string, string, string][] = [1, 2, 3, 4].map((n) => [`-${n}`, '', `Jugador ${n}`]);
    await ejecutar_sql([
      ...[...por_defecto, ...jugadores].map(([jid, nombre, apellidos]): [string, Valor[]] => [
        "INSERT OR REPLACE INTO jugadores (id, alias, nombre, apellidos, nivel, fiabilidad, foto, activo) VALUES (?, '', ?, ?, 0, 0, '', 'si')",
        [jid, nombre, apellidos],
      ]),
      [insertar('partidos', columnas_partidos), fila_partido(id, campos)],
    ]);
  },
  /** Opens the recorder on a match, as the prepared-matches list does. */
  abrir_registro(id: string, origen = 'inicio') {
    seleccion_partido.partido_seleccionado = id;
    seleccion_partido.origen_partido_seleccionado = 'lista_partidos';
    estado_registro.registro_origen = origen;
    mostrar_pagina('registro');
  },
  /** Opens a screen on a match, as the lists and the closing screen of the quick score do. */
  abrir_con_partido(pantalla: string, id: string, origen: string) {
    seleccion_partido.partido_seleccionado = id;
    seleccion_partido.origen_partido_seleccionado = origen;
    mostrar_pagina(pantalla);
  },
  columnas_acciones,
  /** No advert comes until `pedir_anuncio`: each ask falls in the pause between adverts. */
  pausar_anuncios() {
    estado_publicidad.publicidad = false;
  },
  /** Asks the server for an advert now, past the skips and the pause between adverts. */
  pedir_anuncio() {
    estado_publicidad.publicidad = true;
    estado_publicidad.publicidad_skip = 0;
    mostrar_publicidad();
  },
  /** Resolves once neither synchronisation stream has a run out, the writes of its reply included. */
  esperar_sincronizacion: () => new Promise<void>((r) => sincronizacion.al_terminar_sincronizacion(r)),
  /** Starts a players synchronisation and resolves once it has ended. */
  sincronizar_agenda(forzar = false): Promise<void> {
    sincronizacion.sincronizar_agenda(forzar);
    return new Promise<void>((r) => sincronizacion.al_terminar_sincronizacion(r));
  },
  /** Starts a match synchronisation and resolves once it has ended (see above). */
  sincronizar_partidos(forzar = false): Promise<void> {
    sincronizacion.sincronizar_partidos(forzar);
    return new Promise<void>((r) => sincronizacion.al_terminar_sincronizacion(r));
  },
};
