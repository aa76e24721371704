import { ME } from '../shell/queryClient';

/** Every order answer belongs to the signed-in user. */
export const orderKeys = {
  all: [ME, 'orders'] as const,
  lists: () => [...orderKeys.all, 'list'] as const,
  detail: (id: number) => [...orderKeys.all, 'detail', id] as const,
};
