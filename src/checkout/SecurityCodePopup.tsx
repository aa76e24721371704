import { PaymentGateway } from '../api/constants';
import type { PaymentExtras } from './placement';

export interface SecurityCodePopupProps {
  /** The gateway whose popup is open; none when closed. */
  gateway: PaymentGateway | undefined;
  onDismiss: () => void;
  /** Called with what the popup collected for the card. */
  onConfirmAfterCvc: (extras: PaymentExtras) => void;
}

/**
 * The security-code popup of the chosen card's gateway. The cart screen draws it whenever a
 * card's issuer asks for the code; the popups themselves live with the card pages.
 */
export function SecurityCodePopup({ gateway }: SecurityCodePopupProps) {
  if (gateway === PaymentGateway.PLEXO || gateway === PaymentGateway.MERCADOPAGO) return null;
  return null;
}
