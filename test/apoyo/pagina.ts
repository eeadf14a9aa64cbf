// Test support: the page's fixed parts in happy-dom and the platform doubles.
import fs from 'node:fs';
import path from 'node:path';
import { kv_memoria, usar_kv } from '../../platform/kv';
import { credenciales_doble, usar_credenciales } from '../../platform/credenciales';
import { dialogos_doble, usar_dialogos } from '../../platform/dialogos';
import { dispositivo_doble, usar_dispositivo, type TipoDispositivo } from '../../platform/dispositivo';
import { analitica_doble, usar_analitica } from '../../platform/analitica';
import { captura_doble, usar_captura } from '../../platform/captura';
import { red_doble, usar_red } from '../../platform/red';

/**
 * Read once when the module loads, by a path relative to this directory, so the working directory
 * does not matter.
 */
const index = fs.readFileSync(path.resolve(__dirname, '../../index.html'), 'utf8');

/** Puts index.html's body (without its script) into the document. */
export function preparar_pagina(): void {
  // Matches only a `body` tag without attributes; with no match the page is left empty instead of
  // failing.
  const cuerpo = /<body>([\s\S]*)<\/body>/.exec(index)?.[1] ?? '';
  document.head.innerHTML = '';
  // The lazy match removes each script on its own and keeps any markup between two of them.
  document.body.innerHTML = cuerpo.replace(/<script[\s\S]*?<\/script>/g, '');
}

export function preparar_dobles(opciones: { kv?: Record<string, string>; credenciales?: Record<string, string>; tipo?: TipoDispositivo; archivos?: Record<string, string | undefined> } = {}) {
  const d = {
    kv: kv_memoria(opciones.kv),
    credenciales: credenciales_doble(opciones.credenciales),
    dialogos: dialogos_doble(),
    dispositivo: dispositivo_doble(opciones.tipo),
    analitica: analitica_doble(),
    captura: captura_doble(),
    red: red_doble(opciones.archivos as Record<string, string>),
  };
  // Each double goes into the platform module instance loaded with this one. After
  // `vi.resetModules` this module must be imported again, as `arrancar` does, or the app would not
  // see the doubles.
  usar_kv(d.kv);
  usar_credenciales(d.credenciales);
  usar_dialogos(d.dialogos);
  usar_dispositivo(d.dispositivo);
  usar_analitica(d.analitica);
  usar_captura(d.captura);
  usar_red(d.red);
  return d;
}
