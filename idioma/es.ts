// Global texts (Spanish). Screen texts live beside each screen.
// The rich help below is trusted markup: it only ever comes from this file.

function imagen(ruta: string, alt: string, ancho: number, alto: number): string {
  // The arguments go into the markup as they are, with no escaping, so a double quote in alt would
  // end the attribute early. The path is relative to the img folder and includes the extension:
  // 'ayuda/zonas_pista.png' becomes img/ayuda/zonas_pista.png. Width and height have to be the
  // pixel size stored in the PNG itself, because es.test.ts reads the file's header and compares;
  // a redrawn image of another size needs its numbers changed here too. The alt text must not be
  // empty, and file names are limited to lower-case letters, digits and underscores.
  return `<img src="img/${ruta}" alt="${alt}" width="${ancho}" height="${alto}">`;
}

/**
 * Fixes the size at 200 by 60, so each picture passed in must really have those dimensions; one of
 * another size has to call imagen directly. The path keeps its folder because button pictures come
 * from both ayuda and ayuda2. The word "Botón" is put before the name:
 * boton('ayuda2/consulta.png', 'Consulta') gets the alt text "Botón Consulta", so the name passed
 * in should not start with that word itself.
 */
const boton = (ruta: string, nombre: string): string => imagen(ruta, `Botón ${nombre}`, 200, 60);
/**
 * Takes only the code of the stroke and builds the rest of the path: golpe('s_pared', 'Salida de
 * pared') points to img/ayuda/golpe_s_pared.png, at 120 by 120. The code is therefore part of a
 * file name, and changing it means renaming the picture. The name serves as alt text without a
 * prefix; the visible name is written again in each paragraph, so a new wording has to be changed
 * in both places. The tests expect the ten codes in a fixed order.
 */
const golpe = (codigo: string, nombre: string): string => imagen(`ayuda/golpe_${codigo}.png`, nombre, 120, 120);

/**
 * Calls imagen directly because the map measures 300 by 200, neither of the sizes fixed by boton
 * and golpe. It appears only in the full help, just above definicion_zonas, and its alt text names
 * the zones in the order in which that list explains them: fondo, pantano, red. The two should
 * keep the same names and order, so that the picture and the explanation can be matched.
 */
const mapa_zonas = imagen('ayuda/zonas_pista.png', 'Mapa de la pista con las zonas de fondo, pantano y red', 300, 200);
/**
 * Has the same 200 by 60 size as a single button but shows several, so it goes through imagen:
 * boton would put "Botón" before "Botones de empezar, pausa y finalizar" and spoil the alt text.
 * The quick guide places it right before the paragraphs on finishing and pausing, which explain
 * the controls it pictures.
 */
const controles_registro = imagen('ayuda/controles_registro.png', 'Botones de empezar, pausa y finalizar', 200, 60);
/**
 * A strip of 336 by 60, wider than a button picture, so its size is given here. The alt text names
 * the controls in the order of the list that follows the picture in the quick guide: cards,
 * numbers and percentages, charts, sharing, help. A control added to the picture needs a change in
 * three places: the alt text, that list, and the width if the drawing grows. It is taken from
 * ayuda2, while the strip of recording controls comes from ayuda.
 */
const controles_analisis = imagen(
  'ayuda2/controles_analisis.png',
  'Controles del análisis: fichas, números, porcentaje, gráficos, compartir y ayuda',
  336,
  60,
);

/**
 * Written once and inserted in both guides, so that the zones are explained in the same words. In
 * the quick guide it sits inside a list item of the stroke panel's steps; in the full help it
 * stands by itself under the map. It has to stay a complete list that fits both places: wrapping
 * it in a paragraph would not work, since an HTML parser closes an open paragraph when a list
 * begins. A second-level heading in it would also count as an extra section of the full help and
 * break the match with its index.
 */
const definicion_zonas = `<ul>
<li><strong>Fondo</strong>: la zona más cercana a la pared de fondo, por detrás de la línea de saque. Desde aquí se defiende y se juegan las salidas de pared.</li>
<li><strong>Pantano</strong>: la zona intermedia, entre la línea de saque y la zona de red; la llamada tierra de nadie, donde la bola suele llegar a los pies.</li>
<li><strong>Red</strong>: los metros más próximos a la red, desde donde se volea y se remata.</li>
</ul>`;

