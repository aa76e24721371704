import type { Instrument } from '../api/types';

/** Stands for paying in the store wherever a payment instrument is expected. */
export const CASH = 'cash';

/** A payment choice: a stored card, paying in the store, or nothing chosen yet. */
export type PaymentChoice = Instrument | typeof CASH | undefined;
