// The screen's template: the HTML file, with the seventeen cards written out
// here from the card ids. Placeholders are filled by the page framework.
import { slots, type Slot } from '../../estadisticas/cifras';
import { con_iconos_pie } from '../../core/iconos_pie';
import html from './analisis_grafico_1p.html?raw';

const lado = (n: Slot) => (n <= 2 ? 'local' : 'visitante');
const nombre = (n: Slot) => `<span class="nombre ${lado(n)}" jugador="${n}"></span>`;

/** ENF, EF, PG from the top: the summary's stacks read the same way. */
const leyenda_acciones = `<ul class="leyenda acciones" aria-label="[leyenda]">${['enf', 'ef', 'pg'].map((c) => `<li class="${c}"><span class="muestra"></span>[${c}]</li>`).join('')}</ul>`;

const leyenda_saques = `<ul class="leyenda saques" aria-label="[leyenda]">${['correctos', 'fallados', 'sin_datos'].map((c) => `<li class="${c}"><span class="muestra"></span>[saques_${c}]</li>`).join('')}</ul>`;

const ficha_barras = (id: string, titulo: string) => `<section class="ficha barras" ficha="${id}" hidden>
  <h2>${titulo}</h2>
  <div class="grafica" grafica="${id}"></div>
  ${leyenda_acciones}
</section>`;

const ficha_saque = (n: Slot) => `<section class="ficha saque" ficha="servicio_j${n}" hidden>
  <h2>[analisis_servicio] ${nombre(n)}</h2>
  <div class="grafica saque_1" grafica="servicio_j${n}_1"></div>
  <div class="grafica saque_2" grafica="servicio_j${n}_2"></div>
  <p class="etiqueta_saque saque_1">[leyenda_saque_1]</p>
  <p class="etiqueta_saque saque_2">[leyenda_saque_2]</p>
  ${leyenda_saques}
</section>`;

const familias = [
  ['golpes', 'analisis_acciones'],
  ['manos', 'analisis_manos'],
  ['donde', 'analisis_donde'],
] as const;

const fichas = [
  ficha_barras('resumen', '[resumen]'),
  ...slots.map(ficha_saque),
  ...familias.flatMap(([f, clave]) => slots.map((n) => ficha_barras(`${f}_j${n}`, `[${clave}] - ${nombre(n)}`))),
].join('\n');

export const plantilla_analisis_grafico_1p = con_iconos_pie(html.replace('<!-- fichas -->', fichas));
