// npm start: builds the app and serves it with the local server.
import { asegurar_paquetes, construir } from './comun.mjs';

asegurar_paquetes();
construir();
const { iniciar_servidor } = await import('../servidor/servidor.mjs');
const puerto = Number(process.env.PUERTO ?? 8080);
// The default data file keeps the accounts, the demonstration one included, across starts.
const s = await iniciar_servidor({ puerto, demo: true });
console.log(`\nTallyra funcionando. Abre ${s.url} en el navegador (Ctrl+C para parar).`);
if (s.demo) console.log(`Cuenta de demostración: ${s.demo.email} / contraseña ${s.demo.password}`);
