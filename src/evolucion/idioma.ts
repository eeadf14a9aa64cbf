// The card titles stand under their card ids; card 2's is also its series label.
export const idioma_evolucion = {
  titulo: 'Análisis Gráfico',
  datos_insuficientes: 'No hay suficientes datos para generar una estadística',
  analisis_niveles: 'Análisis de Partidos por Niveles',
  evolucion_partidos: 'Evolución de Partidos',
  evolucion_coeficiente: 'Evolución de Partidos - Coeficiente tallyra',
  evolucion_enf: 'Evolución de Partidos - Errores No Forzados',
  evolucion_ef: 'Evolución de Partidos - Errores Forzados',
  evolucion_pg: 'Evolución de Partidos - Puntos Ganados',
  ganados: 'Ganados',
  perdidos: 'Perdidos',
  coeficiente_ty: 'Coeficiente ty',
  enf: 'ENF',
  ef: 'EF',
  pg: 'PG',
  ayuda_evolucion: `<p class="titulo_ayuda"><strong>Análisis de partidos por niveles</strong></p>
<p>Muestra los partidos que has ganado (en verde) y perdido (en rojo) en cada franja del nivel medio de tus rivales; las franjas van de 0,5 en 0,5 en el eje vertical. Así puedes juzgar tu propio nivel aproximado: es el de los rivales frente a los que ganas tantos partidos como pierdes.</p>
<p class="titulo_ayuda"><strong>Evolución de partidos</strong></p>
<p>Muestra tus partidos ganados y perdidos como una curva que sube con cada victoria y baja con cada derrota, de modo que revela si tu tendencia es positiva o negativa.</p>
<p class="titulo_ayuda"><strong>Evolución de partidos – Coeficiente tallyra</strong></p>
<p>Esta gráfica y las tres siguientes solo muestran datos cuando se han registrado los errores no forzados, los errores forzados y los puntos ganados del jugador. El coeficiente tallyra es un indicador, entre +150 y -150, de tu rendimiento en cada partido registrado con estadísticas.</p>
<p class="titulo_ayuda"><strong>Evolución de partidos – Errores No Forzados</strong></p>
<p>Sigue tus errores no forzados, en porcentaje de los puntos de cada partido, a lo largo de los partidos registrados con estadísticas.</p>
<p class="titulo_ayuda"><strong>Evolución de partidos – Errores Forzados</strong></p>
<p>Sigue tus errores forzados, en porcentaje de los puntos de cada partido, a lo largo de los partidos registrados con estadísticas.</p>
<p class="titulo_ayuda"><strong>Evolución de partidos – Puntos Ganados</strong></p>
<p>Sigue tus puntos ganados, en porcentaje de los puntos de cada partido, a lo largo de los partidos registrados con estadísticas.</p>`,
  // Names of the picture-only controls and of the legend, for assistive technology.
  ficha_anterior: 'Ficha anterior',
  ficha_siguiente: 'Ficha siguiente',
  ayuda_imagen: 'Ayuda de la ficha',
  compartir: 'Compartir',
  ayuda: 'Ayuda',
  leyenda: 'Leyenda',
};
