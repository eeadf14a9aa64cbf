// The screen's template: the HTML file, with the eight cards written out
// here from their row lists. Placeholders are filled by the page framework
// like any other.
import { dondes, filas_resultados, golpes, manos } from '../../estadisticas/rango_figuras';
import { con_iconos_pie } from '../../core/iconos_pie';
import html from './analisis_numerico_rango.html?raw';

/** A figure cell in both forms, the count shown first. */
const celda = (clases: string, numero = '', porcentaje = numero) => `<td class="${clases}"><span class="numerico">${numero}</span><span class="porcentaje">${porcentaje}</span></td>`;

/** A row: its class is its name and the key of its label; `regla` draws the rule above it. */
const fila = (nombre: string, regla: boolean, celdas: string) => `<tr class="linea ${nombre}${regla ? ' regla' : ''}"><th scope="row">[${nombre}]</th>${celdas}</tr>`;

const cabeza_dos = '<thead><tr><td></td><th scope="col" class="media">[media_rango]</th><th scope="col" class="rango ultimo">[ultimo_partido]</th></tr></thead>';
const dos = (numero = '', porcentaje = numero) => celda('media', numero, porcentaje) + celda('rango ultimo', numero, porcentaje);

const ficha = (id: string, titulo: string, clase_tabla: string, cabeza: string, cuerpo: string) =>
  `<section class="ficha" ficha="${id}"><h2>[${titulo}]</h2><table class="tabla ${clase_tabla}">${cabeza}<tbody>${cuerpo}</tbody></table></section>`;

function ficha_resumen(): string {
  const cabeza =
    '<thead><tr><td></td><th scope="col" class="ganados">[ganados]</th><th scope="col" class="perdidos">[perdidos]</th><th scope="col" class="sumatorio"><abbr title="[suma]">∑</abbr></th></tr></thead>';
  const cuerpo = filas_resultados.map((f) => fila(f, f === 'sets' || f === 'juegos' || f === 'tie_breaks', ['ganados', 'perdidos', 'sumatorio'].map((c) => celda(c)).join(''))).join('');
  return ficha('resumen', 'resumen_rango', 'resultados', cabeza, cuerpo);
}

function ficha_resumen_2(): string {
  const cuerpo = [
    ...['puntos_registrados', 'enf', 'ef', 'pg'].map((f) => fila(f, false, dos())),
    ...['saque_1', 'saque_2', 'breaks'].map((f, i) => fila(f, i === 0, dos('0/0', ''))),
    '<tr class="coeficiente_tallyra regla"><th scope="row">[coeficiente_tallyra]</th><td class="media">-</td><td class="rango ultimo">-</td></tr>',
  ].join('');
  return ficha('resumen_2', 'resumen_rango', 'medias', cabeza_dos, cuerpo);
}

function fichas_codigo(codigo: 'enf' | 'ef' | 'pg'): string {
  const golpes_filas = [...golpes, 'totales'].map((f) => fila(f, f === 'totales', dos('-'))).join('');
  const manos_dondes = [...manos, ...dondes].map((f) => fila(f, f === dondes[0], dos('-'))).join('');
  return ficha(`analisis_${codigo}`, `analisis_${codigo}`, 'medias', cabeza_dos, golpes_filas) + ficha(`analisis_${codigo}_2`, `analisis_${codigo}`, 'medias', cabeza_dos, manos_dondes);
}

export const plantilla_analisis_numerico_rango = con_iconos_pie(
  html.replace('<!-- fichas -->', [ficha_resumen(), ficha_resumen_2(), fichas_codigo('enf'), fichas_codigo('ef'), fichas_codigo('pg')].join('\n')),
);
