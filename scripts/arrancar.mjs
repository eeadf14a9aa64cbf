// npm start: builds the app and serves it with the local server.
import { asegurar_paquetes, construir, raiz } from './comun.mjs';

asegurar_paquetes();
construir();
const { iniciar_servidor } = await import('../servidor/servidor.mjs');
const puerto = Number(process.env.PUERTO ?? 8080);
const s = await iniciar_servidor({ puerto });
console.log(`\nTallyra funcionando. Abre ${s.url} en el navegador (Ctrl+C para parar).`);
void raiz;
