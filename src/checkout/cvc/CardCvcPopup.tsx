import { PaymentGateway } from '../../api/constants';
import { useCart } from '../CartContext';
import { CASH } from '../cash';
import type { CvcPopupProps } from './cvc';
import { CvcPopupMercadoPago } from './CvcPopupMercadoPago';
import { CvcPopupPlexo } from './CvcPopupPlexo';

/** The security-code popup of the selected card's gateway; nothing for paying in the store. */
export function CardCvcPopup(props: CvcPopupProps) {
  const { selectedInstrument } = useCart();
  if (!selectedInstrument || selectedInstrument === CASH) return null;
  return selectedInstrument.gateway === PaymentGateway.MERCADOPAGO ? (
    <CvcPopupMercadoPago {...props} />
  ) : (
    <CvcPopupPlexo {...props} />
  );
}
