/*
 * Shows one pack in full and lets the user choose how many of it the cart should hold. The pack
 * arrives in the route's params; the outer screen checks it and renders either the detail or an
 * empty state, so the detail can count on having one. The chosen quantity is local state that
 * starts from the cart's and reaches the cart only when a signed-in user presses the bottom
 * button. Anyone else gets a dialog that leads to the sign-in screens.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Pack } from '../api/types';
import { useCart } from '../checkout/CartContext';
import { getPackQuantityInCart } from '../checkout/cartPrices';
import { getQuantityText } from '../domain/texts';
import { INITIAL_SCREEN, LOGIN_STACK, PACK_DETAIL_SCREEN } from '../shell/navigation/routes';
import type { HomeStackNavigation, HomeStackParamList } from '../shell/navigation/types';
import { useUser } from '../shell/UserContext';
import {
  BottomButton,
  COLORS,
  CustomDialog,
  EmptyState,
  FONTS,
  GoBack,
  headingLevel,
  Screen,
  TEXT_SIZES,
} from '../ui';
import { PackPicture } from './PackPicture';
import { PackPrices } from './PackPrices';
import { QuantityStepper } from './QuantityStepper';
import { TagList, TagPill } from './TagList';

export const PACK_GONE_TEXT =
  'Este pack ya no está disponible. Vuelve a la tienda para encontrar otros.';

/** The pack handed over in memory; an address alone carries none. */
function packOf(params: Partial<HomeStackParamList[typeof PACK_DETAIL_SCREEN]> | undefined) {
  const pack: unknown = params?.pack;
  // Both tests are needed: `typeof null` is also 'object', so truthiness rules out null, while the
  // type test rules out a text such as 'abc'.
  return pack && typeof pack === 'object' ? (pack as Pack) : undefined;
}

/** One pack of the store: what it holds and costs, and how many of it go into the cart. */
export function PackDetailScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, typeof PACK_DETAIL_SCREEN>>();
  const pack = packOf(params);
  return (
    <Screen>
      {/* First in the reading and Tab order; it floats over the picture wherever it comes. */}
      <GoBack />
      {pack ? (
        <PackDetail pack={pack} />
      ) : (
        <ScrollView contentContainerStyle={styles.gone}>
          <EmptyState message={PACK_GONE_TEXT} />
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * A component of its own so that its hooks, the starting quantity among them, run only once there
 * is a pack.
 */
function PackDetail({ pack }: { pack: Pack }) {
  const navigation = useNavigation<HomeStackNavigation>();
  const { isSignedIn } = useUser();
  const { cart, addToCart } = useCart();
  const inCart = getPackQuantityInCart(cart, pack);
  const isInCart = !!inCart;
  // With 3 in the cart the stepper starts at 3; with none it starts at 1.
  const [quantity, setQuantity] = useState(inCart || 1);
  const [askSignIn, setAskSignIn] = useState(false);

  // The choice starts again from the cart whenever the cart's quantity changes.
  const [startedFrom, setStartedFrom] = useState(inCart);
  // Setting state while rendering makes React render again at once, before the old choice is
  // shown. The comparison ends the loop, since `startedFrom` then equals `inCart`. If the cart
  // goes from 2 to 5 while 3 is chosen, the choice becomes 5.
  if (startedFrom !== inCart) {
    setStartedFrom(inCart);
    setQuantity(inCart || 1);
  }

  // Passes the chosen total, not the difference: with 2 in the cart and one step up, `addToCart`
  // gets 3.
  const save = () => {
    if (!isSignedIn) {
      setAskSignIn(true);
      return;
    }
    // A pack already in the cart may be brought down to 0, which takes it out.
    addToCart(pack, quantity);
    navigation.goBack();
  };
  const signIn = () => {
    // Closed before navigating, because this screen can stay mounted beneath the sign-in screens
    // and would otherwise still show the dialog on return.
    setAskSignIn(false);
    navigation.navigate(LOGIN_STACK, { screen: INITIAL_SCREEN });
  };

  // The stepper's lower bound follows the cart: 0 for a pack already in it, 1 for a first add.
  return (
    <>
      <ScrollView>
        <PackPicture pack={pack} style={styles.picture} />
        <View style={styles.block}>
          <Text
            accessibilityRole="header"
            {...headingLevel(1)}
            numberOfLines={3}
            style={styles.name}
          >
            {pack.name}
          </Text>
          <TagList
            tags={pack.tags}
            disabled
            listHeaderComponent={
              <View style={styles.leftChip}>
                <TagPill text={getQuantityText(pack.quantity)} selected={false} />
              </View>
            }
          />
          <Text style={styles.description}>{pack.description}</Text>
          <View style={styles.bottomRow}>
            <PackPrices pack={pack} large />
            <QuantityStepper
              quantity={quantity}
              min={isInCart ? 0 : 1}
              max={pack.quantity}
              onChange={setQuantity}
            />
          </View>
        </View>
      </ScrollView>
      <BottomButton
        text={isInCart ? 'Actualizar mi pedido' : 'Añadir a mi pedido'}
        onPress={save}
      />
      <CustomDialog
        visible={askSignIn}
        title="Iniciar sesión"
        text="Para agregar un pack a tu pedido debes haber iniciado sesión."
        acceptText="Iniciar sesión"
        accept={signIn}
        cancelText="Volver"
        dismiss={() => setAskSignIn(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gone: { flexGrow: 1, justifyContent: 'center' },
  picture: { width: '100%', aspectRatio: 2 },
  block: { padding: 20, gap: 14 },
  name: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.heading, color: COLORS.GREEN },
  leftChip: { marginRight: 8, justifyContent: 'center' },
  description: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
  },
});
