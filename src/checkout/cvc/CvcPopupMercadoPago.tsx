/*
 * Draws the security-code popup of a MercadoPago card around a web page that holds the gateway's
 * own field, so the code never passes through this component's state. The chosen card's gateway id
 * and the country build the page's HTML. The page answers with posted text, which
 * readCvcPageMessage turns into extras for the order or into an error that the surrounding
 * CvcPopup receives. Until the page has loaded, the spinner takes its height.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GENERIC_CARD_DATA_ERROR_MSG, INVALID_CVC_LENGTH_ERROR_MSG } from '../../api/constants';
import { crashReporting, platform } from '../../platform';
import { useCountry } from '../../shell/CountryContext';
import { Loader } from '../../ui';
import { useCart } from '../CartContext';
import { CASH } from '../cash';
import { CVC_PAGE_HEIGHT, mercadoPagoSecurityCodePage } from '../gateways/gatewayPages';
import { getMercadoPagoPublicKey } from '../gateways/mercadoPagoKey';
import { CvcPopup } from './CvcPopup';
import type { CvcExtras, CvcPopupProps } from './cvc';

/**
 * Gateway causes that get the length message; a cause outside this list, such as "E302", ends as
 * an unknown message with the generic error.
 */
const CODE_CAUSES = ['invalid_length', 'invalid_type'];

/** What a message of the security-code page asks for: extras, or an error to show. */
export function readCvcPageMessage(text: string): { extras: CvcExtras } | { error: string } {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch (error) {
    crashReporting.captureException(error);
    return { error: GENERIC_CARD_DATA_ERROR_MSG };
  }
  // JSON.parse also accepts null, 5 or "x" without throwing. Those become an empty record here, so
  // the property reads below cannot fail and the text is reported as unknown.
  const record = message && typeof message === 'object' ? (message as Record<string, unknown>) : {};
  if (typeof record.tokenId === 'string') {
    // The page's JSON has no deviceId when the identifier never arrived; the token is still handed
    // over, with the device left undefined.
    const deviceId = typeof record.deviceId === 'string' ? record.deviceId : undefined;
    return { extras: { mercadoPagoToken: record.tokenId, mercadoPagoDeviceId: deviceId } };
  }
  if (typeof record.error === 'string' && CODE_CAUSES.includes(record.error)) {
    return { error: INVALID_CVC_LENGTH_ERROR_MSG };
  }
  crashReporting.captureMessage(`Unknown message in MercadoPago CVC Popup Webview: ${text}`);
  return { error: GENERIC_CARD_DATA_ERROR_MSG };
}

/** Asks for a MercadoPago card's code in the gateway's secure field; a token goes with the order. */
export function CvcPopupMercadoPago({ visible, onDismiss, onConfirmAfterCvc }: CvcPopupProps) {
  const { selectedInstrument } = useCart();
  const { countryCode } = useCountry();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  // Each opening loads the page anew, so the spinner shows again until it has loaded.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during rendering makes React render again before it draws the children, so the
  // old page height does not flash. The comparison with wasVisible ends the loop after one extra
  // pass.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setLoading(true);
  }

  // Cash, no choice and an empty gateway id all lead to a null html below, and then no page is
  // drawn.
  const cardId =
    selectedInstrument && selectedInstrument !== CASH
      ? selectedInstrument.gateway_instrument_id
      : undefined;
  // Besides keeping the page's source stable across redraws, this limits key lookups:
  // getMercadoPagoPublicKey sends a report each time it meets a country without a key.
  const html = useMemo(
    () =>
      cardId ? mercadoPagoSecurityCodePage(getMercadoPagoPublicKey(countryCode), cardId) : null,
    [cardId, countryCode],
  );

  const onMessage = (text: string) => {
    const read = readCvcPageMessage(text);
    if ('extras' in read) onConfirmAfterCvc(read.extras);
    else setError(read.error);
  };

  const { WebPage } = platform('webViews');
  return (
    <CvcPopup visible={visible} onDismiss={onDismiss} error={error} setError={setError}>
      {loading ? <Loader noMargin style={styles.loader} /> : null}
      {/* Drawn while loading too, so that it loads; the dialog draws it anew at each opening. */}
      <View style={[styles.page, { height: loading ? 0 : CVC_PAGE_HEIGHT }]}>
        {html ? (
          <WebPage
            title="Código de seguridad"
            source={{ html }}
            onMessage={onMessage}
            onLoadEnd={() => setLoading(false)}
            style={styles.page}
          />
        ) : null}
      </View>
    </CvcPopup>
  );
}

const styles = StyleSheet.create({
  loader: { height: CVC_PAGE_HEIGHT },
  page: { alignSelf: 'stretch', overflow: 'hidden' },
});
