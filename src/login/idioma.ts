export const idioma_login = {
  titulo: 'Iniciar sesión',
  completar_registro: 'Tienes que completar los datos de tu registro',
};
