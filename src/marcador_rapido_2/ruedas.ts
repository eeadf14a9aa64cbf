// Rules of the quick score's date, time and place wheels: the seed, the
// steps of each wheel and the texts they show. Pure: no storage, no screen.
import { lpad } from '../../framework/utilidades';

/** The seed of a new quick score: now less 1 h 30, by calendar fields, so that before 01:30 it is the day before. */
export function semilla_fecha_hora(ahora: number): { fecha: Date; hora: number; minutos: number } {
  const n = new Date(ahora);
  const t = new Date(n.getFullYear(), n.getMonth(), n.getDate(), n.getHours() - 1, n.getMinutes() - 30, 0, 0);
  return { fecha: dia_de(t), hora: t.getHours(), minutos: t.getMinutes() };
}

/** The date at 00:00 local time. */
export function dia_de(f: Date): Date {
  return new Date(f.getFullYear(), f.getMonth(), f.getDate());
}

/** `n` calendar days after the date (before it when negative), at 00:00. */
export function sumar_dias(f: Date, n: number): Date {
  return new Date(f.getFullYear(), f.getMonth(), f.getDate() + n);
}

export function mismo_dia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** One step of a wheel that goes round: 23 + 1 is 0, 0 − 15 minutes is 45. */
export function paso_circular(valor: number, paso: number, vuelta: number): number {
  return (((valor + paso) % vuelta) + vuelta) % vuelta;
}

export const hora_mas = (h: number, n: 1 | -1): number => paso_circular(h, n, 24);
export const minutos_mas = (m: number, n: 1 | -1): number => paso_circular(m, 15 * n, 60);

/** The entries shown above and below entry `i` of a list of `n`: the list goes round. */
export function vecinos(i: number, n: number): { arriba: number; abajo: number } {
  return { arriba: paso_circular(i, -1, n), abajo: paso_circular(i, 1, n) };
}

export const dos_cifras = (n: number): string => lpad(n, '0', 2);

/** dd/mm/yyyy. */
export function texto_fecha(f: Date): string {
  return `${dos_cifras(f.getDate())}/${dos_cifras(f.getMonth() + 1)}/${lpad(f.getFullYear(), '0', 4)}`;
}

/** hh:mm. */
export function texto_hora(hora: number, minutos: number): string {
  return `${dos_cifras(hora)}:${dos_cifras(minutos)}`;
}

/** The places of stored matches, as the database listed them, go after the wheel's entries, leaving out blank ones and the usual place. */
export function anadir_lugares_guardados(lugares: string[], guardados: readonly unknown[], habitual: string): void {
  for (const v of guardados) {
    const lugar = v == null ? '' : String(v);
    if (lugar.trim() === '' || lugar === habitual) continue;
    lugares.push(lugar);
  }
}

// Every row, deleted matches too; the order is the database's own text order.
export const SQL_LUGARES = 'SELECT DISTINCT lugar FROM partidos ORDER BY lugar';
