export const idioma_marcador_rapido_4 = {
  titulo: 'Marcador Rápido',
};
