/*
 * Draws each prompt that can interrupt placing an order, and holds no state of its own. What is
 * open, what each button does and whether a post is under way come from the `placement` object,
 * while the cart supplies only the store, for its name and payment methods. Pressing a button
 * calls back into `placement`, which then changes the flags that decide what is drawn next.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getPaymentMethodsText } from '../domain/texts';
import { BlockingLoader, COLORS, CustomDialog, FONTS, TEXT_SIZES } from '../ui';
import { useCart } from './CartContext';
import { CardCvcPopup } from './cvc/CardCvcPopup';
import type { OrderPlacement } from './useOrderPlacement';

export const CONFIRMATION_TITLE = '¡Contamos contigo para aprovechar este pedido!';
export const UNAVAILABLE_TITLE = '¡Algunos packs de tu pedido ya fueron aprovechados!';

/** The dialogs, popup and cover that the order placement draws over the cart screen. */
export function PlacementDialogs({ placement }: { placement: OrderPlacement }) {
  const { cart } = useCart();
  // The store can be undefined. The confirmation then says "La tienda" and leaves out the payment
  // methods line, so neither text may assume a loaded store.
  const store = cart.store;
  const {
    posting,
    inAppPayments,
    securityCodeOpen,
    closeSecurityCode,
    continueWithExtras,
    confirmationOpen,
    closeConfirmation,
    postAfterConfirmation,
    duplicateOpen,
    closeDuplicate,
    showPreviousOrder,
    repeatOrder,
    unavailableMessage,
    removeUnavailable,
  } = placement;

  // While `posting` is true the confirmation can be neither accepted again nor dismissed, and the
  // loader is drawn last, after the dialogs. In the duplicate dialog the cancel slot does not back
  // out: it places the new order through `repeatOrder`, and only `dismiss` closes without
  // choosing. The unavailable dialog is given neither cancel nor dismiss, so removing the packs is
  // its one handler.
  return (
    <>
      <CardCvcPopup
        visible={securityCodeOpen}
        onDismiss={closeSecurityCode}
        onConfirmAfterCvc={continueWithExtras}
      />
      <CustomDialog
        visible={confirmationOpen}
        title={CONFIRMATION_TITLE}
        acceptText="Confirmar"
        accept={postAfterConfirmation}
        disabled={posting}
        dismiss={posting ? undefined : closeConfirmation}
      >
        <Text style={styles.text}>
          {`${store?.name || 'La tienda'} va a reservar este pedido solo para ti. ¡No dejes que se desperdicie!`}
        </Text>
        {!inAppPayments && store && (
          <>
            <View style={styles.divider} />
            <Text style={[styles.text, styles.methods]}>{getPaymentMethodsText(store, false)}</Text>
          </>
        )}
      </CustomDialog>
      <CustomDialog
        visible={duplicateOpen}
        title="Repetir pedido"
        text="Hiciste un pedido igual a este hace pocos minutos. ¿Quieres repetirlo?"
        acceptText="Ver pedido anterior"
        accept={showPreviousOrder}
        cancelText="Confirmar nuevo pedido"
        cancel={repeatOrder}
        dismiss={closeDuplicate}
      />
      <CustomDialog
        visible={unavailableMessage !== undefined}
        title={UNAVAILABLE_TITLE}
        text={unavailableMessage}
        acceptText="Quitar del pedido"
        accept={removeUnavailable}
      />
      {posting && <BlockingLoader />}
    </>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.GRAY_MEDIUM_STRONG,
    marginVertical: 10,
  },
  methods: { color: COLORS.GRAY_VERY_STRONG },
});
