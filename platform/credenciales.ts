// Protected credential store for the account credential. Reads are
// synchronous after `cargar`, which the page runs before start-up.

export interface Credenciales {
  cargar(): Promise<void>;
  leer(nombre: string): string | null;
  /** Updates the copy in memory at once and stores it in the background. */
  escribir(nombre: string, valor: string): void;
}

export function credenciales_doble(inicial: Record<string, string> = {}): Credenciales & { datos: Map<string, string> } {
  const datos = new Map(Object.entries(inicial));
  return {
    datos,
    cargar: async () => {},
    leer: (n) => (datos.has(n) ? (datos.get(n) as string) : null),
    escribir: (n, v) => void datos.set(n, v),
  };
}

const NOMBRE_BD = 'tallyra_credenciales';
const ALMACEN_CLAVE = 'clave';
const ALMACEN_VALORES = 'valores';
const ID_CLAVE = 'principal';

/** A value as stored: AES-GCM ciphertext and its nonce. */
interface ValorSellado {
  iv: Uint8Array<ArrayBuffer>;
  datos: ArrayBuffer;
}

function peticion<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, ko) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
  });
}

function terminada(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, ko) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => ko(tx.error);
    tx.onabort = () => ko(tx.error ?? new Error('transacción abortada'));
  });
}

function abrir_bd(): Promise<IDBDatabase> {
  return new Promise((ok, ko) => {
    const r = indexedDB.open(NOMBRE_BD, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(ALMACEN_CLAVE);
      r.result.createObjectStore(ALMACEN_VALORES);
    };
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
  });
}

async function obtener_clave(bd: IDBDatabase): Promise<CryptoKey> {
  const leida = await peticion(bd.transaction(ALMACEN_CLAVE).objectStore(ALMACEN_CLAVE).get(ID_CLAVE));
  if (leida) return leida as CryptoKey;
  const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Read and store in one transaction, so that two pages starting at once
  // end up with the same key.
  let clave = nueva;
  const tx = bd.transaction(ALMACEN_CLAVE, 'readwrite');
  const almacen = tx.objectStore(ALMACEN_CLAVE);
  const r = almacen.get(ID_CLAVE);
  r.onsuccess = () => {
    if (r.result) clave = r.result as CryptoKey;
    else almacen.put(nueva, ID_CLAVE);
  };
  await terminada(tx);
  return clave;
}

const bytes = (texto: string) => new TextEncoder().encode(texto);

/**
 * Browser form: IndexedDB database `tallyra_credenciales`, each value
 * encrypted (AES-GCM, its name bound as additional data) with a key that is
 * generated once, kept in the same database and never extractable.
 *
 * On the web this only keeps the token out of plain sight: the key sits in
 * the same database, so whoever can read the profile's files can decrypt
 * the token, and code running in this page can use the key as well as we
 * can. A browser has no key store apart from its files; the packaged app
 * keeps the token in the system's protected store behind this interface.
 *
 * `esperar_escrituras` resolves once every write made so far is stored.
 */
export function credenciales_navegador(): Credenciales & { esperar_escrituras(): Promise<void> } {
  let memoria = new Map<string, string>();
  let preparada: Promise<{ bd: IDBDatabase; clave: CryptoKey }> | null = null;
  let cola: Promise<void> = Promise.resolve();

  const preparar = () =>
    (preparada ??= (async () => {
      const bd = await abrir_bd();
      return { bd, clave: await obtener_clave(bd) };
    })());

  async function guardar(nombre: string, valor: string): Promise<void> {
    const { bd, clave } = await preparar();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const datos = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: bytes(nombre) }, clave, bytes(valor));
    const tx = bd.transaction(ALMACEN_VALORES, 'readwrite');
    tx.objectStore(ALMACEN_VALORES).put({ iv, datos } satisfies ValorSellado, nombre);
    await terminada(tx);
  }

  return {
    async cargar() {
      const { bd, clave } = await preparar();
      const tx = bd.transaction(ALMACEN_VALORES);
      const almacen = tx.objectStore(ALMACEN_VALORES);
      const [nombres, sellados] = await Promise.all([
        peticion(almacen.getAllKeys()),
        peticion(almacen.getAll() as IDBRequest<ValorSellado[]>),
      ]);
      const leidos = new Map<string, string>();
      for (let i = 0; i < nombres.length; i++) {
        const nombre = String(nombres[i]);
        try {
          const { iv, datos } = sellados[i];
          const claro = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: bytes(nombre) }, clave, datos);
          leidos.set(nombre, new TextDecoder().decode(claro));
        } catch {
          console.log('credencial ilegible descartada: ' + nombre);
        }
      }
      // A value written while the load ran is newer than the stored one.
      for (const [n, v] of memoria) leidos.set(n, v);
      memoria = leidos;
    },
    leer: (nombre) => memoria.get(nombre) ?? null,
    escribir(nombre, valor) {
      memoria.set(nombre, valor);
      // One write at a time, in call order, so the last one is what stays.
      cola = cola
        .then(() => guardar(nombre, valor))
        .catch((e) => console.log('error guardando la credencial: ' + (e as Error)?.message));
    },
    esperar_escrituras: () => cola,
  };
}

let actual: Credenciales = credenciales_doble();

export function usar_credenciales(c: Credenciales): void {
  actual = c;
}

export const credenciales: Credenciales = {
  cargar: () => actual.cargar(),
  leer: (n) => actual.leer(n),
  escribir: (n, v) => actual.escribir(n, v),
};
