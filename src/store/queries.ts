/** A store's own answers: its record, its packs in stock, its reviews. */
export const storeKeys = {
  all: ['stores'] as const,
  store: (id: number) => [...storeKeys.all, id] as const,
  packs: (id: number) => [...storeKeys.store(id), 'packs'] as const,
  reviews: (id: number) => [...storeKeys.store(id), 'reviews'] as const,
};