/**
 * One of the two parts joined in contenido_ayuda. The outer class names the mode, and cambio_ayuda
 * marks the button that leads to the other part. The tests fix this frame: the h1 comes first, the
 * button is inside the next element, there is just one such button, and neither mode class appears
 * again further in. The button is typed "button" because the HTML default would submit a
 * surrounding form. Headings below the title can change freely, as only those of the full help are
 * checked against an index. The pictures and the zone list are filled in once, when the module
 * loads.
 */
const guia_rapida = `<div class="guia_rapida">
<h1>Guía rápida de tallyra</h1>
<p><button type="button" class="cambio_ayuda">Ver ayuda completa</button></p>
<p>tallyra te ayuda a registrar tus partidos de pádel y a seguir tu evolución como jugador. En la pantalla de Inicio tienes a mano lo que más vas a usar; en el menú Partidos, el recorrido completo para preparar, registrar y consultar tus partidos.</p>
<h2>Pantalla de Inicio</h2>
<p>${boton('ayuda2/marcador_rapido.png', 'Marcador Rápido')}<br>Registra en tres pasos el resultado de un partido que ya has jugado.</p>
<p>${boton('ayuda2/registro_rapido.png', 'Registro Rápido')}<br>Prepara el partido en un momento y registra sus estadísticas punto a punto mientras juegas.</p>
<p>${boton('ayuda2/mis_estadisticas.png', 'Mis Estadísticas')}<br>Consulta tu rendimiento: nivel, fiabilidad, resultados y estadísticas.</p>
<p>Cuando hayas registrado el marcador, puedes completar el partido con:</p>
<ul>
<li>una anotación con lo que quieras recordar del partido;</li>
<li>el nivel de tu compañero y el de tus rivales;</li>
<li>los datos del partido: jugadores, tipo, fecha, hora y lugar;</li>
<li>una visita a Mis Estadísticas para ver cómo queda tu rendimiento.</li>
</ul>
<h2>Menú Partidos</h2>
<p>El botón Partidos de la barra inferior abre el menú con sus tres funciones.</p>
<h3>Preparación</h3>
<p>${boton('ayuda2/preparacion.png', 'Preparación')}</p>
<ol>
<li>Toca cada una de las cuatro posiciones de la pista y elige al jugador en tu agenda. A la izquierda está tu pareja (Nosotros) y a la derecha, la pareja rival.</li>
<li>Elige el tipo de partido: amistoso, torneo o entrenamiento.</li>
<li>Indica la fecha, la hora y el lugar del partido.</li>
<li>Pulsa Registrar para guardar el partido. Podrás registrarlo en ese momento o más tarde desde Registro.</li>
</ol>
<h3>Registro</h3>
<p>${boton('ayuda2/registro.png', 'Registro')}</p>
<ol>
<li>Elige en la lista el partido preparado, pulsa Registrar y responde Estadísticas para registrarlo punto a punto.</li>
<li>Pulsa el botón de empezar para iniciar el registro.</li>
<li>Selecciona al jugador que empieza sacando y confírmalo con Registrar. Al comienzo de cada set, tallyra te preguntará quién saca hasta completar el orden de saque.</li>
<li>Al final de cada punto, toca al jugador que lo ha terminado, sea de tu pareja o de la rival.</li>
<li>Indica cómo lo ha terminado: Error no forzado, Error forzado o Punto ganado.</li>
<li>Si registras el detalle de golpes de ese jugador, se abre el panel de golpes:
<ol type="a">
<li>Golpe: el golpe con el que terminó el punto (saque, resto, volea, bandeja, smash…).</li>
<li>Mano: drive o revés.</li>
<li>Zona de la pista desde la que golpeó:
${definicion_zonas}</li>
</ol>
</li>
<li>Pulsa Registrar para guardar el punto. El marcador avanza solo.</li>
</ol>
<p>${controles_registro}</p>
<p><strong>Finalizar</strong>: el registro termina solo cuando se decide el partido; con el botón de finalizar puedes darlo por terminado antes.</p>
<p><strong>Pausa</strong>: detiene el registro para que puedas salir de la pantalla; pulsa de nuevo el botón de empezar para continuar.</p>
<p><strong>Flechas del marcador</strong>: los botones − y + junto al tanteo de cada pareja suman o restan un punto a mano, por si necesitas corregir el marcador del juego.</p>
<h3>Consulta</h3>
<p>${boton('ayuda2/consulta.png', 'Consulta')}</p>
<p>En la lista de partidos jugados, selecciona un partido y pulsa Registrar para ver su análisis, o Editar para corregir su marcador y sus notas o para seguir registrando un partido que dejaste a medias.</p>
<p>${controles_analisis}</p>
<ul>
<li><strong>Flechas laterales</strong>: toca el lado izquierdo o el derecho de la ficha para pasar a la anterior o a la siguiente.</li>
<li><strong>Números o porcentajes</strong>: cambia la vista de las cifras entre valores absolutos y porcentajes.</li>
<li><strong>Gráficos</strong>: muestra las mismas estadísticas en gráficos.</li>
<li><strong>Compartir</strong>: guarda una captura de la pantalla para que la compartas.</li>
<li><strong>Ayuda</strong>: explica qué significa cada estadística.</li>
</ul>
</div>`;

