// Scroll-wheel pickers: a one-wheel list picker bound to a field of a screen
// and a day / month / year date picker. Each wheel is a CSS scroll-snap list;
// the chosen index is kept here as well, because the snap geometry exists
// only in a real browser (tests tap the items instead of scrolling).
import { texto } from './idioma';
import { cancelar, esperar, type Temporizador } from '../platform/tiempo';
import estilos from './selectores.css?raw';

/** Style rules of the pickers; the framework puts them into the page. */
export const estilos_selectores: string = estilos;

export interface SelectorAbierto {
  /** Closes the picker without taking its value (the back key's close). */
  cerrar(): void;
}

export interface EntradaSelector {
  valor: string;
  texto: string;
}

export interface OpcionesSelectorLista {
  entradas: EntradaSelector[];
  /** Wheel label over the wheel; none when absent or empty. */
  titulo?: string;
  /** Value of the entry to start on; the first entry when absent or unknown. */
  valor_inicial?: string;
  al_aceptar?: (valor: string) => void;
  al_abrir?: () => void;
  al_cerrar?: () => void;
}

export interface SelectorLista {
  valor(): string;
  /** An unknown value puts the picker on its first entry. */
  fijar_valor(valor: string): void;
  abrir(): void;
  cerrar(): void;
  desactivar(desactivado: boolean): void;
}

export interface OpcionesSelectorFecha {
  titulo: string;
  valor: Date;
  minimo: Date;
  maximo: Date;
  /** The chosen date at 00:00 local time, kept inside minimo..maximo. */
  al_aceptar: (fecha: Date) => void;
}

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

// Item height of selectores.css; used where no layout exists (happy-dom).
const ALTURA_ITEM = 40;
const ESPERA_FIN_SCROLL = 120;

// The open picker: only one at a time.
let selector_visible: { manejador: SelectorAbierto; tarjeta: HTMLElement; capa: HTMLElement } | null = null;

/** The open picker, or null; the back key closes it through this. */
export function selector_abierto(): SelectorAbierto | null {
  return selector_visible ? selector_visible.manejador : null;
}

/** Centres the picker that is opening (the open one) on the screen. */
export function centrar_selector(): void {
  if (!selector_visible) return;
  const { capa, tarjeta } = selector_visible;
  // The layer covers the page's layout viewport, zoomed or not.
  const ancho = capa.clientWidth || window.innerWidth;
  const alto = capa.clientHeight || window.innerHeight;
  tarjeta.style.left = Math.max(0, Math.round((ancho - tarjeta.offsetWidth) / 2)) + 'px';
  tarjeta.style.top = Math.max(0, Math.round((alto - tarjeta.offsetHeight) / 2)) + 'px';
}

// ---------------------------------------------------------------- wheel

interface Rueda {
  elemento: HTMLElement;
  indice(): number;
  /** Replaces the items, keeping the index inside the new list. */
  fijar_entradas(textos: string[], indice: number): void;
  /** Scrolls the chosen item to the centre line. */
  colocar(): void;
  /** Takes the item under the centre line as the chosen one. */
  leer_posicion(): void;
  destruir(): void;
}

