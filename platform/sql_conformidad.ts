// Behaviour every SQL engine must show, written once and run against the
// Node engine (vitest) and the browser worker (Chromium). Each case opens the
// databases it needs by name and drops and creates its own tables first, so
// the cases can share one database that outlives the run.
import { filas_de, type AlErrorSentencia, type BaseDatos, type ErrorSql, type FilaSql, type ResultadoSql, type TransaccionSql, type ValorSql } from './sql';

/**
 * Opens a database by name. The cases call it again and again with the same name and expect the
 * data written through an earlier call, so an implementation must not hand out a fresh, empty
 * database each time.
 */
export type AbrirBase = (nombre: string) => BaseDatos;

export interface CasoSql {
  nombre: string;
  /**
   * Resolves when the checks hold and rejects at the first one that doesn't, so a runner needs
   * nothing but the promise.
   */
  prueba: (abrir: AbrirBase) => Promise<void>;
}

/**
 * The cases open this name. The last one also opens it with `_otra` appended, so a runner must be
 * able to offer two databases at once.
 */
export const BASE_CONFORMIDAD = 'conformidad';

/**
 * Compares through JSON text, so key order counts: `{a:1,b:2}` and `{b:2,a:1}` differ, which the
 * column order checks use. It also means `undefined` inside an array reads as `null`, and a
 * property holding `undefined` vanishes from both sides.
 */
function igual(real: unknown, esperado: unknown, que: string): void {
  const a = JSON.stringify(real);
  const b = JSON.stringify(esperado);
  if (a !== b) throw new Error(`${que}: ${a}, se esperaba ${b}`);
}

/** Runs one transaction; resolves with its error, or null once it committed. */
function transaccion(db: BaseDatos, cuerpo: (tx: TransaccionSql) => void): Promise<ErrorSql | null> {
  // A failed transaction resolves the promise instead of rejecting it, so a case can assert on the
  // error. If the engine called neither callback, the promise would stay pending.
  return new Promise((resolver) => db.transaction(cuerpo, (e) => resolver(e), () => resolver(null)));
}


/**
 * Runs the query in a transaction of its own and returns its rows after the commit. Called after
 * another transaction was opened, it waits its turn in the queue and so reads what that one left
 * behind.
 */
async function filas(db: BaseDatos, sql: string, valores: ValorSql[] = []): Promise<FilaSql[]> {
  let salida: FilaSql[] = [];
  const error = await transaccion(db, (tx) => tx.executeSql(sql, valores, (_, r) => (salida = filas_de(r))));
  if (error) throw new Error(`${sql}: ${error.message}`);
  return salida;
}

/**
 * The statements share one transaction without error handlers, so a failing one undoes the whole
 * preparation and stops the case here, not at a later, misleading assertion.
 */
async function preparar(db: BaseDatos, ...sentencias: string[]): Promise<void> {
  const error = await transaccion(db, (tx) => sentencias.forEach((s) => tx.executeSql(s)));
  if (error) throw new Error(`preparación: ${error.message}`);
}

/** A table `nombre` with an autoincrement id and one text column `v`. */
function tabla(db: BaseDatos, nombre: string): Promise<void> {
  // UNIQUE on `v` is how the cases provoke a failure: inserting the same text twice. The id
  // follows insertion order in a new table, so sorting by it shows the order of writing.
  return preparar(db, `DROP TABLE IF EXISTS ${nombre}`, `CREATE TABLE ${nombre} (id INTEGER PRIMARY KEY, v TEXT UNIQUE)`);
}

async function valores_de(db: BaseDatos, nombre: string): Promise<ValorSql[]> {
  return (await filas(db, `SELECT v FROM ${nombre} ORDER BY id`)).map((f) => f.v);
}

/** How a transaction ended, counting its callbacks. */
interface Desenlace {
  error: ErrorSql | null;
  /**
   * A count, not a flag, because a correct engine must report a failure exactly once.
   */
  fallos: number;
  terminada: boolean;
}

