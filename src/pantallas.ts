// The 33 screens, in the order start-up loads them.
import type { Pantalla } from '../framework/pantallas';
import { orden_pantallas } from '../base/orden_pantallas';
import { pantallas_basicas } from './pantallas_basicas';
import { pantallas_estadisticas } from './pantallas_estadisticas';

const por_id = new Map([...pantallas_basicas, ...pantallas_estadisticas].map((p) => [p.id, p]));

/**
 * The `!` only quiets the type check: an id without a screen in either list would put undefined
 * here.
 */
export const pantallas: Pantalla[] = orden_pantallas.map((id) => por_id.get(id)!);
