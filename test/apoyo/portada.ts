// Test support for the two home screens: the page with both of them and
// stand-ins for every screen they open, the platform doubles, and one log of
// what happens in order (hand-over state set, store writes, advert calls,
// requests, notices, screens opened).
import { vi } from 'vitest';
import { preparar_dobles, preparar_pagina } from './pagina';
import { cargar_pagina, mostrar_pagina } from '../../framework/paginas';
import { registrar_pantallas, type Pantalla } from '../../framework/pantallas';
import { config } from '../../base/config';
import { estado_inicio, estado_publicidad } from '../../base/estado';
import { sesion } from '../../sync/sesion';
import { pantalla_inicio } from '../../src/inicio/inicio';
import { pantalla_inicio_rapido } from '../../src/inicio_rapido/inicio_rapido';
import { estado_preparacion } from '../../src/preparacion/estado';
import { estado_marcador_rapido } from '../../src/marcador_rapido_1/estado';
import { estado_registro } from '../../src/registro/registro';
import { estado_lista_partidos_analisis } from '../../src/lista_partidos_analisis/estado';
import { estado_rendimiento } from '../../src/rendimiento/estado';

export const CLAVE = '0123456789abcde';
export const BASE = 'http://servidor/api_v3/';

/** The screens the home screens open; their templates default the back target to `inicio`. */
export const abiertas = ['preparacion', 'marcador_rapido_1', 'rendimiento', 'lista_partidos', 'lista_partidos_analisis', 'ajustes', 'lista_partidos_transferencia'];

function sustituta(id: string, pasos: string[]): Pantalla {
  return {
    id,
    plantilla: '<div class="cabecera"><div class="volver" ir="inicio">[tallyra]</div><div class="titulo"></div></div><div class="contenido"></div><div class="pie"></div>',
    estilos: '',
    idioma: {},
    inicio: () => void pasos.push('abre ' + id),
    mostrado: () => {},
  };
}

function contada(p: Pantalla, pasos: string[]): Pantalla {
  return { ...p, inicio: () => (pasos.push('abre ' + p.id), p.inicio()) };
}

type Vigilado = Record<string, unknown>;

/** Logs every write to `objeto[clave]`: texts with their value, records by name. */
function vigilar(objeto: Vigilado, clave: string, pasos: string[]): void {
  let valor = objeto[clave];
  Object.defineProperty(objeto, clave, {
    configurable: true,
    enumerable: true,
    get: () => valor,
    set: (v: unknown) => {
      valor = v;
      pasos.push(typeof v === 'string' ? `${clave} = ${v}` : clave);
    },
  });
}

export interface Portadas {
  d: ReturnType<typeof preparar_dobles>;
  /** What happened, in order; a test may empty it. */
  pasos: string[];
  activa(): string | null;
  /** The request last sent, answered by the test. */
  ultima(): ReturnType<typeof preparar_dobles>['red']['peticiones'][number];
  volver_de(id: string): string | null;
}

/**
 * Both home screens and their stand-ins loaded, the advert throttle paused
 * (a call only logs), a session of account 42. `kv` is the store's content.
 */
export function montar_portadas(kv: Record<string, string> = {}): Portadas {
  preparar_pagina();
  const d = preparar_dobles({ kv });
  const pasos: string[] = [];
  const escribir = d.kv.escribir;
  d.kv.escribir = (clave, valor) => {
    pasos.push(`kv ${clave} = ${valor}`);
    escribir(clave, valor);
  };
  const post = d.red.post_formulario;
  d.red.post_formulario = (url, cuerpo, ok, ko) => {
    pasos.push('petición ' + url.slice(BASE.length));
    post(url, cuerpo, ok, ko);
  };
  const alerta = d.dialogos.alerta;
  d.dialogos.alerta = (texto, al_cerrar, titulo, boton) => {
    pasos.push('aviso ' + texto);
    alerta(texto, al_cerrar, titulo, boton);
  };
  // Each advert call writes one of these lines.
  vi.spyOn(console, 'log').mockImplementation((...m: unknown[]) => {
    const linea = m.map(String).join(' ');
    if (linea.startsWith('publicidad: ')) pasos.push('publicidad');
  });
  Object.assign(estado_publicidad, { publicidad: false, publicidad_skip: 0 });
  estado_inicio.demo = false;
  estado_inicio.pendientes_transferencia = 0;
  config.url_api = BASE;
  config.clave_api = CLAVE;
  sesion.id_usuario = 42;

  registrar_pantallas([contada(pantalla_inicio, pasos), contada(pantalla_inicio_rapido, pasos), ...abiertas.map((id) => sustituta(id, pasos))]);
  document.getElementById('paginas')!.style.display = '';
  for (const id of ['inicio', 'inicio_rapido', ...abiertas]) cargar_pagina(id);

  vigilar(estado_preparacion as unknown as Vigilado, 'preparacion_origen', pasos);
  vigilar(estado_preparacion as unknown as Vigilado, 'preparacion_partido', pasos);
  vigilar(estado_marcador_rapido as unknown as Vigilado, 'marcador_rapido', pasos);
  vigilar(estado_registro as unknown as Vigilado, 'registro_origen', pasos);
  vigilar(estado_lista_partidos_analisis as unknown as Vigilado, 'volver_lista_partidos_analisis', pasos);
  vigilar(estado_rendimiento as unknown as Vigilado, 'rendimiento_volver', pasos);

  return {
    d,
    pasos,
    activa: () => document.querySelector('#paginas > .pagina.activa')?.id ?? null,
    ultima: () => d.red.peticiones.at(-1)!,
    volver_de: (id) => document.querySelector(`#${id} .cabecera .volver`)?.getAttribute('ir') ?? null,
  };
}

/** Shows a home screen and empties the log of what its showing did. */
export function mostrar_portada(p: Portadas, id: 'inicio' | 'inicio_rapido'): void {
  mostrar_pagina(id);
  p.pasos.length = 0;
}

export const pulsar = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
export const visible = (selector: string) => {
  const e = document.querySelector<HTMLElement>(selector);
  return !!e && e.style.display !== 'none' && e.style.display !== '';
};
