import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { API } from '../api/API';
import { reported, reportUnlessApiFailure } from '../api/failures';
import type { BackendUser, PatchUserBody } from '../api/types';
import { device } from '../platform';
import { logger } from './logger';
import { ME } from './queryClient';

export const shellKeys = {
  all: ['shell'] as const,
  countryConfigs: () => [...shellKeys.all, 'countryConfigs'] as const,
  minimumVersion: () => [...shellKeys.all, 'minimumVersion'] as const,
};

/** The signed-in user's record on the backend: one answer that every screen reads. */
export const userKeys = {
  user: [ME, 'user'] as const,
};

// Asked once per run: neither the app's focus nor the network's return asks again.
const ONCE = { staleTime: Infinity, refetchOnWindowFocus: false, refetchOnReconnect: false };

/** Every country's configuration, in the backend's order. */
export function useCountryConfigsQuery() {
  return useQuery({
    queryKey: shellKeys.countryConfigs(),
    queryFn: async () => {
      try {
        return (await API.getCountryConfigurations()).data;
      } catch (failure) {
        logger.withContext('country').warn('country configurations could not be loaded', failure);
        reportUnlessApiFailure(failure);
        throw failure;
      }
    },
    ...ONCE,
  });
}

export interface VersionCheck {
  shouldUpdate: boolean;
  /** The backend's text for the update screen. */
  message: string | undefined;
}

class UncomparableVersionError extends Error {
  constructor(installed: string, minimum: string) {
    super(`Cannot compare installed version "${installed}" with minimum "${minimum}"`);
    this.name = 'UncomparableVersionError';
  }
}

type Semver = typeof import('semver');

/** Whether `installed` is older than `minimum`; throws when either is not a semantic version. */
function isOlder({ lt, valid }: Semver, installed: string, minimum: string): boolean {
  if (!valid(installed) || !valid(minimum)) throw new UncomparableVersionError(installed, minimum);
  return lt(installed, minimum);
}

/** The installed version against the oldest one the backend accepts. */
export function useMinimumVersionQuery() {
  return useQuery({
    queryKey: shellKeys.minimumVersion(),
    queryFn: async (): Promise<VersionCheck> => {
      try {
        // The comparison library is fetched beside the answer, not before the first screen.
        const [{ data }, semver] = await Promise.all([API.getMinimumVersion(), import('semver')]);
        const shouldUpdate = isOlder(semver, device.getAppVersion(), data.version);
        return { shouldUpdate, message: shouldUpdate ? (data.message ?? undefined) : undefined };
      } catch (failure) {
        logger.withContext('minVersion').warn('minimum version could not be checked', failure);
        reportUnlessApiFailure(failure);
        throw failure;
      }
    },
    ...ONCE,
  });
}

const backendUserQuery = {
  queryKey: userKeys.user,
  queryFn: () => reported(async () => (await API.getUser()).data),
};

/**
 * The backend user as kept. It is loaded for each new identity by the user holder
 * (`fetchBackendUser`), never by a screen showing it, so no focus asks for it again.
 */
export function useBackendUserQuery() {
  return useQuery({ ...backendUserQuery, enabled: false });
}

/** The backend user as the backend has it now; shares a load already under way. */
export function fetchBackendUser(queryClient: QueryClient): Promise<BackendUser> {
  return queryClient.fetchQuery({ ...backendUserQuery, staleTime: 0 });
}

/** Every answer of the signed-in user goes: another user, or none, is next. */
export function dropUserAnswers(queryClient: QueryClient) {
  queryClient.removeQueries({ queryKey: [ME] });
}

/** A change of the user's profile or country; the kept record takes it at once. */
export function usePatchUserMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, body }: { id: number; body: PatchUserBody }) => {
      await API.patchUser(id, body);
    },
    onSuccess: (_answer, { id, body }) =>
      queryClient.setQueryData<BackendUser>(userKeys.user, (current) =>
        current?.id === id ? { ...current, ...body } : current,
      ),
  });
}

/** This phone's registration for push messages; answers the registration's number. */
export function useRegisterDeviceMutation() {
  return useMutation({
    mutationFn: async (token: string) => (await API.postDeviceToken(token)).data,
  });
}

/** Deletes this phone's registration by its number. */
export function useDeregisterDeviceMutation() {
  return useMutation({
    mutationFn: async (deviceId: number) => {
      await API.deleteDeviceId(deviceId);
    },
  });
}
