// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { activa, arrancar, avisos, peticiones, vaciar, type Entorno } from '../../test/apoyo/registro_usuario';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const error_conexion = 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo';
const recuerda_activar =
  'Recuerda validar tu email antes de iniciar tu sesión. IMPORTANTE!! Revisa tu SPAM en caso de no recibir el email de confirmación en los próximos 5 minutos.';
const niveles = [
  '7 Profesional alto',
  '6.5 Profesional',
  '6 Profesional',
  '5.5 Amateur alto',
  '5 Amateur alto',
  '4.5 Amateur medio',
  '4 Amateur medio',
  '3.5 Amateur bajo',
  '3 Amateur bajo',
  '2.5 Iniciado',
  '2 Iniciado',
  '1.5 Principiante',
  '1 Principiante',
];

const q = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>('#registro_usuario_2 ' + s)!;
const campo = (clase: string) => q<HTMLInputElement>('input.' + clase);
const boton = () => q('.pie .registro');
const inactivo = () => boton().classList.contains('inactivo');
const items = () => [...document.querySelectorAll<HTMLElement>('.selector_rueda .selector_item')];

/** Opens the field's picker, taps the entry with that label (the empty one too) and accepts or cancels. */
function elegir(clase: 'sexo' | 'nivel', etiqueta: string, aceptar = true): void {
  campo(clase).click();
  const item = items().find((i) => i.textContent === etiqueta);
  if (!item) throw new Error('sin entrada ' + etiqueta);
  item.click();
  document.querySelector<HTMLElement>(aceptar ? '.selector_aceptar' : '.selector_cancelar')!.click();
}

interface Formulario {
  nombre?: string;
  apellidos?: string;
  edad?: string;
  sexo?: string;
  poblacion?: string;
  codigo_postal?: string;
  pais?: string;
  nivel?: string;
}

const valido: Formulario = {
  nombre: 'Ana',
  apellidos: 'Ruiz Gil',
  edad: '30',
  sexo: 'Mujer',
  poblacion: 'Sevilla',
  codigo_postal: '41001',
  pais: 'España',
  nivel: '4.5 Amateur medio',
};

function rellenar(f: Formulario): void {
  for (const k of ['nombre', 'apellidos', 'edad', 'poblacion', 'codigo_postal', 'pais'] as const) campo(k).value = f[k] ?? '';
  elegir('sexo', f.sexo ?? '');
  elegir('nivel', f.nivel ?? '');
}

/** A stored session whose personal data are missing: start-up shows step 2 under its notice. */
const incompleta = { kv: { id_usuario: '57', registro_completo: 'no', usuario_activo: 'no' }, token: md5('secreto') };

