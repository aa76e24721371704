/*
 * Shows the e-mail and password form and hands valid values to the identity service. The
 * keyboard's go key and the button both run submit, which checks the values against the schema and
 * calls signIn only when they pass. A failed sign-in ends as a message under the fields, and a
 * blocking loader is shown while one is pending.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { identity } from '../platform';
import { logger } from '../shell/logger';
import { logMounts, stateIfMounted } from '../shell/mounts';
import { FORGOT_PASSWORD_SCREEN, LOGIN_SCREEN } from '../shell/navigation/routes';
import type { LoginStackNavigation } from '../shell/navigation/types';
import { BlockingLoader, ErrorMessage } from '../ui';
import { authErrorMessage, SIGN_IN_MESSAGES } from './authErrors';
import { loginSchema, type LoginForm } from './authForms';
import { AuthLayout } from './AuthLayout';
import { EMAIL_INPUT, FormField } from './FormField';
import { SubmitButton } from './SubmitButton';
import { TextLink } from './TextLink';

/** Signs in with an e-mail account; the session notices the new identity and moves on. */
export function LoginScreen() {
  logMounts('LoginScreen');
  const navigation = useNavigation<LoginStackNavigation>();
  // The session may replace this screen before signIn has finished, so these setters can be called
  // after it is gone.
  const [message, setMessage] = stateIfMounted('');
  const [busy, setBusy] = stateIfMounted(false);
  // Nothing is checked before the first submit. From then on a field is checked again at each
  // change, so its error goes as soon as the text is right.
  const { control, handleSubmit, setFocus } = useForm<LoginForm>({
    resolver: zodResolver(loginSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '', password: '' },
  });

  const signIn = async ({ email, password }: LoginForm) => {
    setBusy(true);
    try {
      await identity.signInWithEmail(email, password);
    } catch (error) {
      logger.withContext('account').warn('e-mail sign-in failed', error);
      setMessage(authErrorMessage(error, SIGN_IN_MESSAGES));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the loader
      // over the form.
      setBusy(false);
    }
  };
  // handleSubmit only builds a handler, and the second pair of parentheses runs it. The promise
  // can be dropped because signIn catches its own failures.
  const submit = () => void handleSubmit(signIn)();

  return (
    <AuthLayout title={LOGIN_SCREEN}>
      <FormField
        control={control}
        name="email"
        label="Email *"
        {...EMAIL_INPUT}
        returnKeyType="next"
        onSubmitEditing={() => setFocus('password')}
      />
      <FormField
        control={control}
        name="password"
        label="Contraseña *"
        password
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      {message ? <ErrorMessage message={message} /> : null}
      <TextLink
        text="Olvidé mi contraseña"
        onPress={() => navigation.navigate(FORGOT_PASSWORD_SCREEN)}
        style={styles.forgot}
      />
      <SubmitButton text="Iniciar sesión" onPress={submit} />
      {busy && <BlockingLoader />}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'center', marginTop: 16 },
});
