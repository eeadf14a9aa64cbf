// Card-screen state shared by name by every analysis screen: the card ids
// in carousel order and the index of the card shown. Each screen sets both
// on entry; cards leave the list as their data turn out empty.
import { remove } from './utilidades';

export const estado_fichas = {
  fichas: [] as string[],
  i_ficha: 0,
};

export function fichas_iniciar(ids: readonly string[]): void {
  estado_fichas.fichas = [...ids];
  estado_fichas.i_ficha = 0;
}

/** Takes a card out of the carousel; the order of the others stays, an absent id changes nothing. */
export function ficha_quitar(id: string): void {
  remove(estado_fichas.fichas, id);
}

/**
 * One step of the carousel over the list as it is now: past the last card
 * to the first, before the first to the last. An index left past the end by
 * cards that left goes to the first card forward and to the last one back.
 * Returns the card now shown; undefined when the list is empty.
 */
export function ficha_paso(paso: 1 | -1): string | undefined {
  const { fichas } = estado_fichas;
  if (fichas.length === 0) return undefined;
  let i = estado_fichas.i_ficha + paso;
  if (paso > 0 && i >= fichas.length) i = 0;
  if (paso < 0 && (i < 0 || i >= fichas.length)) i = fichas.length - 1;
  estado_fichas.i_ficha = i;
  return fichas[i];
}