async function abrir(): Promise<Entorno> {
  vi.useFakeTimers();
  const e = await arrancar(incompleta);
  expect(avisos(e)).toEqual(['Tienes que completar los datos de tu registro']);
  expect(activa()).toBe('registro_usuario_2');
  e.d.dialogos.abiertos.length = 0;
  return e;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the sign-up step 2 screen', () => {
  it('shows its texts: back element to login, eight labelled fields, the two pickers empty, one footer button', async () => {
    const e = await abrir();
    const area = document.getElementById('registro_usuario_2')!;
    expect(q('.cabecera .volver').textContent).toBe('tallyra');
    expect(q('.cabecera .titulo').textContent).toBe('Registro de usuario');
    const etiquetas = [...area.querySelectorAll('.alta_campo label')];
    expect(etiquetas.map((l) => l.textContent)).toEqual(['Nombre', 'Apellidos', 'Edad', 'Sexo', 'Población', 'Código postal', 'Pais', 'Nivel']);
    expect(etiquetas.map((l) => document.getElementById(l.getAttribute('for')!)!.classList[0])).toEqual([
      'nombre',
      'apellidos',
      'edad',
      'sexo',
      'poblacion',
      'codigo_postal',
      'pais',
      'nivel',
    ]);
    expect([campo('sexo').value, campo('nivel').value]).toEqual(['', '']);
    expect([campo('sexo').readOnly, campo('nivel').readOnly, campo('edad').readOnly]).toEqual([true, true, false]);
    expect([...area.querySelectorAll('.pie .boton')].map((b) => b.textContent)).toEqual(['Registro']);

    q('.cabecera .volver').click();
    expect(activa()).toBe('login');
    e.paginas.mostrar_pagina('registro_usuario_2');
    e.d.dispositivo.pulsar_atras();
    expect(activa()).toBe('login');
  });

  it('the pickers: their entries in order, the focus look while open, "Aceptar" takes the entry, "Cancelar" and the back key change nothing', async () => {
    const e = await abrir();
    campo('sexo').click();
    expect(document.querySelector('.selector_titulo')!.textContent).toBe('Sexo');
    expect(items().map((i) => i.textContent)).toEqual(['', 'Hombre', 'Mujer']);
    expect(campo('sexo').parentElement!.classList.contains('focus')).toBe(true);
    items()[2].click();
    document.querySelector<HTMLElement>('.selector_aceptar')!.click();
    expect(campo('sexo').value).toBe('Mujer');
    expect(campo('sexo').parentElement!.classList.contains('focus')).toBe(false);
    elegir('sexo', 'Hombre', false);
    expect(campo('sexo').value).toBe('Mujer');

    campo('nivel').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.querySelector('.selector_titulo')!.textContent).toBe('Nivel');
    expect(items().map((i) => i.textContent)).toEqual(['', ...niveles]);
    items()[3].click();
    e.d.dispositivo.pulsar_atras();
    expect(document.querySelector('.selector_capa')).toBeNull();
    expect(activa()).toBe('registro_usuario_2');
    expect(campo('nivel').value).toBe('');

    // Each showing starts both pickers on their empty entry.
    elegir('nivel', '3 Amateur bajo');
    e.paginas.mostrar_pagina('registro_usuario_2');
    expect([campo('sexo').value, campo('nivel').value]).toEqual(['', '']);
    rellenar({ ...valido, sexo: '', nivel: '' });
    boton().click();
    expect(avisos(e)).toEqual(['Tienes seleccionar tu sexo']);
  });

  it.each<[string, Formulario, boolean, string]>([
    ['everything empty: only the first check speaks', {}, true, 'Tu nombre no puede estar en blanco'],
    ['a name of blanks', { ...valido, nombre: '  ' }, true, 'Tu nombre no puede estar en blanco'],
    ['no surname', { ...valido, apellidos: '' }, true, 'Tus apellidos no puden estar en blanco'],
    ['no age, before the empty sex', { nombre: 'Ana', apellidos: 'Ruiz', edad: ' ' }, true, 'Tu edad no puede estar en blanco'],
    ['an age that is no number', { ...valido, edad: 'treinta' }, true, 'Tu edad no es válida'],
    ['an age with decimals', { ...valido, edad: '30.5' }, true, 'Tu edad no es válida'],
    ['an age with a sign', { ...valido, edad: '+30' }, true, 'Tu edad no es válida'],
    ['a negative age', { ...valido, edad: '-30' }, true, 'Tu edad no es válida'],
    ['an age of 12', { ...valido, edad: '12' }, true, 'Tu edad no es válida'],
    ['no sex chosen', { ...valido, sexo: '' }, true, 'Tienes seleccionar tu sexo'],
    ['no town', { ...valido, poblacion: '' }, true, 'Tu población no puede estar en blanco'],
    ['no postcode', { ...valido, codigo_postal: ' ' }, true, 'Tu código postal no puede estar en blanco'],
    ['no country, before the level', { ...valido, pais: '', nivel: '' }, true, 'Tu pais no puede estar en blanco'],
    ['no level chosen', { ...valido, nivel: '' }, true, 'Tienes seleccionar tu nivel'],
    // 13 passes every check: the network test speaks.
    ['an age of 13 and no network', { ...valido, edad: '13' }, false, 'No hay conexión a Internet, conéctate e inténtalo de nuevo'],
  ])('%s: its notice, nothing sent', async (_n, f, red, aviso) => {
    const e = await abrir();
    e.d.dispositivo.red = red;
    rellenar(f);
    boton().click();
    expect(e.d.dialogos.abiertos.map((x) => [x.tipo, x.texto, x.titulo, x.botones])).toEqual([['alerta', aviso, 'tallyra', ['ok']]]);
    expect(peticiones(e, 'registro_usuario_2')).toEqual([]);
    expect(inactivo()).toBe(false);
  });

  it('sends the session\'s id and credential as they are, the trimmed data percent-encoded, in order, "dummy" last; no confirmation', async () => {
    const e = await abrir();
    rellenar({
      nombre: ' José María ',
      apellidos: 'Núñez & Gil',
      edad: ' 30 ',
      sexo: 'Mujer',
      poblacion: 'L\'Hospitalet',
      codigo_postal: '08901 ',
      pais: 'España',
      nivel: '4.5 Amateur medio',
    });
    boton().click();
    expect(e.d.dialogos.abiertos).toEqual([]);
    expect(peticiones(e, 'registro_usuario_2').map((p) => p.cuerpo)).toEqual([
      [
        'id=57',
        'password=' + md5('secreto'),
        'nombre=Jos%25C3%25A9%2520Mar%25C3%25ADa',
        'apellidos=N%25C3%25BA%25C3%25B1ez%2520%26%2520Gil',
        'edad=30',
        'sexo=m',
        "poblacion=L'Hospitalet",
        'codigo_postal=08901',
        'pais=Espa%25C3%25B1a',
        'nivel=4.5',
        'dummy=dummy',
      ].join('&'),
    ]);
    expect(inactivo()).toBe(true);
    boton().click();
    expect(peticiones(e, 'registro_usuario_2')).toHaveLength(1);
    peticiones(e, 'registro_usuario_2')[0].responder('ko');
    expect(inactivo()).toBe(false);
  });

  it('each level and sex goes out as its value', async () => {
    const e = await abrir();
    const valores = ['7', '6.5', '6', '5.5', '5', '4.5', '4', '3.5', '3', '2.5', '2', '1.5', '1'];
    const enviados: string[] = [];
    for (const [i, nivel] of niveles.entries()) {
      rellenar({ ...valido, nivel, sexo: i % 2 ? 'Hombre' : 'Mujer' });
      boton().click();
      const p = peticiones(e, 'registro_usuario_2').at(-1)!;
      enviados.push(new URLSearchParams(p.cuerpo).get('sexo') + ' ' + new URLSearchParams(p.cuerpo).get('nivel'));
      p.responder('ko');
    }
    expect(enviados).toEqual(valores.map((v, i) => (i % 2 ? 'h ' : 'm ') + v));
  });
});

