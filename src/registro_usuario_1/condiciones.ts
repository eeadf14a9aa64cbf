// The terms of use and legal notice shown in step 1's popup: rich text of
// the language table, so it goes into the page as markup. Section 2 does not
// exist; every heading under the title has the same level.
export const condiciones_aviso_legal = `<h2>Condiciones de uso y aviso legal de tallyra</h2>
<h3>1. Aceptación de las condiciones</h3>
<p>Estas condiciones regulan el uso de la aplicación tallyra y de los servicios asociados a ella (en adelante, el servicio). Al registrarte y al usar el servicio aceptas estas condiciones en su totalidad. Si no estás de acuerdo con alguna de ellas, no te registres ni uses el servicio.</p>
<h3>Capacidad legal</h3>
<p>Para aceptar estas condiciones debes tener capacidad legal para contratar. El servicio no está dirigido a menores de 13 años, que no pueden registrarse. Si tienes entre 13 años y la mayoría de edad, necesitas el consentimiento de tus padres o tutores.</p>
<h3>Cambios en el acuerdo</h3>
<p>El titular del servicio puede modificar estas condiciones. Los cambios se publicarán en la aplicación y entrarán en vigor desde su publicación. Si sigues usando el servicio después de un cambio, se entenderá que lo aceptas.</p>
<h3>Modificación del servicio</h3>
<p>El servicio puede cambiar, ampliarse, suspenderse o dejar de prestarse, en todo o en parte, en cualquier momento y sin previo aviso. El titular no responde ante ti ni ante terceros de tales cambios.</p>
<h3>Opiniones de los usuarios</h3>
<p>Las sugerencias y opiniones que envíes sobre el servicio pueden usarse para mejorarlo, sin obligación de compensación ni de confidencialidad.</p>
<h3>Perfiles de usuario y contraseña</h3>
<p>Los datos de tu perfil deben ser veraces y estar actualizados. Eres responsable de custodiar tu contraseña y de todo lo que se haga con tu cuenta. Si sospechas que alguien la usa sin tu permiso, cambia la contraseña y avísanos cuanto antes.</p>
<h3>Prohibición de reventa</h3>
<p>No puedes revender, ceder, alquilar ni explotar comercialmente el servicio ni ninguna de sus partes sin autorización expresa y por escrito del titular.</p>
<h3>3. Política de privacidad</h3>
<p>Los datos personales que nos facilitas al registrarte y al usar el servicio se incorporan a un fichero cuyo responsable es el titular del servicio, y se tratan conforme a la normativa española y europea de protección de datos personales, con la finalidad de prestarte el servicio, mantener tu cuenta y enviarte comunicaciones sobre ella.</p>
<h3>Tus derechos</h3>
<p>Puedes ejercer en cualquier momento tus derechos de acceso, rectificación, supresión, oposición, limitación del tratamiento y portabilidad escribiendo a la dirección de contacto indicada en la aplicación, con una copia de un documento que acredite tu identidad.</p>
<h3>4. Contenido y conducta</h3>
<p>Eres el único responsable de los datos, textos, fotografías y demás contenidos que introduzcas en el servicio. Te comprometes a no usar el servicio para:</p>
<ol>
<li>publicar contenidos ilícitos, difamatorios, obscenos o que inciten a la violencia o a la discriminación;</li>
<li>suplantar a otra persona o falsear tu identidad;</li>
<li>introducir datos personales de terceros sin su consentimiento;</li>
<li>vulnerar derechos de propiedad intelectual o industrial de otros;</li>
<li>enviar publicidad no solicitada o mensajes masivos;</li>
<li>distribuir programas dañinos o código que altere el servicio;</li>
<li>acceder sin autorización a cuentas, sistemas o redes;</li>
<li>interferir en el funcionamiento del servicio o sobrecargarlo;</li>
<li>recopilar datos de otros usuarios por medios automáticos;</li>
<li>cualquier otro fin contrario a la ley, a la moral o a estas condiciones.</li>
</ol>
<h3>Retirada de contenidos</h3>
<p>El titular puede retirar, sin previo aviso, los contenidos que incumplan estas condiciones o que le sean señalados como ilícitos.</p>
<h3>Copias de seguridad</h3>
<p>Aunque procuramos conservar tus datos, te recomendamos guardar tus propias copias. El titular no responde de la pérdida de contenidos.</p>
<h3>Acceso a la cuenta</h3>
<p>El titular podrá acceder a tu cuenta cuando sea necesario para atender una incidencia técnica, para cumplir una obligación legal o para hacer cumplir estas condiciones.</p>
<h3>Avisos de infracción</h3>
<p>Si crees que un contenido del servicio infringe tus derechos, comunícalo a la dirección de contacto indicando el contenido, el derecho afectado y tus datos de contacto.</p>
<h3>5. Contenido enviado a través del servicio</h3>
<p>Este apartado regula los partidos, jugadores, fotografías y demás contenidos que envías al servicio.</p>
<h3>Derechos que concedes</h3>
<p>Conservas los derechos sobre los contenidos que envíes. Al enviarlos concedes al titular una licencia gratuita, no exclusiva y limitada a la duración de tu cuenta para almacenarlos, reproducirlos y mostrarlos en la medida necesaria para prestarte el servicio, también a los usuarios con los que decidas compartir tus partidos.</p>
<h3>Modificaciones para la transmisión</h3>
<p>Tus contenidos pueden adaptarse técnicamente, por ejemplo reduciendo el tamaño de las fotografías, para transmitirlos por las redes y mostrarlos en distintos dispositivos.</p>
<h3>6. Información sobre marcas</h3>
<p>El nombre tallyra, sus logotipos y los demás signos distintivos del servicio son marcas de su titular. No se concede ningún derecho sobre ellos, y no pueden usarse sin autorización previa y por escrito.</p>
<h3>7. Software</h3>
<p>Este apartado regula la aplicación que instalas en tus dispositivos.</p>
<h3>Titularidad</h3>
<p>La aplicación y todo su código, diseño y contenidos propios pertenecen al titular del servicio o a sus licenciantes y están protegidos por las leyes de propiedad intelectual.</p>
<h3>Condiciones de uso del software</h3>
<p>Se te concede una licencia personal, gratuita, no exclusiva e intransferible para instalar y usar la aplicación en tus dispositivos con el único fin de usar el servicio. No puedes copiarla, modificarla, descompilarla ni crear obras derivadas de ella, salvo en lo que la ley permita expresamente.</p>
<h3>Control de exportaciones</h3>
<p>Te comprometes a cumplir las normas de control de exportaciones que sean aplicables al software.</p>
<h3>Actualizaciones automáticas</h3>
<p>La aplicación puede descargar e instalar actualizaciones automáticamente para corregir errores o añadir funciones. Aceptas recibirlas como parte del servicio.</p>
<h3>Material reproducido</h3>
<p>Algunas partes de la aplicación pueden incluir material de terceros sujeto a sus propias licencias, que se indican en la aplicación.</p>
<h3>8. Cancelación</h3>
<p>Tanto tú como el titular podéis poner fin a este acuerdo en los casos siguientes.</p>
<h3>Cancelación por el usuario</h3>
<p>Puedes darte de baja cuando quieras solicitándolo a la dirección de contacto.</p>
<h3>Cancelación por el titular</h3>
<p>El titular puede suspender o cancelar tu cuenta si incumples estas condiciones, si lo exige la ley o si el servicio deja de prestarse.</p>
<h3>Efectos de la cancelación</h3>
<p>Cancelada la cuenta, perderás el acceso a ella y a sus datos, que se suprimirán salvo que la ley obligue a conservarlos.</p>
<h3>9. Enlaces y material de terceros</h3>
<p>El servicio puede contener enlaces a sitios de terceros y mostrar material o anuncios de terceros. El titular no controla esos sitios ni ese material y no responde de su contenido ni de sus condiciones.</p>
<h3>10. Exclusión de garantías</h3>
<p>EL SERVICIO SE OFRECE TAL CUAL Y SEGÚN DISPONIBILIDAD. EN LA MEDIDA EN QUE LA LEY LO PERMITA, EL TITULAR NO GARANTIZA QUE EL SERVICIO SEA ININTERRUMPIDO, SEGURO O LIBRE DE ERRORES, NI QUE LAS ESTADÍSTICAS Y LOS RESULTADOS QUE MUESTRA SEAN EXACTOS.</p>
<h3>11. Limitación de responsabilidad</h3>
<p>EN LA MEDIDA EN QUE LA LEY LO PERMITA, EL TITULAR NO RESPONDE DE LOS DAÑOS DIRECTOS O INDIRECTOS, LUCRO CESANTE NI PÉRDIDA DE DATOS QUE SE DERIVEN DEL USO DEL SERVICIO O DE LA IMPOSIBILIDAD DE USARLO.</p>
<h3>12. Indemnización</h3>
<p>Te comprometes a mantener indemne al titular frente a cualquier reclamación de terceros que resulte de tu uso del servicio, de tus contenidos o del incumplimiento de estas condiciones.</p>
<h3>13. Notificaciones</h3>
<p>Las comunicaciones sobre el servicio se te enviarán a la dirección de correo electrónico de tu cuenta o se mostrarán en la aplicación. Las tuyas deben dirigirse a la dirección de contacto indicada en la aplicación.</p>
<h3>14. Legislación aplicable y tribunales</h3>
<p>Estas condiciones se rigen por la ley española. Para cualquier controversia, las partes se someten a los juzgados y tribunales que correspondan según la ley; si eres consumidor, a los de tu domicilio.</p>
<h3>15. Cláusulas generales</h3>
<p>Si alguna de estas condiciones fuera declarada nula, las demás seguirán en vigor. Que el titular no ejerza un derecho no supone que renuncie a él. Estas condiciones constituyen el acuerdo completo entre tú y el titular sobre el servicio.</p>
<p>Última revisión de estas condiciones: 3 de marzo de 2025.</p>
<p>© tallyra. Todos los derechos reservados.</p>`;
