// Page of the browser test of the tap helper: three controls that count
// their taps, and a cover that the first control's tap puts under the
// finger (it must get no click of that tap).
import { al_pulsar } from '../../framework/pulsacion';

const veces: Record<string, number> = { simple: 0, boton: 0, en_lista: 0, tapa: 0 };
/** How the last tap of `simple` came: the event that was being handled. */
let ultimo = '';
const tapa = document.getElementById('tapa')!;

al_pulsar(document.getElementById('simple')!, () => {
  veces.simple++;
  ultimo = window.event?.type ?? '';
  if (tapa.dataset.mostrar === 'si') tapa.style.display = 'block';
});
al_pulsar(document.getElementById('boton')!, () => void veces.boton++);
al_pulsar(document.getElementById('en_lista')!, () => void veces.en_lista++);
tapa.addEventListener('click', () => {
  veces.tapa++;
  tapa.style.display = 'none';
});

const pruebas_pulsacion = {
  veces: () => ({ ...veces }),
  ultimo: () => ultimo,
  poner_a_cero() {
    for (const k of Object.keys(veces)) veces[k] = 0;
    ultimo = '';
  },
  mostrar_tapa(si: boolean) {
    tapa.dataset.mostrar = si ? 'si' : 'no';
    tapa.style.display = 'none';
  },
};

declare global {
  interface Window {
    pruebas_pulsacion: typeof pruebas_pulsacion;
  }
}
window.pruebas_pulsacion = pruebas_pulsacion;
