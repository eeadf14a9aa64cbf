// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { activa, arrancar, avisos, filas_locales, peticiones, vaciar, type Arranque, type Entorno } from '../../test/apoyo/registro_usuario';

/**
 * Works out the expected hash with Node's own crypto, so the tests do not lean on the app's
 * hashing. UTF-8 matters for "contraseña", whose ñ takes two bytes.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const error_conexion = 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo';

/**
 * Searches inside step 1 only, because the login screen has a .pie .registro button of its own in
 * the same document. The ! silences the type checker, so a wrong selector shows up as a null error
 * at its first use.
 */
const q = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>('#registro_usuario_1 ' + s)!;
const campo = (clase: string) => q<HTMLInputElement>('input.' + clase);
const caja = () => q('.fila_condiciones');
const icono = () => q('.fila_condiciones .icono');
const boton = () => q('.pie .registro');
const inactivo = () => boton().classList.contains('inactivo');

/**
 * Text fields left out are written as empty by rellenar, so a case names just the ones it needs.
 */
interface Formulario {
  alias?: string;
  email?: string;
  password?: string;
  repetir?: string;
  condiciones?: boolean;
}

/**
 * Passes all the form's checks, so a case can spread it and spoil one field to reach one notice.
 */
const valido = { alias: 'anita', email: 'ana@x.es', password: 'secreto', repetir: 'secreto', condiciones: true };

/**
 * Sets the values directly, which fires no input event. That is enough because the screen reads
 * the fields when the button is tapped.
 */
function rellenar(f: Formulario): void {
  for (const k of ['alias', 'email', 'password', 'repetir'] as const) campo(k).value = f[k] ?? '';
  // The icon is a toggle, so a box that is already in the wanted state must not be clicked:
  // sending valido twice in one test leaves it ticked.
  if (f.condiciones !== caja().classList.contains('checked')) icono().click();
}

/** Boots the app to the login screen and opens step 1 with its button "Registro". */
async function abrir(o: Arranque = {}): Promise<Entorno> {
  // Fake timers are installed before the app boots, so that timers set during start-up are fake as
  // well.
  vi.useFakeTimers();
  const e = await arrancar(o);
  expect(activa()).toBe('login');
  document.querySelector<HTMLElement>('#login .pie .registro')!.click();
  expect(activa()).toBe('registro_usuario_1');
  return e;
}

/** Fills the form, taps "Registro" and answers the confirmation with `boton`. */
function enviar(e: Entorno, f: Formulario = valido, pulsado = 1): void {
  rellenar(f);
  boton().click();
  // Answered dialogs stay in abiertos, so the newest one is at the end. Buttons are numbered from
  // 1: 1 is "si", 2 is "no", and 0 belongs to no button.
  const confirmacion = e.d.dialogos.abiertos.at(-1)!;
  expect(confirmacion.tipo).toBe('confirmar');
  confirmacion.pulsar(pulsado);
}

