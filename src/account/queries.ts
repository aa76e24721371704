import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { API } from '../api/API';
import type { StoreRegistrationForm } from '../api/types';
import { reported } from '../api/failures';
import { apiSession } from '../api/session';
import { dropUserAnswers } from '../shell/queries';

// The user's own record and its profile saves live with the user holder, in the shell's
// `userKeys` and `usePatchUserMutation`.
export const accountKeys = {
  all: ['account'] as const,
  faqs: () => [...accountKeys.all, 'faqs'] as const,
};

/** The backend's frequently asked questions, in its order. */
export function useFaqsQuery() {
  return useQuery({
    queryKey: accountKeys.faqs(),
    queryFn: () =>
      reported(async () => {
        const { data } = await API.getFAQs();
        // Anything but a list would break the drawing of the screen: it counts as a failed load.
        if (!Array.isArray(data)) throw new Error('the questions answer is not a list');
        return data;
      }),
  });
}

/** Deletes the user's account for good; nothing of theirs is kept for any screen. */
export function useDeleteAccountMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (userId: number) => {
      await API.deleteUser(userId);
    },
    onSuccess: () => {
      // The backend refuses the token from now on: until the notice is left and the session
      // ends, requests go as a guest's, so none of them ends it under the notice.
      apiSession.removeToken();
      dropUserAnswers(queryClient);
    },
  });
}

/** A shop owner's request to join. */
export function useRegisterStoreMutation() {
  return useMutation({
    mutationFn: async (form: StoreRegistrationForm) => {
      await API.registerStore(form);
    },
  });
}
