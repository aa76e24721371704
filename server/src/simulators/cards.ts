/** What the MercadoPago simulator knows about a card from its number. */
export interface CardBrand {
  paymentMethodId: string;
  paymentTypeId: 'credit_card' | 'debit_card';
  issuerId: string;
  issuerName: string;
  lengths: number[];
  securityCodeLength: number;
}

// Checked in order: the more specific prefixes come first. Issuer ids are the simulator's own.
const BRANDS: { prefix: RegExp; brand: CardBrand }[] = [
  {
    prefix: /^3[47]/,
    brand: {
      paymentMethodId: 'amex',
      paymentTypeId: 'credit_card',
      issuerId: '3',
      issuerName: 'American Express',
      lengths: [15],
      securityCodeLength: 4,
    },
  },
  {
    prefix: /^589892/,
    brand: {
      paymentMethodId: 'oca',
      paymentTypeId: 'credit_card',
      issuerId: '4',
      issuerName: 'OCA',
      lengths: [16],
      securityCodeLength: 3,
    },
  },
  {
    prefix: /^4/,
    brand: {
      paymentMethodId: 'visa',
      paymentTypeId: 'credit_card',
      issuerId: '1',
      issuerName: 'Visa',
      lengths: [13, 16, 19],
      securityCodeLength: 3,
    },
  },
  {
    // 503175 is the prefix of the gateway's published Mastercard test cards.
    prefix: /^(5[1-5]|503175|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/,
    brand: {
      paymentMethodId: 'master',
      paymentTypeId: 'credit_card',
      issuerId: '2',
      issuerName: 'Mastercard',
      lengths: [16],
      securityCodeLength: 3,
    },
  },
];

/** The brand of a card number of digits only, or none when the simulator takes no such cards. */
export function brandOf(cardNumber: string): CardBrand | undefined {
  const found = BRANDS.find(({ prefix }) => prefix.test(cardNumber))?.brand;
  return found && found.lengths.includes(cardNumber.length) ? found : undefined;
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** A card is good through the last day of its expiry month: that day as an ISO date. */
export function lastDayOfMonth(year: number, month: number): string {
  return new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10);
}
