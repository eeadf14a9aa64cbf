export const idioma_marcador_rapido_2 = {
  titulo: 'Marcador Rápido',
};
