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
};