function crear_rueda(clase: string, nombre: string, textos: string[], inicial: number, al_cambiar?: (indice: number) => void): Rueda {
  const elemento = document.createElement('div');
  elemento.className = 'selector_rueda ' + clase;
  // Focusable, so that the keyboard can scroll it too; a list of options to a screen reader.
  elemento.tabIndex = 0;
  elemento.setAttribute('role', 'listbox');
  elemento.setAttribute('aria-label', nombre);
  let indice = 0;
  let espera: Temporizador | null = null;

  const altura = (): number => (elemento.firstElementChild as HTMLElement | null)?.offsetHeight || ALTURA_ITEM;
  const marcar = (): void => {
    const antes = elemento.querySelector('.elegido');
    antes?.classList.remove('elegido');
    antes?.setAttribute('aria-selected', 'false');
    elemento.children[indice]?.classList.add('elegido');
    elemento.children[indice]?.setAttribute('aria-selected', 'true');
  };
  const elegir = (i: number): void => {
    const n = elemento.children.length;
    const nuevo = Math.max(0, Math.min(n - 1, i));
    if (nuevo === indice) return;
    indice = nuevo;
    marcar();
    al_cambiar?.(indice);
  };
  const colocar = (): void => {
    elemento.scrollTop = indice * altura();
  };
  const leer_posicion = (): void => {
    cancelar(espera);
    espera = null;
    elegir(Math.round(elemento.scrollTop / altura()));
  };
  const fijar_entradas = (lista: string[], i: number): void => {
    const items = lista.map((t, k) => {
      const item = document.createElement('div');
      item.className = 'selector_item';
      item.setAttribute('role', 'option');
      item.setAttribute('aria-selected', 'false');
      // The blank entry of a list (nothing chosen yet) still needs a name to be heard.
      if (t === '') item.setAttribute('aria-label', texto('sin_elegir'));
      item.dataset.indice = String(k);
      item.textContent = t;
      return item;
    });
    elemento.replaceChildren(...items);
    indice = Math.max(0, Math.min(lista.length - 1, i));
    marcar();
    colocar();
  };

  const al_desplazar = (): void => {
    cancelar(espera);
    espera = esperar(ESPERA_FIN_SCROLL, leer_posicion);
  };
  elemento.addEventListener('scroll', al_desplazar);
  elemento.addEventListener('scrollend', leer_posicion);
  // A tap on an item brings it to the centre line and chooses it.
  elemento.addEventListener('click', (e) => {
    const item = (e.target as Element | null)?.closest('.selector_item') as HTMLElement | null;
    if (!item || item.parentElement !== elemento) return;
    elegir(Number(item.dataset.indice));
    colocar();
  });

  fijar_entradas(textos, inicial);
  return {
    elemento,
    indice: () => indice,
    fijar_entradas,
    colocar,
    leer_posicion,
    destruir: () => {
      cancelar(espera);
      espera = null;
    },
  };
}

// --------------------------------------------------------------- modal

interface Ventana {
  titulo?: string;
  clase: string;
  ruedas: Rueda[];
  /** Syncs the wheels from their scroll positions before the picker leaves the page. */
  leer(): void;
  aceptar(): void;
  cerrado(): void;
}

function mostrar_ventana(v: Ventana): SelectorAbierto {
  selector_visible?.manejador.cerrar();

  const capa = document.createElement('div');
  capa.className = 'selector_capa';
  const tarjeta = document.createElement('div');
  tarjeta.className = 'selector_tarjeta ' + v.clase;
  tarjeta.setAttribute('role', 'dialog');
  tarjeta.setAttribute('aria-modal', 'true');
  if (v.titulo) {
    const titulo = document.createElement('div');
    titulo.className = 'selector_titulo';
    titulo.textContent = v.titulo;
    tarjeta.setAttribute('aria-label', v.titulo);
    tarjeta.append(titulo);
  }
  const ruedas = document.createElement('div');
  ruedas.className = 'selector_ruedas';
  const banda = document.createElement('div');
  banda.className = 'selector_banda';
  ruedas.append(...v.ruedas.map((r) => r.elemento), banda);
  const botones = document.createElement('div');
  botones.className = 'selector_botones';
  const boton_cancelar = document.createElement('button');
  boton_cancelar.type = 'button';
  boton_cancelar.className = 'selector_boton selector_cancelar';
  boton_cancelar.textContent = texto('cancelar');
  const boton_aceptar = document.createElement('button');
  boton_aceptar.type = 'button';
  boton_aceptar.className = 'selector_boton selector_aceptar';
  boton_aceptar.textContent = texto('aceptar');
  botones.append(boton_cancelar, boton_aceptar);
  tarjeta.append(ruedas, botones);
  capa.append(tarjeta);

  let abierta = true;
  const terminar = (): void => {
    if (!abierta) return;
    abierta = false;
    for (const r of v.ruedas) r.destruir();
    window.removeEventListener('resize', centrar_selector);
    capa.remove();
    if (selector_visible?.manejador === manejador) selector_visible = null;
    v.cerrado();
  };
  const manejador: SelectorAbierto = { cerrar: terminar };

  boton_cancelar.addEventListener('click', terminar);
  boton_aceptar.addEventListener('click', () => {
    if (!abierta) return;
    v.leer();
    terminar();
    v.aceptar();
  });

  document.body.append(capa);
  selector_visible = { manejador, tarjeta, capa };
  centrar_selector();
  for (const r of v.ruedas) r.colocar();
  window.addEventListener('resize', centrar_selector);
  return manejador;
}

// ---------------------------------------------------------- list picker

