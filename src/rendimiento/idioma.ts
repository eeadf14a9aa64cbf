/**
 * Holds the Spanish texts of the performance screen, keyed by the names that its code asks for.
 * The screen definition hands the whole object over as `idioma`, and the screen then reads single
 * texts through `texto_de` with its own id, as the photo dialog does with `origen_foto`, `camara`
 * and `galeria`. Renaming a key therefore means changing its readers too. `ayuda_rendimiento` is
 * the one value that carries markup. Its 14 paragraphs are counted by the screen's test, which
 * also expects five exact headings, unaccented where they are so here, and four closing paragraphs
 * starting with EVOLUCION:, PARTIDOS:, EVENTOS: and RANGO:.
 */
export const idioma_rendimiento = {
  titulo: 'Rendimiento Jugador',
  nivel: 'NIVEL',
  fiabilidad: 'FIABILIDAD',
  mis_resultados: 'MIS RESULTADOS',
  mis_estadisticas: 'MIS ESTADÍSTICAS',
  globales: 'Globales',
  total_partidos: 'TOTAL PARTIDOS',
  total_partidos_30dias: 'ÚLTIMOS 30 DÍAS',
  coeficiente: 'COEF. TALLYRA',
  pg: 'PG',
  ef: 'EF',
  enf: 'ENF',
  evolucion: 'Evolución',
  partidos: 'Partidos',
  eventos: 'Eventos',
  rangos: 'Rangos',
  origen_foto: '¿De dónde quieres obtener la foto para el jugador?',
  camara: 'Cámara',
  galeria: 'Galería de fotos',
  ayuda_rendimiento: `<p class="titulo_ayuda"><strong>NIVEL tallyra</strong></p>
<p>Tu nivel valora tu rendimiento a partir de los partidos que registras, desde 1, un jugador que empieza, hasta 7, un profesional de alto nivel. Sube o baja con los resultados de cada partido.</p>
<p class="titulo_ayuda"><strong>FIABILIDAD tallyra</strong></p>
<p>Indica lo fiable que es tu nivel, de 0&nbsp;% a 100&nbsp;%. Cada resultado que registras la hace subir o bajar.</p>
<p class="titulo_ayuda"><strong>MIS RESULTADOS</strong></p>
<p>Los partidos que has ganado y perdido: todos ellos frente a los de los últimos 30 días.</p>
<p class="titulo_ayuda"><strong>MIS ESTADISTICAS</strong></p>
<p>Tu coeficiente tallyra y tus puntos ganados (PG), errores forzados (EF) y errores no forzados (ENF): los de todos tus partidos frente a los de los últimos 30 días.</p>
<p class="titulo_ayuda"><strong>ANALISIS PROFUNDO</strong></p>
<p>Con los cuatro botones de la pantalla puedes analizar tu juego a fondo:</p>
<p><strong>EVOLUCION:</strong> gráficas de tu evolución partido a partido.</p>
<p><strong>PARTIDOS:</strong> los resultados de tus partidos y las estadísticas de cada uno de ellos.</p>
<p><strong>EVENTOS:</strong> una pantalla con tus eventos como jugador.</p>
<p><strong>RANGO:</strong> un análisis de tus partidos en un periodo de tiempo.</p>`,
  // For assistive technology: controls that show only a picture.
  foto: 'Foto del jugador',
  cambiar_foto: 'Cambiar la foto del jugador',
  ayuda_imagen: 'Ayuda de la pantalla',
  pagina_anterior: 'Página anterior',
  pagina_siguiente: 'Página siguiente',
  paginas: 'Páginas',
  ganados: 'Ganados',
  perdidos: 'Perdidos',
  compartir: 'Compartir',
  ayuda: 'Ayuda',
};