/**
 * The entries of the index repeat the texts of the h2 headings, in the same order, so a new
 * section needs both, plus a new count in the tests; h3 headings stay out of the index. The five
 * bands must be the first unordered list after the coefficient heading, and their labels end at
 * the colon. The end bands exclude their limit: a coefficient of 50 reads "De 50 a 10", and 51
 * reads "Más de 50". The ten stroke drawings each appear once; repeating one elsewhere in this
 * part would break the expected sequence.
 */
const ayuda_completa = `<div class="ayuda_completa">
<h1>Ayuda completa de tallyra</h1>
<p><button type="button" class="cambio_ayuda">Ver sólo la guía rápida de ayuda</button></p>
<ol class="indice_ayuda">
<li>Guía rápida: antes, durante y después del partido</li>
<li>Cómo termina un punto</li>
<li>Tipos de golpe</li>
<li>Zonas de la pista</li>
<li>Coeficiente tallyra</li>
<li>Análisis estadístico</li>
<li>Notas avanzadas</li>
</ol>

<h2>Guía rápida: antes, durante y después del partido</h2>
<p>Cada partido pasa en tallyra por tres momentos: antes, lo preparas; durante, registras lo que ocurre en cada punto; después, analizas los resultados.</p>
<h3>Antes: preparación</h3>
<p>${boton('ayuda2/preparacion.png', 'Preparación')}</p>
<ol>
<li>En el menú Partidos, pulsa Preparación (o Registro Rápido en la pantalla de Inicio).</li>
<li>Toca cada posición de la pista y elige al jugador en tu agenda; si aún no está, añádelo.</li>
<li>Elige el tipo de partido e indica la fecha, la hora y el lugar.</li>
<li>Pulsa Registrar para guardar el partido.</li>
</ol>
<h3>Durante: registro</h3>
<p>${boton('ayuda2/registro.png', 'Registro')}</p>
<ol>
<li>Abre el partido preparado desde Registro, o empieza a registrarlo nada más prepararlo.</li>
<li>Pulsa el botón de empezar y elige al jugador que saca primero.</li>
<li>En cada punto, toca al jugador que lo terminó y cómo lo hizo: error no forzado, error forzado o punto ganado.</li>
<li>Si registras su detalle de golpes, indica también el golpe, la mano y la zona.</li>
<li>Confirma cada punto con Registrar.</li>
<li>Cuando se decide el partido, el registro termina solo; también puedes finalizarlo antes con el botón de finalizar.</li>
</ol>
<h3>Después: análisis</h3>
<p>${boton('ayuda2/consulta.png', 'Consulta')}</p>
<ol>
<li>En el menú Partidos, pulsa Consulta.</li>
<li>Selecciona un partido y pulsa Registrar para ver su análisis numérico.</li>
<li>Pasa de una ficha a otra, cambia a porcentajes o abre los gráficos.</li>
<li>Para ver tus estadísticas de conjunto, entra en Mis Estadísticas.</li>
</ol>
<p>${boton('ayuda2/mis_estadisticas.png', 'Mis Estadísticas')}</p>

<h2>Cómo termina un punto</h2>
<p>Todo punto termina por la acción de un jugador. Registra siempre al jugador que termina el punto, sea de tu pareja o de la rival, y la forma en que lo termina:</p>
<p>${boton('ayuda/error_no_forzado.png', 'Error no forzado')}<br>El jugador falla una bola que podía jugar con comodidad, sin que el rival le haya puesto en apuros: una bola fácil a la red, un globo que se va largo, una doble falta.</p>
<p>${boton('ayuda/error_forzado.png', 'Error forzado')}<br>El jugador falla porque el golpe del rival le ha obligado: por su velocidad, su colocación o su efecto, la bola era muy difícil de devolver.</p>
<p>${boton('ayuda/punto_ganado.png', 'Punto ganado')}<br>El jugador gana el punto con un golpe que los rivales no consiguen devolver: un golpe ganador, un remate definitivo o un saque directo.</p>

<h2>Tipos de golpe</h2>
<p>Cuando registras el detalle de golpes, eliges con qué golpe terminó el punto:</p>
<p>${golpe('saque_1', '1er Saque')}<br><strong>1er Saque</strong>: el primer servicio. Se golpea por debajo de la cintura, tras botar la bola detrás de la línea de saque, hacia el cuadro contrario en diagonal. Una falta de primer saque se registra como error con este golpe y no da el punto a nadie; un saque directo se registra como punto ganado.</p>
<p>${golpe('saque_2', '2º Saque')}<br><strong>2º Saque</strong>: el segundo servicio, después de una falta en el primero. Si también es falta, es doble falta y el punto es para la pareja rival.</p>
<p>${golpe('resto', 'Resto')}<br><strong>Resto</strong>: la devolución del saque por parte del jugador que recibe.</p>
<p>${golpe('bote_p', 'Bote pronto')}<br><strong>Bote pronto</strong>: golpe justo después del bote, con la bola todavía a ras de suelo, habitual cuando la bola llega a los pies.</p>
<p>${golpe('directo', 'Directo')}<br><strong>Directo</strong>: golpe de fondo tras el bote, sin esperar a que la bola rebote en la pared.</p>
<p>${golpe('volea', 'Volea')}<br><strong>Volea</strong>: golpe sin dejar botar la bola, normalmente cerca de la red.</p>
<p>${golpe('bandeja', 'Bandeja')}<br><strong>Bandeja</strong>: golpe por encima del hombro, sin bote y con efecto cortado, para responder a un globo y mantener la posición en la red. Busca control más que potencia.</p>
<p>${golpe('s_pared', 'Salida de pared')}<br><strong>Salida de pared</strong>: golpe después de que la bola haya rebotado en la pared de fondo o en la lateral.</p>
<p>${golpe('smash', 'Smash')}<br><strong>Smash</strong>: remate por encima de la cabeza, con potencia, para ganar el punto o sacar la bola de la pista.</p>
<p>${golpe('globo', 'Globo')}<br><strong>Globo</strong>: golpe alto y profundo que pasa por encima de los rivales y les obliga a retroceder hacia el fondo.</p>

<h2>Zonas de la pista</h2>
<p>La zona indica desde qué parte de su campo golpeó el jugador:</p>
<p>${mapa_zonas}</p>
${definicion_zonas}

<h2>Coeficiente tallyra</h2>
<p>El coeficiente tallyra mide el rendimiento de cada jugador en un partido. Se calcula a partir de sus errores forzados, sus errores no forzados y sus puntos ganados, y permite comparar su rendimiento con el de los otros tres jugadores de la pista. Lo calcula el servidor de tallyra cuando el partido se sincroniza, así que puede tardar un poco en aparecer.</p>
<p>Su escala va de 150 a -150 y se lee así:</p>
<ul>
<li>Más de 50: rendimiento excelente.</li>
<li>De 50 a 10: rendimiento alto.</li>
<li>De 10 a -10: rendimiento medio.</li>
<li>De -10 a -50: rendimiento bajo.</li>
<li>Menos de -50: rendimiento muy bajo.</li>
</ul>

<h2>Análisis estadístico</h2>
<h3>Análisis de un partido</h3>
<p>${boton('ayuda2/consulta.png', 'Consulta')}</p>
<p>Desde Consulta, o con el botón de estadísticas de la pantalla de registro, ves el análisis de un partido en tres bloques:</p>
<ol>
<li>Resumen del partido: errores no forzados, errores forzados y puntos ganados de cada jugador, sus primeros y segundos saques, sus breaks y su coeficiente tallyra.</li>
<li>Golpes: los puntos de cada jugador registrado con detalle de golpes, según el golpe con el que terminaron.</li>
<li>Mano y zona: los mismos puntos según se jugaran de drive o de revés y desde el fondo, el pantano o la red.</li>
</ol>
<h3>Análisis de un rango de partidos</h3>
<p>${boton('ayuda/rangos.png', 'Rangos')}</p>
<p>En Mis Estadísticas, el botón Rangos te deja elegir un periodo (la última semana, el último mes, los últimos tres o seis meses, el último año o todos tus partidos). Sus estadísticas se presentan en cuatro bloques:</p>
<ol>
<li>Resultados: partidos, sets y juegos ganados y perdidos.</li>
<li>Resumen: tus errores, puntos ganados, saques, breaks y coeficiente, como media del rango frente a tu último partido.</li>
<li>Golpes: tus errores y puntos ganados según el golpe.</li>
<li>Mano y zona: los mismos puntos según la mano y la zona de la pista.</li>
</ol>

<h2>Notas avanzadas</h2>
<h3>General</h3>
<p>El botón tallyra de la cabecera de cada pantalla te lleva a la pantalla anterior.</p>
<p>Con el Club tallyra te mostraremos de vez en cuando promociones de productos y servicios de pádel. Si alguna te interesa, pulsa Me interesa y te enviaremos la información por correo electrónico, sin ningún compromiso.</p>
<h3>Preparación de partidos</h3>
<p>La lista de jugadores es tu agenda: puedes añadir jugadores a mano o, si ya usan tallyra, por su alias. Tú eres siempre uno de los cuatro jugadores del partido, en tu pareja (Nosotros): si indicas en Ajustes tu posición habitual, tallyra te coloca en la posición 1 cuando juegas de drive y en la 2 cuando juegas de revés.</p>
<h3>Registro de partidos</h3>
<p>Puedes eliminar un partido preparado desde la lista de Registro: selecciónalo y pulsa Eliminar.</p>
<p>Durante una pausa puedes consultar las estadísticas parciales del partido con el botón de estadísticas y volver después a seguir registrando.</p>
<p>La pala marcada en el marcador indica qué jugador está al saque. Si te has equivocado de sacador, toca su pala para cambiarlo.</p>
<p>La entrada de datos es guiada: la fila que espera tu elección aparece resaltada y sólo se activan las opciones posibles. Algunas se eligen solas: al elegir un saque se marcan drive y fondo, con la bandeja y el smash se marca drive, y en el resto basta con indicar la mano.</p>
<p>Por defecto, tallyra te pide el detalle de golpes, mano y zona de tus propios puntos. Si prefieres no registrarlo, desactívalo en Ajustes, en Análisis de golpes; allí también puedes activarlo para cualquiera de las cuatro posiciones.</p>
<p>El botón Registrar se activa cuando el punto está completo: al elegir jugador y acción si ese jugador no lleva detalle de golpes, o al elegir la zona si lo lleva.</p>
<p>Para corregir puntos ya registrados, usa la consola de últimas acciones: con las flechas seleccionas una de las últimas acciones y con el botón de eliminar la borras junto con todas las posteriores. Para ajustar sólo el tanteo, usa los botones − y + del marcador.</p>
<h3>Análisis estadístico</h3>
<p>Un partido sin un marcador válido aparece en la lista como PARTIDO INCOMPLETO; en cuanto tiene un marcador válido se considera finalizado. Los partidos con menos de 20 acciones registradas cuentan en tus resultados, pero no en tus estadísticas de juego.</p>
<p>En el análisis de un rango verás cuántos partidos tienen estadísticas básicas (al menos 20 acciones registradas) y cuántos profundas (además, con detalle de golpes).</p>
<p>En las pantallas de análisis, toca los laterales de la ficha para cambiar de ficha, usa los botones de números y porcentajes para cambiar la vista, el de gráficos para verlo en gráficos, el de compartir para guardar una captura y el de ayuda para leer qué significa cada cifra.</p>
<h3>Ajustes</h3>
<p>En Ajustes puedes modificar tus datos de usuario: nombre, apellidos, correo electrónico y nivel, además de tu posición y tu lugar de juego habituales.</p>
<p>Si no quieres que se abra la pantalla de golpes al registrar tus puntos, entra en Análisis de golpes, pulsa Abrir configuración y desactiva Propietario de la app.</p>
</div>`;

