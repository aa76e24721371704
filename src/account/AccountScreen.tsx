/*
 * Shows the signed-in identity with an editable profile, and saves changes to the backend.
 * Pressing save validates the form; a form without an e-mail is saved at once, while one with an
 * e-mail waits in state until a dialog confirms that the user will have to sign in again. After
 * the backend accepts the patch, the session's shared copy is updated, and then the user is either
 * signed out or refreshed. A ref keeps two saves from overlapping, and a failure is shown as a
 * message on the form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { z } from 'zod';

import { API } from '../api/API';
import { failureText, reportUnlessApiFailure } from '../api/failures';
import type { BackendUser } from '../api/types';
import { crashReporting } from '../platform';
import type { IdentityUser } from '../platform/identity/types';
import { logMounts, stateIfMounted } from '../shell/mounts';
import {
  ACCOUNT_SCREEN,
  SETTINGS_SCREEN,
  UPDATE_PASSWORD_SCREEN,
} from '../shell/navigation/routes';
import type { AccountStackNavigation } from '../shell/navigation/types';
import { useUser } from '../shell/UserContext';
import {
  BottomButton,
  COLORS,
  CustomDialog,
  ErrorMessage,
  FONTS,
  FONT_SIZES,
  Header,
  Loader,
} from '../ui';
import { RULE_MESSAGES } from './authForms';
import { EMAIL_INPUT, FormField } from './FormField';
import { TextLink } from './TextLink';

/**
 * Kept apart from the field's own rule, so that the refinement can let an empty text through
 * before the format is tested.
 */
const emailFormat = z.email();

/** The profile form; the name is required only where it is shown, with a backend user. */
export function accountSchema(withBackendUser: boolean) {
  // Trimming runs before the length rule, so a name made of spaces becomes empty and fails where
  // the name is required.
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

/**
 * The schema's output: all three fields are trimmed texts, and a blank one is '' rather than
 * undefined, which the truthiness tests in accountPatch rely on.
 */
export type AccountForm = z.infer<ReturnType<typeof accountSchema>>;

/**
 * These names serve twice: as the request body and as the keys merged into the session's backend
 * user after a save.
 */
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
  // Blank fields are left out entirely, not set to undefined, so merging the patch into the
  // session's copy cannot wipe the phone there. With only the name filled in, the result holds
  // display_name alone.
  return {
    display_name: form.display_name,
    ...(form.phone_number ? { phone_number: form.phone_number } : {}),
    ...(form.email ? { email: form.email } : {}),
  };
}

/** Only accounts that sign in with an e-mail and a password have a password to change. */
export function hasPassword(user: IdentityUser): boolean {
  // Only the first provider counts; an empty list gives undefined and so false, which hides the
  // password link.
  return user.providerData[0]?.providerId === 'password';
}

/** Who is signed in, and the profile the backend keeps for them. */
export function Account() {
  logMounts('AccountScreen');
  const { user, backendUser } = useUser();
  // Without a user the screen is just its blank background, so the content below can rely on
  // having one. Signing out takes the content away through this same test.
  return (
    <View style={styles.screen}>
      {user ? <AccountContent user={user} backendUser={backendUser} /> : null}
    </View>
  );
}

/**
 * The backend user can be undefined while an identity exists; the name and phone fields are then
 * not drawn.
 */
interface AccountContentProps {
  user: IdentityUser;
  backendUser: BackendUser | undefined;
}

/**
 * Holds the form and the save flow: submit validates, confirmRelogin releases values held for a
 * new e-mail, and save does the request.
 */
