// Persistent key-value store of texts. Reads are synchronous; a missing key
// reads as null, never as the empty text.
import type { BaseDatos, TransaccionSql } from './sql';

export interface AlmacenClaves {
  leer(clave: string): string | null;
  escribir(clave: string, valor: string): void;
  borrar(clave: string): void;
  /**
   * Writes the key within `tx`, so that it is stored together with the
   * transaction's other writes or not at all. What the page reads changes at
   * once: a caller whose transaction fails puts the earlier value back.
   */
  escribir_en?(tx: TransaccionSql, clave: string, valor: string): void;
}

let actual: AlmacenClaves = kv_memoria();

export function usar_kv(almacen: AlmacenClaves): void {
  actual = almacen;
}

export const kv = {
  leer: (clave: string): string | null => actual.leer(clave),
  escribir: (clave: string, valor: string): void => actual.escribir(clave, String(valor)),
  borrar: (clave: string): void => actual.borrar(clave),
  escribir_en(tx: TransaccionSql, clave: string, valor: string): void {
    if (actual.escribir_en) actual.escribir_en(tx, clave, String(valor));
    else actual.escribir(clave, String(valor));
  },
};

/** The browser's own store alone: Chromium writes it to disk lazily, so a kill can take the last writes. */
export function kv_navegador(almacen: Storage = localStorage): AlmacenClaves {
  return {
    leer: (clave) => almacen.getItem(clave),
    escribir: (clave, valor) => almacen.setItem(clave, valor),
    borrar: (clave) => almacen.removeItem(clave),
  };
}

const SQL_TABLA = 'CREATE TABLE IF NOT EXISTS claves (clave TEXT PRIMARY KEY, valor TEXT NOT NULL) WITHOUT ROWID';
const SQL_GUARDAR = 'INSERT INTO claves (clave, valor) VALUES (?, ?) ON CONFLICT (clave) DO UPDATE SET valor = excluded.valor';
const SQL_BORRAR = 'DELETE FROM claves WHERE clave = ?';
/** How many writes each copy has seen: the page's copy is whole only when it has seen as many as the database. */
export const CLAVE_ESCRITURAS = 'escrituras_claves';

/**
 * Browser form, as durable as the database rows: the page reads the
 * browser's store, and every write also goes to table `claves` of the app's
 * database, in a transaction queued at the moment of the write, so it lands
 * in order with the data written around it. `cargar`, before start-up,
 * takes the table's copy back where the browser's store lost writes to a
 * kill (its count of writes differs from the table's); on a first start
 * the table takes what the browser's store holds.
 */
export function kv_duradero(db: BaseDatos, almacen: Storage = localStorage): Required<AlmacenClaves> & { cargar(): Promise<void> } {
  let escrituras = 0;
  const registrar = (e: { message: string }) => console.log('error guardando una clave: ' + e.message);

  function anotar(clave: string, valor: string | null): void {
    escrituras += 1;
    if (valor === null) almacen.removeItem(clave);
    else almacen.setItem(clave, valor);
    almacen.setItem(CLAVE_ESCRITURAS, String(escrituras));
  }
  function sentencias(tx: TransaccionSql, clave: string, valor: string | null, n: number): void {
    if (valor === null) tx.executeSql(SQL_BORRAR, [clave]);
    else tx.executeSql(SQL_GUARDAR, [clave, valor]);
    tx.executeSql(SQL_GUARDAR, [CLAVE_ESCRITURAS, String(n)]);
  }
  function guardar(clave: string, valor: string | null): void {
    // An unchanged value needs no transaction: the recorder marks its flag on every point.
    if (almacen.getItem(clave) === valor) return;
    anotar(clave, valor);
    const n = escrituras;
    db.transaction((tx) => sentencias(tx, clave, valor, n), registrar);
  }

  return {
    leer: (clave) => almacen.getItem(clave),
    escribir: (clave, valor) => guardar(clave, valor),
    borrar: (clave) => guardar(clave, null),
    escribir_en(tx, clave, valor) {
      anotar(clave, valor);
      sentencias(tx, clave, valor, escrituras);
    },
    cargar: () =>
      new Promise<void>((listo) => {
        const tabla = new Map<string, string>();
        db.transaction(
          (tx) => {
            tx.executeSql(SQL_TABLA);
            tx.executeSql('SELECT clave, valor FROM claves', [], (tx, r) => {
              for (let i = 0; i < r.rows.length; i++) tabla.set(String(r.rows.item(i).clave), String(r.rows.item(i).valor));
              reconciliar(tx, tabla);
            });
          },
          (e) => {
            // The page keeps its own copy: the app still runs, as durable as before.
            console.log('error leyendo las claves guardadas: ' + e.message);
            listo();
          },
          () => listo(),
        );
      }),
  };

  function propias(): Map<string, string> {
    const m = new Map<string, string>();
    for (let i = 0; i < almacen.length; i++) {
      const clave = almacen.key(i);
      if (clave !== null) m.set(clave, almacen.getItem(clave) ?? '');
    }
    return m;
  }

  function reconciliar(tx: TransaccionSql, tabla: Map<string, string>): void {
    const pagina = propias();
    const en_tabla = Number(tabla.get(CLAVE_ESCRITURAS) ?? 0);
    if (tabla.size > 0 && pagina.get(CLAVE_ESCRITURAS) !== String(en_tabla)) {
      // The browser's store missed writes: the table has every one, in order.
      for (const clave of pagina.keys()) if (!tabla.has(clave)) almacen.removeItem(clave);
      for (const [clave, valor] of tabla) if (pagina.get(clave) !== valor) almacen.setItem(clave, valor);
      escrituras = en_tabla;
      return;
    }
    // The browser's store is whole (or this is the first start with the
    // table): the table takes what it lacks, such as keys of an earlier release.
    escrituras = tabla.size > 0 ? en_tabla : 1;
    for (const [clave, valor] of pagina) if (clave !== CLAVE_ESCRITURAS && tabla.get(clave) !== valor) tx.executeSql(SQL_GUARDAR, [clave, valor]);
    for (const clave of tabla.keys()) if (clave !== CLAVE_ESCRITURAS && !pagina.has(clave)) tx.executeSql(SQL_BORRAR, [clave]);
    tx.executeSql(SQL_GUARDAR, [CLAVE_ESCRITURAS, String(escrituras)]);
    almacen.setItem(CLAVE_ESCRITURAS, String(escrituras));
  }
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