// Runs after failed tests too, so the fake clock that abrir installs does not reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the sign-up step 1 screen', () => {
  it('shows its texts: back element to login, four labelled fields, the terms row, one footer button', async () => {
    const e = await abrir();
    const area = document.getElementById('registro_usuario_1')!;
    expect(q('.cabecera .volver').textContent).toBe('tallyra');
    expect(q('.cabecera .volver').getAttribute('ir')).toBe('login');
    expect(q('.cabecera .titulo').textContent).toBe('Registro de usuario');
    const etiquetas = [...area.querySelectorAll('.alta_campo label')];
    expect(etiquetas.map((l) => l.textContent)).toEqual(['Alias', 'Email', 'Contraseña', 'Repetir']);
    // Each label names its own field.
    expect(etiquetas.map((l) => (document.getElementById(l.getAttribute('for')!) as HTMLInputElement).className)).toEqual(['alias', 'email', 'password', 'repetir']);
    expect(['alias', 'email', 'password', 'repetir'].map((c) => campo(c).type)).toEqual(['text', 'text', 'password', 'password']);
    // Runs of white space are collapsed first, since line breaks and indentation in the markup
    // count as text here but not on the screen.
    expect(caja().textContent!.replace(/\s+/g, ' ').trim()).toBe('He leido y acepto las condiciones de uso y aviso legal');
    expect(icono().getAttribute('role')).toBe('checkbox');
    expect(icono().getAttribute('aria-checked')).toBe('false');
    // aria-labelledby holds several ids separated by spaces. Joining the texts of those elements
    // in order gives the name a screen reader announces, which must match the visible sentence.
    const nombre = icono().getAttribute('aria-labelledby')!.split(' ').map((id) => document.getElementById(id)!.textContent).join(' ');
    expect(nombre).toBe('He leido y acepto las condiciones de uso y aviso legal');
    expect([...area.querySelectorAll('.pie .boton')].map((b) => b.textContent)).toEqual(['Registro']);

    q('.cabecera .volver').click();
    expect(activa()).toBe('login');
    document.querySelector<HTMLElement>('#login .pie .registro')!.click();
    // Second way out of step 1: the device's back button has to lead to login, just as the header
    // element does.
    e.d.dispositivo.pulsar_atras();
    expect(activa()).toBe('login');
  });

  it('the terms box: the icon toggles it, for assistive technology too; the keyboard toggles it; every showing starts unticked', async () => {
    await abrir();
    icono().click();
    await vaciar();
    // Class and aria-checked are compared as a pair, because one drives the look and the other
    // what assistive technology hears; they must change together.
    expect([caja().classList.contains('checked'), icono().getAttribute('aria-checked')]).toEqual([true, 'true']);
    // bubbles lets the key reach a listener on an ancestor too, as a real key press would.
    icono().dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await vaciar();
    expect([caja().classList.contains('checked'), icono().getAttribute('aria-checked')]).toEqual([false, 'false']);
    icono().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vaciar();
    expect(caja().classList.contains('checked')).toBe(true);
    // The text beside the box does not tick it.
    q('#registro_usuario_1_leido').click();
    expect(caja().classList.contains('checked')).toBe(true);

    // The box is ticked at this point, so finding it unticked after a trip through login proves
    // that showing the screen resets it.
    q('.cabecera .volver').click();
    document.querySelector<HTMLElement>('#login .pie .registro')!.click();
    expect([caja().classList.contains('checked'), icono().getAttribute('aria-checked')]).toEqual([false, 'false']);
  });

  it('the terms popup: opened by the link, closed by its icon and by "Volver"; reading the terms does not tick the box', async () => {
    const e = await abrir();
    const ventana = q('.popup_condiciones');
    // Before the first opening there is no inline display value at all; closing later writes
    // "none", which is why the two hidden states are compared with different strings.
    expect(ventana.style.display).toBe('');
    q('.enlace_condiciones').click();
    expect(ventana.style.display).toBe('block');
    expect(ventana.querySelector('h2')!.textContent).toBe('Condiciones de uso y aviso legal de tallyra');
    // Numbered sections 1 and 3 to 15, at the same level as the sub-headings.
    const numeros = [...ventana.querySelectorAll('h3')].map((h) => /^(\d+)\./.exec(h.textContent!)?.[1]).filter(Boolean);
    // Headings without a leading number gave undefined and were filtered out. The 13 generated
    // entries run from 3 to 15, so with "1" in front 14 numbers are expected.
    expect(numeros).toEqual(['1', ...Array.from({ length: 13 }, (_, i) => String(i + 3))]);
    expect(ventana.querySelectorAll('h3').length).toBeGreaterThan(numeros.length);
    expect(ventana.querySelectorAll('ol > li')).toHaveLength(10);
    expect(ventana.textContent).toContain('menores de 13 años');
    const volver = ventana.querySelector<HTMLElement>('.contenido_popup > .cerrar:last-child')!;
    expect(volver.textContent).toBe('Volver');

    // :scope > restricts the match to direct children of the popup, which gives the icon. "Volver"
    // has the same class but sits one level deeper, inside .contenido_popup.
    ventana.querySelector<HTMLElement>(':scope > .cerrar')!.click();
    expect(ventana.style.display).toBe('none');
    q('.enlace_condiciones').click();
    expect(ventana.style.display).toBe('block');
    volver.click();
    expect(ventana.style.display).toBe('none');

    // The popup has now been opened and closed twice. An otherwise valid form must still be
    // stopped by the terms check.
    expect(caja().classList.contains('checked')).toBe(false);
    rellenar({ ...valido, condiciones: false });
    boton().click();
    expect(avisos(e)).toEqual(['Tienes que leer y aceptar las condiciones de uso y aviso legal']);
  });

  // Columns: case name, form, whether there is a network, expected notice. The checks run in the
  // order alias, e-mail, password, repeated password, equality, terms, network, and the first
  // failure ends them. Rows with two mistakes pin that order: "ana!" with an empty e-mail must
  // give the alias notice.
  it.each<[string, Formulario, boolean, string]>([
    ['everything empty: only the first check speaks', {}, true, 'Tu alias no puede estar en blanco'],
    ['an alias of blanks', { ...valido, alias: '   ' }, true, 'Tu alias no puede estar en blanco'],
    ['an alias with a space', { ...valido, alias: 'ana lopez' }, true, 'Tu alias no puede contener carácteres especiales ni espacios'],
    ['an alias with a special character, before the empty e-mail', { alias: 'ana!', condiciones: true }, true, 'Tu alias no puede contener carácteres especiales ni espacios'],
    ['an empty e-mail', { ...valido, email: ' ' }, true, 'Tu email no puede estar en blanco'],
    ['a malformed e-mail, before the empty password', { alias: 'anita', email: 'ana@x' }, true, 'Tu email no es válido'],
    ['a password of blanks', { ...valido, password: '   ' }, true, 'Tu contraseña no puede estar en blanco'],
    ['no repeated password', { ...valido, repetir: '' }, true, 'Tienes que repetir tu contraseña'],
    ['passwords that differ', { ...valido, repetir: 'secretO' }, true, 'Tus contraseñas no coinciden'],
    ['passwords that differ inside, not at the ends', { ...valido, password: 'sec reto', repetir: 'secreto' }, true, 'Tus contraseñas no coinciden'],
    ['the terms not accepted', { ...valido, condiciones: false }, true, 'Tienes que leer y aceptar las condiciones de uso y aviso legal'],
    // Equal once trimmed: the next check speaks.
    ['passwords equal but for blanks at their ends, terms not accepted', { ...valido, password: ' secreto', repetir: 'secreto  ', condiciones: false }, true, 'Tienes que leer y aceptar las condiciones de uso y aviso legal'],
    ['no network, after every field check', valido, false, 'No hay conexión a Internet, conéctate e inténtalo de nuevo'],
  ])('%s: its notice, nothing sent', async (_n, f, red, aviso) => {
    const e = await abrir();
    // Changed after the boot, so the screen has to look at the network when the button is tapped,
    // not when it opens.
    e.d.dispositivo.red = red;
    rellenar(f);
    boton().click();
    // The whole list of dialogs is compared, so a second notice or a confirmation opened after a
    // failed check would fail the case.
    expect(e.d.dialogos.abiertos.map((x) => [x.tipo, x.texto, x.titulo, x.botones])).toEqual([['alerta', aviso, 'tallyra', ['ok']]]);
    expect(e.d.red.peticiones).toEqual([]);
    expect(inactivo()).toBe(false);
    expect(activa()).toBe('registro_usuario_1');
  });

  it('asks to confirm the e-mail with the button inactive; any answer but "si" sends nothing and makes it usable again', async () => {
    const e = await abrir();
    // The blanks around the address must be gone in the dialog: the user confirms exactly the text
    // that will be sent.
    rellenar({ ...valido, email: '  ana@x.es ' });
    boton().click();
    expect(e.d.dialogos.abiertos.map((x) => [x.tipo, x.texto, x.titulo, x.botones])).toEqual([
      ['confirmar', 'Confirma el email introducido: \n\nana@x.es', 'tallyra', ['si', 'no']],
    ]);
    expect(inactivo()).toBe(true);
    // Taps while the dialog is open do nothing.
    boton().click();
    expect(e.d.dialogos.abiertos).toHaveLength(1);

    // Each round answers the newest dialog, first with "no" and then with no button, and taps
    // again to open another. One dialog before the loop plus two rounds makes the three counted at
    // the end.
    for (const respuesta of [2, 0]) {
      e.d.dialogos.abiertos.at(-1)!.pulsar(respuesta);
      expect(inactivo()).toBe(false);
      expect(e.d.red.peticiones).toEqual([]);
      boton().click();
      expect(e.d.dialogos.abiertos.at(-1)!.tipo).toBe('confirmar');
    }
    expect(e.d.dialogos.abiertos).toHaveLength(3);
  });

  // The password is trimmed before hashing, so "  secreto " and "secreto" give the same hash. In
  // the last row é becomes %C3%A9 and the form encoding turns each % into %25. The e-mail is
  // encoded once; its plus sign must become %2B, since form decoding reads a bare + as a space.
  it.each([
    ['plain texts', valido, 'alias=anita&email=ana%40x.es&password=' + md5('secreto') + '&dummy=dummy'],
    [
      'blanks at the ends are trimmed, the password too',
      { ...valido, alias: ' anita ', email: ' ana@x.es', password: '  secreto ', repetir: 'secreto ' },
      'alias=anita&email=ana%40x.es&password=' + md5('secreto') + '&dummy=dummy',
    ],
    // Percent-encoded once, then form-encoded: the server's form decoding gives "Jos%C3%A9".
    [
      'an accented alias, a plus sign in the e-mail, an accented password',
      { ...valido, alias: 'José', email: 'ana+padel@x.es', password: 'contraseña', repetir: 'contraseña' },
      'alias=Jos%25C3%25A9&email=ana%2Bpadel%40x.es&password=' + md5('contraseña') + '&dummy=dummy',
    ],
  ])('on "si" sends the request, not signed, fields in order: %s', async (_n, f, cuerpo) => {
    const e = await abrir();
    enviar(e, f);
    // The body is compared as a whole string, so an added field, such as a signature, or a
    // different order fails.
    expect(e.d.red.peticiones.map((p) => [p.url, p.cuerpo])).toEqual([['http://servidor/api_v3/registro_usuario_1', cuerpo]]);
    // The button stays inactive until the reply arrives; the extra tap must neither repeat the
    // request nor open a dialog.
    expect(inactivo()).toBe(true);
    boton().click();
    expect(e.d.red.peticiones).toHaveLength(1);
    expect(e.d.dialogos.abiertos).toHaveLength(1);
  });
});

