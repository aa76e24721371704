/*
 * Draws one order from what `useOrderDetail` returns: a loader, the order's content, or nothing
 * under the header. Completing, cancelling and reporting a missed pickup first open a dialog by
 * name, and that dialog's accept button runs the hook's action; confirming a pickup, help and
 * review call the hook directly. The single `dialog` value decides which dialog is visible, so no
 * two show at once.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '../api/types';
import { logMounts } from '../shell/mounts';
import { ORDER_DETAIL_SCREEN } from '../shell/navigation/routes';
import { COLORS, CustomDialog, FONTS, Header, Loader, Screen, TEXT_SIZES } from '../ui';
import { OrderContent } from './OrderContent';
import { useOrderDetail } from './useOrderDetail';

export { CANCEL_NOTE, PICKUP_HINT, PROMOTION_NOTE } from './OrderContent';
export const NOT_PICKED_UP_TITLE = 'Tus packs se van a desperdiciar 😢';
export const CONGRATULATION_TITLE = '¡Felicitaciones! 🥳';

/** One order through its life: the countdown to pickup, confirming, cancelling, help. */
export function OrderDetailScreen() {
  logMounts('OrderDetailScreen');
  const detail = useOrderDetail();
  const { order, dialog, openDialog, closeDialog } = detail;

  // Stays null when loading has ended without an order, which leaves the header over an empty
  // body.
  let body = null;
  // Loading is tested first, so an order already at hand stays hidden behind the loader until
  // `loading` is false.
  if (detail.loading) body = <Loader />;
  else if (order)
    body = (
      <OrderContent
        order={order}
        timeText={detail.timeText}
        onPickedUp={() => openDialog('complete')}
        onConfirmPickup={detail.complete}
        onNotPickedUp={() => openDialog('notPickedUp')}
        onHelp={detail.help}
        onCancel={() => openDialog('cancel')}
        onReview={detail.review}
      />
    );

  // The first three dialogs need nothing from the order and are mounted even while it loads. The
  // last one waits for it, because its child reads `order.co2_emissions`. No button here opens
  // 'congratulation', so that value has to be set by the hook.
  return (
    <Screen header={<Header title={ORDER_DETAIL_SCREEN} />}>
      {body}
      <CustomDialog
        visible={dialog === 'complete'}
        title="Completar pedido"
        text="¿Ya recogiste tus packs en la tienda?"
        acceptText="Sí"
        accept={detail.complete}
        cancelText="Cancelar"
        dismiss={closeDialog}
      />
      <CustomDialog
        visible={dialog === 'cancel'}
        title="Cancelar pedido"
        text="¿Quieres cancelar tu pedido?"
        irreversible
        acceptText="Aceptar"
        accept={detail.cancel}
        cancelText="Volver"
        dismiss={closeDialog}
      />
      <CustomDialog
        visible={dialog === 'notPickedUp'}
        title={NOT_PICKED_UP_TITLE}
        text="Si no lograste retirar tus packs durante el horario de retiro, puedes intentar comunicarte con nosotros a través del botón de Ayuda o con la tienda directamente para ver si aún los puedes rescatar."
        acceptText="No retiré mis packs"
        accept={detail.expire}
        cancelText="Cancelar"
        dismiss={closeDialog}
      />
      {order && (
        <CustomDialog
          visible={dialog === 'congratulation'}
          title={CONGRATULATION_TITLE}
          acceptText="Volver al inicio"
          accept={detail.goHome}
          dismiss={closeDialog}
        >
          <Congratulation order={order} savings={detail.savings} />
        </CustomDialog>
      )}
    </Screen>
  );
}

// Dialogs are drawn above the holders, so the amount comes formatted.
function Congratulation({ order, savings }: { order: Order; savings: string }) {
  // Both amounts are printed as they come, without rounding: emissions of 3 and savings of '1.450'
  // read "3 kgs de emisiones de CO2" and "$1.450".
  return (
    <View style={styles.congratulation}>
      <Text style={styles.dialogText}>
        Con tu pedido evitaste{' '}
        <Text style={styles.bold}>{`${order.co2_emissions} kgs de emisiones de CO2`}</Text> a la
        atmósfera 🌎 y ahorraste <Text style={styles.bold}>{`$${savings}`}</Text> 💪
      </Text>
      <Text style={styles.dialogText}>¡Que lo aproveches!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontFamily: FONTS.bold },
  congratulation: { gap: 12 },
  dialogText: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.bodyLarge, color: COLORS.GREEN },
});
