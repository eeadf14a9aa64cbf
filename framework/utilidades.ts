// Small functions every screen uses.
import { md5 as md5_lib } from 'js-md5';
import { dispositivo } from '../platform/dispositivo';
import { aleatorio_real } from '../platform/tiempo';

export function online(): boolean {
  return dispositivo.con_red();
}

/** Counts the times the loading overlay was shown, so that a late answer hides only its own. */
let vez_cargando = 0;

/** Shows the loading overlay; the number names this showing for `ocultar_cargando_propio`. */
export function mostrar_cargando(): number {
  const c = document.getElementById('cargando');
  if (c) c.style.display = '';
  return ++vez_cargando;
}

/** The inactive look of a control, told to assistive technology too; a control with it ignores taps. */
export function marcar_inactivo(e: Element | null | undefined, inactivo: boolean): void {
  if (!e) return;
  e.classList.toggle('inactivo', inactivo);
  poner_atributo(e, 'aria-disabled', inactivo ? 'true' : null);
}

// Screens redraw many controls on each tap: a write that changes nothing
// would still cost the browser a style recalculation and a repaint.

/** Sets (or, with null, removes) an attribute unless it already holds that value. */
export function poner_atributo(e: Element, nombre: string, valor: string | null): void {
  if (e.getAttribute(nombre) === valor) return;
  if (valor === null) e.removeAttribute(nombre);
  else e.setAttribute(nombre, valor);
}

/** Sets an element's text unless it already shows it. */
export function poner_texto(e: Node, texto: string): void {
  if (e.textContent !== texto) e.textContent = texto;
}

export function ocultar_cargando(): void {
  const c = document.getElementById('cargando');
  if (c) c.style.display = 'none';
}

/** Hides the loading overlay unless it has been shown again since showing `vez`. */
export function ocultar_cargando_propio(vez: number): void {
  if (vez === vez_cargando) ocultar_cargando();
}

/** Rounds half away from zero, after correcting the binary error of e.g. 1.005. */
export function redondear(numero: number, decimales: number): number {
  const f = 10 ** decimales;
  const n = Math.abs(numero) * f;
  return (Math.sign(numero) * Math.round(Number(n.toPrecision(15)))) / f;
}

const formato_una_cifra = new Intl.NumberFormat('es', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** A level as the screens show it ("#.0" with a decimal comma): 3.5 gives "3,5", 7 gives "7,0". */
export function formato_nivel(nivel: number): string {
  return formato_una_cifra.format(nivel);
}

export function validar_email(texto: string): boolean {
  return /^[^\s@"(),:;<>[\\\]]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/.test(texto);
}

/** Letters (accented ones too), digits, "_", "-" and "."; nothing else. */
export function validar_alias(texto: string): boolean {
  return /^[\p{L}\p{N}_.-]+$/u.test(texto);
}

export function validar_entero(texto: string): boolean {
  return /^-?\d+$/.test(String(texto).trim());
}

export function ucwords(texto: string): string {
  return texto.replace(/(^|\s)(\S)/g, (_, espacio: string, letra: string) => espacio + letra.toUpperCase());
}

/** A random whole number from min to max, both included. */
export function aleatorio(min: number, max: number): number {
  return Math.floor(aleatorio_real() * (max - min + 1)) + min;
}

export function lpad(texto: string | number, relleno: string, longitud: number): string {
  return String(texto).padStart(longitud, relleno);
}

/** Removes the first element equal to `valor`, in place. */
export function remove<T>(lista: T[], valor: T): void {
  const i = lista.indexOf(valor);
  if (i >= 0) lista.splice(i, 1);
}

/** MD5 of the text's UTF-8 bytes, as 32 lower-case hex digits. */
export function md5(texto: string): string {
  return md5_lib(texto);
}
