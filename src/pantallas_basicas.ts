// The screens the app's page loads at start: all but the statistics ones.
import type { Pantalla } from '../framework/pantallas';
import { pantalla_login } from './login/login';
import { pantalla_registro_usuario_1 } from './registro_usuario_1/registro_usuario_1';
import { pantalla_registro_usuario_2 } from './registro_usuario_2/registro_usuario_2';
import { pantalla_inicio } from './inicio/inicio';
import { pantalla_inicio_rapido } from './inicio_rapido/inicio_rapido';
import { pantalla_preparacion } from './preparacion/preparacion';
import { pantalla_agenda } from './agenda/agenda';
import { pantalla_jugador } from './jugador/jugador';
import { pantalla_jugador_alias } from './jugador_alias/jugador_alias';
import { pantalla_lista_partidos } from './lista_partidos/lista_partidos';
import { pantalla_marcador } from './marcador/marcador';
import { pantalla_ajustes } from './ajustes/ajustes';
import { pantalla_desarrollado_por } from './desarrollado_por/desarrollado_por';
import { pantalla_analisis_golpes } from './analisis_golpes/analisis_golpes';
import { pantalla_publicidad } from './publicidad/publicidad';
import { pantalla_registro } from './registro/registro';
import { pantalla_lista_partidos_transferencia } from './lista_partidos_transferencia/lista_partidos_transferencia';
import { pantalla_conflicto } from './conflicto/conflicto';
import { pantalla_marcador_rapido_1 } from './marcador_rapido_1/marcador_rapido_1';
import { pantalla_marcador_rapido_2 } from './marcador_rapido_2/marcador_rapido_2';
import { pantalla_marcador_rapido_2b } from './marcador_rapido_2b/marcador_rapido_2b';
import { pantalla_marcador_rapido_3 } from './marcador_rapido_3/marcador_rapido_3';
import { pantalla_marcador_rapido_4 } from './marcador_rapido_4/marcador_rapido_4';
import { pantalla_niveles } from './niveles/niveles';

/**
 * A new screen needs its entry here or in the statistics list, never in both, and its id in
 * `orden_pantallas`. The order of this array does not decide the load order: `pantallas` looks the
 * screens up by id and follows `orden_pantallas`, so a screen absent from that list is dropped
 * there without an error. Were an id in both lists, the lookup would keep the statistics entry,
 * which comes later. The list test joins the two arrays and compares them with the expected ids,
 * so a screen that is forgotten or repeated fails there.
 */
export const pantallas_basicas: Pantalla[] = [
  pantalla_login,
  pantalla_registro_usuario_1,
  pantalla_registro_usuario_2,
  pantalla_inicio,
  pantalla_inicio_rapido,
  pantalla_preparacion,
  pantalla_agenda,
  pantalla_jugador,
  pantalla_jugador_alias,
  pantalla_lista_partidos,
  pantalla_marcador,
  pantalla_ajustes,
  pantalla_desarrollado_por,
  pantalla_analisis_golpes,
  pantalla_publicidad,
  pantalla_registro,
  pantalla_lista_partidos_transferencia,
  pantalla_conflicto,
  pantalla_marcador_rapido_1,
  pantalla_marcador_rapido_2,
  pantalla_marcador_rapido_2b,
  pantalla_marcador_rapido_3,
  pantalla_marcador_rapido_4,
  pantalla_niveles,
];
