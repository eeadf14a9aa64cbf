/*
 * Gathers the Spanish texts of sign-up step 1 in one object: titles and labels, the notices for
 * failed checks and for the server's replies, and the terms. The long terms markup lives in
 * condiciones.ts and is added here, so the screen finds it in the same table as the short texts.
 */
import { condiciones_aviso_legal } from './condiciones';

/**
 * confirmar_email ends in two line breaks because the trimmed e-mail is appended straight after
 * it.
 */
export const idioma_registro_usuario_1 = {
  titulo: 'Registro de usuario',
  registro: 'Registro',
  alias: 'Alias',
  email: 'Email',
  password: 'Contraseña',
  repetir: 'Repetir',
  alias_vacio: 'Tu alias no puede estar en blanco',
  alias_invalido: 'Tu alias no puede contener carácteres especiales ni espacios',
  email_vacio: 'Tu email no puede estar en blanco',
  email_invalido: 'Tu email no es válido',
  password_vacio: 'Tu contraseña no puede estar en blanco',
  repetir_vacio: 'Tienes que repetir tu contraseña',
  repetir_invalido: 'Tus contraseñas no coinciden',
  faltan_condiciones: 'Tienes que leer y aceptar las condiciones de uso y aviso legal',
  alias_repetido: 'El alias ya está ocupado por otro usuario',
  email_repetido: 'El email ya está ocupado por otro usuario',
  error: 'Ha ocurrido un error completando tu registro, por favor, inténtalo de nuevo',
  confirmar_email: 'Confirma el email introducido: \n\n',
  recuerda_activar:
    'Te hemos enviado un email a tu buzón para confirmar tu registro, por favor revísalo, mientras tanto continuamos con el registro...',
  leido_acepto: 'He leido y acepto las',
  condiciones: 'condiciones de uso y aviso legal',
  condiciones_aviso_legal,
};
