export const idioma_marcador_rapido_1 = {
  titulo: 'Marcador Rápido',
};
