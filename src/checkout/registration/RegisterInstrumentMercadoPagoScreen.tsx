import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { GENERIC_REGISTER_INSTRUMENT_MSG, PaymentGateway } from '../../api/constants';
import { crashReporting, platform } from '../../platform';
import { useCountry } from '../../shell/CountryContext';
import { useError } from '../../shell/ErrorContext';
import { logger } from '../../shell/logger';
import { logMounts } from '../../shell/mounts';
import { INSTRUMENTS_SCREEN } from '../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../shell/navigation/types';
import { useUser } from '../../shell/UserContext';
import { COLORS, Header, Loader, Screen } from '../../ui';
import { mercadoPagoRegistrationPage } from '../gateways/gatewayPages';
import { getMercadoPagoPublicKey } from '../gateways/mercadoPagoKey';
import { useCreateInstrumentMutation } from '../queries';
import { REGISTER_INSTRUMENT_TITLE } from './texts';

// The page's messages may hold card data: lines name what happened, never what was sent.
const log = logger.withContext('checkout.cardForm');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object';

/** Registers a MercadoPago card through the gateway's own form, which hands us a card token. */
export function RegisterInstrumentMercadoPagoScreen() {
  logMounts('RegisterInstrumentMercadoPagoScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  const registration = useCreateInstrumentMutation();
  const { backendUser } = useUser();
  const { countryCode } = useCountry();
  const { showError } = useError();
  const [loading, setLoading] = useState(true);
  const email = backendUser?.email;
  const html = useMemo(
    () => mercadoPagoRegistrationPage(getMercadoPagoPublicKey(countryCode), email),
    [countryCode, email],
  );

  const backToInstruments = (instrumentCreated: boolean) =>
    navigation.popTo(INSTRUMENTS_SCREEN, { instrumentCreated });
  const fail = () => {
    showError(GENERIC_REGISTER_INSTRUMENT_MSG);
    backToInstruments(false);
  };

  const onMessage = (text: string) => {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch (error) {
      crashReporting.captureException(error);
      return;
    }
    const record = isRecord(message) ? message : {};
    if (isRecord(record.cardFormData)) {
      registration.mutate(
        { token: String(record.cardFormData.token), gateway: PaymentGateway.MERCADOPAGO },
        {
          onSuccess: () => backToInstruments(true),
          onError: (error) => {
            log.warn('the card could not be stored', error);
            fail();
          },
        },
      );
    } else if ('error' in record) {
      crashReporting.captureException(record.error);
      log.error('the MercadoPago card form failed to start');
      fail();
    } else {
      const report = `Unknown message in MercadoPago Register Instrument webview: ${text}`;
      crashReporting.captureMessage(report);
      log.error('the MercadoPago card form sent an unknown message');
      fail();
    }
  };

  const { WebPage } = platform('webViews');
  return (
    <Screen header={<Header title={REGISTER_INSTRUMENT_TITLE} withGoBack />}>
      {loading ? <Loader /> : null}
      <WebPage
        title="Formulario de tarjeta de MercadoPago"
        source={{ html }}
        onMessage={onMessage}
        onLoadEnd={() => setLoading(false)}
        style={styles.page}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.WHITE },
});
