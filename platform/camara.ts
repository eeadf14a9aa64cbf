// Camera and photo library: one picture as base64 JPEG, 200 x 200, quality 75.

export type OrigenFoto = 'camara' | 'galeria';

export interface Camara {
  obtener_foto(origen: OrigenFoto, al_exito: (base64: string) => void, al_fallar: (mensaje: string) => void): void;
}

export function camara_doble(): Camara & { pedidas: OrigenFoto[]; responder: (base64: string) => void; fallar: (m: string) => void } {
  let exito: ((b: string) => void) | null = null;
  let fallo: ((m: string) => void) | null = null;
  const d = {
    pedidas: [] as OrigenFoto[],
    obtener_foto(origen: OrigenFoto, al_exito: (b: string) => void, al_fallar: (m: string) => void) {
      d.pedidas.push(origen);
      exito = al_exito;
      fallo = al_fallar;
    },
    responder: (b: string) => exito?.(b),
    fallar: (m: string) => fallo?.(m),
  };
  return d;
}

const LADO = 200;
const CALIDAD = 0.75;

/** Draws the centre square of the picture, scaled to LADO x LADO, as base64 JPEG. */
function a_jpeg_base64(imagen: ImageBitmap): string {
  const lado = Math.min(imagen.width, imagen.height);
  if (!lado) throw new Error('imagen vacía');
  const lienzo = document.createElement('canvas');
  lienzo.width = LADO;
  lienzo.height = LADO;
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('sin lienzo');
  // JPEG has no transparency: a transparent picture would come out black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, LADO, LADO);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(imagen, (imagen.width - lado) / 2, (imagen.height - lado) / 2, lado, lado, 0, 0, LADO, LADO);
  const url = lienzo.toDataURL('image/jpeg', CALIDAD);
  if (!url.startsWith('data:image/jpeg;base64,')) throw new Error('sin codificador JPEG');
  return url.slice(url.indexOf(',') + 1);
}

/**
 * Browser form: a hidden file input, with `capture` for the camera so that
 * a phone opens it directly. Must be called within a user gesture (a tap,
 * or a dialog button's callback), or the browser will not open the chooser.
 */
export function camara_navegador(): Camara {
  return {
    obtener_foto(origen, al_exito, al_fallar) {
      const entrada = document.createElement('input');
      entrada.type = 'file';
      entrada.accept = 'image/*';
      if (origen === 'camara') entrada.setAttribute('capture', 'environment');
      entrada.style.display = 'none';
      let terminado = false;
      const terminar = () => {
        terminado = true;
        entrada.remove();
      };
      entrada.addEventListener('cancel', () => {
        if (terminado) return;
        terminar();
        al_fallar('cancelada');
      });
      entrada.addEventListener('change', () => {
        if (terminado) return;
        terminar();
        const archivo = entrada.files?.[0];
        if (!archivo) {
          al_fallar('ninguna imagen elegida');
          return;
        }
        createImageBitmap(archivo, { imageOrientation: 'from-image' })
          .then((imagen) => {
            try {
              return a_jpeg_base64(imagen);
            } finally {
              imagen.close();
            }
          })
          .then(al_exito, () => al_fallar('no se pudo leer la imagen'));
      });
      document.body.appendChild(entrada);
      entrada.click();
    },
  };
}

let actual: Camara = camara_doble();

export function usar_camara(c: Camara): void {
  actual = c;
}

export const camara: Camara = {
  obtener_foto: (...a) => actual.obtener_foto(...a),
};
