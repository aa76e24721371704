import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';

import { failureText, reportUnlessApiFailure } from '../api/failures';
import type { BackendUser } from '../api/types';
import { crashReporting } from '../platform';
import type { IdentityUser } from '../platform/identity/types';
import { logger } from '../shell/logger';
import { usePageLeaveGuard } from '../shell/usePageLeaveGuard';
import { usePatchUserMutation } from '../shell/queries';
import { useUser } from '../shell/UserContext';
import { RULE_MESSAGES } from './authForms';

const log = logger.withContext('account');

const emailFormat = z.email();

/** The profile form; the name is required only where it is shown, with a backend user. */
export function accountSchema(withBackendUser: boolean) {
  const name = z.string().trim();
  return z.object({
    // Optional: an empty text passes, and then no e-mail is sent.
    email: z
      .string()
      .trim()
      .refine((value) => value === '' || emailFormat.safeParse(value).success, RULE_MESSAGES.email),
    display_name: withBackendUser ? name.min(1, RULE_MESSAGES.required) : name,
    phone_number: z.string().trim(),
  });
}

export type AccountForm = z.infer<ReturnType<typeof accountSchema>>;

export interface AccountPatch {
  display_name: string;
  phone_number?: string;
  email?: string;
}

/**
 * What a save sends: the name always; the phone only when one is there, so that clearing the
 * field keeps the stored phone rather than erasing it; the e-mail only when one was typed.
 */
export function accountPatch(form: AccountForm): AccountPatch {
  return {
    display_name: form.display_name,
    ...(form.phone_number ? { phone_number: form.phone_number } : {}),
    ...(form.email ? { email: form.email } : {}),
  };
}

/** Only accounts that sign in with an e-mail and a password have a password to change. */
export function hasPassword(user: IdentityUser): boolean {
  return user.providerData[0]?.providerId === 'password';
}

/**
 * The profile form of the signed-in user: its rules, the save, the question before a new
 * e-mail (which takes effect at the next sign-in) and the saved notice.
 */
export function useAccountForm(backendUser: BackendUser | undefined) {
  const { logout, refreshUser } = useUser();
  const patchUser = usePatchUserMutation();
  // From the press until the session has followed the save (refreshed, or signed out).
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  const [saved, setSaved] = useState(false);
  // The values waiting for the re-login to be confirmed.
  const [kept, setKept] = useState<AccountForm | null>(null);
  // A second press can come before the disabled button is drawn.
  const savingNow = useRef(false);
  const withBackendUser = backendUser !== undefined;
  const schema = useMemo(() => accountSchema(withBackendUser), [withBackendUser]);
  const savedValues = useMemo<AccountForm>(
    () => ({
      email: '',
      display_name: backendUser?.display_name ?? '',
      phone_number: backendUser?.phone_number ?? '',
    }),
    [backendUser?.display_name, backendUser?.phone_number],
  );
  const form = useForm<AccountForm>({
    resolver: zodResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: savedValues,
    // The form follows the saved profile: when it arrives or changes, and after a save.
    values: savedValues,
  });
  const { reset } = form;
  usePageLeaveGuard(form.formState.isDirty);

  // The screen stays mounted under the drawer: edits left unsaved go when the user leaves.
  useFocusEffect(
    useCallback(
      () => () => {
        // Back to the defaults, which `values` keeps equal to the saved profile.
        reset();
        setMessage('');
      },
      [reset],
    ),
  );

  // The new address takes effect at the next sign-in; the screen goes once the identity has.
  const signOutForNewEmail = async () => {
    try {
      await logout();
    } catch (error) {
      log.warn('sign-out after the e-mail change failed', error);
      crashReporting.captureException(error);
    }
  };

  const save = async (values: AccountForm) => {
    if (!backendUser || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const body = accountPatch(values);
    try {
      // The kept record follows, so that the form opens with these values next time.
      await patchUser.mutateAsync({ id: backendUser.id, body });
      setMessage('');
      setSaved(true);
      if (body.email) await signOutForNewEmail();
      else await refreshUser();
    } catch (error) {
      log.warn('profile could not be saved', error);
      reportUnlessApiFailure(error);
      setMessage(failureText(error));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const submit = () =>
    void form.handleSubmit((values) => {
      if (values.email) setKept(values);
      else void save(values);
    })();

  const confirmRelogin = () => {
    const values = kept;
    setKept(null);
    if (values) void save(values);
  };

  return {
    control: form.control,
    setFocus: form.setFocus,
    withBackendUser,
    saving,
    message,
    submit,
    /** The question before a new e-mail is saved. */
    relogin: { visible: kept !== null, confirm: confirmRelogin, cancel: () => setKept(null) },
    /** The notice after a save. */
    saved: { visible: saved, close: () => setSaved(false) },
  };
}