/**
 * A box without a title or mode classes, holding paragraphs and a single list, as the tests
 * require. The paragraphs follow the three blocks of a match's analysis, and their numbering
 * depends on that order. By this text, percentages in all three blocks are taken over all points
 * recorded in the match, not over the player's own: 12 forced errors in a match of 80 points read
 * 15 %, even if that player ended only 30 of them. The constant's name is also its key in
 * globales_es through the shorthand, so renaming it would rename the key.
 */
const ayuda_1p = `<p>El primer bloque resume el partido. Para cada jugador muestra:</p>
<ul>
<li>Sus errores forzados (EF), errores no forzados (ENF) y puntos ganados (PG). En porcentaje, cada cifra es la parte que representa sobre todos los puntos registrados en el partido.</li>
<li>Sus primeros y segundos saques (1s y 2s), si el jugador se ha registrado con detalle de golpes: cuántos saques entraron sobre cuántos sacó.</li>
<li>Sus breaks: juegos perdidos al saque frente a sus juegos de saque.</li>
<li>Su coeficiente tallyra en el partido.</li>
</ul>
<p>El segundo bloque es la tabla de golpes de cada jugador registrado con detalle de golpes: sus errores no forzados, errores forzados y puntos ganados en Servicio, Resto, Bote Pronto, Directo, Volea, Bandeja, Salida de Pared, Smash y Globo. Los porcentajes también se calculan sobre todos los puntos registrados en el partido.</p>
<p>El tercer bloque reparte esos mismos puntos según la mano, drive o revés, y según la zona de la pista, fondo, pantano o red. Aquí también cada porcentaje es la parte que representa sobre todos los puntos registrados en el partido.</p>`;

