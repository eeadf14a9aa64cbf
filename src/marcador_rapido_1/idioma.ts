// "Siguiente" is the global key of the same text.
export const idioma_marcador_rapido_1 = {
  titulo: 'Marcador Rápido',
  subtitulo: 'Registra el marcador de cada set',
  nosotros: 'Nosotros',
  rival: 'Rival',
  ayuda: 'Ayuda',
  cancelar_demo: '¿Estás seguro que deseas cancelar el tutorial de tallyra?',
  marcador_incorrecto: 'El marcador introducido no es válido',
  marcador_incorrecto_validacion: 'marcador incorrecto',
};
