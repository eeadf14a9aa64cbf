export const idioma_publicidad = {
  me_interesa: 'Me interesa',
  // What each picture shows, for assistive technology.
  anuncio_1: 'tallyra: registra cada punto, analiza tu juego. Nivel, coeficiente y evolución.',
  anuncio_2: 'Club tallyra: ofertas de pádel para jugadores tallyra. Palas, pelotas, ropa y clubes con descuento.',
};
