export const idioma_marcador_rapido_3 = {
  titulo: 'Marcador Rápido',
};
