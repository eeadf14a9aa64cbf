/**
 * Holds the Spanish texts of the login screen by key: title, field and button labels, and the
 * notices for refused fields, refused logins and unfinished registrations.
 */
export const idioma_login = {
  titulo: 'Iniciar sesión',
  email: 'Email',
  password: 'Contraseña',
  registro: 'Registro',
  iniciar_sesion: 'Iniciar sesión',
  email_vacio: 'Tu email no puede estar en blanco',
  email_invalido: 'Tu email no es válido',
  password_vacio: 'Tu contraseña no puede estar en blanco',
  login_incorrecto: 'Email y/o contraseña incorrectos',
  usuario_desactivado: 'Hasta que no actives tu registro no podrás iniciar tu sesión',
  completar_registro: 'Tienes que completar los datos de tu registro',
};
