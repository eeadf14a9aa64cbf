// Native-style dialogs: alert, confirm and prompt with a title and button
// labels. None blocks: each answers through its callback.
import estilos_dialogos from './dialogos.css?raw';

export { estilos_dialogos };

export interface Dialogos {
  alerta(texto: string, al_cerrar: (() => void) | undefined, titulo: string, boton: string): void;
  /** `al_pulsar` gets the 1-based index of the pressed button; 0 when closed without one. */
  confirmar(texto: string, al_pulsar: (boton: number) => void, titulo: string, botones: string[]): void;
  preguntar(
    texto: string,
    al_pulsar: (resultado: { boton: number; texto: string }) => void,
    titulo: string,
    botones: string[],
    texto_inicial: string,
  ): void;
}

export interface DialogoRegistrado {
  tipo: 'alerta' | 'confirmar' | 'preguntar';
  texto: string;
  titulo: string;
  botones: string[];
  texto_inicial?: string;
  /** Answers as the user would: the button's 1-based index (and the typed text for a prompt). */
  pulsar(boton: number, texto?: string): void;
}

/** Test double: records every dialog and lets the test press its buttons. */
export function dialogos_doble(): Dialogos & { abiertos: DialogoRegistrado[] } {
  const abiertos: DialogoRegistrado[] = [];
  return {
    abiertos,
    alerta(texto, al_cerrar, titulo, boton) {
      abiertos.push({ tipo: 'alerta', texto, titulo, botones: [boton], pulsar: () => al_cerrar?.() });
    },
    confirmar(texto, al_pulsar, titulo, botones) {
      abiertos.push({ tipo: 'confirmar', texto, titulo, botones, pulsar: (b) => al_pulsar(b) });
    },
    preguntar(texto, al_pulsar, titulo, botones, texto_inicial) {
      abiertos.push({
        tipo: 'preguntar',
        texto,
        titulo,
        botones,
        texto_inicial,
        pulsar: (b, t) => al_pulsar({ boton: b, texto: t ?? texto_inicial }),
      });
    },
  };
}

interface DialogoAbierto {
  cerrar(boton: number): void;
}

/** Open in-page dialogs, the top one last. */
const pila: DialogoAbierto[] = [];

/**
 * Closes the top dialog as if dismissed (button 0) and tells whether there
 * was one. The back key calls it first, as it would close a native dialog.
 */
export function cerrar_dialogo_abierto(): boolean {
  const arriba = pila[pila.length - 1];
  if (!arriba) return false;
  arriba.cerrar(0);
  return true;
}

function abrir_dialogo(
  titulo: string,
  texto: string,
  botones: string[],
  al_cerrar: (boton: number, texto: string) => void,
  texto_inicial?: string,
): void {
  const capa = document.createElement('div');
  capa.className = 'dialogo_capa';
  const caja = document.createElement('div');
  caja.className = 'dialogo';
  caja.setAttribute('role', 'alertdialog');
  caja.setAttribute('aria-modal', 'true');
  caja.tabIndex = -1;
  if (titulo) {
    const t = document.createElement('h2');
    t.className = 'dialogo_titulo';
    t.textContent = titulo;
    caja.setAttribute('aria-label', titulo);
    caja.appendChild(t);
  }
  const p = document.createElement('div');
  p.className = 'dialogo_texto';
  p.textContent = texto;
  caja.appendChild(p);
  let entrada: HTMLInputElement | null = null;
  if (texto_inicial !== undefined) {
    entrada = document.createElement('input');
    entrada.type = 'text';
    entrada.className = 'dialogo_entrada';
    // The question is the field's label.
    entrada.setAttribute('aria-label', texto);
    entrada.value = texto_inicial;
    caja.appendChild(entrada);
  }
  const fila = document.createElement('div');
  fila.className = 'dialogo_botones';
  caja.appendChild(fila);
  capa.appendChild(caja);

  // A keyboard user goes on from the control that opened the dialog, as
  // after a native one; the callback may still move the focus elsewhere.
  const foco_previo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let cerrado = false;
  const abierto: DialogoAbierto = {
    cerrar(boton) {
      if (cerrado) return;
      cerrado = true;
      const i = pila.indexOf(abierto);
      if (i >= 0) pila.splice(i, 1);
      capa.remove();
      if (pila.length === 0 && foco_previo?.isConnected) foco_previo.focus({ preventScroll: true });
      // Called within the click itself, so that the callback may still open
      // a file chooser (the camera), which needs a user gesture.
      al_cerrar(boton, entrada ? entrada.value : '');
    },
  };
  // Without labels a dialog could only be left with the back key.
  (botones.length ? botones : ['OK']).forEach((etiqueta, i) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'dialogo_boton';
    b.textContent = etiqueta;
    b.addEventListener('click', () => abierto.cerrar(i + 1));
    fila.appendChild(b);
  });
  // A tap on the dim layer closes nothing, as on the device.
  pila.push(abierto);
  document.body.appendChild(capa);
  (entrada ?? caja).focus();
  // As a native prompt: the default text selected, so that typing replaces it.
  entrada?.select();
}

/** Browser form: our own modal dialogs in the page (styles: `estilos_dialogos`). */
export function dialogos_navegador(): Dialogos {
  return {
    alerta(texto, al_cerrar, titulo, boton) {
      abrir_dialogo(titulo, texto, boton ? [boton] : [], () => al_cerrar?.());
    },
    confirmar(texto, al_pulsar, titulo, botones) {
      abrir_dialogo(titulo, texto, botones, (b) => al_pulsar(b));
    },
    preguntar(texto, al_pulsar, titulo, botones, texto_inicial) {
      abrir_dialogo(titulo, texto, botones, (boton, t) => al_pulsar({ boton, texto: t }), texto_inicial ?? '');
    },
  };
}

let actual: Dialogos = dialogos_doble();

export function usar_dialogos(d: Dialogos): void {
  actual = d;
}

export const dialogos: Dialogos = {
  alerta: (...a) => actual.alerta(...a),
  confirmar: (...a) => actual.confirmar(...a),
  preguntar: (...a) => actual.preguntar(...a),
};
