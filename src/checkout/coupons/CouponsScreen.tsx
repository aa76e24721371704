/*
 * Shows the coupon list for the current cart together with a form that redeems a code. The store
 * id and cart price feed the query, whose answer is split into two groups of cards; each card
 * writes the selection to the cart by itself, so nothing about it passes through here. The typed
 * code, its error and the lock against double presses live in the content component, outside the
 * part of the tree that a reload replaces.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../api/failures';
import type { Coupon } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { useFeatureGates } from '../../platform/featureGates/context';
import { logMounts } from '../../shell/mounts';
import { COUPONS_SCREEN } from '../../shell/navigation/routes';
import { usePageLeaveGuard } from '../../shell/usePageLeaveGuard';
import {
  BottomButton,
  COLORS,
  FONTS,
  FormTextInput,
  Header,
  headingLevel,
  Loader,
  PillButton,
  RequestError,
  Screen,
  TEXT_SIZES,
} from '../../ui';
import { CartAddressGate } from '../CartAddressGate';
import { useCart } from '../CartContext';
import { getCartPrice } from '../cartPrices';
import { useCouponsQuery, useRedeemCouponMutation } from '../queries';
import { CouponCard } from './CouponCard';

const CODE_LABEL = 'Código del cupón';
/**
 * A single shared array, so the fallback keeps the same identity from one render to the next.
 */
const NO_COUPONS: Coupon[] = [];

/**
 * The user's coupons for the cart, those that apply to it first, and a field to redeem a new
 * one by its code. Choosing a coupon stays on the screen; "Volver" goes back to the cart.
 */
export function CouponsScreen() {
  // The content is a component of its own so that its hooks, the coupon query among them, run only
  // once the gate renders its children.
  return (
    <CartAddressGate title={COUPONS_SCREEN}>
      <CouponsScreenContent />
    </CartAddressGate>
  );
}

function CouponsScreenContent() {
  logMounts('CouponsScreen');
  const navigation = useNavigation();
  const { cart } = useCart();
  const { gates } = useFeatureGates();
  // The backend answers for one store and amount, so a change of either asks again.
  const query = useCouponsQuery(cart.store?.id, getCartPrice(cart));
  // There is no data before the first answer, and the groups below still need an array to filter.
  const coupons = query.data ?? NO_COUPONS;
  const { refetch } = query;
  // Discards the promise so the callback returns nothing; its identity changes only when refetch
  // does.
  const reload = useCallback(() => void refetch(), [refetch]);
  const redemption = useRedeemCouponMutation();

  const [code, setCode] = useState('');
  const [redeemError, setRedeemError] = useState<string | undefined>(undefined);
  // A second press can come before the disabled button is drawn.
  const redeemingNow = useRef(false);

  // True only while the field holds text, so a successful redemption, which empties the field,
  // ends the guard as well.
  usePageLeaveGuard(code !== '');

  // Any edit removes the previous error, since that message spoke of the old text.
  const typeCode = (text: string) => {
    setCode(text);
    setRedeemError(undefined);
  };

  // Runs from both the button and the keyboard's submit, so the checks sit here rather than on the
  // button alone. The code goes out exactly as typed, without trimming or a change of case.
  const redeem = () => {
    if (redeemingNow.current) return;
    if (!code) {
      setRedeemError('Ingresa el código de tu cupón.');
      return;
    }
    // Set before the mutation starts, because a ref changes at once while isPending only shows
    // after a render.
    redeemingNow.current = true;
    redemption.mutate(code, {
      onSuccess: () => {
        // Uses the code captured when the press came, so the event names what was sent.
        gates.logEvent(AnalyticsEvent.COUPON_REDEEMED, code);
        setCode('');
      },
      onError: (error) => setRedeemError(failureText(error)),
      // Runs after success and failure alike; without it a refused code would leave the form
      // locked.
      onSettled: () => {
        redeemingNow.current = false;
      },
    });
  };

  // Filtering keeps the backend's order inside each group: usable 1, unusable 3, usable 2 becomes
  // 1, 2 and then 3.
  const usable = coupons.filter((coupon) => coupon.can_be_used);
  const unusable = coupons.filter((coupon) => !coupon.can_be_used);

  // Fetching is tested first, so a retry shows the loader instead of the old error, and a reload
  // replaces the form too. The way back stays outside the choice and is there in all three states.
  return (
    <Screen header={<Header title={COUPONS_SCREEN} />}>
      {query.isFetching ? (
        <Loader />
      ) : query.isError ? (
        <RequestError failure={query.error} actionFunction={reload} />
      ) : (
        <ScrollView
          style={styles.panel}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
            Redimir cupón
          </Text>
          <Text style={styles.fieldLabel}>{CODE_LABEL}</Text>
          <View style={styles.redeemRow}>
            <View style={styles.field}>
              <FormTextInput
                accessibilityLabel={CODE_LABEL}
                placeholder="Ingresa tu código"
                value={code}
                onChangeText={typeCode}
                onSubmitEditing={redeem}
                autoCapitalize="characters"
                autoCorrect={false}
                error={redeemError ? { message: redeemError } : null}
                customStyle={redeemError ? styles.fieldError : undefined}
              />
            </View>
            <PillButton
              text="Redimir"
              onPress={redeem}
              disabled={redemption.isPending}
              style={styles.redeemButton}
            />
          </View>
          {usable.length > 0 && (
            <>
              <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
                Disponibles para esta orden
              </Text>
              {usable.map((coupon) => (
                <CouponCard key={coupon.id} coupon={coupon} />
              ))}
            </>
          )}
          {unusable.length > 0 && (
            <>
              <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
                No disponibles para esta orden
              </Text>
              {unusable.map((coupon) => (
                <CouponCard key={coupon.id} coupon={coupon} disabled />
              ))}
            </>
          )}
        </ScrollView>
      )}
      <BottomButton text="Volver" onPress={() => navigation.goBack()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.GRAY },
  panel: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { padding: 20 },
  title: {
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.title,
    color: COLORS.GREEN,
    marginTop: 8,
    marginBottom: 10,
  },
  fieldLabel: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  redeemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 12 },
  field: { flex: 1 },
  fieldError: { borderBottomColor: COLORS.RED_TEXT },
  redeemButton: { paddingHorizontal: 18 },
});
