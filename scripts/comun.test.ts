/*
 * Tests the steps that come before the build in npm start: reading PUERTO, probing the port and
 * deciding whether the npm packages need an install. The pure functions run over tables of cases.
 * The port tests hold real sockets, and some run scripts/arrancar.mjs as a child process to
 * compare its exit code and output. The install tests work on plain objects, on temporary folders
 * laid out like an npm install, and once on this checkout's own node_modules, which must therefore
 * exist. Cases that need an address or port this machine cannot listen on are skipped.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error plain JavaScript module without types
import { asegurar_paquetes, comprobar_puerto, decidir_instalacion, leer_puerto, mensaje_puerto, raiz, versiones_en_disco } from './comun.mjs';

describe('PUERTO', () => {
  // Two checks share the refusals. The pattern of one to five digits stops '1e3' and '0x50', which
  // Number would read as 1000 and 80, and ' ', which it would read as 0. '99999', '65536' and '0'
  // pass the pattern and fall at the range. '08080' passes both, as Number drops the leading zero.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['8081', 8081],
    ['1', 1],
    ['65535', 65535],
    ['08080', 8080],
    [' ', null],
    ['abc', null],
    ['99999', null],
    ['65536', null],
    ['0', null],
    ['-1', null],
    ['80.5', null],
    ['1e3', null],
    ['0x50', null],
    [' 8080', null],
    ['8080abc', null],
  ])('%j: %j', (texto, puerto) => {
    expect(leer_puerto(texto)).toBe(puerto);
  });
});

/** Holds a port (a free one when `puerto` is 0) on `host` while `cuerpo` runs. */
async function con_puerto_ocupado<T>(cuerpo: (puerto: number) => Promise<T>, host = '127.0.0.1', puerto = 0): Promise<T> {
  const ocupante = net.createServer();
  // Settles only once the port is really held; a failed listen rejects here, so the body never
  // runs against a free port.
  await new Promise<void>((r, ko) => {
    ocupante.once('error', ko);
    ocupante.listen(puerto, host, r);
  });
  try {
    // With port 0 the system picks the number, so it is read back from the socket. The await
    // matters: without it the finally block would release the port while the body was still
    // running.
    return await cuerpo((ocupante.address() as net.AddressInfo).port);
  } finally {
    // Waits for the close, so that a caller may probe or take the same port as soon as this
    // function resolves.
    await new Promise((r) => ocupante.close(r));
  }
}

/** Whether this machine can listen on `host` (a port of its own may still be taken). */
function puede_escuchar(host: string, puerto = 0): Promise<boolean> {
  // Any listen error counts as no, a port already in use included. The probe socket is closed
  // before answering yes, which leaves the port free for the caller.
  return new Promise((r) => {
    const s = net.createServer();
    s.once('error', () => r(false));
    s.listen(puerto, host, () => s.close(() => r(true)));
  });
}

/**
 * Awaited at the top level because skipIf and the case table below read it while the tests are
 * being collected, before any of them runs.
 */
const hay_ipv6 = await puede_escuchar('::1');

