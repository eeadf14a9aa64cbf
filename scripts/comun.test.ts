import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error plain JavaScript module without types
import { asegurar_paquetes, comprobar_puerto, decidir_instalacion, leer_puerto, mensaje_puerto, raiz } from './comun.mjs';

describe('PUERTO', () => {
  it.each([
    [undefined, 8080],
    ['8081', 8081],
    ['1', 1],
    ['65535', 65535],
    ['08080', 8080],
    ['', null],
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

/** Holds a port on 127.0.0.1 while `cuerpo` runs. */
async function con_puerto_ocupado<T>(cuerpo: (puerto: number) => Promise<T>): Promise<T> {
  const ocupante = net.createServer();
  await new Promise<void>((r) => ocupante.listen(0, '127.0.0.1', r));
  try {
    return await cuerpo((ocupante.address() as net.AddressInfo).port);
  } finally {
    await new Promise((r) => ocupante.close(r));
  }
}

describe('the port check of npm start', () => {
  it('tells a free port from one in use, and leaves a free one free', async () => {
    const puerto = await con_puerto_ocupado(async (p) => {
      expect(await comprobar_puerto(p)).toBe('EADDRINUSE');
      return p;
    });
    expect(await comprobar_puerto(puerto)).toBeNull();
    expect(await comprobar_puerto(puerto)).toBeNull();
  });

  it('the line for a busy port names it and another to choose', () => {
    expect(mensaje_puerto(8080, 'EADDRINUSE')).toMatch(/^[^\n]*puerto 8080[^\n]*PUERTO=8081 npm start$/);
    expect(mensaje_puerto(8081, 'EADDRINUSE')).toMatch(/PUERTO=8082 npm start$/);
  });

  // It stops before the install and the build, so nothing but its line is printed.
  const arrancar = (puerto: string) =>
    spawnSync(process.execPath, [path.join(raiz, 'scripts', 'arrancar.mjs')], { env: { ...process.env, PUERTO: puerto }, encoding: 'utf8', timeout: 15000 });

  it.each([
    ['abc', /^PUERTO="abc" no es un puerto: .*1 a 65535.*PUERTO=8081 npm start\n$/],
    ['99999', /^PUERTO="99999" no es un puerto: /],
    ['', /^PUERTO="" no es un puerto: /],
  ])('npm start with PUERTO=%j ends with one line and a failure code', (puerto, linea) => {
    const r = arrancar(puerto);
    expect([r.status, r.stdout, r.stderr]).toEqual([1, '', expect.stringMatching(linea)]);
  });

  it('npm start on a busy port ends with one line and a failure code', async () => {
    const r = await con_puerto_ocupado(async (p) => ({ p, ...arrancar(String(p)) }));
    expect([r.status, r.stdout, r.stderr]).toEqual([1, '', `El puerto ${r.p} ya está en uso (¿otro npm start abierto?). Elige otro: PUERTO=8081 npm start\n`]);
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
  const instalado = (cambios: Record<string, unknown> = {}) => ({
    packages: Object.fromEntries(
      Object.entries({ 'node_modules/vite': { version: '8.4.6' }, 'node_modules/better-sqlite3': { version: '12.11.1' }, ...cambios }).filter(([, v]) => v !== undefined),
    ),
  });

  it.each([
    ['nothing installed', null, null, 'instalar'],
    ['installed by us from this lock file', instalado(), 'h1', 'nada'],
    ['the lock file changed since our install, and node_modules holds it (an install by hand)', instalado(), 'h0', 'marcar'],
    ['the lock file changed since our install to another version', instalado({ 'node_modules/vite': { version: '8.3.0' } }), 'h0', 'reinstalar'],
    ['installed by CI or by hand, as locked', instalado(), null, 'marcar'],
    ['installed by hand, another version', instalado({ 'node_modules/vite': { version: '8.3.0' } }), null, 'reinstalar'],
    ['installed by hand, a locked package missing', instalado({ 'node_modules/better-sqlite3': undefined }), null, 'reinstalar'],
    ['installed by hand, a package the lock does not have', instalado({ 'node_modules/otro': { version: '1.0.0' } }), null, 'reinstalar'],
    ['installed by hand, with the optional package too', instalado({ 'node_modules/fsevents': { version: '2.3.3' } }), null, 'marcar'],
  ])('%s: %s', (_caso, hay, hash_guardado, accion) => {
    expect(decidir_instalacion({ lock, instalado: hay, hash_lock: 'h1', hash_guardado })).toBe(accion);
  });

  it('stores the lock file hash once node_modules is found as locked, and does nothing the next time', () => {
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-paquetes-'));
    try {
      const texto = JSON.stringify(lock);
      fs.writeFileSync(path.join(carpeta, 'package-lock.json'), texto);
      fs.mkdirSync(path.join(carpeta, 'node_modules'));
      fs.writeFileSync(path.join(carpeta, 'node_modules', '.package-lock.json'), JSON.stringify(instalado()));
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