/**
 * Like ayuda_1p, it has no title and just one list, and its name becomes its key. It describes
 * four blocks, because results come first, and compares an average with the last match. The base
 * of the stroke percentages differs from that of a single match: only matches recorded with stroke
 * detail count. With matches of 60, 70 and 50 points, the last without detail, the base is 130, so
 * 13 points ended with a volley read 10 % and not the 7 % that 180 would give. The fourth block
 * uses the same base.
 */
const ayuda_rango = `<p>Estas estadísticas comparan la media de los partidos del rango elegido con tu último partido registrado, para que veas si en ese último partido estuviste por encima o por debajo de tu media.</p>
<p>El primer bloque recoge tus resultados en el rango: partidos, sets y juegos ganados y perdidos.</p>
<p>El segundo bloque muestra, para la media del rango y para el último partido:</p>
<ul>
<li>Tus errores no forzados, errores forzados y puntos ganados.</li>
<li>Tus primeros y segundos saques.</li>
<li>Tus breaks.</li>
<li>Tu coeficiente tallyra.</li>
</ul>
<p>El tercer bloque recoge tus errores y puntos ganados por golpe: Servicio, Resto, Bote Pronto, Directo, Volea, Bandeja, Salida de Pared, Smash y Globo. Sólo cuentan los partidos registrados con detalle de golpes, y cada porcentaje es la parte que representa sobre todos los puntos registrados en esos partidos.</p>
<p>El cuarto bloque reparte esos mismos puntos según la mano, drive o revés, y según la zona de la pista, fondo, pantano o red, con los porcentajes calculados de la misma manera.</p>`;

