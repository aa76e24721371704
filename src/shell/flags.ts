/** The feature gates the app reads. */
export const FLAGS = {
  IN_APP_PAYMENTS: 'in_app_payments',
} as const;
