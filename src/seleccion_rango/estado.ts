// The chosen range key, handed from the range choice to both range
// screens: one of the six range keys, or the empty text while none is
// chosen. Memory only, never stored; the range choice empties it on every
// showing and sets it when the choice is confirmed.
export const estado_seleccion_rango = {
  analisis_rango_seleccion: '',
};
