/** What a security-code popup hands to the order placement. */
export interface CvcExtras {
  /** The code typed for a Plexo card. */
  plexoCvc?: string;
  /** MercadoPago's token for the stored card and the code typed into its secure field. */
  mercadoPagoToken?: string;
  mercadoPagoDeviceId?: string;
}

export interface CvcPopupProps {
  visible: boolean;
  onDismiss: () => void;
  onConfirmAfterCvc: (extras: CvcExtras) => void;
}

/** Security codes have 3 or 4 characters. */
export function isValidCvcLength(text: string | null | undefined): boolean {
  return !!text && text.length >= 3 && text.length <= 4;
}

/** The code as typed, with everything but the digits 0 to 9 dropped. */
export function cvcDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
