// Sign-up step 2 without its page: the pickers' entries, the checks of the
// form and the request's fields.
import { validar_entero } from '../../framework/utilidades';
import type { Campo } from '../../sync/peticiones';
import { leer_entero } from '../../sync/sesion';
import { entradas_nivel } from '../../core/niveles';

/** Wheel order; the first entry is "nothing chosen". `clave`: the label's language key, none for an empty label. */
export const entradas_sexo: readonly { valor: string; clave: string }[] = [
  { valor: '', clave: '' },
  { valor: 'h', clave: 'hombre' },
  { valor: 'm', clave: 'mujer' },
];

export const EDAD_MINIMA = 13;

export interface FormularioRegistro2 {
  /** The typed fields trimmed; `sexo` and `nivel` are the pickers' values. */
  nombre: string;
  apellidos: string;
  edad: string;
  sexo: string;
  poblacion: string;
  codigo_postal: string;
  pais: string;
  nivel: string;
}

/** The language key of the first check that fails, in the screen's order; null when all pass. */
export function comprobar_registro_2(f: FormularioRegistro2): string | null {
  if (f.nombre === '') return 'nombre_vacio';
  if (f.apellidos === '') return 'apellidos_vacio';
  if (f.edad === '') return 'edad_vacio';
  if (!validar_entero(f.edad) || !(leer_entero(f.edad) >= EDAD_MINIMA)) return 'edad_invalida';
  if (f.sexo === entradas_sexo[0].valor) return 'sexo_vacio';
  if (f.poblacion === '') return 'poblacion_vacio';
  if (f.codigo_postal === '') return 'codigo_postal_vacio';
  if (f.pais === '') return 'pais_vacio';
  if (f.nivel === entradas_nivel[0].valor) return 'nivel_vacio';
  return null;
}

/** The account's id and credential go as they are; the personal data percent-encoded. */
export function campos_registro_2(id_usuario: number, token: string, f: FormularioRegistro2): Campo[] {
  const datos = ['nombre', 'apellidos', 'edad', 'sexo', 'poblacion', 'codigo_postal', 'pais', 'nivel'] as const;
  return [
    { nombre: 'id', valor: String(id_usuario) },
    { nombre: 'password', valor: token },
    ...datos.map((nombre) => ({ nombre, valor: f[nombre], codificado: true })),
  ];
}

/** "ok" after trimming means the data were stored. */
export const respuesta_2_ok = (texto: string): boolean => texto.trim() === 'ok';

/** The log line of a reply: outside debug, a text other than "ok" or "ko" shows only its length, as in step 1. */
export function linea_respuesta_2(texto: string, debug: boolean): string {
  const conocida = ['ok', 'ko'].includes(texto.trim());
  return 'registro_usuario_2: ' + (conocida || debug ? texto : `(respuesta no reconocida, ${texto.length} caracteres)`);
}
