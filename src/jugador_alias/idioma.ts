export const idioma_jugador_alias = {
  titulo: 'Alta de jugador',
};
