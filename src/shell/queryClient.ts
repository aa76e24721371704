import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { activity } from '../platform';

// Every backend read and write goes through one query client. Each feature keeps its keys,
// query hooks and mutation hooks in its own `queries.ts`; a write updates or invalidates
// every key that shows its record, so no screen holds a copy of its own.
//
// Keys start with the feature's name (`['orders', …]`, `['stores', …]`). Answers that
// belong to the signed-in user start with `ME` and are dropped when the user changes.

/** The first part of every key whose answer belongs to the signed-in user. */
export const ME = 'me';

/** Kept answers count as fresh this long: coming back sooner reads nothing again. */
export const FRESH_MS = 30_000;

/** `gcTime` is how long an answer no screen shows is kept (tests keep them, so no timer runs). */
export function createQueryClient({ gcTime = 5 * 60_000 } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime,
        // Screens show their own retry box; a failure is shown once, not after three tries.
        retry: false,
        staleTime: FRESH_MS,
        // Requests run offline too and fail as they always have, so the failure shows; the
        // network's return reads the shown answers again, and a failed one even if it is fresh.
        networkMode: 'always',
        refetchOnWindowFocus: true,
        refetchOnReconnect: (query) => (query.state.status === 'error' ? 'always' : true),
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let wired = false;

/** The app's focus and the network, from the platform, drive the client's rereads. */
export function wireActivity() {
  if (wired) return;
  wired = true;
  focusManager.setEventListener((handleFocus) => activity.onFocusChange(handleFocus));
  onlineManager.setEventListener((setOnline) => activity.onOnlineChange(setOnline));
}
