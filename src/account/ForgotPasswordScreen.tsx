/*
 * Takes an e-mail address, validates it and asks the identity service to send the reset message. A
 * press or the keyboard's send key goes through submit, then the schema check, then sendReset.
 * Success locks the form as sent, while failure shows a message and leaves it open for another
 * try.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { identity } from '../platform';
import { logger } from '../shell/logger';
import { stateIfMounted } from '../shell/mounts';
import { FORGOT_PASSWORD_SCREEN } from '../shell/navigation/routes';
import { COLORS, ErrorMessage, FONTS, TEXT_SIZES } from '../ui';
import { authErrorMessage, PASSWORD_RESET_MESSAGES } from './authErrors';
import { forgotPasswordSchema, type ForgotPasswordForm } from './authForms';
import { AuthLayout } from './AuthLayout';
import { EMAIL_INPUT, FormField } from './FormField';
import { SubmitButton } from './SubmitButton';

/** Asks the identity service to e-mail a password-reset link, once per visit. */
export function ForgotPasswordScreen() {
  const [message, setMessage] = stateIfMounted('');
  // Goes from false to true and is never reset here, so a new request needs a fresh mount of the
  // screen.
  const [sent, setSent] = useState(false);
  const { control, handleSubmit } = useForm<ForgotPasswordForm>({
    resolver: zodResolver(forgotPasswordSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '' },
  });

  const sendReset = async ({ email }: ForgotPasswordForm) => {
    // Clears an earlier failure so it does not stay on screen during the new attempt.
    setMessage('');
    try {
      await identity.sendPasswordReset(email);
      // Runs only after the request resolves; a rejection skips it and the button stays enabled.
      setSent(true);
    } catch (error) {
      // The raw error goes to the log, while the user sees only the text chosen for it.
      logger.withContext('account').warn('password reset failed', error);
      setMessage(authErrorMessage(error, PASSWORD_RESET_MESSAGES));
    }
  };
  // handleSubmit returns a function, hence the second call; it runs sendReset only when the schema
  // accepts the values.
  const submit = () => void handleSubmit(sendReset)();

  return (
    <AuthLayout title={FORGOT_PASSWORD_SCREEN}>
      <Text style={styles.explanation}>Ingresa tu email para restaurar tu contraseña.</Text>
      <FormField
        control={control}
        name="email"
        label="Email"
        {...EMAIL_INPUT}
        returnKeyType="send"
        onSubmitEditing={sent ? undefined : submit}
      />
      {message ? <ErrorMessage message={message} /> : null}
      <SubmitButton text={sent ? 'Enviado' : 'Enviar'} onPress={submit} disabled={sent} />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  explanation: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
    marginBottom: 24,
  },
});
