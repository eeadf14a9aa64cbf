// Which group of result phrases fits a decided quick-score match. Pure.
import type { MarcadorRapido } from '../marcador_rapido_1/estado';
import { numeros_set } from '../marcador_rapido_1/reglas';
import { juegos_guardados } from '../marcador_rapido_3/reglas';

/** The sponsor pictures are img/publicidad/registrorapido-1.png to -14.png. */
export const NUMERO_ANUNCIOS = 14;

/**
 * Group 1 to 8 from the set balance (won 2-0, won 2-1, lost 1-2, lost 0-2)
 * and the game margin (6 or less, 7 or more); 0 for any other balance,
 * which a decided match never has.
 */
export function grupo_frase(m: MarcadorRapido): number {
  let sets = 0;
  let juegos = 0;
  for (const k of numeros_set) {
    const { local, visitante } = juegos_guardados(m, k);
    if (local > visitante) sets++;
    else if (visitante > local) sets--;
    juegos += local - visitante;
  }
  const amplio = Math.abs(juegos) >= 7;
  switch (sets) {
    case 2:
      return amplio ? 1 : 2;
    case 1:
      return amplio ? 3 : 4;
    case -1:
      return amplio ? 6 : 5;
    case -2:
      return amplio ? 8 : 7;
    default:
      return 0;
  }
}