/**
 * Texts are looked up by a plain string, so the type does not catch a misspelt key, which yields
 * undefined at run time. No key may equal a screen name, and nivel, ubicacion and sexo must stay
 * undefined; the tests check both. Short entries are plain text, while those from contenido_ayuda
 * down hold markup and need to be parsed as HTML. Titled boxes are one h2 followed only by
 * paragraphs: two to four for help, one or two for the demo steps. The [email] in conversion_cpc
 * is literal text here. The constants used must be defined above, since the object is built on
 * import.
 */
export const globales_es: Record<string, string> = {
  tallyra: 'tallyra',
  aceptar: 'Aceptar',
  cancelar: 'Cancelar',
  cerrar: 'Cerrar',
  continuar: 'Continuar',
  siguiente: 'Siguiente',
  volver: 'Volver',
  registrar: 'Registrar',
  eliminar: 'Eliminar',
  estas_seguro: '¿Estás seguro?',
  si: 'si',
  no: 'no',
  offline: 'No hay conexión a Internet, conéctate e inténtalo de nuevo',
  api_error_conexion: 'Ha ocurrido un error accediendo al servidor tallyra, por favor inténtalo de nuevo',
  drive: 'Drive',
  reves: 'Revés',
  jugador_1: 'Jugador 1',
  jugador_2: 'Jugador 2',
  jugador_3: 'Jugador 3',
  jugador_4: 'Jugador 4',
  // Names of the pickers' wheels and of a list's blank entry.
  dia: 'Día',
  mes: 'Mes',
  anyo: 'Año',
  sin_elegir: 'Sin elegir',
  ene: 'ene',
  feb: 'feb',
  mar: 'mar',
  abr: 'abr',
  may: 'may',
  jun: 'jun',
  jul: 'jul',
  ago: 'ago',
  sep: 'sep',
  oct: 'oct',
  nov: 'nov',
  dic: 'dic',
  demo_2: 'Pulsa el botón Marcador Rápido y registraremos un partido de prueba',
  demo_4: 'Pulsa el botón Mis estadísticas para continuar con el tutorial de tallyra',
  conversion_cpc: 'Hemos enviado un mensaje ampliando la información a [email]',
  publi_cpm: 'Publicidad',
  publi_cpc: 'Club tallyra',
  // Caption of the range statistics' info line, read as a global.
  analisis_numerico_basicas_profundas: 'Partidos con Estadísticas Básicas / Profundas',

  contenido_ayuda: guia_rapida + '\n' + ayuda_completa,
  ayuda_1p,
  ayuda_rango,

  ayuda_preparacion: `<h2>Preparación de partido</h2>
<p>Toca cada una de las cuatro posiciones de la pista y elige en tu agenda al jugador que la ocupa.</p>
<p>Indica si se trata de un partido amistoso, de torneo o de un entrenamiento.</p>
<p>Introduce la fecha, la hora y el lugar del partido.</p>
<p>Cuando lo tengas todo, confírmalo con el botón Registrar.</p>`,
  ayuda_agenda: `<h2>Agenda de jugadores</h2>
<p>Selecciona un jugador de la lista y confírmalo con Registrar para colocarlo en la posición elegida.</p>
<p>Para añadir un jugador nuevo, pulsa el botón +. Si ya usa tallyra, puedes añadirlo por su alias.</p>
<p>También puedes editar los datos del jugador seleccionado o eliminarlo de tu agenda con el botón de la cruz.</p>`,
  ayuda_alta_jugador: `<h2>Alta de jugador</h2>
<p>Escribe el nombre y los apellidos del jugador, que son obligatorios. El nivel, el teléfono y el correo electrónico son opcionales.</p>
<p>Con el botón de la foto puedes añadir una foto del jugador.</p>`,
  ayuda_registro: `<h2>Registro de partido</h2>
<p>En esta pantalla registras, punto a punto, los golpes ganadores y los errores forzados y no forzados de los cuatro jugadores del partido.</p>
<p>Si es tu primer registro, te recomendamos leer antes la ayuda: la encontrarás en el botón Ayuda de la pantalla de Inicio.</p>`,
  ayuda_analisis_numerico: `<h2>Análisis numérico</h2>
<p>El botón % cambia las cifras de valores absolutos a porcentajes, y al revés.</p>
<p>El botón de estadísticas muestra los mismos datos en gráficos.</p>
<p>El botón de compartir guarda una captura de la pantalla para que la compartas.</p>
<p>El botón ? abre la ayuda que explica cada estadística.</p>`,

  demo_1: `<h2>Te damos la bienvenida a tallyra</h2>
<p>Te proponemos un breve tutorial guiado: registraremos juntos el marcador de un partido de prueba y verás tus primeras estadísticas.</p>
<p>Pulsa Continuar y después el botón Marcador Rápido para empezar.</p>`,
  demo_3: `<h2>¡Enhorabuena!</h2>
<p>Has registrado tu primer partido con tallyra. Pulsa el botón Acceder a Mis Estadísticas para continuar con el tutorial.</p>`,
  demo_5: `<h2>¡Que disfrutes de tallyra!</h2>
<p>Esta es tu pantalla de rendimiento. Explórala con calma y, cuando quieras terminar el tutorial, pulsa el botón tallyra de la cabecera.</p>
<p>Si te surge cualquier duda, en la ayuda encontrarás todas las explicaciones.</p>`,
};
