/** The key under which the root screen is registered with the UI runtime. */
export const APP_DESCRIPTOR = { name: 'Yantaria', displayName: 'Yantaria' } as const;
