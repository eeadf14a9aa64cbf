// The level pickers' entries (player card, sign-up, settings), in order:
// the blank one (level not set), then 7 down to 1 in steps of 0.5. Each
// screen labels them with the keys of its own language group.
import { selector_lista } from '../framework/selectores';

export const entradas_nivel: readonly { valor: string; clave: string }[] = [
  { valor: '0', clave: '' },
  { valor: '7', clave: 'nivel_7' },
  { valor: '6.5', clave: 'nivel_65' },
  { valor: '6', clave: 'nivel_6' },
  { valor: '5.5', clave: 'nivel_55' },
  { valor: '5', clave: 'nivel_5' },
  { valor: '4.5', clave: 'nivel_45' },
  { valor: '4', clave: 'nivel_4' },
  { valor: '3.5', clave: 'nivel_35' },
  { valor: '3', clave: 'nivel_3' },
  { valor: '2.5', clave: 'nivel_25' },
  { valor: '2', clave: 'nivel_2' },
  { valor: '1.5', clave: 'nivel_15' },
  { valor: '1', clave: 'nivel_1' },
];

/** The picker's entry for a level, or null when the level is none of the list's. */
export function entrada_de_nivel(nivel: number): string | null {
  const valor = String(nivel);
  return entradas_nivel.some((n) => n.valor === valor) ? valor : null;
}

export interface SelectorNivel {
  /** Puts the picker on a stored level. */
  fijar(nivel: number): void;
  /** The level to send or write. */
  nivel(): number;
  desactivar(desactivado: boolean): void;
}

/**
 * A level picker on `campo`. A stored level the list lacks (the server's
 * levels are any number, 3.7) is shown as its number and kept as it is
 * until the user accepts an entry, so that a save that did not touch the
 * level never turns it into none.
 */
export function selector_nivel(campo: HTMLInputElement, titulo: string, etiqueta: (clave: string) => string, nivel = 0): SelectorNivel {
  let conservado: number | null = null;
  const selector = selector_lista(campo, {
    entradas: entradas_nivel.map((n) => ({ valor: n.valor, texto: n.clave === '' ? '' : etiqueta(n.clave) })),
    titulo,
    al_aceptar: () => {
      conservado = null;
    },
  });
  const fijar = (n: number): void => {
    const valor = Number.isFinite(n) ? n : 0;
    const entrada = entrada_de_nivel(valor);
    selector.fijar_valor(entrada ?? '0');
    conservado = entrada === null ? valor : null;
    if (conservado !== null) campo.value = String(conservado);
  };
  fijar(nivel);
  return {
    fijar,
    nivel: () => conservado ?? Number(selector.valor()),
    desactivar: (d) => selector.desactivar(d),
  };
}
