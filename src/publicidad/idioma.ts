export const idioma_publicidad = {
  me_interesa: 'Me interesa',
};
