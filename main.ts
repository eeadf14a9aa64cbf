// The page's entry: puts the browser's platform services in place, hands
// the screens to the framework and starts the app once the device is ready.
import './core/estilos.css';
import { usar_kv, kv_navegador, kv_duradero } from './platform/kv';
import { usar_red, red_navegador } from './platform/red';
import { usar_dispositivo, dispositivo_navegador, dispositivo } from './platform/dispositivo';
import { usar_dialogos, dialogos_navegador, cerrar_dialogo_abierto, estilos_dialogos } from './platform/dialogos';
import { usar_credenciales, credenciales_navegador, credenciales } from './platform/credenciales';
import { usar_analitica, analitica_navegador } from './platform/analitica';
import { usar_captura, captura_navegador } from './platform/captura';
import { usar_camara, camara_navegador } from './platform/camara';
import { usar_audio, audio_navegador } from './platform/audio';
import { usar_ejemplar, ejemplar_navegador, ejemplar } from './platform/ejemplar';
import { usar_motor_sql } from './platform/sql';
import { motor_sql_navegador } from './platform/sql_navegador';
import { registrar_pantallas } from './framework/pantallas';
import { estilos_selectores } from './framework/selectores';
import { estado_marco } from './framework/estado';
import { diferir_pantallas, pagina_activa, traer_pantallas_aparte } from './framework/paginas';
import { config } from './base/config';
import { abrir_base_actual } from './base/bases';
import { estado } from './base/estado';
import { pantallas_estadisticas_ids } from './base/orden_pantallas';

let iniciar_aplicacion: (() => void) | null = null;

function anadir_estilos(css: string): void {
  const e = document.createElement('style');
  e.textContent = css;
  document.head.appendChild(e);
}

usar_kv(kv_navegador());
usar_red(red_navegador());
usar_dialogos(dialogos_navegador());
/** Kept so that the browser tests can wait for stored credentials. */
export const credenciales_pagina = credenciales_navegador();
usar_credenciales(credenciales_pagina);
usar_analitica(analitica_navegador(config.colector_analytics));
usar_captura(captura_navegador(() => pagina_activa() ?? document.body));
usar_camara(camara_navegador());
usar_audio(audio_navegador());
usar_motor_sql(motor_sql_navegador());

usar_ejemplar(ejemplar_navegador());

let asentar_arranque: () => void = () => {};
/**
 * Kept for the browser tests: resolves once start-up's own writes are
 * committed, or once this window waits for another and writes nothing, so
 * that a test may then write the stores as the app left them.
 */
export const arranque_asentado = new Promise<void>((listo) => (asentar_arranque = listo));

function aviso_otra_ventana(visible: boolean): void {
  if (visible) asentar_arranque();
  const aviso = document.getElementById('otra_ventana');
  if (aviso) aviso.style.display = visible ? '' : 'none';
}

// Another window of this browser may be running the app on the same stores:
// until it closes, this one reads and writes nothing and only says so.
const disp = dispositivo_navegador(async () => {
  await ejemplar.reservar(() => aviso_otra_ventana(true));
  aviso_otra_ventana(false);
  // The stored session, indexes and flags as durable as the rows they speak of.
  const base = abrir_base_actual();
  const claves = kv_duradero(base);
  const cargadas = claves.cargar();
  // The database's worker starts here and now, ahead of the credentials.
  base.enviar_ya?.();
  await Promise.all([cargadas, credenciales.cargar()]);
  usar_kv(claves);
  // The screens and the core come after the database's first answer, which
  // their parsing would otherwise hold back; only the platform services
  // above stand between the page and its database.
  const [{ pantallas_basicas }, inicio] = await Promise.all([import('./src/pantallas_basicas'), import('./core/inicio')]);
  registrar_pantallas(pantallas_basicas);
  // The statistics screens are never the first shown: their code comes
  // apart, in the splash's idle time or at their first showing.
  diferir_pantallas(pantallas_estadisticas_ids, () => import('./src/pantallas_estadisticas').then((m) => m.pantallas_estadisticas));
  iniciar_aplicacion = inicio.iniciar_aplicacion;
});
usar_dispositivo({
  ...disp,
  // An open dialog takes the back key first, as a native one does.
  al_boton_atras: (fn) => disp.al_boton_atras(() => (cerrar_dialogo_abierto() ? undefined : fn())),
});

anadir_estilos(estilos_dialogos);
anadir_estilos(estilos_selectores);

dispositivo.al_estar_listo(() => {
  estado_marco.dispositivo = dispositivo.tipo();
  iniciar_aplicacion?.();
  if (estado.db) estado.db.transaction(() => {}, asentar_arranque, asentar_arranque);
  else asentar_arranque();
  const traer = () => void traer_pantallas_aparte();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(traer, { timeout: 1000 });
  else setTimeout(traer, 0);
});