describe('the reply of step 1', () => {
  /** A previous state of the device that sign-up must leave as it is. */
  async function con_estado_previo() {
    const e = await abrir();
    // Written after the boot, so these values are in storage while the session in memory keeps its
    // start-up values, such as i_agenda 0 against the stored "8".
    for (const [k, v] of Object.entries({ i_agenda: '8', cambios_partido: '1', usuario_nombre: 'Eva', lugar_habitual: 'Club' })) e.d.kv.datos.set(k, v);
    e.db().transaction((tx) => tx.executeSql("INSERT INTO jugadores (id, alias) VALUES ('-1', '')"));
    await vaciar();
    // antes and memoria are copies, so later changes to the store or the session show up as
    // differences.
    return { e, antes: Object.fromEntries(e.d.kv.datos), memoria: { ...e.sesion } };
  }

  // Each row answers the pending request in its own way. Digits alone do not make an id: 0 is
  // refused, and so is the 20-digit number, which is beyond what a JavaScript number holds
  // exactly. Anything unrecognised gets the same notice as a failed connection.
  it.each<[string, (p: { responder(t: string): void; fallar(e?: number): void }) => void, string]>([
    ['"ko"', (p) => p.responder('ko'), 'Ha ocurrido un error completando tu registro, por favor, inténtalo de nuevo'],
    ['"alias_repetido"', (p) => p.responder('alias_repetido'), 'El alias ya está ocupado por otro usuario'],
    ['"email_repetido"', (p) => p.responder('email_repetido'), 'El email ya está ocupado por otro usuario'],
    ['an error status', (p) => p.fallar(500), error_conexion],
    ['no reply', (p) => p.fallar(0), error_conexion],
    // Compared exactly as received; only "<digits>|si-or-no|si-or-no" is an account.
    ...[
      '',
      'ok',
      'KO',
      'ko\n',
      ' alias_repetido',
      '["ko"]',
      '57',
      '57|no',
      '57|no|no|no',
      '57|No|no',
      '57|no|',
      '57 |no|no',
      '57|no|no\n',
      'x57|no|no',
      '-57|no|no',
      '5.7|no|no',
      '0|no|no',
      '99999999999999999999|no|no',
      '<html>error</html>',
    ].map((cuerpo): [string, (p: { responder(t: string): void }) => void, string] => [JSON.stringify(cuerpo), (p) => p.responder(cuerpo), error_conexion]),
  ])('%s: its notice; nothing stored, the fields kept, the button usable', async (_n, contestar, aviso) => {
    const { e, antes, memoria } = await con_estado_previo();
    enviar(e);
    contestar(peticiones(e, 'registro_usuario_1')[0]);
    await vaciar();
    // The first text is the e-mail confirmation opened by enviar, so it is skipped.
    expect(avisos(e).slice(1)).toEqual([aviso]);
    expect(activa()).toBe('registro_usuario_1');
    expect(inactivo()).toBe(false);
    expect(['alias', 'email', 'password', 'repetir'].map((c) => campo(c).value)).toEqual(['anita', 'ana@x.es', 'secreto', 'secreto']);
    expect(caja().classList.contains('checked')).toBe(true);
    expect(Object.fromEntries(e.d.kv.datos)).toEqual(antes);
    expect(e.d.credenciales.datos.get('token')).toBe('');
    expect({ ...e.sesion }).toEqual(memoria);
    // Events of the category "aplicacion" do not come from sign-up and are left out; a failed
    // attempt must record none of its own.
    expect(e.d.analitica.eventos.filter((x) => x.categoria !== 'aplicacion')).toEqual([]);
    // A new tap must reach the confirmation again, which shows that the user can retry without
    // touching the form.
    boton().click();
    expect(e.d.dialogos.abiertos.at(-1)!.tipo).toBe('confirmar');
  });

  it('a reply that is no account is logged by its length only, unless debug is on', async () => {
    const { e } = await con_estado_previo();
    enviar(e);
    peticiones(e, 'registro_usuario_1')[0].responder('<p>ana@x.es</p>');
    expect(e.registro).toContain('registro_usuario_1: (respuesta no reconocida, 15 caracteres)');
    expect(e.registro.join('\n')).not.toContain('ana@x.es');
    // Switched on only after the log was searched for the address, because the log accumulates and
    // the next reply is written to it in full.
    e.config.debug = true;
    enviar(e);
    peticiones(e, 'registro_usuario_1')[1].responder('<p>ana@x.es</p>');
    expect(e.registro).toContain('registro_usuario_1: <p>ana@x.es</p>');
  });

  // The reply splits at the bars into id, registro_completo and usuario_activo: "8\|si\|no" gives
  // 8, "si" and "no".
  it.each([
    ['57|no|no', 57, 'no', 'no'],
    ['8|si|no', 8, 'si', 'no'],
    ['123|si|si', 123, 'si', 'si'],
  ])('an account, %s: event, session in memory and stored, the password nowhere, step 2 under the notice', async (cuerpo, id, completo, activo) => {
    const { e, antes } = await con_estado_previo();
    // The inner blanks belong to the password; the ones added around it below are trimmed. The
    // phrase appears nowhere in the screens' own texts, so a hit in the searches at the end would
    // be a real leak.
    const password = 'Saque y volea';
    enviar(e, { ...valido, password: ` ${password} `, repetir: password });
    // The session token is the same hash that the request carried as password; the reply brings no
    // token.
    const token = md5(password);
    peticiones(e, 'registro_usuario_1')[0].responder(cuerpo);
    await vaciar();

    expect(e.registro).toContain('registro_usuario_1: ' + cuerpo);
    expect(e.registro).toContain('Evento GA: usuarios/registro');
    expect(e.d.analitica.eventos.filter((x) => x.categoria !== 'aplicacion')).toEqual([{ categoria: 'usuarios', accion: 'registro', etiqueta: 'Android' }]);
    // antes_en_memoria is declared at the end of the module, which works because this callback
    // runs after the module has loaded. The id is a number in memory but is stored as text.
    expect({ ...e.sesion }).toEqual({ ...antes_en_memoria, id_usuario: id, token, registro_completo: completo, usuario_activo: activo });
    // Only the session keys change: no profile key, no counter, no local row.
    expect(Object.fromEntries(e.d.kv.datos)).toEqual({ ...antes, id_usuario: String(id), registro_completo: completo, usuario_activo: activo });
    // The token goes to the credential store alone; the exact comparison of the key-value store
    // above would fail if it were there too.
    expect(e.d.credenciales.datos.get('token')).toBe(token);
    // The one player is the row inserted by con_estado_previo.
    expect(await filas_locales(e.db)).toEqual({ jugadores: 1, partidos: 0, acciones: 0 });

    expect(avisos(e).slice(1)).toEqual([
      'Te hemos enviado un email a tu buzón para confirmar tu registro, por favor revísalo, mientras tanto continuamos con el registro...',
    ]);
    // Nothing has answered the notice yet, so step 2 must open without waiting for it.
    expect(activa()).toBe('registro_usuario_2');
    expect(inactivo()).toBe(false);
    // Step 1 stays rendered while hidden: its password fields are emptied.
    expect([campo('password').value, campo('repetir').value]).toEqual(['', '']);
    // outerHTML shows attributes but not what is currently typed in a field, so the live values of
    // all inputs are added to the text searched.
    const pagina = document.documentElement.outerHTML + [...document.querySelectorAll('input')].map((i) => i.value).join(' ');
    const guardado = JSON.stringify([...e.d.kv.datos]);
    // The hash is searched for as well as the password, since it is what the server receives as
    // password and so is just as sensitive.
    for (const secreto of [password, token]) {
      expect(pagina).not.toContain(secreto);
      expect(guardado).not.toContain(secreto);
      expect(e.registro.join('\n')).not.toContain(secreto);
    }
  });
});

/** The session values in memory with no account, as start-up leaves them. */
const antes_en_memoria = { id_usuario: 0, token: '', registro_completo: '', usuario_activo: '', i_agenda: 0, cambios_agenda: 0, i_partido: 0, cambios_partido: 0 };