/** Runs one transaction and waits a moment after its end, so that a second callback would be seen. */
async function desenlace(db: BaseDatos, cuerpo: (tx: TransaccionSql) => void): Promise<Desenlace> {
  const fin: Desenlace = { error: null, fallos: 0, terminada: false };
  await new Promise<void>((resolver) =>
    db.transaction(
      cuerpo,
      (e) => {
        fin.error = e;
        // Resolving the promise a second time has no effect, so a repeated callback shows up here
        // and nowhere else.
        fin.fallos += 1;
        resolver();
      },
      () => {
        fin.terminada = true;
        resolver();
      },
    ),
  );
  // The wait is one more transaction, queued behind the first. It also proves that the queue still
  // works after a failure, since a blocked queue would leave this pending and a transaction left
  // open could not begin again.
  await filas(db, 'SELECT 1');
  return fin;
}

/** The line the queue logs for a handler that threw. */
const LINEA_MANEJADOR = 'Error en un manejador de la transacción SQL:';

/**
 * Runs `fn` with console.error collected instead of printed, so that the
 * failures a case provokes on purpose are asserted, not shown as faults.
 */
async function con_consola_capturada<T>(fn: () => Promise<T>): Promise<{ valor: T; lineas: string[] }> {
  // `console.error` is global, so whatever else logs while `fn` runs is collected too. Cases that
  // use this must not overlap with others.
  const original = console.error;
  const lineas: string[] = [];
  // Errors are cut down to their message, without a stack, so a logged line can be compared whole:
  // the fixed prefix, a space and the message.
  console.error = (...args: unknown[]) => lineas.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  try {
    // The `await` inside the `try` matters: returning the bare promise would run the `finally` at
    // once and restore the console before `fn` had logged anything.
    return { valor: await fn(), lineas };
  } finally {
    console.error = original;
  }
}

