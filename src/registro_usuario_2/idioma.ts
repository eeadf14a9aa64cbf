export const idioma_registro_usuario_2 = {
  titulo: 'Registro de usuario',
};
