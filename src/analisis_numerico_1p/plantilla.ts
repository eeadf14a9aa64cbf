// The screen's template: the HTML file, with the rows that repeat per
// player and per stroke written out here once. Placeholders are filled by
// the page framework like any other.
import { slots, type Slot } from '../../estadisticas/cifras';
import { filas_golpes, filas_manos, filas_zonas, type FilaTabla } from '../../estadisticas/partido';
import { con_iconos_pie } from '../../core/iconos_pie';
import html from './analisis_numerico_1p.html?raw';

/**
 * Slots 1 and 2 are the local pair and the rest the visitors: lado(2) gives 'local', lado(3)
 * 'visitante'.
 */
const lado = (n: Slot) => (n <= 2 ? 'local' : 'visitante');

/** A figure cell in both forms, the count shown first. */
const celda = (clases: string) => `<td class="${clases}"><span class="numerico"></span><span class="porcentaje"></span></td>`;

/**
 * Builds the rows of the results card. The names in square brackets are text placeholders, and the
 * row classes are what the screen code searches by.
 */
function filas_resumen(): string {
  // `clase` may carry a second class, as in 'saque_1 regla'. Rows without a sum still get an empty
  // cell, so that each row has the same number of columns.
  const fila = (clase: string, etiqueta: string, con_suma: boolean) =>
    `<tr class="${clase}"><th scope="row">[${etiqueta}]</th>${slots.map((n) => celda(`j${n}`)).join('')}${con_suma ? celda('suma') : '<td class="suma"></td>'}</tr>`;
  // Has plain cells without the two spans, so the dash stays until a coefficient replaces it and
  // the view switch has nothing to hide here.
  const coeficiente = `<tr class="coeficiente regla"><th scope="row">[coeficiente_ty]</th>${slots.map((n) => `<td class="j${n}">-</td>`).join('')}<td class="suma"></td></tr>`;
  return [
    fila('enf', 'enf', true),
    fila('ef', 'ef', true),
    fila('pg', 'pg', true),
    fila('saque_1 regla', 'saque_1', false),
    fila('saque_2', 'saque_2', false),
    fila('breaks', 'breaks', false),
    coeficiente,
  ].join('\n');
}

/**
 * Type 1 lists the strokes; type 2 lists the hands and then the zones. The rule goes on the first
 * zone row, whose index equals the number of hands: with two hands that is index 2.
 */
function ficha_jugador(tipo: 1 | 2, n: Slot): string {
  const filas: [FilaTabla, boolean][] = tipo === 1 ? filas_golpes.map((f) => [f, false]) : [...filas_manos, ...filas_zonas].map((f, i) => [f, i === filas_manos.length]);
  const cuerpo = filas
    .map(([f, regla]) => `<tr class="${f.clave}${regla ? ' regla' : ''}"><th scope="row">[${f.clave}]</th>${['enf', 'ef', 'pg', 'suma'].map(celda).join('')}</tr>`)
    .join('');
  // The `ficha` value must match the names in FICHAS_ANALISIS_NUMERICO_1P, by which cards are
  // shown, filled and removed.
  return `<section class="ficha" ficha="golpes_${tipo}_jugador_${n}">
  <h2>[analisis_golpes] - <span class="nombre ${lado(n)}" jugador="${n}"></span></h2>
  <table class="tabla golpes"><thead><tr><td></td><th scope="col">[err_no_forzado]</th><th scope="col">[err_forzado]</th><th scope="col">[punto_ganado]</th><th scope="col" class="suma"><abbr title="[total]">[suma]</abbr></th></tr></thead><tbody>${cuerpo}</tbody></table>
</section>`;
}

/**
 * Both marker comments must stay in the HTML exactly as written here, since a marker that is not
 * found leaves its rows out without an error. The player cards follow the same order as the
 * carousel list.
 */
export const plantilla_analisis_numerico_1p = con_iconos_pie(
  html
    .replace('<!-- filas del resumen -->', filas_resumen())
    .replace('<!-- fichas de los jugadores -->', slots.flatMap((n) => [ficha_jugador(1, n), ficha_jugador(2, n)]).join('\n')),
);