export const casos_sql: CasoSql[] = [
  {
    nombre: 'las sentencias corren en el orden de la cola; las encoladas desde un resultado van detrás de las ya encoladas',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'orden');
      const avisos: string[] = [];
      // Notes `v` when its result arrives, then runs `despues` inside that same result handler,
      // where `t` still accepts statements.
      const insertar = (tx: TransaccionSql, v: string, despues?: (tx: TransaccionSql) => void) =>
        tx.executeSql('INSERT INTO orden (v) VALUES (?)', [v], (t) => {
          avisos.push(v);
          despues?.(t);
        });
      const error = await transaccion(db, (tx) => {
        // With a, b, c and the SELECT already queued, the handler of a adds a2 at the end and that
        // of b adds b2 after it. The SELECT therefore sees a,b,c and neither of the later two.
        insertar(tx, 'a', (t) => insertar(t, 'a2'));
        insertar(tx, 'b', (t) => insertar(t, 'b2'));
        // Has no result handler, so c is missing from `avisos` but must appear among the rows.
        tx.executeSql('INSERT INTO orden (v) VALUES (?)', ['c']);
        tx.executeSql('SELECT v FROM orden ORDER BY id', [], (_, r) => avisos.push('leído ' + filas_de(r).map((f) => f.v).join(',')));
      });
      igual(error, null, 'error de la transacción');
      igual(avisos, ['a', 'b', 'leído a,b,c', 'a2', 'b2'], 'orden de los resultados');
      igual(await valores_de(db, 'orden'), ['a', 'b', 'c', 'a2', 'b2'], 'orden de escritura');
    },
  },
  {
    nombre: 'una sentencia encolada desde un resultado pertenece a la misma transacción',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'misma');
      let terminada = false;
      // Written out instead of using `transaccion`, so that a call to the success callback is
      // recorded apart from the error.
      const error = await new Promise<ErrorSql | null>((resolver) =>
        db.transaction(
          (tx) =>
            tx.executeSql('INSERT INTO misma (v) VALUES (?)', ['x'], (t) =>
              t.executeSql('INSERT INTO misma (v) VALUES (?)', ['y'], (t2) => t2.executeSql('INSERT INTO misma (v) VALUES (?)', ['x'])),
            ),
          resolver,
          () => {
            terminada = true;
            resolver(null);
          },
        ),
      );
      igual(terminada, false, 'al_terminar llamado');
      igual(typeof error?.message, 'string', 'error entregado a al_fallar');
      // If nested statements ran in transactions of their own, x or y would remain here.
      igual(await valores_de(db, 'misma'), [], 'filas que quedan');
    },
  },
  {
    nombre: 'una sentencia que falla sin manejador de error deshace la transacción y la termina sin más resultados',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'fallo');
      const avisos: string[] = [];
      let veces_fallar = 0;
      let terminada = false;
      let error: ErrorSql | null = null;
      await new Promise<void>((resolver) =>
        db.transaction(
          (tx) => {
            tx.executeSql('INSERT INTO fallo (v) VALUES (?)', ['uno'], () => avisos.push('uno'));
            // Repeats 'uno' with no error handler, which must end the transaction at this point.
            // The three statements after it are already queued and must give no results.
            tx.executeSql('INSERT INTO fallo (v) VALUES (?)', ['uno'], () => avisos.push('repetido'));
            tx.executeSql('INSERT INTO fallo (v) VALUES (?)', ['tres'], () => avisos.push('tres'));
            tx.executeSql('INSERT INTO fallo (v) VALUES (?)', ['cuatro']);
            tx.executeSql('SELECT * FROM fallo', [], () => avisos.push('leído'));
          },
          (e) => {
            veces_fallar += 1;
            error = e;
            resolver();
          },
          () => {
            terminada = true;
            resolver();
          },
        ),
      );
      igual(avisos, ['uno'], 'resultados entregados');
      igual([veces_fallar, terminada], [1, false], 'al_fallar una vez, sin al_terminar');
      // The cast is needed because the compiler doesn't follow the assignment made inside the
      // callback and would take `error` to be still null.
      igual(/UNIQUE/.test((error as ErrorSql | null)?.message ?? ''), true, 'mensaje del error');
      igual(await valores_de(db, 'fallo'), [], 'filas que quedan');
    },
  },
  {
    nombre: 'un manejador de error que devuelve false deja seguir la transacción, que se confirma',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'sigue');
      const avisos: string[] = [];
      const error = await transaccion(db, (tx) => {
        tx.executeSql('INSERT INTO sigue (v) VALUES (?)', ['uno']);
        tx.executeSql('INSERT INTO sigue (v) VALUES (?)', ['uno'], undefined, (t, e) => {
          avisos.push(typeof e.message);
          // Queued while 'tres' is already waiting, so it runs after it. That is why the rows read
          // uno, tres, desde el error.
          t.executeSql('INSERT INTO sigue (v) VALUES (?)', ['desde el error']);
          return false;
        });
        tx.executeSql('INSERT INTO sigue (v) VALUES (?)', ['tres'], () => avisos.push('tres'));
      });
      igual(error, null, 'error de la transacción');
      igual(avisos, ['string', 'tres'], 'manejadores');
      igual(await valores_de(db, 'sigue'), ['uno', 'tres', 'desde el error'], 'filas confirmadas');
    },
  },
  {
    nombre: 'un manejador de error que no devuelve un valor verdadero deja seguir la transacción: nada, false, 0, null',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'no_verdadero');
      // The casts let through return values that the handler type doesn't declare but that
      // JavaScript code can still produce. The engine must judge them by truthiness, not by
      // comparing with `false`.
      const variantes: [string, AlErrorSentencia][] = [
        ['nada', () => {}],
        ['false', () => false],
        ['0', (() => 0) as unknown as AlErrorSentencia],
        ['null', (() => null) as unknown as AlErrorSentencia],
      ];
      for (const [nombre, al_error] of variantes) {
        // Each variant starts again from the single row 'a', so that the insert of 'a' below fails
        // every time and the final rows can be compared exactly.
        await preparar(db, 'DELETE FROM no_verdadero', "INSERT INTO no_verdadero (v) VALUES ('a')");
        let llamadas = 0;
        let despues = false;
        const error = await transaccion(db, (tx) => {
          // Written before the failure and expected to survive it: the failed statement is undone
          // alone, not the work before it.
          tx.executeSql('INSERT INTO no_verdadero (v) VALUES (?)', ['b']);
          tx.executeSql('INSERT INTO no_verdadero (v) VALUES (?)', ['a'], undefined, (t, e) => {
            llamadas += 1;
            return al_error(t, e);
          });
          tx.executeSql('INSERT INTO no_verdadero (v) VALUES (?)', ['c'], () => (despues = true));
        });
        igual(error, null, `${nombre}: error de la transacción`);
        igual([llamadas, despues], [1, true], `${nombre}: manejador de error una vez, resultado posterior entregado`);
        igual(await valores_de(db, 'no_verdadero'), ['a', 'b', 'c'], `${nombre}: filas confirmadas`);
      }
    },
  },
  {
    nombre: 'deshacen la transacción: un manejador de error que devuelve un valor verdadero (true, 1, "x"), y una excepción en un manejador',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'deshace');
      const provocado = 'prueba: fallo provocado en un manejador';
      // Takes no parameters and returns nothing, so it serves both as an error handler and as a
      // result handler.
      const lanzar = () => {
        throw new Error(provocado);
      };
      // Builds the failing statement for a given handler: it inserts 'a', which `preparar` has
      // already committed, so the handler under test is called.
      const repetida = (al_error: AlErrorSentencia) => (tx: TransaccionSql) =>
        tx.executeSql('INSERT INTO deshace (v) VALUES (?)', ['a'], undefined, al_error);
      // name, the failing statement, the error al_fallar gets, whether the handler's throw is logged
      const variantes: [string, (tx: TransaccionSql) => void, RegExp, boolean][] = [
        ['true', repetida(() => true), /UNIQUE/, false],
        ['1', repetida((() => 1) as unknown as AlErrorSentencia), /UNIQUE/, false],
        ['"x"', repetida((() => 'x') as unknown as AlErrorSentencia), /UNIQUE/, false],
        ['excepción en el manejador de error', repetida(lanzar), new RegExp(provocado), true],
        ['excepción en el resultado', (tx) => tx.executeSql('SELECT 1', [], lanzar), new RegExp(provocado), true],
      ];
      // In the last variant the statement itself succeeds. It is the throw in its result handler
      // that must undo the transaction, including the 'b' written before it.
      for (const [nombre, sentencia, mensaje, registrada] of variantes) {
        await preparar(db, 'DELETE FROM deshace', "INSERT INTO deshace (v) VALUES ('a')");
        let despues = false;
        const { valor: fin, lineas } = await con_consola_capturada(() =>
          desenlace(db, (tx) => {
            tx.executeSql('INSERT INTO deshace (v) VALUES (?)', ['b']);
            sentencia(tx);
            // Queued behind the failing statement to show that nothing more is delivered once the
            // transaction is to be undone.
            tx.executeSql('SELECT 1', [], () => (despues = true));
          }),
        );
        igual([fin.fallos, fin.terminada], [1, false], `${nombre}: al_fallar una vez, sin al_terminar`);
        igual(mensaje.test(fin.error?.message ?? ''), true, `${nombre}: mensaje del error (${fin.error?.message})`);
        igual(despues, false, `${nombre}: resultado posterior entregado`);
        // 'a' stays because an earlier transaction committed it, while 'b' goes with the rollback.
        igual(await valores_de(db, 'deshace'), ['a'], `${nombre}: filas que quedan`);
        // A truthy return is an ordinary decision and logs nothing. A throw must leave exactly one
        // line.
        igual(lineas, registrada ? [`${LINEA_MANEJADOR} ${provocado}`] : [], `${nombre}: consola`);
      }
    },
  },
  {
    nombre: 'un cuerpo de transacción que lanza una excepción la termina fallida: nada escrito, al_fallar con el error, sin al_terminar',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'cuerpo');
      const provocado = 'prueba: fallo provocado en el cuerpo';
      const { valor: fin, lineas } = await con_consola_capturada(() =>
        desenlace(db, (tx) => {
          // Queued before the throw, so an engine that still ran what the body had queued would
          // leave this row behind.
          tx.executeSql('INSERT INTO cuerpo (v) VALUES (?)', ['antes de lanzar']);
          throw new Error(provocado);
        }),
      );
      igual([fin.fallos, fin.terminada, fin.error?.message], [1, false, provocado], 'al_fallar una vez con el error, sin al_terminar');
      igual(await valores_de(db, 'cuerpo'), [], 'filas que quedan');
      igual(lineas, [`${LINEA_MANEJADOR} ${provocado}`], 'consola');
    },
  },
  {
    nombre: 'executeSql fuera de su transacción lanza una excepción y no escribe: al terminar, después, en otra transacción',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'fuera');
      const rechazadas: string[] = [];
      // A rejected call leaves its place in `rechazadas`, and an accepted one would leave it as a
      // row in `fuera`. The two final checks therefore catch a wrong acceptance from both sides.
      const intentar = (donde: string, tx: TransaccionSql) => {
        try {
          tx.executeSql('INSERT INTO fuera (v) VALUES (?)', [donde]);
        } catch {
          rechazadas.push(donde);
        }
      };
      let confirmada!: TransaccionSql;
      await new Promise<void>((resolver) =>
        db.transaction(
          (tx) => {
            // Kept beyond its transaction on purpose, so that the later attempts use an object
            // whose time has passed.
            confirmada = tx;
            tx.executeSql('INSERT INTO fuera (v) VALUES (?)', ['dentro']);
            // after the body returned, while the transaction still runs
            void Promise.resolve().then(() => intentar('microtarea', tx));
          },
          () => resolver(),
          () => {
            intentar('al_terminar', confirmada);
            resolver();
          },
        ),
      );
      let fallida!: TransaccionSql;
      await new Promise<void>((resolver) =>
        db.transaction(
          (tx) => {
            fallida = tx;
            // The missing table makes this transaction fail, which is the way to reach the failure
            // callback with its own transaction object.
            tx.executeSql('INSERT INTO no_existe VALUES (1)');
          },
          () => {
            intentar('al_fallar', fallida);
            resolver();
          },
          () => resolver(),
        ),
      );
      intentar('después', confirmada);
      const error = await transaccion(db, (tx) => {
        // Another transaction is running at this moment, so the check must concern the object
        // itself and not just whether some transaction is open. Otherwise the row would slip into
        // the wrong one.
        intentar('cuerpo de otra', confirmada);
        tx.executeSql('SELECT 1', [], () => intentar('resultado de otra', confirmada));
      });
      igual(error, null, 'error de la otra transacción');
      igual(rechazadas, ['microtarea', 'al_terminar', 'al_fallar', 'después', 'cuerpo de otra', 'resultado de otra'], 'llamadas rechazadas');
      igual(await valores_de(db, 'fuera'), ['dentro'], 'filas que quedan');
    },
  },
  {
    nombre: 'las transacciones corren de una en una en el orden en que se abren, después del manejador que las abre',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'turnos');
      const avisos: string[] = [];
      // Holds one promise per transaction opened. It grows while the case runs, because T4 is
      // added from inside T1.
      const hechas: Promise<void>[] = [];
      const abrir_tx = (n: string, extra?: (tx: TransaccionSql) => void) =>
        hechas.push(
          new Promise((resolver) =>
            db.transaction(
              (tx) => {
                avisos.push(n + ' empieza');
                tx.executeSql('INSERT INTO turnos (v) VALUES (?)', [n], (t) => {
                  avisos.push(n + ' escribe');
                  extra?.(t);
                });
                // The count shows what each transaction finds: with one row per named transaction,
                // T3 reads 3, its own row and those of T1 and T2.
                tx.executeSql('SELECT count(*) AS n FROM turnos', [], (_, r) => avisos.push(`${n} ve ${r.rows.item(0).n}`));
              },
              () => resolver(),
              () => {
                avisos.push(n + ' termina');
                resolver();
              },
            ),
          ),
        );
      abrir_tx('T1', () => {
        // opened from a result handler of T1: it queues behind T2 and T3
        abrir_tx('T4');
        avisos.push('T1 abrió T4');
      });
      abrir_tx('T2');
      // A transaction without statements must keep its turn and still reach its success callback,
      // or the wait below would not end.
      hechas.push(new Promise((resolver) => db.transaction(() => avisos.push('vacía empieza'), undefined, () => resolver())));
      abrir_tx('T3');
      // Must come first in `avisos`: opening a transaction may not run its body on the spot.
      avisos.push('abiertas');
      // `Promise.all` takes the list as it stands now. T1 adds T4 before it ends, so the second
      // wait is sure to include it.
      await Promise.all(hechas);
      await Promise.all(hechas); // T4 joined the list while waiting
      // The four notices of an undisturbed transaction. `t('T2', 2)` gives T2 empieza, T2 escribe,
      // T2 ve 2, T2 termina.
      const t = (n: string, visto: number) => [n + ' empieza', n + ' escribe', `${n} ve ${visto}`, n + ' termina'];
      igual(
        avisos,
        ['abiertas', 'T1 empieza', 'T1 escribe', 'T1 abrió T4', 'T1 ve 1', 'T1 termina', ...t('T2', 2), 'vacía empieza', ...t('T3', 3), ...t('T4', 4)],
        'orden',
      );
    },
  },
  {
    nombre: 'resultados: filas por nombre de columna en su orden, NULL como null, números como números, rowsAffected e insertId',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await preparar(
        db,
        'DROP TABLE IF EXISTS tipos',
        'DROP TABLE IF EXISTS tipos_otra',
        'CREATE TABLE tipos (id INTEGER PRIMARY KEY, texto TEXT, real REAL, entero INTEGER, nada TEXT)',
        'CREATE TABLE tipos_otra (id INTEGER PRIMARY KEY, v TEXT)',
      );
      const vistos: Record<string, ResultadoSql> = {};
      // Makes a result handler that files the result under `clave`. The keys are added as results
      // arrive, so the comparison below checks their order as well.
      const anotar = (clave: string) => (_: TransaccionSql, r: ResultadoSql) => (vistos[clave] = r);
      const error = await transaccion(db, (tx) => {
        // '007' must come back as text with its zeros, and 5 in a REAL column as the plain number
        // 5.
        tx.executeSql('INSERT INTO tipos (texto, real, entero, nada) VALUES (?, ?, ?, ?)', ['007', 5, 3, null], anotar('insert1'));
        // This gets rowid 1, as the insert before it did in the other table. An engine that spots
        // inserts only by a change in the last rowid would report no `insertId`.
        tx.executeSql('INSERT INTO tipos_otra (v) VALUES (?)', ['el mismo rowid que el insert anterior'], anotar('insert_otra'));
        tx.executeSql('INSERT INTO tipos (texto, real, entero) VALUES (?, ?, ?)', ['b', 2.5, -4], anotar('insert2'));
        tx.executeSql('SELECT last_insert_rowid() AS ultimo', [], anotar('ultimo'));
        tx.executeSql('UPDATE tipos SET entero = entero + 1', [], anotar('update'));
        // The table exists, so nothing happens, and the 2 rows of the UPDATE before it must not be
        // reported again.
        tx.executeSql('CREATE TABLE IF NOT EXISTS tipos_otra (id INTEGER PRIMARY KEY)', [], anotar('create'));
        tx.executeSql('SELECT nada, texto, id, real, entero FROM tipos ORDER BY id', [], anotar('select'));
        tx.executeSql('DELETE FROM tipos WHERE id < 0', [], anotar('delete_nada'));
        // Id 1 is taken, so the row is skipped: an INSERT by its text, yet with 0 rows affected
        // and no `insertId`.
        tx.executeSql('INSERT OR IGNORE INTO tipos_otra (id, v) VALUES (1, ?)', ['repetido'], anotar('insert_ignorado'));
      });
      igual(error, null, 'error de la transacción');
      // The text 'sin id' stands in for a missing id, which JSON would otherwise turn into `null`
      // and so confuse with an id reported as `null`.
      const resumen = (r: ResultadoSql) => [r.rowsAffected, r.insertId ?? 'sin id', r.rows.length];
      igual(
        Object.fromEntries(Object.entries(vistos).map(([k, r]) => [k, resumen(r)])),
        {
          insert1: [1, 1, 0],
          insert_otra: [1, 1, 0],
          insert2: [1, 2, 0],
          ultimo: [0, 'sin id', 1],
          update: [2, 'sin id', 0],
          create: [0, 'sin id', 0],
          select: [0, 'sin id', 2],
          delete_nada: [0, 'sin id', 0],
          insert_ignorado: [0, 'sin id', 0],
        },
        'rowsAffected, insertId y filas',
      );
      igual(vistos.ultimo.rows.item(0).ultimo, 2, 'last_insert_rowid() en SQL');
      const fila = vistos.select.rows.item(0);
      // The order is that of the SELECT list, which differs on purpose from the order in CREATE
      // TABLE.
      igual(Object.keys(fila), ['nada', 'texto', 'id', 'real', 'entero'], 'columnas en su orden');
      igual(fila, { nada: null, texto: '007', id: 1, real: 5, entero: 4 }, 'primera fila');
      igual(vistos.select.rows.item(1), { nada: null, texto: 'b', id: 2, real: 2.5, entero: -3 }, 'segunda fila');
      igual([typeof fila.real, typeof fila.entero, typeof fila.id], ['number', 'number', 'number'], 'tipos');
    },
  },
  {
    nombre: 'se lee sqlite_master y ALTER TABLE ... ADD COLUMN añade la columna a las lecturas siguientes',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await preparar(db, 'DROP TABLE IF EXISTS catalogo', 'CREATE TABLE catalogo (id TEXT PRIMARY KEY)');
      const catalogo = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?";
      igual(await filas(db, catalogo, ['catalogo']), [{ name: 'catalogo' }], 'tabla en sqlite_master');
      igual(await filas(db, catalogo, ['no_existe']), [], 'tabla que no existe');
      await preparar(db, "INSERT INTO catalogo (id) VALUES ('5*')");
      // The same query text is run again after the ALTER TABLE. An engine that reuses prepared
      // statements by text, as the executor does, must then show the new column and not the old
      // shape.
      igual(await filas(db, 'SELECT * FROM catalogo'), [{ id: '5*' }], 'antes de añadir');
      await preparar(db, 'ALTER TABLE catalogo ADD COLUMN nivel REAL');
      await transaccion(db, (tx) => tx.executeSql('UPDATE catalogo SET nivel = ?', [3.5]));
      igual(await filas(db, 'SELECT * FROM catalogo'), [{ id: '5*', nivel: 3.5 }], 'después de añadir');
    },
  },
  {
    nombre: 'los valores enlazados se guardan como datos',
    async prueba(abrir) {
      const db = abrir(BASE_CONFORMIDAD);
      await tabla(db, 'enlazados');
      // Quotes, pieces of SQL, letters outside ASCII and an empty string, which must come back as
      // an empty string and not as `null`.
      const textos = [`O'Brien`, `"; DROP TABLE enlazados; --`, `') OR 1=1 --`, 'ñandú «€»', ''];
      const error = await transaccion(db, (tx) => textos.forEach((t) => tx.executeSql('INSERT INTO enlazados (v) VALUES (?)', [t])));
      igual(error, null, 'error de la transacción');
      igual(await valores_de(db, 'enlazados'), textos, 'textos leídos');
      // Exactly one row must match. Pasted into the statement instead of bound, this text would
      // change the query itself.
      igual(await filas(db, 'SELECT count(*) AS n FROM enlazados WHERE v = ?', [`') OR 1=1 --`]), [{ n: 1 }], 'búsqueda por valor');
    },
  },
  {
    nombre: 'abrir el mismo nombre da los mismos datos; otro nombre, otra base',
    async prueba(abrir) {
      // Three separate openings of the same name: one creates the table, one writes and one reads.
      await tabla(abrir(BASE_CONFORMIDAD), 'compartida');
      await preparar(abrir(BASE_CONFORMIDAD), "INSERT INTO compartida (v) VALUES ('escrito')");
      igual(await valores_de(abrir(BASE_CONFORMIDAD), 'compartida'), ['escrito'], 'otra apertura del mismo nombre');
      const otra = abrir(BASE_CONFORMIDAD + '_otra');
      // Asks the catalogue instead of the table, because reading a table that isn't there would
      // fail rather than return no rows.
      igual(await filas(otra, "SELECT name FROM sqlite_master WHERE name = 'compartida'"), [], 'tabla en otra base');
    },
  },
];
