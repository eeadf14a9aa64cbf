export const idioma_marcador_rapido_2b = {
  titulo: 'Marcador Rápido',
};
