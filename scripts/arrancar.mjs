// npm start: builds the app and serves it with the local server.
import { asegurar_paquetes, comprobar_puerto, construir, leer_puerto, mensaje_puerto, mensaje_puerto_no_valido, rutas_desarrollo } from './comun.mjs';

const puerto = leer_puerto(process.env.PUERTO);
if (puerto === null) {
  console.error(mensaje_puerto_no_valido(process.env.PUERTO));
  process.exit(1);
}
// Before the install and the build, so that a busy port is told at once.
const fallo = await comprobar_puerto(puerto);
if (fallo) {
  console.error(mensaje_puerto(puerto, fallo));
  process.exit(1);
}

asegurar_paquetes();
construir();
const { iniciar_servidor } = await import('../servidor/servidor.mjs');
const desarrollo = rutas_desarrollo(process.env.TALLYRA_RUTAS_DESARROLLO);
let s;
try {
  // The default data file keeps the accounts, the demonstration one included, across starts.
  s = await iniciar_servidor({ puerto, demo: true, desarrollo });
} catch (e) {
  // Taken while the app was being built.
  if (e?.syscall !== 'listen') throw e;
  console.error(mensaje_puerto(puerto, e.code));
  process.exit(1);
}
console.log(`\nTallyra funcionando. Abre ${s.url} en el navegador (Ctrl+C para parar).`);
if (s.demo) console.log(`Cuenta de demostración: ${s.demo.email} / contraseña ${s.demo.password}`);
if (desarrollo) console.log('Rutas de desarrollo (/dev/, /pruebas/) activas: solo para pruebas en esta máquina.');
