// Loading of the chart engine (estadisticas/motor_grafico.ts), which the app
// starts without. The screens a tap away from a chart screen preload it from
// here without taking in the drawer; the drawer waits on the same load.
export type MotorGrafico = typeof import('./motor_grafico');

let motor: MotorGrafico | null = null;
let carga: Promise<MotorGrafico | null> | null = null;

/** The engine if it has arrived. */
export const motor_grafico = (): MotorGrafico | null => motor;

/** The engine, loaded once; null when the load failed, which is logged and tried again at the next call. */
export function cargar_motor_grafico(): Promise<MotorGrafico | null> {
  if (motor) return Promise.resolve(motor);
  carga ??= import('./motor_grafico').then(
    (m) => (motor = m),
    (e: unknown) => {
      carga = null;
      console.log('error cargando las gráficas: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    },
  );
  return carga;
}

/** Loads the engine ahead of a chart screen, so that its charts draw at once. */
export function precargar_graficas(): Promise<void> {
  return cargar_motor_grafico().then(() => {});
}
