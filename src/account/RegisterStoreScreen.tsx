/*
 * Takes a shop's request to join and sends it through a mutation. The FIELDS table drives the
 * form: its order is both the order on screen and the order in which the keyboard's next key moves
 * the focus, and its last entry submits. Submitting validates, then register sends; success
 * empties the form and opens a thank-you dialog. Accepting that dialog goes back, while dismissing
 * it stays on the emptied form. A failed send keeps the typed values and shows a message.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { failureText, reportUnlessApiFailure } from '../api/failures';
import type { StoreRegistrationForm } from '../api/types';
import { logger } from '../shell/logger';
import { usePageLeaveGuard } from '../shell/usePageLeaveGuard';
import { logMounts } from '../shell/mounts';
import { REGISTER_STORE_SCREEN } from '../shell/navigation/routes';
import {
  BottomButton,
  COLORS,
  CustomDialog,
  ErrorMessage,
  FONTS,
  FormScroll,
  Header,
  Screen,
  TEXT_SIZES,
} from '../ui';
import { Logo } from '../ui/pictures';
import { EMAIL_INPUT, FormField } from './FormField';
import { useRegisterStoreMutation } from './queries';
import { EMPTY_STORE_REGISTRATION, registerStoreSchema } from './RegisterStoreForm';
import { SIDE_MARGIN, useLogoSize } from './useLogoSize';

export const REGISTER_STORE_INTRO =
  '¡Estás a un paso de aprovechar los excedentes de alimentos de tu tienda! Rellena el formulario para que nos pongamos en contacto contigo.';

/**
 * Taken from the request type, so a row in FIELDS with a name the request does not have will not
 * compile.
 */
type FieldName = keyof StoreRegistrationForm;

/**
 * The compiler checks that each name exists, not that every name has a row. A required field left
 * out here would fail validation with no input to show its error.
 */
const FIELDS: { name: FieldName; label: string; input?: object }[] = [
  { name: 'store_name', label: 'Nombre de la tienda', input: { autoCapitalize: 'words' } },
  { name: 'store_city', label: 'Ciudad', input: { autoCapitalize: 'words' } },
  {
    name: 'store_address',
    label: 'Dirección',
    input: { autoComplete: 'street-address', textContentType: 'fullStreetAddress' },
  },
  {
    name: 'owner_name',
    label: 'Tu nombre y apellido',
    input: { autoComplete: 'name', textContentType: 'name', autoCapitalize: 'words' },
  },
  {
    name: 'phone',
    label: 'Celular',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  },
  { name: 'email', label: 'Email', input: EMAIL_INPUT },
];
/**
 * With six rows this is 5: rows 0 to 4 focus the row after them and row 5 submits, so index + 1
 * never runs past the end.
 */
const lastField = FIELDS.length - 1;

/** The form with which a shop owner asks to join, so that the team can get in touch. */
export function RegisterStoreScreen() {
  logMounts('RegisterStoreScreen');
  const navigation = useNavigation();
  const logoSize = useLogoSize(40);
  const registerStore = useRegisterStoreMutation();
  const [message, setMessage] = useState('');
  const [thanked, setThanked] = useState(false);
  // A second press can come before the disabled button is drawn.
  const sendingNow = useRef(false);
  const {
    control,
    handleSubmit,
    reset,
    setFocus,
    formState: { isDirty },
  } = useForm<StoreRegistrationForm>({
    resolver: zodResolver(registerStoreSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: EMPTY_STORE_REGISTRATION,
  });

  usePageLeaveGuard(isDirty);

  const register = async (form: StoreRegistrationForm) => {
    // A ref changes at once, while isPending keeps the value of the last render. Of two quick
    // presses, the first sets the ref and sends; the second finds it true and stops here.
    if (sendingNow.current) return;
    sendingNow.current = true;
    try {
      // Waits for the answer, so the form is emptied and the thanks are shown only once the
      // request has gone through.
      await registerStore.mutateAsync(form);
      // Makes the values equal to the defaults again, so isDirty turns false and the leave guard
      // no longer sees unsent input when the thanks dialog leads back.
      reset(EMPTY_STORE_REGISTRATION);
      setThanked(true);
    } catch (error) {
      logger.withContext('account').warn('store registration could not be sent', error);
      reportUnlessApiFailure(error);
      setMessage(failureText(error));
    } finally {
      // Released after a failure too; otherwise one failed send would block further attempts for
      // as long as the screen lives.
      sendingNow.current = false;
    }
  };
  // Validation runs before register, so a form with errors never takes the sending flag.
  const submit = () => void handleSubmit(register)();

  const backFromThanks = () => {
    setThanked(false);
    navigation.goBack();
  };

  return (
    <Screen header={<Header title={REGISTER_STORE_SCREEN} />} form>
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <Logo size={logoSize} />
        </View>
        <Text style={styles.intro}>{REGISTER_STORE_INTRO}</Text>
        {FIELDS.map(({ name, label, input }, index) => (
          <FormField
            key={name}
            control={control}
            name={name}
            label={label}
            {...input}
            returnKeyType={index === lastField ? 'go' : 'next'}
            onSubmitEditing={index === lastField ? submit : () => setFocus(FIELDS[index + 1].name)}
          />
        ))}
        {message ? <ErrorMessage message={message} /> : null}
      </FormScroll>
      <BottomButton
        text="Registrar mi tienda"
        onPress={submit}
        disabled={registerStore.isPending}
      />
      <CustomDialog
        visible={thanked}
        title="¡Gracias!"
        text="Ya recibimos tu solicitud y nos pondremos en contacto contigo a la brevedad."
        acceptText="Aceptar"
        accept={backFromThanks}
        dismiss={() => setThanked(false)}
      />
    </Screen>
  );
}

/**
 * flexGrow lets the content fill the scroll area when it is short and still grow past it and
 * scroll when it is long.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: SIDE_MARGIN, paddingBottom: 24 },
  logo: { alignItems: 'center', marginVertical: 24 },
  intro: {
    marginBottom: 16,
    textAlign: 'center',
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
});
