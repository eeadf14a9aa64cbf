// Audio capture of one clip.
import { esperar } from './tiempo';

export interface Audio {
  capturar(al_exito: (ruta: string) => void, al_fallar: (mensaje: string) => void): void;
}

/**
 * Answers at once with a fixed name and never fails; `pedidas` counts the requests.
 */
export function audio_doble(): Audio & { pedidas: number } {
  const d = {
    pedidas: 0,
    capturar(al_exito: (r: string) => void) {
      d.pedidas++;
      al_exito('clip');
    },
  };
  return d;
}

const DURACION_MS = 5000;

/**
 * An error with an empty message is told by its name, so the caller gets some text to show.
 */
const mensaje = (e: unknown) => (e instanceof Error ? e.message || e.name : String(e));

/**
 * Browser form: records one clip from the microphone with MediaRecorder,
 * stops after five seconds and hands over an object URL of the clip.
 */
export function audio_navegador(): Audio {
  return {
    capturar(al_exito, al_fallar) {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        al_fallar('grabación de audio no disponible');
        return;
      }
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (flujo) => {
          // The microphone stays in use until its tracks are stopped, so each way out once the
          // stream is granted must call this.
          const soltar = () => flujo.getTracks().forEach((p) => p.stop());
          let grabadora: MediaRecorder;
          try {
            grabadora = new MediaRecorder(flujo);
          } catch (e) {
            soltar();
            al_fallar(mensaje(e));
            return;
          }
          const trozos: Blob[] = [];
          // Set by the `error` event but reported only from `stop`, which the recorder fires
          // afterwards, so a failed recording is answered once and not twice.
          let fallo: string | null = null;
          grabadora.addEventListener('dataavailable', (e) => {
            if (e.data.size) trozos.push(e.data);
          });
          grabadora.addEventListener('error', (e) => {
            fallo = mensaje((e as ErrorEvent).error ?? 'error de grabación');
          });
          // Comes after the last `dataavailable`, so `trozos` is complete here; empty chunks were
          // skipped, hence no entries means nothing was recorded.
          grabadora.addEventListener('stop', () => {
            soltar();
            if (fallo !== null) al_fallar(fallo);
            else if (!trozos.length) al_fallar('grabación vacía');
            else al_exito(URL.createObjectURL(new Blob(trozos, { type: grabadora.mimeType })));
          });
          try {
            grabadora.start();
          } catch (e) {
            soltar();
            al_fallar(mensaje(e));
            return;
          }
          esperar(DURACION_MS, () => {
            // The recorder may already have ended by itself, after an error or when its tracks
            // ended; its `stop` event has then given the answer.
            if (grabadora.state !== 'inactive') grabadora.stop();
          });
        },
        (e) => al_fallar(mensaje(e)),
      );
    },
  };
}

let actual: Audio = audio_doble();

export function usar_audio(a: Audio): void {
  actual = a;
}

/**
 * Looks up `actual` at each call, so modules that imported this object earlier also reach the form
 * set later by `usar_audio`.
 */
export const audio: Audio = {
  capturar: (...a) => actual.capturar(...a),
};
