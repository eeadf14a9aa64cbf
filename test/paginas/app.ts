// The app's page with a handle for the browser tests: the same fixed parts
// and entry module, plus access to a few functions the tests drive.
import index from '../../index.html?raw';

const cuerpo = /<body>([\s\S]*)<\/body>/.exec(index)?.[1] ?? '';
document.body.innerHTML = cuerpo.replace(/<script[\s\S]*?<\/script>/g, '');

const main = await import('../../main');
const { mostrar_pagina } = await import('../../framework/paginas');
const { overlay_ayuda } = await import('../../core/interfaz');
const { selector_lista, selector_abierto } = await import('../../framework/selectores');
const { credenciales } = await import('../../platform/credenciales');
const { db } = await import('../../core/estado');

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
};
