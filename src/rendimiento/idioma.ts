export const idioma_rendimiento = {
  titulo: 'Rendimiento Jugador',
};
