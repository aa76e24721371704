/*
 * Offers the kinds of card that can be registered for the cart's store and opens the matching
 * registration screen on a press. The bank card row depends on the store's own gateways, while the
 * Edenred row needs an issuer of that name in the queried list, whose id goes along to the next
 * screen. A loader stands in for the rows during a fetch, and a failed request shows an error with
 * a retry. If the list arrives without Edenred, its row is left out and a message is reported.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { PaymentGateway } from '../../api/constants';
import type { Issuer } from '../../api/types';
import { crashReporting } from '../../platform';
import { logMounts } from '../../shell/mounts';
import {
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
} from '../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../shell/navigation/types';
import { COLORS, FONTS, Header, Loader, RequestError, Screen, TEXT_SIZES } from '../../ui';
import { useCart } from '../CartContext';
import { IssuerImage } from '../IssuerImage';
import { useIssuersQuery } from '../queries';

/**
 * Compared with the issuer's name exactly, case included, so any other spelling hides the row and
 * sends the report.
 */
const EDENRED = 'Edenred';

/** Where a store takes both, the choice between a bank card (MercadoPago) and Edenred (Plexo). */
export function MercadoPagoOrEdenredScreen() {
  logMounts('MercadoPagoOrEdenredScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  const store = useCart().cart.store;

  const issuers = useIssuersQuery(store?.id);
  const edenred = issuers.data?.find((issuer) => issuer.name === EDENRED);
  // Needs the data to be there: while the list is still loading, a missing issuer proves nothing.
  const missingEdenred = !!issuers.data && !edenred;
  // Reporting in an effect keeps it to changes of the flag or the store object, instead of one
  // message per render.
  useEffect(() => {
    if (missingEdenred && store) {
      crashReporting.captureMessage(
        `MercadoPagoOrEdenredScreen opened for store without Edenred issuer: ${store.id}`,
      );
    }
  }, [missingEdenred, store]);
  const retry = () => void issuers.refetch();

  const takesBankCards = !!store?.payment_gateways.includes(PaymentGateway.MERCADOPAGO);

  // A retry fetches while the earlier error may still be held, so the loader is tested before the
  // error.
  return (
    <Screen header={<Header title="Añadir medio de pago" />}>
      {issuers.isFetching ? (
        <Loader />
      ) : issuers.isError ? (
        <RequestError failure={issuers.error} actionFunction={retry} />
      ) : (
        <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
          {takesBankCards && (
            <ChoiceRow
              name="Tarjeta de débito o crédito"
              onPress={() => navigation.navigate(REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN)}
            />
          )}
          {edenred && store && (
            <ChoiceRow
              issuer={edenred}
              name={edenred.name}
              onPress={() =>
                navigation.navigate(REGISTER_INSTRUMENT_PLEXO_SCREEN, {
                  storeId: store.id,
                  issuerId: edenred.id,
                })
              }
            />
          )}
        </ScrollView>
      )}
    </Screen>
  );
}

function ChoiceRow({
  issuer,
  name,
  onPress,
}: {
  /**
   * Left out for bank cards, which belong to no single issuer; the image then gets undefined.
   */
  issuer?: Issuer;
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <IssuerImage issuer={issuer} />
      <Text style={styles.name}>{name}</Text>
      <MaterialCommunityIcons aria-hidden name="chevron-right" size={24} color={COLORS.GREEN} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.GRAY },
  panel: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { padding: 20, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: COLORS.GRAY,
  },
  pressed: { opacity: 0.85 },
  name: {
    flex: 1,
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
});
