/*
 * Draws the cart ahead of checkout and passes the order on for placement. An address gate wraps
 * the content, whose lines come from the shared cart context, while totals, readiness and the
 * confirm action come from one placement hook fed with the local editing and own-container
 * choices. Each render picks one body: a loader, the empty state, or the store, lines and summary.
 * Quantity changes go straight to the cart, but a removal waits for a dialog. The state sits above
 * the body, so a loader taking the lines' place resets neither edit mode nor the checkbox.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Pack } from '../api/types';
import { CART_LAST_CHANCE_THRESHOLD_MINUTES, minutesToClose } from '../domain/calendar';
import { CART_SCREEN } from '../shell/navigation/routes';
import type { HomeStackNavigation } from '../shell/navigation/types';
import {
  BottomButton,
  CheckBox,
  COLORS,
  CustomDialog,
  EmptyState,
  FONTS,
  FormScroll,
  Header,
  Loader,
  PillButton,
  Screen,
  TEXT_SIZES,
} from '../ui';
import { headingLevel } from '../ui/pageAccessibility';
import { CartAddressGate } from './CartAddressGate';
import { useCart } from './CartContext';
import { usePaymentsHint } from './CartInstrumentButton';
import { CartItemCard } from './CartItemCard';
import { getOriginalCartPrice } from './cartPrices';
import { CartStoreCard } from './CartStoreCard';
import { CartSummary } from './CartSummary';
import { PlacementDialogs } from './PlacementDialogs';
import { notReadyText } from './totalsState';
import { useOrderPlacement } from './useOrderPlacement';

export const EMPTY_CART_MSG = '¡Todavía no tienes packs en tu pedido!';
export const BYOBOX_TEXT = 'Retiro mis packs con mi propio recipiente';
export const CONFIRM_ORDER = 'Confirmar pedido';
export const ENDED_TODAY_TEXT = 'El horario de retiro de la tienda de hoy ya finalizó.';

/** The cart just before checkout: the store, the lines, the summary and "Confirmar pedido". */
export function CartScreen() {
  // The content is a component of its own so that its hooks, order placement among them, run only
  // when the gate renders its children.
  return (
    <CartAddressGate title={CART_SCREEN}>
      <CartScreenContent />
    </CartAddressGate>
  );
}