function AccountContent({ user, backendUser }: AccountContentProps) {
  const navigation = useNavigation<AccountStackNavigation>();
  const { logout, refreshUser, setBackendUser } = useUser();
  // These three are set after awaited calls, by which time a sign-out may have removed the screen.
  const [saving, setSaving] = stateIfMounted(false);
  const [message, setMessage] = stateIfMounted('');
  const [saved, setSaved] = stateIfMounted(false);
  // The values waiting for the re-login to be confirmed.
  const [kept, setKept] = useState<AccountForm | null>(null);
  // A second press can come before the disabled button is drawn.
  const savingNow = useRef(false);
  const withBackendUser = backendUser !== undefined;
  // Rebuilt only when the presence of a backend user changes, because that alone decides whether
  // the name is required.
  const schema = useMemo(() => accountSchema(withBackendUser), [withBackendUser]);
  // The form lives in this component rather than in the fields, so typed values survive while the
  // loader replaces the fields during a save. The e-mail starts empty because it is asked for only
  // when the identity has none.
  const { control, handleSubmit, setFocus } = useForm<AccountForm>({
    resolver: zodResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: {
      email: '',
      display_name: backendUser?.display_name ?? '',
      phone_number: backendUser?.phone_number ?? '',
    },
  });

  const save = async (form: AccountForm) => {
    if (!backendUser || savingNow.current) return;
    // Set before the first await, so a second call in the same render already sees it; the saving
    // state would not show until the next render.
    savingNow.current = true;
    setSaving(true);
    // The same object is sent and then merged into the session, so the two hold the same values.
    const body = accountPatch(form);
    try {
      // Nothing after this line runs unless the backend accepted the patch. The id comparison
      // below keeps these values off another user's copy if the session changed during the
      // request.
      await API.patchUser(backendUser.id, body);
      // The session's copy follows, so that the form opens with these values next time.
      setBackendUser((current) =>
        current?.id === backendUser.id ? { ...current, ...body } : current,
      );
      // Clears the error left by an earlier failed attempt.
      setMessage('');
      setSaved(true);
      // The sign-out handles its own errors, so a failure there is not shown as a failed save.
      // Both calls are awaited, which keeps the loader up until they finish.
      if (body.email) await signOutForNewEmail();
      else await refreshUser();
    } catch (error) {
      console.log('profile could not be saved', error);
      reportUnlessApiFailure(error);
      setMessage(failureText(error));
    } finally {
      // Runs after success and failure alike; without it, one failed request would block every
      // later save.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // The new address takes effect at the next sign-in; the screen goes once the identity has.
  const signOutForNewEmail = async () => {
    // Caught here rather than in save, because the profile is already stored by the time this
    // runs.
    try {
      await logout();
    } catch (error) {
      console.log('sign-out after the e-mail change failed', error);
      crashReporting.captureException(error);
    }
  };

  // The callback runs only when validation passes, and gets the schema's trimmed values: an e-mail
  // of spaces arrives as '' and is saved without the dialog.
  const submit = () =>
    void handleSubmit((form) => {
      // Setting kept is what opens the dialog, whose visibility is kept !== null. Cancelling drops
      // the held copy but leaves the typed values in the form.
      if (form.email) setKept(form);
      else void save(form);
    })();

  const confirmRelogin = () => {
    // Taken before the state is cleared to close the dialog. A second press in the same render
    // would still read the old value, and savingNow stops that one.
    const form = kept;
    setKept(null);
    if (form) void save(form);
  };

  // The e-mail field is drawn only for an identity without an address, so only such users can
  // reach the sign-in-again dialog.
  return (
    <>
      <Header
        title={ACCOUNT_SCREEN}
        withGoBack
        actionIcon={{
          icon: 'cog',
          label: SETTINGS_SCREEN,
          onPress: () => navigation.navigate(SETTINGS_SCREEN),
        }}
      />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {saving ? (
          <Loader />
        ) : (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.identity}>
              <Image
                accessibilityLabel="Foto de perfil"
                source={
                  user.photoURL
                    ? { uri: user.photoURL }
                    : require('../assets/images/default-profile.png')
                }
                style={styles.photo}
              />
              {user.displayName ? <Text style={styles.name}>{user.displayName}</Text> : null}
              {user.email ? <Text style={styles.email}>{user.email}</Text> : null}
            </View>
            {!user.email && (
              <FormField
                control={control}
                name="email"
                label="Email"
                {...EMAIL_INPUT}
                returnKeyType="next"
                onSubmitEditing={() => (withBackendUser ? setFocus('display_name') : submit())}
              />
            )}
            {withBackendUser && (
              <>
                <FormField
                  control={control}
                  name="display_name"
                  label="Nombre y apellido"
                  autoComplete="name"
                  textContentType="name"
                  returnKeyType="next"
                  onSubmitEditing={() => setFocus('phone_number')}
                />
                <FormField
                  control={control}
                  name="phone_number"
                  label="Teléfono"
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  returnKeyType="done"
                  onSubmitEditing={submit}
                />
              </>
            )}
            {message ? <ErrorMessage message={message} /> : null}
            {hasPassword(user) && (
              <TextLink
                text="Cambiar contraseña"
                onPress={() => navigation.navigate(UPDATE_PASSWORD_SCREEN)}
                style={styles.link}
              />
            )}
          </ScrollView>
        )}
        <BottomButton text="Guardar" onPress={submit} disabled={saving} />
      </KeyboardAvoidingView>
      <CustomDialog
        visible={kept !== null}
        title="Reinicio de sesión"
        text="Al ingresar un nuevo mail, deberás volver a iniciar sesión."
        acceptText="Continuar"
        accept={confirmRelogin}
        cancelText="Cancelar"
        dismiss={() => setKept(null)}
      />
      <CustomDialog
        visible={saved}
        title="Perfil actualizado"
        text="Tus datos fueron guardados correctamente."
        acceptText="Cerrar"
        accept={() => setSaved(false)}
        dismiss={() => setSaved(false)}
      />
    </>
  );
}

/**
 * Used for width and height, and halved for the corner radius: 96 with a radius of 48 draws a
 * circle.
 */
const PHOTO_SIZE = 96;

/**
 * The content style uses flexGrow rather than flex, so a short form fills the scroll view and a
 * long one can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  identity: { alignItems: 'center', marginVertical: 24 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  name: {
    marginTop: 12,
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZES.numbers.MD,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  email: {
    marginTop: 4,
    fontFamily: FONTS.regular,
    fontSize: 14,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  link: { alignSelf: 'center', marginTop: 16 },
});
