// The recorder benchmark's clock in the database worker: the app's SQL
// worker is started inside a wrapper that stamps each reply with the time it
// was sent, so the bench sees when the row was committed, not only when the
// page got to hear of it (after a tap the browser holds the page's tasks
// until the next frame). Imported before the app; bench only.
const WorkerOriginal = globalThis.Worker;

/** performance.now() of the page at which the last reply of the SQL worker was sent. */
export let ultima_respuesta_sql = NaN;

globalThis.Worker = class extends WorkerOriginal {
  constructor(url: string | URL, opciones?: WorkerOptions) {
    const ruta = new URL(url, location.href).href;
    if (!ruta.includes('sql.worker')) {
      super(url, opciones);
      return;
    }
    const envoltura =
      `import ${JSON.stringify(ruta)};\n` +
      'const enviar = self.postMessage.bind(self);\n' +
      'self.postMessage = (m, t) => enviar({ ...m, enviada: performance.timeOrigin + performance.now() }, t);\n';
    super(URL.createObjectURL(new Blob([envoltura], { type: 'text/javascript' })), { ...opciones, type: 'module' });
    this.addEventListener('message', (ev: MessageEvent<{ enviada?: number }>) => {
      if (typeof ev.data?.enviada === 'number') ultima_respuesta_sql = ev.data.enviada - performance.timeOrigin;
    });
  }
};
