// Persistent key-value store of texts. Reads are synchronous; a missing key
// reads as null, never as the empty text.

export interface AlmacenClaves {
  leer(clave: string): string | null;
  escribir(clave: string, valor: string): void;
  borrar(clave: string): void;
}

let actual: AlmacenClaves = kv_memoria();

export function usar_kv(almacen: AlmacenClaves): void {
  actual = almacen;
}

export const kv: AlmacenClaves = {
  leer: (clave) => actual.leer(clave),
  escribir: (clave, valor) => actual.escribir(clave, String(valor)),
  borrar: (clave) => actual.borrar(clave),
};

export function kv_navegador(almacen: Storage = localStorage): AlmacenClaves {
  return {
    leer: (clave) => almacen.getItem(clave),
    escribir: (clave, valor) => almacen.setItem(clave, valor),
    borrar: (clave) => almacen.removeItem(clave),
  };
}

/** Test double: a Map the test can look into and fill. */
export function kv_memoria(inicial: Record<string, string> = {}): AlmacenClaves & { datos: Map<string, string> } {
  const datos = new Map(Object.entries(inicial));
  return {
    datos,
    leer: (clave) => (datos.has(clave) ? (datos.get(clave) as string) : null),
    escribir: (clave, valor) => void datos.set(clave, String(valor)),
    borrar: (clave) => void datos.delete(clave),
  };
}
