export const idioma_niveles = {
  titulo: 'Nivel Jugadores',
};
