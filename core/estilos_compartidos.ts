// Style sheets that several screens share are written for `#pantalla` and
// given each screen's id, so that their rules weigh as much as those of the
// screen's own sheet and the one that comes later wins a tie.
export const para_pantalla = (css: string, id: string): string => css.replaceAll('#pantalla', '#' + id);
