/*
 * Lets a signed-in user replace the password, with react-hook-form holding the three fields and a
 * zod schema judging them. A send goes through `handleSubmit`, so `update` runs only with values
 * the schema accepts; it then signs in again with the old password before setting the new one.
 * Success opens a dialog that leads back, while a failure puts a message under the fields, which
 * the next change of a value clears. The leave guard, the button and the dialog all follow from
 * `isDirty`, `working` and `changed`.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { z } from 'zod';

import { identity } from '../platform';
import { logger } from '../shell/logger';
import { usePageLeaveGuard } from '../shell/usePageLeaveGuard';
import { logMounts, stateIfMounted } from '../shell/mounts';
import { UPDATE_PASSWORD_SCREEN } from '../shell/navigation/routes';
import { useUser } from '../shell/UserContext';
import { BottomButton, CustomDialog, ErrorMessage, FormScroll, Header, Screen } from '../ui';
import { authErrorMessage } from './authErrors';
import { RULE_MESSAGES } from './authForms';
import { FormField } from './FormField';

export const WRONG_OLD_PASSWORD_MSG = 'Contraseña anterior incorrecta.';

/**
 * Both codes must keep giving the same constant: `update` compares the resulting text with it to
 * decide whether to go back to the old password field.
 */
const OLD_PASSWORD_MESSAGES = {
  'auth/wrong-password': WRONG_OLD_PASSWORD_MSG,
  // Newer services answer a wrong password with this code instead.
  'auth/invalid-credential': WRONG_OLD_PASSWORD_MSG,
};

/**
 * Shared by the new password and its repeat, so both get the same length rule: 7 characters are
 * refused, 8 and 16 pass, 17 are refused. The old password is only required, since it may not fit
 * these limits.
 */
const newPassword = z
  .string()
  .min(8, RULE_MESSAGES.minLength)
  .max(16, RULE_MESSAGES.maxLength)
  .min(1, RULE_MESSAGES.required);

// Passwords are never trimmed: a blank may be part of one.
export const updatePasswordSchema = z
  .object({
    oldPassword: z.string().min(1, RULE_MESSAGES.required),
    password: newPassword,
    password2: newPassword,
  })
  .refine((values) => values.password === values.password2, {
    message: RULE_MESSAGES.samePasswords,
    path: ['password2'],
    // Judged even when other fields fail, so that a differing repeat is always pointed out.
    when: () => true,
  });

export type UpdatePasswordForm = z.infer<typeof updatePasswordSchema>;

/** Changes the password of an e-mail account, after proving the old one. */
export function UpdatePasswordScreen() {
  logMounts('UpdatePasswordScreen');
  const navigation = useNavigation();
  const { user } = useUser();
  const [working, setWorking] = stateIfMounted(false);
  const [message, setMessage] = stateIfMounted('');
  const [changed, setChanged] = stateIfMounted(false);
  // A ref changes at once, while `working` shows only in the next render. Two sends before that
  // render would both find `working` false.
  const workingNow = useRef(false);
  const {
    control,
    handleSubmit,
    setFocus,
    subscribe,
    formState: { isDirty },
  } = useForm<UpdatePasswordForm>({
    resolver: zodResolver(updatePasswordSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { oldPassword: '', password: '', password2: '' },
  });

  // After a success the fields stay filled and `isDirty` stays true, so it is `changed` that lifts
  // the guard. Clearing the fields by hand also lifts it, because `isDirty` compares them with the
  // empty defaults.
  usePageLeaveGuard(isDirty && !changed);

  // An old failure says nothing of what is typed now.
  useEffect(
    () => subscribe({ formState: { values: true }, callback: () => setMessage('') }),
    [subscribe, setMessage],
  );

  const update = async (form: UpdatePasswordForm) => {
    if (workingNow.current) return;
    // The session's copy may lag behind the service just after a sign-in.
    const current = user ?? identity.getCurrentUser();
    // Leaves before the flag is raised, so there is nothing to lower again.
    if (!current) return;
    workingNow.current = true;
    setWorking(true);
    try {
      // The order matters: a refused old password throws here, and `updatePassword` is not
      // reached.
      await identity.reauthenticateWithEmail(current.email ?? '', form.oldPassword);
      await identity.updatePassword(form.password);
      // Sending the same values again changes no field, so the subscription would leave an earlier
      // failure on show.
      setMessage('');
      setChanged(true);
    } catch (error) {
      logger.withContext('account').warn('password could not be changed', error);
      const text = authErrorMessage(error, OLD_PASSWORD_MESSAGES);
      setMessage(text);
      // The refused password is where the user goes on from, wherever the send came from.
      if (text === WRONG_OLD_PASSWORD_MSG) setFocus('oldPassword', { shouldSelect: true });
    } finally {
      // Runs after success and failure alike. If the ref stayed raised, each later send would
      // return at the top of `update`.
      workingNow.current = false;
      setWorking(false);
    }
  };
  // Shared by the button and the "go" key of the last field. Disabling the button does not stop
  // the key, which is why `update` checks the ref itself.
  const submit = () => void handleSubmit(update)();

  return (
    <Screen header={<Header title={UPDATE_PASSWORD_SCREEN} withGoBack />} form>
      <FormScroll contentContainerStyle={styles.content}>
        <FormField
          control={control}
          name="oldPassword"
          label="Contraseña anterior *"
          password
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="next"
          onSubmitEditing={() => setFocus('password')}
        />
        <FormField
          control={control}
          name="password"
          label="Nueva contraseña *"
          password
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          onSubmitEditing={() => setFocus('password2')}
        />
        <FormField
          control={control}
          name="password2"
          label="Repetir contraseña *"
          password
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={submit}
        />
        {message ? <ErrorMessage message={message} /> : null}
      </FormScroll>
      <BottomButton text="Actualizar" onPress={submit} disabled={working} />
      <CustomDialog
        visible={changed}
        title="Cambio exitoso"
        text="Tu contraseña fue actualizada."
        acceptText="Aceptar"
        accept={() => {
          setChanged(false);
          navigation.goBack();
        }}
        dismiss={() => setChanged(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
});
