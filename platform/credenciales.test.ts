/*
 * Runs the browser credential store on an in-memory IndexedDB. A page reload is played by creating
 * a second store over the same database, which shares nothing with the first but the stored
 * records and key. Two raw helpers go round the store to look at or plant records as they lie in
 * the database, so `esperar_escrituras` has to be awaited before using them.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { credenciales_navegador } from './credenciales';

beforeEach(() => {
  // A new factory holds no databases, so neither key nor values pass from one test to the next.
  globalThis.indexedDB = new IDBFactory();
});

/** Reads one store of the database as the storage files would show it. */
async function leer_crudo(almacen: string, clave: string): Promise<any> {
  // Opens without a version, which takes the database as it stands; a store under test must have
  // created it first, or the object stores would not exist.
  const bd = await new Promise<IDBDatabase>((ok, ko) => {
    const r = indexedDB.open('tallyra_credenciales');
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
  });
  const valor = await new Promise((ok, ko) => {
    const r = bd.transaction(almacen).objectStore(almacen).get(clave);
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
  });
  bd.close();
  return valor;
}

async function escribir_crudo(almacen: string, clave: string, valor: unknown): Promise<void> {
  const bd = await new Promise<IDBDatabase>((ok) => {
    const r = indexedDB.open('tallyra_credenciales');
    r.onsuccess = () => ok(r.result);
  });
  await new Promise((ok) => {
    const tx = bd.transaction(almacen, 'readwrite');
    tx.objectStore(almacen).put(valor, clave);
    // Waits for the transaction and not just the `put`, so the record is committed before another
    // connection reads it.
    tx.oncomplete = ok;
  });
  bd.close();
}

describe('credenciales_navegador', () => {
  it('reads back after a reload what was written, the last write winning', async () => {
    const a = credenciales_navegador();
    await a.cargar();
    a.escribir('token', 'primero');
    a.escribir('vacio', '');
    a.escribir('token', 'segundo');
    a.escribir('token', 'tercero');
    expect(a.leer('token')).toBe('tercero');
    await a.esperar_escrituras();

    const b = credenciales_navegador();
    // Reads come from memory alone, which stays empty until `cargar` has run, although the value
    // is already in the database.
    expect(b.leer('token')).toBeNull();
    await b.cargar();
    expect([b.leer('token'), b.leer('vacio'), b.leer('otro')]).toEqual(['tercero', '', null]);
  });

  it('stores neither the plain text nor an extractable key', async () => {
    const token = 'a1b2c3d4e5f6-token-secreto';
    const c = credenciales_navegador();
    // No `cargar` is needed before writing: the first write opens the database and creates the key
    // itself.
    c.escribir('token', token);
    await c.esperar_escrituras();

    const registro = await leer_crudo('valores', 'token');
    expect(typeof registro).toBe('object');
    const crudo = Buffer.concat([Buffer.from(registro.iv), Buffer.from(registro.datos)]);
    expect(crudo.includes(Buffer.from(token))).toBe(false);
    // Latin-1 turns each byte into one character, so even a part of the token left in the clear
    // would show up here.
    expect(crudo.toString('latin1')).not.toContain('token-secreto');

    const clave: CryptoKey = await leer_crudo('clave', 'principal');
    expect(clave.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', clave)).rejects.toThrow();
  });

  it('keeps a value written while loading, and drops a record that does not decrypt', async () => {
    const a = credenciales_navegador();
    a.escribir('token', 'guardado');
    a.escribir('otra', 'valor');
    await a.esperar_escrituras();
    // A record moved under another name must not decrypt (the name is bound to it).
    await escribir_crudo('valores', 'copiada', await leer_crudo('valores', 'otra'));

    // Keeps the message about the discarded record out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = credenciales_navegador();
    const carga = b.cargar();
    // Reaches memory while the load is still waiting on the database. The load finds `guardado`
    // for this name, then lays the values in memory over what it read, so `nuevo` stays.
    b.escribir('token', 'nuevo');
    await carga;
    log.mockRestore();
    expect([b.leer('token'), b.leer('otra'), b.leer('copiada')]).toEqual(['nuevo', 'valor', null]);
  });
});
