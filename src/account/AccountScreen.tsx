/*
 * Shows the signed-in user's photo, name and e-mail above the profile fields they can fill in.
 * Account reads the user context and mounts AccountContent only when there is a user, so the
 * content never has to handle a missing one. Field state, submission and the visibility of both
 * dialogs come from useAccountForm; this code decides which fields to draw and connects the
 * callbacks. While a save runs, a loader replaces the whole scrolling form and the save button
 * stays in place, disabled.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { BackendUser } from '../api/types';
import type { IdentityUser } from '../platform/identity/types';
import { logMounts } from '../shell/mounts';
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
  FormScroll,
  Header,
  Loader,
  Screen,
  TEXT_SIZES,
} from '../ui';
import { EMAIL_INPUT, FormField } from './FormField';
import { TextLink } from './TextLink';
import { hasPassword, useAccountForm } from './useAccountForm';

/** Who is signed in, and the profile the backend keeps for them. */
export function Account() {
  logMounts('AccountScreen');
  const { user, backendUser } = useUser();
  // With no user an empty Screen is drawn. The form hook sits in the child component because hooks
  // cannot be called conditionally, so an early return above it here would break React's hook
  // order.
  return user ? <AccountContent user={user} backendUser={backendUser} /> : <Screen />;
}

interface AccountContentProps {
  user: IdentityUser;
  /**
   * Can be undefined while a user is signed in, so everything drawn from it needs a fallback.
   */
  backendUser: BackendUser | undefined;
}

function AccountContent({ user, backendUser }: AccountContentProps) {
  const navigation = useNavigation<AccountStackNavigation>();
  // withBackendUser decides whether the name and phone fields exist. The e-mail field depends on
  // something else: it appears only when the identity user has no e-mail. Its "next" key therefore
  // checks withBackendUser, moving to display_name when that field is drawn and submitting when
  // there is no field to move to.
  const { control, setFocus, withBackendUser, saving, message, submit, relogin, saved } =
    useAccountForm(backendUser);
  // The saved profile's name, which the identity service does not follow.
  const name = backendUser?.display_name || user.displayName;

  // An empty display_name falls through to the identity name because of `||`: '' with a
  // displayName of 'Ana' shows 'Ana', and with neither the name line is left out. The dialogs stay
  // outside the saving branch, so swapping the form for the loader does not unmount them.
  return (
    <Screen
      header={
        <Header
          title={ACCOUNT_SCREEN}
          withGoBack
          actionIcon={{
            icon: 'cog',
            label: SETTINGS_SCREEN,
            onPress: () => navigation.navigate(SETTINGS_SCREEN),
          }}
        />
      }
      form
    >
      {saving ? (
        <Loader />
      ) : (
        <FormScroll contentContainerStyle={styles.content}>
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
            {name ? <Text style={styles.name}>{name}</Text> : null}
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
        </FormScroll>
      )}
      <BottomButton text="Guardar" onPress={submit} disabled={saving} />
      <CustomDialog
        visible={relogin.visible}
        title="Reinicio de sesión"
        text="Al ingresar un nuevo mail, deberás volver a iniciar sesión."
        acceptText="Continuar"
        accept={relogin.confirm}
        cancelText="Cancelar"
        dismiss={relogin.cancel}
      />
      <CustomDialog
        visible={saved.visible}
        title="Perfil actualizado"
        text="Tus datos fueron guardados correctamente."
        acceptText="Cerrar"
        accept={saved.close}
        dismiss={saved.close}
      />
    </Screen>
  );
}

/**
 * Used for width and height, and halved for the corner radius: 96 by 96 with a radius of 48 makes
 * the square photo a circle.
 */
const PHOTO_SIZE = 96;

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  identity: { alignItems: 'center', marginVertical: 24 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  name: {
    marginTop: 12,
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.title,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  email: {
    marginTop: 4,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  link: { alignSelf: 'center', marginTop: 16 },
});
