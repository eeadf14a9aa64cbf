export const idioma_registro_usuario_1 = {
  titulo: 'Registro de usuario',
};
