// The screen's template: the HTML file, with the seventeen cards written out
// here from the card ids. Placeholders are filled by the page framework.
import { FICHAS_GRAFICO_RANGO, type FichaGraficoRango } from '../../estadisticas/graficos_rango';
import { con_iconos_pie } from '../../core/iconos_pie';
import html from './analisis_grafico_rango.html?raw';

/** Two coloured squares and their texts, top to bottom, in the series' colours. */
const leyenda = (entradas: readonly string[]) =>
  `<ul class="leyenda" aria-label="[leyenda]">${entradas.map((c) => `<li class="${c}"><span class="muestra"></span>[${c}]</li>`).join('')}</ul>`;

const LEYENDA_RESULTADOS = leyenda(['perdidos', 'ganados']);
const LEYENDA_MEDIA = leyenda(['media', 'ultimo']);

/** The hand and zone cards carry the stroke cards' titles. */
const titulo = (id: FichaGraficoRango) => id.replace(/^evolucion_(manos|donde)_/, 'evolucion_golpes_');

function ficha(id: FichaGraficoRango): string {
  const con_leyenda = id === 'resumen' ? LEYENDA_RESULTADOS : id === 'evolucion_golpes' || id === 'evolucion_servicio' || /_(golpes|manos|donde)_/.test(id) ? LEYENDA_MEDIA : '';
  return `<section class="ficha${con_leyenda ? ' con_leyenda' : ''}" ficha="${id}" hidden>
  <h2>[${titulo(id)}]</h2>
  <div class="grafica" grafica="${id}"></div>
  ${con_leyenda}
</section>`;
}

export const plantilla_analisis_grafico_rango = con_iconos_pie(html.replace('<!-- fichas -->', FICHAS_GRAFICO_RANGO.map(ficha).join('\n')));