/** Turns `campo` into a list picker: the field shows the chosen label, a tap opens the wheel. */
export function selector_lista(campo: HTMLElement, opciones: OpcionesSelectorLista): SelectorLista {
  const entradas = opciones.entradas.slice();
  let indice = 0;
  let desactivado = false;
  let abierto: SelectorAbierto | null = null;
  const es_input = campo instanceof HTMLInputElement;

  const mostrar_valor = (): void => {
    const t = entradas[indice]?.texto ?? '';
    if (es_input) (campo as HTMLInputElement).value = t;
    else campo.textContent = t;
  };
  const fijar_valor = (valor: string): void => {
    indice = Math.max(0, entradas.findIndex((e) => e.valor === valor));
    mostrar_valor();
  };

  const abrir = (): void => {
    if (desactivado || abierto || entradas.length === 0) return;
    const rueda = crear_rueda(
      'selector_lista',
      opciones.titulo || (es_input ? ((campo as HTMLInputElement).labels?.[0]?.textContent ?? '') : ''),
      entradas.map((e) => e.texto),
      indice,
    );
    abierto = mostrar_ventana({
      titulo: opciones.titulo,
      clase: 'selector_de_lista',
      ruedas: [rueda],
      leer: () => rueda.leer_posicion(),
      aceptar: () => {
        indice = rueda.indice();
        mostrar_valor();
        opciones.al_aceptar?.(entradas[indice].valor);
      },
      cerrado: () => {
        abierto = null;
        campo.parentElement?.classList.remove('focus');
        opciones.al_cerrar?.();
      },
    });
    campo.parentElement?.classList.add('focus');
    opciones.al_abrir?.();
  };

  campo.classList.add('selector_campo');
  if (es_input) (campo as HTMLInputElement).readOnly = true;
  campo.addEventListener('click', abrir);
  fijar_valor(opciones.valor_inicial ?? entradas[0]?.valor ?? '');

  return {
    valor: () => entradas[indice]?.valor ?? '',
    fijar_valor,
    abrir,
    cerrar: () => abierto?.cerrar(),
    desactivar: (d: boolean) => {
      desactivado = d;
      campo.classList.toggle('desactivado', d);
      if (es_input) (campo as HTMLInputElement).disabled = d;
      if (d) abierto?.cerrar();
    },
  };
}

// ---------------------------------------------------------- date picker

function dia_de(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

function dias_del_mes(anyo: number, mes: number): number {
  return new Date(anyo, mes + 1, 0).getDate();
}

function numeros(desde: number, hasta: number, ancho: number): string[] {
  const lista: string[] = [];
  for (let n = desde; n <= hasta; n++) lista.push(String(n).padStart(ancho, '0'));
  return lista;
}

/** Opens the date picker (day, short month name, year) on `valor`. */
export function selector_fecha(opciones: OpcionesSelectorFecha): SelectorAbierto {
  const minimo = dia_de(opciones.minimo);
  const maximo = dia_de(opciones.maximo);
  const ajustar = (f: Date): Date => (f < minimo ? minimo : f > maximo ? maximo : f);
  const valor = isNaN(opciones.valor.getTime()) ? new Date() : opciones.valor;
  const inicio = ajustar(dia_de(valor));
  const primer_anyo = minimo.getFullYear();

  const elegida = (): { anyo: number; mes: number } => ({ anyo: primer_anyo + anyo.indice(), mes: mes.indice() });
  const actualizar_dias = (): void => {
    const { anyo: a, mes: m } = elegida();
    const n = dias_del_mes(a, m);
    if (dia.elemento.children.length !== n) dia.fijar_entradas(numeros(1, n, 2), dia.indice());
  };

  const dia = crear_rueda(
    'selector_dia',
    texto('dia'),
    numeros(1, dias_del_mes(inicio.getFullYear(), inicio.getMonth()), 2),
    inicio.getDate() - 1,
  );
  const mes = crear_rueda(
    'selector_mes',
    texto('mes'),
    MESES.map((k) => texto(k)),
    inicio.getMonth(),
    actualizar_dias,
  );
  const anyo = crear_rueda('selector_anyo', texto('anyo'), numeros(primer_anyo, maximo.getFullYear(), 4), inicio.getFullYear() - primer_anyo, actualizar_dias);

  return mostrar_ventana({
    titulo: opciones.titulo,
    clase: 'selector_de_fecha',
    ruedas: [dia, mes, anyo],
    leer: () => {
      // Day first: a month or year change rebuilds the day wheel and resets its scroll.
      dia.leer_posicion();
      mes.leer_posicion();
      anyo.leer_posicion();
    },
    aceptar: () => {
      const { anyo: a, mes: m } = elegida();
      const f = ajustar(new Date(a, m, dia.indice() + 1));
      opciones.al_aceptar(new Date(f.getTime()));
    },
    cerrado: () => {},
  });
}
