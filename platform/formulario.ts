// The form encoding of request bodies, in one place: the page encodes small
// bodies with it, and the database engine offers it to SQL (sql_ejecutor.ts)
// so that a body built from the tables is encoded where the data is.

/** Form encoding: letters, digits and - _ . ! ~ * ' ( ) stay; a space becomes "+". A lone surrogate goes out as U+FFFD. */
export function codificar_formulario(texto: string): string {
  return encodeURIComponent(texto.toWellFormed()).replace(/%20/g, '+');
}
