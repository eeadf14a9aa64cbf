export const idioma_agenda = {
  titulo: 'Jugadores',
};
