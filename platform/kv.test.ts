/*
 * Checks that keys survive a kill through the copy kept in the database, whichever of the two
 * copies is behind. A test starts the store over a fake browser store, changes keys, ends the run
 * with `matar` and starts again over whatever that store is meant to have saved. At each start the
 * write counts of both copies are compared: if they differ the table wins, if they match the
 * browser store does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kv_duradero, CLAVE_ESCRITURAS } from './kv';
import { motor_sql_node, olvidar_bases_node, reiniciar_bases_node } from './sql_node';
import { consultas } from '../test/apoyo/sql';

/** The browser's store as a Map: `copia` is what a kill leaves of it, when it had not reached the disk. */
class Almacen implements Storage {
  datos = new Map<string, string>();
  constructor(inicial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(inicial)) this.datos.set(k, v);
  }
  get length() {
    return this.datos.size;
  }
  key = (i: number) => [...this.datos.keys()][i] ?? null;
  getItem = (k: string) => this.datos.get(k) ?? null;
  setItem = (k: string, v: string) => void this.datos.set(k, String(v));
  removeItem = (k: string) => void this.datos.delete(k);
  clear = () => this.datos.clear();
  copia = () => new Almacen(Object.fromEntries(this.datos));
  /**
   * Leaves out the write count, so that expectations list only the app's own keys.
   */
  propias = () => Object.fromEntries([...this.datos].filter(([k]) => k !== CLAVE_ESCRITURAS));
}

const abrir = () => motor_sql_node().abrir('claves', '1.0', 'claves', 1024 * 1024);

async function arrancar(almacen: Almacen) {
  const kv = kv_duradero(abrir(), almacen);
  await kv.cargar();
  return kv;
}

/** The app goes away: queued transactions end, the database keeps what committed. */
async function matar() {
  await consultas(abrir).asentar();
  reiniciar_bases_node();
}

// The tests count on an empty table: their first start must be the one that fills it and sets the
// count to 1.
beforeEach(() => olvidar_bases_node());

describe('key-value store kept in the database', () => {
  it('a first start takes what the browser store holds; a kill that empties that store loses none of it', async () => {
    const previo = new Almacen({ id_usuario: '7', cambios_partido: '1', ayuda: 'guia_rapida' });
    await arrancar(previo);
    await matar();
    const vacio = new Almacen();
    const kv = await arrancar(vacio);
    // The empty store has no count while the table says 1, so the table's keys are copied back.
    expect(vacio.propias()).toEqual({ id_usuario: '7', cambios_partido: '1', ayuda: 'guia_rapida' });
    expect(kv.leer('id_usuario')).toBe('7');
  });

  it('writes and deletes the browser store had not saved when the app was killed come back from the table, in their order', async () => {
    const almacen = new Almacen({ id_usuario: '0', demo: '1' });
    const kv = await arrancar(almacen);
    // Taken before the writes, with count 1. The four changes below bring the table to 5, and that
    // difference makes the next start restore from it.
    const antes_de_escribir = almacen.copia();
    kv.escribir('id_usuario', '12');
    kv.escribir('i_partido', '40');
    kv.escribir('i_partido', '41');
    kv.borrar('demo');
    await matar();
    const tras_matar = antes_de_escribir;
    await arrancar(tras_matar);
    expect(tras_matar.propias()).toEqual({ id_usuario: '12', i_partido: '41' });
  });

  it('a whole browser store stays as it is, keys set outside the app included, and the table takes them', async () => {
    const almacen = new Almacen({ demo: '0' });
    const kv = await arrancar(almacen);
    kv.escribir('demo', '1');
    // Set past `kv`, so the count stays at 2 on both sides; the browser store is taken as whole
    // and the table gains this key.
    almacen.setItem('ayuda_agenda', '1');
    await matar();
    await arrancar(almacen);
    expect(almacen.propias()).toEqual({ demo: '1', ayuda_agenda: '1' });
    await matar();
    const vacio = new Almacen();
    await arrancar(vacio);
    expect(vacio.propias()).toEqual({ demo: '1', ayuda_agenda: '1' });
  });

  it('a key written within a transaction that rolls back is not kept, though the page saw it at once', async () => {
    const almacen = new Almacen({ i_partido: '3' });
    const kv = await arrancar(almacen);
    const guardado = almacen.copia();
    const db = abrir();
    await new Promise<void>((listo) =>
      db.transaction(
        (tx) => {
          kv.escribir_en(tx, 'i_partido', '9');
          expect(kv.leer('i_partido')).toBe('9');
          // This failing statement rolls back the key and its count together, leaving the table at
          // '3' and count 1.
          tx.executeSql('SELECT * FROM no_existe');
        },
        () => listo(),
      ),
    );
    // Lost or not, the browser store's copy of the write tells nothing the table lacks.
    for (const tras_matar of [guardado, almacen]) {
      await matar();
      await arrancar(tras_matar);
      // `guardado` matches the table's count and keeps its own '3'; `almacen` holds '9' with count
      // 2, so the table's '3' replaces it.
      expect(tras_matar.getItem('i_partido')).toBe('3');
    }
  });

  it('a database that cannot be read leaves the browser store as it was', async () => {
    const almacen = new Almacen({ id_usuario: '7' });
    // This database only ever reports failure; `cargar` must still resolve, or the start would
    // hang.
    const kv = kv_duradero({ transaction: (_c, al_fallar) => al_fallar?.({ code: 10, message: 'E/S' }) }, almacen);
    await kv.cargar();
    expect(almacen.propias()).toEqual({ id_usuario: '7' });
  });
});
