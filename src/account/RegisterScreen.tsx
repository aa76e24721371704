/*
 * Collects the details of a new e-mail account, then runs a chain of calls that build on one
 * another: create the account, name it, load its backend record, patch that record and refresh the
 * user. The schema is checked first and the acceptance of the terms second, since that lives in
 * its own state beside the form. A failure at any step skips the rest of the chain and shows a
 * message.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { identity, links } from '../platform';
import { SETTINGS } from '../platform/settings';
import { logger } from '../shell/logger';
import { usePageLeaveGuard } from '../shell/usePageLeaveGuard';
import { REGISTER_SCREEN } from '../shell/navigation/routes';
import { fetchBackendUser, usePatchUserMutation } from '../shell/queries';
import { useUser } from '../shell/UserContext';
import { BlockingLoader, CheckBox, ErrorMessage } from '../ui';
import { authErrorMessage, REGISTER_MESSAGES } from './authErrors';
import { registerSchema, type RegisterForm } from './authForms';
import { AuthLayout } from './AuthLayout';
import { EMAIL_INPUT, FormField } from './FormField';
import { SubmitButton } from './SubmitButton';
import { TextLink } from './TextLink';

export const TERMS_REQUIRED_MSG =
  'Debes aceptar los términos y condiciones para registrar tu cuenta.';

/** Creates an e-mail account and fills in its profile on the identity service and the backend. */
export function RegisterScreen() {
  const { refreshUser } = useUser();
  const queryClient = useQueryClient();
  const patchUser = usePatchUserMutation();
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept outside the form, so ticking the box neither makes the form dirty nor passes through the
  // schema.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // formState is a proxy that tracks what is read from it: taking isDirty out during render is
  // what makes the screen follow it.
  const {
    control,
    handleSubmit,
    setFocus,
    formState: { isDirty },
  } = useForm<RegisterForm>({
    resolver: zodResolver(registerSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { display_name: '', email: '', phone: '', password1: '', password2: '' },
  });

  // isDirty compares the values with the empty defaults, so typing a name and deleting it again
  // gives false once more.
  usePageLeaveGuard(isDirty);

  const register = async (form: RegisterForm) => {
    // Reached only with valid fields, so field errors show before this message. Returning ahead of
    // setBusy means there is no loader to clear.
    if (!termsAccepted) {
      setMessage(TERMS_REQUIRED_MSG);
      return;
    }
    setBusy(true);
    try {
      // Has to come first: the name and the backend record below belong to the identity created
      // here.
      await identity.createAccount(form.email, form.password1);
      await identity.updateDisplayName(form.display_name);
      // The session may be loading the same record for the new identity: one load serves both.
      const backendUser = await fetchBackendUser(queryClient);
      // mutateAsync returns a promise that rejects on failure. Plain mutate would let refreshUser
      // start before the patch was done and keep its error from the catch below.
      await patchUser.mutateAsync({
        id: backendUser.id,
        body: { display_name: form.display_name, phone_number: form.phone },
      });
      // Comes after the patch, so that the refreshed user can already carry the new name and phone
      // number.
      await refreshUser();
    } catch (error) {
      logger.withContext('account').warn('registration failed', error);
      // Errors of the whole chain end here, from the identity service as well as from the backend,
      // so authErrorMessage has to find words for both.
      setMessage(authErrorMessage(error, REGISTER_MESSAGES));
    } finally {
      setBusy(false);
    }
  };
  // Used by the button and by the go key of the last field, so both ways validate before register
  // runs.
  const submit = () => void handleSubmit(register)();

  return (
    <AuthLayout title={REGISTER_SCREEN}>
      <FormField
        control={control}
        name="display_name"
        label="Nombre y Apellido *"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('email')}
      />
      <FormField
        control={control}
        name="email"
        label="Email *"
        {...EMAIL_INPUT}
        returnKeyType="next"
        onSubmitEditing={() => setFocus('phone')}
      />
      <FormField
        control={control}
        name="phone"
        label="Teléfono"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('password1')}
      />
      <FormField
        control={control}
        name="password1"
        label="Contraseña *"
        password
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('password2')}
      />
      <FormField
        control={control}
        name="password2"
        label="Verificar contraseña *"
        password
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <View style={styles.terms}>
        <CheckBox
          checked={termsAccepted}
          onChange={setTermsAccepted}
          text="Acepto los"
          label="Acepto los términos y condiciones"
        />
        <TextLink
          text="términos y condiciones"
          onPress={() => void links.openURL(SETTINGS.TERMS_AND_CONDITIONS_URL)}
        />
      </View>
      {message ? <ErrorMessage message={message} /> : null}
      <SubmitButton text="Registrarme" onPress={submit} />
      {busy && <BlockingLoader />}
    </AuthLayout>
  );
}

/**
 * The box and the link are two separate controls in one row; wrapping lets the link move to the
 * next line where the width is short.
 */
const styles = StyleSheet.create({
  terms: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 4,
    marginTop: 8,
  },
});