function CartScreenContent() {
  const { cart, addToCart, removeFromCart } = useCart();
  const navigation = useNavigation<HomeStackNavigation>();
  const [editing, setEditing] = useState(false);
  // Starts false and changes only through the checkbox, which is drawn only for a store with
  // allows_byobox.
  const [isByobox, setIsByobox] = useState(false);
  // The pack awaiting confirmation, which also decides whether the dialog is visible. The lines
  // receive this setter as their removeFromCart, so tapping the bin only opens the dialog and the
  // cart is untouched until acceptRemoval runs.
  const [packToRemove, setPackToRemove] = useState<Pack | undefined>(undefined);
  // One placement object serves the summary, the footer button and PlacementDialogs, so all three
  // work from the same result. It needs the two choices above as input, hence its place after
  // them.
  const placement = useOrderPlacement({ editing, isByobox });
  const { totals, totalsState, calculating, loadingInstruments, refreshingPacks, inAppPayments } =
    placement;

  const store = cart.store;
  const hasLines = cart.items.length > 0;
  // With no lines or no in-app payments there is no payment button to point at, so the stored flag
  // is not read and the hint's single showing is not used up.
  const paymentsHint = usePaymentsHint(inAppPayments && hasLines);
  // Worked out at every drawing: nothing redraws the screen as the minutes pass.
  const minutesLeft = store ? minutesToClose(store) : undefined;
  // Negative minutes count as closing soon and select the "already ended" wording: -5 shows
  // ENDED_TODAY_TEXT, while a positive value under the threshold shows the minutes left. Zero, a
  // value equal to the threshold, or a cart without a store shows no warning. The undefined check
  // also lets the JSX below compare minutesLeft with 0.
  const closingSoon =
    minutesLeft !== undefined &&
    minutesLeft !== 0 &&
    minutesLeft < CART_LAST_CHANCE_THRESHOLD_MINUTES;

  const acceptRemoval = () => {
    if (packToRemove) {
      removeFromCart(packToRemove);
      // The length is the one from this render, before the removal, so 1 means the last line is
      // going. Edit mode must end then, because the header drops its "Listo" action once there are
      // no lines. With two lines the length is 2 and editing goes on.
      if (cart.items.length === 1) setEditing(false);
    }
    setPackToRemove(undefined);
  };

  let body;
  // Checked before the empty state, so a cart still being refreshed is not announced as empty.
  // Swapping in the loader unmounts the summary, which loses whatever state it holds itself.
  if (calculating || loadingInstruments || refreshingPacks) {
    body = <Loader />;
  } else if (!hasLines) {
    body = (
      <View>
        <EmptyState message={EMPTY_CART_MSG} />
        <PillButton text="Volver a la tienda" onPress={() => navigation.goBack()} />
      </View>
    );
  } else {
    // The summary gets a notice for every totals state except ready, and a retry only when the
    // state is failed; other states show text alone.
    body = (
      <>
        {store && <CartStoreCard store={store} hidePaymentMethods={inAppPayments} />}
        {closingSoon && (
          <View style={styles.warning}>
            <Text role="heading" {...headingLevel(2)} style={styles.warningTitle}>
              {minutesLeft < 0 ? '¡Atención!' : '¡Última oportunidad!'}
            </Text>
            {minutesLeft < 0 ? (
              <Text style={styles.warningText}>{ENDED_TODAY_TEXT}</Text>
            ) : (
              <Text style={styles.warningText}>
                El horario de retiro de la tienda hoy finaliza en{' '}
                <Text style={styles.bold}>{`${minutesLeft} minutos`}</Text>. ¡Asegúrate de retirar
                tu pedido antes!
              </Text>
            )}
          </View>
        )}
        {cart.items.map((item) => (
          <CartItemCard
            key={item.pack.id}
            quantity={item.quantity}
            name={item.pack.name}
            price={item.pack.price}
            originalPrice={item.pack.original_price}
            pack={item.pack}
            isEditing={editing}
            addToCart={addToCart}
            removeFromCart={setPackToRemove}
          />
        ))}
        <CartSummary
          totals={totals}
          originalSubtotal={getOriginalCartPrice(cart)}
          showInstrumentButton={inAppPayments}
          showCouponButton
          paymentsHint={paymentsHint}
          needsCard={placement.needsCard}
          notice={
            totalsState.kind === 'ready'
              ? undefined
              : {
                  text: notReadyText(totalsState),
                  onRetry: totalsState.kind === 'failed' ? placement.retryTotals : undefined,
                }
          }
          droppedCoupon={placement.droppedCoupon}
        />
        {store?.allows_byobox && (
          <View style={styles.byobox}>
            <CheckBox checked={isByobox} onChange={setIsByobox} text={BYOBOX_TEXT} />
          </View>
        )}
        <Text style={styles.terms}>
          Al reservar este pack estás aceptando los Términos y Condiciones de Yantaria.
        </Text>
      </>
    );
  }

  // The edit action is hidden while totals are calculated, so edit mode cannot be switched during
  // that time. The footer button depends on lines, not on readiness: when canConfirm is false it
  // only turns grey, and a tap still reaches placement.confirm. Both dialogs sit outside the body,
  // so the loader does not unmount them.
  return (
    <Screen
      header={
        <Header
          title={editing ? 'Editar mi pedido' : CART_SCREEN}
          actionLabel={
            hasLines && !calculating
              ? { label: editing ? 'Listo' : 'Editar', onPress: () => setEditing(!editing) }
              : undefined
          }
        />
      }
      form
      footer={
        hasLines && (
          <BottomButton
            text={CONFIRM_ORDER}
            onPress={placement.confirm}
            style={placement.canConfirm ? undefined : styles.notReady}
          />
        )
      }
    >
      {/* A tap anywhere on the screen puts the keyboard away. */}
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <FormScroll contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          {body}
        </FormScroll>
      </Pressable>
      <CustomDialog
        visible={packToRemove !== undefined}
        title="Quitar pack"
        text={packToRemove ? `¿Quieres quitar ${packToRemove.name} de tu pedido?` : undefined}
        accept={acceptRemoval}
        cancelText="Cancelar"
        dismiss={() => setPackToRemove(undefined)}
      />
      <PlacementDialogs placement={placement} />
    </Screen>
  );
}

/**
 * The bold style sets only a font family because its text is nested in warningText and inherits
 * the size and color from there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  warning: { backgroundColor: COLORS.CREAM, borderRadius: 10, padding: 12, marginVertical: 8 },
  warningTitle: {
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.subtitle,
    color: COLORS.GREEN,
    textAlign: 'center',
    marginBottom: 4,
  },
  warningText: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  bold: { fontFamily: FONTS.bold },
  byobox: { alignItems: 'center', marginTop: 12 },
  terms: {
    alignSelf: 'center',
    width: '80%',
    marginTop: 16,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.caption,
    color: COLORS.GRAY_VERY_STRONG,
    textAlign: 'center',
  },
  // The darkest grey: white text on the lighter strong grey reads at 3.4:1, under AA.
  notReady: { backgroundColor: COLORS.GRAY_VERY_STRONG },
});
