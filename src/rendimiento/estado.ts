// The performance screen's back target: set by the caller right before it
// shows the screen, copied into the header at every entry.
export const estado_rendimiento = {
  rendimiento_volver: '',
};
