/*
 * Gives the popup tests a small screen inside the app's providers and a cart context. Seed puts
 * the payment choice into the cart, Host owns the popup's visibility, and each confirmation is
 * recorded in an array returned with the render result.
 */
import { useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { CART_SCREEN } from '../../../../shell/navigation/routes';
import { renderWithProviders } from '../../../../shell/__tests__/support/renderWithProviders';
import { CartContextProvider, useCart } from '../../../CartContext';
import type { PaymentChoice } from '../../../cash';
import type { CvcExtras, CvcPopupProps } from '../../cvc';

/** A popup drawn over a screen with `choice` selected, opened and closed by two buttons. */
export function renderCvcPopup(Popup: ComponentType<CvcPopupProps>, choice: PaymentChoice) {
  // Made anew for each call, so confirmations of one test do not reach another. Tests read this
  // same array after it has been filled.
  const confirmed: CvcExtras[] = [];
  function Seed({ children }: { children: ReactNode }) {
    const { setSelectedInstrument } = useCart();
    // A layout effect runs within the first commit, so the choice is in the cart before a test can
    // press the button. It must sit below CartContextProvider, since useCart reads from there.
    useLayoutEffect(() => {
      setSelectedInstrument(choice);
    }, [setSelectedInstrument]);
    return children;
  }
  function Host() {
    const [visible, setVisible] = useState(false);
    return (
      <>
        <Pressable role="button" onPress={() => setVisible(true)}>
          <Text>Abrir</Text>
        </Pressable>
        <Popup
          visible={visible}
          onDismiss={() => setVisible(false)}
          onConfirmAfterCvc={(extras) => {
            // Only records the extras and leaves the popup open, so a test can still look at the
            // field after confirming.
            confirmed.push(extras);
          }}
        />
      </>
    );
  }
  const rendered = renderWithProviders({
    route: CART_SCREEN,
    component: Host,
    wrap: (children) => (
      <CartContextProvider>
        <Seed>{children}</Seed>
      </CartContextProvider>
    ),
  });
  return { ...rendered, confirmed };
}
