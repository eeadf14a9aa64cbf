// A tap taken when the finger or the button lifts. Browsers send the click
// of a touch only after they have told it from a scroll or a double tap,
// later on some devices; a control whose tap writes something the user
// waits for (the recorder's confirm) reacts at the lift instead, with the
// same meaning a click has on a phone: a finger that moved beyond a small
// slop, or a gesture the browser turned into a scroll (pointercancel), is
// no tap; one tap calls once. Clicks that come without a pointer gesture
// (the keyboard, click() from code) call as before.

/** How far a finger or the mouse may move between down and up and still tap, in CSS pixels. */
export const HOLGURA_PULSACION_PX = 10;
/** The click of a gesture taken at the lift, if it still comes, comes within this time. */
const PLAZO_CLICK_MS = 1000;

interface Gesto {
  puntero: number;
  x: number;
  y: number;
  movido: boolean;
}

export function al_pulsar(elemento: HTMLElement, fn: () => void): void {
  let gesto: Gesto | null = null;
  /** When a gesture on the element ended: the click it brings is not another tap. */
  let fin_gesto = -Infinity;
  let tomada_tactil = false;

  elemento.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary || e.button !== 0) return;
    gesto = { puntero: e.pointerId, x: e.clientX, y: e.clientY, movido: false };
    fin_gesto = -Infinity;
    tomada_tactil = false;
  });
  elemento.addEventListener('pointermove', (e) => {
    if (gesto?.puntero !== e.pointerId) return;
    if (Math.hypot(e.clientX - gesto.x, e.clientY - gesto.y) > HOLGURA_PULSACION_PX) gesto.movido = true;
  });
  // A mouse that left the element is a drag, even if it comes back.
  elemento.addEventListener('pointerleave', (e) => {
    if (gesto?.puntero === e.pointerId && e.pointerType !== 'touch') gesto.movido = true;
  });
  elemento.addEventListener('pointercancel', (e) => {
    if (gesto?.puntero !== e.pointerId) return;
    gesto = null;
    fin_gesto = performance.now();
  });
  elemento.addEventListener('pointerup', (e) => {
    const g = gesto;
    if (g?.puntero !== e.pointerId) return;
    gesto = null;
    fin_gesto = performance.now();
    const caja = elemento.getBoundingClientRect();
    const dentro = e.clientX >= caja.left && e.clientX <= caja.right && e.clientY >= caja.top && e.clientY <= caja.bottom;
    if (g.movido || Math.hypot(e.clientX - g.x, e.clientY - g.y) > HOLGURA_PULSACION_PX || !dentro) return;
    tomada_tactil = e.pointerType === 'touch';
    fn();
  });
  // After a touch taken at the lift the browser sends no click: what the
  // tap put on the screen under the finger must not get it.
  elemento.addEventListener(
    'touchend',
    (e) => {
      if (!tomada_tactil) return;
      tomada_tactil = false;
      if (e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
  elemento.addEventListener('click', (e) => {
    // A keyboard's click has no detail; code's click is not trusted.
    const de_gesto = e.isTrusted && e.detail > 0 && performance.now() - fin_gesto < PLAZO_CLICK_MS;
    fin_gesto = -Infinity;
    if (!de_gesto) fn();
  });
}
