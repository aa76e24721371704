import { CASH, type PaymentChoice } from './cash';
import { InstrumentIconImage } from './InstrumentIconImage';
import { IssuerImage } from './IssuerImage';

export interface InstrumentImageProps {
  instrument: PaymentChoice;
  noExtraWidth?: boolean;
}

/** The picture for a payment choice: cash icon, the card's issuer, or a generic card. */
export function InstrumentImage({ instrument, noExtraWidth = false }: InstrumentImageProps) {
  if (instrument === CASH) return <InstrumentIconImage method="cash" noExtraWidth={noExtraWidth} />;
  if (instrument)
    return <IssuerImage issuer={instrument.issuer} disabled={!instrument.can_be_used} />;
  return <InstrumentIconImage method="card" noExtraWidth={noExtraWidth} />;
}