describe('the port check of npm start', () => {
  it('tells a free port from one in use, and leaves a free one free', async () => {
    const puerto = await con_puerto_ocupado(async (p) => {
      expect(await comprobar_puerto(p)).toBe('EADDRINUSE');
      return p;
    });
    // The port has just been released. The second call would get EADDRINUSE if the first had left
    // its own probe listening.
    expect(await comprobar_puerto(puerto)).toBeNull();
    expect(await comprobar_puerto(puerto)).toBeNull();
  });

  // localhost, the printed address, may reach the IPv6 loopback first.
  it.skipIf(!hay_ipv6)('reports a port held on the IPv6 loopback only as in use', async () => {
    await con_puerto_ocupado(async (p) => {
      expect(await comprobar_puerto(p)).toBe('EADDRINUSE');
    }, '::1');
  });

  it('the line for a busy port names it and another to choose', () => {
    // The anchors and [^\n]* hold the message to a single line. The suggested port is 8081 unless
    // that is the busy one, when it is 8082.
    expect(mensaje_puerto(8080, 'EADDRINUSE')).toMatch(/^[^\n]*puerto 8080[^\n]*PUERTO=8081 npm start$/);
    expect(mensaje_puerto(8081, 'EADDRINUSE')).toMatch(/PUERTO=8082 npm start$/);
  });

  // It stops before the install and the build, so nothing but its line is printed.
  const arrancar = (puerto: string) =>
    spawnSync(process.execPath, [path.join(raiz, 'scripts', 'arrancar.mjs')], { env: { ...process.env, PUERTO: puerto }, encoding: 'utf8', timeout: 15000 });

  it.each([
    ['abc', /^PUERTO="abc" no es un puerto: .*1 a 65535.*PUERTO=8081 npm start\n$/],
    ['99999', /^PUERTO="99999" no es un puerto: /],
    [' ', /^PUERTO=" " no es un puerto: /],
  ])('npm start with PUERTO=%j ends with one line and a failure code', (puerto, linea) => {
    const r = arrancar(puerto);
    // Empty stdout shows that neither the install nor the build announced anything before the
    // exit.
    expect([r.status, r.stdout, r.stderr]).toEqual([1, '', expect.stringMatching(linea)]);
  });

  // it.for hands each row over as one argument and the test context as the second, which ctx.skip
  // needs.
  it.for([
    ['127.0.0.1', true],
    ['::1', hay_ipv6],
  ] as const)('npm start on a port held on %s ends with one line and a failure code', async ([host, posible], ctx) => {
    if (!posible) ctx.skip();
    // spawnSync blocks this process, yet the system keeps the listening socket, so the child still
    // finds the port taken.
    const r = await con_puerto_ocupado(async (p) => ({ p, ...arrancar(String(p)) }), host);
    expect([r.status, r.stdout, r.stderr]).toEqual([1, '', `El puerto ${r.p} ya está en uso (¿otro npm start abierto?). Elige otro: PUERTO=8081 npm start\n`]);
  });

  it('npm start with an empty PUERTO takes 8080', async (ctx) => {
    // Held by this test, so that npm start stops at the check and builds nothing.
    if (!(await puede_escuchar('127.0.0.1', 8080))) ctx.skip();
    // The port must be 8080 itself, since that is what an empty PUERTO is read as.
    const r = await con_puerto_ocupado(async () => arrancar(''), '127.0.0.1', 8080);
    expect([r.status, r.stderr]).toEqual([1, expect.stringMatching(/^El puerto 8080 ya está en uso/)]);
  });
});