describe('the reply of step 2', () => {
  it.each(['ok', 'ok\n', ' \tok \r\n'])('%j: the stored session complete, memory as it was, the notice over the login screen', async (cuerpo) => {
    const e = await abrir();
    const antes = Object.fromEntries(e.d.kv.datos);
    const memoria = { ...e.sesion };
    rellenar(valido);
    boton().click();
    peticiones(e, 'registro_usuario_2')[0].responder(cuerpo);
    await vaciar();
    expect(Object.fromEntries(e.d.kv.datos)).toEqual({ ...antes, registro_completo: 'si' });
    expect(e.d.credenciales.datos.get('token')).toBe(md5('secreto'));
    expect({ ...e.sesion }).toEqual(memoria);
    expect(e.sesion.registro_completo).toBe('no');
    expect(avisos(e)).toEqual([recuerda_activar]);
    expect(activa()).toBe('login');
    expect(document.querySelector<HTMLInputElement>('#login input.email')!.value).toBe('');
    expect(e.registro).toContain('registro_usuario_2: ' + cuerpo);
    expect(inactivo()).toBe(false);
  });

  it.each<[string, (p: { responder(t: string): void; fallar(e?: number): void }) => void, string[]]>([
    ...['ko', '', 'OK', '"ok"', '["ok"]', 'ok.', 'o k', 'not ok'].map((cuerpo): [string, (p: { responder(t: string): void }) => void, string[]] => [
      JSON.stringify(cuerpo),
      (p) => p.responder(cuerpo),
      [],
    ]),
    ['an error status', (p) => p.fallar(500), [error_conexion]],
    ['no reply', (p) => p.fallar(0), [error_conexion]],
  ])('%s: nothing stored, the screen as it was, the button usable', async (_n, contestar, vistos) => {
    const e = await abrir();
    const antes = Object.fromEntries(e.d.kv.datos);
    rellenar(valido);
    boton().click();
    contestar(peticiones(e, 'registro_usuario_2')[0]);
    await vaciar();
    expect(avisos(e)).toEqual(vistos);
    expect(Object.fromEntries(e.d.kv.datos)).toEqual(antes);
    expect(activa()).toBe('registro_usuario_2');
    expect([campo('nombre').value, campo('sexo').value, campo('nivel').value]).toEqual(['Ana', 'Mujer', '4.5 Amateur medio']);
    expect(inactivo()).toBe(false);
  });
});

describe('both steps', () => {
  it('step 2 sends the id and credential that step 1\'s reply gave; the credential never reaches the page, the store or a log line', async () => {
    vi.useFakeTimers();
    const e = await arrancar();
    document.querySelector<HTMLElement>('#login .pie .registro')!.click();
    const uno = (s: string) => document.querySelector<HTMLInputElement>('#registro_usuario_1 ' + s)!;
    uno('input.alias').value = 'anita';
    uno('input.email').value = 'ana@x.es';
    uno('input.password').value = 'Saque y volea';
    uno('input.repetir').value = 'Saque y volea';
    uno('.fila_condiciones .icono').click();
    uno('.pie .registro').click();
    e.d.dialogos.abiertos.at(-1)!.pulsar(1);
    peticiones(e, 'registro_usuario_1')[0].responder('901|no|no');
    expect(activa()).toBe('registro_usuario_2');

    rellenar(valido);
    boton().click();
    const token = md5('Saque y volea');
    const cuerpo = new URLSearchParams(peticiones(e, 'registro_usuario_2')[0].cuerpo);
    expect([cuerpo.get('id'), cuerpo.get('password')]).toEqual(['901', token]);
    peticiones(e, 'registro_usuario_2')[0].responder('ok');
    expect(activa()).toBe('login');
    expect(e.d.kv.datos.get('registro_completo')).toBe('si');
    expect(e.d.kv.datos.get('usuario_activo')).toBe('no');
    expect(e.d.credenciales.datos.get('token')).toBe(token);
    const pagina = document.documentElement.outerHTML + [...document.querySelectorAll('input')].map((i) => i.value).join(' ');
    for (const secreto of [token, 'Saque y volea']) {
      expect(pagina).not.toContain(secreto);
      expect(JSON.stringify([...e.d.kv.datos])).not.toContain(secreto);
      expect(e.registro.join('\n')).not.toContain(secreto);
    }
  });
});
