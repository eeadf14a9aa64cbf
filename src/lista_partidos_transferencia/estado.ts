import type { Oferta } from './oferta';

// The offer under review on the conflict screen: the empty text each time
// the received matches list is shown, the selected card's offer, exactly as
// received, once "Revisar" is tapped.
export const estado_transferencia: { partido_conflicto: Oferta | '' } = {
  partido_conflicto: '',
};