describe('the install step', () => {
  // A lock file with a package for another system, never installed here.
  const lock = {
    packages: {
      '': { name: 'tallyra' },
      'node_modules/vite': { version: '8.4.6', dev: true },
      'node_modules/better-sqlite3': { version: '12.11.1', dev: true },
      'node_modules/fsevents': { version: '2.3.3', dev: true, optional: true, os: ['darwin'] },
    },
  };
  // Builds npm's record of node_modules. An entry in `cambios` replaces or adds a path, and
  // undefined removes it: { 'node_modules/better-sqlite3': undefined } leaves vite alone.
  const instalado = (cambios: Record<string, unknown> = {}) => ({
    packages: Object.fromEntries(
      Object.entries({ 'node_modules/vite': { version: '8.4.6' }, 'node_modules/better-sqlite3': { version: '12.11.1' }, ...cambios }).filter(([, v]) => v !== undefined),
    ),
  });

  const vite_8_3 = { 'node_modules/vite': { version: '8.3.0' } };
  // What each locked path's own package.json says: by default what npm recorded.
  const disco = (hay: ReturnType<typeof instalado> | null, cambios: Record<string, string | null> = {}) => ({
    ...Object.fromEntries(Object.entries(hay?.packages ?? {}).map(([ruta, p]) => [ruta, (p as { version: string }).version])),
    ...cambios,
  });

  // Title, expected action, npm's record, stored hash and changes on disk. The lock file's hash is
  // 'h1' in every case, so 'h0' stands for a mark left by an earlier lock file and null for no
  // mark.
  type Caso = [string, string, ReturnType<typeof instalado> | null, string | null, Record<string, string | null>?];
  // A mismatch wins over the hash: with 'h1' stored but better-sqlite3 null on disk, the answer is
  // still 'reinstalar'. An optional package may be missing only from both the record and the disk;
  // fsevents recorded as 2.3.3 but absent on disk is a mismatch.
  it.each<Caso>([
    ['nothing installed', 'instalar', null, null],
    ['installed by us from this lock file', 'nada', instalado(), 'h1'],
    ['the lock file changed since our install, and node_modules holds it (an install by hand)', 'marcar', instalado(), 'h0'],
    ['the lock file changed since our install to another version', 'reinstalar', instalado(vite_8_3), 'h0'],
    ['installed by CI or by hand, as locked', 'marcar', instalado(), null],
    ['installed by hand, another version', 'reinstalar', instalado(vite_8_3), null],
    ['installed by hand, a locked package missing', 'reinstalar', instalado({ 'node_modules/better-sqlite3': undefined }), null],
    ['installed by hand, a package the lock does not have', 'reinstalar', instalado({ 'node_modules/otro': { version: '1.0.0' } }), null],
    ['installed by hand, with the optional package too', 'marcar', instalado({ 'node_modules/fsevents': { version: '2.3.3' } }), null],
    // npm's record stays as it was when a folder of node_modules is changed by hand.
    ['installed by us, then a package deleted by hand', 'reinstalar', instalado(), 'h1', { 'node_modules/better-sqlite3': null }],
    ['installed by us, then a package replaced by another version', 'reinstalar', instalado(), 'h1', { 'node_modules/vite': '8.3.0' }],
    ['installed by us, then the optional package npm had installed deleted', 'reinstalar', instalado({ 'node_modules/fsevents': { version: '2.3.3' } }), 'h1', { 'node_modules/fsevents': null }],
    ['installed by hand, then a package deleted', 'reinstalar', instalado(), null, { 'node_modules/vite': null }],
  ])('%s: %s', (_caso, accion, hay, hash_guardado, cambios_disco = {}) => {
    expect(decidir_instalacion({ lock, instalado: hay, en_disco: disco(hay, cambios_disco), hash_lock: 'h1', hash_guardado })).toBe(accion);
  });

  /** A folder holding the lock file and node_modules as `npm ci` leaves them. */
  function instalacion(): string {
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-paquetes-'));
    fs.writeFileSync(path.join(carpeta, 'package-lock.json'), JSON.stringify(lock));
    fs.mkdirSync(path.join(carpeta, 'node_modules'));
    fs.writeFileSync(path.join(carpeta, 'node_modules', '.package-lock.json'), JSON.stringify(instalado()));
    // fsevents gets no folder, since the default record leaves it out, as on a system it is not
    // built for.
    for (const [ruta, { version }] of Object.entries(instalado().packages)) {
      fs.mkdirSync(path.join(carpeta, ruta));
      fs.writeFileSync(path.join(carpeta, ruta, 'package.json'), JSON.stringify({ name: path.basename(ruta), version }));
    }
    return carpeta;
  }

  // Each change is made after npm's record is written and leaves that record alone, so only the
  // versions read from the folders can reveal it. The broken JSON is read as null, which differs
  // from the locked 8.4.6.
  it.each([
    ['as installed', () => {}, 'marcar'],
    ['a package folder deleted', (c: string) => fs.rmSync(path.join(c, 'node_modules/better-sqlite3'), { recursive: true }), 'reinstalar'],
    ['a package.json version changed', (c: string) => fs.writeFileSync(path.join(c, 'node_modules/vite/package.json'), '{"name":"vite","version":"8.3.0"}'), 'reinstalar'],
    ['a package.json that is not JSON', (c: string) => fs.writeFileSync(path.join(c, 'node_modules/vite/package.json'), '{'), 'reinstalar'],
  ])('reads each package from its own folder: %s', (_caso, tocar, accion) => {
    const carpeta = instalacion();
    try {
      tocar(carpeta);
      const instalado_ = JSON.parse(fs.readFileSync(path.join(carpeta, 'node_modules', '.package-lock.json'), 'utf8'));
      expect(decidir_instalacion({ lock, instalado: instalado_, en_disco: versiones_en_disco(carpeta, lock), hash_lock: 'h1', hash_guardado: null })).toBe(accion);
    } finally {
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });

  it("this checkout's node_modules reads as installed from its lock file", () => {
    const lock_real = JSON.parse(fs.readFileSync(path.join(raiz, 'package-lock.json'), 'utf8'));
    const instalado_real = JSON.parse(fs.readFileSync(path.join(raiz, 'node_modules', '.package-lock.json'), 'utf8'));
    // The hashes here are made up; only the comparison of packages matters, and a mismatch would
    // give 'reinstalar'.
    expect(['nada', 'marcar']).toContain(
      decidir_instalacion({ lock: lock_real, instalado: instalado_real, en_disco: versiones_en_disco(raiz, lock_real), hash_lock: 'h1', hash_guardado: null }),
    );
  });

  // The folder already matches its lock file, so the first call takes the 'marcar' path and npm ci
  // is not run. The second finds the stored hash equal and returns before writing, which the
  // unchanged modification time shows.
  it('stores the lock file hash once node_modules is found as locked, and does nothing the next time', () => {
    const carpeta = instalacion();
    try {
      const texto = JSON.stringify(lock);
      const marca = path.join(carpeta, 'node_modules', '.tallyra-lock-hash');
      asegurar_paquetes(carpeta);
      expect(fs.readFileSync(marca, 'utf8').trim()).toBe(createHash('sha256').update(texto).digest('hex'));
      const escrita = fs.statSync(marca).mtimeMs;
      asegurar_paquetes(carpeta);
      expect(fs.statSync(marca).mtimeMs).toBe(escrita);
    } finally {
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
